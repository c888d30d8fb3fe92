import type {
  BalloonSpan,
  BalloonTemplate,
  ChartRecord,
  GraphOptions,
  MobileCursorField,
  SerialChartOptions,
} from '../../adapters/chart-engine';
import { ChartDescriptor, ChartDataField, fieldTitle, scrollBarField } from '../../charts';

/**
 * Server text inside a balloon: written as text anyway, and kept from being read as a
 * `[[name]]` placeholder by a word joiner between the brackets.
 */
export function literalBalloonText(text: string | undefined): string {
  return (text ?? '').replace(/\[\[/g, '[\u2060[').replace(/\]\]/g, ']\u2060]');
}

/** The balloon forms of the kinds: the record's time on the first line, then the value. */
export const balloonForms = {
  /** The value alone in bold 22 px text. */
  value(timeField: string): BalloonSpan[] {
    return balloonForms.line(timeField, '[[value]]');
  },
  /** A template line in bold text (22 px unless given); server texts in it go through `literalBalloonText`. */
  line(timeField: string, text: string, fontSize = 22): BalloonSpan[] {
    return [{ text: `[[${timeField}]]\n` }, { text, bold: true, fontSize }];
  },
  /** The value in bold 22 px text, a blank, then a unit text from the server in plain text. */
  valueWithUnit(timeField: string, unit: string | undefined): BalloonSpan[] {
    const spans = balloonForms.value(timeField);
    spans.push({ text: ' ' });
    if (unit) spans.push({ text: literalBalloonText(unit) });
    return spans;
  },
};

/** The charting library's legend under the chart in a desktop browser; none on phones and tablets. */
export function libraryLegendOffPhones(_reply: unknown, context: { mobile: boolean }): PresetOverrides {
  return { libraryLegend: !context.mobile };
}

export interface PresetOverrides {
  /** Per line: extra or replaced graph settings. */
  graph?: (field: ChartDataField, index: number) => Partial<GraphOptions>;
  /** The balloon of every line unless `graph` says otherwise. */
  balloon?: BalloonTemplate;
  /** The line the scrollbar previews (a value field); default the last featured field, else the first line. */
  scrollbarField?: string;
  /** The charting library's own legend under the chart. */
  libraryLegend?: boolean;
  /** What the phone read-out shows of a line. */
  mobileCursor?: (field: ChartDataField) => MobileCursorField | undefined;
  options?: Partial<SerialChartOptions>;
}

/**
 * The common chart of the kinds: date axis on top with a minor grid and minute steps, smoothed
 * opaque lines of 2 px in the fields' colours, a cursor without panning and a 30 px scrollbar.
 * Each line's graph is named by its value field.
 */
export function presetChartOptions(
  descriptor: ChartDescriptor,
  records: readonly ChartRecord[],
  overrides: PresetOverrides = {},
): SerialChartOptions {
  const legend = descriptor.legend;
  const graphs: GraphOptions[] = legend.dataFields.map((field, index) => ({
    id: field.field,
    valueField: field.field,
    title: fieldTitle(field),
    color: field.color ?? '#888888',
    thickness: 2,
    opacity: 1,
    line: 'smoothed',
    balloon: overrides.balloon ?? balloonForms.value(legend.timeField),
    displayField: field.displayField,
    mobileCursor: overrides.mobileCursor?.(field),
    legendLabel: field.shortLabel,
    ...overrides.graph?.(field, index),
  }));
  const previewed = overrides.scrollbarField ?? scrollBarField(legend)?.field ?? graphs[0]?.id;
  return {
    categoryField: legend.timeField,
    records,
    dateAxis: { position: 'top', minorGrid: true, minPeriod: 'minute' },
    graphs,
    cursor: { pan: false },
    scrollbar: previewed ? { graph: previewed, height: 30 } : undefined,
    legend: overrides.libraryLegend ? {} : undefined,
    ...overrides.options,
  };
}
