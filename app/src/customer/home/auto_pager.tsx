import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { nextPage } from './auto_slide';
import { useAutoTurn } from './use_auto_turn';
import './cards.css';

/** Pitch of the page indicator: a 6 px bar with 3 px on each side; the current bar is 12 px wider. */
const DOT_PITCH = 12;
const DOT_GROWTH = 12;

export type AutoPagerProps = {
  count: number;
  /** Makes page `i`; called only for pages near the one shown. */
  page: (i: number) => VNode;
  /** Share of the width each page takes, 0 to 1. */
  fraction: number;
  /** Whole seconds between automatic turns. */
  periodSec: number;
};

/** The promotion carousel: 144 px of pages that turn by themselves, with the indicator under them. */
export function AutoPager({ count, page, fraction, periodSec }: AutoPagerProps) {
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // A page once made stays made, so the way back to the first page never passes blank pages.
  const made = useRef(new Set<number>());
  const pageWidth = (el: HTMLElement) => el.clientWidth * fraction;

  const hold = useAutoTurn(track, periodSec, count > 1, (el) => {
    const move = nextPage(current, count);
    return { ...move, to: move.to * pageWidth(el) };
  });

  // Rebuilt at the current page when the share changes, and back at the start when that page is gone.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const el = track.current;
    const at = current >= count ? 0 : current;
    if (at !== current) setCurrent(at);
    // A new track already stands at the start: measuring it here would force a layout of the whole home tab while
    // it is being drawn for the first time.
    if (el && (placed.current || at > 0)) el.scrollLeft = at * pageWidth(el);
    placed.current = true;
  }, [fraction, count]);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const at = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / pageWidth(el))));
    if (at !== current) setCurrent(at);
  };

  const side = fraction >= 1 ? 16 : 6;
  return (
    <div class={count > 1 ? 'pager pager-dotted' : 'pager'}>
      <div
        ref={track}
        class="pager-track"
        style={{ '--pager-frac': String(fraction), '--pager-side': `${side}px` }}
        onScroll={onScroll}
        {...hold}
      >
        <span class="pager-end" />
        {Array.from({ length: count }, (_, i) => {
          if (Math.abs(i - current) <= 1) made.current.add(i);
          return (
            // Pages have no identity of their own beyond their place.
            <div key={i} class="pager-page">
              {made.current.has(i) ? page(i) : null}
            </div>
          );
        })}
        <span class="pager-end" />
      </div>
      {count > 1 && (
        <div class="pager-dots" style={{ width: `${DOT_PITCH * count + DOT_GROWTH}px` }} aria-hidden="true">
          {Array.from({ length: count }, (_, i) => (
            <span
              key={i}
              class={i === current ? 'pager-dot pager-dot-on' : 'pager-dot'}
              style={{ transform: `translateX(${3 + i * DOT_PITCH + (i > current ? DOT_GROWTH : 0)}px)` }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
