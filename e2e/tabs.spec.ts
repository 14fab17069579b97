/*
 * Checks that the tab bar moves a signed-in user between screens, and that the tutorial veil
 * blocks it while shown. The second test raises and drops the veil through the page's global event
 * bus, so it need not walk through the tutorial.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';

async function publish(page: Page, topic: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the topic is handed
  // over as an argument.
  await page.evaluate((t) => {
    (
      window as unknown as { trelvoEventBus: { publish(topic: string): void } }
    ).trelvoEventBus.publish(t);
  }, topic);
}

test.describe('the tab shell', () => {
  test('the tabs switch screens', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Options' }).click();
    await expect(page).toHaveURL(/\/tabs\/options$/);
    await page.getByRole('tab', { name: 'Leads' }).click();
    await expect(page).toHaveURL(/\/tabs\/leads$/);
  });

  test('a tab tap while the tutorial veil shows changes nothing', async ({ page }) => {
    await signIn(page);
    await publish(page, 'tutorial:on');
    const veil = page.getByTestId('tutorial-veil');
    await expect(veil).toBeVisible();
    await page.waitForTimeout(1100);
    await page.screenshot({ path: 'test-results/tabs-tutorial-veil.png' });

    const bar = await page.locator('#tabs').boundingBox();
    const cover = await veil.boundingBox();
    const innerHeight = await page.locator('#tabs').evaluate((el) => el.clientHeight);
    // clientHeight leaves out borders, so the veil must reach one pixel beyond the bar's inner
    // height.
    expect(cover!.height).toBe(innerHeight + 1);
    expect(cover!.y + cover!.height).toBeCloseTo(bar!.y + bar!.height, 0);

    // Without force, Playwright would wait for the veil to stop covering the tab; the forced click
    // lands on the veil.
    await page.getByRole('tab', { name: 'Options' }).click({ force: true });
    await page.mouse.click(bar!.x + bar!.width - 20, bar!.y + bar!.height / 2);
    await expect(page).toHaveURL(/\/tabs\/map$/);

    await publish(page, 'tutorial:off');
    await expect(veil).toHaveCount(0);
    await page.getByRole('tab', { name: 'Options' }).click();
    await expect(page).toHaveURL(/\/tabs\/options$/);
  });
});
