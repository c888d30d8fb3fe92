/*
 * Drives the import page in the upload tab through file choice, upload and the dialogs that
 * follow, then compares the outcome with the sample server: the requests it received and the
 * imports it holds. A test signs in, opens the page, picks a file, uploads, and answers the dialog
 * it expects. The page keeps its layer, zone and site values between uploads, so steps within a
 * test build on the ones before.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, tabButton } from './session.helpers';
import { actionSheet, choose } from './alarm.helpers';
import { dialog, press } from './units.helpers';
import { importState } from '../sample-server/routes/import';
import { expectAccessible } from './a11y.helpers';

const FILES = resolve(__dirname, '..', 'sample-server', 'data', 'import-files');
/**
 * The farm compares paths for equality, so this finds the uploads themselves and not
 * 'import/locations-preferences' or 'import/by-token/...'.
 */
const UPLOAD = 'import';

function importPage(page: Page): Locator {
  return page.locator('ion-tab[tab="upload"] import-page');
}

/**
 * Waits for the time zone to be filled in before handing over the page, because uploads send it
 * along.
 */
async function openImport(page: Page): Promise<Locator> {
  await tabButton(page, 'upload').click();
  const shown = importPage(page);
  await expect(shown.locator('ion-title')).toHaveText('Weather Data Import');
  await expect(shown.locator('ion-input.timezone input')).toHaveValue('America/Los_Angeles');
  return shown;
}

/** Picks a file through the page's own picker, as a person would. */
async function pick(page: Page, file: string | { name: string; buffer: Buffer }): Promise<void> {
  // The wait must start before the click and stay unawaited until after it: started later it could
  // miss the event, awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await importPage(page).locator('.select-file').click();
  // A string names a file in the sample folder; an object carries its content in memory, which
  // lets a test choose any name and rows.
  const picked = typeof file === 'string' ? resolve(FILES, file) : { ...file, mimeType: 'text/csv' };
  await (await chooser).setFiles(picked);
}

/**
 * Returns after the click without waiting for an answer; the caller waits for the dialog it
 * expects.
 */
async function upload(page: Page): Promise<void> {
  await importPage(page).getByRole('button', { name: 'Upload', exact: true }).click();
}

/**
 * Compares the whole message, then closes the dialog so that it does not cover the page for the
 * next step.
 */
async function expectSuccess(page: Page, message: string): Promise<void> {
  await expect(dialog(page, 'Import success').locator('.alert-message')).toHaveText(message);
  await press(page, 'Import success', 'OK');
}

