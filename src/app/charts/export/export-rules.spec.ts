import { DateTime } from 'luxon';
import { choiceTime, durationDays, durationError, durationText, exportAddress, pickerText, stepTime } from './export-rules';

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

  it('pickers step one part and keep the minutes; the times read in UTC whatever the zone given', () => {
    const time = DateTime.fromISO('2024-05-01T15:37:20', { zone: 'utc' }).setZone('America/Chicago');
    expect(pickerText(time)).toBe('05.01.2024 15:00');
    expect(choiceTime(stepTime(time.setZone('utc'), 'hour', -1))).toBe('2024-05-01 14:37');
    expect(choiceTime(stepTime(at('2024-01-31T08:05'), 'month', 1))).toBe('2024-02-29 08:05');
    expect(choiceTime(stepTime(at('2024-05-01T08:05'), 'day', -1))).toBe('2024-04-30 08:05');
    expect(choiceTime(stepTime(at('2024-05-01T08:05'), 'year', 1))).toBe('2025-05-01 08:05');
  });
});
