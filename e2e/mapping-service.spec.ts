/*
 * Checks the mapping service as the app and its page meet it: the library script, the geocoder it
 * provides, and the street-view metadata and pictures. Geocoder calls run inside the page, so the
 * app has to be open before any of them. Other checks request the endpoints directly or read the
 * requests the service has recorded. To see failures, tests queue a fault or script a status first
 * and then make the call.
 */
import { expect, test } from './support/fixtures';
import { MAPS_KEY, geocodeInPage as geocode } from './support/mapping';
import { STAND_INS } from './support/stand-ins';

test.describe('the mapping library the app loads at start', () => {
  // Reaching the sign-in screen shows that the app has started; no session is needed for the
  // geocoder.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
  });

  test('is loaded with the configured key and its geocoder answers in the page', async ({
    page,
    standIns,
  }) => {
    // When no such request was recorded, find gives undefined, the key reads as null, and the
    // comparison below fails with a clear difference instead of a TypeError.
    const script = (await standIns.received('mapping')).find((r) => r.path === '/maps/api/js');
    expect(new URLSearchParams(script?.query).get('key')).toBe(MAPS_KEY);

    // The answer carries the address's own position, not the point asked for: 39.80032 comes back
    // as 39.8003.
    expect(await geocode(page, { location: { lat: 39.80032, lng: -89.64752 } })).toEqual({
      status: 'OK',
      types: ['street_address'],
      shortNames: ['412', 'E Monroe St', 'Springfield', 'Sangamon County', 'IL', 'US', '62701'],
      position: { lat: 39.8003, lng: -89.6475 },
    });
    expect(await geocode(page, { address: '1023 S 6th St, Springfield, IL' })).toMatchObject({
      status: 'OK',
      position: { lat: 39.7915, lng: -89.6497 },
    });
  });

  test('gives no street address between the seeded ones and nothing outside the town', async ({
    page,
  }) => {
    // A point in town but away from known addresses still gives OK, so callers have to look at the
    // types to tell a town from a street address.
    expect(await geocode(page, { location: { lat: 39.81, lng: -89.67 } })).toMatchObject({
      status: 'OK',
      types: ['locality', 'political'],
    });
    expect(await geocode(page, { location: { lat: 41.88, lng: -87.63 } })).toEqual({
      status: 'ZERO_RESULTS',
    });
  });

  test('answers a scripted status for one call, and ERROR when the stand-in fails', async ({
    page,
    standIns,
  }) => {
    const at = { location: { lat: 39.8003, lng: -89.6475 } };
    await standIns.fault('mapping', {
      path: '/maps/api/geocode/json',
      status: 200,
      body: { status: 'OVER_QUERY_LIMIT', results: [] },
    });
    // The fault is used up by this call, and the same question right after it is answered
    // normally.
    expect(await geocode(page, at)).toEqual({ status: 'OVER_QUERY_LIMIT' });
    expect((await geocode(page, at)).status).toBe('OK');

    await standIns.fault('mapping', { path: '/maps/api/geocode/json', status: 503 });
    // An HTTP failure reaches the caller as a status like the others, not as a rejected promise.
    expect(await geocode(page, at)).toEqual({ status: 'ERROR' });

    await standIns.script('mapping', 'geocoderStatus', 'REQUEST_DENIED');
    expect(await geocode(page, at)).toEqual({ status: 'REQUEST_DENIED' });
  });
});

test.describe('the street-view endpoints', () => {
  // The key is the only part that varies, so a refusal for query('other') can come from nothing
  // else. With return_error_code, a missing picture is answered with an error status instead of a
  // placeholder image.
  const query = (key = MAPS_KEY) =>
    new URLSearchParams({
      size: '320x240',
      location: '412 E Monroe St Springfield, IL 62701',
      return_error_code: 'true',
      key,
    }).toString();

  test('serve the metadata and a picture the page can show', async ({ page }) => {
    await page.goto('/');
    // This function runs in the browser and cannot see the variables of this module, so the query
    // is handed over as an argument.
    const { metadata, picture } = await page.evaluate(async (q) => {
      const base = 'http://localhost:5330/maps/api/streetview';
      const meta = await (await fetch(`${base}/metadata?${q}`)).json();
      const res = await fetch(`${base}?${q}`);
      return { metadata: meta.status, picture: res.headers.get('content-type') };
    }, query());
    expect(metadata).toBe('OK');
    expect(picture).toBe('image/jpeg');

    // Both pictures are loaded by real img elements. Surplus ../ steps stop at the root, so the
    // fallback resolves to the assets folder even from a shallow address.
    await page.evaluate(
      ([src, fallback]) => {
        document.body.innerHTML =
          `<img alt="Street view" src="${src}">` + `<img alt="No photo" src="${fallback}">`;
      },
      [
        `${STAND_INS.mapping}/maps/api/streetview?${query()}`,
        '../../../assets/img/NoPhotoAvailable.gif',
      ],
    );
    for (const name of ['Street view', 'No photo']) {
      // The complete property is also true for an image that failed to load; only a natural width
      // above zero proves that it was decoded.
      await expect(page.getByRole('img', { name })).toHaveJSProperty('complete', true);
      expect(
        await page.getByRole('img', { name }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
    }
    await page.screenshot({ path: 'test-results/street-view-pictures.png' });
  });

  test('refuse a wrong key and answer a scripted status', async ({ request, standIns }) => {
    const metadata = `${STAND_INS.mapping}/maps/api/streetview/metadata`;
    // The metadata endpoint reports a refusal in its JSON body, while the picture endpoint below
    // reports it as an HTTP status.
    expect(await (await request.get(`${metadata}?${query('other')}`)).json()).toEqual({
      status: 'REQUEST_DENIED',
    });
    expect(
      (await request.get(`${STAND_INS.mapping}/maps/api/streetview?${query('other')}`)).status(),
    ).toBe(403);

    // One scripted status governs both endpoints: it appears as such in the metadata and turns the
    // picture into a 404.
    await standIns.script('mapping', 'streetViewStatus', 'ZERO_RESULTS');
    expect(await (await request.get(`${metadata}?${query()}`)).json()).toEqual({
      status: 'ZERO_RESULTS',
    });
    expect(
      (await request.get(`${STAND_INS.mapping}/maps/api/streetview?${query()}`)).status(),
    ).toBe(404);
  });
});
