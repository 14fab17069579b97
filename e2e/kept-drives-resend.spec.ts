/*
 * Checks that a kept drive ends up in the web service exactly once, even when the answer to its
 * save was lost, and that signing out does not wait for an answer without limit. Faults are set
 * first, a drive is then made to fail, and the app is reloaded, reopened or signed out to start
 * the next try. Requests sent and sessions stored are counted separately, because a save can be
 * stored although the app saw it fail.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { TestFix, installGeolocationDouble, pushFix } from './support/geolocation';
import {
  DRIVE_START,
  SAVES,
  backOnline,
  driveFiles,
  drivingButton,
  failedDrive,
  fixes,
  offlineDrive,
  saves,
  startDrive,
  storedDowntownSessions,
} from './support/kept-drives';
import { waitForMap } from './support/map';
import { signIn } from './support/sign-in';
import { Fault, StandInClient } from './support/stand-ins';

const ROUTE = '/api/routes/1';
const SAVED = 'Your drive has been saved';
const QUESTION = '1 drive could not be saved and will be deleted.';
/** "Downtown loop" is seeded with two drives. */
const SEEDED_DOWNTOWN_DRIVES = 2;

/** The sessions of "Downtown loop" that the web service holds with exactly the drive's points. */
async function storedCopies(request: APIRequestContext, drive: TestFix[]): Promise<number> {
  // Turns the points into text, so that two drives match when they have the same points in the
  // same order; other fields are ignored.
  const pairs = (points: { latitude: number; longitude: number }[]) =>
    JSON.stringify(points.map(({ latitude, longitude }) => [latitude, longitude]));
  const sessions = await storedDowntownSessions(request);
  // 0 means the drive was lost or stored in part, 2 that it was stored twice.
  return sessions.filter((points) => pairs(points) === pairs(drive)).length;
}

/** Reads of the route the web service answered. */
async function routeReads(standIns: StandInClient): Promise<number> {
  const received = await standIns.received('webService');
  // The path must match exactly, so reads of the route's sessions are not counted.
  return received.filter((r) => r.method === 'GET' && r.path === ROUTE).length;
}

async function restart(page: Page): Promise<void> {
  // A reload starts the app anew but leaves the browser's storage, and with it the kept files, in
  // place.
  await page.reload();
  await waitForMap(page);
}

test.beforeEach(async ({ context }) => {
  await installGeolocationDouble(context, DRIVE_START);
});

test.describe('a kept drive whose save may have reached the web service', () => {
  // The web service stores the drive but the answer breaks off, so the app cannot tell whether it
  // was saved. With the 500 below, nothing is stored.
  const cut: Fault = { method: 'POST', path: SAVES, cutAnswer: 'after-head' };
  const failed: Fault = { method: 'POST', path: SAVES, status: 500 };
  // A test here starts the app up to four times, so it is given a minute.
  test.describe.configure({ timeout: 60_000 });

  // The faults the saves meet in turn, the resends that lose their answer, all saves sent.
  for (const [name, faults, lostResends, sent] of [
    ["is not sent again when the map's own save was stored and its answer cut", [cut], 0, 1],
    ['is not sent again when a resend was stored and its answer cut', [failed, cut], 1, 2],
    ['is sent once more when its save was answered 500 without storing', [failed], 0, 2],
  ] as const) {
    // In the second case the drive's own save gets the 500 and the first restart's resend is
    // stored but loses its answer. The last restart must then find the drive stored and send
    // nothing, which leaves 2 saves sent and 1 copy.
    test(name, async ({ page, standIns, request }) => {
      await signIn(page);
      await waitForMap(page);
      for (const fault of faults) await standIns.fault('webService', fault);
      const drive = fixes(4);
      await failedDrive(page, drive);
      for (let resend = 1; resend <= lostResends; resend++) {
        await restart(page);
        // Waits for the resend to arrive before the next reload, which could otherwise cut it off.
        // The 1 is the drive's own save; without lost resends the loop does not run.
        await expect.poll(async () => (await saves(standIns)).length).toBe(1 + resend);
      }

      await restart(page);

      // The user is told of the save also when this start merely found the drive already stored.
      await expect(page.getByText(SAVED)).toBeVisible();
      await expect.poll(() => driveFiles(page)).toEqual([]);
      expect(await storedCopies(request, drive)).toBe(1);
      expect(await saves(standIns)).toHaveLength(sent);
      // The next start finds nothing left to send.
      await restart(page);
      await page.waitForTimeout(1000);
      expect(await saves(standIns)).toHaveLength(sent);
      expect(await storedCopies(request, drive)).toBe(1);
    });
  }

  test('is stored once, with every point, when the app closed before the answer of its save', async ({
    page,
    context,
    standIns,
    request,
  }) => {
    await signIn(page);
    await waitForMap(page);
    // The drive is stored at once and its answer held back, which leaves time to close the page in
    // between.
    await standIns.fault('webService', { method: 'POST', path: SAVES, holdAnswerMs: 60_000 });
    // Five points past its last batch of 30.
    const drive = fixes(35);
    await startDrive(page);
    for (const fix of drive) await pushFix(page, fix);
    await drivingButton(page).click();
    // The page may be closed only after this: the drive is stored, but the app has not heard of
    // it.
    await expect.poll(() => storedCopies(request, drive)).toBe(1);
    await page.close();

    // A new page of the same context has the same storage, as when the app is opened again.
    const next = await context.newPage();
    await next.goto('/tabs/map');
    await waitForMap(next);

    await expect(next.getByText(SAVED)).toBeVisible();
    await expect.poll(() => driveFiles(next)).toEqual([]);
    expect(await storedCopies(request, drive)).toBe(1);
    // The count above finds complete copies alone; the total would also show one stored with some
    // of the points, such as the first 30 of 35.
    expect(await storedDowntownSessions(request)).toHaveLength(SEEDED_DOWNTOWN_DRIVES + 1);
    expect(await saves(standIns)).toHaveLength(1);
  });

  test('cut while offline is sent without reading its route first', async ({
    page,
    context,
    standIns,
    request,
  }) => {
    await signIn(page);
    await waitForMap(page);
    const drive = fixes(3);
    await offlineDrive(page, context, drive);
    // Taken after the drive, so that reads made while starting up do not count.
    const reads = await routeReads(standIns);

    await backOnline(page, context);

    await expect(page.getByText(SAVED)).toBeVisible();
    await expect.poll(async () => (await saves(standIns)).length).toBe(1);
    // A save that never left the phone cannot have been stored, so there is no need to look at the
    // route before sending it.
    expect(await routeReads(standIns)).toBe(reads);
    expect(await storedCopies(request, drive)).toBe(1);
  });
});

