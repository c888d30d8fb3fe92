/*
 * Tries the app's dialogs and notices on a demo page chosen by the `devpage` parameter. Most tests
 * press a demo button, answer the dialog that opens and read the result from the `.outcome` text;
 * the notice test just watches a toast come and go.
 */
import { expect, test } from './fixtures';

test.describe('dialogs and notices', () => {
  test.beforeEach(async ({ page, farm }) => {
    await page.goto(farm.appUrl + '?devpage=messager-demo');
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
  });

  test('a confirm offers Cancel then Confirm and settles by the button pressed', async ({ page }) => {
    await page.getByRole('button', { name: 'Confirm' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-button')).toHaveText(['Cancel', 'Confirm']);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.outcome')).toHaveText('cancelled');
    // `first()` takes the button on the page. The closing alert can still be in the document with
    // a "Confirm" of its own, and two matches would make the click fail.
    await page.getByRole('button', { name: 'Confirm' }).first().click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.outcome')).toHaveText('confirmed');
  });

  test('a refused prompt value opens "Validation Error" and Retry asks again', async ({ page }) => {
    await page.getByRole('button', { name: 'Prompt' }).click();
    const input = page.locator('ion-alert input');
    await expect(input).toHaveValue('14');
    await input.fill('1.5');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    const error = page.locator('ion-alert', { hasText: 'Validation Error' });
    await expect(error).toContainText('Value should be positive integer');
    await error.getByRole('button', { name: 'Retry' }).click();
    // Retry opens the prompt with its starting value of 14 again, not with the refused 1.5.
    await expect(page.locator('ion-alert input')).toHaveValue('14');
    await page.locator('ion-alert input').fill('21');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.outcome')).toHaveText('accepted 21');
  });

  test('a select lists the items and Cancel, and settles with the choice', async ({ page }) => {
    await page.getByRole('button', { name: 'Select' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button')).toHaveText(['America/Los_Angeles', 'Europe/Paris', 'Cancel']);
    await sheet.getByRole('button', { name: 'Europe/Paris' }).click();
    await expect(page.locator('.outcome')).toHaveText('chose Europe/Paris');
    await expect(sheet).toHaveCount(0);
  });

  test('a short notice shows without a close button and goes by itself', async ({ page }) => {
    await page.getByRole('button', { name: 'Notice' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    await expect(toast.locator('button')).toHaveCount(0);
    // Nothing here dismisses the toast, so the limit of 6 s has to cover its whole time on screen.
    await expect(toast).toHaveCount(0, { timeout: 6000 });
  });
});