test.describe('data import', () => {
  test('each kind of sample file goes in, with the values the server needs and the user named', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    const shown = await openImport(page);

    // Normal data of the weather station: the file names the unit, whose layer is not the default one.
    await pick(page, 'KLD40251.csv');
    await expect(shown.locator('ion-input.file-name input')).toHaveValue('KLD40251.csv');
    // The unit number comes from the file name without its ending: 'KLD40251.csv' gives
    // 'KLD40251'.
    await expect(shown.locator('ion-input.unit-number input')).toHaveValue('KLD40251');
    await expect(shown.locator('.select-file')).toHaveText('Change File');
    await upload(page);
    await expect(dialog(page, 'Layer invalid').locator('.alert-message')).toHaveText('Selected layer Moist invalid. Do you want to change it?');
    await press(page, 'Layer invalid', 'Change layer');
    await expect(actionSheet(page, 'Change layer').locator('button')).toHaveText(['Nprobe', 'WXET', 'WXSS', 'Cancel']);
    // Choosing a layer sends the upload again without another press of "Upload", which is why two
    // requests are on record below.
    await choose(page, 'Change layer', 'WXET');
    await expectSuccess(page, 'Inserted 12 records.');
    // Requests stand in order of arrival: first the refused one with layer Moist, then the repeat,
    // which differs only in layer WXET.
    const [refused, normal] = farm.requests(UPLOAD);
    expect(refused.search).toBe('?dataType=Normal&sensorId=KLD40251&layer=Moist&timezone=America%2FLos_Angeles');
    expect(normal.search).toBe('?dataType=Normal&sensorId=KLD40251&layer=WXET&timezone=America%2FLos_Angeles');
    expect(normal).toMatchObject({ method: 'POST', port: 'primary', user: '101', version: undefined });
    expect(normal.body).toContain('filename="KLD40251.csv"');

    // Neutron readings: no unit number row, the layer and zone still go along.
    await shown.getByRole('button', { name: 'Neutron', exact: true }).click();
    // The row is gone, yet the request still carries a sensorId, taken from the name of the file
    // picked next.
    await expect(shown.locator('ion-input.unit-number')).toHaveCount(0);
    await pick(page, 'neutron-readings.csv');
    await upload(page);
    await expectSuccess(page, 'Inserted 4 records.');
    // Index 2, because the Normal file took two requests. WXET is still the layer chosen in the
    // dialog above.
    expect(farm.requests(UPLOAD)[2].search).toBe('?dataType=Neutron&sensorId=neutron-readings&layer=WXET&timezone=America%2FLos_Angeles');

    // Locations: the server proposes the site values, and the layer turns to Nprobe.
    await shown.getByRole('button', { name: 'Locations', exact: true }).click();
    await expect(shown.locator('ion-input.site-name input')).toHaveValue('North Orchard');
    await expect(shown.locator('ion-input.site-group input')).toHaveValue('North Orchard Group');
    await expect(shown.locator('ion-input.sensor-count input')).toHaveValue('6');
    await expect(shown.getByRole('group', { name: 'Layer' }).locator('ion-button[aria-pressed="true"]')).toHaveText('Nprobe');
    await pick(page, 'neutron-locations.csv');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await expectAccessible(page, `import page at ${width} px`);
      await page.screenshot({ path: `test-results/import-locations-${width}.png` });
    }
    // The loop ends at 390 px; the rest of the test goes on at the wide size.
    await page.setViewportSize({ width: 1280, height: 800 });
    await upload(page);
    await expectSuccess(page, 'Inserted 6 records.');
    // Locations adds the three site values to the query. Spaces are sent as %20 and the slash of
    // the zone as %2F.
    expect(farm.requests(UPLOAD)[3].search).toBe(
      '?dataType=Locations&sensorId=neutron-locations&layer=Nprobe&timezone=America%2FLos_Angeles&siteName=North%20Orchard&sensorCount=6&siteGroup=North%20Orchard%20Group',
    );
    // The proposal was fetched once, though a file was picked and uploaded since.
    expect(farm.requests('import/locations-preferences')).toHaveLength(1);

    // Budget lines: no zone row; the values typed for Locations still go along.
    await shown.getByRole('button', { name: 'Budget Lines', exact: true }).click();
    await expect(shown.locator('ion-input.timezone')).toHaveCount(0);
    await pick(page, 'budget-lines.csv');
    await upload(page);
    await expectSuccess(page, 'Inserted 2 records.');
    // The parsed query holds decoded values, so the site name is compared with a plain space.
    expect(farm.requests(UPLOAD)[4].query).toMatchObject({ dataType: 'BudgetLines', sensorId: 'budget-lines', siteName: 'North Orchard' });

    // What the server kept, as against what it was sent: five uploads but four imports, since the
    // one refused for its layer left no entry.
    const taken = importState(farm.server.farm()).imports;
    expect(taken.map((entry) => [entry.dataType, entry.records.length])).toEqual([
      ['Normal', 12],
      ['Neutron', 4],
      ['Locations', 6],
      ['BudgetLines', 2],
    ]);
    expect(taken[3].records[0]).toEqual({ Probe: 'Almond Block 3 Probe', 'Wilt Point': '14.5', '50 Percent': '22.0', 'Field Capacity': '29.5' });
  });

  test('a file with rows the server cannot read waits for "Import anyway", then goes in by its token', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    const shown = await openImport(page);
    // Spoils one reading in a copy held in memory and leaves the sample file as it is. The
    // replaced text must match the file exactly, or nothing changes and no warning appears.
    const rows = readFileSync(resolve(FILES, 'KLD40251.csv'), 'utf8').replace('2026-07-14 02:00,60,17.9', '2026-07-14 02:00,60,n/a');
    await pick(page, { name: 'KLD40251.csv', buffer: Buffer.from(rows) });
    // Choosing WXET beforehand keeps the "Layer invalid" dialog out of this test.
    await shown.getByRole('group', { name: 'Layer' }).getByRole('button', { name: 'WXET' }).click();

    // "Change import data" confirms nothing.
    await upload(page);
    // The leading space joins the text to 'Inserted 11 records.' further down. After 'There were '
    // it makes two spaces, which toHaveText treats as one.
    const warning = ' Warnings: row 4: data0 at 2026-07-14 02:00 not a number';
    await expect(dialog(page, 'Importing confirmation').locator('.alert-message')).toHaveText('There were ' + warning);
    await press(page, 'Importing confirmation', 'Change import data');
    await expect(dialog(page, 'Import data error').locator('.alert-message')).toHaveText('Undefined error');
    await press(page, 'Import data error', 'Close');
    // Filters by the start of the path, so a confirmation under any token would be found.
    expect(farm.requests().filter((r) => r.path.startsWith('import/by-token/'))).toHaveLength(0);

    // The same file again, held anew, and confirmed.
    farm.fault({ path: 'import/by-token/held-2', delay: 800, times: 1 });
    await upload(page);
    await press(page, 'Importing confirmation', 'Import anyway');
    await expect(page.locator('ion-loading', { hasText: 'Please wait...' })).toBeVisible();
    await expectSuccess(page, 'Inserted 11 records.' + warning);
    const confirmed = farm.requests('import/by-token/held-2');
    expect(confirmed).toHaveLength(1);
    expect(confirmed[0].user).toBe('101');
    // The sample file gives 12 records; without the row that cannot be read, 11 are left. The
    // first, unconfirmed upload added nothing.
    expect(importState(farm.server.farm()).imports.map((entry) => entry.records.length)).toEqual([11]);
  });

  test('an unknown unit leads an admin to "Add New Unit"', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openImport(page);
    // Known content under an unknown name: the server's message speaks of KLD49999, so the file
    // name decides which unit is meant.
    await pick(page, { name: 'KLD49999.csv', buffer: readFileSync(resolve(FILES, 'KLD40251.csv')) });
    await upload(page);
    await expect(dialog(page, 'Unit not found error').locator('.alert-message')).toHaveText(
      'Unit with Sensor ID KLD49999 not found. Do you want to Add it?',
    );
    await press(page, 'Unit not found error', 'Add New Unit');
    await expect(page.locator('ion-tab[tab="upload"] page-add-unit')).toBeVisible();
  });

  test('a grower without the right to add units is told to ask, and cannot import into units of others', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openImport(page);
    await pick(page, { name: 'KLD49999.csv', buffer: readFileSync(resolve(FILES, 'KLD40251.csv')) });
    await upload(page);
    await expect(dialog(page, 'Unit not found error').locator('.alert-message')).toHaveText(
      'Change please Sensor ID or ask Administrator to add New Unit',
    );
    // A list given to toHaveText must match in number too, so this also proves that no "Add New
    // Unit" button is offered.
    await expect(dialog(page, 'Unit not found error').getByRole('button')).toHaveText(['Close']);
    await press(page, 'Unit not found error', 'Close');

    // The weather station of Dryland Ridge is not the grower's.
    await pick(page, { name: 'KLD44011.csv', buffer: Buffer.from('station_ID,datetime,datainterval,data0\nKLD44011,2026-07-14 00:00,60,12.5\n') });
    await upload(page);
    await expect(dialog(page, 'Import refused').locator('.alert-message')).toHaveText('Unit KLD44011 is not one of your units');
    // The last upload is the refused one; the attempt with the unknown unit came before it.
    expect(farm.requests(UPLOAD).at(-1)?.user).toBe('105');
    expect(importState(farm.server.farm()).imports).toHaveLength(0);
  });

  test('the default unit number asks first, then a missing file opens the picker; a failed upload keeps every value', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    const shown = await openImport(page);
    // Nothing has been picked yet. The unit number is checked first, and accepting it leads on to
    // the check for a file.
    await upload(page);
    await expect(dialog(page, 'Sensor ID Validation Warning').locator('.alert-message')).toHaveText('Sensor ID does not correspond mask KLDXXXXX');
    await press(page, 'Sensor ID Validation Warning', 'Accept anyway');
    await expect(dialog(page, 'Validation Warning').locator('.alert-message')).toHaveText('No file selected to importing');
    // The dialog's button opens the picker itself, so the wait is set up here, before the press,
    // instead of going through pick.
    const chooser = page.waitForEvent('filechooser');
    await press(page, 'Validation Warning', 'Select File');
    await (await chooser).setFiles(resolve(FILES, 'KLD40251.csv'));
    await expect(shown.locator('ion-input.unit-number input')).toHaveValue('KLD40251');

    // The answer is held for 1.5 s so that the finished progress and the loading box can be seen,
    // then fails once with 502.
    farm.fault({ path: UPLOAD, method: 'POST', status: 502, delay: 1500, times: 1 });
    await upload(page);
    await expect(page.locator('ion-loading', { hasText: 'Please wait...' })).toBeVisible();
    await expect(shown.locator('.upload-progress')).toContainText('100% sent');
    await page.screenshot({ path: 'test-results/import-uploading-1280.png' });
    await expect(dialog(page, 'Internal error').locator('.alert-message')).toHaveText('Something went wrong');
    await press(page, 'Internal error', 'Close');
    await expect(shown.locator('ion-input.file-name input')).toHaveValue('KLD40251.csv');
    // One request in all: the attempt without a file sent nothing, and the failed upload was not
    // repeated by itself.
    expect(farm.requests(UPLOAD)).toHaveLength(1);
  });

  test('the help page explains the four kinds; "Understandable" returns, "Not understandable" asks for improvement', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    const shown = await openImport(page);
    // Neutron is not the kind the page starts with, so finding it still pressed after the help
    // page proves that the choice was kept.
    await shown.getByRole('button', { name: 'Neutron', exact: true }).click();
    await shown.getByRole('button', { name: 'About the data types' }).click();
    const info = page.locator('ion-tab[tab="upload"] info-page');
    await expect(info.locator('ion-title')).toHaveText('Import Data Types');
    await expect(info.locator('h2')).toHaveText(['Normal', 'Neutron', 'Locations', 'Budget Lines']);
    await expect(info.locator('em', { hasText: 'Probe Block' }).first()).toBeVisible();
    await expect(shown).toBeHidden();
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await expectAccessible(page, `import help at ${width} px`);
      await page.screenshot({ path: `test-results/import-help-${width}.png` });
    }
    await page.setViewportSize({ width: 1280, height: 800 });
    await info.getByRole('button', { name: 'Understandable', exact: true }).click();
    await expect(info).toHaveCount(0);
    await expect(shown.getByRole('button', { name: 'Neutron', exact: true })).toHaveAttribute('aria-pressed', 'true');

    await shown.getByRole('button', { name: 'About the data types' }).click();
    await info.getByRole('button', { name: 'Not understandable' }).click();
    const notes = page.locator('ion-tab[tab="upload"] improvement-notes-page');
    await notes.locator('textarea').fill('Show a sample row for each kind');
    await notes.getByRole('button', { name: 'Request improving' }).click();
    await press(page, 'Success', 'OK');
    // Read once without polling, which works because the "Success" dialog has already been
    // answered.
    const [request] = farm.requests('improvement-request');
    // The query must hold the target and nothing else, so the typed note may not appear in it.
    expect(request.query).toEqual({ targetId: 'info.ImportDataTypes' });
  });
});
