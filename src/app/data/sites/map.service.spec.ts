/*
 * Checks the site list that MapService loads over HTTP, with Angular's testing backend standing in
 * for the server. setUp signs in a user and fakes the platform and the update service, read()
 * subscribes and records what arrives, and the test then claims the request and flushes a reply or
 * an error. The cases cover sharing one answer among readers, dropping it on demand or at a change
 * of user, failed and malformed replies that end without a value, and the version parameter per
 * device.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpErrorResponse, HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, catchError, throwError } from 'rxjs';
import { MapService } from './map.service';
import { Site } from './site';
import { AuthService } from '../../core/auth/auth.service';
import { PlatformService } from '../../core/platform/platform.service';
import { ForceUpdateService } from '../../core/api/force-update.service';

/** What the server client hands on for a 401: the server's message alone. */
const refusalAsMessage: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    catchError((failure: unknown) =>
      throwError(() =>
        failure instanceof HttpErrorResponse && failure.status === 401 ? (failure.error as { message?: string })?.message : failure,
      ),
    ),
  );

/**
 * Builds new objects on every call, so lists from two replies can be told apart by identity. The
 * markers carry no layer property; the first test expects the service to add it.
 */
function sampleSites(): Site[] {
  const marker = (sensorId: string, name: string) => ({
    id: Number(sensorId), sensorId, name, lat: 36.8, lng: -119.9, markerType: 'moist-fuel', chartType: 'moist',
    width: 40, height: 60, autoUpdatePeriodSec: 900, sensorCount: 6,
  });
  return [
    {
      name: 'North Orchard', lat: 36.84, lng: -119.87,
      layers: [
        { name: 'Moist', markers: [marker('40211', 'Block 3'), marker('40212', 'Block 5')] },
        { name: 'WXET', markers: [marker('40251', 'Station')] },
      ],
    },
    { name: 'Riverbend', lat: 36.8, lng: -119.92, layers: [{ name: 'Teros', markers: [marker('41011', 'Row 12')] }] },
  ];
}

/** Everything a reader of the stream saw. */
function read<T>(stream: Observable<T>) {
  // The returned object is live, so a test can read it after flushing. An error leaves completed
  // false, which keeps the two endings apart even when the error value is undefined.
  const seen = { values: [] as T[], completed: false, failed: undefined as unknown };
  stream.subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.completed = true), error: (e) => (seen.failed = e) });
  return seen;
}

function setUp(platform: { mobile?: boolean; tablet?: boolean } = {}) {
  const update = vi.fn();
  // provideHttpClientTesting follows provideHttpClient so that its backend replaces the real one,
  // while refusalAsMessage still runs in front of it. A flushed 401 therefore reaches the service
  // as the message text, not as an HttpErrorResponse.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors([refusalAsMessage])),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: { isMobile: () => !!platform.mobile, isTablet: () => !!platform.tablet } },
      { provide: ForceUpdateService, useValue: { update } },
    ],
  });
  TestBed.inject(AuthService).setCurrentUser({ id: 17, name: 'grower', role: 'User', hasValves: true });
  return { service: TestBed.inject(MapService), http: TestBed.inject(HttpTestingController), update };
}

/**
 * A string given to expectOne must equal the whole URL with its parameters, order included. 17 is
 * the user setUp signs in, and the version is empty because the default platform is neither mobile
 * nor tablet.
 */
const SITES_URL = 'map/sites?userId=17&required-server-version=';

