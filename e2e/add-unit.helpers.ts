import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { dashboard } from './session.helpers';

/** The add-unit page on screen. */
export function addUnitPage(page: Page): Locator {
  return page.locator('page-add-unit');
}

/** From the dashboard: "Add Unit", until the chooser map has its coordinates. */
export async function openAddUnit(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Add Unit' }).click();
  await expect(addUnitPage(page).locator('ion-title')).toHaveText('Add Unit');
  await expect(field(page, 'lat')).not.toHaveValue('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The text box of a form control: name, lat, lng, sensorId, sensorCount. */
export function field(page: Page, control: string): Locator {
  return addUnitPage(page).locator(`ion-input[formcontrolname="${control}"] input`);
}

/**
 * Opens a select of the page (by its label) and picks a choice from the dialog it opens: an action sheet or
 * an alert, as the select's interface says. Only the select's own dialog counts: a prompt answered just
 * before may still be fading out.
 */
export async function choose(page: Page, label: string, choice: string): Promise<void> {
  const select = addUnitPage(page).locator('ion-select', { hasText: label }).first();
  const asSheet = (await select.getAttribute('interface')) === 'action-sheet';
  await select.click();
  const sheet = page.locator('ion-action-sheet.select-action-sheet');
  const alert = page.locator('ion-alert.select-alert');
  await expect(asSheet ? sheet : alert).toBeVisible();
  if (asSheet) {
    await sheet.getByRole('radio', { name: choice, exact: true }).or(sheet.getByRole('button', { name: choice, exact: true })).click();
    await expect(sheet).toHaveCount(0);
  } else {
    await alert.getByRole('radio', { name: choice, exact: true }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }
}

/** The unit most forms here describe: a new moisture probe in North Orchard. */
export async function fillProbe(page: Page, sensorId = '290054321'): Promise<void> {
  await choose(page, 'Site Group', 'Valley Growers');
  await field(page, 'name').fill('Almond Block 9 Probe');
  await field(page, 'sensorId').fill(sensorId);
  await choose(page, 'Layer', 'Moist');
  await field(page, 'sensorCount').fill('6');
}

export function alertWith(page: Page, text: string): Locator {
  return page.locator('ion-alert', { hasText: text });
}

export function addUnitButton(page: Page): Locator {
  return addUnitPage(page).getByRole('button', { name: 'Add Unit', exact: true });
}

/** The bodies the sample server received on "add-unit". */
export function sentUnits(requests: { body: string }[]): Record<string, unknown>[] {
  return requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Waits until the dialog has finished fading in, so that a screenshot shows it whole. */
export async function settledDialog(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.locator('.alert-wrapper').evaluate((w) => getComputedStyle(w).opacity)).toBe('1');
}
