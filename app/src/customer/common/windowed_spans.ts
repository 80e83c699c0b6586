// The arithmetic of a windowed list: which rows stand where, which to draw, and a step toward them. Positions are px
// below the list's top.

export type Span = { start: number; end: number };

/** The tops of the rows below the list's top (px), then the list's height. */
export function offsetsOf(count: number, pitch: (i: number) => number): number[] {
  const out = [0];
  for (let i = 0; i < count; i++) out.push(out[i] + pitch(i));
  return out;
}

/** The least index in [0, n] at which `holds` (false, then true, over the indices) is true; n when it never is. */
export function firstWhere(n: number, holds: (i: number) => boolean): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (holds(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows reaching into [from, to): from the first ending below `from` on. */
export function rowsWithin(offsets: readonly number[], from: number, to: number): Span {
  const count = offsets.length - 1;
  const start = firstWhere(count, (i) => offsets[i + 1] > from);
  return {
    start,
    end: Math.max(
      start,
      firstWhere(count, (i) => offsets[i] >= to),
    ),
  };
}

/**
 * The rows to draw for a view from `top`, `height` high: those within `reach` of it, and while `was` already
 * holds what lies within half of that (and not beyond twice of it), `was` itself, unless a round of steps toward
 * the full reach is `under way`.
 */
export function targetSpan(
  offsets: readonly number[],
  was: Span,
  view: { top: number; height: number; reach: number },
  underWay: boolean,
): Span {
  const { top, height, reach } = view;
  const needed = rowsWithin(offsets, top - reach / 2, top + height + reach / 2);
  const allowed = rowsWithin(offsets, top - 2 * reach, top + height + 2 * reach);
  const keep =
    was.start <= needed.start &&
    was.end >= needed.end &&
    was.start >= allowed.start &&
    was.end <= allowed.end;
  return keep && !underWay ? was : rowsWithin(offsets, top - reach, top + height + reach);
}

/**
 * One step from `from` to `to`: rows leave at once, and at most `rows` new ones come at each end. With nothing
 * drawn beside `to`, the first rows are those at its end nearest to what was drawn.
 */
export function toward(from: Span, to: Span, rows: number): Span {
  if (to.start === to.end) return to;
  if (from.start === from.end || to.end <= from.start || to.start >= from.end) {
    const at = from.end <= to.start ? to.start : to.end - rows;
    return { start: Math.max(at, to.start), end: Math.min(at + rows, to.end) };
  }
  return {
    start: to.start < from.start ? Math.max(to.start, from.start - rows) : to.start,
    end: to.end > from.end ? Math.min(to.end, from.end + rows) : to.end,
  };
}

/** The drawn rows grown to hold `seen` (within `target`), or `seen` alone when the view jumped away from them. */
export function caughtUp(was: Span, seen: Span, target: Span): Span {
  if (seen.end < was.start || seen.start > was.end) return seen;
  return {
    start: Math.max(target.start, Math.min(was.start, seen.start)),
    end: Math.min(target.end, Math.max(was.end, seen.end)),
  };
}
