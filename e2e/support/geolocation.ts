import { BrowserContext, Page } from '@playwright/test';

/** A fix as a test hands it to the page; heading and speed stay unknown when left out. */
export interface TestFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  heading?: number | null;
  speed?: number | null;
}

/** Near the seeded addresses of the town the stand-ins serve. */
export const SPRINGFIELD: TestFix = { latitude: 39.7985, longitude: -89.6495, accuracy: 8 };

/** A single position request that is never answered, as when a permission prompt stays open. */
export const NO_ANSWER = { unanswered: true } as const;

/** What a single position request answers: a fix, a failure code, or nothing. */
export type CurrentAnswer = TestFix | { code: number } | typeof NO_ANSWER;

interface GeolocationDouble {
  pushFix(fix: TestFix): void;
  pushFailure(code: number): void;
  setCurrent(answer: CurrentAnswer): void;
  watchCount(): number;
  watchOptions(): PositionOptions[];
}

/**
 * Replaces `navigator.geolocation` in every page of the context with a double
 * the test feeds fix by fix. Chromium's own emulation sends "position
 * unavailable" to every watch before each new position, which a drive or
 * following would count as failures; use `context.setGeolocation` only for a
 * single fix.
 */
export async function installGeolocationDouble(
  context: BrowserContext,
  current: CurrentAnswer = SPRINGFIELD,
): Promise<void> {
  await context.addInitScript((first: CurrentAnswer) => {
    type Watcher = { success: PositionCallback; failure?: PositionErrorCallback | null };
    const watchers = new Map<number, Watcher>();
    const options: PositionOptions[] = [];
    let nextId = 1;
    let currentAnswer = first;

    const position = (fix: TestFix): GeolocationPosition => {
      const coords = {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy ?? 5,
        altitude: null,
        altitudeAccuracy: null,
        heading: fix.heading ?? null,
        speed: fix.speed ?? null,
      };
      return {
        coords: { ...coords, toJSON: () => coords },
        timestamp: Date.now(),
      } as GeolocationPosition;
    };
    const error = (code: number): GeolocationPositionError =>
      ({
        code,
        message: `test failure ${code}`,
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      }) as GeolocationPositionError;

    const geolocation: Geolocation = {
      getCurrentPosition(success, failure) {
        const answer = currentAnswer;
        if ('unanswered' in answer) return;
        setTimeout(() =>
          'code' in answer ? failure?.(error(answer.code)) : success(position(answer)),
        );
      },
      watchPosition(success, failure, watchOptions) {
        const id = nextId++;
        watchers.set(id, { success, failure });
        options.push(watchOptions ?? {});
        return id;
      },
      clearWatch(id) {
        watchers.delete(id);
      },
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });

    // Watches opened while a report is delivered (a watch reopened after a failure)
    // wait for the next report, as a phone's would.
    const open = () => [...watchers.values()];
    const double: GeolocationDouble = {
      pushFix: (fix) => open().forEach((w) => w.success(position(fix))),
      pushFailure: (code) => open().forEach((w) => w.failure?.(error(code))),
      setCurrent: (answer) => (currentAnswer = answer),
      watchCount: () => watchers.size,
      watchOptions: () => options,
    };
    Object.assign(window, { trelvoGeolocation: double });
  }, current);
}

type PageWithDouble = Window & { trelvoGeolocation: GeolocationDouble };

/** Sends one fix to every open watch of the page. */
export async function pushFix(page: Page, fix: TestFix): Promise<void> {
  await page.evaluate(
    (f) => (window as unknown as PageWithDouble).trelvoGeolocation.pushFix(f),
    fix,
  );
}

/** Sends a failure (1 denied, 2 unavailable, 3 time-out) to every open watch. */
export async function pushFailure(page: Page, code = 2): Promise<void> {
  await page.evaluate(
    (c) => (window as unknown as PageWithDouble).trelvoGeolocation.pushFailure(c),
    code,
  );
}

/** What the next single position request answers. */
export async function setCurrentPosition(page: Page, answer: CurrentAnswer): Promise<void> {
  await page.evaluate(
    (a) => (window as unknown as PageWithDouble).trelvoGeolocation.setCurrent(a),
    answer,
  );
}

/** The number of watches the page holds open. */
export async function openWatches(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as PageWithDouble).trelvoGeolocation.watchCount());
}
