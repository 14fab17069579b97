import { expect, test } from './support/fixtures';

test.describe('password recovery', () => {
  test('sends the typed address and confirms over the sign-in screen', async ({
    page,
    standIns,
  }) => {
    await page.goto('/auth/sign-in');
    await page.getByLabel('Email').fill('driver@trelvo.example');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const field = page.locator('app-forgot-password').getByLabel('Email');
    // Nothing is typed into this field: the value has to come over from the sign-in screen.
    await expect(field).toHaveValue('driver@trelvo.example');
    await page.screenshot({ path: 'test-results/recovery-form.png' });

    await page.getByRole('button', { name: 'Recover password' }).click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Reset Password');
    await expect(alert).toContainText(
      "You're all set! Please check your email for instructions to reset your password.",
    );
    // Checked while the alert is still open, so the return to sign-in doesn't wait for Ok.
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    await expect(page.locator('app-sign-in').getByLabel('Email')).toHaveValue(
      'driver@trelvo.example',
    );
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/recovery-sent.png' });
    const sent = (await standIns.received('ozrin')).filter(
      (r) => r.path === '/trelvo/forgotPassword',
    );
    // Comparing raw bodies as a list makes a second request, an extra property or different
    // spacing fail the test.
    expect(sent.map((r) => r.rawBody)).toEqual(['{"email":"driver@trelvo.example"}']);

    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
  });

  test('keeps the address and says so when the platform refuses', async ({ page, standIns }) => {
    // The 400 ms delay holds the request open long enough for the disabled sending button to be
    // observed before the error replaces it.
    await standIns.fault('ozrin', {
      method: 'POST',
      path: '/trelvo/forgotPassword',
      status: 500,
      delayMs: 400,
    });
    await page.goto('/auth/forgot-password?email=driver@trelvo.example');

    await page.getByRole('button', { name: 'Recover password' }).click();
    await expect(page.getByRole('button', { name: 'Sending recovery email...' })).toBeDisabled();

    await expect(
      page.getByText(
        'Unable to send recovery email. Please check your account information and try again.',
      ),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/recovery-failed.png' });
    await expect(page).toHaveURL(/\/auth\/forgot-password/);
    await expect(page.getByLabel('Email')).toHaveValue('driver@trelvo.example');
    await expect(page.getByRole('button', { name: 'Recover password' })).toBeEnabled();
  });

  test('enables the button only for a whole, valid address', async ({ page }) => {
    await page.goto('/auth/forgot-password');
    const field = page.getByLabel('Email');
    const button = page.getByRole('button', { name: 'Recover password' });
    await expect(field).toHaveValue('');
    await expect(button).toBeDisabled();

    // One trailing space is enough to keep the button disabled; the same address without it
    // enables the button.
    await field.fill('driver@trelvo.example ');
    await expect(button).toBeDisabled();
    await field.fill('driver@trelvo.example');
    await expect(button).toBeEnabled();
  });
});
