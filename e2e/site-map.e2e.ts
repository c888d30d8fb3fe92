/*
 * Drives the site map in a browser against the sample server: pins, the way to a field map and
 * back, the stored view, the device's position and failed site lists. A test signs in, opens the
 * map and then compares what the page shows with the requests the server recorded or the values in
 * localStorage. Tests about the 2,000 ms timer install Playwright's clock before the app loads, so
 * that its timers run on the clock they control. Faults for the site list are queued before the
 * map is opened, because that is when the list is requested. Checks that something is absent come
 * after the time or event that could have produced it, since they would otherwise pass at once.
 */
import { expect, test } from './fixtures';
import { tabButton } from './session.helpers';
import {
  clickPin,
  openSiteMap,
  pinBoxes,
  settledPinBoxes,
  signInOnPage,
  siteMap,
  sitePins,
  startSignedIn,
} from './site-map.helpers';

test.describe('site map', () => {
  test('one site-list request serves the site map, a field map and the way back', async ({ page, farm }) => {
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    await expect(sitePins(page)).toHaveText(['North Orchard', 'Riverbend Vineyard', 'Cedar Flats']);
    await clickPin(page, 'Cedar Flats');
    await expect(page.locator('page-field-map ion-title')).toHaveText('Fields of Cedar Flats');
    await page.locator('page-field-map ion-back-button').click();
    await expect(sitePins(page)).toHaveCount(3);

    // Read only after the way back, so a second fetch by the field map or by the return would be
    // counted here.
    const requests = farm.requests('map/sites');
    expect(requests).toHaveLength(1);
    // Matches only the fields named, but `search` has to be equal as a whole. 105 is the grower's
    // user id, which also prefixes that user's localStorage keys further down.
    expect(requests[0]).toMatchObject({
      port: 'primary',
      method: 'GET',
      search: '?userId=105&required-server-version=',
      user: '105',
      version: '42.2.1',
    });
  });

  test('one site-list request serves the whole road from the site map to a unit\'s charts', async ({ page, farm }) => {
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    await clickPin(page, 'North Orchard');
    await page.locator('#marker-40211').click();
    await expect(page.locator('page-charts')).toBeVisible();
    // Counted once the charts are visible, so it covers each step of the road.
    expect(farm.requests('map/sites')).toHaveLength(1);
  });

  test('two sites give two labelled pins with the server\'s pin picture, and nothing opens by itself', async ({ page, farm }) => {
    await page.clock.install();
    await startSignedIn(page, farm, 'Demo');
    await openSiteMap(page);
    await expect(sitePins(page)).toHaveText(['North Orchard', 'Riverbend Vineyard']);
    const pictures = sitePins(page).locator('img');
    // `evaluateAll` does not wait for elements; the pin texts checked above ensure that both pins
    // exist. The `src` property is the resolved address, so it can be compared with the server's
    // full URL.
    for (const src of await pictures.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src))) {
      expect(src).toBe(farm.server.primaryUrl + 'Tier1Markr_20.svg');
    }
    // A width above zero means that the picture has really loaded, not just that its address is
    // right. Loading takes time, hence the poll.
    await expect.poll(() => pictures.evaluateAll((images) => images.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);

    // Well past the 2,000 ms after which a lone site opens; the further 300 ms give a page that
    // was opened time to show up.
    await page.clock.runFor(5000);
    await page.clock.runFor(300);
    await expect(page.locator('page-field-map')).toHaveCount(0);

    await clickPin(page, 'Riverbend Vineyard');
    await expect(page.locator('page-field-map ion-title')).toHaveText('Fields of Riverbend Vineyard');
    await page.locator('page-field-map ion-back-button').click();
    await expect(sitePins(page)).toHaveCount(2);
    // The load time is reported for the first map of the page only.
    await expect.poll(() => farm.server.farm().statistics.filter((s) => s.path.endsWith('/Tier1MapLoaded')).length).toBe(1);
  });

  test('a lone site opens its field map after 2,000 ms, and back then leads to the dashboard', async ({ page, farm }) => {
    await page.clock.install();
    await startSignedIn(page, farm, 'dryland');
    // The list arrives while the browser clock stands still, so the 2,000 ms are counted from there.
    farm.fault({ path: 'map/sites', delay: 1000 });
    await openSiteMap(page);
    // The page asks for the list once it has come in; the bar shows while that request is out.
    await expect(siteMap(page).locator('ion-progress-bar')).toBeVisible();
    // The clock can only be paused at a time still to come, so 100 ms are added to the page's own
    // time to cover the gap between reading and pausing. The server's 1,000 ms delay is real time
    // and goes on, so the list arrives after the clock has stopped.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await expect(sitePins(page)).toHaveText(['Dryland Ridge']);

    // 1,999 ms leave the site map standing, and the single millisecond after them completes the
    // 2,000 and opens the field map.
    await page.clock.runFor(1999);
    await expect(sitePins(page)).toHaveText(['Dryland Ridge']);
    await expect(page.locator('page-field-map')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.locator('page-field-map')).toHaveCount(1);
    await page.clock.resume();
    await expect(page.locator('page-field-map ion-title')).toHaveText('Fields of Dryland Ridge');
    // The timer puts the field map in the site map's place, not above it, which is why back leads
    // to the dashboard.
    await expect(siteMap(page)).toHaveCount(0);

    await page.locator('page-field-map ion-back-button').click();
    await expect(page.locator('page-dashboard ion-title')).toHaveText('dryland');
    await expect(page.locator('page-field-map')).toHaveCount(0);
  });

  test('another tab stops a lone site\'s timer; back on the home tab the 2,000 ms start again', async ({ page, farm }) => {
    await page.clock.install();
    await startSignedIn(page, farm, 'dryland');
    farm.fault({ path: 'map/sites', delay: 1000 });
    await openSiteMap(page);
    // The page asks for the list once it has come in; the bar shows while that request is out.
    await expect(siteMap(page).locator('ion-progress-bar')).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await expect(sitePins(page)).toHaveText(['Dryland Ridge']);

    // Uses up half of the 2,000 ms before the tab is changed.
    await page.clock.runFor(1000);
    // The tab change itself takes a few frames of the stopped clock.
    await tabButton(page, 'information').click();
    // The about page loads on its first showing; let the stopped clock step until it stands.
    const about = page.locator('ion-tab[tab="information"] page-about');
    // The page's time moves only when told to, so each try advances it by 100 ms before looking.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return about.isVisible();
      })
      .toBe(true);
    // Far more than the 1,000 ms that were left, so a timer still running would have opened the
    // field map.
    await page.clock.runFor(5000);
    await expect(page.locator('page-field-map')).toHaveCount(0);

    await tabButton(page, 'home').click();
    await page.clock.runFor(200);
    await expect(sitePins(page)).toHaveText(['Dryland Ridge']);
    // 200 + 1,700 = 1,900 ms since the return, still short of 2,000. Had the first 1,000 ms been
    // kept, the field map would have opened by now. The next 200 ms make 2,100 and pass the limit.
    await page.clock.runFor(1700);
    await expect(page.locator('page-field-map')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.locator('page-field-map ion-title')).toHaveText('Fields of Dryland Ridge');
    await page.clock.resume();
  });

  test('a lone site\'s pin clicked before the 2,000 ms opens one field map above the site map', async ({ page, farm }) => {
    await page.clock.install();
    await startSignedIn(page, farm, 'dryland');
    await openSiteMap(page);
    await clickPin(page, 'Dryland Ridge');
    await expect(page.locator('page-field-map ion-title')).toHaveText('Fields of Dryland Ridge');
    // Runs past the moment the timer would have fired; a timer that outlived the click would open
    // a second field map.
    await page.clock.runFor(3000);
    await page.clock.runFor(300);
    await expect(page.locator('page-field-map')).toHaveCount(1);
    // Unlike after the timer, the site map is still beneath the field map, so back returns to it.
    await page.locator('page-field-map ion-back-button').click();
    await expect(sitePins(page)).toHaveText(['Dryland Ridge']);
  });

  test('each user gets their own zoom and centre back', async ({ page, farm }) => {
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    await expect(sitePins(page)).toHaveCount(3);
    // The map stores its zoom and centre when a zoom or move ends, after its animation or the drag's glide:
    // the view to compare is the one stored, so each step waits for its stored value (pins that stand still
    // for a moment on a busy machine may still be moving).
    const storedValue = (name: string) => page.evaluate((key) => localStorage.getItem(key), '105:SITE_MAP_' + name);
    // Joined into one string because `toBe` compares arrays by identity, and two reads would then
    // always differ.
    const storedCentre = async () => [await storedValue('CENTER_LAT'), await storedValue('CENTER_LNG')].join();
    const zoomBefore = await storedValue('ZOOM_LEVEL');
    await siteMap(page).getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(() => storedValue('ZOOM_LEVEL')).not.toBe(zoomBefore);
    // The zoom has to come to rest before the centre is read, or its own late change could pass
    // for the drag's.
    await settledPinBoxes(page);
    const centreBefore = await storedCentre();
    await dragMap(page, -120, 60);
    await expect.poll(storedCentre).not.toBe(centreBefore);
    const growerView = await settledPinBoxes(page);

    await page.locator('page-site-map ion-back-button').click();
    await openSiteMap(page);
    // Equal pin positions on screen show that zoom and centre both came back.
    await expect.poll(() => pinBoxes(page)).toEqual(growerView);

    // Signs in as another user in the same browser page, so the grower's stored view is still in
    // localStorage.
    await startSignedIn(page, farm, 'Demo');
    await openSiteMap(page);
    await expect(sitePins(page)).toHaveCount(2);
    const demoView = await settledPinBoxes(page);
    // The first pin is North Orchard for both users, so a different position means that Demo did
    // not get the grower's view.
    expect(demoView[0]).not.toEqual(growerView[0]);

    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    await expect.poll(() => pinBoxes(page)).toEqual(growerView);
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('SITE_MAP')));
    expect(stored).toEqual(expect.arrayContaining(['105:SITE_MAP_ZOOM_LEVEL', '105:SITE_MAP_CENTER_LAT', '105:SITE_MAP_CENTER_LNG']));
    // No site map key may lack a user's prefix, since users of one browser would share it.
    expect(stored.filter((k) => !k.startsWith('105:') && !k.startsWith('104:'))).toEqual([]);
  });
});

