import { Locator, Page } from '@playwright/test';
import { expect, SampleFarm, storeValue } from './fixtures';
import { dashboard, SampleAccount, signIn } from './session.helpers';

/** Signs in and opens a unit's charts page through the dashboard's favourite. */
export async function openChartsOf(page: Page, farm: SampleFarm, sensorId: string, account: SampleAccount = 'grower'): Promise<void> {
  await signIn(page, farm, account);
  await storeValue(page, 'favorite1', { pageClass: 'ChartsPage', params: sensorId });
  await dashboard(page).getByRole('button', { name: 'Favorite' }).click();
  await expect(chartsPage(page).locator('ion-title')).toContainText(sensorId);
}

export function chartsPage(page: Page): Locator {
  return page.locator('page-charts');
}

/** The alarm buttons of the charts page. */
export function alarmButtons(page: Page): Locator {
  return chartsPage(page).locator('alarm-buttons ion-button');
}

export function alarmPage(page: Page): Locator {
  return page.locator('alarm-page');
}

/** From the charts page: the alarm button with that text, then the alarm page. */
export async function openAlarmPage(page: Page, button: string | RegExp = 'Add Alarm'): Promise<void> {
  await alarmButtons(page).filter({ hasText: button }).click();
  await expect(alarmPage(page).locator('ion-title')).toHaveText('Alarm Configuration');
}

/** A contact row by its shown number (1, 2, 3). */
export function contactRow(page: Page, number: number): Locator {
  return alarmPage(page).locator('ion-item.contact-row').nth(number - 1);
}

export function setpointRow(page: Page, side: 'low' | 'high'): Locator {
  return alarmPage(page).locator(`ion-item.setpoint-row[data-side="${side}"]`);
}

/** The open dialog with that title. */
export function dialog(page: Page, title: string): Locator {
  return page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: title }) });
}

export async function press(page: Page, title: string, button: string): Promise<void> {
  await dialog(page, title).getByRole('button', { name: button, exact: true }).click();
}

/** Types into the prompt with that title and presses its button. */
export async function answerPrompt(page: Page, title: string, text: string, button = 'OK'): Promise<void> {
  await dialog(page, title).locator('input').fill(text);
  await press(page, title, button);
}

export function actionSheet(page: Page, title: string): Locator {
  return page.locator('ion-action-sheet', { hasText: title });
}

export async function choose(page: Page, title: string, item: string): Promise<void> {
  await actionSheet(page, title).getByRole('button', { name: item, exact: true }).click();
}

/** The alarm requests the server received, as "METHOD path?query" below "/api/", in order. */
export function alarmRequests(farm: SampleFarm): string[] {
  return farm.requests().filter((r) => r.path.startsWith('alarm')).map((r) => `${r.method} ${r.path}${r.search}`);
}

/** The alarm writes the server received, as path below "alarm/" + sensor id and the raw query. */
export function alarmWrites(farm: SampleFarm, sensorId: string): string[] {
  const prefix = `alarm/${sensorId}/`;
  return farm.requests().filter((r) => r.method === 'POST' && r.path.startsWith(prefix)).map((r) => r.path.slice(prefix.length) + r.search);
}
