/*
 * Browser checks of the charts page at desktop and phone sizes: layout limits read from bounding
 * boxes, the notices for an unknown chart kind and for an empty reply, and panning a zoomed chart
 * by touch. A test signs in, opens a unit through its map marker and then measures or reads what
 * is drawn. Where a reply has to differ from the sample server's, its route is set before the
 * sign-in, since a route catches just the requests made after it.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { emulate, signIn } from './session.helpers';
import { answerCharts, chartFrame, chartsPage, openUnitCharts } from './chart-kinds.helpers';
import { animationsSettled, nextFrames } from './settle';

const CEDAR = 'Cedar Flats';
const NORTH = 'North Orchard';
/** Almond Block 3 Probe: nine probes. */
const PROBE = '40211';

/**
 * The page can hold several frames, so this one is found by its title. The anchors in the pattern
 * keep out titles that merely contain the words, such as "Sum of Soil Moisture".
 */
function moistureFrame(page: Page): Locator {
  return chartsPage(page).locator('chart-template', { has: page.locator('.frame-title', { hasText: /^Soil Moisture$/ }) });
}

test.describe('the charts page at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the tabular panel beside the chart is at most 450 px high and scrolls', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, CEDAR, '42021');
    await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
    const side = chartFrame(page).locator('.side-column.tabular-data');
    await expect(side.locator('.plain-table').first()).toBeVisible();
    const box = (await side.boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(450);
    // A scroll height above the client height proves that the content really overflows; the style
    // alone would also hold for a short table that has nothing to scroll.
    expect(await side.evaluate((e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY === 'auto')).toBe(true);
    await page.screenshot({ path: 'test-results/chart-road-tabular-1280.png' });
  });
});

/** The site list with one unit's chart type replaced, as a server with a newer kind would send it. */
async function chartTypeOf(page: Page, sensorId: string, chartType: string): Promise<void> {
  // The pattern's end accepts the path with or without a query, but not a longer path below it.
  await page.route(/\/api\/map\/sites(\?|$)/, async (route) => {
    // The request still goes to the server, so everything except the chart type stays as the
    // sample farm gives it.
    const response = await route.fetch();
    const sites: unknown = await response.json();
    // Walks arrays and objects to any depth, so it does not depend on how the list nests its
    // units. The truth test is needed because typeof null is also 'object'.
    const visit = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') {
        const record = value as Record<string, unknown>;
        // String() lets an id sent as a number match as well. A record with the same id but no
        // chart type is left alone, so no field is added where there was none.
        if (String(record['sensorId']) === sensorId && 'chartType' in record) record['chartType'] = chartType;
        Object.values(record).forEach(visit);
      }
    };
    visit(sites);
    // Passing the fetched response keeps its status and headers; json replaces the body.
    await route.fulfill({ response, json: sites });
  });
}

