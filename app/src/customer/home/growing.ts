import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { scrollParent } from '../common/scroll_parent';

/** Tiles added each time the reader nears the end, so a long feed never draws all at once. */
export const CHUNK = 20;
/**
 * Tiles in the first frame: a screenful, no more, since the first frame of a signed-in start waits for them; the
 * first chunk follows right after it.
 */
export const FIRST = 6;
/** How far below the visible part of the scroller the end may be before the next chunk is drawn (px). */
const AHEAD_PX = 1200;

/**
 * How many of `total` items to draw: a screenful at first, one more chunk whenever `end` (an element after the
 * drawn items) comes within reach of the visible part of its scroller. Without IntersectionObserver all are drawn.
 */
export function useGrowingCount(
  total: number,
  end: RefObject<Element | null>,
  chunk = CHUNK,
  first = FIRST,
): number {
  const [limit, setLimit] = useState(first);
  const hasObserver = typeof IntersectionObserver === 'function';
  const shown = hasObserver ? Math.min(total, limit) : total;
  const more = shown < total;

  // A new observer per chunk reports at once whether the end is still within reach after the chunk was drawn.
  useEffect(() => {
    const el = end.current;
    if (!more || !el || !hasObserver) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + chunk);
      },
      { root: scrollParent(el), rootMargin: `0px 0px ${AHEAD_PX}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [more, shown, end, chunk, hasObserver]);

  return shown;
}
