import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { signInReturning } from './account';
import { placeByApi, trackFromStrip } from './orders';

/** The day's popup stands over the first home screen; the customer puts it off. */
export async function closeDailyPopup(page: Page): Promise<void> {
  const popup = page.getByRole('dialog');
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'পরে দেখব' }).click();
  await expect(popup).toHaveCount(0);
}

/**
 * A returning customer's order, placed through the service, followed as the customer would: sign in, put the
 * day's popup off, tap the home strip. Answers the order's id.
 */
export async function trackPlacedOrder(
  page: Page,
  request: APIRequestContext,
  phone: string,
  stripShot?: string,
): Promise<string> {
  const id = await placeByApi(request, phone);
  await page.goto('/');
  await signInReturning(page, phone);
  await closeDailyPopup(page);
  await trackFromStrip(page, stripShot);
  return id;
}
