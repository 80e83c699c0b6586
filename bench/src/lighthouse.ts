import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { lastCode, registerCustomer } from './customer';
import { type Bench, DINAJPUR, median } from './harness';
import { systemFontConfig } from './system_font';

const RUNS = 3;

type Figures = {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  lcpElement: string;
  /**
   * True only for a score of exactly 0; a missing audit or a null score gives false.
   */
  lcpLazy: boolean;
};

type Audit = { numericValue?: number; score?: number | null; details?: { items?: unknown[] } };

/** The LCP element's snippet, from the audit's table of one node. */
function lcpSnippet(audit: Audit | undefined): string {
  // The first item is itself a table, whose own first row holds the node; a gap at any level ends
  // in '(none)'.
  const first = (audit?.details?.items?.[0] ?? {}) as { items?: { node?: { snippet?: string } }[] };
  return first.items?.[0]?.node?.snippet ?? '(none)';
}

/** One Lighthouse run (mobile preset, simulated throttling) of `url` in `page`. */
async function audit(page: Page, url: string, keepStorage: boolean): Promise<Figures> {
  // Lighthouse clears the origin's storage before loading unless told not to. The signed-in run
  // must keep it, or the session would be lost and the login audited instead.
  const result = await lighthouse(
    url,
    { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage },
    undefined,
    page,
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const lhr = result.lhr;
  // A missing audit becomes NaN, since 0 would read as a perfect time.
  const value = (id: string) => (lhr.audits[id] as Audit | undefined)?.numericValue ?? Number.NaN;
  return {
    score: lhr.categories.performance?.score ?? 0,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    lcpElement: lcpSnippet(lhr.audits['largest-contentful-paint-element'] as Audit | undefined),
    // Scored 0 when the LCP element is an image loaded lazily.
    lcpLazy: (lhr.audits['lcp-lazy-loaded'] as Audit | undefined)?.score === 0,
  };
}

async function phonePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.createBrowserContext();
  // The permission belongs to the context and the position to the page, so both are set before
  // anything loads.
  await context.overridePermissions(url, ['geolocation']);
  const page = await context.newPage();
  await page.setGeolocation({ latitude: DINAJPUR.lat, longitude: DINAJPUR.lng, accuracy: 20 });
  return page;
}

