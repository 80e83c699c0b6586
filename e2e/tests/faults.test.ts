import { type APIRequestContext, type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  accountTab,
  customerAtHome,
  seedCustomerWith,
  signInAgain,
  signInReturning,
} from '../support/account';
import { sendNote, staffReply, tab, ticketByApi, toasts } from '../support/after_order';
import { DOI, RESTAURANT } from '../support/checkout';
import {
  accountScreens,
  checkoutAndPlace,
  expectPriced,
  favourite,
  fillCart,
  followOrder,
  HOUSE,
  injected,
  openMenu,
  placeUntil,
  rewriteAnswers,
  serviceOrders,
  signInThrough,
  storedLines,
  type Watch,
  watchPages,
  watchTexts,
} from '../support/faults';
import { newPhone } from '../support/login';
import { quickAdd } from '../support/menu';
import { faults, holdOrders, placeByApi } from '../support/orders';
import { allowLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await holdOrders(request);
});

const NAME = 'সুমি';

type Setting = {
  name: string;
  /** Switched on before the app's first load, or once the customer is signed in and on the tabs. */
  from: 'start' | 'signed-in';
  on(request: APIRequestContext): Promise<void>;
  /** For the tracking and the account's screens, where the whole road would outrun the time limit. */
  later?(request: APIRequestContext): Promise<void>;
  /** Armed just before the first tap on the place button. */
  atPlace?(request: APIRequestContext): Promise<void>;
  /** That the fault really met the road, once it is over. */
  met?(request: APIRequestContext, watch: Watch): Promise<void>;
};

const settings: Setting[] = [
  {
    // Pictures stay quick until the order is placed: with six connections to a host, thirty pictures of 3 s each
    // would queue every JSON answer behind them and the road would take minutes. Then 1 s on every request,
    // pictures too, for the tracking and the account's screens.
    name: '3 s latency on everything',
    from: 'signed-in',
    on: (request) => faults(request, { latency_ms: 3000, path: '^/(?!img/)' }),
    later: (request) => faults(request, { latency_ms: 1000, path: '.*' }),
  },
  {
    name: '30 % of answers 503',
    from: 'start',
    on: (request) => faults(request, { fail_rate: 0.3, fail_status: 503 }),
    met: async (_request, watch) => expect(watch.failures()).toContain(503),
  },
  {
    name: 'malformed JSON bodies on 30 % of successes',
    from: 'start',
    // Not on the code request: the login takes its 200 as the code sent, whatever the body, so a broken one
    // would leave the customer waiting out the 30 s before a new code may be asked.
    on: (request) => faults(request, { malformed_rate: 0.3, path: '^/api/(?!auth/otp$)' }),
  },
  {
    name: 'the socket dropped every 3 s',
    from: 'start',
    on: async (request) => {
      expect(
        (await request.post('/__sandbox/faults/ws-drops', { data: { every_ms: 3000 } })).ok(),
      ).toBeTruthy();
    },
    met: async (request) => {
      const drops = await (await request.get('/__sandbox/faults/ws-drops')).json();
      expect(drops.dropped).toBeGreaterThan(0);
    },
  },
  {
    name: 'a 401 in the middle of checkout',
    from: 'start',
    on: async () => {},
    atPlace: async (request) => {
      const armed = await request.post('/__sandbox/faults/unauthorized', {
        data: { method: 'POST', path: '^/api/orders$' },
      });
      expect(armed.ok()).toBeTruthy();
    },
  },
];

/**
 * A new customer with the seeded home signs in through the login on a phone in Dinajpur, every page watched;
 * `beforeLoad` runs just before the app's first load.
 */
async function signedIn(
  { page, context, request }: { page: Page; context: BrowserContext; request: APIRequestContext },
  beforeLoad?: (phone: string) => Promise<void>,
): Promise<{ watch: Watch; phone: string }> {
  const watch = await watchPages(context);
  const phone = newPhone();
  await seedCustomerWith(request, phone, NAME, [HOUSE]);
  await allowLocation(context, DINAJPUR);
  await beforeLoad?.(phone);
  await page.goto('/');
  await signInThrough(page, phone);
  return { watch, phone };
}

