import { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { TestFix, installGeolocationDouble, pushFix } from './support/geolocation';
import { mapCamera, waitForMap } from './support/map';
import { signIn } from './support/sign-in';
import { StandInClient } from './support/stand-ins';

/** Fields north-east of the town, where no seeded lead stands: the test's own leads stand alone. */
const CAR = { latitude: 39.8605, longitude: -89.5605 };
const METRES_PER_DEGREE = 111_320;

/** The point `metres` away from `from` in compass direction `heading`. */
function offset(from: typeof CAR, heading: number, metres: number): typeof CAR {
  const radians = (heading * Math.PI) / 180;
  const north = metres * Math.cos(radians);
  const east = metres * Math.sin(radians);
  return {
    latitude: from.latitude + north / METRES_PER_DEGREE,
    longitude:
      from.longitude + east / (METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180)),
  };
}

/** One lead of the demo user at `at`, drawn as the only lead marker in view. */
async function seedLeadAt(standIns: StandInClient, at: typeof CAR): Promise<void> {
  const d = 0.0000005;
  await standIns.seedLeads(1, {
    north: at.latitude + d,
    south: at.latitude - d,
    east: at.longitude + d,
    west: at.longitude - d,
  });
}

const leadMarker = (page: Page) => page.getByRole('button', { name: 'Lead', exact: true });
const compass = (page: Page) => page.getByRole('button', { name: 'Compass' });
const followButton = (page: Page) => page.getByRole('button', { name: 'Follow my location' });
const drivingButton = (page: Page) => page.getByRole('button', { name: 'Driving' });
const centreMark = (page: Page) => page.locator('.centre-mark svg');
const driverMarker = (page: Page) => page.locator('#map img[src*="navigation-11-32.png"]');

type Point = { x: number; y: number };

