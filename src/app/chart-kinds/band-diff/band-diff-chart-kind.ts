import { ChartDescriptor } from '../../charts';

export const BAND_DIFF_CHART_DESCRIPTOR: ChartDescriptor = {
  code: 'band_diff',
  legend: {
    timeField: 'time',
    dataFields: [
      { field: 'data16', shortLabel: 'data16', color: '#28B2F7', scrollBarFeatured: true },
      { field: 'data17', shortLabel: 'data17', color: '#FF8F8F' },
      { field: 'diff', shortLabel: 'Difference', color: '#9e14f5' },
    ],
  },
};
