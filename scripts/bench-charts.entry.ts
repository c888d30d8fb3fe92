// Browser side of the chart benchmark (bundled by bench-charts.ts): draws through the chart
// engine and through uPlot directly, on the same records, in the same page.
import uPlot from 'uplot';
import { createMiniChart, GraphOptions, SerialChart } from '../src/app/adapters/chart-engine';
// The engine's own line drawing, so that both sides of the pairing draw the same picture.
import { linearPath } from '../src/app/adapters/chart-engine/line-paths';
import { mSumChartOptions } from '../src/app/chart-kinds/moisture/moisture-chart-options';
import { mSumChartDescriptor } from '../src/app/chart-kinds/moisture/moisture-descriptors';
import { budgetGuides } from '../src/app/chart-kinds/moisture/moisture-chart-rules';
import { Size, median, microtask, shown, timedDrawing } from './bench-page';

/**
 * Both lists are paired by index: series i draws FIELDS[i] in COLORS[i]. A field added here needs
 * a colour at the same position there.
 */
const FIELDS = ['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8'];
const COLORS = ['#FF6600', '#FCD202', '#B0DE09', '#0D8ECF', '#2A0CD0', '#CD0D74', '#CC0000', '#00CC00'];

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * Reads the UTC parts so that the text does not depend on the machine's time zone. Seconds are
 * written as 00, so steps between records must be whole minutes: the second 15-minute record
 * becomes "2023-01-01 00:15:00".
 */
function text(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
}

/**
 * The values follow from the index alone, without randomness, so every load draws the same picture
 * and figures stay comparable between runs.
 */
function records(count: number, stepMs: number): Record<string, unknown>[] {
  const start = Date.UTC(2023, 0, 1);
  const rows: Record<string, unknown>[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const row: Record<string, unknown> = { DateTime: text(start + i * stepMs) };
    // Each field gets its own base and slow wave, plus a shared small ripple, rounded to one
    // decimal. At i = 0 the sines are 0, so f1 starts at 30 and f8 at 65; a field strays at most
    // 12 from its base, which keeps f1 within 18 to 42.
    for (let f = 0; f < FIELDS.length; f++) row[FIELDS[f]] = Math.round((30 + f * 5 + 10 * Math.sin(i / (200 + f * 37)) + Math.sin(i / 3) * 2) * 10) / 10;
    rows[i] = row;
  }
  return rows;
}

/** What a direct uPlot user builds from the same records. */
function columns(rows: Record<string, unknown>[]): uPlot.AlignedData {
  const xs = new Float64Array(rows.length);
  const ys = FIELDS.map(() => new Array<number | null>(rows.length));
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    // The text carries no zone, so the "Z" is needed to read it back as the UTC time it was
    // written from. uPlot takes x in seconds: "2023-01-01 00:00:00" becomes 1672531200.
    xs[i] = Date.parse((r['DateTime'] as string).replace(' ', 'T') + 'Z') / 1000;
    for (let f = 0; f < FIELDS.length; f++) ys[f][i] = r[FIELDS[f]] as number;
  }
  return [xs, ...ys];
}

/**
 * 35,040 steps of 15 minutes are 365 days. Built once at load and shared by both sides, so
 * generating the records stays out of the drawing times.
 */
const year = records(35_040, 15 * 60_000);

/** uPlot directly, from the records: straight 2 px lines, date axis on top, a cursor; its own drawing or the engine's. */
function direct(size: Size, sameDrawing: boolean): Promise<number> {
  // The columns are built inside the drawing callback, not beforehand, because the engine too
  // starts from the plain records. Without sameDrawing the paths option is undefined and uPlot
  // falls back to its own path builder.
  return timedDrawing(size, (el) =>
    new uPlot(
      {
        width: size.width,
        height: size.height,
        tzDate: (ts) => uPlot.tzDate(new Date(ts * 1e3), 'Etc/UTC'),
        legend: { show: false },
        scales: { x: { time: true } },
        series: [
          {},
          ...FIELDS.map((f, i) => ({ label: f, stroke: COLORS[i], width: 2, spanGaps: true, points: { show: false }, paths: sameDrawing ? linearPath : undefined })),
        ],
        axes: [{ side: 0 }, {}],
        cursor: { drag: { x: true, y: false, setScale: true } },
      },
      columns(year),
      el,
    ),
  );
}