async function signIn(bench: Bench, page: Page): Promise<void> {
  const customer = await registerCustomer(bench, '');
  await page.goto(bench.url);
  await page.locator('input[placeholder="01XXXXXXXXX"]').fill(customer.phone);
  await page.locator('::-p-text(কোড পাঠান)').click();
  await page.locator('::-p-text(কোডটা লিখুন)').wait();
  await page.locator('input[autocomplete="one-time-code"]').fill(await lastCode(bench, customer.phone));
  await page.locator('.shell-pane .rt').wait();
  // The home keeps its picture for the next start once the page is idle; the audit's start is that next one. Asked
  // from outside, a turn at a time: a waiting function of the page's own timed out here even where the picture came.
  for (let waited = 0; waited < 10_000; waited += 250) {
    if (await page.evaluate("localStorage.getItem('customer.home.picture') !== null")) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  console.log('  (the home kept no picture within 10 s: this audit starts without one)');
}

/** What a run's medians must reach; a figure left out has no goal. */
type Goals = { score?: number; fcpMs?: number; lcpMs?: number; tbtMs?: number; eagerLcp?: boolean };

function goalText(goals: Goals): string {
  const parts: string[] = [];
  if (goals.score !== undefined) parts.push(`performance ${goals.score.toFixed(2)}`);
  if (goals.fcpMs !== undefined) parts.push(`FCP ≤ ${goals.fcpMs / 1000} s`);
  if (goals.lcpMs !== undefined) parts.push(`LCP ≤ ${goals.lcpMs / 1000} s`);
  if (goals.tbtMs !== undefined) parts.push(`TBT ≤ ${goals.tbtMs} ms`);
  if (goals.eagerLcp) parts.push('the LCP element loaded eagerly');
  return parts.join(', ');
}

/** Prints the medians of `runs` with their goals; true when every goal is met. */
function report(title: string, runs: Figures[], goals: Goals): boolean {
  const pick = (f: (x: Figures) => number) => median(runs.map(f));
  const score = pick((r) => r.score);
  const fcp = pick((r) => r.fcp);
  const lcp = pick((r) => r.lcp);
  const tbt = pick((r) => r.tbt);
  const last = runs[runs.length - 1];
  // Lighthouse shows the score with two digits: 0.995 and above is the 1.00 it shows.
  const met =
    (goals.score === undefined || Math.round(score * 100) / 100 >= goals.score) &&
    (goals.fcpMs === undefined || fcp <= goals.fcpMs) &&
    (goals.lcpMs === undefined || lcp <= goals.lcpMs) &&
    (goals.tbtMs === undefined || tbt <= goals.tbtMs) &&
    (!goals.eagerLcp || !last.lcpLazy);
  console.log(`\n${title} (Lighthouse, mobile preset, simulated throttling, median of ${runs.length})`);
  console.log(
    `  performance ${score.toFixed(2)}; FCP ${(fcp / 1000).toFixed(2)} s; LCP ${(lcp / 1000).toFixed(2)} s; TBT ${tbt.toFixed(0)} ms; CLS ${pick((r) => r.cls).toFixed(3)}`,
  );
  console.log(`  goal: ${goalText(goals)}${met ? '' : '  (not met)'}`);
  console.log(
    `  each run: ${runs.map((r) => `${r.score.toFixed(2)} ${(r.fcp / 1000).toFixed(2)}/${(r.lcp / 1000).toFixed(2)} s`).join('; ')}`,
  );
  console.log(`  LCP element: ${last.lcpElement}${last.lcpLazy ? '  (a lazily loaded image)' : ''}`);
  return met;
}

function launch(env: NodeJS.ProcessEnv = process.env): Promise<Browser> {
  return puppeteer.launch({
    executablePath: process.env.CHROME_PATH,
    // Playwright adds --no-sandbox by itself where it must (as root); Puppeteer does not.
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
    headless: true,
    env,
  });
}

/**
 * The first visit on a browser that has the Bengali system font, as the customers' phones do: the shipped face is
 * then never fetched, so it is not on the way to the first paint.
 */
async function firstVisitWithSystemFont(bench: Bench): Promise<Figures[]> {
  const fontConfig = await systemFontConfig(join(bench.dir, 'system-font'));
  const browser = await launch({ ...process.env, FONTCONFIG_FILE: fontConfig });
  try {
    return await firstVisits(browser, bench);
  } finally {
    await browser.close();
  }
}

/** `RUNS` audits of the first visit, each in a fresh context with nothing stored. */
async function firstVisits(browser: Browser, bench: Bench): Promise<Figures[]> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await phonePage(browser, bench.url);
    runs.push(await audit(page, bench.url, false));
    await page.browserContext().close();
  }
  return runs;
}

/**
 * Lighthouse on the first visit (gate and login), without and with the phone's Bengali font, and on the signed-in
 * home from a warm cache.
 */
export async function lighthouseRuns(bench: Bench): Promise<boolean> {
  const browser = await launch();
  try {
    let met = report(
      'First visit, gate and login, on a phone without any Bengali font',
      await firstVisits(browser, bench),
      {
        score: 1,
        fcpMs: 1500,
        lcpMs: 1800,
      },
    );
    met =
      report(
        "First visit, gate and login, with the phone's Noto Sans Bengali",
        await firstVisitWithSystemFont(bench),
        { score: 1, fcpMs: 900, lcpMs: 1200 },
      ) && met;

    const home: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await phonePage(browser, bench.url);
      await signIn(bench, page);
      home.push(await audit(page, bench.url, true));
      await page.browserContext().close();
    }
    return report('Signed-in home, warm cache', home, { tbtMs: 100, eagerLcp: true }) && met;
  } finally {
    await browser.close();
  }
}
