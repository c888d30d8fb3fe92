/*
 * Drives a soil probe's charts page in a browser and checks both what it draws and which requests
 * reach the sample farm. The tests enter through openProbe, which waits until the moisture and sum
 * charts are drawn, so later steps start from a settled page. The farm keeps the requests made so
 * far in a test, so checks compare a count taken before an action with one taken after it, or read
 * the last entry. Faults and page routes change a reply for one case and must be set before the
 * action that triggers the request.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, SampleFarm } from './fixtures';
import { signIn } from './session.helpers';
import { chartsPage, openUnitCharts } from './chart-kinds.helpers';
import { fieldMap } from './field-map.helpers';

/** Almond Block 3 Probe: nine probes, a full soil survey, advice without irrigation. */
const PROBE = '40211';
/** Almond Block 5 Probe: a sparse survey, advice that calls for irrigation. */
const SPARSE_PROBE = '40212';
/**
 * Both probes are opened under this site, so openProbe can switch the sensor id without also
 * taking a site name.
 */
const SITE = 'North Orchard';

/**
 * The title is matched whole: without ^ and $ the pattern for "Soil Moisture" would also match
 * "Sum of Soil Moisture", and the locator would find two frames. It goes into the pattern
 * unescaped, so a title with characters such as parentheses or a dot would need escaping first.
 */
function frame(page: Page, title: string): Locator {
  return chartsPage(page).locator('chart-template', { has: page.locator('.frame-title', { hasText: new RegExp(`^${title}$`) }) });
}

/**
 * A visible canvas stands for a drawn chart. A frame may hold several canvases, and first() keeps
 * the visibility check from failing on more than one match.
 */
function drawn(frameLocator: Locator): Locator {
  return frameLocator.locator('.chart-placeholder canvas').first();
}

/**
 * Waits for both charts that are there from the start, so callers may count requests or drag over
 * a plot right after it. Routes, faults on the first replies and the clock have to be in place
 * before this call, because signing in already loads the app.
 */
async function openProbe(page: Page, farm: SampleFarm, sensorId = PROBE): Promise<void> {
  await signIn(page, farm);
  await openUnitCharts(page, SITE, sensorId);
  await expect(drawn(frame(page, 'Soil Moisture'))).toBeVisible();
  await expect(drawn(frame(page, 'Sum of Soil Moisture'))).toBeVisible();
}

/**
 * Lists the chart data requests in the order they were sent. The pattern covers the whole path, so
 * "chart/m-sum/on-demand" and "chart/comments" stay out of the list. A request without the
 * historical parameter gets undefined there.
 */
function chartRequests(farm: SampleFarm): { path: string; historical?: string }[] {
  return farm
    .requests()
    .filter((r) => /^chart\/(m|m-sum|mst|moisture-battery|rain-data)$/.test(r.path))
    .map((r) => ({ path: r.path, historical: r.query['includeHistoricalData'] }));
}

/**
 * Takes from and to as fractions of the plot's width and drags at half its height. On a plot 1000
 * px wide, 0.3 to 0.6 presses at 300 px, passes 450 px and releases at 600 px. The moves between
 * press and release are split into steps so that the chart receives a run of move events, as from
 * a real drag.
 */
