/*
 * Opens the app's developer pages in a browser and checks both what they draw and which requests
 * reach the sample farm. Tests that need special answers set their faults first, because
 * openDevPage signs in and loads the page, which sets off its requests. The assertions then wait
 * for elements and read farm.requests, the farm's log, for order, port and query. Most screenshots
 * come after settled has let running animations end, and after a narrowing of the window fitsWidth
 * waits for the chart first. Sample events are dated relative to today, so the expected queries
 * are computed and not fixed.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test, SampleFarm } from './fixtures';
import { signIn, tabButton } from './session.helpers';
import { openFieldMap } from './field-map.helpers';
import { nextFrames } from './settle';

/** Opens a developer page by its address, signed in as the admin so that its requests carry a user. */
async function openDevPage(page: Page, farm: SampleFarm, name: string): Promise<void> {
  await signIn(page, farm, 'admin');
  // The full load after the sign-in starts the app again, now with the page's name in the query;
  // the user has to survive that load, or the page's requests would go out without one. A test
  // must set its faults before calling this, since the page may ask the server as soon as it
  // opens.
  await page.goto(farm.appUrl + '?devpage=' + name);
}

/**
 * Waits for the animations that run at this moment in the element or below it. The list is taken
 * once, so an animation that starts later is not waited for, and one that repeats without end
 * would keep the promise open until the test times out. The selector must match a single element,
 * as evaluate refuses several.
 */
async function settled(page: Page, pageElement: string): Promise<void> {
  await page.locator(pageElement).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}


/** Waits until a chart's drawing fits a narrower window and the page has drawn it. */
async function fitsWidth(page: Page, chartArea: Locator, width: number): Promise<void> {
  const canvas = chartArea.locator('canvas').first();
  // The chart is redrawn some time after the window changes, so the canvas's right edge is polled
  // until it lies at or left of the width: for 390, a right edge of 1250 keeps waiting and 390
  // passes.
  await expect.poll(() => canvas.evaluate((c) => c.getBoundingClientRect().right)).toBeLessThanOrEqual(width);
  await nextFrames(page);
}

