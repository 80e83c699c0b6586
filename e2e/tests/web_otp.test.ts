import { expect, type Page, test } from '@playwright/test';
import { newPhone, requestCode } from '../support/login';
import { allowLocation, DINAJPUR, otpFor, resetSandbox, shot } from '../support/sandbox';

// Chromium reads an SMS for the page only on an Android phone: a page script stands in for the browser's
// WebOTP, answering the code once the journey hands it the SMS, as the phone's SMS sheet would.
type SmsStandIn = { asked: unknown[]; aborted: number; deliver?: (code: string) => void };

async function standInWebOtp(page: Page) {
  // Runs inside the page before the page's own scripts on every load, so the function can use
  // nothing from this module except types.
  await page.addInitScript(() => {
    const sms: SmsStandIn = { asked: [], aborted: 0 };
    (window as unknown as { sms: SmsStandIn }).sms = sms;
    (window as unknown as { OTPCredential: unknown }).OTPCredential = class {};
    navigator.credentials.get = (options?: CredentialRequestOptions & { otp?: unknown }) =>
      new Promise((resolve, reject) => {
        sms.asked.push(options?.otp);
        options?.signal?.addEventListener('abort', () => {
          sms.aborted += 1;
          reject(new DOMException('The step was left', 'AbortError'));
        });
        // The promise stays pending until the test calls this or the signal aborts; a later
        // request replaces the earlier resolver.
        sms.deliver = (code) => resolve({ type: 'otp', id: '', code } as unknown as Credential);
      });
  });
}

const smsState = (page: Page) =>
  page.evaluate(() => {
    // Leaves out deliver, because a function can't be carried from the page to the test.
    const { asked, aborted } = (window as unknown as { sms: SmsStandIn }).sms;
    return { asked, aborted };
  });

test.beforeEach(async ({ request, context, page }) => {
  await resetSandbox(request);
  await allowLocation(context, DINAJPUR);
  await standInWebOtp(page);
});

test('the code step fills itself from the SMS and signs the customer in', async ({ page }) => {
  const phone = newPhone();
  await page.goto('/');
  await requestCode(page, phone);
  // Waits until the request exists: before that, deliver is unset and the optional call below
  // would silently do nothing.
  await expect.poll(() => smsState(page)).toEqual({ asked: [{ transport: ['sms'] }], aborted: 0 });
  const code = await otpFor(page.request, phone);
  await page.evaluate((c) => (window as unknown as { sms: SmsStandIn }).sms.deliver?.(c), code);
  await expect(page.getByText('আপনাকে কী নামে ডাকব?')).toBeVisible();
  await shot(page, 'web-otp-signed-in');
});

test('going back from the code step ends the wait for the SMS', async ({ page }) => {
  await page.goto('/');
  await requestCode(page, newPhone());
  await expect.poll(() => smsState(page)).toMatchObject({ asked: [{ transport: ['sms'] }] });
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(page.getByPlaceholder('01XXXXXXXXX')).toBeVisible();
  await expect.poll(() => smsState(page)).toMatchObject({ aborted: 1 });
});
