/*
 * Checks the moisture and sum charts on a demo page: a year of data at two widths, and the mode
 * that compares the ends of a marked region. Each test sets its window size first, then opens the
 * page through one helper that waits until the charts can be measured. Regions are drawn with real
 * mouse moves, and the scrollbar's box serves as the measure of whether the chart zoomed.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Returns once both charts have a visible canvas and the page's running animations have finished.
 * Without that last wait, a box measured for a drag could still be moving.
 */
async function openMoisture(page: Page, appUrl: string): Promise<{ moisture: Locator; sum: Locator }> {
  await page.goto(appUrl + '?devpage=moisture-demo');
  const moisture = page.locator('.moisture-chart');
  const sum = page.locator('.sum-chart');
  await expect(moisture.locator('canvas').first()).toBeVisible();
  await expect(sum.locator('canvas').first()).toBeVisible();
  await page.locator('moisture-demo-page').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return { moisture, sum };
}

/**
 * Takes from and to as fractions of the plot's width: 0.3 to 0.6 presses at 30 %, passes 45 % and
 * lets go at 60 %. The steps send moves in between, so the chart sees a drag and not a jump.
 */
async function dragAcross(page: Page, chart: Locator, from: number, to: number): Promise<void> {
  const box = (await chart.locator('.ce-plot .u-over').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  await page.mouse.up();
}

for (const [width, height] of [
  [390, 1300],
  [1280, 1000],
]) {
  test(`a year of a probe draws its moisture and sum charts at ${width} px`, async ({ page, farm }) => {
    await page.setViewportSize({ width, height });
    const { moisture } = await openMoisture(page, farm.appUrl);
    const entries = page.locator('.legend-entry');
    // Nine probes and the named pressure switch.
    await expect(entries).toHaveCount(10);
    await expect(entries.last()).toHaveText('Block 3 Valve');
    // A year, with the companion series that give the NOW line.
    expect(farm.requests('chart/m').map((r) => [r.query['days'], r.query['includeHistoricalData']])).toEqual([['365', 'true']]);
    await page.getByRole('button', { name: 'Show Rain' }).click();
    await expect(page.getByRole('button', { name: 'Hide Rain' })).toBeVisible();
    await expect(page.locator('.legend-entry', { hasText: 'Rain' })).toHaveCount(1);
    await expect(moisture.locator('canvas').first()).toBeVisible();
    await page.screenshot({ path: `test-results/moisture-year-${width}.png`, fullPage: true });
  });
}

test('comparing mode marks a region without zooming and writes the comparison', async ({ page, farm }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  const { moisture } = await openMoisture(page, farm.appUrl);
  // The scrollbar window mirrors the visible range, so an unchanged box after the drag means no
  // zoom took place.
  const window = moisture.locator('.ce-scrollbar-window');
  const before = await window.boundingBox();
  await page.getByRole('button', { name: 'Comparing mode' }).click();
  await expect(page.getByText('Select region for comparing')).toBeVisible();
  await dragAcross(page, moisture, 0.3, 0.6);
  const text = page.locator('.comparison-text');
  // Dates and values are matched by shape only, because they depend on the data under the dragged
  // pixels.
  await expect(text).toContainText(/^Comparation delta from \d{4}-\d\d-\d\d \d\d:\d\d:\d\d to \d{4}-\d\d-\d\d \d\d:\d\d:\d\d: \n4": [-\d.]+% - [-\d.]+% \^[-\d.]+%/);
  await expect(moisture.locator('.ce-drawing text')).toHaveText(/days \(\d+ hours\)|days|hours/);
  await expect(moisture.locator('.ce-drawn-balloon').first()).toBeVisible();
  expect(await window.boundingBox()).toEqual(before);
  await page.screenshot({ path: 'test-results/moisture-comparing-1280.png', fullPage: true });

  // Dragging the end line moves the region; the range as dragged is the one compared.
  const first = await text.textContent();
  const ends = moisture.locator('.ce-drawing line');
  // The second line is the region's end. It is grabbed at its centre and pulled 120 pixels to the
  // right at the same height.
  const end = (await ends.nth(1).boundingBox())!;
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2);
  await page.mouse.down();
  await page.mouse.move(end.x + 120, end.y + end.height / 2, { steps: 5 });
  await page.mouse.up();
  // textContent may be null by its type, hence the empty fallback. The text must change, then
  // still be a comparison.
  await expect(text).not.toHaveText(first ?? '');
  await expect(text).toContainText('Comparation delta from');
  expect(await window.boundingBox()).toEqual(before);

  await page.getByRole('button', { name: 'Stop comparing mode' }).click();
  // Leaving the mode removes both the marked region and its text.
  await expect(moisture.locator('.ce-drawing rect')).toHaveCount(0);
  await expect(text).toHaveText('');
});

test('comparing mode on a phone-sized screen', async ({ page, farm }) => {
  await page.setViewportSize({ width: 390, height: 1300 });
  const { moisture } = await openMoisture(page, farm.appUrl);
  await page.getByRole('button', { name: 'Comparing mode' }).click();
  await dragAcross(page, moisture, 0.2, 0.8);
  await expect(page.locator('.comparison-text')).toContainText('Comparation delta from');
  await page.screenshot({ path: 'test-results/moisture-comparing-390.png', fullPage: true });
});
