import { Page } from '@playwright/test';
import { expect, openApp, SampleFarm, test } from './fixtures';
import { expectAccessible } from './a11y.helpers';
import { signIn, signInPage, submitSignIn, SAMPLE_PASSWORD } from './session.helpers';
import { openAbout, star } from './about.helpers';
import { openSiteMap, sitePins } from './site-map.helpers';
import { fieldMap, layerCheckbox, openFieldMap, shownSensorIds } from './field-map.helpers';

interface Screen {
  name: string;
  /** Brings the screen up and waits until it stands still. */
  open(page: Page, farm: SampleFarm, width: number): Promise<void>;
}

/** Every built screen; a new screen joins the audit with one entry. */
const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    open: async (page, farm) => {
      await openApp(page, farm);
      await expect(signInPage(page).getByLabel('Username')).toBeFocused();
    },
  },
  {
    name: 'sign-in-error',
    open: async (page, farm) => {
      await openApp(page, farm);
      await submitSignIn(page, 'grower', 'wrong');
      await expect(signInPage(page).getByRole('alert')).toHaveText('Wrong username or password');
    },
  },
  {
    name: 'dashboard',
    open: (page, farm) => signIn(page, farm, 'admin'),
  },
  {
    name: 'about',
    open: async (page, farm) => {
      await signIn(page, farm, 'grower');
      const about = await openAbout(page);
      await expect(about.getByRole('button', { name: 'change rate or leave feedback' })).toBeVisible();
    },
  },
  {
    name: 'rating',
    open: async (page, farm) => {
      await signIn(page, farm, 'grower');
      await star(await openAbout(page), 3).click();
      await expect(page.locator('app-rating-page ion-title')).toHaveText('Application Rating');
      // The box sits inside Ionic's own label element, so the audit alone would not miss its name.
      await expect(page.locator('app-rating-page').getByRole('textbox', { name: 'Please leave feedback' })).toBeVisible();
    },
  },
  {
    name: 'site-map',
    open: async (page, farm) => {
      await signIn(page, farm, 'grower');
      await openSiteMap(page);
      await expect(sitePins(page)).toHaveCount(3);
    },
  },
  {
    name: 'field-map-menu-open',
    open: async (page, farm, width) => {
      await page.clock.install();
      await signIn(page, farm, 'grower');
      await openFieldMap(page, 'North Orchard');
      await expect.poll(() => shownSensorIds(page)).toHaveLength(8);
      if (width < 500) {
        // The phone menu slides away by itself; the header button brings it back.
        await page.clock.runFor(4000);
        await expect(layerCheckbox(page, 'Moist')).not.toBeInViewport();
        await fieldMap(page).getByRole('button', { name: 'Layers' }).click();
      }
      await expect(fieldMap(page).locator('.layers-menu')).toHaveCSS('opacity', '0.9');
    },
  },
  {
    name: 'dialog',
    open: async (page, farm) => {
      await openApp(page, farm);
      farm.fault({ path: 'auth/try', status: 500, body: { error: 'boom' } });
      await submitSignIn(page, 'admin', SAMPLE_PASSWORD);
      await expect(page.getByRole('alertdialog', { name: 'Please standby' })).toBeVisible();
    },
  },
];

test.describe('WCAG 2.1 AA audit', () => {
  for (const width of [390, 1280]) {
    for (const screen of SCREENS) {
      test(`${screen.name} at ${width} px`, async ({ page, farm }) => {
        await page.setViewportSize({ width, height: width < 500 ? 844 : 800 });
        await screen.open(page, farm, width);
        try {
          await expectAccessible(page, `${screen.name} at ${width} px`);
        } finally {
          await page.screenshot({ path: `test-results/a11y-${screen.name}-${width}.png` });
        }
      });
    }
  }
});
