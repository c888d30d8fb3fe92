/**
 * Exercises SerialChart from outside: each test builds a chart, feeds it records, pointer events
 * or size changes, then reads the result from its public state, its events, its DOM or the canvas
 * call log. `chartOf` supplies a two-graph chart and normally writes it into a fresh host; tests
 * that need listeners in place before the first drawing, or their own host, ask for it unwritten.
 * `hosts` and `charts` collect what a test creates, and the shared `afterEach` empties both, so a
 * host made by hand has to be pushed there too. Canvas output is checked through `canvasCalls`,
 * which holds a log of calls for a canvas element, while pointer tests send synthetic events to
 * the `.u-over` element.
 */
const { canvasCalls } = await vi.hoisted(() => import('./testing/canvas-fakes'));
import { RecordRange, SerialChartOptions } from './chart-options';
import { drawnCharts, SerialChart } from './serial-chart';

/** Records 15 minutes apart from 2024-05-01 00:00, with `a` = index and `b` = 100 + index. */
function records(count: number, from = 0): Record<string, unknown>[] {
  // Index `from + k` drives both the time and the values, so `records(30, 5)` continues exactly
  // where `records(5)` stops. Index 19 is 285 minutes after midnight, hence the `04:45` seen as
  // the last category of the default 20 records.
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    // Every 15 minutes from 1 May 2024, on into June for long runs.
    const text = new Date(Date.UTC(2024, 4, 1) + i * 15 * 60_000).toISOString().slice(0, 16).replace('T', ' ');
    return { time: text, a: i, b: 100 + i };
  });
}

/**
 * Elements the current test put charts into. They are removed after it, so that a chart left in
 * the document cannot show up in a later test's `drawnCharts()`.
 */
const hosts: HTMLElement[] = [];
/**
 * Charts built by `chartOf` during the current test, written or not, kept so that they can be
 * destroyed afterwards.
 */
const charts: SerialChart[] = [];

/**
 * The options are spread over the defaults one level deep: passing `graphs` or `valueAxes`
 * replaces the whole list, and an explicit `width: undefined` removes the default 600. With
 * `write` false the chart has no host yet, which lets a test attach listeners before the first
 * drawing.
 */
function chartOf(options: Partial<SerialChartOptions> = {}, write = true): SerialChart {
  const chart = new SerialChart({
    categoryField: 'time',
    width: 600,
    height: 300,
    records: records(20),
    graphs: [
      { id: 'a', valueField: 'a', title: 'A', color: '#ff0000', balloon: [{ text: '[[time]]\n' }, { text: '[[title]] = [[value]] [[note]]', bold: true }] },
      { id: 'b', valueField: 'b', title: 'B', color: '#0000ff', valueAxis: 'right' },
    ],
    valueAxes: [{ id: 'left' }, { id: 'right', position: 'right' }],
    ...options,
  });
  charts.push(chart);
  if (write) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    hosts.push(host);
    chart.write(host);
  }
  return chart;
}

function over(chart: SerialChart): HTMLElement {
  // The cast hides a possible null: the overlay exists only once the chart has been drawn, so this
  // must not be used on an unwritten chart.
  return chart.container.querySelector('.u-over') as HTMLElement;
}

/** A pointer action at plot-relative x (the test DOM puts the plot at the page's origin). */
function mouse(target: EventTarget, type: string, x: number, y = 50): void {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, movementX: 1, button: 0, bubbles: true }));
}

