/*
 * Checks that zooming into a chart loads finer records for the visible part, once and after a
 * short pause. The chart starts from a fixed two-hourly series put in place of the real reply,
 * while the on-demand requests go to the sample farm, so records at odd hours can come only from
 * there. Tests that measure the pause hold the browser's clock and move it by hand. The clock is
 * installed in openSrsChart before signing in, since the app's timers must run on it from the
 * start.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './session.helpers';
import { answerCharts, chartFrame, openUnitCharts, plot } from './chart-kinds.helpers';

/** Every other hour for four days from 2024-05-01 00:00: the zoomed part's hourly records are new to it. */
const TWO_HOURLY = Array.from({ length: 48 }, (_, i) => {
  // Steps of two hours in UTC, so the machine's time zone has no influence: i = 0 gives 2024-05-01
  // 00:00 and i = 47 gives 2024-05-04 22:00. The two slices take the date and the hours and
  // minutes out of the ISO text.
  const t = new Date(Date.UTC(2024, 4, 1) + i * 2 * 3_600_000).toISOString();
  return { time: t.slice(0, 10) + ' ' + t.slice(11, 16), ref16: 40 + (i % 6), green16: 30, diff16: 10, ref17: 20, green17: 15, diff17: 5 };
});

const ON_DEMAND = 'chart/srs/on-demand';

