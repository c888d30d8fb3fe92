import { expect, test } from './fixtures';
import { signIn } from './session.helpers';
import { fieldMap, openFieldMap } from './field-map.helpers';
import { mineralButton } from './mineral.helpers';

test.describe('navigation', () => {
  test('a double tap on "Map" opens one site map', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await page.getByRole('button', { name: 'Map', exact: true }).dblclick();
    await expect(page.locator('page-site-map ion-title')).toHaveText('Site Map');
    await page.waitForTimeout(800);
    await expect(page.locator('page-site-map')).toHaveCount(1);
  });

  test('back closes an open sheet first and keeps the page; forward pops nothing', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    await mineralButton(page).click();
    const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
    await expect(sheet).toContainText('Select Data Set');
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(fieldMap(page).locator('ion-title')).toHaveText('Fields of North Orchard');

    await page.goBack();
    await expect(fieldMap(page)).toHaveCount(0);
    await expect(page.locator('page-site-map ion-title')).toHaveText('Site Map');
    await page.goForward();
    await page.waitForTimeout(800);
    await expect(page.locator('page-site-map ion-title')).toHaveText('Site Map');
    await expect(page.locator('page-site-map')).toHaveCount(1);
  });
});
