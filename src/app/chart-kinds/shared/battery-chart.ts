import type { ChartRecord, SerialChartOptions } from '../../adapters/chart-engine';
import { ChartDescriptor } from '../../charts';
import { balloonForms, presetChartOptions } from './chart-preset';

/** The battery volts of a station's records, under the main chart; no code, as it has no table. */
export function batteryChartOptions(timeField: string, records: readonly ChartRecord[]): SerialChartOptions {
  const descriptor: ChartDescriptor = { code: '', legend: { timeField, dataFields: [{ field: 'battery', color: '#000000' }] } };
  return presetChartOptions(descriptor, records, {
    balloon: balloonForms.line(timeField, 'Battery = [[value]]'),
    mobileCursor: () => ({ valueField: 'battery', suffix: '' }),
  });
}
