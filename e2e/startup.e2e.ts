/*
 * Checks what the app settles while starting: the classes on its root element, whether a stored
 * user is restored, and the order of its first requests and reads. Window size, stored records and
 * logging hooks are put in place before the load or reload they are meant to affect. The width
 * tests separate two mechanisms: classes fixed at start, and styles that follow the live window
 * width.
 */
import { expect, openApp, storeValue, test } from './fixtures';

test.describe('start-up', () => {
  for (const [width, widthClass] of [
    [375, 'very-tiny-screen'],
    [450, 'tiny-screen'],
    [600, undefined],
    [1280, 'wide-screen'],
  ] as const) {
    test(`at ${width} px the app element carries the platform and width classes`, async ({ page, farm }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page, farm);
      // Splitting on white space compares whole class names, so 'very-tiny-screen' is not taken
      // for 'tiny-screen'. A missing attribute gives an empty list.
      const classes = (await page.locator('ion-app').getAttribute('class'))?.split(/\s+/) ?? [];
      expect(classes).toEqual(expect.arrayContaining(['browser', 'prod']));
      expect(classes).not.toContain('mobile');
      const widths = classes.filter((c) => c.endsWith('-screen'));
      // The width classes exclude one another: 375 px gives just 'very-tiny-screen', and 600 px
      // gives none at all.
      expect(widths).toEqual(widthClass ? [widthClass] : []);
    });
  }

  test('classes stay as they were at start when the window widens', async ({ page, farm }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await openApp(page, farm);
    await page.setViewportSize({ width: 740, height: 800 });
    await expect(page.locator('ion-app')).toHaveClass(/\btiny-screen\b/);
    await expect(page.locator('ion-app')).not.toHaveClass(/\bwide-screen\b/);
  });

  test('"tiny-screen-only" follows the live width, the width classes do not', async ({ page, farm }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await openApp(page, farm);
    // Adds bare elements carrying the marker attributes inside `ion-app`, so the app's own styles
    // decide which of them show.
    await page.evaluate(() => {
      const app = document.querySelector('ion-app')!;
      for (const mark of ['tiny-screen-only', 'hide-on-tiny-screen', 'wide-screen-only', 'mobile-only', 'browser-only']) {
        const el = document.createElement('div');
        el.setAttribute(mark, '');
        el.id = 'mark-' + mark;
        el.textContent = mark;
        app.appendChild(el);
      }
    });
    const mark = (name: string) => page.locator('#mark-' + name);
    await expect(mark('tiny-screen-only')).toBeVisible();
    await expect(mark('browser-only')).toBeVisible();
    await expect(mark('hide-on-tiny-screen')).toBeHidden();
    await expect(mark('wide-screen-only')).toBeHidden();
    await expect(mark('mobile-only')).toBeHidden();
    await page.setViewportSize({ width: 740, height: 800 });
    await expect(mark('tiny-screen-only')).toBeHidden();
    // Both marks are hidden at 740 px for different reasons. 'tiny-screen-only' reacts to the new
    // width, while 'hide-on-tiny-screen' still obeys the class set at 400 px.
    await expect(mark('hide-on-tiny-screen')).toBeHidden();
    await expect(mark('wide-screen-only')).toBeHidden();
  });

  const admin = { id: 101, name: 'admin', role: 'Admin', hasValves: true };
  // The last column says whether the record must bring the user back. Each failing record differs
  // from the complete one in a single field.
  for (const [label, stored, restored] of [
    ['a complete record', admin, true],
    ['a record with an empty role', { ...admin, role: '' }, false],
    ['a record without hasValves', { id: 101, name: 'admin', role: 'Admin' }, false],
  ] as const) {
    test(`after a reload, ${label} is ${restored ? '' : 'not '}restored`, async ({ page, farm }) => {
      await openApp(page, farm);
      await storeValue(page, 'user', stored);
      // The record is read at start, so it takes effect only after a reload.
      await page.reload();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      const home = page.locator('ion-tab[tab="home"]');
      await expect(home.locator(restored ? 'page-dashboard' : 'page-auth')).toHaveCount(1);
      // `visible: false` turns the check round, and a button that is absent also counts as not
      // visible.
      await expect(page.locator('ion-tab-button[tab="budget-editor"]')).toBeVisible({ visible: restored });
    });
  }

  test('the options request leaves before the stored user is read', async ({ page, farm }) => {
    // Runs before the page's own scripts on each load, so the hooks are in place ahead of the
    // app's first request and the log starts empty.
    await page.addInitScript(() => {
      const w = window as unknown as { startLog: string[] };
      w.startLog = [];
      const send = XMLHttpRequest.prototype.open;
      // Despite the name `send`, the wrapped method is `open`. The hook notes the options address
      // and passes the call on with its original `this`, without which the request would break.
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
        if (String(url).includes('/api/options')) w.startLog.push('options');
        return (send as (...a: unknown[]) => void).call(this, method, url, ...rest);
      } as typeof XMLHttpRequest.prototype.open;
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        if (key === 'user') w.startLog.push('read user');
        return get.call(this, key);
      };
      const origFetch = window.fetch;
      // Requests through `fetch` are logged as well, so the test does not depend on which of the
      // two ways the app uses.
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        if (String(input instanceof Request ? input.url : input).includes('/api/options')) w.startLog.push('options');
        return origFetch(input, init);
      };
    });
    await openApp(page, farm);
    const log = await page.evaluate(() => (window as unknown as { startLog: string[] }).startLog);
    // Needed because `indexOf` gives -1 for a missing entry, which would pass the comparison
    // below. A missing 'read user' fails there, since no index is less than -1.
    expect(log.indexOf('options')).toBeGreaterThanOrEqual(0);
    expect(log.indexOf('options')).toBeLessThan(log.indexOf('read user'));
    expect(farm.requests('options')).toHaveLength(1);
  });
});
