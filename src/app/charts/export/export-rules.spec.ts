/*
 * Checks the export rules with fixed times parsed in UTC, so no result depends on the zone or
 * clock of the machine. Durations are tested through the day count and its text form together,
 * while the error messages get bare numbers.
 */
import { DateTime } from 'luxon';
import { choiceTime, durationDays, durationError, durationText, exportAddress, pickedTime, pickerText, pickerValue } from './export-rules';

const at = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });

describe('export rules', () => {
  it('the address carries every value encoded, in the server\'s order', () => {
    const address = exportAddress('https://server.example/', {
      sensorId: '41 021', chartCode: 'band_diff', fromDate: '2024-04-01 15:37', toDate: '2024-05-01 10:37', userId: 101, format: 'tab',
    });
    expect(address).toBe(
      'https://server.example/api/chart/export?sensorId=41%20021&chartCode=band_diff&fromDate=2024-04-01%2015%3A37' +
        '&toDate=2024-05-01%2010%3A37&userId=101&format=tab',
    );
  });

  // One hour short of thirty days is 719 hours; 719 / 24 = 29.9583…, which rounds to 29.958. A
  // backwards range keeps its minus sign, which the error message relies on.
  it.each<[string, string, string, string]>([
    ['thirty days', '2024-04-01T15:37', '2024-05-01T15:37', '30'],
    ['an hour less', '2024-04-01T15:37', '2024-05-01T14:37', '29.958'],
    ['half a day', '2024-05-01T00:00', '2024-05-01T12:00', '0.5'],
    ['equal', '2024-05-01T10:00', '2024-05-01T10:00', '0'],
    ['backwards', '2024-05-02T10:00', '2024-05-01T10:00', '-1'],
  ])('duration: %s', (_name, from, to, text) => {
    expect(durationText(durationDays(at(from), at(to)))).toBe(text);
  });

  it.each([
    [-0.01, 'To Date must be after From Date'],
    [0, 'To Date equals From Date'],
    [0.01, ''],
  ])('a duration of %s days gives "%s"', (duration, error) => {
    expect(durationError(duration)).toBe(error);
  });

  it('pickers read and write UTC in the app\'s date format, and a pick keeps the minutes and seconds', () => {
    // The same instant reads 14:37 in Chicago, so a function that skipped the conversion to UTC
    // would show hour 14 instead of 20.
    const time = DateTime.fromISO('2026-12-04T20:37:20', { zone: 'utc' }).setZone('America/Chicago');
    // 4 December, not 12 April: the day comes first and the month is named.
    expect(pickerText(time)).toBe('4 Dec 2026 20:00');
    expect(pickerValue(time)).toBe('2026-12-04T20:37');
    expect(choiceTime(pickedTime(time, '2026-12-04T10:37')!)).toBe('2026-12-04 10:37');
    // The picked 08:00 supplies only date and hour; 37:20 comes from the earlier time.
    expect(pickedTime(time, '2026-11-30T08:00')!.toUTC().toISO()).toBe('2026-11-30T08:37:20.000Z');
    expect(pickedTime(time, 'soon')).toBeUndefined();
  });
});
