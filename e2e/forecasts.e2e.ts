/*
 * Opens the charts of one unit as a signed-in user and checks the forecasts from two sides: what
 * the page shows, and which 'chart/forecast' requests the sample server received, in order.
 * Several tests compare the whole request list, so they count on the farm fixture resetting the
 * server before each test. Balloon texts are read by moving the mouse to the chart's right end.
 */
import { Page } from '@playwright/test';
import { test, expect, SampleFarm } from './fixtures';
import { signIn } from './session.helpers';
import { fieldMap } from './field-map.helpers';
import { chartFrame, chartsPage, openUnitCharts, plot } from './chart-kinds.helpers';

const SITE = 'Riverbend Vineyard';
/** A virtual weather station: temperature and wind, both with forecasts. */
const STATION = '41031';

const forecastRow = (page: Page) => chartsPage(page).locator('.forecast-row');
const daysField = (page: Page) => chartsPage(page).locator('ion-input.forecast-days input');
/**
 * Days of the forecast requests received so far, in order of arrival and as strings. The list is a
 * snapshot, so a caller polls it while a request may still be on its way.
 */
const forecastDays = (farm: SampleFarm) => farm.requests('chart/forecast').map((r) => r.query['days']);

/** The balloons at the chart's right end, where the forecast hours stand. */
async function balloonsAtEnd(page: Page) {
  const box = (await plot(page).boundingBox())!;
  // Three pixels inside the right edge at half height: a plot at x 100 that is 800 wide puts the
  // mouse at x 897.
  await page.mouse.move(box.x + box.width - 3, box.y + box.height / 2);
  return chartFrame(page).locator('.ce-value-balloon:visible');
}

test.describe('forecasts on a virtual weather station', () => {
  test('with nothing stored the row is on for one NWS day, and the chart draws the forecast hours', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, SITE, STATION);
    await expect(forecastRow(page)).toContainText('NWS Forecast');
    await expect(forecastRow(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
    await expect(daysField(page)).toHaveValue('1');
    await expect.poll(() => farm.requests('chart/forecast').map((r) => [r.query['sensorId'], r.query['days'], r.query['providers']])).toEqual([
      [STATION, '1', 'NWS'],
    ]);
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    // With a list, one balloon must match the first pattern and a later one the second; other
    // balloons may stand beside them.
    await expect(await balloonsAtEnd(page)).toContainText([/Forecast Temp = [\d.]+ °F/, /Forecast Wind = [\d.]+ MPH/]);
    await page.screenshot({ path: 'test-results/forecasts-vws-1280.png' });
  });

  test('the days field takes 1 to 6: more reads 6, nothing or 0 reads 1, and each change asks again', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, SITE, STATION);
    await expect.poll(() => forecastDays(farm)).toEqual(['1']);
    await daysField(page).fill('9');
    await expect(daysField(page)).toHaveValue('6');
    await expect.poll(() => forecastDays(farm)).toEqual(['1', '6']);
    // The request list grows by another '1' although one day was already asked for at the start:
    // going back to an earlier value sends a new request.
    await daysField(page).fill('0');
    await expect(daysField(page)).toHaveValue('1');
    await expect.poll(() => forecastDays(farm)).toEqual(['1', '6', '1']);
    await daysField(page).fill('3');
    await expect.poll(() => forecastDays(farm)).toEqual(['1', '6', '1', '3']);
  });

  test('forecasts switched off stay off across an app reload, and "Forecast" brings them back', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, SITE, STATION);
    await expect(await balloonsAtEnd(page)).toContainText([/Forecast Temp/]);
    await forecastRow(page).locator('ion-toggle').click();
    const on = chartsPage(page).getByRole('button', { name: 'Forecast', exact: true });
    await expect(on).toBeVisible();
    await expect(await balloonsAtEnd(page)).not.toContainText([/Forecast/]);

    await page.reload();
    await openUnitCharts(page, SITE, STATION);
    await expect(on).toBeVisible();
    // The request check below looks once and does not wait, so the drawn chart has to come first;
    // otherwise it could pass before the page had a chance to ask.
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    expect(forecastDays(farm)).toEqual(['1']);
    await on.click();
    await expect(forecastRow(page)).toBeVisible();
    await expect.poll(() => forecastDays(farm)).toEqual(['1', '1']);
    await expect(await balloonsAtEnd(page)).toContainText([/Forecast Temp/]);
  });

  test('days changed while a forecast request runs are asked for once it answers; "Forecast loading..." shows meanwhile', async ({ page, farm }) => {
    // Set before the charts open, because opening them sends the first request. With times 1 the
    // request for two days is not held.
    farm.fault({ path: 'chart/forecast', delay: 2_500, times: 1 });
    await signIn(page, farm);
    await openUnitCharts(page, SITE, STATION);
    const loading = chartsPage(page).getByText('Forecast loading...');
    await expect(loading).toBeVisible();
    await daysField(page).fill('2');
    // The '2' is sent after the held answer, 2.5 s or more after the first request, hence a longer
    // wait than Playwright's default.
    await expect.poll(() => forecastDays(farm), { timeout: 8_000 }).toEqual(['1', '2']);
    await expect(loading).toHaveCount(0);
    await expect(await balloonsAtEnd(page)).toContainText([/Forecast Temp/]);
  });

  test('a unit of a kind without forecasts takes the row away', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, SITE, STATION);
    // Seeing the row for this unit first gives meaning to the zero counts at the end.
    await expect(forecastRow(page)).toBeVisible();
    await chartsPage(page).locator('ion-back-button').click();
    await expect(chartsPage(page)).toHaveCount(0);
    await fieldMap(page).locator('#marker-41021').click();
    await expect(chartsPage(page).locator('ion-title')).toHaveText('Graphs for Canopy Reference (41021)');
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    await expect(chartsPage(page).locator('.forecast-row')).toHaveCount(0);
    await expect(chartsPage(page).getByRole('button', { name: 'Forecast', exact: true })).toHaveCount(0);
  });
});
