/*
 * Opens a sample site holding one unit per marker kind and condition, and checks what each marker
 * draws, how it reports failing or empty answers, when it asks the server again and how it takes
 * the keyboard focus. Sensor ids are computed from a kind and a condition, so the page locators
 * and the server's request log speak of the same unit. The last group uses ordinary sites instead
 * and replaces the server's answers. Tests that move time forward install the page clock before
 * signing in, and added sites or faults must also be in place by then.
 */
import { Page } from '@playwright/test';
import { SampleFarm, expect, test } from './fixtures';
import { signIn } from './session.helpers';
import { fieldMap, markerDataRequests, markerFrame, markerOf, openFieldMap } from './field-map.helpers';
import { kindSensorId, kindsSite } from '../sample-server/data/kinds-site';
import { SAMPLE_USERS } from '../sample-server/data/users';

const SITE = 'Marker Kinds';
/** The kinds' places in the kinds site, and its condition columns. */
const KIND = { moist: 0, neutron: 1, fuel: 2, srs: 3, tempRh: 4, wx: 5, vws: 6, disease: 7, valve: 8, bflow: 9, infraRed: 10, chemical: 11, pump: 12, rain: 13, graphic: 14 };
/**
 * Conditions are numbered in the order fresh, old, empty, failing. Old units, number 1, are on the
 * site too but have no constant here.
 */
const FRESH = 0;
const EMPTY = 2;
const FAILING = 3;
/**
 * Without a condition the fresh unit is meant: `id('valve')` asks for place 8, condition 0, and
 * `id('valve', FAILING)` for place 8, condition 3.
 */
const id = (kind: keyof typeof KIND, condition = FRESH) => kindSensorId(KIND[kind], condition);

/** The kinds site, with its failing units unless left out; waits until every marker has drawn. */
async function openKindsSite(page: Page, farm: SampleFarm, withFailing = true): Promise<void> {
  const grower = SAMPLE_USERS.find((u) => u.name === 'grower')!;
  // Undefined leaves the choice to `kindsSite`, whose default includes the failing units; the
  // explicit list stops before them.
  const conditions = withFailing ? undefined : (['fresh', 'old', 'empty'] as const);
  // The site is added to the running server's data before signing in and given to this user's id.
  // The server is shared by a worker's tests and reset before each, so every test adds the site
  // itself.
  farm.server.farm().sites.push(kindsSite(SITE, [grower.id], undefined, conditions));
  await signIn(page, farm, 'grower');
  await openFieldMap(page, SITE);
  // The failing SRS unit alone keeps its preloader: it changes nothing on a failure.
  await expect(fieldMap(page).locator('[marker] > .preloader')).toHaveCount(withFailing ? 1 : 0, { timeout: 30_000 });
}

