/*
 * Checks the table of readings that belongs to a unit's chart, and the calendar of days with data.
 * On a wide screen the table is a panel inside the chart frame; on a phone it is a page of its own
 * laid over the charts page. The tests sign in, open a unit's charts from its marker and press
 * 'Tabular Data', then compare the request sent with the rows shown. Where exact rows matter,
 * `answerCharts` replaces the server's reply, and it has to be set up before the table is opened.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { emulate, signIn } from './session.helpers';
import { answerCharts, chartFrame, chartsPage, hourlyRecords, openUnitCharts } from './chart-kinds.helpers';
import { fieldMap } from './field-map.helpers';

const CEDAR = 'Cedar Flats';

/** Back on the field map, another unit's marker. */
async function backToMarker(page: Page, sensorId: string): Promise<void> {
  await chartsPage(page).locator('ion-back-button').click();
  // The old charts page must be gone before the next marker is clicked; otherwise the last check
  // could be met by the page being left.
  await expect(chartsPage(page)).toHaveCount(0);
  await fieldMap(page).locator(`#marker-${sensorId}`).click();
  await expect(chartsPage(page)).toBeVisible();
}

/**
 * The wide-screen form of the table, looked up inside the chart frame so that a phone's separate
 * page does not match.
 */
function panel(page: Page) {
  return chartFrame(page).locator('tabular-data');
}

function tabularPage(page: Page) {
  return page.locator('tabular-data-page');
}

/** Two sensors with markup in their texts, in the order the server gives them. */
const TWO_ITEMS = {
  items: [
    { sensorId: '42021', label: '<b>Well 2</b>', freshness: '6h', metric: 'AMERICA', data: hourlyRecords(3, (i) => ({ value: 300 + i })) },
    { sensorId: '42012', label: 'Trunk Camera', freshness: 'outdated', metric: 'AMERICA', data: hourlyRecords(2, (i) => ({ value: `<i>${i}</i>` })) },
  ],
};

test.describe('tabular data beside the chart', () => {
  test('the panel asks for the chart code without days and lists each sensor of the reply', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, CEDAR, '42021');
    await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
    await expect(panel(page).locator('.plain-table').first()).toBeVisible();
    const [request] = farm.requests('chart/tabular-data');
    expect(request.query).toMatchObject({ sensorId: '42021', chartCode: 'single', shortDataSet: 'false' });
    // `toMatchObject` ignores extra fields, so the absence of `days` needs a check of its own.
    expect(request.query).not.toHaveProperty('days');
    // The unit first; with several sensors every label opens its sensor.
    const labels = panel(page).locator('.sensor-button');
    await expect(labels.first()).toHaveText('Well 2 Pump');
    expect(await labels.count()).toBeGreaterThan(1);
    // The chart has to stay drawn while the panel is open beside it.
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/tabular-panel-sample-1280.png' });
  });

  test('two items show their columns, units and freshness in order, server texts as text', async ({ page, farm }) => {
    await answerCharts(page, 'tabular-data', () => TWO_ITEMS);
    await signIn(page, farm);
    await openUnitCharts(page, CEDAR, '42021');
    await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
    const tables = panel(page).locator('.plain-table');
    await expect(tables).toHaveCount(2);
    // `toHaveText` compares the text as displayed, so the angle brackets must appear as
    // characters.
    await expect(tables.locator('.sensor-button')).toHaveText(['<b>Well 2</b>', 'Trunk Camera']);
    // The counterpart of the text check: had the label or the values been parsed as markup, `b` or
    // `i` elements would exist here.
    await expect(panel(page).locator('b, i')).toHaveCount(0);
    await expect(tables.nth(0).locator('[role=columnheader]')).toHaveText(['<b>Well 2</b>', 'Solar']);
    // Row 0 is the header, so row 1 is the first record: index 0 gives 300 + 0, followed by the
    // unit.
    await expect(tables.nth(0).locator('[role=row]').nth(1).locator('[role=cell]')).toHaveText(['2024-05-01 00:00', '300 DWM2']);
    // The second record of the second sensor: index 1 gives one hour past midnight and a value
    // whose tags stay visible.
    await expect(tables.nth(1).locator('[role=row]').nth(2).locator('[role=cell]')).toHaveText(['2024-05-01 01:00', '<i>1</i> DWM2']);
    // Only the first time cell of a table tells its freshness.
    await expect(tables.nth(0).locator('[freshness]')).toHaveAttribute('title', 'Freshness: 6h');
    await expect(tables.nth(1).locator('[freshness]')).toHaveAttribute('title', 'Freshness: outdated');
    // The tables hold three and two records, but each marks a single cell, which makes two in all.
    await expect(panel(page).locator('[freshness]')).toHaveCount(2);
    const outdated = await tables.nth(1).locator('[freshness]').evaluate((e) => getComputedStyle(e).color);
    expect(outdated).toBe('rgb(255, 255, 255)');
    // The single chart's column has no full label, so no glossary line.
    await expect(panel(page).locator('.glossary-line')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/tabular-panel-two-items-1280.png' });
    // A label switches the charts page to that sensor.
    await tables.locator('.sensor-button').nth(1).click();
    await expect(chartsPage(page).locator('ion-title')).toHaveText('Graphs for Trunk Camera (42012)');
  });

  test('the open state is kept per chart code across visits', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, CEDAR, '42021');
    await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
    await expect(panel(page).locator('.plain-table').first()).toBeVisible();
    // Another unit of the same chart code opens with its panel.
    await backToMarker(page, '42012');
    // The panel appears here without a click: the open state belongs to the chart code, which both
    // units share.
    await expect(panel(page).locator('.plain-table').first()).toBeVisible();
    await chartFrame(page).locator('.tabular-data').getByRole('button', { name: 'hide' }).click();
    await expect(panel(page)).toBeHidden();
    await backToMarker(page, '42021');
    // Waits for the drawn chart first, so that the hidden panel is not just one that has not had
    // time to open.
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    await expect(panel(page)).toBeHidden();
    // One request for the first unit and one for the second. The last visit starts with the panel
    // closed and sends none.
    expect(farm.requests('chart/tabular-data')).toHaveLength(2);
  });

  test('an open panel refreshes on its interval; a failed refresh keeps the table and says so', async ({ page, farm }) => {
    // Installed before the app loads, so that the refresh timer runs on the clock the test moves
    // forward.
    await page.clock.install();
    await signIn(page, farm);
    await openUnitCharts(page, CEDAR, '42012');
    await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
    await expect(panel(page).locator('.plain-table').first()).toBeVisible();
    expect(farm.requests('chart/tabular-data')).toHaveLength(1);
    // 179 s must bring no new request and the one second after it must, which places the refresh
    // at 180 s.
    await page.clock.fastForward(179_000);
    expect(farm.requests('chart/tabular-data')).toHaveLength(1);
    await page.clock.fastForward(1_000);
    // The timer fires within the jump, but the request still needs real time to reach the farm,
    // hence the poll.
    await expect.poll(() => farm.requests('chart/tabular-data').length).toBe(2);
    await expect(panel(page).locator('.plain-table').first()).toBeVisible();

    // Set only after a good load and a good refresh, so there are rows to keep when the next
    // refresh fails.
    farm.fault({ path: 'chart/tabular-data', status: 500 });
    await page.clock.fastForward(180_000);
    await expect(page.locator('ion-toast').filter({ hasText: 'Problem while loading tabular data' }).first()).toBeAttached();
    await expect(panel(page).locator('.refresh-failed')).toHaveText('Problem while loading tabular data');
    // Row 1 is the first data row. Its presence shows that the failure left the readings in place
    // and not just an empty table with its header.
    await expect(panel(page).locator('.plain-table').first().locator('[role=row]').nth(1)).toBeVisible();
    await page.screenshot({ path: 'test-results/tabular-panel-refresh-failed-1280.png' });
  });
});