for (const setting of settings) {
  test(`under ${setting.name}, the customer road ends in one order at the service's price`, async ({
    page,
    context,
    request,
  }) => {
    const { watch, phone } = await signedIn({ page, context, request }, async (p) => {
      await favourite(request, p);
      if (setting.from === 'start') await setting.on(request);
    });
    if (setting.from === 'signed-in') await setting.on(request);

    let { lines, total } = await fillCart(page, request, phone);
    const atPlace = setting.atPlace;
    if (atPlace) {
      const login = page.getByPlaceholder('01XXXXXXXXX');
      await checkoutAndPlace(page, request, phone, lines, {
        beforeTap: () => atPlace(request),
        until: login,
      });
      // The ended session took the cart with it, and the refused order was never made.
      expect(await storedLines(page)).toEqual([]);
      expect(await serviceOrders(request, phone)).toEqual([]);
      expect((await (await request.get('/__sandbox/faults/unauthorized')).json()).fired).toBe(1);
      await shot(page, 'faults-401-signed-out');
      // The phone met the day's popup before the session ended.
      await signInThrough(page, phone, { popupDue: false });
      await expect(page.getByRole('button', { name: /কার্ট দেখুন/ })).toHaveCount(0);
      ({ lines, total } = await fillCart(page, request, phone));
    }
    // Two doi at ৳190 and a borhani at ৳50, less the house's 20 %, with ৳20 delivery, ৳10 packing and ৳10 service.
    expect(total).toBe(384);
    await checkoutAndPlace(page, request, phone, lines);
    await setting.later?.(request);
    const order = await followOrder(page, request, phone);
    expect(order.totals.total).toBe(384);
    await accountScreens(page, NAME, order);
    expect(await serviceOrders(request, phone)).toHaveLength(1);
    await setting.met?.(request, watch);
    expect(watch.problems()).toEqual([]);
  });
}

test('an order whose answer is lost to the time limit is made once, however often the customer taps again', async ({
  page,
  context,
  request,
}) => {
  const { watch, phone } = await signedIn({ page, context, request });
  await openMenu(page);
  await quickAdd(page, DOI);
  await page
    .getByRole('button', { name: /কার্ট দেখুন/ })
    .last()
    .click();
  const lines = [{ item_id: 'di-01-i14', name: DOI, qty: 1 }];
  await expectPriced(page, request, phone, lines);
  // The app waits 20 s for an answer's head; the service takes 21 s, then makes the order anyway.
  await checkoutAndPlace(page, request, phone, lines, {
    beforeTap: () => faults(request, { latency_ms: 21_000, path: '^/api/orders$' }),
    until: toasts(page).getByText('নেট খুব ধীর, আবার চেষ্টা করুন'),
  });
  // The first try is still on its way at the service; the customer taps again on a quick network.
  await faults(request, {});
  await placeUntil(page, page.locator('.track-code'));
  await expect(page.locator('.track-code')).toContainText(RESTAURANT);
  const orders = await serviceOrders(request, phone);
  expect(orders).toHaveLength(1);
  // A doi at ৳190, too little for the house's deal, with ৳20 delivery, ৳10 packing, ৳10 service and ৳20 for a small order.
  expect(orders[0].totals.total).toBe(250);
  expect(watch.problems()).toEqual([]);
});

