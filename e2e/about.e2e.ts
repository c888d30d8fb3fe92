/*
 * Checks the information tab with its star rating, the improvement notes page, and the web-app
 * manifest with its offline cache worker. The tests act through the screen and then compare what
 * the farm's server logged, so a wrong request fails even when the page looks right. Faults are
 * registered on the farm just before the click that should meet them, to hold back or refuse one
 * kind of request. The notes tests share a beforeEach that brings their page up, and the last
 * group also reads the build folder and the source settings from disk.
 */
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, openApp, test } from './fixtures';
import { signIn, signOut, submitSignIn, SAMPLE_PASSWORD, tabButton, dashboard } from './session.helpers';
import { dialog, markedStars, openAbout, star } from './about.helpers';

/**
 * Reading and posting a rating go to this same path, which is why the tests below filter the log
 * by method.
 */
const RATE_APP = 'improvement-request/rate-app';
/**
 * A relative E2E_DIST is taken from the folder above this one, and an absolute one is used as it
 * is, since resolve lets a later absolute path win.
 */
const DIST = resolve(__dirname, '..', process.env['E2E_DIST'] ?? 'dist/quarrow/browser');

test.describe('about page', () => {
  test('the information tab shows the contact details and the version line, and asks nothing while signed out', async ({ page, farm }) => {
    await openApp(page, farm);
    const about = await openAbout(page);
    await expect(about.getByText('Version: 42.2.1 prod', { exact: true })).toBeVisible();
    await expect(about.getByText('Field Support Team')).toBeVisible();
    await expect(about.getByRole('link', { name: '+1 555 010 2030' })).toHaveAttribute('href', 'tel:+15550102030');
    await expect(about.getByRole('link', { name: 'support@quarrow.example.com' })).toHaveAttribute('href', 'mailto:support@quarrow.example.com');
    await expect(about.getByRole('link', { name: 'www.quarrow.example.com' })).toHaveAttribute('target', '_blank');
    await expect(about.getByRole('button', { name: 'Web App' })).toHaveCount(0);
    // The row still offers its five stars to a signed-out visitor; it is the marks that are
    // absent.
    await expect(about.locator('rating-stars .star')).toHaveCount(5);
    await expect(markedStars(about)).toHaveCount(0);
    // This looks at the log once, without retrying, so it comes last, after the page has had time
    // to send something.
    expect(farm.requests(RATE_APP)).toHaveLength(0);
  });

  test('a user who rated sees the stars; the next user sees none of them', async ({ page, farm }) => {
    await signIn(page, farm, 'grower');
    const about = await openAbout(page);
    await expect(markedStars(about)).toHaveCount(4);
    await expect(about.getByRole('button', { name: 'change rate or leave feedback' })).toBeVisible();
    const [asked] = farm.requests(RATE_APP);
    // The user id is checked twice, in the query and as the user the server took the request to
    // come from; both must be 105, the grower.
    expect(asked).toMatchObject({ method: 'GET', query: { user: '105' }, user: '105' });

    // Signing out and in happens on the home tab, so the test goes back there before either step.
    // The about locator stays usable throughout because it is looked up afresh at each use.
    await tabButton(page, 'home').click();
    await signOut(page);
    await tabButton(page, 'information').click();
    await expect(markedStars(about)).toHaveCount(0);
    await tabButton(page, 'home').click();
    await submitSignIn(page, 'admin', SAMPLE_PASSWORD);
    // Waits until the second user is really in; looking at the stars earlier would only repeat the
    // signed-out check above.
    await expect(dashboard(page).locator('ion-title')).toHaveText('admin');
    await tabButton(page, 'information').click();
    await expect(markedStars(about)).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'change rate or leave feedback' })).toHaveCount(0);
  });

  test('a rating with feedback is posted and confirmed only once the server took it', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    const about = await openAbout(page);
    await star(about, 3).click();
    await expect(markedStars(about)).toHaveCount(3);

    const rating = page.locator('app-rating-page');
    await expect(rating.locator('ion-title')).toHaveText('Application Rating');
    await expect(markedStars(rating)).toHaveCount(3);
    await expect(rating.getByText('Please leave feedback:')).toBeVisible();
    await expect(rating.locator('textarea')).toHaveValue('');
    // The rating page starts from the 3 stars clicked on the about page and is changed to 4 here,
    // so the body posted below proves that the later choice wins.
    await star(rating, 4).click();
    await rating.locator('textarea').fill('Charts load fast');
    // Holding the reply for 1.5 seconds opens a gap in which the request is out but not yet
    // answered; the missing thank-you dialog is checked inside that gap.
    farm.fault({ path: RATE_APP, method: 'POST', delay: 1500 });
    await rating.getByRole('button', { name: 'Send feedback' }).click();

    // Polled, because the click returns before the request has reached the server. Without this
    // wait the next line could find nothing to unpack.
    await expect.poll(() => farm.requests(RATE_APP).filter((r) => r.method === 'POST').length).toBe(1);
    const [posted] = farm.requests(RATE_APP).filter((r) => r.method === 'POST');
    expect(JSON.parse(posted.body)).toEqual({ rate: 4, text: 'Charts load fast' });
    expect(posted.user).toBe('101');
    await expect(dialog(page, 'Your Feedback Sent')).toHaveCount(0);

    const thanks = dialog(page, 'Your Feedback Sent');
    await expect(thanks).toContainText('Thank you');
    await thanks.getByRole('button', { name: 'OK' }).click();
    await expect(rating).toHaveCount(0);
    await expect(markedStars(about)).toHaveCount(4);
    await expect(about.getByRole('button', { name: 'change rate or leave feedback' })).toBeVisible();
    // Exactly two reads are expected by now, so a dropped or an extra reload of the rating both
    // fail the test.
    expect(farm.requests(RATE_APP).filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  test('a failed rating post keeps the stars and the text and says it was not sent', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    const about = await openAbout(page);
    await star(about, 2).click();
    const rating = page.locator('app-rating-page');
    await rating.locator('textarea').fill('Please add frost alerts');
    // A failed request is tried again on a second server, so two faults are needed to make one
    // sending fail. With a single fault the second server would answer and the user would see no
    // error.
    farm.fault({ path: RATE_APP, method: 'POST', status: 500, times: 2 });
    await rating.getByRole('button', { name: 'Send feedback' }).click();

    const notSent = dialog(page, 'Feedback not sent');
    await expect(notSent).toBeVisible();
    await expect(dialog(page, 'Your Feedback Sent')).toHaveCount(0);
    // Two dialogs are open at once: the page's own message is closed first, then the general
    // notice.
    await notSent.getByRole('button', { name: 'Close' }).click();
    await dialog(page, 'Please standby').getByRole('button').click();
    await expect(rating.locator('textarea')).toHaveValue('Please add frost alerts');
    await expect(markedStars(rating)).toHaveCount(2);

    // Both faults are used up, so this third request gets through. Nothing is typed again, which
    // shows that the kept text and stars are what is sent.
    await rating.getByRole('button', { name: 'Send feedback' }).click();
    await dialog(page, 'Your Feedback Sent').getByRole('button', { name: 'OK' }).click();
    await expect(rating).toHaveCount(0);
    // Reads the server's stored state rather than the request log: the rating is filed under 101,
    // the admin's id, with the 2 stars and the text.
    expect(farm.server.farm().extra['feedback']).toMatchObject({ ratings: { '101': { rate: 2, text: 'Please add frost alerts' } } });
  });
});

