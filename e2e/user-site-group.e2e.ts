/*
 * Drives the user and site-group administration page as an admin, a dealer, a superuser and a
 * grower. The page works from left to right: a chosen dealer fills the site groups and users, a
 * site group narrows the users, and a chosen user brings up the block with memberships and
 * password. Changes go through chains of dialogs, which must be answered in order because the
 * helpers find a dialog by its exact title and wait until it has closed. Results are checked on
 * screen, in the requests the sample server recorded and, for some changes, in that server's own
 * state.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dashboard, signIn, signOut, submitSignIn, SampleAccount } from './session.helpers';
import { actionSheet, choose } from './alarm.helpers';
import { answerPrompt, dialog, press } from './units.helpers';
import { adminState } from '../sample-server/routes/user-site-group-admin';
import { expectAccessible } from './a11y.helpers';

/**
 * Looks inside the home tab, so an element of the same name elsewhere in the app would not match.
 */
function adminPage(page: Page): Locator {
  return page.locator('ion-tab[tab="home"] user-site-group');
}

/**
 * Borrows the farm's type from the sign-in helper's second parameter, so the two cannot drift
 * apart. The title is awaited before returning, and the returned locator is looked up afresh at
 * each use rather than bound to one element.
 */
async function openAdmin(page: Page, farm: Parameters<typeof signIn>[1], account: SampleAccount = 'admin'): Promise<Locator> {
  await signIn(page, farm, account);
  await dashboard(page).getByRole('button', { name: 'User Site Group Admin' }).click();
  const shown = adminPage(page);
  await expect(shown.locator('ion-title')).toHaveText('User Site Group Admin');
  return shown;
}

/**
 * The names double as the CSS classes of the columns, so a class renamed in the page has to be
 * renamed here too.
 */
function column(scope: Locator, name: 'dealers' | 'site-groups' | 'users' | 'user-block'): Locator {
  return scope.locator(`.column.${name}`);
}

function rows(scope: Locator, name: 'dealers' | 'site-groups' | 'users'): Locator {
  return column(scope, name).locator('button.row');
}

function memberships(scope: Locator): Locator {
  return column(scope, 'user-block').locator('ion-button.membership');
}

