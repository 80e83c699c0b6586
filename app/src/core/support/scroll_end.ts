import { platform } from '../../platform';

/** A smooth scroll to the end takes this long, ms. */
export const SMOOTH_SCROLL_MS = 200;
/** One step of the smooth scroll, ms (about one frame). */
const STEP_MS = 16;

/**
 * Brings the end of `scroller` into view, at once or easing out over `SMOOTH_SCROLL_MS`; answers the stop of a
 * scroll still running. Timed by hand because the browser's smooth scroll takes no duration.
 */
export function scrollToEnd(scroller: HTMLElement, smooth: boolean): () => void {
  const from = scroller.scrollTop;
  const to = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  if (!smooth || to <= from) {
    scroller.scrollTop = to;
    return () => {};
  }
  const clock = platform.clock;
  const start = clock.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const t = Math.min(1, (clock.now() - start) / SMOOTH_SCROLL_MS);
    scroller.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    timer = t < 1 ? clock.setTimeout(step, STEP_MS) : undefined;
  };
  step();
  return () => clock.clearTimeout(timer);
}