test.describe('my location', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 36.9, longitude: -119.77 } });

  test('switched on, the map zooms to 20 at the device\'s position and follows it', async ({ page, farm, context }) => {
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    await expect(sitePins(page)).toHaveCount(3);
    // A missing key gives null, which `Number` turns into 0, so the poll below simply goes on
    // until the view is stored.
    const storedView = () =>
      page.evaluate(() => ['ZOOM_LEVEL', 'CENTER_LAT', 'CENTER_LNG'].map((k) => Number(localStorage.getItem('105:SITE_MAP_' + k))));
    const button = siteMap(page).getByRole('button', { name: 'Show my location' });
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // The zoom must be exactly 20, while the coordinates may differ by less than 0.000005 degrees.
    await expect.poll(storedView).toEqual([20, expect.closeTo(36.9, 5), expect.closeTo(-119.77, 5)]);

    // The move of 0.0005 and 0.0004 degrees is far larger than that tolerance, so the old position
    // cannot pass for the new one.
    await context.setGeolocation({ latitude: 36.9005, longitude: -119.7704 });
    await expect.poll(storedView).toEqual([20, expect.closeTo(36.9005, 5), expect.closeTo(-119.7704, 5)]);
  });
});

test('an empty site list shows the map without pins and keeps the stored view', async ({ page, farm }) => {
  const errors: string[] = [];
  // Attached before the app loads, so that errors during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await startSignedIn(page, farm, 'grower');
  const view = { '105:SITE_MAP_ZOOM_LEVEL': '14', '105:SITE_MAP_CENTER_LAT': '36.8', '105:SITE_MAP_CENTER_LNG': '-119.9' };
  // Written after the sign-in, when the page is on the app's origin, and before the map opens, so
  // the map finds a stored view.
  await page.evaluate((stored) => Object.entries(stored).forEach(([k, v]) => localStorage.setItem(k, v)), view);
  farm.fault({ path: 'map/sites', status: 200, body: [] });
  await openSiteMap(page);
  // A loaded tile proves that the map was drawn; without this wait, the count of zero pins would
  // also hold for a page not ready yet.
  await expect(siteMap(page).locator('.map-view .leaflet-tile-loaded').first()).toBeVisible();
  await expect(sitePins(page)).toHaveCount(0);
  // Reads the values in the order of the keys of `view`, so they line up with `Object.values`.
  // They are compared as strings, so even a rewrite in another number format would fail.
  const stored = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), Object.keys(view));
  expect(stored).toEqual(Object.values(view));
  expect(errors).toEqual([]);
});

