/*
 * Drives the customer app in a browser through its offers: vouchers, the Pro and referral pages,
 * the day's popup, a promo, the reorder card and a restaurant's deal. Each test starts on a reset
 * sandbox, signs in a customer through the support helpers and compares the screen's Bengali text
 * and bill rows with exact expected values. Where a state can't be reached by tapping, a test sets
 * it through a `/__sandbox` address and opens the page again. Expected codes, dates and popup
 * texts are read from the service, while prices are worked out by hand from the sandbox's dishes
 * and deals.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { accountTab, customerAtHome } from '../support/account';
import { asCustomer, customerWithDelivered, tab, toasts } from '../support/after_order';
import { billRows, bottomTotal, DOI, RESTAURANT } from '../support/checkout';
import { quickAdd } from '../support/menu';
import { banglaDigits, holdOrders } from '../support/orders';
import { dailyPopup } from '../support/popup';
import { resetSandbox, shot } from '../support/sandbox';

/**
 * The bills below count on this address: a different point could change the 0.7 km and the ৳20
 * delivery, and with them the totals.
 */
const HOUSE = [{ label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 }];

// Runs before each test, so a Pro state or referral count set by one test does not reach the next.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await holdOrders(request);
});

/** Every voucher card of the offers tab as "code | amount | title | terms", in the order shown. */
function voucherCards(page: Page): Promise<string[]> {
  // Reads the cards in the page at once, without waiting, and gives an empty list when none are
  // drawn; callers therefore poll it. A part missing from a card becomes an empty string, so the
  // four columns keep their places.
  return page
    .locator('.vc')
    .evaluateAll((cards) =>
      cards.map((c) =>
        ['.vc-code', '.vc-amount', '.vc-body p:first-child', '.vc-terms']
          .map((s) => c.querySelector(s)?.textContent?.trim() ?? '')
          .join(' | '),
      ),
    );
}

/**
 * Sets the state on the service alone. A failed call stops the test here instead of showing up
 * later as a wrong text on the page.
 */
async function setPro(request: APIRequestContext, phone: string, state: 'member' | 'none' | 'free') {
  expect((await request.post('/__sandbox/pro', { data: { phone, state } })).ok()).toBeTruthy();
}

/**
 * `joined` counts friends who ordered with the code, `rewarded` those whose food arrived: 3 and 2
 * should read as ৳100 earned and 8 coupons left.
 */
async function setReferral(request: APIRequestContext, phone: string, joined: number, rewarded: number) {
  const answer = await request.post('/__sandbox/referral', { data: { phone, joined, rewarded } });
  expect(answer.ok()).toBeTruthy();
}

const DAY = 86_400_000;
/**
 * Indexed by `getUTCMonth()`, which counts from 0, so January has to stay first.
 */
const MONTHS = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];

/** A day as the screens name it, "১৯ জানুয়ারি", on the Dhaka calendar. */
function dhakaDay(ms: number): string {
  // Dhaka is six hours ahead of UTC. Shifting the instant and reading it with the UTC getters
  // gives the Dhaka date whatever the zone of the machine: 20:00 UTC on 18 January becomes 02:00
  // on the 19th, "১৯ জানুয়ারি".
  const d = new Date(ms + 6 * 3_600_000);
  return `${banglaDigits(String(d.getUTCDate()))} ${MONTHS[d.getUTCMonth()]}`;
}

/** The page's back button, to the screen below. */
async function back(page: Page) {
  await page.locator('.page-bar').getByRole('button').first().click();
}

