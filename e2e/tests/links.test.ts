import { expect, type Page, test } from '@playwright/test';
import {
  customerAtHome,
  enterCode,
  type NewAddress,
  seedCustomerWith,
  signInReturning,
} from '../support/account';
import { homeAddress } from '../support/addresses';
import {
  back,
  cartScreen,
  expectPath,
  itemSheet,
  keptFiles,
  menuOf,
  pathOf,
  selectedTab,
  underWorker,
  walk,
} from '../support/links';
import { newPhone } from '../support/login';
import { quickAdd } from '../support/menu';
import { holdOrders, placeByApi } from '../support/orders';
import { closeDailyPopup } from '../support/popup';
import { allowLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';

const RESTAURANT = 'ভাই ভাই বিরিয়ানি ঘর';
const POLAO = 'মোরগ পোলাও';
const DOI = 'বগুড়ার দই';
/**
 * The pin is the same point the tests pass to allowLocation, so the saved home and the browser's
 * position agree.
 */
const HOME: NewAddress = {
  label: 'বাসা',
  areaId: 'dinajpur',
  house: 'বাড়ি ১২, রোড ৩',
  lat: DINAJPUR.latitude,
  lng: DINAJPUR.longitude,
};

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await holdOrders(request);
});

/** A registered customer with a pinned home in Dinajpur; answers the phone number. */
async function registered(page: Page): Promise<string> {
  // Only creates the account: the caller still has to allow location and sign in with the returned
  // phone. A fresh phone per call is what lets one test hold two separate customers.
  const phone = newPhone();
  await seedCustomerWith(page.request, phone, 'সুমি', [HOME]);
  return phone;
}

const trackSub = (page: Page) => page.locator('.track-sub');
/** The day's popup even where a screen over it hides it from roles. */
const anyPopup = (page: Page) => page.locator('.popup');

test('a shared item link opens, on a new phone, the item over its menu once the gate and the sign-in are passed', async ({
  page,
  context,
}) => {
  const phone = await registered(page);
  await allowLocation(context, DINAJPUR);

  await page.goto('/product/di-01/di-01-i03');
  const login = page.getByText('প্রিয় খাবার, গরম গরম দরজায়।');
  await expect(login).toBeVisible();
  await shot(page, 'links-item-login');
  // The link waits on its entry through the gate and the sign-in, so a reload meanwhile still knows it.
  await page.reload();
  await expect(login).toBeVisible();
  expect(pathOf(page)).toBe('/product/di-01/di-01-i03');
  // The home feed, and with it the day's popup, comes while the linked item opens, before or after it as the network
  // has it. The popup waits for the customer on the food tab: never over the item they came to see.
  const feed = page.waitForResponse(/\/api\/home(\?|$)/);
  await enterCode(page, phone);
  await expect(itemSheet(page, POLAO)).toBeVisible();
  await feed;
  await expect(page.getByText('জনপ্রিয় খাবার')).toBeAttached();
  // Its code is one small file from this host: a second is ample for it to have come had it been going to.
  await page.waitForTimeout(1_000);
  await expect(anyPopup(page)).toHaveCount(0);

  // Under the sheet (inert while it is open): the menu it belongs to.
  await expect(page.locator('.rs .rs-name')).toHaveText(RESTAURANT);
  await expectPath(page, '/product/di-01/di-01-i03');
  await shot(page, 'links-item-sheet');

  // Back closes the sheet onto its menu, and forward opens it again over that menu, not over a second one.
  await walk(page, [
    { move: 'back', shows: menuOf(page, RESTAURANT), at: '/restaurant/di-01' },
    { move: 'forward', shows: itemSheet(page, POLAO), at: '/product/di-01/di-01-i03' },
    { move: 'back', shows: menuOf(page, RESTAURANT), at: '/restaurant/di-01' },
  ]);
  await expect(anyPopup(page)).toHaveCount(0);
  // Back from the menu is the food tab, the link opened inside the app, where the day's popup meets the customer.
  await back(page);
  await closeDailyPopup(page, () => shot(page, 'links-item-popup'));
  await expect(selectedTab(page, 'খাবার')).toBeVisible();
  await expectPath(page, '/');

  // The same screens opened by taps leave entries that back and forward walk again: the menu that forward brings
  // back, then the item's sheet over it.
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await expect(menuOf(page, RESTAURANT)).toBeVisible();
  await page
    .getByRole('button', { name: new RegExp(`^${POLAO}, `) })
    .first()
    .click();
  await expect(itemSheet(page, POLAO)).toBeVisible();
  await expectPath(page, '/product/di-01/di-01-i03');
  await walk(page, [
    { move: 'back', shows: menuOf(page, RESTAURANT), at: '/restaurant/di-01' },
    { move: 'back', shows: selectedTab(page, 'খাবার'), at: '/' },
    { move: 'forward', shows: menuOf(page, RESTAURANT), at: '/restaurant/di-01' },
    { move: 'forward', shows: itemSheet(page, POLAO), at: '/product/di-01/di-01-i03' },
    { move: 'back', shows: menuOf(page, RESTAURANT), at: '/restaurant/di-01' },
    { move: 'back', shows: selectedTab(page, 'খাবার'), at: '/' },
  ]);
});

