/*
 * Sends requests through the registered HTTP interceptors to a testing backend and answers each by
 * hand, to pin down headers, query encoding, repetition, failover and what the user gets to see. A
 * table of cases walks single requests down the failure road, and the later tests cover what
 * several requests share: the retry pause, the dialog and the swapped pair of base URLs. Time is
 * faked, so pauses pass only when a test advances the clock, and promise continuations need a
 * separate settle. The injector hands tests the same ApiService the interceptor uses, so its
 * primary URL reveals each swap.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpParams, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Subscription } from 'rxjs';
import { httpInterceptors } from './http-interceptors';
import { ApiInterceptor } from './api.interceptor';
import { ApiService } from './api.service';
import { AuthService } from '../auth/auth.service';
import { Messager } from '../messager/messager';
import { AppSettings, SETTINGS } from '../settings';

const P = 'https://one.example/';
const S = 'https://two.example/';

/** Records notices and dialogs; a dialog stays open until the test closes it. */
class FakeMessager {
  /**
   * The duration is kept beside the text so that a test can compare the length of a notice with
   * the seconds it announces.
   */
  notices: { message: string; duration?: number }[] = [];
  dismissAlls = 0;
  dialogs: { title: string; message: string; button?: string; close: () => void }[] = [];

  toast(message: string, options: { duration?: number } = {}) {
    this.notices.push({ message, duration: options.duration });
    return {
      dismiss: async () => undefined,
      // Counts the call and still resolves to undefined, as void discards the number.
      dismissAll: async () => void this.dismissAlls++,
      presented: Promise.resolve(),
    };
  }

  /**
   * The promise stays pending until close is called, which is how a test decides how long the
   * dialog counts as open.
   */
  error(title: string, message: string, button?: string): Promise<void> {
    return new Promise((close) => this.dialogs.push({ title, message, button, close: () => close() }));
  }
}

/**
 * The overrides are spread last, so a case can blank the secondary URL and thereby switch failover
 * off.
 */
function setup(settings: Partial<AppSettings> = {}) {
  const messager = new FakeMessager();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors(httpInterceptors)),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: { serverUrl: P, secondaryServerUrl: S, ...settings } },
      { provide: Messager, useValue: messager },
    ],
  });
  return {
    messager,
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    api: TestBed.inject(ApiService),
    interceptor: TestBed.inject(ApiInterceptor),
    auth: TestBed.inject(AuthService),
  };
}

/** What one request of a case gets: a status with a body (200 is a success), or no reply at all (0). */
type Reply = [status: number, body?: unknown];

/**
 * Status 0 has to go through error, since it stands for a request that got no HTTP reply; the
 * other statuses are flushed as replies. A missing body gets a default, which the success check of
 * the table relies on.
 */
function answer(req: TestRequest, [status, body]: Reply): void {
  if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  else if (status === 200) req.flush(body ?? { ok: true });
  else req.flush(body ?? { error: 'failure' }, { status, statusText: 'Failure' });
}

/**
 * Lets chained promise callbacks run without moving the fake clock. Five turns allow for a short
 * chain of continuations, one turn for each link.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const offline = (times: number): Reply[] => Array.from({ length: times }, () => [0] as Reply);
/**
 * The pause grows by 5 s with each attempt and stops growing at the twelfth: attempt 1 gives 5000,
 * attempt 2 gives 10000, attempts 12 and 13 both give 60000.
 */
const pauses = (times: number) => Array.from({ length: times }, (_, i) => 5000 * Math.min(i + 1, 12));
/**
 * Derived from the same pauses, so text and waiting time cannot drift apart: 10000 ms reads "auto
 * retry in 10 sec".
 */
const noticeTexts = (times: number) => pauses(times).map((ms) => `No connection, auto retry in ${ms / 1000} sec`);

/**
 * One row of the failure table. Replies and sent run in parallel, one entry for each request,
 * while waits is one shorter because the first request goes out at once.
 */
interface RoadCase {
  name: string;
  url?: string;
  params?: Record<string, string>;
  settings?: Partial<AppSettings>;
  replies: Reply[];
  /** Address of each request sent, in order. */
  sent: string[];
  /** ms waited before each request after the first; none means sent at once. */
  waits?: number[];
  /** The caller's failure: a status, or the reason text of a 401; absent for a success. */
  failure?: number | string | undefined | 'none';
  /**
   * Message texts in the order of opening; when absent, the test demands that none appeared. The
   * same holds for notices.
   */
  dialogs?: string[];
  notices?: string[];
  /** Where the next relative request goes. */
  primaryAfter: string;
}

