import type { SingleChartData } from '../../data/chart-data';
import { ChartDescriptor } from '../../charts';
import { PresetOverrides, balloonForms } from '../shared/chart-preset';
import { ChartKindSpec, dataRecords } from '../shared/chart-kind-spec';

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

/** One value line in the unit the server names (the table keeps its own unit). */
export const SINGLE_KIND: ChartKindSpec<SingleChartData> = {
  idKey: 'single',
  descriptor: SINGLE_CHART_DESCRIPTOR,
  request: (charts, sensorId) => charts.getSingleChartData(sensorId),
  onDemand: (charts, sensorId, start, end) => charts.getSingleChartDataOnDemand(sensorId, start, end),
  records: dataRecords,
  overrides: singleChartOverrides,
  frame: { marks: ['tiny-tabular-data'], exportEnabled: false, tabularData: true, tabularDataNavigationAllowed: true },
};
