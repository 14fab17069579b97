/*
 * Checks how the start page is painted in a real browser: the accent on the sign-in button, named
 * colours with their text contrast, and a display font served by the app itself. The tests read
 * computed styles and loaded font faces, so they judge the outcome and not the style sheets.
 */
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

  // One test per row: colour name, expected background, expected text. The light grey of note,
  // rgb(197, 197, 197), takes black text where the two darker colours take white.
  for (const [color, base, text] of [
    ['original-primary', 'rgb(38, 54, 97)', 'rgb(255, 255, 255)'],
    ['green', 'rgb(24, 159, 55)', 'rgb(255, 255, 255)'],
    ['note', 'rgb(197, 197, 197)', 'rgb(0, 0, 0)'],
  ]) {
    test(`a button given "${color}" is drawn in it with its contrast`, async ({ page }) => {
      await page.goto('/');
      // Waiting for the page's own button makes sure the app has started before another is added
      // outside its templates.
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

test.describe('the display font', () => {
  test('is shipped with the app in every weight the start page asks for', async ({
    page,
    context,
  }) => {
    const fontRequests: string[] = [];
    // No web-font service: the font must come from the app itself.
    await context.route('**/fonts/css**', (route) => route.abort('blockedbyclient'));
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).host);
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Trelvo' })).toBeVisible();

    // load() fetches the weights even where no text on the page uses them yet.
    const loaded = await page.evaluate(async () => {
      const weights = ['400', '500', '600', '700'];
      await Promise.all(
        weights.map((w) => document.fonts.load(`${w} 16px "Barlow Semi Condensed"`)),
      );
      return weights.map((w) => document.fonts.check(`${w} 16px "Barlow Semi Condensed"`));
    });
    expect(loaded).toEqual([true, true, true, true]);
    const faces = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.includes('Barlow Semi Condensed') && face.status === 'loaded')
        .map((face) => face.weight),
    );
    expect(new Set(faces)).toEqual(new Set(['400', '500', '600', '700']));
    // One font from another host would add a second member, and no font request at all would leave
    // the set empty, so both cases fail.
    expect(new Set(fontRequests)).toEqual(new Set(['localhost:4300']));
    await expect(page.getByRole('heading', { name: 'Trelvo' })).toHaveCSS(
      'font-family',
      /Barlow Semi Condensed/,
    );
  });
});
