// Checks how chart settings become uPlot options, without ever drawing a plot. Small builders make
// a plain model, `plotOptions` turns it into options, and the tests read single fields from the
// result; `scaleOf`, `gapsOf` and `labelInside` are called directly with numbers that can be
// worked out by hand. The canvas fakes are loaded inside `vi.hoisted` because that runs before the
// static imports, so they are in place when `./plot-options` pulls in uPlot.
await vi.hoisted(() => import('./testing/canvas-fakes'));
import { GraphOptions } from './chart-options';
import { gapsOf, labelInside, PlotCallbacks, PlotGraph, PlotModel, plotOptions, scaleOf } from './plot-options';

const noop = () => undefined;
/**
 * Building the options only stores these functions in hooks and closures and calls none of them,
 * so empty ones are enough here.
 */
const callbacks: PlotCallbacks = {
  hasRecords: () => true,
  scaleChanged: noop,
  cursorMoved: noop,
  selectionMade: noop,
  underLines: noop,
  drawn: noop,
  dateSplits: noop,
  snapCursor: (_u, l, t) => [l, t],
  dragClick: noop,
  cursorBindings: {},
};

/**
 * `extra` is spread last, so it can override any derived field or add `fillTo`, which is not
 * computed from `options`.
 */
function graph(options: Partial<GraphOptions> & { id?: string }, extra: Partial<PlotGraph> = {}): PlotGraph {
  const o: GraphOptions = { valueField: 'v', color: '#ff0000', ...options };
  return { id: options.id ?? 'g', title: o.title ?? o.valueField, color: o.color, valueAxis: 'v1', hidden: false, options: o, ...extra };
}

/**
 * The default axis id `v1` matches the `valueAxis` that `graph()` sets. There is no `cursor`, so
 * cursor and selection stay off unless a test adds one.
 */
function model(part: Partial<PlotModel> = {}): PlotModel {
  return { width: 600, height: 300, dateAxis: {}, valueAxes: [{ id: 'v1', options: {} }], graphs: [], ...part };
}

describe('plot options', () => {
  it.each([
    [{}, { stroke: '#ff0000', width: 2, dash: undefined, fill: undefined, spanGaps: true, show: true }],
    [{ thickness: 1, dashLength: 3, opacity: 0.5 }, { stroke: 'rgba(255,0,0,0.5)', width: 1, dash: [3, 3] }],
    [{ fill: { opacity: 0.2 } }, { fill: 'rgba(255,0,0,0.2)' }],
    [{ fill: { opacity: 0.3, color: '#0000ff' } }, { fill: 'rgba(0,0,255,0.3)' }],
    [{ connectGaps: false }, { spanGaps: false }],
  ] as [Partial<GraphOptions>, Record<string, unknown>][])('turns graph options %j into a line %j', (options, expected) => {
    // Series 0 is the empty entry uPlot keeps for x, so graph i is found at series i + 1.
    const series = plotOptions(model({ graphs: [graph(options)] }), callbacks).series[1];
    expect(series).toEqual(expect.objectContaining({ scale: 'v1', ...expected }));
  });

  it('fills between two lines as a band and not down to the axis', () => {
    // `fillTo` counts in `graphs` while bands count in series: graph 1 filling to graph 0 gives
    // [2, 1].
    const graphs = [graph({ id: 'low' }), graph({ id: 'high', fill: { opacity: 0.4, color: '#00ff00', toGraph: 'low' } }, { fillTo: 0 })];
    const o = plotOptions(model({ graphs }), callbacks);
    expect(o.bands).toEqual([{ series: [2, 1], fill: 'rgba(0,255,0,0.4)' }]);
    expect(o.series[2].fill).toBeUndefined();
  });

  // uPlot numbers sides 0 top, 1 right, 2 bottom, 3 left. Ticks follow `labels` unless set, and
  // the axis disappears only when labels, grid and ticks are all off.
  it.each([
    [{ position: 'top' as const }, 0, true],
    [{}, 2, true],
    [{ labels: false, grid: false, ticks: false }, 2, false],
  ])('puts the date axis %j on side %i, shown: %s', (dateAxis, side, show) => {
    const axis = plotOptions(model({ dateAxis }), callbacks).axes![0];
    expect([axis.side, axis.show]).toEqual([side, show]);
  });

  it('gives bare charts a thin padding and labelled ones room for their labels', () => {
    const bare = model({ dateAxis: { labels: false }, valueAxes: [{ id: 'v1', options: { labels: false } }] });
    expect(plotOptions(bare, callbacks).padding).toEqual([2, 2, 2, 2]);
    expect(plotOptions(model(), callbacks).padding).toEqual([10, 12, 10, 8]);
  });

  it('places value axes by side and hides the labels of inside axes', () => {
    const valueAxes = [
      { id: 'v1', options: {} },
      { id: 'r', options: { position: 'right' as const, inside: true } },
    ];
    const axes = plotOptions(model({ valueAxes }), callbacks).axes!;
    // A labelled axis has a sizing function as its `size`, so only the inside axis equals 0; its
    // grid still keeps it shown.
    expect(axes.slice(1).map((a) => [a.scale, a.side, a.size === 0])).toEqual([
      ['v1', 3, false],
      ['r', 1, true],
    ]);
  });

  // Swapped bounds are put in order, and equal ones are widened by 1 so the scale never has zero
  // height.
  it.each([
    [{ min: 0, max: 100 }, [0, 100]],
    [{ min: 100, max: 0 }, [0, 100]],
    [{ min: 5, max: 5 }, [5, 6]],
  ])('fixes the value scale of %j to %j', (axis, range) => {
    expect(scaleOf(axis)).toEqual({ auto: false, range });
  });

  it('finds an open bound of a value scale from the data and keeps the fixed one', () => {
    // With one bound open, `range` is a function that ignores its first argument, hence the null.
    // The upper end is padded and rounded by uPlot, so only a lower limit is checked.
    const range = scaleOf({ min: 0 }).range as (u: unknown, a: number, b: number) => [number, number];
    const [min, max] = range(null, 10, 50);
    expect(min).toBe(0);
    expect(max).toBeGreaterThanOrEqual(50);
  });

  it('has a cursor and a selection only when the chart asks for one', () => {
    expect(plotOptions(model(), callbacks).cursor).toEqual({ show: false });
    const o = plotOptions(model({ cursor: {} }), callbacks);
    expect(o.cursor!.show).toBe(true);
    expect(o.select!.show).toBe(true);
  });
});