/**
 * Waits one timer turn, which lets pending promise callbacks and zero-delay timers queued earlier
 * run before the assertions after a drag.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so nothing carries over to the next
  // test. Some tests have already destroyed their chart, so `destroy` has to accept a second call.
  charts.splice(0).forEach((c) => c.destroy());
  hosts.splice(0).forEach((h) => h.remove());
});

describe('SerialChart records and zoom', () => {
  it('reports the whole range as zoomed when drawn, then each zoom to indexes', () => {
    // Left unwritten so that the listener is attached before the first drawing, whose `zoomed`
    // event would otherwise be missed.
    const chart = chartOf({}, false);
    const zooms: RecordRange[] = [];
    chart.on('zoomed', (e) => zooms.push(e));
    const host = document.createElement('div');
    hosts.push(host);
    chart.write(host);
    expect(zooms).toEqual([
      expect.objectContaining({ startIndex: 0, endIndex: 19, startCategory: '2024-05-01 00:00', endCategory: '2024-05-01 04:45' }),
    ]);
    chart.zoomToIndexes(4, 9);
    expect(zooms.at(-1)).toEqual(
      expect.objectContaining({ startIndex: 4, endIndex: 9, startCategory: '2024-05-01 01:00', endCategory: '2024-05-01 02:15' }),
    );
    // The range ends at the time of its last record, not one period later: indexes 4 to 9 span
    // five steps of 15 minutes, 75 minutes in total.
    expect(zooms.at(-1)!.endTime - zooms.at(-1)!.startTime).toBe(5 * 15 * 60_000);
    expect(chart.shownRange()).toEqual({ start: 4, end: 9 });
  });

  // Zoom indexes are clamped to the records (0 to 19 here), swapped when reversed and rounded to
  // the nearest whole index. In the last row 2.4 becomes 2 and 5.6 becomes 6, which neither
  // flooring nor ceiling both ends would give. A range of a single record is allowed.
  it.each([
    [[-20, 5], { start: 0, end: 5 }],
    [[15, 400], { start: 15, end: 19 }],
    [[9, 3], { start: 3, end: 9 }],
    [[7, 7], { start: 7, end: 7 }],
    [[2.4, 5.6], { start: 2, end: 6 }],
  ])('zooming to %j shows %j', (indexes, shown) => {
    const chart = chartOf();
    chart.zoomToIndexes(indexes[0], indexes[1]);
    expect(chart.shownRange()).toEqual(shown);
  });

  it('keeps a zoom asked for before drawing and shows it once drawn', () => {
    const chart = chartOf({}, false);
    chart.zoomToIndexes(3, 6);
    // The requested range can be read back before anything is drawn; the same check after `write`
    // shows that the first drawing does not reset it to the whole range.
    expect(chart.shownRange()).toEqual({ start: 3, end: 6 });
    const host = document.createElement('div');
    hosts.push(host);
    chart.write(host);
    expect(chart.shownRange()).toEqual({ start: 3, end: 6 });
  });

  it('lets a zoom listener zoom again (merging loaded records, then zooming back)', () => {
    const chart = chartOf();
    chart.zoomToIndexes(5, 8);
    const seen: [number, number][] = [];
    // Zooming inside the listener raises `zoomed` again while the outer event is still being
    // handled. The index pair is pushed before that, so the outer event is logged first.
    chart.on('zoomed', (e) => {
      seen.push([e.startIndex, e.endIndex]);
      // Only the whole range triggers the inner zoom, which ends the recursion: the nested event
      // reports 5 to 12 and fails this test.
      if (e.startIndex === 0 && e.endIndex === chart.records.length - 1) {
        chart.zoomToIndexes(chart.records.findIndex((r) => r['time'] === '2024-05-01 01:15'), 12);
      }
    });
    // The 5 and 30 records join into 35, so the whole range is 0 to 34. The listener then finds
    // `01:15` at index 5 and zooms to 5 to 12.
    chart.setRecords([...records(5), ...records(30, 5)]);
    expect(seen).toEqual([
      [0, 34],
      [5, 12],
    ]);
    // The nested zoom must win: the outer one may not put its own range back after its listeners
    // return.
    expect(chart.shownRange()).toEqual({ start: 5, end: 12 });
  });

  it('sorts records out of time order, keeping equal times in their order, and keeps sorted input as given', () => {
    const input = [
      { time: '2024-05-01 02:00', a: 1, tag: 'late' },
      { time: '2024-05-01 01:00', a: 2, tag: 'moist' },
      { time: '2024-05-01 01:00', a: 3, tag: 'rain' },
    ];
    const chart = chartOf({ records: input });
    // Both 01:00 records keep their input order, `moist` before `rain`, so the sort has to be
    // stable.
    expect(chart.records.map((r) => r['tag'])).toEqual(['moist', 'rain', 'late']);
    // The caller's array must stay in its own order, so sorting works on a copy.
    expect(input[0]['tag']).toBe('late');
    const sorted = records(3);
    chart.setRecords(sorted);
    // `toBe` checks identity: records already in time order are used as the very array passed in,
    // without a copy.
    expect(chart.records).toBe(sorted);
  });

  it('draws an empty chart without records and zooms nothing', () => {
    const chart = chartOf({ records: [] });
    const zooms: unknown[] = [];
    chart.on('zoomed', (e) => zooms.push(e));
    // With no records there is no index to clamp to, so the request has no effect: the range stays
    // null, a position maps to -1 and no event is raised.
    chart.zoomToIndexes(0, 3);
    expect(chart.shownRange()).toBeNull();
    expect(chart.indexAtPosition(100)).toBe(-1);
    expect(zooms).toEqual([]);
  });
});

describe('SerialChart positions and data items', () => {
  it('finds the record at a position of the date axis and the position of a record', () => {
    const chart = chartOf();
    // Position and index lookups must be inverse to each other, at both ends as well as in the
    // middle.
    for (const i of [0, 7, 19]) expect(chart.indexAtPosition(chart.positionOfIndex(i))).toBe(i);
    // The switch from one record to the next lies halfway between them, so one pixel either side
    // of the midpoint gives 7 and 8.
    const mid = (chart.positionOfIndex(7) + chart.positionOfIndex(8)) / 2;
    expect(chart.indexAtPosition(mid - 1)).toBe(7);
    expect(chart.indexAtPosition(mid + 1)).toBe(8);
    // A position far left of the plot is held at the first record; -1 is what an empty chart
    // returns.
    expect(chart.indexAtPosition(-500)).toBe(0);
    // 01:07 is 7 minutes after record 4 (01:00) and 8 minutes before record 5 (01:15), so the
    // nearest is 4.
    expect(chart.indexNearestTime(Date.UTC(2024, 4, 1, 1, 7))).toBe(4);
    const area = chart.plotArea;
    // The first and last records stand right on the plot's edges, with no half-step margin. The
    // guide tests rely on this when they expect a band to end at the right edge.
    expect(chart.positionOfIndex(0)).toBeCloseTo(area.left);
    expect(chart.positionOfIndex(19)).toBeCloseTo(area.left + area.width);
  });

  it("gives each graph's point at a record, reading numeric texts and leaving other values out", () => {
    const chart = chartOf({
      records: [
        { time: '2024-05-01 00:00', a: '12.5', b: 'n/a' },
        { time: '2024-05-01 00:15', a: 14, b: null },
        { time: '2024-05-01 00:30', b: 3 },
      ],
    });
    const item = chart.dataItem(0)!;
    expect(item.category).toBe('2024-05-01 00:00');
    expect(item.time).toBe(Date.UTC(2024, 4, 1));
    // The text `12.5` is read as a number, while `n/a` gives null rather than NaN or 0. The point
    // itself stays in the list, so points keep lining up with the graphs.
    expect(item.points.map((p) => [p.graph.id, p.value])).toEqual([
      ['a', 12.5],
      ['b', null],
    ]);
    expect(item.points[1].y).toBeNull();
    const a = chart.pointAt(chart.graph('a')!, 1)!;
    expect(a.x).toBeCloseTo(chart.positionOfIndex(1));
    expect(a.y).toBeGreaterThanOrEqual(chart.plotArea.top);
    // Record 2 has no `a` field at all. That still yields a point with a null value, whereas an
    // index past the last record, as in the next check, yields no item.
    expect(chart.pointAt(chart.graph('a')!, 2)!.value).toBeNull();
    expect(chart.dataItem(3)).toBeNull();
  });

  it('keeps fixed value axis bounds and finds the others from the data', () => {
    const chart = chartOf({ valueAxes: [{ id: 'left', min: 50, max: 115 }, { id: 'right', min: 0 }] });
    // Both bounds are given, so they hold exactly, although the data of `a` runs only from 0 to
    // 19.
    expect(chart.valueAxes[0].range()).toEqual({ min: 50, max: 115 });
    const right = chart.valueAxes[1].range()!;
    expect(right.min).toBe(0);
    // Only `min` is fixed here, so the top comes from the data of `b`, which reaches 119. The axis
    // may end higher, hence no exact value.
    expect(right.max).toBeGreaterThanOrEqual(119);
  });
});

describe('SerialChart graphs', () => {
  it('hides and shows a graph: its axis drops its values, the legend marks it, its balloon goes', () => {
    const chart = chartOf({ valueAxes: [{ id: 'left' }], graphs: [
      { id: 'a', valueField: 'a', color: '#ff0000' },
      { id: 'b', valueField: 'b', color: '#0000ff', title: 'B' },
    ], legend: {}, cursor: {} });
    const b = chart.graph('b')!;
    // Both graphs share the left axis, so its top is set by `b` (up to 119). Once `b` is hidden
    // only `a` (up to 19) counts, and the top drops below 100.
    expect(chart.valueAxes[0].range()!.max).toBeGreaterThanOrEqual(119);
    chart.hideGraph(b);
    expect(b.hidden).toBe(true);
    expect(chart.valueAxes[0].range()!.max).toBeLessThan(100);
    const entries = chart.container.querySelectorAll('.ce-legend-entry');
    // A hidden graph keeps its legend entry, as that is what brings it back. The untitled graph is
    // listed as `a`, which is both its id and its value field.
    expect([...entries].map((e) => e.textContent)).toEqual(['a', 'B']);
    expect(entries[1].classList).toContain('ce-off');
    mouse(over(chart), 'mousemove', 200);
    expect(visibleBalloons(chart)).toHaveLength(1);
    // A click on the entry toggles the graph. `entries` is a static list taken before the click,
    // so the class check below also needs the legend to update that same element instead of only
    // building a new one.
    (entries[1] as HTMLElement).click();
    expect(b.hidden).toBe(false);
    expect(entries[1].classList).not.toContain('ce-off');
    expect(chart.valueAxes[0].range()!.max).toBeGreaterThanOrEqual(119);
    mouse(over(chart), 'mousemove', 210);
    expect(visibleBalloons(chart)).toHaveLength(2);
  });

  it('adds a graph to a drawn chart and keeps its zoom', () => {
    const chart = chartOf();
    chart.zoomToIndexes(2, 6);
    const c = chart.addGraph({ id: 'c', valueField: 'a', color: '#00aa00', fill: { opacity: 0.2, toGraph: 'a' } });
    // Adding a graph to a drawn chart must not fall back to the whole range.
    expect(chart.shownRange()).toEqual({ start: 2, end: 6 });
    // The new graph comes last, and `addGraph` returns the same object that the data items refer
    // to.
    expect(chart.dataItem(3)!.points.map((p) => p.graph)).toEqual([chart.graph('a'), chart.graph('b'), c]);
  });

  it('refuses a graph on a value axis it does not have', () => {
    const chart = chartOf({}, false);
    // The axis name is checked when the graph is added, so the error comes up before the chart is
    // ever written.
    expect(() => chart.addGraph({ valueField: 'x', color: '#000', valueAxis: 'nope' })).toThrow('No value axis "nope"');
  });
});

function visibleBalloons(chart: SerialChart): HTMLElement[] {
  // A balloon may stay in the DOM with `display: none`, so counting elements alone would include
  // hidden ones.
  return [...chart.container.querySelectorAll<HTMLElement>('.ce-value-balloon')].filter((b) => b.style.display !== 'none');
}

function calls(chart: SerialChart) {
  // Returns the live log of the container's first canvas, not a copy. Setting its length to 0
  // therefore drops the earlier calls, and a test can look at just the next drawing.
  return canvasCalls.get(chart.container.querySelector('canvas')!)!;
}

describe('SerialChart guides', () => {
  it('draws a date line with its label and a date band between its two times, cut at the plot', () => {
    const chart = chartOf({
      dateAxis: {
        guides: [
          { date: '2024-05-01 01:00', label: 'NOW', color: '#cc05c5', thickness: 5 },
          { date: '2024-05-01 03:00', toDate: '2024-05-02 00:00', fillColor: '#00f8ea', fillOpacity: 0.2, thickness: 0 },
          { date: '2024-05-01 02:00', toDate: '2024-05-01 02:30', fillColor: '#6c72dd', label: 'Irrigation', labelRotation: 90 },
        ],
      },
    });
    const area = chart.plotArea;
    const log = calls(chart);
    // 01:00 is four steps of 15 minutes, so the line belongs at record 4.
    const now = chart.positionOfIndex(4);
    expect(log).toContainEqual(expect.objectContaining({ name: 'moveTo', args: [now, area.top], strokeStyle: '#cc05c5' }));
    // Label text is written at 0, 0 because the canvas origin has been moved first: here to 4 px
    // right of the line and 4 px below the plot's top.
    expect(log).toContainEqual(expect.objectContaining({ name: 'fillText', args: ['NOW', 0, 0] }));
    expect(log).toContainEqual(expect.objectContaining({ name: 'translate', args: [now + 4, area.top + 4] }));
    const band = log.find((c) => c.name === 'fillRect' && c.fillStyle === '#00f8ea')!;
    const [x, y, w, h] = band.args as number[];
    expect(band.globalAlpha).toBe(0.2);
    // The band starts at 03:00, which is record 12. Its end at midnight lies past the last record
    // at 04:45, so it is cut at the plot's right edge instead of running on.
    expect(x).toBeCloseTo(chart.positionOfIndex(12));
    expect(x + w).toBeCloseTo(area.left + area.width);
    expect([y, h]).toEqual([area.top, area.height]);
    expect(log).toContainEqual(expect.objectContaining({ name: 'rotate', args: [Math.PI / 2] }));
    expect(log).toContainEqual(expect.objectContaining({ name: 'fillText', args: ['Irrigation', 0, 0] }));
  });

  it('draws value bands and lines on their axis and redraws when the guides are replaced', () => {
    const chart = chartOf({
      valueAxes: [{ id: 'left', min: 0, max: 100, guides: [{ value: 40, toValue: 100, fillColor: '#02c5fd', fillOpacity: 0.5 }] }],
      graphs: [{ valueField: 'a', color: '#000' }],
    });
    const area = chart.plotArea;
    const band = calls(chart).find((c) => c.name === 'fillRect' && c.fillStyle === '#02c5fd')!;
    const [x, y, w, h] = band.args as number[];
    expect([x, w]).toEqual([area.left, area.width]);
    expect(y).toBeCloseTo(area.top);
    // On an axis from 0 to 100, a band from 40 to 100 starts at the top and covers the upper 60%
    // of the height.
    expect(y + h).toBeCloseTo(area.top + area.height * 0.6);

    // Empties the log so that the checks below see only what replacing the guides draws.
    calls(chart).length = 0;
    // Assigning the list is enough to redraw at once; no other call follows before the log is
    // read. The value 25 lies a quarter up the axis, so its line is expected at 75% of the height
    // from the top.
    chart.valueAxes[0].guides = [{ value: 25, label: 'Refill', color: '#CCCC00', dashLength: 4 }];
    const log = calls(chart);
    expect(log.some((c) => c.fillStyle === '#02c5fd' && c.name === 'fillRect')).toBe(false);
    expect(log).toContainEqual(expect.objectContaining({ name: 'fillText', args: ['Refill', 0, 0] }));
    expect(log).toContainEqual(expect.objectContaining({ name: 'setLineDash', args: [[4, 4]] }));
    expect(log).toContainEqual(expect.objectContaining({ name: 'moveTo', args: [area.left, expect.closeTo(area.top + area.height * 0.75)] }));
  });

  it('writes the label of a line at the plot\'s right edge to the line\'s left', () => {
    const chart = chartOf({ dateAxis: { guides: [{ date: '2024-05-01 04:45', label: 'NOW' }] } });
    const log = calls(chart);
    const now = chart.positionOfIndex(19);
    // The label is first placed as usual, 4 px right of the line. Only the moves between this call
    // and the writing of the text show whether it was then shifted to the other side: 4 - 8 gives
    // -4.
    const at = log.findIndex((c) => c.name === 'translate' && c.args[0] === now + 4);
    const write = log.findIndex((c) => c.name === 'fillText' && c.args[0] === 'NOW');
    expect(at).toBeGreaterThan(-1);
    // Moved back across the line, right-aligned: it ends 4 px before the line.
    expect(log.slice(at + 1, write).filter((c) => c.name === 'translate').map((c) => c.args)).toEqual([[-8, 0]]);
  });

  it('skips guides whose date cannot be read', () => {
    const chart = chartOf({ dateAxis: { guides: [{ date: 'soon', label: 'Bad' }] } });
    // An unreadable date drops the guide along with its label and raises no error while drawing.
    expect(calls(chart).some((c) => c.name === 'fillText' && c.args[0] === 'Bad')).toBe(false);
  });
});

describe('SerialChart cursor and selection', () => {
  it('calls back on every cursor move with the record and each graph point, balloons written as text', () => {
    // Record 7 carries markup in its `note` field, which the balloon template inserts. It has to
    // appear as plain characters and must not create an element.
    const chart = chartOf({ cursor: {}, records: records(20).map((r, i) => ({ ...r, note: i === 7 ? '<img src=x onerror=alert(1)>' : '' })) });
    const items: number[] = [];
    chart.cursor!.onMove = (item) => items.push(item.index);
    // `positionOfIndex` includes the plot's left offset, while `mouse` takes plot-relative values,
    // so the offset is subtracted. The extra 2 px still fall nearest to record 7, because
    // neighbours are many pixels apart.
    mouse(over(chart), 'mousemove', chart.positionOfIndex(7) - chart.plotArea.left + 2);
    expect(items).toEqual([7]);
    const balloons = visibleBalloons(chart);
    expect(balloons).toHaveLength(2);
    expect(balloons[0].textContent).toBe('2024-05-01 01:45\nA = 7 <img src=x onerror=alert(1)>');
    expect(balloons[0].querySelector('img')).toBeNull();
    // Graph `b` has no `balloon` template, so the default form of title, colon and value is used:
    // 100 + 7 gives 107.
    expect(balloons[1].textContent).toBe('B: 107');
    expect(chart.container.querySelector('.ce-category-balloon')!.textContent).toBe('2024-05-01 01:45');
  });

  it('switches the value balloons off while still calling back', () => {
    const chart = chartOf({ cursor: { valueBalloons: false } });
    const moved = vi.fn();
    chart.cursor!.onMove = moved;
    mouse(over(chart), 'mousemove', 100);
    // Switching the value balloons off affects the display only; the callback still runs for the
    // move.
    expect(moved).toHaveBeenCalledTimes(1);
    expect(visibleBalloons(chart)).toEqual([]);
  });

  it('hides the cursor through a replaceable operation when the pointer leaves', () => {
    const chart = chartOf({ cursor: {} });
    const cursor = chart.cursor!;
    mouse(over(chart), 'mousemove', 100);
    over(chart).dispatchEvent(new MouseEvent('mouseleave'));
    expect(cursor.index).toBeNull();
    expect(visibleBalloons(chart)).toEqual([]);

    // The chart's own operation is kept so that it can be run later. It is then called without its
    // object as `own()`, so it must not depend on `this` being supplied by the caller.
    const own = cursor.hide;
    cursor.hide = () => undefined;
    mouse(over(chart), 'mousemove', 100);
    over(chart).dispatchEvent(new MouseEvent('mouseleave'));
    // With `hide` replaced by a function that does nothing, leaving the plot changes nothing:
    // index and balloons stay until `own()` clears them.
    expect(cursor.index).not.toBeNull();
    expect(visibleBalloons(chart)).toHaveLength(2);
    own();
    expect(cursor.index).toBeNull();
    expect(visibleBalloons(chart)).toEqual([]);
  });

  it("lets the app replace the chart's mouse-move handling and put it back", () => {
    const chart = chartOf({ cursor: {} });
    const moved = vi.fn();
    chart.cursor!.onMove = moved;
    const own = chart.handleMouseMove;
    // The replacement has to take effect for a chart already drawn, so the handler must be looked
    // up when an event arrives and not fixed at registration. The single callback counted at the
    // end comes from the move after the original was put back.
    chart.handleMouseMove = () => undefined;
    mouse(over(chart), 'mousemove', 100);
    expect(moved).not.toHaveBeenCalled();
    chart.handleMouseMove = own;
    mouse(over(chart), 'mousemove', 120);
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it('zooms to a dragged range and reports the press as the start of a selection', async () => {
    const chart = chartOf({ cursor: {} });
    const starts: number[] = [];
    const zooms: RecordRange[] = [];
    chart.on('selectionStart', (e) => starts.push(e.index));
    chart.on('zoomed', (e) => zooms.push(e));
    const left = chart.plotArea.left;
    // Subtracts the plot's left offset because `drag` works in plot-relative positions.
    drag(chart, chart.positionOfIndex(5) - left, chart.positionOfIndex(10) - left);
    await settle();
    expect(starts).toEqual([5]);
    // One drag gives one zoom: the moves in between must not report ranges of their own.
    expect(zooms.map((z) => [z.startIndex, z.endIndex])).toEqual([[5, 10]]);
    expect(chart.shownRange()).toEqual({ start: 5, end: 10 });
  });

  it('only selects in select mode: reports the nearest records and keeps the zoom', async () => {
    const chart = chartOf({ cursor: { selection: 'select' } });
    const selected: RecordRange[] = [];
    const zoomed = vi.fn();
    chart.on('selected', (e) => selected.push(e));
    chart.on('zoomed', zoomed);
    const left = chart.plotArea.left;
    // The press lands 3 px after record 3 and the release 3 px before record 12. Taking the
    // nearest records gives 3 to 12, while taking only records inside the dragged part would give
    // 4 to 11.
    drag(chart, chart.positionOfIndex(3) - left + 3, chart.positionOfIndex(12) - left - 3);
    await settle();
    expect(selected).toHaveLength(1);
    expect(selected[0]).toEqual(expect.objectContaining({ startIndex: 3, endIndex: 12, startCategory: '2024-05-01 00:45', endCategory: '2024-05-01 03:00' }));
    expect(zoomed).not.toHaveBeenCalled();
    expect(chart.shownRange()).toEqual({ start: 0, end: 19 });

    // The mode can be changed on a drawn chart and counts from the next drag. That drag zooms, and
    // the number of `selected` events stays at 1.
    chart.cursor!.selection = 'zoom';
    drag(chart, chart.positionOfIndex(3) - left, chart.positionOfIndex(6) - left);
    await settle();
    expect(selected).toHaveLength(1);
    expect(chart.shownRange()).toEqual({ start: 3, end: 6 });
  });

  it('reports no selection while dragging pans the chart', async () => {
    const chart = chartOf({ cursor: { pan: true } });
    const started = vi.fn();
    chart.on('selectionStart', started);
    drag(chart, 100, 300);
    await settle();
    expect(started).not.toHaveBeenCalled();
    // The whole range is already shown, so panning has nowhere to go and the range stays 0 to 19.
    expect(chart.shownRange()).toEqual({ start: 0, end: 19 });
  });
});

/**
 * Plays a full drag in the order a browser would send it: move to the start, press, two moves,
 * release. The release goes to the document and not to the overlay, so the chart has to listen
 * there to notice a button let go outside the plot.
 */