// Each text as an attacker would write it; shown as typed, it proves the app wrote it as text.
const MARKUP = {
  name: `<img src=x onerror=alert('name')>`,
  house: `"><svg onload=alert('house')>`,
  closed: `<script>alert('closed')</script>`,
  restaurant: `<b onmouseover=alert('rest')>ভাই ভাই</b>`,
  review: `<img src=x onerror=alert('review')>`,
  banner: `<iframe src="javascript:alert('banner')"></iframe>`,
  noteTitle: `<img src=x onerror=alert('note')>`,
  noteBody: `<a href="javascript:alert('body')">খুলুন</a>`,
  subject: `<script>alert('ticket')</script>`,
  ticketBody: `<img src=x onerror=alert('ticket-body')>`,
  staff: `<svg/onload=alert('staff')>`,
};

test('service texts carrying markup are shown as text, and nothing in them runs', async ({
  page,
  context,
  request,
}) => {
  const watch = await watchPages(context);
  await rewriteAnswers(page, /^\/api\/home$/, (home) => {
    const restaurants = home.restaurants as Array<{ id: string; name: string }>;
    for (const r of restaurants) if (r.id === 'di-01') r.name = MARKUP.restaurant;
    const banners = home.banners as Array<{ title: string; link: string }>;
    banners[0].title = MARKUP.banner;
    banners[0].link = "javascript:alert('link')";
  });
  await rewriteAnswers(page, /^\/api\/restaurants\/di-01$/, (detail) => {
    detail.name = MARKUP.restaurant;
    (detail.reviews as Array<{ text: string }>)[0].text = MARKUP.review;
  });
  const closing = await request.post('/__sandbox/restaurant', {
    data: { id: 'di-02', open: false, closed_text: MARKUP.closed },
  });
  expect(closing.ok()).toBeTruthy();
  const phone = await customerAtHome({ page, context, request }, MARKUP.name, [
    { ...HOUSE, house: MARKUP.house },
  ]);

  // The greeting names the customer by the first word of the name, before the line of the Dhaka hour.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    /^<img, (সকালের নাস্তা হবে\?|দুপুরে কী খাবেন\?|বিকেলের নাস্তা\?|রাতে কী খাবেন\?)$/,
  );
  await expect(page.locator('header').getByText(MARKUP.house, { exact: true })).toBeVisible();
  const banner = page.locator('.banner').filter({ hasText: MARKUP.banner });
  await expect(banner).toHaveCount(1);
  await banner.dispatchEvent('click');
  await shot(page, 'markup-home');

  await page.getByRole('button', { name: MARKUP.restaurant, exact: true }).click();
  await expect(page.locator('.rs-name')).toHaveText(MARKUP.restaurant);
  await page.locator('.rs-fact-tap').click();
  await expect(page.getByRole('dialog').getByText(MARKUP.review, { exact: true })).toBeVisible();
  await shot(page, 'markup-review');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'ফিরে যান' }).first().click();

  // A closed restaurant stands at the end of the list, drawn once the list is scrolled to it.
  const veil = page.locator('.rt-veil-text').getByText(MARKUP.closed, { exact: true });
  await page.mouse.move(200, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    await expect(veil).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });

  await sendNote(request, { phone, title: MARKUP.noteTitle, body: MARKUP.noteBody, kind: 'ring' });
  await expect(toasts(page)).toHaveText(MARKUP.noteTitle);
  await accountTab(page).click();
  await expect(page.getByRole('heading', { name: MARKUP.name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^নোটিফিকেশন/ }).click();
  await expect(page.locator('.note').first()).toContainText(MARKUP.noteTitle);
  await expect(page.locator('.note').first()).toContainText(MARKUP.noteBody);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  const ticket = await ticketByApi(request, phone, {
    subject: MARKUP.subject,
    category: 'app',
    body: MARKUP.ticketBody,
  });
  await staffReply(request, ticket.id, MARKUP.staff);
  await page.getByRole('button', { name: /^সাপোর্ট ও অভিযোগ/ }).click();
  await expect(page.locator('.ticket-row-subject')).toHaveText(MARKUP.subject);
  await page.getByRole('button', { name: MARKUP.subject, exact: true }).click();
  await expect(page.getByText(MARKUP.ticketBody, { exact: true })).toBeVisible();
  await expect(page.getByText(MARKUP.staff, { exact: true })).toBeVisible();
  await shot(page, 'markup-ticket');

  await expect(injected(page)).toHaveCount(0);
  expect(watch.problems()).toEqual([]);
});

