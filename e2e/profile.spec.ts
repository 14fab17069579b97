import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';

test.describe('profile', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Options' }).click();
    await page.getByText('Profile', { exact: true }).click();
    // Waiting for the loaded name means the form is filled before a test types, so the answer
    // cannot arrive late and replace the typed text.
    await expect(page.getByLabel('Name')).toHaveValue('Dana Driver');
  });

  test('saves the changed fields with the rest of the user and shows them next time', async ({
    page,
    standIns,
  }) => {
    await expect(page.getByLabel('Phone')).toHaveValue('(555) 010-2027');
    // Let the page transition end so the picture shows the profile alone.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/profile.png' });

    await page.getByLabel('Name').fill('Dana Rivera');
    await page.getByLabel('Email').fill('dana.rivera@trelvo.test');
    // The field is emptied first and then typed key by key, so its formatting runs as the digits
    // arrive: 5559876543 ends up as (555) 987-6543.
    await page.getByLabel('Phone').fill('');
    await page.getByLabel('Phone').pressSequentially('5559876543');
    await expect(page.getByLabel('Phone')).toHaveValue('(555) 987-6543');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page).toHaveURL(/\/tabs\/options$/);
    const saves = (await standIns.received('webService')).filter((r) => r.method === 'PUT');
    expect(saves.map((r) => r.path)).toEqual(['/api/users/1001']);
    // The whole body is compared, so fields that the form did not change, such as letters and
    // userTotalBalance, must go back too. A save holding just the three edited fields would fail
    // here.
    expect(saves[0].body).toEqual({
      id: 1001,
      name: 'Dana Rivera',
      email: 'dana.rivera@trelvo.test',
      phone: '(555) 987-6543',
      userTypeId: '1',
      canAccessDirectMail: true,
      canAccessOwnerTrace: true,
      defaultPaymentMethodId: 'pm_demo',
      letters: 0.85,
      postcardsSmall: 0.55,
      postcardsMedium: 0.7,
      userTotalBalance: { balance: 25 },
      companyName: 'Trelvo Demo Homes',
    });

    await page.locator('app-options').getByText('Profile', { exact: true }).click();
    await expect(page.locator('app-profile').getByLabel('Name')).toHaveValue('Dana Rivera');
    await expect(page.locator('app-profile').getByLabel('Phone')).toHaveValue('(555) 987-6543');
  });

  test('keeps "Save" disabled while a field is invalid', async ({ page }) => {
    const save = page.getByRole('button', { name: 'Save' });
    // An address whose domain has no dot counts as invalid here; completing it to trelvo.test must
    // enable the button again.
    await page.getByLabel('Email').fill('dana@trelvo');
    await expect(save).toBeDisabled();
    await page.getByLabel('Email').fill('dana@trelvo.test');
    await expect(save).toBeEnabled();
  });

  test('refuses an e-mail address that another user already has', async ({ page, standIns }) => {
    await page.getByLabel('Email').fill('employee@trelvo.test');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText('This email address is already in use.')).toBeVisible();
    // The page's own request lends its authorization header, so the direct read below asks for the
    // same signed-in user.
    const [self] = (await standIns.received('webService')).filter(
      (r) => r.path === '/api/users/self',
    );
    const check = await page.request.get('http://localhost:5310/api/users/self', {
      headers: { authorization: String(self.headers['authorization']) },
    });
    // The stored address is still the old one, which shows that the refusal kept the change out
    // and did not merely display a message.
    expect(((await check.json()) as { email: string }).email).toBe('driver@trelvo.test');
  });

  test("shows the web service's message when it refuses the save", async ({ page, standIns }) => {
    // The fault matches PUT alone, so reading the user is unaffected.
    await standIns.fault('webService', {
      method: 'PUT',
      path: '/api/users/1001',
      status: 409,
      body: { message: 'That e-mail address is taken.' },
    });

    await page.getByLabel('Name').fill('Dana Rivera');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText('That e-mail address is taken.')).toBeVisible();
    await page.screenshot({ path: 'test-results/profile-refused.png' });
    // After a refusal the typed name stays and the button works, so the user can try again without
    // retyping.
    await expect(page.getByLabel('Name')).toHaveValue('Dana Rivera');
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

test('the loading spinner keeps its own size, centred in the content', async ({
  page,
  standIns,
}) => {
  await signIn(page);
  // The four-second delay keeps the spinner on screen long enough to be measured.
  await standIns.fault('webService', { method: 'GET', path: '/api/users/self', delayMs: 4000 });
  await page.getByRole('tab', { name: 'Options' }).click();
  await page.getByText('Profile', { exact: true }).click();

  const spinner = page.locator('app-profile ion-spinner');
  await expect(spinner).toBeVisible();
  const content = page.locator('app-profile ion-content');
  // Measured once the page transition has ended and the spinner stands still.
  const offCentre = async () => {
    const area = (await content.boundingBox())!;
    const box = (await spinner.boundingBox())!;
    // The result is the larger of the horizontal and vertical distances between the two centres. A
    // spinner 48 wide at x 182 has its centre at 206, the same as an area 412 wide at x 0, so that
    // distance is 0.
    return Math.max(
      Math.abs(box.x + box.width / 2 - (area.x + area.width / 2)),
      Math.abs(box.y + box.height / 2 - (area.y + area.height / 2)),
    );
  };
  await expect.poll(offCentre).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/profile-loading.png' });
  const box = (await spinner.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(48);
  expect(box.height).toBeLessThanOrEqual(48);
  const colour = await spinner.evaluate((el) => getComputedStyle(el).color);
  expect(colour).not.toBe('rgb(0, 0, 0)');
});

test('a profile that cannot be loaded stops the spinner and says so', async ({
  page,
  standIns,
}) => {
  await signIn(page);
  await standIns.fault('webService', { method: 'GET', path: '/api/users/self', status: 500 });
  await page.getByRole('tab', { name: 'Options' }).click();
  await page.getByText('Profile', { exact: true }).click();

  await expect(page.getByText('An error occurred while saving your profile.')).toBeVisible();
  await expect(page.locator('app-profile ion-spinner')).toHaveCount(0);
  // No user was loaded, so an enabled button could send an empty form over the stored data.
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
});
