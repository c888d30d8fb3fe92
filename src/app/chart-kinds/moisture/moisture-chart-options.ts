/** The chart options of the moisture charts that need no service: the balloon form, line styles, the sum chart. */
import type { BalloonSpan, ChartRecord, CursorOptions, GraphOptions, LineShape, SerialChartOptions } from '../../adapters/chart-engine';
import { ChartDataField, ChartLegend, fieldSuffix } from '../../charts';
import { literalBalloonText } from '../shared/chart-preset';
import type { MoistureSumData } from './moisture-descriptors';
import { budgetGuides, gapAfterOf, nowGuides } from './moisture-chart-rules';

export const TIME = 'DateTime';

/** The record's time, a line break, then the label, " = ", the display value and the unit in bold. */
export function moistureBalloon(timeField: string, label: string | undefined, displayField: string, unit: string): BalloonSpan[] {
  return [
    { text: `[[${timeField}]]\n` },
    {
      text: `${literalBalloonText(label)} = [[${displayField}]]${literalBalloonText(unit)}`,
      bold: true,
      fontSize: '110%',
      className: 'balloon-value',
    },
  ];
}

export function recordsOf(list: readonly ChartRecord[] | null | undefined): ChartRecord[] {
  return Array.isArray(list) ? [...list] : [];
}

/** The probe line style: no bullets, 2 px, opaque, the field's colour, a balloon without border. */
export function probeLine(field: ChartDataField, unit: string, smooth: boolean, gapAfter: number | undefined, timeField = TIME): GraphOptions {
  const displayField = field.displayField ?? field.field;
  return {
    id: field.field,
    valueField: field.field,
    title: field.shortLabel ?? field.field,
    color: field.color ?? '#888888',
    thickness: 2,
    opacity: 1,
    line: smooth ? 'smoothed' : 'straight',
    gapAfter,
    balloon: moistureBalloon(timeField, field.shortLabel, displayField, unit),
    balloonLook: { borderThickness: 0 },
    displayField,
    mobileCursor: { valueField: displayField, suffix: unit },
    legendLabel: field.shortLabel,
  };
}

/** The faint "H_" and "P_" series of a line, joined across missing values. */
export function companions(field: string, color: string, line: LineShape): GraphOptions[] {
  return [
    { id: 'H_' + field, valueField: 'H_' + field, color, thickness: 8, opacity: 0.3, line, balloon: false, connectGaps: true, showInLegend: false },
    { id: 'P_' + field, valueField: 'P_' + field, color, thickness: 8, opacity: 0.1, line, balloon: false, connectGaps: true, showInLegend: false },
  ];
}

/** The sum-of-moisture chart's options: the sum line, its companions and NOW, the budget-line guides. */
export function mSumChartOptions(
  data: MoistureSumData,
  scrollBar: boolean,
  cursor: CursorOptions | undefined,
  legend: ChartLegend,
  historical: boolean,
  smooth = true,
): SerialChartOptions {
  const records = recordsOf(data?.data);
  const field = legend.dataFields[0];
  const unit = fieldSuffix(field, data?.metric);
  const line: LineShape = smooth ? 'smoothed' : 'straight';
  const displayField = field.displayField ?? field.field;
  const graphs: GraphOptions[] = [
    {
      id: 'SumAve',
      valueField: 'SumAve',
      title: field.shortLabel ?? 'Sum Average',
      color: '#000088',
      thickness: 2,
      line,
      gapAfter: gapAfterOf(records),
      balloon: moistureBalloon(TIME, 'Sum Average', displayField, unit),
      displayField,
      mobileCursor: { valueField: displayField, suffix: unit },
      legendLabel: field.shortLabel,
    },
  ];
  if (historical) graphs.push(...companions('SumAve', '#000088', line));
  return {
    categoryField: TIME,
    records,
    dateAxis: { position: 'top', minorGrid: true, minPeriod: 'minute', guides: historical ? nowGuides(records, ['SumAve'], TIME) : [] },
    valueAxes: [{ labels: true, grid: true, gridDashLength: 1, guides: budgetGuides(data?.budgetLines) }],
    graphs,
    cursor,
    scrollbar: scrollBar ? { graph: 'SumAve', height: 30 } : undefined,
  };
}

