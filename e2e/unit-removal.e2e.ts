/*
 * Drives the field map's unit removal in a real browser, from arming it with the header button,
 * through the marker click and the question, to the request the farm fixture logged. Each test
 * signs in and opens a field map itself, so none depends on another's removal. Faults set on the
 * farm replace the server's answer where a refusal or a plain-text reply is needed. Page checks
 * retry until they hold, but reads of the farm's request log do not, so they come after a page
 * check that shows the step has finished.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './session.helpers';
import { goBack, openFieldMap, unitMarker } from './field-map-units.helpers';

/** The header button that reads "Delete" or "Cancel". */
const removalButton = (page: Page) => page.locator('page-field-map unit-removal-button ion-button');

/** A pulsing marker never holds still, so the click does not wait for it to. */
const clickPulsing = (marker: Locator) => marker.click({ force: true });

const TRUNK_CAMERA = '42012';

test.describe('unit removal on the field map', () => {
  test('an admin removes a unit for all users, and the next site list no longer has it', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openFieldMap(page, 'Cedar Flats');
    const marker = unitMarker(page, TRUNK_CAMERA);
    await expect(marker).toBeVisible();

    await removalButton(page).click();
    await expect(page.locator('ion-toast', { hasText: 'Select unit for removing' })).toBeVisible();
    await expect(marker).toHaveClass(/pulse/);
    await expect(removalButton(page)).toHaveText('Cancel');

    await clickPulsing(marker);
    const question = page.locator('ion-alert', { hasText: 'Unit removing' });
    await expect(question).toContainText('Are you sure want to remove unit Trunk Camera with sensor ID 42012?');
    // The marker click alone ends the armed state: the button reads "Delete" again while the
    // question is still open, before any answer.
    await expect(removalButton(page)).toHaveText('Delete');
    await question.getByRole('button', { name: 'Remove for all users' }).click();

    await expect(page.locator('ion-toast', { hasText: 'Unit removed' })).toBeVisible();
    await expect(marker).toHaveCount(0);
    const removals = farm.requests('map/remove-unit');
    expect(removals).toHaveLength(1);
    expect(removals[0]).toMatchObject({ method: 'DELETE', search: '?sensorId=42012', user: '101' });

    await goBack(page, 'page-field-map');
    await goBack(page, 'page-site-map');
    await openFieldMap(page, 'Cedar Flats');
    // Waiting for a neighbouring marker proves the units are drawn; without it, the count of 0
    // below would also pass on a map that is still empty.
    await expect(unitMarker(page, '42011')).toBeVisible();
    await expect(unitMarker(page, TRUNK_CAMERA)).toHaveCount(0);
    expect(farm.requests('map/sites')).toHaveLength(2);
  });

  test('"Cancel" disarms removal, and a marker click then opens the unit\'s page', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openFieldMap(page, 'Cedar Flats');
    const marker = unitMarker(page, TRUNK_CAMERA);

    await removalButton(page).click();
    await expect(marker).toHaveClass(/pulse/);
    await removalButton(page).click();
    await expect(marker).not.toHaveClass(/pulse/);
    await expect(removalButton(page)).toHaveText('Delete');

    // This click is not forced: Playwright waits for the marker to hold still, which it does once
    // the pulse class has gone.
    await marker.click();
    await expect(page.locator('page-charts')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(farm.requests('map/remove-unit')).toHaveLength(0);
  });

  test('"Cancel" in the question keeps the unit; a refused removal shows the server\'s reason', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openFieldMap(page, 'Cedar Flats');
    const marker = unitMarker(page, TRUNK_CAMERA);
    // A locator is looked up anew at each use, so this one serves both questions. It matches "Are
    // you sure" because the refusal alert also carries the title "Unit removing".
    const question = page.locator('ion-alert', { hasText: 'Are you sure' });

    await removalButton(page).click();
    await clickPulsing(marker);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    expect(farm.requests('map/remove-unit')).toHaveLength(0);

    farm.fault({ path: 'map/remove-unit', status: 401, body: { message: 'Units of this site are locked' } });
    // The first marker click disarmed removal, so it has to be armed again before the second try.
    await removalButton(page).click();
    await clickPulsing(marker);
    await question.getByRole('button', { name: 'Remove for all users' }).click();
    const refusal = page.locator('ion-alert', { hasText: 'Units of this site are locked' });
    await expect(refusal).toContainText('Unit removing');
    await refusal.getByRole('button', { name: 'Close' }).click();
    await expect(marker).toBeVisible();
    await expect(page.locator('ion-toast', { hasText: 'Unit removed' })).toHaveCount(0);
  });

  test('a refusal\'s reason reads as the server wrote it, with \' & < shown once', async ({ page, farm }) => {
    const reason = "Can't remove <Trunk Camera> & its pictures";
    await signIn(page, farm, 'admin');
    await openFieldMap(page, 'Cedar Flats');
    farm.fault({ path: 'map/remove-unit', status: 401, body: { message: reason } });
    await removalButton(page).click();
    await clickPulsing(unitMarker(page, TRUNK_CAMERA));
    await page.locator('ion-alert', { hasText: 'Are you sure' }).getByRole('button', { name: 'Remove for all users' }).click();

    // Found by its "Close" button rather than its text, so that a wrongly rendered reason fails
    // the text check below instead of leaving no alert to look at.
    const refusal = page.locator('ion-alert').filter({ has: page.getByRole('button', { name: 'Close' }) });
    // A plain string must equal the whole text: a reason escaped twice would show "&amp;" and one
    // parsed as markup would lose "<Trunk Camera>", and either fails.
    await expect(refusal.locator('.alert-message')).toHaveText(reason);
    await expect(refusal.locator('.alert-message b, .alert-message img')).toHaveCount(0);
    // The question has gone and the refusal stands still.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    // Waits for the alert's running animations to end, so that the screenshots don't catch it half
    // faded in.
    await refusal.locator('.alert-wrapper').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await page.screenshot({ path: `test-results/unit-removal-refusal-${width}.png` });
    }
  });

  test('a removal answered 200 with a plain-text body removes the unit once, without a second try or "Please standby"', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openFieldMap(page, 'Cedar Flats');
    const marker = unitMarker(page, TRUNK_CAMERA);
    await expect(marker).toBeVisible();
    farm.fault({ path: 'map/remove-unit', status: 200, body: 'Unit 42012 removed', text: true });

    await removalButton(page).click();
    await clickPulsing(marker);
    await page.locator('ion-alert', { hasText: 'Are you sure' }).getByRole('button', { name: 'Remove for all users' }).click();

    await expect(page.locator('ion-toast', { hasText: 'Unit removed' })).toBeVisible();
    await expect(marker).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Comparing the whole list checks count and listener together: a second try would add an
    // entry, on whichever port it arrived.
    expect(farm.requests('map/remove-unit').map((r) => r.port)).toEqual(['primary']);
  });

  for (const account of ['grower', 'Demo'] as const) {
    test(`${account} has no "Delete" on the field map`, async ({ page, farm }) => {
      await signIn(page, farm, account);
      await openFieldMap(page, 'North Orchard');
      // The marker shows that the map has loaded, so the missing button is not just one that has
      // yet to appear.
      await expect(unitMarker(page, '40251')).toBeVisible();
      await expect(page.locator('page-field-map').getByRole('button', { name: 'Delete' })).toHaveCount(0);
    });
  }
});
