/*
 * Drives the form that registers a sensor unit, from a signed-in user to the request the server
 * receives. The tests share one path: open the form, fill it by helper, by hand or from a scanned
 * text, press the add button and answer the alerts that follow. Results are checked both on the
 * page and in the requests that farm has recorded, so a wrong body fails even when the alert looks
 * right. Faults and routes have to be set before the step that sends the request they are meant
 * for, and recorded requests are read after a wait that shows the press was handled.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dashboard, emulate, signIn } from './session.helpers';
import { openFieldMap, unitMarker } from './field-map-units.helpers';
import { openUnitCharts } from './chart-kinds.helpers';
import { addUnitButton, addUnitPage, alertWith, choose, field, fillProbe, openAddUnit, sentUnits, settledDialog } from './add-unit.helpers';

/** Closes the "Added" alert with "To dashboard" and waits for the dashboard. */
async function toDashboard(page: Page): Promise<void> {
  // Needs the "Added" alert to be open. The form must then leave the document altogether, not just
  // be covered, before the dashboard is looked for.
  await alertWith(page, 'Unit successfully added.').getByRole('button', { name: 'To dashboard' }).click();
  await expect(addUnitPage(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
}

test.describe('adding a unit by form', () => {
  test('a unit placed by typed coordinates is registered and stands on its site\'s field map', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openAddUnit(page);
    // The text filter matches any part, so "Site" also finds the Site Group select; first() takes
    // the one that stands earlier. The form opens with a site and its latitude filled in, and the
    // typing below has to replace that place.
    await expect(addUnitPage(page).locator('ion-select', { hasText: 'Site' }).first()).toContainText('North Orchard');
    await expect(field(page, 'lat')).toHaveValue('36.8412');
    await fillProbe(page);
    await expect(addUnitPage(page).locator('.layer-marker-icon img')).toHaveAttribute('src', /marker-icons\/moist-fuel\.png$/);

    // The decimal comma is part of the check: 36,84255 has to come back as 36.84255 in the field
    // and go out as a number in the request.
    await field(page, 'lat').fill('36,84255');
    await field(page, 'lat').press('Enter');
    await field(page, 'lng').fill('-119.87');
    await field(page, 'lng').press('Enter');
    // The map takes the typed place once the typing rests, and the fields then show its centre.
    await expect(field(page, 'lat')).toHaveValue('36.84255');
    await expect(field(page, 'lng')).toHaveValue('-119.87');
    await page.screenshot({ path: 'test-results/add-unit-form-1280.png', fullPage: true });

    await addUnitButton(page).click();
    await settledDialog(alertWith(page, 'Unit successfully added. You can either add another one or import weather data for this new unit'));
    await page.screenshot({ path: 'test-results/add-unit-added-1280.png' });
    // Takes the body of the first recorded request. The comparison ignores fields it does not
    // list, so the date, which changes with the day of the run, is checked by its form alone:
    // 2025-03-14 would pass.
    const [sent] = sentUnits(farm.requests('add-unit'));
    expect(sent).toMatchObject({
      name: 'Almond Block 9 Probe', lat: 36.84255, lng: -119.87, userId: 101, site: 'North Orchard', sensorId: '290054321',
      layer: 'Moist', sensorCount: 6, siteGroup: 'Valley Growers', customFields: {}, budgetLines: {}, rawMetric: 0,
      displayMetric: 0, warnIfSensorIdExist: true, askOverrideInstallDate: true,
    });
    expect(sent['installDate']).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await toDashboard(page);
    await openFieldMap(page, 'North Orchard');
    await expect(unitMarker(page, '290054321')).toBeVisible();
    // A unit that stood there before must still be shown, so the new one has joined the site's
    // markers and not replaced them.
    await expect(unitMarker(page, '40211')).toBeVisible();
  });

  test('typed coordinates out of range are marked and not sent; the equator is a place', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openAddUnit(page);
    await fillProbe(page);
    // 95 lies above the limit of 90, so the warning appears as soon as the typing is ended with
    // Enter, before the add button is pressed.
    await field(page, 'lat').fill('95');
    await field(page, 'lat').press('Enter');
    await expect(addUnitPage(page).getByText('Latitude is a number from -90 to 90.')).toBeVisible();
    await addUnitButton(page).click();
    await expect(field(page, 'lat')).toBeFocused();
    // This count is read once, without waiting. It means something because the focus check above
    // has already shown that the press was handled and led back to the faulty field.
    expect(farm.requests('add-unit')).toHaveLength(0);

    // Zero is falsy in JavaScript, so a test for a missing value written as !lat would refuse the
    // equator. Both zeros have to clear the warning and reach the server as numbers.
    await field(page, 'lat').fill('0');
    await field(page, 'lat').press('Enter');
    await field(page, 'lng').fill('0');
    await field(page, 'lng').press('Enter');
    await expect(addUnitPage(page).getByText('Latitude is a number from -90 to 90.')).toHaveCount(0);
    await addUnitButton(page).click();
    await expect(alertWith(page, 'Unit successfully added.')).toBeVisible();
    expect(sentUnits(farm.requests('add-unit'))[0]).toMatchObject({ lat: 0, lng: 0 });
  });

  test('warnings show for the empty form, and a user without sites makes one at the first press', async ({ page, farm }) => {
    // The routes go in before signing in, since a route catches just the requests made after it is
    // set. The pattern takes the address with or without a query, but not a longer path such as
    // /api/map/sites/5.
    await page.route(/\/api\/map\/sites(\?|$)/, (route) => route.fulfill({ json: [] }));
    await page.route(/\/api\/add-unit\/user-site-groups$/, (route) => route.fulfill({ json: [] }));
    await signIn(page, farm, 'admin');
    await openAddUnit(page);
    // With no site to take a place from, the form starts at a default latitude and not at the
    // 36.8412 seen with North Orchard. Waiting for it also gives the absence check on the next
    // line a loaded form to look at.
    await expect(field(page, 'lat')).toHaveValue('43.9106638');
    await expect(addUnitPage(page).locator('ion-select', { hasText: 'Site Group' })).toHaveCount(0);
    // Without any site this press asks for one and does not yet report the empty fields; that
    // takes a second press.
    await addUnitButton(page).click();
    const prompt = alertWith(page, 'Create new site');
    // Blanks do not count as a name: three spaces bring up the error, and Retry leads back to the
    // prompt.
    await prompt.locator('input').fill('   ');
    await prompt.getByRole('button', { name: 'Create' }).click();
    await expect(alertWith(page, 'Site name cannot be empty')).toBeVisible();
    await alertWith(page, 'Site name cannot be empty').getByRole('button', { name: 'Retry' }).click();
    await alertWith(page, 'Create new site').locator('input').fill('  Ridge Top  ');
    await alertWith(page, 'Create new site').getByRole('button', { name: 'Create' }).click();
    await expect(addUnitPage(page).locator('ion-select', { hasText: 'Site' }).first()).toContainText('Ridge Top');

    // The site now exists, so this press gets as far as the fields. The three warnings show
    // together, and the focus goes to the name.
    await addUnitButton(page).click();
    for (const warning of ['Please input the Field Name.', 'Please enter a sensor ID or scan the QR code.', 'Please select a layer']) {
      await expect(addUnitPage(page).getByText(warning)).toBeVisible();
    }
    await expect(field(page, 'name')).toBeFocused();
    await page.screenshot({ path: 'test-results/add-unit-warnings-1280.png', fullPage: true });
    await field(page, 'name').fill('Ridge Probe');
    await field(page, 'sensorId').fill('290011111');
    await choose(page, 'Layer', 'WXET');
    await addUnitButton(page).click();
    // The account has no site group at all: the press says so.
    await expect(alertWith(page, 'No User Site Groups options')).toBeVisible();
    // The count covers the whole test: none of the three presses of the add button has sent
    // anything.
    expect(farm.requests('add-unit')).toHaveLength(0);
  });
});

