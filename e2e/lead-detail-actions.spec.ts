import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openedAddresses, recordOpenedAddresses } from './support/opened-addresses';
import { signIn } from './support/sign-in';

/** A researched lead with no campaign yet and no tag named below. */
const LEAD = 10;

const details = (page: Page) => page.locator('app-lead-detail');

async function openLead(page: Page, id: number): Promise<void> {
  // A full page load, so the app starts anew and fetches its data again. Waiting for the heading
  // keeps the tests from reaching for the menu before the lead is shown.
  await page.goto(`/tabs/leads/${id}`);
  await expect(details(page).locator('h1')).toBeVisible();
}

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Lead Options' }).click();
  // The entry is searched inside the action sheet, because the campaign dialog has a "Start
  // Campaign" button too.
  await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
}

test.describe('lead details: its dialogs', () => {
  test.beforeEach(async ({ page }) => {
    // Comes before the sign-in, so recording is set up before the app is used.
    await recordOpenedAddresses(page);
    await signIn(page);
  });

  test('starts a direct-mail campaign after the balance check', async ({ page, standIns }) => {
    await openLead(page, LEAD);
    // The lead starts without a campaign, so the one found at the end must come from this test.
    await expect(details(page).getByText('Campaign:')).toHaveCount(0);

    await chooseFromMenu(page, 'Start Campaign');
    const dialog = page.locator('app-lead-campaign');
    await dialog.getByLabel('Campaign').selectOption({ label: 'Vacant houses, east side' });
    await page.screenshot({ path: 'test-results/lead-detail-campaign-dialog.png' });
    await dialog.getByRole('button', { name: 'Start Campaign' }).click();

    await expect(dialog).toHaveCount(0);
    await expect(details(page).getByText('Vacant houses, east side Active')).toBeVisible();
    const starts = (await standIns.received('ozrin')).filter((r) =>
      r.path.endsWith('/bulkStartCampaign'),
    );
    expect(starts).toHaveLength(1);
  });

  test('a short balance says "Not enough Balance!" and starts nothing', async ({
    page,
    standIns,
  }) => {
    // Has to precede `openLead`. Set after the load, the app might still hold the user with the
    // larger balance.
    await standIns.script('webService', 'currentUser', { userTotalBalance: { balance: 0.5 } });
    await openLead(page, LEAD);

    await chooseFromMenu(page, 'Start Campaign');
    const dialog = page.locator('app-lead-campaign');
    await dialog.getByLabel('Campaign').selectOption({ label: 'Vacant houses, east side' });
    await dialog.getByRole('button', { name: 'Start Campaign' }).click();

    await expect(page.getByText('Not enough Balance!')).toBeVisible();
    // The dialog stays open after the message, unlike after a successful start, where it closes.
    await expect(dialog).toBeVisible();
    const starts = (await standIns.received('ozrin')).filter((r) =>
      r.path.endsWith('/bulkStartCampaign'),
    );
    expect(starts).toEqual([]);
  });

  test('a user without a payment method is sent to add a credit card', async ({
    page,
    standIns,
  }) => {
    await standIns.script('webService', 'currentUser', { defaultPaymentMethodId: null });
    await openLead(page, LEAD);

    await chooseFromMenu(page, 'Start Campaign');
    const dialog = page.locator('app-lead-campaign');
    await expect(dialog.getByText('Payment Method Needed')).toBeVisible();
    await dialog.getByRole('button', { name: 'Add Credit Card' }).click();

    // Polled because the address is opened some time after the click. Comparing the whole list
    // also rules out a second opened address.
    await expect
      .poll(() => openedAddresses(page))
      .toEqual(['http://localhost:5310/account-settings?tab=3']);
  });
});
