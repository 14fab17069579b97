/*
 * Checks that the start page leads to sign-in under the app's title.
 */
import { expect, test } from './support/fixtures';

test('the start page opens the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/sign-in$/);
  await expect(page).toHaveTitle('Trelvo');
});
