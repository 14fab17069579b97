/*
 * Drives the map screen in a browser and checks the camera, the addresses of the drawn tiles, and
 * the buttons, alerts and sheets around the map. Each test signs in first and waits for the map
 * before it reads or moves the camera; where the position is refused, the alert has to be answered
 * in between. Changes arrive over time, so most readings are polled until they match. A screenshot
 * of the map is taken only after its tiles have come to rest. Tests that watch for errors start
 * collecting before sign-in, so errors at start-up count too.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { SPRINGFIELD, installGeolocationDouble } from './support/geolocation';
import { mapCamera, moveCamera, tileSources, waitForMap } from './support/map';
import { signIn } from './support/sign-in';

/** Uncaught errors and console errors of the page, to check none occurred. */
function collectErrors(page: Page): string[] {
  // Returned while still empty and filled later by the two listeners, so the caller keeps the same
  // array and compares it as the last step. Events fired before the listeners are attached are not
  // replayed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Waits until every tile has loaded and faded in, so a screenshot shows the map as it rests. */
async function settle(page: Page): Promise<void> {
  // Leaflet gives a tile this class once its image is in, so no tile without it means none is
  // pending. A map without tiles passes too; the tests that switch the map type therefore first
  // poll for a tile address of the new type.
  await expect(page.locator('#map img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
  // A loaded tile still fades in, so the class alone is not enough. Computed opacity is a string,
  // hence the comparison with '1'; a tile halfway through its fade reports something like '0.5'
  // and keeps the poll going.
  await expect
    .poll(() =>
      page
        .locator('#map img.leaflet-tile')
        .evaluateAll((tiles) => tiles.every((tile) => getComputedStyle(tile).opacity === '1')),
    )
    .toBe(true);
}

test.describe('the map screen', () => {
  test('opens at the phone position with street tiles drawn', async ({ page }) => {
    const errors = collectErrors(page);
    await signIn(page);
    await waitForMap(page);
    // Zoom 19 has to be reached before the target is read below, since the camera may still be on
    // its way to the position.
    await expect.poll(async () => (await mapCamera(page)).zoom).toBe(19);
    const camera = await mapCamera(page);
    // Four digits allow a difference of less than 0.00005 degrees, which is about five and a half
    // metres of latitude.
    expect(camera.target.lat).toBeCloseTo(SPRINGFIELD.latitude, 4);
    expect(camera.target.lng).toBeCloseTo(SPRINGFIELD.longitude, 4);
    // One matching tile is enough here; the zoom level is part of the tile's path.
    await expect
      .poll(() => tileSources(page))
      .toContainEqual(expect.stringMatching(/\/normal\/19\//));
    await expect(page.getByRole('button', { name: 'Driving' })).toBeEnabled();
    await settle(page);
    await page.screenshot({ path: 'test-results/map-street-19.png' });

    await moveCamera(page, { target: { lat: 39.8003, lng: -89.6475 }, zoom: 17 });
    await settle(page);
    await page.screenshot({ path: 'test-results/map-street-17.png' });
    await moveCamera(page, { zoom: 13 });
    await settle(page);
    await page.screenshot({ path: 'test-results/map-city-13.png' });
    await moveCamera(page, { zoom: 11 });
    await settle(page);
    await page.screenshot({ path: 'test-results/map-city-11.png' });
    // Checked last, so errors raised while moving through zooms 17, 13 and 11 are caught as well.
    expect(errors).toEqual([]);
  });

  test.describe('without a position', () => {
    // With no permission granted the browser refuses the position lookup, which is what brings up
    // the alert.
    test.use({ permissions: [] });

    test('says "No Location" and shows the whole country', async ({ page }) => {
      const errors = collectErrors(page);
      await signIn(page);
      const alert = page.getByRole('alertdialog');
      await expect(alert.getByText('No Location')).toBeVisible();
      await expect(
        alert.getByText(
          "Could not get your current location. Please ensure you've allowed access to your device's location and try again.",
        ),
      ).toBeVisible();
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(alert).toBeHidden();
      await waitForMap(page);
      // Only the latitude is compared below, and to one digit, so a shift of up to 0.05 degrees
      // passes.
      const camera = await mapCamera(page);
      expect(camera.zoom).toBe(3);
      // Within a pixel of the start view: the map measures itself again once styled.
      expect(camera.target.lat).toBeCloseTo(39.12972, 1);
      await expect
        .poll(() => tileSources(page))
        .toContainEqual(expect.stringMatching(/\/normal\/3\//));
      await settle(page);
      await page.screenshot({ path: 'test-results/map-country-3.png' });
      await moveCamera(page, { zoom: 5 });
      await settle(page);
      await page.screenshot({ path: 'test-results/map-country-5.png' });
      // The lookup failure is reported as a warning, not an error.
      expect(errors).toEqual([]);
    });
  });

  test('the map type button switches to the satellite view and back', async ({ page }) => {
    const errors = collectErrors(page);
    await signIn(page);
    await waitForMap(page);
    await page.getByRole('button', { name: 'Satellite view' }).click();
    // The new tiles arrive some time after the click, so this polls for the first of them before
    // anything is said about the rest.
    await expect.poll(() => tileSources(page)).toContainEqual(expect.stringMatching(/\/hybrid\//));
    await settle(page);
    // Once settled, no street tile may be left among the satellite ones. An empty list would pass
    // too, but the poll above has already seen a tile.
    expect((await tileSources(page)).every((src) => src.includes('/hybrid/'))).toBe(true);
    await page.screenshot({ path: 'test-results/map-hybrid-19.png' });
    await moveCamera(page, { zoom: 13 });
    await settle(page);
    await page.screenshot({ path: 'test-results/map-hybrid-13.png' });

    await page.getByRole('button', { name: 'Map view' }).click();
    await expect.poll(() => tileSources(page)).toContainEqual(expect.stringMatching(/\/normal\//));
    await settle(page);
    // The reverse of the check above: a single satellite tile left behind after switching back
    // fails it.
    expect((await tileSources(page)).some((src) => src.includes('/hybrid/'))).toBe(false);
    expect(errors).toEqual([]);
  });

  test('the options sheet lists the entries of an idle map and switches the map type', async ({
    page,
  }) => {
    await signIn(page);
    await waitForMap(page);
    // The demo user's routes have been loaded once their drives are drawn.
    await expect(page.locator('.leaflet-overlay-pane path[stroke="#e2502a"]')).toHaveCount(4);
    await page.getByRole('button', { name: 'Map options' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Map Options')).toBeVisible();
    // Given an array, toHaveText compares number, order and full text, so an entry added, dropped
    // or moved in the sheet fails here.
    await expect(sheet.getByRole('button')).toHaveText([
      'Switch to satellite view',
      'Start driving',
      'Keep map centered on location',
      'Hide leads',
      'Hide routes',
      'Filter leads by route',
      'Add Lead',
    ]);
    await page.screenshot({ path: 'test-results/map-options.png' });
    await sheet.getByRole('button', { name: 'Switch to satellite view' }).click();
    // The locator matches whatever sheet is in the document, so the first has to be gone before
    // the second is opened and read.
    await expect(sheet).toBeHidden();
    await expect.poll(() => tileSources(page)).toContainEqual(expect.stringMatching(/\/hybrid\//));

    await page.getByRole('button', { name: 'Map options' }).click();
    await expect(sheet.getByRole('button', { name: 'Switch to map view' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Add Lead' }).click();
    await expect(page).toHaveURL(/\/tabs\/leads\/add$/);
  });

  test('zoom in stops at 21 and the camera follows the buttons', async ({ page }) => {
    await signIn(page);
    await waitForMap(page);
    await expect.poll(async () => (await mapCamera(page)).zoom).toBe(19);
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    await zoomIn.click();
    // Each step is awaited before the next click, so every click starts from a known zoom: 19 to
    // 20, 20 to 21, then back to 20.
    await expect.poll(async () => (await mapCamera(page)).zoom).toBe(20);
    await zoomIn.click();
    await expect.poll(async () => (await mapCamera(page)).zoom).toBe(21);
    // At the upper limit the button itself is disabled; one step out has to enable it again.
    await expect(zoomIn).toBeDisabled();
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect.poll(async () => (await mapCamera(page)).zoom).toBe(20);
    await expect(zoomIn).toBeEnabled();
  });

  test.describe('with the in-page position double', () => {
    test('the map opens at the double position', async ({ page, context }) => {
      const where = { latitude: 39.8112, longitude: -89.6478, accuracy: 5 };
      // Installed before sign-in, so that the app's first position lookup already meets the
      // double.
      await installGeolocationDouble(context, where);
      await signIn(page);
      await waitForMap(page);
      await expect
        .poll(async () => (await mapCamera(page)).target.lat)
        .toBeCloseTo(where.latitude, 4);
    });
  });
});
