import { Browser, Page, devices } from 'playwright-core';

export const APP = 'http://localhost:4300';
export const EMAIL = 'driver@trelvo.test';
export const PASSWORD = 'Drive-2027';

/**
 * Signs the demo user in on `page` and waits for the map tab that sign-in opens. With
 * `tutorialFinished` the phone has seen the first-run tutorial, whose veil would cover
 * the map and the tab bar.
 */
export async function signIn(page: Page, tutorialFinished = true): Promise<void> {
  await page.goto(`${APP}/auth/sign-in`);
  if (tutorialFinished) {
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.TUTORIAL_FINISHED', 'true'));
  }
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/tabs\/map$/);
}

/** A phone-sized page signed in as the demo user, on the map tab that sign-in opens. */
export async function signedInPhone(browser: Browser): Promise<Page> {
  // A position, so the map tab opened at sign-in asks nothing of the user.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    geolocation: { latitude: 39.7817, longitude: -89.6501 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await signIn(page);
  return page;
}
