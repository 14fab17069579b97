/*
 * Drives the app's map in a browser and checks that the leads drawn on it agree with the answers
 * of the region query. A test signs in and lets the first region query finish, then moves the
 * camera and takes the next answer as the expected number of leads. Cluster labels and single
 * markers are added up and polled against that number, because drawing follows the answer with
 * some delay. Waits for a response are set up before the action that causes it, and error
 * listeners and seeding come before the map is opened. Further checks cover grouping with and
 * without a working worker, and leads that change outside the map.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { fireCameraMoveEnd, mapCamera, moveCamera, waitForMap } from './support/map';
import { signIn } from './support/sign-in';
import { WebServiceApi } from './support/web-service-api';

const MAP_LEADS = '/api/leads/mobileleadsmap';
/** The whole town at city zoom. */
const TOWN = { target: { lat: 39.8, lng: -89.64 }, zoom: 12 };
/** Downtown at street zoom, where single leads stand apart. */
const DOWNTOWN_STREETS = { target: { lat: 39.7985, lng: -89.648 }, zoom: 18 };

/** Uncaught errors and console errors of the page, to check none occurred. */
function collectErrors(page: Page): string[] {
  // The listeners go on filling this same array after it is returned. It must be created before
  // the page loads and compared with an empty list at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

const clusters = (page: Page) => page.locator('#map .tr-cluster-icon');
/**
 * The exact match matters: by default a name matches as a case-insensitive substring, so "Lead
 * Details" or "Hide leads" would count as markers too.
 */
const singleLeads = (page: Page) => page.getByRole('button', { name: 'Lead', exact: true });

/** Moves the camera and waits for the region query that follows its rest. */
async function showRegion(
  page: Page,
  move: { target?: { lat: number; lng: number }; zoom?: number },
): Promise<{ results: { id: number }[] }> {
  // The wait starts before the camera moves, since only responses arriving after this call are
  // seen; a fast answer would otherwise be missed.
  const answered = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
  await moveCamera(page, move);
  const response = await answered;
  return (await response.json()) as { results: { id: number }[] };
}

/** The leads drawn: each cluster counts its leads, each single marker one. */
async function drawnLeads(page: Page): Promise<number> {
  // Clusters reading "12" and "5" beside three single markers give 12 + 5 + 3 = 20. Clusters and
  // markers are read one after the other, so a redraw in between can mix two states; polling the
  // total rides over that.
  const counts = await clusters(page).allTextContents();
  return counts.reduce((sum, text) => sum + Number(text), 0) + (await singleLeads(page).count());
}

async function openMap(page: Page): Promise<void> {
  // The query sent on opening is awaited here so that a later showRegion does not take its
  // response for the answer to its own move.
  const firstQuery = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
  await signIn(page);
  await waitForMap(page);
  await firstQuery;
}

test.describe('lead markers on the map', () => {
  test('clusters the seeded leads at city zoom and a tap on a cluster zooms in', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await openMap(page);
    const answer = await showRegion(page, TOWN);
    // A floor on the answer keeps the next comparison meaningful: an empty answer and an empty map
    // would also agree.
    expect(answer.results.length).toBeGreaterThan(300);
    await expect.poll(() => drawnLeads(page)).toBe(answer.results.length);
    expect(await clusters(page).count()).toBeGreaterThan(1);
    await page.screenshot({ path: 'test-results/map-leads-city.png' });

    // Yields the index of the cluster with the highest count, for nth() below. Only a strictly
    // larger count replaces the best so far, so counts 5, 9, 9 give index 1.
    const biggest = await clusters(page).evaluateAll((icons) =>
      icons.reduce(
        (best, icon, index, all) =>
          Number(icon.textContent) > Number(all[best].textContent) ? index : best,
        0,
      ),
    );
    const cluster = clusters(page).nth(biggest);
    // Read before the click, because the locator is resolved anew on each use and would point at
    // some other cluster after the zoom.
    const count = Number(await cluster.textContent());
    await cluster.click();
    await expect.poll(async () => (await mapCamera(page)).zoom).toBeGreaterThan(TOWN.zoom);
    // Zoomed into the cluster: its leads are split into smaller groups or single markers.
    await expect
      .poll(async () => Math.max(...(await clusters(page).allTextContents()).map(Number), 0))
      .toBeLessThan(count);
    await page.screenshot({ path: 'test-results/map-leads-cluster-zoomed.png' });
    expect(errors).toEqual([]);
  });

  test('a tap on a lead opens its summary; "Lead Details" opens the lead', async ({
    page,
    request,
  }) => {
    const errors = collectErrors(page);
    await openMap(page);
    await showRegion(page, DOWNTOWN_STREETS);
    await expect(singleLeads(page).first()).toBeVisible();
    await page.screenshot({ path: 'test-results/map-leads-street.png' });

    // The path must end in digits, so the region query under the same /api/leads/ prefix does not
    // match.
    const leadFetched = page.waitForResponse((res) =>
      /\/api\/leads\/\d+$/.test(new URL(res.url()).pathname),
    );
    await singleLeads(page).first().click();
    const lead = (await (await leadFetched).json()) as {
      id: number;
      address: string;
      city: string;
      state: string;
      zip: string;
    };
    const summary = page.locator('app-lead-info');
    await expect(summary.getByRole('heading', { name: lead.address })).toBeVisible();
    await expect(summary.getByText(`${lead.city}, ${lead.state} ${lead.zip}`)).toBeVisible();
    const picture = summary.getByRole('img', { name: 'Street view of the property' });
    await expect(picture).toBeVisible();
    // An img element can be visible without a picture; naturalWidth stays 0 until image data has
    // loaded, and also when loading fails.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The header fades in; the screenshot shows it once it has.
    await expect(summary.locator('.lead-info-header')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/map-leads-summary.png' });

    await summary.getByRole('button', { name: 'Close' }).click();
    await expect(summary).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/map$/);

    await singleLeads(page).first().click();
    await expect(summary.getByRole('heading', { name: lead.address })).toBeVisible();
    await summary.getByRole('button', { name: 'Lead Details' }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/leads/${lead.id}$`));
    // A separate API session reads the lead by the id in the URL, so the address shown on the map
    // is checked against the stored record.
    const api = await WebServiceApi.signIn(request);
    const stored = (await (await api.get(`/api/leads/${lead.id}`)).json()) as { address: string };
    expect(stored.address).toBe(lead.address);
    expect(errors).toEqual([]);
  });

  test('5,000 more leads in view are drawn in the icon bands by count', async ({
    page,
    standIns,
  }) => {
    await standIns.seedLeads(5000, { north: 39.83, east: -89.6, south: 39.77, west: -89.69 });
    await openMap(page);
    const answer = await showRegion(page, { target: { lat: 39.8, lng: -89.645 }, zoom: 12 });
    // One page: the first 5,000 of the region.
    expect(answer.results.length).toBe(5000);
    await expect.poll(() => drawnLeads(page)).toBe(answer.results.length);
    const sizes = await clusters(page).evaluateAll((icons) =>
      icons.map((icon) => ({
        count: Number(icon.textContent),
        side: icon.getBoundingClientRect().width,
        font: getComputedStyle(icon).fontSize,
      })),
    );
    // Upper bounds are inclusive: a count of 50 gives a 40 px icon with 12px text, and 51 gives 60
    // px with 15px.
    const bandOf = (count: number) =>
      count <= 10
        ? [30, '11px']
        : count <= 50
          ? [40, '12px']
          : count <= 200
            ? [60, '15px']
            : count <= 1000
              ? [70, '16px']
              : [80, '17px'];
    // Makes sure the largest band occurs at all; the loop below checks only the sizes that happen
    // to be drawn.
    expect(sizes.some(({ count }) => count > 1000)).toBe(true);
    for (const { count, side, font } of sizes) expect([side, font]).toEqual(bandOf(count));
    await page.screenshot({ path: 'test-results/map-leads-5000.png' });
  });

  test('5,000 leads are drawn within 5 s of their answer when the index worker never answers', async ({
    page,
    standIns,
  }) => {
    const errors = collectErrors(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // A worker script that starts, and ignores every message it is sent.
    await page.route(/\/worker-\w+\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    );
    await standIns.seedLeads(5000, { north: 39.83, east: -89.6, south: 39.77, west: -89.69 });
    // The route has to be in place before this, or the app could load its real worker script.
    await openMap(page);
    // Shows that the app did start a worker, so the silent script takes part in the test.
    expect(page.workers()).toHaveLength(1);

    const answer = await showRegion(page, { target: { lat: 39.8, lng: -89.645 }, zoom: 12 });
    expect(answer.results.length).toBe(5000);
    // The five seconds run from the moment the answer has been read, not from the camera move.
    await expect.poll(() => drawnLeads(page), { timeout: 5000 }).toBe(5000);
    expect(warnings.filter((text) => text.includes('lead index'))).toHaveLength(1);
    await page.screenshot({ path: 'test-results/map-leads-silent-worker.png' });
    expect(errors).toEqual([]);
  });

  test('leads of two neighbouring answers form one group zoomed out, from the worker', async ({
    page,
    standIns,
  }) => {
    const errors = collectErrors(page);
    // Two patches 0.08 degrees apart, north of the town: each fills a view at zoom 13,
    // and each answer is large enough for an index of its own in the worker.
    const west = { lat: 40.3, lng: -90.4 };
    // Each patch reaches 0.03 degrees either side of its centre, so the western one ends at -90.37
    // and this one begins at -90.35, leaving a gap of 0.02 degrees.
    const east = { lat: 40.3, lng: -90.32 };
    for (const { lat, lng } of [west, east]) {
      await standIns.seedLeads(5000, {
        north: lat + 0.03,
        east: lng + 0.03,
        south: lat - 0.03,
        west: lng - 0.03,
      });
    }
    await openMap(page);
    expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toEqual([
      expect.stringMatching(/^\/worker-\w+\.js$/),
    ]);
    let held = 0;
    for (const target of [west, east]) {
      held += (await showRegion(page, { target, zoom: 13 })).results.length;
      // On the second pass 10,000 leads have been answered, yet only the 5,000 of the patch in
      // view may be drawn.
      await expect.poll(() => drawnLeads(page)).toBe(5000);
    }
    expect(held).toBe(10000);

    // At zoom 10 the patches stand 58 px apart: one group, as a single index makes it.
    await showRegion(page, { target: { lat: 40.3, lng: -90.36 }, zoom: 10 });
    // The labels are compared rather than their sum: two groups of 5,000 would also add up to
    // 10,000 in drawnLeads.
    await expect.poll(() => clusters(page).allTextContents()).toEqual(['10000']);
    await page.screenshot({ path: 'test-results/map-leads-two-answers.png' });

    await clusters(page).first().click();
    await expect.poll(async () => (await mapCamera(page)).zoom).toBeGreaterThan(10);
    await expect.poll(async () => (await clusters(page).count()) > 1).toBe(true);
    // The group must split without losing leads, and both patches must still be in view after the
    // tap.
    await expect.poll(() => drawnLeads(page)).toBe(10000);
    expect(errors).toEqual([]);
  });

  test('"Hide leads" empties the map and "Show leads" draws the region again', async ({ page }) => {
    await openMap(page);
    const answer = await showRegion(page, TOWN);
    await expect.poll(() => drawnLeads(page)).toBe(answer.results.length);

    await page.getByRole('button', { name: 'Map options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Hide leads' }).click();
    await expect(clusters(page)).toHaveCount(0);
    await expect(singleLeads(page)).toHaveCount(0);

    const again = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
    await page.getByRole('button', { name: 'Map options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Show leads' }).click();
    await again;
    // The camera has not moved since the first answer, so the same number is expected again.
    await expect.poll(() => drawnLeads(page)).toBe(answer.results.length);
  });

  test('leads added and deleted elsewhere appear and vanish without a reload', async ({
    page,
    request,
  }) => {
    await openMap(page);
    await showRegion(page, DOWNTOWN_STREETS);
    await expect(singleLeads(page).first()).toBeVisible();
    const before = await drawnLeads(page);

    // Another screen creates a lead at the centre of the map and announces it.
    const api = await WebServiceApi.signIn(request);
    // Placing the new lead at the camera's target guarantees that it falls inside the view being
    // counted.
    const { target } = await mapCamera(page);
    const created = (await (
      await api.post('/api/leads/simpleCreate', {
        address: '1 Test Plaza',
        city: 'Springfield',
        state: 'IL',
        zip: '62701',
        latitude: target.lat,
        longitude: target.lng,
        routeId: null,
        createdFromMobile: true,
      })
    ).json()) as { id: number };
    await publish(page, 'leads:added', created);
    await expect.poll(() => drawnLeads(page)).toBe(before + 1);

    // A camera rest brings the same lead in the answer: it is not drawn twice.
    const answered = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
    await fireCameraMoveEnd(page);
    await answered;
    expect(await drawnLeads(page)).toBe(before + 1);

    // The lead is deleted on the server before the event goes out, because the event sets off a
    // new region query whose answer must no longer hold it.
    await api.delete(`/api/leads/${created.id}`);
    const requeried = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
    await publish(page, 'leads:deleted', created);
    await requeried;
    await expect.poll(() => drawnLeads(page)).toBe(before);
  });
});

/** Publishes a topic on the app's event bus, as another screen of the app would. */
async function publish(page: Page, topic: string, lead: unknown): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so topic and lead
  // are passed as a serialised argument. The lead is wrapped as { data } for the bus.
  await page.evaluate(
    ([name, data]) =>
      (
        window as unknown as { trelvoEventBus: { publish(t: string, d: unknown): void } }
      ).trelvoEventBus.publish(name as string, { data }),
    [topic, lead],
  );
}