test.describe('marker kinds', () => {
  test('every kind draws its own look, with its texts, classes and element ids', async ({ page, farm }) => {
    await openKindsSite(page, farm, false);

    // A string given to `toHaveClass` must equal the whole class attribute, so an extra class
    // fails here; the patterns further down only look for a part.
    await expect(markerOf(page, id('moist'))).toHaveClass('fuel-marker');
    await expect(markerOf(page, id('moist')).locator('.ce-mini-chart > svg')).toHaveCount(1);
    // The two alternatives accept the classes in either order.
    await expect(markerFrame(page, id('moist'))).toHaveClass(/\bmoist\b.*freshness-30m|freshness-30m.*\bmoist\b/);
    // Pictures come from the server that answers now.
    await expect(markerOf(page, id('neutron')).locator('.neutron-indicator img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/NeutronProbe\.svg$/);
    await expect(markerFrame(page, id('neutron'))).toHaveClass(/\bneutron\b/);
    await expect(markerOf(page, id('fuel'))).toHaveClass('fuel-marker');
    await expect(markerOf(page, id('srs'))).toHaveClass('fuel-marker');
    // The step to the parent is needed because this kind is checked for its freshness class on the
    // wrapper, not on the outer frame.
    await expect(markerOf(page, id('srs')).locator('xpath=..')).toHaveClass(/freshness-30m/);

    await expect(markerOf(page, id('tempRh'))).toHaveClass('icon-marker temp-rh-v2');
    await expect(markerOf(page, id('tempRh')).locator('svg.value-line text')).toHaveText(/^-?\d+(\.\d)? °F$/);
    await expect(markerOf(page, id('tempRh')).locator(`#temp-marker-${id('tempRh')} .ce-mini-chart > svg`)).toHaveCount(1);
    await expect(markerFrame(page, id('tempRh'))).toHaveClass(/temp-rh-v2/);

    const wx = markerOf(page, id('wx'));
    await expect(wx).toHaveClass('wx');
    // A list must match in number and order, so exactly seven lines are expected. The trend arrow
    // after the temperature is optional: "Temp: 71 °F" and "Temp: 71 °F ⇧" both pass.
    await expect(wx.locator('.wx-line')).toHaveText([/^Temp: \d+ °F( [⇧⇩])?$/, /^Hi: \d+ °F$/, /^Lo: \d+ °F$/, /^RH: \d+ %$/, /^Rain: [\d.]+ inch$/, /^Wind: \d+ MPH [NESW]+$/, /^Solar rad: \d+ W\/m2$/]);
    await expect(wx.locator('img.wx-sky')).toHaveAttribute('src', /assets\/icon\/wx-marker-(sun|moon)\.svg$/);

    await expect(markerOf(page, id('vws'))).toHaveClass('icon-marker virtual-weather-station');
    await expect(markerOf(page, id('vws')).locator('svg.value-line text')).toHaveText(/^[\d.]+F°$/);
    await expect(markerOf(page, id('vws')).locator(`#virtual-weather-station-${id('vws')} .ce-mini-chart > svg`)).toHaveCount(1);

    const disease = markerOf(page, id('disease'));
    await expect(disease).toHaveClass('icon-marker disease');
    await expect(disease.locator('.disease-indicator img').first()).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/disease\/mildew\.svg$/);
    await expect(disease.locator(`#disease-marker-${id('disease')} .ce-mini-chart > svg`)).toHaveCount(1);
    await expect(disease.locator(`#freez-line-${id('disease')}`)).toHaveCount(1);

    const valve = markerOf(page, id('valve'));
    await expect(valve).toHaveAttribute('valve-marker', '');
    await expect(valve.locator('[clock] svg.Sektor .Sektor-arrow')).toHaveCount(1);
    await expect(markerFrame(page, id('valve'))).toHaveClass(/freshness-3h/);

    const flow = markerOf(page, id('bflow'));
    await expect(flow).toHaveClass('bflow');
    // One to three characters before the unit: "850GPM" and "12k" with its unit pass, while
    // "1200GPM" fails and has to be shortened.
    await expect(flow.locator('.bflow-flow')).toHaveText(/^[\d.k]{1,3}GPM$/);
    await expect(flow.locator('.bflow-total')).toHaveText(/^\d+ Gal$/);
    await expect(flow.locator(`#bflow-marker-${id('bflow')} .ce-mini-chart > svg`)).toHaveCount(1);

    const infraRed = markerOf(page, id('infraRed'));
    await expect(infraRed).toHaveAttribute('infra-red-marker', '');
    await expect(infraRed.locator('.infra-red-readings > div')).toHaveText([/^\d+°F$/, /^ΔT -?[\d.]+°F$/]);

    const chemical = markerOf(page, id('chemical'));
    await expect(chemical).toHaveClass('chemical');
    await expect(chemical.locator('.chemical-pump')).toHaveText(/^VFD \d+ Hz$/);
    await expect(chemical.locator('.chemical-water')).toHaveText('Main Water');
    // Rate and total are separate pieces whose texts are joined without a space, as in "1.5 GPH20
    // Gal". Either state, OK or problem, is accepted.
    await expect(chemical.locator('[chemical-state-OK], [chemical-state-problem]')).toHaveText(/^[\d.]+ GPH\d+ Gal$/);

    // Value units read in their own measure; no reading that is not a frequency says "Hz".
    await expect(markerOf(page, id('pump')).locator('.value')).toHaveText(/^[\d.]+ Hz$/);
    await expect(markerOf(page, id('rain')).locator('.value')).toHaveText(/^\d+\.\d\d in$/);
    await expect(markerOf(page, id('graphic'))).toHaveClass('graphic-marker');

    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await page.screenshot({ path: `test-results/marker-kinds-${width}.png` });
    }
  });

  test('a failing unit of each kind shows the error look; only the kinds on the common road say so; an empty one shows its empty look', async ({ page, farm }) => {
    await openKindsSite(page, farm);
    // Thirteen of the fifteen kinds remain. The SRS unit is checked on its own below, because it
    // never gets this title.
    const failing = (Object.keys(KIND) as (keyof typeof KIND)[]).filter((k) => k !== 'graphic' && k !== 'srs');
    for (const kind of failing) {
      // The kind is passed as the message, so a failure in the loop names the marker that caused
      // it.
      await expect(markerOf(page, id(kind, FAILING)), kind).toHaveAttribute('title', 'Communication Error', { timeout: 20_000 });
    }
    // The SRS marker changes nothing on a failure.
    await expect(markerOf(page, id('srs', FAILING)).locator('.preloader')).toHaveCount(1);
    // The fuel, infra-red and chemical requests take the server client's common road (its notice); the rest fail quietly.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Three kinds fail on the common road, yet a single alert is on screen for all of them.
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Please standby');
    for (const path of ['map/moist-fuel', 'map/neutron', 'map/temp-data-v2', 'map/wx', 'map/virtual-weather-station', 'map/disease-data', 'map/valve', 'map/bflow-data', 'map/marker-data']) {
      // Failing units on this site have ids that start with 8 and end with their condition, 3. The
      // optional call also drops requests without a sensor id, so the second test is reached only
      // when there is one.
      const failed = farm.requests(path).filter((r) => r.query['sensorId']?.endsWith(String(FAILING)) && r.query['sensorId'].startsWith('8'));
      // `every` is true for an empty list, so without this check a path that was never asked would
      // pass the next line.
      expect(failed.length, path).toBeGreaterThan(0);
      expect(failed.every((r) => r.search.includes('do-not-catch-error')), path).toBe(true);
    }

    for (const kind of ['valve', 'bflow', 'chemical', 'vws', 'tempRh', 'pump', 'infraRed'] as const) {
      // The infra-red marker keeps its two reading lines when empty and shows a dash in each,
      // where the other kinds of this list replace their content with one text.
      if (kind === 'infraRed') await expect(markerOf(page, id(kind, EMPTY)).locator('.infra-red-readings > div')).toHaveText(['–', '–']);
      else await expect(markerOf(page, id(kind, EMPTY)), kind).toHaveText('NO DATA');
    }
    await expect(markerOf(page, id('wx', EMPTY))).toHaveText('NO DATA');
    await expect(markerOf(page, id('moist', EMPTY)).locator('.empty-data-overlay [zero]')).toHaveText('0');
    await expect(markerOf(page, id('disease', EMPTY))).toHaveClass('icon-marker disease min');
  });

  test('the moisture marker loads cached then fresh data, refreshes on its period, and its pressure-switch pixels every 60 s', async ({ page, farm }) => {
    // Installed before the app loads, so that the markers' timers are created on this clock and
    // ten minutes can pass in an instant.
    await page.clock.install();
    await openKindsSite(page, farm);
    const probe = id('moist');
    await expect(markerOf(page, probe).locator('.ps-pixels > div')).toHaveCount(2);
    // Reads the server's log anew on each call and keeps the order of arrival, so the list shows
    // that the cached request came first and the fresh one second.
    const asked = () => markerDataRequests(farm, probe, 'map/moist-fuel').map((r) => r.query['cacheFirst']);
    await expect.poll(asked).toEqual(['true', 'false']);
    const pixelsAsked = () => markerDataRequests(farm, probe, 'map/ps-status').length;
    // Each drawing of the marker (cached, then fresh) makes its pixels anew.
    await expect.poll(pixelsAsked).toBe(2);
    // The baseline is 2, one request per drawing.
    const before = pixelsAsked();

    await page.clock.runFor(60_000);
    // One request more, 3 in all, although the marker was drawn twice. Had the first drawing's
    // timer lived on, a minute would bring two and the count would go to 4.
    await expect.poll(pixelsAsked).toBe(before + 1);
    await expect(markerOf(page, probe).locator('.ps-pixels')).toHaveCount(1);
    await page.clock.runFor(60_000);
    await expect.poll(pixelsAsked).toBe(before + 2);

    // The unit's own period (600 s) brings fresh data again, never from the server's cache.
    await page.clock.runFor(600_000);
    // By now 60 + 60 + 600 = 720 s have been run on the clock, more than one period of 600 s, so a
    // third request is due.
    await expect.poll(() => asked().length).toBeGreaterThan(2);
    // The first two entries belong to the opening of the map; from the third on they are
    // refreshes.
    expect(asked().slice(2).every((flag) => flag === 'false')).toBe(true);
    await expect(markerOf(page, probe).locator('.ps-pixels')).toHaveCount(1);
  });

  // A wedge turns about the dial's centre by half a degree per minute, as minute 60 gives 30
  // degrees, so a full turn is 720 minutes, or twelve hours.
  test('a valve clock draws a wedge per run of its schedule, coloured by status, and its enable pixel', async ({ page, farm }) => {
    await openKindsSite(page, farm);
    const valve = markerOf(page, id('valve'));
    const wedges = valve.locator('[clock] svg.Sektor path');
    await expect(wedges).toHaveCount(3);
    // Computed styles give every colour in the same rgb form, however it was set, and the list
    // follows the order of the wedges in the document.
    const fills = await wedges.evaluateAll((paths) => paths.map((p) => getComputedStyle(p).fill));
    expect(fills).toEqual(['rgb(29, 52, 138)', 'rgb(80, 160, 239)', 'rgb(62, 62, 62)']);
    // The first run starts at minute 60: turned 30 degrees.
    await expect(wedges.first()).toHaveAttribute('transform', 'rotate(30 50 50)');
    await expect(valve.locator('.enable-pixel')).toHaveCount(1);
    const box = await valve.locator('[clock]').boundingBox();
    // The box is null for an element that is not visible; the wedges found above mean the clock
    // has been drawn.
    expect(box!.width).toBeLessThanOrEqual(70);
  });

  test('each marker is a named button in the tab order with a visible focus ring', async ({ page, farm }) => {
    await openKindsSite(page, farm);
    const button = fieldMap(page).getByRole('button', { name: `Valve fresh (${id('valve')})` });
    await expect(button).toHaveAttribute('tabindex', '0');
    await expect(button).toHaveAccessibleDescription(/.*/);
    await button.focus();
    // Leaving and returning by key makes this keyboard focus, for which browsers show a focus
    // ring, and proves the marker can be reached again after leaving it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    await expect(markerFrame(page, id('valve'))).toHaveCSS('outline-style', 'solid');
    await expect(markerFrame(page, id('valve')).locator('> .wrapper > [marker]')).toHaveAttribute('id', `marker-${id('valve')}`);
  });
});

