/*
 * Checks the valve service against a fake HTTP backend, and the helpers that turn its replies into
 * shown texts. The first group calls a service method, catches the request it sends, inspects it,
 * answers it and then awaits the result, in that order, since the result cannot settle before the
 * answer. The later groups need no backend and feed values straight to the helpers. The time tests
 * also fix luxon's global default zone, so that their expected offsets do not depend on the
 * machine.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Settings } from 'luxon';
import { SchedulerRecord, ValveService, correctTime, shownTime, valveName, valveStatusText } from './valve.service';

describe('ValveService', () => {
  let http: HttpTestingController;
  let valves: ValveService;

  beforeEach(() => {
    // The testing provider comes after provideHttpClient because it replaces the backend that one
    // sets up. No request leaves the test.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    valves = TestBed.inject(ValveService);
  });

  // Fails a test that leaves a request nobody expected, so a method sending one call too many is
  // noticed.
  afterEach(() => http.verify());

  interface QueryCase {
    name: string;
    /**
     * The service answers some calls with a stream and others with a promise, so the table allows
     * both.
     */
    call: (service: ValveService) => Observable<unknown> | Promise<unknown>;
    method: string;
    url: string;
    /**
     * The expected text is the encoded form, with parameters in the order they were added: from=40
     * and 'A 1' give from=40&sensorId=A%201. Angular's encoder leaves a slash in a value as it is,
     * hence timezone=America/New_York, while ids in the path must have theirs escaped, as in
     * 7%2F8.
     */
    query: string;
    reply?: unknown;
  }

  const queries: QueryCase[] = [
    { name: 'all schedules', call: (s) => s.getScheduler(), method: 'GET', url: 'valve/scheduler', query: '', reply: [] },
    { name: 'one valve\'s schedules', call: (s) => s.getScheduler('40290'), method: 'GET', url: 'valve/scheduler', query: 'sensorId=40290', reply: [] },
    { name: 'the first archive page', call: (s) => s.getSchedulerArchive(0), method: 'GET', url: 'valve/scheduler/archive', query: 'from=0', reply: [] },
    { name: 'a later archive page of a valve', call: (s) => s.getSchedulerArchive(40, 'A 1'), method: 'GET', url: 'valve/scheduler/archive', query: 'from=40&sensorId=A%201', reply: [] },
    { name: 'the user\'s valves', call: (s) => s.getUserValveSensors(), method: 'GET', url: 'valve/sensors', query: '', reply: [] },
    { name: 'a configuration, its id a path segment', call: (s) => s.getConfig('a/b?c'), method: 'GET', url: 'valve/config/a%2Fb%3Fc', query: '', reply: {} },
    { name: 'settings', call: (s) => s.getSettings('40290'), method: 'GET', url: 'valve/settings', query: 'sensorId=40290', reply: {} },
    { name: 'an ordinary save', call: (s) => s.saveSettings({ sensorId: '1' }), method: 'POST', url: 'valve/settings', query: 'virtual=false', reply: {} },
    { name: 'a save with the flag false', call: (s) => s.saveSettings({ sensorId: '1' }, false), method: 'POST', url: 'valve/settings', query: 'virtual=false', reply: {} },
    { name: 'a virtual save', call: (s) => s.saveSettings({ probeId: '2' }, true), method: 'POST', url: 'valve/settings', query: 'virtual=true', reply: { sensorId: 'V1' } },
    { name: 'a clearing', call: (s) => s.clearScheduled('40290'), method: 'DELETE', url: 'valve/clear-scheduled', query: 'sensorId=40290', reply: '' },
    { name: 'a removal', call: (s) => s.removeScheduler(9001), method: 'GET', url: 'valve/scheduler/9001/remove', query: '', reply: '' },
    { name: 'a set-now', call: (s) => s.setNow('7/8', 'America/New_York'), method: 'GET', url: 'valve/scheduler/7%2F8/set-now', query: 'timezone=America/New_York', reply: '' },
  ];

  it.each(queries)('sends $name as $method $url with the query "$query"', async ({ call, method, url, query, reply }) => {
    const result = call(valves);
    // A stream sends its request only when subscribed to, which firstValueFrom does. This must
    // therefore come before expectOne, or the streamed cases would find no request.
    const settled = result instanceof Promise ? result : firstValueFrom(result);
    // The url property excludes parameters held in HttpParams, so address and query are checked
    // apart.
    const req = http.expectOne((r) => r.url === url);
    expect(req.request.method).toBe(method);
    expect(req.request.params.toString()).toBe(query);
    req.flush(reply as never);
    // Waiting for the result also fails the case if the service rejects the reply it was given.
    await settled;
  });

  it('sends a new schedule without a pulses key when pulse irrigation is off, and with exactly its two values when on', async () => {
    const plain = valves.saveScheduler({ sensorId: '40290', time: '2027-01-03T10:00:00-08:00', timezone: 'America/Los_Angeles', duration: 90 });
    const first = http.expectOne('valve/scheduler');
    expect(first.request.method).toBe('POST');
    // Tests for the key itself: a pulses key holding undefined would fail here, though a toEqual
    // comparison would let it pass.
    expect('pulses' in first.request.body).toBe(false);
    first.flush('OK');
    await plain;

    const pulsed = valves.saveScheduler({ sensorId: '40290', time: '2027-01-03T10:00:00-08:00', timezone: 'UTC', duration: 90, pulses: { count: 3, offInMinutes: 20 } });
    const second = http.expectOne('valve/scheduler');
    expect(second.request.body.pulses).toEqual({ count: 3, offInMinutes: 20 });
    second.flush('OK');
    await pulsed;
  });

  // One shared log records both the announcement and the caller's continuation, so its order shows
  // which came first.
  it('tells the valve pages of a removal before the removal\'s caller goes on, and of nothing after a failure or a set-now', async () => {
    const heard: string[] = [];
    valves.updated.subscribe(() => heard.push('updated'));

    const removal = valves.removeScheduler(1).then(() => heard.push('caller'));
    http.expectOne('valve/scheduler/1/remove').flush('');
    await removal;
    // The announcement has to come first, so that pages have already been told when the caller
    // goes on to its own reload.
    expect(heard).toEqual(['updated', 'caller']);

    const failed = valves.clearScheduled('40290');
    http.expectOne((r) => r.url === 'valve/clear-scheduled').flush('no', { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toBeTruthy();

    const setNow = valves.setNow(1, 'UTC');
    http.expectOne((r) => r.url === 'valve/scheduler/1/set-now').flush('');
    await setNow;
    // The log is the same as after the removal, which shows that neither the failed clearing nor
    // the successful set-now announced anything.
    expect(heard).toEqual(['updated', 'caller']);
  });

  // The stream is cold: two readers cause two requests, and each gets its own answer.
  it('asks again for each reader of a reply stream', async () => {
    const stream = valves.getUserValveSensors();
    const one = firstValueFrom(stream);
    const two = firstValueFrom(stream);
    // Uses match because expectOne throws when more than one request fits.
    const requests = http.match('valve/sensors');
    expect(requests.length).toBe(2);
    requests.forEach((r) => r.flush([{ sensorId: '40290', fieldName: 'North Orchard' }, null]));
    // The null in the reply is gone: the service passes on only the entries that are objects.
    expect(await one).toEqual([{ sensorId: '40290', fieldName: 'North Orchard' }]);
    await two;
  });

  // Malformed replies are reduced rather than rejected: a reply that is no list gives an empty
  // one, and entries that are no objects are dropped. The record { id: 1 } has no validate value,
  // so correctTime labels it 'In progress'.
  it.each([
    ['a list holding nulls and texts', [null, 'x', { id: 1 }], [{ id: 1, validateText: 'In progress' }]],
    ['a text where a list is due', 'maintenance', []],
    ['null', null, []],
  ])('reads %s as the records it holds', async (_name, reply, expected) => {
    const result = firstValueFrom(valves.getScheduler('40290'));
    http.expectOne((r) => r.url === 'valve/scheduler').flush(reply as never);
    expect(correctTime(await result)).toEqual(expected);
  });

  // The reply itself succeeds, so the rejection comes from the service's check of the body and not
  // from HTTP.
  it('counts a save answered without a record as a failure', async () => {
    const saved = firstValueFrom(valves.saveSettings({ probeId: '2' }, true));
    http.expectOne((r) => r.url === 'valve/settings').flush(null);
    await expect(saved).rejects.toThrow(/unexpected shape/);
  });
});

