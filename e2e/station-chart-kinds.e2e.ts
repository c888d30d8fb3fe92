/*
 * Opens one unit of each listed chart kind from its field-map marker and checks what its charts
 * page shows, first at the default size and then on an emulated phone. One list of cases generates
 * the basic tests for both sizes, while behaviour that belongs to a single kind has tests of its
 * own. The tests that point at the plot wait for its canvas first, because the pointer positions
 * are worked out from the drawn box. The zoom tests drag across the plot and look at the requests
 * the sample server recorded, or ask that server directly.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { fieldMap } from './field-map.helpers';
import { emulate, signIn } from './session.helpers';
import { answerCharts, chartFrame, chartsPage, hourlyRecords, openUnitCharts, plot } from './chart-kinds.helpers';

/** Back on the field map, the marker of another (or the same) unit. */
async function backToMarker(page: Page, sensorId: string): Promise<void> {
  await chartsPage(page).locator('ion-back-button').click();
  // The old page must be gone before the marker is clicked. When the same unit is opened again,
  // the old page's title would already satisfy the check below, and later steps could act on a
  // page that is closing.
  await expect(chartsPage(page)).toHaveCount(0);
  await fieldMap(page).locator(`#marker-${sensorId}`).click();
  await expect(chartsPage(page).locator('ion-title')).toContainText(`(${sensorId})`);
}

/**
 * The name ends up in test titles and screenshot file names, so it must be unique in the list:
 * Playwright refuses two tests with the same title, and screenshots would overwrite each other.
 */
interface KindCase {
  name: string;
  site: string;
  sensorId: string;
  title: string;
  /**
   * Labels in display order. The list is compared as a whole, so an extra, absent or moved toggle
   * fails the test, and an empty list demands that there are no toggles.
   */
  toggles: string[];
}

/** One unit of each kind on the sample farm, with what its charts page shows. */
const KINDS: KindCase[] = [
  {
    name: 'temp-rh', site: 'North Orchard', sensorId: '40241', title: 'Temperature RH',
    toggles: ['Air Temp', 'Dew Point', 'RH', 'Leaf Wetness'],
  },
  {
    name: 'weather-station', site: 'North Orchard', sensorId: '40251', title: 'Weather Station',
    toggles: ['Solar Radiation', 'RH', 'Air Temp', 'Rain', 'Wind Speed', 'Wind Gust', 'Leaf Wetness'],
  },
  {
    name: 'weather-station-atmos', site: 'Dryland Ridge', sensorId: '44011', title: 'Weather Station',
    toggles: ['Solar Radiation', 'RH', 'Air Temp', 'Rain', 'Wind Speed', 'Wind Gust', 'Barometric Pressure', 'Vapor Pressure'],
  },
  {
    name: 'virtual-weather-station', site: 'Riverbend Vineyard', sensorId: '41031', title: 'Temperature RH',
    toggles: ['Temperature', 'Wind Speed'],
  },
  { name: 'disease', site: 'Riverbend Vineyard', sensorId: '41041', title: '', toggles: ['Soil Temp', 'Air Temp', 'Leaf Wetness', 'Soil Moisture'] },
  { name: 'bflow', site: 'North Orchard', sensorId: '40261', title: '', toggles: ['Flow', 'Total'] },
  { name: 'infra-red', site: 'Cedar Flats', sensorId: '42011', title: '', toggles: [] },
];

test.describe('station chart kinds in a browser', () => {
  for (const kind of KINDS) {
    test(`a ${kind.name} unit opens from its marker and draws its chart`, async ({ page, farm }) => {
      await signIn(page, farm);
      await openUnitCharts(page, kind.site, kind.sensorId);
      const frame = chartFrame(page).first();
      await expect(frame.locator('.chart-placeholder canvas').first()).toBeVisible();
      // Kinds listed with an empty title skip this check, so their heading is left untested.
      if (kind.title) await expect(frame.locator('.frame-title')).toHaveText(kind.title);
      await expect(frame.locator('legend-toggles .legend-toggle')).toHaveText(kind.toggles);
      await expect(frame.getByRole('button', { name: 'Tabular Data' })).toBeVisible();
      await page.screenshot({ path: `test-results/station-kinds-${kind.name}-1280.png` });
    });
  }
});

