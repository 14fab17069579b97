import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  QueueRow,
  seedPhotoFiles,
  seedQueue,
  storedFilePaths,
  storedRows,
} from './support/photo-queue';
import { signIn } from './support/sign-in';
import { Fault, StandInClient } from './support/stand-ins';
import { WebServiceApi, photoEntry } from './support/web-service-api';

/**
 * The same picture stands behind every seeded file name, so the upload check can expect
 * house.length as the size of each part.
 */
const house = new Uint8Array(readFileSync(join(__dirname, 'fixtures', 'house.jpg')));

// Leads 12 and 13 are the demo user's own; lead 6 was added by a team mate, so the
// web service refuses to delete it.
const retried = { address: '1108 N 5th St', zip: '62702' };
const deleted = { address: '420 E Cook St', zip: '62703' };
const refused = { address: '77 S Walnut St', zip: '62704' };
/**
 * Four photos but three leads, because lead 12 has two. Row order matters: slice(0, 3) leaves out
 * lead 6 and gives a count of 2, while slice(2, 3) keeps just the single photo of lead 13.
 */
const queue: QueueRow[] = [
  { leadId: 12, image: '12a.jpg', datetime: '2026-12-31T10:01:00Z', ...retried },
  { leadId: 12, image: '12b.jpg', datetime: '2026-12-31T10:02:00Z', ...retried },
  { leadId: 13, image: '13a.jpg', datetime: '2026-12-31T10:03:00Z', ...deleted },
  { leadId: 6, image: '6a.jpg', datetime: '2026-12-31T10:04:00Z', ...refused },
];

const pendingRow = (page: Page) =>
  page.locator('ion-item').filter({ hasText: 'Pending Lead Images' });
/**
 * The text filter matches any part of a card, so no seeded address may be contained in another.
 */
const card = (page: Page, address: string) =>
  page.locator('app-image-pending ion-card').filter({ hasText: address });

/**
 * Stores the queue and its files, signs in and opens Options on a fresh start of the app.
 * The queue is stored before the sign-in: the map opens the database as soon as it shows.
 */
async function openOptionsWith(page: Page, rows: QueueRow[]): Promise<void> {
  // Browser storage belongs to an origin, so a page of the app has to be loaded before the
  // seeding.
  await page.goto('/');
  await seedQueue(page, rows);
  await seedPhotoFiles(
    page,
    rows.map((row) => row.image),
    house,
  );
  await signIn(page);
  await page.goto('/tabs/options');
  // Waiting for the number shows that the app has read the seeded queue before a test goes on. At
  // least one row is needed: no rows would make this look for 0, whereas the row shows no number
  // when nothing waits.
  await expect(pendingRow(page)).toHaveText(new RegExp(`Pending Lead Images\\s*${leadsOf(rows)}`));
}

/**
 * Counts leads rather than photos: the rows of queue carry 12, 12, 13 and 6, the set keeps 12, 13
 * and 6, and the result is 3.
 */
const leadsOf = (rows: QueueRow[]) => new Set(rows.map((row) => row.leadId)).size;

/**
 * Has to start on Options, where the row is. The title is looked up inside the banner because the
 * Options row bears the same words.
 */
async function openPendingImages(page: Page): Promise<void> {
  await pendingRow(page).click();
  await expect(page).toHaveURL(/\/tabs\/imagepending$/);
  await expect(page.getByRole('banner').getByText('Pending Lead Images')).toBeVisible();
}

/**
 * The card's Cancel button is what asks for deletion of the lead. The helper ends once the
 * question has closed and leaves the outcome to the caller, since a refusal or failure opens
 * another alert afterwards.
 */
