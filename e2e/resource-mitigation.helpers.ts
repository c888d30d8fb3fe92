import { Locator, Page } from '@playwright/test';
import { SampleFarm, expect } from './fixtures';
import { dashboard, SampleAccount, signIn } from './session.helpers';
import { nextFrames } from './settle';

export function rmPage(page: Page): Locator {
  return page.locator('ion-tab[tab="home"] rm-page');
}

export function rmMobilePage(page: Page): Locator {
  return page.locator('ion-tab[tab="home"] rm-mobile-page');
}

/** Signs in and opens the page through the dashboard's "Resource Mitigation", once its list has drawn. */
export async function openResourceMitigation(page: Page, farm: SampleFarm, shown: Locator, account: SampleAccount = 'admin'): Promise<void> {
  await signIn(page, farm, account);
  await dashboard(page).getByRole('button', { name: 'Resource Mitigation' }).click();
  await expect(shown.locator('ion-title')).toHaveText('Resource Mitigation');
  await expect(shown.locator('rm-moisture .ce-mini-chart svg').first()).toBeVisible();
  await expect(dashboard(page)).toHaveClass(/ion-page-hidden/);
}

/** The probe ids of the rows in a scope, in order: the id line's first word. */
export async function probeIds(rows: Locator): Promise<string[]> {
  const lines = await rows.locator('rm-moisture .id-line').allTextContents();
  return lines.map((line) => line.trim().split(' ')[0]);
}

/** The switch requests the server received, as "id/value". */
export function switchRequests(farm: SampleFarm): string[] {
  return farm
    .requests()
    .filter((r) => /^resource-mitigation\/[^/]+\/enabled\//.test(r.path) && r.port === 'primary')
    .map((r) => r.path.replace('resource-mitigation/', '').replace('/enabled', ''));
}

export function listRequests(farm: SampleFarm): number {
  return farm.requests('resource-mitigation').filter((r) => r.port === 'primary').length;
}


/**
 * Pulls the list down from its top. The pull-to-refresh control follows the mouse as it follows a finger, and
 * the browser's synthetic touches reach it only once per gesture.
 */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  const box = (await scope.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, y + step * 12);
    await nextFrames(page);
  }
  await page.mouse.up();
}

/** Drags a row by its handle to the place of another row, with the mouse. */
export async function dragRow(page: Page, handle: Locator, target: Locator): Promise<void> {
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 10, { steps: 4 });
  await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 20 });
  // The row is held and its place in the list has moved up to the target's.
  const placeholder = page.locator('.cdk-drag-placeholder');
  await expect(placeholder).toHaveCount(1);
  await expect.poll(async () => (await placeholder.boundingBox())?.y).toBeLessThanOrEqual(to.y + to.height / 2);
  await nextFrames(page);
  await page.mouse.up();
}