test.describe('improvement notes', () => {
  // The notes page is reached from a help text, and that starting point decides the target id the
  // request carries. The title is awaited so that the tests begin with the page open.
  test.beforeEach(async ({ page, farm }) => {
    await page.goto(farm.appUrl + '?devpage=improvement-notes');
    await page.getByRole('button', { name: 'Improve this help text' }).click();
    await expect(page.locator('improvement-notes-page ion-title')).toHaveText('Improvement Notes');
  });

  test('a request is posted as plain text for its target and answered with "Success"', async ({ page, farm }) => {
    const notes = page.locator('improvement-notes-page');
    await expect(notes.getByText('Help us to improve our application. Write please your improvement propositions bellow:')).toBeVisible();
    await notes.locator('textarea').fill('Say which columns a CSV needs');
    await notes.getByRole('button', { name: 'Request improving' }).click();

    const success = dialog(page, 'Success');
    await expect(success).toContainText('Your improvement request saved, thanks for your help');
    // The page has already closed while the success dialog is still up, so it does not wait for
    // the OK below.
    await expect(notes).toHaveCount(0);
    const [sent] = farm.requests('improvement-request');
    // The body is compared as a bare string because the text is sent unwrapped, unlike the rating,
    // which is posted as JSON.
    expect(sent).toMatchObject({ method: 'POST', query: { targetId: 'info.ImportDataTypes' }, body: 'Say which columns a CSV needs' });
    expect(sent.contentType).toContain('text/plain');
    await success.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Improve this help text' })).toBeVisible();
  });

  test('a refused request says "Server error" and keeps the text', async ({ page, farm }) => {
    // Two faults again, one for each server that is tried.
    farm.fault({ path: 'improvement-request', method: 'POST', status: 500, times: 2 });
    const notes = page.locator('improvement-notes-page');
    await notes.locator('textarea').fill('Explain the data types');
    await notes.getByRole('button', { name: 'Request improving' }).click();

    const error = dialog(page, 'Server error');
    await expect(error).toContainText('Sorry your request cannot be saved, call administrator please');
    await error.getByRole('button', { name: 'Close' }).click();
    await dialog(page, 'Please standby').getByRole('button').click();
    await expect(notes.locator('textarea')).toHaveValue('Explain the data types');
    // No busy indicator may be left behind after a failure, since it would cover the text the user
    // wants to send again.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"Cancel" closes the page without sending', async ({ page, farm }) => {
    await page.locator('improvement-notes-page').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('improvement-notes-page')).toHaveCount(0);
    expect(farm.requests('improvement-request')).toHaveLength(0);
  });
});