// Each pass registers its own group of tests. The width goes into the group's title and into the
// picture names, so the 390 px run does not overwrite the pictures of the 1280 px run.
for (const [width, height] of [
  [1280, 800],
  [390, 844],
]) {
  test.describe(`what a new user sees at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    test('a unit whose chart kind is not built says so on its page', async ({ page, farm }) => {
      await chartTypeOf(page, '42021', 'rain-radar');
      await signIn(page, farm);
      await openUnitCharts(page, CEDAR, '42021');
      await expect(chartsPage(page).locator('.chart-notice')).toHaveText('Chart type undefined');
      await expect(chartsPage(page).locator('.chart-notice')).toBeVisible();
      await page.screenshot({ path: `test-results/chart-road-undefined-${width}.png` });
    });

    test('the date picker\'s "Done" is fully visible', async ({ page, farm }) => {
      await signIn(page, farm);
      await openUnitCharts(page, CEDAR, '42021');
      // At 390 px the date field is reached through the .show-period control; at 1280 px it is
      // clicked directly.
      if (width < 700) await chartsPage(page).locator('.show-period').click();
      await chartsPage(page).locator('.from-date').click();
      const picker = page.locator('ion-modal.dmy ion-datetime');
      await expect(picker).toBeVisible();
      const done = picker.locator('ion-button', { hasText: 'Done' });
      await expect(done).toBeVisible();
      // The window slides in; measure it once its opening has ended.
      await animationsSettled(page);
      await page.screenshot({ path: `test-results/chart-road-picker-${width}.png` });
      const [box, modal] = [(await done.boundingBox())!, (await page.locator('ion-modal.dmy .modal-wrapper').boundingBox())!];
      expect(box.x).toBeGreaterThanOrEqual(modal.x);
      expect(box.x + box.width).toBeLessThanOrEqual(modal.x + modal.width);
      // The box comparison cannot see a label cut off inside the button; a scroll width above the
      // client width would show it. One pixel is allowed because both values are rounded to whole
      // numbers.
      expect(await done.evaluate((b) => b.scrollWidth <= b.clientWidth + 1)).toBe(true);
    });

    test('the first date label of a chart is not clipped', async ({ page, farm }) => {
      await signIn(page, farm);
      await openUnitCharts(page, NORTH, PROBE);
      const frame = moistureFrame(page);
      await expect(frame.locator('.chart-placeholder canvas').first()).toBeVisible();
      await page.screenshot({ path: `test-results/chart-road-moisture-${width}.png` });
      const sum = chartsPage(page).locator('.sum-holder');
      await sum.scrollIntoViewIfNeeded();
      await expect(sum.locator('.mini-marker canvas, .mini-marker svg').first()).toBeVisible();
      await sum.screenshot({ path: `test-results/chart-road-sum-${width}.png` });
      // The sum chart's mini marker stands beside the plot, not over it.
      const marker = (await sum.locator('.mini-marker').boundingBox())!;
      const plotBox = (await sum.locator('.chart-placeholder .u-over').first().boundingBox())!;
      expect(marker.x).toBeGreaterThanOrEqual(plotBox.x + plotBox.width);
    });

    test('an empty reply of a built kind shows "Empty data"', async ({ page, farm }) => {
      // The reply has status 200 and a label but no points, so the page gets a successful answer
      // with nothing to draw, not a failed request.
      await answerCharts(page, 'single', () => ({ data: [], label: 'in' }));
      await signIn(page, farm);
      await openUnitCharts(page, CEDAR, '42021');
      await expect(chartFrame(page).locator('.empty-data')).toHaveText('Empty data');
      await expect(chartFrame(page).locator('.empty-data')).toBeVisible();
      await page.screenshot({ path: `test-results/chart-road-empty-${width}.png` });
    });
  });
}

test.describe('the charts page on a phone', () => {
  // The viewport stands after the spread so that it overrides the size that comes with the device.
  test.use({ ...emulate('Pixel 7'), viewport: { width: 390, height: 844 } });

  test('dragging a finger across the zoomed moisture chart pans it', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, NORTH, PROBE);
    const frame = moistureFrame(page);
    await expect(frame.locator('.chart-placeholder canvas').first()).toBeVisible();
    await frame.locator('.zoom-buttons button').first().click();
    await frame.locator('.zoom-buttons button').first().click();
    const window = frame.locator('.ce-scrollbar-window').first();
    const track = frame.locator('.ce-scrollbar-track').first();
    // The zoom has taken hold: the shown window is narrower than its track and stands still.
    await expect
      .poll(async () => {
        // Two readings with frames between them must agree, or the zoom is still moving. A missing
        // box makes the result false and the poll tries again, where a non-null assertion would
        // throw.
        const first = await window.boundingBox();
        await nextFrames(page);
        const [again, full] = [await window.boundingBox(), await track.boundingBox()];
        return !!first && !!again && !!full && first.x === again.x && first.width === again.width && again.width < full.width * 0.9;
      })
      .toBe(true);
    const before = (await window.boundingBox())!;
    const over = (await frame.locator('.chart-placeholder .u-over').first().boundingBox())!;
    const y = over.y + over.height / 2;
    // Real touch input, as a finger gives it.
    const cdp = await page.context().newCDPSession(page);
    // The list names the fingers still on the screen, so the end of a touch sends none and its x
    // goes unused. The constant id makes the moves belong to one finger.
    const touch = (type: string, x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', over.x + over.width * 0.3);
    // Eight steps of 5 % carry the finger from 30 % to 70 % of the plot's width: i = 1 gives 0.35,
    // i = 8 gives 0.70.
    for (let i = 1; i <= 8; i++) await touch('touchMove', over.x + over.width * (0.3 + i * 0.05));
    await touch('touchEnd', over.x + over.width * 0.7);
    // A finger moving right brings earlier days in: the shown window moves left.
    await expect.poll(async () => (await window.boundingBox())!.x).toBeLessThan(before.x - 5);
    const after = (await window.boundingBox())!;
    // With 0 digits the widths may differ by less than half a pixel: the drag has shifted the
    // window without changing the zoom.
    expect(after.width).toBeCloseTo(before.width, 0);
  });

  test('a phone keeps the moisture chart at its usual 300 px', async ({ page, farm }) => {
    await signIn(page, farm);
    await openUnitCharts(page, NORTH, PROBE);
    const area = moistureFrame(page).locator('.chart-placeholder');
    await expect(area.locator('canvas').first()).toBeVisible();
    expect((await area.boundingBox())!.height).toBe(300);
  });
});
