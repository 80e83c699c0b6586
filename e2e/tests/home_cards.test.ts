import { expect, type Page, test } from '@playwright/test';
import { customerAtHome } from '../support/account';
import { resetSandbox, shot } from '../support/sandbox';

const HOME_ADDRESS = [
  { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 },
];

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The place of the carousel's highlighted indicator bar. */
function currentPage(page: Page): Promise<number> {
  return page
    .locator('.pager-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('pager-dot-on')));
}

test('the home feed shows its popup once, turns its carousel by itself and scrolls its shelves', async ({
  page,
  context,
  request,
}) => {
  // The day's popup, once.
  await customerAtHome({ page, context, request }, 'নিপা', HOME_ADDRESS, undefined, () =>
    shot(page, 'home-cards-popup'),
  );
  await page.reload();
  await expect(page.getByText('জনপ্রিয় খাবার')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The carousel: the first banner, then the next page after the feed's five seconds.
  await expect(page.locator('.pager').getByText('৳৩০০+ অর্ডারে ৳৫০ ছাড়')).toBeVisible();
  await shot(page, 'home-cards-carousel');
  expect(await currentPage(page)).toBe(0);
  await expect.poll(() => currentPage(page), { timeout: 8000 }).toBe(1);

  // Nothing below the carousel moved while it turned: its height is reserved.
  const shelfTop = () => page.getByText('জনপ্রিয় খাবার').evaluate((el) => el.getBoundingClientRect().top);
  const before = await shelfTop();
  await expect.poll(() => currentPage(page), { timeout: 8000 }).toBe(2);
  expect(await shelfTop()).toBe(before);

  // A shelf moves on by one dish a period.
  const row = page.locator('.shelf-row').first();
  await expect.poll(() => row.evaluate((el) => el.scrollLeft), { timeout: 8000 }).toBeGreaterThan(100);
  await shot(page, 'home-cards-shelf');

  // A promo for Pro opens the Pro screen.
  await page.locator('.pager-track').evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await page.getByRole('button', { name: /tolvik প্রো নিন/ }).click();
  await expect(page.getByText('কীভাবে নেবেন')).toBeVisible();
  await shot(page, 'home-cards-pro');
});
