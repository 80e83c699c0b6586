import { Spin } from '../../core/ui/pieces/Spin';

/** The wait before the store holds the screen's record; the refresh ends it either way, or the cache shows. */
export function CenteredSpin() {
  return (
    <div class="gr-wait">
      <Spin />
    </div>
  );
}