async function dragAcross(page: Page, chart: Locator, from: number, to: number): Promise<void> {
  const box = (await chart.locator('.ce-plot .u-over').first().boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  await page.mouse.up();
}

/** Back to the dashboard's reload: the stored user signs in again; then the probe's charts once more. */
async function reloadApp(page: Page, _farm: SampleFarm): Promise<void> {
  // A reload keeps the browser's stored data but drops the page's memory, so whatever is still set
  // afterwards must have been stored. The tab bar is awaited before navigating because it shows
  // that the app is past its start.
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await openUnitCharts(page, SITE, PROBE);
}

// One test is made for each size, with the width in its title and in its screenshot's name, so the
// two runs neither share a title nor overwrite each other's picture.
for (const [width, height] of [
  [1280, 1000],
  [390, 1400],
]) {
  test(`a probe's charts page draws moisture and sum from the real series at ${width} px`, async ({ page, farm }) => {
    await page.setViewportSize({ width, height });
    await openProbe(page, farm);
    const moisture = frame(page, 'Soil Moisture');
    // Nine probes and the named pressure switch.
    await expect(moisture.locator('legend-toggles button')).toHaveCount(10);
    await expect(moisture.getByRole('button', { name: 'Show Rain' })).toBeVisible();
    await expect(moisture.getByRole('button', { name: 'Rainvane' })).toBeVisible();
    await expect(moisture.getByRole('button', { name: 'Soil Data' })).toBeVisible();
    // The moisture reply leads, then the sum; both carry the historical switch.
    expect(chartRequests(farm)).toEqual([
      { path: 'chart/m', historical: 'false' },
      { path: 'chart/m-sum', historical: 'false' },
    ]);
    // Temperature and battery are optional frames that the strip's buttons add, so a first visit
    // shows neither. The request list checked just before has no entry for them either.
    await expect(frame(page, 'Soil Temperature')).toHaveCount(0);
    await expect(frame(page, 'Battery Volts')).toHaveCount(0);
    // The mini marker over the sum chart draws the probe's sum over its budget bands.
    await expect(chartsPage(page).locator(`#marker-mSum-${PROBE} .ce-mini-chart > svg`).first()).toBeVisible();
    // A lower bound is enough here: the check is that the budget bands' data was asked for at all,
    // not how often.
    expect(farm.requests('map/moist-fuel').length).toBeGreaterThanOrEqual(1);
    const strip = chartsPage(page).getByRole('button', { name: 'Comparing mode' });
    await expect(strip).toBeEnabled();
    await page.screenshot({ path: `test-results/moisture-kind-${width}.png`, fullPage: true });
  });
}

// Follows the page's stored choices through two reloads: the first must bring the added frames and
// the historical switch back, the second must not bring back frames that were removed before it.
test('the historical switch reloads; Soil Temp and Battery add and remove their frames and survive an app reload', async ({ page, farm }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openProbe(page, farm);
  await chartsPage(page).locator('ion-toggle[aria-label="Historical Data Perennials Only"]').click();
  // The whole list of values is compared, so the check wants one request from opening the page and
  // one from the switch, in that order. A second reload for the same click would give a third
  // entry and fail.
  await expect.poll(() => chartRequests(farm).filter((r) => r.path === 'chart/m').map((r) => r.historical)).toEqual(['false', 'true']);
  await expect.poll(() => chartRequests(farm).filter((r) => r.path === 'chart/m-sum').map((r) => r.historical)).toEqual(['false', 'true']);

  await chartsPage(page).getByRole('button', { name: 'Soil Temp' }).click();
  await expect(drawn(frame(page, 'Soil Temperature'))).toBeVisible();
  await chartsPage(page).getByRole('button', { name: 'Battery' }).click();
  await expect(drawn(frame(page, 'Battery Volts'))).toBeVisible();
  await expect(frame(page, 'Battery Volts').getByRole('button', { name: 'Tabular Data' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/moisture-kind-four-frames-1280.png', fullPage: true });

  await reloadApp(page, farm);
  await expect(drawn(frame(page, 'Soil Temperature'))).toBeVisible();
  await expect(drawn(frame(page, 'Battery Volts'))).toBeVisible();
  // The stored historical switch came back on too.
  const lastM = farm.requests('chart/m').at(-1)!;
  // The list still holds the requests from before the reload, the first of them with "false".
  // Taking the last entry therefore looks at what the reopened page asked for.
  expect(lastM.query['includeHistoricalData']).toBe('true');

  // Counted after the reload has drawn the battery chart, so that its own request is already
  // included and any increase would come from the two clicks that follow.
  const batteryRequests = farm.requests('chart/moisture-battery').length;
  await chartsPage(page).getByRole('button', { name: 'Battery' }).click();
  await expect(frame(page, 'Battery Volts')).toHaveCount(0);
  await chartsPage(page).getByRole('button', { name: 'Soil Temp' }).click();
  await expect(frame(page, 'Soil Temperature')).toHaveCount(0);
  // Switching a chart off asks for nothing.
  expect(farm.requests('chart/moisture-battery').length).toBe(batteryRequests);
  await reloadApp(page, farm);
  // The wait for the moisture chart comes first on purpose: a count of zero also holds on a page
  // that has not drawn yet, so the two absence checks would otherwise prove nothing.
  await expect(drawn(frame(page, 'Soil Moisture'))).toBeVisible();
  await expect(frame(page, 'Soil Temperature')).toHaveCount(0);
  await expect(frame(page, 'Battery Volts')).toHaveCount(0);
});

// Hides one line and looks for it twice more: after leaving and reopening the page within the
// running app, and after a full reload, where only stored state can keep it hidden.
test('a hidden moisture line stays hidden across visits and app reloads', async ({ page, farm }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openProbe(page, farm);
  const toggles = () => frame(page, 'Soil Moisture').locator('legend-toggles button');
  const second = () => toggles().nth(1);
  await expect(second()).toHaveAttribute('aria-pressed', 'true');
  // The label is remembered so that the same line can be found by its name later, without relying
  // on its position in the legend after the page is built anew.
  const title = (await second().textContent())!.trim();
  await second().click();
  await expect(second()).toHaveAttribute('aria-pressed', 'false');
  // The sum chart's own code keeps its own lines.
  await expect(frame(page, 'Sum of Soil Moisture').locator('legend-toggles button[aria-pressed="false"]')).toHaveCount(0);

  await chartsPage(page).locator('ion-back-button').click();
  // The old page has to be gone before the marker is clicked. While it is still leaving, the
  // checks below could find its legend, where the line is hidden anyway, and pass without a new
  // visit.
  await expect(chartsPage(page)).toHaveCount(0);
  await fieldMap(page).locator(`#marker-${PROBE}`).click();
  await expect(drawn(frame(page, 'Soil Moisture'))).toBeVisible();
  await expect(toggles().getByText(title, { exact: true })).toHaveAttribute('aria-pressed', 'false');
  // The and() joins both conditions on one element: the button with this label must itself carry
  // the hidden-line class, not merely some button in the legend.
  await expect(toggles().getByText(title, { exact: true }).and(page.locator('.hidden-line'))).toHaveCount(1);

  await reloadApp(page, farm);
  await expect(toggles().getByText(title, { exact: true })).toHaveAttribute('aria-pressed', 'false');
  // Exactly one button is unpressed, so the stored choice came back for this line and did not
  // spread to others.
  await expect(frame(page, 'Soil Moisture').locator('legend-toggles button[aria-pressed="false"]')).toHaveCount(1);
});

// Covers three cases in one visit: rain switched on, switched off, and switched on while its
// request fails. The button's label tells the state, and the Rain entry in the legend tells
// whether a line was really drawn.
test('the rain overlay goes on and off; its notice closes also when the rain request fails', async ({ page, farm }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openProbe(page, farm);
  const moisture = frame(page, 'Soil Moisture');
  await moisture.getByRole('button', { name: 'Show Rain' }).click();
  await expect(moisture.getByRole('button', { name: 'Hide Rain' })).toBeVisible();
  // The pattern takes only a legend entry that reads exactly "Rain", so another label that
  // contains the word is not counted.
  await expect(moisture.locator('legend-toggles button', { hasText: /^Rain$/ })).toHaveCount(1);
  await expect(page.locator('ion-toast', { hasText: 'Loading Rains Data…' })).toHaveCount(0);
  expect(farm.requests('chart/rain-data')).toHaveLength(1);
  await page.screenshot({ path: 'test-results/moisture-kind-rain-1280.png', fullPage: true });

  // Hiding the overlay must work on the data already loaded. The count is taken before the click
  // and must be the same after the legend entry has gone.
  const moistureRequests = farm.requests('chart/m').length;
  await moisture.getByRole('button', { name: 'Hide Rain' }).click();
  await expect(moisture.getByRole('button', { name: 'Show Rain' })).toBeVisible();
  await expect(moisture.locator('legend-toggles button', { hasText: /^Rain$/ })).toHaveCount(0);
  expect(farm.requests('chart/m')).toHaveLength(moistureRequests);

  // The rain request fails on both servers: the notice still goes.
  farm.fault({ path: 'chart/rain-data', status: 500, times: 2 });
  await moisture.getByRole('button', { name: 'Show Rain' }).click();
  await expect(page.locator('ion-alert', { hasText: 'Please standby' })).toBeVisible();
  await expect(page.locator('ion-toast', { hasText: 'Loading Rains Data…' })).toHaveCount(0);
  // After a failed load the overlay still counts as switched on, so the button offers to hide it,
  // although no Rain line is in the legend.
  await expect(moisture.getByRole('button', { name: 'Hide Rain' })).toBeVisible();
  await expect(moisture.locator('legend-toggles button', { hasText: /^Rain$/ })).toHaveCount(0);
});

test('without a weather station the rain button offers one; "Order unit" opens the add-unit page', async ({ page, farm }) => {
  // Lets the real sites reply through but takes the WXET layers out of each site, which leaves the
  // app with no weather station to draw rain from. The route is set before openProbe, as the sites
  // may be read while the app starts. The pattern ends at a query or the end of the address, so
  // longer paths below map/sites are left alone.
  await page.route(/\/api\/map\/sites(\?|$)/, async (route) => {
    const response = await route.fetch();
    const sites = (await response.json()) as { layers: { name: string }[] }[];
    for (const site of sites) site.layers = site.layers.filter((l) => l.name !== 'WXET');
    await route.fulfill({ response, json: sites });
  });
  await page.setViewportSize({ width: 390, height: 1000 });
  await openProbe(page, farm);
  const moisture = frame(page, 'Soil Moisture');
  await moisture.getByRole('button', { name: 'Show Rain' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Weather station required');
  await expect(dialog.locator('.alert-message')).toHaveText('You have no weather stations.  Would you like to order a unit?');
  // With a list, toHaveText checks number, order and text of the buttons together, so an extra
  // button would fail here as well.
  await expect(dialog.locator('button')).toHaveText(['Cancel', 'Order unit']);
  await page.screenshot({ path: 'test-results/moisture-kind-no-station-390.png' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancel must leave the overlay off: the button keeps its first label, and the same click then
  // brings the dialog up once more for the second choice.
  await expect(moisture.getByRole('button', { name: 'Show Rain' })).toBeVisible();
  await moisture.getByRole('button', { name: 'Show Rain' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Order unit' }).click();
  await expect(page.locator('page-add-unit')).toBeVisible();
  // Checked at the end so that it covers both clicks: with no station, neither of them may ask for
  // rain data.
  expect(farm.requests('chart/rain-data')).toHaveLength(0);
});

const commentDialog = (page: Page) => page.locator('ion-modal.new-comment');

/**
 * Keeps only the posts, as the same path may also be used for reading comments, and parses each
 * body so that a test can compare the fields directly.
 */
function commentPosts(farm: SampleFarm): { chartId: string; date: string; text: string; colorId?: string }[] {
  return farm
    .requests('chart/comments')
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body));
}

// Runs the same flow once for each chart the comment can be posted from. The region is dragged on
// the moisture chart in both runs, so the second one also shows that a selection made on one chart
// enables the button on the other.
for (const [title, chartId] of [
  ['Soil Moisture', `M-${PROBE}`],
  ['Sum of Soil Moisture', `MSum-${PROBE}`],
]) {
  test(`comparing mode from the strip to a comparison comment posted from "${title}"`, async ({ page, farm }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    await openProbe(page, farm);
    const moisture = frame(page, 'Soil Moisture');
    const target = frame(page, title);
    // The sample comments of both charts are drawn before comparing mode turns them off.
    await expect(target.locator('.ce-comment-flag')).toHaveCount(1);
    await chartsPage(page).getByRole('button', { name: 'Comparing mode' }).click();
    await expect(chartsPage(page).getByText('Select region for comparing')).toBeVisible();
    await expect(chartsPage(page).getByRole('button', { name: 'Stop comparing mode' })).toBeVisible();
    // Hidden is not the same as removed, and toBeHidden accepts both. What counts is that the
    // comments cannot be seen while comparing and are visible again after the post.
    await expect(target.locator('.ce-comments')).toBeHidden();
    const comment = target.getByRole('button', { name: 'Add Comparison Comment' });
    // Comparing mode alone is not enough for a comment: the button stays disabled until a region
    // has been dragged, which the second check after the drag confirms.
    await expect(comment).toBeDisabled();
    await expect(target.getByRole('button', { name: 'Add Comment', exact: true })).toHaveCount(0);
    await dragAcross(page, moisture, 0.3, 0.6);
    await expect(moisture.locator('.ce-drawn-balloon').first()).toBeVisible();
    await expect(comment).toBeEnabled();
    await page.screenshot({ path: 'test-results/moisture-kind-comparing-1280.png', fullPage: true });
    await comment.click();

    const dialog = commentDialog(page);
    await expect(dialog.locator('ion-title')).toHaveText(/^New comment for \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Cutting the fixed words from the title leaves the bare time. It is used three times below:
    // as the end of the range in the first text line, as the date of the post, and in the new
    // comment's label.
    const end = (await dialog.locator('ion-title').textContent())!.replace('New comment for ', '');
    const text = await dialog.locator('ion-textarea textarea').inputValue();
    // The first line is the heading with the range, and the rest are the values. An empty line at
    // the end would land in lines and fail the pattern below.
    const [head, ...lines] = text.split('\n');
    expect(head).toMatch(new RegExp(`^Comparation delta from \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d to ${end}: $`));
    // One line per drawn line, in the balloons' values.
    expect(lines.length).toBeGreaterThanOrEqual(9);
    // Each line gives a name, two percentages and their change after a caret. "Probe 1: 31.5% -
    // 29% ^-2.5%" would match; a line with a missing value or without its percent signs would not.
    for (const line of lines) expect(line).toMatch(/^.+: -?[\d.]+% - -?[\d.]+% \^-?[\d.]+%$/);
    // Opening the dialog has already ended comparing mode, before OK is pressed: the strip offers
    // to start it again and the region's balloons are gone.
    await expect(chartsPage(page).getByRole('button', { name: 'Comparing mode' })).toBeVisible();
    await expect(moisture.locator('.ce-drawn-balloon')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/moisture-kind-comparison-comment-1280.png' });

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // Compares the full list, so a double post would fail. The text must arrive just as the dialog
    // offered it, line breaks included.
    await expect.poll(() => commentPosts(farm)).toEqual([{ chartId, date: end, text }]);
    // Posting turned comments on again: the new comment is drawn beside the sample one.
    await expect(target.locator('.ce-comments')).toBeVisible();
    await expect(target.locator('.ce-comment-flag')).toHaveCount(2);
    // Two comments are on the chart by now, so the new one is picked by the time in its label
    // before its flag is clicked open.
    const added = target.locator('.ce-comment', { has: page.locator(`[aria-label="Comment ${end}"]`) });
    await added.locator('.ce-comment-flag').click();
    await expect(added.locator('.ce-comment-text')).toBeVisible();
    // Reads the raw text and compares it with toBe, because toHaveText evens out white space and
    // would not notice lost line breaks.
    expect(await added.locator('.ce-comment-text').textContent()).toBe(text);
    await page.screenshot({ path: `test-results/moisture-kind-comparison-posted-${chartId}-1280.png` });
  });
}

test('a refresh of the charts page switches comparing mode off', async ({ page, farm }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openProbe(page, farm);
  await chartsPage(page).getByRole('button', { name: 'Comparing mode' }).click();
  await expect(chartsPage(page).getByRole('button', { name: 'Stop comparing mode' })).toBeVisible();
  await chartsPage(page).getByRole('button', { name: 'Update' }).click();
  await expect(chartsPage(page).getByRole('button', { name: 'Comparing mode' })).toBeVisible();
});

test.describe('side panels', () => {
  // The viewport set here holds for each test in this group from the moment its page is created,
  // so these tests need no call to setViewportSize.
  test.use({ viewport: { width: 1280, height: 1000 } });

  test('a full survey and current advice; one panel at a time; the frame\'s own pane closes them', async ({ page, farm }) => {
    await openProbe(page, farm);
    const moisture = frame(page, 'Soil Moisture');
    await moisture.getByRole('button', { name: 'Soil Data' }).click();
    const soil = moisture.locator('soil-data');
    await expect(soil.locator('.soil-title')).toHaveText('Soil Data');
    await expect(soil.locator('.horizon-name')).toHaveText(['H1: Sandy loam', 'H2: Fine sandy loam', 'H3: Stratified sand to loam']);
    await expect(soil.locator('.horizon').first().locator('.name')).toHaveText(['Depth', 'Textures', 'AWC', '0.1 bar H2O', '0.33 bar H2O', '15 bar H2O']);
    // Names and values are two separate lists that belong together by position, so the order here
    // has to follow the one above: "AWC" is third there, and 0.12 is third here.
    await expect(soil.locator('.horizon').first().locator('.value')).toHaveText(['0 to 12 inches', 'Sandy loam', '0.12', '21.4', '15.2', '6.8']);
    await expect(soil.locator('.property')).toHaveText([
      'Slope Gradient: 2',
      'Restriction feature: Duripan',
      'Capacity of most limited layer to transmit water (Ksat): 0.57 in/hr',
      'Depth of water table: More than 80 inches annually. More than 80 inches in summer',
      'Available water storage:5.2. 11.6.',
    ]);
    await page.screenshot({ path: 'test-results/moisture-kind-soil-data-1280.png', fullPage: true });
    await soil.locator('.property', { hasText: 'Ksat' }).getByRole('button', { name: 'Information' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Ksat Description');
    await page.locator('ion-alert').getByRole('button', { name: 'Thanks' }).click();

    await moisture.getByRole('button', { name: 'Rainvane' }).click();
    // Opening Rainvane has to close the soil panel without a click on Soil Data, as the frame
    // shows one side panel at a time.
    await expect(soil).toHaveCount(0);
    const vane = moisture.locator('rainvane');
    await expect(vane.locator('.rainvane-title')).toHaveText('Rainvane Enabled');
    await expect(vane).toContainText('Irrigation point 25 %SWC');
    await expect(vane).toContainText('6 hours average soil moisture on sensor #2');
    await expect(vane.locator('.average')).toHaveText('Current average 31.5%');
    await expect(vane.locator('.average')).not.toHaveClass(/critical/);
    await expect(vane).toContainText('Soil moisture falling by 0.13% per hour');
    // The sample figures fit together: from 31.5% down to the irrigation point at 25% is 6.5%, and
    // at 0.13% per hour that takes 50 hours, or 2 days 2 hours. Changing one of them in the sample
    // data means changing the others.
    await expect(vane).toContainText('Irrigation trigger expected in 2 days 2 hours');
    await expect(vane.locator('.no-irrigation')).toHaveText('No irrigation needed');
    await page.screenshot({ path: 'test-results/moisture-kind-rainvane-1280.png', fullPage: true });

    // A "Recalculate" that brings no advice says so instead of showing the old advice.
    farm.fault({ path: `rainvane/${PROBE}`, body: null, times: 1 });
    // The empty reply is good for one request, so it answers this click, and the reopened panel
    // further down gets the normal advice again.
    await vane.getByRole('button', { name: 'Recalculate' }).click();
    await expect(vane.locator('.warning')).toHaveText('Rainvane is not set up');
    await expect(vane.locator('.average')).toHaveCount(0);

    // Reopening asks again.
    await moisture.getByRole('button', { name: 'Rainvane' }).click();
    // The first click closes the open panel and the second opens a fresh one. Waiting for the
    // panel to go in between makes sure the average read next is not from the old one.
    await expect(vane).toHaveCount(0);
    await moisture.getByRole('button', { name: 'Rainvane' }).click();
    await expect(moisture.locator('rainvane .average')).toHaveText('Current average 31.5%');
    // Three requests: the first opening, Recalculate, and the reopening. Closing the panel asks
    // for nothing.
    expect(farm.requests(`rainvane/${PROBE}`)).toHaveLength(3);

    await moisture.getByRole('button', { name: 'Tabular Data' }).click();
    await expect(moisture.locator('rainvane')).toHaveCount(0);
    await expect(moisture.locator('tabular-data')).toBeVisible();
  });

  test('a sparse survey and advice that calls for irrigation; server texts are written as text', async ({ page, farm }) => {
    farm.fault({
      path: `soil-data/${SPARSE_PROBE}`,
      body: { horizons: [{ name: '<b>H1</b>', textures: 'Clay loam', topDepth: 0, bottomDepth: 30, awc: 0 }], slope: 1, waterTableDepthSummer: 'About 60 inches', awses: [] },
      times: 1,
    });
    await openProbe(page, farm, SPARSE_PROBE);
    const moisture = frame(page, 'Soil Moisture');
    await moisture.getByRole('button', { name: 'Soil Data' }).click();
    const soil = moisture.locator('soil-data');
    // The tags in the horizon's name must show up as plain characters. The check after it looks
    // for a real b element, which would exist if the name had been inserted as markup.
    await expect(soil.locator('.horizon-name')).toHaveText(['<b>H1</b>: Clay loam']);
    await expect(soil.locator('.horizon-name b')).toHaveCount(0);
    // A horizon with missing values shows rows just for what it has. The awc of 0 sent above gets
    // no row either, so zero is treated like an absent value here.
    await expect(soil.locator('.horizon .name')).toHaveText(['Depth', 'Textures']);
    await expect(soil.locator('.property')).toHaveText(['Slope Gradient: 1', 'Depth of water table: . About 60 inches']);

    await moisture.getByRole('button', { name: 'Rainvane' }).click();
    const vane = moisture.locator('rainvane');
    await expect(vane.locator('.rainvane-title')).toHaveText('Rainvane Disabled');
    await expect(vane.locator('.average')).toHaveText('Current average 24%');
    // The other side of the case above: 24% is marked critical, while the 31.5% of the first
    // probe, over its irrigation point of 25, is not.
    await expect(vane.locator('.average')).toHaveClass(/critical/);
    await expect(vane.locator('.irrigation-notice')).toHaveText('Irrigation for 120 minutes needed');
    await expect(vane).toContainText('Priority 2 Requirement:');
    await expect(vane).toContainText('Irrigation for 120 minutes');
    await expect(vane).toContainText('Drainage for 45 minutes');
    await expect(vane.locator('.no-irrigation')).toHaveCount(0);
    await expect(vane).not.toContainText('Irrigation trigger expected');
    await page.screenshot({ path: 'test-results/moisture-kind-sparse-1280.png', fullPage: true });
    await vane.getByRole('button', { name: 'Edit Parameters' }).click();
    await expect(page.locator('valve-settings-page')).toBeVisible();
  });
});

test.describe('side panels on a phone', () => {
  test.use({ viewport: { width: 390, height: 1200 } });

  // The checks ask just for visibility at 390 px; the full-page screenshots record how the panels
  // are laid out.
  test('the Rainvane panel and the soil survey fit a phone', async ({ page, farm }) => {
    await openProbe(page, farm);
    const moisture = frame(page, 'Soil Moisture');
    await moisture.getByRole('button', { name: 'Rainvane' }).click();
    await expect(moisture.locator('rainvane .average')).toBeVisible();
    await page.screenshot({ path: 'test-results/moisture-kind-rainvane-390.png', fullPage: true });
    await moisture.getByRole('button', { name: 'Soil Data' }).click();
    await expect(moisture.locator('soil-data .soil-title')).toBeVisible();
    await page.screenshot({ path: 'test-results/moisture-kind-soil-data-390.png', fullPage: true });
  });
});

// Guards against leftovers: a refresh must replace the marker and the chart inside it, so after
// ten rounds both counts still have to be one.
test('ten refreshes leave one mini marker, drawn once over the sum chart', async ({ page, farm }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await openProbe(page, farm);
  for (let i = 0; i < 10; i++) {
    const before = farm.requests('chart/m-sum').length;
    await chartsPage(page).getByRole('button', { name: 'Update' }).click();
    // Each round waits for its own sum request before the next click, which keeps the refreshes
    // from running into one another and ties one request to one click.
    await expect.poll(() => farm.requests('chart/m-sum').length).toBe(before + 1);
  }
  const marker = chartsPage(page).locator(`#marker-mSum-${PROBE}`);
  await expect(marker).toHaveCount(1);
  await expect(marker.locator('.ce-mini-chart > svg')).toBeVisible();
  await expect(marker.locator('.ce-chart')).toHaveCount(1);
});

const SUM_ON_DEMAND = 'chart/m-sum/on-demand';

/** The times the sum chart's balloon shows while the pointer crosses its plot. */
async function sumBalloonTimes(page: Page): Promise<string[]> {
  const sum = frame(page, 'Sum of Soil Moisture');
  const box = (await sum.locator('.ce-plot .u-over').first().boundingBox())!;
  const times = new Set<string>();
  // Stops at 59 evenly spaced points, from 1/60 to 59/60 of the width, and so keeps off both edges
  // of the plot. On a plot 600 px wide that is one stop every 10 px. Neighbouring stops often meet
  // the same record, hence the set.
  for (let i = 1; i < 60; i++) {
    await page.mouse.move(box.x + (box.width * i) / 60, box.y + box.height / 2);
    const text = await sum.locator('.ce-value-balloon').first().textContent();
    // A balloon that is empty or shows no time yields undefined and is skipped, so the result may
    // be an empty list.
    const time = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.exec(text ?? '')?.[0];
    if (time) times.add(time);
  }
  return [...times];
}

test('a drag-zoom on the sum chart loads its finer records once, after the pause; the moisture chart asks for none', async ({ page, farm }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  // The period's sum reply with every other hour left out, so the zoomed part has records to gain.
  const kept = new Set<string>();
  // Thins the first reply to the records at even positions and notes their times in kept. The
  // pattern does not match the on-demand path, so the finer reply arrives in full, and any time
  // outside kept must have come from it.
  await page.route(/\/api\/chart\/m-sum(\?|$)/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data: { DateTime: string }[] };
    reply.data = reply.data.filter((_r, i) => i % 2 === 0);
    for (const r of reply.data) kept.add(r.DateTime);
    await route.fulfill({ response, json: reply });
  });
  // The clock has to be installed before the app loads, so that the app's timers run on it and can
  // be held and moved by hand later.
  await page.clock.install();
  await openProbe(page, farm);
  expect(farm.requests(SUM_ON_DEMAND)).toHaveLength(0);

  // Time stands still from here on, so however long the drag takes, the pause before loading
  // starts from its end. After 150 ms nothing may be sent; after 60 more, 210 ms in all, the
  // request must be due.
  await page.clock.pauseAt(Date.now() + 60_000);
  await dragAcross(page, frame(page, 'Sum of Soil Moisture'), 0.4, 0.7);
  await page.clock.runFor(150);
  expect(farm.requests(SUM_ON_DEMAND)).toHaveLength(0);
  await page.clock.runFor(60);
  await page.clock.resume();
  await expect.poll(() => farm.requests(SUM_ON_DEMAND).length).toBe(1);
  const { query } = farm.requests(SUM_ON_DEMAND)[0];
  expect(query['sensorId']).toBe(PROBE);
  // The zoomed part's first and last records, as the chart holds them.
  expect(kept.has(query['start'])).toBe(true);
  expect(kept.has(query['end'])).toBe(true);
  // The times are text with fixed width and the year first, so comparing them as strings gives
  // their order in time.
  expect(query['start'] < query['end']).toBe(true);
  await expect(frame(page, 'Sum of Soil Moisture').locator('img.on-demand-indicator')).toHaveCount(0);

  // The left-out hours now stand between the kept ones, and the zoom stays on the part.
  await expect.poll(async () => (await sumBalloonTimes(page)).some((t) => !kept.has(t))).toBe(true);
  const times = await sumBalloonTimes(page);
  // A time outside the requested part would mean that adding the finer records had reset the zoom
  // to the whole period.
  expect(times.every((t) => t >= query['start'] && t <= query['end'])).toBe(true);
  await page.screenshot({ path: 'test-results/moisture-kind-sum-on-demand-1280.png', fullPage: true });

  // Zooming the moisture chart has no request of its own.
  await dragAcross(page, frame(page, 'Soil Moisture'), 0.4, 0.7);
  // Moves the clock on by a full second, well beyond the pause that was enough for the sum chart.
  // The total of one on-demand request is still the sum chart's own.
  await page.clock.runFor(1000);
  expect(farm.requests().filter((r) => r.path.endsWith('/on-demand'))).toHaveLength(1);
});