test('the offers tab lists the vouchers with their terms and one of them is taken at checkout', async ({
  page,
  context,
  request,
}) => {
  const phone = await customerAtHome({ page, context, request }, 'মিতা', HOUSE);
  await tab(page, 'অফার').click();
  await expect(page.getByRole('heading', { name: 'অফার', exact: true })).toBeVisible();
  // The whole list is compared, so an extra, missing or moved card fails too. The amount of
  // FREEDEL is left open by the pattern here; the next test checks it.
  await expect
    .poll(() => voucherCards(page))
    .toEqual([
      'TOLVIK50 | ৳৫০ | ৳৩০০+ অর্ডারে ৳৫০ ছাড় | সর্বনিম্ন ৳৩০০ · ৩১ ডিসেম্বর ২০৩০ পর্যন্ত',
      'NEW100 | ৳১০০ | প্রথম অর্ডারে ৳১০০ ছাড় | সর্বনিম্ন ৳৪০০ · ৩১ ডিসেম্বর ২০৩০ পর্যন্ত',
      'KHUSHI20 | ২০% | ২০% ছাড়, সর্বোচ্চ ৳৮০ | সর্বনিম্ন ৳৩৫০ · সর্বোচ্চ ৳৮০ · ৩১ ডিসেম্বর ২০৩০ পর্যন্ত',
      expect.stringMatching(
        /^FREEDEL \| .* \| ৳২৫০\+ অর্ডারে ফ্রি ডেলিভারি \| সর্বনিম্ন ৳২৫০ · ৩১ ডিসেম্বর ২০৩০ পর্যন্ত$/,
      ),
      'DJ15 | ১৫% | ১৫% ছাড়, সর্বোচ্চ ৳১০০ | সর্বনিম্ন ৳৫০০ · সর্বোচ্চ ৳১০০ · ৩১ ডিসেম্বর ২০৩০ পর্যন্ত · ভাই ভাই বিরিয়ানি ঘর',
      'TONGI60 | ৳৬০ | ৳৫০০+ অর্ডারে ৳৬০ ছাড় | সর্বনিম্ন ৳৫০০ · ৩১ ডিসেম্বর ২০৩০ পর্যন্ত · মেঘনা গ্রিল',
    ]);
  // Without a cart a card offers to copy its code, not to apply it.
  await expect(page.getByRole('button', { name: 'কার্টে লাগান' })).toHaveCount(0);
  await shot(page, 'offers-tab');

  await tab(page, 'খাবার').click();
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  // Two portions, because KHUSHI20 needs ৳350 of food: one at ৳190 falls short, two make ৳380.
  await quickAdd(page, DOI);
  await quickAdd(page, DOI);
  await page.goBack();
  await tab(page, 'অফার').click();
  const khushi = page.locator('.vc').filter({ hasText: 'KHUSHI20' });
  await khushi.getByRole('button', { name: 'কার্টে লাগান' }).click();
  await expect(toasts(page)).toHaveText('KHUSHI20 কার্টে লাগানো হয়েছে, চেকআউটে ছাড় দেখবেন');

  await page
    .getByRole('button', { name: /কার্ট দেখুন/ })
    .last()
    .click();
  await page.locator('.cart-main').click();
  await expect(page.getByRole('heading', { name: 'চেকআউট', exact: true })).toBeVisible();
  // 20 % of ৳304 is ৳60.8 and the page has to say ৳60: the fraction is dropped, not rounded up.
  await expect(page.locator('.co-voucher-status')).toHaveText('৳৬০ বাঁচল');
  // 2 × ৳190, the house's 20 % off, 20 % of the ৳304 left (under its ৳80 cap), 0.7 km, packing and service.
  await expect
    .poll(() => billRows(page.locator('.co-totals')))
    .toEqual([
      'খাবার ৳৩৮০',
      '৳৩০০+ অর্ডারে ২০% ছাড়, সর্বোচ্চ ৳১০০ −৳৭৬',
      'ভাউচার KHUSHI20 −৳৬০',
      'ডেলিভারি ৳২০ · ০.৭ কিমি',
      'প্যাকেট ৳১০',
      'সার্ভিস চার্জ ৳১০',
      'মোট ৳২৮৪',
    ]);
  // 380 − 76 − 60 + 20 + 10 + 10 = 284, the same figure as the bill's last row.
  await expect(bottomTotal(page)).toHaveText('৳২৮৪');
  // The service's own price of that cart agrees.
  const [home] = await asCustomer<{ id: string }[]>(request, phone, '/api/addresses');
  // The quote has to describe the cart built by tapping: the same dish as `DOI`, twice, to the
  // customer's saved address. `toMatchObject` then compares the three named fields and lets the
  // others be.
  const quote = await asCustomer(request, phone, '/api/quote', {
    restaurant_id: 'di-01',
    lines: [{ item_id: 'di-01-i14', qty: 2 }],
    address_id: home.id,
    mode: 'delivery',
    voucher: 'KHUSHI20',
  });
  expect(quote).toMatchObject({ voucher_ok: true, voucher: 60, total: 284 });
  await shot(page, 'offers-voucher-at-checkout');
});

