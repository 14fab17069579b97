// The cluster layer with 5,000 leads in view, in headless Chromium at 4x CPU throttling:
// 1. the time from the 5,000-lead answer to the drawn layer, against the time
//    supercluster itself needs to index the same points in the same page;
// 2. the longest frame while panning across those leads, against a 50 ms goal.
import path from 'node:path';

import { chromium, devices } from 'playwright-core';

import {
  MAP_LEADS,
  WEB_SERVICE,
  answersSoFar,
  layerDrawn,
  openMap,
  watchLayerDrawn,
} from './support/cluster-layer';

const LEADS = 5000;
/** About 6.7 by 5.1 km: all of it in view at zoom 13 on a phone. */
const REGION = { north: 39.83, east: -89.615, south: 39.77, west: -89.675 };
const VIEW = { target: { lat: 39.8, lng: -89.645 }, zoom: 13 };
const THROTTLING = 4;
const FRAME_GOAL_MS = 50;

/** The library's browser build, to time its own index build in the page. */
const SUPERCLUSTER = path.join('node_modules', 'supercluster', 'dist', 'supercluster.min.js');

interface Hooks {
  moveCamera(move: { target?: { lat: number; lng: number }; zoom?: number }): Promise<void>;
}
type BenchWindow = Window & {
  trelvoMap: Hooks;
  Supercluster: new (options: object) => { load(points: object[]): unknown };
  benchFrames?: number[];
};

function line(name: string, value: number, reference: number, referenceName: string): string {
  return `${name}: ${value.toFixed(1)} ms (${referenceName} ${reference.toFixed(1)} ms, ratio ${(value / reference).toFixed(2)})`;
}

async function main(): Promise<void> {
  await fetch(`${WEB_SERVICE}/__stand-in/reset`, { method: 'POST' });
  for (const base of ['http://127.0.0.1:5320', 'http://localhost:5330', 'http://localhost:5340']) {
    await fetch(`${base}/__stand-in/reset`, { method: 'POST' });
  }
  const seeded = await fetch(`${WEB_SERVICE}/__stand-in/leads`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: LEADS, region: REGION }),
  });
  if (!seeded.ok) throw new Error(`Could not seed the leads: ${seeded.status}`);

  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      permissions: ['geolocation'],
      geolocation: { latitude: VIEW.target.lat, longitude: VIEW.target.lng, accuracy: 8 },
    });
    await context.addInitScript({ path: SUPERCLUSTER });
    const page = await openMap(context, false);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });

    // From the end of the answer's download to the end of the first frame that shows
    // the layer drawn from it: every lead in view counted in a cluster or a single marker.
    await watchLayerDrawn(page, await answersSoFar(page), LEADS);
    // The answer comes once the new view's tiles are drawn, so the figure is the layer's own.
    await fetch(`${WEB_SERVICE}/__stand-in/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: MAP_LEADS, delayMs: 3000 }),
    });
    const answered = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
    await page.evaluate(
      (view) => (window as unknown as BenchWindow).trelvoMap.moveCamera(view),
      VIEW,
    );
    const answer = (await (await answered).json()) as {
      results: { latitude: number; longitude: number }[];
    };
    if (answer.results.length < LEADS) {
      throw new Error(`Only ${answer.results.length} leads in view`);
    }
    const layerMs = (await layerDrawn(page)).drawnMs;

    // Supercluster's own index build of the same points, same options, same page.
    const indexMs = await page.evaluate((results) => {
      const features = results.map(({ latitude, longitude }) => ({
        type: 'Feature',
        properties: {},
        geometry: { type: 'Point', coordinates: [longitude, latitude] },
      }));
      const Supercluster = (window as unknown as BenchWindow).Supercluster;
      // One build, as the layer makes one: its first run, before the engine has tuned it.
      const started = performance.now();
      new Supercluster({ radius: 80, maxZoom: 16, extent: 256 }).load(features);
      return performance.now() - started;
    }, answer.results);

    console.log(
      line(
        `cluster layer drawn from a ${LEADS}-lead answer`,
        layerMs,
        indexMs,
        'supercluster index build',
      ),
    );

    // Pans across the leads, then waits for the query after the rest and its answer.
    // Plain script text: the bundler's name helpers do not exist in the page.
    await page.evaluate(`(() => {
      window.benchFrames = [];
      let last = performance.now();
      function tick(now) {
        window.benchFrames.push(now - last);
        last = now;
        if (window.benchFrames.length < 100000) requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    })()`);
    const box = (await page.locator('#map').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    for (const [dx, dy] of [
      [-150, 0],
      [300, 120],
      [-150, -240],
      [0, 120],
    ]) {
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.mouse.move(centre.x + dx, centre.y + dy, { steps: 30 });
      await page.mouse.up();
    }
    await page.waitForTimeout(2500);
    const frames = await page.evaluate(() => (window as unknown as BenchWindow).benchFrames!);
    // The first entry measures from before the loop started.
    const longest = Math.max(...frames.slice(1));
    console.log(
      line(`longest frame panning across ${LEADS} leads`, longest, FRAME_GOAL_MS, 'goal'),
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
