/*
 * Drives the address screens in a real browser along three routes: a pin taken from the phone's
 * location, a second address added from the sheet on the home tab, and a pin placed by hand after
 * location is refused. Each test fixes the location permission before it opens the app, signs in
 * with a new phone number, and works through the visible Bengali labels. The area chip read on the
 * address screen is carried forward and expected again on the home tab. The tests end by reading
 * the saved addresses back, so a correct screen over a wrong record still fails.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import {
  CONFIRM_PIN,
  dragMap,
  homeAddress,
  PIN_MAP_TITLE,
  pinMap,
  SAVE_ADDRESS,
  savedAddresses,
  saveFirstAddress,
  tilesDrawn,
  ZOOM_IN_FIRST,
  zoomInOnce,
} from '../support/addresses';
import { newPhone, signIn } from '../support/login';
import { allowLocation, DINAJPUR, FAR_AWAY, resetSandbox, shot } from '../support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The next new address goes to the service without its coordinates. */
async function saveWithoutPoint(page: Page): Promise<void> {
  // The route stays registered on the page after the first save, so this flag limits the change to
  // one POST. Call the helper after any address that should keep its point and before the save
  // that should lose it.
  let stripped = false;
  await page.route('**/api/addresses', async (route: Route) => {
    // Reads and later saves pass through unchanged. `fallback` hands the request to any other
    // matching handler before the network, which `continue` would skip.
    if (stripped || route.request().method() !== 'POST') return route.fallback();
    // Set before the first `await`, so a second POST arriving while this one is being sent keeps
    // its coordinates.
    stripped = true;
    // `postData()` is null for a request without a body; the empty object keeps the parse from
    // throwing, and the deletes then do nothing.
    const body = JSON.parse(route.request().postData() ?? '{}');
    delete body.lat;
    delete body.lng;
    await route.continue({ postData: JSON.stringify(body) });
  });
}

const confirmButton = (page: Page) => page.getByRole('button', { name: CONFIRM_PIN });

/** The name of the area chip that is selected on the address screen. */
async function chosenArea(page: Page): Promise<string> {
  // `pressed: true` matches on `aria-pressed`, so the selection is read as assistive technology
  // would get it, not from a style class.
  const chip = page.getByRole('region', { name: 'এলাকা' }).getByRole('button', { pressed: true });
  // Waits until exactly one chip is selected. `textContent` would otherwise wait on no chip, or
  // fail on two, with a less telling error.
  await expect(chip).toHaveCount(1);
  return (await chip.textContent()) ?? '';
}

