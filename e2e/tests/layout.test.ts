// Geometry and legibility at the phone's width that only a real browser shows: what touches, what wraps, what is
// too small to tap, what is too faint to read, and what a screen reader hears. The checks are soft, so one run
// names every broken place at once.
import AxeBuilder from '@axe-core/playwright';
import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import { accountTab, seedCustomerWith, signInReturning } from '../support/account';
import { customerWithDelivered, tab } from '../support/after_order';
import { confirmAddress, DOI, ORDER_SENT, placeButton } from '../support/checkout';
import { newPhone } from '../support/login';
import { quickAdd } from '../support/menu';
import { advance, faults, ordersAtService } from '../support/orders';
import { allowLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';

const RESTAURANT = 'ভাই ভাই বিরিয়ানি ঘর';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** A new customer with a pinned home in Dinajpur, signed in on the tabs; answers the phone number. */
async function signIn(page: Page, request: APIRequestContext, context: BrowserContext): Promise<string> {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'সুমি', [
    {
      label: 'বাসা',
      areaId: 'dinajpur',
      house: 'বাড়ি ১২, রোড ৩',
      lat: DINAJPUR.latitude,
      lng: DINAJPUR.longitude,
    },
  ]);
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signInReturning(page, phone);
  return phone;
}

async function signedInHome(page: Page, request: APIRequestContext, context: BrowserContext) {
  await signIn(page, request, context);
  await expect(page.getByRole('button', { name: RESTAURANT, exact: true })).toBeVisible();
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('no box on the page');
  return b;
}

const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Waits for every animation that ends (a sheet sliding in, a dialog growing) to end, so boxes hold still. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished),
    ),
  );

