/*
 * Drives the app through its screens, dialogs and sheets and audits each state it stops at, once
 * with a portrait and once with a landscape viewport. A test brings the app to a state, waits for
 * something that proves the state is there, and then calls `audit` with a name that carries the
 * orientation. The order inside a test matters, because one page is carried from state to state
 * and an overlay has to be gone before the next step starts. Map tests also wait for the lead
 * query that answers their own camera move. A summary is written once the tests have run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from '@playwright/test';

import { audit, writeAccessibilitySummary } from './support/accessibility';
import { animationsEnded } from './support/animations';
import { expect, test } from './support/fixtures';
import { installGeolocationDouble, pushFix } from './support/geolocation';
import { HOUSE, addDetailsPhoto, openLead } from './support/lead-detail';
import { fireLongPress, moveCamera, waitForMap } from './support/map';
import { QueueRow, seedPhotoFiles, seedQueue } from './support/photo-queue';
import { DEMO_ACCOUNT, signIn } from './support/sign-in';

/** A few metres from 412 E Monroe St, which the geocoder knows and no seeded lead holds. */
const PRESSED = { lat: 39.80036, lng: -89.64758 };
/** A downtown block at street zoom, where the seeded leads are drawn one by one. */
const DOWNTOWN_STREETS = { target: { lat: 39.7985, lng: -89.648 }, zoom: 18 };
/** The seeded town as a whole, its leads drawn in clusters. */
const TOWN = { target: { lat: 39.8, lng: -89.64 }, zoom: 12 };
/** A lead of the demo user with two campaigns, owner data and both contact links. */
const LEAD = 9;
/**
 * The image name has to match the file that the Options test seeds beside this row, and the single
 * row is why that test expects a count of 1.
 */
const WAITING: QueueRow[] = [
  { leadId: 12, image: '12a.jpg', datetime: '2026-12-31T10:01:00Z', address: '1108 N 5th St' },
];

/**
 * Matched as a part of the response URL, so host and query string do not matter.
 */
const MAP_LEADS = '/api/leads/mobileleadsmap';

const quickAdd = (page: Page) => page.locator('app-quick-add-lead');
/**
 * Looks inside `ion-modal` alone, so a component that also exists as a page is not mistaken for
 * its dialog: `app-lead-detail` is met both ways in these tests. The locator is resolved afresh at
 * each use.
 */
const dialog = (page: Page, component: string) => page.locator(`ion-modal ${component}`);

/**
 * Opens the options sheet, taps an entry and returns once the sheet has left the DOM, so the
 * caller's next tap cannot land on a sheet that is still closing.
 */
async function mapMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Map options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Shows a card of the quick add and waits until the track has slid to it. */
async function showCard(page: Page, card: number): Promise<void> {
  await quickAdd(page)
    .getByRole('tab', { name: `Card ${card}` })
    .click();
  const track = quickAdd(page).locator('.track');
  // Cards count from 1 but offsets from 0, so `card - 1` goes in as `at`. For card 3 on a track
  // 412 pixels wide the target is 2 * 412 = 824, and a `scrollLeft` of 823 passes. The tolerance
  // allows for fractional scroll positions. `at` is handed over as an argument because the
  // callback runs in the browser and cannot see this function's variables.
  await expect
    .poll(() => track.evaluate((t, at) => Math.abs(t.scrollLeft - at * t.clientWidth), card - 1))
    .toBeLessThan(2);
}

