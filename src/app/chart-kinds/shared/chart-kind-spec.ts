import type { Observable } from 'rxjs';
import type { ChartRecord, SerialChartOptions } from '../../adapters/chart-engine';
import type { ChartService } from '../../data/chart-data';
import type { ChartDataField, ChartDescriptor } from '../../charts';
import type { ChartIdKey } from './chart-ids';
import { PresetOverrides, presetChartOptions } from './chart-preset';

/** The layout marks of a chart frame, given as attributes. */
export type FrameMark = 'tiny-tabular-data' | 'wx' | 'disease' | 'big-legend' | 'precise-freshness';

/** How a kind sets up its chart frame; what is left out keeps the frame's default. */
export interface KindFrame {
  title?: string;
  marks?: readonly FrameMark[];
  /** False: off; 'not-on-phones': off on phones and tablets, where the kind may carry its own toggle. */
  tabularData?: boolean | 'not-on-phones';
  exportEnabled?: boolean;
  tabularDataNavigationAllowed?: boolean;
  includeGdd?: boolean;
  includeGdd40?: boolean;
  tabularDataRefreshIntervalSec?: number;
  /** Behind the chart once it is loaded. */
  backgroundColor?: string;
  /** The "Forecast loading..." line above the frame (kinds with forecasts). */
  forecastLoadingLine?: boolean;
}

/** What a kind's chart is drawn with besides the descriptor and the records. */
export interface DrawContext {
  /** The unit system the chart's suffixes are evaluated for. */
  metric: string | undefined;
  mobile: boolean;
}

/**
 * One chart kind as configuration: its descriptor, its requests, what its reply holds and how its chart
 * differs from the common preset. `SimpleChartKind` does the rest.
 */
export interface ChartKindSpec<Reply> {
  idKey: ChartIdKey;
  /** Fixed, or made from each reply (the frame then gets it at each drawing). */
  descriptor: ChartDescriptor | ((reply: Reply) => ChartDescriptor);
  request(charts: ChartService, sensorId: string): Observable<Reply>;
  /** The kind's request of a zoomed part; a kind without one loads no zoomed parts. */
  onDemand?(charts: ChartService, sensorId: string, start: string, end: string): Observable<ChartRecord[]>;
  /** The records a reply holds; none when it comes without any. */
  records(reply: Reply): ChartRecord[];
  /** The unit system of the chart's suffixes; none unless given. */
  metric?(reply: Reply): string | undefined;
  /** The lines drawn of the descriptor's fields; all unless given. */
  drawnFields?(reply: Reply, fields: readonly ChartDataField[]): ChartDataField[];
  /** Line width of every line unless `overrides` says otherwise (2 unless given). */
  thickness?: number;
  overrides?(reply: Reply, context: DrawContext): PresetOverrides;
  /** The frame gets one legend toggle per drawn data line. */
  legendToggles?: boolean;
  /** When the drawn chart is announced: at every drawing (default), after data loads only, or never. */
  announce?: 'every drawing' | 'data loads' | 'never';
  /** The fields with a `forecastField` get forecast lines. */
  forecasts?: boolean;
  /** The chart is drawn in a task after the reply, not within its answer. */
  drawAfterPause?: boolean;
  /** The "Show Battery Chart" button and the "Battery Volts" chart below the main one. */
  batteryChart?: boolean;
  /** On phones and tablets the kind shows its own "Tabular Data" toggle and panel under the frame. */
  ownTabularOnPhones?: boolean;
  frame: KindFrame;
}

/** The fixed descriptor of a kind, or the one its reply makes. */
export function descriptorOf<Reply>(spec: ChartKindSpec<Reply>, reply: Reply): ChartDescriptor {
  return typeof spec.descriptor === 'function' ? spec.descriptor(reply) : spec.descriptor;
}

export interface KindChart {
  descriptor: ChartDescriptor;
  /** The descriptor's fields that are drawn, in line order. */
  fields: ChartDataField[];
  metric: string | undefined;
  options: SerialChartOptions;
}

/** A kind's main chart for a reply: the common preset with the kind's lines, balloons and settings. */
export function kindChart<Reply>(spec: ChartKindSpec<Reply>, reply: Reply, mobile: boolean): KindChart {
  const descriptor = descriptorOf(spec, reply);
  const context: DrawContext = { metric: spec.metric?.(reply), mobile };
  const allFields = descriptor.legend.dataFields;
  const fields = spec.drawnFields?.(reply, allFields) ?? [...allFields];
  const overrides = spec.overrides?.(reply, context) ?? {};
  const thickness = spec.thickness ?? 2;
  const options = presetChartOptions({ ...descriptor, legend: { ...descriptor.legend, dataFields: fields } }, spec.records(reply), {
    ...overrides,
    graph: (field, index) => ({ thickness, ...overrides.graph?.(field, index) }),
  });
  return { descriptor, fields, metric: context.metric, options };
}

/** The records of a reply that may come without any; entries that are no records count as absent. */
export function recordsOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((r) => !!r && typeof r === 'object') : [];
}

/** The records of a reply that holds them under `data`. */
export function dataRecords(reply: { data?: readonly ChartRecord[] | null } | null | undefined): ChartRecord[] {
  return recordsOf(reply?.data);
}