test.describe('sign-out with a kept drive when no session request is answered', () => {
  // The resend's limit is 30 s; the question comes within 2 s of it, whatever was under way.
  const QUESTION_WITHIN_MS = 32_000;
  // 32 s for the question and 45 s for the rest, 77 s in all.
  test.describe.configure({ timeout: QUESTION_WITHIN_MS + 45_000 });
  /** Held far beyond the limit, then cut without storing anything. */
  const unanswered: Fault = { method: 'POST', path: SAVES, status: 0, delayMs: 120_000, times: 10 };

  // Runs after the file's own hook, so the geolocation double is in place. It leaves one kept
  // drive behind, its single 500 already used up.
  test.beforeEach(async ({ page, standIns }) => {
    await signIn(page);
    await waitForMap(page);
    await standIns.fault('webService', { method: 'POST', path: SAVES, status: 500 });
    await failedDrive(page, fixes(2));
  });

  /** Confirms "Sign Out" in Options; answers the question about the kept drive once drawn. */
  async function askedAboutKeptDrive(page: Page): Promise<Locator> {
    await page.getByRole('tab', { name: 'Options' }).click();
    await page.getByRole('list').getByText('Sign Out').click();
    // Listening has to start before the tap, or the request could pass unnoticed. It is awaited
    // after the question is up, to prove that a try was made and not skipped.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(SAVES));
    await page.locator('ion-alert').getByRole('button', { name: 'Sign Out' }).click();
    const question = page.getByRole('alertdialog').filter({ hasText: QUESTION });
    await expect(question).toBeVisible({ timeout: QUESTION_WITHIN_MS });
    await sent;
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    return question;
  }

  test('asks within the time limit when its resend is never answered', async ({
    page,
    standIns,
  }) => {
    // Set after the hook's drive has failed, so it meets the resend at sign-out.
    await standIns.fault('webService', unanswered);

    const question = await askedAboutKeptDrive(page);

    await page.screenshot({ path: 'test-results/kept-drive-sign-out-unanswered.png' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/options$/);
    // Cancelling keeps the user signed in and the drive on the phone.
    expect(await driveFiles(page)).not.toEqual([]);
  });

  test('during a drive asks within the same limit: the stop and the try share it', async ({
    page,
    standIns,
  }) => {
    // Noted before the new drive starts, so that the files of the two drives can be told apart at
    // the end.
    const kept = await driveFiles(page);
    await standIns.fault('webService', unanswered);
    await startDrive(page);
    for (const fix of fixes(3)) await pushFix(page, fix);

    // Two saves go unanswered here, the one of the drive being stopped and the resend. Limits
    // added up would take 60 s and miss the 32 s allowed. The question speaks of 1 drive, so the
    // one just stopped is not counted.
    const question = await askedAboutKeptDrive(page);

    await page.screenshot({ path: 'test-results/drive-sign-out-one-limit.png' });
    await question.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    // The kept drive is deleted; the one whose save is still unanswered stays for its user.
    const left = await driveFiles(page);
    expect(left.filter((path) => kept.includes(path))).toEqual([]);
    // Takes what follows the last dot of a path, so "x.000000.json" gives "json". One file of each
    // kind is left, and none ending in "kept".
    expect(left.map((path) => path.split('.').pop()).sort()).toEqual(['json', 'owner', 'sent']);
  });
});
