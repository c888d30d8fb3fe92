/*
 * Drives the alarm service through a fake HTTP backend and checks the exact method, address and
 * body of the requests it sends. The app's own interceptor list runs in between, so the expected
 * addresses include the server prefix, which the service itself does not pass to HttpClient. A
 * test first subscribes, then catches and answers the request through the backend, and only then
 * awaits the promise.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { httpInterceptors } from '../../core/api/http-interceptors';
import { SETTINGS } from '../../core/settings';
import { AlarmService, AlarmWrite, alarmWrites } from './alarm.service';

const BASE = 'https://farm.example/';

describe('AlarmService', () => {
  let backend: HttpTestingController;
  let alarms: AlarmService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors(httpInterceptors)),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { serverUrl: BASE } },
      ],
    });
    TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    alarms = TestBed.inject(AlarmService);
  });

  // Fails the test if a request went out that no expectOne picked up, such as a second one already
  // sent.
  afterEach(() => backend.verify());

  // The requests are wrapped in functions because this table is built before beforeEach has
  // assigned the service. The space in '40 251' must arrive as %20.
  it.each<[string, () => Observable<unknown>, string]>([
    ['the record', () => alarms.loadSettings('40 251'), 'alarm?sensorId=40%20251'],
    ['the field labels', () => alarms.loadFieldLabels('40251'), 'alarm/field-labels?sensorId=40251'],
  ])('asks for %s of a unit', async (_name, request, address) => {
    // HttpClient sends on subscription, and firstValueFrom subscribes at once, so the request
    // exists when expectOne looks for it.
    const reply = firstValueFrom(request());
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(BASE + 'api/' + address);
    req.flush({ lowEnabled: false });
    expect(await reply).toEqual({ lowEnabled: false });
  });

  // These writes are plain values that need no service, so the table can build them directly. 'air
  // temp/2' must become air%20temp%2F2, since a bare slash would split it into two segments; the
  // contact's ? and = are encoded so that only the marker starts a query.
  it.each<[string, AlarmWrite, string]>([
    ['low setpoint', alarmWrites.setpoint('low', '12.5'), 'low-setpoint/12.5'],
    ['high setpoint', alarmWrites.setpoint('high', '-0.05'), 'high-setpoint/-0.05'],
    ['low flag', alarmWrites.enabled('low', true), 'low-enabled/true'],
    ['high flag', alarmWrites.enabled('high', false), 'high-enabled/false'],
    ['low field', alarmWrites.field('low', 'air temp/2'), 'low-field/air%20temp%2F2?do-not-catch-error'],
    ['high field', alarmWrites.field('high', '10'), 'high-field/10?do-not-catch-error'],
    ['low sensor', alarmWrites.lowSensor('3'), 'low-sensor/3?do-not-catch-error'],
    ['e-mail', alarmWrites.contact(1, 'a+b@farm.example?x=1'), 'email-or-phone-number/1/a%2Bb%40farm.example%3Fx%3D1?do-not-catch-error'],
    ['phone number', alarmWrites.contact(2, '5595550134'), 'email-or-phone-number/2/5595550134?do-not-catch-error'],
    ['contact removal', alarmWrites.removeContact(0), 'remove-email-or-phone-number/0?do-not-catch-error'],
  ])('sends the %s write bodiless, each value a path segment, exempt ones with the bare marker', async (_name, write, tail) => {
    const answer = firstValueFrom(alarms.write('40251', write));
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBeNull();
    expect(req.request.urlWithParams).toBe(BASE + 'api/alarm/40251/' + tail);
    req.flush({ highEnabled: true });
    expect(await answer).toEqual({ highEnabled: true });
  });

  it('lets an exempt write fail at once, without a second try', async () => {
    const answer = firstValueFrom(alarms.write('40251', alarmWrites.removeContact(1)));
    // The 500 answers the first request, and the rejection must follow from it with no further
    // answer given.
    backend.expectOne(() => true).flush('no', { status: 500, statusText: 'Failure' });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });
});
