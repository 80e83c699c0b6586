// Every screen and sheet the other journeys reach, held to what a customer who hears the screen, moves by keyboard,
// asks for less motion or reads at 200 % text needs: no serious or critical axe finding, a Bangla name on every
// control, focus kept inside an open sheet or dialog and given back after it, nothing moving by itself, and the
// main buttons whole and reachable. No axe rule is switched off. Checks are soft, so one run names every broken
// place at once.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { accountTab, customerAtHome, seedCustomerWith, signInReturning } from '../support/account';
import { customerWithDelivered, tab } from '../support/after_order';
import { checkScreen, cutTexts, enlargeText, motionLongerThan, settled } from '../support/axe';
import { placeButton } from '../support/checkout';
import { newPhone, requestCode } from '../support/login';
import { addButtonOf, quickAdd } from '../support/menu';
import { holdOrders, placeByApi } from '../support/orders';
import { allowLocation, DINAJPUR, FAR_AWAY, otpFor, resetSandbox } from '../support/sandbox';

/**
 * One literal finds the tile on home, the menu's heading, the restaurant facts sheet and the start
 * of the rating heading, so a different name in the sandbox's data breaks all these lookups
 * together.
 */
const RESTAURANT = 'ভাই ভাই বিরিয়ানি ঘর';
/**
 * The same point as DINAJPUR in the sandbox helpers, so the saved address and the location granted
 * in the 200 % journey coincide. It has no landmark; the checkout journey types one into the
 * confirmation sheet. The label is also what the home header's button starts with.
 */
const HOUSE = { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 };

test.beforeEach(async ({ request }) => {
  // The reset leaves the daily popup switched off unless it is asked for, and the hold follows so
  // that it applies to the fresh sandbox. With the pace at 0 a placed order keeps its first
  // status, which the tracking and live strip checks wait for.
  await resetSandbox(request);
  await holdOrders(request);
});

