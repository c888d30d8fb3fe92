import { expect, test } from './fixtures';
import { signIn } from './session.helpers';
import { fieldMap, markersOverlap, openFieldMap, unitMarker } from './field-map-units.helpers';

// "Gate Camera" and "Gate Pump Camera" of Cedar Flats stand on one post.
const CAMERA = '42013';
const PUMP = '42014';

test.describe('marker overlap', () => {
  test('two units on one post are pushed apart after drawing, and again half a second after each zoom', async ({ page, farm }) => {
    await page.clock.install();
    await signIn(page, farm, 'admin');
    await openFieldMap(page, 'Cedar Flats');
    await expect(unitMarker(page, CAMERA)).toBeVisible();
    await expect(unitMarker(page, PUMP)).toBeVisible();
    await expect.poll(() => markersOverlap(page, CAMERA, PUMP)).toBe(false);

    // From here on time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await fieldMap(page).locator('.leaflet-control-zoom-in').click();
    await page.clock.runFor(300);
    await expect.poll(() => markersOverlap(page, CAMERA, PUMP)).toBe(true);

    await page.clock.runFor(150);
    expect(await markersOverlap(page, CAMERA, PUMP)).toBe(true);

    await page.clock.runFor(600);
    await expect.poll(() => markersOverlap(page, CAMERA, PUMP)).toBe(false);
  });
});