/** The address screen once the phone's location was found and placed; returns the area picked from it. */
async function expectLocated(page: Page): Promise<string> {
  await expect(page.getByText('খাবার কোথায় যাবে?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'পিন বদলান' })).toBeVisible();
  await expect(page.getByText('লোকেশন দেখে এলাকা বাছা হয়েছে। ভুল হলে নিচ থেকে ঠিকটা চাপুন।')).toBeVisible();
  // The label is matched by its beginning because more text may follow it. A value here, with
  // nothing typed by the test, shows that the location also filled in the house line.
  await expect(page.getByLabel(/^বাসা \/ রোড \/ ফ্ল্যাট/)).not.toHaveValue('');
  return chosenArea(page);
}

test('a new customer in Dinajpur is located, moves the pin on the map, saves and reaches the home tab', async ({
  page,
  context,
}) => {
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signIn(page, newPhone(), 'রহিম');
  const area = await expectLocated(page);
  // One tile is enough for the small preview; the full map below has to draw more than three.
  expect(await tilesDrawn(page.locator('.pin-preview'))).toBeGreaterThan(0);
  await shot(page, 'address-first-located');

  await page.getByRole('button', { name: 'পিন বদলান' }).click();
  await expect(page.getByRole('heading', { name: PIN_MAP_TITLE })).toBeVisible();
  const map = pinMap(page);
  expect(await tilesDrawn(map)).toBeGreaterThan(3);
  await expect(page.getByText('OpenStreetMap')).toBeVisible();
  // No zoom is needed here, because the map opens on the located point. The by-hand test starts
  // wide and finds the button disabled.
  await expect(confirmButton(page)).toBeEnabled();
  await expect(page.getByText('ম্যাপ সরিয়ে পিনটা ঠিক আপনার বাসার গেটে রাখুন। রাইডার এখানেই আসবেন।')).toBeVisible();
  await shot(page, 'pin-map-located');

  await dragMap(page, map, -90, -120);
  await expect(confirmButton(page)).toBeEnabled();
  await shot(page, 'pin-map-dragged');
  await confirmButton(page).click();
  // The map has to be gone before the address form is used again.
  await expect(page.getByRole('heading', { name: PIN_MAP_TITLE })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'পিন বদলান' })).toBeVisible();

  await page.getByLabel('রাইডারের জন্য চিহ্ন').fill('নীল গেট');
  await saveFirstAddress(page);
  const where = homeAddress(page);
  // `area` was read before the drag, so this also requires that a short move of the pin leaves the
  // chosen area as it was. The label is the one the form starts with, since the test picks none.
  await expect(where).toContainText(`বাসা · ${area}`);
  await shot(page, 'home-after-first-address');

  const [saved] = await savedAddresses(page);
  expect(saved.landmark).toBe('নীল গেট');
  // Dragging up and to the left moved the point under the pin south-east of the phone's fix.
  expect(saved.lat).toBeLessThan(DINAJPUR.latitude - 0.0002);
  // At this latitude 0.0002 degrees is roughly 20 metres either way, so rounding of the stored
  // point cannot pass for a drag.
  expect(saved.lng).toBeGreaterThan(DINAJPUR.longitude + 0.0002);
});

