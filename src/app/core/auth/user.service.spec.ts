/*
 * Runs the sign-in against a fake HTTP backend while the authentication service stays the one the
 * injector supplies, so the tests can look at the signed-in user afterwards. A test starts the
 * sign-in without awaiting it, answers the captured request by hand and only then awaits the
 * result, because the promise cannot settle before the answer. The setup is rebuilt for each test,
 * so no signed-in user or request carries over.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { SignInReplyError, UserService } from './user.service';
import { AuthService } from './auth.service';

describe('UserService', () => {
  let http: HttpTestingController;
  let users: UserService;
  let auth: AuthService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    users = TestBed.inject(UserService);
    auth = TestBed.inject(AuthService);
  });

  // Fails a test that leaves a request unexpected, such as a second sign-in request.
  afterEach(() => http.verify());

  it('sends username then password once and signs the reply in with its rights', async () => {
    const result = users.authenticate('dealer', 'p+w&d');
    // The request already exists here because the method runs synchronously up to its first await.
    // Matching on `url` leaves the query parameters out of the comparison.
    const req = http.expectOne((r) => r.url === 'auth/try');
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual(['username', 'password']);
    // Both + and & have a meaning inside a query string, so this password shows that the parameter
    // holds the text as typed.
    expect(req.request.params.get('password')).toBe('p+w&d');
    // The reply says `canAddUser: false`, yet true is expected below: the rights of the role
    // Dealer win over what the reply brought along.
    req.flush({ id: 7, name: 'dealer', role: 'Dealer', hasValves: true, canAddUser: false });
    const user = await result;
    expect(user).toBe(auth.currentUser);
    expect(user).toMatchObject({ id: 7, canAddUnit: true, canAddUser: true });
  });

  it('a refused sign-in leaves the signed-in user in place and signals nothing', async () => {
    auth.setCurrentUser({ id: 1, name: 'grower', role: 'User', hasValves: true });
    const before = auth.currentUser;
    const changes: unknown[] = [];
    // Subscribed after the setup sign-in, so the list can hold only what the refused one emits.
    auth.authenticationChange.subscribe((u) => changes.push(u));
    const result = users.authenticate('grower', 'wrong');
    // A 401 makes the HTTP client fail, so the await throws before the user would be replaced.
    http.expectOne((r) => r.url === 'auth/try').flush({ message: 'Wrong' }, { status: 401, statusText: 'Unauthorized' });
    await expect(result).rejects.toBeTruthy();
    expect(auth.currentUser).toBe(before);
    expect(changes).toEqual([]);
  });
});

describe('UserService with a reply that is not a user record', () => {
  let http: HttpTestingController;
  let users: UserService;
  let auth: AuthService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    users = TestBed.inject(UserService);
    auth = TestBed.inject(AuthService);
  });

  afterEach(() => http.verify());

  it.each([
    ['an empty body', null],
    ['a list', [{ id: 7, role: 'Admin' }]],
    ['a text', 'welcome'],
    ['a number', 7],
    ['an object without an id', { name: 'x', role: 'Admin', hasValves: true }],
    ['an object without a role', { id: 7, name: 'x', hasValves: true }],
    ['an id that is an object', { id: {}, name: 'x', role: 'Admin', hasValves: true }],
  ])('%s fails the sign-in and signs nobody in', async (_name, body) => {
    const result = users.authenticate('admin', 'quarrow');
    http.expectOne((r) => r.url === 'auth/try').flush(body);
    await expect(result).rejects.toBeInstanceOf(SignInReplyError);
    expect(auth.currentUser).toBeUndefined();
  });

  it('keeps only the fields the app reads, never a token or a password', async () => {
    const result = users.authenticate('admin', 'quarrow');
    http
      .expectOne((r) => r.url === 'auth/try')
      .flush({ id: 7, name: 'admin', role: 'Admin', hasValves: true, token: 'secret', password: 'quarrow' });
    const user = await result;
    expect(Object.keys(user).sort()).toEqual(
      ['canAddUnit', 'canAddUser', 'canDeleteUnit', 'canDeleteUser', 'canMoveUnit', 'hasValves', 'id', 'name', 'role'],
    );
  });
});
