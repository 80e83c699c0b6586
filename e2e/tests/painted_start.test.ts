import { type BrowserContext, expect, type Page, type Route, test } from '@playwright/test';
import { customerAtHome } from '../support/account';
import { tab } from '../support/after_order';
import { allowLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';

// The signed-out first screens painted from index.html itself, before the app's code has come. The code is held
// back through the page's routes, which a service worker would answer instead.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const HEADLINE = 'প্রিয় খাবার, গরম গরম দরজায়।';
const HOUSE = { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 };

/** The app's entry script, answered only once `release` is called. */
async function holdCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/assets/index-*.js', (route) => (released ? route.continue() : held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.map((r) => r.continue()));
  };
}

// From the first frame on, in the page: the sum of its layout shifts, and every frame in which neither the
// painting nor a screen of the app stood (the gate's blank first page counts as no screen).
const WATCH = `
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  window.__blank = 0;
  window.__painted = 0;
  const look = () => {
    const painting = document.querySelector('#start-picture > *');
    const app = document.querySelector('#app .nav-root > :not(.gate), #app .gate-page');
    if (painting) window.__painted += 1;
    else if (!app && window.__painted > 0) window.__blank += 1;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/** A phone that has passed the gate once keeps its fix: its next start goes straight to the login. */
async function passedTheGate(page: Page, context: BrowserContext): Promise<void> {
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: HEADLINE })).toBeVisible();
}

const painting = (page: Page) => page.locator('#start-picture');

/**
 * When the page's first contentful paint was shown and when the app's entry was asked for, in the page's own
 * clock: the entry comes only once the painting is on screen, so that its download and its run hold nothing back.
 */
function paintAndCode(page: Page): Promise<{ paint?: number; code?: number }> {
  return page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    code: performance.getEntriesByType('resource').find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name))
      ?.startTime,
  }));
}

/** The boxes of the elements `selector` picks inside `root`, as drawn now. */
function boxes(page: Page, root: string, selector: string) {
  return page.evaluate(
    ([r, s]) =>
      [...document.querySelectorAll(`${r} ${s}`)].map((el) => {
        const b = el.getBoundingClientRect();
        return [b.x, b.y, b.width, b.height].map(Math.round);
      }),
    [root, selector],
  );
}

test.describe('the painted login', () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 393, height: 851 },
  ]) {
    test(`at ${size.width}×${size.height} the login paints from index.html with the app's code held back, and the app replaces it with no layout shift`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(size);
      await passedTheGate(page, context);

      const release = await holdCode(page);
      await page.addInitScript(WATCH);
      // The load event waits for the held code.
      await page.reload({ waitUntil: 'commit' });
      await expect(painting(page).getByText(HEADLINE)).toBeVisible();
      await expect(
        painting(page).getByText('যত দাম দেখছেন, ততই দেবেন। খাবার হাতে পেয়ে ক্যাশে টাকা দিন।'),
      ).toBeVisible();
      await expect(painting(page).getByPlaceholder('01XXXXXXXXX')).toBeVisible();
      // Drawn with the app's styles, it takes no tap, its button says so, and the app has drawn nothing yet.
      await expect(painting(page).locator('.brand-row')).toHaveCSS('display', 'flex');
      await expect(painting(page).locator('button', { hasText: 'কোড পাঠান' })).toBeDisabled();
      expect(await painting(page).evaluate((box) => (box as HTMLElement).inert)).toBe(true);
      await expect(page.locator('#app > *')).toHaveCount(0);
      await shot(page, `painted-login-${size.width}`);
      const painted = await boxes(page, '#start-picture', '.login-column > *');
      // On a phone without the Bengali font the shipped face swaps in and moves the text by itself, painting or
      // not: the shifts counted are those from the app's arrival on.
      await page.evaluate(() => document.fonts.ready.then(() => Object.assign(window, { __shift: 0 })));

      await release();
      const field = page.getByRole('textbox');
      await expect(field).toBeEditable();
      await expect(painting(page)).toHaveCount(0);
      await shot(page, `painted-login-${size.width}-app`);
      expect(await boxes(page, '#app', '.login-column > *')).toEqual(painted);
      expect(await page.evaluate('window.__shift')).toBeLessThan(0.001);
      expect(await page.evaluate('window.__blank')).toBe(0);
      const { paint, code } = await paintAndCode(page);
      expect(code).toBeGreaterThanOrEqual(paint ?? Number.POSITIVE_INFINITY);
      await field.fill('01712345678');
      await expect(page.getByRole('button', { name: 'কোড পাঠান' })).toBeEnabled();
    });
  }
});

