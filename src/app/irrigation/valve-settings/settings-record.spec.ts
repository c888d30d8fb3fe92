/*
 * Checks three things about valve settings records: the defaults of a new one, the rewriting of a
 * loaded record's time in the device's offset, and which records yield a Rainvane setpoint. The
 * record functions are called directly, without Angular. The default zone of luxon is set to Los
 * Angeles around each test, because the expected texts carry that zone's winter and summer
 * offsets.
 */
import { DateTime, Settings } from 'luxon';
import { newSettings, rainvaneSetpoint, withDeviceTime } from './settings-record';

describe('valve settings record', () => {
  const deviceZone = Settings.defaultZone;
  beforeEach(() => (Settings.defaultZone = 'America/Los_Angeles'));
  afterEach(() => (Settings.defaultZone = deviceZone));
  // Built while the suite is being described, before `beforeEach` sets the zone, so it carries the
  // machine's own zone. Elsewhere than on the Pacific coast, the expected -08:00 therefore depends
  // on `isoWithOffset` converting to the default zone when it writes.
  const now = DateTime.fromISO('2027-01-03T10:15:30-08:00');

  it.each([
    ['an absent time becomes now', {}, '2027-01-03T10:15:30-08:00'],
    ['an undefined time becomes now', { time: undefined }, '2027-01-03T10:15:30-08:00'],
    ['a time without offset gets the device offset', { time: '2026-12-20 06:15:00' }, '2026-12-20T06:15:00-08:00'],
    ['a time in summer gets the summer offset', { time: '2026-07-20T06:15' }, '2026-07-20T06:15:00-07:00'],
    ['a time with an offset is converted', { time: '2026-12-20T14:15:00Z' }, '2026-12-20T06:15:00-08:00'],
    ['a null time is kept', { time: null }, null],
    ['an unreadable time is kept', { time: 'never' }, 'never'],
  ])('%s', (_name, record, time) => {
    const loaded = withDeviceTime({ sensorId: '40290', extra: 7, ...record }, now);
    expect(loaded.time).toBe(time);
    // A field the form does not know must survive, since the whole record is sent back on save.
    expect(loaded['extra']).toBe(7);
    expect(JSON.stringify(loaded)).not.toContain('Invalid');
  });

  it('makes a new record from the defaults, with a sensor id only when one is given', () => {
    expect(newSettings('ZHC', undefined)).toEqual({
      sensorId: 'ZHC',
      probeId: '',
      pumpId: '',
      valvename: 'New Valve',
      enabled: 0,
      validate: 0,
      priority: 0,
      msetPoint: 0,
      setPointSensor: 0,
      duration: 0,
      hrsAve: 0,
      startDelay: 0,
      waterDrainTime: 0,
      concurrent: '',
    });
    const virtual = newSettings(undefined, '40211');
    // `toEqual` treats a key holding undefined like a missing one, so only the `in` test proves
    // the key is absent.
    expect('sensorId' in virtual).toBe(false);
    expect(virtual.probeId).toBe('40211');
  });

  it.each([
    ['numbers', { msetPoint: 18, setPointSensor: 2 }, { sensor: 2, value: 18 }],
    ['zeros', { msetPoint: 0, setPointSensor: 0 }, { sensor: 0, value: 0 }],
    ['an emptied setpoint', { msetPoint: null, setPointSensor: 2 }, undefined],
    ['an emptied sensor', { msetPoint: 18, setPointSensor: null }, undefined],
    ['a text setpoint', { msetPoint: '18', setPointSensor: 2 }, undefined],
    ['a missing sensor', { msetPoint: 18 }, undefined],
  ])('the Rainvane setpoint from %s', (_name, record, setpoint) => {
    expect(rainvaneSetpoint(record as never)).toEqual(setpoint);
  });
});
