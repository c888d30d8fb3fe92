/*
 * Tables of cases for the schedule helpers: the stop from a start and a duration and back again,
 * refusals of picked stops and pulse values, a start kept ahead of now, and the reading and
 * writing of minutes. The default zone is set to Los Angeles around each test, because expected
 * times carry its offset. Dates on which that zone's clocks change are included, since durations
 * count elapsed time and not the difference between clock readings.
 */
import { DateTime, Settings } from 'luxon';
import {
  PULSE_COUNT_REFUSED,
  PULSE_OFF_REFUSED,
  STOP_A_DAY_AFTER_START,
  STOP_BEFORE_START,
  chooseStop,
  earliestStart,
  hoursMinutesText,
  minutesBetween,
  pulseOffMinus,
  pulseRefusal,
  readHoursMinutes,
  startKeptAhead,
  stopAfter,
  typedNumber,
} from './schedule-times';

describe('schedule times', () => {
  const deviceZone = Settings.defaultZone;
  beforeEach(() => (Settings.defaultZone = 'America/Los_Angeles'));
  afterEach(() => (Settings.defaultZone = deviceZone));

  // In autumn an hour repeats: 180 minutes from 00:30-07:00 would read 03:30 on the old offset,
  // which is 02:30-08:00. The run of 1530 minutes is 25 hours 30, so it ends on the next day at
  // 11:30.
  it.each([
    ['an ordinary run', '2027-01-03T10:00:00-08:00', 90, '2027-01-03T11:30:00-08:00'],
    ['a run over midnight', '2027-01-03T23:30:00-08:00', 60, '2027-01-04T00:30:00-08:00'],
    ['no run at all', '2027-01-03T10:00:00-08:00', 0, '2027-01-03T10:00:00-08:00'],
    // Elapsed minutes: the clocks go forward at 02:00, so three hours from 00:30 end at 04:30 on the clock.
    ['a run over the spring change', '2027-03-14T00:30:00-08:00', 180, '2027-03-14T04:30:00-07:00'],
    ['a run over the autumn change', '2027-11-07T00:30:00-07:00', 180, '2027-11-07T02:30:00-08:00'],
    ['a run of a day and more', '2027-01-03T10:00:00-08:00', 1530, '2027-01-04T11:30:00-08:00'],
    ['a start written with another offset', '2027-01-03T18:00:00Z', 30, '2027-01-03T10:30:00-08:00'],
  ])('the stop of %s', (_name, start, minutes, stop) => {
    expect(stopAfter(start, minutes)).toBe(stop);
    // Reads the same row backwards. Even 1530 must come back whole, because the limit of less than
    // a day belongs to `chooseStop`, not to `minutesBetween`.
    expect(minutesBetween(start, stop)).toBe(minutes);
  });

  // The edges are one minute apart: 1439 minutes is accepted and 1440 refused, while 0 is accepted
  // and -1 refused. Over the spring change, 01:00-08:00 to 03:00-07:00 is 09:00 to 10:00 in UTC,
  // hence 60 and not 120.
  it.each([
    ['whole minutes', '2027-01-03T10:00:00-08:00', '2027-01-03T11:30:00-08:00', { duration: 90 }],
    ['part of a minute, cut toward zero', '2027-01-03T10:00:00-08:00', '2027-01-03T10:01:59-08:00', { duration: 1 }],
    ['a stop equal to the start', '2027-01-03T10:00:00-08:00', '2027-01-03T10:00:00-08:00', { duration: 0 }],
    ['a stop over midnight', '2027-01-03T22:00:00-08:00', '2027-01-04T01:15:00-08:00', { duration: 195 }],
    ['a stop over the spring change', '2027-03-14T01:00:00-08:00', '2027-03-14T03:00:00-07:00', { duration: 60 }],
    ['a stop before the start', '2027-01-03T10:00:00-08:00', '2027-01-03T09:59:00-08:00', { refusal: STOP_BEFORE_START }],
    ['the last minute the field can show', '2027-01-03T10:00:00-08:00', '2027-01-04T09:59:00-08:00', { duration: 1439 }],
    ['a stop a whole day after', '2027-01-03T10:00:00-08:00', '2027-01-04T10:00:00-08:00', { refusal: STOP_A_DAY_AFTER_START }],
    ['a stop days after', '2027-01-03T10:00:00-08:00', '2027-01-06T10:00:00-08:00', { refusal: STOP_A_DAY_AFTER_START }],
  ])('a picked stop: %s', (_name, start, stop, choice) => {
    expect(chooseStop(start, stop)).toEqual(choice);
  });

  // The lead is inclusive: 10:02 less two minutes is 10:00, equal to now, so that start stays.
  // Undefined means that nothing has to be changed, and an unreadable start is treated like one
  // that is too early.
  it.each([
    ['a start less than two minutes ahead moves', '2027-01-03T10:01:00-08:00', '2027-01-03T10:02:00-08:00'],
    ['a start in the past moves', '2027-01-03T08:00:00-08:00', '2027-01-03T10:02:00-08:00'],
    ['a start exactly two minutes ahead stays', '2027-01-03T10:02:00-08:00', undefined],
    ['a start an hour ahead stays', '2027-01-03T11:00:00-08:00', undefined],
    ['an unreadable start moves', 'later', '2027-01-03T10:02:00-08:00'],
  ])('%s', (_name, start, moved) => {
    const now = DateTime.fromISO('2027-01-03T10:00:00-08:00');
    expect(startKeptAhead(start, now)).toBe(moved);
  });

  it('writes the earliest start with the device offset, also on the day the clocks change', () => {
    // 01:59 plus two minutes would be 02:01, an hour the clocks skip that day, so the result reads
    // 03:01 with the summer offset.
    expect(earliestStart(DateTime.fromISO('2027-03-14T01:59:00-08:00'))).toBe('2027-03-14T03:01:00-07:00');
  });

  // Whole days drop out: 1530 leaves 90 after 1440 is taken away, which reads 01:30.
  it.each([
    [0, '00:00'],
    [60, '01:00'],
    [90, '01:30'],
    [1439, '23:59'],
    [1440, '00:00'],
    [1530, '01:30'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(hoursMinutesText(minutes)).toBe(text);
  });

  // Seconds are accepted and ignored. '24:00' has the right shape but fails the hour limit, while
  // '1:5' fails the shape because minutes need two digits.
  it.each([
    ['06:00', 360],
    ['00:00', 0],
    ['23:59', 1439],
    ['01:30:00', 90],
    ['24:00', undefined],
    ['1:5', undefined],
    ['', undefined],
    [null, undefined],
  ])('the field text %j is %s minutes', (text, minutes) => {
    expect(readHoursMinutes(text)).toBe(minutes);
  });

  // In each refused row one value is wrong, so the row shows which check answers. With both wrong,
  // the count's refusal would come back, as it is tested first.
  it.each([
    ['whole values', 2, 1, undefined],
    ['many pulses and a long pause', 12, 600, undefined],
    ['one pulse', 1, 60, PULSE_COUNT_REFUSED],
    ['a part pulse', 2.5, 60, PULSE_COUNT_REFUSED],
    ['an empty count', undefined, 60, PULSE_COUNT_REFUSED],
    ['no pause', 2, 0, PULSE_OFF_REFUSED],
    ['a negative pause', 2, -10, PULSE_OFF_REFUSED],
    ['a part minute', 2, 1.5, PULSE_OFF_REFUSED],
    ['an empty pause', 3, undefined, PULSE_OFF_REFUSED],
  ])('pulse values: %s', (_name, count, off, refusal) => {
    expect(pulseRefusal(count, off)).toBe(refusal);
  });

  // Blank text needs its own check, since `Number('  ')` is 0 and an empty field would otherwise
  // read as zero.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['3', 3],
    ['1.5', 1.5],
    [4, 4],
    [null, undefined],
  ])('the typed number %j is %s', (text, value) => {
    expect(typedNumber(text)).toBe(value);
  });

  // Ten is the edge: 10 stays, while 11 would become 1, so a whole pause of at least one minute
  // does not drop below the minimum.
  it.each([
    [60, 50],
    [15, 5],
    [10, 10],
    [5, 5],
  ])('minus on a pause of %i gives %i', (minutes, after) => {
    expect(pulseOffMinus(minutes)).toBe(after);
  });
});