test.describe('web-app manifest and offline cache worker', () => {
  test('the start page links the manifest, which is served with the app\'s values and the store entries of the settings', async ({ page, farm }) => {
    await openApp(page, farm);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the app's address before it is fetched.
    const reply = await page.request.get(new URL(href!, farm.appUrl).href);
    expect(reply.ok()).toBe(true);
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    // The store addresses and the package id come from the source settings, so changing them there
    // needs no change in this test.
    const settings = JSON.parse(readFileSync(resolve(__dirname, '..', 'src', 'settings.json'), 'utf8'));
    const icon = (size: string) => ({ src: 'assets/img/icon.png', sizes: size, type: 'image/png' });
    // Compares the whole object, so an additional entry in the manifest fails as well. The three
    // icon entries differ only in their stated size and point to one picture.
    expect(await reply.json()).toEqual({
      name: 'Quarrow',
      short_name: 'Quarrow',
      start_url: 'index.html',
      display: 'fullscreen',
      icons: [icon('800x800'), icon('192x192'), icon('512x512')],
      background_color: '#06DA51',
      theme_color: '#06DA51',
      prefer_related_applications: true,
      related_applications: [
        { platform: 'play', url: settings.androidStoreUrl, id: settings.androidPackageId },
        { platform: 'itunes', url: settings.iosStoreUrl },
      ],
    });
    const picture = await page.request.get(farm.appUrl + 'assets/img/icon.png');
    expect(picture.headers()['content-type']).toBe('image/png');
  });

  test('the cache worker is in the build but the app does not register it', async ({ page, farm }) => {
    // Makes sure the worker file was built at all; otherwise finding no registration below would
    // prove nothing.
    expect(existsSync(resolve(DIST, 'offline-cache-worker.js'))).toBe(true);
    await openApp(page, farm);
    await openAbout(page);
    const state = await page.evaluate(async () => ({
      registrations: (await navigator.serviceWorker.getRegistrations()).length,
      controlled: navigator.serviceWorker.controller !== null,
      caches: await caches.keys(),
    }));
    expect(state).toEqual({ registrations: 0, controlled: false, caches: [] });
  });

  test('were it registered, the cache worker caches the app\'s files and answers from that cache first', async ({ page, context, farm }) => {
    const lines: string[] = [];
    // The listener is attached before the worker is registered, because its first messages are
    // written during installation.
    context.on('serviceworker', (worker) => worker.on('console', (message) => lines.push(message.text())));
    await openApp(page, farm);
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('offline-cache-worker.js');
      // Resolves once a worker is active, and so after its install step, which leaves the cache
      // filled for the check below.
      await navigator.serviceWorker.ready;
    });
    const cached = await page.evaluate(async () => {
      const cache = await caches.open('quarrow-cache-v1');
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    // Asks for these paths among others, so the cache may hold more without failing.
    expect(cached).toEqual(expect.arrayContaining([
      '/index.html',
      '/manifest.webmanifest',
      '/assets/img/icon.png',
      '/assets/icon/tabs/WaterValve.passive.svg',
      '/assets/icon/tabs/WaterValve.active.svg',
      '/assets/icon/tabs/Settings.passive.svg',
    ]));
    // Script and style names carry a hash that changes with the build, so they are matched by
    // shape, as in /main-AB12CD.js.
    expect(cached.some((path) => /^\/main-\w+\.js$/.test(path))).toBe(true);
    expect(cached.some((path) => /^\/styles-\w+\.css$/.test(path))).toBe(true);

    // A page loaded before the registration is not normally under the worker's control; after a
    // reload its requests pass through it.
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const answers = await page.evaluate(async () => {
      const cache = await caches.open('quarrow-cache-v1');
      // Plants an altered manifest in the cache. Getting that text back from fetch, and not the
      // real one, proves that the cache is asked before the network.
      await cache.put('manifest.webmanifest', new Response('{"from":"cache"}'));
      return {
        controlled: navigator.serviceWorker.controller !== null,
        manifest: await (await fetch('manifest.webmanifest')).text(),
        settings: typeof (await (await fetch('settings.json')).json()).serverUrl,
      };
    });
    expect(answers).toEqual({ controlled: true, manifest: '{"from":"cache"}', settings: 'string' });
    // Console messages arrive on their own schedule, so they are polled, and lines not written by
    // the worker are filtered out.
    await expect.poll(() => lines.filter((line) => line.startsWith('Service Worker'))).toEqual(
      expect.arrayContaining(['Service Worker installed', 'Service Worker activated', 'Service Worker fetched']),
    );
  });
});
