import { devices, Locator, Page } from '@playwright/test';
import { expect, openApp, SampleFarm } from './fixtures';
import { SAMPLE_PASSWORD, SAMPLE_USERS } from '../sample-server/data/users';

/** The sample accounts by name: admin, dealer, superuser, Demo, grower, dryland. */
export type SampleAccount = (typeof SAMPLE_USERS)[number]['name'];

export { SAMPLE_PASSWORD, SAMPLE_USERS };

/** The sign-in page of the home tab. */
export function signInPage(page: Page): Locator {
  return page.locator('ion-tab[tab="home"] page-auth');
}

/** The dashboard of the home tab. */
export function dashboard(page: Page): Locator {
  return page.locator('ion-tab[tab="home"] page-dashboard');
}

/** Types the account and password into the sign-in page and presses "Sign In". */
export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  const form = signInPage(page);
  await form.getByLabel('Username').fill(username);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Sign In' }).click();
}

/** Opens the app and signs in with a sample account, then waits for its dashboard. */
export async function signIn(page: Page, farm: SampleFarm, account: SampleAccount = 'admin'): Promise<void> {
  await openApp(page, farm);
  await submitSignIn(page, account, SAMPLE_PASSWORD);
  await expect(dashboard(page).locator('ion-title')).toHaveText(account);
}

/** Presses "Logout" on the dashboard and waits for the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Logout' }).click();
  await expect(signInPage(page)).toBeVisible();
}

/** The button of a tab: "home", "budget-editor", "valve-control", "upload" or "information". */
export function tabButton(page: Page, tab: string): Locator {
  return page.locator(`ion-tab-button[tab="${tab}"]`);
}

/**
 * A device to emulate in `test.use(...)` inside a describe group (viewport, user agent, touch),
 * without the browser choice that would force a new worker.
 */
export function emulate(device: keyof typeof devices) {
  const { defaultBrowserType: _browser, ...options } = devices[device];
  return options;
}
