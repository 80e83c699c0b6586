/*
 * Covers customers whose phone or chosen address is far from the restaurant. The first run starts
 * with a phone in Dhaka, picks Dinajpur by hand, finds a street in the pin map and checks the
 * address that was saved. The second fills a cart in Dinajpur and switches to an address in Tongi,
 * where the cart must explain the refusal, and then tries both ways out: a nearer address and an
 * empty cart.
 */
import { expect, type Page, test } from '@playwright/test';
import { customerAtHome } from '../support/account';
import {
  CONFIRM_PIN,
  homeAddress,
  PIN_MAP_TITLE,
  SAVE_ADDRESS,
  savedAddresses,
  saveFirstAddress,
  ZOOM_IN_FIRST,
} from '../support/addresses';
import { DOI, RESTAURANT } from '../support/checkout';
import { newPhone, signIn } from '../support/login';
import { quickAdd } from '../support/menu';
import { allowLocation, resetSandbox, shot } from '../support/sandbox';

/** Dhaka: about 9 km south of Tongi's centre, so the gate lets the phone in, but outside every area. */
const DHAKA = { latitude: 23.81, longitude: 90.41 };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The same screen at both phone sizes, looked at as a customer sees it. */
async function shotsAtBothSizes(page: Page, name: string): Promise<void> {
  // The size in use is remembered and put back at the end, so the steps after the screenshots run
  // as before. viewportSize() gives null when no fixed viewport is set, hence the check before
  // restoring.
  const size = page.viewportSize();
  for (const [w, h] of [
    [360, 640],
    [393, 851],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    await shot(page, `${name}-${w}`);
  }
  if (size) await page.setViewportSize(size);
}

/** Back through the screens above home, as far as home. */
async function backHome(page: Page): Promise<void> {
  // isVisible() answers at once without waiting, so the loop stops as soon as home shows and
  // presses back three times at most. The check after it does wait, and fails if home was not
  // reached.
  for (let i = 0; i < 3 && !(await homeAddress(page).isVisible()); i += 1) {
    await page.getByRole('button', { name: 'ফিরে যান' }).first().click();
  }
  await expect(homeAddress(page)).toBeVisible();
}

test('a customer in Dhaka chooses Dinajpur, finds the street in the pin map and saves an address there', async ({
  page,
  context,
}) => {
  // The position is granted before the first page load, so the app finds the phone in Dhaka from
  // the start.
  await allowLocation(context, DHAKA);
  await page.goto('/');
  await signIn(page, newPhone(), 'সুমাইয়া');
  await expect(page.getByText('খাবার কোথায় যাবে?')).toBeVisible();
  const areas = page.getByRole('region', { name: 'এলাকা' });
  await expect(page.getByRole('button', { name: 'পিন বদলান' })).toBeVisible();
  // Dhaka lies in no area, so none is chosen for it.
  await expect(areas.getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(page.getByLabel(/^বাসা \/ রোড \/ ফ্ল্যাট/)).toHaveValue('উত্তরা');

  // Choosing an area moves the map to its centre and must also clear the house field, because the
  // text there named the place in Dhaka.
  await areas.getByRole('button', { name: 'দিনাজপুর', exact: true }).click();
  await expect(page.getByText('ম্যাপে এলাকার মাঝখান দেখানো হচ্ছে। ম্যাপে চেপে পিনটা আপনার বাসার গেটে রাখুন।')).toBeVisible();
  await expect(page.getByLabel(/^বাসা \/ রোড \/ ফ্ল্যাট/)).toHaveValue('');
  // Saved too early on purpose: the centre of an area does not count as the customer's home, so
  // the form asks for a real pin.
  await page.getByRole('button', { name: SAVE_ADDRESS }).click();
  await expect(page.getByText('ম্যাপে আপনার বাসার লোকেশন দিন, রাইডার যেন সোজা আসতে পারেন')).toBeVisible();
  await shot(page, 'far-address-area-centre');

  await page.getByRole('button', { name: 'পিন বদলান' }).click();
  await expect(page.getByRole('heading', { name: PIN_MAP_TITLE })).toBeVisible();
  // Until the map is close enough the confirm button is disabled and its label asks for zooming
  // in. Picking a search result below enables it without any zooming by hand.
  await expect(page.getByRole('button', { name: ZOOM_IN_FIRST })).toBeDisabled();
  // Over Dinajpur's centre the service names the place under the pin.
  await expect(page.locator('.pin-map-place')).toHaveText('লিলির মোড়, গণেশতলা');
  await page.getByPlaceholder('রাস্তা বা এলাকার নাম লিখে খুঁজুন').fill('station road');
  const found = page.getByRole('list', { name: 'খুঁজে পাওয়া জায়গা' }).getByRole('button');
  // Given an array, toHaveText checks the number and order of the results too, so the street in
  // the chosen area must come first. Each button's text is the place and its area run together
  // without a space.
  await expect(found).toHaveText(['স্টেশন রোডদিনাজপুর', 'টঙ্গী স্টেশন রোডটঙ্গী']);
  await shotsAtBothSizes(page, 'far-pin-search');
  await found.first().click();
  await expect(page.getByRole('button', { name: CONFIRM_PIN })).toBeEnabled();
  await expect(page.locator('.pin-map-place')).toHaveText('স্টেশন রোড, মুন্সিপাড়া');
  await shotsAtBothSizes(page, 'far-pin-found');
  await page.getByRole('button', { name: CONFIRM_PIN }).click();

  await expect(page.getByRole('heading', { name: PIN_MAP_TITLE })).toHaveCount(0);
  // The name of the confirmed place fills the field that was emptied when the area was chosen.
  await expect(page.getByLabel(/^বাসা \/ রোড \/ ফ্ল্যাট/)).toHaveValue('স্টেশন রোড, মুন্সিপাড়া');
  await expect(areas.getByRole('button', { pressed: true })).toHaveText('দিনাজপুর');
  await page.getByLabel('রাইডারের জন্য চিহ্ন').fill('রেলগেটের পাশে');
  await saveFirstAddress(page);
  await expect(homeAddress(page)).toContainText('বাসা · দিনাজপুর');
  const [saved] = await savedAddresses(page);
  expect(saved).toMatchObject({ area_name: 'দিনাজপুর', house: 'স্টেশন রোড, মুন্সিপাড়া', landmark: 'রেলগেটের পাশে' });
  // Three decimals allow a difference of less than 0.0005 degrees, about 55 metres of latitude, so
  // the pin has to be on the found street and not at the area's centre.
  expect(saved.lat).toBeCloseTo(25.6243, 3);
  expect(saved.lng).toBeCloseTo(88.6409, 3);
});

test('a Dinajpur cart sent to a Tongi address says why it cannot go and offers a nearer address or an empty cart', async ({
  page,
  context,
  request,
}) => {
  // The two addresses lie roughly 260 km apart, so the restaurant can serve only the first.
  await customerAtHome({ page, context, request }, 'নাদিয়া', [
    { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 },
    { label: 'অফিস', areaId: 'tongi', house: 'হোসেন মার্কেট', lat: 23.9065, lng: 90.4125 },
  ]);
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await quickAdd(page, DOI);
  await page
    .getByRole('button', { name: /কার্ট দেখুন/ })
    .last()
    .click();
  const main = page.locator('.cart-main');
  // Either label will do, checkout with a total or the amount still lacking for an order. Both
  // carry a figure, so the cart is priced before the address changes.
  await expect(main).toHaveText(/^চেকআউট · ৳|^আরও ৳/);

  const sheet = page.getByRole('dialog', { name: 'কোথায় পাঠাব?' });
  // The title goes into a regular expression unescaped, so it must not hold characters with a
  // special meaning there.
  const chooseIn = async (title: string) => {
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: new RegExp(title) }).click();
    await expect(sheet).toHaveCount(0);
  };
  // The address changes from home, as a customer who finds the cart on the home tab would change it.
  const toTongiThenCart = async () => {
    await backHome(page);
    await homeAddress(page).click();
    await chooseIn('অফিস · টঙ্গী');
    await page
      .getByRole('button', { name: /কার্ট দেখুন/ })
      .last()
      .click();
  };
  await toTongiThenCart();

  await expect(main).toHaveText('কাছের ঠিকানা বেছে নিন');
  await expect(
    page.getByText(
      'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না। রেস্টুরেন্টের কাছের একটা ঠিকানা বেছে নিন, অথবা কার্ট খালি করে এই ঠিকানার কাছের রেস্টুরেন্ট থেকে অর্ডার দিন।',
    ),
  ).toBeVisible();
  const bill = page.locator('.bill');
  await expect(bill.locator('.fee-row').filter({ hasText: 'ডেলিভারি চার্জ' })).toContainText(
    'এত দূরে ডেলিভারি যায় না',
  );
  // No amount may stand in the delivery row and no total under it, since a sum without delivery
  // would look like a price the customer could pay.
  await expect(bill.locator('.fee-row').filter({ hasText: 'ডেলিভারি চার্জ' })).not.toContainText('৳');
  await expect(bill.getByText('মোট', { exact: true })).toHaveCount(0);
  await expect(page.getByText('এখন অর্ডার করা যাবে না')).toHaveCount(0);
  await page.locator('.bill').scrollIntoViewIfNeeded();
  await shotsAtBothSizes(page, 'far-cart');

  // The same button that led to checkout now opens the address sheet. Going back to the near
  // address has to bring the total back with the cart still filled.
  await main.click();
  await chooseIn('বাসা · দিনাজপুর');
  await expect(main).toHaveText(/^চেকআউট · ৳|^আরও ৳/);
  await expect(bill.getByText('মোট', { exact: true })).toBeVisible();

  // The far address is chosen a second time to reach the other way out, emptying the cart.
  await toTongiThenCart();
  await page.getByRole('button', { name: 'কার্ট খালি করুন' }).click();
  // Exact is needed because the toast checked next begins with the same words, and a loose match
  // could find both.
  await expect(page.getByText('কার্ট খালি', { exact: true })).toBeVisible();
  await expect(page.getByText('কার্ট খালি করা হয়েছে')).toBeVisible();
  await shot(page, 'far-cart-emptied');
});