/** The dialog the screen shows now, once it has slid in. */
async function openDialog(page: Page, name?: string): Promise<Locator> {
  // Without a name this matches whatever dialog is there, and two open at once fail the strict
  // check below. A given name matches as a substring. The locator that is returned looks the
  // dialog up again at every use.
  const dialog = page.getByRole('dialog', name === undefined ? {} : { name });
  await expect(dialog).toBeVisible();
  // A sheet counts as visible while it is still sliding, so this extra wait keeps a scan from
  // judging a half-way state.
  await settled(page);
  return dialog;
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Counts dialogs of any name, so this suits a screen with a single open one. The wait also
  // covers the time a sheet needs to leave, so the next click does not land on it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Presses the app's own back button, where page.goBack elsewhere walks the browser's history. A
 * click on several matches would throw, hence first(). It returns the click's promise, which the
 * caller has to await.
 */
const back = (page: Page) => page.getByRole('button', { name: 'ফিরে যান' }).first().click();

test.describe('every screen and sheet', () => {
  test('the location gate, the login and the first address', async ({ page, context, baseURL }) => {
    // Playwright's grantPermissions can grant but not deny, so the block goes through the DevTools
    // protocol, which ties this journey to Chromium. It comes before the first load, so the gate
    // meets a blocked location from the start. A missing baseURL makes new URL throw and ends the
    // test here.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(baseURL ?? '').origin,
    });
    // The block has to outlast the session that set it: the gate is loaded after this and must
    // still find the location denied.
    await cdp.detach();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'আপনার লোকেশন দিন' })).toBeVisible();
    await checkScreen(page, 'gate, location blocked');
    await page.getByRole('button', { name: 'সেটিংসে গিয়ে অনুমতি দিন' }).click();
    await openDialog(page, 'ব্রাউজারে লোকেশনের অনুমতি দিন');
    await checkScreen(page, 'gate, site settings sheet');

    // Replaces the block with a grant at a point outside every service area, while the settings
    // sheet is still open.
    await allowLocation(context, FAR_AWAY);
    // A customer returning from the browser's settings gives the window focus again. The test
    // never leaves the page, so it sends that event itself; with no tap in between, the gate has
    // to move on by its own doing.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(page.getByText('এখনো আপনার এলাকায় tolvik চালু হয়নি')).toBeVisible();
    await checkScreen(page, 'gate, out of the area');
    await page.getByRole('button', { name: 'মেনু দেখুন' }).click();

    await expect(page.getByRole('button', { name: 'কোড পাঠান' })).toBeVisible();
    await checkScreen(page, 'login, phone');
    // Eleven digits: if the clock's last six are 123456 and this is the first number of the
    // process, the result is 017, 123456 and 01, so 01712345601. An unused number is what brings
    // up the name step below.
    const phone = newPhone();
    await requestCode(page, phone);
    await checkScreen(page, 'login, code');
    // otpFor polls the sandbox until six digits are there. No button is pressed after the fill:
    // the full code itself must lead to the name step.
    await page.locator('input[autocomplete="one-time-code"]').fill(await otpFor(page.request, phone));
    await expect(page.getByText('আপনাকে কী নামে ডাকব?')).toBeVisible();
    await checkScreen(page, 'login, name');

    // Moved into the service area before the last sign-in step, because the first address and its
    // pin map come right after it and should not start from the far point.
    await allowLocation(context, DINAJPUR);
    await page.getByLabel('নাম').fill('রহিম');
    await page.getByRole('button', { name: 'চলুন শুরু করি' }).click();
    await expect(page.getByRole('button', { name: 'পিন বদলান' })).toBeVisible();
    await checkScreen(page, 'first address');
    await page.getByRole('button', { name: 'পিন বদলান' }).click();
    await expect(page.getByRole('heading', { name: 'ডেলিভারির লোকেশন' })).toBeVisible();
    await checkScreen(page, 'pin map');
  });

  test('home, its sheets, the menu, the item sheet and search', async ({ page, context, request }) => {
    await customerAtHome({ page, context, request }, 'সুমি', [HOUSE]);
    await expect(page.getByRole('button', { name: RESTAURANT, exact: true })).toBeVisible();
    await checkScreen(page, 'home');
    // The button reads the address label, a dot and more text, so the pattern is anchored at
    // HOUSE's label and leaves the rest open.
    await page
      .locator('header')
      .getByRole('button', { name: /^বাসা · / })
      .click();
    await openDialog(page, 'কোথায় পাঠাব?');
    await checkScreen(page, 'address sheet');
    await closeDialog(page);
    // The sort button is named after the order in force, so this pattern finds it only while the
    // list is sorted by popularity. Closing the sheet with Escape keeps that choice.
    await page.getByRole('button', { name: /সবচেয়ে জনপ্রিয়/ }).click();
    await openDialog(page, 'সাজান');
    await checkScreen(page, 'sort sheet');
    await closeDialog(page);

    await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
    await expect(page.getByRole('heading', { name: RESTAURANT, exact: true })).toBeVisible();
    await checkScreen(page, 'menu');
    await page.locator('.rs-fact-tap').click();
    await openDialog(page, 'রিভিউ');
    await checkScreen(page, 'reviews sheet');
    await closeDialog(page);
    await page.getByRole('button', { name: 'রেস্টুরেন্টের তথ্য' }).click();
    // The sheet carries the same name as the heading of the menu under it; the dialog role tells
    // them apart.
    await openDialog(page, RESTAURANT);
    await checkScreen(page, 'restaurant facts sheet');
    await closeDialog(page);
    // An item's button reads its name, a comma and more. The comma shuts out items whose longer
    // name merely begins the same way, and first() settles an item shown both as a popular card
    // and as a menu row.
    await page
      .locator('.rs-page')
      .getByRole('button', { name: /^কাচ্চি বিরিয়ানি, / })
      .first()
      .click();
    await openDialog(page);
    await checkScreen(page, 'item sheet');
    await closeDialog(page);
    // The same press as in quickAdd, done by hand because quickAdd closes the confirming sheet
    // before it could be scanned.
    await addButtonOf(page, 'বগুড়ার দই').click();
    await openDialog(page);
    await checkScreen(page, 'added sheet');
    await closeDialog(page);

    // One step back must reach home: the sheets opened and closed on the menu may leave no step of
    // their own in the history.
    await page.goBack();
    await page.getByRole('button', { name: 'খাবার বা রেস্টুরেন্ট খুঁজুন' }).click();
    await expect(page.getByRole('searchbox')).toBeVisible();
    await checkScreen(page, 'search');
    await page.getByRole('searchbox').fill('দই');
    // Without this wait the scan could run before the results arrive and check the bare search
    // screen twice.
    await expect(page.getByRole('button', { name: /বগুড়ার দই/ }).first()).toBeVisible();
    await checkScreen(page, 'search results');
  });

  test('cart, checkout, the time and address sheets, tracking and its cancel sheet', async ({
    page,
    context,
    request,
  }) => {
    await customerAtHome({ page, context, request }, 'মিতা', [HOUSE]);
    await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
    await quickAdd(page, 'বগুড়ার দই');
    await page
      .getByRole('button', { name: /কার্ট দেখুন/ })
      .last()
      .click();
    // Waits for the price on the button, leaving the amount open, so the cart is scanned with its
    // total in place.
    await expect(page.locator('.cart-main')).toHaveText(/^চেকআউট · ৳/);
    await checkScreen(page, 'cart');
    await page.locator('.cart-main').click();
    await expect(page.getByRole('heading', { name: 'চেকআউট', exact: true })).toBeVisible();
    await checkScreen(page, 'checkout');
    await page.getByRole('button', { name: /আগে থেকে সময় ঠিক করতে চাইলে চাপুন/ }).click();
    await openDialog(page, 'কখন চান?');
    await checkScreen(page, 'time sheet');
    await closeDialog(page);

    // This press does not place the order yet: it brings up the address confirmation, and the
    // order goes out from the button in that sheet.
    await placeButton(page).click();
    const confirm = await openDialog(page, 'ঠিকানাটা মিলিয়ে নিন');
    await checkScreen(page, 'address confirmation sheet');
    await confirm.getByLabel(/কাছের চেনা জায়গা/).fill('বড় মাঠের পাশে');
    await confirm.getByRole('button', { name: 'এই ঠিকানায় পাঠান' }).click();
    // This text stands still through the scan because orders are held; at a running pace the
    // status could change under it.
    await expect(page.locator('.track-sub')).toHaveText('রেস্টুরেন্ট দেখছে · পৌঁছানোর আনুমানিক সময়');
    await checkScreen(page, 'tracking');
    await page.getByRole('button', { name: /অর্ডার বাতিল করুন/ }).click();
    await openDialog(page, 'কেন বাতিল করছেন?');
    await checkScreen(page, 'cancel sheet');
  });

  test('the orders tab, rating, help, the refund claim and the wallet it leads to', async ({
    page,
    context,
    request,
  }) => {
    await customerWithDelivered({ page, context, request }, 'রিনা');
    await tab(page, 'অর্ডার').click();
    await expect(page.getByRole('heading', { name: 'আগের অর্ডার' })).toBeVisible();
    await checkScreen(page, 'orders tab');
    await page.getByRole('button', { name: 'রেটিং দিন' }).click();
    await expect(page.getByRole('heading', { name: `${RESTAURANT} এর খাবার কেমন ছিল?` })).toBeVisible();
    // The group ties the star to the food's rating. The low score matters to the rest of the
    // journey, which goes on from the question of what went wrong.
    await page.getByRole('group', { name: 'খাবারের রেটিং' }).getByRole('button', { name: '২ তারা' }).click();
    await checkScreen(page, 'rating');
    await page.getByRole('button', { name: 'জমা দিন' }).click();
    await expect(page.getByRole('heading', { name: 'কী সমস্যা হয়েছে?' })).toBeVisible();
    await checkScreen(page, 'help');
    await page.getByRole('button', { name: 'কিছু খাবার আসেনি' }).click();
    // Raises the count on the first line of the order, so the claim is scanned with something in
    // it and can be sent.
    await page.locator('.help-line').first().getByRole('button', { name: 'বেশি' }).click();
    await checkScreen(page, 'refund claim');
    // Found by place and not by name, so a second button in the bar would make this click fail as
    // ambiguous.
    await page.locator('.bottom-bar').getByRole('button').click();
    const told = await openDialog(page, 'দুঃখিত, অভিযোগ নিলাম');
    await checkScreen(page, 'claim taken dialog');
    await told.getByRole('button', { name: 'ওয়ালেট দেখুন' }).click();
    await expect(page.getByRole('heading', { name: 'ওয়ালেট ও পয়েন্ট' })).toBeVisible();
    await checkScreen(page, 'wallet');
  });

  test('offers, the account tab and every screen it opens, and the day’s popup', async ({
    page,
    context,
    request,
  }) => {
    // The callback runs while the day's popup is open over home. The scan has to happen in here,
    // since the steps below need the popup gone.
    await customerWithDelivered({ page, context, request }, 'লিমা', async () => {
      await settled(page);
      await checkScreen(page, 'popup');
    });
    // Puts a restaurant among the favourites, so that screen is later scanned with an entry and
    // not empty.
    await page.getByRole('button', { name: 'পছন্দে রাখুন' }).first().click();
    await tab(page, 'অফার').click();
    await expect(page.getByRole('heading', { name: 'অফার', exact: true })).toBeVisible();
    await checkScreen(page, 'offers tab');

    await accountTab(page).click();
    await expect(page.getByRole('button', { name: 'লগ আউট' })).toBeVisible();
    await checkScreen(page, 'account tab');
    // The row to press, the heading it must open and the label for the scan. Row names may go on
    // after the matched start, so the patterns are open at the end, while headings are compared
    // whole.
    const screens: Array<[RegExp, string, string]> = [
      [/^ঠিকানা/, 'ঠিকানা', 'addresses'],
      [/^পছন্দের রেস্টুরেন্ট/, 'পছন্দের রেস্টুরেন্ট', 'favourites'],
      [/tolvik ওয়ালেট/, 'ওয়ালেট ও পয়েন্ট', 'wallet'],
      [/^নোটিফিকেশন/, 'নোটিফিকেশন', 'notifications'],
      [/^tolvik প্রো/, 'tolvik প্রো', 'Pro'],
      [/^বন্ধুকে কোড দিন/, 'বন্ধুকে কোড দিন', 'referral'],
    ];
    // Every round starts and ends on the account tab; if back led elsewhere, the next row would
    // not be found.
    for (const [row, heading, name] of screens) {
      await page.getByRole('button', { name: row }).click();
      await expect(page.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
      await settled(page);
      await checkScreen(page, name);
      await back(page);
    }

    await page.getByRole('button', { name: 'সাপোর্ট ও অভিযোগ' }).click();
    // The support screen is scanned twice, empty here and with a ticket further down, so this must
    // come before the ticket is sent.
    await expect(page.getByText('কোনো অভিযোগ নেই')).toBeVisible();
    await checkScreen(page, 'support');
    await page.getByRole('button', { name: 'নতুন অভিযোগ' }).click();
    const sheet = await openDialog(page, 'নতুন অভিযোগ');
    await checkScreen(page, 'new ticket sheet');
    await sheet.getByLabel('বিষয়').fill('বোরহানি আসেনি');
    await sheet.getByLabel('বিস্তারিত').fill('দুটো দইয়ের সাথে একটা বোরহানি ছিল।');
    await sheet.getByRole('button', { name: 'পাঠান' }).click();
    // The number can be written out because the sandbox is reset before each test and this is its
    // first ticket.
    await expect(page.getByRole('heading', { name: 'T-1001' })).toBeVisible();
    await checkScreen(page, 'ticket chat');
    await back(page);
    await expect(page.getByRole('button', { name: 'বোরহানি আসেনি' })).toBeVisible();
    await checkScreen(page, 'support with a ticket');
    await back(page);

    await page.getByRole('button', { name: 'নাম বদলান' }).click();
    await openDialog(page);
    await checkScreen(page, 'rename dialog');
    await closeDialog(page);
    // Left to the end and not confirmed, so the session lasts for every scan before it.
    await page.getByRole('button', { name: 'লগ আউট' }).click();
    await openDialog(page, 'লগ আউট করবেন?');
    await checkScreen(page, 'sign-out dialog');
  });

  test('home with an order on its way', async ({ page, context, request }) => {
    // The last argument gets the customer's phone and places two doi through the API, which signs
    // in separately for its own token. The held order keeps the strip at its first status.
    await customerAtHome({ page, context, request }, 'তানিয়া', [HOUSE], (p) => placeByApi(request, p));
    await expect(page.locator('.live-strip')).toContainText('রেস্টুরেন্ট দেখছে');
    await checkScreen(page, 'home with the live strip');
  });
});