describe('MapService site list', () => {
  // Fails a test that leaves a request unclaimed by expectOne or match, which also catches a
  // surplus request.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shares one request among readers, gives all the same objects with markers linked, until the cache is dropped', () => {
    const { service, http } = setUp();
    const first = read(service.getSites());
    const second = read(service.getSites());
    const reply = sampleSites();
    http.expectOne(SITES_URL).flush(reply);

    const late = read(service.getSites());
    // The shared request was claimed above, so this fails only if the late reader sent another.
    http.expectNone(() => true);
    for (const reader of [first, second, late]) {
      expect(reader.completed).toBe(true);
      expect(reader.values).toHaveLength(1);
      expect(reader.values[0]).toBe(first.values[0]);
    }
    const [orchard] = first.values[0];
    expect(orchard.layers[0].markers[1].layer).toBe(orchard.layers[0]);
    expect(orchard.layers[1].markers[0].layer).toBe(orchard.layers[1]);

    service.clearContext();
    const fresh = read(service.getSites());
    http.expectOne(SITES_URL).flush(sampleSites());
    expect(fresh.values[0]).not.toBe(first.values[0]);
    expect(first.values[0][0]).toBe(orchard);
  });

  it('drops the cached list at every change of user, so the next user never reads the last one', () => {
    const { service, http } = setUp();
    const auth = TestBed.inject(AuthService);
    read(service.getSites());
    http.expectOne(SITES_URL).flush(sampleSites());

    auth.logout();
    auth.setCurrentUser({ id: 18, name: 'other', role: 'User', hasValves: false });
    const next = read(service.getSites());
    // The empty reply tells the lists apart: a leftover cache would yield user 17's two sites and
    // send no request for user 18.
    http.expectOne('map/sites?userId=18&required-server-version=').flush([]);
    expect(next.values).toEqual([[]]);
  });

  it('lets the readers of a dropped cache finish with their request while the next reader starts a new one', () => {
    const { service, http } = setUp();
    const early = read(service.getSites());
    const pending = http.expectOne(SITES_URL);
    service.refreshSites();
    const later = read(service.getSites());
    // The first request was taken off the open list by expectOne, so match finds just the one sent
    // after refreshSites. The old request is answered first, with two sites, and the later reader
    // must still see its own empty list alone.
    const next = http.match(SITES_URL);
    expect(next).toHaveLength(1);
    pending.flush(sampleSites());
    next[0].flush([]);
    expect(early.values[0]).toHaveLength(2);
    expect(later.values).toEqual([[]]);
  });

  // The four failures end alike for the readers; expired marks the one, 417, that must also call
  // the update service, and once for both readers rather than once each.
  it.each([
    { why: '401 (the server message alone)', status: 401, body: { message: 'Session ended' }, expired: false },
    { why: '417 after the failover road', status: 417, body: { error: 'Too old' }, expired: true },
    { why: '500 after the failover road', status: 500, body: { error: 'Down' }, expired: false },
    { why: '503 from an outside service', status: 503, body: 'ExternalServiceException', expired: false },
  ])('a $why ends the list without a list for every reader until the cache is dropped', ({ status, body, expired }) => {
    const { service, http, update } = setUp();
    const first = read(service.getSites());
    http.expectOne(SITES_URL).flush(body, { status, statusText: 'Failed' });

    const later = read(service.getSites());
    http.expectNone(SITES_URL);
    for (const reader of [first, later]) expect(reader).toEqual({ values: [], completed: true, failed: undefined });
    expect(update).toHaveBeenCalledTimes(expired ? 1 : 0);

    service.refreshSites();
    read(service.getSites());
    http.expectOne(SITES_URL).flush([]);
  });

  it.each([
    { why: 'not a list', reply: { sites: [] } },
    { why: 'a site without layers', reply: [{ name: 'A', lat: 1, lng: 2 }] },
    { why: 'a layer whose markers are no list', reply: [{ name: 'A', lat: 1, lng: 2, layers: [{ name: 'Moist', markers: null }] }] },
    { why: 'an empty body', reply: null },
  ])('a reply that is $why ends without a list and without "App expired"', ({ reply }) => {
    const { service, http, update } = setUp();
    const reader = read(service.getSites());
    http.expectOne(SITES_URL).flush(reply);
    expect(reader).toEqual({ values: [], completed: true, failed: undefined });
    expect(update).not.toHaveBeenCalled();
  });

  // Either flag is enough for the version to be sent, as the row with tablet alone shows. A
  // desktop still sends the parameter, with an empty value.
  it.each([
    { where: 'a phone', platform: { mobile: true }, version: '0.9.1' },
    { where: 'a tablet', platform: { mobile: true, tablet: true }, version: '0.9.1' },
    { where: 'a tablet the platform does not call mobile', platform: { tablet: true }, version: '0.9.1' },
    { where: 'a desktop browser', platform: {}, version: '' },
  ])('asks for the required server version "$version" on $where', ({ platform, version }) => {
    const { service, http } = setUp(platform);
    read(service.getSites());
    http.expectOne(`map/sites?userId=17&required-server-version=${version}`).flush([]);
  });
});
