/*
 * Checks ChartPeriodController, which keeps a chart period's length, end and derived start,
 * against a frozen clock and a fixed time zone. `periodAt` sets the clock and then builds a
 * controller; the tables run a few setter calls on it before comparing amount, mode, days or
 * start. Expected starts are mostly written with their UTC offsets, so an hour lost at the clock
 * change shows up. Zone and clock are global, so both are put back after each test.
 */
import { Settings } from 'luxon';
import { ChartPeriodController, MAX_PERIOD_DAYS } from './chart-period-controller';

/** A zone with a clock change on 31 March 2024, so the kept time of day is really tested. */
const ZONE = 'Europe/Berlin';

describe('ChartPeriodController', () => {
  let zone: typeof Settings.defaultZone;

  // Luxon keeps one default zone for the whole run, so the present one is saved before it is
  // replaced.
  beforeEach(() => {
    zone = Settings.defaultZone;
    Settings.defaultZone = ZONE;
  });

  afterEach(() => {
    Settings.defaultZone = zone;
    vi.useRealTimers();
  });

  // The clock must stand still before the constructor runs, since the controller takes `now` and
  // its first start there.
  function periodAt(now: string): ChartPeriodController {
    vi.useFakeTimers({ now: new Date(now) });
    return new ChartPeriodController();
  }

  it('starts as 14 days up to now', () => {
    const period = periodAt('2024-04-02T10:15:00Z');
    expect([period.yearsMode, period.amount, period.getDays(), period.toDate, period.toDateFormatted]).toEqual([
      false, 14, 14, undefined, undefined,
    ]);
    // 10:15 UTC is 12:15 in Berlin summer time. Fourteen calendar days back lies before 31 March,
    // so the offset drops to +01:00 while 12:15 stays; subtracting 336 hours would give 11:15.
    expect(period.fromDate).toBe('2024-03-19T12:15:00.000+01:00');
    expect(period.now).toBe('2024-04-02T12:15:00.000+02:00');
  });

  // Going to years rounds amount / 365 but gives at least 1: 14 days become 1 year, and 550 / 365
  // = 1.51 becomes 2. Going back multiplies, so 14 days turned to years and back end as 365.
  type ModeCase = [name: string, steps: (p: ChartPeriodController) => void, amount: number, days: number, years: boolean];
  it.each<ModeCase>([
    ['14 days to years', (p) => (p.yearsMode = true), 1, 365, true],
    ['550 days to years', (p) => ((p.amount = 550), (p.yearsMode = true)), 2, 730, true],
    ['years back to days', (p) => ((p.yearsMode = true), (p.yearsMode = false)), 365, 365, false],
    ['"Days" while in days mode', (p) => ((p.amount = 20), (p.yearsMode = false)), 20, 20, false],
    ['"Years" while in years mode', (p) => ((p.yearsMode = true), (p.amount = 3), (p.yearsMode = true)), 3, 1095, true],
    ['setDays in years mode', (p) => ((p.yearsMode = true), (p.amount = 2), p.setDays(30)), 30, 30, false],
    ['setDays with a text of digits', (p) => p.setDays('45' as unknown as number), 45, 45, false],
  ])('switches %s', (_name, steps, amount, days, years) => {
    const period = periodAt('2024-04-02T10:15:00Z');
    steps(period);
    expect([period.amount, period.getDays(), period.yearsMode]).toEqual([amount, days, years]);
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['a negative count', -3],
    ['a fraction', 2.5],
    ['NaN', NaN],
    ['a word', 'ten'],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('refuses %s as a day count and keeps the period', (_name, bad) => {
    const period = periodAt('2024-04-02T10:15:00Z');
    // Starting in years mode matters: setDays switches to days mode, so a bad count that changed
    // nothing but the mode would still show in the comparison.
    period.yearsMode = true;
    period.amount = 2;
    const before = [period.yearsMode, period.amount, period.fromDate];
    period.setDays(bad as number);
    period.amount = bad as number;
    expect([period.yearsMode, period.amount, period.fromDate]).toEqual(before);
  });

  // With the end at 08:30 on 2 April, a picked 23 March 03:30 is 10 days and 5 hours earlier; the
  // count is floored to 10 and the start derived again as 23 March 08:30. A refused value leaves
  // start and amount as the steps before it set them.
  type DateCase = [name: string, steps: (p: ChartPeriodController) => void, from: string, amount: number];
  it.each<DateCase>([
    ['an end date keeps its time of day across the clock change', (p) => (p.toDate = '2024-04-02T08:30:00'), '2024-03-19T08:30:00.000+01:00', 14],
    ['a plain date as the end', (p) => (p.toDate = '2024-04-05'), '2024-03-22T00:00:00.000+01:00', 14],
    ['a new amount moves the start', (p) => ((p.toDate = '2024-04-02T08:30:00'), (p.amount = 3)), '2024-03-30T08:30:00.000+01:00', 3],
    ['clearing the end starts from now', (p) => ((p.toDate = '2024-01-10T08:00:00'), (p.toDate = null)), '2024-03-19T12:15:00.000+01:00', 14],
    ['a start 10 days and 5 hours before the end snaps to 10 days', (p) => ((p.toDate = '2024-04-02T08:30:00'), (p.fromDate = '2024-03-23T03:30:00')), '2024-03-23T08:30:00.000+01:00', 10],
    ['a start after the end is refused', (p) => ((p.toDate = '2024-04-02T08:30:00'), (p.fromDate = '2024-04-03T08:30:00')), '2024-03-19T08:30:00.000+01:00', 14],
    ['a start less than a day before the end is refused', (p) => ((p.toDate = '2024-04-02T08:30:00'), (p.fromDate = '2024-04-02T01:00:00')), '2024-03-19T08:30:00.000+01:00', 14],
    ['a start after now is refused', (p) => (p.fromDate = '2024-04-03T00:00:00'), '2024-03-19T12:15:00.000+01:00', 14],
    ['an end that is no date is refused', (p) => ((p.toDate = '2024-04-02T08:30:00'), (p.toDate = 'soon')), '2024-03-19T08:30:00.000+01:00', 14],
  ])('derives the start: %s', (_name, steps, from, amount) => {
    const period = periodAt('2024-04-02T10:15:00Z');
    steps(period);
    expect([period.fromDate, period.amount]).toEqual([from, amount]);
  });

  it('keeps a picked start as given when it gives the amount in force', () => {
    const period = periodAt('2024-04-02T10:15:00Z');
    period.toDate = '2024-04-02T08:30:00';
    // This is 14 days and 6.5 hours before the end, floored to 14. That equals the amount in
    // force, so the amount setter returns early and the start is not snapped to 08:30.
    period.fromDate = '2024-03-19T02:00:00';
    expect([period.fromDate, period.amount, period.fromDateFormatted]).toEqual(['2024-03-19T02:00:00', 14, '19 Mar']);
  });

  // Each start is 14 days before its end, and the two texts are judged separately: 1 Jan 2025
  // needs no year, while its start, 18 Dec 2024, does.
  it.each<[string, string, string, string]>([
    ['an end in the current year', '2025-01-01T09:00:00', '1 Jan', '18 Dec 2024'],
    ['an end in the year before', '2024-12-30T09:00:00', '30 Dec 2024', '16 Dec 2024'],
    ['an end in the next year', '2026-03-05T09:00:00', '5 Mar 2026', '19 Feb 2026'],
  ])('writes %s as "D MMM" with the year only when it differs', (_name, end, toText, fromText) => {
    const period = periodAt('2025-01-02T10:00:00Z');
    period.toDate = end;
    expect([period.toDateFormatted, period.fromDateFormatted]).toEqual([toText, fromText]);
  });

  it.each<[string, boolean, number, number, number]>([
    ['a huge day count is taken as ten years of days', false, 99_999_999, 3650, 3650],
    ['a count at the limit stands', false, 3650, 3650, 3650],
    ['a huge year count is taken as ten years', true, 500, 10, 3650],
  ])('%s', (_name, years, typed, amount, days) => {
    const period = periodAt('2024-04-02T10:15:00Z');
    // The mode comes first because the limit depends on it: 500 is cut to 10 in years mode but
    // would stand as 500 in days mode.
    period.yearsMode = years;
    period.amount = typed;
    expect([period.amount, period.getDays()]).toEqual([amount, days]);
    if (!years) expect(period.fromDateFormatted).toMatch(/ 2014$/);
  });

  it('a start picked further back than ten years starts the period ten years back', () => {
    const period = periodAt('2024-04-02T10:15:00Z');
    period.fromDate = '1800-01-01T00:00:00.000+01:00';
    expect(period.getDays()).toBe(MAX_PERIOD_DAYS);
    expect(period.fromDate.slice(0, 4)).toBe('2014');
  });

  it('formats against the year of the moment of formatting', () => {
    const period = periodAt('2024-12-31T10:00:00Z');
    expect(period.formatDate('2024-12-20T10:00:00')).toBe('20 Dec');
    // The controller stays the same and the clock alone moves, so a year remembered from
    // construction would fail here.
    vi.setSystemTime(new Date('2025-01-01T10:00:00Z'));
    expect(period.formatDate('2024-12-20T10:00:00')).toBe('20 Dec 2024');
  });
});
