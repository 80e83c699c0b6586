import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';
import { accountTab } from './account';
import { tab, toasts } from './after_order';
import { bottomTotal, DOI, ORDER_SENT, placeButton, RESTAURANT } from './checkout';
import { addButtonOf, quickAdd } from './menu';
import { advance, banglaDigits, ordersAtService, type ServiceOrder, tokenOf } from './orders';
import { dailyPopup } from './popup';
import { otpFor } from './sandbox';

export const BORHANI = 'বোরহানি';

/** What the page did that a customer should never meet: uncaught errors, console errors, dialogs, blocked content. */
export type Watch = {
  problems(): string[];
  /** The statuses of the failed answers (5xx and 401) the pages got, in order. */
  failures(): number[];
};

type Failed = { url: string; status: number };

/**
 * Collects every uncaught error, console error, dialog and CSP violation of the pages of the context. The one
 * console error a page may print is the browser's own line for a request the service failed (a 5xx, or the
 * 401 of an ended session): it is matched to the failed answer by its address and status, so nothing else hides
 * behind it.
 */
export async function watchPages(context: BrowserContext): Promise<Watch> {
  const failed: Failed[] = [];
  const seen: Array<{ text: string; url: string }> = [];
  const problems: string[] = [];
  context.on('response', (r) => {
    if (r.status() >= 500 || r.status() === 401) failed.push({ url: r.url(), status: r.status() });
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`csp: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const watch = (page: Page) => {
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    page.on('dialog', (d) => {
      problems.push(`dialog: ${d.type()} ${d.message()}`);
      void d.dismiss().catch(() => {});
    });
    page.on('console', (m) => {
      if (m.type() === 'error') seen.push({ text: m.text(), url: m.location().url });
    });
  };
  for (const page of context.pages()) watch(page);
  context.on('page', watch);
  return {
    failures: () => failed.map((f) => f.status),
    problems: () => [
      ...problems,
      ...seen
        .filter((m) => !IPV6_SOURCE.test(m.text) && !failed.some((f) => browserLine(f, m)))
        .map((m) => `console: ${m.text} (${m.url})`),
    ],
  };
}

function browserLine(f: Failed, m: { text: string; url: string }): boolean {
  return (
    m.url === f.url &&
    m.text.startsWith(`Failed to load resource: the server responded with a status of ${f.status} `)
  );
}

/**
 * The sandbox's page policy names the IPv6 loopback as a socket source, which Chromium's policy parser does not
 * take (it drops the source and says so). A fault of the sandbox's policy, not of the app; nothing else of the
 * policy is excused.
 */
const IPV6_SOURCE =
  /^The source list for the Content Security Policy directive 'connect-src' contains an invalid source: 'wss?:\/\/\[::1\]:\d+'\. It will be ignored\.$/;

/** The faults in force, as the control answers them; `{}` for none. */
async function faultsInForce(request: APIRequestContext): Promise<Record<string, unknown>> {
  const answer = await request.get('/__sandbox/faults');
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()).faults;
}

/**
 * The journey's own questions to the service go unfaulted: the faults are lifted for them and put back as they
 * were. The app's requests in that moment meet no fault, which only makes the road easier.
 */
export async function unfaulted<T>(request: APIRequestContext, ask: () => Promise<T>): Promise<T> {
  const saved = await faultsInForce(request);
  if (Object.keys(saved).length > 0) await request.post('/__sandbox/faults', { data: {} });
  try {
    return await ask();
  } finally {
    if (Object.keys(saved).length > 0) await request.post('/__sandbox/faults', { data: saved });
  }
}

const RETRY = 'আবার চেষ্টা';
const RETRY_QUOTE = 'আবার হিসাব করুন';

/**
 * Waits for `done`, pressing every retry the screen offers on the way (an error panel's, the cart's requote):
 * each wait must end in data, an error with a retry, or a message, so a screen that spins for good fails here.
 * `each` runs on every look, before the check.
 */
export async function settle(
  page: Page,
  done: Locator,
  { each, timeout = 30_000 }: { each?: () => Promise<void>; timeout?: number } = {},
): Promise<void> {
  const retries = page.getByRole('button', { name: new RegExp(`^(${RETRY}|${RETRY_QUOTE})$`) });
  await expect(async () => {
    await each?.();
    if (await done.first().isVisible()) return;
    const retry = retries.last();
    if (await retry.isVisible()) await retry.click({ timeout: 2_000 }).catch(() => {});
    throw new Error('not there yet');
  }).toPass({ timeout, intervals: [200, 400] });
}

/** Then no visible progress ring is left: the screen ended its wait. */
export async function noSpinner(page: Page): Promise<void> {
  await expect(page.locator('.spin:visible')).toHaveCount(0, { timeout: 15_000 });
}

export type Line = { item_id: string; name: string; qty: number };

/** The cart's lines as the app keeps them, in the cart's order. */
export async function storedLines(page: Page): Promise<Array<{ item_id: string; qty: number }>> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('customer.cart');
    if (!raw) return [];
    const cart = JSON.parse(raw) as { lines?: Array<{ item_id: string; qty: number }> };
    return (cart.lines ?? []).map((l) => ({ item_id: l.item_id, qty: l.qty }));
  });
}

/** The lines the cart must hold: in the app's storage and on the cart screen, each at its quantity. */
export async function expectLines(page: Page, lines: readonly Line[]): Promise<void> {
  await expect.poll(() => storedLines(page)).toEqual(lines.map((l) => ({ item_id: l.item_id, qty: l.qty })));
  const rows = page.locator('.cart-line');
  if ((await rows.count()) === 0) return;
  await expect(rows.locator('.t-title')).toHaveText(lines.map((l) => l.name));
  await expect(rows.locator('.cart-line-unit')).toHaveText(
    lines.map((l) => new RegExp(` × ${banglaDigits(String(l.qty))}$`)),
  );
}

/** "৳1,234" in Bangla digits with the grouping the app writes. */
export const taka = (n: number) => `৳${banglaDigits(String(n).replace(/\B(?=(\d{3})+$)/g, ','))}`;

/** The customer's own address ids at the service. */
async function addressIds(request: APIRequestContext, phone: string): Promise<string[]> {
  const headers = { Authorization: `Bearer ${await tokenOf(request, phone)}` };
  const answer = await request.get('/api/addresses', { headers });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as Array<{ id: string }>).map((a) => a.id);
}

/** The total the service quotes for a delivery of these lines from the Biryani house to the customer's home. */
export async function serviceTotal(request: APIRequestContext, phone: string, lines: readonly Line[]) {
  return unfaulted(request, async () => {
    const [address_id] = await addressIds(request, phone);
    const answer = await request.post('/api/quote', {
      headers: { Authorization: `Bearer ${await tokenOf(request, phone)}` },
      data: {
        restaurant_id: 'di-01',
        lines: lines.map((l) => ({ item_id: l.item_id, qty: l.qty })),
        mode: 'delivery',
        address_id,
        when: 'now',
        pay: 'cod',
        tip: 0,
        cutlery: false,
      },
    });
    expect(answer.ok()).toBeTruthy();
    return ((await answer.json()) as { total: number }).total;
  });
}

export const serviceOrders = (request: APIRequestContext, phone: string) =>
  unfaulted(request, () => ordersAtService(request, phone));

const cartMain = (page: Page) => page.locator('.cart-main');

/**
 * The cart priced: its checkout button shows the service's total for the lines as they are, and every price it
 * showed while the cart was being priced was that one (an older cart's price never stands for this cart).
 */
export async function expectPriced(
  page: Page,
  request: APIRequestContext,
  phone: string,
  lines: readonly Line[],
) {
  const shown = new Set<string>();
  const look = async () => {
    const text =
      (await cartMain(page)
        .textContent({ timeout: 1_500 })
        .catch(() => null)) ?? '';
    if (text.startsWith('চেকআউট · ৳')) shown.add(text);
  };
  await settle(page, cartMain(page).filter({ hasText: /^চেকআউট · ৳/ }), { each: look });
  await look();
  await expectLines(page, lines);
  const total = await serviceTotal(request, phone, lines);
  await expect(cartMain(page)).toHaveText(`চেকআউট · ${taka(total)}`);
  expect([...shown]).toEqual([`চেকআউট · ${taka(total)}`]);
  return total;
}

/** From home into the Biryani house's menu, through any error on the way. */
export async function openMenu(page: Page): Promise<void> {
  const tile = page.getByRole('button', { name: RESTAURANT, exact: true });
  await settle(page, tile);
  await tile.first().click();
  await settle(page, addButtonOf(page, DOI));
}

/**
 * A doi and a borhani into the cart from the menu, priced; then on the cart screen, tapped one after another as a
 * customer does: one more doi, one more borhani and one borhani less. Every edit shows at once in the lines, and
 * the price that follows is the final cart's. Ends with two doi and one borhani.
 */
export async function fillCart(page: Page, request: APIRequestContext, phone: string) {
  const doi: Line = { item_id: 'di-01-i14', name: DOI, qty: 1 };
  const borhani: Line = { item_id: 'di-01-i19', name: BORHANI, qty: 1 };
  await openMenu(page);
  await quickAdd(page, DOI);
  await expectLines(page, [doi]);
  // The drinks stand further down the menu: its tab brings them into view.
  await page.locator('.rs-tabs').getByRole('button', { name: 'পানীয়', exact: true }).click();
  await quickAdd(page, BORHANI);
  await expectLines(page, [doi, borhani]);
  const cartBar = page.getByRole('button', { name: /কার্ট দেখুন/ }).last();
  await cartBar.click();
  await expectPriced(page, request, phone, [doi, borhani]);

  const row = (name: string) => page.locator('.cart-line').filter({ hasText: name });
  const edits: Array<[string, 'বেশি' | 'কম', Line[]]> = [
    [DOI, 'বেশি', [{ ...doi, qty: 2 }, borhani]],
    [
      BORHANI,
      'বেশি',
      [
        { ...doi, qty: 2 },
        { ...borhani, qty: 2 },
      ],
    ],
    [BORHANI, 'কম', [{ ...doi, qty: 2 }, borhani]],
  ];
  let lines: Line[] = [doi, borhani];
  for (const [name, button, after] of edits) {
    await row(name).getByRole('button', { name: button }).click();
    lines = after;
    await expectLines(page, lines);
  }
  return { lines, total: await expectPriced(page, request, phone, lines) };
}

/**
 * From the priced cart through checkout to the tracking screen of the placed order (`placeUntil`), once the bottom
 * total is the service's. It stops once `until` shows (by default the tracking screen).
 */
export async function checkoutAndPlace(
  page: Page,
  request: APIRequestContext,
  phone: string,
  lines: readonly Line[],
  {
    beforeTap,
    until = page.locator('.track-code'),
  }: { beforeTap?: () => Promise<void>; until?: Locator } = {},
): Promise<void> {
  // A retry pressed on the bar just as it turned into the checkout call may have opened the checkout already.
  const heading = page.getByRole('heading', { name: 'চেকআউট', exact: true });
  await expect(async () => {
    if (!(await heading.isVisible())) await cartMain(page).click({ timeout: 2_000 });
    await expect(heading).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await settle(page, placeButton(page).filter({ hasText: 'অর্ডার কনফার্ম করুন' }));
  const total = await serviceTotal(request, phone, lines);
  await expect(bottomTotal(page)).toHaveText(taka(total));
  await beforeTap?.();
  await placeUntil(page, until);
}

/**
 * Taps the place button, and answers the first order's address check with a landmark, until `until` shows: a
 * refused try is tapped again as a customer would.
 */
export async function placeUntil(page: Page, until: Locator): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'ঠিকানাটা মিলিয়ে নিন' });
  const landmark = sheet.getByLabel(/কাছের চেনা জায়গা/);
  const send = sheet.getByRole('button', { name: 'এই ঠিকানায় পাঠান' });
  const tap = placeButton(page).filter({ hasText: /^অর্ডার কনফার্ম করুন$/ });
  // Every step has a short limit of its own: the sheet or the button may go away between a look and a touch.
  const quick = { timeout: 1_500 };
  await expect(async () => {
    if (await until.isVisible()) return;
    if (await sheet.isVisible()) {
      if ((await landmark.inputValue(quick).catch(() => LANDMARK)) === '')
        await landmark.fill(LANDMARK, quick);
      if (await send.isEnabled(quick).catch(() => false)) await send.click(quick).catch(() => {});
    } else if (await tap.isEnabled(quick).catch(() => false)) {
      await tap.click(quick).catch(() => {});
    }
    throw new Error('not placed yet');
  }).toPass({ timeout: 40_000, intervals: [300, 600] });
}

const LANDMARK = 'বড় মাঠের পাশে';

/** The tracking screen of the one order: placed, then moved on by the restaurant, as the screen must follow. */
export async function followOrder(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<ServiceOrder> {
  await expect(toasts(page)).toHaveText(ORDER_SENT);
  await expect(page.locator('.track-code')).toContainText(RESTAURANT);
  const [order, ...more] = await serviceOrders(request, phone);
  expect(more).toEqual([]);
  await expect(page.locator('.track-code')).toHaveText(`অর্ডার #${order.code} · ${RESTAURANT}`);
  await settle(page, page.locator('.track-sub').filter({ hasText: 'রেস্টুরেন্ট দেখছে' }));
  await advance(request, order.id);
  // Over the socket at once, or by the screen's own reload within 10 seconds when the socket is down.
  await expect(page.locator('.track-sub')).toHaveText('অর্ডার নিয়েছে · পৌঁছানোর আনুমানিক সময়', { timeout: 25_000 });
  await noSpinner(page);
  return order;
}

/**
 * The account's screens: who is signed in, Pro, the favourite Biryani house, the saved home, the wallet, the
 * notifications, support, then the offers and orders tabs.
 */
export async function accountScreens(page: Page, name: string, order: ServiceOrder): Promise<void> {
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await accountTab(page).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();

  await page.getByRole('button', { name: /^tolvik প্রো/ }).click();
  await settle(page, page.getByRole('heading', { name: /ডেলিভারি ফ্রি$/ }));
  await noSpinner(page);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  await page.getByRole('button', { name: /^পছন্দের রেস্টুরেন্ট/ }).click();
  await settle(page, page.locator('.acc-favs').getByRole('button', { name: RESTAURANT, exact: true }));
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  await page.getByRole('button', { name: /^ঠিকানা/ }).click();
  await settle(page, page.getByRole('listitem').filter({ hasText: HOUSE.house }));
  await noSpinner(page);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  await page.getByRole('button', { name: /tolvik ওয়ালেট ও পয়েন্ট/ }).click();
  await expect(page.getByRole('heading', { name: 'ওয়ালেট ও পয়েন্ট' })).toBeVisible();
  await settle(page, page.locator('.wal-amount').filter({ hasText: '৳০' }));
  await noSpinner(page);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  await page.getByRole('button', { name: /^নোটিফিকেশন/ }).click();
  // The order's acceptance, told as a note, above the account's welcome.
  await settle(page, page.locator('.note').first().filter({ hasText: 'অর্ডার নিয়েছে' }));
  await noSpinner(page);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  await page.getByRole('button', { name: /^সাপোর্ট ও অভিযোগ/ }).click();
  await settle(page, page.getByText('কোনো অভিযোগ নেই', { exact: true }));
  await noSpinner(page);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  await tab(page, 'অফার').click();
  await settle(page, page.getByText('TOLVIK50', { exact: true }));
  await noSpinner(page);

  await tab(page, 'অর্ডার').click();
  const running = page.locator('section').filter({ has: page.getByRole('heading', { name: 'চলছে' }) });
  const card = running.locator('.panel').filter({ hasText: RESTAURANT });
  await settle(page, card);
  await expect(card).toContainText(taka(order.totals.total));
  await noSpinner(page);
}

/** The Biryani house as the customer's favourite, through the service's API. */
export async function favourite(request: APIRequestContext, phone: string): Promise<void> {
  const headers = { Authorization: `Bearer ${await tokenOf(request, phone)}` };
  expect((await request.post('/api/favs/di-01', { headers, data: { on: true } })).ok()).toBeTruthy();
}

/** The seeded home, pinned in Dinajpur, without the landmark a first order asks for. */
export const HOUSE = { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 };

/**
 * A returning customer signs in through whatever the service answers: a refused code request is sent again, a
 * refused check of the code is typed again, a start-up screen's error is retried, until the tabs show and, when
 * `popupDue` (the phone's first home screen of the day), the day's popup has come and been closed: it comes
 * whenever the feed gets through.
 */
export async function signInThrough(page: Page, phone: string, { popupDue = true } = {}): Promise<void> {
  const phoneField = page.getByPlaceholder('01XXXXXXXXX');
  const send = page.getByRole('button', { name: 'কোড পাঠান' });
  const codeField = page.locator('input[autocomplete="one-time-code"]');
  const retry = page.getByRole('button', { name: RETRY });
  const popup = dailyPopup(page);
  const quick = { timeout: 1_500 };
  let popupMet = !popupDue;
  await expect(async () => {
    if (await popup.isVisible()) {
      await popup.getByRole('button', { name: 'পরে দেখব', exact: true }).click(quick);
      popupMet = true;
    }
    if ((await accountTab(page).isVisible()) && popupMet) return;
    if (await retry.isVisible()) await retry.click(quick).catch(() => {});
    else if (await codeField.isVisible()) {
      if ((await codeField.inputValue(quick).catch(() => 'x')) === '') {
        await codeField.fill(await otpFor(page.request, phone), quick).catch(() => {});
      }
    } else if (await phoneField.isVisible()) {
      if ((await phoneField.inputValue(quick).catch(() => 'x')) === '') await phoneField.fill(phone, quick);
      if (await send.isEnabled(quick).catch(() => false)) await send.click(quick).catch(() => {});
    }
    throw new Error(popupMet ? 'not signed in yet' : 'the day’s popup has not come');
  }).toPass({ timeout: 30_000, intervals: [300, 600] });
  await expect(popup).toHaveCount(0);
}

/**
 * Rewrites the service's JSON answers on paths matching `path` before the app reads them: for texts the sandbox has
 * no control for (a restaurant's name, its reviews, the feed's banners).
 */
export async function rewriteAnswers(
  page: Page,
  path: RegExp,
  edit: (body: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      edit(body);
      await route.fulfill({ response: answer, json: body });
    },
  );
}

/**
 * Elements that only injected markup would bring: handlers in attributes, frames, a broken picture's source, an
 * inline script anywhere below the page's own (which stand in the body itself).
 */
export function injected(page: Page): Locator {
  return page.locator('[onerror], [onload], [onmouseover], iframe, img[src="x"], body * script:not([src])');
}

/**
 * From now on, whether the page ever holds any of `texts`, shown or hidden, even for a moment between two looks:
 * every change of the page is read at once. Answers a reader of the texts seen so far; a reload ends the watch.
 */
export async function watchTexts(page: Page, texts: readonly string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((wanted) => {
    const seen = new Set<string>();
    const look = () => {
      const shown = document.body.textContent ?? '';
      for (const t of wanted) if (shown.includes(t)) seen.add(t);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    look();
    (window as unknown as { textsSeen: Set<string> }).textsSeen = seen;
  }, texts);
  return () => page.evaluate(() => [...(window as unknown as { textsSeen: Set<string> }).textsSeen]);
}
