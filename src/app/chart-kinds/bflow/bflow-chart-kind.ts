import type { BFlowChartData } from '../../data/chart-data';
import { ChartDescriptor } from '../../charts';
import { ChartKindSpec, dataRecords } from '../shared/chart-kind-spec';
import { balloonForms, literalBalloonText } from '../shared/chart-preset';

const FLOW_AXIS = 'flow';
const TOTAL_AXIS = 'total';

/** The unit of a reply's totals; a missing or wrong-shaped label counts as empty. */
export function totalLabelOf(reply: BFlowChartData | null | undefined): string {
  return typeof reply?.totalLabel === 'string' ? reply.totalLabel : '';
}

// One object per unit text: the frame restores its table's state whenever it is handed another descriptor.
const descriptors = new Map<string, ChartDescriptor>();

/** The flow meter's columns; the total's unit is the reply's. */
export function bflowChartDescriptor(reply: BFlowChartData | null | undefined): ChartDescriptor {
  const label = totalLabelOf(reply);
  let descriptor = descriptors.get(label);
  if (!descriptor) descriptors.set(label, (descriptor = descriptorFor(label)));
  return descriptor;
}

function descriptorFor(totalLabel: string): ChartDescriptor {
  return {
    code: 'bflow',
    legend: {
      timeField: 'time',
      dataFields: [
        { field: 'data0', shortLabel: 'Flow', color: '#041cff', metricLabel: ' GPM', scrollBarFeatured: true },
        { field: 'data1', shortLabel: 'Total', color: '#ff3dda', metricLabel: ' ' + totalLabel },
      ],
    },
  };
}

/** Flow rate and running total, each on a scale of its own that the chart does not show. */
export const BFLOW_KIND: ChartKindSpec<BFlowChartData> = {
  idKey: 'bflow',
  descriptor: bflowChartDescriptor,
  request: (charts, sensorId) => charts.getBFlowChartData(sensorId),
  onDemand: (charts, sensorId, start, end) => charts.getBFlowChartDataOnDemand(sensorId, start, end),
  records: dataRecords,
  overrides: (reply) => ({
    scrollbarField: 'data1',
    graph: (field) =>
      field.field === 'data0'
        ? { valueAxis: FLOW_AXIS, thickness: 3, balloon: balloonForms.line('time', '[[value]] GPM') }
        : {
            valueAxis: TOTAL_AXIS,
            fill: { opacity: 0.2 },
            balloon: balloonForms.line('time', `[[value]] ${literalBalloonText(totalLabelOf(reply))}`),
          },
    options: {
      valueAxes: [FLOW_AXIS, TOTAL_AXIS].map((id) => ({ id, labels: false, grid: false, ticks: false, inside: true })),
    },
  }),
  legendToggles: true,
  announce: 'never',
  frame: { tabularDataNavigationAllowed: false },
};
