// When the carousel and the shelves may move by themselves, and how they move.
import { platform } from '../../platform';

/** What decides whether a self-moving piece may move now. Sizes in px, `top` relative to the viewport. */
export type SlideFacts = {
  mounted: boolean;
  foreground: boolean;
  /** Not inside a hidden subtree. */
  animating: boolean;
  reducedMotion: boolean;
  /** No other screen or dialog covers the screen that holds it. */
  topmost: boolean;
  width: number;
  height: number;
  top: number;
  screenHeight: number;
};

/** Whether automatic movement is allowed: seen, uncovered, in the foreground and not unwanted. */
export function canAutoSlide(f: SlideFacts): boolean {
  return (
    f.mounted &&
    f.foreground &&
    f.animating &&
    !f.reducedMotion &&
    f.topmost &&
    f.width > 0 &&
    f.height > 0 &&
    f.top + f.height > 0 &&
    f.top < f.screenHeight
  );
}

/** The facts about `el` as the page shows it now. */
export function slideFacts(el: Element): SlideFacts {
  const r = el.getBoundingClientRect();
  return {
    mounted: el.isConnected,
    foreground: platform.view.visible(),
    animating: el.closest('[hidden],[aria-hidden="true"]') === null,
    reducedMotion: platform.view.reducedMotion(),
    // Every page under the top one, and the whole frame under a dialog or sheet, is inert.
    topmost: el.closest('[inert]') === null,
    width: r.width,
    height: r.height,
    top: r.top,
    screenHeight: platform.view.height(),
  };
}

export type Ease = (t: number) => number;
export const easeOutCubic: Ease = (t) => 1 - (1 - t) ** 3;
export const easeInOutCubic: Ease = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** A move on: to the next place in 450 ms, or back to the start in 700 ms. */
export type Move = { to: number; ms: number; ease: Ease };
export const FORWARD_MS = 450;
export const BACK_MS = 700;
const forward = (to: number): Move => ({ to, ms: FORWARD_MS, ease: easeOutCubic });
const back: Move = { to: 0, ms: BACK_MS, ease: easeInOutCubic };

/** The carousel's next page after `page` of `count`. */
export function nextPage(page: number, count: number): Move {
  return page >= count - 1 ? back : forward(page + 1);
}

/** How close to the end (px) counts as at the end of a shelf. */
const END_SLACK = 2;

/** A shelf's next scroll offset (px) by `step`, or undefined when it cannot scroll (`max` ≤ 0). */
export function nextOffset(offset: number, step: number, max: number): Move | undefined {
  if (max <= 0) return undefined;
  if (offset >= max - END_SLACK) return back;
  return forward(Math.min(max, Math.max(0, (Math.floor(offset / step) + 1) * step)));
}

/**
 * Scrolls `el` horizontally to `to` px over `ms` ms along `ease`, one step a frame; returns the cancel. Snapping
 * is off meanwhile (class "gliding"), or the browser would pull every step back to the nearest snap point.
 */
export function glide(el: HTMLElement, to: number, ms: number, ease: Ease, done?: () => void): () => void {
  const from = el.scrollLeft;
  const start = platform.clock.now();
  el.classList.add('gliding');
  let cancel = () => {};
  const end = () => el.classList.remove('gliding');
  const step = () => {
    const t = Math.min(1, (platform.clock.now() - start) / ms);
    el.scrollLeft = from + (to - from) * ease(t);
    if (t < 1) cancel = platform.view.frame(step);
    else {
      end();
      done?.();
    }
  };
  cancel = platform.view.frame(step);
  return () => {
    cancel();
    end();
  };
}
