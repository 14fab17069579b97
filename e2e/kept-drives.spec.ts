import { expect, test } from './support/fixtures';
import { installGeolocationDouble, pushFix } from './support/geolocation';
import {
  DRIVE_START,
  SAVES,
  backOnline,
  bodyOf,
  driveFiles,
  failedDrive,
  fixes,
  offlineDrive,
  saves,
  startDrive,
} from './support/kept-drives';
import { waitForMap } from './support/map';
import { signIn } from './support/sign-in';

const QUESTION = '1 drive could not be saved and will be deleted.';

test.beforeEach(async ({ context }) => {
  // Done before the test body runs, so the double is in place when sign-in loads the app.
  await installGeolocationDouble(context, DRIVE_START);
});

test.describe('a drive the web service did not take', () => {
  test('is sent once after a reload, with its points in order', async ({ page, standIns }) => {
    await signIn(page);
    await waitForMap(page);
    // Without `times` the fault hits a single save: the drive's own save gets the 500, and the one
    // after the reload goes through.
    await standIns.fault('webService', { method: 'POST', path: SAVES, status: 500 });
    const drive = fixes(4);
    await failedDrive(page, drive);
    expect(await driveFiles(page)).not.toEqual([]);

    await page.reload();
    await waitForMap(page);

    await expect(page.getByText('Your drive has been saved')).toBeVisible();
    // Request 1 is the failed save and request 2 the resend, so the next line compares the body at
    // index 1.
    await expect.poll(async () => (await saves(standIns)).length).toBe(2);
    expect((await saves(standIns))[1].body).toEqual(bodyOf(drive));
    await expect.poll(() => driveFiles(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/kept-drive-resent.png' });
    // The next start finds nothing left to send.
    await page.reload();
    await waitForMap(page);
    // A count that must stay the same cannot be polled, since the poll would pass at once. The
    // pause gives an unwanted third save time to arrive.
    await page.waitForTimeout(1000);
    expect(await saves(standIns)).toHaveLength(2);
  });

  test('cut with no network is sent once when the network is back', async ({
    page,
    context,
    standIns,
  }) => {
    await signIn(page);
    await waitForMap(page);
    const drive = fixes(3);
    await offlineDrive(page, context, drive);
    expect(await saves(standIns)).toEqual([]);

    await backOnline(page, context);

    await expect(page.getByText('Your drive has been saved')).toBeVisible();
    await expect.poll(async () => (await saves(standIns)).length).toBe(1);
    expect((await saves(standIns))[0].body).toEqual(bodyOf(drive));
    // A second "online" event with nothing kept must not send the drive again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.waitForTimeout(1000);
    expect(await saves(standIns)).toHaveLength(1);
  });

  test('a refusal for good keeps it on the phone and ends its retries', async ({
    page,
    standIns,
  }) => {
    await signIn(page);
    await waitForMap(page);
    await standIns.fault('webService', { method: 'POST', path: SAVES, status: 500 });
    await failedDrive(page, fixes(2));
    // The 500 was used up by the drive's own save, so this 404 meets the resend after the reload.
    await standIns.fault('webService', { method: 'POST', path: SAVES, status: 404 });

    await page.reload();
    await waitForMap(page);
    await expect.poll(async () => (await saves(standIns)).length).toBe(2);
    // Both triggers of a resend, the event and a new start, are fired after the 404, and the count
    // still has to be 2.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.reload();
    await waitForMap(page);
    await page.waitForTimeout(1000);

    expect(await saves(standIns)).toHaveLength(2);
    const kept = await driveFiles(page);
    // The refusal is marked in a file of its own, and the drive's `.json` file stays beside it.
    expect(kept.some((path) => path.endsWith('.refused'))).toBe(true);
    expect(kept.some((path) => path.endsWith('.json'))).toBe(true);
    await expect(page.getByText('Your drive has been saved')).toHaveCount(0);
  });
});

test('a drive cut by a reload is sent at the next start, up to its last batch', async ({
  page,
  standIns,
}) => {
  await signIn(page);
  await waitForMap(page);
  const drive = fixes(35);
  await startDrive(page);
  for (const fix of drive) await pushFix(page, fix);
  // The reload has to wait for the stored file. Cut earlier, the drive might have nothing on the
  // device to send.
  await expect
    .poll(async () => (await driveFiles(page)).filter((path) => path.endsWith('.json')).length)
    .toBe(1);

  await page.reload();
  await waitForMap(page);

  await expect.poll(async () => (await saves(standIns)).length).toBe(1);
  // Of 35 fixes the first 30 are sent. The last 5 came after the last stored batch and are lost
  // with the page.
  expect((await saves(standIns))[0].body).toEqual(bodyOf(drive.slice(0, 30)));
  await expect(page.getByText('Your drive has been saved')).toBeVisible();
  await expect.poll(() => driveFiles(page)).toEqual([]);
});

test('sign-out with a kept drive tries it, asks, and deletes it only on "Sign Out"', async ({
  page,
  standIns,
}) => {
  await signIn(page);
  await waitForMap(page);
  // Three failures cover the drive's own save and one attempt for each of the two sign-out rounds,
  // so the question comes up both times.
  await standIns.fault('webService', { method: 'POST', path: SAVES, status: 500, times: 3 });
  await failedDrive(page, fixes(2));

  const signOutRow = page.getByRole('list').getByText('Sign Out');
  const alert = page.locator('ion-alert');
  const question = alert.getByText(QUESTION);
  // Goes through two alerts: the first confirms the sign-out, the second asks about the drive that
  // still could not be saved.
  const askToSignOut = async () => {
    await signOutRow.click();
    await alert.getByRole('button', { name: 'Sign Out' }).click();
    await expect(question).toBeVisible();
  };
  await page.getByRole('tab', { name: 'Options' }).click();
  await askToSignOut();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await expect(alert).toHaveCount(1);
  await page.screenshot({ path: 'test-results/kept-drive-sign-out.png' });
  // Tried once more before the question.
  expect(await saves(standIns)).toHaveLength(2);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/options$/);
  expect(await driveFiles(page)).not.toEqual([]);

  await askToSignOut();
  // Both alerts have a "Sign Out" button and the first may still be closing, so the alert is
  // picked by its question.
  await page
    .locator('ion-alert', { hasText: QUESTION })
    .getByRole('button', { name: 'Sign Out' })
    .click();
  await expect(page).toHaveURL(/\/auth\/sign-in$/);
  expect(await driveFiles(page)).toEqual([]);
});