test.describe('user and site-group administration', () => {
  test('an admin browses a dealer and moves a user from one site group to another', async ({ page, farm }) => {
    const shown = await openAdmin(page, farm);
    await expect(rows(shown, 'dealers')).toHaveText(['Valley Ag Supply', 'Sierra Irrigation', 'Coastal Growers Co-op']);
    await expect(column(shown, 'site-groups').locator('.prompt')).toHaveText('Select Dealer');
    await expect(column(shown, 'user-block').locator('.prompt')).toHaveText('Select Dealer');

    await rows(shown, 'dealers').filter({ hasText: 'Valley Ag Supply' }).click();
    // "All" is an extra entry ahead of the dealer's real groups and starts out selected, which is
    // why the users of all groups are listed next.
    await expect(rows(shown, 'site-groups')).toHaveText(['All', 'North Orchard Group', 'Riverbend Growers', 'Cedar Flats Ranch']);
    await expect(rows(shown, 'site-groups').first()).toHaveClass(/selected/);
    await expect(rows(shown, 'users')).toHaveText(['grower', 'mlopez', 'jchen']);
    await expect(column(shown, 'user-block').locator('.prompt')).toHaveText('Select User');

    await rows(shown, 'site-groups').filter({ hasText: 'Riverbend Growers' }).click();
    await expect(rows(shown, 'users')).toHaveText(['grower']);
    // The lone user of the list is chosen by itself.
    await expect(column(shown, 'user-block').locator('.username')).toHaveText('User: grower');
    // The block shows all of the user's groups, not just the one chosen in the column to its left.
    await expect(memberships(shown)).toHaveText(['North Orchard Group', 'Riverbend Growers']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The same page is resized rather than reopened, so both widths are checked with a user
    // selected. The desktop size is put back afterwards for the remaining steps.
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await expectAccessible(page, `administration at ${width} px`);
      await page.screenshot({ path: `test-results/user-site-group-${width}.png` });
    }
    await page.setViewportSize({ width: 1280, height: 800 });

    // Cancel keeps the membership and its box.
    await memberships(shown).filter({ hasText: 'Riverbend Growers' }).click();
    // The title is matched from start to end and the message in full, so the wording here must
    // equal the app's letter by letter.
    await expect(dialog(page, 'Remove conformation').locator('.alert-message')).toHaveText(
      'Are sure want to remove user grower from Site Group Riverbend Growers?',
    );
    await press(page, 'Remove conformation', 'Cancel');
    await expect(memberships(shown).filter({ hasText: 'Riverbend Growers' })).toHaveAttribute('aria-pressed', 'true');

    await memberships(shown).filter({ hasText: 'Riverbend Growers' }).click();
    await press(page, 'Remove conformation', 'Confirm');
    await expect(page.locator('ion-toast', { hasText: 'User grower removed from Site Group Riverbend Growers' })).toBeVisible();
    await expect(memberships(shown)).toHaveText(['North Orchard Group']);
    // A user's last remaining membership cannot be taken away. The disabled state is read from the
    // button inside the ion-button; Playwright's CSS lookup reaches into open shadow roots.
    await expect(memberships(shown).locator('button')).toBeDisabled();

    await column(shown, 'user-block').getByRole('button', { name: 'add', exact: true }).click();
    // The sheet offers all of the dealer's groups, including North Orchard Group, which the user
    // is already in.
    await expect(actionSheet(page, 'Select Site Group').locator('button')).toHaveText([
      'North Orchard Group', 'Riverbend Growers', 'Cedar Flats Ranch', 'Cancel',
    ]);
    await choose(page, 'Select Site Group', 'Cedar Flats Ranch');
    await expect(page.locator('ion-toast', { hasText: 'User grower now in Cedar Flats Ranch Site Group' })).toBeVisible();
    await expect(memberships(shown)).toHaveText(['North Orchard Group', 'Cedar Flats Ranch']);

    // Drops the requests that merely read data, leaving those that add or remove a membership.
    const changes = farm.requests().filter((r) => /\/(remove|add)\//.test(r.path));
    // The whole list is compared, so the cancelled removal must have sent nothing. Group names
    // stay percent-encoded in the recorded path, and 101 is the signed-in admin, not the user
    // being changed.
    expect(changes.map((r) => [r.path, r.query['dealer'], r.user])).toEqual([
      ['user-siteGroup-admin/user/grower/remove/Riverbend%20Growers', 'Valley Ag Supply', '101'],
      ['user-siteGroup-admin/user/grower/add/Cedar%20Flats%20Ranch', 'Valley Ag Supply', '101'],
    ]);

    // Another dealer lists all its users, not those of the site group chosen before.
    await rows(shown, 'dealers').filter({ hasText: 'Sierra Irrigation' }).click();
    await expect(rows(shown, 'users')).toHaveText(['dryland', 'tfarris']);
    await expect(column(shown, 'user-block').locator('.prompt')).toHaveText('Select User');
    // An empty query shows that the earlier choice of Riverbend Growers was not carried over to
    // the new dealer as a filter.
    expect(farm.requests('user-siteGroup-admin/Sierra%20Irrigation/users')[0].query).toEqual({});
  });

  test('a password is typed hidden, refused when blank, and signs the user in once set', async ({ page, farm }) => {
    const shown = await openAdmin(page, farm);
    await rows(shown, 'dealers').filter({ hasText: 'Valley Ag Supply' }).click();
    await rows(shown, 'users').filter({ hasText: 'grower' }).click();
    await column(shown, 'user-block').getByRole('button', { name: 'Change Password' }).click();
    await expect(dialog(page, 'Change Password').locator('input')).toHaveAttribute('type', 'password');
    // Three blanks count as empty. The refusal offers a retry, which brings the same prompt back.
    await answerPrompt(page, 'Change Password', '   ');
    await expect(dialog(page, 'Invalid password').locator('.alert-message')).toHaveText('Password should not be empty');
    await press(page, 'Invalid password', 'Retry');
    // The blanks around the password are cut off before sending: the server receives "orchard-7",
    // and that is also what signs the user in below.
    await answerPrompt(page, 'Change Password', ' orchard-7 ');
    await expect(page.locator('ion-toast', { hasText: 'Password changed' })).toBeVisible();
    // Takes the first recorded request. As it already carries the accepted password, the blank
    // attempt never reached the server. The path names the user by id 105, whereas the membership
    // requests use the user name.
    const [sent] = farm.requests('user-siteGroup-admin/user/105/change-password');
    expect(sent).toMatchObject({ method: 'POST', body: 'orchard-7', search: '', user: '101' });

    await adminPage(page).locator('ion-back-button').click();
    await signOut(page);
    await submitSignIn(page, 'grower', 'orchard-7');
    await expect(dashboard(page).locator('ion-title')).toHaveText('grower');
  });

  test('an admin creates a user through the chain of questions; the site groups go without blanks', async ({ page, farm }) => {
    const shown = await openAdmin(page, farm);
    await shown.getByRole('button', { name: 'Add user' }).click();
    // A blank inside the name is refused, while blanks around it are cut off, as the accepted "
    // nwalker " shows further down.
    await answerPrompt(page, 'Enter new user name', 'n walker');
    await expect(dialog(page, 'Warning').locator('.alert-message')).toHaveText(
      'Invalid username n walker. Should not by empty or have a spaces inside. Would you like type correct name?',
    );
    await press(page, 'Warning', 'Retype name');
    await answerPrompt(page, 'Enter new user name', 'jchen');
    await expect(dialog(page, 'Warning').locator('.alert-message')).toHaveText('Username jchen already taken, would you like type another name?');
    await press(page, 'Warning', 'Retype name');
    // The prompt opens empty again instead of offering the refused name for editing.
    await expect(dialog(page, 'Enter new user name').locator('input')).toHaveValue('');
    await answerPrompt(page, 'Enter new user name', '  nwalker ');
    await expect(dialog(page, 'Enter new user password').locator('input')).toHaveAttribute('type', 'password');
    await answerPrompt(page, 'Enter new user password', 'vines-2026');
    await answerPrompt(page, 'Enter new user Dealer', 'Valley Ag Supply');
    await expect(dialog(page, 'Enter new user site groups').locator('input')).toHaveAttribute('placeholder', 'Coma separated');
    // Split at the comma this leaves two blank entries and so no group at all, which brings up the
    // warning.
    await answerPrompt(page, 'Enter new user site groups', ' , ');
    await press(page, 'Warning', 'Retype');
    // Entries are trimmed and empty ones dropped: the four parts between the commas come down to
    // two names, joined again by a single comma without blanks.
    await answerPrompt(page, 'Enter new user site groups', ' North Orchard Group ,, Riverbend Growers ');
    await expect(dialog(page, 'New User Confirmation').locator('.alert-message')).toHaveText(
      'Confirm please new user details. Username: nwalker, dealer: Valley Ag Supply, site groups: North Orchard Group,Riverbend Growers.',
    );
    // Counted before the user is created, so that the poll below can tell the reload of the
    // dealers from earlier loads. The reload is expected while the "User created" dialog is still
    // open.
    const dealersBefore = farm.requests('user-siteGroup-admin/dealers').length;
    await press(page, 'New User Confirmation', 'Create User');
    await expect(dialog(page, 'User created').locator('.alert-message')).toHaveText('Check please');
    await expect.poll(() => farm.requests('user-siteGroup-admin/dealers').length).toBe(dealersBefore + 1);

    const [created] = farm.requests('user-siteGroup-admin/user/create');
    // The groups travel as one comma-separated string; the server's state, checked at the end,
    // holds them as a list.
    expect(JSON.parse(created.body)).toEqual({
      username: 'nwalker',
      password: 'vines-2026',
      dealer: 'Valley Ag Supply',
      siteGroups: 'North Orchard Group,Riverbend Growers',
    });
    // Availability is asked once, under the trimmed name.
    expect(farm.requests('user-siteGroup-admin/user/nwalker/available')).toHaveLength(1);
    await press(page, 'User created', 'OK');
    await rows(shown, 'dealers').filter({ hasText: 'Valley Ag Supply' }).click();
    await expect(rows(shown, 'users')).toHaveText(['grower', 'mlopez', 'jchen', 'nwalker']);
    // A new user is appended, so it is the last one in the server's list as well as on screen.
    expect(adminState(farm.server.farm()).users.at(-1)).toMatchObject({ username: 'nwalker', siteGroups: ['North Orchard Group', 'Riverbend Growers'] });
  });

  test('a dealer sees its own dealer chosen; a superuser cannot create users; a grower is not offered the page', async ({ page, farm }) => {
    let shown = await openAdmin(page, farm, 'dealer');
    await expect(rows(shown, 'dealers')).toHaveText(['Valley Ag Supply']);
    // With one dealer to choose from, it is selected without a click and its site groups are
    // loaded straight away.
    await expect(rows(shown, 'dealers')).toHaveClass(/selected/);
    await expect(rows(shown, 'site-groups')).toHaveText(['All', 'North Orchard Group', 'Riverbend Growers', 'Cedar Flats Ranch']);
    await expect(column(shown, 'users').locator('.prompt')).toHaveText('Select Dealer');
    await expect(shown.getByRole('button', { name: 'Add user' })).toBeEnabled();
    await adminPage(page).locator('ion-back-button').click();
    await signOut(page);

    await submitSignIn(page, 'superuser', 'quarrow');
    await dashboard(page).getByRole('button', { name: 'User Site Group Admin' }).click();
    // The page was left and opened again for another account, so it is looked up anew.
    shown = adminPage(page);
    await expect(rows(shown, 'dealers')).toHaveCount(3);
    await expect(shown.getByRole('button', { name: 'Add user' })).toBeDisabled();
    await adminPage(page).locator('ion-back-button').click();
    await signOut(page);

    await submitSignIn(page, 'grower', 'quarrow');
    await expect(dashboard(page).locator('ion-title')).toHaveText('grower');
    // The title is awaited first; otherwise the button could be missing simply because the
    // dashboard had not been drawn yet.
    await expect(dashboard(page).getByRole('button', { name: 'User Site Group Admin' })).toHaveCount(0);

    // The server refuses a plain account whatever it asks, and a superuser the creation of users.
    const ask = (path: string, user: string) => page.request.get(`${farm.server.primaryUrl}api/user-siteGroup-admin/${path}`, { headers: { User: user } });
    // Covers a list, a dealer's users, a single user and a change, since hiding the button in the
    // app does not stop a direct request.
    for (const path of ['dealers', 'Valley%20Ag%20Supply/users', 'user/105', 'user/grower/add/Cedar%20Flats%20Ranch?dealer=Valley%20Ag%20Supply']) {
      // The path is compared along with the status so that a failure names the request it came
      // from.
      expect([path, (await ask(path, '105')).status()]).toEqual([path, 403]);
      expect([path, (await ask(path, '104')).status()]).toEqual([path, 403]);
    }
    expect((await ask('user/nwalker/available', '103')).status()).toBe(403);
    // Another dealer's users are answered as not found rather than forbidden.
    expect((await ask('Sierra%20Irrigation/users', '102')).status()).toBe(404);
    // The refused add request must have left no trace: Cedar Flats Ranch is not among the grower's
    // groups.
    expect(adminState(farm.server.farm()).users.find((u) => u.username === 'grower')?.siteGroups).toEqual(['North Orchard Group', 'Riverbend Growers']);
  });
});
