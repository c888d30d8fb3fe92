/*
 * Drives the alarm page in a browser against a sample farm server, and checks both what the page
 * shows and which requests arrive. All tests but the first reach the page through the dashboard
 * favourite and the unit's charts page; from there each step waits for a sheet, prompt or toast
 * found by its title or text. The farm records requests in order of arrival, so comparing the
 * complete list of writes proves their order and that nothing extra was sent. Those list
 * comparisons do not retry, so a visible result or a poll comes before them. Faults are set up
 * before the tap whose request they hit.
 */
import { expect, test } from './fixtures';
import { signIn } from './session.helpers';
import { markerOf, openFieldMap } from './field-map.helpers';
import {
  actionSheet,
  alarmButtons,
  alarmPage,
  alarmRequests,
  alarmWrites,
  answerPrompt,
  chartsPage,
  choose,
  contactRow,
  dialog,
  openAlarmPage,
  openChartsOf,
  press,
  setpointRow,
} from './alarm.helpers';
import { animationsSettled } from './settle';

test.describe('alarms', () => {
  test('only units on alarm layers ask for their alarm record and show the alarm buttons', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await markerOf(page, '40231').click();
    await expect(chartsPage(page).locator('ion-title')).toHaveText('Graphs for Neutron Site A (40231)');
    await chartsPage(page).locator('ion-back-button').click();
    // The first charts page must leave the DOM before the next marker is tapped, because
    // alarmButtons searches inside page-charts and would otherwise look in both pages.
    await expect(chartsPage(page)).toHaveCount(0);

    await markerOf(page, '40251').click();
    // Given an array, toHaveText wants exactly one button per entry. Waiting for the button also
    // gives the record's request time to arrive before the plain comparison below.
    await expect(alarmButtons(page)).toHaveText(['Add Alarm']);
    // The neutron probe's page, opened first, asked for nothing.
    expect(alarmRequests(farm)).toEqual(['GET alarm?sensorId=40251']);
  });

  test('switching on a setpoint asks for a contact, then the value, and tells once it is on', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40251');
    await openAlarmPage(page);
    await expect(setpointRow(page, 'low').locator('ion-button')).toHaveText(['Air Temperature', 'Unset', 'Enable']);

    // Enabling starts a chain here: the record has neither a contact nor a low value, so both are
    // asked for before the setpoint can be switched on.
    await setpointRow(page, 'low').locator('ion-button', { hasText: 'Enable' }).click();
    await expect(actionSheet(page, 'Action Type').locator('button')).toHaveText(['Email', 'SMS', 'Cancel']);
    await choose(page, 'Action Type', 'SMS');
    await expect(dialog(page, 'Enter Phone Number').locator('input')).toHaveAttribute('placeholder', 'Only digits please');
    // The hyphens make this number fail the digits-only check. "Retry" must bring back the
    // rejected text, so that the user can correct it instead of typing it all again.
    await answerPrompt(page, 'Enter Phone Number', '559-555-0134');
    await expect(dialog(page, 'Validation Error')).toContainText('Phone number must contain digits only');
    await press(page, 'Validation Error', 'Retry');
    await expect(dialog(page, 'Enter Phone Number').locator('input')).toHaveValue('559-555-0134');
    await answerPrompt(page, 'Enter Phone Number', '5595550134');

    // A comma is accepted as the decimal separator: "12,5" is typed, and the write and the row
    // both carry 12.5.
    await answerPrompt(page, 'Change Low Setpoint', '12,5', 'Change');
    await expect(page.locator('ion-toast', { hasText: 'Low Setpoint Enabled' })).toBeVisible();
    // Slots count from 0 in the path while contactRow counts from 1, so slot 0 is row 1. The
    // contact goes first, then the value, and the switch last, so the setpoint is not on before it
    // has both.
    expect(alarmWrites(farm, '40251')).toEqual(['email-or-phone-number/0/5595550134?do-not-catch-error', 'low-setpoint/12.5', 'low-enabled/true']);
    await expect(contactRow(page, 1)).toContainText('5595550134');
    await expect(contactRow(page, 1).locator('ion-button')).toHaveText('Change');
    await expect(setpointRow(page, 'low').locator('ion-button')).toHaveText(['Air Temperature', '12.5', 'Disable']);
    await expect(setpointRow(page, 'low').locator('.setpoint')).toHaveCSS('color', 'rgb(0, 0, 0)');

    await alarmPage(page).locator('ion-back-button').click();
    // Back on the charts page the enabled setpoint has taken the place of "Add Alarm". The high
    // side is still off and gets no button. The label and the value are joined by a non-breaking
    // space.
    await expect(alarmButtons(page)).toHaveText(['Low Setpoint\u00a012.5']);
  });

  test('"OK" on an empty slot\'s e-mail prompt is refused, and "Retry" opens it empty again', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40251');
    await openAlarmPage(page);
    await setpointRow(page, 'low').locator('ion-button', { hasText: 'Enable' }).click();
    await choose(page, 'Action Type', 'Email');
    // The button is pressed without answerPrompt, because that helper would fill the input first
    // and this case is about a prompt nobody has typed into.
    await press(page, 'Enter Email', 'OK');
    await expect(dialog(page, 'Validation Error')).toContainText('Email must contain @');
    await press(page, 'Validation Error', 'Retry');
    await expect(dialog(page, 'Enter Email').locator('input')).toHaveValue('');
    await answerPrompt(page, 'Enter Email', 'grower@example.com');
    await expect(dialog(page, 'Change Low Setpoint')).toBeVisible();
    // The address is URL-encoded in the path, so "@" arrives as %40. The contact is already stored
    // while the value prompt is still open; leaving that prompt would not undo it.
    expect(alarmWrites(farm, '40251')).toEqual(['email-or-phone-number/0/grower%40example.com?do-not-catch-error']);
  });

  test('a typed setpoint is checked before it is written', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40251');
    await openAlarmPage(page);
    await setpointRow(page, 'low').locator('.setpoint').click();
    // The first three break the format: more than two decimals, no digit before the point, a plus
    // sign. The other three are well formed but out of range, and "200,5" shows that a comma is
    // understood before the range is checked.
    const refused: [string, string][] = [
      ['12.345', 'Invalid value, expected decimal value from -20 to 105'],
      ['.5', 'Invalid value, expected decimal value from -20 to 105'],
      ['+5', 'Invalid value, expected decimal value from -20 to 105'],
      ['105.01', 'Maximum value is 105'],
      ['200,5', 'Maximum value is 105'],
      ['-20.5', 'Minimum value is -20'],
    ];
    // The whole list runs through one opening of the prompt: "Retry" returns to it with the
    // refused text, and the next round's fill replaces that text.
    for (const [text, message] of refused) {
      await answerPrompt(page, 'Change Low Setpoint', text, 'Change');
      await expect(dialog(page, 'Validation Error')).toContainText(message);
      await press(page, 'Validation Error', 'Retry');
      await expect(dialog(page, 'Change Low Setpoint').locator('input')).toHaveValue(text);
    }
    // The limits are inclusive: -20.5 was refused in the loop, -20 itself is accepted.
    await answerPrompt(page, 'Change Low Setpoint', '-20', 'Change');
    await expect(setpointRow(page, 'low').locator('.setpoint')).toHaveText('-20');

    await setpointRow(page, 'high').locator('.setpoint').click();
    await answerPrompt(page, 'Change High Setpoint', '0,05', 'Change');
    await expect(page.locator('ion-toast', { hasText: 'High Setpoint updated' })).toBeVisible();
    await expect(setpointRow(page, 'high').locator('.setpoint')).toHaveText('0.05');
    // None of the six refused texts reached the server. There is no "enabled" write either:
    // tapping the value changes only the value and, unlike "Enable", asks for no contact.
    expect(alarmWrites(farm, '40251')).toEqual(['low-setpoint/-20', 'high-setpoint/0.05']);
  });

  test('removing the last contact switches both setpoints off first, then removes it', async ({ page, farm }) => {
    // The station's own chart and forecast requests fail on the sample farm; their "Please standby" would cover the alarm buttons.
    await page.route(/\/api\/chart\/(weather-station|forecast)(\?|$)/, (route) =>
      route.fulfill({ json: route.request().url().includes('forecast') ? [] : { data: [], type: 'LEAF', metric: 'AMERICA' } }),
    );
    // The routes above must be in place before this call, since the charts page sends those
    // requests when it opens.
    await openChartsOf(page, farm, '41051');
    await expect(alarmButtons(page)).toHaveText(['Low Setpoint\u00a02.5', 'High Setpoint\u00a035']);
    // Two alarm buttons are shown for this unit, so one has to be named: the default "Add Alarm"
    // would match neither, and a click on a locator that matches both is an error in Playwright.
    await openAlarmPage(page, 'High Setpoint');

    await contactRow(page, 1).locator('ion-button', { hasText: 'Change' }).click();
    await expect(actionSheet(page, 'Action Type').locator('button')).toHaveText(['Email', 'SMS', 'Remove', 'Cancel']);
    await choose(page, 'Action Type', 'Remove');
    await expect(dialog(page, 'Email or Phone Number Removing')).toContainText('Are you sure want to remove email or phone number grower@example.com?');
    await press(page, 'Email or Phone Number Removing', 'Remove');
    await expect(dialog(page, 'Confirmation')).toContainText('All Setpoints will be disabled due to no emails. Are you sure?');
    await press(page, 'Confirmation', 'Disable Setpoints');

    await expect(contactRow(page, 1)).toContainText('Unset');
    await expect(contactRow(page, 1).locator('ion-button')).toHaveText('Set');
    await expect(setpointRow(page, 'low').locator('ion-button').last()).toHaveText('Enable');
    await expect(setpointRow(page, 'high').locator('ion-button').last()).toHaveText('Enable');
    // This order keeps the stored record valid at every step: both setpoints are off before the
    // contact goes, so none is ever enabled with nobody to notify.
    expect(alarmWrites(farm, '41051')).toEqual(['high-enabled/false', 'low-enabled/false', 'remove-email-or-phone-number/0?do-not-catch-error']);
    // Neither indicator is left covering the screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a setpoint write that fails on both servers offers "Retry", which sends it once more', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40251');
    await openAlarmPage(page);
    // One attempt is two requests, first to the primary server and then to the secondary. Two
    // faults therefore use up exactly the first attempt, and the "Retry" gets a normal answer.
    farm.fault({ path: 'alarm/40251/high-setpoint/30', method: 'POST', status: 500, times: 2 });
    await setpointRow(page, 'high').locator('.setpoint').click();
    await answerPrompt(page, 'Change High Setpoint', '30', 'Change');

    // One dialog at a time: the common road's notice first, the alarm's question once it has closed.
    await expect(dialog(page, 'Please standby')).toBeVisible();
    // Both servers have been tried and the notice has finished opening before the question is looked for.
    await expect.poll(() => farm.requests('alarm/40251/high-setpoint/30').length).toBe(2);
    await animationsSettled(page);
    // A check for absence passes at once if made too early; only after the two waits above does it
    // show that the question is really being held back.
    await expect(dialog(page, 'Undefined error')).toHaveCount(0);
    expect(farm.requests('alarm/40251/high-setpoint/30').map((r) => r.port)).toEqual(['primary', 'secondary']);
    await press(page, 'Please standby', 'Close');
    await expect(dialog(page, 'Undefined error')).toContainText('Operation do not complete due to error. Do you to retry?');
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
    await press(page, 'Undefined error', 'Retry');

    await expect(page.locator('ion-toast', { hasText: 'High Setpoint updated' })).toBeVisible();
    await expect(setpointRow(page, 'high').locator('.setpoint')).toHaveText('30');
    // Two failed requests plus one from "Retry" make three: the repeated write succeeded on the
    // first server it tried. The list below counts attempts, not stored changes.
    expect(farm.requests('alarm/40251/high-setpoint/30')).toHaveLength(3);
    expect(alarmWrites(farm, '40251')).toEqual(['high-setpoint/30', 'high-setpoint/30', 'high-setpoint/30']);
  });

  test('the field choice lists the labels in key order and writes the chosen key', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40251');
    await openAlarmPage(page);
    // The labels come by a request of their own. The tap waits for it, so that the sheet is not
    // opened before the labels have even been asked for.
    await expect.poll(() => alarmRequests(farm)).toContain('GET alarm/field-labels?sensorId=40251');
    await setpointRow(page, 'low').locator('.field').click();
    await expect(actionSheet(page, 'Select Sensor').locator('button')).toHaveText([
      'Air Temperature',
      'Relative Humidity',
      'Wind Speed',
      'Rain',
      'Reference ET',
      'Cancel',
    ]);
    await choose(page, 'Select Sensor', 'Rain');
    await expect(page.locator('ion-toast', { hasText: 'Low Setpoint Metric Updated' })).toBeVisible();
    await expect(setpointRow(page, 'low').locator('.field')).toHaveText('Rain');
    // The path carries the key "rain", not the label "Rain" shown in the row.
    expect(alarmWrites(farm, '40251')).toEqual(['low-field/rain?do-not-catch-error']);
  });

  test('a nine-depth probe offers its own depths and the sum', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40211');
    await openAlarmPage(page);
    await expect.poll(() => alarmRequests(farm)).toContain('GET alarm/field-labels?sensorId=40211');
    await setpointRow(page, 'low').locator('.field').click();
    // The depths go in steps of four inches: i = 0 gives 4", i = 8 gives 36".
    const depths = Array.from({ length: 9 }, (_, i) => `Moisture ${4 * (i + 1)}"`);
    await expect(actionSheet(page, 'Select Sensor').locator('button')).toHaveText([...depths, 'Sum of Moisture', 'Cancel']);
  });

  test('an exempt write fails at once, without "Please standby" or a second server', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40251');
    await openAlarmPage(page);
    farm.fault({ path: 'alarm/40251/high-field/2', method: 'POST', status: 500 });
    await expect.poll(() => alarmRequests(farm)).toContain('GET alarm/field-labels?sensorId=40251');
    await setpointRow(page, 'high').locator('.field').click();
    await choose(page, 'Select Sensor', 'Relative Humidity');

    await expect(dialog(page, 'Undefined error')).toBeVisible();
    await expect(dialog(page, 'Please standby')).toHaveCount(0);
    // One request in the list means the secondary server was never tried. The query is the mark
    // that exempts this write from the common handling, which would have shown "Please standby".
    expect(farm.requests('alarm/40251/high-field/2').map((r) => `${r.port} ${r.search}`)).toEqual(['primary ?do-not-catch-error']);
    await press(page, 'Undefined error', 'Cancel');
    await expect(page.locator('ion-toast', { hasText: 'Operation failed' })).toBeVisible();
    await expect(setpointRow(page, 'high').locator('.field')).toHaveText('Air Temperature');
  });

  test('a Demo user is refused before anything is asked or sent', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40251', 'Demo');
    await openAlarmPage(page);
    // One button for each way into a change: a contact, a setpoint's value and a setpoint's
    // switch. Each must be stopped at the first tap.
    const buttons = [contactRow(page, 2).locator('ion-button'), setpointRow(page, 'low').locator('.setpoint'), setpointRow(page, 'high').locator('ion-button', { hasText: 'Enable' })];
    for (const button of buttons) {
      await button.click();
      await expect(dialog(page, 'Demo restriction')).toContainText('You cannot do this action in Demo mode');
      await press(page, 'Demo restriction', 'Close');
      // The closed warning has to be gone before the next round, or it could be taken for the
      // warning of the next button.
      await expect(dialog(page, 'Demo restriction')).toHaveCount(0);
    }
    await expect(actionSheet(page, 'Action Type')).toHaveCount(0);
    expect(alarmWrites(farm, '40251')).toEqual([]);
  });

  test('the rows of a record with a low setpoint of 0, and the last real contact beside an empty slot', async ({ page, farm }) => {
    await openChartsOf(page, farm, '41041');
    // Zero is a real setpoint. Code that tests the value for truthiness would show "Unset" here,
    // or no button at all.
    await expect(alarmButtons(page)).toHaveText(['Low Setpoint\u00a00']);
    await openAlarmPage(page, 'Low Setpoint');
    await expect(alarmPage(page).locator('ion-list-header')).toHaveText(['Email/SMS', 'Setpoints']);
    // Contacts keep their slots: a filled slot 2 stays in row 2 though slot 1 is empty, and does
    // not move up.
    for (const [number, shown, button] of [[1, 'Unset', 'Set'], [2, '5595550134', 'Change'], [3, 'Unset', 'Set']] as const) {
      await expect(contactRow(page, number)).toContainText(String(number));
      await expect(contactRow(page, number).locator('.value')).toHaveText(shown);
      await expect(contactRow(page, number).locator('ion-button')).toHaveText(button);
    }
    // Set values are black and unset ones are not; the setpoints follow the same rule.
    await expect(contactRow(page, 2).locator('.value')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(contactRow(page, 3).locator('.value')).not.toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(setpointRow(page, 'low').locator('ion-button')).toHaveText(['Disease Risk', '0', 'Disable']);
    await expect(setpointRow(page, 'high').locator('ion-button')).toHaveText(['Disease Risk', 'Unset', 'Enable']);
    await expect(setpointRow(page, 'high').locator('.setpoint')).not.toHaveCSS('color', 'rgb(0, 0, 0)');

    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 800 });
      await page.screenshot({ path: `test-results/alarm-page-${width}.png` });
    }

    // The empty slot 3 holds no contact, so removing the phone number asks to switch the setpoints off.
    await contactRow(page, 2).locator('ion-button', { hasText: 'Change' }).click();
    await choose(page, 'Action Type', 'Remove');
    await press(page, 'Email or Phone Number Removing', 'Remove');
    await expect(dialog(page, 'Confirmation')).toBeVisible();
    await press(page, 'Confirmation', 'Cancel');
    await expect(dialog(page, 'Confirmation')).toHaveCount(0);
    // The first question was already confirmed, yet cancelling the second one leaves everything as
    // it was: nothing is sent until both are answered.
    expect(alarmWrites(farm, '41041')).toEqual([]);
    await expect(contactRow(page, 2).locator('.value')).toHaveText('5595550134');
  });
});