async function centreOf(element: Locator): Promise<Point> {
  const box = (await element.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where the lead's pin stands on screen, against `origin`: its tip is the lead's position. */
async function leadAgainst(page: Page, origin: () => Promise<Point>): Promise<Point> {
  const pin = await leadMarker(page).boundingBox();
  if (!pin) return { x: NaN, y: NaN };
  const from = await origin();
  return { x: pin.x + pin.width / 2 - from.x, y: pin.y + pin.height - from.y };
}

/** Which way a point lies from the origin on screen, when it lies squarely one way. */
function sideOf({ x, y }: Point): 'above' | 'below' | 'left' | 'right' | undefined {
  if (Math.abs(x) <= 12 && Math.abs(y) > 80) return y < 0 ? 'above' : 'below';
  if (Math.abs(y) <= 12 && Math.abs(x) > 80) return x < 0 ? 'left' : 'right';
  return undefined;
}

/** Where two fingers stand: `spread` px from their midpoint each, on a line at `angle` degrees. */
type FingerPair = { spread: number; angle: number };

/**
 * Two fingers on the map around a point `at` px from its centre, moving in ten steps
 * from one pair of places to the other: a pinch changes the spread, a twist the angle.
 */
async function twoFingers(page: Page, at: Point, from: FingerPair, to: FingerPair): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const centre = await centreOf(page.locator('#map'));
  const fingers = ({ spread, angle }: FingerPair) =>
    [angle, angle + 180].map((a, id) => ({
      id,
      x: centre.x + at.x + spread * Math.cos((a * Math.PI) / 180),
      y: centre.y + at.y + spread * Math.sin((a * Math.PI) / 180),
    }));
  const between = (step: number): FingerPair => ({
    spread: from.spread + ((to.spread - from.spread) * step) / 10,
    angle: from.angle + ((to.angle - from.angle) * step) / 10,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 10; step++) {
    const touchPoints = fingers(between(step));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers on either side of the map's centre, turning clockwise by `degrees`. */
function twist(page: Page, degrees: number, at: Point = { x: 0, y: 0 }): Promise<void> {
  return twoFingers(page, at, { spread: 80, angle: 0 }, { spread: 80, angle: degrees });
}

/** Two fingers spreading from 40 px to 160 px of their midpoint: four times the scale. */
function pinchOut(page: Page, at: Point): Promise<void> {
  return twoFingers(page, at, { spread: 40, angle: -30 }, { spread: 160, angle: -30 });
}

/** Two fingers closing from 160 px to 40 px of their midpoint: a quarter of the scale. */
function pinchIn(page: Page, at: Point): Promise<void> {
  return twoFingers(page, at, { spread: 160, angle: -30 }, { spread: 40, angle: -30 });
}

/** One finger drawn 150 px across the map. */
async function drag(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const centre = await centreOf(page.locator('#map'));
  for (let step = 0; step <= 10; step++) {
    const touchPoints = [{ id: 0, x: centre.x - 15 * step, y: centre.y + 100 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: step ? 'touchMove' : 'touchStart',
      touchPoints,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the camera has come to rest and the page's animations have ended. */
async function waitForStillness(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const before = JSON.stringify(await mapCamera(page));
      await page.waitForTimeout(200);
      return JSON.stringify(await mapCamera(page)) === before;
    })
    .toBe(true);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** Two fixes 20 m apart along `heading`, ending at the car, as a car at 29 km/h reports them. */
async function arriveAlong(page: Page, heading: number): Promise<void> {
  const behind = offset(CAR, heading + 180, 20);
  for (const at of [behind, CAR]) await pushFix(page, { ...at, accuracy: 5, heading, speed: 8 });
}

async function startFollowing(page: Page): Promise<void> {
  await followButton(page).click();
  await expect(page.locator('.centre-mark')).toBeVisible();
}

async function startDriving(page: Page): Promise<void> {
  await drivingButton(page).click();
  const picker = page.locator('ion-modal app-select-route');
  await picker.getByText('Downtown loop').click();
  await picker.getByRole('button', { name: 'Start driving' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Signs in with a lead 30 m north of the car and waits for the map to rest, north up. */
async function openNorthUp(page: Page, standIns: StandInClient): Promise<void> {
  await seedLeadAt(standIns, offset(CAR, 0, 30));
  await signIn(page);
  await waitForMap(page);
  await waitForStillness(page);
}

const START: TestFix = { ...CAR, accuracy: 5 };

test.beforeEach(async ({ context }) => {
  await installGeolocationDouble(context, START);
});

test.describe('the map turns with the direction of travel', () => {
  const modes = {
    following: { start: startFollowing, car: centreMark },
    driving: { start: startDriving, car: driverMarker },
  };

  for (const [mode, heading, picture] of [
    ['following', 90, ''],
    ['following', 45, 'following-north-east'],
    ['driving', 90, 'driving-east'],
    ['driving', 45, ''],
  ] as const) {
    test(`${mode} at heading ${heading}: a lead ahead is drawn straight above the car`, async ({
      page,
      standIns,
    }) => {
      await seedLeadAt(standIns, offset(CAR, heading, 30));
      await signIn(page);
      await waitForMap(page);
      await modes[mode].start(page);
      await arriveAlong(page, heading);

      const car = modes[mode].car(page);
      await expect(car).toBeVisible();
      await waitForStillness(page);
      await expect.poll(() => leadAgainst(page, () => centreOf(car)).then(sideOf)).toBe('above');
      if (picture) await page.screenshot({ path: `test-results/${picture}.png` });
    });
  }
});

test.describe('the compass', () => {
  /** The map screen's own buttons, which the compass must leave free. */
  const screenButtons = [
    'Map options',
    'Satellite view',
    'Driving',
    'Follow my location',
    'Zoom in',
    'Zoom out',
  ];

  async function expectClearOfButtons(page: Page): Promise<void> {
    const own = (await compass(page).boundingBox())!;
    for (const name of screenButtons) {
      const other = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      const apart =
        own.x + own.width <= other.x ||
        other.x + other.width <= own.x ||
        own.y + own.height <= other.y ||
        other.y + other.height <= own.y;
      expect(apart, `the compass overlaps "${name}"`).toBe(true);
    }
  }

  test('shows on a turned map once following ends, and its tap turns the map north-up', async ({
    page,
    standIns,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await seedLeadAt(standIns, offset(CAR, 0, 30));
    await signIn(page);
    await waitForMap(page);
    await expect(compass(page)).toHaveCount(0);

    await startFollowing(page);
    await arriveAlong(page, 90);
    // Heading east, the lead north of the car is on its left; no compass while following.
    await waitForStillness(page);
    await expect
      .poll(() => leadAgainst(page, () => centreOf(centreMark(page))).then(sideOf))
      .toBe('left');
    await expect(compass(page)).toHaveCount(0);

    await followButton(page).click();
    await expect(page.locator('.centre-mark')).toHaveCount(0);
    await expect(compass(page)).toBeVisible();
    const mapCentre = () => centreOf(page.locator('#map'));
    expect(sideOf(await leadAgainst(page, mapCentre))).toBe('left');
    await expectClearOfButtons(page);
    await waitForStillness(page);
    await page.screenshot({ path: 'test-results/compass-portrait.png' });

    const portrait = page.viewportSize()!;
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(compass(page)).toBeVisible();
    await expectClearOfButtons(page);
    await waitForStillness(page);
    await page.screenshot({ path: 'test-results/compass-landscape.png' });

    await page.setViewportSize(portrait);
    await compass(page).tap();
    await expect(compass(page)).toHaveCount(0);
    await waitForStillness(page);
    await expect.poll(() => leadAgainst(page, mapCentre).then(sideOf)).toBe('above');
    await page.screenshot({ path: 'test-results/compass-north-up.png' });
    expect(errors).toEqual([]);
  });

  test('a two-finger twist turns the map while gestures are on, and not while following', async ({
    page,
    standIns,
  }) => {
    await openNorthUp(page, standIns);
    const mapCentre = () => centreOf(page.locator('#map'));
    await expect.poll(() => leadAgainst(page, mapCentre).then(sideOf)).toBe('above');

    await twist(page, 90);
    await waitForStillness(page);
    // Turned clockwise, north now points to the right.
    await expect.poll(() => leadAgainst(page, mapCentre).then(sideOf)).toBe('right');
    await expect(compass(page)).toBeVisible();

    await startFollowing(page);
    await twist(page, 90);
    await waitForStillness(page);
    expect(sideOf(await leadAgainst(page, mapCentre))).toBe('right');
  });
});

test.describe('two-finger gestures', () => {
  /** Low and right of the centre, where a thumb and finger land on a phone held in one hand. */
  const OFF_CENTRE = { x: 60, y: 150 };
  const onScreen = async () => ({ x: 0, y: 0 });
  const mapCentre = (page: Page) => () => centreOf(page.locator('#map'));

  const gestures = {
    pinch: (page: Page) => pinchOut(page, OFF_CENTRE),
    twist: (page: Page) => twist(page, 60, OFF_CENTRE),
  };

  /** Signs in with a lead 30 m east of the car, and heads east until the camera rests. */
  async function headEast(
    page: Page,
    standIns: StandInClient,
    start: (page: Page) => Promise<void>,
    car: (page: Page) => Locator,
  ): Promise<void> {
    await seedLeadAt(standIns, offset(CAR, 90, 30));
    await signIn(page);
    await waitForMap(page);
    await start(page);
    await arriveAlong(page, 90);
    await expect(car(page)).toBeVisible();
    await waitForStillness(page);
  }

  /** The camera's zoom changes by `levels` once `gesture` has come to rest. */
  async function expectZoomBy(page: Page, levels: number, gesture: () => Promise<void>) {
    const { zoom } = await mapCamera(page);
    await gesture();
    await waitForStillness(page);
    expect((await mapCamera(page)).zoom).toBeCloseTo(zoom + levels, 0);
  }

  for (const [mode, start, car] of [
    ['following', startFollowing, centreMark],
    ['driving with the camera attached', startDriving, driverMarker],
  ] as const) {
    for (const gesture of ['pinch', 'twist'] as const) {
      test(`${mode} east, an off-centre ${gesture} leaves a lead ahead where it stands`, async ({
        page,
        standIns,
      }) => {
        await headEast(page, standIns, start, car);
        await expect
          .poll(() => leadAgainst(page, () => centreOf(car(page))).then(sideOf))
          .toBe('above');
        const camera = await mapCamera(page);
        const lead = await leadAgainst(page, onScreen);

        await gestures[gesture](page);
        await waitForStillness(page);
        expect(await mapCamera(page)).toEqual(camera);
        expect(await leadAgainst(page, onScreen)).toEqual(lead);
        await page.screenshot({ path: `test-results/${start.name}-after-${gesture}.png` });
      });
    }
  }

  // Two fingers never move quite in line: a plain pinch turns the map by a few millionths.
  for (const [name, pinch] of [
    ['out', pinchOut],
    ['in', pinchIn],
  ] as const) {
    test(`a pinch ${name} without a twist leaves the map north-up, with no compass`, async ({
      page,
      standIns,
    }) => {
      await openNorthUp(page, standIns);
      await expectZoomBy(page, name === 'out' ? 2 : -2, () => pinch(page, OFF_CENTRE));
      expect((await mapCamera(page)).bearing).toBe(0);
      await expect(compass(page)).toHaveCount(0);
      await page.screenshot({ path: `test-results/map-after-pinch-${name}.png` });
    });
  }

  test('a pinch zooms and a twist turns the map before following and after it', async ({
    page,
    standIns,
  }) => {
    await openNorthUp(page, standIns);
    await expectZoomBy(page, 2, () => pinchOut(page, OFF_CENTRE));

    await startFollowing(page);
    await arriveAlong(page, 0);
    await waitForStillness(page);
    await followButton(page).click();
    await expect(page.locator('.centre-mark')).toHaveCount(0);
    await expect.poll(() => leadAgainst(page, mapCentre(page)).then(sideOf)).toBe('above');
    await twist(page, 90);
    await waitForStillness(page);
    await expect.poll(() => leadAgainst(page, mapCentre(page)).then(sideOf)).toBe('right');
    await expectZoomBy(page, -2, () => pinchIn(page, OFF_CENTRE));
  });

  test('a drag during a drive lets the camera go, and a pinch then zooms', async ({
    page,
    standIns,
  }) => {
    await headEast(page, standIns, startDriving, driverMarker);
    await drag(page);
    await expect(page.getByRole('button', { name: 'Back to my position' })).toBeVisible();
    await waitForStillness(page);
    await expectZoomBy(page, -2, () => pinchIn(page, OFF_CENTRE));
  });
});
