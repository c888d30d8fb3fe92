import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { NEVER, of } from 'rxjs';
import { Settings } from 'luxon';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { TimezoneService } from '../../core/timezone/timezone.service';
import { START_CHECK_MS, ValveSchedulerEditorComponent } from './valve-scheduler-editor.component';
import { NewSchedulerRecord, ValveService } from './valve.service';

/**
 * Lets waiting promise callbacks run without touching the clock. The editor makes its first record
 * only after the timezone promise resolves, so tests must await this before they read the
 * scheduler.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Builds the editor for valve 40290 with a shared event log. With saveFails set, each save is
 * still recorded in sent before it throws.
 */
function setUp(saveFails = false) {
  const events: string[] = [];
  const sent: NewSchedulerRecord[] = [];
  const valves = {
    getUserValveSensors: () => of([{ sensorId: '40290', fieldName: 'North Orchard', config: { names: ['Block 3 North'] } }]),
    getConfig: () => of({ names: ['Block 3 North'] }),
    saveScheduler: vi.fn(async (record: NewSchedulerRecord) => {
      // The JSON round trip keeps a snapshot that later edits cannot change, in the form a request
      // body would have.
      sent.push(JSON.parse(JSON.stringify(record)));
      if (saveFails) throw new Error('500');
    }),
  };
  const notice = (message: string) => {
    events.push(message);
    return { dismiss: async () => undefined, dismissAll: async () => undefined, presented: Promise.resolve() };
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ValveService, useValue: valves },
      { provide: TimezoneService, useValue: { get: async () => 'America/Chicago', choose: () => new Promise(() => undefined) } },
      { provide: AuthService, useValue: { isReadonlyMode: () => false } },
      {
        provide: Messager,
        useValue: {
          toast: (message: string) => notice(message),
          toastFor3sec: (message: string) => notice(message),
          loadingToast: () => async () => void events.push('notice closed'),
          error: async (title: string, message: string) => void events.push(`${title}: ${message}`),
          warnDemoUser: async () => void events.push('demo'),
        },
      },
      {
        provide: NavService,
        useValue: {
          // Logs the closing and still resolves to true through the comma expression.
          stackOf: () => ({ push: async () => true, removePage: async () => (events.push('closed'), true) }),
          // The page's visibility never changes here, so the check timer started on init keeps
          // running through the whole test.
          tabVisibility: () => NEVER,
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ValveSchedulerEditorComponent);
  // The input has to be set before the first change detection, because ngOnInit runs there and
  // reads the sensor id.
  fixture.componentRef.setInput('navData', '40290');
  fixture.detectChanges();
  return { editor: fixture.componentInstance, fixture, events, sent, valves };
}

describe('ValveSchedulerEditorComponent', () => {
  // Luxon's default zone is global state, so the previous one is kept here and put back after each
  // test.
  const deviceZone = Settings.defaultZone;
  beforeEach(() => {
    Settings.defaultZone = 'America/Los_Angeles';
    // Faked before the editor is created, so that its interval and timeouts belong to the clock
    // the tests advance.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-03T10:00:00-08:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
    Settings.defaultZone = deviceZone;
    TestBed.resetTestingModule();
  });

  it('starts two minutes ahead with six hours, and the ticks move start and stop together, keeping a picked duration', async () => {
    const { editor } = setUp();
    await settle();
    // The start carries the -08:00 offset of the default zone while the record names the stored
    // zone, America/Chicago: the zone is sent beside the time and does not convert it.
    expect(editor.scheduler()).toEqual({ sensorId: '40290', time: '2027-01-03T10:02:00-08:00', timezone: 'America/Chicago', duration: 360 });
    expect(editor.stopTime()).toBe('2027-01-03T16:02:00-08:00');

    // From 10:02 to 11:32 are 90 minutes, which replace the initial 360.
    await editor.stopTimeChanged('2027-01-03T11:32:00-08:00');
    // Runs the zero-delay step in which the editor recomputes the stop from start and duration.
    vi.advanceTimersByTime(0);
    expect(editor.scheduler()!.duration).toBe(90);
    expect(editor.durationText()).toBe('01:30');

    // Left alone for two minutes: the start is no longer two minutes ahead.
    vi.advanceTimersByTime(4 * START_CHECK_MS);
    expect(editor.scheduler()!.time).toBe('2027-01-03T10:04:00-08:00');
    expect(editor.scheduler()!.duration).toBe(90);
    expect(editor.stopTime()).toBe('2027-01-03T11:34:00-08:00');
  });

  it('keeps the duration in minutes when the start is moved across midnight and the stop follows', async () => {
    const { editor } = setUp();
    await settle();
    editor.durationChanged('23:30');
    // 23:30 is 1410 minutes of elapsed time, counted from 23:00 the evening before the change.
    editor.startChanged('2027-03-13T23:00:00-08:00');
    // The clocks go forward that night: 23 h 30 min of watering end at 23:30 on the clock.
    expect(editor.stopTime()).toBe('2027-03-14T23:30:00-07:00');
    expect(editor.scheduler()!.duration).toBe(1410);
  });

  it('refuses a stop a day or more after the start, and one before it, putting the stop back', async () => {
    const { editor, events } = setUp();
    await settle();
    // Exactly 24 hours after the start, so this pins the limit itself as refused.
    await editor.stopTimeChanged('2027-01-04T10:02:00-08:00');
    await editor.stopTimeChanged('2027-01-03T09:00:00-08:00');
    expect(events).toEqual([
      'Validation warning: Stop time must be less than 24 hours after start time',
      'Validation warning: Stop time cannot be before start time',
    ]);
    // Both refusals leave the record alone, so the stop is again 10:02 plus 360 minutes.
    expect(editor.stopTime()).toBe('2027-01-03T16:02:00-08:00');
    expect(editor.scheduler()!.duration).toBe(360);
  });

  it('sends no pulses key with pulse irrigation off, whatever the fields hold, and closes after "Created"', async () => {
    const { editor, sent, events } = setUp();
    await settle();
    // Emptied on purpose: with pulses off, the count must neither block the creation nor reach the
    // body.
    editor.pulseCountChanged('');
    editor.pulses.set(false);
    await editor.create();
    expect(sent).toEqual([{ sensorId: '40290', time: '2027-01-03T10:02:00-08:00', timezone: 'America/Chicago', duration: 360 }]);
    // The order counts: the loading notice goes first, then the result is shown, and the page
    // closes last.
    expect(events).toEqual(['notice closed', 'Created', 'closed']);
  });

  it.each([
    ['an emptied pause', (e: ValveSchedulerEditorComponent) => e.pulseOffMinutesTyped(''), 'Pulse Off Minutes must be a whole number, at least 1'],
    ['a pause of no minutes', (e: ValveSchedulerEditorComponent) => e.pulseOffMinutesTyped('0'), 'Pulse Off Minutes must be a whole number, at least 1'],
    ['a part pause', (e: ValveSchedulerEditorComponent) => e.pulseOffMinutesTyped('2.5'), 'Pulse Off Minutes must be a whole number, at least 1'],
    ['a part count', (e: ValveSchedulerEditorComponent) => e.pulseCountChanged('3.5'), 'Pulse Count must be a whole number, at least 2'],
  ])('refuses %s before sending anything', async (_name, change, refusal) => {
    const { editor, sent, events } = setUp();
    await settle();
    editor.pulses.set(true);
    change(editor);
    await editor.create();
    expect(sent).toEqual([]);
    // A single entry shows that the loading notice was never opened, since closing it would have
    // been logged too.
    expect(events).toEqual([refusal]);
  });

  it('puts a typed count below two back to two after a moment, and sends whole pulse values', async () => {
    const { editor, sent } = setUp();
    await settle();
    editor.pulses.set(true);
    editor.pulseCountChanged('1');
    expect(editor.pulsesCount()).toBe(1);
    // Exactly the editor's reset pause; until it has passed, the typed 1 stays in the field.
    vi.advanceTimersByTime(100);
    expect(editor.pulsesCount()).toBe(2);
    editor.pulsesCountAdd();
    editor.pulseOffHoursChanged('01:30');
    expect(editor.pulseOffMinutes()).toBe(90);
    editor.pulseOffMinutesMinus();
    expect(editor.pulseOffHours()).toBe('01:20');
    await editor.create();
    // The count went from 2 to 3 with one step up, and the pause from 90 to 80 minutes with one
    // step down.
    expect(sent[0].pulses).toEqual({ count: 3, offInMinutes: 80 });
  });

  it('stays open with its values after a failed creation and can send again', async () => {
    const { editor, events, valves } = setUp(true);
    await settle();
    await editor.create();
    expect(events).toEqual(['notice closed', 'Not created due to error']);
    // If saving stayed set, the second create() below would return at once and the call count
    // would stay at one.
    expect(editor.saving()).toBe(false);
    expect(editor.scheduler()!.duration).toBe(360);
    await editor.create();
    expect(valves.saveScheduler).toHaveBeenCalledTimes(2);
  });
});
