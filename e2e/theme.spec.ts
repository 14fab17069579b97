import { expect, test } from './support/fixtures';

test.describe('the theme', () => {
  test('the accent colour draws the sign-in button', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill('a@x.io');
    await page.getByLabel('Password').fill('pw');
    await expect(page.locator('ion-button[type="submit"] .button-native')).toHaveCSS(
      'background-color',
      'rgb(226, 80, 42)',
    );
  });

  for (const [color, base, text] of [
    ['original-primary', 'rgb(38, 54, 97)', 'rgb(255, 255, 255)'],
    ['green', 'rgb(24, 159, 55)', 'rgb(255, 255, 255)'],
    ['note', 'rgb(197, 197, 197)', 'rgb(0, 0, 0)'],
  ]) {
    test(`a button given "${color}" is drawn in it with its contrast`, async ({ page }) => {
      await page.goto('/');
      await page.locator('ion-button').first().waitFor();
      await page.evaluate((name) => {
        const button = document.createElement('ion-button');
        button.setAttribute('color', name);
        button.id = 'themed';
        button.textContent = name;
        document.body.appendChild(button);
      }, color);
      const native = page.locator('#themed .button-native');
      await expect(native).toHaveCSS('background-color', base);
      await expect(native).toHaveCSS('color', text);
    });
  }
});
