/*
 * Checks that a double tap and the browser's back and forward steps leave the right page open, and
 * only once. The second test notes the appDepth kept in history.state, steps forward and waits
 * until the app is back at that depth. The last page counts are taken after stacksSettled, because
 * a transition still queued could change them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './session.helpers';
import { fieldMap, openFieldMap } from './field-map.helpers';
import { mineralButton } from './mineral.helpers';

test.describe('navigation', () => {
  test('a double tap on "Map" opens one site map', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await page.getByRole('button', { name: 'Map', exact: true }).dblclick();
    await expect(page.locator('page-site-map ion-title')).toHaveText('Site Map');
    // A second push of the double tap would be queued behind the first and run once that one ends.
    await stacksSettled(page);
    await expect(page.locator('page-site-map')).toHaveCount(1);
  });

  test('back closes an open sheet first and keeps the page; forward pops nothing', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await mineralButton(page).click();
    // A sheet with the overlay-hidden class does not count as open.
    const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
    await expect(sheet).toContainText('Select Data Set');
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(fieldMap(page).locator('ion-title')).toHaveText('Fields of North Orchard');

    await page.goBack();
    await expect(fieldMap(page)).toHaveCount(0);
    await expect(page.locator('page-site-map ion-title')).toHaveText('Site Map');
    // The listener is added after the steps back have shown the site map, so the count is meant
    // for the forward step alone. A state without appDepth counts as 0.
    const depth = await page.evaluate(() => {
      const counted = window as unknown as { popstates: number };
      counted.popstates = 0;
      window.addEventListener('popstate', () => counted.popstates++);
      return (history.state as { appDepth?: number } | null)?.appDepth ?? 0;
    });
    await page.goForward();
    // The step forward and the app's own step back over it have both arrived, and no page moves.
    await page.waitForFunction(
      (level) =>
        (window as unknown as { popstates: number }).popstates >= 2 &&
        ((history.state as { appDepth?: number } | null)?.appDepth ?? 0) === level,
      depth,
    );
    await stacksSettled(page);
    await expect(page.locator('page-site-map ion-title')).toHaveText('Site Map');
    await expect(page.locator('page-site-map')).toHaveCount(1);
  });
});

/** Waits until no navigation stack has a transition running or queued. */
async function stacksSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const stacks = [...document.querySelectorAll('ion-nav')];
    // every() is true for an empty list, so a page without any ion-nav must not count as settled.
    return (
      stacks.length > 0 &&
      stacks.every((element) => {
        // Both fields belong to Ionic's nav element and not to the DOM's Element type, hence the
        // cast.
        const nav = element as unknown as { isTransitioning: boolean; transInstr: unknown[] };
        return !nav.isTransitioning && nav.transInstr.length === 0;
      })
    );
  });
}
