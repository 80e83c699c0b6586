// A long list drawn only near the view. The rows out of reach stand in as two spacers of their measured (or, until
// drawn once, estimated) heights, so the scroll height and every drawn row's place are those of the whole list.
import { createContext, Fragment, type RefObject, type VNode } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { platform } from '../../platform';
import { scrollParent } from './scroll_parent';
import { caughtUp, firstWhere, offsetsOf, rowsWithin, type Span, targetSpan, toward } from './windowed_spans';

/** Where things stand on screen: the browser's layout, or one a test gives. */
export type ListGeometry = {
  /** The scroller's visible height, px; 0 while it is not displayed. */
  viewport(scroller: HTMLElement): number;
  /** How far the top edge of `el` stands below the scroller's visible top, px (negative above it). */
  top(el: Element, scroller: HTMLElement): number;
  /** The element's own height, px. */
  height(el: Element): number;
  /** The height of all the scroller holds, px. */
  content(scroller: HTMLElement): number;
};

export const browserGeometry: ListGeometry = {
  viewport: (scroller) => scroller.clientHeight,
  top: (el, scroller) => el.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
  height: (el) => el.getBoundingClientRect().height,
  content: (scroller) => scroller.scrollHeight,
};

/** The geometry the lists below it measure with; tests provide one, since happy-dom lays nothing out. */
export const GeometryScope = createContext<ListGeometry>(browserGeometry);

export const useGeometry = (): ListGeometry => useContext(GeometryScope);

/** Rows drawn beyond each edge of the view, in viewports; a redraw comes once less than half of that is left. */
const REACH = 1.5;
/**
 * New rows built in one task at each end: one while the view is within the drawn rows, two while it shows rows not
 * drawn yet. On a slow phone building and laying out one menu row or tile already takes a good part of a frame.
 */
const STEP_ROWS = 1;
const CATCH_UP_ROWS = 2;
/**
 * A scroller holding no more than this many views gains nothing from drawing only part of it: its lists are drawn
 * whole (a step at a time), so find-in-page and screen readers reach every row.
 */
const WHOLE_VIEWS = 8;
/** Differences below this are rounding, not a move (px). */
const SAME_PX = 0.5;

export type WindowedProps = {
  count: number;
  /** The height of a row not drawn yet, px. */
  estimate: number;
  /** One key per row; a row's measured height goes with its key, so a re-sort keeps it. */
  keyOf: (i: number) => string;
  /**
   * Draws row i as one element. `early` when it starts within the first screen of the scroller (scrolled to its
   * top), for pictures that should load first.
   */
  row: (i: number, early: boolean) => VNode;
  /** How many rows to draw before anything is measured: a first screen's worth, or none for a list far down. */
  first: number;
  /**
   * How far below the scroller's top its pinned bars end, px: a row that grows or shrinks above that line keeps
   * what stands under it in place.
   */
  inset?: () => number;
  /** The scroller the list stands in, when its owner has it at hand; otherwise the nearest one above. */
  scroller?: RefObject<HTMLElement | null>;
  class?: string;
};

type Drawn = Span & { offsets: number[]; early: number };

/**
 * Why the rows are measured: a draw the list did not ask for (its first, a new list), which builds what the view
 * shows at once; a draw the list asked for, or a scroll or a resize, which leave the building to the next step;
 * that step.
 */
type Cause = 'drawn' | 'moved' | 'step';

/** The row at the pinned line, and where it stood: what stays in place when rows above it change. */
type Anchor = { index: number; key: string; top: number; scrolled: number };

/**
 * The list, inside a scroller. The rows may keep room under them as a margin, the same for every row, in a flex
 * column where it never collapses: a row's pitch is read from where the next element starts.
 */
