/*
 * Follows one delivered order from the list of earlier orders back into the cart. The order is
 * made and delivered through the service before the customer signs in, so the orders tab has it
 * from its first load. The card's total and the refilled cart's bill are then checked against the
 * same prices.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';
import { seedCustomerWith, signInReturning } from '../support/account';
import { newPhone } from '../support/login';
import { placeByApi, setStatus } from '../support/orders';
import { allowLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';

const RESTAURANT = 'ভাই ভাই বিরিয়ানি ঘর';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** An order of two Bogura doi and one borhani placed through the service's API and then delivered. */
async function deliveredOrder(request: APIRequestContext, phone: string): Promise<void> {
  // The status needs the id that placing returns, so the two calls run in turn. The order goes to
  // delivered in one step, without passing through the kitchen on screen.
  const id = await placeByApi(request, phone, [
    { item_id: 'di-01-i14', qty: 2 },
    { item_id: 'di-01-i19', qty: 1 },
  ]);
  await setStatus(request, id, 'delivered');
}

test('a delivered order stands under the earlier orders and goes back into the cart at the figures of today', async ({
  page,
  context,
  request,
}) => {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'সুমি', []);
  await deliveredOrder(request, phone);
  // Given before the page loads, so that the app finds the location already allowed.
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signInReturning(page, phone);

  // Kept to the navigation and matched exactly, because other buttons have "অর্ডার" in their names
  // too.
  await page.getByRole('navigation').getByRole('button', { name: 'অর্ডার', exact: true }).click();
  const earlier = page.locator('section').filter({ has: page.getByRole('heading', { name: 'আগের অর্ডার' }) });
  // The restaurant's name is itself a button in the card, which picks out the right card without
  // relying on its place in the list.
  const card = earlier
    .locator('.ord-card')
    .filter({ has: page.getByRole('button', { name: RESTAURANT, exact: true }) });
  await expect(card).toBeVisible();
  // A delivered order must not stand under the running ones as well.
  await expect(page.getByRole('heading', { name: 'চলছে' })).toHaveCount(0);
  await expect(card).toContainText('৳৩৮৪');
  await expect(card).toContainText('২× বগুড়ার দই, ১× বোরহানি');
  await expect(card).toContainText('পৌঁছে গেছে');
  await shot(page, 'orders-earlier');

  await card.getByRole('button', { name: 'আবার অর্ডার' }).click();
  await expect(page.locator('.toast-area')).toHaveText('আগের অর্ডারটা কার্টে দেওয়া হয়েছে');
  await expect(page.getByText('৳১৯০ × ২')).toBeVisible();
  await expect(page.getByText('৳৫০ × ১')).toBeVisible();
  // The cart comes to the same ৳384 as the old order because the prices have not changed in
  // between: ৳430 − ৳86 + ৳20 + ৳10 + ৳10. The 20 % is ৳86 here, still under its ৳100 cap.
  await expect(page.locator('.cart-main')).toHaveText('চেকআউট · ৳৩৮৪');
  const bill = page.locator('.fee-row');
  await expect(bill.filter({ hasText: 'খাবারের দাম' })).toContainText('৳৪৩০');
  await expect(bill.filter({ hasText: '২০% ছাড়, সর্বোচ্চ ৳১০০' })).toContainText('−৳৮৬');
  await expect(bill.filter({ hasText: 'ডেলিভারি চার্জ' })).toContainText('৳২০');
  await shot(page, 'orders-reordered-cart');
});
