import type { Page } from 'playwright-core';

// Given as text: tsx compiles functions with helpers (__name) that do not exist inside the page.
const OBSERVER = `
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

/** Sums the page's layout shifts not caused by input, from its next navigation on. */
export async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(OBSERVER);
}

/** The layout shift summed since the last call. */
export async function takeLayoutShift(page: Page): Promise<number> {
  return page.evaluate(
    '(() => { const s = window.__layoutShift; window.__layoutShift = 0; return s; })()',
  ) as Promise<number>;
}
