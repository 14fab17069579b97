import { join } from 'node:path';

import { Page, expect } from '@playwright/test';

/** The photo every test takes: a small house. */
export const HOUSE = join(__dirname, '..', 'fixtures', 'house.jpg');

/** Opens the details of the lead by their address and waits for its heading. */
export async function openLead(page: Page, id: number): Promise<void> {
  await page.goto(`/tabs/leads/${id}`);
  await expect(page.locator('app-lead-detail h1')).toBeVisible();
}

/** Taps "Add photo" on the details page and picks the house in the file chooser it opens. */
export async function addDetailsPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-lead-detail .slider').getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles(HOUSE);
}
