/*
 * Checks that deleting a lead from its details page also removes it from the map that was left
 * open behind it. The leads drawn are counted before and after at the same camera position, so the
 * deletion should be what makes the difference. The first count has to wait until the leads of the
 * moved view have been answered and drawn.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { moveCamera, waitForMap } from './support/map';
import { signIn } from './support/sign-in';

const MAP_LEADS = '/api/leads/mobileleadsmap';
/** A downtown block at street zoom, where the seeded leads are drawn one by one. */
const DOWNTOWN_STREETS = { target: { lat: 39.7985, lng: -89.648 }, zoom: 18 };

const clusters = (page: Page) => page.locator('#map .tr-cluster-icon');
/**
 * `exact` keeps out other buttons whose names contain the word, such as "Lead Details" and "Lead
 * Options".
 */
const singleLeads = (page: Page) => page.getByRole('button', { name: 'Lead', exact: true });

/** The leads drawn: each cluster counts its leads, each single marker one. */
async function drawnLeads(page: Page): Promise<number> {
  // Clusters reading "5" and "3" beside two single markers give 5 + 3 + 2 = 10 leads.
  const counts = await clusters(page).allTextContents();
  return counts.reduce((sum, text) => sum + Number(text), 0) + (await singleLeads(page).count());
}

test('a lead opened from the map summary, once deleted, leaves the map', async ({ page }) => {
  // The wait begins before the sign-in, as the answer could otherwise arrive unnoticed. It must
  // also be over before the camera moves, or the next wait could take this first answer for its
  // own.
  const firstQuery = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
  await signIn(page);
  await waitForMap(page);
  await firstQuery;
  const answered = page.waitForResponse((res) => res.url().includes(MAP_LEADS));
  await moveCamera(page, DOWNTOWN_STREETS);
  await answered;
  await expect(singleLeads(page).first()).toBeVisible();
  const before = await drawnLeads(page);

  await singleLeads(page).first().click();
  await page.locator('app-lead-info').getByRole('button', { name: 'Lead Details' }).click();
  await expect(page).toHaveURL(/\/tabs\/leads\/\d+$/);
  const details = page.locator('app-lead-detail');
  await expect(details.locator('h1')).toBeVisible();
  await page.getByRole('button', { name: 'Lead Options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/tabs\/leads$/);

  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page).toHaveURL(/\/tabs\/map$/);
  // Polled because the map may redraw after the tab is shown: with 12 leads before, it has to
  // settle at 11.
  await expect.poll(() => drawnLeads(page)).toBe(before - 1);
});
