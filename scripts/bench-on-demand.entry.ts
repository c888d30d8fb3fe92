// Browser side of the on-demand benchmark (bundled by bench-on-demand.ts): a month of 15-minute
// records merged into a drawn year of hourly records, against a fresh chart of the merged records.
import { ChartRecord, SerialChart } from '../src/app/adapters/chart-engine';
import { presetChartOptions } from '../src/app/chart-kinds/shared/chart-preset';
import { SRS_CHART_DESCRIPTOR } from '../src/app/chart-kinds/srs/srs-chart-kind';
import { indexOfTime, mergeRecords } from '../src/app/charts/on-demand/on-demand-ranges';
import { Size, finishDrawing, host, median, microtask, timedDrawing } from './bench-page';

const two = (n: number) => (n < 10 ? '0' + n : String(n));
const text = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
};

function records(from: number, count: number, stepMs: number): ChartRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const h = (from + i * stepMs) / 3_600_000;
    return {
      time: text(from + i * stepMs),
      ref16: Math.round(400 * Math.max(0, Math.sin((h % 24) / 24 * Math.PI)) + 10 * Math.sin(i)),
      green16: 30 + (i % 7), diff16: 10 + (i % 5), ref17: 20 + (i % 9), green17: 15, diff17: 5 + (i % 3),
    };
  });
}

const YEAR_START = Date.UTC(2023, 0, 1);
const MONTH_START = Date.UTC(2023, 5, 1);
const year = records(YEAR_START, 365 * 24, 3_600_000);
// The server's answer holds the month's whole hours too; the merge leaves those out.
const month = records(MONTH_START, 30 * 24 * 4, 15 * 60_000);

/** The SRS chart's six lines, as wide screens show them. */
function chartOf(list: readonly ChartRecord[]): SerialChart {
  return new SerialChart(presetChartOptions(SRS_CHART_DESCRIPTOR, list, { libraryLegend: true }));
}

/** A drawn year zoomed to the month: the merge of the month's answer and the one redrawing. */
async function merge(size: Size): Promise<{ ms: number; added: number; total: number }> {
  const el = host(size);
  const chart = chartOf(year);
  chart.write(el);
  const start = indexOfTime(chart.records, 'time', text(MONTH_START));
  const end = indexOfTime(chart.records, 'time', text(MONTH_START + 30 * 24 * 3_600_000 - 3_600_000));
  chart.zoomToIndexes(start, end);
  await microtask();
  finishDrawing(el);
  const t0 = performance.now();
  const merged = mergeRecords(chart.records, month, 'time');
  const zoomStart = indexOfTime(merged.records, 'time', text(MONTH_START));
  const zoomEnd = indexOfTime(merged.records, 'time', text(MONTH_START + 30 * 24 * 3_600_000 - 3_600_000));
  chart.setRecords(merged.records, { showIndexes: { start: zoomStart, end: zoomEnd } });
  await microtask();
  finishDrawing(el);
  const ms = performance.now() - t0;
  const result = { ms, added: merged.added, total: chart.records.length };
  chart.destroy();
  el.remove();
  return result;
}

const mergedYear = mergeRecords(year, month, 'time').records;

/** A new chart of the merged records, drawn whole. */
function fresh(size: Size): Promise<number> {
  return timedDrawing(size, (el) => {
    const chart = chartOf(mergedYear);
    chart.write(el);
    return chart;
  });
}

(window as unknown as Record<string, unknown>)['benchOnDemand'] = async (count: number, size: Size) => {
  await merge(size);
  await fresh(size);
  const merges: number[] = [];
  const draws: number[] = [];
  let added = 0;
  let total = 0;
  for (let i = 0; i < count; i++) {
    const m = await merge(size);
    merges.push(m.ms);
    added = m.added;
    total = m.total;
    draws.push(await fresh(size));
  }
  return { merge: median(merges), fresh: median(draws), added, total, year: year.length, month: month.length };
};
