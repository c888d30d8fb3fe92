/*
 * Checks which tabs and dashboard buttons each kind of account gets on each kind of screen, then
 * what the buttons open and how a logout ends. ROLES holds the expectations: expectedTabs and
 * expectedButtons turn one row into exact lists, and shownTabs and shownButtons read the matching
 * lists from the page. Whole lists are compared in order, so an extra, missing or moved entry
 * fails a test. The later groups work with the farm's recorded requests and with browser events
 * raised by hand.
 */
import { Page } from '@playwright/test';
import { expect, openApp, storeValue, test } from './fixtures';
import { dashboard, emulate, SampleAccount, signIn, signInPage, signOut, tabButton } from './session.helpers';

/**
 * The order counts: expectedTabs only filters this list, and the result is compared with the page
 * entry by entry.
 */
const ALL_TABS = ['home', 'budget-editor', 'valve-control', 'upload', 'information'];

/** The tabs a person sees in the tab bar. */
async function shownTabs(page: Page): Promise<string[]> {
  // Hidden tabs stay in the document, so they are filtered by checkVisibility(). This reads a
  // single moment without waiting; callers first wait until the page is up.
  return page
    .locator('ion-tab-button')
    .evaluateAll((buttons) => buttons.filter((b) => b.checkVisibility()).map((b) => b.getAttribute('tab') ?? ''));
}

/** The dashboard's buttons a person sees, each as its text (or label) with "(disabled)" when greyed out. */
async function shownButtons(page: Page): Promise<string[]> {
  return dashboard(page)
    .locator('ion-content ion-button')
    .evaluateAll((buttons) =>
      buttons
        .filter((b) => b.checkVisibility())
        .map((b) => {
          // A button without text takes its name from the `aria-label` of the inner button in its
          // shadow root. If that is missing too, the name is empty and matches no expected entry.
          const label = b.textContent?.trim() || b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') || '';
          return (b as HTMLIonButtonElement).disabled ? `${label} (disabled)` : label;
        }),
    );
}

/**
 * `valves` decides whether a tab exists, `addUnit` and `virtualValve` whether a button is enabled,
 * and `admin` whether a button is there at all.
 */
interface RoleView {
  account: SampleAccount;
  valves: boolean;
  addUnit: boolean;
  virtualValve: boolean;
  admin: boolean;
}

/**
 * Later tests pick rows by position (0, 2 and 5), so a new account belongs at the end.
 */
const ROLES: RoleView[] = [
  { account: 'admin', valves: true, addUnit: true, virtualValve: true, admin: true },
  { account: 'dealer', valves: true, addUnit: true, virtualValve: true, admin: true },
  { account: 'superuser', valves: true, addUnit: true, virtualValve: true, admin: true },
  { account: 'Demo', valves: true, addUnit: false, virtualValve: false, admin: false },
  { account: 'grower', valves: true, addUnit: false, virtualValve: true, admin: false },
  { account: 'dryland', valves: false, addUnit: false, virtualValve: true, admin: false },
];

/**
 * Only two tabs vary: valve control with the account, upload with the device. For `dryland` on a
 * phone this leaves home, budget-editor and information.
 */
function expectedTabs(role: RoleView, desktop: boolean): string[] {
  return ALL_TABS.filter((tab) => (tab === 'valve-control' ? role.valves : tab === 'upload' ? desktop : true));
}

/**
 * A missing right greys a button out, but the administration button drops out of the list unless
 * the account is an administrator and the screen is wide. For `grower` on a desktop only "Add Unit
 * (disabled)" is greyed.
 */
function expectedButtons(role: RoleView, desktop: boolean, wide: boolean): string[] {
  const enabled = (label: string, on: boolean) => (on ? label : `${label} (disabled)`);
  return [
    'Map',
    'Comments',
    enabled('Add Unit', role.addUnit),
    enabled('Border Editor', desktop),
    enabled('Add Virtual Valve', role.virtualValve),
    'Resource Mitigation',
    'Favorite',
    ...(role.admin && wide ? ['User Site Group Admin'] : []),
  ];
}

test.describe('tabs and dashboard by role', () => {
  // Both widths count as desktop, since only the window shrinks and no device is emulated. At 400
  // px the tabs stay the same and just the administration button goes.
  for (const width of [1280, 400]) {
    for (const role of ROLES) {
      test(`${role.account} at ${width} px sees exactly its tabs and buttons`, async ({ page, farm }) => {
        await page.setViewportSize({ width, height: 800 });
        await signIn(page, farm, role.account);
        expect(await shownTabs(page)).toEqual(expectedTabs(role, true));
        expect(await shownButtons(page)).toEqual(expectedButtons(role, true, width > 700));
      });
    }
  }

  test('signed out, only the home and information tabs show', async ({ page, farm }) => {
    await openApp(page, farm);
    await expect(signInPage(page)).toBeVisible();
    expect(await shownTabs(page)).toEqual(['home', 'information']);
  });
});

test.describe('on a phone', () => {
  test.use(emulate('Pixel 5'));

  for (const role of [ROLES[0], ROLES[5]]) {
    test(`${role.account} has no upload tab, no border editor and no administration`, async ({ page, farm }) => {
      await signIn(page, farm, role.account);
      expect(await shownTabs(page)).toEqual(expectedTabs(role, false));
      expect(await shownButtons(page)).toEqual(expectedButtons(role, false, false));
    });
  }

  test('"Resource Mitigation" opens the phone page', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await dashboard(page).getByRole('button', { name: 'Resource Mitigation' }).click();
    await expect(page.locator('ion-tab[tab="home"] rm-mobile-page ion-title')).toHaveText('Resource Mitigation');
  });
});

