/*
 * Checks the index arithmetic of the zoom ranges and the backward search for the last measured
 * record, using plain tables of inputs and results without any chart drawn.
 */
import { lastMeasuredRecord, zoomInRange, zoomOutRange } from './chart-zoom';

describe('zoom buttons', () => {
  // Half an odd span is rounded up: 3..16 spans 13, half of it is 6.5, so the start moves 7
  // records to 10.
  it.each([
    { start: 0, end: 10, result: null },
    { start: 5, end: 10, result: null },
    { start: 0, end: 11, result: { start: 6, end: 11 } },
    { start: 40, end: 60, result: { start: 50, end: 60 } },
    { start: 0, end: 99, result: { start: 50, end: 99 } },
    { start: 3, end: 16, result: { start: 10, end: 16 } },
  ])('zoomIn $start..$end', ({ start, end, result }) => {
    expect(zoomInRange(start, end)).toEqual(result);
  });

  // For 10..60 the start would land at -40, so it becomes 0 and the end grows by the span to 110,
  // which is then cut to index 99.
  it.each([
    { start: 40, end: 60, count: 100, result: { start: 20, end: 60 } },
    { start: 10, end: 60, count: 100, result: { start: 0, end: 99 } },
    { start: 0, end: 99, count: 100, result: null },
    { start: 0, end: 20, count: 100, result: { start: 0, end: 40 } },
    { start: 80, end: 99, count: 100, result: { start: 61, end: 99 } },
    { start: 0, end: 0, count: 0, result: null },
  ])('zoomOut $start..$end of $count records', ({ start, end, count, result }) => {
    expect(zoomOutRange(start, end, count)).toEqual(result);
  });
});

describe('lastMeasuredRecord', () => {
  const legend = { timeField: 'time', dataFields: [{ field: 'a' }, { field: 'b' }] };
  // A measured 0 counts as a value, while null and an empty text don't; a0 and a1 are no legend
  // fields.
  it.each([
    { name: 'no records', records: [], time: undefined },
    { name: 'last record measured', records: [{ time: '1', a: 1 }, { time: '2', b: 0 }], time: '2' },
    { name: 'forecast records after the data', records: [{ time: '1', a: 1 }, { time: '2', a0: 5, a1: 6 }], time: '1' },
    { name: 'empty values', records: [{ time: '1', a: 1 }, { time: '2', a: null, b: '' }], time: '1' },
  ])('$name', ({ records, time }) => {
    expect(lastMeasuredRecord(records, legend)?.['time']).toBe(time);
  });
});
