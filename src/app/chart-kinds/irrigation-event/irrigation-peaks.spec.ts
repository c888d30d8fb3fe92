/*
 * Checks the pure functions behind the irrigation chart: reading the service's reply, choosing two
 * neighbouring events, working out the moisture request for them and turning events into coloured
 * bands. Events are built by number, with the speed equal to that number, so an expected list of
 * speeds names the events picked. Times are compared in wall-clock milliseconds, the unit the
 * bands use. Bad input divides in two: a damaged event or setting is tolerated, while a reply
 * without a list throws.
 */
import { parseTimeText } from '../../adapters/chart-engine';
import { IrrigationPeaksShapeError, IrrigationZone, eventBands, eventPair, irrigationPeaksOf, moistureRange } from './irrigation-peaks';

/** Event n (1 to 10) on day n of September 2020, an hour long from 10:00. */
function event(n: number): IrrigationZone {
  const day = String(n).padStart(2, '0');
  return { start: `2020-09-${day} 10:00`, end: `2020-09-${day} 11:00`, speed: n };
}

const TEN = Array.from({ length: 10 }, (_, i) => event(i + 1));
/**
 * The parser returns seconds and the bands hold milliseconds, hence the factor of 1000.
 */
const ms = (text: string) => parseTimeText(text) * 1000;

describe('eventPair', () => {
  // With 4 steps back the first index is 10 - 2 - 4 = 4, which is event 5. With 9 steps it would
  // be -1, so it is held at 0 and the oldest pair stays.
  it.each([
    [0, [9, 10]],
    [4, [5, 6]],
    [8, [1, 2]],
    [9, [1, 2]],
    [25, [1, 2]],
  ])('of ten events, %i steps back shows events %j', (skipped, shown) => {
    expect(eventPair(TEN, skipped)?.map((z) => z.speed)).toEqual(shown);
  });

  it.each([[[]], [[event(1)]]])('forms no pair from %j', (zones) => {
    expect(eventPair(zones, 0)).toBeUndefined();
    expect(eventPair(zones, 3)).toBeUndefined();
  });
});

describe('moistureRange', () => {
  // Over the year end, two days after the end is 2021-01-02 23:30, 3 days and 1.5 hours from the
  // start, so 3 + 1 = 4 days. In the last case the span is 2 days and 2 hours, which gives 3
  // although it touches four dates.
  it.each([
    ['the Part example', '2020-09-01 10:00', '2020-09-05 14:00', 7, '2020-09-07'],
    ['an end at midnight', '2020-09-01 00:00', '2020-09-01 00:00', 3, '2020-09-03'],
    ['a pair over the year end', '2020-12-30 22:00', '2020-12-31 23:30:00', 4, '2021-01-02'],
    ['a start later in the day than the end', '2020-03-01 23:00', '2020-03-02 01:00', 3, '2020-03-04'],
  ])('%s', (_name, start, end, days, endDate) => {
    // Only the first event's start and the second's end count, so the other two times are mere
    // filler.
    expect(moistureRange({ start, end: start, speed: 1 }, { start: end, end, speed: 1 })).toEqual({ days, endDate });
  });
});

describe('eventBands', () => {
  it('draws the irrigation, then the drainage after it and the start delay before it, for every event', () => {
    const bands = eventBands([event(1), event(2)], { waterDrainTime: 360, startDelay: 60 });
    // The order within an event is part of the check: irrigation, drain, start delay. A drain of
    // 360 minutes runs from 11:00 to 17:00.
    expect(bands.map((b) => [b.label, b.date, b.toDate, b.fillColor, b.labelPosition])).toEqual([
      ['irrigation', ms('2020-09-01 10:00'), ms('2020-09-01 11:00'), '#6cb9dd', 'top'],
      ['drain', ms('2020-09-01 11:00'), ms('2020-09-01 17:00'), '#c86cdd', 'bottom'],
      ['start delay', ms('2020-09-01 09:00'), ms('2020-09-01 10:00'), '#d79420', 'bottom'],
      ['irrigation', ms('2020-09-02 10:00'), ms('2020-09-02 11:00'), '#6cb9dd', 'top'],
      ['drain', ms('2020-09-02 11:00'), ms('2020-09-02 17:00'), '#c86cdd', 'bottom'],
      ['start delay', ms('2020-09-02 09:00'), ms('2020-09-02 10:00'), '#d79420', 'bottom'],
    ]);
    expect(bands.every((b) => b.fillOpacity === 0.5 && b.thickness === 0 && b.labelInside && b.labelRotation === 90)).toBe(true);
  });

  it.each([
    ['a drain time of 0', { waterDrainTime: 0, startDelay: 0 }],
    ['absent values', {}],
    ['values that are no minutes', { waterDrainTime: 'soon', startDelay: -30 }],
  ])('gives bands of no width for %s', (_name, settings) => {
    const [, drain, delay] = eventBands([event(3)], settings);
    expect(drain.toDate).toBe(drain.date);
    expect(delay.toDate).toBe(delay.date);
  });

  it('reads minutes sent as text', () => {
    const [, drain] = eventBands([event(3)], { waterDrainTime: '90' });
    expect(Number(drain.toDate) - Number(drain.date)).toBe(90 * 60_000);
  });
});

describe('irrigationPeaksOf', () => {
  it('keeps the events whose times can be read and drops the rest', () => {
    // The list mixes null, a plain string and an unreadable start time between two good events,
    // whose order must survive. The absent second list becomes an empty one.
    const reply = { zones1: [event(1), null, { start: 'yesterday', end: '2020-09-02 10:00', speed: 1 }, 'x', event(2)] };
    expect(irrigationPeaksOf(reply)).toEqual({ zones1: [event(1), event(2)], zones2: [] });
  });

  it.each([[null], ['zones'], [{}], [{ zones1: 'none' }]])('refuses %j, a reply without an event list', (reply) => {
    expect(() => irrigationPeaksOf(reply)).toThrow(IrrigationPeaksShapeError);
  });
});
