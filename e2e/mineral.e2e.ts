/*
 * Drives the field map's mineral layer through the browser: picking a data set and a column,
 * narrowing the range, and uploading, switching, removing and hiding sets. Expected ranges come
 * from generated sample data, while results are read from the menus, the pixels of the dots'
 * canvas, and the requests and state the farm fixture exposes. Each test signs in and opens a
 * field map first. The picture button starts the layer; once it is shown, the settings open
 * through the data set's title instead. Steps within a test build on each other, so their order
 * matters.
 */
import { expect, test } from './fixtures';
import { signIn } from './session.helpers';
import { fieldMap, layerCheckbox, leaveFieldMap, openFieldMap, openSiteFromSiteMap, shownSensorIds } from './field-map.helpers';
import {
  actionSheet,
  alert,
  choose,
  columnRadio,
  mineralButton,
  mineralMenu,
  openMineralSettings,
  paintedDots,
  rangeBox,
  upperKnob,
} from './mineral.helpers';
import { createMineralSets } from '../sample-server/data/mineral';
import { mineralState } from '../sample-server/routes/mineral';

/**
 * Built once and only read here, to work out expected ranges; what the server holds at a given
 * moment is read through mineralState instead.
 */
const SETS = createMineralSets();

/** The lowest and highest value of a column in a sample data set. */
function spanOf(site: string, title: string, column: string): { min: number; max: number } {
  const set = SETS[site].find((s) => s.title === title)!;
  // A point without the column gives NaN and is dropped, but an empty string or null would count
  // as 0. With no number left the span would be Infinity to -Infinity.
  const values = set.points.map((p) => Number(p.values[column])).filter(Number.isFinite);
  return { min: Math.min(...values), max: Math.max(...values) };
}

/**
 * Sand runs from 41.5 to 58.0, which the upload test expects back as "min: 41.5 %, max: 58 %".
 */
const SAMPLES_CSV = [
  'SampleNo,Latitude,Longitude,Sand,Clay,pH,K',
  '1,36.7620,-119.8200,41.5,22.0,6.8,180',
  '2,36.7620,-119.8195,44.0,20.5,7.0,175',
  '3,36.7625,-119.8200,52.5,18.0,7.4,150',
  '4,36.7625,-119.8195,58.0,15.5,7.7,132',
].join('\n');

