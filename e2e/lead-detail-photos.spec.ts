/*
 * Checks the photo slider of a lead: adding photos up to the limit of four, viewing one at full
 * size, and taking back a photo whose save fails. The first test follows the photos through three
 * places that must agree: the slider on the page, the lead on the web service and the image table
 * on the device. The photos are added strictly one after another, so that their sort numbers can
 * be foretold.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { addDetailsPhoto } from './support/lead-detail';
import { storedRows } from './support/photo-queue';
import { signIn } from './support/sign-in';
import { WebServiceApi } from './support/web-service-api';

/** One of the demo user's own leads, without photos in the seed. */
const LEAD = 12;

const slider = (page: Page) => page.locator('app-lead-detail .slider');
const addPhoto = (page: Page) => slider(page).getByRole('button', { name: 'Add photo' });
const leadPhotos = (page: Page) => slider(page).getByRole('img', { name: /^Lead photo/ });

test('photos are added one at a time up to four, uploaded, and open full size', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.goto(`/tabs/leads/${LEAD}`);
  await expect(page.locator('app-lead-detail h1')).toBeVisible();
  await expect(leadPhotos(page)).toHaveCount(0);

  // Each round waits for its photo and for the overlay to go, since the next "Add photo" click
  // would otherwise run into an upload still under way.
  for (let count = 1; count <= 4; count++) {
    await addDetailsPhoto(page);
    await expect(leadPhotos(page)).toHaveCount(count);
    // The overlay closes once the upload has answered.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  // With four photos the button itself disappears, so a fifth cannot be started from the slider.
  await expect(addPhoto(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/lead-detail-photos.png' });

  const api = await WebServiceApi.signIn(request);
  const stored = (await (await api.get(`/api/leads/${LEAD}`)).json()).photos as {
    name: string;
    sort: number;
    imageUrl: string;
  }[];
  expect(stored.map((p) => p.sort)).toEqual([1, 2, 3, 4]);
  expect(stored.every((p) => p.imageUrl.startsWith('http://localhost:5310/images/'))).toBe(true);
  // Four rows are expected, each marked as uploaded. The helper hands the flag back as text, hence
  // '1' and not 1.
  expect(await storedRows(page, `SELECT isUploaded FROM image WHERE lead_id = ${LEAD}`)).toEqual(
    Array(4).fill({ isUploaded: '1' }),
  );

  // Index 1 is the second photo. It has to match `stored[1]` below, which holds because the stored
  // photos are in sort order.
  await leadPhotos(page).nth(1).click();
  const viewer = page.locator('ion-modal app-lead-photos');
  await expect(viewer.getByText('Lead Photo')).toBeVisible();
  const picture = viewer.getByRole('img', { name: 'Lead photo' });
  await expect(picture).toHaveAttribute('src', stored[1].imageUrl);
  // The expression is false until the image has loaded and then gives its width. An image that
  // failed to load has width 0 and does not pass either.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/lead-photo-viewer.png', animations: 'disabled' });

  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/tabs/leads/${LEAD}$`));
  await expect(leadPhotos(page)).toHaveCount(4);
});

test('a photo whose save fails is taken out again, and "Add photo" stays', async ({
  page,
  standIns,
}) => {
  await signIn(page);
  await page.goto(`/tabs/leads/${LEAD}`);
  await expect(page.locator('app-lead-detail h1')).toBeVisible();
  // Set once the page is open, so that the fault waits for the save that follows the new photo.
  await standIns.fault('webService', { method: 'PUT', path: `/api/leads/${LEAD}`, status: 500 });

  await addDetailsPhoto(page);

  await expect(page.getByText('Could not save lead')).toBeVisible();
  await expect(leadPhotos(page)).toHaveCount(0);
  // The slider has two slides even without photos. A third would mean that the failed photo left
  // its slide behind.
  await expect(slider(page).locator('.slide')).toHaveCount(2);
  await expect(addPhoto(page)).toBeVisible();
});