function drag(chart: SerialChart, from: number, to: number): void {
  const el = over(chart);
  mouse(el, 'mousemove', from);
  mouse(el, 'mousedown', from);
  mouse(el, 'mousemove', (from + to) / 2);
  mouse(el, 'mousemove', to);
  mouse(document, 'mouseup', to);
}

describe('SerialChart drawing and lifecycle', () => {
  it('draws rectangles, circles, lines, texts and balloons into its container and removes them', () => {
    const chart = chartOf();
    const d = chart.drawing;
    const rect = d.rect({ x: 10, y: 20, width: 30, height: 40, fill: '#FF6600', opacity: 0.2 });
    d.circle({ x: 5, y: 5, radius: 3, fill: '#000' });
    const line = d.line({ x1: 50, y1: 0, x2: 50, y2: 100, color: '#FF6600', thickness: 5, cursor: 'e-resize' });
    d.text({ x: 60, y: 10, text: '<b>45 minutes</b>', bold: true, fontSize: 11, align: 'middle' });
    const balloon = d.balloon({ x: 70, y: 80, text: '41.2% - 38.7%\n-2.5% / 3 hours', borderColor: '#00f', pointer: 'side', bounds: { top: 15, bottom: 60 } });
    const svg = chart.container.querySelector('svg.ce-drawing')!;
    expect(rect.element.getAttribute('fill')).toBe('#FF6600');
    expect(rect.element.getAttribute('opacity')).toBe('0.2');
    expect(line.element.style.cursor).toBe('e-resize');
    // The tags come out as literal characters, so drawn text is not parsed as markup; the same
    // goes for the balloon's text.
    expect(svg.querySelector('text')!.textContent).toBe('<b>45 minutes</b>');
    expect(svg.querySelector('b')).toBeNull();
    expect(balloon.element.textContent).toBe('41.2% - 38.7%\n-2.5% / 3 hours');
    // The requested y of 80 lies below the lower bound of 60, so the balloon is held at 60.
    expect(balloon.element.style.top).toBe('60px');
    // A single shape can be removed through its own handle; `clear` then takes away the rest,
    // including the balloon.
    rect.remove();
    expect(svg.querySelectorAll('rect')).toHaveLength(0);
    d.clear();
    expect(svg.children).toHaveLength(0);
    expect(chart.container.querySelector('.ce-drawn-balloon')).toBeNull();
  });

  it('lists the drawn charts until they are destroyed', () => {
    const chart = chartOf({}, false);
    // Being built is not enough to be listed: a chart appears in `drawnCharts()` only after it has
    // been written and drawn.
    expect(drawnCharts()).not.toContain(chart);
    const host = document.createElement('div');
    document.body.appendChild(host);
    hosts.push(host);
    chart.write(host);
    expect(drawnCharts()).toContain(chart);
    chart.destroy();
    expect(drawnCharts()).not.toContain(chart);
    expect(host.children).toHaveLength(0);
    // Destroying is final. Writing the chart again throws instead of quietly reviving it.
    expect(() => chart.write(host)).toThrow('The chart was destroyed');
  });

  it('moves into another element when written there again', () => {
    const chart = chartOf();
    const other = document.createElement('div');
    hosts.push(other);
    chart.write(other);
    expect(chart.container.parentElement).toBe(other);
    // The chart moves with its one canvas; a second write must not leave an extra canvas in the
    // container.
    expect(chart.container.querySelectorAll('canvas')).toHaveLength(1);
  });
});

