/*
 * Runs the real settings page component against stubbed services: making a virtual valve, saving a
 * null time, and setting the Rainvane alarm with its refusals. Messages, loading notices and
 * navigation append to one `events` list, so a test compares their order as well as their text.
 * Saved records are collected separately. The page starts its opening work without waiting for it,
 * so the tests call `settle()` before they look at the page or act on it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { EMPTY, Observable, of } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { MapService, type Site } from '../../data/sites';
import { AlarmController } from '../alarm/alarm.controller';
import { ValveService, ValveSettings } from '../valve/valve.service';
import { MoistureProbeSelector } from './moisture-probe-selector';
import { ValveSettingsPage } from './valve-settings.page';
import { ValveSettingsPageParams } from './valve-settings-page-params';

/**
 * Gives chains of already resolved promises twenty microtask turns to finish. No timer runs, so
 * work that waits for one would still be pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The sensor id equals the `probeId` of the alarm records below, and the marker's name becomes the
 * valve name in the virtual valve test.
 */
const PROBE_SITE: Site[] = [
  { name: 'North Orchard', lat: 0, lng: 0, layers: [{ name: 'Moist', markers: [{ id: 1, sensorId: '40211', name: 'Almond Block 3 Probe' } as never] }] },
];

function setUp(params: ValveSettingsPageParams, options: { record?: ValveSettings; sites?: Observable<Site[]> } = {}) {
  const events: string[] = [];
  const saved: { record: ValveSettings; virtual?: boolean }[] = [];
  const valves = {
    getSettings: () => of(options.record ?? {}),
    saveSettings: (record: ValveSettings, virtual?: boolean) => {
      // The JSON round trip takes a snapshot at the moment of the call and shows what would
      // travel: null stays, while a key holding undefined disappears.
      saved.push({ record: JSON.parse(JSON.stringify(record)), virtual });
      // A virtual save must answer with an id, because the page treats an answer without one as a
      // failure.
      return of({ ...record, sensorId: virtual ? 'V7701' : record.sensorId });
    },
  };
  const alarm = {
    load: vi.fn(async () => undefined),
    setLowSetpoint: vi.fn(async (sensor: unknown, value: unknown) => void events.push(`low setpoint ${sensor} ${value}`)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ValveService, useValue: valves },
      { provide: AuthService, useValue: { isReadonlyMode: () => false } },
      { provide: MapService, useValue: { getSites: () => options.sites ?? of(PROBE_SITE) } },
      { provide: AlarmController, useValue: alarm },
      { provide: MoistureProbeSelector, useValue: { select: async () => PROBE_SITE[0].layers[0].markers[0] } },
      {
        provide: Messager,
        useValue: {
          loadingToast: () => {
            events.push('loading');
            // Closing is logged when the returned function is called, which lets the tests see
            // whether the notice closed before the next message or page.
            return async () => void events.push('loading closed');
          },
          error: async (title: string, message: string) => void events.push(`${title}: ${message}`),
          info: (title: string) => {
            events.push(title);
            // This promise stays pending, like a notice nobody dismisses. The page's `save()`
            // waits here after a virtual valve is made, so 'closed' does not appear in that test's
            // events.
            return new Promise<void>(() => undefined);
          },
          warnDemoUser: async () => void events.push('demo'),
        },
      },
      {
        provide: NavService,
        useValue: {
          push: async (page: string) => (events.push(`open ${page}`), true),
          stackOf: () => ({ push: async () => true, removePage: async () => (events.push('closed'), true) }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ValveSettingsPage);
  // Must come before the first `detectChanges()`, which runs `ngOnInit`, where the navigation data
  // is read once.
  fixture.componentRef.setInput('navData', params);
  fixture.detectChanges();
  return { page: fixture.componentInstance, events, saved, alarm };
}

describe('ValveSettingsPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('makes one virtual valve for the chosen probe, however often Save is pressed after it', async () => {
    const { page, saved, events } = setUp({ virtual: true });
    await settle();
    expect(page.data()).toMatchObject({ probeId: '40211', valvename: 'Almond Block 3 Probe' });
    expect('sensorId' in page.data()!).toBe(false);
    // The first call raises `saving` before its first await, so the second returns without
    // sending.
    void page.save();
    void page.save();
    await settle();
    // Marks the form as edited again, as typing would. The third `save()` must still stop, this
    // time at `created`, because `saving` is down by then.
    page.changed.set(true);
    await page.save();
    expect(saved).toHaveLength(1);
    expect(saved[0].virtual).toBe(true);
    expect(events).toEqual(['Success']);
  });

  it('sends a null time back as it came', async () => {
    const { page, saved } = setUp({ sensorId: '43022' }, { record: { sensorId: '43022', probeId: '43011', time: null } });
    await settle();
    page.changed.set(true);
    await page.save();
    expect(saved[0]).toEqual({ record: { sensorId: '43022', probeId: '43011', time: null }, virtual: false });
  });

  it.each([
    ['a site list that failed (no list at all)', EMPTY],
    ['a site list without the probe', of([] as Site[])],
  ])('"Set Rainvane Alarm" with %s says the probe has no marker and closes its notice', async (_name, sites) => {
    const record = { sensorId: '40290', probeId: '40211', msetPoint: 18, setPointSensor: 2 };
    const { page, events, alarm } = setUp({ sensorId: '40290' }, { record, sites });
    await settle();
    await page.setRainvaneAlarm();
    expect(events).toEqual(['loading', 'loading closed', 'Set Rainvane Alarm Error: You have no 40211 Moisture marker']);
    expect(alarm.load).not.toHaveBeenCalled();
  });

  it('writes the setpoint as numbers and opens the alarm page after closing its notice', async () => {
    const record = { sensorId: '40290', probeId: '40211', msetPoint: 18, setPointSensor: 2 };
    const { page, events } = setUp({ sensorId: '40290' }, { record });
    await settle();
    await page.setRainvaneAlarm();
    // The sensor number comes first, then the setpoint.
    expect(events).toEqual(['loading', 'low setpoint 2 18', 'loading closed', 'open alarm']);
  });

  it('refuses a setpoint that is not a number without writing anything', async () => {
    const record = { sensorId: '40290', probeId: '40211', msetPoint: null, setPointSensor: 2 } as unknown as ValveSettings;
    const { page, events, alarm } = setUp({ sensorId: '40290' }, { record });
    await settle();
    await page.setRainvaneAlarm();
    // No 'loading' entry: the numbers are checked before the notice opens or the site list is
    // asked for.
    expect(events).toEqual(['Set Rainvane Alarm Error: Moisture Setpoint (%) and Set Point Sensor must be numbers']);
    expect(alarm.setLowSetpoint).not.toHaveBeenCalled();
  });
});