/**
 * Presses Tab (or Shift+Tab) `presses` times and answers where focus was after each press: the focused control
 * inside `dialog` by its place in it, tag and name, or "outside" and what it was once focus got out.
 */
async function tabAround(page: Page, dialog: Locator, presses: number, key: 'Tab' | 'Shift+Tab') {
  // Pins the very element, so a dialog that is swapped for another while tabbing reads as outside.
  const handle = await dialog.elementHandle();
  const stops: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(key);
    stops.push(
      await page.evaluate((box) => {
        // With nothing focused this is the body, giving "outside: body".
        const at = document.activeElement;
        if (!at || !box?.contains(at)) return `outside: ${at?.localName ?? 'nothing'}`;
        // The position keeps two controls with the same name apart, for example "12 button" and
        // "20 button" with equal labels. Focus on the dialog box itself gives -1, as a box is not
        // among its own descendants. Elements added between presses would shift the numbers and
        // make one control look like two.
        const place = [...box.querySelectorAll('*')].indexOf(at);
        return `${place} ${at.localName} ${at.getAttribute('aria-label') ?? at.textContent?.trim() ?? ''}`;
      }, handle),
    );
  }
  return stops;
}

/** Focus stayed inside all along, and came round to where it started, having passed `places` different ones. */
function expectRound(stops: string[], places: number, what: string) {
  expect
    .soft(
      stops.filter((s) => s.startsWith('outside')),
      `${what}: focus got out`,
    )
    .toEqual([]);
  // Needs more presses than places. With 3 places and 5 presses the stops are a, b, c, a, b: the
  // first turns up again in the rest, and the set holds 3.
  expect.soft(stops.slice(1), `${what}: came round`).toContain(stops[0]);
  // Fewer than expected means a control was skipped or focus got stuck; more means Tab stopped
  // somewhere stopCount does not count, or got outside.
  expect.soft(new Set(stops).size, `${what}: places passed`).toBe(places);
}

