import { APIRequestContext, BrowserContext, Page, expect } from '@playwright/test';

import { TestFix, pushFix } from './geolocation';
import { StandInClient } from './stand-ins';
import { WebServiceApi } from './web-service-api';

/** Where the drive tests start: 6th St at Capitol Ave. */
export const DRIVE_START: TestFix = { latitude: 39.7985, longitude: -89.6497, accuracy: 5 };

/** A drive east along Capitol Ave, a fix every few metres, each recorded. */
export const fixes = (count: number): TestFix[] =>
  Array.from({ length: count }, (_, i) => ({
    latitude: 39.7985,
    longitude: -89.6497 + i * 0.00005,
    accuracy: 5,
    heading: 90,
    speed: 8,
  }));

/** The body of a session save of the drive on "Downtown loop". */
export const bodyOf = (drive: TestFix[]) => ({
  routeId: 1,
  points: drive.map(({ latitude, longitude }, order) => ({ latitude, longitude, order })),
});

/** Where the sessions of "Downtown loop" are saved. */
export const SAVES = '/api/routes/1/sessions';

export const drivingButton = (page: Page) => page.getByRole('button', { name: 'Driving' });

/** The points of each session that the web service holds on "Downtown loop". */
export async function storedDowntownSessions(
  request: APIRequestContext,
): Promise<{ latitude: number; longitude: number }[][]> {
  const api = await WebServiceApi.signIn(request);
  const route = (await (await api.get('/api/routes/1')).json()) as {
    sessions: { points: { latitude: number; longitude: number }[] }[];
  };
  return route.sessions.map((session) => session.points);
}

/** The session saves the web service received, oldest first. */
export async function saves(standIns: StandInClient) {
  const received = await standIns.received('webService');
  return received.filter((r) => r.method === 'POST' && r.path === SAVES);
}

/** The drive files on the phone (the browser build keeps them in IndexedDB). */
export function driveFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('trelvo-files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () =>
            resolve((keys.result as string[]).filter((key) => key.includes('/drives/')));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

export async function startDrive(page: Page): Promise<void> {
  await drivingButton(page).click();
  const picker = page.locator('ion-modal app-select-route');
  await picker.getByText('Downtown loop').click();
  await picker.getByRole('button', { name: 'Start driving' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** A whole drive whose own save fails as the web service is told to. */
export async function failedDrive(page: Page, drive: TestFix[]): Promise<void> {
  await startDrive(page);
  for (const fix of drive) await pushFix(page, fix);
  await drivingButton(page).click();
  await expect(page.getByText('Your drive could not be saved')).toBeVisible();
}

/** A whole drive stopped with no network: kept, its own save never left the phone. */
export async function offlineDrive(
  page: Page,
  context: BrowserContext,
  drive: TestFix[],
): Promise<void> {
  await startDrive(page);
  for (const fix of drive) await pushFix(page, fix);
  await context.setOffline(true);
  await drivingButton(page).click();
  await expect(page.getByText('Your drive could not be saved')).toBeVisible();
  // Kept once its last points are written; only then is it the phone's to send again.
  await expect
    .poll(async () => (await driveFiles(page)).some((path) => path.endsWith('.kept')))
    .toBe(true);
}

export async function backOnline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  // Chromium's network emulation does not always tell the page it is back online.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}