test('a free-delivery voucher reads as free delivery, not as ৳০ off', async ({ page, context, request }) => {
  await customerAtHome({ page, context, request }, 'জুঁই', HOUSE);
  await tab(page, 'অফার').click();
  const card = page.locator('.vc').filter({ hasText: 'FREEDEL' });
  await expect(card.locator('.vc-terms')).toHaveText('সর্বনিম্ন ৳২৫০ · ৩১ ডিসেম্বর ২০৩০ পর্যন্ত');
  // The two words stand without a space because `toHaveText` reads the text content, which puts
  // nothing between neighbouring elements. Several expected strings below run together the same
  // way.
  await expect(card.locator('.vc-value')).toHaveText('ফ্রিডেলিভারি');
});

// What the Pro page says to a customer who is not a member, whatever else runs.
const NOT_MEMBER =
  '৳১৯৯ বা বেশি অর্ডারে ডেলিভারি ফ্রিমাসে ৳৯৯। ৩০ দিন ধরে ৳১৯৯ বা বেশি প্রতিটা অর্ডারে ডেলিভারি চার্জ লাগবে না।';

test('the Pro page follows the membership as the service switches it', async ({ page, context, request }) => {
  const phone = await customerAtHome({ page, context, request }, 'রুমা', HOUSE);
  await accountTab(page).click();
  const row = page.getByRole('button', { name: /tolvik প্রো/ });
  const status = page.locator('.gr-status');
  // The sentence about delivery being free for everybody, apart from the customer's own status. It
  // should stand in the `free` state and be absent for `member` and `none`.
  const everyone = page.getByText(/সবার জন্যই ডেলিভারি ফ্রি/);
  // The page asks the service again each time it opens.
  const reopen = async (state: 'member' | 'none' | 'free') => {
    // The state is switched before the page is left and opened again; the other way round, the
    // page could load the old one.
    await setPro(request, phone, state);
    await back(page);
    await row.click();
  };
  await expect(row).toContainText('৳৯৯/মাস');
  await row.click();
  await expect(status).toHaveText(NOT_MEMBER);
  // Checked after the status text has come, since a count of zero also holds on a page that is
  // still loading.
  await expect(everyone).toHaveCount(0);
  await shot(page, 'offers-pro-none');

  await reopen('member');
  // `until` is in milliseconds. The check below accepts an end between 29 and 31 days from now,
  // and the expected date on the page is made from this same value, not from the test's own clock.
  const pro = await asCustomer<{ until: number }>(request, phone, '/api/pro');
  // A month from today, as the service counts it.
  expect(Math.abs(pro.until - Date.now() - 30 * DAY)).toBeLessThan(DAY);
  await expect(status).toHaveText(
    `আপনি প্রো সদস্য${dhakaDay(pro.until)} পর্যন্ত ৳১৯৯ বা বেশি প্রতিটা অর্ডারে ডেলিভারি চার্জ লাগবে না।`,
  );
  await expect(everyone).toHaveCount(0);
  await shot(page, 'offers-pro-member');

  // Free delivery for everybody is not a membership: the customer goes back to the non-member
  // text, with the extra sentence beside it.
  await reopen('free');
  await expect(status).toHaveText(NOT_MEMBER);
  await expect(everyone).toHaveText(
    'এখন আজ রাত ১২টা পর্যন্ত ৳২৯৯ বা বেশি অর্ডারে সবার জন্যই ডেলিভারি ফ্রি। এরপর ফ্রি ডেলিভারি থাকবে শুধু প্রো সদস্যদের।',
  );
  await shot(page, 'offers-pro-free');

  await reopen('none');
  await expect(status).toHaveText(NOT_MEMBER);
  await expect(everyone).toHaveCount(0);
});

