/*
 * Checks the functions behind the calendar with small tables of cases: which cells a month's strip
 * has, which of them are hidden, which months stay empty, and how malformed replies are read. No
 * component or service takes part, and today's date is passed in as numbers, so the results don't
 * depend on the day of the run.
 */
import { availableDataOf, dayHidden, daysInMonth, firstYearAndMonth, monthEmpty, monthStrip, yearsOf } from './available-days';
import type { DayRange } from '../../data/chart-data';

describe('available-data strips', () => {
  // `green` lists the days expected to have data; 'all' and 'to28' stand for long lists that the
  // test takes from the strip itself.
  it.each([
    { name: 'no ranges: 30 red days', days: undefined, count: 30, green: [] as number[], firstDay: undefined },
    { name: 'data up to day 31 gives 31 cells', days: [{ first: 1, second: 31 }], count: 31, green: 'all', firstDay: 1 },
    { name: 'a full February leaves 29 and 30 red', days: [{ first: 1, second: 28 }], count: 30, green: 'to28', firstDay: 1 },
    { name: 'two stretches with a gap', days: [{ first: 3, second: 4 }, { first: 10, second: 10 }], count: 30, green: [3, 4, 10], firstDay: 3 },
  ])('$name', ({ days, count, green, firstDay }) => {
    // Without a month length 31 is assumed, and the strip has 30 cells unless the last range ends
    // past day 30, so February shows 30.
    const strip = monthStrip(days);
    expect(strip.allDays).toHaveLength(count);
    const shown = strip.allDays.filter((_, i) => strip.withData[i]);
    const expected = green === 'all' ? strip.allDays : green === 'to28' ? strip.allDays.slice(0, 28) : green;
    expect(shown).toEqual(expected);
    expect(strip.firstDay).toBe(firstDay);
  });

  // The data's first day counts only with `first`, and today only with `last`; the final row sets
  // neither, so day 1 shows although `firstDay` is 20.
  it.each([
    { d: 11, first: true, last: false, firstDay: 12, today: 5, hidden: true },
    { d: 12, first: true, last: false, firstDay: 12, today: 5, hidden: false },
    { d: 6, first: false, last: true, firstDay: 1, today: 5, hidden: true },
    { d: 5, first: false, last: true, firstDay: 1, today: 5, hidden: false },
    { d: 1, first: false, last: false, firstDay: 20, today: 1, hidden: false },
  ])('day $d (first $first, last $last) hidden: $hidden', ({ d, first, last, firstDay, today, hidden }) => {
    expect(dayHidden(d, first, last, firstDay, today)).toBe(hidden);
  });

  it('years rise by number; the first month is the lowest of the first year', () => {
    // Months are compared as numbers: as text, '11' would sort before '6' and November would come
    // first.
    const data = { yearly: { '2025': { '1': [] }, '2024': { '11': [], '6': [] } } };
    expect(yearsOf(data)).toEqual(['2024', '2025']);
    expect(firstYearAndMonth(data)).toEqual({ firstYear: 2024, firstMonth: 6 });
    expect(yearsOf({ yearly: {} })).toEqual([]);
  });

  it.each([
    { y: 2026, m: 4, empty: true },
    { y: 2026, m: 3, empty: false },
    { y: 2024, m: 5, empty: true },
    { y: 2024, m: 6, empty: false },
    { y: 2025, m: 1, empty: false },
  ])('month $m of $y empty: $empty (data from June 2024, today in March 2026)', ({ y, m, empty }) => {
    expect(monthEmpty(y, m, 2026, 3, 2024, 6)).toBe(empty);
  });

  // The last valid range's end sets the cell count, capped by the month: min(3000210, max(30, 31))
  // gives 31, and day 31 in a thirty-day month gives 30.
  it.each<[string, unknown[], number, number, number[]]>([
    ['a day number far past the month\'s end', [{ first: 1, second: 3_000_210 }], 31, 31, []],
    ['day 31 in a thirty-day month', [{ first: 29, second: 31 }], 30, 30, [29, 30]],
    ['a null stretch among good ones', [null, { first: 2, second: 3 }, 'x', { first: '4', second: 5 }], 31, 30, [2, 3]],
  ])('%s', (_name, days, monthDays, count, green) => {
    const strip = monthStrip(days as DayRange[], monthDays);
    expect(strip.allDays).toHaveLength(count);
    const shown = strip.allDays.filter((_, i) => strip.withData[i]);
    // An empty `green` means the row checks the cell count alone.
    if (green.length) expect(shown).toEqual(green);
  });

  it('knows the days of a month', () => {
    expect([daysInMonth(2024, 2), daysInMonth(2025, 2), daysInMonth(2024, 4), daysInMonth(2024, 12), daysInMonth(undefined, 1)]).toEqual([29, 28, 30, 31, 31]);
  });

  it.each<[string, unknown, Record<string, Record<string, unknown>>]>([
    ['a null year', { yearly: { '2024': null, '2025': { '1': [] } } }, { '2024': {}, '2025': { '1': [] } }],
    ['a year that is a list', { yearly: { '2024': [1, 2] } }, { '2024': {} }],
    ['no yearly record', { yearly: 'none' }, {}],
    ['no reply', null, {}],
  ])('the reply with %s reads as months without data', (_name, answer, yearly) => {
    const data = availableDataOf(answer);
    expect(data.yearly).toEqual(yearly);
    // A year without months still counts as the first year, with `firstMonth` undefined, and must
    // not throw.
    expect(() => firstYearAndMonth(data)).not.toThrow();
  });
});
