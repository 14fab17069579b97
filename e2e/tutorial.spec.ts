import { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { NO_ANSWER, installGeolocationDouble } from './support/geolocation';
import { DEMO_ACCOUNT, signIn } from './support/sign-in';

test.use({
  geolocation: { latitude: 39.7985, longitude: -89.6495 },
  permissions: ['geolocation'],
});

const step = (page: Page) => page.locator('ion-popover app-tutorial');
const mapVeil = (page: Page) => page.getByTestId('map-tutorial-veil');
const tabVeil = (page: Page) => page.getByTestId('tutorial-veil');

/** Taps beside the open step, on the popover's invisible backdrop, once it has opened. */
async function tapBeside(page: Page): Promise<void> {
  await settled(page);
  await page.mouse.click(20, 400);
}

/** The step's popover points at the copy: its arrow sits within the copy's width. */
async function expectPointingAt(page: Page, copy: Locator): Promise<void> {
  const arrow = await page.locator('ion-popover').last().locator('.popover-arrow').boundingBox();
  const box = await copy.boundingBox();
  expect(arrow && box).toBeTruthy();
  const centre = arrow!.x + arrow!.width / 2;
  expect(centre).toBeGreaterThanOrEqual(box!.x - 1);
  expect(centre).toBeLessThanOrEqual(box!.x + box!.width + 1);
  // Below the copy, not over it.
  expect(arrow!.y).toBeGreaterThanOrEqual(box!.y + box!.height - 2);
}

async function settled(page: Page): Promise<void> {
  // The veils fade in over 1 s and the popover animates: let both finish for the picture.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

test.describe('the first-run tutorial', () => {
  test('a new user is walked through six steps once, and not again after a reload', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('console', (msg) => msg.type() === 'error' && problems.push(msg.text()));
    await signIn(page, DEMO_ACCOUNT, { tutorialFinished: false });

    await expect(step(page).getByRole('heading', { name: 'Hi There' })).toBeVisible();
    await expect(mapVeil(page)).toBeVisible();
    await expect(tabVeil(page)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/tutorial-1-hi-there.png' });
    // The veil covers the header: its options button cannot be reached.
    const header = await page.locator('app-map ion-header').boundingBox();
    const veil = await mapVeil(page).boundingBox();
    expect(veil!.y).toBeLessThanOrEqual(header!.y);

    const anchored: [string, string, string][] = [
      ['Driving Mode', '#tutorial-fab-driving-mode', 'Driving'],
      ['Follow Location', '#tutorial-fab-following-mode', 'Follow my location'],
      ['Map Type', '#tutorial-fab-map-type', 'Satellite view'],
    ];
    for (const [title, copy, real] of anchored) {
      await tapBeside(page);
      await expect(step(page).getByRole('heading', { name: title })).toBeVisible();
      await expect(page.locator(copy)).toHaveCSS('opacity', '1');
      // The copy stands exactly on the button it explains.
      const copyBox = await page.locator(copy).boundingBox();
      const realBox = await page.getByRole('button', { name: real }).boundingBox();
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(copyBox![side] - realBox![side])).toBeLessThanOrEqual(1);
      }
      await settled(page);
      await expectPointingAt(page, page.locator(copy));
      await page.screenshot({ path: `test-results/tutorial-${title.replace(/ /g, '-')}.png` });
    }

    await tapBeside(page);
    await expect(step(page).getByRole('heading', { name: 'Add Lead' })).toBeVisible();
    // Two paragraphs from the line-break markup, and no tag shown as text.
    await expect(step(page).locator('.tutorial-message br')).toHaveCount(2);
    await expect(step(page)).not.toContainText('<br');

    await tapBeside(page);
    const last = step(page);
    await expect(last.getByRole('heading', { name: 'Ready to Go?' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/tutorial-6-ready.png' });
    await tapBeside(page);
    await expect(last.getByRole('heading', { name: 'Ready to Go?' })).toBeVisible();

    await last.getByRole('button', { name: "Let's Go Driving" }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(mapVeil(page)).toHaveCount(0);
    await expect(tabVeil(page)).toHaveCount(0);
    await expect(page.locator('#tutorial-fab-driving-mode')).toHaveCount(0);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.TUTORIAL_FINISHED')),
    ).toBe('true');
    // "Let's Go Driving" only ends the tutorial.
    await expect(page.getByRole('button', { name: 'Driving' })).not.toHaveAttribute(
      'color',
      'primary',
    );

    await page.reload();
    await expect(page.getByRole('button', { name: 'Driving' })).toBeEnabled();
    // Entering the map again starts nothing either.
    await page.getByRole('tab', { name: 'Leads' }).click();
    await expect(page).toHaveURL(/\/tabs\/leads$/);
    await page.getByRole('tab', { name: 'Map' }).click();
    await expect(page.getByRole('button', { name: 'Driving' })).toBeVisible();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(tabVeil(page)).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the first step does not wait for the position look-up', async ({ page, context }) => {
    await installGeolocationDouble(context, NO_ANSWER);
    await signIn(page, DEMO_ACCOUNT, { tutorialFinished: false });

    await expect(step(page).getByRole('heading', { name: 'Hi There' })).toBeVisible();
    await expect(mapVeil(page)).toBeVisible();
    // The map is still waiting for the position, so its modes are not ready yet.
    await expect(page.getByRole('button', { name: 'Driving' })).toBeDisabled();
  });

  test('"Tutorial" in Options runs it again from the first step', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Driving' })).toBeEnabled();
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Options' }).click();
    await page.getByText('Tutorial').click();

    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(step(page).getByRole('heading', { name: 'Hi There' })).toBeVisible();
    await expect(tabVeil(page)).toBeVisible();
    // The tab bar is veiled: Options cannot be reached while the tutorial runs.
    await page.getByRole('tab', { name: 'Options' }).click({ force: true });
    await expect(page).toHaveURL(/\/tabs\/map$/);
  });
});
