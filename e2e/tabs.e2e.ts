/*
 * Checks the tabs page: reopening charts from the stored 'resume-charts' value after a reload, and
 * the page behind each tab. The value is used up by the start that reads it, whether or not a user
 * is signed in, so the tests reload twice to show that nothing comes back.
 */
import { expect, openApp, storeValue, test } from './fixtures';
import { dashboard, signIn, signInPage } from './session.helpers';

test.describe('tabs page', () => {
  test('reopens the charts page of "resume-charts" over the tabs once', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await storeValue(page, 'resume-charts', 'S-311');
    await page.reload();
    // The child selectors accept only a charts page placed directly in the app's outer navigation,
    // above the tabs, not one inside a tab.
    const overTabs = page.locator('ion-app > ion-nav > page-charts');
    await expect(overTabs.locator('ion-title')).toContainText('S-311');
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    await expect(page.locator('page-charts')).toHaveCount(0);
  });

  test('does not reopen charts for nobody, and forgets them', async ({ page, farm }) => {
    await page.clock.install();
    await openApp(page, farm);
    await storeValue(page, 'resume-charts', 'S-311');
    await page.reload();
    await expect(signInPage(page)).toBeVisible();
    // Gives a delayed opening 500 ms to happen before its absence is checked.
    await page.clock.runFor(500);
    await expect(page.locator('page-charts')).toHaveCount(0);

    await signIn(page, farm, 'grower');
    // If the value had outlived the first start, this reload with a signed-in user would reopen
    // the charts, as in the test above.
    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    await page.clock.runFor(500);
    await expect(page.locator('page-charts')).toHaveCount(0);
  });

  test('each tab opens its own page', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    for (const [tab, selector] of [
      ['budget-editor', 'budget-editor'],
      ['valve-control', 'valve-page'],
      ['upload', 'import-page'],
      ['information', 'page-about'],
      ['home', 'page-dashboard'],
    ]) {
      // 'home' comes last in the list, so its click is a real change of tab and not a click on the
      // tab already open.
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect(page.locator(`ion-tab[tab="${tab}"] ${selector}`)).toBeVisible();
    }
    await expect(page.locator('ion-tab[tab="valve-control"] valve-page ion-title')).toHaveText('Valve Scheduler');
  });
});