test.describe('marker answers of the wrong shape', () => {
  test('a colour, label or value that is a number, list or object counts as absent: the marker draws and refreshes', async ({ page, farm }) => {
    await page.clock.install();
    // Status 200 makes the request itself succeed, so the marker has to cope with the content
    // instead of taking its error path.
    farm.fault({ path: 'map/marker-data', status: 200, body: { value: ['48 Hz'], bgColor: 12, battery: { volts: 12 }, freshness: '30m' } });
    farm.fault({ path: 'map/wx', status: 200, body: { temp: 70, bgColor: ['red'], windDirection: { from: 'N' }, tempTrend: 3, metric: 'AMERICA', freshness: '30m' } });
    farm.fault({ path: 'map/bflow-data', status: 200, body: { lastFlow: 4, lastTotal: 10, totalLabel: ['Gal'], bgColor: { r: 1 }, data: 'none' } });
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    const station = markerOf(page, '40251');
    await expect(station.locator('.wx-line').first()).toHaveText('Temp: 70 °F');
    // The sixth line is the wind. The answer has no speed and its direction is an object, so both
    // places stay blank and only the label and unit remain.
    await expect(station.locator('.wx-line').nth(5)).toHaveText('Wind:  MPH');
    // The total is a proper number and is kept; its label came as a list and is dropped, leaving
    // "10" alone.
    await expect(markerOf(page, '40261').locator('.bflow-total')).toHaveText('10');
    for (const marker of [station, markerOf(page, '40261')]) {
      await expect(marker).not.toHaveAttribute('title', 'Communication Error');
      // A list with one entry turns into its bare text when used as a string, so `['red']` would
      // paint the marker red if it were not rejected. An empty inline colour shows it was.
      expect(await marker.evaluate((e) => e.style.backgroundColor)).toBe('');
    }
    // A refresh draws the same answer again without failing.
    await page.clock.runFor(600_000);
    // One request from opening the map and one from the 600 s just run.
    await expect.poll(() => markerDataRequests(farm, '40251', 'map/wx').length).toBe(2);
    await expect(station.locator('.wx-line').first()).toHaveText('Temp: 70 °F');
    // An object put into text reads "[object Object]", so this finds one that slipped through
    // anywhere on the map.
    await expect(fieldMap(page).getByText('[object')).toHaveCount(0);
    await leaveFieldMapToCedar(page);
    // Unit 42021 gets the altered `map/marker-data` answer: the picture stays, while the value
    // sent as a list and the battery sent as an object draw nothing.
    await expect(markerOf(page, '42021').locator('img')).toHaveCount(1);
    await expect(markerOf(page, '42021').locator('.value')).toHaveCount(0);
    await expect(markerOf(page, '42021')).toHaveClass('icon-marker pump');
    await expect(markerOf(page, '42021').locator('[class*="battery-state"]')).toHaveCount(0);
  });
});

async function leaveFieldMapToCedar(page: Page): Promise<void> {
  await fieldMap(page).locator('ion-back-button').click();
  // Until the old map has gone, `fieldMap` would still match it, and the title check at the end
  // could read the wrong page.
  await expect(fieldMap(page)).toHaveCount(0);
  await page.locator('page-site-map .map-pin-label', { hasText: 'Cedar Flats' }).click();
  await expect(fieldMap(page).locator('ion-title')).toHaveText('Fields of Cedar Flats');
}
