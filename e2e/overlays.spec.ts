/*
 * Exercises sheets, dialogs, popovers and toasts under hurried use: chains of overlays, double
 * taps, taps on a screen that is leaving, and Back while a request runs. Two things are measured
 * throughout, whether the app or the right dialog is still reachable by role, and how many
 * requests the services recorded. Tables of cases drive most groups: a case's open function brings
 * the app to the last tap and returns the button, and the shared test body does the rest. Later
 * tables reuse earlier cases by name. Waiting for animations separates checks on a resting screen
 * from taps made on purpose while it moves.
 */
import { Locator, Page, Request } from '@playwright/test';

import { animationsEnded } from './support/animations';
import { expect, test } from './support/fixtures';
import { openLead } from './support/lead-detail';
import { fireLongPress, moveCamera, waitForMap } from './support/map';
import { signIn } from './support/sign-in';
import { StandInClient } from './support/stand-ins';

// With a granted position the app has no cause to raise its location alert, which would be one
// more overlay in every chain.
test.use({
  geolocation: { latitude: 39.7985, longitude: -89.6495 },
  permissions: ['geolocation'],
});

// Chains of overlays left the app hidden on some tries only, so each chain runs several times.
const TRIES = 6;

/** A few metres from 412 E Monroe St, which the geocoder knows and no seeded lead holds. */
const PRESSED = { lat: 39.80036, lng: -89.64758 };
/** A researched lead of the demo user, with no campaign yet. */
const LEAD = 10;

/**
 * A locator is looked up anew at each use, so this also works after the quick add has been closed
 * and opened again.
 */
const quickAdd = (page: Page) => page.locator('app-quick-add-lead');

/** Waits until no overlay is on screen or leaving it. */
async function overlaysGone(page: Page): Promise<void> {
  // Only visible elements count, so an overlay that is kept hidden in the document does not hold
  // this up. Toasts are not in the list: one may still be showing when this returns.
  await expect(
    page.locator('ion-action-sheet, ion-modal, ion-popover, ion-alert').locator('visible=true'),
  ).toHaveCount(0);
  await animationsEnded(page);
}

/** Once every overlay has gone, the app is in the accessibility tree again and found by role. */
async function expectAppReachable(page: Page, button: string): Promise<void> {
  // Has to come first, because the app may rightly be hidden from the accessibility tree while an
  // overlay is open.
  await overlaysGone(page);
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden');
  // Role queries skip anything under aria-hidden, so a button that is merely drawn does not pass.
  // The exact name keeps "Driving" from matching "Start driving".
  await expect(page.getByRole('button', { name: button, exact: true })).toBeVisible();
}

/**
 * Returns right after the tap on the entry, without waiting for the sheet to leave. The chains
 * below depend on this, since the next overlay then opens while the sheet is still closing.
 */
async function mapMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Map options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
}

async function openQuickAdd(page: Page): Promise<void> {
  // The map takes long presses once it is ready, which its drawn leads show.
  await expect(page.getByRole('button', { name: 'Lead', exact: true }).first()).toBeVisible();
  // The pressed point has to be in view, so callers move the camera there first.
  await fireLongPress(page, PRESSED);
  await expect(quickAdd(page).getByText('CONTINUE DRIVING')).toBeVisible();
}

async function showCard(page: Page, card: number): Promise<void> {
  await quickAdd(page)
    .getByRole('tab', { name: `Card ${card}` })
    .click();
}

/**
 * Like the map menu, this does not wait for the sheet to close. The button is searched for on the
 * whole page, so it works for the lead's own screen and for the details dialog.
 */
async function leadMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Lead Options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
}

/**
 * Adds up the matching requests recorded by both services. The number covers the whole test rather
 * than the time since the last call, so a loop has to expect a growing count.
 */
async function requestCount(standIns: StandInClient, method: string, path: RegExp) {
  const received = [
    ...(await standIns.received('webService')),
    ...(await standIns.received('ozrin')),
  ];
  return received.filter((r) => r.method === method && path.test(r.path)).length;
}

