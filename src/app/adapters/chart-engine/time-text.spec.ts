/*
 * Checks the three time-text functions against UTC-based numbers, so the expected values don't
 * depend on the device's zone. Parsing is tested on its own first; the label cases then use it to
 * build their input, and the last case feeds formatted text back into it. A parser fault can
 * therefore show up in those groups too.
 */
import { axisTimeLabel, formatTimeText, parseTimeText } from './time-text';

describe('parseTimeText', () => {
  // The last row lies before 1970: day -1 gives -86400, plus 23 * 3600 = 82800, hence -3600.
  it.each([
    ['1970-01-01', 0],
    ['1970-01-02 00:00', 86400],
    ['2024-02-29 13:45', Date.UTC(2024, 1, 29, 13, 45) / 1000],
    ['2024-03-10 02:30:15', Date.UTC(2024, 2, 10, 2, 30, 15) / 1000],
    ['2023-12-31T23:59:59', Date.UTC(2023, 11, 31, 23, 59, 59) / 1000],
    ['2024-05-01 12:00:00.0', Date.UTC(2024, 4, 1, 12) / 1000],
    ['1969-12-31 23:00', -3600],
  ])('reads %s as wall-clock seconds', (text, seconds) => {
    expect(parseTimeText(text)).toBe(seconds);
  });

  it.each(['', '2024-5-01', '2024-13-01', '2024-01-01 24:00', '2024-01-01 12', '2024-01-01 12:00:', 'yesterday', null, 17])(
    'refuses %s',
    (text) => {
      expect(parseTimeText(text)).toBeNaN();
    },
  );

  it('keeps the wall clock whatever the zone of the device (a text inside a daylight-saving gap stays)', () => {
    const t = parseTimeText('2024-03-31 02:30');
    expect(new Date(t * 1000).toISOString()).toBe('2024-03-31T02:30:00.000Z');
  });
});

describe('axisTimeLabel', () => {
  const at = (text: string) => parseTimeText(text);
  // Midnight outranks an hourly step, giving a date instead of 00:00; 30 days passes the 28-day
  // threshold for month names.
  it.each([
    ['2024-05-01 14:30', 1800, '14:30'],
    ['2024-05-01 14:30:20', 10, '14:30:20'],
    ['2024-05-02 00:00', 3600, 'May 02'],
    ['2024-05-02 00:00', 86400, 'May 02'],
    ['2024-01-01 00:00', 86400, '2024'],
    ['2024-06-01 00:00', 30 * 86400, 'Jun'],
    ['2025-01-01 00:00', 30 * 86400, '2025'],
  ])('labels %s at a step of %ss as %s', (text, step, label) => {
    expect(axisTimeLabel(at(text), step)).toBe(label);
  });
});

describe('formatTimeText', () => {
  // The 999 ms are floored away; rounding would give 2025.
  it.each([
    [Date.UTC(2024, 4, 1, 7, 5, 9), '2024-05-01 07:05:09'],
    [Date.UTC(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59'],
    [0, '1970-01-01 00:00:00'],
    [NaN, ''],
    [Infinity, ''],
  ])('writes %d as "%s"', (ms, text) => {
    expect(formatTimeText(ms)).toBe(text);
  });

  it('is read back by parseTimeText to the same second', () => {
    for (const ms of [Date.UTC(2023, 0, 1), Date.UTC(2024, 1, 29, 12, 30, 45)]) {
      expect(parseTimeText(formatTimeText(ms)) * 1000).toBe(ms);
    }
  });
});
