/*
 * Drives the chart engine's demonstration page in a real browser and checks what it draws, what it
 * writes to its event log and how its balloons and comments behave. Each test starts with
 * openDemo, which hands back the weather chart once it has a canvas and stands still. Pointer work
 * goes through plotPoint, which turns a fraction of the plot's size into mouse coordinates;
 * dragAcross builds on it. The week shown holds 672 quarter-hour records, numbered 0 to 671, so a
 * day is 96 records and a fraction f of the width lands near record f × 671.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openDemo(page: Page, appUrl: string): Promise<Locator> {
  await page.goto(appUrl + '?devpage=chart-engine-demo');
  const weather = page.locator('.weather-chart');
  await expect(weather.locator('canvas').first()).toBeVisible();
  // The page slides in over the tabs; points on the chart are taken once it stands still.
  await page.locator('chart-engine-demo-page').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return weather;
}

/**
 * Newest line of the log, or an empty string while the log is empty. The log keeps its older
 * lines, so a search through its whole text would still find a range reported earlier.
 */
async function lastLogLine(page: Page): Promise<string> {
  return ((await page.locator('.event-log').textContent()) ?? '').trim().split('\n').at(-1) ?? '';
}

/** Page coordinates of a point of the weather chart's plot, as fractions of its size. */
async function plotPoint(weather: Locator, fx: number, fy = 0.5): Promise<{ x: number; y: number }> {
  // The box is measured anew on each call and is relative to the viewport, as mouse positions are.
  // Nothing here scrolls, so the plot has to be inside the viewport already; an invisible plot has
  // no box and the call fails.
  const box = (await weather.locator('.ce-plot .u-over').boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

async function dragAcross(page: Page, weather: Locator, from: number, to: number): Promise<void> {
  const a = await plotPoint(weather, from);
  const b = await plotPoint(weather, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // The button is held over eight small moves, so the chart sees a drag in progress and not a
  // single jump from press to release.
  await page.mouse.move((a.x + b.x) / 2, a.y, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

const log = (page: Page) => page.locator('.event-log');

for (const [width, height] of [
  [390, 1900],
  [1280, 1300],
]) {
  test(`every chart of the demonstration draws at ${width} px wide`, async ({ page, farm }) => {
    await page.setViewportSize({ width, height });
    const weather = await openDemo(page, farm.appUrl);
    // A list given to toHaveText checks the number of entries and their order as well as the
    // words.
    await expect(weather.locator('.ce-legend-entry')).toHaveText(['Air Temp', 'RH', 'Soil range', 'Soil', 'Rain']);
    await expect(weather.locator('.ce-scrollbar canvas')).toHaveCount(1);
    await expect(page.locator('.flow-chart .ce-legend-entry')).toHaveText(['Flow', 'Total']);
    await expect(page.locator('.marker-grid .ce-mini-chart > svg')).toHaveCount(12);
    await expect(weather.locator('.ce-comment')).toHaveCount(2);

    // Records 296 to 304 of 672 carry a note with markup in it: the balloon shows it as text.
    const point = await plotPoint(weather, 300 / 671);
    // Record 300 is 12 quarter-hours after record 288, the start of 4 May, so it stands at 03:00.
    // Rounding to whole pixels may pick a neighbour such as 299 at 02:45, hence hours 02 or 03
    // below; both records lie within the noted stretch.
    await page.mouse.move(point.x, point.y);
    const balloon = weather.locator('.ce-value-balloon', { hasText: 'Air Temp =' });
    await expect(balloon).toBeVisible();
    await expect(balloon).toContainText('<img src=x onerror="document.title=\'hacked\'"> gate left open');
    // Had the note been taken as markup, there would be an img element here, and its error handler
    // would change the page title checked further down.
    await expect(balloon.locator('img')).toHaveCount(0);
    const time = (await weather.locator('.ce-category-balloon').textContent())!;
    expect(time).toMatch(/^2024-05-04 0[23]:\d\d$/);
    // The time read from the category balloon goes into the pattern unescaped, which works because
    // digits, hyphens, a space and a colon stand for themselves there. The value balloon and the
    // read-out must both name this same record.
    await expect(balloon).toContainText(new RegExp(time + '\\s+Air Temp ='));
    await expect(page.locator('.cursor-readout')).toContainText(time + ': Air Temp');
    expect(await page.title()).not.toBe('hacked');

    await page.getByRole('button', { name: 'Draw shapes' }).click();
    await expect(weather.locator('svg.ce-drawing rect')).toHaveCount(1);
    await expect(weather.locator('.ce-drawn-balloon')).toContainText('Soil');

    // Clicking the button took the pointer off the plot; it goes back so that the balloon is in
    // the screenshot.
    await page.mouse.move(point.x, point.y);
    await expect(balloon).toBeVisible();
    await page.screenshot({ path: `test-results/chart-engine-${width}.png` });
  });
}

test('zooming by buttons, by dragging over the chart and by the scrollbar reports each range', async ({ page, farm }) => {
  const weather = await openDemo(page, farm.appUrl);
  await expect(log(page)).toContainText('zoomed 0..671 (2024-05-01 00:00 .. 2024-05-07 23:45)');
  await page.getByRole('button', { name: 'Last day' }).click();
  // The last day starts at record 6 × 96 = 576.
  await expect(log(page)).toContainText('zoomed 576..671 (2024-05-07 00:00 .. 2024-05-07 23:45)');
  await page.getByRole('button', { name: 'Show all' }).click();

  // With the whole week shown again, the fractions count over 0..671: 0.25 gives about 168, which
  // is 2 May 18:00, and 0.5 gives about 335. The patterns leave the last digit open for pixel
  // rounding.
  await dragAcross(page, weather, 0.25, 0.5);
  await expect(log(page)).toContainText(/selection from 2024-05-02 1\d:\d\d/);
  await expect(log(page)).toContainText(/zoomed 16\d\.\.33\d/);

  const window = weather.locator('.ce-scrollbar-window');
  const box = (await window.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // The report of the moved window may come a little later, so the newest line is polled until it
  // differs from the range of the drag before.
  await expect.poll(() => lastLogLine(page)).not.toMatch(/zoomed 16\d\.\.33\d/);
  const [start, end] = /zoomed (\d+)\.\.(\d+)/.exec(await lastLogLine(page))!.slice(1).map(Number);
  // The earlier start was 169 at most, so a start above 170 means the window moved right. The
  // earlier range spanned about 168 records; a span above 150 means it was moved and not shrunk.
  expect(start).toBeGreaterThan(170);
  expect(end - start).toBeGreaterThan(150);
});

test('in select-only mode a drag reports its range and keeps the zoom', async ({ page, farm }) => {
  const weather = await openDemo(page, farm.appUrl);
  await page.getByRole('button', { name: 'Select only' }).click();
  await expect(page.getByRole('button', { name: 'Zoom on drag' })).toBeVisible();
  await dragAcross(page, weather, 0.5, 0.75);
  // Half of 671 is about 335, 4 May 11:45, and three quarters about 503, 6 May 05:45.
  await expect(log(page)).toContainText(/selected 33\d\.\.50\d \(2024-05-04 \d\d:\d\d \.\. 2024-05-06 \d\d:\d\d\)/);
  // The log already holds the zoom reported on opening, 0..671, so the check names the dragged
  // range and not just any zoom.
  await expect(log(page)).not.toContainText(/zoomed 33\d/);
});

test('a legend entry hides and shows its line; the balloons can be switched off', async ({ page, farm }) => {
  const weather = await openDemo(page, farm.appUrl);
  const entry = weather.locator('.ce-legend-entry', { hasText: 'Air Temp' });
  await page.getByRole('button', { name: 'Hide Air Temp' }).click();
  await expect(entry).toHaveClass(/ce-off/);
  const point = await plotPoint(weather, 0.4);
  await page.mouse.move(point.x, point.y);
  await expect(weather.locator('.ce-value-balloon', { hasText: 'RH:' })).toBeVisible();
  // Passes both when the balloon is hidden and when there is none at all.
  await expect(weather.locator('.ce-value-balloon', { hasText: 'Air Temp' })).toBeHidden();
  await entry.click();
  await expect(entry).not.toHaveClass(/ce-off/);

  await page.getByRole('button', { name: 'Balloons off' }).click();
  await page.mouse.move(point.x + 20, point.y);
  // The read-out still follows the pointer, which shows that the move reached the chart and that
  // the missing balloons come from the switch.
  await expect(page.locator('.cursor-readout')).toContainText('Air Temp');
  await expect(weather.locator('.ce-value-balloon:visible')).toHaveCount(0);
});

test('a comment is placed by picking a point, can be hidden, opened and removed', async ({ page, farm }) => {
  const weather = await openDemo(page, farm.appUrl);
  await page.getByRole('button', { name: 'Add comment' }).click();
  // Record 3 × 96 = 288 is the first of the fourth day, hence the midnight expected in the log.
  const point = await plotPoint(weather, 96 * 3 / 671, 0.7);
  await page.mouse.click(point.x, point.y);
  await expect(log(page)).toContainText('picked 2024-05-04 00:00');
  // Two comments are there from the start, as the drawing test also expects; this is the third.
  await expect(weather.locator('.ce-comment')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Add comment' })).toBeVisible();

  await page.getByRole('button', { name: 'Hide comments' }).click();
  await expect(weather.locator('.ce-comment').first()).toBeHidden();
  await page.getByRole('button', { name: 'Show comments' }).click();

  const stored = weather.locator('.ce-comment', { hasText: 'Sprayed after' });
  await stored.locator('.ce-comment-flag').click();
  // The script tags belong to the comment's words and have to be shown as text.
  await expect(stored.locator('.ce-comment-text')).toHaveText('Sprayed after <script>rain</script>');
  await stored.getByRole('button', { name: 'Remove' }).click();
  await expect(log(page)).toContainText('removed comment 2');
  await expect(weather.locator('.ce-comment')).toHaveCount(2);
});
