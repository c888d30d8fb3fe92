/*
 * Drives the statistics service against a fake HTTP back end and checks which posts leave, to
 * which address and with what body. A test usually signs in, answers that Login so that its
 * identifier becomes part of later addresses, then triggers reports. Platform, version and
 * settings are replaced by fixed values, and the timing group also controls the clock. The helpers
 * take the matched request off the open list, so a closing verify sees only what was not expected.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { StatisticService } from './statistic.service';
import { AuthService } from '../auth/auth.service';
import { ApiService } from '../api/api.service';
import { PlatformService } from '../platform/platform.service';
import { SETTINGS, AppSettings } from '../settings';

/**
 * Hides the global URL within this module.
 */
const URL = 'http://stats.example/statistics/';
const user = { id: 42, name: 'grower', role: 'User', hasValves: true };

/**
 * With local true, the platform stub answers as on localhost, which stops each post before it
 * reaches HTTP.
 */
function setUp(local = false) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: { statisticsUrl: URL } as AppSettings },
      { provide: ApiService, useValue: { version: '42.2.1\u03b2' } },
      { provide: PlatformService, useValue: { isLocal: () => local, platforms: () => ['mobile', 'android'] } },
    ],
  });
  return {
    statistics: TestBed.inject(StatisticService),
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
  };
}

type Http = HttpTestingController;

/** The pending post to the statistics endpoint + path (its query aside). */
function posted(http: Http, path: string) {
  // The query is left out of r.url, and expectOne throws unless exactly one open request matches.
  return http.expectOne((r) => r.url === URL + path);
}

/** Answers the pending Login with the given session identifier. */
function answerLogin(http: Http, session: unknown = 'session-1') {
  const login = posted(http, 'Login');
  // The service asks for text and parses it itself, so the answer is JSON text: session-1 goes out
  // with its quotes.
  login.flush(JSON.stringify(session));
  return login;
}

function sentBody(http: Http, path: string): unknown {
  const request = posted(http, path);
  return JSON.parse(request.request.body as string);
}

describe('StatisticService Login', () => {
  it('reports a sign-in with the given user and auto false, exempt from the error road', () => {
    const { statistics, http } = setUp();
    statistics.login(user);
    const login = posted(http, 'Login');
    expect(login.request.method).toBe('POST');
    expect(login.request.params.get('do-not-catch-error')).toBe('');
    expect(login.request.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.parse(login.request.body as string)).toEqual({
      userId: 42,
      auto: false,
      env: 'prod',
      platforms: ['mobile', 'android'],
      version: '42.2.1\u03b2',
    });
  });

  it('reports a restore with the signed-in user and auto true', () => {
    const { statistics, auth, http } = setUp();
    // An id other than 42 shows that the number comes from the signed-in user.
    auth.setCurrentUser({ ...user, id: 7 });
    statistics.login();
    expect(sentBody(http, 'Login')).toMatchObject({ userId: 7, auto: true });
  });

  it('sends nothing at all while served from localhost', () => {
    const { statistics, http } = setUp(true);
    statistics.login(user);
    statistics.goToFavorite(null);
    statistics.tier1MapLoading();
    statistics.tier1MapLoaded();
    http.verify();
  });
});

describe('StatisticService reports', () => {
  it('drops reports until a Login is answered, then files them under its identifier', () => {
    const { statistics, http } = setUp();
    statistics.login(user);
    statistics.markFavorite('S1');
    // The report before the answer is dropped, not queued: nothing of it appears now or at the
    // closing verify.
    expect(http.match((r) => r.url.includes('MarkFavorite'))).toHaveLength(0);
    answerLogin(http, 'session-9');
    statistics.markFavorite('S1');
    expect(sentBody(http, 'session-9/MarkFavorite')).toBe('S1');
    http.verify();
  });

  it('keeps the earlier identifier when a later Login fails', () => {
    const { statistics, http } = setUp();
    statistics.login(user);
    // A numeric identifier becomes text in the address, hence "3/GoToFavorite" below.
    answerLogin(http, 3);
    statistics.login(user);
    // The failure is swallowed and does not reach the callback that stores the identifier, so 3
    // stays.
    posted(http, 'Login').flush('down', { status: 500, statusText: 'Server Error' });
    statistics.goToFavorite(null);
    const favorite = posted(http, '3/GoToFavorite');
    // A null sensor is sent as the JSON text null, not as a missing body.
    expect(favorite.request.body).toBe('null');
  });

  it('drops reports after the first Login failed', () => {
    const { statistics, http } = setUp();
    statistics.login(user);
    posted(http, 'Login').error(new ProgressEvent('error'));
    statistics.goToFavorite('S1');
    http.verify();
  });
});