test.describe('what is particular to each kind', () => {
  test('the temperature-RH battery chart shows on request, low and without table or comment buttons', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, 'North Orchard', '40241');
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    await chartsPage(page).getByRole('button', { name: 'Show Battery Chart' }).click();
    // The battery chart is a second frame below the unit's own, hence index 1.
    const battery = chartFrame(page).nth(1);
    await expect(battery.locator('.frame-title')).toHaveText('Battery Volts');
    await expect(battery.locator('.chart-placeholder canvas').first()).toBeVisible();
    await expect(battery.getByRole('button')).toHaveCount(0);
    await expect(chartsPage(page).getByRole('button', { name: 'Show Battery Chart' })).toHaveCount(0);
    // A bounding box is null for an element that is not visible; the wait for the battery canvas
    // above is what makes the assertion reasonable.
    const box = (await battery.locator('.ce-plot .u-over').first().boundingBox())!;
    expect(box.height).toBeLessThan(200);
    // Three pixels inside the right edge, at half height: a box at x 100 that is 600 wide gives x
    // 697. On the edge itself the pointer could already be outside the plot.
    await page.mouse.move(box.x + box.width - 3, box.y + box.height / 2);
    await expect(battery.locator('.ce-value-balloon:visible').first()).toContainText(/Battery = \d+(\.\d+)?/);
    await page.screenshot({ path: 'test-results/station-kinds-temp-rh-battery-1280.png', fullPage: true });
  });

  test('the disease table carries the degree-day columns "GDD", "AGDD" and "AGDD 40"', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, 'Riverbend Vineyard', '41041');
    await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
    const headers = chartFrame(page).locator('tabular-data [role=columnheader]');
    // Reading all texts does not wait for anything, so the read is repeated until the columns are
    // there. Other columns and their order are ignored, but each of the three names must match a
    // whole header.
    await expect.poll(() => headers.allTextContents()).toEqual(expect.arrayContaining(['GDD', 'AGDD', 'AGDD 40']));
    await page.screenshot({ path: 'test-results/station-kinds-disease-table-1280.png' });

  });

  test('the weather station\'s table carries "GDD" and "AGDD"', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, 'North Orchard', '40251');
    await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
    const weatherHeaders = chartFrame(page).locator('tabular-data [role=columnheader]');
    // The texts below are read once, without a retry, so the headers have to be on screen first.
    await expect(weatherHeaders.first()).toBeVisible();
    const texts = (await weatherHeaders.allTextContents()).map((t) => t.trim());
    expect(texts).toEqual(expect.arrayContaining(['GDD', 'AGDD']));
    // On an array this compares whole entries, so the "AGDD" column does not count as "AGDD 40".
    expect(texts).not.toContain('AGDD 40');
  });

  test('the infra-red table colours the battery by its volts', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, 'Cedar Flats', '42011');
    await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
    const row = chartFrame(page).locator('tabular-data [role=row]').nth(1);
    await expect(row).toBeVisible();
    const cells = row.locator('[role=cell]');
    const battery = cells.last();
    await expect(battery).toHaveText(/V$/);
    // Parsing stops at the unit, so "12.6 V" gives 12.6. The check for a closing "V" comes first
    // because a cell without a number would give NaN, which fails each comparison below and ends
    // at the last colour.
    const volts = parseFloat((await battery.textContent()) ?? '');
    // The bounds are exclusive: 12.6 gives rgb(179, 238, 180), while exactly 12 falls to rgb(245,
    // 246, 122). Above 15 no colour is expected.
    const expected = volts > 15 ? '' : volts > 13 ? 'rgb(12, 244, 16)' : volts > 12 ? 'rgb(179, 238, 180)' : volts > 10 ? 'rgb(245, 246, 122)' : 'rgb(251, 49, 49)';
    // Reads the inline style rather than the computed one, so a colour coming from a stylesheet
    // would not be seen here.
    expect(await battery.evaluate((el) => (el as HTMLElement).style.background)).toBe(expected);
    await page.screenshot({ path: 'test-results/station-kinds-infra-red-table-1280.png' });
  });

  test('a flow reply without "totalLabel" shows no "undefined" in balloon or table', async ({ page, farm }) => {
    // The reply holds nothing but its records. The flow is 120 at records 0, 6, 12 and 18 and 0
    // between them; the total climbs by 10 an hour, from 1000 to 1230 at record 23.
    await answerCharts(page, 'bflow', () => ({ data: hourlyRecords(24, (i) => ({ data0: i % 6 ? 0 : 120, data1: 1000 + i * 10 })) }));
    await signIn(page, farm);
    await openUnitCharts(page, 'North Orchard', '40261');
    const frame = chartFrame(page);
    await expect(frame.locator('.chart-placeholder canvas').first()).toBeVisible();
    const box = (await plot(page).boundingBox())!;
    await page.mouse.move(box.x + box.width - 3, box.y + box.height / 2);
    // Near the right edge the last record is shown: 1000 + 23 * 10 = 1230 at 23:00. The second
    // pattern is anchored at both ends, so any word after the total would fail it.
    await expect(frame.locator('.ce-value-balloon:visible')).toHaveText([/GPM/, /^2024-05-01 23:00\s*1230\s*$/]);
    await frame.getByRole('button', { name: 'Tabular Data' }).click();
    const table = frame.locator('tabular-data');
    // Waits for a second row, because the negative check below would pass at once on a table that
    // is still empty.
    await expect(table.locator('[role=row]').nth(1)).toBeVisible();
    await expect(table).not.toContainText('undefined');
  });
});