describe('lines that break at gaps in time', () => {
  // Ten pixels per second, with a limit of 10800 s below. From 3600 to 90000 is 86400 s, so the
  // gap runs from 36000 + 1 to 900000 - 1. Empty records are skipped, and the first value opens no
  // gap because comparing with NaN is false.
  const px = (t: number) => t * 10;
  it.each([
    ['values an hour apart', [0, 3600, 7200], [1, 2, 3], []],
    ['a day without values', [0, 3600, 90000, 93600], [1, 2, 3, 4], [[36001, 899999]]],
    ['records of another line between its own', [0, 1800, 3600, 5400], [1, null, 2, undefined], []],
    ['an empty record before a long gap', [0, 3600, 7200, 100000], [1, 2, null, 3], [[36001, 999999]]],
    ['leading records without values', [0, 50000, 53600], [null, 1, 2], []],
  ] as [string, number[], (number | null | undefined)[], [number, number][]][])('%s', (_name, xs, ys, gaps) => {
    expect(gapsOf(xs, ys, 0, xs.length - 1, 3 * 3600, px)).toEqual(gaps);
  });

  it('breaks by time instead of at empty values once a gap length is set', () => {
    // `gapAfter` is in milliseconds, and it wins over `connectGaps: true`.
    const series = plotOptions(model({ graphs: [graph({ gapAfter: 3_600_000, connectGaps: true })] }), callbacks).series[1];
    expect(series.spanGaps).toBe(false);
    expect(typeof series.gaps).toBe('function');
    const plain = plotOptions(model({ graphs: [graph({ connectGaps: false })] }), callbacks).series[1];
    expect('gaps' in plain).toBe(false);
  });
});

describe('date labels at the canvas edges', () => {
  // Positions map to themselves and each character is 6 px wide, so at a pixel ratio of 1 "Dec 21"
  // reaches 18 px either side: x = 18 just fits, while 595 + 18 passes 600.
  const surface = (width: number) => ({
    valToPos: (value: number) => value,
    ctx: { canvas: { width }, font: '', measureText: (text: string) => ({ width: text.length * 6 }) } as unknown as CanvasRenderingContext2D,
  });
  it.each<[string, number, string]>([
    ['a label whose half would lie left of the canvas is left out', 10, ''],
    ['one that fits at the left stands', 18, 'Dec 21'],
    ['one in the middle stands', 300, 'Dec 21'],
    ['one cut at the right is left out', 595, ''],
  ])('%s', (_name, x, shown) => {
    expect(labelInside(surface(600), x, 'Dec 21', '11px sans-serif')).toBe(shown);
  });
});
