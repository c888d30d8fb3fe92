// Exercises the small vector chart through its public methods and reads the shapes it leaves in
// the page, comparing path texts and attributes with coordinates worked out by hand. The canvas
// fakes are loaded in a hoisted block, so they are in place before the imported chart modules run.
// The helpers build hourly records, hosts of a chosen size and a chart with a plot of 100 × 50
// pixels. Hosts are collected in one shared list, which is emptied after each test.
await vi.hoisted(() => import('./testing/canvas-fakes'));
import { ChartRecord } from './chart-options';
import { MiniChart, MiniChartOptions, createMiniChart } from './mini-chart';
import { SerialChart, drawnCharts } from './serial-chart';

/** Records an hour apart from 2024-05-01 00:00 with the given values of `a`. */
function hourly(values: (number | null)[], field = 'a'): ChartRecord[] {
  // The index becomes the hour of a single day, so at most 24 values give valid times.
  return values.map((v, i) => ({ time: `2024-05-01 ${String(i).padStart(2, '0')}:00`, [field]: v }));
}

const hosts: HTMLElement[] = [];
// `splice(0)` empties the list while handing over its elements, so no host is carried into the
// next test.
afterEach(() => hosts.splice(0).forEach((h) => h.remove()));

function host(width = 0, height = 0): HTMLElement {
  const element = document.createElement('div');
  // An own getter fixes the size without any layout, and `configurable` lets a test replace it
  // with one that records its reads. The default of 0 stands for a host without a size.
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => height });
  document.body.appendChild(element);
  hosts.push(element);
  return element;
}

/** A 104 × 54 chart: its plot is 100 × 50 pixels inside a 2-pixel margin. */
function drawn(options: Partial<MiniChartOptions>): MiniChart {
  // The fixed size makes `write` draw at once, so the shapes can be read without waiting and the
  // host's size of 0 does not matter. Options are spread last: a test that passes `graphs`
  // replaces the default line entirely.
  const chart = createMiniChart({ categoryField: 'time', width: 104, height: 54, graphs: [{ valueField: 'a', color: '#000000', line: 'straight' }], ...options });
  chart.write(host());
  return chart;
}

const plotOf = (chart: MiniChart) => chart.container.querySelector(':scope > svg')!;
/**
 * Filled areas carry a colour, so `fill="none"` picks out the line strokes; the tick paths of
 * inside axes would match too.
 */
const strokes = (chart: MiniChart) => [...plotOf(chart).querySelectorAll('path[fill="none"]')].map((p) => p.getAttribute('d')!);

