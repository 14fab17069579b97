import { join } from 'node:path';

import { Locator, Page, Request } from '@playwright/test';

import { animationsEnded } from './support/animations';
import { expect, test } from './support/fixtures';
import { installGeolocationDouble, openWatches, pushFix } from './support/geolocation';
import { fireCameraMoveEnd, fireLongPress, moveCamera, waitForMap } from './support/map';
import { signIn } from './support/sign-in';
import { ReceivedRequest, StandInClient } from './support/stand-ins';

const HOUSE = join(__dirname, 'fixtures', 'house.jpg');

// A press a few metres from a seeded address: the lead must stand at the address.
const PRESSED = { lat: 39.80036, lng: -89.64758 };
/**
 * FOUND and FOUND_AT are spread straight into the expected create request, so their keys must stay
 * the same as the request's field names.
 */
const FOUND = { address: '412 E Monroe St', city: 'Springfield', state: 'IL', zip: '62701' };
const FOUND_AT = { latitude: 39.8003, longitude: -89.6475 };
// In town, but far from every house: the look-up finds the town only.
const NO_HOUSE = { lat: 39.86, lng: -89.58 };

type Published = { topic: string; data: { id?: number; [key: string]: unknown } };

/**
 * Records the lead topics and the vibrations in the page before the app starts, and
 * answers the page's window alerts, noting their texts.
 */
async function watchPage(page: Page): Promise<{ alerts: string[] }> {
  const alerts: string[] = [];
  // Once a dialog listener is registered, Playwright leaves the dialog to it. An alert that the
  // handler did not answer would block the page and stall the test.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // The function is run inside the page at each page load, before the app's own scripts. It cannot
  // use variables of this file, and a reload starts the vibration list afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { trelvoVibrations: unknown[] };
    w.trelvoVibrations = [];
    // An own property on navigator hides the browser's built-in vibrate, so calls land in the
    // list. Returning true tells the app that the vibration was accepted.
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        w.trelvoVibrations.push(pattern);
        return true;
      },
    });
  });
  // The caller gets the same array that the listener fills, so alerts shown later appear in it
  // without another call.
  return { alerts };
}

/** Starts recording "leads:added" and "leads:deleted" (the development build's event bus). */
async function recordTopics(page: Page): Promise<void> {
  // The app must already have put its bus on the window, so this runs after the map is ready.
  // Calling it twice in one page load would subscribe a second handler, and each topic would then
  // be recorded twice.
  await page.evaluate(() => {
    type Bus = { subscribe(topic: string, handler: (data: unknown) => void): void };
    const w = window as unknown as { trelvoEventBus: Bus; trelvoTopics: Published[] };
    w.trelvoTopics = [];
    for (const topic of ['leads:added', 'leads:deleted']) {
      // The bus hands over an event that wraps the lead in its data property; the record keeps the
      // unwrapped lead, so tests can compare its fields directly.
      w.trelvoEventBus.subscribe(topic, (data) =>
        w.trelvoTopics.push({ topic, data: (data as { data: Published['data'] }).data }),
      );
    }
  });
}

/**
 * The list crosses from the page as a copy, so a result does not grow afterwards. Ask again after
 * each step, and poll where the topic may still be on its way.
 */
const topics = (page: Page) =>
  page.evaluate(() => (window as unknown as { trelvoTopics: Published[] }).trelvoTopics);

const MAP_LEADS = '/api/leads/mobileleadsmap';

/**
 * Opens the map over the street of the found address and answers the number of leads
 * drawn there, once every lead of the region's answer is drawn.
 */
async function openMap(page: Page): Promise<number> {
  // The first region's answer must not pass for the moved camera's.
  const firstQuery = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
  await signIn(page);
  await waitForMap(page);
  await firstQuery;
  // Subscribing here, before a test presses the map, ensures that no topic from the quick add is
  // missed.
  await recordTopics(page);
  // The wait is set up before the camera moves, because waitForResponse sees only responses that
  // come after it is called.
  const answered = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
  await moveCamera(page, { target: { lat: FOUND_AT.latitude, lng: FOUND_AT.longitude }, zoom: 18 });
  const { results } = (await (await answered).json()) as { results: unknown[] };
  // Markers are drawn some time after the answer arrives, hence the poll. The returned number is a
  // settled starting point from which tests count one lead more or less.
  await expect.poll(() => drawnLeads(page)).toBe(results.length);
  return results.length;
}