test.describe('the server\'s answers', () => {
  test('an ID in use asks to continue, then to override its install date, and registers on the resends', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openAddUnit(page);
    await fillProbe(page, '40212');
    await addUnitButton(page).click();
    // The mask wants nine characters that begin with 2900. The usual 290054321 fits, while 40212
    // does not, so this question comes up ahead of the first send.
    await alertWith(page, 'Sensor ID does not correspond mask: 2900XXXXX').getByRole('button', { name: 'Accept anyway' }).click();
    const inUse = alertWith(page, 'This sensor ID already exist in the Moist layer');
    await expect(inUse).toBeVisible();
    // The button stays disabled while the question is open, so a second save cannot start beside
    // the one that waits for an answer. The count of one shows that the mask question has closed.
    await expect(addUnitButton(page)).toBeDisabled();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await settledDialog(inUse);
    await page.screenshot({ path: 'test-results/add-unit-id-in-use-1280.png' });
    await inUse.getByRole('button', { name: 'Continue' }).click();
    const override = alertWith(page, 'This sensor already exist and has install data: 2025-03-14, override this by current date?');
    await override.getByRole('button', { name: 'Override install date' }).click();
    await expect(alertWith(page, 'Unit successfully added.')).toBeVisible();
    // Each answer switches off one flag and sends the unit again. The first send has both on,
    // Continue clears warnIfSensorIdExist, and the override clears askOverrideInstallDate, which
    // makes three requests in this order.
    expect(sentUnits(farm.requests('add-unit')).map((b) => [b['warnIfSensorIdExist'], b['askOverrideInstallDate']])).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    await expect(addUnitButton(page)).toBeEnabled();
  });

  test('a refusal shows the server\'s reason and keeps everything typed; "Add next" keeps the form', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openAddUnit(page);
    await fillProbe(page);
    // The reason arrives with a Java class name in front, and the user must see just the sentence
    // after it. With times set to 1 the fault is spent on this send and does not touch the next.
    farm.fault({ path: 'add-unit', body: { error: 'java.lang.RuntimeException: Site North Orchard is locked for changes' }, times: 1 });
    await addUnitButton(page).click();
    const refusal = alertWith(page, 'Site North Orchard is locked for changes');
    await expect(refusal).toContainText('Error');
    await expect(refusal).not.toContainText('java.lang');
    await refusal.getByRole('button', { name: 'Close' }).click();
    await expect(field(page, 'name')).toHaveValue('Almond Block 9 Probe');
    await expect(field(page, 'sensorId')).toHaveValue('290054321');
    await expect(field(page, 'sensorCount')).toHaveValue('6');

    // Both faults have to be used up by the press below, because the press near the end of the
    // test is expected to succeed.
    farm.fault({ path: 'add-unit', status: 500, times: 2 });
    await addUnitButton(page).click();
    // The server client says it first; the save then shows the failure itself.
    const failure = alertWith(page, '500 Internal Server Error');
    await expect(failure).toContainText('Error');
    // Two alerts are open at once. The later one is closed first, as a click waits for as long as
    // something else covers its target.
    await failure.getByRole('button', { name: 'Close' }).click();
    await alertWith(page, 'Please standby').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, 'name')).toHaveValue('Almond Block 9 Probe');

    await addUnitButton(page).click();
    await alertWith(page, 'Unit successfully added.').getByRole('button', { name: 'Add next' }).click();
    await expect(field(page, 'name')).toHaveValue('Almond Block 9 Probe');
    await expect(field(page, 'sensorId')).toHaveValue('290054321');
  });

  test('a double press registers once', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openAddUnit(page);
    await fillProbe(page);
    // The delay holds the first request open for 1.5 seconds, so the second click of the pair
    // lands while the save is still under way. A quick answer could hide a double send.
    farm.fault({ path: 'add-unit', delay: 1500, times: 1 });
    await addUnitButton(page).dblclick();
    await expect(addUnitButton(page)).toBeDisabled();
    await expect(alertWith(page, 'Unit successfully added.')).toBeVisible();
    // Counted after the success alert, when the delayed request has been answered.
    expect(farm.requests('add-unit')).toHaveLength(1);
  });
});

