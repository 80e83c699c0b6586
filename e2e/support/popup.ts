import { expect, type Locator, type Page } from '@playwright/test';

const LATER = 'পরে দেখব';

/** The day's popup: the one dialog that offers "পরে দেখব" (sheets and other dialogs share the role). */
export function dailyPopup(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: LATER, exact: true }) });
}

/** What a journey about the popup does while it is open, before it is closed. */
export type LookAtPopup = (popup: Locator) => Promise<unknown>;

/**
 * The day's popup, which meets every customer on the first home screen of the day (each journey's browser is a
 * new phone, so once a journey), closed as a customer closes it; `look` first, while it is open. Fails when it
 * does not come: a journey would otherwise walk on past a popup that stopped showing, or meet it later over a
 * screen it does not belong to.
 */
export async function closeDailyPopup(page: Page, look?: LookAtPopup): Promise<void> {
  const popup = dailyPopup(page);
  await expect(popup, 'the day’s popup over the first home screen').toBeVisible();
  await look?.(popup);
  await popup.getByRole('button', { name: LATER, exact: true }).click();
  await expect(popup).toHaveCount(0);
}
