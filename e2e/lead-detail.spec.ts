/*
 * Checks the lead details page as a whole: what it shows, how the owner is called, mailed and
 * looked up, who may delete a lead, and what a driver gets to see. Expected values are read from
 * the web service where they can be, and the service is asked again after a deletion, so the
 * screen is not the only witness. Stored entries and scripted answers change the session between
 * the tests' steps. Whatever the page reads on loading must be set before `openLead`, which loads
 * the app anew.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openedAddresses, recordOpenedAddresses } from './support/opened-addresses';
import { signIn } from './support/sign-in';
import { WebServiceApi } from './support/web-service-api';

/** Lead 9 takes part in two campaigns; lead 6 was added by a team mate. */
const LEAD_WITH_CAMPAIGNS = 9;
const TEAM_MATES_LEAD = 6;

/** Writes an entry of the app's key-value store, as the session would have stored it. */
async function storeEntry(page: Page, key: string, value: unknown): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so key and value are
  // handed over as an argument. `undefined` removes the entry. Other values are stored as JSON, so
  // the text '3' is kept with its quotes. The prefix is the one Capacitor's key-value store uses
  // in the browser.
  await page.evaluate(
    ({ key, value }) =>
      value === undefined
        ? localStorage.removeItem(`CapacitorStorage.${key}`)
        : localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value)),
    { key, value },
  );
}

async function openLead(page: Page, id: number): Promise<void> {
  await page.goto(`/tabs/leads/${id}`);
  // The heading stands for a loaded lead. The checks for missing text would mean little on a page
  // that is still empty.
  await expect(page.locator('app-lead-detail h1')).toBeVisible();
}

/**
 * Reads the lead from the service, so the tests compare the page with the seeded data and need no
 * copy of the address, phone or e-mail.
 */
async function seededLead(api: WebServiceApi, id: number) {
  return (await (await api.get(`/api/leads/${id}`)).json()) as Record<string, unknown> & {
    address: string;
    ownerPhone: string;
    ownerEmail: string;
  };
}

/** The button of the alert that says `text`; a closing alert may still be on screen. */
const alertButton = (page: Page, text: string, button: string) =>
  page.getByRole('alertdialog').filter({ hasText: text }).getByRole('button', { name: button });

const menu = (page: Page) => page.getByRole('button', { name: 'Lead Options' });