test.describe("the gate's first page, painted", () => {
  const cases = [
    {
      name: 'a phone the site has not asked for its location',
      allow: false,
      title: 'আপনার লোকেশন দিন',
      button: 'লোকেশন দিন',
      next: 'আপনার লোকেশন দিন',
      shot: 'painted-ask',
    },
    {
      name: 'a phone that allows its location but has no fix saved',
      allow: true,
      title: 'আপনার লোকেশন খোঁজা হচ্ছে…',
      button: undefined,
      next: HEADLINE,
      shot: 'painted-locating',
    },
  ];
  for (const c of cases) {
    test(`${c.name} gets the gate's page painted, and the app's own takes its place`, async ({
      page,
      context,
    }) => {
      if (c.allow) await allowLocation(context, DINAJPUR);
      const release = await holdCode(page);
      await page.addInitScript(WATCH);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(painting(page).getByRole('heading', { name: c.title, includeHidden: true })).toBeVisible();
      if (c.button) await expect(painting(page).locator('button', { hasText: c.button })).toBeDisabled();
      await expect(page.locator('#app > *')).toHaveCount(0);
      await shot(page, c.shot);
      const painted = await boxes(page, '#start-picture', '.brand-row');

      await release();
      // The gate moves on by itself here at once (the browser answers its prompt, the position comes), but no
      // frame stands blank on the way, and a page of the gate keeps the brand row where the painting drew it.
      await expect(page.getByRole('heading', { name: c.next })).toBeVisible();
      await expect(painting(page)).toHaveCount(0);
      expect(await page.evaluate('window.__blank')).toBe(0);
      if (!c.allow) expect(await boxes(page, '#app', '.gate-layer-in .brand-row')).toEqual(painted);
    });
  }
});

test.describe('what is not painted', () => {
  test('a signed-out start at another address, or with a query, paints nothing', async ({
    page,
    context,
  }) => {
    await passedTheGate(page, context);
    await holdCode(page);
    for (const address of ['/restaurant/di-01', '/track/42', '/?voucher=NEW100']) {
      await page.goto(address, { waitUntil: 'commit' });
      await expect(painting(page)).toHaveCount(0);
      await expect(page.getByText(HEADLINE)).toHaveCount(0);
    }
  });

  for (const kept of [true, false]) {
    test(`a signed-in start ${kept ? 'paints its home picture' : 'without a kept picture paints nothing'}, never the login`, async ({
      page,
      context,
      request,
    }) => {
      await customerAtHome({ page, context, request }, 'মিতা আক্তার', [HOUSE]);
      // A picture is taken when the tabs redraw, and the day's popup closing redraws nothing (a journey of the
      // home's picture names it): the customer looks at the offers and comes back.
      await tab(page, 'অফার').click();
      await tab(page, 'খাবার').click();
      await expect(page.getByRole('button', { name: 'ভাই ভাই বিরিয়ানি ঘর', exact: true })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('customer.home.picture') !== null))
        .toBe(true);
      // Before the page's own script: the picture the app keeps as the page goes is dropped again.
      if (!kept) await page.addInitScript(() => localStorage.removeItem('customer.home.picture'));
      const release = await holdCode(page);
      await page.reload({ waitUntil: 'commit' });
      if (kept) await expect(painting(page).locator('.shell-nav')).toBeVisible();
      else await expect(painting(page)).toHaveCount(0);
      await expect(page.getByText(HEADLINE)).toHaveCount(0);
      await release();
      await expect(page.locator('#app .shell-nav')).toBeVisible();
      // A signed-in start asks for its code at once, picture or not: only the signed-out paintings wait.
      const { paint, code } = await paintAndCode(page);
      expect(code).toBeLessThan(paint ?? 0);
    });
  }
});

test('a painting whose code never comes gives way to the failure page, whose retry loads the app', async ({
  page,
  context,
}) => {
  await passedTheGate(page, context);
  // Never answered, until the code comes for a later load.
  let comes = false;
  await page.route('**/assets/index-*.js', (route) => (comes ? route.continue() : undefined));
  await page.clock.install();
  await page.reload({ waitUntil: 'commit' });
  await expect(painting(page).getByText(HEADLINE)).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(painting(page).getByText(HEADLINE)).toHaveCount(0);
  await expect(painting(page).getByText('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন')).toBeVisible();
  await shot(page, 'painted-stalled');
  comes = true;
  await page.clock.resume();
  await page.getByRole('button', { name: 'আবার চেষ্টা' }).click();
  await expect(page.getByRole('heading', { name: HEADLINE })).toBeVisible();
  await expect(page.getByRole('textbox')).toBeEditable();
});
