import { expect, type Page, test } from '@playwright/test';
import { accountTab, seedCustomerWith } from '../support/account';
import { newPhone } from '../support/login';
import { allowLocation, DINAJPUR, otpFor, resetSandbox } from '../support/sandbox';

const HOUSE = { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const phoneField = (page: Page) => page.getByPlaceholder('01XXXXXXXXX');

/**
 * Sends the code from the phone step; the code is read from the sandbox before the app gets its answer, so that the
 * journey can type it at once, as a customer with the text message already open would.
 */
async function sendCodeKnowing(page: Page, phone: string): Promise<string> {
  let code = '';
  await page.route('**/api/auth/otp', async (route) => {
    const answer = await route.fetch();
    code = await otpFor(page.request, phone);
    await route.fulfill({ response: answer });
  });
  await phoneField(page).fill(phone);
  await page.getByRole('button', { name: 'কোড পাঠান' }).click();
  await expect.poll(() => code).toMatch(/^\d{6}$/);
  return code;
}

test.describe('a code typed the moment its step appears', () => {
  // The steps after the phone number come from the network here, not from the worker's copy.
  test.use({ serviceWorkers: 'block' });

  for (const [name, holdSteps] of [
    ['while the step is still loading', true],
    ['as the step is drawn', false],
  ] as const) {
    test(`lands whole in the boxes ${name}`, async ({ page, context, request }) => {
      const phone = newPhone();
      await seedCustomerWith(request, phone, 'সুমি', [HOUSE]);
      await allowLocation(context, DINAJPUR);
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      if (holdSteps) {
        await page.route(/\/assets\/later_steps-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      }
      await page.goto('/');
      const code = await sendCodeKnowing(page, phone);
      // The phone step has gone: the code step is drawn, or on its way.
      await expect(phoneField(page)).toHaveCount(0);
      await page.keyboard.type(code);
      release();
      await expect(accountTab(page)).toBeVisible();
    });
  }
});