test.describe('mineral layers', () => {
  test('a data set shows its columns by group and its points in the gradient; the range hides points and the labels follow', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    // The eight sensors are the state to come back to: the same count is expected once the layer
    // has ended.
    await expect.poll(() => shownSensorIds(page)).toHaveLength(8);

    await mineralButton(page).click();
    await expect(actionSheet(page).locator('.action-sheet-title')).toHaveText('Select Data Set');
    await expect(actionSheet(page).locator('button')).toHaveText(['Spring 2024 Grid', 'Fall 2024 Grid', 'Cancel']);
    await choose(page, 'Spring 2024 Grid');

    // The markers and the side menu make room for the layer.
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Spring 2024 Grid');
    await expect(mineralButton(page)).toHaveCount(0);
    await expect.poll(() => shownSensorIds(page)).toEqual([]);
    await expect(fieldMap(page).locator('.layers-menu')).toHaveClass(/slide-hidden/);
    // Physical, Macro and Micro first, then the other group; columns in text order; no group, no entry.
    await expect(mineralMenu(page).locator('.group-heading')).toHaveText(['Physical', 'Macro', 'Micro', 'Chemistry']);
    await expect(mineralMenu(page).locator('ion-radio')).toHaveText(['Clay', 'Organic Matter', 'Sand', 'Potassium', 'Phosphorus (Olsen)', 'Zinc', 'Soil pH']);
    await expect(mineralMenu(page).locator('ion-radio-group')).toHaveJSProperty('value', 'Sand');

    const sand = spanOf('North Orchard', 'Spring 2024 Grid', 'Sand');
    // Whole percents are what this set's labels show; the uploaded samples further down keep 41.5
    // %, so rounding to whole numbers is no rule of the unit.
    const [low, high] = [Math.round(sand.min), Math.round(sand.max)];
    await expect(rangeBox(page).locator('.range-label')).toHaveText(`Sand (min: ${low} %, max: ${high} %)`);
    await expect(rangeBox(page).locator('.range-low')).toHaveText(`${low} %`);
    await expect(rangeBox(page).locator('.range-high')).toHaveText(`${high} %`);
    // Yellow at the low end, dark blue at the high end, and the shades between.
    await expect.poll(async () => (await paintedDots(page)).painted).toBeGreaterThan(5000);
    // Kept as the measure for the narrowed range, and read only after the poll has seen enough
    // dots, so it does not catch an empty canvas.
    const wide = await paintedDots(page);
    expect(wide.yellow).toBeGreaterThan(50);
    expect(wide.darkBlue).toBeGreaterThan(50);
    // paintedDots rounds colours to steps of 16 per channel, so pixels that differ slightly mostly
    // count as one, and more than ten means clearly different shades.
    expect(wide.colours).toBeGreaterThan(10);
    const legend = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return [style.getPropertyValue('--overlay-mineral-legend-low-color'), style.getPropertyValue('--overlay-mineral-legend-hi-color')];
    });
    expect(legend).toEqual(['yellow', 'darkblue']);

    // Narrowing from the top: the label follows the knob at once, the darkest points vanish once the slider rests.
    // Moves within a second of the drawing are the slider settling and change nothing, so keep moving until one counts.
    await upperKnob(page).focus();
    // Counted outside the retried block, because knob moves from a failed attempt stay. Each press
    // is expected to lower the label by 1 %: after two rounds of four presses it must read high -
    // 8.
    let steps = 0;
    await expect(async () => {
      for (let i = 0; i < 4; i++, steps++) await page.keyboard.press('ArrowLeft');
      await expect(rangeBox(page).locator('.range-high')).toHaveText(`${high - steps} %`);
      // The short limit lets a round whose moves did not count fail early, so that several rounds
      // fit into the 20 seconds of toPass.
      await expect.poll(async () => (await paintedDots(page)).darkBlue, { timeout: 2500 }).toBe(0);
    }).toPass({ timeout: 20_000 });
    const narrow = await paintedDots(page);
    expect(narrow.painted).toBeLessThan(wide.painted);
    expect(narrow.yellow).toBeGreaterThan(50);
    // The label of the data's own span stays.
    await expect(rangeBox(page).locator('.range-label')).toHaveText(`Sand (min: ${low} %, max: ${high} %)`);

    // Another column: its own range, from its own data, and its own legend.
    await columnRadio(page, 'Soil pH').click();
    const ph = spanOf('North Orchard', 'Spring 2024 Grid', 'pH');
    // pH is compared with at most two decimals: 6.804 would be shown as 6.8, since a number in a
    // template string has no trailing zeros.
    const shown = (v: number) => Math.round(v * 100) / 100;
    await expect(rangeBox(page).locator('.range-label')).toHaveText(`Soil pH (min: ${shown(ph.min)} pH, max: ${shown(ph.max)} pH)`);
    await expect(rangeBox(page).locator('.range-high')).toHaveText(`${shown(ph.max)} pH`);
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--overlay-mineral-legend-low-color'))).toBe('#d7191c');
    await expect.poll(async () => (await paintedDots(page)).painted).toBeGreaterThan(5000);

    // The side menu's button ends the layer and brings the same markers back.
    await openMineralSettings(page);
    await choose(page, 'Hide Mineral Layer');
    await expect(mineralMenu(page)).toHaveCount(0);
    await expect(rangeBox(page)).toHaveCount(0);
    await expect(mineralButton(page)).toBeVisible();
    await expect.poll(() => shownSensorIds(page)).toHaveLength(8);
    await expect(layerCheckbox(page, 'Moist')).toHaveClass(/checkbox-checked/);
    // paintedDots answers zeros when the pane has no canvas, so this holds whether the canvas was
    // removed or only cleared.
    expect(await paintedDots(page)).toMatchObject({ painted: 0 });
  });

  test('switching data sets keeps the choice across an app reload; the points file is read once', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await mineralButton(page).click();
    await choose(page, 'Spring 2024 Grid');
    await expect(rangeBox(page)).toBeVisible();

    await openMineralSettings(page);
    await expect(actionSheet(page).locator('button')).toHaveText([
      'Switch to Fall 2024 Grid', 'Hide Mineral Layer', 'Upload New CSV Data Set', 'Remove Current Data Set', 'Cancel',
    ]);
    await choose(page, 'Switch to Fall 2024 Grid');
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Fall 2024 Grid');
    const sand = spanOf('North Orchard', 'Fall 2024 Grid', 'Sand');
    await expect(rangeBox(page).locator('.range-label')).toHaveText(`Sand (min: ${Math.round(sand.min)} %, max: ${Math.round(sand.max)} %)`);
    // The fall sheet has CEC instead of zinc: the Micro heading stays, without columns.
    await expect(mineralMenu(page).locator('ion-radio')).toHaveText(['Clay', 'Organic Matter', 'Sand', 'Potassium', 'Phosphorus (Olsen)', 'Cation Exchange Capacity', 'Soil pH']);
    await expect(mineralMenu(page).locator('.group-heading')).toHaveText(['Physical', 'Macro', 'Micro', 'Chemistry']);

    // Back to spring and again to fall: each points file was read once.
    await openMineralSettings(page);
    await choose(page, 'Switch to Spring 2024 Grid');
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Spring 2024 Grid');
    await openMineralSettings(page);
    await choose(page, 'Switch to Fall 2024 Grid');
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Fall 2024 Grid');
    await expect(rangeBox(page)).toBeVisible();
    // Only reads of the Sand column count, whatever the numeric id. Spring, fall, spring, fall
    // were shown in turn, so two reads mean one for each data set and none for the way back.
    const sandReads = farm.requests().filter((r) => /^mineral\/points\/\d+\/Sand\.geojson$/.test(r.path));
    expect(sandReads).toHaveLength(2);
    // The points are expected to be fetched without a user and without the do-not-catch-error
    // query field.
    expect(sandReads.every((r) => r.user === undefined && r.query['do-not-catch-error'] === undefined)).toBe(true);

    // The reload drops everything the page held in memory, so a remembered choice must come from
    // somewhere that outlives it. The last mineral request below shows that the app asks for the
    // remembered title by name.
    await page.reload();
    await openFieldMap(page, 'North Orchard');
    await mineralButton(page).click();
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Fall 2024 Grid');
    await expect(actionSheet(page)).toHaveCount(0);
    expect(farm.requests('mineral').at(-1)?.search).toBe('?site=North%20Orchard&dataSetTitle=Fall%202024%20Grid');
  });

  test('a site without data sets offers the upload; the stored title is shown, offered, and can be removed', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'Cedar Flats');
    await mineralButton(page).click();
    await expect(alert(page, 'No Data Sets found. Do you want to upload Mineral CSV Data file?')).toBeVisible();
    await alert(page, 'Mineral Overlay').getByRole('button', { name: 'Upload' }).click();
    const prompt = alert(page, 'Data Set Title');
    await expect(prompt.locator('input')).toHaveValue('Mineral Data Set');
    await prompt.locator('input').fill('Pistachio Block 7');
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await prompt.getByRole('button', { name: 'Upload CSV File' }).click();
    await (await chooser).setFiles({ name: 'block7.csv', mimeType: 'text/csv', buffer: Buffer.from(SAMPLES_CSV) });

    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Pistachio Block 7');
    await expect(rangeBox(page).locator('.range-label')).toHaveText('Sand (min: 41.5 %, max: 58 %)');
    const upload = farm.requests('mineral/upload')[0];
    expect(upload.port).toBe('primary');
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body a blank line parts a field's header from its value, hence the two line
    // breaks. Matching name and value together shows that each value sits in its own field.
    for (const field of ['name="site"\r\n\r\nCedar Flats', 'name="title"\r\n\r\nPistachio Block 7', 'name="user"\r\n\r\n105', 'filename="block7.csv"']) {
      expect(upload.body).toContain(field);
    }

    // The same title again: the server keeps both and answers the title it chose.
    await openMineralSettings(page);
    await choose(page, 'Upload New CSV Data Set');
    // Choosing the upload closes the layer before the title is asked for, so the menu checked
    // afterwards is a newly opened one.
    await expect(mineralMenu(page)).toHaveCount(0);
    await alert(page, 'Data Set Title').locator('input').fill('Pistachio Block 7');
    const again = page.waitForEvent('filechooser');
    await alert(page, 'Data Set Title').getByRole('button', { name: 'Upload CSV File' }).click();
    await (await again).setFiles({ name: 'block7.csv', mimeType: 'text/csv', buffer: Buffer.from(SAMPLES_CSV) });
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Pistachio Block 7 (2)');

    // Opened again: the one shown last comes up without asking, and the first is offered.
    await openMineralSettings(page);
    await choose(page, 'Hide Mineral Layer');
    await mineralButton(page).click();
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Pistachio Block 7 (2)');
    await expect(actionSheet(page)).toHaveCount(0);
    await openMineralSettings(page);
    await expect(actionSheet(page).locator('button').first()).toHaveText('Switch to Pistachio Block 7');
    await choose(page, 'Switch to Pistachio Block 7');
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Pistachio Block 7');

    await openMineralSettings(page);
    await choose(page, 'Remove Current Data Set');
    // The question names the data set between double quotation marks.
    await expect(alert(page, 'Are you sure want to remove current Data Set')).toContainText('Pistachio Block 7');
    await alert(page, 'Remove Current Data Set').getByRole('button', { name: 'Remove' }).click();
    await expect(mineralMenu(page)).toHaveCount(0);
    await expect(mineralButton(page)).toBeVisible();
    // Asks the server's own state, since the closed menu alone would not show that the right one
    // of two similar titles was removed. Polling leaves time for the request to arrive.
    await expect.poll(() => mineralState(farm.server.farm()).sets['Cedar Flats'].map((s) => s.title)).toEqual(['Pistachio Block 7 (2)']);

    // One data set left: shown at once, and nothing to switch to.
    await mineralButton(page).click();
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Pistachio Block 7 (2)');
    await openMineralSettings(page);
    await expect(actionSheet(page).locator('button')).toHaveText(['Hide Mineral Layer', 'Upload New CSV Data Set', 'Remove Current Data Set', 'Cancel']);
    await choose(page, 'Cancel');
  });

  test('a refused file, a failed upload and a failed removal are said', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'Riverbend Vineyard');
    await mineralButton(page).click();
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Vineyard Baseline 2023');
    // No "Sand" in this sheet: the menu without a chosen column, nothing drawn, the notice gone.
    await expect(mineralMenu(page).locator('ion-radio-group')).toHaveJSProperty('value', undefined);
    await expect(rangeBox(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Needs the mineral menu to be open, as it starts from the data set's title, and keeps the
    // title the prompt suggests. It returns once the file is handed over, not when the upload has
    // ended.
    const upload = async (file: { name: string; mimeType: string }) => {
      await openMineralSettings(page);
      await choose(page, 'Upload New CSV Data Set');
      const chooser = page.waitForEvent('filechooser');
      await alert(page, 'Data Set Title').getByRole('button', { name: 'Upload CSV File' }).click();
      await (await chooser).setFiles({ ...file, buffer: Buffer.from(SAMPLES_CSV) });
    };
    await columnRadio(page, 'Clay').click();
    await upload({ name: 'photo.png', mimeType: 'image/png' });
    await expect(alert(page, 'Uploading error')).toContainText('Only CSV files allowed');
    await alert(page, 'Uploading error').getByRole('button', { name: 'Close' }).click();
    // The file is refused in the page: no upload request reaches the server.
    expect(farm.requests('mineral/upload')).toHaveLength(0);

    // The refused upload has closed the layer too, so it must be opened again before the settings
    // can be reached.
    await mineralButton(page).click();
    // Set before the upload starts, so that the request sent by the next line meets the failure.
    farm.fault({ path: 'mineral/upload', status: 500, body: 'Disk full', text: true });
    await upload({ name: 'samples.csv', mimeType: 'text/csv' });
    await expect(alert(page, 'Uploading error')).toContainText('The file could not be uploaded');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert(page, 'Uploading error').getByRole('button', { name: 'Close' }).click();
    expect(mineralState(farm.server.farm()).sets['Riverbend Vineyard']).toHaveLength(1);

    await mineralButton(page).click();
    await expect(mineralMenu(page)).toBeVisible();
    farm.fault({ path: 'mineral/delete', status: 500 });
    await openMineralSettings(page);
    await choose(page, 'Remove Current Data Set');
    await alert(page, 'Remove Current Data Set').getByRole('button', { name: 'Remove' }).click();
    await expect(alert(page, 'Removing error')).toContainText('The data set could not be removed');
    await expect(page.locator('ion-toast', { hasText: 'Deleting...' })).toHaveCount(0);
    await expect(mineralButton(page)).toBeVisible();
  });

  test('ending the layer with no sensor layers to bring back shows the last overlay of the first shown type', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'Riverbend Vineyard');
    const group = fieldMap(page).locator('.leaflet-overlay-pane path');
    await expect(group).toHaveCount(1);
    const checked = fieldMap(page).locator('.layers-menu .layer-item ion-checkbox.checkbox-checked');
    // Each click removes an entry from what the locator matches, so first() moves on by itself.
    // Waiting for the lower count keeps the next click from hitting the same box again and ticking
    // it.
    for (let count = await checked.count(); count > 0; count--) {
      await checked.first().click();
      await expect(checked).toHaveCount(count - 1);
    }
    await expect.poll(() => shownSensorIds(page)).toEqual([]);
    await mineralButton(page).click();
    await expect(mineralMenu(page).locator('.data-set-title')).toHaveText('Vineyard Baseline 2023');
    const map = (await fieldMap(page).locator('map-area').boundingBox())!;
    // Distance in whole pixels from the top left corner of the group's box to the map's centre.
    // Being 30 right and 40 below gives 50.
    const fromCentre = async () => {
      const box = (await group.boundingBox())!;
      return Math.round(Math.hypot(box.x - (map.x + map.width / 2), box.y - (map.y + map.height / 2)));
    };
    // Away from the group's corner, as a look at other fields would leave it.
    await page.mouse.move(map.x + map.width - 100, map.y + map.height - 100);
    await page.mouse.down();
    // The drag goes 300 px left and 200 px up, about 360 px in all, well past the 100 px expected
    // below. The steps send moves in between, as a real drag would.
    await page.mouse.move(map.x + map.width - 400, map.y + map.height - 300, { steps: 8 });
    await page.mouse.up();
    await expect.poll(fromCentre).toBeGreaterThan(100);
    await openMineralSettings(page);
    await choose(page, 'Hide Mineral Layer');
    await expect(mineralMenu(page)).toHaveCount(0);
    // The site group's corner, where its record places it, is the map's centre again.
    await expect.poll(fromCentre).toBeLessThan(4);
  });

  test("a second site's field map starts without the first site's layer", async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await mineralButton(page).click();
    await choose(page, 'Spring 2024 Grid');
    await expect(rangeBox(page)).toBeVisible();
    // The page is not reloaded between the two sites, so state left in memory by the first would
    // show up on the second.
    await leaveFieldMap(page);

    await openSiteFromSiteMap(page, 'Riverbend Vineyard');
    await expect(mineralButton(page)).toBeVisible();
    await expect(mineralMenu(page)).toHaveCount(0);
    await expect.poll(() => shownSensorIds(page)).toHaveLength(6);
    await expect(fieldMap(page).locator('.leaflet-quarrowPoint-pane canvas')).toHaveCount(0);
    await expect(fieldMap(page).locator('.layers-menu')).not.toHaveClass(/slide-hidden/);
  });

  for (const width of [390, 1280]) {
    test(`the menu and the slider at ${width} px`, async ({ page, farm }) => {
      await signIn(page, farm, 'grower');
      await openFieldMap(page, 'North Orchard');
      await mineralButton(page).click();
      await choose(page, 'Spring 2024 Grid');
      await columnRadio(page, 'Potassium').click();
      await expect(rangeBox(page).locator('.range-label')).toContainText('Potassium');
      // The size changes with the layer already open, so the menu, slider and dots have to adapt
      // to it; the choices before run at the default size.
      await page.setViewportSize({ width, height: width < 500 ? 844 : 800 });
      await expect.poll(async () => (await paintedDots(page)).painted).toBeGreaterThan(2000);
      // The map has fitted the points a second after they were drawn.
      await expect(async () => {
        // boundingBox gives null while the canvas is not visible; the optional width is then
        // undefined, the check fails and toPass tries again.
        const box = await fieldMap(page).locator('.leaflet-quarrowPoint-pane canvas').boundingBox();
        expect(box?.width).toBeGreaterThan(0);
      }).toPass();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.screenshot({ path: `test-results/mineral-${width}.png`, animations: 'disabled' });
    });
  }
});