/** Fake timers and a silent console log for each test of the group. */
function useFakeClockAndQuietLog(): void {
  // The clock is faked before a test body runs, so that timers started by its requests are already
  // under the test's control.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

describe('ApiInterceptor error road', () => {
  useFakeClockAndQuietLog();

  // The pair of URLs explains primaryAfter. With 500 then 503 it goes from P, S to S, P for the
  // second try and back to P, S when that fails too. A 401 on the second try leaves the road
  // before the swap back, so S stays primary. In the case 500, 0, 502 the repetition still counts
  // as the second try, so the 502 swaps back, and its pause starts again at 5 s.
  const cases: RoadCase[] = [
    {
      name: '401 fails with the message of the body',
      replies: [[401, { message: 'Wrong username or password' }]],
      sent: [P + 'api/x'],
      failure: 'Wrong username or password',
      primaryAfter: P,
    },
    {
      name: '401 without a message fails without a reason',
      replies: [[401, {}]],
      sent: [P + 'api/x'],
      failure: undefined,
      primaryAfter: P,
    },
    {
      name: 'status 0 repeats after 5, 10 … 60 s and then 60 s, one notice per pause',
      replies: [...offline(13), [200]],
      sent: Array(14).fill(P + 'api/x'),
      waits: pauses(13),
      failure: 'none',
      notices: noticeTexts(13),
      primaryAfter: P,
    },
    {
      name: '500 then a good second try: no dialog, the secondary stays primary',
      replies: [[500], [200]],
      sent: [P + 'api/x', S + 'api/x'],
      failure: 'none',
      primaryAfter: S,
    },
    {
      name: '500 then 503: one dialog, the pair swapped back, the caller gets the 503',
      replies: [[500], [503]],
      sent: [P + 'api/x', S + 'api/x'],
      failure: 503,
      dialogs: ['Standby: Data is being re routed'],
      primaryAfter: P,
    },
    {
      name: '500 then 401: the caller gets the message, the pair stays swapped',
      replies: [[500], [401, { message: 'Session expired' }]],
      sent: [P + 'api/x', S + 'api/x'],
      failure: 'Session expired',
      primaryAfter: S,
    },
    {
      name: '500 then status 0 then 502: repeated on the secondary, then swapped back',
      replies: [[500], [0], [502]],
      sent: [P + 'api/x', S + 'api/x', S + 'api/x'],
      waits: [0, 5000],
      failure: 502,
      dialogs: ['Standby: Data is being re routed'],
      notices: noticeTexts(1),
      primaryAfter: P,
    },
    {
      name: 'without a secondary base URL the first 500 opens the dialog',
      settings: { secondaryServerUrl: '' },
      replies: [[500]],
      sent: [P + 'api/x'],
      failure: 500,
      dialogs: ['Standby: Data is being re routed'],
      primaryAfter: P,
    },
    {
      name: 'an "ExternalServiceException" body names the outside service',
      replies: [[500, 'ExternalServiceException'], [500, 'ExternalServiceException']],
      sent: [P + 'api/x', S + 'api/x'],
      failure: 500,
      dialogs: ['External service temporarily unavailable'],
      primaryAfter: P,
    },
    {
      name: 'an absolute address takes no second try and no swap',
      url: 'https://ml.example/peaks',
      replies: [[500]],
      sent: ['https://ml.example/peaks'],
      failure: 500,
      dialogs: ['Standby: Data is being re routed'],
      primaryAfter: P,
    },
    {
      name: 'an absolute address without reply is repeated unchanged',
      url: 'https://ml.example/peaks',
      replies: [[0], [200]],
      sent: ['https://ml.example/peaks', 'https://ml.example/peaks'],
      waits: [5000],
      failure: 'none',
      notices: noticeTexts(1),
      primaryAfter: P,
    },
    {
      name: 'an exempt request (query parameter) fails unchanged with status 0',
      params: { 'do-not-catch-error': '' },
      replies: [[0]],
      sent: [P + 'api/x?do-not-catch-error='],
      failure: 0,
      primaryAfter: P,
    },
    {
      name: 'an exempt request (marker in the address) fails unchanged with 500',
      url: 'map/do-not-catch-error/x',
      replies: [[500]],
      sent: [P + 'api/map/do-not-catch-error/x'],
      failure: 500,
      primaryAfter: P,
    },
    {
      name: 'an exempt request fails unchanged with 401',
      url: 'x?do-not-catch-error',
      replies: [[401, { message: 'No' }]],
      sent: [P + 'api/x?do-not-catch-error'],
      failure: 401,
      primaryAfter: P,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { http, backend, messager, api } = setup(c.settings);
    let value: unknown;
    // Starts as "none" because undefined is itself an expected outcome: a 401 without a message
    // fails with no reason.
    let failure: unknown = 'none';
    http.get(c.url ?? 'x', { params: c.params }).subscribe({ next: (v) => (value = v), error: (e) => (failure = e) });
    for (let i = 0; i < c.replies.length; i++) {
      // The wait before request i sits at index i - 1, as the first request has none.
      const wait = i === 0 ? 0 : (c.waits?.[i - 1] ?? 0);
      if (wait) {
        // Stops one millisecond short to prove that nothing goes out early, then adds the last
        // one: 4999 and 1 for a pause of 5 s.
        await vi.advanceTimersByTimeAsync(wait - 1);
        backend.expectNone(() => true);
        await vi.advanceTimersByTimeAsync(1);
      }
      // Accepts any address but fails unless exactly one request is open, so a doubled repetition
      // is caught here and the address is compared separately.
      const req = backend.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(c.sent[i]);
      answer(req, c.replies[i]);
      await settle();
    }
    // Twice the longest pause of 60 s, so a repetition still scheduled would have been sent by
    // now.
    await vi.advanceTimersByTimeAsync(120_000);
    backend.expectNone(() => true);

    // A number is compared with the status of the error response. Anything else is the bare reason
    // of a 401, which reaches the caller as the message itself and not wrapped in a response.
    if (c.failure === 'none') expect(value).toEqual({ ok: true });
    else if (typeof c.failure === 'number') expect((failure as HttpErrorResponse).status).toBe(c.failure);
    else expect(failure).toBe(c.failure);
    expect(messager.dialogs.map((d) => d.message)).toEqual(c.dialogs ?? []);
    for (const dialog of messager.dialogs) expect([dialog.title, dialog.button]).toEqual(['Please standby', 'Close']);
    expect(messager.notices.map((n) => n.message)).toEqual(c.notices ?? []);
    expect(api.primaryUrl).toBe(c.primaryAfter);

    // A further request shows where traffic really goes after the case, beyond what the service
    // reports.
    http.get('next').subscribe();
    expect(backend.expectOne(() => true).request.url).toBe(c.primaryAfter + 'api/next');
  });
});

describe('ApiInterceptor', () => {
  useFakeClockAndQuietLog();

  it('adds "Version" always and "User" while signed in, to relative and absolute addresses', () => {
    const { http, backend, auth } = setup();
    http.get('auth/try', { headers: { Accept: 'application/json' } }).subscribe();
    // No user is set yet, so "User" must be missing, while the caller's own "Accept" has to
    // survive the added headers.
    const signedOut = backend.expectOne(P + 'api/auth/try').request;
    expect(signedOut.headers.get('Version')).toBe('42.2.1');
    expect(signedOut.headers.has('User')).toBe(false);
    expect(signedOut.headers.get('Accept')).toBe('application/json');

    auth.setCurrentUser({ id: 17, name: 'grower', role: 'User', hasValves: true });
    // An absolute address is sent as it stands, without base URL or "api/", yet gets both headers.
    http.post('https://stats.example/Login', {}).subscribe();
    const signedIn = backend.expectOne('https://stats.example/Login').request;
    expect([signedIn.headers.get('User'), signedIn.headers.get('Version')]).toEqual(['17', '42.2.1']);
  });

  it('writes the first "β" of the version as "B"', () => {
    const { http, backend, api } = setup();
    // The property is readonly for the compiler alone, so the cast allows the change; the
    // interceptor reads the version at each request and picks it up.
    (api as { version: string }).version = '42.β.1-β';
    http.get('x').subscribe();
    // A string pattern makes replace change the first match only, hence the second "β" stays.
    expect(backend.expectOne(() => true).request.headers.get('Version')).toBe('42.B.1-β');
  });

  it('percent-encodes every query value strictly and keeps the order', () => {
    const { http, backend } = setup();
    // These characters are chosen because Angular's default codec leaves several of them bare,
    // such as "/", "?" and "@". A bare "+" is commonly read as a space by servers, so it must
    // arrive as "%2B".
    const params = new HttpParams().append('username', 'a b').append('password', 'p+w&d=x/?@;,$');
    http.get('auth/try', { params }).subscribe();
    expect(backend.expectOne(() => true).request.urlWithParams).toBe(
      P + 'api/auth/try?username=a%20b&password=p%2Bw%26d%3Dx%2F%3F%40%3B%2C%24',
    );
  });

  // Request b fails for the first time and alone would wait 5 s, but a is already at attempt 2, so
  // both wait 10 s and leave together.
  it('one notice while several requests wait; each waits as long as the highest attempt asks', async () => {
    const { http, backend, messager } = setup();
    http.get('a').subscribe();
    http.get('b').subscribe();
    answer(backend.expectOne(P + 'api/a'), [0]);
    await vi.advanceTimersByTimeAsync(5000);
    answer(backend.expectOne(P + 'api/a'), [0]); // attempt 2: 10 s
    answer(backend.expectOne(P + 'api/b'), [0]); // attempt 1, while the 10 s notice is up
    // Three failures but two notices: the one of b adds none, because the longer notice is already
    // showing.
    expect(messager.notices.map((n) => [n.message, n.duration])).toEqual([
      ['No connection, auto retry in 5 sec', 5000],
      ['No connection, auto retry in 10 sec', 10000],
    ]);
    expect(messager.dismissAlls).toBe(1);
    // Had b kept its own pause of 5 s, it would have been sent within this stretch.
    await vi.advanceTimersByTimeAsync(9999);
    backend.expectNone(() => true);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.match(() => true).map((r) => r.request.url)).toEqual([P + 'api/a', P + 'api/b']);
  });

  it('sends no repetition once the caller has stopped waiting', async () => {
    const { http, backend } = setup();
    const subscription: Subscription = http.get('x').subscribe();
    answer(backend.expectOne(() => true), [0]);
    // Unsubscribing during the pause tears down the chain that would send the repetition, so the 5
    // s run out without effect.
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(60_000);
    backend.expectNone(() => true);
  });

  // With the secondary URL empty, a single 500 leads straight to the dialog, which keeps the count
  // free of second tries.
  it('one "Please standby" at a time; after "Close" the next failure opens one again', async () => {
    const { http, backend, messager } = setup({ secondaryServerUrl: '' });
    const fail = () => {
      // The empty error handler is needed because RxJS rethrows an error nobody handles, which
      // would disturb the test.
      http.get('x').subscribe({ error: () => undefined });
      answer(backend.expectOne(() => true), [500]);
    };
    fail();
    fail();
    expect(messager.dialogs).toHaveLength(1);
    messager.dialogs[0].close();
    // Closing only resolves the promise; the code waiting on it must run before the next failure
    // can open a new dialog.
    await settle();
    fail();
    expect(messager.dialogs).toHaveLength(2);
  });

  // The second address is read from the pair at the moment of failure. Request a goes to S and
  // swaps to S, P; then b finds P as the secondary, goes there and swaps back to P, S.
  it('two requests failing over at once each swap the pair', () => {
    const { http, backend, api } = setup();
    http.get('a').subscribe();
    http.get('b').subscribe();
    answer(backend.expectOne(P + 'api/a'), [500]);
    answer(backend.expectOne(P + 'api/b'), [500]);
    expect(backend.match(() => true).map((r) => r.request.url)).toEqual([S + 'api/a', P + 'api/b']);
    expect(api.primaryUrl).toBe(P);
  });

  it('logs the retried address without its query', async () => {
    const { http, backend } = setup();
    const log = vi.mocked(console.log);
    // The values travel as parameters and one is called "secret", so a leak can be searched for by
    // that word.
    http.get('auth/try', { params: { username: 'u', password: 'secret' } }).subscribe();
    answer(backend.expectOne(() => true), [0]);
    await vi.advanceTimersByTimeAsync(5000);
    backend.expectOne(() => true);
    expect(log).toHaveBeenCalledWith('Retry', P + 'api/auth/try');
    // Searches the arguments of all log calls together, not just the retry line.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });
});
