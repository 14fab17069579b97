import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  TestFix,
  installGeolocationDouble,
  openWatches,
  pushFailure,
  pushFix,
} from './support/geolocation';
import { fireDragStart, mapCamera, moveCamera, waitForMap } from './support/map';
import { signIn } from './support/sign-in';
import { StandInClient } from './support/stand-ins';

/** Where every test starts: 6th St at Capitol Ave. */
const START: TestFix = { latitude: 39.7985, longitude: -89.6497, accuracy: 5 };

/**
 * East along Capitol Ave to 5th St, then north on 5th St, about 35 m a fix, as a car
 * at 30 km/h reports them. The fix of 30 m accuracy moves the marker but is not recorded.
 */
const DRIVE: TestFix[] = [
  { latitude: 39.7985, longitude: -89.6497, accuracy: 5, heading: 90, speed: 8 },
  { latitude: 39.7985, longitude: -89.6493, accuracy: 15, heading: 90, speed: 8 },
  { latitude: 39.7985, longitude: -89.6489, accuracy: 30, heading: 90, speed: 8 },
  { latitude: 39.7985, longitude: -89.6485, accuracy: 8, heading: 90, speed: 8 },
  { latitude: 39.7985, longitude: -89.6481, accuracy: 6, heading: 90, speed: 8 },
  { latitude: 39.7985, longitude: -89.6478, accuracy: 4, heading: 0.5, speed: 6 },
  { latitude: 39.7988, longitude: -89.6478, accuracy: 4, heading: 0, speed: 8 },
  { latitude: 39.7991, longitude: -89.6478, accuracy: 5, heading: 0, speed: 8 },
  { latitude: 39.7994, longitude: -89.6478, accuracy: 5, heading: 0, speed: 8 },
];
/**
 * The limit is inclusive: the fix of 15 m stays and the one of 30 m goes, leaving 8 of the 9
 * fixes. A fix without an accuracy would count as 0 and stay.
 */
const RECORDED = DRIVE.filter((fix) => (fix.accuracy ?? 0) <= 15);

/** The route lines on the map; four are seeded. */
const routeLines = (page: Page) => page.locator('.leaflet-overlay-pane path[stroke="#e2502a"]');
const driverMarker = (page: Page) => page.locator('#map img[src*="navigation-11-32.png"]');
const drivingButton = (page: Page) => page.getByRole('button', { name: 'Driving' });
const followButton = (page: Page) => page.getByRole('button', { name: 'Follow my location' });
/** The spinner the car or the locate button shows while its mode starts or saves. */
const modeSpinner = (page: Page) => page.locator('.map-buttons.top-end').getByRole('progressbar');

/** The route requests the web service received, newest last. */
async function routeRequests(standIns: StandInClient) {
  const received = await standIns.received('webService');
  // The prefix takes in both the creation of a route and the saving of a session under it, so
  // tests that count these requests must allow for both.
  return received.filter((r) => r.method === 'POST' && r.path.startsWith('/api/routes'));
}

async function waitForAnimations(page: Page): Promise<void> {
  // The condition is tried again until it holds, and a page without animations passes at once.
  // Called before a screenshot, so that the picture does not catch a modal or the map halfway
  // through a move.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** Uncaught errors of the page, to check none occurred. */
function collectPageErrors(page: Page): string[] {
  // The array is returned empty and filled later by the listener. Call this before signing in, and
  // compare the array at the end of the test; an earlier comparison would miss later errors.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.beforeEach(async ({ context }) => {
  await installGeolocationDouble(context, START);
});

