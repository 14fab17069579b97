import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';
import { StandInClient } from './support/stand-ins';

test.use({
  geolocation: { latitude: 39.7985, longitude: -89.6495 },
  permissions: ['geolocation'],
});

/** The route lines drawn on the map (hidden lines are taken off it). */
const routeLines = (page: Page) => page.locator('.leaflet-overlay-pane path[stroke="#e2502a"]');

/** The query string of the map's latest lead request. */
async function lastLeadQuery(standIns: StandInClient): Promise<string | undefined> {
  const received = await standIns.received('webService');
  return received.filter((r) => r.path === '/api/leads/mobileleadsmap').at(-1)?.query;
}

/** Chooses an entry of the "Map Options" sheet and waits until the sheet has gone. */
async function menu(page: Page, entry: string): Promise<void> {
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Map options' }).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Zooms out far enough to see the seeded drives around downtown. */
async function zoomOutToTown(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

test.describe('route lines and the route filter', () => {
  test('the recorded drives are drawn, hidden and shown again', async ({ page }) => {
    await signIn(page);
    // Two drives of "Downtown loop", one of "Enos Park" and one of "South Grand"; the
    // drive without points and the route never driven draw nothing.
    await expect(routeLines(page)).toHaveCount(4);
    await zoomOutToTown(page);
    await page.screenshot({ path: 'test-results/routes-shown.png' });

    await menu(page, 'Hide routes');
    await expect(routeLines(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/routes-hidden.png' });

    await menu(page, 'Show Routes');
    await expect(routeLines(page)).toHaveCount(4);
  });

  test('the filter by a route shows only its leads and lines, and "Select all Routes" all', async ({
    page,
    standIns,
  }) => {
    await signIn(page);
    await expect(routeLines(page)).toHaveCount(4);
    await zoomOutToTown(page);

    await menu(page, 'Filter leads by route');
    const dialog = page.locator('ion-modal app-select-route');
    await expect(dialog.getByText('Filter Leads')).toBeVisible();
    // Most recently driven first, "Select all Routes" last.
    await expect(dialog.getByRole('radio')).toHaveText([
      'Enos Park',
      'Downtown loop',
      'South Grand',
      'Westside',
      'Select all Routes',
    ]);
    await dialog.getByText('Enos Park').click();
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await page.screenshot({ path: 'test-results/routes-filter-dialog.png' });
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(routeLines(page)).toHaveCount(1);
    await expect.poll(() => lastLeadQuery(standIns)).toMatch(/(^|&)routeId=2(&|$)/);
    await page.screenshot({ path: 'test-results/routes-filtered.png' });

    // Cancel keeps the filter.
    await menu(page, 'Filter leads by route');
    await expect(dialog.getByRole('radio', { name: 'Enos Park' })).toBeChecked();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(routeLines(page)).toHaveCount(1);

    await menu(page, 'Filter leads by route');
    await dialog.getByText('Select all Routes').click();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(routeLines(page)).toHaveCount(4);
    await expect.poll(() => lastLeadQuery(standIns)).not.toContain('routeId');
  });
});