test('the referral page shows the code after a first order, its results, and shares the message', async ({
  page,
  context,
  request,
}) => {
  const { phone } = await customerWithDelivered({ page, context, request }, 'সাকিব');
  const info = await asCustomer<{ code: string }>(request, phone, '/api/referral');
  expect(info.code).toMatch(/^[A-Z0-9]{8}$/);
  await accountTab(page).click();
  const row = page.getByRole('button', { name: /বন্ধুকে কোড দিন/ });
  await expect(row).toContainText(info.code);
  await row.click();
  await expect(page.locator('.gr-code-text')).toHaveText(info.code);
  // A function, so that each poll reads the rows afresh. `allInnerTexts` gives the text as laid
  // out, which is why label and value are parted by a line break here.
  const results = () => page.locator('.gr .fee-row').allInnerTexts();
  await expect
    .poll(results)
    .toEqual(['কোড দিয়ে অর্ডার করেছেন\n০ জন', 'খাবার পৌঁছেছে\n০ জন', 'ওয়ালেটে পেয়েছেন\n৳০', 'কুপন বাকি\n১০টা']);

  // Set on the context because the share link opens in a new page, which a route on `page` would
  // not cover. The stub answers in place of WhatsApp, so the test needs no outside network.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: '<title>share</title>' }));
  // The wait starts before the tap; started after it, it could miss the popup.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'হোয়াটসঅ্যাপে পাঠান' }).click();
  const opened = await popup;
  // Parsed as a URL so that the message is compared decoded, not in its percent-encoded form.
  const shared = new URL(opened.url());
  expect(`${shared.origin}${shared.pathname}`).toBe('https://wa.me/');
  expect(shared.searchParams.get('text')).toBe(
    `tolvik এ প্রথম অর্ডারে আমার কোড ${info.code} দিন, ৳১০০ ছাড় পাবেন (৳৩০০ বা বেশি খাবারে)।`,
  );
  await opened.close();

  await setReferral(request, phone, 3, 2);
  await back(page);
  await row.click();
  // Two of the three friends' food arrived: ৳50 each, two of the ten coupons gone.
  await expect
    .poll(results)
    .toEqual(['কোড দিয়ে অর্ডার করেছেন\n৩ জন', 'খাবার পৌঁছেছে\n২ জন', 'ওয়ালেটে পেয়েছেন\n৳১০০', 'কুপন বাকি\n৮টা']);
  await shot(page, 'offers-referral');
});

test('the day’s popup shows on the first open of the day only, and again once the day has turned', async ({
  page,
  context,
  request,
}) => {
  // Asked for the same area as `HOUSE`, so title and body can be compared without writing them
  // down here.
  const today = (await (await request.get('/api/home?area=dinajpur')).json()).popup;
  await customerAtHome({ page, context, request }, 'লিমা', HOUSE, undefined, async (open) => {
    await expect(open.getByRole('heading')).toHaveText(today.title);
    await expect(open.locator('.popup-body')).toHaveText(today.body);
    await shot(page, 'offers-popup');
  });
  const popup = dailyPopup(page);

  await page.reload();
  await expect(page.getByText('জনপ্রিয় খাবার')).toBeVisible();
  // A walk through another tab and back gives the popup every chance to come, without a clock to wait on.
  await tab(page, 'অফার').click();
  await expect(page.getByRole('heading', { name: 'অফার', exact: true })).toBeVisible();
  await tab(page, 'খাবার').click();
  await expect(page.getByText('জনপ্রিয় খাবার')).toBeVisible();
  await expect(popup).toHaveCount(0);

  // The record says yesterday: a new day, so the popup comes again.
  await page.evaluate((id) => localStorage.setItem('popup.seen', `${id}:2000-01-01`), today.id);
  // The record keeps today's popup id and changes just the date, so it is the turned day, not a
  // different popup, that brings it back.
  await page.reload();
  await expect(popup.getByRole('heading')).toHaveText(today.title);
});

