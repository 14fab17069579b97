import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { QueueRow, seedQueue, storedTables } from './support/photo-queue';
import { signIn } from './support/sign-in';

const waiting: QueueRow[] = [
  {
    leadId: 7,
    image: '7a.jpg',
    datetime: '2026-12-31T10:05:00Z',
    address: '7 Main St',
    zip: '30307',
  },
  {
    leadId: 7,
    image: '7b.jpg',
    datetime: '2026-12-31T10:06:00Z',
    address: '7 Main St',
    zip: '30307',
  },
  {
    leadId: 8,
    image: '8a.jpg',
    datetime: '2026-12-31T10:01:00Z',
    address: '8 Oak Ave',
    zip: '30308',
  },
];

/** Signs in and opens the options tab, the given photo queue stored before the app reads it. */
async function openOptions(page: Page, queue = waiting): Promise<void> {
  await page.goto('/');
  await seedQueue(page, queue);
  await signIn(page);
  await page.getByRole('tab', { name: 'Options' }).click();
  await expect(page.getByText('Pending Lead Images')).toBeVisible();
}

/** Clicks and answers the window alert that the click raises; resolves with its text. */
async function clickForAlert(page: Page, target: ReturnType<Page['locator']>): Promise<string> {
  const dialog = new Promise<string>((resolve) =>
    page.once('dialog', (d) => {
      resolve(d.message());
      void d.dismiss();
    }),
  );
  await target.click();
  return dialog;
}

const pendingRow = (page: Page) =>
  page.locator('ion-item').filter({ hasText: 'Pending Lead Images' });

test.describe('options screen', () => {
  test('counts the leads with waiting photos and refuses sign-out while they wait', async ({
    page,
  }) => {
    await openOptions(page);
    await expect(pendingRow(page)).toHaveText(/Pending Lead Images\s*2/);
    await expect(page.locator('ion-item ion-label')).toHaveText([
      'Profile',
      'Tutorial',
      'Error Log',
      'Pending Lead Images',
      'Sign Out',
    ]);
    await page.screenshot({ path: 'test-results/options-pending.png' });

    expect(await clickForAlert(page, page.getByText('Sign Out'))).toBe(
      "Lead Images are uploading in background, You can't signout",
    );

    await expect(page).toHaveURL(/\/tabs\/options$/);
    expect(await storedTables(page)).toEqual(['image', 'lead']);
  });

  test('signs out after confirmation, dropping the photo tables', async ({ page }) => {
    await openOptions(page, [{ ...waiting[0], isUploaded: 1 }]);
    await expect(pendingRow(page)).toHaveText(/^\s*Pending Lead Images\s*$/);

    expect(await clickForAlert(page, pendingRow(page))).toBe('No Pending Lead Images');

    await page.getByText('Sign Out').click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Are you sure you want to sign out?');
    await page.screenshot({ path: 'test-results/options-sign-out.png' });
    await confirm.getByRole('button', { name: 'Sign Out' }).click();

    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    expect(await storedTables(page)).toEqual([]);
    await page.goto('/tabs/options');
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
  });

  test('Cancel keeps the session and the photo tables', async ({ page }) => {
    await openOptions(page, [{ ...waiting[0], isUploaded: 'true' }]);
    await expect(pendingRow(page)).toHaveText(/^\s*Pending Lead Images\s*$/);

    await page.getByText('Sign Out').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/options$/);
    expect(await storedTables(page)).toEqual(['image', 'lead']);
  });

  test('Tutorial resets the tutorial mark and opens the map', async ({ page }) => {
    await openOptions(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.TUTORIAL_FINISHED', 'true'));

    await page.getByText('Tutorial').click();

    await expect(page).toHaveURL(/\/tabs\/map$/);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.TUTORIAL_FINISHED')),
    ).toBe('false');
  });

  test('Error Log shows an empty list', async ({ page }) => {
    await openOptions(page);

    await page.getByText('Error Log').click();

    await expect(page).toHaveURL(/\/tabs\/options\/log$/);
    await expect(page.getByRole('banner').getByText('Error Log')).toBeVisible();
    await expect(page.locator('app-log ion-item')).toHaveCount(0);
  });
});
