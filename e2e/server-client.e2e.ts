/*
 * Checks how the app's requests travel to a primary and a secondary server: switching after a
 * failure, exact encoding of query values, retrying when there is nowhere to switch to, and a
 * single standby dialog. Faults or closed ports are set up before the page opens, because loading
 * the app already sends the options request. The first two tests use the shared farm with both
 * servers, the last two soloFarm, whose settings name no secondary.
 */
import { expect, openApp } from './fixtures';
import { dashboardTitle, signInWith, standbyDialog as standby, test } from './server-client.helpers';
import { SAMPLE_PASSWORD } from '../sample-server/data/users';

test.describe('server client', () => {
  test('a 500 on the primary is served by the secondary, and later requests stay there', async ({ page, farm }) => {
    farm.fault({ path: 'options', status: 500, port: 'primary', times: 1 });
    await openApp(page, farm);
    // The failed request is repeated on the other port, so one load leaves two records. The later
    // sign-in is seen on the secondary alone.
    await expect.poll(() => farm.requests('options').map((r) => r.port)).toEqual(['primary', 'secondary']);

    await signInWith(page, 'grower', SAMPLE_PASSWORD);
    await expect(dashboardTitle(page)).toHaveText('grower');
    expect(farm.requests('auth/try').map((r) => [r.port, r.user, r.version])).toEqual([['secondary', undefined, '42.2.1']]);
    await expect(standby(page)).toHaveCount(0);
  });

  test('typed query values reach the server exactly as typed', async ({ page, farm }) => {
    await openApp(page, farm);
    await signInWith(page, 'grower', 'a+b c&d=e%f');
    await expect.poll(() => farm.requests('auth/try').map((r) => r.query)).toEqual([
      { username: 'grower', password: 'a+b c&d=e%f' },
    ]);
    // The raw text is checked beside the decoded values because a bare plus sign could be read as
    // a space; it has to travel as %2B and a space as %20.
    expect(farm.requests('auth/try')[0].search).toBe('?username=grower&password=a%2Bb%20c%26d%3De%25f');
  });

  test('with the primary port closed and no secondary, the app waits and succeeds once the port opens', async ({
    page,
    soloFarm,
  }) => {
    // A recognisable colour on the server shows later that the retried options were applied to the
    // page and not merely fetched.
    soloFarm.server.farm().options['freshness-6h-color'] = '#123456';
    await soloFarm.closePort('primary');
    await page.goto(soloFarm.appUrl);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.getByText('No connection, auto retry in 5 sec')).toBeVisible();

    await soloFarm.openPort('primary');
    // The retry is announced after 5 seconds, so the poll is given 15.
    await expect.poll(() => soloFarm.requests('options').length, { timeout: 15_000 }).toBe(1);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--freshness-6h-color')))
      .toBe('#123456');
    await expect(page.getByText('No connection, auto retry in 10 sec')).toHaveCount(0);
    expect(soloFarm.requests().filter((r) => r.port === 'secondary')).toEqual([]);
    await expect(standby(page)).toHaveCount(0);
  });

  test('two failures at once show one "Please standby"', async ({ page, soloFarm }) => {
    // The clock is installed before the app loads so that the test can move its timers on with
    // runFor.
    await page.clock.install();
    // The delay keeps the options failure back until the sign-in failure has opened its dialog, so
    // the second failure meets one already on screen.
    soloFarm.fault({ path: 'options', status: 500, delay: 3000 });
    soloFarm.fault({ path: 'auth/try', status: 500 });
    const optionsFailed = page.waitForResponse((r) => r.url().includes('/api/options') && r.status() === 500);
    await openApp(page, soloFarm);

    await signInWith(page, 'grower', SAMPLE_PASSWORD);
    await expect(standby(page)).toContainText('Standby: Data is being re routed');
    await optionsFailed;
    await page.clock.runFor(300);
    await expect(standby(page)).toHaveCount(1);

    await standby(page).getByRole('button', { name: 'Close' }).click();
    await expect(standby(page)).toHaveCount(0);
    // Moving the clock on again would bring up a dialog that had merely been waiting for the first
    // to close.
    await page.clock.runFor(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
