import { Locator, Page, Route } from '@playwright/test';
import { expect } from './fixtures';
import { fieldMap, openFieldMap } from './field-map.helpers';

/** Hourly records from 2024-05-01 00:00 on, each made by `make` from its index. */
export function hourlyRecords(count: number, make: (i: number) => Record<string, unknown>): Record<string, unknown>[] {
  const start = Date.UTC(2024, 4, 1);
  return Array.from({ length: count }, (_, i) => {
    const t = new Date(start + i * 3_600_000).toISOString();
    return { time: t.slice(0, 10) + ' ' + t.slice(11, 16), ...make(i) };
  });
}

export const SRS_REPLY = hourlyRecords(48, (i) => ({
  ref16: 40 + (i % 12), green16: 30 + (i % 8), diff16: 10, ref17: 20 + (i % 5), green17: 15, diff17: 5,
}));
export const BAND_DIFF_REPLY = { data: hourlyRecords(48, (i) => ({ data16: 50 + (i % 10), data17: 40, diff: 10 + (i % 10) })) };
export const SINGLE_REPLY = { data: hourlyRecords(48, (i) => ({ value: 300 + i })), label: 'W/m2' };

/** Answers the chart requests of one path with the given reply (the sample server's site list stays). */
export async function answerCharts(page: Page, path: string, reply: (route: Route) => unknown | Promise<unknown>): Promise<void> {
  await page.route(new RegExp(`/api/chart/${path}(\\?|$)`), async (route) => {
    const body = await reply(route);
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

export function chartsPage(page: Page): Locator {
  return page.locator('page-charts');
}

export function chartFrame(page: Page): Locator {
  return chartsPage(page).locator('chart-template');
}

/** From the dashboard: the site's field map, then the unit's marker. */
export async function openUnitCharts(page: Page, siteName: string, sensorId: string): Promise<void> {
  await openFieldMap(page, siteName);
  await fieldMap(page).locator(`#marker-${sensorId}`).click();
  await expect(chartsPage(page)).toBeVisible();
  // The page slides in; the chart is measured and tapped once it stands still.
  await expect(page.locator('page-field-map.ion-page-hidden')).toHaveCount(1);
}

/** The drawn chart's plot (where the cursor moves). */
export function plot(page: Page): Locator {
  return chartFrame(page).locator('.chart-placeholder .ce-plot .u-over').first();
}
