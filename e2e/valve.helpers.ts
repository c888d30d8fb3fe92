import { Locator, Page } from '@playwright/test';
import { expect, SampleFarm } from './fixtures';
import { tabButton } from './session.helpers';

export function valvePage(page: Page): Locator {
  return page.locator('valve-page').last();
}

export function editor(page: Page): Locator {
  return page.locator('valve-scheduler-editor');
}

export function archivePage(page: Page): Locator {
  return page.locator('valve-archive-page');
}

export function settingsPage(page: Page): Locator {
  return page.locator('valve-settings-page');
}

/** The header cells of the schedule table. */
export function headerCells(page: Page): Locator {
  return valvePage(page).locator('valve-scheduler-list th');
}

export function scheduleRows(page: Page): Locator {
  return valvePage(page).locator('valve-scheduler-list tr.schedule-row');
}

/** Opens the valve tab, whose page shows every valve of the user. */
export async function openValveTab(page: Page): Promise<void> {
  await tabButton(page, 'valve-control').click();
  await expect(valvePage(page).locator('ion-title')).toHaveText('Valve Scheduler');
  await expect(valvePage(page).locator('valve-scheduler-list table')).toBeVisible();
}

/** A title-bar action of the valve page on a wide screen. */
export function action(page: Page, name: 'create' | 'clear' | 'open-archive' | 'open-settings'): Locator {
  return valvePage(page).locator(`page-header ion-button.${name}`);
}

/** The valve requests the server received, as "METHOD path?query" below "/api/", in order. */
export function valveRequests(farm: SampleFarm): string[] {
  return farm.requests().filter((r) => r.path.startsWith('valve/')).map((r) => `${r.method} ${r.path}${r.search}`);
}

/** Sets the open schedule picker to a local wall time ("2027-01-03T14:05") or hours:minutes and presses "Done". */
export async function pick(page: Page, value: string): Promise<void> {
  const picker = page.locator('ion-modal.schedule-picker ion-datetime');
  await expect(picker).toBeVisible();
  await picker.evaluate((el, v) => ((el as HTMLIonDatetimeElement).value = v), value);
  await page.locator('ion-modal.schedule-picker').getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

/** Scrolls the page's content to its end. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Whether an Ionic button is disabled, as its look and its accessible state say. */
export async function expectDisabled(button: Locator, disabled: boolean): Promise<void> {
  if (disabled) await expect(button).toHaveClass(/\bbutton-disabled\b/);
  else await expect(button).not.toHaveClass(/\bbutton-disabled\b/);
}