test.describe('site map after a failed site list', () => {
  test('a 500 shows "Please standby" and an empty map until the next sign-in', async ({ page, farm }) => {
    // Twice, because the list is asked for at the primary port and, after that fails, at the
    // secondary one. Both tries have to fail for the dialog to show.
    farm.fault({ path: 'map/sites', status: 500, times: 2 });
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    const standby = page.locator('ion-alert', { hasText: 'Please standby' });
    await expect(standby).toContainText('Standby: Data is being re routed');
    await standby.getByRole('button', { name: 'Close' }).click();
    await expect(siteMap(page).locator('.map-view')).toHaveCount(0);

    await page.locator('page-site-map ion-back-button').click();
    await openSiteMap(page);
    await expect(siteMap(page).locator('ion-title')).toHaveText('Site Map');
    await expect(siteMap(page).locator('.map-view')).toHaveCount(0);
    // Still the two requests of the first opening: opening the map again asks for nothing.
    expect(farm.requests('map/sites').map((r) => r.port)).toEqual(['primary', 'secondary']);

    await page.locator('page-site-map ion-back-button').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await signInOnPage(page, 'grower');
    await openSiteMap(page);
    await expect(sitePins(page)).toHaveCount(3);
    // The two failed requests plus one after the new sign-in, which succeeds because the fault has
    // been used up.
    expect(farm.requests('map/sites')).toHaveLength(3);
  });

  test('a 401 leaves the map empty without a dialog', async ({ page, farm }) => {
    await page.clock.install();
    farm.fault({ path: 'map/sites', status: 401, body: { message: 'Session ended' } });
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    await expect.poll(() => farm.requests('map/sites').length).toBe(1);
    // Gives a dialog or a second try time to appear after the request has gone out.
    await page.clock.runFor(1000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(siteMap(page).locator('.map-view')).toHaveCount(0);
    // Unlike the 500, a 401 is not tried again at the secondary port.
    expect(farm.requests('map/sites')).toHaveLength(1);
  });

  test('a 417 shows "App expired" above "Please standby"', async ({ page, farm }) => {
    farm.fault({ path: 'map/sites', status: 417 });
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    const standby = page.locator('ion-alert', { hasText: 'Please standby' });
    const expired = page.locator('ion-alert', { hasText: 'App expired' });
    await expect(expired).toContainText('You will be navigated to the update service');
    await expect(standby).toBeVisible();
    // Both alerts are visible at once, so their stacking order is compared. The results keep the
    // order of the array, standby first. A `zIndex` that is not a number would become NaN and fail
    // the comparison.
    const [standbyLayer, expiredLayer] = await Promise.all(
      [standby, expired].map((alert) => alert.evaluate((e) => Number(getComputedStyle(e).zIndex))),
    );
    expect(expiredLayer).toBeGreaterThan(standbyLayer);
    await expect(siteMap(page).locator('.map-view')).toHaveCount(0);
  });
});

/** Drags the map by a person's mouse. */
async function dragMap(page: import('@playwright/test').Page, dx: number, dy: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the map has to be drawn before
  // this is called.
  const box = (await siteMap(page).locator('.map-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in small steps so that the map sees a drag and not one jump: for -120, 60 it goes to
  // -60, 30 from the middle first, then the rest of the way. The map may glide on after the
  // release, so callers wait for the stored centre.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}
