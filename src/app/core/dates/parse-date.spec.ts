/*
 * Checks each kind of input the date parser accepts, the empty values and unreadable text.
 */
import { DateTime } from 'luxon';
import { parseDate } from './parse-date';

describe('parseDate', () => {
  // Month 4 is May. Texts without a zone are compared with local time, the one ending in Z with
  // UTC; 1556706600000 is that same UTC instant in milliseconds.
  it.each([
    ['2019-05-01 10:30', new Date(2019, 4, 1, 10, 30)],
    ['2019-05-01 10:30:15', new Date(2019, 4, 1, 10, 30, 15)],
    ['2019-05-01T10:30:00Z', new Date(Date.UTC(2019, 4, 1, 10, 30))],
    [1556706600000, new Date(1556706600000)],
    [DateTime.fromMillis(1556706600000), new Date(1556706600000)],
  ])('%s', (value, expected) => {
    expect(parseDate(value)).toEqual(expected);
  });

  it.each([[undefined], [null], [''], [0]])('%j gives none', (value) => {
    expect(parseDate(value)).toBeUndefined();
  });

  it('keeps a date as it is and reads unreadable text as an invalid date', () => {
    const date = new Date();
    expect(parseDate(date)).toBe(date);
    expect(Number.isNaN(parseDate('not a date')!.getTime())).toBe(true);
  });
});
