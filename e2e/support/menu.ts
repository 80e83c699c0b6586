import { expect, type Locator, type Page } from '@playwright/test';

/** The add button beside the first menu row or popular card whose item name starts with `name`. */
export function addButtonOf(page: Page, name: string): Locator {
  return page
    .locator('.pop-card, .item-row')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name}, `) }) })
    .first()
    .getByRole('button', { name: 'যোগ করুন' });
}

/** A quick add of an item without required choices, then the sheet that confirms it is closed again. */
export async function quickAdd(page: Page, name: string): Promise<void> {
  await addButtonOf(page, name).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}
