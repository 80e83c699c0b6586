import { scrollParent } from '../common/scroll_parent';

/** Room kept between a chip brought into view and its row's edge, px: the row's own side padding. */
const ROW_EDGE = 16;

/**
 * After the list under the pinned `bar` changed: when its first row is hidden under the bar (the page was scrolled
 * down the old list), scrolls the page up just so far that it stands right under the bar.
 */
export function revealListStart(bar: HTMLElement | null): void {
  const start = bar?.nextElementSibling;
  const scroller = scrollParent(bar);
  if (!bar || !start || !scroller) return;
  const hidden = bar.getBoundingClientRect().bottom - start.getBoundingClientRect().top;
  if (hidden > 0) scroller.scrollTop = Math.max(0, scroller.scrollTop - hidden);
}

/** Scrolls the horizontal `row` the least that shows all of `chip`, with the row's padding beside it. */
export function keepInRow(row: HTMLElement | null, chip: Element | null | undefined): void {
  if (!row || !chip) return;
  const r = row.getBoundingClientRect();
  const c = chip.getBoundingClientRect();
  if (c.left < r.left + ROW_EDGE) row.scrollLeft = Math.max(0, row.scrollLeft - (r.left + ROW_EDGE - c.left));
  else if (c.right > r.right - ROW_EDGE) row.scrollLeft += c.right - (r.right - ROW_EDGE);
}