describe('MiniChart drawing', () => {
  it('places lines, bands and guide lines on the plot by their values and times', () => {
    const chart = drawn({
      records: hourly([0, 100, 50]),
      valueAxes: [{ min: 0, max: 100, guides: [{ value: 60, toValue: 100, fillColor: '#02c5fd', thickness: 0 }, { value: 20, color: '#4d4d4d' }] }],
    });
    expect(chart.container.querySelector('canvas')).toBeNull();
    // Three records spread over 100 pixels stand at x 0, 50 and 100. Over 0 to 100 a value's y is
    // 50 - value / 2, so 0, 100 and 50 give 50, 0 and 25; the band from 60 to 100 covers y 20 up
    // to 0.
    expect(strokes(chart)).toEqual(['M0 50L50 0L100 25']);
    const band = plotOf(chart).querySelector('rect')!;
    expect([band.getAttribute('y'), band.getAttribute('height'), band.getAttribute('fill')]).toEqual(['0', '20', '#02c5fd']);
    // A band without a border draws no lines; the guide at 20 is one line across.
    const lines = [...plotOf(chart).querySelectorAll('line')];
    expect(lines.map((l) => [l.getAttribute('y1'), l.getAttribute('x2')])).toEqual([['40', '100']]);
  });

  it.each([
    { case: 'a spread of values', values: [12.3, 17.9, 15] },
    { case: 'one value', values: [42, 42] },
    { case: 'negative values', values: [-8, -2.5] },
    { case: 'large values', values: [1250, 4800] },
  ])('finds the same automatic axis bounds as the full charts: $case', ({ values }) => {
    const records = hourly(values);
    const mini = drawn({ records });
    const full = new SerialChart({ categoryField: 'time', width: 104, height: 54, records, graphs: [{ valueField: 'a', color: '#000' }] });
    full.write(host());
    // The full chart's own result is the expected value, so the two ways of finding bounds must
    // agree exactly.
    expect(mini.axisRange()).toEqual(full.valueAxes[0].range());
    full.destroy();
  });

  it('keeps fixed bounds and finds a missing one from the data', () => {
    expect(drawn({ records: hourly([10, 30]), valueAxes: [{ min: 0, max: 100 }] }).axisRange()).toEqual({ min: 0, max: 100 });
    const half = drawn({ records: hourly([10, 30]), valueAxes: [{ min: 0 }] }).axisRange()!;
    expect(half.min).toBe(0);
    expect(half.max).toBeGreaterThanOrEqual(30);
  });

  // With nulls in the third and fourth places, the values stand at hours 0, 1 and 4. The last step
  // of 3 hours exceeds a gap length of 90 minutes but not one of 4 hours; once a gap length is
  // set, the nulls alone break nothing.
  it.each([
    { case: 'bridges records without a value by default', graph: {}, values: [1, null, 3], runs: 1 },
    { case: 'breaks there when it does not bridge them', graph: { connectGaps: false }, values: [1, null, 3], runs: 2 },
    { case: 'breaks where values lie further apart than its gap length', graph: { gapAfter: 90 * 60_000 }, values: [1, 2, null, null, 3], runs: 2 },
    { case: 'does not break at a gap shorter than its gap length', graph: { gapAfter: 4 * 3_600_000 }, values: [1, 2, null, null, 3], runs: 1 },
  ])('a line $case', ({ graph, values, runs }) => {
    const chart = drawn({ records: hourly(values), graphs: [{ valueField: 'a', color: '#000', line: 'straight', ...graph }] });
    // Each run starts with its own `M`, and splitting there leaves an empty first part, hence one
    // more than the runs.
    expect(strokes(chart)[0].split('M')).toHaveLength(runs + 1);
  });

  it('smooths a line without overshooting its values', () => {
    const chart = drawn({ records: hourly([0, 100, 100, 0]), valueAxes: [{ min: 0, max: 100 }], graphs: [{ valueField: 'a', color: '#000' }] });
    const numbers = strokes(chart)[0].match(/-?\d+(\.\d+)?/g)!.map(Number);
    // Coordinates alternate x and y, so the odd places hold the y of control points as well as of
    // ends. A cubic stays within the bounds of its control points, so checking these covers the
    // whole curve.
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect(strokes(chart)[0]).toContain('C');
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(50);
  });

  it('draws a dense line from what each pixel column shows, keeping its extremes', () => {
    const values = Array.from({ length: 5000 }, (_, i) => (i === 2500 ? 1000 : i % 7));
    const text = (i: number) => new Date(Date.UTC(2024, 4, 1) + i * 60_000).toISOString().slice(0, 16).replace('T', ' ');
    const chart = drawn({ records: values.map((a, i) => ({ time: text(i), a })), valueAxes: [{ min: 0, max: 1000 }] });
    const d = strokes(chart)[0];
    // A column gives at most five points, and only four when no value is missing, so about 100
    // columns stay well under 500 points instead of 5000.
    expect(d.split('L').length).toBeLessThan(5 * 100);
    // The spike stays drawn: its point is at the top of the plot.
    expect(d).toMatch(/ 0(L|$)/);
  });

  it('fills down to the axis, and a band from one line down to another', () => {
    const chart = drawn({
      records: hourly([40, 60]).map((r) => ({ ...r, low: 20 })),
      valueAxes: [{ min: 0, max: 100 }],
      graphs: [
        { id: 'low', valueField: 'low', color: '#00f', thickness: 0, line: 'straight' },
        { valueField: 'a', color: '#000', line: 'straight', fill: { opacity: 0.35, toGraph: 'low' } },
        { valueField: 'a', color: '#f00', line: 'straight', fill: { opacity: 0.2 } },
      ],
    });
    // The values 40, 60 and 20 lie at y 30, 20 and 40. The first area runs forward along the line
    // and back along `low` at 40; the second closes on the axis's zero at 50.
    const fills = [...plotOf(chart).querySelectorAll('path:not([fill="none"])')].map((p) => p.getAttribute('d'));
    expect(fills).toEqual(['M0 30L100 20 L100 40L0 40 Z', 'M0 30L100 20 L100 50L0 50 Z']);
    // The line without thickness draws no stroke.
    expect(strokes(chart)).toHaveLength(2);
  });

  it('cuts lines, fills and bands to the plot where they pass its fixed bounds', () => {
    const chart = drawn({
      records: hourly([50, 150, 50]),
      valueAxes: [{ min: 0, max: 100, guides: [{ value: 60, toValue: 120, fillColor: '#02c5fd', thickness: 0 }, { value: 130 }] }],
      graphs: [{ valueField: 'a', color: '#000', line: 'straight', fill: { opacity: 0.2 } }],
    });
    // The line leaves at the top and comes back: two pieces.
    expect(strokes(chart)).toEqual(['M0 25L25 0 M75 0L100 25']);
    const area = plotOf(chart).querySelector('path:not([fill="none"])')!.getAttribute('d')!;
    const ys = area.match(/-?\d+(\.\d+)?/g)!.map(Number).filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBe(0);
    expect(Math.max(...ys)).toBe(50);
    const band = plotOf(chart).querySelector('rect')!;
    expect([band.getAttribute('y'), band.getAttribute('height')]).toEqual(['0', '20']);
    // The band has no border thickness, and the guide at 130 lies above the plot, so neither
    // leaves a line.
    expect(plotOf(chart).querySelector('line')).toBeNull();
  });

  it('draws the ticks of an inside axis into the plot from its side', () => {
    // A plot 150 pixels high over 0 to 100: a tick every 20, none on the bottom edge.
    const chart = drawn({
      height: 154,
      records: hourly([0, 100]),
      valueAxes: [
        { min: 0, max: 100, inside: true, ticks: true, tickLength: 10 },
        { id: 'right', position: 'right', min: 0, max: 100, inside: true, ticks: true, tickLength: 4, color: '#ff0000' },
      ],
    });
    const ticks = (color: string) => plotOf(chart).querySelector(`path[stroke="${color}"]`)?.getAttribute('d');
    // The least step is 100 × 30 / 150 = 20, so ticks fall at 0, 20 and so on up to 100. The half
    // pixel added to each puts the tick for 0 at 150.5, past the plot's 150, and it is left out.
    expect(ticks('#555555')).toBe('M0 120.5H10M0 90.5H10M0 60.5H10M0 30.5H10M0 0.5H10');
    expect(ticks('#ff0000')).toBe('M100 120.5H96M100 90.5H96M100 60.5H96M100 30.5H96M100 0.5H96');
  });
});