// Runs while the tests are being collected, so each test below is registered twice. The viewport
// is 76 pixels short of the screen on the long side in both entries (915 - 839).
for (const [orientation, viewport, screen] of [
  ['portrait', { width: 412, height: 839 }, { width: 412, height: 915 }],
  ['landscape', { width: 839, height: 412 }, { width: 915, height: 412 }],
] as const) {
  test.describe(`every screen passes the accessibility audit in ${orientation}`, () => {
    // Has to stand at describe level: Playwright applies these options when it creates the context
    // for each test, before the hook below runs.
    test.use({ viewport, screen });
    // Keeps the two runs apart in the results, for example "driving (portrait)" and "driving
    // (landscape)".
    const name = (screenName: string) => `${screenName} (${orientation})`;

    // The double goes onto the context before a test opens its first address. The fixes that the
    // map test pushes later rely on it.
    test.beforeEach(async ({ context }) => {
      await installGeolocationDouble(context);
    });

    test('sign-in and forgot password', async ({ page }) => {
      await page.goto('/auth/sign-in');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await audit(page, name('sign-in'));
      await page.goto('/auth/forgot-password');
      await expect(page.getByRole('textbox')).toBeVisible();
      await audit(page, name('forgot password'));
    });

    test('the map, its summary and sheet, the routes, driving and following', async ({ page }) => {
      // The first region's answer must not pass for the moved camera's.
      const firstQuery = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
      await signIn(page);
      await waitForMap(page);
      await firstQuery;
      // Armed before the camera moves, since `waitForResponse` sees only responses that arrive
      // after it is called.
      const answered = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
      await moveCamera(page, TOWN);
      await answered;
      await expect(page.locator('#map .tr-cluster-icon').first()).toBeVisible();
      await audit(page, name('map at city level'));

      await moveCamera(page, DOWNTOWN_STREETS);
      // Role names match by substring and without regard to case unless `exact` is set, so a plain
      // "Lead" would also find buttons such as "Add lead".
      const single = page.getByRole('button', { name: 'Lead', exact: true }).first();
      await expect(single).toBeVisible();
      await audit(page, name('map at street level'));

      await single.click();
      const summary = page.locator('app-lead-info');
      await expect(summary.getByRole('img', { name: 'Street view of the property' })).toBeVisible();
      await audit(page, name('lead summary'));
      await summary.getByRole('button', { name: 'Close' }).click();
      await expect(summary).toHaveCount(0);

      await page.getByRole('button', { name: 'Map options' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await audit(page, name('map options sheet'));
      // Closes the sheet without choosing an entry, so the map is left as it was for the filter
      // step.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      await mapMenu(page, 'Filter leads by route');
      const filter = dialog(page, 'app-select-route');
      const routes = filter.getByRole('radiogroup', { name: 'Filter Leads' });
      await routes.getByRole('radio', { name: 'Enos Park' }).click();
      await expect(routes.getByRole('radio', { name: 'Enos Park' })).toBeChecked();
      await audit(page, name('route filter'));
      await filter.getByRole('button', { name: 'Cancel' }).click();
      await expect(filter).toHaveCount(0);

      await page.getByRole('button', { name: 'Driving' }).click();
      // The same component serves the route filter and this picker. The filter was awaited gone
      // above, so this locator cannot match the old dialog.
      const picker = dialog(page, 'app-select-route');
      await expect(picker.getByText('Select Route')).toBeVisible();
      await audit(page, name('route picker'));
      await picker.getByRole('button', { name: 'Add Route' }).click();
      // The naming dialog opens from the picker, which is used again after Done. The new route is
      // then expected as its first radio.
      const naming = dialog(page, 'app-add-route');
      await naming.getByRole('textbox', { name: 'Name your Route' }).fill('Elm loop');
      await audit(page, name('add route'));
      await naming.getByRole('button', { name: 'Done' }).click();
      await expect(picker.getByRole('radio').first()).toHaveText('Elm loop');
      await picker.getByRole('button', { name: 'Start driving' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Two fixes on one latitude, 0.0004 degrees of longitude apart, are about 34 metres of
      // travel due east. That agrees with heading 90 and is roughly four seconds at 8 metres per
      // second.
      await pushFix(page, { latitude: 39.7985, longitude: -89.6497, heading: 90, speed: 8 });
      await pushFix(page, { latitude: 39.7985, longitude: -89.6493, heading: 90, speed: 8 });
      // Waits until the button group shows no progress bar, so the audit meets the settled driving
      // state.
      await expect(page.locator('.map-buttons.top-end').getByRole('progressbar')).toHaveCount(0);
      await audit(page, name('driving'));
      // The button that opened the route picker ends the drive when tapped while driving; the
      // message confirms that the drive was stored.
      await page.getByRole('button', { name: 'Driving' }).click();
      await expect(page.getByText('Your drive has been saved')).toBeVisible();

      await page.getByRole('button', { name: 'Follow my location' }).click();
      // Pushed after following is switched on, another 0.0004 degrees east of the last fix. The
      // heading arrow is awaited as the sign that the map has taken it.
      await pushFix(page, { latitude: 39.7985, longitude: -89.6489, heading: 90, speed: 6 });
      await expect(page.locator('.centre-mark .heading-arrow')).toBeVisible();
      await audit(page, name('following'));
    });

    test('the quick add, its cards and dialogs, and the details over it', async ({ page }) => {
      await signIn(page);
      await waitForMap(page);
      // Centres the map on the point to be pressed, so the long press falls inside the view. A
      // single lead marker is then awaited before the press.
      await moveCamera(page, { target: PRESSED, zoom: 18 });
      await expect(page.getByRole('button', { name: 'Lead', exact: true }).first()).toBeVisible();
      await fireLongPress(page, PRESSED);
      // `exact` makes the text match case-sensitive as well, so this finds the label in capitals.
      // The button tapped next is found by its name whatever its case.
      await expect(quickAdd(page).getByText('VISUAL INSPECTION', { exact: true })).toBeVisible();
      await audit(page, name('quick add photo card'));

      await quickAdd(page).getByRole('button', { name: 'Visual Inspection' }).click();
      const checklist = dialog(page, 'app-lead-visual-inspection');
      await expect(checklist.getByText('Broken windows')).toBeVisible();
      await audit(page, name('checklist'), checklist.locator('ion-content'));
      await checklist.getByRole('button', { name: 'Cancel' }).click();
      await expect(checklist).toHaveCount(0);

      await showCard(page, 2);
      // The cards lie side by side in a scrolling track, and Playwright counts an element as
      // visible even when it is scrolled out of sight. Only the viewport check proves that this
      // card is the one shown.
      await expect(quickAdd(page).getByText('No Notes Added')).toBeInViewport();
      await audit(page, name('quick add note card'));
      await quickAdd(page).getByRole('button', { name: 'Add Note' }).click();
      const notes = dialog(page, 'app-lead-notes');
      await notes.getByLabel('Note').fill('Porch light on, nobody home.');
      await audit(page, name('notes'));
      await notes.getByRole('button', { name: 'Cancel' }).click();
      await expect(notes).toHaveCount(0);

      await showCard(page, 3);
      await expect(quickAdd(page).getByRole('button', { name: 'Manage Tags' })).toBeInViewport();
      await audit(page, name('quick add value card'));
      await quickAdd(page).getByRole('button', { name: 'Manage Tags' }).click();
      const tags = dialog(page, 'app-manage-tags');
      await expect(tags.getByText('Vacant')).toBeVisible();
      await audit(page, name('tag manager'), tags.locator('ion-content'));
      await tags.getByRole('button', { name: 'Create A Tag' }).click();
      // Opens over the tag manager. The two are closed in reverse order, the inner one first, and
      // each is awaited gone before the next tap.
      const create = dialog(page, 'app-create-tag');
      await create.getByLabel('Tag Name').fill('Broken Fence');
      await audit(page, name('create tag'));
      await create.getByRole('button', { name: 'Cancel' }).click();
      await expect(create).toHaveCount(0);
      await tags.getByRole('button', { name: 'Cancel' }).click();
      await expect(tags).toHaveCount(0);

      await showCard(page, 4);
      const form = quickAdd(page).locator('app-campaign-form');
      await form.getByLabel('Campaign').selectOption({ label: 'Vacant houses, east side' });
      await expect(form.getByRole('button', { name: 'Start Campaign' })).toBeInViewport();
      await audit(page, name('quick add campaign card'));
      await form.getByRole('button', { name: 'View Campaign Details' }).click();
      const details = dialog(page, 'app-campaign-details');
      // The mail pieces and the profile are unfolded first, so that the audit covers their content
      // too.
      await details.getByRole('button', { name: 'Show mail pieces' }).click();
      await details.getByRole('button', { name: 'Show profile' }).click();
      await expect(details.getByText('Contact Info and Return Address')).toBeVisible();
      await audit(page, name('campaign details'), details.locator('ion-content'));
      await details.getByRole('button', { name: 'Close' }).click();
      await expect(details).toHaveCount(0);

      await quickAdd(page).getByRole('button', { name: 'PROPERTY DETAILS' }).click();
      const leadDialog = dialog(page, 'app-lead-detail');
      await expect(leadDialog.locator('h1')).toBeVisible();
      await audit(page, name('lead details as a dialog'), leadDialog.locator('ion-content'));
    });

    test('the lead list, its search and tag filter, the details and their dialogs', async ({
      page,
    }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Leads' }).click();
      await expect(page.locator('app-leads .lead-row').first()).toBeVisible();
      await audit(page, name('lead list'));

      await page.getByRole('button', { name: 'Search' }).click();
      // An address that no seeded lead carries, which brings up the list's empty state.
      await page.getByRole('searchbox').fill('Nowhere Lane 999');
      await expect(page.getByText('No matching leads found.')).toBeVisible();
      await audit(page, name('empty search'));
      await page.getByRole('button', { name: 'Search' }).click();

      await page.getByRole('button', { name: 'Filter by tag' }).click();
      const tagFilter = page.locator('lead-tag-filter');
      await tagFilter.getByRole('searchbox').fill('va');
      await tagFilter.locator('ion-item', { hasText: 'Vacant' }).click();
      // The chip proves that the tag was taken, so the audit sees the filter with a choice made
      // and not just a list of suggestions.
      await expect(tagFilter.locator('ion-chip', { hasText: 'Vacant' })).toBeVisible();
      await audit(page, name('tag filter'));
      await tagFilter.getByRole('button', { name: 'Select' }).click();
      await expect(page.getByText('Tag(s) :')).toBeVisible();
      // The label above shows that the filter is on; a row is awaited too, so that the audit
      // covers a filtered list with leads in it.
      await expect(page.locator('app-leads .lead-row').first()).toBeVisible();
      await audit(page, name('filtered lead list'));

      await openLead(page, LEAD);
      await audit(page, name('lead details'), page.locator('app-lead-detail ion-content'));
      await page.getByRole('button', { name: 'Lead Options' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await audit(page, name('lead options sheet'));
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: 'Start Campaign' })
        .click();
      const campaign = page.locator('app-lead-campaign');
      await campaign.getByLabel('Campaign').selectOption({ label: 'Vacant houses, east side' });
      await audit(page, name('campaign form'));
      await campaign.getByRole('button', { name: 'Cancel' }).click();
      await expect(campaign).toHaveCount(0);

      await addDetailsPhoto(page);
      // The loading overlay has to be gone before the photo is tapped, as it would lie over the
      // slider and take the click.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page
        .locator('app-lead-detail .slider')
        .getByRole('img', { name: /^Lead photo/ })
        .click();
      const viewer = dialog(page, 'app-lead-photos');
      // A picture that failed to load also reports `complete`, but with a natural width of 0.
      // Asking for a width above 0 keeps the audit waiting until the photo is really decoded.
      await expect
        .poll(() =>
          viewer
            .getByRole('img', { name: 'Lead photo' })
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await audit(page, name('photo viewer'));
    });

    test('add lead and its state picker', async ({ page }) => {
      await signIn(page);
      await page.goto('/tabs/leads/add');
      await expect(page.getByRole('banner').getByText('Add Lead')).toBeVisible();
      await audit(page, name('add lead'), page.locator('app-add-lead ion-content'));
      // The pattern is anchored at the start, so an item that merely contains "State" further on
      // does not match.
      await page
        .locator('ion-item')
        .filter({ hasText: /^State/ })
        .click();
      const picker = page.locator('ion-popover');
      await picker.getByRole('button', { name: 'Illinois', exact: true }).click();
      // Audited while the popover is still open with Illinois picked; the test ends without
      // saving.
      await audit(page, name('state picker'));
    });

    test('Options, profile, Pending Lead Images and their questions', async ({ page }) => {
      // Browser storage belongs to an origin, so the page has to be on the app's address before
      // the queue and its file are seeded. Both are in place before sign-in.
      await page.goto('/');
      await seedQueue(page, WAITING);
      await seedPhotoFiles(page, ['12a.jpg'], new Uint8Array(readFileSync(HOUSE)));
      await signIn(page);
      await page.getByRole('tab', { name: 'Options' }).click();
      const pending = page.locator('ion-item').filter({ hasText: 'Pending Lead Images' });
      // The digit is the number of waiting photos, one for the single seeded row. `\s*` accepts
      // the label and its count with or without white space between them.
      await expect(pending).toHaveText(/Pending Lead Images\s*1/);
      await audit(page, name('options'));

      await pending.click();
      const card = page.locator('app-image-pending ion-card');
      await expect(card).toHaveCount(1);
      await audit(page, name('pending lead images'));
      await card.getByRole('button', { name: 'Cancel' }).click();
      // Cancel on the card opens this question first, and the question has a Cancel button of its
      // own. That is why the next tap is scoped to `question`.
      const question = page.getByRole('alertdialog', { name: 'Delete Lead' });
      await expect(question).toBeVisible();
      await audit(page, name('pending lead deletion question'));
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(question).toHaveCount(0);

      await page.goto('/tabs/options');
      await page.locator('app-options').getByText('Profile', { exact: true }).click();
      await expect(page.getByRole('textbox').first()).toBeVisible();
      await audit(page, name('profile'), page.locator('app-profile ion-content'));
    });

    test('the sign-out question and the tutorial', async ({ page }) => {
      // Leaves the tutorial unseen, so that it opens over the map after sign-in.
      await signIn(page, DEMO_ACCOUNT, { tutorialFinished: false });
      const step = page.locator('ion-popover app-tutorial');
      await expect(step.getByRole('heading', { name: 'Hi There' })).toBeVisible();
      await audit(page, name('tutorial'));
      // Each tap beside the step, on the popover's backdrop, shows the next one.
      for (const title of [
        'Driving Mode',
        'Follow Location',
        'Map Type',
        'Add Lead',
        'Ready to Go?',
      ]) {
        await animationsEnded(page);
        // Taps in the middle of the width, 10 pixels above the lower edge: (206, 829) in portrait
        // and (419.5, 402) in landscape. The heading is checked after each tap, so one tap has to
        // advance exactly one step.
        await page.mouse.click(viewport.width / 2, viewport.height - 10);
        await expect(step.getByRole('heading', { name: title })).toBeVisible();
      }
      await audit(page, name('last tutorial step'));
      await step.getByRole('button', { name: "Let's Go Driving" }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await page.getByRole('tab', { name: 'Options' }).click();
      await page.getByText('Sign Out').click();
      const question = page.getByRole('alertdialog');
      await expect(question).toContainText('Are you sure you want to sign out?');
      await audit(page, name('sign-out question'));
    });
  });
}

test.afterAll(() => {
  writeAccessibilitySummary(join('test-results', 'accessibility.json'));
});
