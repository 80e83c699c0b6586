/*
 * Draws a quantity between a minus and a plus button. It keeps no state: a tap only calls
 * `onMinus` or `onPlus`, and the number changes once the caller renders it again with a new `qty`.
 * No limit is checked here, so the caller keeps its range through `minusEnabled` and
 * `plusEnabled`.
 */
import { bn } from '../../fmt';
import { mdiDeleteOutline, mdiMinus, mdiPlus } from '../icons';
import { Icon } from './Icon';
import './qty_stepper.css';

export const LESS_LABEL = 'কম';
export const MORE_LABEL = 'বেশি';
/** The minus button's name when its tap takes the line away. */
export const REMOVE_LABEL = 'সরিয়ে দিন';

export type QtyStepperProps = {
  qty: number;
  onMinus: () => void;
  onPlus: () => void;
  /** At quantity 1 the minus button shows a bin: the next tap removes the line. */
  trashAtOne?: boolean;
  minusEnabled?: boolean;
  plusEnabled?: boolean;
};

export function QtyStepper({
  qty,
  onMinus,
  onPlus,
  trashAtOne = false,
  minusEnabled = true,
  plusEnabled = true,
}: QtyStepperProps) {
  // Only the icon and the spoken name change at 1; the tap still calls `onMinus`, so removing the
  // line is left to the caller.
  const bin = trashAtOne && qty === 1;
  return (
    <div class="stepper">
      <button
        type="button"
        class="icon-btn stepper-btn"
        aria-label={bin ? REMOVE_LABEL : LESS_LABEL}
        data-icon={bin ? 'bin' : 'minus'}
        disabled={!minusEnabled}
        onClick={() => onMinus()}
      >
        <Icon path={bin ? mdiDeleteOutline : mdiMinus} size={20} />
      </button>
      <span class="stepper-qty t-money" aria-live="polite">
        {bn(qty)}
      </span>
      <button
        type="button"
        class="icon-btn stepper-btn"
        aria-label={MORE_LABEL}
        disabled={!plusEnabled}
        onClick={() => onPlus()}
      >
        <Icon path={mdiPlus} size={20} />
      </button>
    </div>
  );
}
