/*
 * Drives the charts page in a browser against the sample farm and checks what it shows, what it
 * asks the server for and what it keeps in browser storage. The tests open the page for one unit
 * and then follow the chart requests through chartQueries, whose growing list proves when a reload
 * happened and with which period. storedValue looks into IndexedDB directly, so the stored result
 * is checked apart from what the screen says. Three groups cover a wide window, a 600 px window
 * and a phone, since the controls change with the width.
 */
import { Page } from '@playwright/test';
import { expect, SampleFarm, test } from './fixtures';
import { dashboard, emulate, signIn } from './session.helpers';
import { markerOf, openFieldMap } from './field-map.helpers';
import { actionSheet, alarmButtons, alarmPage, chartsPage, dialog, openChartsOf } from './alarm.helpers';

/** A value of the app's key-value store, as the app wrote it. */
async function storedValue(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the browser page, where IndexedDB lives, so the key has to travel as
  // an argument; a closure over `key` would not reach it.
  return page.evaluate(
    (k) =>
      new Promise((ok, fail) => {
        // Opened without a version number, so an existing database keeps the version it has and no
        // upgrade starts. The app must have created its store before this is called.
        const open = indexedDB.open('quarrow');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('_ionickv').objectStore('_ionickv').get(k);
          // The connection is closed before the promise settles, because an open one can hold up a
          // later upgrade or deletion. A missing key reads as undefined and becomes null, so a
          // missing key and a stored null look the same to the caller.
          read.onsuccess = () => (open.result.close(), ok(read.result ?? null));
          read.onerror = () => fail(read.error);
        };
      }),
    key,
  );
}

/** The chart requests of one family, as their queries. */
function chartQueries(farm: SampleFarm, family: string): Record<string, string>[] {
  // Takes the list anew at each call without waiting, so a request still on its way has to be
  // polled for. The query values are text: compare `days` with '14', not with 14.
  return farm.requests(`chart/${family}`).map((r) => r.query);
}

const title = (page: Page) => chartsPage(page).locator('ion-title');
/**
 * `exact` is needed because a plain name also matches as a part of a longer label and ignores
 * case.
 */
