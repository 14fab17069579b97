/*
 * Checks that notes and tags added in dialogs show up on the lead details page without a reload.
 * Tags pass through two dialogs: one creates the tag, and the tag manager below it then maps the
 * tag to the lead with a save of its own. The last test holds back the answer to the creation
 * until its dialog is closed, to show that the tag manager still takes in the new tag.
 */
import { Page } from '@playwright/test';

import { animationsEnded } from './support/animations';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';

/** A researched lead with no campaign yet and no tag named below. */
const LEAD = 10;

const details = (page: Page) => page.locator('app-lead-detail');

async function openLead(page: Page, id: number): Promise<void> {
  await page.goto(`/tabs/leads/${id}`);
  // The heading appears once the lead is shown, so the buttons used next belong to a loaded page.
  await expect(details(page).locator('h1')).toBeVisible();
}

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Lead Options' }).click();
  // Looks inside the action sheet, so that a button of the same name on the page cannot be hit.
  await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
}

test.describe('lead details: notes and tags', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('adds a note, which the page then lists first', async ({ page }) => {
    await openLead(page, LEAD);

    await details(page).getByRole('button', { name: 'Add Note' }).click();
    // The page and the dialog both have an "Add Note" button, so the second click goes through the
    // dialog's locator.
    const dialog = page.locator('app-lead-notes');
    await dialog.getByLabel('Note').fill('Back gate open, dog in the yard.');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/lead-detail-note-dialog.png' });
    await dialog.getByRole('button', { name: 'Add Note' }).click();

    await expect(dialog).toHaveCount(0);
    // The first note has to be the new one, so a note added at the end of the list would fail
    // here.
    await expect(details(page).locator('.note-text').first()).toHaveText(
      'Back gate open, dog in the yard.',
    );
  });

  test('creates a tag, maps it to the lead and shows it as a chip', async ({ page }) => {
    await openLead(page, LEAD);

    await chooseFromMenu(page, 'Tag Property');
    const manage = page.locator('app-manage-tags');
    await manage.getByRole('button', { name: 'Create A Tag' }).click();
    const create = page.locator('app-create-tag');
    await create.getByLabel('Tag Name').fill('Fire Damage');
    await create.getByRole('button', { name: 'Save' }).click();
    // The creation dialog lies over the tag manager and must be gone before the checkbox below can
    // be clicked.
    await expect(create).toHaveCount(0);

    // Creating the tag does not put it on the lead. It has to be ticked, and the tag manager saved
    // as well.
    await manage.getByRole('checkbox', { name: 'Fire Damage' }).click();
    await manage.getByRole('button', { name: 'Save' }).click();

    await expect(manage).toHaveCount(0);
    await expect(details(page).locator('ion-chip', { hasText: 'Fire Damage' })).toBeVisible();
  });

  test('a tag whose save answers after its dialog was closed is listed in the tag manager', async ({
    page,
    standIns,
  }) => {
    await openLead(page, LEAD);
    await chooseFromMenu(page, 'Tag Property');
    const manage = page.locator('app-manage-tags');
    // Waits until the existing tags are listed. The late tag must then join a list that was
    // already loaded and cannot have come with the first load.
    await expect(manage.getByRole('checkbox', { name: 'Vacant' })).toBeVisible();
    await manage.getByRole('button', { name: 'Create A Tag' }).click();
    const create = page.locator('app-create-tag');
    await create.getByLabel('Tag Name').fill('Fire Damage');
    // The three seconds leave time to close the dialog while the save is still waiting for its
    // answer.
    await standIns.fault('webService', { method: 'POST', path: '/api/tags', delayMs: 3_000 });
    // Method and path are both compared, so that a request reading the tags from the same path is
    // not mistaken for the creation.
    const isCreate = (r: { method(): string; url(): string }) =>
      r.method() === 'POST' && new URL(r.url()).pathname === '/api/tags';
    // Both waits are set up before the click, so neither the request nor its answer can slip by.
    const sent = page.waitForRequest(isCreate);
    const answered = page.waitForResponse((r) => isCreate(r.request()));
    await create.getByRole('button', { name: 'Save' }).click();
    // The dialog may be closed only after the request has gone out, otherwise there might be no
    // save to answer late.
    await sent;
    await animationsEnded(page);

    await page.keyboard.press('Escape');
    await expect(create).toHaveCount(0);
    // The tag is not listed yet, which shows that it arrives below with the late answer.
    await expect(manage.getByRole('checkbox', { name: 'Fire Damage' })).toHaveCount(0);

    expect((await answered).ok()).toBe(true);
    await expect(page.locator('ion-toast')).toContainText('Tag has been saved successfully.');
    await expect(manage.getByRole('checkbox', { name: 'Fire Damage' })).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: 'test-results/tag-manager-late-tag-portrait.png' });
    // Turns the view to landscape for a second picture of the same state.
    await page.setViewportSize({ width: 915, height: 412 });
    await animationsEnded(page);
    await page.screenshot({ path: 'test-results/tag-manager-late-tag-landscape.png' });
  });
});