test.describe('tabular data on a phone', () => {
  // The viewport comes after the spread and so overrides the one from the device description,
  // while the other phone settings stay.
  test.use({ ...emulate('Pixel 7'), viewport: { width: 390, height: 844 } });

  test('the tabular page shows the chart above the table; back after a unit switch leaves a drawn chart', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, CEDAR, '42021');
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
    const tabular = tabularPage(page);
    await expect(tabular.locator('ion-title')).toHaveText('42021');
    await expect(tabular.locator('.page-chart canvas').first()).toBeVisible();
    await expect(tabular.locator('.plain-table').first()).toBeVisible();
    const [request] = farm.requests('chart/tabular-data');
    // The phone asks with `shortDataSet` set to 'true', where the wide-screen panel sends 'false'.
    expect(request.query).toMatchObject({ chartCode: 'single', shortDataSet: 'true' });
    // The charts page is hidden but still in the document underneath, and Back returns to this
    // same page.
    await expect(page.locator('page-charts.ion-page-hidden')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/tabular-page-390.png' });

    // The first label is the unit already on show, so pressing it brings a message and no switch.
    await tabular.locator('.sensor-button').first().click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Chart for this sensor currently shown' }).first()).toBeAttached();

    await tabular.locator('.sensor-button', { hasText: 'Trunk Camera' }).click();
    await expect(tabular.locator('ion-title')).toHaveText('42012');
    // The switch must reload the chart too, not just the table, so a chart request for the new
    // sensor is looked for in the log.
    await expect.poll(() => farm.requests('chart/single').some((r) => r.query['sensorId'] === '42012')).toBe(true);
    // The preloader has to be gone before the canvas is checked, so that the check meets the
    // finished page and not one still loading.
    await expect(tabular.locator('.page-preloader')).toHaveCount(0);
    await expect(tabular.locator('.page-chart canvas').first()).toBeVisible();

    await tabular.locator('ion-back-button').click();
    await expect(tabularPage(page)).toHaveCount(0);
    // The covered charts page has followed the switch made above it and now names the second unit.
    await expect(chartsPage(page).locator('ion-title')).toHaveText('Trunk Camera (42012)');
    // Exactly one chart may remain in the frame; a redraw that left the earlier one behind would
    // make two.
    await expect(chartFrame(page).locator('.chart-placeholder .ce-chart')).toHaveCount(1);
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/tabular-back-after-switch-390.png' });
  });

  test('a year of hourly rows opens and scrolls with only the rows on screen in the page', async ({ page, farm }) => {
    // 365 days of 24 hours give 8,760 rows, each holding its own index as its value.
    const year = hourlyRecords(8760, (i) => ({ value: i }));
    await answerCharts(page, 'tabular-data', () => ({ items: [{ sensorId: '42021', label: 'Well 2 Pump', freshness: '3d', metric: 'AMERICA', data: year }] }));
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      // Browsers report a task as long when it blocks the page for more than 50 ms. The durations
      // are collected from the start of the page.
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
    });
    await signIn(page, farm);
    await openUnitCharts(page, CEDAR, '42021');
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    // Drops what sign-in and the first chart cost, so the list holds only the opening and
    // scrolling of the table.
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));

    await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
    const tabular = tabularPage(page);
    const rows = tabular.locator('cdk-virtual-scroll-viewport [role=row]');
    await expect(rows.first()).toContainText(year[0]['time'] as string);
    await expect(tabular.getByText('You can see only two weeks data on mobile platform. To see full dataset use browser.')).toBeVisible();
    // Row 200 lies far below the visible part, so it must be missing from the document altogether,
    // not merely out of sight.
    await expect(tabular.getByText(year[200]['time'] as string, { exact: true })).toHaveCount(0);
    // The table holds thousands of rows, so a count below 100 shows that only a window of them is
    // rendered.
    expect(await rows.count()).toBeLessThan(100);
    await expect(page.locator('page-charts.ion-page-hidden')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/tabular-year-390.png' });

    await tabular.locator('cdk-virtual-scroll-viewport').evaluate(async (viewport) => {
      for (let i = 0; i < 120; i++) {
        // 120 steps of 1,800 px add up to 216,000 px, and the browser stops `scrollTop` at the end
        // of the content. The frame between steps lets the virtual list draw its next rows.
        viewport.scrollTop += 1800;
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      }
    });
    const last = year[year.length - 1]['time'] as string;
    await expect(tabular.getByText(last, { exact: true })).toBeVisible();
    // The first row was dropped on the way down; keeping passed rows would let the document grow
    // with every scroll.
    await expect(tabular.getByText(year[0]['time'] as string, { exact: true })).toHaveCount(0);
    expect(await rows.count()).toBeLessThan(100);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    // The long tasks are reported, not asserted. The 0 in `Math.max` covers an empty list, which
    // would otherwise give -Infinity.
    console.log(`year of hourly rows: ${longTasks.length} long tasks, longest ${Math.round(Math.max(0, ...longTasks))} ms`);
  });
});

