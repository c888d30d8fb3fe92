/*
 * Walks the app by key presses through sign-in, dashboard, tab bar, site map, field map and
 * charts, on a wide screen and on an emulated phone. One helper presses Tab until it arrives at a
 * target; another demands an exact order, one press per target. The first reads the focus through
 * a function placed in the page, so that function has to be installed before the app is opened.
 * Some tests still click, to set where a walk starts or to reach a page.
 */
import { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { dashboard, emulate, SAMPLE_PASSWORD, signIn, signInPage } from './session.helpers';
import { fieldMap, layerCheckbox, markerOf, openFieldMap, shownSensorIds } from './field-map.helpers';
import { siteMap, sitePins } from './site-map.helpers';

/** Presses Tab (or Shift+Tab) until the target has the focus, at most `limit` times. */
async function tabTo(page: Page, target: Locator, limit = 30, key = 'Tab'): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no key.
  for (let i = 0; i < limit; i++) {
    // The callback runs in the browser, where the name resolves to the function on `window`. The 2
    // s timeout bounds the wait for a target that is not in the page.
    if (await target.evaluate((element) => deepActiveElement() === element, undefined, { timeout: 2000 })) return;
    await page.keyboard.press(key);
  }
  // The loop ends on a press it has not tested. This check covers that last press and fails the
  // test when the limit ran out short of the target.
  await expect(target).toBeFocused();
}

/**
 * Tells the compiler about the page's global and emits no code. A callback using it throws in a
 * page where `installFocusProbe` did not run before loading.
 */
declare function deepActiveElement(): Element | null;

/** Lets `tabTo` find the focused element inside Ionic's shadow roots. */
async function installFocusProbe(page: Page): Promise<void> {
  // An init script runs on every navigation before the page's own scripts, so the function
  // survives reloads, but a page already loaded does not get it.
  await page.addInitScript(() => {
    (window as unknown as { deepActiveElement: () => Element | null }).deepActiveElement = () => {
      let active = document.activeElement;
      // `document.activeElement` stops at the outermost shadow host. Each round goes one shadow
      // root deeper, until the element has no root or nothing inside its root is focused.
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active;
    };
  });
}

/** Presses Tab and expects the focus on each target in turn. */
async function expectTabOrder(page: Page, targets: Locator[]): Promise<void> {
  // Unlike `tabTo`, this allows no stops in between: an extra or missing focusable element fails
  // at the first target it shifts.
  for (const target of targets) {
    await page.keyboard.press('Tab');
    await expect(target).toBeFocused();
  }
}

