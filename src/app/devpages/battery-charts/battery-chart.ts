/*
 * Turns a list of readings into the options of a chart with two lines over one time axis; both
 * lines come from `line`, so they differ only in field and colour.
 */
import type { BalloonSpan, SerialChartOptions } from '../../adapters/chart-engine';
import type { BatteryReading } from './battery.service';

function line(field: 'solar' | 'battery', color: string) {
  const balloon: BalloonSpan[] = [{ text: '[[time]]\n' }, { text: `[[${field}]]`, bold: true, fontSize: 14 }];
  return { id: field, valueField: field, title: field, color, thickness: 2, line: 'smoothed' as const, balloon };
}

/** One unit's solar and battery lines, with no legend, scrollbar or title. */
export function batteryChartOptions(readings: readonly BatteryReading[]): SerialChartOptions {
  // Each reading is copied, so fields the chart sets on a record do not reach the caller's
  // objects.
  return {
    categoryField: 'time',
    records: readings.map((r) => ({ ...r })),
    dateAxis: { position: 'top', minorGrid: true, minPeriod: 'minute' },
    valueAxes: [{ grid: true, gridDashLength: 1 }],
    graphs: [line('solar', '#ffc01f'), line('battery', '#1f74ff')],
    cursor: { selection: 'none' },
  };
}
