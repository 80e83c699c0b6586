import type { APIRequestContext, Page } from '@playwright/test';
import { signInReturning } from './account';
import { placeByApi, trackFromStrip } from './orders';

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
  await trackFromStrip(page, stripShot);
  return id;
}