test('reloads on a menu and on the cart keep each screen, and back and forward then walk the same screens', async ({
  page,
  context,
  request,
}) => {
  await customerAtHome({ page, context, request }, 'সুমি', [HOME]);

  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await expect(menuOf(page, RESTAURANT)).toBeVisible();
  await expectPath(page, '/restaurant/di-01');
  // A reload throws away the page's script state, so the menu has to be rebuilt from the address
  // and from what the browser keeps.
  await page.reload();
  await expect(menuOf(page, RESTAURANT)).toBeVisible();
  await expectPath(page, '/restaurant/di-01');
  await shot(page, 'links-menu-reloaded');

  await quickAdd(page, DOI);
  // Several buttons may carry this name, and a click on more than one match is an error, so the
  // last in document order is taken.
  await page
    .getByRole('button', { name: /কার্ট দেখুন/ })
    .last()
    .click();
  await expect(cartScreen(page)).toBeVisible();
  await expectPath(page, '/cart');
  await page.reload();
  await expect(cartScreen(page)).toBeVisible();
  // Looks at the content, not just the screen: the one portion added before the reload, at 190,
  // must still be in the cart.
  await expect(page.getByText(`৳১৯০ × ১`)).toBeVisible();
  await shot(page, 'links-cart-reloaded');

  // The entries from before the reloads are still there and open their screens again.
  await walk(page, [
    { move: 'back', shows: menuOf(page, RESTAURANT), at: '/restaurant/di-01' },
    { move: 'back', shows: selectedTab(page, 'খাবার'), at: '/' },
    { move: 'forward', shows: menuOf(page, RESTAURANT), at: '/restaurant/di-01' },
    { move: 'forward', shows: cartScreen(page), at: '/cart' },
  ]);

  // The cart's own back arrow does what the browser's back does.
  await page.getByRole('button', { name: 'ফিরে যান' }).last().click();
  // The walk ended on the cart, so the arrow must land where its first back move did.
  await expect(menuOf(page, RESTAURANT)).toBeVisible();
  await expectPath(page, '/restaurant/di-01');
});

