/*
 * Checks the splash that stands in the page before the app runs, and how it gives way to the tabs
 * or to an error message. The tests intercept requests with routes set before navigation: scripts
 * are aborted, the settings or the bundle are held back, or the settings get a faulty answer.
 * Holding a request freezes the start at a known point, so the state in between can be checked
 * without racing it.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const splash = (page: Page) => page.locator('#app-splash');

/** Holds the requests whose path matches until `release` is called. */
async function hold(page: Page, path: RegExp): Promise<{ release: () => Promise<void>; held: Promise<void> }> {
  const routes: Route[] = [];
  // The Promise constructor runs its callback at once, so `arrived` is assigned before any route
  // can call it; the `!` tells the type checker so.
  let arrived!: () => void;
  const held = new Promise<void>((ok) => (arrived = ok));
  await page.route(
    (url) => path.test(url.pathname),
    (route) => {
      // The route is kept and neither continued nor answered, which leaves the browser waiting.
      // Later matches join the list, and calling `arrived` again has no effect.
      routes.push(route);
      arrived();
    },
  );
  return {
    held,
    release: async () => {
      await page.unroute((url) => path.test(url.pathname));
      await Promise.all(routes.map((r) => r.continue()));
    },
  };
}

test.describe('start-up splash', () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px the icon and the name show, centred, before any script runs`, async ({ page, farm }) => {
      await page.setViewportSize({ width, height: 800 });
      // With the scripts aborted, whatever shows can come only from the HTML and what it loads
      // besides scripts.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(farm.appUrl);
      await expect(splash(page)).toBeVisible();
      await expect(splash(page)).toHaveText('Quarrow');
      const icon = splash(page).locator('img');
      // `complete` is also true for a picture that failed to load, but its `naturalWidth` is then
      // 0, so the number has to be above zero.
      await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      // Nothing of the app ran: the splash stands alone.
      await expect(page.locator('ion-app')).toHaveCount(0);
      const [name, picture] = await Promise.all([splash(page).getByText('Quarrow').boundingBox(), icon.boundingBox()]);
      for (const box of [name!, picture!]) {
        // Compares the middle of each box with the middle of the window, 195 at a width of 390,
        // allowing less than 2 px for rounding.
        expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
      }
      expect(picture!.width).toBe(96);
      expect(picture!.y + picture!.height).toBeLessThanOrEqual(name!.y);
      // Icon and name are centred as one block: the middle between the icon's top and the name's
      // bottom must lie near 400, half of the 800 px height.
      expect(Math.abs((picture!.y + name!.y + name!.height) / 2 - 400)).toBeLessThan(2);
      await page.screenshot({ path: `test-results/splash-${width}.png` });
    });
  }

  test('stays while the app starts and goes once the tabs show', async ({ page, farm }) => {
    const settings = await hold(page, /^\/settings\.json$/);
    await page.goto(farm.appUrl);
    // Once the settings request is held, the start is known to be under way and unable to finish,
    // so the splash seen next is the one during loading.
    await settings.held;
    await expect(splash(page)).toBeVisible();
    await settings.release();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    await expect(page.getByLabel('Username')).toBeVisible();
  });

  test('the settings are asked for while the bundle is still loading', async ({ page, farm }) => {
    const bundle = await hold(page, /^\/main-[\w-]+\.js$/);
    // The wait is set up before navigation, because the request may leave before `goto` returns.
    const settingsAsked = page.waitForRequest((request) => new URL(request.url()).pathname === '/settings.json');
    // The default would wait for the load event, which the held script blocks, so `goto` would not
    // return before the release it has to precede.
    await page.goto(farm.appUrl, { waitUntil: 'commit' });
    await bundle.held;
    // Resolves while the bundle is still held, so the request cannot come from the bundle's own
    // code.
    await settingsAsked;
    await bundle.release();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  // The first answer fails by its status, the second arrives with 200 and is turned down for its
  // content.
  for (const [label, answer, message] of [
    ['is missing', { status: 404, body: 'none' }, 'Quarrow could not start: Settings could not be read (404)'],
    ['has no server URL', { status: 200, body: '{"serverUrl":""}' }, 'Quarrow could not start: Settings have no server URL'],
  ] as const) {
    test(`when the settings file ${label}, the start stops with its message in place of the splash`, async ({ page, farm }) => {
      await page.route(/\/settings\.json$/, (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      await page.goto(farm.appUrl);
      // A plain string must match the whole text of the body, so nothing else may be left beside
      // the message.
      await expect(page.locator('body')).toHaveText(message);
      await expect(splash(page)).toHaveCount(0);
    });
  }
});
