/*
 * Follows a returning customer through the account tab: delete one of two saved addresses, reload,
 * and log out. The addresses are seeded over the API before the page opens, so the test depends on
 * that seed having exactly two entries with different house texts. Those texts, not the labels,
 * tell the rows apart from the list through the dialog to the final check.
 */
import { expect, test } from '@playwright/test';
import { accountTab, seedCustomerWith, signInReturning } from '../support/account';
import { newPhone } from '../support/login';
import { allowLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const HOUSE = 'বাড়ি ১২, রোড ৩';
const OFFICE = 'অফিস ভবন ৭';

test('a customer deletes one of two saved addresses from the account tab, it stays gone, then signs out', async ({
  page,
  context,
  request,
}) => {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'সুমি', [
    { label: 'বাসা', areaId: 'dinajpur', house: HOUSE, lat: DINAJPUR.latitude, lng: DINAJPUR.longitude },
    { label: 'অফিস', areaId: 'dinajpur', house: OFFICE, lat: 25.627, lng: 88.641 },
  ]);
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signInReturning(page, phone);

  await accountTab(page).click();
  await expect(page.getByRole('heading', { name: 'সুমি' })).toBeVisible();
  const addressesRow = page.getByRole('button', { name: /^ঠিকানা/ });
  await expect(addressesRow).toContainText('২টা');
  await shot(page, 'account-tab');

  await addressesRow.click();
  await expect(page.getByRole('heading', { name: 'ঠিকানা', exact: true })).toBeVisible();
  // Locators are looked up anew at each check, so this one constant serves the list before the
  // deletion, after it and after the reload: 2, 1 and 1 items.
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await shot(page, 'account-addresses');
  await rows.filter({ hasText: OFFICE }).getByRole('button', { name: 'মুছে ফেলুন' }).click();
  const confirm = page.getByRole('dialog', { name: 'ঠিকানাটা মুছবেন?' });
  await expect(confirm).toContainText(OFFICE);
  await shot(page, 'account-address-confirm');
  await confirm.getByRole('button', { name: 'মুছে ফেলুন' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(HOUSE);

  // A reload keeps the screen; its list comes from the service again, and the deleted address is not in it.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/addresses') && r.ok());
  // The wait is set up before the reload, because a response that came earlier than the listener
  // would be missed.
  await page.reload();
  await reloaded;
  await expect(page.getByRole('heading', { name: 'ঠিকানা', exact: true })).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(page.getByText(OFFICE)).toHaveCount(0);
  // Back from the restored screen is the account tab under it.
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  // The row is matched by the start of its name alone, so the same locator still finds it when the
  // count falls from ২টা to ১টা.
  await expect(addressesRow).toContainText('১টা');

  await page.getByRole('button', { name: 'লগ আউট' }).click();
  const signOut = page.getByRole('dialog', { name: 'লগ আউট করবেন?' });
  await signOut.getByRole('button', { name: 'লগ আউট' }).click();
  await expect(page.getByPlaceholder('01XXXXXXXXX')).toBeVisible();
  await shot(page, 'account-signed-out');
});
