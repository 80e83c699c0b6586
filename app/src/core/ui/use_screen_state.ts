import { useLayoutEffect, useState } from 'preact/hooks';
import type { ScreenState } from './screen_state';

/**
 * The screen's logic, made once with `make`, and a redraw of the calling screen on each of its changes. Closing
 * the screen (`dispose`) stays with the screen, which knows what else must stop with it.
 */
export function useScreenState<S extends ScreenState<object>>(make: () => S): S {
  const [logic] = useState(make);
  const [, redraw] = useState(0);
  useLayoutEffect(() => logic.subscribe(() => redraw((n) => n + 1)), [logic]);
  return logic;
}
