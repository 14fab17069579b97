/*
 * Checks the options tab, above all how the stored photo queue decides whether the user may sign
 * out. Photos still waiting block it, photos past the retry limit only add a warning, and uploaded
 * ones do not matter. Most tests store a queue, sign in and open the tab through one helper, then
 * compare the screen with the tables left in the browser. Refusals come as window alerts,
 * confirmations as dialogs in the page, and the two need different handling.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { QueueRow, seedQueue, storedRows, storedTables } from './support/photo-queue';
import { signIn } from './support/sign-in';

/**
 * Three photos but only two leads, so the screen has to count 2. Tests with another case copy
 * these rows and set isUploaded or retryCount on them.
 */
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
  // Browser storage belongs to an origin, so the app's address has to be open before the queue can
  // be seeded, and sign-in comes after that.
  await page.goto('/');
  await seedQueue(page, queue);
  await signIn(page);
  await page.getByRole('tab', { name: 'Options' }).click();
  await expect(page.getByText('Pending Lead Images')).toBeVisible();
}

/** Clicks and answers the window alert that the click raises; resolves with its text. */
async function clickForAlert(page: Page, target: ReturnType<Page['locator']>): Promise<string> {
  // The listener has to be in place before the click: the alert blocks the page, and the click
  // does not finish until the alert is answered.
  const dialog = new Promise<string>((resolve) =>
    page.once('dialog', (d) => {
      resolve(d.message());
      // Dismissing releases the page and with it the click below. The text is taken first, and the
      // handler does not wait for the dismissal.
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
    // Two of the photos belong to lead 7 and one to lead 8, which makes 2.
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

    // A refused sign-out has to leave both the screen and the stored tables as they were.
    await expect(page).toHaveURL(/\/tabs\/options$/);
    expect(await storedTables(page)).toEqual(['image', 'lead']);
  });

  test('signs out after confirmation, dropping the photo tables', async ({ page }) => {
    // The only photo is uploaded, so nothing waits.
    await openOptions(page, [{ ...waiting[0], isUploaded: 1 }]);
    // Anchored at both ends, so that a count after the label, even a 0, would fail.
    await expect(pendingRow(page)).toHaveText(/^\s*Pending Lead Images\s*$/);

    expect(await clickForAlert(page, pendingRow(page))).toBe('No Pending Lead Images');

    await page.getByText('Sign Out').click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Are you sure you want to sign out?');
    await page.screenshot({ path: 'test-results/options-sign-out.png' });
    await confirm.getByRole('button', { name: 'Sign Out' }).click();

    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    expect(await storedTables(page)).toEqual([]);
    // Asking for the tab again shows that the session is really over, and not just that the
    // sign-in screen was opened.
    await page.goto('/tabs/options');
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
  });

  test('a fresh device opens Options and signs out with no console error', async ({ page }) => {
    // Listening starts before sign-in, because the first start without stored tables is part of
    // what is checked.
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (err) => errors.push(err.message));
    await signIn(page);
    await page.getByRole('tab', { name: 'Options' }).click();
    await expect(pendingRow(page)).toHaveText(/^\s*Pending Lead Images\s*$/);
    // Nothing was seeded here, so the app has to create the tables itself, which may take a moment
    // after the tab opens.
    await expect.poll(() => storedTables(page)).toEqual(['image', 'lead']);

    await page.getByText('Sign Out').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign Out' }).click();

    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    expect(await storedTables(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('photos past the retry limit are named before sign-out drops them', async ({ page }) => {
    // Both photos of lead 7 have used up their retries and the third is uploaded. Nobody waits, so
    // the row shows no count, yet two photos would be lost.
    await openOptions(page, [
      { ...waiting[0], retryCount: 3 },
      { ...waiting[1], retryCount: 3 },
      { ...waiting[2], isUploaded: 1 },
    ]);
    await expect(pendingRow(page)).toHaveText(/^\s*Pending Lead Images\s*$/);

    await page.getByText('Sign Out').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign Out' }).click();
    // The first confirmation and this warning have the same role; the text tells them apart while
    // one replaces the other.
    const warning = page
      .getByRole('alertdialog')
      .filter({ hasText: '2 photos could not be uploaded and will be deleted.' });
    await expect(warning).toBeVisible();
    await page.screenshot({ path: 'test-results/options-sign-out-photos-lost.png' });
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(warning).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/options$/);
    // Cancelling at the second question must not have deleted anything: all three rows remain, the
    // uploaded one included.
    expect(await storedRows(page, 'SELECT image FROM image ORDER BY image')).toHaveLength(3);

    // Limited to the list, because an alert has a "Sign Out" button of its own that the bare text
    // could match as well.
    await page.getByRole('list').getByText('Sign Out').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign Out' }).click();
    await warning.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    expect(await storedTables(page)).toEqual([]);
  });

  test('photos past the retry limit do not let sign-out through while others wait', async ({
    page,
  }) => {
    // One photo is past the limit and one still waits. Only the lead of the waiting one is
    // counted, and it alone is enough to refuse.
    await openOptions(page, [{ ...waiting[0], retryCount: 3 }, waiting[2]]);
    await expect(pendingRow(page)).toHaveText(/Pending Lead Images\s*1/);

    expect(await clickForAlert(page, page.getByText('Sign Out'))).toBe(
      "Lead Images are uploading in background, You can't signout",
    );
    expect(await storedRows(page, 'SELECT image FROM image ORDER BY image')).toEqual([
      { image: '7a.jpg' },
      { image: '8a.jpg' },
    ]);
  });

  test('Cancel keeps the session and the photo tables', async ({ page }) => {
    // The string 'true' has to count as uploaded just like the number 1 used in the tests above.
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
    // Set to 'true' first, so that the 'false' read at the end can only come from the tap.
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
    // Zero entries would also match before the screen is there, so the address and the title are
    // awaited first.
    await expect(page.locator('app-log ion-item')).toHaveCount(0);
  });
});