/** The places Tab can stop at inside `dialog`, as the browser goes: one per group of radio buttons. */
const stopCount = (dialog: Locator) =>
  dialog.evaluate(
    (box) =>
      new Set(
        [
          ...box.querySelectorAll<HTMLElement>(
            'button:not([disabled]), input:not([disabled]), textarea, select, a[href], [tabindex="0"]',
          ),
        ]
          .filter((el) => el.checkVisibility())
          .map((el) => (el instanceof HTMLInputElement && el.type === 'radio' ? `radio ${el.name}` : el)),
      ).size,
  );

test.describe('keyboard focus', () => {
  test('a sheet and a dialog keep focus inside while open and give it back to their opener', async ({
    page,
    context,
    request,
  }) => {
    await customerAtHome({ page, context, request }, 'সুমি', [HOUSE]);
    await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
    // The item sheet: a share button, two groups of choices, a note, the stepper and the add button.
    const item = page
      .locator('.rs-page')
      .getByRole('button', { name: /^কাচ্চি বিরিয়ানি, / })
      .first();
    // Opened from the keyboard, so the opener surely holds focus beforehand and the check after
    // closing has a definite element to expect.
    await item.focus();
    await page.keyboard.press('Enter');
    const sheet = await openDialog(page);
    const places = await stopCount(sheet);
    // Two presses beyond a full round, in both directions. The second run starts wherever the
    // first one ended, which does no harm, as a round may begin at any place.
    for (const key of ['Tab', 'Shift+Tab'] as const)
      expectRound(await tabAround(page, sheet, places + 2, key), places, `item sheet, ${key}`);
    await closeDialog(page);
    await expect(item).toBeFocused();

    // The sort sheet: one group of radio buttons, a single place to stop.
    const sort = page.getByRole('button', { name: /সবচেয়ে জনপ্রিয়/ });
    await page.goBack();
    await sort.focus();
    await page.keyboard.press('Enter');
    const sorts = await openDialog(page, 'সাজান');
    // With a single place every press has to land on it again, so three presses give the same stop
    // three times.
    expectRound(await tabAround(page, sorts, 3, 'Tab'), 1, 'sort sheet');
    await closeDialog(page);
    await expect(sort).toBeFocused();

    await accountTab(page).click();
    const signOut = page.getByRole('button', { name: 'লগ আউট' });
    await signOut.focus();
    await page.keyboard.press('Enter');
    const dialog = await openDialog(page, 'লগ আউট করবেন?');
    // Two places and four presses backwards: a, b, a, b.
    expectRound(await tabAround(page, dialog, 4, 'Shift+Tab'), 2, 'sign-out dialog');
    await closeDialog(page);
    await expect(signOut).toBeFocused();
  });
});