const control = (page: Page, name: string) => chartsPage(page).getByRole('button', { name, exact: true });

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/charts-page-${name}.png` });
}

test.describe('charts page at 1280 px', () => {
  test('the title names the unit; the first request has the default days and no end', async ({ page, farm }) => {
    await openChartsOf(page, farm, '42012');
    await expect(title(page)).toHaveText('Graphs for Trunk Camera (42012)');
    // Waiting for a length of exactly 1 also shows that opening the page does not ask twice.
    await expect.poll(() => chartQueries(farm, 'single')).toHaveLength(1);
    const [first] = chartQueries(farm, 'single');
    // The `in` test demands that the parameter is absent; an empty `endDate` would fail too.
    expect([first['sensorId'], first['days'], 'endDate' in first]).toEqual(['42012', '14', false]);
    await expect(alarmButtons(page)).toHaveText(['Add Alarm']);
    // A count of 0 holds at once on a page that is still empty, so these absence checks come after
    // the title and the alarm button have appeared.
    await expect(control(page, 'Forecast')).toHaveCount(0);
    await expect(chartsPage(page).locator('.forecast-row')).toHaveCount(0);
    await expect(chartsPage(page).getByText('Comments', { exact: true })).toBeVisible();
    await expect(chartsPage(page).locator('canvas').first()).toBeVisible();
    await screenshot(page, '1280');
  });

  // Six requests make up the story: 14 days on opening, then 30, then 365, then one with an end
  // date, one without it, and one more after the page is opened again.
  test('the period applies on "Update" only, is stored and restored; years, an end date and its clearing', async ({ page, farm }) => {
    await openChartsOf(page, farm, '42021');
    await expect.poll(() => chartQueries(farm, 'single')).toHaveLength(1);
    const amount = chartsPage(page).locator('ion-input.period-amount input');
    await amount.fill('30');
    await control(page, 'Days').click();
    // Neither typing an amount nor pressing a mode button may send anything. This looks at one
    // moment only; the exact list polled for after "Update" would show an extra entry as well.
    expect(chartQueries(farm, 'single')).toHaveLength(1);
    await control(page, 'Update').click();
    await expect.poll(() => chartQueries(farm, 'single').map((q) => q['days'])).toEqual(['14', '30']);
    // The store holds a number although the request carries the same count as text.
    expect(await storedValue(page, 'chart-days')).toBe(30);

    // A count below 1 or a fraction is refused: the field shows the amount in force again.
    for (const bad of ['0', '2.5', '-3']) {
      await amount.fill(bad);
      await amount.blur();
      await expect(amount).toHaveValue('30');
    }

    // The 30 days turn into 1 year, which is sent as 365 days. Going back to days shows 365, so
    // the earlier 30 does not return.
    await control(page, 'Years').click();
    await expect(amount).toHaveValue('1');
    // Years mode shows no dates here, so the test goes back to days before it reaches for "NOW".
    await expect(chartsPage(page).locator('.dates')).toHaveCount(0);
    await control(page, 'Update').click();
    await expect.poll(() => chartQueries(farm, 'single').map((q) => q['days'])).toEqual(['14', '30', '365']);

    await control(page, 'Days').click();
    await expect(amount).toHaveValue('365');
    await expect(control(page, 'NOW')).toBeVisible();
    await control(page, 'NOW').click();
    const picker = page.locator('ion-modal.dmy ion-datetime');
    await expect(picker).toBeVisible();
    // "Done" without touching the calendar accepts the date the picker opened with. That is enough
    // to turn the open end into a fixed one, after which "NOW" disappears.
    await page.locator('ion-modal.dmy').getByRole('button', { name: 'Done' }).click();
    await expect(control(page, 'NOW')).toHaveCount(0);
    await control(page, 'Update').click();
    await expect.poll(() => chartQueries(farm, 'single').length).toBe(4);
    // Index 3 is the fourth request, the first one sent with a picked end. Only the form of the
    // date is checked, as its value depends on the day of the run.
    const ended = chartQueries(farm, 'single')[3];
    expect(ended['endDate']).toMatch(/^\d{4}-\d{2}-\d{2}/);

    // The start can be picked no later than a day before the end.
    await chartsPage(page).locator('ion-button.from-date').click();
    const max = await page.locator('ion-modal.dmy ion-datetime').evaluate((el) => (el as HTMLIonDatetimeElement).max);
    // Dates written year first sort as text in calendar order, so a plain `<` works: '2024-05-09'
    // < '2024-05-10'. Equal days would fail, which gives the distance of at least one day.
    expect(max! < ended['endDate'].slice(0, 10)).toBe(true);
    await page.locator('ion-modal.dmy').getByRole('button', { name: 'Cancel' }).click();
    // The next click needs the modal gone; while it is closing it still lies over the page.
    await expect(page.locator('ion-modal.dmy ion-datetime')).toHaveCount(0);

    await chartsPage(page).getByRole('button', { name: 'Clear end date' }).click();
    await expect(control(page, 'NOW')).toBeVisible();
    await control(page, 'Update').click();
    await expect.poll(() => chartQueries(farm, 'single').length).toBe(5);
    // Clearing must take the parameter out of the request altogether, as on the very first
    // opening.
    expect('endDate' in chartQueries(farm, 'single')[4]).toBe(false);

    // Opened again, the page restores the stored count.
    await chartsPage(page).locator('ion-back-button').click();
    await dashboard(page).getByRole('button', { name: 'Favorite' }).click();
    await expect.poll(() => chartQueries(farm, 'single').length).toBe(6);
    // The sixth request belongs to the newly opened page. It must start with the stored 365 and
    // not with the default of 14.
    expect(chartQueries(farm, 'single')[5]['days']).toBe('365');
  });

  // Two sites show the two outcomes of a site choice: Cedar Flats has one unit of the type and
  // switches straight away, while Elmfield has two and leaves the decision to the location sheet.
  test('site and location selectors move between units of the same marker type', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40211', 'admin');
    await expect(title(page)).toHaveText('Graphs for Almond Block 3 Probe (40211)');
    const site = chartsPage(page).locator('ion-select.site-select');
    await expect(site).toBeVisible();
    await site.click();
    await expect(actionSheet(page, 'Cedar Flats').locator('button')).toHaveText(['North Orchard', 'Cedar Flats', 'Elmfield', 'Dryland Ridge', 'Cancel']);
    await actionSheet(page, 'Cedar Flats').getByRole('radio', { name: 'Cedar Flats' }).click();
    // One unit of the type there: taken at once.
    await expect(title(page)).toHaveText('Graphs for Pistachio East Probe (42031)');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await site.click();
    await actionSheet(page, 'Elmfield').getByRole('radio', { name: 'Elmfield' }).click();
    // Several there: the location sheet opens by itself and the shown unit stays until one is picked.
    const locations = actionSheet(page, 'Elm Row 2');
    await expect(locations.locator('button')).toHaveText(['All', 'Elm Row 1', 'Elm Row 2', 'Cancel']);
    await expect(title(page)).toHaveText('Graphs for Pistachio East Probe (42031)');
    // "All" is offered but only leads to a message. Afterwards the sheet must come back and the
    // title must still name the old unit, so the user can choose again.
    await locations.getByRole('radio', { name: 'All' }).click();
    await expect(dialog(page, 'Sorry...')).toContainText('This feature not implemented yet');
    await dialog(page, 'Sorry...').getByRole('button').click();
    // Waiting for the alert to go keeps it from covering the sheet that is used next.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(actionSheet(page, 'Elm Row 2')).toBeVisible();
    await expect(title(page)).toHaveText('Graphs for Pistachio East Probe (42031)');
    await actionSheet(page, 'Elm Row 2').getByRole('radio', { name: 'Elm Row 2' }).click();
    await expect(title(page)).toHaveText('Graphs for Elm Row 2 (43012)');
    await expect(chartsPage(page).getByText('Historical Data Perennials Only')).toBeVisible();
    await expect(chartsPage(page).getByText('More Charts')).toBeVisible();
  });

  // The count for this unit is kept under a key of its own, so opening it leaves the count for
  // other units alone. The 365 days are shown as 1 because the page starts in years mode.
  test('a neutron unit opens one year in years mode, stores its own count and offers "Chart Mode"', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40231');
    await expect(chartsPage(page).locator('ion-input.period-amount input')).toHaveValue('1');
    await expect(chartsPage(page).locator('ion-button.years-mode')).toHaveClass(/button-solid/);
    await expect(chartsPage(page).locator('ion-button.days-mode')).toHaveClass(/button-clear/);
    await expect.poll(() => storedValue(page, 'chart-days-neutron')).toBe(365);
    // Read only after the other key has been written, so that null says something: the shared
    // count was left out of that write.
    expect(await storedValue(page, 'chart-days')).toBeNull();
    await expect(alarmButtons(page)).toHaveCount(0);
    await expect(chartsPage(page).getByText('Historical Data Perennials Only')).toHaveCount(0);
    await expect(chartsPage(page).getByText('More Charts')).toBeVisible();
    const mode = chartsPage(page).locator('.chart-mode ion-button');
    await expect(mode).toHaveText('Rough');
    await expect(mode.locator('img')).toHaveAttribute('src', 'assets/icon/puls.svg');
    // Label and icon have to change together, so both are checked on each side of the press.
    await mode.click();
    await expect(mode).toHaveText('Smooth');
    await expect(mode.locator('img')).toHaveAttribute('src', 'assets/icon/wave.svg');
  });

  test('the heart stores the favourite, the dashboard opens it, and a green heart removes it', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'Cedar Flats');
    await markerOf(page, '42013').click();
    const heart = chartsPage(page).locator('add-to-favorite-button ion-icon');
    await expect(title(page)).toHaveText('Graphs for Gate Camera (42013)');
    await expect(heart).not.toHaveClass(/selected/);
    await heart.click();
    await expect(heart).toHaveClass(/selected/);
    // The heart's colour can change before the write is finished, hence the poll. The record names
    // the page and carries the sensor id as plain text, which is what the dashboard opens later.
    await expect.poll(() => storedValue(page, 'favorite1')).toEqual({ pageClass: 'ChartsPage', params: '42013' });

    // The favourite outlives the app run.
    await page.reload();
    // There is no second sign-in after the reload: the dashboard comes back for the stored user,
    // and the favourite can only come from storage, as the reload emptied the page's memory.
    await dashboard(page).getByRole('button', { name: 'Favorite' }).click();
    await expect(title(page)).toHaveText('Graphs for Gate Camera (42013)');
    await expect(heart).toHaveClass(/selected/);
    await heart.click();
    await expect(heart).not.toHaveClass(/selected/);
    await expect.poll(() => storedValue(page, 'favorite1')).toBeNull();
  });

  // With a period of 120 s the first tick passes quietly and the second one reloads: 1 request at
  // 120 s, 2 at 240 s, 3 at 480 s.
  test('reloads at every second tick of the unit period, rests under the alarm page and catches up once on return', async ({ page, farm }) => {
    // The clock has to be replaced before the app sets its timers, since timers already running on
    // real time would not follow runFor.
    await page.clock.install();
    // The trunk camera, on an alarm layer, refreshing every 120 s.
    await page.route('**/api/map/sites*', async (route) => {
      // The real reply is fetched and one number in it changed, so everything else the page needs
      // stays as the server sent it. `response` keeps status and headers while `json` replaces the
      // body. The route must stand before the page is opened.
      const reply = await route.fetch();
      const sites = (await reply.json()) as { layers: { markers: { sensorId: string; autoUpdatePeriodSec: number }[] }[] }[];
      for (const unit of sites.flatMap((s) => s.layers.flatMap((l) => l.markers))) if (unit.sensorId === '42012') unit.autoUpdatePeriodSec = 120;
      await route.fulfill({ response: reply, json: sites });
    });
    await openChartsOf(page, farm, '42012');
    const count = () => chartQueries(farm, 'single').length;
    await expect.poll(count).toBe(1);
    await expect(alarmButtons(page)).toHaveText(['Add Alarm']);
    await page.clock.runFor(120_000);
    expect(count()).toBe(1);
    await page.clock.runFor(120_000);
    await expect.poll(count).toBe(2);
    await page.clock.runFor(240_000);
    await expect.poll(count).toBe(3);

    await alarmButtons(page).click();
    await expect(alarmPage(page).locator('ion-title')).toHaveText('Alarm Configuration');
    // The charts page rests once the page change has ended; let the stopped clock step through it.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.locator('page-charts').evaluate((el) => el.classList.contains('ion-page-hidden'));
      })
      .toBe(true);
    // These 600 s hold five ticks of 120 s, and not one may lead to a request while the page is
    // covered.
    await page.clock.runFor(600_000);
    expect(count()).toBe(3);
    await alarmPage(page).locator('ion-back-button').click();
    await expect.poll(count).toBe(4);
    // One more second gives further catch-up requests a chance to appear; the missed ticks must
    // add up to a single reload.
    await page.clock.runFor(1_000);
    expect(count()).toBe(4);
  });

  test('a Demo user sees no comments switch', async ({ page, farm }) => {
    await openChartsOf(page, farm, '40290', 'Demo');
    await expect(title(page)).toHaveText('Graphs for Block 3 Valve (40290)');
    // The period field shows that the page has been drawn, so the missing comments switch is not
    // just a page that is still loading.
    await expect(chartsPage(page).locator('.period-amount')).toBeVisible();
    await expect(chartsPage(page).getByText('Comments', { exact: true })).toHaveCount(0);
  });
});

test.describe('charts page at 600 px', () => {
  test.use({ viewport: { width: 600, height: 900 } });

  // Opening the dates swaps the buttons: "Update" is there while they are closed and gone once
  // they are open, and the icon then has to send the request in its place.
  test('the title leaves out "Graphs for"; "Period" opens the dates and the refresh icon takes the place of "Update"', async ({ page, farm }) => {
    await openChartsOf(page, farm, '42021');
    await expect(title(page)).toHaveText('Well 2 Pump (42021)');
    await expect(chartsPage(page).locator('ion-button.update')).toHaveText('Update');
    await expect(chartsPage(page).locator('.dates')).toHaveCount(0);
    await control(page, 'Period').click();
    await expect(control(page, 'NOW')).toBeVisible();
    await expect(chartsPage(page).locator('ion-button.update')).toHaveCount(0);
    await chartsPage(page).locator('ion-button.refresh').click();
    // The first of the two requests came from opening the page, the second from the icon.
    await expect.poll(() => chartQueries(farm, 'single')).toHaveLength(2);
  });
});

test.describe('charts page on a phone', () => {
  test.use(emulate('Pixel 7'));

  test('the narrow controls', async ({ page, farm }) => {
    await openChartsOf(page, farm, '42012');
    await expect(title(page)).toHaveText('Trunk Camera (42012)');
    // The request and the canvas are awaited before the picture is taken, otherwise the screenshot
    // could show a page without its chart.
    await expect.poll(() => chartQueries(farm, 'single')).toHaveLength(1);
    await expect(control(page, 'Period')).toBeVisible();
    await expect(alarmButtons(page)).toHaveText(['Add Alarm']);
    await expect(chartsPage(page).locator('canvas').first()).toBeVisible();
    await screenshot(page, '390');
    await control(page, 'Period').click();
    await expect(control(page, 'NOW')).toBeVisible();
    await screenshot(page, '390-period');
  });
});
