import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { accountTab, customerAtHome } from '../support/account';
import { resetSandbox, shot } from '../support/sandbox';

const HOME_ADDRESS = [
  { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 },
];

type Served = { name: string; width: number; format: string; save_data: boolean; status: number };

/** The picture requests that reached the service since the reset or the last clear. */
async function served(request: APIRequestContext): Promise<Served[]> {
  return (await (await request.get('/__sandbox/pictures')).json()).pictures;
}

const names = (list: Served[]) => list.map((p) => p.name);

/** The day's popup, closed as a customer closes it. */
async function closePopup(page: Page): Promise<void> {
  const popup = page.getByRole('dialog');
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'পরে দেখব' }).click();
  await expect(popup).toHaveCount(0);
}

function currentPage(page: Page): Promise<number> {
  return page
    .locator('.pager-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('pager-dot-on')));
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request, { popup: true });
});

test('the home tab asks only for the pictures about to be seen, each once, and shows them again offline', async ({
  page,
  context,
  request,
}) => {
  await customerAtHome({ page, context, request }, 'নিপা', HOME_ADDRESS);
  await closePopup(page);
  await expect(page.getByText('জনপ্রিয় খাবার')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // The carousel's first page (banner 1) and the next one (a banner without a picture), not the third.
  let first = await served(request);
  expect(names(first)).toContain('banner-1');
  expect(names(first)).not.toContain('banner-3');
  expect(names(first).filter((n) => n.startsWith('promo-'))).toEqual([]);
  // A shelf holds 6 dishes of 148 px; only those within reach of the phone's width are asked for.
  const dishes = names(first).filter((n) => n.startsWith('dish-'));
  expect(dishes.length).toBeGreaterThan(0);
  expect(dishes.length).toBeLessThan(12);
  // WebP, at the width drawn, and never the same picture twice.
  expect(first.every((p) => p.format === 'webp')).toBe(true);
  expect(first.find((p) => p.name === 'banner-1')?.width).toBeLessThan(1200);
  const keys = first.map((p) => `${p.name}@${p.width}`);
  expect(new Set(keys).size).toBe(keys.length);
  await shot(page, 'pictures-home');

  // One turn later the page after the shown one is asked for.
  await expect.poll(() => currentPage(page), { timeout: 8000 }).toBe(1);
  await expect.poll(async () => names(await served(request))).toContain('banner-3');

  // A reload of the home list takes every picture from the phone: nothing reaches the service.
  await request.post('/__sandbox/pictures/clear');
  await page.reload();
  await expect(page.getByText('জনপ্রিয় খাবার')).toBeVisible();
  await page.waitForLoadState('networkidle');
  first = await served(request);
  expect(first).toEqual([]);

  // Offline, the pictures already shown are shown again.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('জনপ্রিয় খাবার')).toBeVisible();
  const shelfPhoto = page.locator('.shelf-row img').first();
  await expect(shelfPhoto).toHaveClass(/photo-shown/);
  expect(await shelfPhoto.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'pictures-offline');
  await context.setOffline(false);
});

test('with the data saver on, the lists keep their placeholders and the restaurant header asks with Save-Data', async ({
  page,
  context,
  request,
}) => {
  await customerAtHome({ page, context, request }, 'রুমা', HOME_ADDRESS);
  await closePopup(page);
  await accountTab(page).click();
  const saver = page.getByRole('switch', { name: /ডেটা সেভার/ });
  await expect(page.getByText('ছবি কম, ডেটা কম খরচ')).toBeVisible();
  await saver.check();
  await expect(saver).toBeChecked();
  await shot(page, 'pictures-saver-switch');

  // A fresh start of the app with the setting kept.
  await request.post('/__sandbox/pictures/clear');
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'খাবার', exact: true }).click();
  await expect(page.getByText('জনপ্রিয় খাবার')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await served(request)).toEqual([]);
  expect(await page.locator('.shelf-row img, .pager img, .rt img').count()).toBe(0);
  await shot(page, 'pictures-saver-home');

  // The restaurant's header is the one picture asked for, with the data saver's header.
  await page.locator('.rt').first().click();
  await expect(page.locator('.rs-hero img')).toHaveClass(/photo-shown/);
  const asked = await served(request);
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatchObject({ save_data: true, format: 'webp', status: 200 });
  expect(asked[0].name).toMatch(/^rest-/);
  expect(await page.locator('.item-row img').count()).toBe(0);
});
