/*
 * Drives the valve schedule, archive and settings pages in a browser and checks them against a
 * sample farm that records the requests it receives and can be told to fail some. A test signs in,
 * reaches a page through a map marker, the valve tab or the dashboard, acts on it, and then
 * compares the screen with the farm's request log. The log is a plain snapshot that is not
 * retried, so a wait for a visible result, or a poll, comes before it is read. It also grows
 * through the whole test, so expected counts include the loads made while opening the page.
 */
import { Page } from '@playwright/test';
import { expect, SampleFarm, test } from './fixtures';
import { signIn } from './session.helpers';
import { markerOf, openFieldMap } from './field-map.helpers';
import { actionSheet, alarmPage, answerPrompt, choose, dialog, press, setpointRow } from './alarm.helpers';
import {
  action,
  archivePage,
  editor,
  headerCells,
  openValveTab,
  pick,
  scheduleRows,
  expectDisabled,
  scrollToEnd,
  settingsPage,
  valvePage,
  valveRequests,
} from './valve.helpers';
import { animationsSettled } from './settle';

/**
 * Checks the shape only, since the listed times vary. The anchors make a value with seconds or a
 * zone offset fail.
 */
const SCHEDULE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** Asks the list to reload and waits for that request, a sign that the clicks before it have been handled. */
async function refreshAndWait(page: Page, farm: SampleFarm, before: number): Promise<void> {
  await valvePage(page).locator('ion-fab-button.refresh').click();
  // `before` has to count the list loads already made, including the one from opening the page:
  // with 1, the poll waits for 2. The comparison is exact, so a log that has already gone past
  // `before` + 1 runs into the timeout.
  await expect.poll(() => listLoads(farm).length).toBe(before + 1);
}

/**
 * The list is loaded without a query from the valve tab and with `?sensorId=` from a marker.
 * Matching the bare path or the path followed by "?" keeps out longer paths such as
 * `valve/scheduler/9001/set-now?timezone=...`, as well as POSTs to the same path.
 */
function listLoads(farm: SampleFarm): string[] {
  return valveRequests(farm).filter((r) => r === 'GET valve/scheduler' || r.startsWith('GET valve/scheduler?'));
}