/** Local "YYYY-MM-DD HH:NN" of a day relative to today at an hour, as the machine-learning service writes times. */
function localText(daysFromToday: number, hour: number): string {
  const at = new Date();
  // setDate carries over month and year limits: on 2 June with -9 it gets day -7, which becomes 24
  // May.
  at.setDate(at.getDate() + daysFromToday);
  at.setHours(hour, 0, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:00`;
}

function dayText(daysFromToday: number): string {
  return localText(daysFromToday, 12).slice(0, 10);
}

test.describe('the battery charts', () => {
  function chartArea(page: Page, id: string): Locator {
    // An attribute selector is used because the ids are sensor numbers, and a CSS # selector
    // cannot start with an unescaped digit.
    return page.locator(`battery-charts .battery-chart[id="${id}"]`);
  }

  test('the developer start page charts the listed sensors one after another', async ({ page, farm }) => {
    farm.fault({ path: 'battery/sensors', body: ['40211', '40251'] });
    farm.fault({ path: 'battery/40211', delay: 1500, times: 1 });
    await openDevPage(page, farm, 'dev-page');
    await expect(page.locator('dev-page battery-charts h1')).toHaveText(['40211', '40251']);
    await expect(chartArea(page, '40211')).toHaveText('Loading...');
    await expect(chartArea(page, '40251')).toHaveText('Loading...');
    await expect(chartArea(page, '40211').locator('canvas').first()).toBeVisible();
    await expect(chartArea(page, '40251').locator('canvas').first()).toBeVisible();
    const [first] = farm.requests('battery/40211');
    // The second sensor waits for the first one's answer: nothing was asked for it in the first 700 ms.
    expect(farm.requests('battery/40251').filter((r) => r.at < first.at + 700)).toHaveLength(0);
    const [second] = farm.requests('battery/40251');
    // The server holds the first answer for 1500 ms, so a page that asks in turn cannot send the
    // second request earlier: with the first at 10000, the second comes at 11500 or later.
    expect(second.at).toBeGreaterThanOrEqual(first.at + 1500);
    expect([first.user, first.version]).toEqual(['101', expect.any(String)]);
    await expect(chartArea(page, '40211')).not.toContainText('Loading...');
    expect((await chartArea(page, "40211").boundingBox())?.height).toBeCloseTo(150, 1);
    await settled(page, 'dev-page');
    await page.screenshot({ path: 'test-results/dev-battery-charts-1280.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    await fitsWidth(page, chartArea(page, '40251'), 390);
    await settled(page, 'dev-page');
    await page.screenshot({ path: 'test-results/dev-battery-charts-390.png' });
  });

  test('a sensor whose readings fail keeps "Loading..." and the next one is still charted', async ({ page, farm }) => {
    // Without times the fault applies to repeats as well, so the second try for this sensor fails
    // too and its chart has no data to replace the loading text.
    farm.fault({ path: 'battery/40251', status: 500 });
    await openDevPage(page, farm, 'battery-charts');
    await expect(page.locator('battery-charts h1')).toHaveText(['40211', '40251', '43022']);
    await expect(chartArea(page, '43022').locator('canvas').first()).toBeVisible();
    await expect(chartArea(page, '40211').locator('canvas').first()).toBeVisible();
    await expect(chartArea(page, '40251')).toHaveText('Loading...');
    // The full list in order shows three things: the sensor list comes first, the failing sensor
    // is asked twice in a row, and the third sensor is asked after that repeat, so a failure
    // delays the chain but does not break it.
    expect(farm.requests().filter((r) => r.path.startsWith('battery/')).map((r) => r.path)).toEqual([
      'battery/sensors',
      'battery/40211',
      'battery/40251',
      'battery/40251',
      'battery/43022',
    ]);
  });

  test('an empty battery list shows an empty page and asks for nothing more', async ({ page, farm }) => {
    farm.fault({ path: 'battery/sensors', body: [] });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.includes('battery/')) sent.push(r.url());
    });
    // The wait is created before the navigation and awaited afterwards; started later, it could
    // miss an answer that had already arrived.
    const listAnswered = page.waitForEvent('requestfinished', (r) => r.url().includes('battery/sensors'));
    await openDevPage(page, farm, 'battery-charts');
    await expect.poll(() => farm.requests('battery/sensors').length).toBe(1);
    // The page has had the empty list and drawn it; whatever it sent since has reached the server.
    await listAnswered;
    await nextFrames(page);
    // Equal counts in the browser and on the server mean that no battery request is still on its
    // way, so the length of 1 checked below is final and not just early.
    await expect.poll(() => farm.requests().filter((r) => r.path.startsWith('battery/')).length).toBe(sent.length);
    await expect(page.locator('battery-charts h1')).toHaveCount(0);
    expect(farm.requests().filter((r) => r.path.startsWith('battery/'))).toHaveLength(1);
  });
});

test.describe('the irrigation event chart', () => {
  const debuggerPage = (page: Page) => page.locator('irrigation-chart-debugger');
  const moistureRequests = (farm: SampleFarm) => farm.requests('chart/m').map((r) => r.search);

  test('draws the latest pair of events, steps back one event and stays at the first pair', async ({ page, farm }) => {
    // Three events, three days apart, make two neighbouring pairs: days -6 and -3 are the latest,
    // days -9 and -6 the first. All run from 6:00 to 8:00, which is the duration of 120 minutes
    // expected below.
    const zones1 = [
      { start: localText(-9, 6), end: localText(-9, 8), speed: 1.1 },
      { start: localText(-6, 6), end: localText(-6, 8), speed: 0.8 },
      { start: localText(-3, 6), end: localText(-3, 8), speed: 1.4 },
    ];
    farm.fault({ path: 'irrigation-peaks', port: 'ml', body: { zones1, zones2: [] } });
    await openDevPage(page, farm, 'irrigation-chart-debugger');
    await expect(debuggerPage(page).locator('.sample-value')).toHaveText(['duration: 120', 'drain: 360', 'start delay: 60']);
    const placeholder = debuggerPage(page).locator('#irrigation-chart-placeholder');
    await expect(placeholder.locator('canvas').first()).toBeVisible();
    expect((await placeholder.boundingBox())?.height).toBeCloseTo(400, 1);
    const [events] = farm.requests('irrigation-peaks');
    expect([events.port, events.search, events.user]).toEqual(['ml', '?sensor=42031&days=100', '101']);
    // In both expected queries the end date lies two days after the later event of the pair: the
    // event of day -3 gives -1 here, and after one step back the event of day -6 gives -4.
    expect(moistureRequests(farm)).toEqual([`?sensorId=42031&days=6&endDate=${dayText(-1)}`]);
    // The probe lines of the reply's labels: the probe's nine depths.
    await expect(debuggerPage(page).locator('.legend-entry')).toHaveCount(9);
    await settled(page, 'irrigation-chart-debugger');
    await page.screenshot({ path: 'test-results/dev-irrigation-chart-1280.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    await fitsWidth(page, placeholder, 390);
    await settled(page, 'irrigation-chart-debugger');
    await page.screenshot({ path: 'test-results/dev-irrigation-chart-390.png' });
    await page.setViewportSize({ width: 1280, height: 800 });

    const previous = debuggerPage(page).getByRole('button', { name: '← Previous Event' });
    await previous.click();
    await expect.poll(() => moistureRequests(farm).length).toBe(2);
    await expect(placeholder.locator('canvas').first()).toBeVisible();
    expect(farm.requests('irrigation-peaks')).toHaveLength(2);
    expect(moistureRequests(farm)[1]).toBe(`?sensorId=42031&days=6&endDate=${dayText(-4)}`);

    await previous.click();
    await expect.poll(() => moistureRequests(farm).length).toBe(3);
    // A second step back finds no earlier pair. The page still asks again, but for the same range
    // as before, which shows that it stayed at the pair of days -9 and -6.
    expect(moistureRequests(farm)[2]).toBe(moistureRequests(farm)[1]);
    await expect(previous).toBeVisible();
  });

  test('with one event there is no pair to show', async ({ page, farm }) => {
    farm.fault({ path: 'irrigation-peaks', port: 'ml', body: { zones1: [{ start: localText(-2, 6), end: localText(-2, 7), speed: 1 }], zones2: [] } });
    await openDevPage(page, farm, 'irrigation-chart-debugger');
    await expect(debuggerPage(page).getByText('Cannot identify irrigation event for last 100 days')).toBeVisible();
    await expect(debuggerPage(page).locator('img.preloader')).toHaveCount(0);
    await expect(debuggerPage(page).getByRole('button', { name: '← Previous Event' })).toHaveCount(0);
    // The event list is enough to see that a pair is missing, so no moisture data may be asked
    // for.
    expect(farm.requests('chart/m')).toHaveLength(0);
  });

  test('a failing machine-learning endpoint says so and leaves the main server where it was', async ({ page, farm }) => {
    farm.fault({ path: 'irrigation-peaks', port: 'ml', status: 500 });
    await openDevPage(page, farm, 'irrigation-chart-debugger');
    const standby = page.locator('ion-alert', { hasText: 'Please standby' });
    await expect(standby).toBeVisible();
    await standby.getByRole('button').first().click();
    await expect(debuggerPage(page).getByText('The irrigation events could not be loaded.')).toBeVisible();
    await expect(debuggerPage(page).locator('img.preloader')).toHaveCount(0);
    expect(farm.requests('irrigation-peaks').map((r) => r.port)).toEqual(['ml']);
    // In the same session, back on the tabs, the server's requests still go to the primary base URL.
    await page.locator('app-root ion-nav').first().evaluate((nav) => (nav as HTMLIonNavElement).pop());
    await expect(debuggerPage(page)).toHaveCount(0);
    const before = farm.requests().length;
    await tabButton(page, 'valve-control').click();
    await expect.poll(() => farm.requests().slice(before).filter((r) => r.path.startsWith('valve/')).length).toBeGreaterThan(0);
    expect(farm.requests().filter((r) => r.port === 'secondary')).toEqual([]);
  });
});

test.describe('the marker debugger pages', () => {
  test('four valve markers are drawn from their samples, slot 1 showing only the second', async ({ page, farm }) => {
    await openDevPage(page, farm, 'valve-marker-debugger');
    const slots = page.locator('valve-marker-debugger .quarrow-map-marker');
    await expect(slots).toHaveCount(4);
    await expect(slots.first()).toHaveAttribute('title', 'ZHC20101');
    const first = page.locator('#marker-ZHC20101');
    await expect(first.locator('svg.Sektor')).toHaveCount(1);
    // Sample B: one running run from minute 100 to 200 and the hand at minute 130.
    const sectors = first.locator('svg.Sektor > path');
    await expect(sectors).toHaveCount(1);
    // One minute is half a degree here: the run's start at minute 100 gives 50 degrees and the
    // hand at minute 130 gives 65, so a full turn stands for 720 minutes. The other two numbers
    // are the centre of the rotation.
    await expect(sectors).toHaveAttribute('transform', 'rotate(50 50 50)');
    await expect(sectors).toHaveCSS('fill', 'rgb(80, 160, 239)');
    await expect(first.locator('.Sektor-arrow')).toHaveAttribute('transform', 'rotate(65 50 50)');
    await expect(first.locator('xpath=..')).toHaveCSS('background-color', 'rgb(144, 238, 144)');
    // Sample E: three runs, one of each status.
    await expect(page.locator('#marker-ZHC20104 svg.Sektor > path')).toHaveCount(3);
    await expect(page.locator('#marker-ZHC20102 svg.Sektor > path')).toHaveCSS('fill', 'rgb(62, 62, 62)');
    await expect(page.locator('#marker-ZHC20103 svg.Sektor > path')).toHaveCSS('fill', 'rgb(29, 52, 138)');
    expect(farm.requests().filter((r) => r.path.startsWith('map/') && r.path !== 'map/sites')).toEqual([]);
    await settled(page, 'valve-marker-debugger');
    await page.screenshot({ path: 'test-results/dev-valve-markers-1280.png' });
  });

  test('the moisture marker draws its empty sample without a request, and the field map still asks the server', async ({ page, farm }) => {
    await openDevPage(page, farm, 'moisture-marker-debugger');
    const marker = page.locator('#marker-PWB30101');
    // An answer without a data list draws the marker's empty-data look.
    await expect(marker.locator('.empty-data-overlay img')).toBeVisible();
    await settled(page, 'moisture-marker-debugger');
    await nextFrames(page);
    expect(farm.requests().filter((r) => r.path.startsWith('map/') && r.path !== 'map/sites')).toEqual([]);
    await page.screenshot({ path: 'test-results/dev-moisture-marker-1280.png' });
    // Taking the developer page off the root stack uncovers the tabs in the same session, so
    // sample data left behind by the debugger would still be in force when the field map opens.
    await page.locator('app-root ion-nav').first().evaluate((nav) => (nav as HTMLIonNavElement).pop());
    await openFieldMap(page, 'North Orchard');
    await expect.poll(() => farm.requests('map/moist-fuel').map((r) => r.query['sensorId'])).toContain('40211');
  });
});

test.describe('the valve debugger pages', () => {
  // The root stack holds the developer page above the app's own start page, so its length tells
  // whether a back control removed one page or more.
  const rootStackLength = (page: Page) =>
    page.locator('app-root ion-nav').first().evaluate((nav) => (nav as HTMLIonNavElement).getLength());

  test('the valve page opens for the first sample valve, and its back control returns to the empty page', async ({ page, farm }) => {
    await openDevPage(page, farm, 'valve-page-debugger');
    const valve = page.locator('valve-page').last();
    await expect(valve.locator('ion-title')).toHaveText('40290 Valve Scheduler');
    await expect(valve.locator('valve-scheduler-list tr.schedule-row')).toHaveCount(4);
    await settled(page, 'valve-page');
    await page.screenshot({ path: 'test-results/dev-valve-page-1280.png' });
    await valve.locator('ion-back-button, back-button').first().click();
    await expect(page.locator('valve-page-debugger')).toBeVisible();
    await expect(page.locator('valve-page')).toHaveCount(0);
    expect(await rootStackLength(page)).toBe(2);
  });

  test('the schedule editor opens for the first sample valve', async ({ page, farm }) => {
    await openDevPage(page, farm, 'valve-scheduler-editor-debugger');
    const editor = page.locator('valve-scheduler-editor');
    await expect(editor.locator('ion-title')).toHaveText('Create Scheduler');
    // The valve is given, so the editor offers no valve choice.
    await expect(editor.locator('ion-list.editor')).toBeVisible();
    // The visible editor list is awaited first, or a count of 0 would pass on an editor that is
    // not drawn yet.
    await expect(editor.locator('.sensor-row')).toHaveCount(0);
  });

  test('the valve settings page opens for the second sample valve and its probe', async ({ page, farm }) => {
    await openDevPage(page, farm, 'valve-settings-page-debugger');
    await expect(page.locator('valve-settings-page')).toBeVisible();
    await expect.poll(() => farm.requests('valve/settings').map((r) => r.query['sensorId'])).toEqual(['43022']);
    await settled(page, 'valve-settings-page');
    await page.screenshot({ path: 'test-results/dev-valve-settings-1280.png' });
  });
});