test.describe('keyboard alone', () => {
  test.beforeEach(({ page }) => installFocusProbe(page));

  test('signs in from the sign-in page and walks the dashboard into the tab bar, whose tabs open with Enter and Space', async ({ page, farm }) => {
    await openApp(page, farm);
    const form = signInPage(page);
    await expect(form.getByLabel('Username')).toBeFocused();
    // Typed text goes to whatever has the focus, so the check before it matters: the form has to
    // focus its first field without a click.
    await page.keyboard.type('grower');
    await page.keyboard.press('Tab');
    await expect(form.getByLabel('Password')).toBeFocused();
    await page.keyboard.type(SAMPLE_PASSWORD);
    await page.keyboard.press('Tab');
    await expect(form.getByRole('button', { name: 'Sign In' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dashboard(page).locator('ion-title')).toHaveText('grower');

    // From the title on: the header, the main buttons (a greyed-out one is passed over), then the tabs.
    const board = dashboard(page);
    const tabs = page.getByRole('navigation', { name: 'Main' });
    // The title takes no focus itself, but a click moves the browser's starting point there, so
    // the next Tab lands on the first focusable element after it.
    await board.locator('ion-title').click();
    await expectTabOrder(page, [
      board.getByRole('button', { name: 'Logout' }),
      board.getByRole('button', { name: 'Map', exact: true }),
      board.getByRole('button', { name: 'Comments' }),
      board.getByRole('button', { name: 'Border Editor' }),
      board.getByRole('button', { name: 'Add Virtual Valve' }),
      board.getByRole('button', { name: 'Resource Mitigation' }),
      board.getByRole('button', { name: 'Favorite' }),
      tabs.getByRole('tab', { name: 'Home' }),
      tabs.getByRole('tab', { name: 'Budget Editor' }),
      tabs.getByRole('tab', { name: 'Valve Control' }),
      tabs.getByRole('tab', { name: 'Data Upload' }),
      tabs.getByRole('tab', { name: 'Information' }),
    ]);
    // Tabbing across the tabs must not switch them: the focus is now on "Information" while "Home"
    // is still the selected one.
    await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-tab[tab="information"] page-about')).toBeVisible();
    await expect(tabs.getByRole('tab', { name: 'Information' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/keyboard-tab-focus-1280.png' });

    // "Home" lies four tabs before "Information", so a limit of 10 leaves room without letting the
    // walk wander far.
    await tabTo(page, tabs.getByRole('tab', { name: 'Home' }), 10, 'Shift+Tab');
    await page.keyboard.press(' ');
    await expect(board).toBeVisible();
    await expect(page).toHaveURL(farm.appUrl);
  });

  test('a wrong password is announced on the error line', async ({ page, farm }) => {
    await openApp(page, farm);
    await page.keyboard.type('grower');
    await page.keyboard.press('Tab');
    await page.keyboard.type('wrong');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(signInPage(page).getByRole('alert')).toHaveText('Wrong username or password');
  });

  test('opens a site from its pin, walks the field map and switches a layer off with Space', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await dashboard(page).getByRole('button', { name: 'Map', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The pin itself has no size; its picture and label stand around it.
    const pin = siteMap(page).getByRole('button', { name: 'North Orchard' });
    // All pins have to be there before the walk, or the tab order could change under it.
    await expect(sitePins(page)).toHaveCount(3);
    await tabTo(page, pin);
    await page.screenshot({ path: 'test-results/keyboard-site-pin-focus-1280.png' });
    await page.keyboard.press('Enter');
    await expect(fieldMap(page).locator('ion-title')).toHaveText('Fields of North Orchard');
    // Seeing unit 40241 first gives its later absence a meaning: the layer switch removed it.
    await expect.poll(() => shownSensorIds(page)).toContain('40241');

    await tabTo(page, fieldMap(page).getByRole('button', { name: 'Zoom in' }));
    // This walk goes on from the zoom button, where the previous one stopped.
    await tabTo(page, layerCheckbox(page, 'Temp/RH'));
    await page.keyboard.press(' ');
    await expect.poll(() => shownSensorIds(page)).not.toContain('40241');
    await expect(layerCheckbox(page, 'Temp/RH')).not.toBeChecked();
  });

  test('opens the mineral layer from its picture with Enter and keeps a unit\'s charts as the favourite with Space', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    // Markers are tab stops too, so the eight of them must be drawn before the walk starts.
    await expect.poll(() => shownSensorIds(page)).toHaveLength(8);
    await fieldMap(page).locator('ion-title').click();
    await tabTo(page, fieldMap(page).getByRole('button', { name: 'Mineral layers' }), 60);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Select Data Set');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    // An open sheet would cover the map and take the click meant for the marker.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await markerOf(page, '40211').click();
    const charts = page.locator('page-charts');
    await expect(charts.locator('ion-title')).toContainText('Graphs for');
    await charts.locator('ion-title').click();
    const heart = charts.getByRole('button', { name: 'Add to favourites' });
    await tabTo(page, heart);
    await page.keyboard.press(' ');
    // The button changes its name when pressed, so the `heart` locator no longer matches and it is
    // looked up under the new name.
    await expect(charts.getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('opens a unit\'s charts page from its marker with Enter', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    const marker = fieldMap(page).getByRole('button', { name: /Almond Block 3 Probe.*40211/ });
    await tabTo(page, marker, 40);
    await expect(markerOf(page, '40211')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.locator('page-charts ion-title')).toHaveText('Graphs for Almond Block 3 Probe (40211)');
  });
});

test.describe('keyboard alone on a phone', () => {
  test.use(emulate('Pixel 5'));

  test('the slid-away layers menu leaves the tab order; "Layers" brings it back into it', async ({ page, farm }) => {
    // The clock must be replaced before the app loads, so that the menu's hide timer is created on
    // it and `runFor` can fire it.
    await page.clock.install();
    // The `beforeEach` of the group above does not apply here, so the probe is installed by hand,
    // before `signIn` opens the app.
    await installFocusProbe(page);
    await signIn(page, farm, 'grower');
    await openFieldMap(page, 'North Orchard');
    const map = fieldMap(page);
    await expect(map.locator('ion-title')).toHaveText('Fields of North Orchard');
    const moist = layerCheckbox(page, 'Moist');
    await expect(moist).toBeVisible();

    await page.clock.runFor(4000);
    await expect(map.locator('.layers-menu')).toHaveCSS('opacity', '0');
    // Inert: out of the tab order and the accessibility tree alike.
    await expect(map.locator('.layers-menu')).toHaveAttribute('inert', '');
    // A walk through the whole page never lands in the hidden menu.
    const layers = map.getByRole('button', { name: 'Layers' });
    await tabTo(page, layers);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // This is read once per press without retrying, since each single stop counts.
      expect(await moist.evaluate((element) => element.contains(deepActiveElement()))).toBe(false);
    }

    // The twelve presses carried the focus away from "Layers", so it is put back before Enter.
    await layers.focus();
    await page.keyboard.press('Enter');
    await expect(map.locator('.layers-menu')).toHaveCSS('opacity', '0.9');
    await expect(map.locator('.layers-menu')).not.toHaveAttribute('inert');
    await tabTo(page, moist);
    await page.screenshot({ path: 'test-results/keyboard-layers-menu-390.png' });
  });
});