test('a reload on the tracking of an order keeps it over the orders tab it was opened from', async ({
  page,
  context,
  request,
}) => {
  let id = '';
  await customerAtHome({ page, context, request }, 'সুমি', [HOME], async (phone) => {
    id = await placeByApi(request, phone);
  });

  // Opening the tab first gives it a history entry of its own below the tracking. The walk at the
  // end counts on it: back from the order leads to /orders, and only then to '/'.
  await page.getByRole('navigation').getByRole('button', { name: 'অর্ডার', exact: true }).click();
  await expectPath(page, '/orders');
  await page.locator('.ord-card').first().click();
  await expect(trackSub(page)).toHaveText('রেস্টুরেন্ট দেখছে · পৌঁছানোর আনুমানিক সময়');
  await expectPath(page, `/track/${id}`);
  await page.reload();
  // The same text is expected before and after the reload, so the order must not move on by itself
  // meanwhile; holdOrders runs before any order is placed.
  await expect(trackSub(page)).toHaveText('রেস্টুরেন্ট দেখছে · পৌঁছানোর আনুমানিক সময়');
  await expectPath(page, `/track/${id}`);
  await shot(page, 'links-track-reloaded');

  await walk(page, [
    { move: 'back', shows: selectedTab(page, 'অর্ডার'), at: '/orders' },
    { move: 'back', shows: selectedTab(page, 'খাবার'), at: '/' },
    { move: 'forward', shows: selectedTab(page, 'অর্ডার'), at: '/orders' },
    { move: 'forward', shows: trackSub(page), at: `/track/${id}` },
  ]);
});

test('a tracking link of another customer’s order falls back to the home tab with the service’s message', async ({
  page,
  context,
  request,
}) => {
  // Two customers: the order belongs to the first, whose phone is not kept, and the second one
  // signs in below.
  const id = await placeByApi(request, await registered(page));
  const phone = await registered(page);
  await allowLocation(context, DINAJPUR);

  // Opened while signed out, so the address has to last through the sign-in before the service can
  // refuse the order to this customer.
  await page.goto(`/track/${id}`);
  await signInReturning(page, phone);
  await expect(page.locator('.toast-area')).toHaveText('এটা খুঁজে পাওয়া যায়নি');
  await expect(trackSub(page)).toHaveCount(0);
  await expect(selectedTab(page, 'খাবার')).toBeVisible();
  // The address has to change along with the screen; if it stayed on the order, a reload would ask
  // for it again.
  await expectPath(page, '/');
  await shot(page, 'links-track-refused');
});

test('offline, the shell answers the address of a screen, and the map library is kept once it was used', async ({
  page,
  context,
  request,
}) => {
  await customerAtHome({ page, context, request }, 'সুমি', [HOME]);
  // Has to come before the network is cut, because a service worker answers requests only for
  // pages it controls.
  await underWorker(page);
  // Matches a file name by its beginning, right after a slash, so any ending is accepted:
  // '/leaflet-1.js' counts, '/my-leaflet.js' does not.
  const mapFiles = (files: string[]) => files.filter((f) => /\/(leaflet|map_view|pin_map|pick_pin)/.test(f));
  // The starting point for the later check: if map files were kept from the beginning, finding
  // them afterwards would not show that using the map stored them.
  expect(mapFiles(await keptFiles(page))).toEqual([]);

  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await expect(menuOf(page, RESTAURANT)).toBeVisible();
  await context.setOffline(true);
  // With no network, both the page at this deep address and the menu's content have to come from
  // what is kept on the device.
  await page.reload();
  await expect(menuOf(page, RESTAURANT)).toBeVisible();
  await expectPath(page, '/restaurant/di-01');
  await shot(page, 'links-menu-offline');
  // The map has not been used yet and none of its files are kept, so the network must be back
  // before the address form loads them.
  await context.setOffline(false);

  await back(page);
  await homeAddress(page).click();
  await page
    .getByRole('dialog', { name: 'কোথায় পাঠাব?' })
    .getByRole('button', { name: 'নতুন ঠিকানা যোগ করুন' })
    .click();
  await expect(page.getByRole('heading', { name: 'নতুন ঠিকানা' })).toBeVisible();
  await expect(page.locator('.pin-preview .leaflet-container')).toBeVisible();
  await expectPath(page, '/account/addresses/new');
  // Polled because storing the files may end after the map is already visible. Going offline too
  // early could leave the reload without them.
  await expect.poll(async () => mapFiles(await keptFiles(page)).length).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'নতুন ঠিকানা' })).toBeVisible();
  // Leaflet itself puts this class on its element, so seeing it proves that the library ran
  // offline; it says nothing about the map's images.
  await expect(page.locator('.pin-preview .leaflet-container')).toBeVisible();
  await shot(page, 'links-map-offline');
  await context.setOffline(false);
});