export function Windowed({
  count,
  estimate,
  keyOf,
  row,
  first,
  inset,
  scroller: given,
  class: cls,
}: WindowedProps) {
  const geometry = useGeometry();
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const heights = useRef(new Map<string, number>()).current;
  /** The room under each row, px, as last measured. */
  const gap = useRef(0);
  const anchor = useRef<Anchor | undefined>(undefined);
  const resized = useRef<ResizeObserver | undefined>(undefined);
  const watched = useRef(new Set<Element>()).current;
  const [shown, setShown] = useState({ start: 0, end: first, early: 0 });
  const props = useRef({ geometry, count, estimate, keyOf, inset });
  props.current = { geometry, count, estimate, keyOf, inset };
  const heightOf = (i: number) => heights.get(props.current.keyOf(i)) ?? props.current.estimate;
  const pitchOf = (i: number) => heightOf(i) + gap.current;

  const offsets = offsetsOf(count, pitchOf);
  const start = Math.min(shown.start, count);
  const end = Math.min(Math.max(shown.end, start), count);
  const drawn = useRef<Drawn>({ start, end, offsets, early: shown.early });
  drawn.current = { start, end, offsets, early: shown.early };

  const later = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Steps are under way toward the full reach; after the first draw they build what lies within it. */
  const growing = useRef(true);

  /** The coming draw is one this list asked for. */
  const asked = useRef(false);

  /**
   * Measures what is drawn, moves the view by what the layout above the anchor row changed since it was last seen
   * (rows drawn or grown above it), and widens or moves the span: a step at a time, each in a task of its own, so
   * no frame of a scroll also builds rows; only a draw from outside (`drawn`) builds what the view shows at once.
   */
  const update = useRef((cause: Cause) => {
    const list = box.current;
    const s = scroller.current;
    if (!list || !s) return;
    const { geometry, count, keyOf, inset } = props.current;
    const height = geometry.viewport(s);
    // Not displayed (a hidden tab): nothing can be measured, and what is drawn stays for its return.
    if (height <= 0) return;
    const was = drawn.current;
    const kids = Array.from(list.children);
    if (kids.length !== was.end - was.start + 2) return;
    const tops = kids.map((el) => geometry.top(el, s));
    // Where row i stands now: drawn, or inside a spacer at the place the spacer's height gives it.
    const topOf = (i: number) =>
      i < was.start
        ? tops[0] + was.offsets[i]
        : i < was.end
          ? tops[i - was.start + 1]
          : tops[kids.length - 1] + was.offsets[i] - was.offsets[was.end];
    let scrolled = s.scrollTop;
    let shift = 0;
    const held = anchor.current;
    if (held && held.index < count && keyOf(held.index) === held.key) {
      shift = topOf(held.index) - (held.top - (scrolled - held.scrolled));
      if (Math.abs(shift) < SAME_PX) shift = 0;
    }
    if (shift !== 0) {
      s.scrollTop = scrolled + shift;
      scrolled = s.scrollTop;
    }
    for (let i = was.start; i < was.end; i++) {
      const el = kids[i - was.start + 1];
      const own = geometry.height(el);
      heights.set(keyOf(i), own);
      gap.current = tops[i - was.start + 2] - tops[i - was.start + 1] - own;
    }
    const offsets = offsetsOf(count, pitchOf);
    const y = shift - tops[0];
    const line = y + (inset?.() ?? 0);
    // Only a row in view holds the view still: with the list out of view, what moves above it is what is seen.
    const at = firstWhere(count, (i) => offsets[i + 1] > line);
    anchor.current =
      at < count && offsets[at] < y + height
        ? { index: at, key: keyOf(at), top: topOf(at) - shift, scrolled }
        : undefined;
    // Once started, the steps go on until the full reach around the view is drawn.
    const whole = geometry.content(s) <= WHOLE_VIEWS * height;
    const target = whole
      ? { start: 0, end: count }
      : targetSpan(offsets, was, { top: y, height, reach: height * REACH }, growing.current);
    growing.current = target.start !== was.start || target.end !== was.end;
    const origin = tops[0] - shift + scrolled;
    const early = firstWhere(count, (i) => origin + offsets[i] >= height);
    // The spacers are drawn from the offsets of the last draw: a new room between rows redraws them.
    const spacersMoved =
      Math.abs(offsets[was.start] - was.offsets[was.start]) >= SAME_PX ||
      Math.abs(offsets[count] - offsets[was.end] - (was.offsets[count] - was.offsets[was.end])) >= SAME_PX;
    const seen = rowsWithin(offsets, y, y + height);
    const short = seen.start < was.start || seen.end > was.end;
    const redraw = early !== was.early || spacersMoved;
    const draw = (span: Span) => {
      if (span.start === was.start && span.end === was.end && !redraw) return;
      asked.current = true;
      setShown({ ...span, early });
    };
    if (cause === 'step')
      draw(short ? toward(was, caughtUp(was, seen, target), CATCH_UP_ROWS) : toward(was, target, STEP_ROWS));
    else if (cause === 'drawn' && (short || redraw)) draw(short ? caughtUp(was, seen, target) : was);
    if (cause !== 'step' && (growing.current || redraw || short))
      later.current ??= platform.clock.setTimeout(() => {
        later.current = undefined;
        update('step');
      }, 0);
  }).current;

  useLayoutEffect(() => {
    const s = given?.current ?? scrollParent(box.current);
    scroller.current = s;
    if (!s) return;
    // This list moves the view itself when rows above it change; the browser's own anchoring would move it twice.
    s.style.overflowAnchor = 'none';
    const soon = () => update('moved');
    s.addEventListener('scroll', soon, { passive: true });
    // A row that grows (a font arrives, a name wraps again); a tab shown again, a turned phone.
    const seen = typeof ResizeObserver === 'function' ? new ResizeObserver(soon) : undefined;
    seen?.observe(s);
    resized.current = seen;
    return () => {
      s.removeEventListener('scroll', soon);
      seen?.disconnect();
      platform.clock.clearTimeout(later.current);
    };
  }, []);

  // After every draw, before the frame is painted: the new rows are measured, and watched for growing later.
  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    for (const el of watched)
      if (el.parentElement !== list) {
        resized.current?.unobserve(el);
        watched.delete(el);
      }
    for (const el of Array.from(list.children).slice(1, -1))
      if (!watched.has(el)) {
        watched.add(el);
        resized.current?.observe(el);
      }
    const own = asked.current;
    asked.current = false;
    update(own ? 'moved' : 'drawn');
  });

  const rows: VNode[] = [];
  for (let i = start; i < end; i++) rows.push(<Fragment key={keyOf(i)}>{row(i, i < shown.early)}</Fragment>);
  return (
    <div class={cls} ref={box}>
      <div style={{ height: `${offsets[start]}px` }} />
      {rows}
      <div style={{ height: `${offsets[count] - offsets[end]}px` }} />
    </div>
  );
}
