/** Index arithmetic over the ascending positions of a chart's records. */

/** The first index whose position is at least `x` (the count when none is). */
export function lowerBound(xs: ArrayLike<number>, x: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first index whose position is above `x` (the count when none is). */
export function upperBound(xs: ArrayLike<number>, x: number): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid] <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The index whose position lies nearest to `x`; of two equally near the earlier; -1 without records. */
export function nearestIndex(xs: ArrayLike<number>, x: number): number {
  const n = xs.length;
  if (n === 0) return -1;
  const i = lowerBound(xs, x);
  if (i === 0) return 0;
  if (i === n) return n - 1;
  return x - xs[i - 1] <= xs[i] - x ? i - 1 : i;
}

export interface IndexRange {
  /** First record index shown. */
  start: number;
  /** Last record index shown (inclusive). */
  end: number;
}

/**
 * The records shown between the positions `min` and `max`: the first and the last record
 * inside. When none lies inside, both are the record nearest to the middle. Null without records.
 */
export function indexRangeIn(xs: ArrayLike<number>, min: number, max: number): IndexRange | null {
  const n = xs.length;
  if (n === 0) return null;
  const start = lowerBound(xs, min);
  const end = upperBound(xs, max) - 1;
  if (start > end) {
    const i = nearestIndex(xs, (min + max) / 2);
    return { start: i, end: i };
  }
  return { start, end };
}

/** Whole indexes inside 0 .. count - 1, in order; null without records. */
export function clampIndexRange(start: number, end: number, count: number): IndexRange | null {
  if (count <= 0) return null;
  const last = count - 1;
  let a = Math.round(Number.isFinite(start) ? start : 0);
  let b = Math.round(Number.isFinite(end) ? end : last);
  if (a > b) [a, b] = [b, a];
  a = Math.min(Math.max(a, 0), last);
  b = Math.min(Math.max(b, 0), last);
  return { start: a, end: b };
}

/**
 * The position range that shows the records `start` .. `end`. A range that would be empty
 * (one record, or records at one time) reaches half-way to the neighbours, or `pad` each side.
 */
export function positionRange(xs: ArrayLike<number>, start: number, end: number, pad = 60): [number, number] {
  const min = xs[start];
  const max = xs[end];
  if (max > min) return [min, max];
  let left = start > 0 ? (min - xs[start - 1]) / 2 : 0;
  let right = end < xs.length - 1 ? (xs[end + 1] - max) / 2 : 0;
  if (left <= 0 && right <= 0) left = right = pad;
  else if (left <= 0) left = right;
  else if (right <= 0) right = left;
  return [min - left, max + right];
}
