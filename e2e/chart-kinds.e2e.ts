/*
 * Opens units from the field map with chart replies supplied by the tests, and checks what is
 * drawn at desktop size and on an emulated phone. answerCharts is set up before signIn and
 * openUnitCharts, so the first chart request already gets the test's reply. Its callback runs for
 * each request, which lets a test swap the reply or hold it back. On the desktop values appear in
 * a legend and a balloon; on the phone a tap fills a read-out instead.
 */
import { test, expect } from './fixtures';
import { emulate, signIn } from './session.helpers';
import {
  answerCharts, BAND_DIFF_REPLY, chartFrame, chartsPage, hourlyRecords, openUnitCharts, plot, SINGLE_REPLY, SRS_REPLY,
} from './chart-kinds.helpers';

/**
 * The order counts: the colours below follow it index by index, and the phone test expects the
 * read-out in the same order.
 */
const SRS_LEGEND = ['SRS Ref', 'SRS Plant_1', 'Difference', 'SRS Ref SW', 'SRS Plant_1 SW', 'Difference SW'];
/**
 * Written in the rgb() form that getComputedStyle returns, whatever notation the style itself
 * uses.
 */
const SRS_COLOURS = ['rgb(40, 178, 247)', 'rgb(255, 143, 143)', 'rgb(158, 20, 245)', 'rgb(247, 44, 43)', 'rgb(116, 117, 81)', 'rgb(255, 239, 48)'];

