/*
 * Puts the app under awkward conditions in a browser, among them blocked storage, broken or slow
 * replies, repeated presses, odd names and narrow windows. A condition is set up in the page,
 * often by an init script that runs before the app's own scripts, or on the sample farm, by a
 * fault for one path; it must be in place before the action that meets it. The tests then compare
 * what is on screen with what the farm logged as requests and statistics, and in places with what
 * the browser itself tried to send or has stored.
 */
import { Page } from '@playwright/test';
import { expect, openApp, storeValue, test } from './fixtures';
import { dashboard, SAMPLE_PASSWORD, signIn, signInPage, submitSignIn, tabButton } from './session.helpers';
import { openSiteMap, siteMap, sitePins, startSignedIn } from './site-map.helpers';
import { fieldMap } from './field-map-units.helpers';
import { openSiteFromSiteMap } from './field-map.helpers';
import { dialog, openAbout, star } from './about.helpers';
import { collectLogs, contrast, readStoredValue, shoot } from './faults.helpers';
import { createSites, sitesOf } from '../sample-server/data/sites';

const SIGN_IN_FAILED = 'Sign in failed, please try again';
const RATE_APP = 'improvement-request/rate-app';
/** The app's wait for a key-value store that never opens. */
const STORAGE_READY_TIMEOUT_MS = 5000;

/** The sign-in button, pressed several times within one frame (before any redraw can disable it). */
async function pressWithinOneFrame(page: Page, selector: string, times: number): Promise<void> {
  // evaluate does not wait for an element as a locator click does, so the button must be there
  // before the lookup below, which takes its result as present.
  await page.locator(selector).first().waitFor();
  await page.evaluate(
    ([s, n]) => {
      // The clicks run in one synchronous stretch of page code, so no frame is drawn between them
      // and the second press still meets a button that looks enabled. Ordinary Playwright clicks
      // would let the page redraw in between.
      const button = document.querySelector<HTMLElement>(s as string)!;
      for (let i = 0; i < (n as number); i++) button.click();
    },
    [selector, times] as const,
  );
}