test.describe('reduced motion', () => {
  // Set for the browser context, so the app meets the wish from its first load.
  test.use({ reducedMotion: 'reduce' });

  test('the carousel and the shelves stand still, and sheets and pages come at once', async ({
    page,
    context,
    request,
  }) => {
    // Must come before the page loads: timers started earlier would run on the real clock, out of
    // reach of runFor below.
    await page.clock.install();
    await customerAtHome({ page, context, request }, 'নিপা', [HOUSE]);
    await expect(page.getByText('জনপ্রিয় খাবার')).toBeVisible();
    // Where the carousel and the first shelf have scrolled to, px; their movers set it on each frame of a move.
    const offsets = () =>
      page.evaluate(() =>
        ['.pager-track', '.shelf-row'].map((s) => document.querySelector(s)?.scrollLeft ?? Number.NaN),
      );
    // Several of the feed's periods (the carousel turns every 5 s, the shelves move on as often).
    await page.clock.runFor(20_000);
    // Twenty seconds hold four of the carousel's turns. A missing track or shelf yields NaN and
    // not 0, so an absent carousel cannot pass for one that stands still.
    expect(await offsets()).toEqual([0, 0]);
    // The same clock without the wish moves both, so their standing still was the wish's doing.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.clock.runFor(20_000);
    const [carousel, shelf] = await offsets();
    // Only movement counts here, not how far; NaN fails this comparison too.
    expect(carousel).toBeGreaterThan(0);
    expect(shelf).toBeGreaterThan(0);
    // Pictures that came in and dots that changed meanwhile fade at their own pace; the wish is for what starts next.
    await settled(page);

    // Switched on a live page, so the app has to follow the change without a reload.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByRole('button', { name: /সবচেয়ে জনপ্রিয়/ }).click();
    // Does without openDialog on purpose of the next check: waiting for the sheet to settle would
    // let a slide finish unseen before the motion is measured.
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await motionLongerThan(page, 1)).toEqual([]);
    await closeDialog(page);
    await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
    await expect(page.getByRole('heading', { name: RESTAURANT, exact: true })).toBeVisible();
    expect(await motionLongerThan(page, 1)).toEqual([]);
  });
});

