/*
 * Checks which rows Windowed keeps in the DOM, where they stand and when they are built, with
 * layout and time both set by the test. A list is mounted in a scrolling pane, measured through
 * the stacked layout given by GeometryScope, and left to settle; scrolling the pane then starts
 * new steps, and the checks read row numbers back from the data-row attributes. The list builds
 * rows in zero-delay timers, so the fake timers must be in place before it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeometryScope, Windowed } from './windowed';
import { type StackedLayout, stackedLayout } from './windowed_testing';

type ListShape = {
  /** Height of row i, px. */
  heights: (i: number) => number;
  /** What the list stands in before it is measured, px. */
  estimate: number;
  /** Room above the list inside the scroller, px. */
  listTop: number;
  count?: number;
};

const el = (e: Element) => e as HTMLElement;

/** Runs the next step's task. */
function nextStep() {
  act(() => {
    vi.advanceTimersToNextTimer();
  });
}

/** Runs the steps one task after another, each drawn before the next is asked for, until none is left. */
function runSteps() {
  // A step sets its follow-up timer only after its draw is flushed, so each round needs an `act`
  // of its own. The cap of 500 ends the loop for a list that never settles.
  for (let i = 0; i < 500 && vi.getTimerCount() > 0; i++)
    act(() => {
      vi.runOnlyPendingTimers();
    });
}

function mountList({ heights, estimate, listTop, count = 100 }: ListShape) {
  // Only rows and the header get a height here; for any other element the callback answers
  // undefined.
  const layout = stackedLayout((e) => {
    const { row, head } = el(e).dataset ?? {};
    if (row !== undefined) return heights(Number(row));
    return head !== undefined ? listTop : undefined;
  });
  const list = (n: number, geometry: StackedLayout) => (
    <GeometryScope.Provider value={geometry}>
      <div data-testid="pane" style={{ overflowY: 'auto' }}>
        <div data-head="" />
        <Windowed
          class="list"
          count={n}
          estimate={estimate}
          first={6}
          keyOf={(i) => `r${i}`}
          row={(i, early) => (
            <p data-row={i} data-early={early ? '' : undefined}>
              {`row ${i}`}
            </p>
          )}
        />
      </div>
    </GeometryScope.Provider>
  );
  const view = render(list(count, layout));
  runSteps();
  const pane = screen.getByTestId('pane');
  // `shorten` only redraws with the new count; the steps it sets off wait for the caller to run
  // them.
  return { pane, layout, shorten: (n: number) => act(() => view.rerender(list(n, layout))) };
}

const drawn = () => [...document.querySelectorAll('[data-row]')].map((e) => Number(el(e).dataset.row));
/**
 * Names just the first and last drawn row, so a hole between them would not show.
 */
const span = () => {
  const rows = drawn();
  return rows.length === 0 ? 'none' : `${rows[0]}–${rows.at(-1)}`;
};

/**
 * With `steps` false the list is left as the scroll event itself leaves it, its next step still
 * pending.
 */
function scrollTo(pane: HTMLElement, top: number, steps = true) {
  act(() => {
    pane.scrollTop = top;
    fireEvent.scroll(pane);
  });
  if (steps) runSteps();
}

/** The row standing at the view's top edge, and how far above that edge it starts. */
function rowAtTop(layout: StackedLayout, pane: HTMLElement) {
  // A row starting exactly at the edge counts; one ending exactly there does not.
  const at = [...document.querySelectorAll('[data-row]')].find((e) => {
    const top = layout.top(e, pane);
    return top <= 0 && top + layout.height(e) > 0;
  });
  return at && { row: Number(el(at).dataset.row), top: layout.top(at, pane) };
}

const uniform = () => 100;
// A short row and a tall one by turns: each pair takes 400 px.
const byTurns = (i: number) => (i % 2 ? 300 : 100);