/** WCAG contrast ratio of two computed `rgb(...)` colours. */
function contrast(foreground: string, background: string): number {
  // Scales each channel to 0 to 1, undoes the sRGB curve and weights the three for the eye. White
  // gives 1, black 0, and pure red 0.2126.
  const luminance = (colour: string) => {
    // Takes the numbers out of the colour text; the cut at three drops the alpha of an rgba()
    // value, so transparency is ignored.
    const [r, g, b] = colour
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((c) => {
        const s = Number(c) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('chains of overlays leave the app reachable', () => {
  test('"Map Options", "Filter leads by route", a route and "Done"', async ({ page }) => {
    await signIn(page);
    await waitForMap(page);
    const dialog = page.locator('ion-modal app-select-route');
    // Even tries pick a single route and odd ones select all, so both ways of choosing precede
    // "Done".
    for (let i = 0; i < TRIES; i++) {
      await mapMenu(page, 'Filter leads by route');
      // A quick driver taps as soon as the dialog shows, while anything before it may still be leaving.
      await dialog.getByText(i % 2 ? 'Select all Routes' : 'Enos Park').click({ force: true });
      // With force, Playwright skips its checks that the button has stopped moving and is not
      // covered. Without it the tap would wait for the animation to end, and the hurried case
      // would not be tested.
      await dialog.getByRole('button', { name: 'Done' }).click({ force: true });
      await expectAppReachable(page, 'Map options');
    }
  });

  test('"Start driving" and "Done" in the new-route dialog at once', async ({ page, standIns }) => {
    // Without the routes the new-route dialog comes instead of the picker.
    await standIns.fault('webService', {
      method: 'GET',
      path: '/api/routes',
      status: 500,
      times: TRIES,
    });
    // The fault is set before sign-in so that the very first load of the routes fails, and it
    // lasts for one load in each of the six starts.
    await signIn(page);
    const naming = page.locator('ion-modal app-add-route');
    for (let i = 0; i < TRIES; i++) {
      // A created route counts as the user's routes, so each try starts the app afresh.
      if (i > 0) await page.reload();
      // In this test every start brings up an alert, which has to be answered before the map menu
      // can be used.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
      await waitForMap(page);
      await mapMenu(page, 'Start driving');
      await naming.getByRole('textbox', { name: 'Name your Route' }).fill(`Loop ${i}`);
      await naming.getByRole('button', { name: 'Done' }).click({ force: true });
      await expectAppReachable(page, 'Driving');
      // The count runs on across reloads: the third try, with i at 2, expects three requests in
      // all.
      await expect.poll(() => requestCount(standIns, 'POST', /^\/api\/routes$/)).toBe(i + 1);
      await page.getByRole('button', { name: 'Driving' }).click();
      await expectAppReachable(page, 'Driving');
    }
  });

  test('the quick add, its note dialog and its details', async ({ page }) => {
    await signIn(page);
    await waitForMap(page);
    // Brings the point to be pressed into view.
    await moveCamera(page, { target: PRESSED, zoom: 18 });
    await openQuickAdd(page);
    // All three rounds run inside one open quick add, so the app itself stays covered; whether it
    // is reachable can only be checked after "CONTINUE DRIVING".
    for (let i = 0; i < TRIES / 2; i++) {
      await showCard(page, 2);
      await quickAdd(page).getByRole('button', { name: 'Add Note' }).click();
      const notes = page.locator('app-lead-notes');
      await notes.getByLabel('Note').fill(`Note ${i}`);
      await notes.getByRole('button', { name: 'Add Note' }).click();
      // The notes dialog lies over the quick add and has to be gone before the next button there
      // can be tapped.
      await expect(notes).toHaveCount(0);
      await quickAdd(page).getByRole('button', { name: 'PROPERTY DETAILS' }).click();
      const details = page.locator('ion-modal app-lead-detail');
      await details.getByRole('button', { name: 'Close' }).click();
      await expect(details).toHaveCount(0);
    }
    await quickAdd(page).getByRole('button', { name: 'CONTINUE DRIVING' }).click();
    await expectAppReachable(page, 'Map options');
  });

  test('"Lead Options", "Tag Property" and its create-tag dialog', async ({ page }) => {
    await signIn(page);
    await openLead(page, LEAD);
    for (let i = 0; i < TRIES; i++) {
      await leadMenu(page, 'Tag Property');
      const manage = page.locator('app-manage-tags');
      // Odd tries pass through a second dialog on top of the tag manager, even ones save straight
      // away. The number in the name keeps the three tags apart.
      if (i % 2) {
        await manage.getByRole('button', { name: 'Create A Tag' }).click();
        const create = page.locator('app-create-tag');
        await create.getByLabel('Tag Name').fill(`Tag ${i}`);
        await create.getByRole('button', { name: 'Save' }).click();
        await expect(create).toHaveCount(0);
      }
      // Saving closes the manager, and only then is the lead's own screen expected back.
      await manage.getByRole('button', { name: 'Save' }).click();
      await expectAppReachable(page, 'Lead Options');
    }
  });

  test('"Lead Options", "Start Campaign", its workflow and the start', async ({ page }) => {
    await signIn(page);
    await openLead(page, LEAD);
    const dialog = page.locator('app-lead-campaign');
    // These rounds choose a campaign and cancel, so the lead still has none when the last pass
    // really starts one.
    for (let i = 0; i < TRIES / 2; i++) {
      await leadMenu(page, 'Start Campaign');
      await dialog.getByLabel('Campaign').selectOption({ label: 'Vacant houses, east side' });
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expectAppReachable(page, 'Lead Options');
    }
    await leadMenu(page, 'Start Campaign');
    await dialog.getByLabel('Campaign').selectOption({ label: 'Vacant houses, east side' });
    await dialog.getByRole('button', { name: 'Start Campaign' }).click();
    await expectAppReachable(page, 'Lead Options');
  });
});

test('the campaign toast of the quick add shows above it, readable', async ({ page }) => {
  await signIn(page);
  await waitForMap(page);
  await moveCamera(page, { target: PRESSED, zoom: 18 });
  await openQuickAdd(page);
  // The campaign form is on the fourth card.
  await showCard(page, 4);
  const form = quickAdd(page).locator('app-campaign-form');
  await form.getByLabel('Campaign').selectOption({ label: 'Vacant houses, east side' });
  await form.getByRole('button', { name: 'Start Campaign' }).click();

  const toast = page.locator('ion-toast');
  const message = toast.getByText('The campaign started successfully.');
  await expect(message).toBeVisible();
  // Position and colours are read next, and both could still be changing while the toast slides or
  // fades in.
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/overlays-quick-add-toast.png' });
  const shown = toast.filter({ hasText: 'The campaign started successfully.' });
  // The message lives in the toast's shadow root, so it is measured from inside the page. The
  // element at the centre of the text is the topmost one there; if the quick add covered the
  // toast, the hit would be some other element.
  const onTop = await shown.evaluate((host) => {
    const box = host.shadowRoot!.querySelector('.toast-message')!.getBoundingClientRect();
    // A hit inside the toast's shadow root is reported as the toast itself.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === host || host.contains(hit));
  });
  expect(onTop).toBe(true);
  // The background is painted on the wrapper while the text colour belongs to the message, so each
  // is read from its own element.
  const colours = await shown.evaluate((el) => {
    const wrapper = el.shadowRoot!.querySelector('.toast-wrapper')!;
    const text = el.shadowRoot!.querySelector('.toast-message')!;
    return {
      background: getComputedStyle(wrapper).backgroundColor,
      text: getComputedStyle(text).color,
    };
  });
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(contrast(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5);
});

/**
 * One way to send a request from a dialog. The open function does everything but the final tap and
 * returns the button for it, ready to be tapped once, twice or at a fixed spot; method and path
 * pick out the resulting request among all that were recorded.
 */
type RequestCase = {
  name: string;
  open: (page: Page) => Promise<Locator>;
  method: string;
  path: RegExp;
};
/**
 * The names are more than test titles: the tables further down look cases up by them, so a renamed
 * case has to be renamed there too.
 */
const REQUEST_CASES: RequestCase[] = [
  {
    name: 'the notes dialog',
    open: async (page) => {
      await openLead(page, LEAD);
      await page.locator('app-lead-detail').getByRole('button', { name: 'Add Note' }).click();
      const notes = page.locator('app-lead-notes');
      await notes.getByLabel('Note').fill('Gate open.');
      return notes.getByRole('button', { name: 'Add Note' });
    },
    method: 'POST',
    path: /\/notes$/,
  },
  {
    name: 'the tag manager',
    open: async (page) => {
      await openLead(page, LEAD);
      await leadMenu(page, 'Tag Property');
      const manage = page.locator('app-manage-tags');
      // One tag is toggled so that there is a change to save.
      await manage.getByRole('checkbox').first().click();
      return manage.getByRole('button', { name: 'Save' });
    },
    method: 'POST',
    path: /^\/api\/tags\/mapping$/,
  },
  {
    name: 'the create-tag dialog',
    // The path of this case is anchored at its end, so a request to /api/tags/mapping from the
    // manager underneath is not counted as a created tag.
    open: async (page) => {
      await openLead(page, LEAD);
      await leadMenu(page, 'Tag Property');
      await page.locator('app-manage-tags').getByRole('button', { name: 'Create A Tag' }).click();
      const create = page.locator('app-create-tag');
      await create.getByLabel('Tag Name').fill('Broken Fence');
      return create.getByRole('button', { name: 'Save' });
    },
    method: 'POST',
    path: /^\/api\/tags$/,
  },
  {
    name: 'the checklist',
    // The checklist belongs to the quick add, so this case starts from the map and not from a
    // lead's screen.
    open: async (page) => {
      await waitForMap(page);
      await moveCamera(page, { target: PRESSED, zoom: 18 });
      await openQuickAdd(page);
      await quickAdd(page).getByRole('button', { name: 'Visual Inspection' }).click();
      const checklist = page.locator('app-lead-visual-inspection');
      await checklist.getByText('Broken windows').click();
      return checklist.getByRole('button', { name: 'Save' });
    },
    method: 'PUT',
    path: /^\/api\/leads/,
  },
  {
    name: 'the new-route dialog',
    open: async (page) => {
      await waitForMap(page);
      // The routes load normally here, so the button opens the picker, and the new-route dialog is
      // reached from there.
      await page.getByRole('button', { name: 'Driving' }).click();
      await page.locator('app-select-route').getByRole('button', { name: 'Add Route' }).click();
      const naming = page.locator('app-add-route');
      await naming.getByRole('textbox', { name: 'Name your Route' }).fill('Elm loop');
      await naming.getByRole('button', { name: 'Done' }).click({ force: true });
      // The button returned is in the picker, not in the dialog that named the route. As the whole
      // test is counted, "Done" and the double tap on this button together may send only one
      // request.
      return page.locator('app-select-route').getByRole('button', { name: 'Start driving' });
    },
    method: 'POST',
    path: /^\/api\/routes$/,
  },
  {
    name: 'the removal confirm',
    // The button that sends the request is in the confirmation; the menu entry of the same name
    // only opens it.
    open: async (page) => {
      await openLead(page, LEAD);
      await leadMenu(page, 'Delete');
      return page.getByRole('alertdialog').getByRole('button', { name: 'Delete' });
    },
    method: 'DELETE',
    path: /^\/api\/leads\/\d+$/,
  },
];
test.describe('a double tap sends one request', () => {
  for (const { name, open, method, path } of REQUEST_CASES) {
    test(name, async ({ page, standIns }) => {
      await signIn(page);
      const button = await open(page);
      await expect(button).toBeEnabled();
      // Two full clicks on the same button. The delay is the time between press and release, so
      // the second click follows within milliseconds, before an answer can be expected to have
      // closed the dialog.
      await button.dblclick({ delay: 10 });
      // The poll ends as soon as the first request is recorded, which says nothing about a second
      // one. Hence the pause and the second count below.
      await expect.poll(() => requestCount(standIns, method, path)).toBe(1);
      await page.waitForTimeout(800);
      expect(await requestCount(standIns, method, path)).toBe(1);
    });
  }
});

/** Screens that close once their request is answered, and the dialogs left open beneath them. */
const CLOSING_CASES: (RequestCase & { dialogsLeft: number })[] = [
  ...REQUEST_CASES.filter((c) =>
    ['the notes dialog', 'the tag manager', 'the checklist'].includes(c.name),
  ).map((c) => ({ ...c, dialogsLeft: 0 })),
  // The tag manager it was opened from stays.
  { ...REQUEST_CASES.find((c) => c.name === 'the create-tag dialog')!, dialogsLeft: 1 },
  {
    name: 'the profile',
    // Has no counterpart in the table above, because the profile is opened from the options tab
    // and is used only for the tap after the answer.
    open: async (page) => {
      await page.getByRole('tab', { name: 'Options' }).click();
      await page.getByText('Profile', { exact: true }).click();
      const profile = page.locator('app-profile');
      // The stored name has to be in the field before a new one is typed, or the arriving data
      // could overwrite it.
      await expect(profile.getByLabel('Name')).toHaveValue('Dana Driver');
      await profile.getByLabel('Name').fill('Dana Rivera');
      return profile.getByRole('button', { name: 'Save' });
    },
    method: 'PUT',
    path: /^\/api\/users\/\d+$/,
    dialogsLeft: 0,
  },
];

/** Taps the middle of a box with the mouse, wherever the element there is by then. */
const tapAt = (page: Page, box: { x: number; y: number; width: number; height: number }) =>
  page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

// The answer comes while the screen is still animating away: a finger that taps again then,
// on the same spot, must neither send the request again nor close the screen beneath.
test.describe('a second tap once the answer has come sends nothing more', () => {
  // Reuses the steps of the cases above but taps by coordinates, because by the second tap the
  // button may be moving or gone and a locator would wait for it.
  for (const { name, open, method, path, dialogsLeft } of CLOSING_CASES) {
    test(name, async ({ page, standIns }) => {
      await signIn(page);
      const button = await open(page);
      await expect(button).toBeEnabled();
      // The box is measured next, and a dialog still sliding in would give a spot the button soon
      // leaves.
      await animationsEnded(page);
      const box = (await button.boundingBox())!;
      // Listening starts before the tap, so that a quick answer is not missed. Only the path is
      // compared, without host or query.
      const answered = page.waitForResponse(
        (r) => r.request().method() === method && path.test(new URL(r.url()).pathname),
      );
      await tapAt(page, box);
      expect((await answered).ok()).toBe(true);
      // Sent as soon as the answer is in, on the spot measured earlier. Whatever is there by now
      // receives the tap, including a button of the screen beneath.
      await tapAt(page, box);
      // Gives a stray request or a wrongly closed dialog time to show before the counts are taken.
      await page.waitForTimeout(500);
      await animationsEnded(page);
      // For the create-tag case one dialog has to remain, the tag manager; 0 here would mean that
      // the second tap had closed it too. The quick add is a popover and is not counted.
      await expect(page.locator('ion-modal').locator('visible=true')).toHaveCount(dialogsLeft);
      expect(await requestCount(standIns, method, path)).toBe(1);
    });
  }
});

test('a double tap on the quick add\'s "Add Note" opens one notes dialog', async ({
  page,
  standIns,
}) => {
  await signIn(page);
  await waitForMap(page);
  await moveCamera(page, { target: PRESSED, zoom: 18 });
  await openQuickAdd(page);
  await showCard(page, 2);
  // If the second click opened another copy, it could wait unseen behind the first, so the end of
  // the test looks for a dialog after the first has closed.
  await quickAdd(page).getByRole('button', { name: 'Add Note' }).dblclick({ delay: 10 });
  const notes = page.locator('ion-modal app-lead-notes');
  await notes.getByLabel('Note').fill('Dog in the yard.');
  await notes.getByRole('button', { name: 'Add Note' }).click();
  // The note appearing in the quick add shows that it was saved before the dialogs and requests
  // are counted.
  await expect(quickAdd(page).getByText('Dog in the yard.')).toBeVisible();
  await expect(notes).toHaveCount(0);
  expect(await requestCount(standIns, 'POST', /\/notes$/)).toBe(1);
});

test.describe("a double tap on a quick-add card's opener opens its dialog once", () => {
  // The close entry is the label of the button that leaves the dialog without saving; the lead
  // details have "Close" where the others have "Cancel".
  const openers = [
    { card: 1, opener: 'Visual Inspection', dialog: 'app-lead-visual-inspection', close: 'Cancel' },
    { card: 2, opener: 'Add Note', dialog: 'app-lead-notes', close: 'Cancel' },
    { card: 3, opener: 'Manage Tags', dialog: 'app-manage-tags', close: 'Cancel' },
    { card: 1, opener: 'PROPERTY DETAILS', dialog: 'app-lead-detail', close: 'Close' },
  ];
  for (const { card, opener, dialog, close } of openers) {
    test(`"${opener}"`, async ({ page }) => {
      // Every modal ever attached counts: a second copy queued behind the first shows only
      // once the first has closed.
      await page.addInitScript(() => {
        // Runs in the page before the app's own scripts. The counter hangs on window because this
        // function and the later reading share no variables, only the page; loading a new document
        // would start it at 0 again.
        const seen = { modals: 0 };
        (window as unknown as { seen: typeof seen }).seen = seen;
        // The document itself is observed, since little else exists this early, and the subtree
        // option extends that to everything added later. Removing a modal does not lower the
        // count, so one that came and went is still known.
        new MutationObserver((changes) => {
          for (const change of changes)
            change.addedNodes.forEach((node) => {
              if (node.nodeName === 'ION-MODAL') seen.modals++;
            });
        }).observe(document, { childList: true, subtree: true });
      });
      const modalsSeen = () =>
        page.evaluate(() => (window as unknown as { seen: { modals: number } }).seen.modals);
      await signIn(page);
      await waitForMap(page);
      await moveCamera(page, { target: PRESSED, zoom: 18 });
      await openQuickAdd(page);
      await showCard(page, card);
      const opened = page.locator(`ion-modal ${dialog}`);
      // The kind of tap doubles as the name of the locator method, so both runs share the same
      // steps. Each run closes its dialog and waits until it is gone.
      const open = async (tap: 'dblclick' | 'click') => {
        await quickAdd(page).getByRole('button', { name: opener })[tap]({ delay: 10 });
        await opened.getByRole('button', { name: close }).click();
        await expect(opened).toHaveCount(0);
      };

      await open('dblclick');
      // A single tap after it opens one more, and no copy of the first slips in between.
      await open('click');

      // One modal for the double tap and one for the single tap. A queued second copy would make
      // it 3, even if it had appeared only after the first was closed.
      expect(await modalsSeen()).toBe(2);
    });
  }
});

test("the duplicate-lead toast shows the web service's text", async ({ page }) => {
  await signIn(page);
  await waitForMap(page);
  // The first press makes the point a lead, and the second press on the same point is then the
  // duplicate.
  await moveCamera(page, { target: PRESSED, zoom: 18 });
  await openQuickAdd(page);
  await quickAdd(page).getByRole('button', { name: 'CONTINUE DRIVING' }).click();
  // The second press has to land on the map, so the quick add must have left completely.
  await overlaysGone(page);

  await fireLongPress(page, PRESSED);
  await expect(page.locator('ion-toast')).toContainText('Lead has already been researched.');
  // A bracket would mean that the message had been shown as a raw list instead of its text.
  await expect(page.locator('ion-toast')).not.toContainText('[');
  // A refused lead must not open the quick add.
  await expect(quickAdd(page)).toHaveCount(0);
});

test.describe('in landscape', () => {
  // The size applies to this group only. The limits in the helper below repeat its numbers, 915
  // and 412, and have to change along with it.
  test.use({ viewport: { width: 915, height: 412 } });

  async function expectInViewport(page: Page, content: Locator): Promise<void> {
    // A panel still moving into place has a box that is not its final one.
    await animationsEnded(page);
    const box = (await content.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: a bottom edge at 412.4 passes, one at 413
    // does not.
    expect(box.y + box.height).toBeLessThanOrEqual(412 + 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(915 + 0.5);
  }

  // Playwright's CSS selectors reach into open shadow roots, so the content box is found there by
  // class or by part. The first match is taken because several elements may match.
  const popoverContent = (page: Page) =>
    page.locator('ion-popover').locator('.popover-content, [part="content"]').first();

  test('the lead summary and the quick add stay inside the screen', async ({ page }) => {
    await signIn(page);
    await waitForMap(page);
    await moveCamera(page, { target: { lat: 39.7985, lng: -89.648 }, zoom: 18 });
    // Several single leads may be in view, and any of them will do for the summary.
    const single = page.getByRole('button', { name: 'Lead', exact: true }).first();
    await expect(single).toBeVisible();
    await single.click();
    const summary = page.locator('app-lead-info');
    const details = summary.getByRole('button', { name: 'Lead Details' });
    await expect(details).toBeVisible();
    await expectInViewport(page, popoverContent(page));
    await page.screenshot({ path: 'test-results/overlays-landscape-summary.png' });
    // The panel fitting the screen does not mean that all of its content does. The button may need
    // scrolling within the panel, and this checks that it can be reached that way.
    await details.scrollIntoViewIfNeeded();
    await expect(details).toBeInViewport();
    await summary.getByRole('button', { name: 'Close' }).click();
    await overlaysGone(page);

    // The camera moves from the lead just viewed to the point where the new one is added, so the
    // press falls inside the view.
    await moveCamera(page, { target: PRESSED, zoom: 18 });
    await openQuickAdd(page);
    await expectInViewport(page, popoverContent(page));
    await page.screenshot({ path: 'test-results/overlays-landscape-quick-add.png' });
    const continueDriving = quickAdd(page).getByRole('button', { name: 'CONTINUE DRIVING' });
    await continueDriving.scrollIntoViewIfNeeded();
    await expect(continueDriving).toBeInViewport();
  });
});

test('the tag filter opens without a console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByRole('button', { name: 'Filter by tag' }).click();
  // Waiting for the title first means the filter has been drawn by the time the errors are
  // compared.
  await expect(page.locator('lead-tag-filter').getByText('Select Tag')).toBeVisible();
  expect(errors).toEqual([]);
});

/** The lead details over the quick add, as "PROPERTY DETAILS" opens them. */
async function openQuickAddDetails(page: Page): Promise<Locator> {
  await waitForMap(page);
  await moveCamera(page, { target: PRESSED, zoom: 18 });
  await openQuickAdd(page);
  await quickAdd(page).getByRole('button', { name: 'PROPERTY DETAILS' }).click();
  const details = page.locator('ion-modal app-lead-detail');
  await expect(details.getByRole('button', { name: 'Lead Options' })).toBeVisible();
  return details;
}

/**
 * Does not wait for the dialog. The test body checks right afterwards that its title is visible.
 */
async function openQuickAddNotes(page: Page): Promise<void> {
  await showCard(page, 2);
  await quickAdd(page).getByRole('button', { name: 'Add Note' }).click();
}

/**
 * Extends a request case with what happens between closing the dialog and the answer. The request
 * is described twice: path, a regular expression, finds it in the browser and in the records,
 * while fault is the plain pattern that gets it delayed.
 */
type ClosedWhileSaving = RequestCase & {
  /** What the user does once the dialog has gone, before its answer comes. */
  then?: (page: Page) => Promise<void>;
  /** The dialog that must still be open once the answer has come. */
  stays: (page: Page) => Locator;
  /** The request's path as the stand-in's fault names it: a final * takes any ending. */
  fault: string;
};

/**
 * Titles are found by role, so a dialog that is still drawn but hidden from the accessibility tree
 * does not count as open.
 */
const manageTagsTitle = (page: Page) => page.getByRole('heading', { name: 'MANAGE TAGS' });
const detailsMenu = (page: Page) =>
  page.locator('ion-modal app-lead-detail').getByRole('button', { name: 'Lead Options' });
const notesTitle = (page: Page) => page.getByRole('heading', { name: 'ADD A NOTE' });

/**
 * The assertion only quiets the compiler. A misspelt name yields undefined, which spreads to
 * nothing, and the case would then lack its open function, method and path.
 */
const requestCase = (name: string) => REQUEST_CASES.find((c) => c.name === name)!;

/**
 * Properties written after a spread replace the copied ones, so a reused case gets its own title
 * here but keeps the steps, method and path of the original.
 */
const CLOSED_WHILE_SAVING: ClosedWhileSaving[] = [
  {
    ...requestCase('the create-tag dialog'),
    name: 'create tag over the tag manager',
    stays: manageTagsTitle,
    fault: '/api/tags',
  },
  {
    name: 'the notes dialog over the lead details',
    // The details lie over the quick add, so three layers are open by the time the note is sent.
    // The answer may close none but the notes dialog, which has already gone.
    open: async (page) => {
      const details = await openQuickAddDetails(page);
      await details.getByRole('button', { name: 'Add Note' }).click();
      const notes = page.locator('app-lead-notes');
      await notes.getByLabel('Note').fill('Gate open.');
      return notes.getByRole('button', { name: 'Add Note' });
    },
    stays: detailsMenu,
    method: 'POST',
    fault: '/api/leads/*',
    path: /^\/api\/leads\/\d+\/notes$/,
  },
  {
    name: 'the tag manager over the lead details',
    open: async (page) => {
      await openQuickAddDetails(page);
      // Works on the details dialog here, because the shared helper looks for the menu button on
      // the whole page.
      await leadMenu(page, 'Tag Property');
      const manage = page.locator('app-manage-tags');
      await manage.getByRole('checkbox').first().click();
      return manage.getByRole('button', { name: 'Save' });
    },
    stays: detailsMenu,
    method: 'POST',
    fault: '/api/tags/mapping',
    path: /^\/api\/tags\/mapping$/,
  },
  {
    ...requestCase('the checklist'),
    name: 'the checklist, then the notes dialog of the quick add',
    then: openQuickAddNotes,
    stays: notesTitle,
    fault: '/api/leads/*',
  },
  {
    name: 'a deletion in the lead details, then the notes dialog of the quick add',
    // Closing the confirmation is not the end here: a late answer to the deletion could still
    // close a dialog, so the notes dialog is opened meanwhile as the one that must survive.
    open: async (page) => {
      await openQuickAddDetails(page);
      await leadMenu(page, 'Delete');
      return page.getByRole('alertdialog').getByRole('button', { name: 'Delete' });
    },
    then: openQuickAddNotes,
    stays: notesTitle,
    method: 'DELETE',
    fault: '/api/leads/*',
    path: /^\/api\/leads\/\d+$/,
  },
];

// The phone's Back, or Escape, closes a dialog while its request runs; the answer that
// comes then must close nothing else.
test.describe('a dialog closed while its request runs closes nothing when the answer comes', () => {
  for (const { name, open, then, stays, method, fault, path } of CLOSED_WHILE_SAVING) {
    test(name, async ({ page, standIns }) => {
      await signIn(page);
      const save = await open(page);
      // Set only after the dialog is open, so the requests made on the way there are not slowed
      // down. No status is given, and the delayed answer is still a success; the 2.5 seconds have
      // to cover the Escape and any further dialog.
      await standIns.fault('webService', { method, path: fault, delayMs: 2_500 });
      const isSave = (request: Request) =>
        request.method() === method && path.test(new URL(request.url()).pathname);
      // Both waits are set up before the click, because a request or an answer that has already
      // passed is not reported again.
      const sent = page.waitForRequest(isSave);
      // A promise cannot be asked whether it has settled, so this flag records the moment the
      // answer comes.
      let answered = false;
      const answer = page
        .waitForResponse((r) => isSave(r.request()))
        .then((r) => {
          answered = true;
          return r;
        });
      await save.click();
      // Escape has to come after the request has left, or the dialog would be closed with nothing
      // running.
      await sent;
      await animationsEnded(page);

      await page.keyboard.press('Escape');
      // The save button disappearing shows that its dialog has closed, whatever else remains open.
      await expect(save).toHaveCount(0);
      // Only the cases that open another dialog in the meantime have this step.
      await then?.(page);
      await expect(stays(page)).toBeVisible();
      // Guards the test itself. On a machine too slow for the 2.5 seconds the answer would come
      // first, and the checks below would then prove nothing about a late one.
      expect(answered, 'the dialog went before the answer came').toBe(false);

      expect((await answer).ok()).toBe(true);
      // A wrong closing would follow the answer, so it gets time to start and to finish before the
      // dialog is looked for again.
      await page.waitForTimeout(500);
      await animationsEnded(page);
      await expect(stays(page)).toBeVisible();
      // Closing the dialog must not have sent the request a second time either.
      expect(await requestCount(standIns, method, path)).toBe(1);
    });
  }
});

/** Escape, and the phone's Back as the kit hears it from the native shell. */
const BACKS: { name: string; phone: boolean; press: (page: Page) => Promise<void> }[] = [
  { name: 'Escape', phone: false, press: (page) => page.keyboard.press('Escape') },
  {
    name: "the phone's Back",
    phone: true,
    // No key press is involved: the event is raised on the document.
    press: (page) =>
      page.evaluate(() => {
        document.dispatchEvent(new Event('backbutton'));
      }),
  },
];

// A toast is no dialog: the Back that reaches it closes the top dialog beneath it.
test.describe('Back while a toast shows closes the dialog beneath it', () => {
  for (const { name, phone, press } of BACKS) {
    test(name, async ({ page }) => {
      if (phone) {
        // The kit listens for the native shell's Back only in a phone's web view, unless told.
        await page.addInitScript(() => {
          // Has to exist before the kit starts, since the setting is read from this global at that
          // point; hence the init script and not a later evaluate.
          (window as unknown as { Ionic: unknown }).Ionic = {
            config: { hardwareBackButton: true },
          };
        });
      }
      await signIn(page);
      await openLead(page, LEAD);
      await leadMenu(page, 'Tag Property');
      const manage = page.locator('app-manage-tags');
      await manage.getByRole('button', { name: 'Create A Tag' }).click();
      const create = page.locator('app-create-tag');
      await create.getByLabel('Tag Name').fill('Broken Fence');
      // Saving the tag brings up both things needed here: the create dialog closes and leaves the
      // tag manager as the top dialog, and the toast appears above it.
      await create.getByRole('button', { name: 'Save' }).click();
      await expect(create).toHaveCount(0);
      const toast = page.locator('ion-toast', { hasText: 'Tag has been saved successfully.' });
      await expect(toast).toBeVisible();
      // Back is pressed on a resting screen, so neither the leaving dialog nor the arriving toast
      // can affect which overlay takes it.
      await animationsEnded(page);

      await press(page);
      await expect(manage).toHaveCount(0);
      // Closed while the toast still shows, not once it had gone.
      await expect(toast).toBeVisible();
      await expectAppReachable(page, 'Lead Options');
      // Back may close the dialog only. Had it also gone back in the history, the address would no
      // longer be that of the lead.
      await expect(page).toHaveURL(new RegExp(`/tabs/leads/${LEAD}$`));
    });
  }
});