describe('MiniChart placement and lifetime', () => {
  it('makes and destroys many charts without leaving anything behind, and is never listed among the drawn charts', () => {
    const element = host();
    const before = drawnCharts().length;
    for (let i = 0; i < 50; i++) {
      const mini = createMiniChart({ categoryField: 'time', width: 80, height: 50, records: hourly([1, 2, 3]), graphs: [{ valueField: 'a', fill: { opacity: 0.2 } }] });
      mini.write(element);
      expect(element.querySelectorAll('svg path')).not.toHaveLength(0);
      mini.destroy();
    }
    expect(element.children).toHaveLength(0);
    expect(drawnCharts()).toHaveLength(before);
    // A chart can be destroyed before it was ever written; writing it afterwards throws instead of
    // bringing it back.
    const gone = createMiniChart({ categoryField: 'time', graphs: [] });
    gone.destroy();
    expect(() => gone.write(element)).toThrow('The chart was destroyed');
  });

  it('reads the sizes of many host-sized charts together after they were written, and leaves a hidden host undrawn', async () => {
    const reads: string[] = [];
    const sized = (name: string, width: number) => {
      const element = host(width, 40);
      // Replaces the host's width getter with one that notes its name before answering, which
      // shows when and in what order the widths are read.
      Object.defineProperty(element, 'clientWidth', { get: () => (reads.push(name), width) });
      return element;
    };
    const charts = ['a', 'b', 'hidden'].map((name) => {
      const chart = createMiniChart({ categoryField: 'time', records: hourly([1, 2]), graphs: [{ valueField: 'a' }] });
      chart.write(sized(name, name === 'hidden' ? 0 : 90));
      return chart;
    });
    // `write` has only queued the charts so far. The measuring was queued as a microtask before
    // the await below, so it has finished when the test goes on.
    expect(reads).toEqual([]);
    await Promise.resolve();
    expect(reads).toEqual(['a', 'b', 'hidden']);
    // The host with width 0 gives no size to draw at, so its container stays without a drawing.
    expect(charts.map((c) => (c.container.querySelector('svg') ? c.container.style.width : null))).toEqual(['90px', '90px', null]);
  });
});
