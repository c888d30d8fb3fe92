/*
 * Drives the field map in a browser and checks two sides of it together: what the page draws, read
 * through locators, and what it asks of the server, read from the request log that `farm` keeps.
 * The tests sign in and open a site's map first, then act on markers, layers, tabs or zoom. Those
 * that skip time install the page's fake clock before signing in, so the timers the app sets
 * afterwards obey it. Locator assertions and polls retry by themselves, while a plain `expect` on
 * a count reads it once and therefore follows a step showing that the page has got that far.
 */
import { expect, storeValue, test } from './fixtures';
import { MARKER_DATA_PATHS } from '../sample-server/data/marker-data';
import { emulate, signIn, signOut, submitSignIn, SAMPLE_PASSWORD, tabButton } from './session.helpers';
import {
  fieldMap,
  layerCheckbox,
  leaveFieldMap,
  markerDataRequests,
  markerFrame,
  markerOf,
  openFieldMap,
  openSiteFromSiteMap,
  shownSensorIds,
} from './field-map.helpers';

/** The requests of the markers' own data (the pressure-switch pixels have a timer of their own). */
const MARKER_READS = MARKER_DATA_PATHS.filter((path) => path !== 'map/ps-status') as string[];
/**
 * Kept in ascending order, because the comparisons with `toEqual` depend on order and the return
 * test sorts the ids it collected. The length also serves as the expected number of markers and of
 * refresh requests, so a unit added to this site's sample data must be added here too.
 */
const NORTH_ORCHARD_UNITS = ['40211', '40212', '40231', '40241', '40242', '40251', '40261', '40290'];

