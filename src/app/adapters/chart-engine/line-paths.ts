import uPlot from 'uplot';

export function pixelRatio(): number {
  return (typeof devicePixelRatio === 'number' && devicePixelRatio) || 1;
}

/** The records of a line kept for drawing: their times and values, in time order. */
export interface ColumnPoints {
  xs: Float64Array;
  ys: (number | null)[];
}

/**
 * Reduces the records `i0` .. `i1` of a line to what can be seen at `columns` pixel columns
 * across `min` .. `max`: of each column the first and last record and those with the smallest
 * and largest value, and the first record without a value (so a line that does not bridge gaps
 * still breaks there). Columns holding a single record keep it; the kept records stay in time order.
 */
export function reduceToColumns(
  xs: ArrayLike<number>,
  ys: ArrayLike<number | null | undefined>,
  i0: number,
  i1: number,
  min: number,
  max: number,
  columns: number,
): ColumnPoints {
  const room = Math.min(i1 - i0 + 1, 5 * (columns + 2));
  const keptX = new Float64Array(room);
  const keptY: (number | null)[] = new Array(room);
  let kept = 0;
  const perColumn = max > min ? columns / (max - min) : 0;
  const picked = [0, 0, 0, 0, 0];
  let i = i0;
  let column = Math.floor((xs[i] - min) * perColumn);
  while (i <= i1) {
    const first = i;
    let low = -1;
    let high = -1;
    let gap = -1;
    let last = i;
    let lowY = 0;
    let highY = 0;
    let next = column;
    for (; i <= i1; i++) {
      next = Math.floor((xs[i] - min) * perColumn);
      if (next !== column) break;
      last = i;
      const y = ys[i];
      if (y == null) {
        if (gap < 0 && y === null) gap = i;
      } else {
        if (low < 0 || y < lowY) {
          low = i;
          lowY = y;
        }
        if (high < 0 || y > highY) {
          high = i;
          highY = y;
        }
      }
    }
    column = next;
    let n = 0;
    picked[n++] = first;
    if (low >= 0) picked[n++] = low;
    if (high >= 0) picked[n++] = high;
    if (gap >= 0) picked[n++] = gap;
    picked[n++] = last;
    // At most five indexes: a plain insertion sort, duplicates dropped on the way out.
    for (let a = 1; a < n; a++) {
      const v = picked[a];
      let b = a - 1;
      for (; b >= 0 && picked[b] > v; b--) picked[b + 1] = picked[b];
      picked[b + 1] = v;
    }
    let previous = -1;
    for (let a = 0; a < n; a++) {
      const k = picked[a];
      if (k === previous) continue;
      previous = k;
      if (kept === keptX.length) break;
      keptX[kept] = xs[k];
      const y = ys[k];
      keptY[kept++] = y == null ? null : y;
    }
  }
  keptY.length = kept;
  return { xs: keptX.subarray(0, kept), ys: keptY };
}

type Internal = uPlot & { _data: uPlot.AlignedData };

/**
 * Draws a line with more records than the plot has pixel columns from its per-column reduction,
 * so the cost of drawing follows the chart's width, not the record count. The chart keeps every
 * record: the reduction is only what the path is built from.
 */
export function perColumn(builder: uPlot.Series.PathBuilder): uPlot.Series.PathBuilder {
  return (u, si, i0, i1) => {
    const columns = Math.max(1, Math.round(u.bbox.width / pixelRatio()));
    const scale = u.scales['x'];
    if (i1 - i0 + 1 <= columns || scale.min == null || scale.max == null) return builder(u, si, i0, i1);
    const self = u as Internal;
    const data = self._data;
    const reduced = reduceToColumns(data[0], data[si] as (number | null)[], i0, i1, scale.min, scale.max, columns);
    const view = data.slice() as uPlot.AlignedData;
    (view as unknown[])[0] = reduced.xs;
    (view as unknown[])[si] = reduced.ys;
    // The path builders read the plot's data while they run; they see the reduction, then the records again.
    self._data = view;
    try {
      return builder(u, si, 0, reduced.xs.length - 1);
    } finally {
      self._data = data;
    }
  };
}

/**
 * Where records lie closer than a pixel the line is a dense zigzag, and stroking it wide costs the
 * browser far more than stroking it several times one device pixel wide, side by side; it looks the same.
 */
function denseAware(builder: uPlot.Series.PathBuilder): uPlot.Series.PathBuilder {
  return (u, si, i0, i1) => {
    const paths = builder(u, si, i0, i1);
    const stroke = paths?.stroke;
    if (!paths || !(stroke instanceof Path2D) || i1 - i0 < u.bbox.width * 1.5) return paths;
    const ratio = pixelRatio();
    const copies = Math.round((u.series[si].width ?? 1) * ratio);
    if (copies < 2 || typeof DOMMatrix === 'undefined') return paths;
    const wide = new Path2D();
    for (let k = 0; k < copies; k++) wide.addPath(stroke, new DOMMatrix([1, 0, 0, 1, k, k]));
    return { ...paths, stroke: wide, _width: 1 / ratio } as uPlot.Series.Paths;
  };
}

export const linearPath = denseAware(perColumn(uPlot.paths.linear!()));
const splinePath = uPlot.paths.spline!();
export const steppedPath = denseAware(perColumn(uPlot.paths.stepped!({ align: 1 })));
/** Smoothing is invisible where records lie closer than a few pixels; straight paths are far cheaper there. */
export const smoothedPath: uPlot.Series.PathBuilder = (u, si, i0, i1) =>
  (i1 - i0) * 3 > u.bbox.width / pixelRatio() ? linearPath(u, si, i0, i1) : splinePath(u, si, i0, i1);
