/*
 * Drives the export dialog of an SRS chart in the browser. openExport leads from a fixed clock
 * through sign-in to the open dialog, and pick then changes one of its two times through the
 * wheels. The tests check the shown duration or error first, then follow "Download" into the
 * window it opens; the farm's request log tells what was sent. One test asks the export address
 * directly for several users, and the last one checks that a phone shows no export button.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { emulate, signIn } from './session.helpers';
import { answerCharts, chartFrame, openUnitCharts, SRS_REPLY } from './chart-kinds.helpers';

/** 15:37 UTC; the browser runs five hours behind it, so local and UTC readings differ. */
const OPENED = '2024-05-01T15:37:00Z';
/**
 * Noon is not reached in this zone at the opening time: the local clock reads 10:37, so a dialog
 * that took local time would show 10:00 instead of 15:00.
 */
const ZONE = 'America/Chicago';

/**
 * Locators are resolved at each use, so these still work after the dialog has closed, when the
 * tests expect a count of 0.
 */
const dialog = (page: Page) => page.locator('ion-modal.export');
const picker = (page: Page, label: string) => dialog(page).locator('date-hour-picker', { hasText: label });

/** Opens the picker of that time, takes the given entries of its date and hour wheels and presses "Done". */
async function pick(page: Page, label: string, choice: { date?: string; hour?: string }): Promise<void> {
  await picker(page, label).locator('.picker-value').click();
  // The first column is the date and the second the hour; "take" addresses them by that position.
  const wheels = page.locator('ion-modal.date-hour ion-picker-column');
  await expect(wheels.first()).toBeVisible();
  const take = async (wheel: number, text: string) => {
    // The text must match as a whole, or "1" would also find "10" and "21". It goes into the
    // pattern unescaped, so it must hold no special characters.
    const option = wheels.nth(wheel).locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
    await option.click();
    // Waits until the wheel has accepted the entry; pressing "Done" earlier could confirm the
    // former value.
    await expect(option).toHaveClass(/option-active/);
  };
  if (choice.date) await take(0, choice.date);
  if (choice.hour) await take(1, choice.hour);
  await page.locator('ion-modal.date-hour ion-datetime').getByRole('button', { name: 'Done' }).click();
  // The picker has to be gone before the next call, whose wheels are looked up by the same
  // selector.
  await expect(page.locator('ion-modal.date-hour ion-datetime')).toHaveCount(0);
}

/**
 * The order matters: the chart answer and the clock are set up before sign-in, so the app starts
 * with both in place and works out its default period from the fixed time.
 */
