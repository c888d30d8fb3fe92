import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The field map page on screen. */
export function fieldMap(page: Page): Locator {
  return page.locator('page-field-map');
}

/** From the dashboard: "Map", then the site's pin, until its field map shows. */
export async function openFieldMap(page: Page, siteName: string): Promise<void> {
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await expect(page.locator('page-site-map ion-title')).toHaveText('Site Map');
  await page.locator('page-site-map .map-pin', { hasText: siteName }).locator('img').click();
  await expect(fieldMap(page).locator('ion-title')).toHaveText('Fields of ' + siteName);
}

/** The marker of a unit on the field map. */
export function unitMarker(page: Page, sensorId: string): Locator {
  return fieldMap(page).locator('.quarrow-map-marker', { has: page.locator(`[id="marker-${sensorId}"]`) });
}

/** Goes back one page through the field map's or site map's header. */
export async function goBack(page: Page, from: 'page-field-map' | 'page-site-map'): Promise<void> {
  await page.locator(`${from} ion-back-button`).click();
  await expect(page.locator(from)).toHaveCount(0);
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the unit's marker stands on screen. */
export async function markerBox(page: Page, sensorId: string): Promise<Box> {
  return unitMarker(page, sensorId).evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  });
}

/** Whether two markers cover part of each other (edges that only touch do not). */
export async function markersOverlap(page: Page, a: string, b: string): Promise<boolean> {
  const [p, q] = [await markerBox(page, a), await markerBox(page, b)];
  return Math.min(p.right, q.right) - Math.max(p.left, q.left) > 0.5 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 0.5;
}