describe('Windowed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // An 800 px view draws what lies within one and a half views above and below it.
  it.each([
    ['at the top', uniform, 100, 0, 0, '0–19'],
    ['in the middle', uniform, 100, 0, 5000, '38–69'],
    ['near the end', uniform, 100, 0, 9500, '83–99'],
    ['below a header, at the top', uniform, 100, 1000, 0, '0–9'],
    ['far below the view', uniform, 100, 3000, 0, 'none'],
    ['scrolled past the whole list', uniform, 100, 0, 20000, 'none'],
    ['with rows of two heights', byTurns, 200, 0, 4000, '14–29'],
    ['at the top, measured taller than estimated', uniform, 40, 0, 0, '0–19'],
  ])('draws the rows near the view: %s', (_case, heights, estimate, listTop, scrollTop, rows) => {
    // In the middle case the reach is 1.5 × 800 = 1200 px, so rows touching 3800 to 7000 px are
    // drawn: 38 to 69.
    const { pane } = mountList({ heights, estimate, listTop });
    scrollTo(pane, scrollTop);
    expect(span()).toBe(rows);
  });

  it.each([
    ['at the top', 0],
    ['in the middle', 5000],
    ['near the end', 9500],
  ])('keeps every drawn row at its place in the whole list, and the whole height: %s', (_case, scrollTop) => {
    const { pane, layout } = mountList({ heights: uniform, estimate: 100, listTop: 300 });
    scrollTo(pane, scrollTop);
    const rows = [...document.querySelectorAll('[data-row]')];
    expect(rows.length).toBeGreaterThan(0);
    // `top` is measured from the pane's visible edge, so adding the scroll gives the place in the
    // content: row 50 belongs at 300 + 5000 = 5300 px.
    for (const row of rows)
      expect(layout.top(row, pane) + scrollTop).toBe(300 + Number(el(row).dataset.row) * 100);
    expect(layout.height(document.querySelector('.list')!)).toBe(100 * 100);
  });

  it('holds the row in view still while the rows drawn above it turn out taller than estimated', () => {
    const { pane, layout } = mountList({ heights: uniform, estimate: 50, listTop: 0, count: 200 });
    // Rows 0 to 19 are measured at the top; below them each row stands in at 50 px, so 4000 px down is row 60.
    scrollTo(pane, 4000, false);
    nextStep();
    expect(rowAtTop(layout, pane)).toEqual({ row: 60, top: 0 });
    runSteps();
    // Makes sure rows above the view really were built, or the stillness checked next would prove
    // nothing.
    expect(drawn()[0]).toBeLessThan(50);
    expect(rowAtTop(layout, pane)).toEqual({ row: 60, top: 0 });
    // Each row built above row 60 grows from 50 to 100 px, and the scroll must grow by the same
    // sum: with row 48 first, 12 × 50 = 600 px.
    expect(pane.scrollTop).toBe(4000 + 50 * (60 - drawn()[0]));
  });

  it('builds the rows beyond the view a row at each end per task, none in the scroll itself', () => {
    const { pane } = mountList({ heights: uniform, estimate: 100, listTop: 0 });
    expect(span()).toBe('0–19');
    // 700 px is far enough to need a redraw: half the reach below the view ends at 700 + 800 + 600
    // = 2100 px, past the 2000 px drawn.
    scrollTo(pane, 700, false);
    expect(span()).toBe('0–19');
    nextStep();
    expect(span()).toBe('0–20');
    runSteps();
    expect(span()).toBe('0–26');
  });

  it('builds the rows a jump brings into view two a task, from the top of the view, then those around it', () => {
    const { pane } = mountList({ heights: uniform, estimate: 100, listTop: 0 });
    scrollTo(pane, 6000, false);
    expect(span()).toBe('0–19');
    nextStep();
    // None of the old rows are near the new view, so they leave at once and building starts afresh
    // at row 60.
    expect(span()).toBe('60–61');
    nextStep();
    expect(span()).toBe('60–63');
    runSteps();
    expect(span()).toBe('48–79');
  });

  it('keeps its rows while the scroller is hidden, and follows the scroll once it is shown', () => {
    const { pane, layout } = mountList({ heights: uniform, estimate: 100, listTop: 0 });
    // A viewport of 0 stands for a scroller that is not displayed; the list then returns before
    // measuring or scheduling anything.
    layout.viewportPx = 0;
    scrollTo(pane, 5000);
    expect(span()).toBe('0–19');
    layout.viewportPx = 800;
    scrollTo(pane, 5000);
    expect(span()).toBe('38–69');
  });

  it('draws a list whole, a row at a time, when all the scroller holds is a few views long', () => {
    // 64 rows of 100 px make 6400 px, exactly eight views of 800, and the limit is inclusive.
    const { pane } = mountList({ heights: uniform, estimate: 100, listTop: 0, count: 64 });
    expect(span()).toBe('0–63');
    scrollTo(pane, 5000, false);
    expect(span()).toBe('0–63');
  });

  it('draws only the rows a shorter list still has', () => {
    const { pane, shorten } = mountList({ heights: uniform, estimate: 100, listTop: 0 });
    scrollTo(pane, 5000);
    expect(span()).toBe('38–69');
    // 65 rows take 6500 px, just over the eight views at which the list would be drawn whole.
    shorten(65);
    runSteps();
    expect(span()).toBe('38–64');
  });

  it('marks the rows that start within the first screen, wherever the list is scrolled', () => {
    const { pane } = mountList({ heights: uniform, estimate: 100, listTop: 300 });
    const early = () => [...document.querySelectorAll('[data-early]')].map((e) => Number(el(e).dataset.row));
    // Row 4 starts at 300 + 400 = 700 px, inside the first 800; row 5 starts at 800 and is no
    // longer early.
    expect(early()).toEqual([0, 1, 2, 3, 4]);
    scrollTo(pane, 400);
    expect(early()).toEqual([0, 1, 2, 3, 4]);
  });
});