test.describe('on a phone', () => {
  // Holds for the tests of this group, which then run as on a phone, where the form offers
  // scanning.
  test.use(emulate('iPhone 13'));

  test('a QR text typed into the prompt fills the form, and the unit is registered with its fields', async ({ page, farm, context }) => {
    // Permission and position are set before the app asks for them, so the browser answers at once
    // with this place.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 36.8021, longitude: -119.9255 });
    await signIn(page, farm, 'dealer');
    await openAddUnit(page);
    await expect(addUnitPage(page).locator('.sensor-id-prefix')).toBeHidden();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/add-unit-phone-390.png', fullPage: true });

    await addUnitPage(page).getByRole('button', { name: 'Scan QR' }).click();
    const prompt = alertWith(page, 'Manual QR scanning');
    // The pairs are split at the commas: SID gives the sensor ID, SiN the site, SeN the name and
    // SG the site group, while RM=1 and DM=0 become the two metrics. The layer is matched whatever
    // its case, so wxet selects WXET, and the LY=Moist after the semicolon must not replace it.
    // Dealer and Crop are no fields of the form and end up in customFields.
    await prompt.locator('input').fill(
      'QuarrowSID=241234567,LY=wxet,SiN=Riverbend Vineyard,SeN=Cab Row 4 Station,SG=Valley Growers,RM=1,DM=0,Dealer=Acme Ag,Crop=Cabernet;LY=Moist',
    );
    await prompt.getByRole('button', { name: 'OK' }).click();
    const geolocation = alertWith(page, 'Please turn on location services under the device options. This message shows only once');
    await geolocation.getByRole('button', { name: 'Get my location' }).click();
    await expect(field(page, 'lat')).toHaveValue('36.8021');
    await expect(field(page, 'lng')).toHaveValue('-119.9255');
    await expect(field(page, 'name')).toHaveValue('Cab Row 4 Station');
    await expect(field(page, 'sensorId')).toHaveValue('241234567');
    await expect(addUnitPage(page).locator('ion-select', { hasText: 'Site' }).first()).toContainText('Riverbend Vineyard');
    await expect(addUnitPage(page).locator('ion-select', { hasText: 'Layer' })).toContainText('WXET');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await addUnitPage(page).getByRole('button', { name: 'Add Unit', exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/add-unit-scanned-390.png', fullPage: true });

    await addUnitButton(page).click();
    await settledDialog(alertWith(page, 'Unit successfully added. Do you want create another one?'));
    await page.screenshot({ path: 'test-results/add-unit-added-390.png' });
    const [sent] = sentUnits(farm.requests('add-unit'));
    // Here warnIfSensorIdExist goes out as false without any question having been asked, whereas
    // the typed form in the first test sends true.
    expect(sent).toMatchObject({
      site: 'Riverbend Vineyard', sensorId: '241234567', layer: 'WXET', siteGroup: 'Valley Growers', rawMetric: 1, displayMetric: 0,
      customFields: { Dealer: 'Acme Ag', Crop: 'Cabernet' }, warnIfSensorIdExist: false, lat: 36.8021, lng: -119.9255,
    });
    await toDashboard(page);
    // Looks in the sample server's own data, not on the page, to show that the unit was stored
    // under the right site and layer. If either is missing the chain gives undefined and the
    // expectation fails.
    const riverbend = farm.server.farm().sites.find((site) => site.name === 'Riverbend Vineyard');
    expect(riverbend?.layers.find((layer) => layer.name === 'WXET')?.markers.map((unit) => unit.sensorId)).toContain('241234567');
  });

  test('a cancelled prompt changes nothing, and the second scan goes to the location without asking', async ({ page, farm, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 36.84, longitude: -119.87 });
    await signIn(page, farm, 'dealer');
    await openAddUnit(page);
    const scan = addUnitPage(page).getByRole('button', { name: 'Scan QR' });
    await scan.click();
    await alertWith(page, 'Manual QR scanning').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, 'name')).toHaveValue('');

    await scan.click();
    // OK with nothing typed is an error, unlike Cancel above, which ends the scan without a word.
    await alertWith(page, 'Manual QR scanning').getByRole('button', { name: 'OK' }).click();
    await expect(alertWith(page, 'No text')).toContainText('Scanning error');
    await alertWith(page, 'No text').getByRole('button', { name: 'Close' }).click();

    await scan.click();
    await alertWith(page, 'Manual QR scanning').locator('input').fill('SeN=First');
    await alertWith(page, 'Manual QR scanning').getByRole('button', { name: 'OK' }).click();
    // This is the first scan that carries a text, so it is the one that brings the location
    // question; the cancelled and the empty one did not use it up. Declining still counts as
    // having been asked, and the next scan goes straight to the position.
    await alertWith(page, 'Geolocation').getByRole('button', { name: 'Cancel' }).click();
    await scan.click();
    await alertWith(page, 'Manual QR scanning').locator('input').fill('SeN=Second');
    await alertWith(page, 'Manual QR scanning').getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'lat')).toHaveValue('36.84');
    await expect(field(page, 'name')).toHaveValue('Second');
    // Checked after the latitude and the name have arrived, since an absence check made earlier
    // would pass before the question had a chance to appear.
    await expect(alertWith(page, 'Geolocation')).toHaveCount(0);
  });
});