test.describe('driving', () => {
  test('a drive on a new route is recorded, drawn, and saved with its points in order', async ({
    page,
    standIns,
  }) => {
    const errors = collectPageErrors(page);
    await signIn(page);
    await waitForMap(page);
    // The baseline for the counts below: the drive's own line has to make it five.
    await expect(routeLines(page)).toHaveCount(4);

    await drivingButton(page).click();
    // A locator is looked up afresh at each use, so this one also serves for the picker that is
    // opened again after the save.
    const picker = page.locator('ion-modal app-select-route');
    await expect(picker.getByText('Select Route')).toBeVisible();
    await picker.getByRole('button', { name: 'Add Route' }).click();
    const naming = page.locator('ion-modal app-add-route');
    await naming.getByRole('textbox', { name: 'Name your Route' }).fill('Elm loop');
    await naming.getByRole('button', { name: 'Done' }).click();
    await expect(picker.getByRole('radio').first()).toHaveText('Elm loop');
    await picker.getByRole('button', { name: 'Start driving' }).click();
    // Counts both dialogs, the picker and the naming one, so neither may be left over the map.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect
      .poll(async () => (await routeRequests(standIns)).map((r) => r.path))
      .toEqual(['/api/routes']);
    // The poll above has seen exactly one request, so index 0 exists and is the creation of the
    // route.
    const created = (await routeRequests(standIns))[0].body as { date: string; name: string };
    expect(created.name).toBe('Elm loop');
    expect(created.date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // No fix yet: the car button spins.
    await expect(modeSpinner(page)).toBeVisible();

    // The failures come after the fourth fix, in the middle of the drive. Three in a row are
    // enough to end following, as a later test shows, so this also checks that a drive does not
    // share that limit.
    for (const [index, fix] of DRIVE.entries()) {
      await pushFix(page, fix);
      // Failing fixes in between keep the drive on, and nothing is said.
      if (index === 3) for (let i = 0; i < 3; i++) await pushFailure(page, 3);
    }
    await expect(driverMarker(page)).toBeVisible();
    // Four seeded lines and one for the drive: its 8 recorded points fit in a single piece.
    await expect(routeLines(page)).toHaveCount(5);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(modeSpinner(page)).toHaveCount(0);
    // The camera stays on the driver at the drive's zoom; its moves run one after another.
    const last = DRIVE.at(-1)!;
    // Five decimals allow a difference of 0.000005 degrees, about half a metre. The last two fixes
    // are 0.0003 degrees apart, so a camera still at the one before does not pass.
    await expect.poll(async () => (await mapCamera(page)).target.lat).toBeCloseTo(last.latitude, 5);
    expect((await mapCamera(page)).zoom).toBe(20);
    await waitForAnimations(page);
    await page.screenshot({ path: 'test-results/driving-recorded.png' });
    // Nothing is sent while the drive is on.
    expect(await routeRequests(standIns)).toHaveLength(1);

    // The same button ends the drive, and ending it is what sends the points.
    await drivingButton(page).click();
    await expect(page.getByText('Your drive has been saved')).toBeVisible();
    await expect(driverMarker(page)).toHaveCount(0);
    // The drive's line stays as a line of the route.
    await expect(routeLines(page)).toHaveCount(5);
    await page.screenshot({ path: 'test-results/driving-saved.png' });

    // The creation of the route is still at index 0, so the session is at index 1. A length of 2
    // also rules out a save sent twice.
    const requests = await routeRequests(standIns);
    expect(requests).toHaveLength(2);
    const session = requests[1];
    expect(session.path).toMatch(/^\/api\/routes\/\d+\/sessions$/);
    // Splitting "/api/routes/101/sessions" at the slashes gives an empty string, "api", "routes",
    // "101", so index 3 is the route's id. The order numbers are taken after the filter and have
    // no gap: the fourth fix of the drive is sent with order 2.
    expect(session.body).toEqual({
      routeId: Number(session.path.split('/')[3]),
      points: RECORDED.map(({ latitude, longitude }, order) => ({ latitude, longitude, order })),
    });

    // The new route is listed, most recently driven first.
    await drivingButton(page).click();
    await expect(picker.getByRole('radio').first()).toHaveText('Elm loop');
    await waitForAnimations(page);
    await page.screenshot({ path: 'test-results/driving-route-listed.png' });
    // Leaves the picker without starting another drive.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Checked last, so that errors from the start, the save and the reopened picker are caught
    // too.
    expect(errors).toEqual([]);
  });

  test('a long drive is drawn in pieces that join, and sent whole', async ({ page, standIns }) => {
    await signIn(page);
    await waitForMap(page);
    await drivingButton(page).click();
    const picker = page.locator('ion-modal app-select-route');
    // Picks a seeded route, so no request for a new route comes before the session.
    await picker.getByText('Westside').click();
    await picker.getByRole('button', { name: 'Start driving' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The drag is fired before the first fix; further down the test places the camera itself to
    // bring the whole drive into view.
    await fireDragStart(page);
    // 600 fixes about 3 m apart up 6th St and back down 5th St.
    const fixes: TestFix[] = Array.from({ length: 600 }, (_, i) => ({
      latitude: 39.7985 + (i < 300 ? i : 599 - i) * 0.00003,
      longitude: i < 300 ? -89.6497 : -89.6478,
      accuracy: 5,
    }));
    // Fix 299 is the northernmost on 6th St, at 39.7985 + 299 × 0.00003 = 39.80747; fix 300 has
    // the same latitude on 5th St, and fix 599 is back at 39.7985. With a shared point at each
    // join, the 600 points make pieces of 256, 256 and 90.
    for (const fix of fixes) await pushFix(page, fix);
    // Pieces of at most 256 points, each starting where the one before ends.
    await expect(routeLines(page)).toHaveCount(4 + 3);
    await moveCamera(page, { target: { lat: 39.8015, lng: -89.6488 }, zoom: 16 });
    await waitForAnimations(page);
    await page.screenshot({ path: 'test-results/driving-long.png' });

    await drivingButton(page).click();
    await expect(page.getByText('Your drive has been saved')).toBeVisible();
    // The newest request is the save just confirmed.
    const session = (await routeRequests(standIns)).at(-1)!;
    expect(session.path).toBe('/api/routes/4/sessions');
    // The points where two pieces join must not be sent twice: the list has 600 entries, with
    // orders from 0 to 599.
    expect((session.body as { points: unknown[] }).points).toEqual(
      fixes.map(({ latitude, longitude }, order) => ({ latitude, longitude, order })),
    );
  });

  test('a save the web service refuses says so', async ({ page, standIns }) => {
    await signIn(page);
    await waitForMap(page);
    // Set before the drive starts, so that it is waiting when the stop sends the save. The path is
    // that of the route picked below.
    await standIns.fault('webService', {
      method: 'POST',
      path: '/api/routes/1/sessions',
      status: 500,
    });
    await drivingButton(page).click();
    const picker = page.locator('ion-modal app-select-route');
    await picker.getByText('Downtown loop').click();
    await picker.getByRole('button', { name: 'Start driving' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await pushFix(page, DRIVE[0]);
    // Waiting for the marker makes sure the drive has taken in its fix before the button ends it.
    await expect(driverMarker(page)).toBeVisible();
    await drivingButton(page).click();
    await expect(page.getByText('Your drive could not be saved')).toBeVisible();
    // The spinner has to go after a refused save as well, or the button would look busy for good.
    await expect(modeSpinner(page)).toHaveCount(0);
  });
});

test.describe('following', () => {
  test('centres the map on the phone and turns it with the direction of travel', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await signIn(page);
    await waitForMap(page);
    await followButton(page).click();
    // Following has been switched on but has no position yet.
    await expect(modeSpinner(page)).toBeVisible();

    const east = { latitude: 39.7985, longitude: -89.6489, accuracy: 5, heading: 90, speed: 6 };
    await pushFix(page, east);
    // The camera moves with an animation, so its position is polled until it arrives.
    await expect
      .poll(async () => (await mapCamera(page)).target.lng)
      .toBeCloseTo(east.longitude, 5);
    await expect(page.locator('.centre-mark .heading-arrow')).toBeVisible();

    // North up 5th St: past the threshold, so the map turns to the heading.
    await pushFix(page, { latitude: 39.7985, longitude: -89.6478, heading: 90, speed: 6 });
    // A heading of 10 rather than 0 tells a map that has turned from one that simply lies north
    // up, where the bearing is 0 anyway.
    await pushFix(page, { latitude: 39.7991, longitude: -89.6478, heading: 10, speed: 6 });
    await expect.poll(async () => (await mapCamera(page)).bearing).toBeCloseTo(10, 1);
    await expect.poll(async () => (await mapCamera(page)).target.lat).toBeCloseTo(39.7991, 5);
    await waitForAnimations(page);
    await page.screenshot({ path: 'test-results/following-turned.png' });

    // Standing still: the dot, and the map keeps its bearing.
    await pushFix(page, { latitude: 39.7991, longitude: -89.6478, speed: 0 });
    // The dot shows that the last fix has been handled. Without this wait, the bearing read next
    // could still be the one from before the fix.
    await expect(page.locator('.centre-mark .position-dot')).toBeVisible();
    expect((await mapCamera(page)).bearing).toBeCloseTo(10, 1);

    await followButton(page).click();
    await expect(page.locator('.centre-mark')).toHaveCount(0);
    // Leaving the mode must also end its position watch, not just remove the mark from the map.
    expect(await openWatches(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the third failing fix ends following with the alert, and "Try Again" starts it again', async ({
    page,
  }) => {
    await signIn(page);
    await waitForMap(page);
    await followButton(page).click();
    // Following must have had a good fix first, so that the failures below interrupt a running
    // mode.
    await pushFix(page, { ...START, heading: 90, speed: 6 });
    await expect(page.locator('.centre-mark')).toBeVisible();

    // The two failures carry different codes yet count towards the same limit: with the third one
    // below, following ends.
    await pushFailure(page, 3);
    await pushFailure(page, 2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await pushFailure(page, 3);
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('No Location')).toBeVisible();
    await expect(
      alert.getByText(
        "Could not get your current location. Please ensure your device has GPS capability and a clear view of the sky, and that you've allowed access to your device's location, then try again.",
      ),
    ).toBeVisible();
    // The mark goes along with the mode, while the alert is still open.
    await expect(page.locator('.centre-mark')).toHaveCount(0);
    await waitForAnimations(page);
    await page.screenshot({ path: 'test-results/following-no-location.png' });

    await alert.getByRole('button', { name: 'Try Again' }).click();
    await expect(alert).toBeHidden();
    await expect(modeSpinner(page)).toBeVisible();
    // Exactly one: a new watch has been opened, and the one from before the alert is not still
    // running beside it.
    expect(await openWatches(page)).toBe(1);
    // Lies 0.0006 degrees north of the fix before the alert, so a camera that never moved again
    // cannot pass the check on its latitude.
    const moved = { latitude: 39.7991, longitude: -89.6478, heading: 0, speed: 6 };
    await pushFix(page, moved);
    await expect
      .poll(async () => (await mapCamera(page)).target.lat)
      .toBeCloseTo(moved.latitude, 5);
    // The count starts again: two more failures say nothing.
    await pushFailure(page, 3);
    // Had the three earlier failures still counted, the alert would be back by now.
    await pushFailure(page, 3);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('.centre-mark')).toBeVisible();
  });
});
