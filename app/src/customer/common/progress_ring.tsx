import { mdiMoped } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import './live_strip.css';

const SIDE = 40;
const STROKE = 4;
const RADIUS = (SIDE - STROKE) / 2;
const LENGTH = 2 * Math.PI * RADIUS;
/** Even an order waiting for payment shows a sliver of the arc. */
const MIN_SHOWN = 0.04;

/** A round progress mark with the delivery bike in the middle; `value` is a fraction 0 to 1. */
export function ProgressRing({ value }: { value: number }) {
  const shown = Math.min(Math.max(value, MIN_SHOWN), 1);
  return (
    <span
      class="ring"
      role="progressbar"
      aria-label="অর্ডারের অগ্রগতি"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
    >
      <svg width={SIDE} height={SIDE} viewBox={`0 0 ${SIDE} ${SIDE}`} aria-hidden="true" focusable="false">
        <circle class="ring-track" cx={SIDE / 2} cy={SIDE / 2} r={RADIUS} stroke-width={STROKE} />
        <circle
          class="ring-arc"
          cx={SIDE / 2}
          cy={SIDE / 2}
          r={RADIUS}
          stroke-width={STROKE}
          stroke-dasharray={`${LENGTH * shown} ${LENGTH}`}
        />
      </svg>
      <Icon class="ring-icon" path={mdiMoped} size={18} />
    </span>
  );
}