/** A host that reports a size, as a laid-out element does (the test DOM lays nothing out). */
function sizedHost(width: number, height: number): HTMLElement {
  const host = document.createElement('div');
  // Defines the size on the element itself, which shadows the inherited property. The getter reads
  // the parameter each time, so a later `resize` shows at once.
  Object.defineProperty(host, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(host, 'clientHeight', { configurable: true, get: () => height });
  // Changes only the reported numbers and notifies nobody. A test has to fire the fake observers
  // itself afterwards, as the browser would.
  (host as unknown as { resize(w: number, h: number): void }).resize = (w, h) => {
    width = w;
    height = h;
  };
  document.body.appendChild(host);
  hosts.push(host);
  return host;
}

/** Resize observers that the test fires by hand. */
function fakeResizeObservers(): { fire(): void } {
  // One entry for each `observe` call, with `disconnect` removing one again. This must be
  // installed before the chart is written, as an observer created earlier would not be caught.
  const callbacks: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly cb: () => void) {}
      observe() {
        callbacks.push(this.cb);
      }
      disconnect() {
        const i = callbacks.indexOf(this.cb);
        if (i >= 0) callbacks.splice(i, 1);
      }
    },
  );
  // Goes through a copy, so a callback that disconnects its observer while running does not make
  // the loop skip the next one.
  return { fire: () => [...callbacks].forEach((cb) => cb()) };
}