test.describe('200 % text', () => {
  /** `button` can be scrolled to and stands whole in the viewport, and neither it nor its label cuts its text. */
  async function reachableAndWhole(button: Locator, name: string) {
    await button.scrollIntoViewIfNeeded();
    // Ratio 1 asks for the whole button; a sliver hidden past the edge fails.
    await expect.soft(button, `${name}: in view`).toBeInViewport({ ratio: 1 });
    // A trial runs Playwright's checks that the button is visible, still, enabled and not covered
    // at the click point, without pressing it. Unlike the soft checks around it, a failure here
    // ends the test.
    await button.click({ trial: true });
    // Compares content with box for the button and everything in it. One pixel is allowed for
    // rounding: in a box 200 wide, content of 201 passes and 202 is reported by its class.
    const cut = await button.evaluate((el) =>
      [el, ...el.querySelectorAll('*')]
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
        .map((e) => e.className),
    );
    expect.soft(cut, `${name}: cut`).toEqual([]);
  }

  test('sign-in, add to cart and place order stay whole and reachable, and no text is cut off', async ({
    page,
    context,
    request,
  }) => {
    // Comes before the first load, so the login is already laid out with large text.
    await enlargeText(page, 2);
    const phone = newPhone();
    await seedCustomerWith(request, phone, 'সুমি', [HOUSE]);
    await allowLocation(context, DINAJPUR);
    await page.goto('/');
    // The text really is twice its size: the body's 15 px.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('30px');
    // The phone field is still empty here, so the trial click also requires the button to be
    // enabled before anything is typed.
    await reachableAndWhole(page.getByRole('button', { name: 'কোড পাঠান' }), 'sign in');
    expect.soft(await cutTexts(page, '.login'), 'login').toEqual([]);
    await signInReturning(page, phone);
    await tab(page, 'অফার').click();
    // Waits for a card first, because a list still empty has no text to cut and would pass for
    // nothing.
    await expect(page.locator('.vc').first()).toBeVisible();
    expect.soft(await cutTexts(page, '.vc'), 'voucher cards').toEqual([]);
    await tab(page, 'খাবার').click();

    await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
    await page
      .locator('.rs-page')
      .getByRole('button', { name: /^কাচ্চি বিরিয়ানি, / })
      .first()
      .click();
    const sheet = await openDialog(page);
    const add = sheet.getByRole('button', { name: /^যোগ করুন · ৳/ });
    await reachableAndWhole(add, 'add to cart');
    expect.soft(await cutTexts(page, '.sheet'), 'item sheet').toEqual([]);
    await add.click();
    // Adding brings up a dialog that confirms it; one Escape has to leave none open before the
    // cart button is pressed.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page
      .getByRole('button', { name: /কার্ট দেখুন/ })
      .last()
      .click();
    await expect(page.locator('.cart-main')).toHaveText(/^চেকআউট · ৳/);
    // Screens under the top one stay in the document but are inert, so this selector confines the
    // check to the screen in use.
    expect.soft(await cutTexts(page, '.nav-page:not([inert])'), 'cart').toEqual([]);
    await page.locator('.cart-main').click();
    await expect(page.getByRole('heading', { name: 'চেকআউট', exact: true })).toBeVisible();
    // The trial click leaves the order unplaced, so the checkout is still there for the text check
    // after it.
    await reachableAndWhole(placeButton(page), 'place order');
    expect.soft(await cutTexts(page, '.nav-page:not([inert])'), 'checkout').toEqual([]);
  });
});