describe('valve texts', () => {
  // Only 0, 6 and 7 have texts of their own; the other values listed read 'In progress'. The text
  // '6' counts as the number 6, but null must not count as 0, which a bare Number(null) would make
  // of it, giving 'Scheduled'.
  it.each([
    [0, 'Scheduled'],
    [6, 'Success'],
    [7, 'Failure'],
    ['6', 'Success'],
    [1, 'In progress'],
    [2, 'In progress'],
    [3, 'In progress'],
    [4, 'In progress'],
    [5, 'In progress'],
    [8, 'In progress'],
    [undefined, 'In progress'],
    [null, 'In progress'],
    ['', 'In progress'],
  ])('status %s reads "%s"', (validate, text) => {
    expect(valveStatusText(validate)).toBe(text);
  });

  // The first configured name is the caption, whatever follows it. A missing configuration,
  // missing names or an empty list fall back to 'Valve'.
  it.each([
    [undefined, 'Valve'],
    [{}, 'Valve'],
    [{ names: [] }, 'Valve'],
    [{ names: [''] }, 'Valve'],
    [{ names: ['Block 3 North', 'South'] }, 'Block 3 North'],
  ])('a valve configured %j is captioned "%s"', (config, caption) => {
    expect(valveName(config)).toBe(caption);
  });
});