test.describe('simple chart kinds in a browser', () => {
  test('an SRS unit opens from the field map and draws its lines, library legend and frame buttons', async ({ page, farm }) => {
    await answerCharts(page, 'srs', () => SRS_REPLY);
    await signIn(page, farm);
    await openUnitCharts(page, 'Riverbend Vineyard', '41021');
    await expect(chartsPage(page).locator('ion-title')).toHaveText('Graphs for Canopy Reference (41021)');
    const frame = chartFrame(page);
    await expect(frame.locator('.chart-placeholder canvas').first()).toBeVisible();
    // A list given to toHaveText checks number and order as well as the texts. It also waits for
    // the legend, which evaluateAll on the next line does not do.
    await expect(frame.locator('.ce-legend-title')).toHaveText(SRS_LEGEND);
    const swatches = await frame.locator('.ce-legend-swatch').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(swatches).toEqual(SRS_COLOURS);
    await expect(frame.getByRole('button', { name: 'Tabular Data' })).toBeVisible();
    await expect(frame.getByRole('button', { name: 'Export' })).toBeVisible();
    await expect(frame.getByRole('button', { name: 'Add Comment' })).toBeEnabled();
    await expect(frame.locator('legend-toggles button')).toHaveCount(0);
    await expect(frame.locator('.chart-placeholder .ce-chart')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/chart-kinds-srs-1280.png' });
  });

  test('a band-difference unit draws its three lines; its empty reply shows "Empty data"', async ({ page, farm }) => {
    // The callback reads this variable at the time of the request, so the assignment further down
    // takes effect with the next press of "Update".
    let reply: unknown = BAND_DIFF_REPLY;
    await answerCharts(page, 'band-diff', () => reply);
    await signIn(page, farm);
    await openUnitCharts(page, 'Riverbend Vineyard', '41022');
    const frame = chartFrame(page);
    await expect(frame.locator('.ce-legend-title')).toHaveText(['data16', 'data17', 'Difference']);
    reply = { data: [] };
    await chartsPage(page).getByRole('button', { name: 'Update' }).click();
    // An empty plot without a word reads as a broken page; the frame says the period has no data.
    await expect(frame.getByText('Empty data')).toBeVisible();
    await expect(frame.getByRole('button', { name: 'Tabular Data' })).toBeVisible();
    await page.screenshot({ path: 'test-results/chart-kinds-band-diff-empty-1280.png' });
  });

  test('a single-value unit shows the unit the server names in its balloon, written as text', async ({ page, farm }) => {
    // Puts markup into the server's label. Were it inserted as HTML, the balloon's text would read
    // just "W/m2" and the check for the tags would fail.
    await answerCharts(page, 'single', () => ({ ...SINGLE_REPLY, label: '<b>W/m2</b>' }));
    await signIn(page, farm);
    await openUnitCharts(page, 'Cedar Flats', '42021');
    const frame = chartFrame(page);
    await expect(frame.getByRole('button', { name: 'Export' })).toHaveCount(0);
    const box = (await plot(page).boundingBox())!;
    // Hovering over the middle of the plot brings up the balloon; the position is measured because
    // the chart is a canvas without elements for its records.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const balloon = frame.locator('.ce-value-balloon').first();
    await expect(balloon).toContainText('<b>W/m2</b>');
    await expect(balloon).toContainText('2024-05-01');
    await page.screenshot({ path: 'test-results/chart-kinds-single-1280.png' });
  });

  test('an unknown chart type leaves the page usable', async ({ page, farm }) => {
    // The pattern ends at the path or at a query, so addresses below "sites" pass untouched.
    await page.route(/\/api\/map\/sites(\?|$)/, async (route) => {
      const response = await route.fetch();
      const sites = (await response.json()) as { layers: { markers: { sensorId: string; chartType: string }[] }[] }[];
      for (const site of sites) for (const layer of site.layers) for (const m of layer.markers) if (m.sensorId === '41021') m.chartType = 'soil-radar';
      // Keeps status and headers of the real reply and replaces its body, in which just the one
      // unit's chart type was changed.
      await route.fulfill({ response, json: sites });
    });
    const errors: string[] = [];
    // Listens from before sign-in, so the error logged when the chart page opens is caught.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await signIn(page, farm);
    await openUnitCharts(page, 'Riverbend Vineyard', '41021');
    await expect(chartsPage(page).locator('ion-title')).toHaveText('Graphs for Canopy Reference (41021)');
    await expect(chartFrame(page)).toHaveCount(0);
    expect(errors.some((e) => e.includes('Chart type undefined'))).toBe(true);
    // The way back must still work although no chart frame was built.
    await chartsPage(page).locator('ion-back-button').click();
    await expect(chartsPage(page)).toHaveCount(0);
  });

  test('a slow reply followed by a changed period draws the new period', async ({ page, farm }) => {
    let release!: () => void;
    // The executor of a promise runs at once, so "release" is set before anything can call it.
    const held = new Promise<void>((ok) => (release = ok));
    const days: string[] = [];
    await answerCharts(page, 'single', async (route) => {
      const d = new URL(route.request().url()).searchParams.get('days')!;
      days.push(d);
      // The count includes the request just noted: the first one waits for "held", the later one
      // is answered straight away.
      if (days.length === 1) {
        await held;
        return { data: hourlyRecords(10, () => ({ value: 1 })), label: 'old period' };
      }
      return { data: hourlyRecords(10, () => ({ value: 2 })), label: 'new period' };
    });
    await signIn(page, farm);
    await openUnitCharts(page, 'Cedar Flats', '42021');
    // The first request must be under way before the period changes, or there would be no slow
    // reply to overtake.
    await expect.poll(() => days.length).toBe(1);
    const amount = chartsPage(page).locator('ion-input.period-amount input');
    await amount.fill('30');
    await chartsPage(page).getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => days).toEqual(['14', '30']);
    // The new period has to be drawn before the old reply is let go, so that the old one arrives
    // last and could overwrite it.
    await expect(chartFrame(page).locator('.chart-placeholder canvas').first()).toBeVisible();
    release();
    const box = (await plot(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(chartFrame(page).locator('.ce-value-balloon').first()).toContainText('new period');
    // The late reply must not add a second chart beside the current one either.
    await expect(chartFrame(page).locator('.chart-placeholder .ce-chart')).toHaveCount(1);
  });
});

test.describe('simple chart kinds on a phone', () => {
  test.use(emulate('Pixel 7'));

  test('the SRS chart has no legend; the read-out shows the tapped record in legend order and "hide" closes it', async ({ page, farm }) => {
    await answerCharts(page, 'srs', () => SRS_REPLY);
    await signIn(page, farm);
    await openUnitCharts(page, 'Riverbend Vineyard', '41021');
    const frame = chartFrame(page);
    await expect(frame.locator('.chart-placeholder canvas').first()).toBeVisible();
    await expect(frame.locator('.ce-legend')).toHaveCount(0);
    await expect(frame.getByRole('button', { name: '+' })).toBeVisible();
    const box = (await plot(page).boundingBox())!;
    // Two pixels inside the left edge lies at the first record, which is why the read-out shows
    // midnight.
    await page.mouse.click(box.x + 2, box.y + box.height / 2);
    const readOut = frame.locator('chart-cursor');
    await expect(readOut.locator('.cursor-time')).toHaveText('2024-05-01 00:00');
    await expect(readOut.locator('.cursor-label')).toHaveText(SRS_LEGEND.map((l) => l + ':'));
    await expect(readOut.locator('.cursor-value').first()).toHaveText('40');
    // Counts visible balloons, so one that exists in the page but is hidden does not fail the
    // check.
    await expect(frame.locator('.ce-value-balloon:visible')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/chart-kinds-srs-390.png' });
    // A tap outside the chart leaves the read-out.
    await chartsPage(page).locator('ion-title').click();
    await expect(readOut.locator('.cursor-time')).toBeVisible();
    await readOut.getByRole('button', { name: 'hide' }).click();
    await expect(readOut.locator('.cursor-time')).toHaveCount(0);
  });

  test('the single-value read-out joins the server\'s unit; a record without a value reads empty', async ({ page, farm }) => {
    // The first record has no value and the other 23 have 5, so a tap at the left edge and one at
    // the right edge show both cases.
    const records = hourlyRecords(24, (i) => (i === 0 ? { value: null } : { value: 5 }));
    await answerCharts(page, 'single', () => ({ data: records, label: 'W/m2' }));
    await signIn(page, farm);
    await openUnitCharts(page, 'Cedar Flats', '42021');
    const frame = chartFrame(page);
    await expect(frame.locator('.chart-placeholder canvas').first()).toBeVisible();
    const box = (await plot(page).boundingBox())!;
    await page.mouse.click(box.x + 2, box.y + box.height / 2);
    const readOut = frame.locator('chart-cursor');
    await expect(readOut.locator('.cursor-label')).toHaveText(['Solar:']);
    // Without a value the unit is left out too: the text is empty, not "W/m2".
    await expect(readOut.locator('.cursor-value')).toHaveText('');
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    // Value and unit are joined without a space between them.
    await expect(readOut.locator('.cursor-value')).toHaveText('5W/m2');
    await page.screenshot({ path: 'test-results/chart-kinds-single-390.png' });
  });
});
