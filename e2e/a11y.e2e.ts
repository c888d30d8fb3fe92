/*
 * Audits a table of app screens for accessibility, with one Playwright test for each pairing of
 * screen and window width. A table entry knows how to bring its screen up from a fresh page; audit
 * sizes the window, runs that opener, hands the page to expectAccessible and saves a picture. The
 * audit judges the page as it stands at that moment, so the openers end on a wait for a telling
 * element, and an opener that returns too early gives unsteady results. Entries marked phone run
 * in a second group under an emulated device.
 */
import { Locator, Page } from '@playwright/test';
import { expect, openApp, SampleFarm, test } from './fixtures';
import { expectAccessible } from './a11y.helpers';
import { emulate, signIn, signInPage, submitSignIn, SAMPLE_PASSWORD } from './session.helpers';
import { openAbout, star } from './about.helpers';
import { openSiteMap, sitePins } from './site-map.helpers';
import { fieldMap, layerCheckbox, openFieldMap, shownSensorIds } from './field-map.helpers';
import { chartFrame, chartsPage, openUnitCharts, plot } from './chart-kinds.helpers';
import { alarmPage, openAlarmPage, openChartsOf } from './alarm.helpers';
import { choose, mineralButton, mineralMenu, rangeBox } from './mineral.helpers';

/**
 * One row of the audit table. The name goes into the test title, the failure message and the
 * screenshot's file name, so it must be unique and usable in a path. Leaving out widths means both
 * 390 and 1280.
 */
interface Screen {
  name: string;
  /** Where the screen exists: some are desktop only, others only on a phone. */
  widths?: number[];
  /** Shown only on a phone's platform (touch, its user agent), not in a narrow browser window. */
  phone?: boolean;
  /** Brings the screen up and waits until it stands still. */
  open(page: Page, farm: SampleFarm, width: number): Promise<void>;
}

/** A small picture to upload as an overlay: a green field with a row of trees. */
const PICTURE = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100">
  <rect width="200" height="100" fill="#6a994e"/><circle cx="40" cy="50" r="14" fill="#386641"/>
  <circle cx="100" cy="50" r="14" fill="#386641"/><circle cx="160" cy="50" r="14" fill="#386641"/></svg>`,
);

/** Almond Block 3 Probe: a moisture probe with its frames, side panels and comparing strip. */
const PROBE = '40211';

/** Signs in and opens a unit's charts page from its marker, until its first chart is drawn. */
async function openCharts(page: Page, farm: SampleFarm, site: string, sensorId: string): Promise<void> {
  await signIn(page, farm);
  await openUnitCharts(page, site, sensorId);
  // Waits for the first canvas of the first frame and no more, so a screen that needs other parts
  // drawn has to add its own wait, as openProbe does.
  await expect(chartFrame(page).first().locator('.chart-placeholder canvas').first()).toBeVisible();
}

/**
 * The pattern is anchored at both ends, so a longer title that merely contains the words does not
 * match. The inner locator is built from page but is looked up inside each chart-template.
 */
function moistureFrame(page: Page) {
  return chartsPage(page).locator('chart-template', { has: page.locator('.frame-title', { hasText: /^Soil Moisture$/ }) });
}

/**
 * The probe's page also holds a mini chart drawn as svg. The canvas wait in openCharts says
 * nothing about it, so it gets a second wait here.
 */
async function openProbe(page: Page, farm: SampleFarm): Promise<void> {
  await openCharts(page, farm, 'North Orchard', PROBE);
  await expect(chartsPage(page).locator(`#marker-mSum-${PROBE} .ce-mini-chart > svg`).first()).toBeVisible();
}

function overlayBox(page: Page, type: string) {
  return fieldMap(page).locator('.overlay-boxes ion-checkbox', { hasText: type });
}

