import uPlot from 'uplot';

export function pixelRatio(): number {
  return (typeof devicePixelRatio === 'number' && devicePixelRatio) || 1;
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

export const linearPath = denseAware(uPlot.paths.linear!());
const splinePath = uPlot.paths.spline!();
export const steppedPath = denseAware(uPlot.paths.stepped!({ align: 1 }));
/** Smoothing is invisible where records lie closer than a few pixels; straight paths are far cheaper there. */
export const smoothedPath: uPlot.Series.PathBuilder = (u, si, i0, i1) =>
  (i1 - i0) * 3 > u.bbox.width / pixelRatio() ? linearPath(u, si, i0, i1) : splinePath(u, si, i0, i1);
