/*
 * Checks the texts and numbers of comparing mode by plain function calls, with no chart. Durations
 * are tested as spans from a fixed date, and line comparisons on two hand-made records.
 */
import { balloonText, compareLine, comparisonCommentText, computeDuration } from './comparison';

const item = (ms: number) => ({ date: new Date(Date.UTC(2024, 4, 1) + ms) });
const M = 60_000;
const H = 60 * M;
const D = 24 * H;

describe('comparison durations', () => {
  // Minutes drop out once there is a full hour or day. Hours beside days become hundredths: 1 hour
  // is 100 / 24, rounded to 4 and padded to 04, so 2 days 1 hour reads 2.04.
  it.each([
    [45 * M, '45 minutes', '45 minutes'],
    [3 * H + 20 * M, '3 hours', '3 hours'],
    [2 * D + 7 * M, '2 days', '2 days'],
    [2 * D + H, '2.04 days (49 hours)', '2.04 days'],
    [D + 12 * H, '1.50 days (36 hours)', '1.50 days'],
    [40 * D + 6 * H, '40.25 days (966 hours)', '40.25 days'],
  ])('%i ms reads %s', (span, full, short) => {
    expect(computeDuration(item(span), item(0))).toEqual({ durationFull: full, durationShort: short });
  });
});

describe('comparison of two points', () => {
  // MABS1 holds texts, MABS2 is missing at the end and MABS3 at the start.
  const start = { DateTime: '2024-05-01 06:00:00', MABS0: 41.24, MABS1: '30', MABS2: 20 };
  const end = { DateTime: '2024-05-03 07:00:00', MABS0: 38.71, MABS1: '30.04', MABS3: 12 };

  // The delta is taken from the rounded values: 38.7 - 41.2 is -2.5, and 30.04 rounds to 30,
  // giving 0.
  it.each([
    ['a falling line', 'MABS0', { startPercent: 41.2, endPercent: 38.7, delta: -2.5 }],
    ['display values as texts', 'MABS1', { startPercent: 30, endPercent: 30, delta: 0 }],
    ['no value at the end', 'MABS2', null],
    ['no value at the start', 'MABS3', null],
  ])('%s', (_name, field, expected) => {
    const balloon = compareLine(start, end, field, '4"');
    expect(balloon).toEqual(expected && { ...expected, legendLabel: '4"' });
  });

  it('writes the balloon and the comment texts', () => {
    const a = compareLine(start, end, 'MABS0', '4"')!;
    const b = compareLine(start, end, 'MABS1', '8"')!;
    expect(balloonText(a, '2.04 days')).toBe('41.2% - 38.7%\n-2.5% / 2.04 days');
    expect(comparisonCommentText(start, end, 'DateTime', [a, b])).toBe(
      'Comparation delta from 2024-05-01 06:00:00 to 2024-05-03 07:00:00: \n4": 41.2% - 38.7% ^-2.5%\n8": 30% - 30% ^0%',
    );
  });
});