test.describe('opened to order a weather station', () => {
  test('a fixed layer shows no layer choice, asks no ID and sends the hardware order', async ({ page, farm }) => {
    // A farm without weather stations: the moisture charts' rain button offers to order one.
    await page.route(/\/api\/map\/sites(\?|$)/, async (route) => {
      // Lets the sample server answer and changes just the reply: the WXET layers are taken out on
      // the way to the page, while the farm's own data stays as it was. Status and headers are
      // kept from the real response.
      const response = await route.fetch();
      const sites = (await response.json()) as { layers: { name: string }[] }[];
      for (const site of sites) site.layers = site.layers.filter((l) => l.name !== 'WXET');
      await route.fulfill({ response, json: sites });
    });
    await signIn(page, farm, 'admin');
    await openUnitCharts(page, 'North Orchard', '40211');
    await page.locator('page-charts').getByRole('button', { name: 'Show Rain' }).first().click();
    await page.locator('ion-alert').getByRole('button', { name: 'Order unit' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const form = addUnitPage(page);
    // Shows that the form has loaded. The absence checks that follow would pass at once on an
    // empty page, so they must come after this wait.
    await expect(field(page, 'lat')).toHaveValue('36.8412');
    await expect(form.locator('ion-select', { hasText: 'Layer' })).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Add Valve' })).toHaveCount(0);
    await expect(field(page, 'sensorId')).toHaveCount(0);
    await expect(form.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    // With the layer fixed by the order there is nothing to choose from, so the list of layers is
    // not even requested.
    expect(farm.requests('map/layers')).toHaveLength(0);

    await choose(page, 'Site Group', 'Cedar Flats Co-op');
    await field(page, 'name').fill('North Weather Station 2');
    await addUnitButton(page).click();
    await expect(alertWith(page, 'Unit successfully added.')).toBeVisible();
    const [sent] = sentUnits(farm.requests('add-unit'));
    expect(sent).toMatchObject({ layer: 'WXET', requestHardware: true, siteGroup: 'Cedar Flats Co-op' });
    // The comparison above passes over fields it does not list, so a sensorId that slipped into
    // the order needs a check of its own. The key itself must be missing, not merely empty.
    expect('sensorId' in sent).toBe(false);
  });
});