// The page under test has two forms. Opened from a marker it belongs to one valve, asks for that
// valve's records and shows no site; opened from the tab it belongs to none, lists all of them and
// has to ask which valve an action is for.
test.describe('valve schedules', () => {
  test('a valve marker opens its schedule list with the valve\'s name and no site column', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await markerOf(page, '40290').click();
    await expect(valvePage(page).locator('ion-title')).toHaveText('40290 Valve Scheduler');
    // An array must match the cells one for one, so this also proves that there is no fifth
    // column. The valve's name stands where the tab's table has "Valve", and the empty string is
    // the heading above the row buttons.
    await expect(headerCells(page)).toHaveText(['Time', 'Block 3 North', 'Validate', '']);
    await expect(scheduleRows(page)).toHaveCount(4);
    // Strings have to equal the whole cell text, while `/now/` only has to occur in it, which
    // leaves room for other button content in the last cell.
    await expect(scheduleRows(page).first().locator('td')).toHaveText([SCHEDULE_TIME, 'ON', '0 Scheduled', /now/]);
    await expect(scheduleRows(page).first().locator('.switching span')).toHaveCSS('color', 'rgb(6, 218, 81)');
    await expect(scheduleRows(page).nth(1).locator('.switching span')).toHaveCSS('color', 'rgb(224, 27, 27)');
    // The two requests may arrive in either order, so they are sorted before the comparison.
    // Sorting in place is harmless because `valveRequests` builds a new array on every call.
    expect(valveRequests(farm).sort()).toEqual(['GET valve/config/40290', 'GET valve/scheduler?sensorId=40290']);
    await page.screenshot({ path: 'test-results/valve-page-1280.png' });
  });

  test('the valve tab lists every valve with its site, and "Clear" there does nothing', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openValveTab(page);
    await expect(headerCells(page)).toHaveText(['Site', 'Time', 'Valve', 'Validate', '']);
    const stuck = scheduleRows(page).first();
    await expect(stuck.locator('td')).toHaveText(['Elmfield (43022)', SCHEDULE_TIME, 'Valve 1: ON', '3 In progress', /now/]);
    await expect(scheduleRows(page).filter({ hasText: 'North Orchard (40290)' }).first()).toContainText('Block 3 North: ON');
    await action(page, 'clear').click();
    // A reload asked for after the click shows the click has been handled.
    await refreshAndWait(page, farm, 1);
    // A count of 0 passes at once if the dialog has merely not opened yet, so this check means
    // something only after the reload above has been seen.
    await expect(dialog(page, 'Delete Confirmation')).toHaveCount(0);
    // Comparing the whole log shows that "Clear" sent no DELETE, and that the tab's page asks for
    // no `valve/config`.
    expect(valveRequests(farm)).toEqual(['GET valve/scheduler', 'GET valve/scheduler']);
  });

  test('a schedule made in the editor is sent once and listed when the valve page shows again', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await markerOf(page, '40290').click();
    await expect(scheduleRows(page)).toHaveCount(4);
    await action(page, 'create').click();
    const form = editor(page);
    await expect(form.locator('ion-title')).toHaveText('Create Scheduler');
    // The valve is already given by the page the editor was opened from, so there is no row to
    // choose one.
    await expect(form.locator('.sensor-row')).toHaveCount(0);
    await expect(form.locator('.valve-name')).toHaveText('Block 3 North');
    await expect(form.locator('.duration .value')).toHaveText('06:00');
    await expect(form.locator('ion-input[label="Current timezone"] input')).toHaveValue('America/Los_Angeles');

    // A stop picked 90 minutes after the start sets the duration.
    await form.locator('.start-time').click();
    await pick(page, '2099-05-01T23:00');
    // The stop follows the start by the default duration of 06:00: 23:00 plus six hours is 05:00
    // on the next day, so the date has to roll over too.
    await expect(form.locator('.stop-time .value')).toHaveText('2099-05-02 05:00');
    await form.locator('.stop-time').click();
    await pick(page, '2099-05-02T00:30');
    // From 23:00 to 00:30 across midnight is 90 minutes, shown as 01:30 here and sent as
    // `duration: 90` below.
    await expect(form.locator('.duration .value')).toHaveText('01:30');

    await form.locator('.pulse-irrigation ion-checkbox').click();
    // Switching pulses on starts with a count of 2. One press of plus makes it 3, and the button's
    // label has to follow.
    await expect(form.locator('ion-button.create')).toHaveText('Create 2 Pulses');
    await form.locator('.pulse-count ion-button.plus').click();
    await form.locator('.pulse-off-minutes ion-button.minus').click();
    await expect(form.locator('.pulse-off-hours .value')).toHaveText('00:50');
    await expect(form.locator('ion-button.create')).toHaveText('Create 3 Pulses');
    // The second click of the double click must not create a second schedule; the single POST
    // counted below proves it.
    await form.locator('ion-button.create').dblclick();
    await expect(page.locator('ion-toast', { hasText: 'Created' })).toBeVisible();
    await expect(form).toHaveCount(0);
    // Four rows were there before, and the three pulses add two rows each: 4 + 3 × 2 = 10.
    await expect(scheduleRows(page)).toHaveCount(10);

    // The list loads are GETs on this same path, so the method has to be filtered.
    const posts = farm.requests('valve/scheduler').filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    const body = JSON.parse(posts[0].body);
    // The body carries the length in minutes instead of a stop time, and the pulse pause as 50,
    // the minutes behind the "00:50" on screen. The UTC offset of `time` is left open, while its
    // wall time must be exactly the one picked; the zone's name travels in its own field.
    expect(body).toEqual({
      sensorId: '40290',
      time: expect.stringMatching(/^2099-05-01T23:00:00[+-]\d{2}:\d{2}$/),
      timezone: 'America/Los_Angeles',
      duration: 90,
      pulses: { count: 3, offInMinutes: 50 },
    });
  });

  test('the editor refuses a stop before the start, pulse values outside their range, and a valve not chosen', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openValveTab(page);
    await action(page, 'create').click();
    const form = editor(page);
    // Without a valve of its own the editor offers the user's valves at once.
    await expect(actionSheet(page, 'Sensor ID')).toBeVisible();
    // With an array, `toContainText` accepts further buttons as long as these two occur in this
    // order, so the sheet's "Cancel" needs no mention.
    await expect(actionSheet(page, 'Sensor ID').locator('button')).toContainText(['North Orchard (40290)', 'Elmfield (43022)']);
    // Cancelling leaves the editor open with no valve chosen, which is the state the next click on
    // "Create" has to refuse.
    await actionSheet(page, 'Sensor ID').getByRole('button', { name: 'Cancel' }).click();
    await expect(actionSheet(page, 'Sensor ID')).toHaveCount(0);
    await form.locator('ion-button.create').click();
    await expect(page.locator('ion-toast', { hasText: 'Sensor ID invalid, cannot save' })).toBeVisible();

    await form.locator('.sensor-row ion-select').click();
    await actionSheet(page, 'Sensor ID').locator('button', { hasText: 'Elmfield (43022)' }).click();
    await expect(form.locator('.valve-name')).toHaveText('Valve');

    await form.locator('.start-time').click();
    await pick(page, '2099-05-01T10:00');
    // 10:00 plus the default six hours. This value is the reference for the refusals below: after
    // either one the stop must still read 16:00, not the rejected time.
    await expect(form.locator('.stop-time .value')).toHaveText('2099-05-01 16:00');
    await form.locator('.stop-time').click();
    await pick(page, '2099-05-01T09:00');
    await expect(dialog(page, 'Validation warning')).toContainText('Stop time cannot be before start time');
    await press(page, 'Validation warning', 'Close');
    await expect(form.locator('.stop-time .value')).toHaveText('2099-05-01 16:00');
    await form.locator('.stop-time').click();
    // 10:30 on the next day is 24 hours and 30 minutes after the start, just over the limit.
    await pick(page, '2099-05-02T10:30');
    await expect(dialog(page, 'Validation warning')).toContainText('Stop time must be less than 24 hours after start time');
    await press(page, 'Validation warning', 'Close');
    await expect(form.locator('.stop-time .value')).toHaveText('2099-05-01 16:00');

    await form.locator('.pulse-irrigation ion-checkbox').click();
    await form.locator('.pulse-count input').fill('1');
    // A pulse count below the minimum is corrected to 2 in the field itself. The pause in minutes
    // behaves differently: an empty value or 0 stays as typed and is refused when "Create" is
    // pressed.
    await expect(form.locator('.pulse-count input')).toHaveValue('2');
    await form.locator('.pulse-off-minutes input').fill('');
    await form.locator('ion-button.create').click();
    await expect(page.locator('ion-toast', { hasText: 'Pulse Off Minutes must be a whole number, at least 1' })).toBeVisible();
    await form.locator('.pulse-off-minutes input').fill('0');
    await form.locator('ion-button.create').click();
    // The toast for the empty value may still be on screen with the same text, and a locator that
    // matches two elements makes `toBeVisible` fail, hence `last()`.
    await expect(page.locator('ion-toast', { hasText: 'Pulse Off Minutes must be a whole number, at least 1' }).last()).toBeVisible();
    // Covers all the refusals so far: no valve, bad stop times and bad pauses. It has to stand
    // before the next step, which does send POSTs.
    expect(farm.requests('valve/scheduler').filter((r) => r.method === 'POST')).toHaveLength(0);

    // A failed creation keeps the editor and its values.
    await form.locator('.pulse-off-minutes input').fill('15');
    farm.fault({ path: 'valve/scheduler', method: 'POST', status: 500, times: 2 });
    await form.locator('ion-button.create').click();
    await press(page, 'Please standby', 'Close');
    await expect(page.locator('ion-toast', { hasText: 'Not created due to error' })).toBeVisible();
    await expect(form.locator('.stop-time .value')).toHaveText('2099-05-01 16:00');
    // The button has to be usable again after the error, so that the user can retry without typing
    // the values anew.
    await expectDisabled(form.locator('ion-button.create'), false);
    await page.screenshot({ path: 'test-results/valve-editor-1280.png' });
  });

  test('"now", removal and clearing ask first, then reload the list', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await markerOf(page, '40290').click();
    await expect(scheduleRows(page)).toHaveCount(4);

    await scheduleRows(page).first().locator('ion-button.now').click();
    await expect(dialog(page, 'Confirmation')).toContainText('Are you sure want to set time to now by America/Los_Angeles in this record?');
    await press(page, 'Confirmation', 'Confirm');
    await expect(page.locator('ion-toast', { hasText: 'Done' })).toBeVisible();
    // This row leaves the scheduled state here, which decides the end of the test: clearing
    // removes only records with validate 0, so this one must survive.
    await expect(scheduleRows(page).first().locator('.validate')).toHaveText('3 In progress');
    // The slash in the zone name has to be encoded as `%2F` in the query. `toContain` is enough
    // because list loads surround this request in the log.
    expect(valveRequests(farm)).toContain('GET valve/scheduler/9001/set-now?timezone=America%2FLos_Angeles');

    await scheduleRows(page).nth(1).locator('ion-button.remove').click();
    await press(page, 'Delete confirmation', 'Cancel');
    // The second attempt opens a dialog with the same heading, so the cancelled one must be gone
    // first, or the next press could land on it.
    await expect(dialog(page, 'Delete confirmation')).toHaveCount(0);
    await scheduleRows(page).nth(1).locator('ion-button.remove').click();
    await press(page, 'Delete confirmation', 'Confirm');
    await expect(page.locator('ion-toast', { hasText: 'Removed' })).toBeVisible();
    await expect(scheduleRows(page)).toHaveCount(3);
    // Exactly one removal after two dialogs shows that "Cancel" sent nothing.
    expect(valveRequests(farm).filter((r) => r.includes('/remove'))).toEqual(['GET valve/scheduler/9002/remove']);
    // The removal's own reload and the one it told the page of went out as one request.
    // A reload asked for afterwards is the only one more.
    await refreshAndWait(page, farm, 3);
    // The four loads are the opening of the page, the reload after "now", the one after the
    // removal and the refresh just asked for. A duplicate reload after the removal would make it
    // five.
    expect(valveRequests(farm).filter((r) => r.startsWith('GET valve/scheduler?'))).toHaveLength(4);
    await expect(scheduleRows(page)).toHaveCount(3);

    await action(page, 'clear').click();
    await expect(dialog(page, 'Delete Confirmation')).toContainText('Do you wan to delete all Scheduled records (with validate = 0)?');
    await press(page, 'Delete Confirmation', 'Confirm');
    // Of the three rows left, two are still scheduled and go; the one set to "now" stays.
    await expect(scheduleRows(page)).toHaveCount(1);
    await expect(scheduleRows(page).first().locator('.validate')).toHaveText('3 In progress');
    // The `sensorId` in the query limits the deletion to this page's valve.
    expect(valveRequests(farm)).toContain('DELETE valve/clear-scheduled?sensorId=40290');
  });

  test('a Demo account is refused before any question or request', async ({ page, farm }) => {
    await signIn(page, farm, 'Demo');
    await openValveTab(page);
    await scheduleRows(page).first().locator('ion-button.now').click();
    await expect(dialog(page, 'Demo restriction')).toContainText('You cannot do this action in Demo mode');
    await press(page, 'Demo restriction', 'Close');
    // The next click must bring up a restriction dialog of its own, so the first has to be gone
    // before it; otherwise the press below could close the old one.
    await expect(dialog(page, 'Demo restriction')).toHaveCount(0);
    await scheduleRows(page).first().locator('ion-button.remove').click();
    await press(page, 'Demo restriction', 'Close');
    // The log holds only the load from opening the tab, so neither "now" nor "remove" reached the
    // server.
    expect(valveRequests(farm)).toEqual(['GET valve/scheduler']);
  });

  test('a failed list keeps the preloader until the refresh succeeds', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    // Set before the tab is clicked, because that click starts the load. `openValveTab` cannot be
    // used here: it waits for the table, which does not appear while the list has failed.
    farm.fault({ path: 'valve/scheduler', status: 500, times: 2 });
    await page.locator('ion-tab-button[tab="valve-control"]').click();
    await press(page, 'Please standby', 'Close');
    await expect(valvePage(page).locator('valve-scheduler-list .preloader')).toBeVisible();
    await valvePage(page).locator('ion-fab-button.refresh').click();
    await expect(valvePage(page).locator('valve-scheduler-list table')).toBeVisible();
  });

  test('the archive loads page after page as the user scrolls, each offset once', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openValveTab(page);
    await action(page, 'open-archive').click();
    const archive = archivePage(page);
    await expect(archive.locator('ion-title')).toHaveText('Valve Scheduler Archive');
    await expect(archive.locator('th')).toHaveText(['Site', 'Time', 'Valve', 'Validate']);
    // A page holds 20 records. The row count is awaited after a scroll before scrolling again,
    // since the content has to grow before there is a new end to reach.
    await expect(archive.locator('tr.archive-record')).toHaveCount(20);
    await scrollToEnd(archive.locator('ion-content'));
    await expect(archive.locator('tr.archive-record')).toHaveCount(40);
    await scrollToEnd(archive.locator('ion-content'));
    await expect(archive.locator('tr.archive-record')).toHaveCount(48);
    await scrollToEnd(archive.locator('ion-content'));
    // The last scroll adds no rows, so there is nothing on screen to wait for and the request log
    // is polled instead.
    await expect.poll(() => farm.requests('valve/scheduler/archive').length).toBe(4);
    const offsets = farm.requests('valve/scheduler/archive').map((r) => r.search);
    // `from` is the number of records already shown: 20, then 40, then 40 + 8 = 48. The request
    // from 48 brings nothing more, and the row count below stays at 48.
    expect(offsets).toEqual(['?from=0', '?from=20', '?from=40', '?from=48']);
    await expect(archive.locator('tr.archive-record')).toHaveCount(48);
    await expect(archive.locator('tr.archive-record').filter({ hasText: '7 Failure' })).toHaveCount(2);
    await page.screenshot({ path: 'test-results/valve-archive-1280.png' });
  });
});

