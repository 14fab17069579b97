import { expect, test } from './support/fixtures';
import { DEMO_ACCOUNT, signIn, submitSignIn } from './support/sign-in';

const SIGN_IN_FAILED = 'Unable to sign in. Please try again, or contact us for help.';
const SESSION_EXPIRED = 'Your previous session has expired. Please log in again.';

test.describe('signing in', () => {
  test('the demo account lands on the map inside the tab shell', async ({ page, standIns }) => {
    const problems: string[] = [];
    // Both listeners are attached before the first navigation, so errors raised while the app
    // loads are collected too.
    page.on('console', (msg) => msg.type() === 'error' && problems.push(msg.text()));
    page.on('pageerror', (err) => problems.push(err.message));
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    await expect(page.getByRole('heading', { name: 'Trelvo' })).toBeVisible();
    await page.waitForTimeout(1100);
    await page.screenshot({ path: 'test-results/sign-in.png' });

    await signIn(page);

    for (const tab of ['Leads', 'Map', 'Options']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/tabs-map.png' });
    const sync = (await standIns.received('ozrin')).filter(
      (r) => r.path === '/trelvo/syncUserToken',
    );
    // Comparing the whole list also proves that the synchronisation was sent exactly once; a
    // second request would fail here.
    expect(sync.map((r) => r.body)).toEqual([{ external_white_label_id: 1001 }]);
    expect(problems).toEqual([]);
  });

  test('form characters in e-mail and password reach the server unchanged', async ({
    page,
    standIns,
  }) => {
    // These characters have a meaning in a form body: sent raw, the password would be cut at "&"
    // and its "+" read as a blank, giving "p ".
    await signIn(page, { email: 'a+b@x.io', password: 'p+&=%w' });

    const [token] = (await standIns.received('webService')).filter(
      (r) => r.path === '/connect/token',
    );
    expect(token.body).toMatchObject({
      username: 'a+b@x.io',
      password: 'p+&=%w',
      grant_type: 'password',
    });
  });

  test('blanks typed into the e-mail field are sent as typed', async ({ page, standIns }) => {
    await page.goto('/');
    const email = page.getByLabel('Email');
    // Typed key by key, as a user does: a native e-mail field would trim what it reports.
    await email.pressSequentially('   ');
    await page.getByLabel('Password').pressSequentially('pw');
    const signInButton = page.getByRole('button', { name: 'Sign in' });
    // Three blanks count as a filled field. Nothing is submitted in this half, so the first token
    // request recorded belongs to the second half.
    await expect(signInButton).toBeEnabled();

    // Reloading empties the form; the button's locator is looked up anew at the click, so it still
    // works afterwards.
    await page.reload();
    await page.getByLabel('Email').pressSequentially(`${DEMO_ACCOUNT.email} `);
    await page.getByLabel('Password').pressSequentially('pw');
    await signInButton.click();
    // Waiting for the failure message makes sure the token request has been recorded before it is
    // read.
    await expect(page.getByText(SIGN_IN_FAILED)).toBeVisible();

    const [token] = (await standIns.received('webService')).filter(
      (r) => r.path === '/connect/token',
    );
    expect(token.body).toMatchObject({ username: `${DEMO_ACCOUNT.email} `, password: 'pw' });
  });

  test('a wrong password shows the failure and keeps the form', async ({ page }) => {
    await page.goto('/');
    await submitSignIn(page, { email: DEMO_ACCOUNT.email, password: 'wrong' });

    await expect(page.getByText(SIGN_IN_FAILED)).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/sign-in-failed.png' });
    // The button works again and the password stays in its field, so the user can correct it and
    // retry.
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await expect(page.getByLabel('Password')).toHaveValue('wrong');
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
  });

  test('the button reads "Signing in..." while the web service is slow', async ({
    page,
    standIns,
  }) => {
    // The delay keeps the request open long enough for the busy label to be seen; the sign-in then
    // still succeeds.
    await standIns.fault('webService', { path: '/connect/token', delayMs: 1500 });
    await page.goto('/');
    await submitSignIn(page, DEMO_ACCOUNT);

    await expect(page.getByRole('button', { name: 'Signing in...' })).toBeDisabled();
    await expect(page).toHaveURL(/\/tabs\/map$/);
  });

  test('a 401 of the web service ends on sign-in with the session toast, and stays there', async ({
    page,
    standIns,
  }) => {
    await standIns.fault('webService', { path: '/api/users/self', status: 401 });
    await page.goto('/');
    // The wait starts before the form is submitted and is awaited after it, otherwise a quick
    // answer could be missed.
    const refused = page.waitForResponse((res) => res.url().endsWith('/api/users/self'));
    await submitSignIn(page, DEMO_ACCOUNT);
    // The toast follows the refusal, which comes after the token's answer: under load that
    // can take longer than an assertion waits, so the assertions start from the refusal.
    expect((await refused).status()).toBe(401);

    await expect(page.getByText(SESSION_EXPIRED)).toBeVisible();
    // One refusal shows two messages: the session toast and the form's own failure.
    await expect(page.getByText(SIGN_IN_FAILED)).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/sign-in$/);

    // A session left in storage would open the map after this reload.
    await page.reload();
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
  });

  test('a failed synchronisation leaves no session behind', async ({ page, standIns }) => {
    // Only the synchronisation fails here; the web service has no fault planted, so a token may
    // already have been given out when sign-in breaks off.
    await standIns.fault('ozrin', { path: '/trelvo/syncUserToken', status: 500 });
    await page.goto('/');
    await submitSignIn(page, DEMO_ACCOUNT);
    await expect(page.getByText(SIGN_IN_FAILED)).toBeVisible();

    // Opening the map's address loads the app afresh, so only what was stored could keep the user
    // there.
    await page.goto('/tabs/map');
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
  });
});