test.describe('lead details', () => {
  test.beforeEach(async ({ page }) => {
    await recordOpenedAddresses(page);
    await signIn(page);
  });

  test('opens a lead from the list; once deleted it leaves the list', async ({ page }) => {
    await page.getByRole('tab', { name: 'Leads' }).click();
    const rows = page.locator('app-leads .lead-row');
    const first = rows.first();
    await expect(first).toBeVisible();
    const address = (await first.locator('.address').textContent())!.trim();
    const sameAddress = rows.filter({ hasText: address });
    // Several leads may share an address, so the rows with this text are counted first. With 2
    // rows before, 1 has to remain after the deletion. The address is read before the click, while
    // the row is on screen.
    const listed = await sameAddress.count();

    await first.click();
    await expect(page.locator('app-lead-detail h1')).toHaveText(address);
    await menu(page).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();

    await expect(page).toHaveURL(/\/tabs\/leads$/);
    await expect(sameAddress).toHaveCount(listed - 1);
  });

  test('shows the property, its campaigns, owner and financial data', async ({ page, request }) => {
    const lead = await seededLead(await WebServiceApi.signIn(request), LEAD_WITH_CAMPAIGNS);

    await openLead(page, LEAD_WITH_CAMPAIGNS);

    const details = page.locator('app-lead-detail');
    await expect(details.locator('h1')).toHaveText(lead.address);
    await expect(details.getByText('Vacant houses, east side Active')).toBeVisible();
    await expect(details.getByText('Spring absentee push Active')).toBeVisible();
    // One heading for each section of the page; a driver sees fewer of them, as the last test
    // shows.
    for (const heading of [
      'Owner Information',
      'Property Characteristics',
      'Financial Information',
      'Notes',
    ]) {
      await expect(details.getByRole('heading', { name: heading })).toBeVisible();
    }
    // Gives the page a moment to settle before the pictures are taken.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/lead-detail.png' });
    await page.getByRole('heading', { name: 'Financial Information' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/lead-detail-financial.png' });
    await page.getByRole('heading', { name: 'Notes' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/lead-detail-notes.png' });
  });

  test('calls and e-mails the owner', async ({ page, request }) => {
    const lead = await seededLead(await WebServiceApi.signIn(request), LEAD_WITH_CAMPAIGNS);
    await openLead(page, LEAD_WITH_CAMPAIGNS);
    // The stored number may contain any punctuation, so it is first reduced to its digits:
    // 217-555-0123 becomes 2175550123. The page is then expected to show (217) 555-0123, while the
    // call uses the bare digits.
    const digits = lead.ownerPhone.replace(/\D/g, '');
    const shown = `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;

    const phone = page.getByRole('button', { name: shown });
    const mail = page.getByRole('button', { name: lead.ownerEmail });
    // One row apart, each a finger's 24 px high, so a tap on one never reaches the other.
    const [phoneBox, mailBox] = [(await phone.boundingBox())!, (await mail.boundingBox())!];
    expect(phoneBox.height).toBeGreaterThanOrEqual(24);
    expect(mailBox.height).toBeGreaterThanOrEqual(24);
    // The e-mail button may start no higher than the lower edge of the phone button: with the
    // phone at 300 and 24 high, the e-mail must be at 324 or below.
    expect(mailBox.y).toBeGreaterThanOrEqual(phoneBox.y + phoneBox.height);
    await phone.click();
    await mail.click();

    // The list is compared in order, so the call has to come first, and each tap may open one
    // address.
    await expect
      .poll(() => openedAddresses(page))
      .toEqual([`tel:${digits}`, `mailto:${lead.ownerEmail}`]);
  });

  test('looks up the owner and shows the results', async ({ page, standIns }) => {
    await openLead(page, LEAD_WITH_CAMPAIGNS);
    // No results at first, so those found later come from this look-up.
    await expect(page.getByRole('heading', { name: 'Skip Trace Results' })).toHaveCount(0);

    await menu(page).click();
    await expect(page.locator('ion-action-sheet').getByText('Lead Options')).toBeVisible();
    await page.screenshot({ path: 'test-results/lead-detail-menu.png' });
    await page.getByRole('button', { name: 'Skip Trace Owner' }).click();
    await expect(page.getByText('Are you sure you want to Skip trace?')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();

    await expect(page.getByText('Owner Trace successfully')).toBeVisible();
    // The question before also had an "Ok" button and may still be closing, so the alert is chosen
    // by its text.
    await alertButton(page, 'Owner Trace successfully', 'Ok').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Skip Trace Results' })).toBeVisible();
    await expect(page.getByText('Jordan Vance (Relative)')).toBeVisible();
    const traces = (await standIns.received('ozrin')).filter((r) =>
      r.path.endsWith('/deep_trace/add'),
    );
    // Comparing the whole list proves two things: the look-up was requested once, and with the id
    // of this lead.
    expect(traces.map((r) => r.body)).toEqual([{ id: LEAD_WITH_CAMPAIGNS }]);
    await page.getByRole('heading', { name: 'Skip Trace Results' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/lead-detail-traced.png' });
  });

  test('a look-up without credit says so', async ({ page, standIns }) => {
    // Scripted before the page loads, so the app cannot have picked up an earlier credit count for
    // this page.
    await standIns.script('ozrin', 'traceCredits', 0);
    await openLead(page, LEAD_WITH_CAMPAIGNS);

    await menu(page).click();
    await page.getByRole('button', { name: 'Skip Trace Owner' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();

    await expect(page.getByText('No enough credit to preform this action.')).toBeVisible();
    // Part of the message is enough, as `hasText` also matches a piece of the text.
    await alertButton(page, 'No enough credit', 'Ok').click();
    await expect(page.getByRole('heading', { name: 'Skip Trace Results' })).toHaveCount(0);
  });

  test('a look-up refused with a 403 that cannot be mended asks to try again', async ({
    page,
    standIns,
  }) => {
    await openLead(page, LEAD_WITH_CAMPAIGNS);
    // Without a stored user the session has nothing to re-synchronise.
    await storeEntry(page, 'CURRENT_USER', undefined);
    // The lead page is already loaded, so the fault meets the look-up and does not disturb the
    // opening of the page.
    await standIns.fault('ozrin', { method: 'POST', path: '/rest/v1/deep_trace/add', status: 403 });

    await menu(page).click();
    await page.getByRole('button', { name: 'Skip Trace Owner' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();

    await expect(page.getByText('Something went wrong, Please try again later')).toBeVisible();
    // The refused look-up must not be reported as a success as well.
    await expect(page.getByText('Owner Trace successfully')).toHaveCount(0);
  });

  test('a lead of a team mate cannot be deleted and stays', async ({ page, request }) => {
    await openLead(page, TEAM_MATES_LEAD);

    await menu(page).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Are you sure you want to delete this lead?')).toBeVisible();
    // The delete button is offered for this lead too; the refusal comes after the confirmation.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();

    await expect(page.getByText('You are not allowed to delete this lead.')).toBeVisible();
    await alertButton(page, 'You are not allowed', 'Ok').click();
    // The page stays on the lead, whereas a successful deletion leads back to the list.
    await expect(page).toHaveURL(new RegExp(`/tabs/leads/${TEAM_MATES_LEAD}$`));
    const api = await WebServiceApi.signIn(request);
    // Asks the service itself, since the message alone would not prove that the lead is still
    // there.
    expect((await api.get(`/api/leads/${TEAM_MATES_LEAD}`)).status()).toBe(200);
  });

  test('deletes a lead and goes back', async ({ page, request }) => {
    await openLead(page, LEAD_WITH_CAMPAIGNS);

    await menu(page).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();

    // The lead was opened by its address and not from the list, yet the way back after the
    // deletion still ends at the list.
    await expect(page).toHaveURL(/\/tabs\/leads$/);
    const api = await WebServiceApi.signIn(request);
    // A lead that has merely left the screen would still answer 200 here.
    expect((await api.get(`/api/leads/${LEAD_WITH_CAMPAIGNS}`)).status()).toBe(404);
  });

  test('a driver sees the property but no owner data, and may only delete', async ({ page }) => {
    // Stored before `openLead`, so that the app finds the user type when it starts again.
    await storeEntry(page, 'userTypeId', '3');

    await openLead(page, LEAD_WITH_CAMPAIGNS);

    // The section a driver may see is awaited first. Until the page is drawn, the two checks for
    // absent headings would pass without proving anything.
    await expect(page.getByRole('heading', { name: 'Property Characteristics' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Owner Information' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Financial Information' })).toHaveCount(0);
    await menu(page).click();
    const sheet = page.locator('ion-action-sheet');
    // Given a list, `toHaveText` also compares the number of buttons, so one more entry in the
    // menu would fail the test.
    await expect(sheet.getByRole('button')).toHaveText(['Delete']);
  });
});