/** The same drawing through the engine: straight 2 px lines, date axis on top, a cursor. */
function engine(size: Size, full: boolean): Promise<number> {
  // With full set, the chart gains smoothed lines, a minor grid, a scrollbar drawn from f1 and a
  // legend. It is then no longer the counterpart of direct(), which has none of these.
  return timedDrawing(size, (el) => {
    const graphs: GraphOptions[] = FIELDS.map((f, i) => ({
      id: f,
      valueField: f,
      title: f,
      color: COLORS[i],
      line: full ? 'smoothed' : 'straight',
      balloon: `[[title]] = [[value]]`,
    }));
    const chart = new SerialChart({
      categoryField: 'DateTime',
      records: year,
      dateAxis: { position: 'top', minorGrid: full },
      graphs,
      cursor: {},
      scrollbar: full ? { graph: 'f1' } : undefined,
      legend: full ? {} : undefined,
    });
    chart.write(el);
    return chart;
  });
}

/**
 * The first call warms up and its time is dropped, so a count of 5 draws six times. Each draw is
 * awaited before the next starts, so they never overlap.
 */
async function runs(fn: () => Promise<number>, count: number): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await fn());
  return median(times);
}

/**
 * Returns milliseconds per chart, averaged over the whole batch, so count must be above zero. All
 * charts share one week of hourly rows (168).
 */
async function markers(count: number): Promise<{ create: number; destroy: number }> {
  const rows = records(7 * 24, 3_600_000).map((r) => ({ time: r['DateTime'], SumAve: r['f1'] }));
  const grid = document.createElement('div');
  document.body.appendChild(grid);
  const cells = Array.from({ length: count }, () => {
    const cell = document.createElement('div');
    cell.style.display = 'inline-block';
    grid.appendChild(cell);
    return cell;
  });
  // The clock starts once the cells are in the document, which leaves their creation out of the
  // figure.
  const t0 = performance.now();
  const charts = cells.map((cell) => {
    const chart = createMiniChart({
      categoryField: 'time',
      width: 80,
      height: 50,
      records: rows,
      valueAxes: [
        {
          min: 0,
          max: 100,
          guides: [
            { value: 60, toValue: 100, fillColor: '#02c5fd', thickness: 0 },
            { value: 30, toValue: 60, fillColor: '#08f908', thickness: 0 },
            { value: 0, toValue: 30, fillColor: '#f6363b', thickness: 0 },
          ],
        },
      ],
      graphs: [{ valueField: 'SumAve', color: '#000000', fill: { opacity: 0.2 } }],
    });
    chart.write(cell);
    return chart;
  });
  await microtask();
  // Marker charts are vector drawings: they are done once the browser has laid out and painted them.
  await shown();
  const t1 = performance.now();
  // Destroying is timed while the grid is still attached; the grid is removed only after t2, so
  // its removal is not counted.
  for (const chart of charts) chart.destroy();
  const t2 = performance.now();
  grid.remove();
  return { create: (t1 - t0) / count, destroy: (t2 - t1) / count };
}

// The awaits run in the order written, so one measurement ends before the next begins. The marker
// figure is a single batch of 300 and does not depend on count.
(window as unknown as Record<string, unknown>)['bench'] = async (count: number, size: Size) => ({
  direct: await runs(() => direct(size, true), count),
  directOwnDrawing: await runs(() => direct(size, false), count),
  engine: await runs(() => engine(size, false), count),
  yearChart: await runs(() => engine(size, true), count),
  markers: await markers(300),
});

// ---- the sum-of-moisture chart of a year of hourly records, with the bands of its six budget lines