async function confirmDeletion(page: Page, address: string): Promise<void> {
  await card(page, address).getByRole('button', { name: 'Cancel' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete Lead' });
  await expect(confirm).toContainText('Are you sure you want to delete this lead?');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(confirm).toBeHidden();
}

/**
 * The two properties of a lead's photo entry that these tests read; an empty imageUrl counts as a
 * photo not yet stored.
 */
interface FileEntry {
  name: string;
  imageUrl: string;
}

/** The file names of an upload's "file" parts, in order. */
const fileNamesOf = (parsed: unknown) =>
  (parsed as { name: string; fileName?: string }[])
    .filter((part) => part.name === 'file')
    .map((part) => part.fileName);

/**
 * Requests answered with a fault are listed too, so a test that retries after a failure has to set
 * the earlier ones apart.
 */
async function uploadsReceived(standIns: StandInClient) {
  return (await standIns.received('webService')).filter(
    (r) => r.method === 'POST' && r.path === '/api/blobstorage/newleads',
  );
}

test.describe('Pending Lead Images', () => {
  test('retries one lead, deletes another, keeps a refused one, and the count follows', async ({
    page,
    standIns,
  }) => {
    // Listening starts before the first page load, so the check at the end of the test covers
    // start-up and sign-in as well as the retry and both deletions.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openOptionsWith(page, queue);
    await expect(pendingRow(page)).toHaveText(/Pending Lead Images\s*3/);

    await openPendingImages(page);
    // Given a list, toHaveText checks the number of cards and their order along with the text of
    // each.
    await expect(page.locator('app-image-pending ion-card')).toHaveText([
      /Address : 1108 N 5th St\s*ZIP : 62702\s*Retry\s*Cancel/,
      /Address : 420 E Cook St\s*ZIP : 62703/,
      /Address : 77 S Walnut St\s*ZIP : 62704/,
    ]);
    await page.screenshot({ path: 'test-results/pending-lead-images.png' });

    await card(page, retried.address).getByRole('button', { name: 'Retry' }).click();
    await page.screenshot({ path: 'test-results/pending-lead-images-retrying.png' });
    await expect(card(page, retried.address)).toBeHidden();
    // The card's disappearance is no proof that the request has been recorded, so the record is
    // polled before it is read.
    await expect.poll(async () => (await uploadsReceived(standIns)).length).toBe(1);
    const [upload] = await uploadsReceived(standIns);
    // Both photos of the lead travel in one request: two file parts, then a photos field
    // describing them. That field is compared as a string, so the order of its keys counts. A File
    // object turns into {} in JSON, and sort numbers the photos from 1.
    expect(upload.parsed).toEqual([
      { name: 'file', fileName: '12a.jpg', type: 'image/jpeg', size: house.length },
      { name: 'file', fileName: '12b.jpg', type: 'image/jpeg', size: house.length },
      {
        name: 'photos',
        value: JSON.stringify([
          { file: {}, imageUrl: '', isUpload: false, leadId: 12, name: '12a.jpg', sort: 1 },
          { file: {}, imageUrl: '', isUpload: false, leadId: 12, name: '12b.jpg', sort: 2 },
        ]),
      },
    ]);

    await confirmDeletion(page, deleted.address);
    await expect(card(page, deleted.address)).toBeHidden();

    // Confirming works as it did for lead 13, but this time the service refuses, so a second alert
    // follows and the card has to remain.
    await confirmDeletion(page, refused.address);
    const refusal = page.getByRole('alertdialog', { name: 'Oops!' });
    await expect(refusal).toContainText('Oops!');
    await expect(refusal).toContainText('You are not allowed to delete this lead.');
    await page.screenshot({ path: 'test-results/pending-lead-images-refused.png' });
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await expect(refusal).toBeHidden();
    await expect(page.locator('app-image-pending ion-card')).toHaveCount(1);
    await expect(card(page, refused.address)).toBeVisible();

    // Both deletions reached the service, lead 6 included, so the refusal comes from its answer
    // and not from a check made in the app beforehand.
    const deletions = (await standIns.received('webService')).filter((r) => r.method === 'DELETE');
    expect(deletions.map((r) => r.path)).toEqual(['/api/leads/13', '/api/leads/6']);

    await page.locator('app-image-pending ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/options$/);
    await expect(pendingRow(page)).toHaveText(/Pending Lead Images\s*1/);
    // Deleting lead 13 removed its row, while uploading lead 12 only marked its rows. The mark is
    // text: '1' after the upload, 'false' while the photo waits.
    expect(
      await storedRows(page, 'SELECT lead_id, image, isUploaded FROM image ORDER BY image'),
    ).toEqual([
      { lead_id: 12, image: '12a.jpg', isUploaded: '1' },
      { lead_id: 12, image: '12b.jpg', isUploaded: '1' },
      { lead_id: 6, image: '6a.jpg', isUploaded: 'false' },
    ]);
    expect(errors).toEqual([]);
  });

  test('a failed upload tells the user, and the card stays in its place', async ({
    page,
    standIns,
  }) => {
    await openOptionsWith(page, queue.slice(0, 3));
    await expect(pendingRow(page)).toHaveText(/Pending Lead Images\s*2/);
    // With times at 1, a single upload request meets the 500.
    await standIns.fault('webService', {
      method: 'POST',
      path: '/api/blobstorage/newleads',
      status: 500,
      times: 1,
    });

    await openPendingImages(page);
    await card(page, retried.address).getByRole('button', { name: 'Retry' }).click();

    await expect(page.getByText('Something went wrong, Please try again later')).toBeVisible();
    await page.screenshot({ path: 'test-results/pending-lead-images-failed.png' });
    // The failed lead must still come first; moving it behind lead 13 would break this check.
    await expect(page.locator('app-image-pending ion-card')).toHaveText([
      new RegExp(retried.address),
      new RegExp(deleted.address),
    ]);
    await page.locator('app-image-pending ion-back-button').click();
    await expect(pendingRow(page)).toHaveText(/Pending Lead Images\s*2/);
    // A fault of the web service is no fault of the photos: nothing counts against them.
    expect(
      await storedRows(page, 'SELECT image, isUploaded, retryCount FROM image ORDER BY image'),
    ).toEqual([
      { image: '12a.jpg', isUploaded: 'false', retryCount: 0 },
      { image: '12b.jpg', isUploaded: 'false', retryCount: 0 },
      { image: '13a.jpg', isUploaded: 'false', retryCount: 0 },
    ]);
  });

  test('lists what waits after a reload, after a return and after a failed retry', async ({
    page,
    standIns,
  }) => {
    await openOptionsWith(page, queue);
    await openPendingImages(page);
    await card(page, retried.address).getByRole('button', { name: 'Retry' }).click();
    await expect(card(page, retried.address)).toBeHidden();
    await expect.poll(async () => (await uploadsReceived(standIns)).length).toBe(1);
    // The reload below must not overtake the writing of the marks, or lead 12 could be listed
    // again. Both of its photos have to be marked first.
    await expect
      .poll(() => storedRows(page, "SELECT image FROM image WHERE isUploaded = '1'"))
      .toHaveLength(2);

    // A reload discards what the page held in memory, so the cards that follow have to come from
    // storage.
    await page.reload();
    await expect(page.locator('app-image-pending ion-card')).toHaveText([
      new RegExp(deleted.address),
      new RegExp(refused.address),
    ]);

    await page.locator('app-image-pending ion-back-button').click();
    await expect(pendingRow(page)).toHaveText(/Pending Lead Images\s*2/);
    // Going back and opening the screen again is a separate path to the list from the reload, and
    // must give the same two leads.
    await openPendingImages(page);
    await expect(page.locator('app-image-pending ion-card')).toHaveText([
      new RegExp(deleted.address),
      new RegExp(refused.address),
    ]);

    // Registered after lead 12 has been uploaded, so the single 503 falls on the retry of lead 13.
    await standIns.fault('webService', {
      method: 'POST',
      path: '/api/blobstorage/newleads',
      status: 503,
      times: 1,
    });
    await card(page, deleted.address).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Something went wrong, Please try again later')).toBeVisible();
    await expect(page.locator('app-image-pending ion-card')).toHaveText([
      new RegExp(deleted.address),
      new RegExp(refused.address),
    ]);
    await page.locator('app-image-pending ion-back-button').click();
    await expect(pendingRow(page)).toHaveText(/Pending Lead Images\s*2/);
  });

  test('two tabs retrying at once lose none of the marks', async ({ page, context, standIns }) => {
    await openOptionsWith(page, queue.slice(0, 3));
    await openPendingImages(page);
    // Pages of one context share storage, so the second tab needs neither its own seeding nor
    // another sign-in.
    const second = await context.newPage();
    await second.goto('/tabs/options');
    await expect(pendingRow(second)).toHaveText(/Pending Lead Images\s*2/);
    await openPendingImages(second);
    // No status is set, so the two uploads are held back by 300 ms but still succeed. That keeps
    // both tabs busy at the same time.
    await standIns.fault('webService', {
      method: 'POST',
      path: '/api/blobstorage/newleads',
      delayMs: 300,
      times: 2,
    });

    // Each tab uploads a different lead. If one tab wrote back an older copy of the whole queue,
    // it would wipe out the mark the other had just made.
    await Promise.all([
      card(page, retried.address).getByRole('button', { name: 'Retry' }).click(),
      card(second, deleted.address).getByRole('button', { name: 'Retry' }).click(),
    ]);
    await expect.poll(async () => (await uploadsReceived(standIns)).length).toBe(2);

    await expect
      .poll(() => storedRows(page, 'SELECT image, isUploaded FROM image ORDER BY image'))
      .toEqual([
        { image: '12a.jpg', isUploaded: '1' },
        { image: '12b.jpg', isUploaded: '1' },
        { image: '13a.jpg', isUploaded: '1' },
      ]);
    // A new load makes the count come from storage. The pattern is anchored at both ends, so any
    // number after the label would fail it: nothing waiting means no number, not 0.
    await page.goto('/tabs/options');
    await expect(pendingRow(page)).toHaveText(/^\s*Pending Lead Images\s*$/);
  });

  test('a confirmed upload removes its photo files; the rows stay, and waiting photos keep theirs', async ({
    page,
    standIns,
  }) => {
    await openOptionsWith(page, queue);
    await openPendingImages(page);
    // Confirms that all four files exist beforehand, so their absence later can be put down to the
    // upload.
    expect(await storedFilePaths(page)).toEqual([
      '/data/12a.jpg',
      '/data/12b.jpg',
      '/data/13a.jpg',
      '/data/6a.jpg',
    ]);

    await card(page, retried.address).getByRole('button', { name: 'Retry' }).click();
    await expect(card(page, retried.address)).toBeHidden();
    await expect.poll(async () => (await uploadsReceived(standIns)).length).toBe(1);

    // Polled because the files may go after the card does. Just the two photos of lead 12
    // disappear; those of leads 13 and 6 are still needed for their own uploads.
    await expect.poll(() => storedFilePaths(page)).toEqual(['/data/13a.jpg', '/data/6a.jpg']);
    expect(
      await storedRows(page, 'SELECT lead_id, image, isUploaded FROM image ORDER BY image'),
    ).toEqual([
      { lead_id: 12, image: '12a.jpg', isUploaded: '1' },
      { lead_id: 12, image: '12b.jpg', isUploaded: '1' },
      { lead_id: 13, image: '13a.jpg', isUploaded: 'false' },
      { lead_id: 6, image: '6a.jpg', isUploaded: 'false' },
    ]);
    // The cards left show their own pictures' files, which are still there.
    await expect(page.locator('app-image-pending ion-card')).toHaveText([
      new RegExp(deleted.address),
      new RegExp(refused.address),
    ]);
  });

  // The lead lists its photos before their upload, as the app saves it, with no address yet.
  const cutOrRefused: [string, Omit<Fault, 'path'>, string[]][] = [
    // Twice: the browser sends a request again once when a reused connection is cut.
    ['was stored but whose answer was cut', { cutAnswer: true, times: 2 }, []],
    ['was refused before anything was stored', { status: 500, times: 1 }, ['12a.jpg', '12b.jpg']],
  ];
  // The third value of each entry lists the files the retry has to send: none where the service
  // had stored both photos before the answer was cut, both where it refused before storing.
  for (const [failure, fault, resent] of cutOrRefused) {
    test(`a retry after an upload that ${failure} stores each photo once`, async ({
      page,
      request,
      standIns,
    }) => {
      // A session of its own, apart from the page, lets the test prepare the lead and read back
      // what the service holds.
      const api = await WebServiceApi.signIn(request);
      const lead = await (await api.get('/api/leads/12')).json();
      const listed = ['12a.jpg', '12b.jpg'].map((name, index) => photoEntry(12, name, index + 1));
      // The whole lead is sent back with its photos replaced by the two entries, sorted 1 and 2.
      // This happens before the app opens, so the app meets a lead that already lists them.
      expect((await api.put('/api/leads/12', { ...lead, photos: listed })).ok()).toBe(true);
      // Reads the lead afresh on every call and reduces each photo to its name and whether it has
      // an imageUrl, so the actual URL doesn't matter.
      const storedPhotos = async () =>
        ((await (await api.get('/api/leads/12')).json()).photos as FileEntry[]).map((photo) => ({
          name: photo.name,
          stored: photo.imageUrl !== '',
        }));
      await openOptionsWith(page, queue.slice(0, 3));
      await standIns.fault('webService', {
        method: 'POST',
        path: '/api/blobstorage/newleads',
        ...fault,
      });
      await openPendingImages(page);

      await card(page, retried.address).getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText('Something went wrong, Please try again later')).toBeVisible();
      await expect(card(page, retried.address)).toBeVisible();
      // The page reports the same failure in both cases, but the service differs. With the cut
      // answer resent is empty, so both photos are expected as stored; with the 500 it names both,
      // so neither is.
      expect(await storedPhotos()).toEqual(
        ['12a.jpg', '12b.jpg'].map((name) => ({ name, stored: !resent.includes(name) })),
      );
      // A failed attempt must leave the files in place, since the retry may have to send them
      // again.
      expect(await storedFilePaths(page)).toEqual([
        '/data/12a.jpg',
        '/data/12b.jpg',
        '/data/13a.jpg',
      ]);
      // The number of failed requests isn't fixed, because the browser may repeat one that was
      // cut. Remembering it lets the retry's own requests be sliced off below.
      const sentBeforeRetry = (await uploadsReceived(standIns)).length;
      expect(sentBeforeRetry).toBeGreaterThan(0);

      await card(page, retried.address).getByRole('button', { name: 'Retry' }).click();
      await expect(card(page, retried.address)).toBeHidden();

      await expect
        .poll(() => storedRows(page, 'SELECT image, isUploaded FROM image ORDER BY image'))
        .toEqual([
          { image: '12a.jpg', isUploaded: '1' },
          { image: '12b.jpg', isUploaded: '1' },
          { image: '13a.jpg', isUploaded: 'false' },
        ]);
      // After the cut answer the expected list is empty, meaning no upload request at all and not
      // one without files. After the refusal it holds one request with both names.
      const sentByRetry = (await uploadsReceived(standIns)).slice(sentBeforeRetry);
      expect(sentByRetry.map((upload) => fileNamesOf(upload.parsed))).toEqual(
        resent.length ? [resent] : [],
      );
      // Exactly two entries: a photo stored a second time under the same name would lengthen the
      // list.
      expect(await storedPhotos()).toEqual([
        { name: '12a.jpg', stored: true },
        { name: '12b.jpg', stored: true },
      ]);
      // The files go once the photos are known to be stored, even in the case where the retry
      // itself sent nothing.
      await expect.poll(() => storedFilePaths(page)).toEqual(['/data/13a.jpg']);
      await page.locator('app-image-pending ion-back-button').click();
      await expect(pendingRow(page)).toHaveText(/Pending Lead Images\s*1/);
    });
  }

  // The third value is the full text of the alert. A 500 shows its status and the message from its
  // body; with status 0 no answer arrives, so neither a number nor a message is available and the
  // text ends in Unknown Error.
  for (const [failure, fault, shown] of [
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Lead is locked by an export' } },
      'An error occurred while deleting this lead: 500 Lead is locked by an export',
    ],
    // Twice: the browser sends a request again once when a reused connection is cut.
    [
      'a dropped connection',
      { status: 0, times: 2 },
      'An error occurred while deleting this lead: Unknown Error',
    ],
  ] as const) {
    test(`a deletion that fails by ${failure} shows the status and message only`, async ({
      page,
      standIns,
    }) => {
      // Seeds lead 13 alone, the lead named in the fault's path.
      await openOptionsWith(page, queue.slice(2, 3));
      await standIns.fault('webService', { method: 'DELETE', path: '/api/leads/13', ...fault });
      await openPendingImages(page);

      await confirmDeletion(page, deleted.address);

      // Without buttons the message is an alert rather than a dialog.
      const alert = page.getByRole('alert', { name: 'Oops!' });
      await expect(alert).toBeVisible();
      // The status in the name, 500 or 0, keeps the two tests from overwriting each other's
      // picture.
      await page.screenshot({
        path: `test-results/pending-lead-images-delete-${fault.status}.png`,
      });
      await expect(alert.locator('.alert-message')).toHaveText(shown);
      // Words like these would turn up if the error object or the request's address were printed
      // into the message.
      await expect(alert).not.toContainText(/headers|normalizedNames|http|localhost|statusText/i);
      // With no button to press, the alert is dismissed by the Escape key.
      await page.keyboard.press('Escape');
      await expect(alert).toBeHidden();
      // A failed deletion must leave the lead on the screen, where it can be tried again.
      await expect(card(page, deleted.address)).toBeVisible();
    });
  }
});