/** Drags over the plot from one fraction of its width to another (the cursor's range zoom). */
async function dragZoom(page: Page, from: number, to: number): Promise<void> {
  // With a box at x 100 that is 800 wide, 0.3 to 0.5 drags from x 340 to x 500. The height stays
  // the same, so the drag is purely horizontal, and the move is split into six steps so that the
  // plot receives movement while the button is down.
  const box = (await plot(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 6 });
  await page.mouse.up();
}

test.describe('zoomed ranges', () => {
  test('a virtual station loads its zoomed part through the temperature request and keeps its own lines', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, 'Riverbend Vineyard', '41031');
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    await dragZoom(page, 0.3, 0.5);
    // The request follows some time after the drag, so it is polled for. Comparing the whole list
    // also demands that there is exactly one.
    await expect.poll(() => farm.requests('chart/temp/on-demand').map((r) => r.query['sensorId'])).toEqual(['41031']);
    const box = (await plot(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(chartFrame(page).locator('.ce-value-balloon:visible')).toHaveText([/Temp = [\d.]+ °F/, /Wind = [\d.]+ MPH/]);
  });

  test('the server answers a virtual station\'s zoomed part through the temperature request with the station\'s own records', async ({ request, farm }) => {
    const url = (path: string, query: Record<string, string>) => `${new URL(`api/${path}`, farm.server.primaryUrl)}?${new URLSearchParams(query)}`;
    const full = (await (await request.get(url('chart/virtual-weather-station', { sensorId: '41031', days: '3' }))).json()) as { time: string }[];
    // Both ends of the range are included in the reply: records 10 to 14 are five records, which
    // is slice(10, 15) because slice leaves out its end index.
    const [start, end] = [full[10].time, full[14].time];
    const zoomed = (await (await request.get(url('chart/temp/on-demand', { sensorId: '41031', days: '3', start, end }))).json()) as Record<string, unknown>[];
    expect(zoomed).toEqual(full.slice(10, 15));
  });

  test('an infra-red chart loads nothing more when zoomed', async ({ page, farm }) => {
    // The clock is installed before the app loads, so that the timers the app sets are under the
    // test's control and can be run forward below.
    await page.clock.install();
    await signIn(page, farm);
    await openUnitCharts(page, 'Cedar Flats', '42011');
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    // Loading the chart has already made requests; only those recorded after this count belong to
    // the drag.
    const before = farm.requests().length;
    await dragZoom(page, 0.3, 0.5);
    // Well past the pause before a zoomed part would load.
    await page.clock.runFor(600);
    // Narrowed to chart paths, so unrelated requests made in the meantime do not fail the test.
    expect(farm.requests().slice(before).filter((r) => r.path.startsWith('chart/'))).toEqual([]);
  });
});

test.describe('station chart kinds on a phone', () => {
  // Applies to this group alone; the groups above keep the default browser settings.
  test.use(emulate('Pixel 7'));

  for (const kind of KINDS) {
    test(`a ${kind.name} unit draws its chart`, async ({ page, farm }) => {
      await signIn(page, farm);
      await openUnitCharts(page, kind.site, kind.sensorId);
      const frame = chartFrame(page).first();
      await expect(frame.locator('.chart-placeholder canvas').first()).toBeVisible();
      await expect(plot(page)).toBeVisible();
      await page.screenshot({ path: `test-results/station-kinds-${kind.name}-390.png` });
      await expect(chartsPage(page)).toBeVisible();
    });
  }

  test('the temperature-RH kind carries its own "Tabular Data" toggle instead of the frame\'s, kept across visits', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, 'North Orchard', '40241');
    const frame = chartFrame(page).first();
    await expect(frame.locator('.chart-placeholder canvas').first()).toBeVisible();
    // On the phone this kind's frame has neither button. The table is reached through a toggle
    // that sits on the page, outside the frame.
    await expect(frame.getByRole('button', { name: 'Tabular Data' })).toHaveCount(0);
    await expect(frame.getByRole('button', { name: 'Export' })).toHaveCount(0);
    const own = chartsPage(page).locator('.own-tabular');
    await own.getByRole('button', { name: 'Tabular Data' }).click();
    await expect(own.locator('tabular-data [role=row]').nth(1)).toBeVisible();
    await expect(own.locator('tabular-data')).toContainText('Orchard Temp/RH');
    await page.screenshot({ path: 'test-results/station-kinds-temp-rh-table-390.png', fullPage: true });

    await backToMarker(page, '40241');
    // Nothing was pressed since the page was reopened, so the table can be here only if the open
    // state outlived the visit. The next press then closes it and removes it from the page.
    await expect(chartsPage(page).locator('.own-tabular tabular-data')).toBeVisible();
    await chartsPage(page).locator('.own-tabular').getByRole('button', { name: 'Tabular Data' }).click();
    await expect(chartsPage(page).locator('.own-tabular tabular-data')).toHaveCount(0);
  });
});
