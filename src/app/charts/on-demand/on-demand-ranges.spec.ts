/*
 * Checks the pure range and merge functions with tables of short time texts, without a chart or a
 * timer. The first group fixes which part of a zoom is requested and what is remembered after it;
 * the second fixes how an answer joins the chart's records. Both depend on texts sorting in time
 * order, so the rows may leave out the year or share one day.
 */
import { chooseRange, indexOfTime, mergeRecords, TimeRange } from './on-demand-ranges';

const r = (start: string, end: string): TimeRange => ({ start, end });

describe('chooseRange', () => {
  // Each row gives the remembered range, the zoom, the expected request and the expected new
  // remembered range. Only a zoom that keeps one end exactly and moves the other outwards asks for
  // a side. In the last row "05-03 00:00:30" sorts after "05-03 00:00", because a longer text
  // follows its own prefix, so it counts as widened to the right.
  it.each<[string, TimeRange | undefined, TimeRange, TimeRange, TimeRange]>([
    ['the first zoom asks for its part', undefined, r('05-02 00:00', '05-03 00:00'), r('05-02 00:00', '05-03 00:00'), r('05-02 00:00', '05-03 00:00')],
    ['widened to the right: the added right part', r('05-02 00:00', '05-03 00:00'), r('05-02 00:00', '05-04 12:00'), r('05-03 00:00', '05-04 12:00'), r('05-02 00:00', '05-04 12:00')],
    ['widened to the left: the added left part', r('05-02 00:00', '05-03 00:00'), r('05-01 06:00', '05-03 00:00'), r('05-01 06:00', '05-02 00:00'), r('05-01 06:00', '05-03 00:00')],
    ['narrowed on the right: a new part', r('05-02 00:00', '05-03 00:00'), r('05-02 00:00', '05-02 12:00'), r('05-02 00:00', '05-02 12:00'), r('05-02 00:00', '05-02 12:00')],
    ['narrowed on the left: a new part', r('05-02 00:00', '05-03 00:00'), r('05-02 06:00', '05-03 00:00'), r('05-02 06:00', '05-03 00:00'), r('05-02 06:00', '05-03 00:00')],
    ['moved along: a new part', r('05-02 00:00', '05-03 00:00'), r('05-02 12:00', '05-03 12:00'), r('05-02 12:00', '05-03 12:00'), r('05-02 12:00', '05-03 12:00')],
    ['widened on both sides: the whole part', r('05-02 00:00', '05-03 00:00'), r('05-01 00:00', '05-04 00:00'), r('05-01 00:00', '05-04 00:00'), r('05-01 00:00', '05-04 00:00')],
    ['seconds order after the minute', r('05-02 00:00', '05-03 00:00'), r('05-02 00:00', '05-03 00:00:30'), r('05-03 00:00', '05-03 00:00:30'), r('05-02 00:00', '05-03 00:00:30')],
  ])('%s', (_name, remembered, zoom, request, next) => {
    expect(chooseRange(remembered, zoom)).toEqual({ request, remembered: next });
  });
});

describe('mergeRecords', () => {
  const rows = (...times: string[]) => times.map((time) => ({ time }));
  const times = (list: readonly Record<string, unknown>[]) => list.map((x) => x['time']);

  // Each row gives the held times, the answer, the merged list and the number added. In the seams
  // row 10:00 and 11:00 are already held, so of three records only 10:30 is added.
  it.each<[string, string[], string[], string[], number]>([
    ['finer records woven in', ['10:00', '11:00', '12:00'], ['10:15', '10:30', '10:45'], ['10:00', '10:15', '10:30', '10:45', '11:00', '12:00'], 3],
    ['the seams already held are not doubled', ['10:00', '11:00', '12:00'], ['10:00', '10:30', '11:00'], ['10:00', '10:30', '11:00', '12:00'], 1],
    ['a time the answer repeats is added once', ['10:00', '12:00'], ['11:00', '11:00'], ['10:00', '11:00', '12:00'], 1],
    ['an answer out of order lands in order', ['10:00', '12:00'], ['11:30', '10:30', '11:00'], ['10:00', '10:30', '11:00', '11:30', '12:00'], 3],
    ['records before and after the chart', ['10:00', '11:00'], ['09:00', '12:00'], ['09:00', '10:00', '11:00', '12:00'], 2],
    ['nothing new', ['10:00', '11:00'], ['11:00', '10:00'], ['10:00', '11:00'], 0],
    ['an empty answer', ['10:00'], [], ['10:00'], 0],
    ['into an empty chart', [], ['10:00', '09:00'], ['09:00', '10:00'], 2],
  ])('%s', (_name, held, incoming, merged, added) => {
    const chartRows = rows(...held.map((t) => '2024-05-01 ' + t));
    const result = mergeRecords(chartRows, rows(...incoming.map((t) => '2024-05-01 ' + t)), 'time');
    expect(times(result.records)).toEqual(merged.map((t) => '2024-05-01 ' + t));
    expect(result.added).toBe(added);
    // With nothing added the very same list must come back, not an equal copy.
    if (!added) expect(result.records).toBe(chartRows);
  });

  it('reads the legend\'s time field and keeps the record objects', () => {
    const held = [{ DateTime: '2024-05-01 10:00', v: 1 }];
    const fresh = { DateTime: '2024-05-01 10:30', v: 2 };
    // The second record repeats a held time with another value: the chart's own record stays and v
    // = 9 is dropped.
    const result = mergeRecords(held, [fresh, { DateTime: '2024-05-01 10:00', v: 9 }], 'DateTime');
    expect(result.records).toEqual([held[0], fresh]);
    expect(result.records[1]).toBe(fresh);
  });

  // The limits are compared by their first 16 characters and both count as inside: 10:30:15 is
  // read as 10:30, and 11:00 is taken. 11:30 and the records of other years fall outside, and null
  // is passed over, which leaves 2 added.
  it('takes only the records inside the range asked for, seconds or not, and passes over entries that are no record', () => {
    const held = rows('2024-05-01 10:00', '2024-05-01 12:00');
    const incoming = [
      ...rows('2023-01-01 00:00', '2024-05-01 10:30:15', '2024-05-01 11:00', '2024-05-01 11:30', '2025-09-01 00:00'),
      null as unknown as Record<string, unknown>,
    ];
    const result = mergeRecords(held, incoming, 'time', { start: '2024-05-01 10:00', end: '2024-05-01 11:00' });
    // The held 12:00 stays although it lies after the range, since the range filters only the
    // answer.
    expect(times(result.records)).toEqual(['2024-05-01 10:00', '2024-05-01 10:30:15', '2024-05-01 11:00', '2024-05-01 12:00']);
    expect(result.added).toBe(2);
  });

  it('indexOfTime gives the first record of a time, -1 for none', () => {
    const list = rows('a', 'b', 'b');
    expect([indexOfTime(list, 'time', 'b'), indexOfTime(list, 'time', 'c')]).toEqual([1, -1]);
  });
});