test.describe('valve settings', () => {
  test('a valve\'s settings load, change and save whole, keeping fields the form does not show', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await markerOf(page, '40290').click();
    await action(page, 'open-settings').click();
    const form = settingsPage(page);
    await expect(form.locator('ion-title')).toHaveText('40290 Settings');
    await expect(form.locator('.field-valvename input')).toHaveValue('Block 3 North');
    // The two buttons work in opposition: without changes there is nothing to save and the alarm
    // can be set; with an unsaved edit it is the reverse. The alarm therefore works from saved
    // settings.
    await expectDisabled(form.locator('ion-button.save'), true);
    await expectDisabled(form.locator('ion-button.set-rainvane-alarm'), false);
    await form.locator('.field-msetPoint input').fill('21');
    await expectDisabled(form.locator('ion-button.set-rainvane-alarm'), true);
    await form.locator('ion-button.save').click();
    await expectDisabled(form.locator('ion-button.save'), true);
    await expectDisabled(form.locator('ion-button.set-rainvane-alarm'), false);
    // Takes the first POST of the log. The button states above are awaited first because this read
    // is not retried.
    const [post] = farm.requests('valve/settings').filter((r) => r.method === 'POST');
    expect(post.search).toBe('?virtual=false');
    const sent = JSON.parse(post.body);
    // The typed "21" has to go out as a number. `pumpId` and `lastAutoStart` were not typed by the
    // test; they come from the loaded settings and would be lost if only the form's fields were
    // sent.
    expect(sent).toMatchObject({ sensorId: '40290', msetPoint: 21, pumpId: 'P-12', lastAutoStart: '2026-12-28 05:00' });
    expect(sent.time).toMatch(/^2026-12-20T06:15:00[+-]\d{2}:\d{2}$/);
    await page.screenshot({ path: 'test-results/valve-settings-1280.png' });
  });

  test('a null time goes back as null, and a failed save keeps the typed values', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openValveTab(page);
    await action(page, 'open-settings').click();
    // The tab's page has no valve of its own, so it asks which one to edit. `toHaveText` with an
    // array demands exactly these buttons in this order.
    await expect(actionSheet(page, 'Select sensor to edit settings').locator('button')).toHaveText(['40290', '43022', 'New', 'Cancel']);
    await choose(page, 'Select sensor to edit settings', '43022');
    const form = settingsPage(page);
    await expect(form.locator('ion-title')).toHaveText('43022 Settings');
    await form.locator('.field-priority input').fill('4');
    // One press of "Save" has to use up both failures, because the second press below succeeds.
    farm.fault({ path: 'valve/settings', method: 'POST', status: 500, times: 2 });
    await form.locator('ion-button.save').click();
    await press(page, 'Please standby', 'Close');
    await expectDisabled(form.locator('ion-button.save'), false);
    await expect(form.locator('.field-priority input')).toHaveValue('4');
    await form.locator('ion-button.save').click();
    await expectDisabled(form.locator('ion-button.save'), true);
    const posts = farm.requests('valve/settings').filter((r) => r.method === 'POST');
    // The failed attempts are in the log too, so the last POST is the one that was accepted. The
    // time must stay null rather than become an empty string or a date.
    expect(JSON.parse(posts[posts.length - 1].body)).toMatchObject({ priority: 4, time: null });
  });

  test('"New" asks for the id, refuses a blank one, and saves a new valve', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openValveTab(page);
    await action(page, 'open-settings').click();
    await choose(page, 'Select sensor to edit settings', 'New');
    await expect(dialog(page, 'Input sensor ID').locator('input')).toHaveValue('ZHC');
    // Three spaces count as empty, so a check for length alone would let this through. "Retry"
    // then brings the same prompt back for the next answer.
    await answerPrompt(page, 'Input sensor ID', '   ', 'Create');
    await expect(dialog(page, 'Validation Error')).toContainText('Sensor ID cannot be empty');
    await press(page, 'Validation Error', 'Retry');
    await answerPrompt(page, 'Input sensor ID', 'ZHC4410', 'Create');
    const form = settingsPage(page);
    await expect(form.locator('ion-title')).toHaveText('ZHC4410 Settings');
    await expect(form.locator('.field-valvename input')).toHaveValue('New Valve');
    // The alarm button is absent while the new valve has no probe. Filling in the probe id makes
    // it appear, but disabled until the valve is saved.
    await expect(form.locator('ion-button.set-rainvane-alarm')).toHaveCount(0);
    await form.locator('.field-probeId input').fill('40212');
    await expectDisabled(form.locator('ion-button.set-rainvane-alarm'), true);
    await form.locator('ion-button.save').click();
    await expectDisabled(form.locator('ion-button.set-rainvane-alarm'), false);
    const [post] = farm.requests('valve/settings').filter((r) => r.method === 'POST');
    expect(JSON.parse(post.body)).toMatchObject({ sensorId: 'ZHC4410', probeId: '40212', valvename: 'New Valve', enabled: 0 });
  });

  test('a virtual valve is made once for the chosen probe and the page closes after "Thanks"', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await page.locator('page-dashboard').getByRole('button', { name: 'Add Virtual Valve' }).click();
    // The grower's probes stand on two sites.
    await expect(actionSheet(page, 'Select Site').locator('button')).toHaveText(['North Orchard', 'Cedar Flats', 'Cancel Valve Creation']);
    await choose(page, 'Select Site', 'North Orchard');
    await choose(page, 'Select Moisture sensor for new Valve', 'Almond Block 5 Probe');
    const form = settingsPage(page);
    await expect(form.locator('ion-title')).toHaveText('Create Virtual Valve');
    // The name is taken over from the chosen probe, and the probe itself can no longer be changed
    // on this page.
    await expect(form.locator('.field-valvename input')).toHaveValue('Almond Block 5 Probe');
    await expect(form.locator('.field-enabled')).toHaveCount(0);
    await expect(form.locator('.field-probeId input')).toHaveAttribute('readonly', '');
    await form.locator('ion-button.save').dblclick();
    await expect(dialog(page, 'Success')).toContainText('Virtual Valve Created with ID V7701. Now you can use Rainvane System on 40212 sensor page.');
    // A click in the top left corner lands outside the dialog, on its backdrop. It must not
    // dismiss the message, which holds the new valve's id; only "Thanks" closes it, and the page
    // with it.
    await page.mouse.click(5, 5);
    await expect(dialog(page, 'Success')).toBeVisible();
    await press(page, 'Success', 'Thanks');
    await expect(form).toHaveCount(0);
    const posts = farm.requests('valve/settings').filter((r) => r.method === 'POST');
    // One entry in the list shows that the double click on "Save" made a single valve.
    expect(posts.map((r) => r.search)).toEqual(['?virtual=true']);
  });

  test('without a site list the probe choice finds no probe, says so and closes the page', async ({ page, farm }) => {
    await signIn(page, farm, 'dryland');
    // Set before the button is pressed, so that the site list is unavailable when the probe choice
    // needs it.
    farm.fault({ path: 'map/sites', status: 500 });
    await page.locator('page-dashboard').getByRole('button', { name: 'Add Virtual Valve' }).click();
    await expect(dialog(page, 'No Applicable Sensors')).toContainText('You have to have at least one Moisture Sensor');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await press(page, 'No Applicable Sensors', 'Close');
    // Two dialogs are open by now, the one about missing sensors and the one for the failed
    // request, and both have to be closed.
    await press(page, 'Please standby', 'Close');
    await expect(settingsPage(page)).toHaveCount(0);
    expect(farm.requests('valve/settings')).toHaveLength(0);
  });

  test('"Set Rainvane Alarm" writes the valve\'s setpoint to its probe and opens the alarm page', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await markerOf(page, '40290').click();
    await action(page, 'open-settings').click();
    const form = settingsPage(page);
    await expect(form.locator('.field-msetPoint input')).toHaveValue('18');
    await form.locator('ion-button.set-rainvane-alarm').click();
    await expect(alarmPage(page).locator('ion-title')).toHaveText('Alarm Configuration');
    await expect(setpointRow(page, 'low').locator('.setpoint')).toHaveText('18');
    const writes = farm.requests().filter((r) => r.method === 'POST' && r.path.startsWith('alarm/40211/')).map((r) => r.path);
    // The writes go to the probe, 40211, not to the valve, 40290. Their order counts: the setpoint
    // and the sensor are written before the alarm is enabled, so it is not switched on with the
    // old values.
    expect(writes).toEqual(['alarm/40211/low-setpoint/18', 'alarm/40211/low-sensor/2', 'alarm/40211/low-enabled/true']);
    await expect(page.locator('ion-toast', { hasText: 'Loading' })).toHaveCount(0);
  });

  test('"Set Rainvane Alarm" refuses a setpoint that is not a number and a probe without a marker', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openValveTab(page);
    await action(page, 'open-settings').click();
    await choose(page, 'Select sensor to edit settings', '40290');
    const form = settingsPage(page);
    await form.locator('.field-msetPoint input').fill('');
    // The alarm button is disabled while there are unsaved changes, so the bad value has to be
    // saved first. The form accepts it; the refusal comes only from the alarm action.
    await form.locator('ion-button.save').click();
    await expectDisabled(form.locator('ion-button.save'), true);
    await form.locator('ion-button.set-rainvane-alarm').click();
    await expect(dialog(page, 'Set Rainvane Alarm Error')).toContainText('must be numbers');
    await press(page, 'Set Rainvane Alarm Error', 'Close');

    await form.locator('.field-msetPoint input').fill('20');
    await form.locator('.field-probeId input').fill('99999');
    await form.locator('ion-button.save').click();
    await expectDisabled(form.locator('ion-button.save'), true);
    await form.locator('ion-button.set-rainvane-alarm').click();
    await expect(dialog(page, 'Set Rainvane Alarm Error')).toContainText('You have no 99999 Moisture marker');
    await expect(page.locator('ion-toast', { hasText: 'Loading' })).toHaveCount(0);
    // Both refusals come before any alarm request, so no half-written alarm is left on a probe.
    expect(farm.requests().filter((r) => r.path.startsWith('alarm/'))).toHaveLength(0);
  });
});

