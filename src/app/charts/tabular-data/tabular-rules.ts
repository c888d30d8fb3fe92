import type { ChartDataField, ChartLegend } from '../chart-template/chart-descriptor';
import type { ChartRecord, TabularData, TabularDataItem } from '../../data/chart-data';

/** A function of (legend, tabular data) giving the legend the tables use. */
export type LegendInterceptor = (legend: ChartLegend, data: TabularData) => ChartLegend;

/** A probe line counts unless its label is missing, empty or "SKIP" in any letter case. */
export function isProbeEnabled(label: unknown): boolean {
  return typeof label === 'string' && label !== '' && label.toUpperCase() !== 'SKIP';
}

/**
 * The columns of one item's table. Probe items rename the chart's columns after their probes and
 * drop skipped and uncounted probes; a list of custom fields filters the chart's own columns instead.
 */
export function itemLegend(legend: ChartLegend, item: TabularDataItem): ChartLegend {
  let result = legend;
  const probes = item.moistureLegend;
  if (probes) {
    const units = probes.units;
    const count = item.sensorCount ?? 0;
    const renamed = legend.dataFields.map((column, position): ChartDataField => {
      const copy: ChartDataField = { ...column, shortLabel: probes['s' + (position + 1)] as string | undefined };
      if (units) {
        copy.metricLabel = units;
        delete copy.metricLabelFunction;
      }
      return copy;
    });
    result = {
      timeField: legend.timeField,
      dataFields: renamed.filter((column, position) => isProbeEnabled(column.shortLabel) && position < count),
    };
  }
  const custom = item.customLegendFields;
  if (custom?.length) {
    const wanted = new Set(custom.map((c) => c.field));
    result = { timeField: legend.timeField, dataFields: legend.dataFields.filter((c) => wanted.has(c.field)).map((c) => ({ ...c })) };
  }
  return result;
}

/** The glossary under the tables: "short = full" for every column whose full label says more. */
export function glossaryLines(legend: ChartLegend | undefined): string[] {
  return (legend?.dataFields ?? [])
    .filter((c) => !!c.fullLabel && c.fullLabel !== c.shortLabel)
    .map((c) => `${c.shortLabel} = ${c.fullLabel}`);
}

/** The unit system of an item's values: its probes' system when it has probes. */
export function itemMetric(item: TabularDataItem): string | undefined {
  return item.moistureLegend ? item.moistureLegend.metric : item.metric;
}

/** A cell's text: the shown value joined as it stands with the column's unit label; empty without a value. */
export function resolveValueText(record: ChartRecord, column: ChartDataField, metric: string | undefined): string {
  const value = record[column.displayField ? column.displayField : column.field];
  if (value === undefined || value === null) return '';
  const unit = column.metricLabelFunction ? column.metricLabelFunction(metric) : (column.metricLabel ?? '');
  return `${value}${unit ?? ''}`;
}

/** The value a GDD table shows: the shown value without units. */
export function gddCellText(record: ChartRecord, column: ChartDataField): string {
  const value = record[column.displayField ? column.displayField : column.field];
  return value === undefined || value === null ? '' : String(value);
}

/** A header cell's text. */
export function columnHeader(column: ChartDataField): string {
  return column.shortLabel || column.field;
}

const GREEN = 'var(--freshness-6h-color, #8BF972)';
const YELLOW = 'var(--freshness-13h-color, #f5e23b)';
const GRAY = 'var(--freshness-3d-color, #a8a8a8)';
const BLACK = 'var(--freshness-outdated-color, #000)';

export interface FreshnessLook {
  background: string;
  color: string;
}

const STANDARD: Record<string, FreshnessLook> = {
  '6h': { background: GREEN, color: '#000' },
  '13h': { background: YELLOW, color: '#000' },
  '3d': { background: GRAY, color: '#000' },
  outdated: { background: BLACK, color: '#fff' },
};

const PRECISE: Record<string, FreshnessLook> = {
  '30m': { background: GREEN, color: '#000' },
  '3h': { background: YELLOW, color: '#000' },
  '6h': { background: BLACK, color: '#fff' },
  '13h': { background: BLACK, color: '#fff' },
  '3d': { background: BLACK, color: '#fff' },
  outdated: { background: BLACK, color: '#fff' },
};

/** The colours of the first time cell of a table; none for the fresh classes and a missing class. */
export function freshnessLook(freshness: string | undefined | null, precise: boolean): FreshnessLook | undefined {
  if (!freshness) return undefined;
  const table = precise ? PRECISE : STANDARD;
  return Object.prototype.hasOwnProperty.call(table, freshness) ? table[freshness] : undefined;
}

/** The tooltip of the first time cell. */
export function freshnessTooltip(freshness: string | undefined | null): string | null {
  return freshness ? 'Freshness: ' + freshness : null;
}

/**
 * The frame's GDD interceptor: items with a plant date get the GDD and AGDD columns (and AGDD 40)
 * after the chart's own, added to the legend it is given, so never twice.
 */
export function gddLegendInterceptor(includeGdd40: boolean): LegendInterceptor {
  return (legend, data) => {
    const first = data?.items?.[0];
    if (!first?.gddPlantDate) return legend;
    const fields: ChartDataField[] = legend.dataFields.map((c) => ({ ...c }));
    fields.push({ shortLabel: 'GDD', field: 'gdd' }, { shortLabel: 'AGDD', field: 'agdd' });
    if (includeGdd40) fields.push({ shortLabel: 'AGDD 40', field: 'agdd40' });
    return { timeField: legend.timeField, dataFields: fields };
  };
}

/** The two-weeks notice shows for one long table on a phone. */
export function showsShortDataNotice(data: TabularData | undefined, mobile: boolean): boolean {
  const items = data?.items;
  return mobile && Array.isArray(items) && items.length === 1 && (items[0].data?.length ?? 0) > 10;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reply as the tables read it: items and rows that are no record are passed over, and a list of
 * custom fields or a probe legend of the wrong shape counts as absent, so one bad entry blanks no table.
 */
export function tabularDataOf(answer: unknown): TabularData | undefined {
  if (!isRecord(answer)) return undefined;
  const items = Array.isArray(answer['items']) ? answer['items'].filter(isRecord) : [];
  return {
    ...answer,
    items: items.map((item) => {
      const custom = item['customLegendFields'];
      const probes = item['moistureLegend'];
      return {
        ...item,
        data: Array.isArray(item['data']) ? item['data'].filter(isRecord) : [],
        customLegendFields: Array.isArray(custom) ? custom.filter((c) => isRecord(c) && typeof c['field'] === 'string') : undefined,
        moistureLegend: isRecord(probes) ? probes : undefined,
      } as TabularDataItem;
    }),
  };
}