/** Drags over the plot from one fraction of its width to another (the cursor's range zoom). */
async function dragZoom(page: Page, from: number, to: number): Promise<void> {
  const box = (await plot(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  await page.mouse.up();
}

/** The times the balloon shows while the pointer crosses the plot. */
async function balloonTimes(page: Page): Promise<string[]> {
  const box = (await plot(page).boundingBox())!;
  const times = new Set<string>();
  // Visits 39 points between the plot's edges. The set drops times seen at more than one of them,
  // and a balloon without a time adds nothing.
  for (let i = 1; i < 40; i++) {
    await page.mouse.move(box.x + (box.width * i) / 40, box.y + box.height / 2);
    const text = await chartFrame(page).locator('.ce-value-balloon').first().textContent();
    const time = /\d{4}-\d\d-\d\d \d\d:\d\d/.exec(text ?? '')?.[0];
    if (time) times.add(time);
  }
  return [...times];
}

/**
 * The fixed series and the clock are set up before signing in, and the canvas is awaited last, so
 * a test can drag over the plot at once.
 */
async function openSrsChart(page: Page, farm: Parameters<typeof signIn>[1]): Promise<void> {
  await answerCharts(page, 'srs', () => TWO_HOURLY);
  await page.clock.install();
  await signIn(page, farm);
  await openUnitCharts(page, 'Riverbend Vineyard', '41021');
  await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
}

const indicator = (page: Page) => chartFrame(page).locator('img.on-demand-indicator');

test.describe('on-demand loading of zoomed ranges', () => {
  test('a drag-zoom asks once, after the pause, for its part; the finer records are drawn and the indicator goes', async ({ page, farm }) => {
    await openSrsChart(page, farm);
    expect(farm.requests(ON_DEMAND)).toHaveLength(0);
    await page.clock.pauseAt(Date.now() + 60_000);
    await dragZoom(page, 0.25, 0.5);
    // The drag took no time on the held clock. At 150 ms the request must still be waiting, and at
    // 210 ms it must have been sent.
    await page.clock.runFor(150);
    expect(farm.requests(ON_DEMAND)).toHaveLength(0);
    await page.clock.runFor(60);
    await page.clock.resume();
    await expect.poll(() => farm.requests(ON_DEMAND).length).toBe(1);
    const { query } = farm.requests(ON_DEMAND)[0];
    expect(query['sensorId']).toBe('41021');
    // The part's first and last record times, as the chart holds them.
    expect(query['start']).toMatch(/^2024-05-0[12] \d\d:00$/);
    // The series spans 94 hours, so a quarter of it lies near 23:30 on 1 May and half near 23:00
    // on 2 May. Either end may fall on the next day, depending on where the plot's edges lie,
    // hence two allowed days for each.
    expect(query['end']).toMatch(/^2024-05-0[23] \d\d:00$/);
    expect(Number(query['start'].slice(11, 13)) % 2).toBe(0);
    expect(query['start'] < query['end']).toBe(true);
    await expect(indicator(page)).toHaveCount(0);
    // Hourly records now stand between the two-hourly ones, and the zoom stays on the part.
    const times = await balloonTimes(page);
    // The fixed series has even hours only, so one odd hour in the balloon is proof that the
    // loaded records were drawn.
    expect(times.some((t) => Number(t.slice(11, 13)) % 2 === 1)).toBe(true);
    expect(times.every((t) => t >= query['start'] && t <= query['end'])).toBe(true);
    await page.screenshot({ path: 'test-results/on-demand-zoomed-1280.png' });
    // Counted again after the pointer has crossed the plot: neither hovering nor drawing the finer
    // records may start another load.
    expect(farm.requests(ON_DEMAND)).toHaveLength(1);
  });

  test('the indicator shows while the part loads', async ({ page, farm }) => {
    await openSrsChart(page, farm);
    // The delay keeps the reply back for 1.5 seconds, long enough to see the indicator. It must be
    // set before the drag, which starts the load.
    farm.fault({ path: ON_DEMAND, delay: 1500, times: 1 });
    await dragZoom(page, 0.3, 0.6);
    await expect(indicator(page)).toBeVisible();
    await expect(indicator(page)).toHaveAttribute('src', /loading\.gif$/);
    await expect(indicator(page)).toHaveCount(0);
    expect(farm.requests(ON_DEMAND)).toHaveLength(1);
  });

  test('a zoom-out within the pause sends nothing', async ({ page, farm }) => {
    await openSrsChart(page, farm);
    await page.clock.pauseAt(Date.now() + 60_000);
    await dragZoom(page, 0.25, 0.5);
    await page.clock.runFor(100);
    // A double click shows the whole data again.
    const box = (await plot(page).boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // Runs far past the pause, so a request that the zoom-out had merely put off, rather than
    // cancelled, would be sent by now.
    await page.clock.runFor(1000);
    await page.clock.resume();
    // Something else the page sends after it proves the requests so far were seen.
    await expect.poll(() => farm.requests().length).toBeGreaterThan(0);
    expect(farm.requests(ON_DEMAND)).toHaveLength(0);
    // The same part zoomed again later is loaded.
    await dragZoom(page, 0.25, 0.5);
    await expect.poll(() => farm.requests(ON_DEMAND).length).toBe(1);
  });

  test('a failed load is asked for again by a second zoom to the same part', async ({ page, farm }) => {
    await openSrsChart(page, farm);
    farm.fault({ path: ON_DEMAND, status: 404, times: 2 });
    await dragZoom(page, 0.25, 0.5);
    await expect.poll(() => farm.requests(ON_DEMAND).length).toBeGreaterThan(0);
    await expect(indicator(page)).toHaveCount(0);
    const first = farm.requests(ON_DEMAND).at(-1)!.query;
    // Counted after the indicator has gone, so that the failed load is over and the second zoom
    // can be measured against a fixed number.
    const failed = farm.requests(ON_DEMAND).length;
    const standby = page.locator('ion-alert');
    // The alert is closed if it is up, since it would lie over the plot and take the mouse events
    // of the next drag.
    if (await standby.isVisible()) await standby.getByRole('button').first().click();
    await expect(standby).toHaveCount(0);
    const box = (await plot(page).boundingBox())!;
    // Back to the whole data first: the same fractions then cover the same part again, which the
    // comparison of both start and end times relies on.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await dragZoom(page, 0.25, 0.5);
    await expect.poll(() => farm.requests(ON_DEMAND).length).toBe(failed + 1);
    const second = farm.requests(ON_DEMAND).at(-1)!.query;
    expect([second['start'], second['end']]).toEqual([first['start'], first['end']]);
  });
});