test.describe('field map', () => {
  test('shows one live marker per unit of the site, with its label, under the layers menu', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');

    // Polled because the markers appear some time after the title does. The whole list is
    // compared, so an unexpected marker fails the test just as a missing one does.
    await expect.poll(() => shownSensorIds(page)).toEqual(NORTH_ORCHARD_UNITS);
    // "Nprobe" comes first; the codes show under their names.
    await expect(fieldMap(page).locator('.layers-menu .layer-item ion-checkbox')).toHaveText(['Nprobe', 'Moist', 'Temp/RH', 'WXET', 'BFlow']);

    const probe = markerFrame(page, '40211');
    await expect(probe.locator('> .wrapper > [marker]')).toHaveAttribute('id', 'marker-40211');
    await expect(probe.locator('> .label')).toHaveText('Almond');
    await expect(probe.locator('> .tooltip [full-label]')).toHaveText('Almond Block 3 Probe');
    // With a plain string `toHaveText` treats runs of white space as one space, so the line break
    // here matches any white space between voltage and id and does not prove that they stand on
    // two lines.
    await expect(probe.locator('> .tooltip [battery-and-sensor-id]')).toHaveText('12.6 VDC\n40211');
    // A moisture probe draws its sum as a small chart.
    await expect(markerOf(page, '40211')).toHaveClass('fuel-marker');
    await expect(markerOf(page, '40211').locator('.ce-mini-chart > svg')).toHaveCount(1);
    // The word boundaries stop a longer word such as "initial" from counting as `init`. The
    // assertion retries until the class has gone.
    await expect(probe).not.toHaveClass(/\binit\b/);
  });

  test('each unit shows the look of its data: fresh, ageing, old, empty, weak or dead battery, failed', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openFieldMap(page, 'North Orchard');
    await expect(markerFrame(page, '40211')).toHaveClass(/freshness-30m/);
    await expect(markerFrame(page, '40261')).toHaveClass(/freshness-13h/);
    await expect(markerFrame(page, '40231')).toHaveClass(/freshness-3d/);
    await expect(markerOf(page, '40242')).toHaveText('NO DATA');
    await expect(markerFrame(page, '40242')).toHaveClass(/\bempty\b/);
    // 10.0 V: a red cross at the bottom of the marker.
    await expect(markerOf(page, '40212').locator('.battery-overlay')).toHaveClass('battery-overlay battery-state-trouble');
    // This colour is read once, without retrying. It relies on the wait for the `freshness-30m`
    // class above, which shows that the marker already has its data.
    const fresh = await markerFrame(page, '40211').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(fresh).toBe('rgb(139, 249, 114)');
    await leaveFieldMap(page);

    await openSiteFromSiteMap(page, 'Cedar Flats');
    // A string given to `toHaveClass` must equal the whole class attribute, so one more class
    // would fail here, whereas the regular expressions elsewhere accept other classes beside the
    // one they look for.
    await expect(markerOf(page, '42031')).toHaveClass('graphic-marker battery-overlay battery-state-dead');
    await expect(markerOf(page, '42031')).toHaveAttribute('title', '8.5');
    await expect(markerFrame(page, '42031')).toHaveClass(/red-label/);
    // A picture unit never asks for data.
    await expect(markerOf(page, '42012').locator('img')).toHaveAttribute('src', farm.server.primaryUrl + 'graphics/camera.svg');
    expect(markerDataRequests(farm, '42012')).toHaveLength(0);
  });

  test('a failing marker-data request shows "Communication Error" without a dialog or a second try', async ({ page, farm }) => {
    await page.clock.install();
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'Riverbend Vineyard');
    await expect(markerOf(page, '41051')).toHaveAttribute('title', 'Communication Error');
    await expect(markerOf(page, '41051')).toHaveClass('graphic-marker communication-error');
    await expect(markerFrame(page, '41051')).toHaveClass(/gray-label/);
    // Another unit on the same map still gets its icon, so one failed request does not hold up its
    // neighbour.
    await expect(markerOf(page, '41031')).toHaveClass(/icon-marker/);
    // Longer than any pause before a repetition.
    await page.clock.runFor(30_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Counted only after the clock has run on, since a repetition waiting on a timer would have
    // been sent by then. `toMatchObject` below compares just the port and the query string and
    // ignores the entry's other fields.
    const tries = markerDataRequests(farm, '41051', 'map/wx');
    expect(tries).toHaveLength(1);
    expect(tries[0]).toMatchObject({ port: 'primary', search: '?sensorId=41051&do-not-catch-error=' });
  });

  test('unchecking a layer takes its markers away; the choice is kept per site across visits and sign-ins', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await expect.poll(() => shownSensorIds(page)).toEqual(NORTH_ORCHARD_UNITS);

    await layerCheckbox(page, 'Temp/RH').click();
    await expect(layerCheckbox(page, 'Temp/RH')).not.toHaveClass(/checkbox-checked/);
    // Two of the eight units belong to the unchecked layer, so six must remain, in the same order
    // as before.
    await expect.poll(() => shownSensorIds(page)).toEqual(NORTH_ORCHARD_UNITS.filter((id) => !['40241', '40242'].includes(id)));
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Off and on again leaves the layer as it was, but the second click is the one that brings the
    // message. `last()` is needed because an earlier toast may still be on screen.
    await layerCheckbox(page, 'WXET').click();
    await layerCheckbox(page, 'WXET').click();
    await expect(page.locator('ion-toast').last()).toContainText('WXET Marker Chart shows Last 2 Days');
    await expect(markerOf(page, '40251')).toBeVisible();

    await leaveFieldMap(page);
    await openSiteFromSiteMap(page, 'Riverbend Vineyard');
    // All five boxes are checked here although one was just unchecked for the other site, which
    // shows that the choice does not spill over from site to site.
    await expect(fieldMap(page).locator('.layers-menu .layer-item ion-checkbox.checkbox-checked')).toHaveCount(5);
    await leaveFieldMap(page);

    await page.locator('page-site-map ion-back-button').click();
    await signOut(page);
    await submitSignIn(page, 'grower', SAMPLE_PASSWORD);
    await openFieldMap(page, 'North Orchard');
    await expect(layerCheckbox(page, 'Temp/RH')).not.toHaveClass(/checkbox-checked/);
    await expect(layerCheckbox(page, 'Moist')).toHaveClass(/checkbox-checked/);
    await expect.poll(() => shownSensorIds(page)).toEqual(NORTH_ORCHARD_UNITS.filter((id) => !['40241', '40242'].includes(id)));
  });

  test('a marker refreshes on its period, rests while its charts are on top and refreshes at once on return', async ({ page, farm }) => {
    await page.clock.install();
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    // The weather station refreshes every 600 s.
    await expect(markerOf(page, '40251').locator('.wx-panel')).toBeVisible();
    expect(markerDataRequests(farm, '40251', 'map/wx')).toHaveLength(1);

    // The clock jumps by exactly one period, but the request still travels in real time, hence the
    // poll for the second read.
    await page.clock.runFor(600_000);
    await expect.poll(() => markerDataRequests(farm, '40251', 'map/wx').length).toBe(2);

    await markerOf(page, '40251').click();
    await expect(page.locator('page-charts ion-title')).toHaveText('Graphs for North Weather Station (40251)');
    const markerReads = () => farm.requests().filter((r) => MARKER_READS.includes(r.path));
    const whileAway = markerReads().length;
    // Half an hour is three periods of 600 s, so a weather station still running would add three
    // reads. The short second run gives timers set at the very end of the first a chance to fire
    // before the count is compared.
    await page.clock.runFor(1_800_000);
    await page.clock.runFor(200);
    expect(markerReads().length).toBe(whileAway);

    await page.locator('page-charts ion-back-button').click();
    await expect.poll(() => markerDataRequests(farm, '40251', 'map/wx').length).toBe(3);
    // Every shown marker refreshes at once, none of the hidden ones.
    await expect.poll(() => markerReads().length).toBeGreaterThanOrEqual(whileAway + NORTH_ORCHARD_UNITS.length);
    // The log grows at its end, so slicing at `whileAway` leaves just the reads made since the
    // return. Comparing the sorted ids with the full list also catches a unit that asked twice,
    // which the minimum count above would let through.
    const onReturn = markerReads().slice(whileAway).map((r) => r.query['sensorId']).sort();
    expect(onReturn).toEqual(NORTH_ORCHARD_UNITS);
  });

  test('another tab pauses the field map\'s markers and keeps the budget editor\'s layer; the home tab resumes them', async ({ page, farm }) => {
    await page.clock.install();
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await expect(markerOf(page, '40251').locator('.wx-panel')).toBeVisible();
    const budgetTab = tabButton(page, 'budget-editor');
    await expect(budgetTab).toHaveClass(/budget-editor-tab-highlight/);
    const markerReads = () => farm.requests().filter((r) => MARKER_READS.includes(r.path));
    // The last answers are drawn after the gap between marker batches, and the kinds that load in
    // two steps ask their second step then: the map has settled once no more reads come.
    await page.clock.runFor(1_000);
    await expect(page.locator('page-field-map .quarrow-map-marker [marker] > .preloader')).toHaveCount(0);
    // The left `reads` is evaluated before the assignment on the right, so each poll compares the
    // previous count with the new one. Starting from -1, counts of 11, 12, 12 give false, false,
    // true. Without this wait a late second step would be counted as a read made while away.
    let reads = -1;
    await expect.poll(() => reads === (reads = markerReads().length)).toBe(true);

    await tabButton(page, 'information').click();
    await expect(page.locator('ion-tab[tab="information"] page-about')).toBeVisible();
    const whileAway = markerReads().length;
    await page.clock.runFor(1_800_000);
    await page.clock.runFor(200);
    expect(markerReads().length).toBe(whileAway);
    await expect(budgetTab).toHaveClass(/budget-editor-tab-highlight/);

    await tabButton(page, 'home').click();
    // One read came from opening the map and none while away, so a count above 1 can only come
    // from the return.
    await expect.poll(() => markerDataRequests(farm, '40251', 'map/wx').length).toBeGreaterThan(1);
    await page.screenshot({ path: 'test-results/field-map-tab-return-1280.png' });
  });

  test('a click on a marker opens what the unit names: charts, valve, chemical panel or an outside address', async ({ page, context, farm }) => {
    // Routed on the context rather than the page, because the address opens in a new page that a
    // route on `page` would not cover. It must be in place before the click.
    await context.route('https://pumps.example.com/**', (route) => route.fulfill({ body: '<title>Pump portal</title>', contentType: 'text/html' }));
    await signIn(page, farm, 'admin');
    await openFieldMap(page, 'North Orchard');
    await markerOf(page, '40290').click();
    await expect(page.locator('valve-page ion-title')).toHaveText('40290 Valve Scheduler');
    await page.locator('valve-page ion-back-button').click();
    await leaveFieldMap(page);

    await openSiteFromSiteMap(page, 'Cedar Flats');
    await markerOf(page, '42022').click();
    await expect(page.locator('chemical-control-panel ion-title')).toHaveText('Chemical Injection Control Panel');
    await page.locator('chemical-control-panel ion-back-button').click();

    // The wait starts before the click and is awaited after it, since a page that opened in
    // between would otherwise be missed.
    const opened = context.waitForEvent('page');
    await markerOf(page, '42023').click();
    const portal = await opened;
    await expect(portal).toHaveURL('https://pumps.example.com/stations/well-2');
    // A null `opener` means the outside page has no handle on the app's window.
    expect(await portal.evaluate(() => window.opener)).toBeNull();
    await portal.close();
    await expect(fieldMap(page)).toBeVisible();

    await markerOf(page, '42031').click();
    await expect(page.locator('page-charts ion-title')).toHaveText('Graphs for Pistachio East Probe (42031)');
  });

  test('the budget tab is highlighted while a shown field map has a visible "Moist" layer', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    const budgetTab = tabButton(page, 'budget-editor');
    await openFieldMap(page, 'Riverbend Vineyard');
    await expect(markerOf(page, '41011')).toBeVisible();
    // An absent class passes at once, so the wait for a marker above matters: without it this
    // could succeed before the map had set up its layers.
    await expect(budgetTab).not.toHaveClass(/budget-editor-tab-highlight/);
    await leaveFieldMap(page);

    await openSiteFromSiteMap(page, 'North Orchard');
    await expect(budgetTab).toHaveClass(/budget-editor-tab-highlight/);
    await layerCheckbox(page, 'Moist').click();
    await expect(budgetTab).not.toHaveClass(/budget-editor-tab-highlight/);
    await layerCheckbox(page, 'Moist').click();
    await expect(budgetTab).toHaveClass(/budget-editor-tab-highlight/);
    await expect(page.locator('ion-toast').last()).toContainText('Moisture Marker Chart shows Last 3 Days');

    await markerOf(page, '40211').click();
    await expect(page.locator('page-charts')).toBeVisible();
    await expect(budgetTab).not.toHaveClass(/budget-editor-tab-highlight/);
    await page.locator('page-charts ion-back-button').click();
    await expect(budgetTab).toHaveClass(/budget-editor-tab-highlight/);
    await leaveFieldMap(page);
    await expect(budgetTab).not.toHaveClass(/budget-editor-tab-highlight/);
  });

  test('markers come back from the cache on a second visit, with their data, and clicks reach the new page', async ({ page, farm }) => {
    await page.clock.install();
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await expect(markerOf(page, '40251').locator('.wx-panel')).toBeVisible();
    await leaveFieldMap(page);
    const before = farm.requests('map/marker-data').length;

    await openSiteFromSiteMap(page, 'North Orchard');
    await expect(markerOf(page, '40251').locator('.wx-panel')).toBeVisible();
    // Exactly one marker per unit: cached markers added beside fresh ones would give a higher
    // count.
    await expect(fieldMap(page).locator('.quarrow-map-marker')).toHaveCount(NORTH_ORCHARD_UNITS.length);
    await page.clock.runFor(300);
    expect(farm.requests('map/marker-data').length).toBe(before);
    await markerOf(page, '40251').click();
    await expect(page.locator('page-charts ion-title')).toHaveText('Graphs for North Weather Station (40251)');
  });

  test('the fit to the shown markers zooms in no further than 20, and with nothing shown it leaves the map as it was', async ({ page, farm }) => {
    await page.clock.install();
    await signIn(page, farm, 'admin');
    // Both choices are stored before either map opens. "WXET" leaves a single marker to fit, the
    // case that would zoom in furthest, while "Gone" matches none of the second site's layers, so
    // nothing is shown there.
    await storeValue(page, 'Dryland Ridge:checkedLayers', ['WXET']);
    await storeValue(page, 'Cedar Flats:checkedLayers', ['Gone']);
    await openFieldMap(page, 'Dryland Ridge');
    await expect.poll(() => shownSensorIds(page)).toEqual(['44011']);
    await expect(fieldMap(page).locator('.layers-menu .layer-item ion-checkbox.checkbox-checked')).toHaveText(['WXET']);
    // The zoom is the second part of a tile's path: "tiles/20/5/7" gives "20". `from` skips the
    // requests logged earlier, so a later site can be judged apart from the first.
    const tileZooms = (from: number) => new Set(farm.requests().slice(from).filter((r) => r.path.startsWith('tiles/')).map((r) => r.path.split('/')[1]));
    await expect.poll(() => tileZooms(0).has('20')).toBe(true);
    expect(tileZooms(0).has('21')).toBe(false);
    await leaveFieldMap(page);

    const before = farm.requests().length;
    await openSiteFromSiteMap(page, 'Cedar Flats');
    await expect(fieldMap(page).locator('.layers-menu .layer-item ion-checkbox')).toHaveCount(3);
    await expect(fieldMap(page).locator('.layers-menu .layer-item ion-checkbox.checkbox-checked')).toHaveCount(0);
    await page.clock.runFor(500);
    expect(await shownSensorIds(page)).toEqual([]);
    expect([...tileZooms(before)]).toEqual(['15']);
  });

  test('while a zoom glides the markers are out of sight and out of reach; after it they take taps at their new places', async ({ page, farm }) => {
    await page.clock.install();
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await expect.poll(() => shownSensorIds(page)).toEqual(NORTH_ORCHARD_UNITS);
    const probe = markerFrame(page, '40211');
    await expect(probe).not.toHaveClass(/\binit\b/);
    // What a tap at the middle of the marker's label (where it was before the zoom) meets, and whether the marker shows on the screen.
    const seen = (at?: { x: number; y: number }) => {
      // This function runs inside the page and cannot see the test's variables, so the old
      // position has to be passed in as `at`.
      const marker = document.querySelector('page-field-map #marker-40211')!.closest('.quarrow-map-marker')!;
      const box = marker.getBoundingClientRect();
      const label = marker.querySelector(':scope > .label')!.getBoundingClientRect();
      const middle = { x: label.left + label.width / 2, y: label.top + label.height / 2 };
      // Finds the topmost element at that point, or null outside the window; `contains(null)` is
      // false, so a marker moved off screen counts as not reached.
      const hit = document.elementFromPoint((at ?? middle).x, (at ?? middle).y);
      const inSight =
        getComputedStyle(marker).visibility !== 'hidden' && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      return { reached: marker.contains(hit), inSight, middle };
    };
    // The fit to the markers and the overlap passes have settled.
    await expect.poll(() => page.evaluate(seen)).toMatchObject({ reached: true, inSight: true });
    await page.waitForFunction(() => !document.querySelector('page-field-map .leaflet-map-pane.leaflet-zoom-anim'));
    const before = await page.evaluate(seen);
    expect(before).toMatchObject({ reached: true, inSight: true });

    // The time comes from the page because its clock is the fake one, and the 100 ms keep the
    // target ahead of it, as the clock cannot be paused in its past. Once frozen, the glide
    // advances only through `runFor`: 20 ms lands inside it and 400 ms more carries it past its
    // end.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await fieldMap(page).locator('.leaflet-control-zoom-in').click();
    await page.clock.runFor(20);
    await expect(fieldMap(page).locator('.leaflet-map-pane.leaflet-zoom-anim')).toHaveCount(1);
    expect(await page.evaluate(seen, before.middle)).toMatchObject({ reached: false, inSight: false });

    await page.clock.runFor(400);
    await expect(fieldMap(page).locator('.leaflet-map-pane.leaflet-zoom-anim')).toHaveCount(0);
    await page.clock.resume();
    await expect.poll(() => page.evaluate(seen)).toMatchObject({ reached: true, inSight: true });
    // A changed position proves that the zoom really moved the marker; otherwise the checks above
    // could pass on a map that had come back to where it was.
    expect((await page.evaluate(seen)).middle).not.toEqual(before.middle);
    await probe.locator('> .label').click();
    await expect(page.locator('page-charts ion-title')).toHaveText(/\(40211\)/);
  });
});

