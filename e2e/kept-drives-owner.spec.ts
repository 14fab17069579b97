/*
 * Checks which account a drive is sent under when its save fails, its session expires, its user
 * signs out or a second tab is open. The tests make the web service fail, then compare three
 * things: the requests it received with their bearers, the drive files left on the phone, and the
 * sessions it has stored. A sign-in has its own bearer, read from its look-up of the user, and
 * that is how requests are told apart. Where a test expects nothing to be sent, it waits a fixed
 * time before looking.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { TestFix, installGeolocationDouble, pushFix } from './support/geolocation';
import {
  DRIVE_START,
  SAVES,
  bodyOf,
  driveFiles,
  drivingButton,
  failedDrive,
  fixes,
  saves,
  startDrive,
  storedDowntownSessions,
} from './support/kept-drives';
import { waitForMap } from './support/map';
import { Credentials, signIn } from './support/sign-in';
import { StandInClient } from './support/stand-ins';

const EMPLOYEE: Credentials = { email: 'employee@trelvo.test', password: 'Drive-2027' };
/**
 * Expected after a 401 has ended the session, and expected to be absent after a sign-out the user
 * asked for.
 */
const EXPIRED = 'Your previous session has expired. Please log in again.';
const SAVED = 'Your drive has been saved';
/** "Downtown loop" is seeded with two drives. */
const SEEDED_DOWNTOWN_DRIVES = 2;

/** The bearer of the latest sign-in: the one its look-up of the user carried. */
async function latestToken(standIns: StandInClient): Promise<string> {
  // Narrowed to the look-up of the signed-in user, which follows a sign-in, so the newest match
  // belongs to the newest session.
  const lookUps = (await standIns.received('webService')).filter(
    (r) => r.method === 'GET' && r.path === '/api/users/self',
  );
  const bearer = lookUps.at(-1)?.headers['authorization'];
  // Returning undefined instead would let a later filter match the requests that carry no bearer
  // at all.
  if (!bearer) throw new Error('no sign-in has looked up its user');
  return bearer;
}

/** Signs in and waits for the map; answers the bearer of this sign-in. */
async function signInToMap(
  page: Page,
  standIns: StandInClient,
  credentials?: Credentials,
): Promise<string> {
  await signIn(page, credentials);
  await waitForMap(page);
  // Read once the map is up, when the look-up has been made. Keep the answer: after another
  // sign-in the same call gives the newer bearer.
  return latestToken(standIns);
}

/** The drives the web service holds on "Downtown loop". */
async function storedDowntownDrives(request: APIRequestContext): Promise<number> {
  // Asks the web service for what it holds, which can differ from what was sent: a refused save is
  // received but not stored.
  return (await storedDowntownSessions(request)).length;
}

/** Taps "Sign Out" in Options and confirms the first question. */
async function askToSignOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Options' }).click();
  await page.getByRole('list').getByText('Sign Out').click();
  // Chosen by its text, because a second question with a button of the same name can follow when a
  // drive could not be saved.
  await page
    .getByRole('alertdialog')
    .filter({ hasText: 'Are you sure you want to sign out?' })
    .getByRole('button', { name: 'Sign Out' })
    .click();
}

/** A drive on a route named in the new-route dialog, as an account without routes meets it. */
async function driveOnNewRoute(page: Page, name: string, drive: TestFix[]): Promise<void> {
  // The naming dialog opens directly here, without the route picker, and "Done" also starts the
  // drive.
  await drivingButton(page).click();
  const naming = page.locator('ion-modal app-add-route');
  await naming.getByRole('textbox', { name: 'Name your Route' }).fill(name);
  await naming.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  for (const fix of drive) await pushFix(page, fix);
  await drivingButton(page).click();
  await expect(page.getByText(SAVED)).toBeVisible();
}

/** Tells the app its network is back, which starts a resend of the kept drives. */
function networkBack(page: Page): Promise<void> {
  // Just fires the event; the connection itself is not changed. The promise settles once the event
  // is dispatched, not when a resend is finished, so callers have to wait for the outcome
  // themselves.
  return page.evaluate(() => void window.dispatchEvent(new Event('online')));
}

test.beforeEach(async ({ context }) => {
  await installGeolocationDouble(context, DRIVE_START);
});