test.describe('blocked and full browser storage', () => {
  test('a browser that forbids local storage still shows the site map with its pins', async ({ page, farm }) => {
    await page.addInitScript(() => {
      // Replacing the property with a throwing getter makes the mere mention of
      // window.localStorage fail, not just its methods, so code that tests whether the object
      // exists meets the error too.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const logs = collectLogs(page);
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    await expect(sitePins(page)).toHaveText(['North Orchard', 'Riverbend Vineyard', 'Cedar Flats']);
    expect(logs.errors).toEqual([]);
    await shoot(page, 'faults-storage-blocked-site-map');
  });

  test('a full local storage: panning keeps working and warns once, not at every pan', async ({ page, farm }) => {
    await page.addInitScript(() => {
      // Patching the prototype lets writes fail while reads go on as usual. sessionStorage shares
      // this prototype, so its writes fail too.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await startSignedIn(page, farm, 'grower');
    const logs = collectLogs(page);
    await openSiteMap(page);
    await expect(sitePins(page)).toHaveCount(3);
    const area = await siteMap(page).locator('map-area').boundingBox();
    const x = area!.x + area!.width / 2;
    const y = area!.y + area!.height / 2;
    // The poll at the end of a round waits for the first pin to leave its old place before the
    // next pan starts, so a pan that moved nothing fails the test. Together the three offsets
    // shift the view by 60 pixels sideways.
    for (const dx of [80, -60, 40]) {
      const before = await sitePins(page).first().boundingBox();
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + 30, { steps: 5 });
      await page.mouse.up();
      await expect.poll(async () => (await sitePins(page).first().boundingBox())?.x).not.toBe(before?.x);
    }
    await expect.poll(() => logs.warnings.filter((w) => w.startsWith('Local storage cannot be written')).length).toBe(1);
    expect(logs.errors).toEqual([]);
  });

  test('a key-value store that never opens: after a short wait the app starts signed out', async ({ page, farm }) => {
    // The fake clock has to be installed before the app loads, since timers created earlier would
    // escape runFor below.
    await page.clock.install();
    await page.addInitScript(() => {
      // The opening neither succeeds nor fails, as in some private windows.
      indexedDB.open = () => ({}) as IDBOpenDBRequest;
    });
    await page.goto(farm.appUrl);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    // The app starts only once the wait is over, however long its start took to reach it.
    await expect(async () => {
      // A fifth of 5000 ms is 1000 ms, so about five rounds of toPass cover the wait; the short
      // timeout on the label makes a round that comes too early fail quickly and go on to the
      // next.
      await page.clock.runFor(STORAGE_READY_TIMEOUT_MS / 5);
      await expect(signInPage(page).getByLabel('Username')).toBeVisible({ timeout: 250 });
    }).toPass();
    await shoot(page, 'faults-storage-never-ready');
  });
});

test.describe('sign-in replies that are not a user', () => {
  // Each pair becomes a test of its own. The bodies range from nothing at all, through valid JSON
  // of the wrong shape, to plain text; the last one looks like a user but lacks the id.
  for (const [name, body] of [
    ['an empty body', ''],
    ['null', 'null'],
    ['a list', '[{"id":101,"role":"Admin"}]'],
    ['a text', 'Welcome back'],
    ['an object without an id', '{"name":"admin","role":"Admin","hasValves":true}'],
  ] as const) {
    test(`${name} is a failed sign-in; nobody is signed in and nothing is stored`, async ({ page, farm }) => {
      await openApp(page, farm);
      farm.fault({ path: 'auth/try', status: 200, body, text: true });
      await submitSignIn(page, 'admin', SAMPLE_PASSWORD);
      const standby = dialog(page, 'Please standby');
      // A text that is not JSON takes the server client's failure road first.
      if (name === 'a text') await standby.getByRole('button', { name: 'Close' }).click();
      await expect(signInPage(page).locator('.error')).toHaveText(SIGN_IN_FAILED);
      await expect(dashboard(page)).toHaveCount(0);
      expect(await readStoredValue(page, 'user')).toBeUndefined();
      // A reply without an id that was taken for a user would show up here, as later requests
      // would carry the text "undefined" in place of a number.
      expect(farm.requests().filter((r) => r.search.includes('userId=undefined'))).toEqual([]);
    });
  }

  test('a reply with a token and a password stores only the fields the app reads', async ({ page, farm }) => {
    await openApp(page, farm);
    farm.fault({
      path: 'auth/try',
      status: 200,
      body: { id: 101, name: 'admin', role: 'Admin', hasValves: true, token: 'T0K3N', password: SAMPLE_PASSWORD },
    });
    await submitSignIn(page, 'admin', SAMPLE_PASSWORD);
    await expect(dashboard(page).locator('ion-title')).toHaveText('admin');
    // The dashboard can show before the store is written, so the value is polled. toMatchObject
    // ignores extra fields, which is why the keys are checked separately below.
    await expect.poll(() => readStoredValue(page, 'user')).toMatchObject({ id: 101, name: 'admin' });
    const stored = (await readStoredValue(page, 'user')) as Record<string, unknown>;
    expect(Object.keys(stored)).not.toContain('token');
    expect(Object.keys(stored)).not.toContain('password');
  });
});

test.describe('buttons that send guard themselves while their request is out', () => {
  test('"Sign In" pressed twice sends one sign-in and one Login, and shows that it is busy', async ({ page, farm }) => {
    await openApp(page, farm);
    const form = signInPage(page);
    await form.getByLabel('Username').fill('admin');
    await form.getByLabel('Password').fill(SAMPLE_PASSWORD);
    farm.fault({ path: 'auth/try', delay: 2500 });
    await pressWithinOneFrame(page, 'page-auth ion-button', 2);
    await expect(form.locator('ion-button ion-spinner')).toBeVisible();
    await expect(form.locator('ion-button')).toHaveAttribute('aria-busy', 'true');
    await shoot(page, 'faults-sign-in-busy');
    await expect(dashboard(page).locator('ion-title')).toHaveText('admin');
    expect(farm.requests('auth/try')).toHaveLength(1);
    // The Login record is counted apart from the sign-in request and may arrive after the
    // dashboard shows, hence the poll.
    await expect.poll(() => farm.server.farm().statistics.filter((s) => s.path === 'Login').length).toBe(1);
  });

  test('"Sign In" pressed three times without a connection runs one retry chain', async ({ page, farm }) => {
    await page.clock.install();
    await openApp(page, farm);
    const form = signInPage(page);
    await form.getByLabel('Username').fill('admin');
    await form.getByLabel('Password').fill(SAMPLE_PASSWORD);
    // With both ports closed neither server can answer, so the app reports no connection and goes
    // on to its retries.
    await farm.closePort('primary');
    await farm.closePort('secondary');
    // Closed ports log nothing, so the tries are counted in the browser.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/try')) sent.push(request.url());
    });
    await pressWithinOneFrame(page, 'page-auth ion-button', 3);
    await expect(page.locator('ion-toast', { hasText: 'No connection' })).toBeVisible();
    // Read while the servers are still away and before the clock is pushed forward, this is the
    // number of tries the three presses caused; it is asserted at the end.
    const firstTries = sent.length;
    await farm.openPort('primary');
    await farm.openPort('secondary');
    await expect(async () => {
      // Advancing ten seconds a round carries the app through its wait before the next try; the
      // sign-in then succeeds by itself, without another press.
      await page.clock.runFor(10_000);
      await expect(dashboard(page).locator('ion-title')).toHaveText('admin', { timeout: 500 });
    }).toPass();
    // Two more minutes on the clock give a second retry chain time to show itself; without them
    // the counts below could be right too early.
    await page.clock.runFor(120_000);
    expect(firstTries).toBe(1);
    expect(farm.requests('auth/try')).toHaveLength(1);
    expect(farm.server.farm().statistics.filter((s) => s.path === 'Login')).toHaveLength(1);
  });

  test('"Send feedback" pressed twice within one frame posts once, thanks once and closes only itself', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    const about = await openAbout(page);
    await star(about, 4).click();
    const rating = page.locator('app-rating-page');
    await expect(rating.locator('ion-title')).toHaveText('Application Rating');
    farm.fault({ path: RATE_APP, method: 'POST', delay: 800 });
    await pressWithinOneFrame(page, 'app-rating-page ion-button:not(.star)', 2);
    const thanks = dialog(page, 'Your Feedback Sent');
    await expect(thanks).toHaveCount(1);
    await thanks.getByRole('button', { name: 'OK' }).click();
    await expect(rating).toHaveCount(0);
    // The about page below must still be there: a second press that was handled could have closed
    // one page more.
    await expect(about.getByText(/^Version: /)).toBeVisible();
    await expect(dialog(page, 'Your Feedback Sent')).toHaveCount(0);
    expect(farm.requests(RATE_APP).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('"Request improving" pressed twice within one frame posts once and leaves the page below', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await page.goto(farm.appUrl + '?devpage=improvement-notes');
    const opener = page.locator('improvement-notes-demo-page ion-button', { hasText: 'Improve this help text' });
    await opener.click();
    const notes = page.locator('improvement-notes-page');
    await expect(notes.locator('ion-title')).toHaveText('Improvement Notes');
    await notes.locator('textarea').fill('Explain the columns');
    farm.fault({ path: 'improvement-request', method: 'POST', delay: 800 });
    await pressWithinOneFrame(page, 'improvement-notes-page .actions ion-button:last-child', 2);
    const success = dialog(page, 'Success');
    await expect(success).toHaveCount(1);
    await success.getByRole('button').first().click();
    await expect(notes).toHaveCount(0);
    // The opener belongs to the page underneath, so seeing it shows that one page was closed and
    // not two.
    await expect(opener).toBeVisible();
    expect(farm.requests('improvement-request').filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

test('display options publish only the style sheets\' colour variables, and only colours', async ({ page, farm }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  // The entries cover different grounds for refusal: a url() in place of a colour, a proper colour
  // under a name that is not published, and a colour followed by a second declaration. Just the
  // gold entry is expected to get through.
  farm.fault({
    path: 'options',
    body: {
      'freshness-6h-color': 'url(/__control/statistics)',
      'freshness-13h-color': 'gold',
      'ion-color-primary': '#ff0000',
      'ion-color-primary-contrast': '#ff0000',
      'valve-marker.colors.running': 'red; background: url(/x.png)',
    },
  });
  await signIn(page, farm, 'admin');
  // Gold is awaited first because it shows that the options have been applied; the empty values
  // checked next would otherwise pass before anything had arrived.
  await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--freshness-13h-color'))).toBe('gold');
  const variables = await page.evaluate(() => {
    const style = document.documentElement.style;
    // A dot in an option's name would become a dash in the variable: valve-marker.colors.running
    // is looked for as --valve-marker-colors-running.
    return ['--freshness-6h-color', '--ion-color-primary', '--ion-color-primary-contrast', '--valve-marker-colors-running'].map(
      (name) => style.getPropertyValue(name),
    );
  });
  expect(variables).toEqual(['', '', '', '']);
  const toolbar = await dashboard(page)
    .locator('ion-toolbar')
    .evaluate((element) => getComputedStyle(element).getPropertyValue('--ion-color-base').trim());
  expect(toolbar).toBe('#06da51');
  expect(fetched.filter((url) => url.includes('__control') || url.includes('/x.png'))).toEqual([]);
  await shoot(page, 'faults-options-dashboard');
});

test.describe('server names are direction-isolated', () => {
  test('a user name with a right-to-left override does not reverse the dashboard title', async ({ page, farm }) => {
    await openApp(page, farm);
    // U+202E forces the text after it to run from right to left; without isolation it could also
    // turn whatever follows the name in the same line.
    const name = 'admin \u202Enorth';
    farm.fault({ path: 'auth/try', body: { id: 101, name, role: 'Admin', hasValves: true } });
    await submitSignIn(page, 'admin', SAMPLE_PASSWORD);
    const title = dashboard(page).locator('ion-title');
    await expect(title.locator('bdi')).toHaveText(name);
    await shoot(page, 'faults-rtl-dashboard');
  });

  test('a site name with an override stays inside its part of the field map title and its pin label', async ({ page, farm }) => {
    const sites = sitesOf(createSites(), 105);
    sites[0].name = '\u202EOrchard North';
    farm.fault({ path: 'map/sites', body: sites });
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    await expect(sitePins(page).first().locator('.map-pin-label')).toHaveAttribute('dir', 'auto');
    await sitePins(page).first().locator('img').click();
    const title = fieldMap(page).locator('ion-title');
    await expect(title.locator('bdi')).toHaveText('\u202EOrchard North');
    // "Fields of" stays first, left of the name, as in any other title.
    const [fixed, named] = await title.evaluate((element) => {
      // A tree walker is used because "Fields of" is looked for as bare text, with no element of
      // its own to measure; it stops at the first text node that contains the words.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let text = walker.nextNode();
      while (text && !text.textContent?.includes('Fields of')) text = walker.nextNode();
      const range = document.createRange();
      // The range covers exactly the nine characters of "Fields of", so its rectangle gives their
      // place on the screen as drawn, after the direction rules are applied, and not their place
      // in the markup.
      range.setStart(text!, text!.textContent!.indexOf('Fields of'));
      range.setEnd(text!, text!.textContent!.indexOf('Fields of') + 'Fields of'.length);
      return [range.getBoundingClientRect().left, element.querySelector('bdi')!.getBoundingClientRect().left];
    });
    expect(fixed).toBeLessThan(named);
    await shoot(page, 'faults-rtl-field-map');
  });
});

test.describe('the browser\'s back button', () => {
  test('steps back through the pushed pages, then leaves the app at the tab\'s root', async ({ page, farm }) => {
    // A blank page first gives the tab's history an entry before the app, so the last step back
    // has somewhere to go.
    await page.goto('about:blank');
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    await sitePins(page).filter({ hasText: 'Cedar Flats' }).locator('img').click();
    await expect(fieldMap(page).locator('ion-title')).toHaveText('Fields of Cedar Flats');
    await page.goBack();
    await expect(fieldMap(page)).toHaveCount(0);
    await expect(sitePins(page)).toHaveCount(3);
    await page.goBack();
    await expect(siteMap(page)).toHaveCount(0);
    await expect(dashboard(page).getByRole('button', { name: 'Map', exact: true })).toBeVisible();
    // The address is the plain app address again while the app is still open; the next step back
    // is the one that leaves it.
    expect(page.url()).toBe(farm.appUrl);
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain(farm.appUrl);
  });

  test('after the header\'s back button, the browser\'s back at the root leaves the app', async ({ page, farm }) => {
    await page.goto('about:blank');
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    await siteMap(page).locator('ion-back-button').click();
    await expect(siteMap(page)).toHaveCount(0);
    // One step has to be enough: if the header's button had left the history entry of the closed
    // page behind, this step would stay within the app.
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain(farm.appUrl);
  });
});

test.describe('waiting shows a sign', () => {
  test('the site map shows a moving bar while the site list loads', async ({ page, farm }) => {
    await startSignedIn(page, farm, 'grower');
    // Set after the sign-in, the delay leaves the bar about two and a half seconds on screen,
    // enough to be seen and photographed before the pins replace it.
    farm.fault({ path: 'map/sites', delay: 2500 });
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    const bar = siteMap(page).locator('ion-progress-bar');
    await expect(bar).toBeVisible();
    await shoot(page, 'faults-site-map-loading');
    await expect(sitePins(page)).toHaveCount(3);
    await expect(bar).toHaveCount(0);
  });
});

// 4.5:1 is the WCAG AA minimum for text of normal size.
test('text on the primary green, links and outlined buttons reach 4.5:1', async ({ page, farm }) => {
  await startSignedIn(page, farm, 'admin');
  const pairs = await page.evaluate(() => {
    // Ionic draws a button's colours on .button-native inside the shadow root, so the style is
    // read there; a host without that part is measured itself.
    const native = (selector: string) => {
      const host = document.querySelector(selector)!;
      const part = host.shadowRoot?.querySelector('.button-native') ?? host;
      const style = getComputedStyle(part);
      return { color: style.color, background: style.backgroundColor };
    };
    const title = document.querySelector('page-dashboard ion-title')!;
    const toolbar = document.querySelector('page-dashboard ion-toolbar')!;
    const toolbarBackground = getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor;
    // The outlined button is compared with a fixed white, because a computed background is the
    // element's own and not the page colour that shows through it.
    return {
      title: { color: getComputedStyle(title).color, background: toolbarBackground },
      map: native('page-dashboard .map-button'),
      favourite: { color: native('page-dashboard ion-button[fill="outline"]').color, background: 'rgb(255, 255, 255)' },
    };
  });
  for (const [name, { color, background }] of Object.entries(pairs)) {
    expect(contrast(color, background), name).toBeGreaterThanOrEqual(4.5);
  }
  const about = await openAbout(page);
  const link = await about.locator('a.maker').evaluate((a) => getComputedStyle(a).color);
  expect(contrast(link, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);
  await tabButton(page, 'home').click();
  await shoot(page, 'faults-contrast-dashboard');
});

test('the site map fits its pins with room for their labels', async ({ page, farm }) => {
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await startSignedIn(page, farm, 'grower');
    // A stored view far from every pin: the map fits all pins once it has settled.
    await page.evaluate(() => {
      localStorage.setItem('105:SITE_MAP_CENTER_LAT', '0');
      localStorage.setItem('105:SITE_MAP_CENTER_LNG', '0');
      localStorage.setItem('105:SITE_MAP_ZOOM_LEVEL', '12');
    });
    await openSiteMap(page);
    await expect(sitePins(page)).toHaveCount(3);
    const area = (await siteMap(page).locator('map-area').boundingBox())!;
    // Returns the texts of the labels that stick out of the map area on any side, so an empty list
    // means that all fit and a failure names the labels that do not.
    const outside = () =>
      sitePins(page)
        .locator('.map-pin-label')
        .evaluateAll(
          (labels, a) =>
            labels
              .filter((label) => {
                const box = label.getBoundingClientRect();
                return box.left < a.x || box.right > a.x + a.width || box.top < a.y || box.bottom > a.y + a.height;
              })
              .map((label) => label.textContent),
          area,
        );
    await expect(sitePins(page)).toHaveCount(3);
    await page.screenshot({ path: `test-results/faults-site-map-fit-${width}.png` });
    await expect.poll(outside).toEqual([]);
    // Without this, entries left by the first width would still be there for the second.
    await page.evaluate(() => localStorage.clear());
  }
});

test.describe('what the site list and the stored layers say', () => {
  test('a site list asked again that fails takes the old pins away', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    await openSiteMap(page);
    await expect(sitePins(page)).not.toHaveCount(0);
    await sitePins(page).filter({ hasText: 'Cedar Flats' }).locator('img').click();
    await expect(fieldMap(page).locator('ion-title')).toHaveText('Fields of Cedar Flats');
    // Removing a unit drops the cached list: the site map asks again when it shows again, and that fails.
    await fieldMap(page).locator('unit-removal-button ion-button').click();
    await fieldMap(page).locator('[id="marker-42012"]').click({ force: true });
    await dialog(page, 'Unit removing').getByRole('button', { name: 'Remove for all users' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Unit removed' })).toBeVisible();
    // The failure is set just now because the first list had to load; the return to the site map
    // then meets it.
    farm.fault({ path: 'map/sites', status: 500 });
    await fieldMap(page).locator('ion-back-button').click();
    await expect(fieldMap(page)).toHaveCount(0);
    await dialog(page, 'Please standby').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => farm.requests('map/sites').length).toBeGreaterThanOrEqual(2);
    await expect(sitePins(page)).toHaveCount(0);
    await expect(siteMap(page).locator('ion-title')).toHaveText('Site Map');
    await expect(siteMap(page).locator('.map-view')).toHaveCount(0);
    await shoot(page, 'faults-site-map-failed-again');
  });

  test('the field map\'s side menu shows the layers once their stored choice is known', async ({ page, farm }) => {
    // Holds back the answer to one stored value so that the moment before it is known can be
    // looked at. The patched get sends the real read, but hands the app a request object of its
    // own for keys that end in ":checkedLayers"; releaseLayers, called from the test, then
    // delivers the answers kept in held.
    await page.addInitScript(() => {
      const held: (() => void)[] = [];
      const w = window as unknown as { releaseLayers: () => void; holding: boolean };
      w.holding = true;
      // The flag is cleared first so that reads made by the released handlers go straight through,
      // and splice(0) empties the list as it hands it over.
      w.releaseLayers = () => {
        w.holding = false;
        held.splice(0).forEach((release) => release());
      };
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        const request = get.call(this, key);
        if (!w.holding || typeof key !== 'string' || !key.endsWith(':checkedLayers')) return request;
        const late = { result: undefined as unknown, error: null, onsuccess: null as null | ((e: unknown) => void), onerror: null };
        // When the real read succeeds, its delivery is put off: on release the result is copied to
        // late and the app's own onsuccess is called with late as the event's target, the two
        // places from which a reader may take it.
        request.onsuccess = () =>
          held.push(() => {
            late.result = request.result;
            late.onsuccess?.({ target: late });
          });
        return late as unknown as IDBRequest;
      };
    });
    await startSignedIn(page, farm, 'grower');
    await storeValue(page, 'North Orchard:checkedLayers', ['Moist']);
    await openSiteMap(page);
    await sitePins(page).filter({ hasText: 'North Orchard' }).locator('img').click();
    await expect(fieldMap(page).locator('ion-title')).toHaveText('Fields of North Orchard');
    const rows = fieldMap(page).locator('.layers-menu .layer-item ion-checkbox');
    await expect(rows).toHaveCount(0);
    await shoot(page, 'faults-field-map-layers-waiting');
    await page.evaluate(() => (window as unknown as { releaseLayers: () => void }).releaseLayers());
    await expect(rows).not.toHaveCount(0);
    const checked = await rows.evaluateAll((boxes) =>
      boxes.map((box) => [box.textContent?.trim(), (box as HTMLIonCheckboxElement).checked]),
    );
    // The stored choice holds a single layer, Moist, so a single box has to be on.
    expect(checked.filter(([, on]) => on).map(([name]) => name)).toHaveLength(1);
    await shoot(page, 'faults-field-map-layers-known');
  });
});

test('the rating page closes itself, not the page of the tab on screen', async ({ page, farm }) => {
  await signIn(page, farm, 'admin');
  const about = await openAbout(page);
  await star(about, 5).click();
  const rating = page.locator('app-rating-page');
  await expect(rating.locator('ion-title')).toHaveText('Application Rating');
  // Two seconds give the test time to change the tab and open the site map, so the answer arrives
  // while another tab's page is on screen.
  farm.fault({ path: RATE_APP, method: 'POST', delay: 2000 });
  await rating.getByRole('button', { name: 'Send feedback' }).click();
  await tabButton(page, 'home').click();
  await dashboard(page).getByRole('button', { name: 'Map', exact: true }).click();
  await expect(siteMap(page).locator('ion-title')).toHaveText('Site Map');
  const thanks = dialog(page, 'Your Feedback Sent');
  await thanks.getByRole('button', { name: 'OK' }).click();
  await expect(thanks).toHaveCount(0);
  await expect(siteMap(page)).toBeVisible();
  await tabButton(page, 'information').click();
  await expect(rating).toHaveCount(0);
  await expect(about.getByText(/^Version: /)).toBeVisible();
  await shoot(page, 'faults-rating-closed-itself');
});

test('a stored favourite named "constructor", "toString" or "__proto__" opens nothing and breaks nothing', async ({ page, farm }) => {
  await startSignedIn(page, farm, 'grower');
  const logs = collectLogs(page);
  // Plain JavaScript objects have these names through their prototype, so a lookup by name in such
  // an object finds something even though no page was registered under it.
  for (const pageClass of ['constructor', 'toString', '__proto__']) {
    await storeValue(page, 'favorite1', { pageClass, params: '40211' });
    const before = farm.server.farm().statistics.filter((s) => s.path.endsWith('GoToFavorite')).length;
    await dashboard(page).getByRole('button', { name: 'Favorite' }).click();
    // The visit is reported, so the click was handled through to its end.
    await expect.poll(() => farm.server.farm().statistics.filter((s) => s.path.endsWith('GoToFavorite')).length).toBe(before + 1);
  }
  await expect(dashboard(page).getByRole('button', { name: 'Map', exact: true })).toBeVisible();
  // A stack of one page is the dashboard alone: no favourite was pushed, not even an empty page.
  expect(await page.locator('ion-tab[tab="home"] ion-nav').evaluate((nav) => (nav as HTMLIonNavElement).getLength())).toBe(1);
  expect(logs.errors).toEqual([]);
});

test.describe('the tab bar follows the signed-in user', () => {
  test('the user tabs show for a signed-in user and go with the sign-out; the valve tab only with valves', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    for (const tab of ['budget-editor', 'valve-control', 'upload']) await expect(tabButton(page, tab)).toBeVisible();
    await tabButton(page, 'valve-control').click();
    await expect(page.locator('ion-tab[tab="valve-control"] valve-page')).toBeVisible();
    await tabButton(page, 'home').click();
    await dashboard(page).getByRole('button', { name: 'Logout' }).click();
    await expect(signInPage(page)).toBeVisible();
    for (const tab of ['budget-editor', 'valve-control', 'upload']) await expect(tabButton(page, tab)).toBeHidden();
    // The pages built for the user who left are gone.
    await expect(page.locator('ion-tab[tab="valve-control"] valve-page')).toHaveCount(0);
    // This user signs in without a reload, so a valve tab kept from the grower would still show
    // here.
    await submitSignIn(page, 'dryland', SAMPLE_PASSWORD);
    await expect(dashboard(page).locator('ion-title')).toHaveText('dryland');
    await expect(tabButton(page, 'budget-editor')).toBeVisible();
    await expect(tabButton(page, 'valve-control')).toBeHidden();
  });
});

test('the field map fits its markers with room for their size', async ({ page, farm }) => {
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await startSignedIn(page, farm, 'grower');
    await openSiteMap(page);
    // North Orchard has no site-group outline, whose focus would move the map after the fit.
    await openSiteFromSiteMap(page, 'North Orchard');
    const map = fieldMap(page).locator('map-area');
    await expect(fieldMap(page).locator('.quarrow-map-marker .wrapper').first()).toBeVisible();
    const area = (await map.boundingBox())!;
    // Collects the ids of the markers whose wrapper reaches past an edge of the map area; it is
    // polled because the fit may still be under way when the first marker shows.
    const cut = () =>
      fieldMap(page)
        .locator('.quarrow-map-marker .wrapper')
        .evaluateAll(
          (markers, a) =>
            markers
              .filter((marker) => {
                const box = marker.getBoundingClientRect();
                return box.left < a.x || box.right > a.x + a.width || box.top < a.y || box.bottom > a.y + a.height;
              })
              .map((marker) => marker.closest('[id^="marker-"]')?.id ?? '?'),
          area,
        );
    await page.screenshot({ path: `test-results/faults-field-map-fit-${width}.png` });
    await expect.poll(cut).toEqual([]);
  }
});

test('old-data markers write their labels in colours that read on their freshness colour', async ({ page, farm }) => {
  await startSignedIn(page, farm, 'grower');
  await openSiteMap(page);
  await openSiteFromSiteMap(page, 'North Orchard');
  const old = fieldMap(page).locator('.quarrow-map-marker.freshness-3d, .quarrow-map-marker.freshness-outdated');
  await expect(old.first()).toBeVisible();
  const pairs = await old.evaluateAll((markers) =>
    markers.map((marker) => {
      // The label counts only as a direct child; a marker without one is measured by its own text
      // colour.
      const label = marker.querySelector(':scope > .label');
      return { text: getComputedStyle(label ?? marker).color, background: getComputedStyle(marker).backgroundColor };
    }),
  );
  // Without this the loop below would pass on an empty list.
  expect(pairs.length).toBeGreaterThan(0);
  for (const { text, background } of pairs) expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
});