async function openExport(page: Page, farm: Parameters<typeof signIn>[1], account: Parameters<typeof signIn>[2] = 'admin'): Promise<void> {
  await answerCharts(page, 'srs', () => SRS_REPLY);
  await page.clock.install({ time: new Date(OPENED) });
  await signIn(page, farm, account);
  await openUnitCharts(page, 'Riverbend Vineyard', '41021');
  await chartFrame(page).getByRole('button', { name: 'Export' }).click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Export Chart Data');
  // Shown once it has slid in.
  const wrapper = dialog(page).locator('.modal-wrapper').first();
  // Waits for full opacity and no remaining shift, which the browser reports as "none" or as the
  // identity matrix. Clicks and screenshots before that would meet a moving dialog.
  await expect.poll(() => wrapper.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).transform].join())).toMatch(/^1,(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

test.describe('chart data export', () => {
  test.use({ timezoneId: ZONE });

  for (const width of [390, 1280]) {
    test(`the dialog at ${width} px: thirty days to now in UTC, csv, no error`, async ({ page, farm }) => {
      await page.setViewportSize({ width, height: 800 });
      const reserved: string[] = [];
      // Registered before the dialog opens, because console messages are not delivered to
      // listeners added later.
      page.on('console', (message) => {
        if (message.text().includes('reserved property')) reserved.push(message.text());
      });
      await openExport(page, farm);
      expect(reserved).toEqual([]);
      // The app's date format: the day first, the month named.
      await expect(picker(page, 'From Time (UTC)').locator('.picker-value')).toHaveText('1 Apr 2024 15:00');
      // The picker shows the full hour although the clock stands at 15:37; the minutes are kept
      // and appear in the address sent on download.
      await expect(picker(page, 'To Time (UTC)').locator('.picker-value')).toHaveText('1 May 2024 15:00');
      await expect(dialog(page).getByText('Report Duration: 30 days')).toBeVisible();
      await expect(dialog(page).locator('ion-select')).toContainText('Comma-separated');
      await expect(dialog(page).getByText(/Validation Error/)).toHaveCount(0);
      await expect(dialog(page).getByRole('button', { name: 'Download' })).toBeEnabled();
      await page.screenshot({ path: `test-results/chart-export-dialog-${width}.png` });
    });
  }

  test('an hour less reads 29.958 days; equal and reversed times are refused', async ({ page, farm }) => {
    await openExport(page, farm);
    await pick(page, 'To Time (UTC)', { hour: '14' });
    // One hour less than 30 days is 29 days and 23 hours: 29 + 23 / 24 = 29.958.
    await expect(dialog(page).getByText('Report Duration: 29.958 days')).toBeVisible();
    await pick(page, 'To Time (UTC)', { hour: '15' });
    // "To" is back at 15 and the hour of "From" is still 15, so moving its date to today makes
    // both times equal. Hour 16 further down then puts "From" after "To".
    await pick(page, 'From Time (UTC)', { date: 'Today' });
    await expect(dialog(page).getByText('Validation Error: To Date equals From Date')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Download' })).toBeDisabled();
    await pick(page, 'From Time (UTC)', { hour: '16' });
    await expect(dialog(page).getByText('Validation Error: To Date must be after From Date')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Download' })).toBeDisabled();
    await page.screenshot({ path: 'test-results/chart-export-refused-1280.png' });
  });

  test('"Download" opens the export address with the UTC times at once, and a second press sends nothing more', async ({ page, farm }) => {
    await openExport(page, farm);
    await pick(page, 'To Time (UTC)', { hour: '10' });
    await expect(picker(page, 'To Time (UTC)').locator('.picker-value')).toHaveText('1 May 2024 10:00');
    await dialog(page).locator('ion-select').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Tab-separated' }).click();
    const popups: Page[] = [];
    // Collects all windows, whereas waitForEvent below yields just the first. The wait is started
    // before the press so that a quick window is not missed.
    page.on('popup', (p) => popups.push(p));
    const popup = page.waitForEvent('popup');
    await dialog(page).getByRole('button', { name: 'Download' }).dblclick();
    const opened = await popup;
    // No blank window stays behind once the file has come.
    await expect.poll(() => opened.isClosed()).toBe(true);
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => farm.requests('chart/export').length).toBe(1);
    const sent = farm.requests('chart/export')[0];
    // The request names no user of its own; the account travels in the address as userId.
    expect(sent.port).toBe('primary');
    expect(sent.user).toBeUndefined();
    // The picked hour 10 is sent as 10:37 UTC without conversion. The space and the colon are
    // encoded as %20 and %3A.
    expect(sent.search).toBe('?sensorId=41021&chartCode=srs&fromDate=2024-04-01%2015%3A37&toDate=2024-05-01%2010%3A37&userId=101&format=tab');
    // Both presses came before the first window had its file and closed: a second window would have opened by now.
    expect(popups).toHaveLength(1);
    expect(farm.requests('chart/export')).toHaveLength(1);
  });

  test('the export window opens without waiting for any request of the page', async ({ page, farm }) => {
    await openExport(page, farm);
    // Remembers the length of the log, so that requests from loading the page and the dialog do
    // not count.
    const before = farm.requests().length;
    const popup = page.waitForEvent('popup');
    await dialog(page).getByRole('button', { name: 'Download' }).click();
    await popup;
    const asked = farm.requests().slice(before).map((r) => r.path);
    expect(asked.filter((path) => path !== 'chart/export')).toEqual([]);
  });

  test('the server refuses an export to a user who may not read the unit', async ({ page, farm }) => {
    const base = farm.server.primaryUrl + 'api/';
    const address = (userId: number) =>
      `${base}chart/export?sensorId=41021&chartCode=srs&fromDate=2024-04-01%2015%3A37&toDate=2024-05-01%2015%3A37&userId=${userId}&format=csv`;
    // The three addresses differ in userId alone, so that number decides between refusal and file.
    expect((await page.request.get(address(106))).status()).toBe(403);
    expect((await page.request.get(address(999))).status()).toBe(403);
    const file = await page.request.get(address(105));
    expect(file.status()).toBe(200);
    expect((await file.text()).split('\n')[0]).toBe('time,ref16,green16,diff16,ref17,green17,diff17');
  });

  test('"Cancel" and the closing button open nothing', async ({ page, farm }) => {
    await openExport(page, farm);
    let popups = 0;
    page.on('popup', () => popups++);
    await dialog(page).locator('ion-footer').getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Opening the dialog again also shows that "Cancel" left the page in working order.
    await chartFrame(page).getByRole('button', { name: 'Export' }).click();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(farm.requests('chart/export')).toHaveLength(0);
    expect(popups).toBe(0);
  });
});

test.describe('chart data export on a phone', () => {
  test.use(emulate('Pixel 7'));

  test('no "Export" button', async ({ page, farm }) => {
    await answerCharts(page, 'srs', () => SRS_REPLY);
    await signIn(page, farm);
    await openUnitCharts(page, 'Riverbend Vineyard', '41021');
    // Waits for a neighbouring button first: toBeHidden also passes while the frame has not been
    // drawn yet.
    await expect(chartFrame(page).getByRole('button', { name: 'Tabular Data' })).toBeVisible();
    await expect(chartFrame(page).getByRole('button', { name: 'Export' })).toBeHidden();
  });
});