/** The leads drawn: each cluster counts its leads, each single marker one. */
async function drawnLeads(page: Page): Promise<number> {
  // Neither this call nor count() waits for elements to appear; with none on the map they give an
  // empty list and 0. Callers therefore poll when a change is expected.
  const counts = await page.locator('#map .tr-cluster-icon').allTextContents();
  // By their title, not their role: the kit hides the page from assistive tools under a popover.
  const singles = await page.locator('#map .leaflet-marker-icon[title="Lead"]').count();
  // Two clusters reading 5 and 3 beside two single markers give 5 + 3 + 2 = 10, so the total does
  // not depend on how the map groups its leads.
  return counts.reduce((sum, text) => sum + Number(text), 0) + singles;
}

const quickAdd = (page: Page) => page.locator('app-quick-add-lead');

/**
 * A string must equal the whole path, so /api/leads/7 does not pick up /api/leads/7/notes. A
 * pattern serves where the id is not yet known.
 */
async function requests(standIns: StandInClient, method: string, path: string | RegExp) {
  return (await standIns.received('webService')).filter(
    (r: ReceivedRequest) =>
      r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

/** Waits until the quick add shows its cards for the created lead, and answers that lead's id. */
async function openQuickAdd(page: Page, standIns: StandInClient): Promise<number> {
  await fireLongPress(page, PRESSED);
  await expect(quickAdd(page).getByText('CONTINUE DRIVING')).toBeVisible();
  await expect(quickAdd(page).getByText('VISUAL INSPECTION', { exact: true })).toBeVisible();
  // Exactly one create is allowed: a press handled twice would leave a second lead at the same
  // address.
  expect(await requests(standIns, 'POST', '/api/leads/simpleCreate')).toHaveLength(1);
  return leadIdOf(standIns);
}

/** The id of the lead the quick add created, as the web service answered it. */
async function leadIdOf(standIns: StandInClient): Promise<number> {
  // The note card asks for the new lead's notes as soon as it shows.
  const notesOf = () => requests(standIns, 'GET', /^\/api\/leads\/\d+\/notes$/);
  // The poll wants the count to be exactly one, so the id must be read before a step that could
  // make the app ask for notes again.
  await expect.poll(async () => (await notesOf()).length).toBe(1);
  const [notes] = await notesOf();
  // A path of /api/leads/57/notes gives the number 57. The poll above has already ensured that
  // there is a match.
  return Number(/\/api\/leads\/(\d+)\/notes/.exec(notes.path)![1]);
}

/** A button of a grade segment, by its label. */
const grade = (page: Page, label: string) =>
  quickAdd(page)
    .locator('ion-segment-button')
    .filter({ hasText: new RegExp(`^\\s*${label.replace(/\$/g, '\\$')}\\s*$`) });

async function showCard(page: Page, card: number): Promise<void> {
  await quickAdd(page)
    .getByRole('tab', { name: `Card ${card}` })
    .click();
}

async function takePhoto(page: Page): Promise<void> {
  // The listener is in place before the tap, or the chooser could open unseen. The function
  // returns once the file is handed over, not when it is saved or uploaded, so callers wait for
  // the picture or the alert themselves.
  const chooser = page.waitForEvent('filechooser');
  await quickAdd(page).getByRole('button', { name: 'Take Photo' }).click();
  await (await chooser).setFiles(HOUSE);
}

/** Slides the address band open, as the driver's finger does. */
async function slideAddressBand(page: Page): Promise<Locator> {
  const band = quickAdd(page).locator('ion-item.address-item');
  const box = (await band.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag is computed from the band's measured box. For a band 412 wide at x 0, the finger goes
  // down at 392, passes 206 and lifts at 40, staying at half height so that the move is purely
  // sideways.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The steps send moves in between, so the band sees a slide and not a single jump.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  const option = quickAdd(page).getByText('REMOVE PROPERTY?');
  // Being in the viewport is the real proof of the slide, as an option lying beyond the edge could
  // still count as visible. The locator is returned untapped, which lets a test take a picture
  // first.
  await expect(option).toBeInViewport();
  return option;
}

test.describe('quick add from a long press', () => {
  test.beforeEach(async ({ context }) => {
    await installGeolocationDouble(context);
  });

  test('creates the lead at the found address and completes it card by card', async ({
    page,
    standIns,
  }) => {
    // This has to come before openMap, since an init script takes effect only from the next page
    // load.
    const { alerts } = await watchPage(page);
    const errors: string[] = [];
    // Console errors are gathered from here on and compared with an empty list at the end, so an
    // error at a step that looks right on screen still fails the test.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const drawnBefore = await openMap(page);

    await fireLongPress(page, PRESSED);
    // The browser reports no iPhone model, so the press gives the haptic tick.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { trelvoVibrations: unknown[] }).trelvoVibrations,
        ),
      )
      .toHaveLength(1);
    const popover = quickAdd(page);
    await expect(popover.getByText('CONTINUE DRIVING')).toBeVisible();
    await expect(popover.getByText(FOUND.address)).toBeVisible();
    await expect(popover.getByText('Springfield, IL 62701')).toBeVisible();
    await expect(popover.getByText('VISUAL INSPECTION', { exact: true })).toBeVisible();
    // The other cards wait beside the first, out of view.
    await expect(popover.getByText('No Notes Added')).not.toBeInViewport();
    await page.screenshot({ path: 'test-results/quick-add-open.png' });

    const [create] = await requests(standIns, 'POST', '/api/leads/simpleCreate');
    // The coordinates are those of the found address, not of the press: latitude 39.8003 and not
    // 39.80036. The routeId is null because no drive is running.
    expect(create.body).toEqual({ ...FOUND, ...FOUND_AT, routeId: null, createdFromMobile: true });
    const leadId = await leadIdOf(standIns);
    const leadPath = `/api/leads/${leadId}`;

    // A photo: saved with the lead, then uploaded; its slot shows the stored picture.
    await takePhoto(page);
    await expect(popover.getByRole('img', { name: 'Photo 1' })).toBeVisible();
    // Four slots are shown, so one filled slot leaves three empty ones.
    await expect(popover.getByRole('img', { name: 'No photo' })).toHaveCount(3);
    const [photoSave] = await requests(standIns, 'PUT', leadPath);
    const photos = (photoSave.body as { photos: { name: string }[] }).photos;
    // In this first save imageUrl is still empty, because the upload follows it. A browser File
    // has no fields of its own to write, which is why it appears as {} in JSON.
    expect(photos).toEqual([
      {
        file: {},
        imageUrl: '',
        isUpload: false,
        leadId,
        name: expect.stringMatching(/^\d{13}\.jpg$/),
        sort: 1,
      },
    ]);
    const [upload] = await requests(standIns, 'POST', '/api/blobstorage/newleads');
    expect((upload.parsed as { name: string; fileName?: string }[]).map((p) => p.name)).toEqual([
      'file',
      'photos',
    ]);
    // The uploaded file must bear the name saved with the lead, as that name is what the two
    // requests share to identify the picture.
    expect((upload.parsed as { fileName?: string }[])[0].fileName).toBe(photos[0].name);
    // An image element can be visible before its picture has arrived. Its naturalWidth stays 0
    // until the picture is loaded, so a larger value shows that the stored address really serves
    // one.
    await expect
      .poll(() =>
        popover
          .getByRole('img', { name: 'Photo 1' })
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/quick-add-photo.png' });

    // The checklist.
    await popover.getByRole('button', { name: 'Visual Inspection' }).click();
    // The dialogs are looked up under ion-modal and not inside the quick add, because they open as
    // layers of their own above it.
    const checklist = page.locator('ion-modal app-lead-visual-inspection');
    await checklist.getByText('Broken windows').click();
    await checklist.getByRole('button', { name: 'Save' }).click();
    await expect(checklist).toBeHidden();

    // A note.
    await showCard(page, 2);
    await expect(popover.getByText('No Notes Added')).toBeVisible();
    await popover.getByRole('button', { name: 'Add Note' }).click();
    const notes = page.locator('ion-modal app-lead-notes');
    await notes.locator('textarea').fill('Porch light on, nobody home.');
    await notes.getByRole('button', { name: 'Add Note' }).click();
    await expect(notes).toBeHidden();
    await expect(popover.getByText('Porch light on, nobody home.')).toBeVisible();
    await page.screenshot({ path: 'test-results/quick-add-note.png' });

    // Value and ranking, with a tag between them.
    await showCard(page, 3);
    // The grade helper escapes the dollar signs and matches the whole label, so $$ cannot also
    // match $ or $$$.
    await grade(page, '$$').click();
    await expect(page.getByText('Property has been updated successfully')).toBeVisible();
    await popover.getByRole('button', { name: 'Manage Tags' }).click();
    const tagDialog = page.locator('ion-modal app-manage-tags');
    await tagDialog.getByText('Vacant').click();
    await tagDialog.getByRole('button', { name: 'Save' }).click();
    await expect(tagDialog).toBeHidden();
    // The tap waits until the grade is no longer marked as disabled, or it could be lost.
    await expect(grade(page, 'D')).not.toHaveAttribute('aria-disabled', 'true');
    await grade(page, 'D').click();
    // The four saves are, in order, the photo, the checklist, the value and the ranking. The note
    // and the tag add no PUT to this path, so the indexes used below depend on this exact count.
    await expect.poll(async () => (await requests(standIns, 'PUT', leadPath)).length).toBe(4);
    await page.screenshot({ path: 'test-results/quick-add-value.png' });

    // Every whole-lead save carries what the saves and dialogs before it made.
    const saves = (await requests(standIns, 'PUT', leadPath)).map(
      (r) => r.body as Record<string, unknown>,
    );
    // Ticking "Broken windows" gives the mark 2. It appears first in saves[1] and must still be
    // there in saves[2] and saves[3], since a save built from an older copy of the lead would wipe
    // it.
    expect(saves[1]['visualInspections']).toEqual([2]);
    expect(saves[1]['photos']).toEqual([expect.objectContaining({ name: photos[0].name })]);
    expect(saves[2]).toMatchObject({ leadValue: 2, visualInspections: [2] });
    expect(saves[3]).toMatchObject({ leadValue: 2, neighborhoodRank: 4, visualInspections: [2] });
    expect((saves[3]['tags'] as { tagName: string }[]).map((tag) => tag.tagName)).toEqual([
      'Vacant',
    ]);
    // By the last save the empty imageUrl has become a web address, so the result of the upload
    // must have been merged into the lead that the cards hold.
    expect(saves[3]['photos']).toEqual([
      expect.objectContaining({ name: photos[0].name, imageUrl: expect.stringMatching(/^http/) }),
    ]);

    await popover.getByRole('button', { name: 'Continue driving' }).click();
    await expect(popover).toBeHidden();
    // The lead is announced once, on leaving the quick add, and with the grades chosen on the
    // cards. The removal test, which ends the other way, expects no leads:added at all.
    await expect
      .poll(() => topics(page))
      .toEqual([
        {
          topic: 'leads:added',
          data: expect.objectContaining({
            id: leadId,
            ...FOUND_AT,
            leadValue: 2,
            neighborhoodRank: 4,
          }),
        },
      ]);
    // The map puts the new lead's marker on at once.
    await expect.poll(() => drawnLeads(page)).toBe(drawnBefore + 1);
    await page.screenshot({ path: 'test-results/quick-add-continued.png' });
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('during a drive the lead joins the driven route, and the drive goes on recording', async ({
    page,
    standIns,
  }) => {
    await watchPage(page);
    await openMap(page);
    await page.getByRole('button', { name: 'Driving' }).click();
    const picker = page.locator('ion-modal app-select-route');
    await picker.getByRole('button', { name: 'Add Route' }).click();
    const naming = page.locator('ion-modal app-add-route');
    await naming.getByRole('textbox', { name: 'Name your Route' }).fill('Monroe loop');
    await naming.getByRole('button', { name: 'Done' }).click();
    // The new route must head the list before the drive starts, or the start could be tapped while
    // the list still lacks it.
    await expect(picker.getByRole('radio').first()).toHaveText('Monroe loop');
    await picker.getByRole('button', { name: 'Start driving' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(async () => (await requests(standIns, 'POST', '/api/routes')).length).toBe(1);
    // East along Monroe St past the house, about 35 m a fix.
    const fix = (longitude: number) => ({
      latitude: 39.8002,
      longitude,
      accuracy: 5,
      heading: 90,
      speed: 8,
    });
    // The fixes are split so that the quick add opens after the third and closes before the
    // fourth. The saved session must hold all five.
    const before = [fix(-89.6485), fix(-89.6481), fix(-89.6477)];
    const after = [fix(-89.6473), fix(-89.6469)];
    // Each fix is awaited before the next is sent, which keeps them in the order that the session
    // is later checked for.
    for (const position of before) await pushFix(page, position);
    // The names are read from the page anew at each call, so the same helper serves before the
    // photo and after it.
    const holders = () =>
      page.evaluate(() =>
        (
          window as unknown as { trelvoBackgroundMode: { holders(): string[] } }
        ).trelvoBackgroundMode.holders(),
      );
    await expect.poll(holders).toContain('driving');

    await fireLongPress(page, PRESSED);
    await expect(quickAdd(page).getByText('VISUAL INSPECTION', { exact: true })).toBeVisible();
    const [create] = await requests(standIns, 'POST', '/api/leads/simpleCreate');
    expect((create.body as { routeId: unknown }).routeId).toEqual(expect.any(Number));
    // The id is kept because the session must later be posted to this same route; a number alone
    // would not show that the lead joined the route being driven.
    const drivenRoute = (create.body as { routeId: number }).routeId;

    // The camera comes back and lets go of background mode; the drive keeps its own.
    await takePhoto(page);
    await expect(quickAdd(page).getByRole('img', { name: 'Photo 1' })).toBeVisible();
    expect(await holders()).toEqual(['driving']);

    // The count is taken while the quick add is still open, so the difference measured below is
    // just what closing it adds.
    const drawnAtPress = await drawnLeads(page);
    await quickAdd(page).getByRole('button', { name: 'Continue driving' }).click();
    await expect(quickAdd(page)).toBeHidden();
    await expect.poll(() => drawnLeads(page)).toBe(drawnAtPress + 1);
    expect((await topics(page)).map((t) => t.topic)).toEqual(['leads:added']);
    for (const position of after) await pushFix(page, position);

    // The button that began the drive also ends it, and ending it is what sends the session.
    await page.getByRole('button', { name: 'Driving' }).click();
    await expect(page.getByText('Your drive has been saved')).toBeVisible();
    const [session] = (await standIns.received('webService')).filter(
      (r) => r.method === 'POST' && /^\/api\/routes\/\d+\/sessions$/.test(r.path),
    );
    expect(session.path).toBe(`/api/routes/${drivenRoute}/sessions`);
    // The order is the position in the joined list: the three fixes before the press get 0, 1 and
    // 2, and the two after it get 3 and 4. A gap or a restart while the quick add was open would
    // show here.
    expect((session.body as { points: unknown[] }).points).toEqual(
      [...before, ...after].map(({ latitude, longitude }, order) => ({
        latitude,
        longitude,
        order,
      })),
    );
  });

  test('following pauses while the quick add is open and starts again when it closes', async ({
    page,
    standIns,
  }) => {
    await watchPage(page);
    await openMap(page);
    await page.getByRole('button', { name: 'Follow my location' }).click();
    await pushFix(page, { latitude: 39.8003, longitude: -89.6476, accuracy: 5, speed: 0 });
    await expect(page.locator('.centre-mark')).toHaveCount(1);
    expect(await openWatches(page)).toBe(1);

    await openQuickAdd(page, standIns);
    await expect(page.locator('.centre-mark')).toHaveCount(0);
    // Zero watches shows that listening to the location has really stopped; a missing mark alone
    // could mean that it was merely hidden.
    expect(await openWatches(page)).toBe(0);

    await quickAdd(page).getByRole('button', { name: 'Continue driving' }).click();
    await expect(quickAdd(page)).toBeHidden();
    // The next fix is pushed only after a watch is open again, since with none open there would be
    // nothing listening for it.
    await expect.poll(() => openWatches(page)).toBe(1);
    await pushFix(page, { latitude: 39.8003, longitude: -89.6476, accuracy: 5, speed: 0 });
    await expect(page.locator('.centre-mark')).toHaveCount(1);
  });

  test('a failed upload waits under Pending Lead Images', async ({ page, standIns }) => {
    const { alerts } = await watchPage(page);
    await openMap(page);
    // The fault covers the upload alone, so the lead is still created and the photo's failure is
    // seen by itself.
    await standIns.fault('webService', {
      method: 'POST',
      path: '/api/blobstorage/newleads',
      status: 500,
    });
    await openQuickAdd(page, standIns);
    await takePhoto(page);
    await expect.poll(() => alerts).toEqual(['Something went wrong, Please try again later']);
    // All four slots are empty again: a picture that was not stored must not look as if it were.
    await expect(quickAdd(page).getByRole('img', { name: 'No photo' })).toHaveCount(4);
    await quickAdd(page).getByRole('button', { name: 'Continue driving' }).click();
    await expect(quickAdd(page)).toBeHidden();

    // Going to the address loads the app afresh, so the waiting picture must have been kept
    // somewhere that outlives the page's memory.
    await page.goto('/tabs/options');
    const pending = page.locator('ion-item').filter({ hasText: 'Pending Lead Images' });
    await expect(pending).toHaveText(/Pending Lead Images\s*1/);
    await pending.click();
    // A list of one pattern also demands exactly one card, in agreement with the count of 1 shown
    // in the options.
    await expect(page.locator('app-image-pending ion-card')).toHaveText([
      /Address : 412 E Monroe St\s*ZIP : 62701/,
    ]);
  });

  test('removal asks by a slide, deletes, and a refusal keeps the lead', async ({
    page,
    standIns,
  }) => {
    await watchPage(page);
    const drawnBefore = await openMap(page);
    const leadId = await openQuickAdd(page, standIns);
    const leadPath = `/api/leads/${leadId}`;
    // The camera rests: the region's leads now hold the new one.
    const answered = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
    // After this the marker comes from the web service's answer for the region, so the removal
    // below has to clear a lead that the map loaded itself.
    await fireCameraMoveEnd(page);
    await answered;
    await expect.poll(() => drawnLeads(page)).toBe(drawnBefore + 1);

    // This refusal comes with status 200 and is told by the body of -1, so the app must read the
    // answer and not just its status. The fault serves one request; the second removal below
    // succeeds.
    await standIns.fault('webService', { method: 'DELETE', path: leadPath, status: 200, body: -1 });
    await (await slideAddressBand(page)).click();
    const refusal = page.getByRole('alertdialog', { name: 'Oops!' });
    await expect(refusal).toContainText('You are not allowed to delete this lead.');
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await expect(quickAdd(page).getByText('VISUAL INSPECTION', { exact: true })).toBeVisible();
    // A refused removal must publish nothing, or the map would drop a lead that still exists.
    expect(await topics(page)).toEqual([]);

    const option = await slideAddressBand(page);
    await page.screenshot({ path: 'test-results/quick-add-remove.png' });
    await option.click();
    await expect(page.getByText('Property deleted!')).toBeVisible();
    await expect(quickAdd(page)).toBeHidden();
    // Two requests are expected: the refused one and the one that succeeded.
    expect(await requests(standIns, 'DELETE', leadPath)).toHaveLength(2);
    expect(await topics(page)).toEqual([
      { topic: 'leads:deleted', data: expect.objectContaining({ id: leadId }) },
    ]);
    // The count returns to what it was before the press, so the new lead has gone and the others
    // were left alone.
    await expect.poll(() => drawnLeads(page)).toBe(drawnBefore);
  });

  test('the details open over the quick add; a deletion there closes both', async ({
    page,
    standIns,
  }) => {
    await watchPage(page);
    await openMap(page);
    const leadId = await openQuickAdd(page, standIns);
    // The exact path counts reads of the lead itself and leaves out those of its notes.
    const reads = async () => (await requests(standIns, 'GET', `/api/leads/${leadId}`)).length;
    const details = page.locator('ion-modal app-lead-detail');

    await quickAdd(page).getByRole('button', { name: 'PROPERTY DETAILS' }).click();
    await expect(details.getByText(FOUND.address).first()).toBeVisible();
    // Taken once the details show the address, so that the reads made to open them are not
    // mistaken for the one that follows closing.
    const readsBeforeClose = await reads();
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toBeHidden();
    await expect(quickAdd(page).getByText('VISUAL INSPECTION', { exact: true })).toBeVisible();
    // Read again, so the cards' next save carries what was changed there.
    await expect.poll(reads).toBe(readsBeforeClose + 1);

    await quickAdd(page).getByRole('button', { name: 'PROPERTY DETAILS' }).click();
    await details.getByRole('button', { name: 'Lead Options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(details).toBeHidden();
    await expect(quickAdd(page)).toBeHidden();
    // One request shows that the quick add closes in response to the deletion in the details and
    // does not send a second one itself.
    expect(await requests(standIns, 'DELETE', `/api/leads/${leadId}`)).toHaveLength(1);
    expect(await topics(page)).toEqual([
      { topic: 'leads:deleted', data: expect.objectContaining({ id: leadId }) },
    ]);
  });

  test('a checklist closed while it saves leaves its marks in the next whole-lead save', async ({
    page,
    standIns,
  }) => {
    await watchPage(page);
    await openMap(page);
    const leadId = await openQuickAdd(page, standIns);
    const leadPath = `/api/leads/${leadId}`;

    await quickAdd(page).getByRole('button', { name: 'Visual Inspection' }).click();
    const checklist = page.locator('ion-modal app-lead-visual-inspection');
    await checklist.getByText('Broken windows').click();
    // The answer is held back for 2.5 seconds, which leaves time to close the checklist and choose
    // a value while the save is still open.
    await standIns.fault('webService', { method: 'PUT', path: leadPath, delayMs: 2_500 });
    // Comparing the method and the bare path singles out saves of this lead, whatever host or
    // query the address has.
    const isSave = (request: Request) =>
      request.method() === 'PUT' && new URL(request.url()).pathname === leadPath;
    const sent = page.waitForRequest(isSave);
    // The flag turns true when the answer arrives. The check after closing needs it to be false
    // still, as otherwise the test could pass without the overlap it is meant to produce.
    let answeredYet = false;
    const answered = page
      .waitForResponse((res) => isSave(res.request()))
      .then(() => (answeredYet = true));
    await checklist.getByRole('button', { name: 'Save' }).click();
    await sent;
    await animationsEnded(page);
    // Escape comes after the request has left and the animations have ended, so it closes the
    // checklist during its save and does not prevent the save.
    await page.keyboard.press('Escape');
    await expect(checklist).toBeHidden();
    expect(answeredYet, 'the checklist went before its answer came').toBe(false);

    // The value is chosen before the checklist's answer has come.
    await showCard(page, 3);
    await grade(page, '$$').click();
    await answered;
    // The first save is the checklist's and the second the value's. The second must hold leadValue
    // 2 together with the mark 2, although the grade was tapped without waiting for the
    // checklist's answer.
    await expect.poll(async () => (await requests(standIns, 'PUT', leadPath)).length).toBe(2);
    const [, value] = (await requests(standIns, 'PUT', leadPath)).map(
      (r) => r.body as Record<string, unknown>,
    );
    expect(value).toMatchObject({ leadValue: 2, visualInspections: [2] });
  });

  test.describe('when the lead cannot be created', () => {
    // Each case holds a name, a step that scripts the web service, the place to press and the
    // expected message. The first needs no fault, as the look-up itself finds no house there. The
    // other two show that a message in the answer is displayed as it stands, while an empty
    // failure gets a general text.
    const cases: [
      string,
      (s: StandInClient) => Promise<void>,
      { lat: number; lng: number },
      string,
    ][] = [
      ['a press on no house', async () => undefined, NO_HOUSE, 'Not an Address'],
      [
        'a refusal with a message',
        (s) =>
          s.fault('webService', {
            method: 'POST',
            path: '/api/leads/simpleCreate',
            status: 400,
            body: { message: 'Lead exists' },
          }),
        PRESSED,
        'Lead exists',
      ],
      [
        'a failure without a body',
        (s) =>
          s.fault('webService', { method: 'POST', path: '/api/leads/simpleCreate', status: 500 }),
        PRESSED,
        'Unknown Error!',
      ],
    ];
    for (const [name, script, at, message] of cases) {
      test(`${name} shows "${message}" and closes`, async ({ page, standIns }) => {
        await watchPage(page);
        await openMap(page);
        // The fault is set after the map has loaded, just before the press that is to meet it.
        await script(standIns);
        await fireLongPress(page, at);
        await expect(page.locator('ion-toast').getByText(message)).toBeVisible();
        await expect(quickAdd(page)).toBeHidden();
        // No lead came into being, so the map must not be told of one.
        expect(await topics(page)).toEqual([]);
      });
    }
  });
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes may touch: a header from y 0 with height 56 and a popover
 * that starts at y 56 do not overlap.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Edges may coincide here, so a control that ends at exactly 412 on a screen 412 wide still counts
 * as inside.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/** The controls of each card, reached with that card shown. */
const CARD_CONTROLS: [number, 'button' | 'combobox', string][] = [
  [1, 'button', 'Take Photo'],
  [1, 'button', 'Visual Inspection'],
  [1, 'button', 'PROPERTY DETAILS'],
  [2, 'button', 'Add Note'],
  [2, 'button', 'PROPERTY DETAILS'],
  [3, 'button', 'Manage Tags'],
  [3, 'button', 'PROPERTY DETAILS'],
  [4, 'combobox', 'Campaign'],
  [4, 'button', 'PROPERTY DETAILS'],
];

// The same test is registered for both orientations with width and height swapped. Landscape is
// the tight case, with 412 pixels of height for the header, the cards and the continue control.
for (const [orientation, screen] of [
  ['portrait', { width: 412, height: 915 }],
  ['landscape', { width: 915, height: 412 }],
] as const) {
  test.describe(`the quick add on a phone held in ${orientation}`, () => {
    test.use({ viewport: screen, screen });

    test.beforeEach(async ({ context }) => {
      await installGeolocationDouble(context);
    });

    test('leaves the header uncovered and still, and every control clear of it and reachable', async ({
      page,
      standIns,
    }) => {
      await openMap(page);
      await openQuickAdd(page, standIns);
      const viewport = { x: 0, y: 0, ...screen };
      const header = page.locator('app-map > ion-header');
      // Measured once, with the quick add open, and used as the reference for the later checks. If
      // scrolling a control into view moved the whole page, the header's box would differ from
      // this one.
      const headerBox = (await header.boundingBox())!;
      const boxOf = async (control: Locator) => (await control.boundingBox())!;
      const popover = quickAdd(page);
      const continueControl = [
        popover.getByText('CONTINUE DRIVING'),
        popover.getByRole('button', { name: 'Continue driving' }),
      ];

      /** Scrolls the control into the screen as far as its scrolling allows, and checks it there. */
      async function expectReachable(control: Locator, name: string): Promise<Box> {
        // Scrolling comes before measuring because the box is given relative to the viewport; a
        // control further down would otherwise have a y beyond the screen's height.
        await control.scrollIntoViewIfNeeded();
        const box = await boxOf(control);
        expect(within(box, viewport), `${name} inside the screen`).toBe(true);
        expect(overlaps(box, headerBox), `${name} clear of the header`).toBe(false);
        // Checks, without tapping, that a tap there lands on it and on nothing lying over it.
        await control.click({ trial: true, timeout: 5_000 });
        expect(await boxOf(header), 'the header where it was').toEqual(headerBox);
        // The box is returned as measured after scrolling, so the caller can compare it with the
        // continue control without moving anything again.
        return box;
      }

      expect(overlaps(await boxOf(popover), headerBox), 'the quick add under the header').toBe(
        false,
      );
      for (const [index, part] of continueControl.entries()) {
        await expectReachable(part, `continue control ${index + 1}`);
      }
      for (const [card, role, name] of CARD_CONTROLS) {
        // The card has to be shown first, since controls on a card that waits out of view cannot
        // pass the check for being inside the screen.
        await showCard(page, card);
        const box = await expectReachable(popover.getByRole(role, { name, exact: true }), name);
        for (const part of continueControl) {
          // The continue control is measured again for each comparison, because scrolling to the
          // card's control may have shifted it.
          expect(overlaps(box, await boxOf(part)), `${name} clear of the continue control`).toBe(
            false,
          );
        }
      }

      // A swipe over the cards scrolls what scrolls there, and only that.
      const pager = await boxOf(popover.getByRole('tablist', { name: 'Cards' }));
      // Wheel turns go to whatever lies under the pointer, so it is first placed in the middle of
      // the card tabs.
      await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
      // A long turn down and a shorter one back can run past the end of what scrolls there. The
      // remainder must not carry over to the page, which would show as a moved header.
      await page.mouse.wheel(0, 600);
      await page.mouse.wheel(0, -300);
      expect(await boxOf(header)).toEqual(headerBox);
      expect(overlaps(await boxOf(popover), headerBox)).toBe(false);
    });
  });
}
