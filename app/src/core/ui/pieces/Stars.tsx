/*
 * Draws a rating as five stars, either as one image with a spoken label or, when `onPick` is
 * given, as five buttons. It keeps no state, so a pick lights up only once the caller passes the
 * new `value`.
 */
import { bn } from '../../fmt';
import { mdiStar, mdiStarOutline } from '../icons';
import { Icon } from './Icon';
import './stars.css';

export const STAR_SUFFIX = ' তারা';

export type StarsProps = {
  /** 0 to 5. */
  value: number;
  /** Side of one star in px. */
  size?: number;
  /** Makes each star a button that picks its number (1 to 5). */
  onPick?: (n: number) => void;
};

const numbers = [1, 2, 3, 4, 5];

export function Stars({ value, size = 20, onPick }: StarsProps) {
  // Clamps to 0..5, then rounds to whole stars: 3.5 lights four, 7 lights five and -1 lights none.
  const lit = Math.round(Math.min(5, Math.max(0, value)));
  if (!onPick) {
    return (
      <span class="stars" role="img" aria-label={bn(lit) + STAR_SUFFIX}>
        {numbers.map((n) => (
          <Icon key={n} path={mdiStar} size={size} class={n <= lit ? 'star-on' : 'star-off'} />
        ))}
      </span>
    );
  }
  return (
    <span class="stars stars-pick">
      {numbers.map((n) => (
        <button
          key={n}
          type="button"
          class="icon-btn star-btn"
          aria-label={bn(n) + STAR_SUFFIX}
          aria-pressed={n <= lit}
          onClick={() => onPick(n)}
        >
          <Icon
            path={n <= lit ? mdiStar : mdiStarOutline}
            size={size}
            class={n <= lit ? 'star-on' : 'star-off'}
          />
        </button>
      ))}
    </span>
  );
}