test.describe('on a tablet held sideways', () => {
  test.use(emulate('Galaxy Tab S4 landscape'));

  // Width and device are judged apart: held sideways the tablet is wide enough for administration,
  // yet the upload tab is missing and the border editor is greyed out as on a phone.
  test('an administrator gets the wide-screen administration button but no desktop tools', async ({ page, farm }) => {
    await signIn(page, farm, 'superuser');
    expect(await shownTabs(page)).toEqual(expectedTabs(ROLES[2], false));
    expect(await shownButtons(page)).toEqual(expectedButtons(ROLES[2], false, true));
  });
});

test.describe('dashboard buttons', () => {
  // An undefined title means that only the page's visibility is checked.
  for (const [button, selector, title] of [
    ['Map', 'page-site-map', undefined],
    ['Comments', 'comments-page', 'Comments'],
    ['Add Unit', 'page-add-unit', 'Add Unit'],
    ['Border Editor', 'border-editor', 'Border Editor'],
    ['Add Virtual Valve', 'valve-settings-page', 'Create Virtual Valve'],
    ['Resource Mitigation', 'rm-page', 'Resource Mitigation'],
    ['User Site Group Admin', 'user-site-group', 'User Site Group Admin'],
  ] as const) {
    test(`"${button}" opens its page on the home tab`, async ({ page, farm }) => {
      await signIn(page, farm, 'admin');
      await dashboard(page).getByRole('button', { name: button }).click();
      const opened = page.locator(`ion-tab[tab="home"] ${selector}`);
      await expect(opened).toBeVisible();
      if (title) await expect(opened.locator('ion-title')).toHaveText(title);
      // Hidden is enough here, because the dashboard may stay in the document beneath the opened
      // page.
      await expect(dashboard(page)).toBeHidden();
    });
  }

  test('the heart opens nothing without a favourite and reports null', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await expect.poll(() => farm.server.farm().statistics.length).toBe(1);
    await dashboard(page).getByRole('button', { name: 'Favorite' }).click();
    // The bodies are raw JSON text: a missing favourite arrives as null, and a sensor id arrives
    // with its quotes, as '"S-204"'. Once the report is in, the click has been handled and the
    // missing charts page means something.
    await expect.poll(() => farm.requests().filter((r) => r.path.endsWith('/GoToFavorite')).map((r) => r.body)).toEqual(['null']);
    await expect(page.locator('page-charts')).toHaveCount(0);
  });

  test('the heart opens the stored favourite chart and reports its sensor id', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    await expect.poll(() => farm.server.farm().statistics.length).toBe(1);
    await storeValue(page, 'favorite1', { pageClass: 'ChartsPage', params: 'S-204' });
    await dashboard(page).getByRole('button', { name: 'Favorite' }).click();
    await expect(page.locator('ion-tab[tab="home"] page-charts ion-title')).toContainText('S-204');
    await expect.poll(() => farm.requests().filter((r) => r.path.endsWith('/GoToFavorite')).map((r) => r.body)).toEqual(['"S-204"']);
  });

  test('"Add to Home Screen" shows while the browser offers installation and goes once used', async ({ page, farm }) => {
    await page.clock.install();
    await signIn(page, farm, 'grower');
    const install = dashboard(page).getByRole('button', { name: 'Add to Home Screen' });
    await expect(install).toHaveCount(0);
    // Builds the browser's installation offer by hand from a plain event with `prompt` and an
    // already accepted `userChoice`, so the test decides when the offer comes.
    const offerInstall = () =>
      page.evaluate(() => {
        const offer = new Event('beforeinstallprompt') as Event & Record<string, unknown>;
        offer['prompt'] = () => Promise.resolve();
        offer['userChoice'] = Promise.resolve({ outcome: 'accepted' });
        window.dispatchEvent(offer);
      });
    await offerInstall();
    // The wait is set up before the click, since the message could otherwise pass unheard.
    const accepted = page.waitForEvent('console', (m) => m.text() === 'User accepted the A2HS prompt');
    await install.click();
    await accepted;
    await expect(install).toHaveCount(0);
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    // Once the app is installed a second offer must not bring the button back. The 300 ms on the
    // clock give a delayed change time to show.
    await offerInstall();
    await page.clock.runFor(300);
    await expect(install).toHaveCount(0);
  });
});

test.describe('logout', () => {
  test('returns to the sign-in page, hides the user tabs, and a reload restores nobody', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await signOut(page);
    expect(await shownTabs(page)).toEqual(['home', 'information']);
    await page.reload();
    await expect(signInPage(page)).toBeVisible();
    expect(await shownTabs(page)).toEqual(['home', 'information']);
    // Still a single Login after the reload, so nobody was signed in again behind the scenes.
    expect(farm.server.farm().statistics.filter((s) => s.path === 'Login')).toHaveLength(1);
  });

  test('reaches the sign-in page even when the stored user cannot be cleared', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      // Only a write under the key 'user' fails; the others go on to the real method. It has to be
      // a `function` and not an arrow, because `this` is the store the call was made on.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (key === 'user') throw new DOMException('Quota exceeded', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    const failedWrite = page.waitForEvent('console', (m) => m.text().startsWith('Signed-out user could not be stored'));
    await signOut(page);
    await failedWrite;
    expect(await shownTabs(page)).toEqual(['home', 'information']);
    // The tabs follow the signed-out state in memory even though the write to storage failed.
    await expect(tabButton(page, 'budget-editor')).toBeHidden();
  });
});
