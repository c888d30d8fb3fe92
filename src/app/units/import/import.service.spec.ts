/*
 * Checks ImportService at its two exits to the network. The upload uses XMLHttpRequest directly,
 * so a fake class replaces the global and each test plays the browser by calling the handlers the
 * service attached. The other requests go through HttpClient and are answered by Angular's testing
 * controller. setUp() has to run first in each test, as it clears the recorded requests and
 * installs the fake.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthService } from '../../core/auth/auth.service';
import { SETTINGS } from '../../core/settings';
import { ImportService } from './import.service';

/** The browser's request object as far as the upload uses it. */
class FakeRequest {
  /**
   * Every instance adds itself here, which is how a test reaches a request that the service
   * creates internally.
   */
  static made: FakeRequest[] = [];
  method = '';
  address = '';
  headers: Record<string, string> = {};
  body: FormData | undefined;
  status = 0;
  responseText = '';
  upload: { onprogress?: (event: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  constructor() {
    FakeRequest.made.push(this);
  }
  open(method: string, address: string): void {
    this.method = method;
    this.address = address;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: FormData): void {
    this.body = body;
  }
}

/**
 * Builds the service with the fake in place; passing false leaves out the user, so that the
 * missing header can be tested.
 */
function setUp(signedIn = true) {
  FakeRequest.made = [];
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: { serverUrl: 'https://farm.example.com/', secondaryServerUrl: 'https://backup.example.com/' } },
    ],
  });
  if (signedIn) TestBed.inject(AuthService).setCurrentUser({ id: 105, name: 'grower', role: 'User', hasValves: true });
  return { service: TestBed.inject(ImportService), http: TestBed.inject(HttpTestingController) };
}

describe('ImportService', () => {
  // The stub replaces a global, so it is undone after each test to keep it from leaking into
  // others.
  afterEach(() => vi.unstubAllGlobals());

  it('posts the one file to the primary base URL with the query and the signed-in user, reporting its progress', async () => {
    const { service } = setUp();
    const progress: number[] = [];
    const reply = service.upload(new Blob(['a,b']), 'KLD40251.csv', { dataType: 'Normal', sensorId: 'KLD40251', layer: 'WXET' }, (sent, total) =>
      progress.push(sent / total),
    );
    // Already there without waiting, because a Promise runs its executor synchronously.
    const [request] = FakeRequest.made;
    expect([request.method, request.address, request.headers]).toEqual([
      'POST',
      'https://farm.example.com/api/import?dataType=Normal&sensorId=KLD40251&layer=WXET',
      { User: '105' },
    ]);
    expect((request.body!.get('file') as File).name).toBe('KLD40251.csv');
    request.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
    request.status = 200;
    request.responseText = '{"inserted":1}';
    // Status and text are set beforehand, since the handler reads both at the moment it is called.
    request.onload?.();
    expect(await reply).toEqual({ status: 200, body: '{"inserted":1}' });
    expect(progress).toEqual([0.25]);
  });

  it('a lost connection is status 0, not a failure; signed out, no user goes along', async () => {
    const { service } = setUp(false);
    const reply = service.upload(new Blob(['']), 'x.csv', { dataType: 'Neutron' });
    // The header is omitted altogether when nobody is signed in, rather than sent empty.
    expect(FakeRequest.made[0].headers).toEqual({});
    FakeRequest.made[0].onerror?.();
    expect(await reply).toEqual({ status: 0, body: '' });
  });

  it('the held import is confirmed by its token as one path segment; a reply without a count counts none', async () => {
    const { service, http } = setUp();
    const confirmed = service.confirmHeld('held 1/2');
    // The blank becomes %20 and the slash %2F, so the token cannot split into two path segments.
    // The count 'seven' is no number and therefore comes out as undefined.
    http.expectOne('import/by-token/held%201%2F2').flush({ inserted: 'seven' });
    expect(await confirmed).toBeUndefined();
  });

  it('preferences of the wrong shape fail, so that the next choice of Locations asks again', async () => {
    const { service, http } = setUp();
    const wrong = service.locationsPreferences();
    http.expectOne('import/locations-preferences').flush('North Orchard');
    // Plain text is a successful response, so the rejection comes from the service's own shape
    // check.
    await expect(wrong).rejects.toThrow();
    const right = service.locationsPreferences();
    // Here only one field is unusable: sensorCount arrives as the string '6' and is dropped, while
    // siteName is kept.
    http.expectOne('import/locations-preferences').flush({ siteName: 'North Orchard', sensorCount: '6' });
    expect(await right).toEqual({ siteName: 'North Orchard', siteGroup: undefined, sensorCount: undefined });
  });
});