/** A modal is audited once it has slid in: half-way its colours blend with the page below. */
async function modalStandsStill(modal: Locator): Promise<void> {
  // The first wrapper is the dialog's own; a dialog may hold closed pickers of its own.
  const wrapper = modal.locator('.modal-wrapper').first();
  // Both styles are read in one call so that they belong to the same moment, then joined by a
  // comma. A resting wrapper gives "1,none" or "1,matrix(1, 0, 0, 1, 0, 0)"; one still sliding,
  // say "1,matrix(1, 0, 0, 1, 0, 40)", fails the pattern and is read again.
  await expect
    .poll(() => wrapper.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).transform].join()))
    .toMatch(/^1,(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** The charts page of each chart kind, at rest. */
function chartKindScreens(): Screen[] {
  const kinds = [
    { name: 'charts-single', site: 'Cedar Flats', sensorId: '42021' },
    { name: 'charts-srs', site: 'Riverbend Vineyard', sensorId: '41021' },
    { name: 'charts-band-diff', site: 'Riverbend Vineyard', sensorId: '41022' },
  ];
  // The rows differ just in site and sensor ID, so one opener serves them. The moisture page goes
  // through openProbe because it has more to wait for.
  return [
    ...kinds.map(({ name, site, sensorId }) => ({ name, open: (page: Page, farm: SampleFarm) => openCharts(page, farm, site, sensorId) })),
    { name: 'charts-moisture', open: openProbe },
  ];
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
      // Stars count from 1, so 3 is the element at index 2. Pressing it on the about page is what
      // leads to the rating page.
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
      // An exact count keeps the audit from starting on a half-filled map. It is tied to the sites
      // this user has in the sample farm.
      await expect(sitePins(page)).toHaveCount(3);
    },
  },
  {
    name: 'field-map-menu-open',
    open: async (page, farm, width) => {
      // Installed before signing in, so the app's timers are under the test's control from the
      // start and runFor can later jump ahead without a real wait.
      await page.clock.install();
      await signIn(page, farm, 'grower');
      await openFieldMap(page, 'North Orchard');
      await expect.poll(() => shownSensorIds(page)).toHaveLength(8);
      if (width < 500) {
        // The phone menu slides away by itself; the header button brings it back.
        await page.clock.runFor(4000);
        // Proves that the menu has gone before the button is pressed. Without it, a press that did
        // nothing would look the same as one that brought the menu back.
        await expect(layerCheckbox(page, 'Moist')).not.toBeInViewport();
        await fieldMap(page).getByRole('button', { name: 'Layers' }).click();
      }
      // The menu rests at an opacity of 0.9, so this waits out the fade; colours measured earlier
      // would blend with the map.
      await expect(fieldMap(page).locator('.layers-menu')).toHaveCSS('opacity', '0.9');
    },
  },
  {
    name: 'dialog',
    open: async (page, farm) => {
      await openApp(page, farm);
      // Set after the app has opened and before the form is sent, so that the sign-in request is
      // the one that meets the 500. The password is the sample one, which leaves the server
      // failure as the cause of the dialog.
      farm.fault({ path: 'auth/try', status: 500, body: { error: 'boom' } });
      await submitSignIn(page, 'admin', SAMPLE_PASSWORD);
      await expect(page.getByRole('alertdialog', { name: 'Please standby' })).toBeVisible();
    },
  },
  ...chartKindScreens(),
  {
    name: 'moisture-comparing',
    open: async (page, farm) => {
      await openProbe(page, farm);
      await chartsPage(page).getByRole('button', { name: 'Comparing mode' }).click();
      // A role name given as a string matches any part of the name, whatever its case, so
      // "Comparing mode" would find this button too. The longer name is what shows that the mode
      // is on.
      await expect(chartsPage(page).getByRole('button', { name: 'Stop comparing mode' })).toBeVisible();
    },
  },
  {
    name: 'moisture-soil-data',
    open: async (page, farm) => {
      await openProbe(page, farm);
      await moistureFrame(page).getByRole('button', { name: 'Soil Data' }).click();
      await expect(moistureFrame(page).locator('soil-data .horizon-name').first()).toBeVisible();
    },
  },
  {
    name: 'moisture-rainvane',
    open: async (page, farm) => {
      await openProbe(page, farm);
      await moistureFrame(page).getByRole('button', { name: 'Rainvane' }).click();
      await expect(moistureFrame(page).locator('rainvane .average')).toBeVisible();
    },
  },
  {
    name: 'tabular-panel',
    open: async (page, farm) => {
      await openCharts(page, farm, 'Cedar Flats', '42021');
      await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
      await expect(chartFrame(page).locator('tabular-data .plain-table').first()).toBeVisible();
    },
  },
  {
    name: 'tabular-page',
    widths: [390],
    phone: true,
    open: async (page, farm) => {
      await openCharts(page, farm, 'Cedar Flats', '42021');
      await chartFrame(page).getByRole('button', { name: 'Tabular Data' }).click();
      // On a phone the button opens a page of its own instead of a panel inside the chart frame,
      // so the lookup starts from page.
      const tabular = page.locator('tabular-data-page');
      await expect(tabular.locator('.page-chart canvas').first()).toBeVisible();
      await expect(tabular.locator('.plain-table').first()).toBeVisible();
    },
  },
  {
    name: 'available-data',
    open: async (page, farm) => {
      // Reached directly by its address, without signing in: the query names the page and the
      // unit.
      await page.goto(farm.appUrl + '?devpage=available-data&sensorId=41011');
      await expect(page.locator('available-data .day.with-data').first()).toBeVisible();
    },
  },
  {
    name: 'export-dialog',
    open: async (page, farm) => {
      await openCharts(page, farm, 'Riverbend Vineyard', '41021');
      await chartFrame(page).getByRole('button', { name: 'Export' }).click();
      const dialog = page.locator('ion-modal.export');
      await expect(dialog.getByText(/Report Duration/)).toBeVisible();
      await modalStandsStill(dialog);
    },
  },
  {
    name: 'new-comment-dialog',
    open: async (page, farm) => {
      await openCharts(page, farm, 'Riverbend Vineyard', '41021');
      await chartFrame(page).getByRole('button', { name: 'Add Comment' }).click();
      // The comment is placed by a click in the middle of the plot: a plot at x 100 that is 600
      // wide is clicked at 400. A raw mouse click does not scroll, and boundingBox gives null for
      // an element that is not visible, so the plot must already be drawn and in view.
      const box = (await plot(page).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const dialog = page.locator('ion-modal.new-comment');
      await expect(dialog.locator('ion-title')).toHaveText(/^New comment for /);
      await modalStandsStill(dialog);
    },
  },
  {
    name: 'alarm',
    open: async (page, farm) => {
      await openChartsOf(page, farm, '40251');
      await openAlarmPage(page);
      await expect(alarmPage(page).locator('ion-item.setpoint-row')).toHaveCount(2);
    },
  },
  {
    name: 'field-map-overlays',
    open: async (page, farm, width) => {
      await page.clock.install();
      await signIn(page, farm, 'grower');
      await openFieldMap(page, 'Riverbend Vineyard');
      // The ticked box shows that the overlays have loaded. It is checked before the clock is
      // moved on, while the menu has not yet been sent away.
      await expect(overlayBox(page, 'SiteGroup')).toHaveClass(/checkbox-checked/);
      if (width < 500) {
        await page.clock.runFor(4000);
        await expect(overlayBox(page, 'SiteGroup')).not.toBeInViewport();
        await fieldMap(page).getByRole('button', { name: 'Layers' }).click();
      }
      await expect(fieldMap(page).locator('.layers-menu')).toHaveCSS('opacity', '0.9');
    },
  },
  {
    name: 'overlay-editor',
    open: async (page, farm) => {
      await signIn(page, farm, 'grower');
      await openFieldMap(page, 'Riverbend Vineyard');
      // The wait starts before the click and is awaited after it, because the event fires during
      // the click and a later listener could miss it.
      const chooser = page.waitForEvent('filechooser');
      await fieldMap(page).getByRole('button', { name: 'Upload' }).click();
      await (await chooser).setFiles({ name: 'crop.svg', mimeType: 'image/svg+xml', buffer: PICTURE });
      await expect(page.locator('edit-overlay [overlay-image] img')).toBeVisible();
    },
  },
  {
    name: 'border-editor',
    open: async (page, farm) => {
      await signIn(page, farm, 'grower');
      await openFieldMap(page, 'Riverbend Vineyard');
      await fieldMap(page).getByRole('button', { name: 'Draw' }).click();
      await expect(page.locator('border-editor .leaflet-pm-toolbar')).toBeVisible();
    },
  },
  {
    name: 'mineral-menu',
    open: async (page, farm, width) => {
      // A phone offers no mineral button: the layer is opened in a wide window, then the window narrowed.
      await page.setViewportSize({ width: 1280, height: 800 });
      await signIn(page, farm, 'grower');
      await openFieldMap(page, 'North Orchard');
      await expect.poll(() => shownSensorIds(page)).toHaveLength(8);
      await mineralButton(page).click();
      await choose(page, 'Spring 2024 Grid');
      await expect(mineralMenu(page).locator('ion-radio-group')).toHaveJSProperty('value', 'Sand');
      // Returns to the size that audit had set and this opener replaced; the heights must stay the
      // same as there.
      await page.setViewportSize({ width, height: width < 500 ? 844 : 800 });
      await expect(rangeBox(page).locator('ion-range')).toBeVisible();
    },
  },
];

/**
 * The size is set before the screen opens, so that whatever the app decides from the width while
 * loading is decided for the width under audit.
 */
async function audit(page: Page, farm: SampleFarm, screen: Screen, width: number): Promise<void> {
  await page.setViewportSize({ width, height: width < 500 ? 844 : 800 });
  await screen.open(page, farm, width);
  // The picture is taken whether the audit passes or fails. An opener that fails does so before
  // this block and leaves none.
  try {
    await expectAccessible(page, `${screen.name} at ${width} px`);
  } finally {
    await page.screenshot({ path: `test-results/a11y-${screen.name}-${width}.png` });
  }
}

/**
 * Without widths a screen runs at both sizes; with [390] this gives true for 390 and false for
 * 1280.
 */
const shownAt = (screen: Screen, width: number) => (screen.widths ?? [390, 1280]).includes(width);

test.describe('WCAG 2.1 AA audit', () => {
  for (const width of [390, 1280]) {
    for (const screen of SCREENS.filter((s) => !s.phone && shownAt(s, width))) {
      test(`${screen.name} at ${width} px`, ({ page, farm }) => audit(page, farm, screen, width));
    }
  }
});

test.describe('WCAG 2.1 AA audit on a phone', () => {
  // Applies to this group alone. The emulation supplies the phone platform, while audit still
  // replaces the device's window size with 390 by 844.
  test.use(emulate('Pixel 7'));

  for (const screen of SCREENS.filter((s) => s.phone)) {
    test(`${screen.name} at 390 px`, ({ page, farm }) => audit(page, farm, screen, 390));
  }
});
