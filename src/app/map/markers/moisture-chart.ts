import { ValueGuide } from '../../adapters/chart-engine';
import { MarkerChartOptions } from './chart-marker-content';
import { rowsOf } from './marker-data';
import { moistureBands } from './marker-kind-rules';

export interface BandColors {
  wet: string;
  target: string;
  dry: string;
}

export const MOISTURE_BAND_COLORS: BandColors = { wet: '#02c5fd', target: '#08f908', dry: '#f6363b' };
export const NEUTRON_BAND_COLORS: BandColors = { wet: '#b7b7b7', target: '#e0e0e0', dry: '#636363' };

/** A fully opaque band without border lines. */
function band(value: number, toValue: number, fillColor: string): ValueGuide {
  return { value, toValue, fillColor, fillOpacity: 1, thickness: 0 };
}

/**
 * The mini chart of a moisture or neutron probe: the sum line over the wet, target and dry
 * bands that the budget lines bound, on an axis between the top and bottom lines.
 */
export function moistureChartOptions(answer: { data?: unknown; budgetLines?: unknown }, colors: BandColors): MarkerChartOptions {
  const { axis, upper, lower } = moistureBands(answer.budgetLines);
  const guides: ValueGuide[] = [];
  if (upper !== undefined) guides.push(band(upper, 100, colors.wet));
  if (upper !== undefined && lower !== undefined) guides.push(band(upper, lower, colors.target));
  if (lower !== undefined) guides.push(band(lower, 0, colors.dry));
  return {
    categoryField: 'DateTime',
    records: rowsOf(answer.data),
    valueAxes: [{ ...(axis ?? {}), guides }],
    graphs: [{ valueField: 'SumAve', color: '#000000', thickness: 2, fill: { opacity: 0.2 } }],
  };
}
