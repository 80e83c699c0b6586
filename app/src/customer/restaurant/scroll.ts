// The arithmetic of the menu's pinned tabs: which section is current, where a tab jump lands, and an eased scroll.

/** Height of the collapsed photo bar and of the tab strip, px. */
export const BAR_PX = 56;
export const STRIP_PX = 56;
/** The photo bar collapses once the page is scrolled past this, px. */
export const COLLAPSE_PX = 150;
/** A section counts as current once its top is within this distance below the pinned bars, px. */
export const ACTIVE_SLACK_PX = 24;
/** A jump ends this far below the pinned bars, so the section's own top rule stays hidden, px. */
export const JUMP_NUDGE_PX = 2;
export const JUMP_MS = 380;
export const CENTER_MS = 220;

/**
 * The current section: the last one whose top (px from the page's top edge) is at or above `line`; 0 when none is.
 * Sections not laid out (undefined) are skipped.
 */
export function activeSection(tops: readonly (number | undefined)[], line: number): number {
  let found = 0;
  tops.forEach((top, i) => {
    if (top !== undefined && top <= line) found = i;
  });
  return found;
}

/**
 * `activeSection` for sections stacked down the page (tops never fall with the index), reading only the tops
 * between `from`, the current section, and the answer: a scroll event moves it by a section or two, so a long
 * menu is not measured whole on every event. `topOf` gives undefined for a section not laid out.
 */
export function activeSectionNear(
  topOf: (i: number) => number | undefined,
  count: number,
  line: number,
  from: number,
): number {
  if (count <= 0) return 0;
  const start = Math.min(Math.max(from, 0), count - 1);
  const top = topOf(start);
  if (top === undefined)
    return activeSection(
      Array.from({ length: count }, (_, i) => topOf(i)),
      line,
    );
  if (top <= line) {
    let found = start;
    for (let i = start + 1; i < count; i++) {
      const t = topOf(i);
      if (t === undefined) continue;
      if (t > line) break;
      found = i;
    }
    return found;
  }
  for (let i = start - 1; i >= 0; i--) {
    const t = topOf(i);
    if (t !== undefined && t <= line) return i;
  }
  return 0;
}

/** The page offset that puts a section whose top is at `y` (px from the page's top edge) under the pinned bars. */
export function jumpTarget(offset: number, y: number, pinned: number, maxScroll: number): number {
  const target = offset + y - pinned + JUMP_NUDGE_PX;
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}

/** The strip offset that centres a chip (its left edge and width within the strip's content, px). */
export function centerOffset(
  chipLeft: number,
  chipWidth: number,
  stripWidth: number,
  maxScroll: number,
): number {
  const target = chipLeft + chipWidth / 2 - stripWidth / 2;
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

export type Frames = { next(cb: (now: number) => void): number; cancel(id: number): void };

/** The display's frame clock; wrapped so the functions are never called detached from their global. */
export const displayFrames: Frames = {
  next: (cb) => globalThis.requestAnimationFrame(cb),
  cancel: (id) => globalThis.cancelAnimationFrame(id),
};

/**
 * Moves `set` from `from` to `to` over `ms` along `ease`, one step per frame; resolves when it lands. The returned
 * `stop` ends it early, leaving the position where it is (and resolving the promise).
 */
export function animate(
  from: number,
  to: number,
  ms: number,
  ease: (t: number) => number,
  set: (v: number) => void,
  frames: Frames = displayFrames,
): { done: Promise<void>; stop: () => void } {
  let id: number | undefined;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
    set(from + (to - from) * ease(t));
    if (t < 1) id = frames.next(step);
    else {
      id = undefined;
      finish();
    }
  };
  if (from === to) {
    set(to);
    finish();
  } else id = frames.next(step);
  return {
    done,
    stop: () => {
      if (id !== undefined) frames.cancel(id);
      id = undefined;
      finish();
    },
  };
}
