import { Page } from '@playwright/test';

export interface Credentials {
  email: string;
  password: string;
}

/** The demo account that the stand-in web service seeds. */
export const DEMO_ACCOUNT: Credentials = { email: 'driver@trelvo.test', password: 'Drive-2027' };

/** Fills the sign-in form and taps "Sign in", without waiting for the outcome. */
export async function submitSignIn(page: Page, credentials: Credentials): Promise<void> {
  await page.getByLabel('Email').fill(credentials.email);
  await page.getByLabel('Password').fill(credentials.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export interface SignInOptions {
  /**
   * Whether the phone has seen the first-run tutorial already, so that it does not veil
   * the map and the tab bar; only the tutorial's own tests turn this off.
   */
  tutorialFinished?: boolean;
}

/** Signs in through the sign-in screen and waits until the map tab is shown. */
export async function signIn(
  page: Page,
  credentials: Credentials = DEMO_ACCOUNT,
  { tutorialFinished = true }: SignInOptions = {},
): Promise<void> {
  await page.goto('/auth/sign-in');
  if (tutorialFinished) {
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.TUTORIAL_FINISHED', 'true'));
  }
  await submitSignIn(page, credentials);
  // Sign-in is three answers of the web services and a lazily loaded screen: under load
  // that outlasts an assertion's time-out, so wait for the navigation itself.
  await page.waitForURL(/\/tabs\/map$/);
}