test.describe('available-data calendar', () => {
  for (const width of [1280, 390]) {
    test(`asks for the unit without days and draws years by months at ${width} px`, async ({ page, farm }) => {
      await page.setViewportSize({ width, height: 800 });
      // Opens the calendar directly through the address, without signing in or passing the map.
      await page.goto(farm.appUrl + '?devpage=available-data&sensorId=41011');
      const calendar = page.locator('available-data');
      await expect(calendar.locator('thead th')).toHaveText(['', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
      const [request] = farm.requests('chart/available-data');
      // `toEqual` demands the whole query, so an added parameter such as `days` would fail here.
      expect(request.query).toEqual({ sensorId: '41011' });
      const now = new Date();
      const lastRow = calendar.locator('tbody tr').last();
      await expect(lastRow.locator('th')).toHaveText(String(now.getFullYear()));
      // Months after the current one stay empty; today's strip hides the days after today.
      await expect(lastRow.locator('td').nth(now.getMonth()).locator('available-data-item')).toHaveCount(1);
      // The year stands in a `th`, so the `td` cells count months from 0 just as `getMonth` does.
      // December has no cell after it, and the check is skipped then.
      if (now.getMonth() < 11) await expect(lastRow.locator('td').nth(now.getMonth() + 1).locator('available-data-item')).toHaveCount(0);
      const today = lastRow.locator('td').nth(now.getMonth()).locator('.day');
      // Month and day carry no leading zeros: 5 March 2024 gives 3/5/2024. `getMonth` starts at 0,
      // hence the added 1.
      const title = `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
      // `and` requires one element to be both a day of the current month's cell and the bearer of
      // today's title.
      await expect(today.and(page.locator(`[title="${title}"]`))).toBeVisible();
      expect(await calendar.locator('.day.with-data').count()).toBeGreaterThan(20);
      // The calendar lies over the tabs page, which stays in the document but hidden.
      await expect(page.locator('page-tabs.ion-page-hidden')).toHaveCount(1);
      await page.screenshot({ path: `test-results/available-data-${width}.png` });
    });
  }
});