const SUM_BUDGET = [38, 29, 25, 22, 15, 7].map((value, i) => ({ value, label: 'Line ' + (i + 1) }));
const sumYear = records(8_760, 3_600_000).map((r) => ({ DateTime: r['DateTime'], SumAve: r['f3'], SumAveDisplay: r['f3'] }));
/**
 * Derived from the same budget lines that sumEngine passes to its options, so both sides paint the
 * same bands. Change the lines in SUM_BUDGET, not here.
 */
const sumGuides = budgetGuides(SUM_BUDGET);

function sumEngine(size: Size): Promise<number> {
  return timedDrawing(size, (el) => {
    const chart = new SerialChart(
      mSumChartOptions({ data: sumYear, budgetLines: SUM_BUDGET, metric: 'EU' }, true, { pan: false }, mSumChartDescriptor.legend, false, false),
    );
    chart.write(el);
    return chart;
  });
}

/** The same bands and lines painted by a plain draw hook over uPlot directly. */
function paintGuides(u: uPlot): void {
  const ctx = u.ctx;
  // bbox is in canvas pixels, as are the positions valToPos returns when its last argument is
  // true. Widths, dashes and font sizes given in CSS pixels therefore have to be multiplied by the
  // pixel ratio.
  const { left, top, width, height } = u.bbox;
  const ratio = devicePixelRatio || 1;
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, width, height);
  // Bands can reach beyond the visible y range; without the clip they would paint over the axes.
  ctx.clip();
  for (const g of sumGuides) {
    const y1 = u.valToPos(g.value, 'y', true);
    if (g.toValue !== undefined) {
      const y2 = u.valToPos(g.toValue, 'y', true);
      ctx.globalAlpha = g.fillOpacity ?? 1;
      ctx.fillStyle = g.fillColor!;
      // Canvas y grows downwards, so the larger value has the smaller y. Taking the minimum and
      // the absolute difference works whichever way round the guide's two values are.
      ctx.fillRect(left, Math.min(y1, y2), width, Math.abs(y2 - y1));
    }
    // The band may have been translucent; its line and label must be opaque again.
    ctx.globalAlpha = 1;
    ctx.strokeStyle = g.color!;
    ctx.lineWidth = ratio;
    ctx.setLineDash([g.dashLength! * ratio, g.dashLength! * ratio]);
    ctx.beginPath();
    ctx.moveTo(left, y1);
    ctx.lineTo(left + width, y1);
    ctx.stroke();
    if (g.label) {
      ctx.fillStyle = g.color!;
      ctx.font = `${11 * ratio}px sans-serif`;
      ctx.fillText(g.label, left + 4 * ratio, y1 - 2 * ratio);
    }
  }
  // Drops the clip, dash and opacity, which would otherwise carry over into what uPlot draws next
  // on this canvas.
  ctx.restore();
}

function sumDirect(size: Size): Promise<number> {
  return timedDrawing(size, (el) => {
    const xs = new Float64Array(sumYear.length);
    const ys = new Array<number | null>(sumYear.length);
    for (let i = 0; i < sumYear.length; i++) {
      xs[i] = Date.parse((sumYear[i].DateTime as string).replace(' ', 'T') + 'Z') / 1000;
      ys[i] = sumYear[i].SumAve as number;
    }
    // The drawAxes hook runs after the axes and grid but before the series, so the bands lie
    // beneath the data line.
    return new uPlot(
      {
        width: size.width,
        height: size.height - 34,
        tzDate: (ts) => uPlot.tzDate(new Date(ts * 1e3), 'Etc/UTC'),
        legend: { show: false },
        scales: { x: { time: true }, y: {} },
        series: [{}, { label: 'SumAve', stroke: '#000088', width: 2, spanGaps: true, points: { show: false }, paths: linearPath }],
        axes: [{ side: 0 }, { grid: { dash: [1, 1] } }],
        cursor: { drag: { x: true, y: false, setScale: true } },
        hooks: { drawAxes: [paintGuides] },
      },
      [xs, ys],
      el,
    );
  });
}

(window as unknown as Record<string, unknown>)['benchSum'] = async (count: number, size: Size) => ({
  direct: await runs(() => sumDirect(size), count),
  engine: await runs(() => sumEngine(size), count),
});
