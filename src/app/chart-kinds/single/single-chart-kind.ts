import type { SingleChartData } from '../../data/chart-data';
import { ChartDescriptor } from '../../charts';
import { PresetOverrides, balloonForms } from '../shared/chart-preset';

export const SINGLE_CHART_DESCRIPTOR: ChartDescriptor = {
  code: 'single',
  legend: { timeField: 'time', dataFields: [{ field: 'value', shortLabel: 'Solar', color: '#28B2F7', metricLabel: ' DWM2' }] },
};

/** The value with the server's unit, in the balloon and the phone read-out; no library legend. */
export function singleChartOverrides(reply: SingleChartData | null | undefined): PresetOverrides {
  const unit = typeof reply?.label === 'string' ? reply.label : undefined;
  return {
    balloon: balloonForms.valueWithUnit('time', unit),
    mobileCursor: () => ({ valueField: 'value', suffix: unit ?? '' }),
  };
}