describe('StatisticService timing', () => {
  // Fake timers also govern Date.now, so elapsed times are exact.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // Answering here takes the Login off the open list and sets the identifier before any report.
  function signedIn() {
    const context = setUp();
    context.statistics.login(user);
    answerLogin(context.http);
    return context;
  }

  it('posts one Tier1MapLoaded per site map start, measured from its stamp', () => {
    const { statistics, http } = signedIn();
    // No start was stamped yet, so this sends nothing.
    statistics.tier1MapLoaded();
    statistics.tier1MapLoading();
    vi.advanceTimersByTime(1234);
    statistics.tier1MapLoaded();
    // The call before cleared the stamp, so this repeat sends nothing.
    statistics.tier1MapLoaded();
    expect(sentBody(http, 'session-1/Tier1MapLoaded')).toEqual({ loadedIn: 1234 });
    http.verify();
  });

  it('gives ChartLoaded the values of the last start and 0 ms once the charts page closed', () => {
    const { statistics, http } = signedIn();
    statistics.chartsLoadingStart(14, 'Moist');
    vi.advanceTimersByTime(500);
    // The second start replaces stamp, days, layer and auto together: 250 ms are counted, not 750.
    statistics.chartsLoadingStart(30, 'WXET', true);
    vi.advanceTimersByTime(250);
    statistics.chartLoaded('S1', 'WL-S1', 'Weather Station');
    expect(sentBody(http, 'session-1/ChartLoaded')).toEqual({
      chartName: 'Weather Station',
      chartId: 'WL-S1',
      sensorId: 'S1',
      loadedIn: 250,
      days: 30,
      layer: 'WXET',
      auto: true,
    });
    // A loaded chart leaves the stamp in place, so the next one counts from the same start: 250 +
    // 100 = 350.
    vi.advanceTimersByTime(100);
    statistics.chartLoaded('S1', 'B-S1', 'Weather Station');
    expect(sentBody(http, 'session-1/ChartLoaded')).toMatchObject({ loadedIn: 350 });
    // Closing clears only the stamp; days, layer and auto keep their last values.
    statistics.chartsClose();
    vi.advanceTimersByTime(100);
    statistics.chartLoaded('S1', 'WL-S1', 'Weather Station');
    expect(sentBody(http, 'session-1/ChartLoaded')).toMatchObject({ loadedIn: 0, days: 30, auto: true });
  });

  it('measures LoadedByDemand from the last start, 0 ms without one', () => {
    const { statistics, http } = signedIn();
    statistics.loadingByDemand('M-1', 'a', 'b', 1, 0);
    expect(sentBody(http, 'session-1/LoadedByDemand')).toMatchObject({ loadedIn: 0 });
    statistics.loadingByDemandStarts();
    vi.advanceTimersByTime(80);
    // A new start overwrites the old stamp, so the result is 40 and not 120.
    statistics.loadingByDemandStarts();
    vi.advanceTimersByTime(40);
    statistics.loadingByDemand('MSum-1', '2026-01-01 00:00', '2026-01-02 00:00', 20, 5);
    expect(sentBody(http, 'session-1/LoadedByDemand')).toEqual({
      loadedIn: 40,
      chartId: 'MSum-1',
      start: '2026-01-01 00:00',
      end: '2026-01-02 00:00',
      loadedItems: 20,
      addedItems: 5,
    });
  });
});
