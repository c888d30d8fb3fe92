import { Locator, Page } from '@playwright/test';
import { expect, SampleFarm } from './fixtures';

/** The field map page on screen. */
export function fieldMap(page: Page): Locator {
  return page.locator('page-field-map');
}

/** From the dashboard: "Map", then the site's pin. */
export async function openFieldMap(page: Page, siteName: string): Promise<void> {
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await openSiteFromSiteMap(page, siteName);
}

/** On the site map: the site's pin. */
export async function openSiteFromSiteMap(page: Page, siteName: string): Promise<void> {
  const title = fieldMap(page).locator('ion-title');
  // The site map may still settle its view after the pins dropped; a tap that missed is tapped again.
  await expect(async () => {
    if ((await fieldMap(page).count()) === 0) {
      await page.locator('page-site-map .map-pin-label', { hasText: siteName }).click();
    }
    await expect(title).toHaveText('Fields of ' + siteName, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

/** Back from the field map to the site map. */
export async function leaveFieldMap(page: Page): Promise<void> {
  await fieldMap(page).locator('ion-back-button').click();
  await expect(fieldMap(page)).toHaveCount(0);
}

/** The marker element of a unit (its content), by sensor id. */
export function markerOf(page: Page, sensorId: string): Locator {
  return fieldMap(page).locator(`#marker-${sensorId}`);
}

/** The whole marker of a unit: frame, wrapper, label and tooltip. */
export function markerFrame(page: Page, sensorId: string): Locator {
  return fieldMap(page).locator('.quarrow-map-marker', { has: page.locator(`#marker-${sensorId}`) });
}

/** The sensor ids of the markers on the field map, sorted. */
export async function shownSensorIds(page: Page): Promise<string[]> {
  const ids = await fieldMap(page)
    .locator('.quarrow-map-marker [marker]')
    .evaluateAll((elements) => elements.map((e) => e.id.replace(/^marker-/, '')));
  return ids.sort();
}

/** The checkbox of a layer in the side menu, by its shown name. */
export function layerCheckbox(page: Page, shownName: string): Locator {
  return fieldMap(page).locator('.layers-menu .layer-item ion-checkbox', { hasText: shownName });
}

/** The marker-data requests of one unit the server received, on any family. */
export function markerDataRequests(farm: SampleFarm, sensorId: string, path = 'map/marker-data') {
  return farm.requests(path).filter((r) => r.query['sensorId'] === sensorId);
}