test('a kept drive is sent only under the account that recorded it', async ({
  page,
  standIns,
  request,
}) => {
  await signInToMap(page, standIns);
  // Makes the drive's own save fail, which is what turns it into a kept drive.
  await standIns.fault('webService', { method: 'POST', path: SAVES, status: 500 });
  const drive = fixes(3);
  await failedDrive(page, drive);
  // The resend below needs the drive to be set aside already; the file ending in ".kept" shows
  // that it is.
  await expect
    .poll(async () => (await driveFiles(page)).some((path) => path.endsWith('.kept')))
    .toBe(true);
  // The driver's session expires: the resend's 401 signs out without asking.
  await standIns.fault('webService', { method: 'POST', path: SAVES, status: 401 });
  await networkBack(page);
  await expect(page).toHaveURL(/\/auth\/sign-in$/);
  await expect(page.getByText(EXPIRED)).toBeVisible();
  await page.screenshot({ path: 'test-results/drive-owner-expired.png' });

  // Another account on the same phone, with the driver's files still in storage.
  const employee = await signInToMap(page, standIns, EMPLOYEE);
  // Gives the app a reason to resend while the wrong account is signed in. The employee's own
  // drive then shows that saving works for this account.
  await networkBack(page);
  await driveOnNewRoute(page, 'Elm loop', fixes(2));
  const byEmployee = (await standIns.received('webService')).filter(
    (r) => r.method === 'POST' && r.headers['authorization'] === employee,
  );
  // The complete list of what the employee's session posted: a new route and its one session. The
  // driver's drive would show up as a third path.
  expect(byEmployee.map((r) => r.path)).toEqual(['/api/routes', '/api/routes/101/sessions']);

  await askToSignOut(page);
  // Nothing of the employee's own is left, so nothing more is asked.
  await expect(page).toHaveURL(/\/auth\/sign-in$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The driver's points must outlast the employee's sign-out.
  expect((await driveFiles(page)).some((path) => path.endsWith('.json'))).toBe(true);

  // The same person as at the start, but a new session with a new bearer.
  const driver = await signInToMap(page, standIns);
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect.poll(() => driveFiles(page)).toEqual([]);
  // One more reason to resend, now that nothing is left: it must not bring a second copy.
  await networkBack(page);
  await page.waitForTimeout(1000);
  const sent = await saves(standIns);
  // The drive was sent three times: answered 500, then 401, both under the first bearer, and at
  // last accepted under the new one.
  expect(sent.filter((r) => r.headers['authorization'] !== driver)).toHaveLength(2);
  const resent = sent.filter((r) => r.headers['authorization'] === driver);
  expect(resent.map((r) => r.body)).toEqual([bodyOf(drive)]);
  expect(await storedDowntownDrives(request)).toBe(SEEDED_DOWNTOWN_DRIVES + 1);
});

test('a drive kept before its account was noted is sent under the one signed in', async ({
  page,
  standIns,
  request,
}) => {
  const drive = fixes(2);
  // IndexedDB belongs to an origin, so a page of the app has to be open before its storage can be
  // filled.
  await page.goto('/auth/sign-in');
  await page.evaluate(
    (batch) => {
      // This function runs in the browser and cannot see the test's variables, which is why the
      // points come in as a JSON string.
      const folder = 'indexeddb://trelvo/data/drives/';
      const file = (name: string, text: string, type: string) => ({
        path: folder + name,
        type,
        bytes: new TextEncoder().encode(text).buffer,
      });
      return new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('trelvo-files', 1);
        // Runs when the database does not exist yet. The store takes its key from the record's
        // "path", so putting the same path again would replace the file.
        open.onupgradeneeded = () => open.result.createObjectStore('files', { keyPath: 'path' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const write = open.result.transaction('files', 'readwrite');
          const files = write.objectStore('files');
          // A batch holds the route and its points as pairs of latitude and longitude. No file
          // naming an owner is written, and that is the case under test.
          files.put(file('001767200000000-old001.000000.json', batch, 'application/json'));
          files.put(file('001767200000000-old001.kept', '2026-12-31T10:00:00Z', 'text/plain'));
          // Settles when the transaction is complete, not after the puts, so the sign-in that
          // follows finds both files.
          write.oncomplete = () => resolve();
          write.onerror = () => reject(write.error);
        };
      });
    },
    JSON.stringify({ routeId: 1, points: drive.map((f) => [f.latitude, f.longitude]) }),
  );

  // Signing in is enough to start the resend; no network event is fired here.
  const driver = await signInToMap(page, standIns);

  await expect(page.getByText(SAVED)).toBeVisible();
  await expect.poll(() => driveFiles(page)).toEqual([]);
  const sent = await saves(standIns);
  expect(sent.map((r) => [r.headers['authorization'], r.body])).toEqual([[driver, bodyOf(drive)]]);
  expect(await storedDowntownDrives(request)).toBe(SEEDED_DOWNTOWN_DRIVES + 1);
});

