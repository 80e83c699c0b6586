import { expect, type Page } from '@playwright/test';
import { otpFor, shot } from './sandbox';

let serial = 0;
/** A fresh number per journey, so the sandbox's resend limit never links two journeys. */
export function newPhone(): string {
  serial += 1;
  return `017${String(Date.now() % 1e6).padStart(6, '0')}${String(serial % 100).padStart(2, '0')}`;
}

/** From the login's phone step to the code step. */
export async function requestCode(page: Page, phone: string, shots?: string): Promise<void> {
  await page.getByPlaceholder('01XXXXXXXXX').fill(phone);
  if (shots) await shot(page, `${shots}-phone`);
  await page.getByRole('button', { name: 'কোড পাঠান' }).click();
  await expect(page.getByText('কোডটা লিখুন')).toBeVisible();
}

/** Signs a new customer in through all three steps. */
export async function signIn(page: Page, phone: string, name: string, shots?: string): Promise<void> {
  await requestCode(page, phone, shots);
  const code = await otpFor(page.request, phone);
  if (shots) await shot(page, `${shots}-code`);
  await page.locator('input[autocomplete="one-time-code"]').fill(code);
  await expect(page.getByText('আপনাকে কী নামে ডাকব?')).toBeVisible();
  await page.getByLabel('নাম').fill(name);
  if (shots) await shot(page, `${shots}-name`);
  await page.getByRole('button', { name: 'চলুন শুরু করি' }).click();
}