describe('SerialChart placement and lifetime', () => {
  // Puts the global `ResizeObserver` back as it was, so the fake does not reach other suites.
  afterEach(() => vi.unstubAllGlobals());

  it('shows one chart per element: writing another takes the first out without destroying it', () => {
    const host = sizedHost(600, 300);
    const first = chartOf({}, false);
    const second = chartOf({}, false);
    first.write(host);
    second.write(host);
    expect([...host.children]).toEqual([second.container]);
    expect(first.isShown).toBe(false);
    // Being drawn and being shown are separate states: the chart taken out keeps its drawing but
    // is no longer listed.
    expect(first.isDrawn).toBe(true);
    expect(drawnCharts()).toContain(second);
    expect(drawnCharts()).not.toContain(first);
    // The chart taken out can be shown elsewhere again (the phone's table page).
    const other = sizedHost(600, 300);
    first.write(other);
    expect(drawnCharts()).toEqual(expect.arrayContaining([first, second]));
  });

  it('leaves the element it stood in when written elsewhere, so that element shows nothing', () => {
    const a = sizedHost(600, 300);
    const b = sizedHost(600, 300);
    const chart = chartOf({}, false);
    chart.write(a);
    chart.write(b);
    const next = chartOf({}, false);
    // If `a` still remembered the chart that moved to `b`, this write would take that chart out of
    // its new place.
    next.write(a);
    expect(chart.container.parentElement).toBe(b);
    expect(chart.isShown).toBe(true);
  });

  it.each([
    ['shown nowhere is destroyed at once', false],
    ['still shown is kept', true],
  ])('a released chart %s', (_name, shown) => {
    const host = sizedHost(600, 300);
    const chart = chartOf({}, false);
    if (shown) chart.write(host);
    // `release` gives the chart up without forcing it off the page: it is destroyed at once when
    // shown nowhere, and otherwise kept until something takes its place.
    chart.release();
    expect(chart.isDrawn).toBe(shown);
    if (shown) expect(chart.isShown).toBe(true);
    else expect(() => chart.write(host)).toThrow('The chart was destroyed');
  });

  it('destroys a released chart once another chart takes its element', () => {
    const host = sizedHost(600, 300);
    const old = chartOf({}, false);
    old.write(host);
    old.release();
    expect(old.isDrawn).toBe(true);
    // Taking the element ends the released chart for good, unlike a chart that was not released,
    // which can be written again elsewhere.
    chartOf({}, false).write(host);
    expect(old.isDrawn).toBe(false);
    expect(() => old.write(host)).toThrow('The chart was destroyed');
  });

  it('lists only charts in the document', () => {
    const host = sizedHost(600, 300);
    const chart = chartOf({}, false);
    chart.write(host);
    // The chart is not told about this removal, so the list has to check whether its charts are in
    // the document when asked. Putting the host back lists the chart again without another
    // `write`.
    host.remove();
    expect(drawnCharts()).not.toContain(chart);
    document.body.appendChild(host);
    expect(drawnCharts()).toContain(chart);
  });

  it('leaves a chart alone while its host has no size, and draws once it has one', () => {
    const observers = fakeResizeObservers();
    const host = sizedHost(0, 0);
    // The explicit `undefined` values override the default 600 by 300, so the chart has to take
    // its size from the host.
    const chart = chartOf({ width: undefined, height: undefined }, false);
    const drawnEvents = vi.fn();
    chart.on('drawn', drawnEvents);
    chart.write(host);
    expect(chart.isDrawn).toBe(false);
    // At zero size not even a canvas is created; the first drawing waits for the observer to
    // report a real size.
    expect(host.querySelector('canvas')).toBeNull();
    (host as unknown as { resize(w: number, h: number): void }).resize(500, 250);
    observers.fire();
    expect(chart.isDrawn).toBe(true);
    expect(chart.plotArea.width).toBeGreaterThan(0);
    const width = chart.plotArea.width;
    // Hidden again (a page under another on the stack): no drawing at some stand-in size.
    (host as unknown as { resize(w: number, h: number): void }).resize(0, 0);
    observers.fire();
    // Neither the size report nor a repeated `write` may redraw at zero size, so the plot keeps
    // the width it had at 500 by 250.
    chart.write(host);
    expect(chart.plotArea.width).toBe(width);
  });

  it('stops following the size of an element it was taken out of', () => {
    const observers = fakeResizeObservers();
    const host = sizedHost(600, 300);
    const chart = chartOf({ width: undefined, height: undefined }, false);
    chart.write(host);
    chartOf({}, false).write(host);
    const drawnEvents = vi.fn();
    chart.on('drawn', drawnEvents);
    (host as unknown as { resize(w: number, h: number): void }).resize(300, 200);
    // The first chart's observer must have been disconnected when the second took the element;
    // otherwise this would redraw a chart that is not shown.
    observers.fire();
    expect(drawnEvents).not.toHaveBeenCalled();
  });
});