test.describe('signing out during a drive', () => {
  // One full batch of 30 points and 5 more, so at sign-out a part is in storage and the rest is
  // not.
  const DRIVE = fixes(35);

  test('saves the drive first, with the session still in place, and asks nothing', async ({
    page,
    standIns,
    request,
  }) => {
    const driver = await signInToMap(page, standIns);
    await startDrive(page);
    for (const fix of DRIVE) await pushFix(page, fix);
    // Long enough that part of it is on the phone already.
    await expect
      .poll(async () => (await driveFiles(page)).some((path) => path.endsWith('.json')))
      .toBe(true);

    await askToSignOut(page);

    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    await expect(page.getByText(SAVED)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/drive-signed-out-saved.png' });
    const sent = await saves(standIns);
    // The bearer shows that the save went out before the session was given up, and the body that
    // it holds all 35 points, stored or not.
    expect(sent.map((r) => [r.path, r.headers['authorization'], r.body])).toEqual([
      [SAVES, driver, bodyOf(DRIVE)],
    ]);
    // Leaves time for a late request sent after the session was cleared.
    await page.waitForTimeout(1500);
    // The token request is left out because it may go without a bearer; anything else without one
    // was sent after the sign-out or before the sign-in was done.
    const unsigned = (await standIns.received('webService')).filter(
      (r) => r.path !== '/connect/token' && !r.headers['authorization'],
    );
    expect(unsigned.map((r) => `${r.method} ${r.path}`)).toEqual([]);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    expect(await driveFiles(page)).toEqual([]);
    expect(await storedDowntownDrives(request)).toBe(SEEDED_DOWNTOWN_DRIVES + 1);
  });

  test('asks about the drive only when its save fails, and deletes it on "Sign Out"', async ({
    page,
    standIns,
  }) => {
    const driver = await signInToMap(page, standIns);
    // Its own save and the try before the question.
    await standIns.fault('webService', {
      method: 'POST',
      path: SAVES,
      status: 500,
      times: 2,
    });
    await startDrive(page);
    for (const fix of DRIVE) await pushFix(page, fix);

    await askToSignOut(page);

    const question = page
      .getByRole('alertdialog')
      .filter({ hasText: '1 drive could not be saved and will be deleted.' });
    await expect(question).toBeVisible();
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await page.screenshot({ path: 'test-results/drive-sign-out-question.png' });
    const sent = await saves(standIns);
    // Both tries carry the whole drive, so the second is not cut down to the batch already on the
    // phone.
    expect(sent.map((r) => [r.path, r.headers['authorization'], r.body])).toEqual([
      [SAVES, driver, bodyOf(DRIVE)],
      [SAVES, driver, bodyOf(DRIVE)],
    ]);
    await question.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    await page.waitForTimeout(1500);
    // Still the two from before: a drive the user agreed to delete is not tried again.
    expect(await saves(standIns)).toHaveLength(2);
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    expect(await driveFiles(page)).toEqual([]);
  });
  test('waits for a save still under way, and asks when it fails', async ({ page, standIns }) => {
    await signInToMap(page, standIns);
    const failing = { method: 'POST', path: SAVES, status: 500 };
    // Faults are met in the order they are set. The delayed one must come first, so that the
    // drive's own save is still waiting when the sign-out begins; the second meets the try made
    // after it.
    await standIns.fault('webService', { ...failing, delayMs: 1500 });
    await standIns.fault('webService', failing);
    await startDrive(page);
    // Too short for a batch: nothing of it is on the phone until its save fails.
    for (const fix of fixes(3)) await pushFix(page, fix);
    await drivingButton(page).click();

    await askToSignOut(page);

    await expect(
      page
        .getByRole('alertdialog')
        .filter({ hasText: '1 drive could not be saved and will be deleted.' }),
    ).toBeVisible();
    // The save under way and one further try, with no third in between.
    expect(await saves(standIns)).toHaveLength(2);
  });
});

test('a second tab sends nothing of the drive the first is recording', async ({
  context,
  page,
  standIns,
  request,
}) => {
  await signInToMap(page, standIns);
  await startDrive(page);
  const drive = fixes(35);
  for (const fix of drive) await pushFix(page, fix);
  // Without a batch in storage the second tab would have nothing to find, and the check would pass
  // for no reason.
  await expect
    .poll(async () => (await driveFiles(page)).some((path) => path.endsWith('.json')))
    .toBe(true);

  // Pages of one context share storage and session, so this tab opens the map without signing in
  // and can see the first tab's files.
  const second = await context.newPage();
  await second.goto('/tabs/map');
  await waitForMap(second);
  await networkBack(second);
  await second.waitForTimeout(1000);
  // The drive is still being recorded, so its batch must not be taken for a drive left behind.
  expect(await saves(standIns)).toEqual([]);

  await drivingButton(page).click();
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect.poll(() => driveFiles(page)).toEqual([]);
  await networkBack(second);
  await second.waitForTimeout(1000);
  // One save with all 35 points, sent by the tab that recorded them; the second tab adds nothing
  // afterwards.
  expect((await saves(standIns)).map((r) => r.body)).toEqual([bodyOf(drive)]);
  expect(await storedDowntownDrives(request)).toBe(SEEDED_DOWNTOWN_DRIVES + 1);
});