/** What one customer's screens show and the other's must never: name, home and the order's dish. */
type Person = { name: string; house: string; dish: string; phone: string };

async function person(
  request: APIRequestContext,
  name: string,
  house: string,
  item_id: string,
  dish: string,
) {
  const phone = newPhone();
  await seedCustomerWith(request, phone, name, [{ ...HOUSE, house }]);
  await placeByApi(request, phone, [{ item_id, qty: 3 }]);
  return { name, house, dish: `৩× ${dish}`, phone };
}

const texts = (...people: Person[]) => people.flatMap((p) => [p.name, p.house, p.dish]);

/** The page shows nothing of `who`: not the name, not the home, not the order. */
async function nothingOf(page: Page, who: Person): Promise<void> {
  for (const text of texts(who)) await expect(page.getByText(text)).toHaveCount(0);
}

/** The page is `who`'s own: the name on the account tab, the home and the order on the orders tab, nothing of `other`. */
async function showsOnly(page: Page, who: Person, other: Person): Promise<void> {
  await expect(page.locator('header').getByText(who.house)).toBeVisible();
  await accountTab(page).click();
  await expect(page.getByRole('heading', { name: who.name, exact: true })).toBeVisible();
  await tab(page, 'অর্ডার').click();
  await expect(page.locator('.ord-card').filter({ hasText: RESTAURANT })).toContainText(who.dish);
  await nothingOf(page, other);
  await tab(page, 'খাবার').click();
}

test('two tabs of one browser: a sign-out and another customer in one never mix the two in the other', async ({
  page,
  context,
  request,
}) => {
  const watch = await watchPages(context);
  const rina = await person(request, 'রিনা', 'রিনার বাসা ৫', 'di-01-i14', 'বগুড়ার দই');
  const karim = await person(request, 'করিম', 'করিমের বাসা ৯', 'di-01-i19', 'বোরহানি');
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signInReturning(page, rina.phone);
  await showsOnly(page, rina, karim);

  const other = await context.newPage();
  await other.goto('/');
  await showsOnly(other, rina, karim);
  await accountTab(other).click();
  await other.getByRole('button', { name: 'লগ আউট' }).click();
  await other.getByRole('dialog').getByRole('button', { name: 'লগ আউট' }).click();
  await expect(page.getByPlaceholder('01XXXXXXXXX')).toBeVisible();
  await nothingOf(page, rina);
  const firstTabSaw = await watchTexts(page, texts(rina, karim));

  // One browser, one record of the day's popup: it met the first tab already.
  await signInAgain(other, karim.phone);
  await showsOnly(other, karim, rina);
  // The first tab stays signed out until it is loaded again, and then it is wholly the new customer's.
  await expect(page.getByPlaceholder('01XXXXXXXXX')).toBeVisible();
  expect(await firstTabSaw()).toEqual([]);
  await shot(page, 'two-tabs-first-signed-out');
  await page.reload();
  await showsOnly(page, karim, rina);

  // Signing in again in the first tab ends the second tab's session, and the first shows only its own customer.
  await accountTab(page).click();
  await page.getByRole('button', { name: 'লগ আউট' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'লগ আউট' }).click();
  await expect(other.getByPlaceholder('01XXXXXXXXX')).toBeVisible();
  const secondTabSaw = await watchTexts(other, texts(rina, karim));
  await signInAgain(page, rina.phone);
  await showsOnly(page, rina, karim);
  await expect(other.getByPlaceholder('01XXXXXXXXX')).toBeVisible();
  expect(await secondTabSaw()).toEqual([]);
  expect(watch.problems()).toEqual([]);
});
