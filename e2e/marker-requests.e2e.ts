/*
 * Checks how the field map loads the data behind its markers: how many requests are in flight
 * together, and what happens when the browser fails one. Both tests intercept the marker-data
 * route before signing in, so the first request is already caught. What the page sent is then
 * compared with what the sample server logged.
 */
import { expect, test } from './fixtures';
import { signIn } from './session.helpers';
import { fieldMap, markerDataRequests, markerOf, openFieldMap } from './field-map.helpers';
import { VALUE_KINDS, largeSite } from '../sample-server/data/large-site';
import { SAMPLE_USERS } from '../sample-server/data/users';

/** The marker-data requests the page may have out at once. */
const AT_ONCE = 16;
/**
 * More than twice AT_ONCE: 40 requests at 16 a time need at least three rounds, so the limit has
 * to come into play.
 */
const UNITS = 40;
const ANSWER_DELAY_MS = 1500;

test.describe('marker-data requests', () => {
  test('a site of many units sends its marker-data requests a few at a time, and every marker gets its data', async ({ page, farm }) => {
    const grower = SAMPLE_USERS.find((u) => u.name === 'grower')!;
    farm.server.farm().sites.push(largeSite('Grid Farm', UNITS, [grower.id], undefined, VALUE_KINDS));
    farm.fault({ path: 'map/marker-data', delay: ANSWER_DELAY_MS });
    // What the page has sent and not yet got an answer for, as the browser sees it.
    let out = 0;
    let mostOut = 0;
    await page.route(
      (url) => url.pathname.endsWith('/map/marker-data'),
      async (route) => {
        // Raised before the fetch and lowered before the answer reaches the page, so a request
        // sent in reply to that answer finds its place already free.
        mostOut = Math.max(mostOut, ++out);
        const response = await route.fetch();
        out--;
        await route.fulfill({ response });
      },
    );
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'Grid Farm');

    await expect(fieldMap(page).locator('.quarrow-map-marker')).toHaveCount(UNITS);
    await expect(fieldMap(page).locator('.quarrow-map-marker.init')).toHaveCount(0, { timeout: 30_000 });
    expect(farm.requests('map/marker-data')).toHaveLength(UNITS);
    // Requests sent strictly one by one would also stay under the limit, so this asks for real
    // overlap.
    expect(mostOut).toBeGreaterThan(1);
    expect(mostOut).toBeLessThanOrEqual(AT_ONCE);
    await expect(fieldMap(page).locator('[marker][title="Communication Error"]')).toHaveCount(0);
  });

  test('a marker-data request the browser refuses is sent again and never shows "Communication Error"', async ({ page, farm }) => {
    let refused = 0;
    // The counter reads 0 and 1 for the two aborted requests; the third goes through and leaves it
    // at 3.
    await page.route(
      (url) => url.pathname.endsWith('/map/marker-data') && url.searchParams.get('sensorId') === '42021',
      (route) => (refused++ < 2 ? route.abort('failed') : route.continue()),
    );
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'Cedar Flats');

    await expect(markerOf(page, '42021').locator('.value')).toHaveText(/^\d+(\.\d)? Hz$/, { timeout: 15_000 });
    expect(refused).toBe(3);
    await expect(markerOf(page, '42021')).not.toHaveAttribute('title', 'Communication Error');
    // Aborted requests end in the browser, so the server logs just the third.
    expect(markerDataRequests(farm, '42021')).toHaveLength(1);
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await page.screenshot({ path: `test-results/marker-requests-${width}.png` });
    }
  });
});