test('the address sheet on the home tab adds an address, pins it and switches between them', async ({
  page,
  context,
}) => {
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signIn(page, newPhone(), 'করিম');
  const area = await expectLocated(page);
  await saveFirstAddress(page);
  const where = homeAddress(page);
  await expect(where).toContainText(`বাসা · ${area}`);

  await where.click();
  const sheet = page.getByRole('dialog', { name: 'কোথায় পাঠাব?' });
  await expect(sheet.getByRole('listitem')).toHaveCount(1);
  await shot(page, 'address-sheet-one');
  await sheet.getByRole('button', { name: 'নতুন ঠিকানা যোগ করুন' }).click();
  await expect(page.getByRole('heading', { name: 'নতুন ঠিকানা' })).toBeVisible();
  // The phone has not moved since the first address, so locating it again must select the same
  // area.
  expect(await expectLocated(page)).toBe(area);
  await page.getByRole('button', { name: 'অফিস' }).click();
  // The office is saved as an older app version would have saved it: without its map point.
  await saveWithoutPoint(page);
  await page.getByRole('button', { name: SAVE_ADDRESS }).click();
  await expect(page.getByText('ঠিকানা সেভ হয়েছে')).toBeVisible();
  await expect(where).toContainText(`অফিস · ${area}`);
  await expect(page.getByText('ঠিকানা সেভ হয়েছে')).toHaveCount(0);

  await where.click();
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  // Both rows carry the same area, so the label in front of it is what tells them apart. The
  // locator is evaluated afresh at each use and still fits after the row changes.
  const office = sheet.getByRole('listitem').filter({ hasText: `অফিস · ${area}` });
  // Saving an address also makes it the current one, without a separate choice.
  await expect(office.locator('[aria-current="true"]')).toHaveCount(1);
  await expect(office.locator('.addr-row-mark')).toHaveCount(0);
  await shot(page, 'address-sheet-unpinned');

  await office.getByRole('button', { name: 'লোকেশন দিন' }).click();
  await expect(page.getByRole('heading', { name: PIN_MAP_TITLE })).toBeVisible();
  // The sheet makes way for the map and comes back after the pin is confirmed, without another tap
  // on the address.
  await expect(sheet).toBeHidden();
  await tilesDrawn(pinMap(page));
  await confirmButton(page).click();
  await expect(page.getByText('লোকেশন সেভ হয়েছে, রাইডার এখন সোজা আসতে পারবেন')).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(office.getByRole('button', { name: 'লোকেশন দিন' })).toHaveCount(0);
  await expect(office.locator('.addr-row-mark')).toHaveCount(1);
  await shot(page, 'address-sheet-pinned');

  await sheet.getByRole('button', { name: `বাসা · ${area}` }).click();
  await expect(page.getByText('ঠিকানা বদলানো হয়েছে')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(where).toContainText(`বাসা · ${area}`);
  await shot(page, 'address-switched');
  const saved = await savedAddresses(page);
  // Checks the type, not the value: the office was stored without a point, so a number here can
  // only have come from the pin added later.
  expect(saved.map((a) => [a.label, typeof a.lat])).toEqual([
    ['বাসা', 'number'],
    ['অফিস', 'number'],
  ]);
});

test('a customer who refused location pins the house by hand on the map', async ({ page, context }) => {
  // The gate sees a phone far from the service and lets the customer browse; then the permission is withdrawn, and
  // headless Chromium refuses every later request for it.
  await allowLocation(context, FAR_AWAY);
  await page.goto('/');
  await page.getByRole('button', { name: 'মেনু দেখুন' }).click();
  await context.clearPermissions();
  await signIn(page, newPhone(), 'সালমা');
  await expect(page.getByText('খাবার কোথায় যাবে?')).toBeVisible();
  await expect(page.getByText('লোকেশন চালু করতে চাপুন')).toBeVisible();
  await shot(page, 'address-refused');

  await page.getByRole('button', { name: 'ম্যাপে নিজে পিন দিন' }).click();
  await expect(page.getByRole('heading', { name: PIN_MAP_TITLE })).toBeVisible();
  // Looking inside a status region also checks that the refusal is announced to screen readers.
  await expect(
    page
      .getByRole('status')
      .getByText('লোকেশনের অনুমতি বন্ধ করা আছে। সেটিংসে গিয়ে tolvik কে লোকেশনের অনুমতি দিন।'),
  ).toBeVisible();
  const map = pinMap(page);
  await tilesDrawn(map);
  // While the map is too wide for a precise pin, the button carries another name and is disabled,
  // so `confirmButton` would not find it yet.
  const waiting = page.getByRole('button', { name: ZOOM_IN_FIRST });
  await expect(waiting).toBeDisabled();
  await shot(page, 'pin-map-by-hand-wide');

  await zoomInOnce(map);
  await expect(confirmButton(page)).toBeEnabled();
  // The map moves right and down under the fixed pin, so the chosen point moves north-west. The
  // button must stay enabled afterwards.
  await dragMap(page, map, 60, 40);
  await expect(confirmButton(page)).toBeEnabled();
  expect(await tilesDrawn(map)).toBeGreaterThan(3);
  await shot(page, 'pin-map-by-hand-zoomed');
  await confirmButton(page).click();

  await expect(page.getByRole('button', { name: 'পিন বদলান' })).toBeVisible();
  // No location was available to pick an area earlier, so the chip is read after the pin has been
  // placed.
  const area = await chosenArea(page);
  await saveFirstAddress(page);
  await expect(homeAddress(page)).toContainText(`বাসা · ${area}`);
  const [saved] = await savedAddresses(page);
  // The exact point depends on where the wide map opened, so these are loose lower bounds. A
  // missing point or one at 0, 0 fails them.
  expect(saved.lat).toBeGreaterThan(25.5);
  expect(saved.lng).toBeGreaterThan(88.5);
});