test('a promo with a code opens its restaurant and the code is in the cart’s price', async ({
  page,
  context,
  request,
}) => {
  await customerAtHome({ page, context, request }, 'তানিয়া', HOUSE);
  // The carousel draws only the pages beside the current one: to its end, where the code's promo is one before last.
  await page.locator('.pager-track').evaluate((el) => {
    // `scrollWidth` is further than the track can scroll; the browser stops at the last page.
    el.scrollLeft = el.scrollWidth;
  });
  const promo = page.locator('.pager .promo').filter({ hasText: 'DJ15' });
  await expect(promo).toContainText('১৫% ছাড়, সর্বোচ্চ ৳১০০');
  await promo.evaluate((el) => el.scrollIntoView({ inline: 'center' }));
  await promo.click();
  await expect(page.getByRole('heading', { name: RESTAURANT, exact: true })).toBeVisible();
  // Three portions make ৳570, past the ৳500 that DJ15 needs; two would leave it at ৳380.
  for (let n = 0; n < 3; n += 1) await quickAdd(page, DOI);
  await page
    .getByRole('button', { name: /কার্ট দেখুন/ })
    .last()
    .click();
  // 15 % of ৳470 is ৳70.5, taken as ৳70. The ৳20 delivery is shown but not charged, so the total
  // is 570 − 100 + 10 + 10 − 70 = 420.
  await expect(page.getByText('৳১৯০ × ৩')).toBeVisible();
  // 3 × ৳190, the house's ৳100 at most, then 15 % of the ৳470 left; delivery is on the house above its free-over.
  await expect
    .poll(() => billRows(page.locator('.bill')))
    .toEqual([
      'খাবারের দাম ৳৫৭০',
      '৳৩০০+ অর্ডারে ২০% ছাড়, সর্বোচ্চ ৳১০০ −৳১০০',
      'ডেলিভারি চার্জ রেস্টুরেন্টের অফার ৳২০ ফ্রি · ০.৭ কিমি',
      'প্যাকেট রেস্টুরেন্ট যা নেয়, তাই ৳১০',
      'সার্ভিস চার্জ ৳১০',
      'ভাউচার DJ15 −৳৭০',
      'মোট ৳৪২০',
    ]);
});

test('a delivered order’s card on home fills the cart with that order again', async ({
  page,
  context,
  request,
}) => {
  const { order } = await customerWithDelivered({ page, context, request }, 'রনি');
  // Two curds and a borhani are ৳430; 20 % off is ৳86, and delivery, packing and service add ৳40:
  // 384. The card and the refilled cart have to arrive at the same sum.
  expect(order.totals.total).toBe(384);
  const shelf = page.locator('section.reorder');
  await expect(shelf.getByRole('heading')).toHaveText('আবার অর্ডার করুন');
  // A pattern and not an exact name, because the card's name also carries the dishes and the
  // price.
  const card = shelf.getByRole('button', { name: new RegExp(RESTAURANT) });
  await expect(card).toHaveText(`${RESTAURANT}বগুড়ার দই, বোরহানি৳৩৮৪ এ আবার`);
  await shot(page, 'offers-reorder-card');
  await card.click();
  await expect(page.getByText('৳১৯০ × ২')).toBeVisible();
  await expect(page.getByText('৳৫০ × ১')).toBeVisible();
  await expect(page.locator('.cart-main')).toHaveText('চেকআউট · ৳৩৮৪');
});

/** The screen at both phone sizes the journeys look at, named by the step. */
async function shotsAtPhoneSizes(page: Page, name: string) {
  // Kept so that the steps after the pictures run at the size the test began with. It is null when
  // the browser has no fixed viewport, and then nothing is put back.
  const size = page.viewportSize();
  for (const [width, height] of [
    [360, 640],
    [393, 851],
  ]) {
    await page.setViewportSize({ width, height });
    await shot(page, `${name}-${width}`);
  }
  if (size) await page.setViewportSize(size);
}