test.describe('the session', () => {
  test('survives a reload, with the tokens sealed in storage', async ({ page, standIns }) => {
    await signIn(page);
    const [self] = (await standIns.received('webService')).filter(
      (r) => r.path === '/api/users/self',
    );
    // The token is read from a request the app sent, to have the plain value that storage must not
    // contain.
    const token = String(self.headers['authorization']).replace('Bearer ', '');
    // All of local storage is searched as one string, so the token is found under whatever key it
    // might sit.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    // Guards the next check against passing for nothing: a missing header would become the text
    // "undefined", nine characters long, and fail here.
    expect(token.length).toBeGreaterThan(10);
    expect(stored).not.toContain(token);

    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/map$/);
    await expect(page.getByRole('tab', { name: 'Map' })).toBeVisible();
  });

  test('with a session, a sign-in address opens the map', async ({ page }) => {
    await signIn(page);
    await page.goto('/auth/forgot-password');
    await expect(page).toHaveURL(/\/tabs\/map$/);
  });

  test('an unknown address opens sign-in without a session, and the map with one', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('console', (msg) => msg.type() === 'error' && problems.push(msg.text()));
    page.on('pageerror', (err) => problems.push(err.message));
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

    await signIn(page);
    // The unknown address now lies below the tabs, and with a session it leads to the map. The
    // errors are compared last, so both redirects must leave the console free of them.
    await page.goto('/tabs/nothing-here');
    await expect(page).toHaveURL(/\/tabs\/map$/);
    expect(problems).toEqual([]);
  });

  test('without a session, a tab address opens sign-in', async ({ page }) => {
    await page.goto('/tabs/options');
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
  });
});

test.describe('the sign-in screen links', () => {
  test('"Forgot Password?" carries the typed e-mail', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Email').fill('someone@x.io');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    // The "@" must stand in the address as typed, not percent-encoded.
    await expect(page).toHaveURL(/\/auth\/forgot-password\?email=someone@x\.io$/);
  });

  test('"Sign Up" opens the pricing page outside the app', async ({ page }) => {
    await page.goto('/');
    // Listening starts before the click, because the new window may open before a later wait would
    // begin.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: "Don't Have an Account? Sign Up" }).click();
    const pricing = await popup;
    await expect(pricing.getByRole('heading', { name: 'Trelvo pricing' })).toBeVisible();
    // The app's own page must stay where it was.
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
  });
});
