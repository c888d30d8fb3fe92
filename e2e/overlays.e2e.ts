/*
 * Drives a browser through the field map's overlay work against a sample farm: uploading, placing,
 * editing, hiding and deleting overlays, and drawing borders. Most tests sign in, open the map of
 * one site, act through the page as a user would, and then check what is drawn and which requests
 * reached the farm. The tests and the server share the farm's overlay store, so records that the
 * first list must hold are seeded before sign-in. Faults are set just before the request they are
 * meant to hit, because most of them apply once.
 */
import { Locator, Page } from '@playwright/test';
import { expect, SampleFarm, test } from './fixtures';
import { signIn } from './session.helpers';
import { fieldMap, openFieldMap } from './field-map.helpers';
import { createOverlayStore, OverlayStore } from '../sample-server/data/overlays';

const SITE = 'Riverbend Vineyard';

/** A small picture: a green field with a row of trees. */
const PICTURE = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100">
  <rect width="200" height="100" fill="#6a994e"/><circle cx="40" cy="50" r="14" fill="#386641"/>
  <circle cx="100" cy="50" r="14" fill="#386641"/><circle cx="160" cy="50" r="14" fill="#386641"/></svg>`,
);

/**
 * GeoJSON puts longitude first, so the last vertex is longitude -119.9256, latitude 36.8006, and
 * the save is later expected to carry just that point. The feature's name is markup whose handler
 * would set window.__hit if it were ever put into the page as HTML.
 */
const ROWS = Buffer.from(
  JSON.stringify({
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { name: '<img src=x onerror="window.__hit=1">' },
        geometry: { type: 'LineString', coordinates: [[-119.9280, 36.8025], [-119.9256, 36.8025], [-119.9256, 36.8006]] },
      },
    ],
  }),
);

/** The dialog on screen (a closing one may linger a moment). */
function alert(page: Page, hasText?: string): Locator {
  // With hasText left out there is no filter, and whichever alert is not hidden matches. A caller
  // passes a text where one alert follows another, so that the one being closed cannot be taken
  // for the new one.
  return page.locator('ion-alert:not(.overlay-hidden)', { hasText });
}

/**
 * A locator is looked up again at each use, so the same call serves to reach into an open editor
 * and, with a count of 0, to wait until it has left the page.
 */
function editor(page: Page): Locator {
  return page.locator('edit-overlay');
}

function overlayBox(page: Page, type: string): Locator {
  // The text filter is a substring match that ignores case, so a type whose label contains another
  // type's label would match both boxes.
  return fieldMap(page).locator('.overlay-boxes ion-checkbox', { hasText: type });
}

/** Picks a file through " Upload" as a person does. */
async function upload(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // The wait is started before the click and left unawaited. Were it started after the click, the
  // chooser event could already have passed and the wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await fieldMap(page).getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

async function chooseType(page: Page, type: string): Promise<void> {
  await editor(page).locator('ion-select').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: type }).click();
  // Returns once the sheet has left the page, so that a later step looking for an action sheet
  // cannot find this one while it is still closing.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

function saved(farm: SampleFarm) {
  // Counts the save requests that arrived, not the saves that were answered. A test can therefore
  // see a save while its answer is still held back, and a refused form shows as an empty list.
  return farm.requests('overlay/save').map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

async function center(locator: Locator): Promise<{ x: number; y: number }> {
  // The box is measured in viewport pixels, the same system page.mouse uses. An element that is
  // not visible has no box, and the next line would then throw, so wait for the element before
  // calling this.
  const box = (await locator.boundingBox())!;
  // A box at x 100 with a width of 200 gives x 200.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('field map overlays', () => {
  test('a picture upload is placed by dragging, resizing and typed corners, then saved and shown as "Crop"', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, SITE);
    // The site group comes up with the map.
    await expect(overlayBox(page, 'SiteGroup')).toHaveClass(/checkbox-checked/);
    // Vector overlays are drawn as SVG paths in this Leaflet pane. The one path here is the site
    // group, and it is the base that later path counts build on.
    await expect(fieldMap(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await expect(overlayBox(page, 'Crop')).toHaveCount(0);

    await upload(page, 'crop.svg', 'image/svg+xml', PICTURE);
    await expect(editor(page).locator('ion-title')).toHaveText('Edit Overlay');
    const block = editor(page).locator('[overlay-image]');
    await expect(block).toBeVisible();
    // A new upload has no saved record yet, so there is nothing to delete. The editor of a saved
    // picture does offer the button, which the edit mode test uses.
    await expect(editor(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
    const latField = editor(page).locator('ion-input.latitude input');
    const lngField = editor(page).locator('ion-input.longitude input');
    // The fields hold text, so the values are turned into numbers before they are compared. These
    // two are the corner before the drag.
    const startLat = Number(await latField.inputValue());
    const startLng = Number(await lngField.inputValue());
    await page.screenshot({ path: 'test-results/overlay-editor-1280.png' });

    // Drag the picture right and down: its corner moves east and south.
    const from = await center(block.locator('img'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The drag is made in two legs with steps in between, so the page receives a run of mouse
    // moves with the button held, as from a hand, instead of one jump.
    await page.mouse.move(from.x + 50, from.y + 20, { steps: 5 });
    await page.mouse.move(from.x + 100, from.y + 40, { steps: 5 });
    await page.mouse.up();
    // Polled because the field follows the drag with a delay. Once the longitude has grown, the
    // latitude is read a single time. East raises longitude, and south lowers latitude, which is
    // why the two checks point in opposite directions.
    await expect.poll(async () => Number(await lngField.inputValue())).toBeGreaterThan(startLng);
    expect(Number(await latField.inputValue())).toBeLessThan(startLat);

    // Resize by the handle: wider and taller in the same ratio.
    const before = (await block.boundingBox())!;
    const handle = await center(block.locator('[handler]'));
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    // The pull goes 100 pixels right but only 20 down, which is not the picture's own ratio. An
    // unchanged ratio afterwards therefore shows that the editor holds the shape and does not
    // simply follow the pointer.
    await page.mouse.move(handle.x + 40, handle.y + 10, { steps: 4 });
    await page.mouse.move(handle.x + 100, handle.y + 20, { steps: 4 });
    await page.mouse.up();
    const after = (await block.boundingBox())!;
    // The pull was 100 pixels wide; asking for more than 60 leaves room for how the editor turns
    // the pull into a size.
    expect(after.width).toBeGreaterThan(before.width + 60);
    // One decimal digit means the two ratios may differ by less than 0.05, which absorbs rounding
    // to whole pixels.
    expect(after.width / after.height).toBeCloseTo(before.width / before.height, 1);

    // Refused text: the warning shows, nothing is saved, the picture stays.
    await latField.fill('north');
    await latField.press('Enter');
    await latField.blur();
    await expect(editor(page).getByText('Please specify the coordinates')).toBeVisible();
    // Name and type are filled in before Save is pressed, so the refused latitude is the one thing
    // left that can hold the save back.
    await editor(page).getByLabel('Name').fill('North crop');
    await chooseType(page, 'Crop');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    expect(saved(farm)).toHaveLength(0);

    // A decimal comma is a point.
    await latField.fill('36,8021');
    await latField.blur();
    await lngField.fill('-119.9275');
    await lngField.blur();
    await expect(editor(page).getByText('Please specify the coordinates')).toHaveCount(0);
    await editor(page).getByRole('button', { name: 'Save' }).click();
    // The editor closes after the save has gone through, so waiting for it to vanish makes the
    // request log ready to read. A single entry there also shows that the earlier refused click
    // sent nothing later on.
    await expect(editor(page)).toHaveCount(0);
    expect(saved(farm)).toHaveLength(1);
    // Checks only the listed keys. The typed "36,8021" has to arrive as the number 36.8021, not as
    // text, and the extension has to match the uploaded crop.svg.
    expect(saved(farm)[0]).toMatchObject({ name: 'North crop', type: 'Crop', extension: 'svg', site: SITE, topLeftLat: 36.8021, topLeftLng: -119.9275 });

    // There was no "Crop" box before the upload. It has to appear and come up ticked without a
    // click, since the new picture is shown at once.
    await expect(overlayBox(page, 'Crop')).toHaveClass(/checkbox-checked/);
    await expect(fieldMap(page).locator('.overlay img')).toHaveCount(1);
    await expect(fieldMap(page).locator('.overlay img')).toHaveAttribute('alt', 'North crop');
  });

  test('a GeoJSON upload opens at its last vertex and is drawn as "Drone"; server texts stay text', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, SITE);
    await expect(fieldMap(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await upload(page, 'rows.json', 'application/json', ROWS);
    await expect(editor(page).locator('ion-title')).toHaveText('Edit Overlay');
    // A GeoJSON overlay carries its own coordinates, so the editor has no corner fields to type
    // in, unlike for a newly uploaded picture.
    await expect(editor(page).locator('ion-input.latitude')).toHaveCount(0);
    await expect(editor(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await editor(page).getByLabel('Name').fill('Rows');
    await chooseType(page, 'Drone');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(editor(page)).toHaveCount(0);
    // The anchor is the last vertex of ROWS with its pair turned round: [-119.9256, 36.8006]
    // becomes latitude 36.8006 and longitude -119.9256. The file was uploaded as rows.json but is
    // saved with the extension geojson.
    expect(saved(farm)[0]).toMatchObject({ name: 'Rows', type: 'Drone', extension: 'geojson', width: 1, topLeftLat: 36.8006, topLeftLng: -119.9256 });
    await expect(overlayBox(page, 'Drone')).toHaveClass(/checkbox-checked/);
    // The site group is one path and the new line the second.
    await expect(fieldMap(page).locator('.leaflet-overlay-pane path')).toHaveCount(2);
    // The drawn feature's name holds an image tag with an error handler. A value here would mean
    // the name had been parsed as HTML and the handler had run.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

    // Hiding and showing again reads the file once.
    await overlayBox(page, 'Drone').click();
    await expect(fieldMap(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await overlayBox(page, 'Drone').click();
    await expect(fieldMap(page).locator('.leaflet-overlay-pane path')).toHaveCount(2);
    // The token in the save request is also the stored file's name, which lets the test count how
    // often the file was fetched. If ticking the box again fetched it anew, the count would be 3.
    const token = String(saved(farm)[0]['token']);
    expect(farm.requests(`${token}.geojson`)).toHaveLength(2); // once by the editor, once by the field map
  });

  test('a failed upload says "Uploading error" and opens nothing', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, SITE);
    await expect(overlayBox(page, 'SiteGroup')).toHaveClass(/checkbox-checked/);
    // Set after the site group is ticked, so the map's first lists have already been answered. The
    // fault applies once and answers with plain text, so the alert has only the status to report.
    farm.fault({ path: 'overlay/v2/upload', status: 500, body: '', text: true, times: 1 });
    await upload(page, 'crop.svg', 'image/svg+xml', PICTURE);
    await expect(alert(page)).toContainText('Uploading error');
    await expect(alert(page)).toContainText('status 500');
    await alert(page).getByRole('button', { name: 'Close' }).click();
    await expect(editor(page)).toHaveCount(0);
    // The one request is the list loaded when the map opened. A failed upload changes nothing on
    // the server, so it must not load the lists again.
    expect(farm.requests('overlay').length).toBe(1);
  });

  test('edit mode opens a picture for editing and deleting; "Remove All" reports the one that failed', async ({ page, farm }) => {
    // Has to come before sign-in: the map loads its lists when it opens, and pictures added later
    // would not be in them.
    seedPictures(farm);
    await signIn(page, farm, 'grower');
    await openFieldMap(page, SITE);
    await overlayBox(page, 'Crop').click();
    // Two new pictures: the user picks the one to look at.
    await expect(page.locator('ion-action-sheet')).toContainText('Select Overlay to show');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'East block' }).click();
    // The choice in the sheet decides where the map looks, not what is drawn: both pictures of the
    // type are on the map.
    await expect(fieldMap(page).locator('.overlay img')).toHaveCount(2);
    // A picture's alt text is its overlay's name, so this locator stops matching once the overlay
    // is renamed further down.
    const east = fieldMap(page).locator('.overlay img[alt="East block"]');
    await expect(east).toBeInViewport();

    await fieldMap(page).getByRole('button', { name: 'Edit Overlay' }).click();
    await expect(page.locator('ion-toast')).toContainText('Click or tap on the overlay for editing');
    // Waits until the button has changed its label, which shows that edit mode is on. A click on
    // the picture before that would not be an editing click.
    await fieldMap(page).getByRole('button', { name: 'Stop Editing' }).waitFor();
    await east.click();
    await expect(editor(page).locator('ion-title')).toHaveText('Edit Overlay');
    // Fitted to both corners: no coordinate fields; a new name keeps both corners.
    await expect(editor(page).locator('ion-input.latitude')).toHaveCount(0);
    await editor(page).getByLabel('Name').fill('East block 2');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(editor(page)).toHaveCount(0);
    // The newest save is the last in the log. The seeded record had both corners, and they have to
    // be sent along with the new name, or the picture would lose its fitted size.
    const renamed = saved(farm).at(-1)!;
    expect(renamed).toMatchObject({ name: 'East block 2', type: 'Crop' });
    expect(typeof renamed['bottomRightLat']).toBe('number');
    expect(typeof renamed['bottomRightLng']).toBe('number');
    await page.screenshot({ path: 'test-results/overlays-field-map-1280.png' });

    // "Remove All" of the shown types: the site group and two pictures; the mineral samples are not touched.
    await fieldMap(page).getByRole('button', { name: 'Remove All' }).click();
    const question = alert(page);
    // One site group and two pictures make 3, and the same number appears on the button that
    // confirms.
    await expect(question).toContainText('Are you sure want to remove all 3 visible overlays?');
    // Refuses the first delete of overlay 10 and lets the other two through. Because it applies
    // once, the delete of the same overlay from its editor at the end of the test succeeds.
    farm.fault({ path: 'overlay/10/delete', status: 401, body: { message: 'Locked by the agronomist' }, times: 1 });
    await question.getByRole('button', { name: 'Delete 3 overlays' }).click();
    const report = alert(page, 'could not be deleted');
    // The report joins the overlay's current name with the message from the refused answer, so it
    // has to say "East block 2" and not the seeded name.
    await expect(report).toContainText('1 of 3 overlays could not be deleted: East block 2: Locked by the agronomist');
    await report.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Overlays deleted' })).toHaveCount(0);
    // The lists were loaded again: only the locked picture is left, drawn once.
    await expect(fieldMap(page).locator('.overlay img')).toHaveCount(1);
    await expect(fieldMap(page).locator('.overlay img')).toHaveAttribute('alt', 'East block 2');
    await expect(fieldMap(page).locator('.leaflet-overlay-pane path')).toHaveCount(0);
    const deleted = farm.requests().filter((r) => r.path.endsWith('/delete')).map((r) => r.path);
    // The list is sorted as text, where "/" comes before "0", so overlay/1/delete stands ahead of
    // overlay/10/delete. The refused delete is in it too: one failure must not stop the others
    // from being sent.
    expect(deleted.sort()).toEqual(['overlay/1/delete', 'overlay/10/delete', 'overlay/11/delete']);
    expect(overlayStore(farm).records.map((r) => r.name).sort()).toEqual(['East block 2', 'Spring samples']);

    // Delete the last one from its editor.
    await fieldMap(page).locator('.overlay img[alt="East block 2"]').click();
    // Waits for the editor by itself, since the button is looked up until it is there. The
    // deletion is sent after the "Yes" in the alert that follows.
    await editor(page).getByRole('button', { name: 'Delete' }).click();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Overlay deleted' })).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    await expect(fieldMap(page).locator('.overlay img')).toHaveCount(0);
  });
});

function overlayStore(farm: SampleFarm): OverlayStore {
  // Creates the store on first use and keeps it with the farm, so a test can seed it before any
  // request has come in. Later calls return the same object, and changes to its records are what
  // the server answers with.
  return (farm.server.farm().extra['overlays'] ??= createOverlayStore()) as OverlayStore;
}

/** Two saved pictures of the vineyard, as earlier uploads left them: one fitted to two corners, one by its anchor. */
test.describe('overlay editor', () => {
  // Presses in the middle of the target and moves in two equal legs: for dx 60 the pointer stops
  // at 30 and then at 60. The target has to be visible, since its centre is measured first.
  async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
    const from = await center(target);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx / 2, from.y + dy / 2, { steps: 4 });
    await page.mouse.move(from.x + dx, from.y + dy, { steps: 4 });
    await page.mouse.up();
  }

  test('typed corners after a drag save the box that is shown; the name warns once changed; Save shows it is busy', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, SITE);
    await expect(overlayBox(page, 'SiteGroup')).toHaveClass(/checkbox-checked/);
    await upload(page, 'crop.svg', 'image/svg+xml', PICTURE);
    const block = editor(page).locator('[overlay-image]');
    await expect(block.locator('img')).toBeVisible();
    await dragBy(page, block.locator('img'), 60, 0);

    const name = editor(page).getByLabel('Name');
    // The name is typed and then emptied, because its warning is due only after a change. The
    // untouched type has no value either, yet must not warn, which the check after next covers.
    await name.fill('x');
    await name.fill('');
    await expect(editor(page).getByText('Please specify the name')).toBeVisible();
    await expect(editor(page).getByText('Please select the overlay Type')).toHaveCount(0);
    await name.fill('North crop');
    await expect(editor(page).getByText('Please specify the name')).toHaveCount(0);
    await chooseType(page, 'Crop');

    // About a kilometre north-east of where the drag left it, saved within the typing pause.
    const latField = editor(page).locator('ion-input.latitude input');
    const lngField = editor(page).locator('ion-input.longitude input');
    // A degree of latitude is about 111 km, so 0.009 is about 1 km. At latitude 36.8 a degree of
    // longitude is about 89 km, so 0.011 is again about 1 km.
    const lat = Number(await latField.inputValue()) + 0.009;
    const lng = Number(await lngField.inputValue()) + 0.011;
    await latField.fill(String(lat));
    await latField.blur();
    await lngField.fill(String(lng));
    await lngField.blur();
    // Holds the answer back for 1.5 seconds. Without that the editor could close before the
    // disabled button and the spinner are seen.
    farm.fault({ path: 'overlay/save', delay: 1500, times: 1 });
    const save = editor(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(save).toHaveAttribute('disabled', '');
    await expect(editor(page).locator('ion-button.save ion-spinner')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const record = saved(farm)[0];
    // Exact equality works here: a number written with String() and parsed again gives the same
    // number.
    expect(record).toMatchObject({ topLeftLat: lat, topLeftLng: lng });
    // Both corners must have moved together. A right edge left where the drag put it would lie
    // west of the typed longitude, as long as the picture is narrower than the shift of 0.011
    // degrees.
    expect(record['bottomRightLat'] as number).toBeLessThan(lat);
    expect(record['bottomRightLng'] as number).toBeGreaterThan(lng);
    // The picture's ground size: 200 × 100 shown about half the map wide, a few hundred metres across.
    expect((record['bottomRightLng'] as number) - lng).toBeLessThan(0.02);
  });

  test('a fitted picture resizes from its right and bottom borders and its corner with its shape kept', async ({ page, farm }) => {
    seedPictures(farm);
    // Small enough at the fitted zoom to be pulled wider on screen.
    overlayStore(farm).records.find((record) => record.id === 10)!.width = 40;
    await editEastBlock(page, farm);
    const block = editor(page).locator('[overlay-image]');
    await expect(block.locator('img')).toBeVisible();
    // A picture fitted to two corners has edge handles instead of the single handle that a newly
    // uploaded one is resized by.
    await expect(block.locator('[handler]')).toHaveCount(0);

    // Each round starts from the size the last one left, so the box is measured anew. Pulling the
    // bottom border 20 pixels down has to widen the picture as well, because the shape is kept,
    // and so one width check serves all three handles.
    for (const [edge, dx, dy] of [['right', 40, 0], ['bottom', 0, 20], ['corner', 30, 30]] as const) {
      const before = (await block.boundingBox())!;
      await dragBy(page, block.locator(`[edge-handle="${edge}"]`), dx, dy);
      const after = (await block.boundingBox())!;
      expect(after.width, edge).toBeGreaterThan(before.width + 15);
      expect(after.width / after.height, edge).toBeCloseTo(before.width / before.height, 1);
      // Resizing leaves the top-left corner where it was.
      expect(after.x, edge).toBeCloseTo(before.x, 0);
      // Zero decimal digits allow a shift of less than half a pixel.
      expect(after.y, edge).toBeCloseTo(before.y, 0);
    }
    await page.screenshot({ path: 'test-results/overlay-editor-fitted-1280.png' });
  });

  test('a save answered after the user went back closes nothing more', async ({ page, farm }) => {
    seedPictures(farm);
    const errors: string[] = [];
    // The listeners are attached before sign-in, so that messages from the first page on are
    // collected. The && pushes a console message only when its type is error.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    await editEastBlock(page, farm);
    await expect(editor(page).locator('[overlay-image] img')).toBeVisible();
    farm.fault({ path: 'overlay/save', delay: 1500, times: 1 });
    // Taken before Save is pressed, so that the reload caused by the late answer is what raises
    // the count.
    const lists = farm.requests('overlay').length;
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await editor(page).locator('ion-back-button').click();
    await expect(editor(page)).toHaveCount(0);
    // Leaving the editor must not lose the save: the request still has to arrive although its page
    // is gone.
    await expect.poll(() => saved(farm).length).toBe(1);
    // The save is answered 1.5 s after it arrived; once handled, the field map reloads its lists.
    await expect.poll(() => farm.requests('overlay').length, { timeout: 5000 }).toBeGreaterThan(lists);
    // The editor closes itself after a save. Here the user has already gone back, so a second step
    // back would leave the field map, and this title would no longer be the one shown.
    await expect(fieldMap(page).locator('ion-title')).toHaveText('Fields of ' + SITE);
    // Only messages about the root page or navigation count; other console errors do not fail this
    // test.
    expect(errors.filter((e) => /root page|navigation/i.test(e))).toEqual([]);
  });
});

/** Signs in, shows "Crop" with "East block" and opens that picture in the editor through edit mode. */
async function editEastBlock(page: Page, farm: SampleFarm): Promise<void> {
  await signIn(page, farm, 'grower');
  await openFieldMap(page, SITE);
  await overlayBox(page, 'Crop').click();
  // The sheet asks which of the two seeded pictures to look at, so seedPictures has to run before
  // this helper. The helper ends with the click on the picture, and callers wait for the editor
  // themselves.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'East block' }).click();
  await fieldMap(page).getByRole('button', { name: 'Edit Overlay' }).click();
  await fieldMap(page).getByRole('button', { name: 'Stop Editing' }).waitFor();
  await fieldMap(page).locator('.overlay img[alt="East block"]').click();
}

function seedPictures(farm: SampleFarm): void {
  const store = overlayStore(farm);
  store.files.set('overlay-files/crop.svg', { type: 'image/svg+xml', bytes: PICTURE });
  // Both records share one stored file: token, a dot and the extension make
  // "overlay-files/crop.svg", the key used on the line above.
  const picture = { token: 'overlay-files/crop', extension: 'svg', type: 'Crop', site: SITE, zoom: 16, width: 180 };
  // The East block has both corners, 0.001 degrees high and 0.002 wide. The West block has just
  // its top-left corner and takes its size from zoom and width. Tests reach the East block by its
  // id 10, so keep that number.
  store.records.push(
    { ...picture, id: 10, name: 'East block', topLeftLat: 36.803, topLeftLng: -119.924, bottomRightLat: 36.802, bottomRightLng: -119.922 },
    { ...picture, id: 11, name: 'West block', topLeftLat: 36.803, topLeftLng: -119.932 },
  );
}

test.describe('overlay lists and files that go wrong', () => {
  // Points at the picture file that seedPictures stores, so a test using this record has to call
  // that first.
  const DRONE = { token: 'overlay-files/crop', extension: 'svg', type: 'Drone', site: SITE, zoom: 16, width: 120 };

  test('a box ticked while a full reload is out stays ticked and drawn when the answer comes', async ({ page, farm }) => {
    seedPictures(farm);
    overlayStore(farm).records.push({ ...DRONE, id: 12, name: 'Drone pass', topLeftLat: 36.8031, topLeftLng: -119.927 });
    // A save in the editor reloads every list.
    await editEastBlock(page, farm);
    await expect(overlayBox(page, 'Drone')).toHaveCount(1);
    await expect(editor(page).locator('[overlay-image] img')).toBeVisible();
    // Set only now, because the first list has to come at once. The reload after the save is the
    // next GET, and it stays out for two seconds.
    farm.fault({ path: 'overlay', method: 'GET', delay: 2000, times: 1 });
    const lists = farm.requests('overlay').length;
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(editor(page)).toHaveCount(0);
    // Shows that the reload has been sent but not yet answered, so the tick on the next line falls
    // between request and answer.
    await expect.poll(() => farm.requests('overlay').length).toBe(lists + 1);
    await overlayBox(page, 'Drone').click();
    await expect(overlayBox(page, 'Drone')).toHaveClass(/checkbox-checked/);
    // The answer has come and been drawn.
    await expect(fieldMap(page).locator('.overlay img[alt="East block"]')).toHaveCount(1, { timeout: 5000 });
    // If the answer brought back the ticks from the moment the reload was sent, the drone picture
    // would be missing here and its box unticked.
    await expect(fieldMap(page).locator('.overlay img[alt="Drone pass"]')).toHaveCount(1);
    await expect(overlayBox(page, 'Drone')).toHaveClass(/checkbox-checked/);
    await expect(fieldMap(page).locator('.overlay img[alt="Drone pass"]')).toHaveCount(1);
  });

  test('a list entry that is no record is skipped and the records after it draw', async ({ page, farm }) => {
    const group = createOverlayStore().records[0];
    // The site group follows a null, so drawing it needs the bad entry to be passed over. The
    // "Crop" list holds nothing usable, yet its box still appears and can be ticked.
    farm.fault({ path: 'overlay', method: 'GET', body: { SiteGroup: [null, group], Crop: [null, 'odd'] }, times: 1 });
    await signIn(page, farm, 'grower');
    await openFieldMap(page, SITE);
    await expect(fieldMap(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await expect(overlayBox(page, 'SiteGroup')).toHaveClass(/checkbox-checked/);
    await overlayBox(page, 'Crop').click();
    await expect(overlayBox(page, 'Crop')).toHaveClass(/checkbox-checked/);
  });

  test('a GeoJSON file that cannot be read ends its notice, says so and unticks its box', async ({ page, farm }) => {
    const store = overlayStore(farm);
    // The stored bytes are a web page, so reading them as GeoJSON fails although the file itself
    // is found.
    store.files.set('overlay-files/rows.geojson', { type: 'text/html', bytes: Buffer.from('<html><body>502 Bad Gateway</body></html>') });
    store.records.push({ id: 20, name: '<b>Rows</b>', type: 'Drone', site: SITE, token: 'overlay-files/rows', extension: 'geojson', topLeftLat: 36.8025, topLeftLng: -119.928, zoom: 15, width: 1 });
    await signIn(page, farm, 'grower');
    await openFieldMap(page, SITE);
    await overlayBox(page, 'Drone').click();
    // The overlay's name contains tags. The check compares visible text, so it passes only if the
    // tags are shown as written; treated as HTML they would vanish from the text.
    await expect(page.locator('ion-toast', { hasText: 'could not be loaded' })).toContainText('The overlay "<b>Rows</b>" could not be loaded');
    await expect(page.locator('ion-toast', { hasText: 'Loading Geojson data...' })).toHaveCount(0);
    await expect(overlayBox(page, 'Drone')).not.toHaveClass(/checkbox-checked/);
    // The site group stays drawn: one unreadable file does not take the other overlays with it.
    await expect(fieldMap(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
  });
});

test.describe('border editor', () => {
  /** Clicks the points on the editor's map, then the first again to close the polygon. */
  async function drawPolygon(page: Page, points: [number, number][]): Promise<void> {
    const map = page.locator('border-editor map-area');
    const box = (await map.boundingBox())!;
    // Points are pixels from the map's top-left corner. Four points make five clicks, the last one
    // on the first vertex again. The polygon tool has to be active beforehand.
    for (const [x, y] of [...points, points[0]]) await page.mouse.click(box.x + x, box.y + y);
  }

  test('two drawn polygons with a moved vertex download as one Polygon and attach as "Borders" once', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, SITE);
    await expect(overlayBox(page, 'SiteGroup')).toHaveClass(/checkbox-checked/);
    await fieldMap(page).getByRole('button', { name: 'Draw' }).click();
    const borderEditor = page.locator('border-editor');
    await expect(borderEditor.locator('ion-title')).toHaveText('Border Editor');
    await expect(borderEditor.locator('.leaflet-pm-toolbar')).toBeVisible();
    // There is nothing to download or attach until a polygon has been closed.
    await expect(borderEditor.getByRole('button', { name: 'Download' })).toHaveCount(0);

    await drawPolygon(page, [[300, 200], [500, 200], [500, 400], [300, 400]]);
    await expect(borderEditor.getByRole('button', { name: 'Download' })).toBeVisible();
    await expect(borderEditor.getByRole('button', { name: 'Attach to site' })).toBeVisible();
    // The next polygon starts from the tool's polygon button.
    await borderEditor.locator('.leaflet-pm-icon-polygon').click();
    // This triangle lies inside the square drawn before, so in the joined Polygon its ring is a
    // hole in the first.
    await drawPolygon(page, [[350, 250], [450, 250], [400, 350]]);

    const download = async () => {
      // As with the file chooser, the wait starts before the click so that the event cannot be
      // missed. The helper is called twice, before and after the vertex is moved, and returns the
      // parsed file.
      const waiting = page.waitForEvent('download');
      await borderEditor.getByRole('button', { name: 'Download' }).click();
      const file = await waiting;
      expect(file.suggestedFilename()).toBe('geojson.json');
      const { readFile } = await import('node:fs/promises');
      return JSON.parse(await readFile((await file.path())!, 'utf8'));
    };
    const first = await download();
    expect(first.type).toBe('FeatureCollection');
    expect(first.features).toHaveLength(1);
    const rings = first.features[0].geometry.coordinates as number[][][];
    expect(first.features[0].geometry.type).toBe('Polygon');
    // A ring repeats its first point at the end: the square's 4 corners give 5 positions and the
    // triangle's 3 give 4.
    expect(rings.map((ring) => ring.length)).toEqual([5, 4]);
    for (const ring of rings) expect(ring.at(-1)).toEqual(ring[0]);

    // Move the first polygon's first vertex down and to the right.
    const map = (await borderEditor.locator('map-area').boundingBox())!;
    // This is the point where the square's first corner was clicked, so the press lands on that
    // vertex's marker. The move is 20 pixels right and 20 down.
    await page.mouse.move(map.x + 300, map.y + 200);
    await page.mouse.down();
    await page.mouse.move(map.x + 320, map.y + 220, { steps: 4 });
    await page.mouse.up();
    const moved = await download();
    const [lng0, lat0] = moved.features[0].geometry.coordinates[0][0];
    // Right is east, so the longitude grows, and down is south, so the latitude falls. The first
    // vertex still leads the first ring after the move.
    expect(lng0).toBeGreaterThan(rings[0][0][0]);
    expect(lat0).toBeLessThan(rings[0][0][1]);
    await page.screenshot({ path: 'test-results/border-editor-1280.png' });

    await borderEditor.getByRole('button', { name: 'Attach to site' }).click();
    const prompt = alert(page, 'Provide please a name');
    await prompt.locator('input').fill('Block borders');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await expect(borderEditor).toHaveCount(0);
    const sent = farm.requests('overlay/upload-geo-json');
    expect(sent).toHaveLength(1);
    // The geometry travels as a JSON string inside the JSON body. Comparing it with the second
    // download, written out again, shows that attaching sends the same data as downloading, moved
    // vertex included.
    expect(JSON.parse(sent[0].body)).toMatchObject({ name: 'Block borders', siteName: SITE, overlayType: 'Borders', geoJson: JSON.stringify(moved) });

    // "Borders" shows once, checked; the site group and the border are each drawn once.
    await expect(overlayBox(page, 'Borders')).toHaveCount(1);
    await expect(overlayBox(page, 'Borders')).toHaveClass(/checkbox-checked/);
    await expect(overlayBox(page, 'SiteGroup')).toHaveClass(/checkbox-checked/);
    // The border has two rings but is one feature and so one path; with the site group that makes
    // 2.
    await expect(fieldMap(page).locator('.leaflet-overlay-pane path')).toHaveCount(2);
    await overlayBox(page, 'Borders').click();
    await expect(fieldMap(page).locator('.leaflet-overlay-pane path')).toHaveCount(1);
  });

  test('shows that it is busy until its map and drawing tool are there', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, SITE);
    await expect(overlayBox(page, 'SiteGroup')).toHaveClass(/checkbox-checked/);
    // A slow line: every script the editor still needs comes a second and a half late.
    await page.route('**/*.js', async (route) => {
      // The delay is put in once the field map is up, so sign-in and the map itself are not slowed
      // by it.
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    await fieldMap(page).getByRole('button', { name: 'Draw' }).click();
    const borderEditor = page.locator('border-editor');
    await expect(borderEditor.locator('.border-loading ion-spinner')).toBeVisible();
    // Scripts that load one after another add up their delays, so this wait is given much longer
    // than a single 1.5 seconds.
    await expect(borderEditor.locator('.leaflet-pm-toolbar')).toBeVisible({ timeout: 15_000 });
    await expect(borderEditor.locator('.border-loading')).toHaveCount(0);
  });

  test('opened from the dashboard it offers "Download" only', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await page.getByRole('button', { name: 'Border Editor' }).click();
    const borderEditor = page.locator('border-editor');
    await expect(borderEditor.locator('.leaflet-pm-toolbar')).toBeVisible();
    const map = (await borderEditor.locator('map-area').boundingBox())!;
    // The first point is repeated at the end to close the polygon, as drawPolygon does.
    for (const [x, y] of [[200, 200], [400, 220], [300, 380], [200, 200]]) await page.mouse.click(map.x + x, map.y + y);
    await expect(borderEditor.getByRole('button', { name: 'Download' })).toBeVisible();
    // From the dashboard no site has been chosen, so there is nothing to attach the border to.
    await expect(borderEditor.getByRole('button', { name: 'Attach to site' })).toHaveCount(0);
  });
});

test.describe('overlays on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the overlay menu and the editor fit a narrow screen', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, SITE);
    await expect(overlayBox(page, 'SiteGroup')).toHaveClass(/checkbox-checked/);
    await page.screenshot({ path: 'test-results/overlays-field-map-390.png' });
    await upload(page, 'crop.svg', 'image/svg+xml', PICTURE);
    await expect(editor(page).locator('[overlay-image] img')).toBeVisible();
    // Being visible is not enough on a small screen: the button could exist below the edge. This
    // asks that it can be seen without scrolling.
    await expect(editor(page).getByRole('button', { name: 'Save' })).toBeInViewport();
    await page.screenshot({ path: 'test-results/overlay-editor-390.png' });
  });
});
