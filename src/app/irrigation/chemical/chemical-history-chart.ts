import { SerialChartOptions } from '../../adapters/chart-engine';
import type { ChemicalHistory, ChemicalHistoryPoint } from './chemical.service';

/** The chart id of a unit's history. */
export function chemicalChartId(sensorId: string): string {
  return 'chemical-' + sensorId;
}

/**
 * The points of a history reply that can be drawn; undefined when the reply is not a history at all, so that
 * the chart keeps what it showed.
 */
export function historyPoints(reply: ChemicalHistory | null | undefined): ChemicalHistoryPoint[] | undefined {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return undefined;
  return data.filter(
    (p): p is ChemicalHistoryPoint =>
      !!p && typeof p === 'object' && typeof p.time === 'string' && typeof p.value === 'number' && Number.isFinite(p.value),
  );
}

/** The history as one smoothed line under a time axis at the top, on a grey ground, with a scrollbar. */
export function chemicalChartOptions(points: readonly ChemicalHistoryPoint[]): SerialChartOptions {
  return {
    categoryField: 'time',
    records: points,
    dateAxis: { position: 'top', minorGrid: true, minPeriod: 'minute' },
    graphs: [
      {
        id: 'value',
        valueField: 'value',
        color: '#28B2F7',
        thickness: 3,
        opacity: 1,
        line: 'smoothed',
        balloon: [{ text: '[[time]]\n' }, { text: '[[value]]', bold: true, fontSize: 22 }],
      },
    ],
    cursor: { pan: false },
    scrollbar: { graph: 'value', height: 30 },
    background: '#999999',
    backgroundOpacity: 1,
  };
}
