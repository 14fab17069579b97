// What the drive benchmarks share: the fixes of a drive round the downtown blocks, the
// page's position double that the benchmark feeds, and a drive started on a seeded route
// in headless Chromium, with the camera detached from the driver.
import { Browser, BrowserContext, CDPSession, Page, chromium, devices } from 'playwright-core';

import { signIn } from './sign-in';

const STAND_INS = [
  'http://localhost:5310',
  'http://127.0.0.1:5320',
  'http://localhost:5330',
  'http://localhost:5340',
];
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
export const THROTTLING = 4;

export interface BenchFix {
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

export function driveFixes(count: number): BenchFix[] {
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

export function line(name: string, value: number, unit: string, reference: string, of: number): string {
  const digits = unit === 'ms' ? 3 : 2;
  const shown = unit === 'ms' ? of.toFixed(3) : String(of);
  return `${name}: ${value.toFixed(digits)} ${unit} (${reference} ${shown} ${unit}, ratio ${(value / of).toFixed(2)})`;
}

export interface DriveBench {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The heap in use after a forced garbage collection, in bytes. */
  heap(): Promise<number>;
  /** Pushes the fixes in batches, so the page paints in between as it would between fixes; answers each fix's script time. */
  push(fixes: BenchFix[]): Promise<number[]>;
  /** The number of drawn route lines of the drive colour. */
  lineCount(): Promise<number>;
}

const BATCH = 200;

/** Signs in, starts a drive on the seeded "Downtown loop" with its first fix, and detaches the camera. */
export async function startDrive(first: BenchFix): Promise<DriveBench> {
  for (const base of STAND_INS) await fetch(`${base}/__stand-in/reset`, { method: 'POST' });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const context = await browser.newContext({ ...devices['Pixel 7'], permissions: ['geolocation'] });
  await context.addInitScript(positionDouble(LOOP[0]));
  const page = await context.newPage();
  await signIn(page);
  await page.locator('#map img.leaflet-tile-loaded').first().waitFor();

  const driving = page.getByRole('button', { name: 'Driving' });
  await driving.click({ timeout: 10_000 });
  const picker = page.locator('ion-modal app-select-route');
  await picker.getByText('Downtown loop').click();
  await picker.getByRole('button', { name: 'Start driving' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.evaluate((fix) => (window as unknown as BenchWindow).trelvoGeolocation.pushFix(fix), first);
  await page.locator('#map img[src*="navigation-11-32.png"]').waitFor();
  // Attached, each fix starts a 350 ms camera animation, which a drive at one fix a second
  // runs between fixes but which would only queue up here.
  await page.evaluate(() => (window as unknown as BenchWindow).trelvoMap.fireDragStart());

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return {
    browser,
    context,
    page,
    cdp,
    heap: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    },
    push: async (fixes) => {
      const times: number[] = [];
      for (let start = 0; start < fixes.length; start += BATCH) {
        const batchTimes = await page.evaluate((list) => {
          const double = (window as unknown as BenchWindow).trelvoGeolocation;
          return list.map((fix) => {
            const started = performance.now();
            double.pushFix(fix);
            return performance.now() - started;
          });
        }, fixes.slice(start, start + BATCH));
        times.push(...batchTimes);
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      return times;
    },
    lineCount: () =>
      page.evaluate(
        () => document.querySelectorAll('.leaflet-overlay-pane path[stroke="#e2502a"]').length,
      ),
  };
}

export const mean = (list: number[]) => list.reduce((sum, t) => sum + t, 0) / list.length;