test('a cart below the restaurant deal’s minimum sees the minimum and what more brings it, then gets it', async ({
  page,
  context,
  request,
}) => {
  await customerAtHome({ page, context, request }, 'শিলা', HOUSE);
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  const strip = page.locator('.rs-deal');
  await expect(strip.locator('.rs-deal-text')).toHaveText(
    '৳৩০০+ অর্ডারে ২০% ছাড়, সর্বোচ্চ ৳১০০খাবার ৳৩০০ বা বেশি হলে',
  );
  await expect(strip.locator('.pill')).toHaveText('নিজে থেকেই লাগবে');

  // One ৳190 curd is under both limits: the deal's ৳300 and the ৳500 (190 + 310) where a first
  // order's delivery turns free.
  await quickAdd(page, DOI);
  // The tabs' frame keeps its own bar under the menu's.
  const bar = page.locator('.cart-bar').last();
  // A first order: the bar speaks of its free delivery first; the bill names the deal's nudge as well.
  await expect(bar.locator('.cart-bar-sub')).toHaveText('আর ৳৩১০ যোগ করলে প্রথম অর্ডারে ডেলিভারি ফ্রি');
  await strip.scrollIntoViewIfNeeded();
  await shotsAtPhoneSizes(page, 'deal-strip-below-minimum');

  // The nudge row promises ৳60 but takes nothing off yet: 190 + 20 + 10 + 10, plus ৳20 for a small
  // order, is 250.
  await bar.click();
  // One ৳190 curd: ৳110 short of the ৳300, where 20 % takes ৳60 off.
  await expect
    .poll(() => billRows(page.locator('.bill')))
    .toEqual([
      'খাবারের দাম ৳১৯০',
      'আর ৳১১০ যোগ করলে রেস্টুরেন্টের অফার ৳৬০ ছাড়',
      'ডেলিভারি চার্জ আর ৳৩১০ যোগ করলে প্রথম অর্ডারে ফ্রি ৳২০ · ০.৭ কিমি',
      'প্যাকেট রেস্টুরেন্ট যা নেয়, তাই ৳১০',
      'সার্ভিস চার্জ ৳১০',
      'ছোট অর্ডারের চার্জ ৳২০',
      'মোট ৳২৫০',
    ]);
  await page.locator('.bill').scrollIntoViewIfNeeded();
  await shotsAtPhoneSizes(page, 'deal-cart-nudge');

  await page.getByRole('button', { name: 'আরও খাবার' }).click();
  await quickAdd(page, DOI);
  // Two: ৳380, 20 % is ৳76, under the ৳100 cap; the nudge is gone.
  await expect(bar).toContainText('৳৩০৪');
  // The bar's ৳304 is food after the deal, before charges; the bill adds 20 + 10 + 10 for ৳344.
  // The small-order charge has gone, and free delivery is now ৳120 away.
  await bar.click();
  await expect
    .poll(() => billRows(page.locator('.bill')))
    .toEqual([
      'খাবারের দাম ৳৩৮০',
      '৳৩০০+ অর্ডারে ২০% ছাড়, সর্বোচ্চ ৳১০০ −৳৭৬',
      'ডেলিভারি চার্জ আর ৳১২০ যোগ করলে প্রথম অর্ডারে ফ্রি ৳২০ · ০.৭ কিমি',
      'প্যাকেট রেস্টুরেন্ট যা নেয়, তাই ৳১০',
      'সার্ভিস চার্জ ৳১০',
      'মোট ৳৩৪৪',
    ]);
});

test('a customer with a delivered order sees the first-order voucher marked as not for them', async ({
  page,
  context,
  request,
}) => {
  await customerWithDelivered({ page, context, request }, 'বকুল');
  await tab(page, 'অফার').click();
  // The card stays in the list after the first order, but with a reason and a pill in place of its
  // button.
  const first = page.locator('.vc').filter({ hasText: 'NEW100' });
  await expect(first).toHaveClass(/vc-used/);
  await expect(first.locator('.vc-why')).toHaveText('এই ভাউচার শুধু প্রথম অর্ডারে চলে');
  await expect(first.locator('.pill')).toHaveText('আপনার জন্য নয়');
  await expect(first.getByRole('button')).toHaveCount(0);
  // A voucher still open to them keeps its button.
  await expect(page.locator('.vc').filter({ hasText: 'TOLVIK50' }).getByRole('button')).toHaveText('কপি');
  await first.scrollIntoViewIfNeeded();
  await shotsAtPhoneSizes(page, 'offers-not-for-you');
});