describe('SerialChart without records', () => {
  it('draws no date labels, ticks or grid, and draws them once records arrive', () => {
    const chart = chartOf({ records: [], dateAxis: { minorGrid: true } });
    const texts = () => calls(chart).filter((c) => c.name === 'fillText').map((c) => String(c.args[0]));
    // These are the labels that a date axis starting from time zero would show, which is what an
    // empty chart must not fall back to.
    expect(texts().some((t) => /Jan|1970|00:00/.test(t))).toBe(false);
    calls(chart).length = 0;
    chart.setRecords(records(20));
    // The log was emptied before the records were set, so a time label found here comes from the
    // redraw.
    expect(texts().some((t) => /\d\d:\d\d/.test(t))).toBe(true);
  });
});

describe('SerialChart graph names and cursor listeners', () => {
  it.each([
    ['its id', 'b'],
    ['its value field', 'bField'],
  ])('previews and fills to a graph named by %s', (_name, ref) => {
    const chart = chartOf({
      records: records(20).map((r) => ({ ...r, bField: r['b'] })),
      graphs: [
        { id: 'a', valueField: 'a', color: '#ff0000', fill: { opacity: 0.3, toGraph: ref } },
        { id: 'b', valueField: 'bField', color: '#00aa00' },
      ],
      valueAxes: [{ id: 'left' }],
      scrollbar: { graph: ref },
    });
    // `bField` holds the same values as `b` but differs from the graph's id, so the two rows
    // really test two ways of naming one graph.
    expect(chart.graphOf(ref)).toBe(chart.graph('b'));
    // The fill colour joins the graph's `#ff0000` with its opacity of 0.3.
    const band = calls(chart).find((c) => c.name === 'fill' && c.fillStyle === 'rgba(255,0,0,0.3)');
    expect(band).toBeDefined();
    const preview = canvasCalls.get(chart.container.querySelector<HTMLCanvasElement>('.ce-scrollbar canvas')!)!;
    // The scrollbar has a canvas and a log of its own. Hex `aa` is 170, so this stroke is graph
    // `b` in its colour `#00aa00`, which shows that the name was resolved for the preview as well.
    expect(preview.some((c) => c.strokeStyle === 'rgba(0,170,0,0.8)')).toBe(true);
  });

  it('names a graph by the graph object, and only one of its own chart', () => {
    const chart = chartOf({}, false);
    const other = chartOf({}, false);
    expect(chart.graphOf(chart.graph('a'))).toBe(chart.graph('a'));
    // Both charts have a graph with id `a`. The object from the other chart is still not accepted,
    // so objects are compared by identity and not by id.
    expect(chart.graphOf(other.graph('a'))).toBeUndefined();
    expect(chart.graphOf('nothing')).toBeUndefined();
  });

  it('lets several listeners follow the cursor, beside the replaceable hide', () => {
    const chart = chartOf({ cursor: {} });
    const seen: number[][] = [[], []];
    // `on` returns a function that removes just this listener, so the second one goes on receiving
    // moves.
    const stop = chart.on('cursorMoved', (item) => seen[0].push(item.index));
    chart.on('cursorMoved', (item) => seen[1].push(item.points.length));
    chart.cursor!.hide = () => undefined;
    mouse(over(chart), 'mousemove', chart.positionOfIndex(7) - chart.plotArea.left);
    stop();
    mouse(over(chart), 'mousemove', chart.positionOfIndex(9) - chart.plotArea.left);
    over(chart).dispatchEvent(new MouseEvent('mouseleave'));
    // The first listener logged index 7 and was then stopped. The second logged two points for
    // each of the two moves, and leaving the plot added no entry.
    expect(seen).toEqual([[7], [2, 2]]);
    // `hide` does nothing here, so the cursor still holds the last record it was moved to.
    expect(chart.cursor!.index).toBe(9);
  });
});

