/*
 * Checks the address, parameters and method of the requests the service sends, and that the
 * answer's body reaches the subscriber as it came. A test gets the service and the testing backend
 * from setUp, subscribes, moves the fake clock so that the queue sends, and then answers the
 * request by hand. Subscribing comes first because HttpClient sends nothing until then. After each
 * test the backend is asked whether a request was left over.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { MarkerDataService } from './marker-data.service';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  return { service: TestBed.inject(MarkerDataService), http: TestBed.inject(HttpTestingController) };
}

describe('MarkerDataService', () => {
  // The marker-data queue sends in a task of its own.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails the test when a request went out that no expectation picked up, so a call that sends
    // one request too many is noticed.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it.each([
    { call: (s: MarkerDataService) => s.getTempDataV2('7'), url: 'map/temp-data-v2?sensorId=7&do-not-catch-error=' },
    { call: (s: MarkerDataService) => s.getVirtualWeatherStationData(7), url: 'map/virtual-weather-station?sensorId=7&do-not-catch-error=' },
    { call: (s: MarkerDataService) => s.getWxData('7'), url: 'map/wx?sensorId=7&do-not-catch-error=' },
    { call: (s: MarkerDataService) => s.getMarkerData('7'), url: 'map/marker-data?sensorId=7&do-not-catch-error=' },
    { call: (s: MarkerDataService) => s.getDiseaseData('7', true), url: 'map/disease-data?sensorId=7&cacheFirst=true&do-not-catch-error=' },
    { call: (s: MarkerDataService) => s.getMoistFuelChartData('7', false, false), url: 'map/moist-fuel?sensorId=7&cacheFirst=false&do-not-catch-error=' },
    { call: (s: MarkerDataService) => s.getNeutronMarkerData('7', false), url: 'map/neutron?sensorId=7&do-not-catch-error=' },
    { call: (s: MarkerDataService) => s.getPSStatus('7'), url: 'map/ps-status?sensorId=7' },
    { call: (s: MarkerDataService) => s.getMarkerData('7 & 8'), url: 'map/marker-data?sensorId=7%20%26%208&do-not-catch-error=' },
  ])('sends $url', ({ call, url }) => {
    const { service, http } = setUp();
    const values: unknown[] = [];
    (call(service) as Observable<unknown>).subscribe((v) => values.push(v));
    // Lets the queued requests go out. The "map/ps-status" call skips the queue and was already
    // sent on subscribing, so the same steps serve both kinds.
    vi.advanceTimersByTime(1);
    // A blank may be written as %20 or as +, so "7 & 8" may arrive as 7%20%26%208 or 7+%26+8. The
    // ampersand has to be %26, since a bare one would begin another parameter.
    const request = http.expectOne((r) => r.urlWithParams === url || r.urlWithParams === url.replace(/%20/g, '+'));
    expect(request.request.method).toBe('GET');
    request.flush({ freshness: 'ok' });
    expect(values).toEqual([{ freshness: 'ok' }]);
  });

  it('adds a fresh "anti-cache" value to every call that bypasses caches', () => {
    const { service, http } = setUp();
    service.getMoistFuelChartData('7', true, true).subscribe();
    // The same arguments as the call before: the two must still differ in their "anti-cache"
    // value, or the browser could answer the second from its cache.
    service.getMoistFuelChartData('7', true, true).subscribe();
    service.getNeutronMarkerData('8', true).subscribe();
    vi.advanceTimersByTime(1);
    const requests = http.match(() => true);
    const values = requests.map((r) => r.request.params.get('anti-cache'));
    expect(requests.map((r) => r.request.params.keys())).toEqual([
      ['sensorId', 'cacheFirst', 'do-not-catch-error', 'anti-cache'],
      ['sensorId', 'cacheFirst', 'do-not-catch-error', 'anti-cache'],
      ['sensorId', 'do-not-catch-error', 'anti-cache'],
    ]);
    expect(new Set(values).size).toBe(3);
    for (const value of values) expect(Number(value)).toBeGreaterThanOrEqual(0);
    requests.forEach((r) => r.flush({}));
  });
});