test.describe('field map on a phone', () => {
  test.use(emulate('Pixel 5'));

  test('the layers menu slides away 4,000 ms after load and after each use; the markers picture brings it back', async ({ page, farm }) => {
    await page.clock.install();
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    const menu = fieldMap(page).locator('.layers-menu');
    const picture = fieldMap(page).locator('.show-layers-picture');
    await expect(menu).toHaveCSS('opacity', '0.9');
    // 3,500 ms stays below the limit with room for the real time that passes between calls, and
    // the next 600 ms bring the total to 4,100, just past it.
    await page.clock.runFor(3500);
    await expect(menu).toHaveCSS('opacity', '0.9');
    await page.clock.runFor(600);
    await expect(menu).toHaveCSS('opacity', '0');
    await expect(picture).toHaveCSS('opacity', '0.9');

    await picture.click();
    await expect(menu).toHaveCSS('opacity', '0.9');
    // The layer is clicked 3,000 ms after the menu returned. At 6,000 ms the menu still shows, so
    // the click restarted the countdown; another 1,100 ms make 4,100 since that click, and it is
    // gone.
    await page.clock.runFor(3000);
    await layerCheckbox(page, 'Temp/RH').click();
    await page.clock.runFor(3000);
    await expect(menu).toHaveCSS('opacity', '0.9');
    await page.clock.runFor(1100);
    await expect(menu).toHaveCSS('opacity', '0');
    await expect.poll(() => shownSensorIds(page)).not.toContain('40241');
  });
});
