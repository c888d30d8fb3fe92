import type { ChartRecord } from '../../adapters/chart-engine';

/** One line of a chart and one column of its tables; only `field` is always present. */
export interface ChartDataField {
  /** The record field holding the line's value; the value field of the line's graph. */
  field: string;
  /** A record field holding the same value as the text to show. */
  displayField?: string;
  /** "#" and six hexadecimal digits. */
  color?: string;
  /** Header text colour; black when absent. */
  contrastColor?: string;
  shortLabel?: string;
  fullLabel?: string;
  /** Unit suffix joined to values; no field carries this and `metricLabelFunction` both. */
  metricLabel?: string;
  /** The suffix for the reply's unit system. */
  metricLabelFunction?: (metric: string | undefined) => string;
  /** Base name of the two forecast value fields (base + "0", base + "1"). */
  forecastField?: string;
  forecastLabel?: string;
  /** The chart's scrollbar previews this line (the last such field wins). */
  scrollBarFeatured?: boolean;
  tabularDataColorFunction?: (record: ChartRecord) => string | undefined;
}

export interface ChartLegend {
  /** The record field holding each record's time text: "time" or "DateTime". */
  timeField: string;
  /** In line order: the columns of the tables and the order of the cursor read-out. */
  dataFields: ChartDataField[];
}

/** One chart as its kind describes it to the chart frame and the tabular views. */
export interface ChartDescriptor {
  /** Keys the tabular and export requests and the stored view settings of the chart. */
  code: string;
  legend: ChartLegend;
}

/** A field's title: the legend toggles and the read-out name lines by it. */
export function fieldTitle(field: Partial<ChartDataField> | undefined): string {
  return field?.fullLabel || field?.shortLabel || field?.field || 'Undefined';
}

/** The unit text joined to a field's values under the unit system in force. */
export function fieldSuffix(field: ChartDataField, metric: string | undefined): string {
  if (field.metricLabelFunction) return field.metricLabelFunction(metric) ?? '';
  return field.metricLabel ?? '';
}

/** The field whose line the scrollbar previews: the last one marked, else none. */
export function scrollBarField(legend: ChartLegend): ChartDataField | undefined {
  let featured: ChartDataField | undefined;
  for (const field of legend.dataFields) if (field.scrollBarFeatured) featured = field;
  return featured;
}