describe('SerialChart with more records than pixel columns', () => {
  it('still reads every record for the cursor and its items', () => {
    const chart = chartOf({ width: 200, records: records(3000), cursor: {} });
    const seen: number[] = [];
    chart.on('cursorMoved', (item) => seen.push(item.index));
    const x = chart.positionOfIndex(1237);
    // With 3000 records in at most 200 px, 15 or more share each pixel. The lookup must therefore
    // work on fractional positions and on the full list, not on a thinned one used for drawing.
    expect(chart.indexAtPosition(x)).toBe(1237);
    mouse(over(chart), 'mousemove', x - chart.plotArea.left);
    expect(seen.at(-1)).toBe(chart.indexAtPosition(x));
    // The values are the record's own, 1237 and 100 + 1237, and not an average over its pixel
    // column.
    expect(chart.dataItem(1237)!.points.map((p) => p.value)).toEqual([1237, 1337]);
    expect(chart.records).toHaveLength(3000);
  });
});

describe('SerialChart date guides and kept ranges', () => {
  it('places a date guide given in milliseconds where its time text would stand', () => {
    const at = Date.UTC(2024, 4, 1, 1, 0);
    const chart = chartOf({
      dateAxis: {
        guides: [
          { date: at, color: '#123456' },
          { date: '2024-05-01 01:00', color: '#654321' },
          { date: at + 3_600_000, toDate: '2024-05-01 03:00', fillColor: '#00f8ea' },
        ],
      },
    });
    const log = calls(chart);
    const x = (color: string) => log.find((c) => c.name === 'moveTo' && c.strokeStyle === color)!.args[0];
    expect(x('#123456')).toBeCloseTo(chart.positionOfIndex(4));
    // Both forms of 01:00 must give the very same position, so time texts are read as UTC, like
    // the milliseconds from `Date.UTC`.
    expect(x('#123456')).toBe(x('#654321'));
    const band = log.find((c) => c.name === 'fillRect' && c.fillStyle === '#00f8ea')!.args as number[];
    // One hour after 01:00 is 02:00, record 8, and the text `03:00` is record 12, so a band may
    // mix the two forms.
    expect(band[0]).toBeCloseTo(chart.positionOfIndex(8));
    expect(band[0] + band[2]).toBeCloseTo(chart.positionOfIndex(12));
  });

  it.each([
    ['top', Math.PI / 2],
    ['bottom', -Math.PI / 2],
  ] as const)('turns a rotated label at the %s of the plot into it', (labelPosition, angle) => {
    // Canvas angles turn clockwise because y grows downwards. A label at the top therefore needs a
    // positive quarter turn to run down into the plot, and one at the bottom a negative one to run
    // up.
    const chart = chartOf({ dateAxis: { guides: [{ date: '2024-05-01 01:00', label: 'NOW', labelRotation: 90, labelPosition }] } });
    expect(calls(chart)).toContainEqual(expect.objectContaining({ name: 'rotate', args: [angle] }));
  });

  it('replaces the records keeping the shown time range: one drawing, no zoom reported', () => {
    const chart = chartOf();
    chart.zoomToIndexes(4, 8);
    const zoomed = vi.fn();
    const drawn = vi.fn();
    chart.on('zoomed', zoomed);
    chart.on('drawn', drawn);
    // Finer records merged into the shown part: 5-minute steps between 01:00 and 02:00.
    const finer = records(20).flatMap((r, i) =>
      i >= 4 && i < 8 ? [r, { time: String(r['time']).replace(/:(\d\d)$/, (_m, mm) => ':' + String(Number(mm) + 5).padStart(2, '0')), a: 500, b: 0 }] : [r],
    );
    // Four records are inserted after old indexes 4 to 7, so the end of the shown part moves from
    // index 8 to 12. Keeping the range has to go by time: it still runs from 01:00 to 02:00,
    // although the index has changed.
    chart.setRecords(finer, { keepShownRange: true });
    expect(zoomed).not.toHaveBeenCalled();
    expect(drawn).toHaveBeenCalledTimes(1);
    const shown = chart.shownRange()!;
    expect([chart.records[shown.start]['time'], chart.records[shown.end]['time']]).toEqual(['2024-05-01 01:00', '2024-05-01 02:00']);
    // The finer records' values count for the value axis.
    expect(chart.valueAxes[0].range()!.max).toBeGreaterThanOrEqual(500);
    // Without the option the new records are shown whole, and that change of range is reported. It
    // is the only `zoomed` event in this test.
    chart.setRecords(records(20));
    expect(zoomed).toHaveBeenCalledTimes(1);
    expect(chart.shownRange()).toEqual({ start: 0, end: 19 });
  });

  it('replaces the records showing given indexes of the new list: one drawing, one zoom reported', () => {
    const chart = chartOf();
    chart.zoomToIndexes(4, 8);
    const zoomed = vi.fn();
    const drawn = vi.fn();
    chart.on('zoomed', zoomed);
    chart.on('drawn', drawn);
    const finer = records(20).flatMap((r, i) =>
      i >= 4 && i < 8 ? [r, { time: String(r['time']).replace(/:(\d\d)$/, (_m, mm) => ':' + String(Number(mm) + 5).padStart(2, '0')), a: 1, b: 1 }] : [r],
    );
    // The indexes refer to the new list, where 12 is the record at 02:00. The range is applied
    // together with the records, so the whole list is neither drawn nor reported in between.
    chart.setRecords(finer, { showIndexes: { start: 4, end: 12 } });
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(zoomed).toHaveBeenCalledTimes(1);
    expect(zoomed.mock.calls[0][0]).toMatchObject({ startIndex: 4, endIndex: 12 });
    expect(chart.shownRange()).toEqual({ start: 4, end: 12 });
  });
});