describe('correctTime', () => {
  // Read while the group is being set up, before a beforeEach has changed it, so it holds the zone
  // to put back.
  const deviceZone = Settings.defaultZone;
  // This setting is global to luxon, so it is restored after each test to keep it from leaking
  // into others.
  beforeEach(() => (Settings.defaultZone = 'America/Los_Angeles'));
  afterEach(() => (Settings.defaultZone = deviceZone));

  // Only the time varies between cases; validate is 0 throughout, which is why the tests expect
  // the text 'Scheduled'.
  function record(localTime: string): SchedulerRecord {
    return { id: 1, sensorId: '40290', fieldName: 'North Orchard', localTime, valve1: 'ON', valve1Name: 'Block 3', validate: 0 };
  }

  // Los Angeles is at -08:00 in January and -07:00 in July, so a time without an offset gains the
  // one for its date. With an offset the instant is kept: 14:05Z less eight hours is 06:05, and
  // 05:30 at +00:00 becomes 21:30 on the day before.
  it.each([
    ['a time without an offset, shown as written', '2027-01-03 06:05', '2027-01-03T06:05:00-08:00', '2027-01-03 06:05'],
    ['one with seconds and a T', '2027-07-03T06:05:59', '2027-07-03T06:05:59-07:00', '2027-07-03 06:05'],
    ['one with an offset, converted to the device zone', '2027-01-03T14:05:00Z', '2027-01-03T06:05:00-08:00', '2027-01-03 06:05'],
    ['one that crosses midnight in the device zone', '2027-01-03T05:30:00+00:00', '2027-01-02T21:30:00-08:00', '2027-01-02 21:30'],
    ['an unreadable one, kept', 'soon', 'soon', 'soon'],
  ])('rewrites %s', (_name, localTime, rewritten, shown) => {
    const records = [record(localTime)];
    const result = correctTime(records);
    // Identity, not equality: the very array passed in comes back, so a caller still holding it
    // sees the rewritten records.
    expect(result).toBe(records);
    expect(result[0].localTime).toBe(rewritten);
    expect(result[0].validateText).toBe('Scheduled');
    // shownTime is given the rewritten text, not the original, as in the schedule table. It drops
    // seconds and offset, and returns a text it cannot read unchanged.
    expect(shownTime(result[0].localTime)).toBe(shown);
  });
});
