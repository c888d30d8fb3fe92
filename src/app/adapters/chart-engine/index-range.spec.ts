/*
 * Checks the searches and conversions between record positions and index ranges, mostly against
 * five positions 10 apart that no test changes, so the expected numbers can be worked out by hand.
 */
import { clampIndexRange, indexRangeIn, nearestIndex, positionRange } from './index-range';

const xs = Float64Array.from([0, 10, 20, 30, 40]);

describe('record index arithmetic', () => {
  it.each([
    [-5, 0],
    [4, 0],
    [5, 0],
    [6, 1],
    [25, 2],
    [39, 4],
    [100, 4],
  ])('the record nearest to %s is %s (the earlier of two equally near)', (x, i) => {
    expect(nearestIndex(xs, x)).toBe(i);
  });

  it('has no nearest record without records', () => {
    expect(nearestIndex([], 3)).toBe(-1);
    expect(indexRangeIn([], 0, 1)).toBeNull();
    expect(clampIndexRange(0, 3, 0)).toBeNull();
  });

  // For 12 .. 14 no record lies inside: the searches give start 2 and end 1, so the record nearest
  // to the middle, 13, is taken, which is index 1.
  it.each([
    [0, 40, 0, 4],
    [5, 35, 1, 3],
    [10, 30, 1, 3],
    [-100, 15, 0, 1],
    [12, 14, 1, 1],
    [16, 18, 2, 2],
  ])('positions %s .. %s show records %s .. %s', (min, max, start, end) => {
    expect(indexRangeIn(xs, min, max)).toEqual({ start, end });
  });

  it('counts a record at either bound as shown, also at the size of real times', () => {
    const times = Float64Array.from([1714521600, 1714525200, 1714554000]);
    expect(indexRangeIn(times, 1714521600, 1714554000)).toEqual({ start: 0, end: 2 });
  });

  it.each([
    [-3, 2.4, 0, 2],
    [3, 1, 1, 3],
    [2, 99, 2, 4],
    [NaN, 2, 0, 2],
  ])('indexes %s .. %s are cut to %s .. %s', (a, b, start, end) => {
    expect(clampIndexRange(a, b, 5)).toEqual({ start, end });
  });

  // Record 2 reaches 5 to each side. Record 0 has no left neighbour and takes the right side's 5;
  // the single record at 7 has no neighbours and gets the pad of 60.
  it('shows a lone record with half the way to its neighbours, so it stays the only one shown', () => {
    const [min, max] = positionRange(xs, 2, 2);
    expect([min, max]).toEqual([15, 25]);
    expect(indexRangeIn(xs, min, max)).toEqual({ start: 2, end: 2 });
    expect(positionRange(xs, 0, 0)).toEqual([-5, 5]);
    expect(positionRange([7], 0, 0, 60)).toEqual([-53, 67]);
    expect(positionRange(xs, 1, 3)).toEqual([10, 30]);
  });
});
