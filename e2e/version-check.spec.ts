import { expect, test } from './support/fixtures';

const STORE = 'https://store.trelvo.example/app';
/**
 * The given fields come last and so replace the defaults, which describe an up-to-date build.
 * entry({ latest: '1.3.0' }) keeps the minimum at 1.0.0, so 1.2.0 may still run but is out of
 * date.
 */
const entry = (fields: Record<string, unknown>) => ({
  enabled: true,
  minimum: '1.0.0',
  latest: '1.2.0',
  url: STORE,
  ...fields,
});
// The e2e build is version 1.2.0 and runs in a desktop browser.
const versionFile = (fields: Record<string, unknown>) => ({ desktop: entry(fields) });

test.describe('version check at start', () => {
  for (const { name, file, header, subHeader, buttons } of [
    {
      name: 'required update',
      file: versionFile({ minimum: '1.3.0', latest: '1.3.0' }),
      header: 'Update Required',
      subHeader: 'An update to Trelvo is required to continue.',
      buttons: ['Update'],
    },
    {
      name: 'offered update',
      file: versionFile({
        latest: '1.3.0',
        alerts: { optional: { title: '', text: 'Faster maps are here.' } },
      }),
      header: 'Update Available',
      subHeader: 'Faster maps are here.',
      buttons: ['Not Now', 'Update'],
    },
    {
      name: 'service unavailable',
      file: versionFile({ enabled: false }),
      header: 'Trelvo Unavailable',
      subHeader: 'Trelvo is currently unavailable. Please check back later.',
      buttons: [],
    },
  ]) {
    test(`shows the ${name} over the sign-in screen`, async ({ page, standIns }) => {
      await standIns.script('fileStorage', 'version-monitor', file);
      await page.goto('/');

      // An alert without buttons has the role "alert", one with buttons "alertdialog".
      const alert = page.getByRole(buttons.length ? 'alertdialog' : 'alert');
      await expect(alert).toBeVisible();
      await expect(page).toHaveURL(/\/auth\/sign-in$/);
      await expect(alert.locator('.alert-title')).toHaveText(header);
      await expect(alert.locator('.alert-sub-title')).toHaveText(subHeader);
      // With an array, toHaveText compares the number and order of the buttons too, so the empty
      // list means there may be none.
      await expect(alert.getByRole('button')).toHaveText(buttons);
      await page.screenshot({ path: `test-results/version-${name.replace(/ /g, '-')}.png` });

      // Neither a tap beside it nor the back key closes it.
      await page.mouse.click(10, 10);
      await page.keyboard.press('Escape');
      await expect(alert).toBeVisible();
      const request = (await standIns.received('fileStorage')).find((r) =>
        r.path.endsWith('/version-monitor.json'),
      );
      expect(request?.headers['authorization']).toBeUndefined();
    });
  }

  test('the required update stays after "Update"', async ({ page, standIns }) => {
    await standIns.script('fileStorage', 'version-monitor', versionFile({ minimum: '2.0.0' }));
    await page.goto('/');
    // The wait starts before the click, or a quick request could be missed. It listens on the
    // context, so a request from a newly opened tab counts as well.
    const storeRequest = page.context().waitForEvent('request', (r) => r.url().startsWith(STORE));

    await page.getByRole('button', { name: 'Update' }).click();

    await storeRequest;
    await page.bringToFront();
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });

  test('"Not Now" closes the offered update', async ({ page, standIns }) => {
    await standIns.script('fileStorage', 'version-monitor', versionFile({ latest: '1.2.1' }));
    await page.goto('/');

    await page.getByRole('button', { name: 'Not Now' }).click();

    await expect(page.getByRole('alertdialog')).toBeHidden();
  });

  for (const { name, prepare } of [
    {
      name: 'unreachable',
      // Status 0 stands for no answer: the poll below expects this request to be missing from the
      // received list.
      prepare: (standIns: import('./support/stand-ins').StandInClient) =>
        standIns.fault('fileStorage', { path: '/default/version-monitor.json', status: 0 }),
    },
    {
      name: 'not JSON',
      prepare: (standIns: import('./support/stand-ins').StandInClient) =>
        standIns.script('fileStorage', 'version-monitor', '<html>maintenance</html>'),
    },
    {
      name: 'the current version',
      prepare: async () => undefined,
    },
  ]) {
    test(`a version file that is ${name} lets the app start without an alert`, async ({
      page,
      standIns,
    }) => {
      await prepare(standIns);
      await page.goto('/');

      await expect(page).toHaveURL(/\/auth\/sign-in$/);
      await expect
        .poll(async () =>
          (await standIns.received('fileStorage')).some((r) =>
            r.path.endsWith('version-monitor.json'),
          ),
        )
        .toBe(name !== 'unreachable');
      // A count of zero would hold at once, so the pause gives a late alert the time to appear.
      await page.waitForTimeout(500);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});
