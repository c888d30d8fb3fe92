/*
 * Tests signing in through the page's signals and its authenticate method, without rendering a
 * template. The user, storage, statistics and navigation services are stubs, while the session
 * service between them and the page is real, so the cases also cover what a sign-in sets off. The
 * storage, statistics and navigation stubs write into one events array, which makes their order
 * comparable.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AuthPage, SIGN_IN_FAILED } from './auth.page';
import { UserService } from '../../core/auth/user.service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { StatisticService } from '../../core/statistics/statistic.service';
import { NavService } from '../../core/navigation/nav.service';

const record = { id: 3, name: 'admin', role: 'Admin', hasValves: true, canAddUnit: true };

/**
 * The argument plays the server: each test lets it resolve with a record or reject with a reason.
 * The vi.fn wrapper records the credentials it was given.
 */
function create(authenticate: (username: string, password: string) => Promise<unknown>) {
  const events: string[] = [];
  const users = { authenticate: vi.fn(authenticate) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: UserService, useValue: users },
      {
        provide: KeyValueStorage,
        useValue: { set: (key: string, value: unknown) => (events.push(`store ${key} ${JSON.stringify(value)}`), Promise.resolve(value)) },
      },
      { provide: StatisticService, useValue: { login: (user: unknown) => events.push(`login ${JSON.stringify(user)}`) } },
      {
        provide: NavService,
        useValue: { tab: (i: number) => ({ setRoot: (page: unknown) => (events.push(`tab ${i} root ${page === 'dashboard' ? 'dashboard' : '?'}`), Promise.resolve(true)) }) },
      },
    ],
  });
  // The empty template has no username input. That does no harm, because the required query is
  // read only in ionViewDidEnter, which no test calls.
  TestBed.overrideComponent(AuthPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(AuthPage).componentInstance;
  return { page, users, events };
}

describe('AuthPage', () => {
  // With both fields empty the username is reported, since validation stops at the first empty
  // field.
  it.each([
    ['', '', 'Username is empty'],
    ['', 'quarrow', 'Username is empty'],
    ['admin', '', 'Password is empty'],
  ])('"%s" / "%s" is refused with "%s" and sends nothing', async (username, password, message) => {
    const { page, users } = create(async () => record);
    page.username.set(username);
    page.password.set(password);
    await page.authenticate();
    expect(page.error()).toBe(message);
    expect(users.authenticate).not.toHaveBeenCalled();
  });

  it('sends blanks as typed, then opens the dashboard, stores the user and reports, in order', async () => {
    const { page, users, events } = create(async () => record);
    // An old message is put in place first, so that the later check proves a new attempt clears
    // it.
    page.error.set('Wrong username or password');
    // A single blank is a non-empty string, so it passes validation and must reach the server
    // untrimmed.
    page.username.set(' ');
    page.password.set(' ');
    await page.authenticate();
    expect(users.authenticate).toHaveBeenCalledWith(' ', ' ');
    expect(page.error()).toBeUndefined();
    expect(events).toEqual([
      'tab 0 root dashboard',
      `store user ${JSON.stringify(record)}`,
      `login ${JSON.stringify(record)}`,
    ]);
  });

  // Only a non-blank string reaches the error line. An object gives the fixed text even when it
  // carries a message, so 'internal' from the status 500 response is not shown.
  it.each([
    ['the server message of a refusal', 'Wrong username or password', 'Wrong username or password'],
    ['a refusal without a message', undefined, SIGN_IN_FAILED],
    ['a refusal with an empty message', '', SIGN_IN_FAILED],
    ['another failure', new HttpErrorResponse({ status: 500, error: { message: 'internal' } }), SIGN_IN_FAILED],
    ['a message that is not text', { message: 'x' }, SIGN_IN_FAILED],
  ])('shows %s on the error line and keeps the fields', async (_name, reason, shown) => {
    const { page, events } = create(() => Promise.reject(reason));
    page.username.set('admin');
    page.password.set('nope');
    await page.authenticate();
    expect(page.error()).toBe(shown);
    expect([page.username(), page.password()]).toEqual(['admin', 'nope']);
    // A rejected sign-in must stop before navigation, storage and statistics.
    expect(events).toEqual([]);
  });
});
