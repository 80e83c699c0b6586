/*
 * Draws the order's progress as a list of steps, deriving both the segment fill and the
 * current-step marking from the one phase index.
 */
import type { Order } from '../../core/models/order';
import { phaseIndex } from './texts';

/**
 * The positions match phaseIndex, 0 to 3, so the two must change together.
 */
const STEPS = ['অর্ডার নিয়েছে', 'রান্না হচ্ছে', 'পথে আছে', 'পৌঁছে গেছে'];

type SegmentState = 'full' | 'running' | 'empty';

/** Each step is done up to the order's phase; the one after it is under way. */
export function segmentStates(order: Order): SegmentState[] {
  const p = phaseIndex(order);
  // For a cooking order the phase is 1, giving full, full, running, empty.
  return STEPS.map((_, i) => (order.delivered || i <= p ? 'full' : i === p + 1 ? 'running' : 'empty'));
}

export function ProgressBar({ order }: { order: Order }) {
  const p = phaseIndex(order);
  const states = segmentStates(order);
  return (
    <ol class="track-bar">
      {STEPS.map((label, i) => (
        <li
          key={label}
          class={`track-step track-step-${states[i]}${i > p ? ' track-step-ahead' : ''}${i === p ? ' track-step-now' : ''}`}
          aria-current={i === p ? 'step' : undefined}
        >
          <span class="track-seg" />
          <span class="track-step-label">{label}</span>
        </li>
      ))}
    </ol>
  );
}