test.describe('valve pages on a phone', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('the schedule list, its menu row, the editor, the archive and the settings fit a narrow screen', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await markerOf(page, '40290').click();
    await expect(scheduleRows(page)).toHaveCount(4);
    // On a narrow screen the title-bar buttons give way to a row that the menu button opens. That
    // row stays open while other pages are visited, so the later steps use it without pressing the
    // menu again.
    await expect(action(page, 'create')).toBeHidden();
    await valvePage(page).locator('ion-button.menu-button').click();
    await expect(valvePage(page).locator('.action-row ion-button')).toHaveText(['Create', 'Clear', 'Open Archive', 'Settings']);
    await page.screenshot({ path: 'test-results/valve-page-390.png' });

    await valvePage(page).locator('.action-row ion-button', { hasText: 'Create' }).click();
    await expect(editor(page).locator('.valve-name')).toHaveText('Block 3 North');
    await editor(page).locator('.pulse-irrigation ion-checkbox').click();
    // Without this wait the screenshot could catch a page or sheet halfway through its transition.
    await animationsSettled(page);
    await page.screenshot({ path: 'test-results/valve-editor-390.png' });
    await editor(page).locator('.stop-time').click();
    // `toBeInViewport` is stricter than `toBeVisible`, which would also pass for a button pushed
    // below the edge of the screen.
    await expect(page.locator('ion-modal.schedule-picker').getByRole('button', { name: 'Done' })).toBeInViewport();
    await animationsSettled(page);
    await page.screenshot({ path: 'test-results/valve-picker-390.png' });
    await page.locator('ion-modal.schedule-picker').getByRole('button', { name: 'Cancel' }).click();
    // The duration picker uses the same modal class, so this one must be gone before the next
    // opens, or the locators could match both.
    await expect(page.locator('ion-modal.schedule-picker ion-datetime')).toHaveCount(0);
    await editor(page).locator('.duration').click();
    await expect(page.locator('ion-modal.schedule-picker').getByRole('button', { name: 'Done' })).toBeInViewport();
    await animationsSettled(page);
    await page.screenshot({ path: 'test-results/valve-duration-picker-390.png' });
    await page.locator('ion-modal.schedule-picker').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal.schedule-picker ion-datetime')).toHaveCount(0);
    await editor(page).locator('ion-back-button').click();

    await valvePage(page).locator('.action-row ion-button', { hasText: 'Open Archive' }).click();
    // Opened from a single valve's page, the archive carries the valve's id in its title; from the
    // tab it has none.
    await expect(archivePage(page).locator('ion-title')).toHaveText('40290 Valve Scheduler Archive');
    await expect(archivePage(page).locator('tr.archive-record')).toHaveCount(20);
    await animationsSettled(page);
    await page.screenshot({ path: 'test-results/valve-archive-390.png' });
    await archivePage(page).locator('ion-back-button').click();

    await valvePage(page).locator('.action-row ion-button', { hasText: 'Settings' }).click();
    await expect(settingsPage(page).locator('.field-valvename input')).toHaveValue('Block 3 North');
    await animationsSettled(page);
    await page.screenshot({ path: 'test-results/valve-settings-390.png' });
  });
});
