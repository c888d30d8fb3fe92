import { Page } from '@playwright/test';
import { expect, openApp, SampleFarm, storeValue } from './fixtures';
import { SAMPLE_USERS } from '../sample-server/data/users';

/** The stored record of a sample account, as the sign-in request returns it. */
export function userRecord(name: string): Record<string, unknown> {
  const user = SAMPLE_USERS.find((u) => u.name === name);
  if (!user) throw new Error('No sample user ' + name);
  const { password: _password, ...record } = user;
  return record;
}

/** Starts the app with the account already signed in, on its dashboard. */
export async function startSignedIn(page: Page, farm: SampleFarm, name: string): Promise<void> {
  await openApp(page, farm);
  await storeValue(page, 'user', userRecord(name));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Map', exact: true })).toBeVisible();
}

/** Opens the site map from the dashboard. */
export async function openSiteMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await expect(siteMap(page).locator('ion-title')).toHaveText('Site Map');
}

export function siteMap(page: Page) {
  return page.locator('page-site-map');
}

/** The labelled pins of the site map, in list order. */
export function sitePins(page: Page) {
  return siteMap(page).locator('.map-pin');
}

/** Where the pins stand on screen, rounded to whole pixels. */
export async function pinBoxes(page: Page): Promise<{ x: number; y: number }[]> {
  return sitePins(page).evaluateAll((pins) =>
    pins.map((pin) => {
      const box = pin.getBoundingClientRect();
      return { x: Math.round(box.x), y: Math.round(box.y) };
    }),
  );
}

/** Signs in through the sign-in page. */
export async function signInOnPage(page: Page, name: string): Promise<void> {
  await page.getByLabel('Username').fill(name);
  await page.getByLabel('Password').fill('quarrow');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('button', { name: 'Map', exact: true })).toBeVisible();
}

/** Clicks the picture of the site's pin. */
export async function clickPin(page: Page, siteName: string): Promise<void> {
  await sitePins(page).filter({ hasText: siteName }).locator('img').click();
}

/** Where the pins stand once the map has stopped moving (after a glide or a zoom). */
export async function settledPinBoxes(page: Page): Promise<{ x: number; y: number }[]> {
  let last = await pinBoxes(page);
  await expect
    .poll(
      async () => {
        const now = await pinBoxes(page);
        const still = JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return still;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return last;
}
