/*
 * Checks the addresses, parameters and bodies that UserSiteGroupAdminService sends, and what it
 * makes of the replies, against Angular's HTTP testing backend, so nothing goes over the network.
 * A call comes first, the testing controller then picks out the waiting request, and flushing a
 * reply settles the promise. Where a promise is discarded with void, the test looks at the request
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { UserSiteGroupAdminService } from './user-site-group-admin.service';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(UserSiteGroupAdminService), http: TestBed.inject(HttpTestingController) };
}

describe('UserSiteGroupAdminService', () => {
  it('encodes every value it puts into a path, and sends the dealer and the filter as query values', async () => {
    const { service, http } = setUp();
    void firstValueFrom(service.loadUsers('Valley/Ag ?', 'North #1'));
    // The predicate looks at r.url, which leaves out the query. The text form of expectOne
    // compares the address with its parameters, so the unfiltered call below would not match if a
    // siteGroup were added to it.
    const users = http.expectOne((r) => r.url === 'user-siteGroup-admin/Valley%2FAg%20%3F/users');
    expect(users.request.params.get('siteGroup')).toBe('North #1');
    void firstValueFrom(service.loadUsers('Valley'));
    expect(http.expectOne('user-siteGroup-admin/Valley/users').request.params.keys()).toEqual([]);
    void service.removeUserFromSiteGroup('Valley', '../admin', 'A/B');
    // The slash in "../admin" becomes %2F, so the username stays one path segment.
    const removal = http.expectOne((r) => r.url === 'user-siteGroup-admin/user/..%2Fadmin/remove/A%2FB');
    expect(removal.request.params.get('dealer')).toBe('Valley');
  });

  it('sends a password only as the plain-text body', async () => {
    const { service, http } = setUp();
    void service.changePassword(105, 'p?w=1');
    const req = http.expectOne('user-siteGroup-admin/user/105/change-password');
    expect([req.request.method, req.request.body, req.request.params.keys(), req.request.headers.get('Content-Type')]).toEqual([
      'POST', 'p?w=1', [], 'text/plain',
    ]);
  });

  // Each row holds a label, the reply and the record expected. The 7 falls out of siteGroups
  // because it is not a text, and the password is not carried over.
  it.each([
    ['a record', { id: 105, username: 'grower', siteGroups: ['North', 7, 'River'], password: 'x' }, { id: 105, username: 'grower', siteGroups: ['North', 'River'] }],
    ['no username', { id: 105, siteGroups: ['North'] }, undefined],
    ['a text', 'grower', undefined],
    ['null', null, undefined],
  ])('a user reply of %s', async (_name, reply, record) => {
    const { service, http } = setUp();
    // The promise is kept and awaited after flush(); awaiting it here would wait for a reply that
    // cannot come.
    const loaded = firstValueFrom(service.loadUser(105));
    http.expectOne('user-siteGroup-admin/user/105').flush(reply);
    expect(await loaded).toEqual(record);
  });

  it('lists keep only entries of the right shape; availability is true only when the server says true', async () => {
    const { service, http } = setUp();
    const dealers = firstValueFrom(service.loadDealers());
    http.expectOne('user-siteGroup-admin/dealers').flush(['Valley', null, 3, 'Sierra']);
    expect(await dealers).toEqual(['Valley', 'Sierra']);
    const users = firstValueFrom(service.loadUsers('Valley'));
    http.expectOne('user-siteGroup-admin/Valley/users').flush([{ id: 105, name: 'grower' }, null, { name: 'no id' }, { id: 7 }]);
    // The entry without an id is dropped, while the one without a name shows its id as text.
    expect(await users).toEqual([{ id: 105, name: 'grower' }, { id: 7, name: '7' }]);
    for (const [reply, free] of [[true, true], ['true', false], [{ available: true }, false]] as const) {
      const answer = service.checkUsernameAvailability('nwalker');
      http.expectOne('user-siteGroup-admin/user/nwalker/available').flush(reply);
      expect(await answer).toBe(free);
    }
  });
});
