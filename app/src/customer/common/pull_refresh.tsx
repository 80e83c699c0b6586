import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Spin } from '../../core/ui/pieces/Spin';
import { scrollParent } from './scroll_parent';

/** A pull of the finger by this many px, after damping, starts a refresh on release. */
export const PULL_TRIGGER_PX = 64;
/** The ring travels at most this far (px). */
const PULL_MAX_PX = 96;
/** The ring follows the finger at this fraction of its travel, so the pull feels elastic. */
const DAMPING = 0.5;

export type PullRefreshProps = {
  /** The page whose touches are watched; the pull starts only while its scroller is at the top. */
  target: RefObject<HTMLElement | null>;
  refreshing: boolean;
  onRefresh: () => void;
};

/**
 * The pull-to-refresh ring. It keeps the pull distance itself, so a moving finger redraws only the ring and never
 * the page. The listeners are passive: the scroller's `overscroll-behavior` already keeps the browser's own pull
 * gesture away, and a passive listener never holds up scrolling.
 */
export function PullRefresh({ target, refreshing, onRefresh }: PullRefreshProps) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | undefined>(undefined);
  // Read by the listeners, which are bound once; the pull is kept here as well because a release may come before
  // the redraw of the last move.
  const latest = useRef({ pull: 0, refreshing, onRefresh });
  latest.current.refreshing = refreshing;
  latest.current.onRefresh = onRefresh;

  useEffect(() => {
    const page = target.current;
    if (!page) return;
    const down = (e: TouchEvent) => {
      const scroller = scrollParent(page);
      const atTop = (scroller?.scrollTop ?? 0) <= 0;
      start.current =
        atTop && !latest.current.refreshing && e.touches.length === 1 ? e.touches[0].clientY : undefined;
    };
    const move = (e: TouchEvent) => {
      if (start.current === undefined) return;
      const dy = e.touches[0].clientY - start.current;
      latest.current.pull = dy > 0 ? Math.min(PULL_MAX_PX, dy * DAMPING) : 0;
      setPull(latest.current.pull);
    };
    const up = () => {
      if (start.current === undefined) return;
      start.current = undefined;
      if (latest.current.pull >= PULL_TRIGGER_PX) latest.current.onRefresh();
      latest.current.pull = 0;
      setPull(0);
    };
    const passive = { passive: true } as const;
    page.addEventListener('touchstart', down, passive);
    page.addEventListener('touchmove', move, passive);
    page.addEventListener('touchend', up, passive);
    page.addEventListener('touchcancel', up, passive);
    return () => {
      page.removeEventListener('touchstart', down);
      page.removeEventListener('touchmove', move);
      page.removeEventListener('touchend', up);
      page.removeEventListener('touchcancel', up);
    };
  }, [target]);

  const shown = refreshing || pull > 0;
  const travel = refreshing ? PULL_TRIGGER_PX * 0.6 : pull * 0.6;
  return (
    <div class="ptr" aria-hidden={!refreshing}>
      {shown && (
        <span
          class="ptr-ring"
          style={{
            transform: `translate(-50%, ${travel}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER_PX),
          }}
        >
          <Spin label="রিফ্রেশ হচ্ছে" />
        </span>
      )}
    </div>
  );
}
