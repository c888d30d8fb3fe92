import { expect, openApp, storeValue, test } from './fixtures';

test('the app starts with the tabs', async ({ page, farm }) => {
  await openApp(page, farm);
  await expect(page.locator('ion-app')).toHaveClass(/\bprod\b/);
});