/** Violations of the two rules we hold every screen to, as "rule: element" lines (empty when clean). */
async function axeProblems(page: Page): Promise<string[]> {
  // A button that has just become enabled fades to its colours: the contrast is read once they stand.
  await settled(page);
  const result = await new AxeBuilder({ page }).withRules(['color-contrast', 'nested-interactive']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary}`),
  );
}

/** The right edge of a heading's own text (without the count span after it). */
const textRight = (l: Locator) =>
  l.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el.firstChild as Node);
    return range.getBoundingClientRect().right;
  });

/** Whether `l`'s text is clipped in either direction (a clamped second line counts). */
const clipped = (l: Locator) =>
  l.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5);

/** Each part of every full tile's meta line in view: whole on the line, or left out whole below it. */
const metaLineFaults = (page: Page) =>
  page.locator('.rt-full p.rt-meta').evaluateAll((lines) =>
    lines
      .filter((p) => {
        const r = p.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      })
      .flatMap((p) => {
        const line = p.getBoundingClientRect();
        const parts = [...p.children] as HTMLElement[];
        const faults: string[] = [];
        const first = parts[0];
        if (first.scrollWidth > first.clientWidth + 0.5) faults.push(`cut first part: ${first.textContent}`);
        for (const part of parts) {
          const r = part.getBoundingClientRect();
          const shown = r.top < line.bottom - 0.5;
          if (shown && (r.bottom > line.bottom + 0.5 || r.right > line.right + 0.5))
            faults.push(`part sticks out: ${part.textContent}`);
        }
        return faults;
      }),
  );

/** The colour contrast of the text in `l` against the colour behind it, as the WCAG ratio. */
const contrastOn = (l: Locator, behind: Locator) =>
  Promise.all([
    l.evaluate((el) => getComputedStyle(el).color),
    behind.evaluate((el) => getComputedStyle(el).backgroundColor),
  ]).then(([fg, bg]) => {
    const lum = (c: string) => {
      const [r, g, b] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const s = Number(v) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });

test('home, search and the grid: cards keep apart, ribbons clear the heart, meta lines keep their parts whole', async ({
  page,
  context,
  request,
}) => {
  await signedInHome(page, request, context);

  // The full tile's meta line: the area name is whole, and a part without room is left out whole.
  const tile = page
    .locator('.rt-full')
    .filter({ has: page.getByRole('button', { name: RESTAURANT, exact: true }) });
  await expect(tile.locator('p.t-meta > span').first()).toHaveText('দিনাজপুর সদর');
  expect.soft(await metaLineFaults(page)).toEqual([]);
  await shot(page, 'layout-home');
  expect.soft(await axeProblems(page)).toEqual([]);

  // A filter brings the top of the new list into view under the pinned bar, however far down the old one was.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 2500);
  const bar = page.locator('.filter-bar');
  await expect.poll(async () => (await box(page.locator('.tiles'))).y).toBeLessThan(0);
  await bar.getByRole('button', { name: 'অফার আছে' }).click();
  const barBox = await box(bar);
  const first = await box(page.locator('.tiles > .rt').first());
  expect.soft(first.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);
  expect.soft(first.y).toBeLessThan(barBox.y + barBox.height + 24);
  await shot(page, 'layout-home-filtered');
  await bar.getByRole('button', { name: 'অফার আছে' }).click();

  // A new sort key brings its chip back into the row after the row was scrolled past it.
  await bar.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await expect.poll(async () => (await box(bar.locator('.chip').first())).x).toBeLessThan(0);
  await bar
    .locator('.chip')
    .first()
    .evaluate((el) => (el as HTMLElement).click());
  await page.getByRole('dialog').getByRole('radio', { name: 'সবচেয়ে কাছে' }).click();
  const sortChip = bar.getByRole('button', { name: 'সবচেয়ে কাছে' });
  await expect(sortChip).toBeVisible();
  await settled(page);
  expect.soft((await box(sortChip)).x).toBeGreaterThanOrEqual(0);
  await shot(page, 'layout-home-sorted');

  // Search results: the heading lines up with the cards, and the cards do not touch.
  await page.getByRole('button', { name: 'খাবার বা রেস্টুরেন্ট খুঁজুন' }).click();
  await page.getByRole('searchbox').fill('বিরিয়ানি');
  const cards = page.locator('.search-results > .rt');
  await expect.poll(() => cards.count()).toBeGreaterThan(1);
  const heading = await box(page.getByRole('heading', { name: 'রেস্টুরেন্ট', exact: true }));
  const a = await box(cards.nth(0));
  const b = await box(cards.nth(1));
  expect.soft(b.y - (a.y + a.height)).toBeGreaterThan(0);
  expect.soft(Math.abs(heading.x - a.x)).toBeLessThan(1);
  await shot(page, 'layout-search');
  await page.goBack();

  // The grid: no deal ribbon runs into its heart.
  await request.post('/__sandbox/feed', { data: { layout: 'grid' } });
  await page.reload();
  const small = page.locator('.rt-small').filter({ has: page.locator('.rt-deal') });
  await expect.poll(() => small.count()).toBeGreaterThan(1);
  for (let i = 0; i < (await small.count()); i += 1) {
    const card = small.nth(i);
    await card.scrollIntoViewIfNeeded();
    expect
      .soft(overlap(await box(card.locator('.rt-deal')), await box(card.locator('.fav-btn'))))
      .toBe(false);
  }
  await small.first().scrollIntoViewIfNeeded();
  await shot(page, 'layout-grid');

  // The foods mode: the count follows its heading instead of standing at the far right.
  await request.post('/__sandbox/feed', { data: { layout: 'list', mode: 'foods' } });
  await page.reload();
  const foods = page.getByRole('heading', { name: /^আজ কী খাবেন\?/ });
  await foods.scrollIntoViewIfNeeded();
  const count = await box(foods.locator('.home-count'));
  expect.soft(count.x - (await textRight(foods))).toBeLessThan(4);
  expect.soft(count.x + count.width).toBeLessThan(393 / 2 + 40);
  await shot(page, 'layout-foods');

  // The social buttons on the account tab: every label keeps clear of its button's border.
  await accountTab(page).click();
  const social = page.locator('.acc-social .btn');
  await expect(social.first()).toBeVisible();
  await social.first().scrollIntoViewIfNeeded();
  for (let i = 0; i < (await social.count()); i += 1) {
    const button = await box(social.nth(i));
    const label = await box(social.nth(i).locator('.btn-label'));
    expect.soft(label.x - button.x).toBeGreaterThanOrEqual(8);
    expect.soft(button.x + button.width - (label.x + label.width)).toBeGreaterThanOrEqual(8);
  }
  await shot(page, 'layout-account-social');
});

test('the menu and its sheets: tap sizes, lines that stay whole, dialogs on one line, toasts out of the way', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedInHome(page, request, context);
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  const chips = page.locator('.rs-tabs .chip');
  await expect(chips.first()).toBeVisible();

  for (let i = 0; i < (await chips.count()); i += 1)
    expect.soft((await box(chips.nth(i))).height).toBeGreaterThanOrEqual(44);

  // The note about choices stays on the price's line, never a line of its own starting with its dot.
  const rows = page.locator('.item-row').filter({ hasText: '· পছন্দ করা যাবে' });
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  for (let i = 0; i < (await rows.count()); i += 1) {
    const row = rows.nth(i);
    await row.scrollIntoViewIfNeeded();
    const price = await box(row.locator('.price-tag').first());
    const note = await box(row.getByText('· পছন্দ করা যাবে'));
    expect.soft(Math.abs(note.y + note.height / 2 - (price.y + price.height / 2))).toBeLessThan(4);
  }

  // One named button per row, its add button beside it.
  const row = page
    .locator('.rs-page')
    .getByRole('button', { name: /^কাচ্চি বিরিয়ানি/ })
    .first();
  await expect(row).toBeVisible();
  await expect.soft(row).toHaveAccessibleName('কাচ্চি বিরিয়ানি, ৳২৮০');
  expect.soft(await row.locator('button').count()).toBe(0);
  await shot(page, 'layout-menu');
  expect.soft(await axeProblems(page)).toEqual([]);

  // The item sheet: the share icon sits on the title's first line, at its end.
  await row.click();
  const sheet = page.getByRole('dialog');
  const title = sheet.getByRole('heading', { name: 'কাচ্চি বিরিয়ানি' });
  const share = sheet.getByRole('button', { name: 'শেয়ার করুন' });
  await expect(share).toBeVisible();
  await settled(page);
  const t = await box(title);
  const s = await box(share);
  const line = await title.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  expect.soft(Math.abs(s.y + s.height / 2 - (t.y + line / 2))).toBeLessThan(3);
  expect.soft(s.x).toBeGreaterThanOrEqual(t.x + t.width);
  await shot(page, 'layout-item-sheet');

  // A toast asked for over an open sheet stands at the top, clear of the sheet's rows and its add button.
  await share.click();
  const toast = page.locator('.toast');
  await expect(toast).toHaveText('লিংক কপি হয়েছে, যেখানে খুশি পেস্ট করুন');
  const toastBox = await box(toast);
  const sheetBox = await box(sheet);
  expect.soft(toastBox.y + toastBox.height).toBeLessThanOrEqual(sheetBox.y + 1);
  await shot(page, 'layout-toast-over-sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A quick add here, then one at another restaurant: the replace question's buttons keep one line each.
  await quickAdd(page, 'বগুড়ার দই');
  const cartBar = page.getByRole('button', { name: /কার্ট দেখুন/ }).last();
  await expect(cartBar).toBeVisible();
  expect.soft(await axeProblems(page)).toEqual([]);
  await shot(page, 'layout-menu-cart-bar');

  await page.goBack();
  const other = page.locator('.tiles > .rt:not(:has(.rt-veil))').filter({ hasNotText: RESTAURANT });
  await other.first().locator('.rt-hit').click();
  await page.locator('.item-row .add-btn').first().click();
  const item = page.getByRole('dialog').getByRole('button', { name: /^যোগ করুন · / });
  const ask = page.getByRole('dialog', { name: 'নতুন কার্ট শুরু করবেন?' });
  await expect(item.or(ask)).toBeVisible();
  if (await item.isVisible()) await item.click();
  await expect(ask).toBeVisible();
  await settled(page);
  for (const name of ['আগেরটা রাখুন', 'আগেরটা মুছে নতুন শুরু']) {
    const button = ask.getByRole('button', { name });
    const label = button.locator('.btn-label');
    const lineHeight = await label.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    expect.soft((await box(label)).height).toBeLessThan(lineHeight * 1.5);
    expect.soft((await box(button)).height).toBeLessThanOrEqual(52.5);
  }
  await shot(page, 'layout-replace-dialog');
  await ask.getByRole('button', { name: 'আগেরটা রাখুন' }).click();

  // The cart, reached from the bar: its colours are legible too.
  await page
    .getByRole('button', { name: /কার্ট দেখুন/ })
    .last()
    .click();
  await expect(page.getByRole('button', { name: /চেকআউট/ })).toBeEnabled();
  expect.soft(await axeProblems(page)).toEqual([]);
  await shot(page, 'layout-cart');

  // A requote that fails leaves the bill not current: its figures are dimmed, its labels read as before.
  await faults(request, { fail_rate: 1, path: '^/api/quote' });
  await page.getByRole('button', { name: 'বেশি' }).first().click();
  await expect(page.locator('.bill-stale')).toBeVisible();
  await expect(page.getByRole('button', { name: 'আবার হিসাব করুন' })).toBeVisible();
  const label = page.locator('.bill-stale .fee-label').first();
  expect.soft(await contrastOn(label, page.locator('.bill'))).toBeGreaterThanOrEqual(7);
  expect
    .soft(await label.evaluate((el) => getComputedStyle(el.closest('.bill-body') as Element).opacity))
    .toBe('1');
  expect.soft(await axeProblems(page)).toEqual([]);
  await shot(page, 'layout-cart-not-current');
  await faults(request, {});
});

for (const size of [
  { width: 360, height: 640 },
  { width: 393, height: 851 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('meta lines, the cart bar, the address check and the live strip keep their words whole', async ({
      page,
      context,
      request,
    }) => {
      const phone = await signIn(page, request, context);

      // Home: every meta line in view keeps its parts whole, the area name first of all.
      const tiles = page.locator('.tiles > .rt-full');
      await tiles.first().scrollIntoViewIfNeeded();
      expect.soft(await metaLineFaults(page)).toEqual([]);
      const area = tiles.first().locator('p.rt-meta > span').first();
      expect.soft(await area.textContent()).not.toMatch(/…$/);
      await shot(page, `layout-${size.width}-home-list`);

      // The menu's cart bar: its offer line is read whole.
      await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
      await quickAdd(page, DOI);
      const sub = page.locator('.cart-bar-sub').last();
      // The quote's offer takes the restaurant's place once the cart is priced.
      await expect(sub).not.toHaveText(RESTAURANT);
      expect.soft(await clipped(sub)).toBe(false);
      await shot(page, `layout-${size.width}-cart-bar`);

      // The first order's address check: the way back stays on one line.
      await page
        .getByRole('button', { name: /কার্ট দেখুন/ })
        .last()
        .click();
      await page.locator('.cart-main').click();
      await expect(placeButton(page)).toHaveText('অর্ডার কনফার্ম করুন');
      await placeButton(page).click();
      const sheet = page.getByRole('dialog', { name: 'ঠিকানাটা মিলিয়ে নিন' });
      await expect(sheet).toBeVisible();
      await settled(page);
      const other = sheet.getByRole('button', { name: 'অন্য ঠিকানা' }).locator('.btn-label');
      const line = await other.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
      expect.soft((await box(other)).height).toBeLessThan(line * 1.5);
      await shot(page, `layout-${size.width}-address-check`);
      await confirmAddress(page, 'বড় মাঠের পাশে');
      await expect(page.getByText(ORDER_SENT)).toBeVisible();

      // Twice on, the order is cooking; home's strip shows it, legible, whole and clear of the greeting.
      const id = (await ordersAtService(request, phone))[0].id;
      await advance(request, id);
      await advance(request, id);
      await page.goto('/');
      const strip = page.locator('.live-strip');
      const title = strip.locator('.live-strip-label');
      await expect(title).toHaveText('রান্না হচ্ছে');
      expect.soft(await contrastOn(title, strip)).toBeGreaterThanOrEqual(4.5);
      expect.soft(await clipped(strip.locator('.live-strip-time'))).toBe(false);
      const greet = await box(page.locator('.home-greet'));
      const stripBox = await box(strip);
      expect.soft(greet.y - (stripBox.y + stripBox.height)).toBeGreaterThanOrEqual(8);
      await shot(page, `layout-${size.width}-live-strip`);
    });

    test('the rating keeps its send in reach, and a toast keeps clear of the back button', async ({
      page,
      context,
      request,
    }) => {
      await customerWithDelivered({ page, context, request }, 'রিনা');
      await tab(page, 'অর্ডার').click();
      await page.getByRole('button', { name: 'রেটিং দিন' }).first().click();
      await expect(page.getByRole('heading', { name: `${RESTAURANT} এর খাবার কেমন ছিল?` })).toBeVisible();
      const send = page.getByRole('button', { name: 'জমা দিন' });

      // A toast asked for on this screen stands below its bar: the close button stays in sight and in reach.
      await send.click();
      const toast = page.locator('.toast');
      await expect(toast).toHaveText('খাবারের জন্য তারা দিন');
      await settled(page);
      const back = page.locator('.page-bar').getByRole('button').first();
      expect.soft(overlap(await box(toast), await box(back))).toBe(false);
      await shot(page, `layout-${size.width}-toast-under-bar`);

      // Stars bring tags, a notice and the rider's stars: the send stays on screen, scrolled or not.
      await page.getByRole('group', { name: 'খাবারের রেটিং' }).getByRole('button', { name: '২ তারা' }).click();
      await expect(page.getByRole('group', { name: 'রাইডারের রেটিং' })).toBeVisible();
      const inView = async () => {
        const b = await box(send);
        return b.y >= 0 && b.y + b.height <= size.height;
      };
      expect.soft(await inView()).toBe(true);
      await page.locator('.rate-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect.soft(await inView()).toBe(true);
      await shot(page, `layout-${size.width}-rating`);
    });
  });
}
