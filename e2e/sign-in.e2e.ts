/*
 * Checks the sign-in page from the first focus to the session that follows: refused input, server
 * errors, the login statistic and the change to another user. Tests submit through the session
 * helpers or fill the form themselves, then compare the error line or dashboard with the requests
 * the farm recorded. Faults for auth/try are added after the app has opened and before the form is
 * submitted.
 */
import { expect, openApp, test } from './fixtures';
import { dashboard, SAMPLE_PASSWORD, signIn, signInPage, signOut, submitSignIn } from './session.helpers';

test.describe('sign-in page', () => {
  test('shows the icon and the two fields, with the cursor in "Username"', async ({ page, farm }) => {
    await openApp(page, farm);
    const form = signInPage(page);
    await expect(form.locator('img.app-icon')).toHaveAttribute('src', 'assets/img/icon.png');
    await expect(form.getByLabel('Username')).toBeFocused();
    await expect(form.getByLabel('Password')).toHaveAttribute('type', 'password');
    await expect(form.locator('ion-header')).toHaveCount(0);
  });

  test('refuses empty fields, name first, without asking the server', async ({ page, farm }) => {
    await openApp(page, farm);
    const form = signInPage(page);
    await form.getByRole('button', { name: 'Sign In' }).click();
    await expect(form.locator('.error')).toHaveText('Username is empty');
    await form.getByLabel('Username').fill('admin');
    await form.getByRole('button', { name: 'Sign In' }).click();
    await expect(form.locator('.error')).toHaveText('Password is empty');
    // The recorded requests prove that both refusals were decided in the page.
    expect(farm.requests('auth/try')).toHaveLength(0);
  });

  test('a wrong password shows the server message and keeps both fields; the right one signs in', async ({ page, farm }) => {
    await openApp(page, farm);
    const form = signInPage(page);
    await submitSignIn(page, 'grower', 'wrong');
    await expect(form.locator('.error')).toHaveText('Wrong username or password');
    await expect(form.getByLabel('Username')).toHaveValue('grower');
    await expect(form.getByLabel('Password')).toHaveValue('wrong');
    await form.getByLabel('Password').fill(SAMPLE_PASSWORD);
    // Typing a new password does not clear the old error; it is still shown until the form is
    // submitted again.
    await expect(form.locator('.error')).toHaveText('Wrong username or password');
    await form.getByRole('button', { name: 'Sign In' }).click();
    await expect(dashboard(page).locator('ion-title')).toHaveText('grower');
    expect(farm.requests('auth/try').map((r) => r.query)).toEqual([
      { username: 'grower', password: 'wrong' },
      { username: 'grower', password: SAMPLE_PASSWORD },
    ]);
  });

  test('the return key does not sign in', async ({ page, farm }) => {
    // The clock is under the test's control so that the 500 milliseconds below pass at once.
    // Without them the check for no request could run before a delayed sign-in had a chance to
    // start.
    await page.clock.install();
    await openApp(page, farm);
    const form = signInPage(page);
    await form.getByLabel('Username').fill('admin');
    await form.getByLabel('Password').fill(SAMPLE_PASSWORD);
    await form.getByLabel('Password').press('Enter');
    await page.clock.runFor(500);
    expect(farm.requests('auth/try')).toHaveLength(0);
    await expect(form).toBeVisible();
  });

  test('a refusal without a message shows a short fixed text', async ({ page, farm }) => {
    await openApp(page, farm);
    // The empty object is a valid answer with no message in it, so the page has to fall back on
    // its own text.
    farm.fault({ path: 'auth/try', status: 401, body: {} });
    await submitSignIn(page, 'admin', SAMPLE_PASSWORD);
    await expect(signInPage(page).locator('.error')).toHaveText('Sign in failed, please try again');
  });

  test('a server failure shows "Please standby", then a short fixed text on the error line', async ({ page, farm }) => {
    await openApp(page, farm);
    // The body does carry a text, boom, yet the error line must show the fixed sentence and not
    // this one.
    farm.fault({ path: 'auth/try', status: 500, body: { error: 'boom' } });
    await submitSignIn(page, 'admin', SAMPLE_PASSWORD);
    await expect(page.locator('ion-alert', { hasText: 'Please standby' })).toBeVisible();
    await expect(signInPage(page).locator('.error')).toHaveText('Sign in failed, please try again');
    await expect(signInPage(page).getByLabel('Username')).toHaveValue('admin');
  });

  test('a sign-in posts one Login with auto false, a reload one with auto true', async ({ page, farm }) => {
    await signIn(page, farm, 'dealer');
    // Shared by both expected posts, which differ only in auto. arrayContaining lets the browser
    // report further platforms beside desktop.
    const login = { userId: 102, env: 'prod', platforms: expect.arrayContaining(['desktop']), version: '42.2.1' };
    // The post may arrive after the dashboard is shown, so the list is polled. Comparing the whole
    // list also catches a second post.
    await expect.poll(() => farm.server.farm().statistics).toEqual([{ path: 'Login', body: { ...login, auto: false } }]);
    const [posted] = farm.requests('statistics/Login');
    expect(posted.search).toBe('?do-not-catch-error=');
    expect(posted.method).toBe('POST');

    await page.reload();
    await expect(dashboard(page).locator('ion-title')).toHaveText('dealer');
    await expect.poll(() => farm.server.farm().statistics).toEqual([
      { path: 'Login', body: { ...login, auto: false } },
      { path: 'Login', body: { ...login, auto: true } },
    ]);
    // Still one request after the reload: the session was restored without asking the server to
    // sign in again, which is what auto true reports.
    expect(farm.requests('auth/try')).toHaveLength(1);
  });

  // Needs the page header's back button, which does not show yet on pushed pages.
  test('the next user\'s site map asks for that user\'s sites anew', async ({ page, farm }) => {
    await signIn(page, farm, 'admin');
    // Used once for each user, so both open the map by the same path.
    const openMap = async () => {
      await dashboard(page).getByRole('button', { name: 'Map' }).click();
      await expect(page.locator('ion-tab[tab="home"] page-site-map')).toBeVisible();
    };
    await openMap();
    // The list grows through the whole test: the admin's request carries 101, and the grower's
    // must add 105 at the end. If the second map reused the first user's sites, the list would
    // stay at one entry.
    await expect.poll(() => farm.requests('map/sites').map((r) => r.query['userId'])).toEqual(['101']);
    await page.locator('ion-tab[tab="home"] page-site-map ion-back-button').click();
    await signOut(page);
    await submitSignIn(page, 'grower', SAMPLE_PASSWORD);
    await expect(dashboard(page).locator('ion-title')).toHaveText('grower');
    await openMap();
    await expect.poll(() => farm.requests('map/sites').map((r) => r.query['userId'])).toEqual(['101', '105']);
  });
});
