// The cluster layer through a driver's day, in headless Chromium at 4x CPU throttling:
// ten answers of 5,000 new leads each, in adjacent regions along a strip, so the layer
// holds 5,000 more leads after each answer (50,000 at the end). Per answer:
// 1. the time from the end of the answer's download to the painted frame that shows
//    the region's leads drawn;
// 2. the longest main-thread frame from the answer until a while after that frame.
// Printed: each series at the first and the tenth answer, and the longest frame of
// all answers against a 50 ms goal.
import { chromium, devices } from 'playwright-core';

import {
  MAP_LEADS,
  WEB_SERVICE,
  answersSoFar,
  layerDrawn,
  openMap,
  watchLayerDrawn,
} from './support/cluster-layer';

const ANSWERS = 10;
const LEADS = 5000;
/** Each region is about 5.1 by 6.7 km, all of it in view at zoom 13 on a phone. */
const REGION_SIZE = { lat: 0.06, lng: 0.06 };
/** Centre to centre: a view of one region shows none of the next one's leads. */
const STEP_LNG = 0.08;
/** North of the seeded town, whose demo leads stay out of every view. */
const FIRST_CENTRE = { lat: 40.3, lng: -90.4 };
const ZOOM = 13;
const THROTTLING = 4;
const FRAME_GOAL_MS = 50;
/** Frames are watched this long after the drawn one, for work that follows it. */
const SETTLE_MS = 500;

interface Hooks {
  moveCamera(move: { target?: { lat: number; lng: number }; zoom?: number }): Promise<void>;
}
type BenchWindow = Window & {
  trelvoMap: Hooks;
  benchFrames?: { at: number; length: number }[];
};

function centreOf(k: number): { lat: number; lng: number } {
  return { lat: FIRST_CENTRE.lat, lng: FIRST_CENTRE.lng + k * STEP_LNG };
}

function line(name: string, value: number, reference: number, referenceName: string): string {
  return `${name}: ${value.toFixed(1)} ms (${referenceName} ${reference.toFixed(1)} ms, ratio ${(value / reference).toFixed(2)})`;
}

async function post(url: string, body: object): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
}

const WATCH_FRAMES = `(() => {
  window.benchFrames = [];
  let last = performance.now();
  function tick(now) {
    window.benchFrames.push({ at: now, length: now - last });
    last = now;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`;

async function main(): Promise<void> {
  await post(`${WEB_SERVICE}/__stand-in/reset`, {});
  for (const base of ['http://127.0.0.1:5320', 'http://localhost:5330', 'http://localhost:5340']) {
    await post(`${base}/__stand-in/reset`, {});
  }
  for (let k = 0; k < ANSWERS; k++) {
    const { lat, lng } = centreOf(k);
    const region = {
      north: lat + REGION_SIZE.lat / 2,
      east: lng + REGION_SIZE.lng / 2,
      south: lat - REGION_SIZE.lat / 2,
      west: lng - REGION_SIZE.lng / 2,
    };
    await post(`${WEB_SERVICE}/__stand-in/leads`, { count: LEADS, region });
  }

  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      permissions: ['geolocation'],
      geolocation: { latitude: 39.8, longitude: -89.645, accuracy: 8 },
    });
    const page = await openMap(context, true);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    await page.evaluate(WATCH_FRAMES);

    const drawn: number[] = [];
    const longest: number[] = [];
    let earlier = await answersSoFar(page);
    for (let k = 0; k < ANSWERS; k++) {
      await watchLayerDrawn(page, earlier, LEADS);
      // The answer comes once the new view's tiles are drawn, so the figures are the layer's own.
      await post(`${WEB_SERVICE}/__stand-in/faults`, {
        method: 'GET',
        path: MAP_LEADS,
        delayMs: 3000,
      });
      const answered = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
      await page.evaluate((view) => (window as unknown as BenchWindow).trelvoMap.moveCamera(view), {
        target: centreOf(k),
        zoom: ZOOM,
      });
      const answer = (await (await answered).json()) as { results: unknown[] };
      if (answer.results.length < LEADS) {
        throw new Error(`Only ${answer.results.length} leads in view at answer ${k + 1}`);
      }
      earlier++;
      const { drawnMs, answerEnd, paintedAt } = await layerDrawn(page);
      await page.waitForTimeout(SETTLE_MS);
      const frameMs = await page.evaluate(
        ([from, to]) =>
          Math.max(
            0,
            ...(window as unknown as BenchWindow)
              .benchFrames!.filter(({ at }) => at > from && at <= to)
              .map(({ length }) => length),
          ),
        [answerEnd, paintedAt + SETTLE_MS],
      );
      drawn.push(drawnMs);
      longest.push(frameMs);
      console.log(
        `answer ${k + 1} (${(k + 1) * LEADS} held): drawn ${drawnMs.toFixed(1)} ms, longest frame ${frameMs.toFixed(1)} ms`,
      );
    }
    const last = ANSWERS - 1;
    console.log(
      line(`clusters-50k answer to drawn at k = ${ANSWERS}`, drawn[last], drawn[0], 'k = 1'),
    );
    console.log(
      line(`clusters-50k longest frame at k = ${ANSWERS}`, longest[last], longest[0], 'k = 1'),
    );
    console.log(
      line(
        'clusters-50k longest frame of all answers',
        Math.max(...longest),
        FRAME_GOAL_MS,
        'goal',
      ),
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
