// A three-hour drive at one fix a second (10,800 fixes) recorded by the map screen, in
// headless Chromium at 4x CPU throttling, through the real code: the position watch, the
// drive's session, the driver's marker and the line on the Leaflet map.
// 1. The cost of one fix (the page's script time from the fix to its drawn line), over
//    the whole drive and over its last 1,000 fixes, when the line is longest; goal 0.5 ms.
// 2. The heap the recorded drive holds (after garbage collection); goal 2 MB.
// The camera is detached from the driver (as after a drag): attached, each fix starts a
// 350 ms camera animation, which a drive at one fix a second runs between fixes but which
// would only queue up here.
import { chromium, devices } from 'playwright-core';

const APP = 'http://localhost:4300';
const STAND_INS = [
  'http://localhost:5310',
  'http://127.0.0.1:5320',
  'http://localhost:5330',
  'http://localhost:5340',
];
const FIXES = 10_800;
const TAIL = 1_000;
const BATCH = 200;
const THROTTLING = 4;
const FIX_GOAL_MS = 0.5;
const HEAP_GOAL_MB = 2;
/** Round the downtown blocks, about 11 m a fix; every tenth fix is too inaccurate to record. */
const LOOP: [number, number][] = [
  [39.7985, -89.6497],
  [39.7985, -89.6392],
  [39.8036, -89.6392],
  [39.8036, -89.654],
  [39.7985, -89.654],
  [39.7985, -89.6497],
];
const STEP = 0.0001;

interface BenchFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  heading: number;
  speed: number;
}

type BenchWindow = Window & {
  trelvoGeolocation: { pushFix(fix: BenchFix): void };
  trelvoMap: { fireDragStart(): void };
};

function driveFixes(count: number): BenchFix[] {
  const loop: BenchFix[] = [];
  LOOP.forEach(([lat, lng], index) => {
    const next = LOOP[index + 1];
    if (!next) return;
    const parts = Math.round(Math.hypot(next[0] - lat, next[1] - lng) / STEP);
    const heading = (Math.atan2(next[1] - lng, next[0] - lat) * 180) / Math.PI;
    for (let part = 0; part < parts; part++) {
      loop.push({
        latitude: lat + ((next[0] - lat) * part) / parts,
        longitude: lng + ((next[1] - lng) * part) / parts,
        accuracy: 5,
        heading: (heading + 360) % 360,
        speed: 11,
      });
    }
  });
  return Array.from({ length: count }, (_, i) => ({
    ...loop[i % loop.length],
    accuracy: i % 10 === 9 ? 25 : 5,
  }));
}

/**
 * The page's `navigator.geolocation`, fed by the benchmark. Plain script text: the
 * bundler's helpers that a compiled function would call do not exist in the page.
 */
function positionDouble([latitude, longitude]: [number, number]): string {
  return `(() => {
    const watchers = new Map();
    let nextId = 1;
    const position = (fix) => ({
      coords: { altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...fix },
      timestamp: Date.now(),
    });
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (success) =>
          setTimeout(() => success(position({ latitude: ${latitude}, longitude: ${longitude}, accuracy: 5 }))),
        watchPosition: (success) => {
          watchers.set(nextId, success);
          return nextId++;
        },
        clearWatch: (id) => watchers.delete(id),
      },
    });
    window.trelvoGeolocation = {
      pushFix: (fix) => [...watchers.values()].forEach((success) => success(position(fix))),
    };
  })()`;
}

function line(name: string, value: number, unit: string, goal: number): string {
  const digits = unit === 'ms' ? 3 : 2;
  return `${name}: ${value.toFixed(digits)} ${unit} (goal ${goal} ${unit}, ratio ${(value / goal).toFixed(2)})`;
}

async function main(): Promise<void> {
  for (const base of STAND_INS) await fetch(`${base}/__stand-in/reset`, { method: 'POST' });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      permissions: ['geolocation'],
    });
    await context.addInitScript(positionDouble(LOOP[0]));
    const page = await context.newPage();
    await page.goto(`${APP}/auth/sign-in`);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.TUTORIAL_FINISHED', 'true'));
    await page.getByLabel('Email').fill('driver@trelvo.test');
    await page.getByLabel('Password').fill('Drive-2027');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/tabs\/map$/);
    await page.locator('#map img.leaflet-tile-loaded').first().waitFor();

    // A drive on a seeded route, with its first fix, then the camera left where it is.
    const driving = page.getByRole('button', { name: 'Driving' });
    await driving.click({ timeout: 10_000 });
    const picker = page.locator('ion-modal app-select-route');
    await picker.getByText('Downtown loop').click();
    await picker.getByRole('button', { name: 'Start driving' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    const fixes = driveFixes(FIXES);
    await page.evaluate(
      (fix) => (window as unknown as BenchWindow).trelvoGeolocation.pushFix(fix),
      fixes[0],
    );
    await page.locator('#map img[src*="navigation-11-32.png"]').waitFor();
    await page.evaluate(() => (window as unknown as BenchWindow).trelvoMap.fireDragStart());

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBefore = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });

    // Batches, so the page paints in between as it would between fixes.
    const times: number[] = [];
    for (let start = 1; start < FIXES; start += BATCH) {
      const batch = fixes.slice(start, start + BATCH);
      const batchTimes = await page.evaluate((list) => {
        const double = (window as unknown as BenchWindow).trelvoGeolocation;
        return list.map((fix) => {
          const started = performance.now();
          double.pushFix(fix);
          return performance.now() - started;
        });
      }, batch);
      times.push(...batchTimes);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heapAfter = await heap();

    const recorded = fixes.filter((fix) => fix.accuracy <= 15).length;
    const lines = await page.evaluate(
      () =>
        (
          document.querySelectorAll(
            '.leaflet-overlay-pane path[stroke="#e2502a"]',
          ) as NodeListOf<SVGPathElement>
        ).length,
    );
    if (lines < 1) throw new Error('No line was drawn');
    const mean = (list: number[]) => list.reduce((sum, t) => sum + t, 0) / list.length;
    console.log(line(`cost per fix over a ${FIXES}-fix drive`, mean(times), 'ms', FIX_GOAL_MS));
    console.log(
      line(`cost per fix over the last ${TAIL} fixes`, mean(times.slice(-TAIL)), 'ms', FIX_GOAL_MS),
    );
    console.log(
      line(
        `heap growth of a ${FIXES}-fix drive (${recorded} points)`,
        (heapAfter - heapBefore) / (1024 * 1024),
        'MB',
        HEAP_GOAL_MB,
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
