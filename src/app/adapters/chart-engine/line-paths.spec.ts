/*
 * Checks which records survive when a line is thinned to pixel columns. The helper uses each
 * value's index as its time and pairs the kept times with their values, so a case reads as input
 * values, column count and points left.
 */
import { reduceToColumns } from './line-paths';

type Y = number | null;

/** Records one second apart at 0, 1, 2, …; `columns` columns over 0 .. `max`. */
function reduce(ys: Y[], columns: number, max = ys.length, range: [number, number] = [0, ys.length - 1]) {
  const xs = ys.map((_, i) => i);
  // With `max` at the record count, the last record still falls in the last column: of 8 records
  // in 2 columns, 0 to 3 share column 0 and 4 to 7 share column 1.
  const r = reduceToColumns(xs, ys, range[0], range[1], 0, max, columns);
  return [...r.xs].map((x, k) => [x, r.ys[k]]);
}

describe('reduction of a line to pixel columns', () => {
  it.each([
    ['keeps first, lowest, highest and last of each column, in time order', [5, 9, 1, 4, 7, 3, 8, 2], 2,
      [[0, 5], [1, 9], [2, 1], [3, 4], [4, 7], [6, 8], [7, 2]]],
    ['drops the records between them', [5, 6, 9, 6, 1, 6, 6, 4], 1, [[0, 5], [2, 9], [4, 1], [7, 4]]],
    ['keeps a column whose first record is its highest once', [9, 1, 2, 3], 1, [[0, 9], [1, 1], [3, 3]]],
    ['keeps the first record without a value, so the line still breaks there', [1, 2, null, null, 3, 4, 5, 6], 2,
      [[0, 1], [1, 2], [2, null], [3, null], [4, 3], [7, 6]]],
    ['keeps a column of missing values as its ends', [1, 1, 1, 1, null, null, null, null], 2,
      [[0, 1], [3, 1], [4, null], [7, null]]],
    ['keeps every record when each has a column of its own', [3, 1, 2], 3, [[0, 3], [1, 1], [2, 2]]],
  ] as [string, Y[], number, [number, Y][]][])('%s', (_name, ys, columns, expected) => {
    expect(reduce(ys, columns)).toEqual(expected);
  });

  it('reduces only the records asked for and gives records outside the range their own columns', () => {
    const ys = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90];
    // Columns of 5 s over 2 .. 7: the records drawn are 1 .. 8 (one beyond each edge).
    const xs = ys.map((_, i) => i);
    // Record 1 falls in column -1, records 2 to 6 in column 0, and 7 and 8 in column 1. The values
    // rise steadily, so the ends of column 0 are also its extremes.
    const r = reduceToColumns(xs, ys, 1, 8, 2, 7, 1);
    expect([...r.xs]).toEqual([1, 2, 6, 7, 8]);
  });

  it('keeps at most four records per column of a long line', () => {
    const ys = Array.from({ length: 35_040 }, (_, i) => Math.sin(i / 3) * 10 + (i % 7));
    const r = reduceToColumns(ys.map((_, i) => i), ys, 0, ys.length - 1, 0, ys.length, 412);
    // No value is missing here, so a column keeps at most its first, lowest, highest and last
    // record.
    expect(r.xs.length).toBeLessThanOrEqual(4 * 413);
    expect(Math.min(...(r.ys as number[]))).toBe(Math.min(...ys));
    expect(Math.max(...(r.ys as number[]))).toBe(Math.max(...ys));
    expect([r.xs[0], r.xs.at(-1)]).toEqual([0, ys.length - 1]);
  });
});
