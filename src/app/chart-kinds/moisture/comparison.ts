/** The texts and numbers of comparing mode, apart from any chart. */
import type { ChartRecord } from '../../adapters/chart-engine';

/** A data item of the chart at one edge of a compared range. */
export interface ComparisonItem {
  index: number;
  /** Milliseconds on the wall-clock scale of the time texts. */
  time: number;
  category: string;
  date: Date;
  dataContext: ChartRecord;
}

/** The comparison of one line between the two edges. */
export interface ComparisonBalloon {
  startPercent: number;
  endPercent: number;
  delta: number;
  legendLabel: string | undefined;
}

export interface ComparisonSelection {
  start: ComparisonItem;
  end: ComparisonItem;
  /** The lines' comparisons, once their balloons are drawn. */
  balloons: Promise<ComparisonBalloon[]>;
}

export interface Durations {
  durationFull: string;
  durationShort: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The span from the start item's date to the end item's date in days, hours and minutes. */
export function computeDuration(end: Pick<ComparisonItem, 'date'>, start: Pick<ComparisonItem, 'date'>): Durations {
  const span = Math.max(0, end.date.getTime() - start.date.getTime());
  const days = Math.floor(span / DAY);
  const hours = Math.floor((span % DAY) / HOUR);
  const minutes = Math.floor((span % HOUR) / MINUTE);
  if (days === 0 && hours === 0) return both(minutes + ' minutes');
  if (hours === 0) return both(days + ' days');
  if (days === 0) return both(hours + ' hours');
  const fraction = String(Math.round((100 * hours) / 24)).padStart(2, '0');
  const short = days + '.' + fraction + ' days';
  return { durationFull: short + ' (' + (24 * days + hours) + ' hours)', durationShort: short };
}

function both(text: string): Durations {
  return { durationFull: text, durationShort: text };
}

const round1 = (v: number) => Math.round(v * 10) / 10;

function displayValue(record: ChartRecord, field: string): number | null {
  const v = record[field];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * A line's comparison from its display field at both edges; none when either edge has no value
 * (a difference to a missing reading would be a made-up number).
 */
export function compareLine(start: ChartRecord, end: ChartRecord, displayField: string, legendLabel: string | undefined): ComparisonBalloon | null {
  const a = displayValue(start, displayField);
  const b = displayValue(end, displayField);
  if (a === null || b === null) return null;
  const startPercent = round1(a);
  const endPercent = round1(b);
  return { startPercent, endPercent, delta: round1(endPercent - startPercent), legendLabel };
}

/** The two lines of a comparison balloon. */
export function balloonText(balloon: ComparisonBalloon, durationShort: string): string {
  return `${balloon.startPercent}% - ${balloon.endPercent}%\n${balloon.delta}% / ${durationShort}`;
}

/** The text of a comparison comment: the range, then one line per compared line. */
export function comparisonCommentText(start: ChartRecord, end: ChartRecord, timeField: string, balloons: readonly ComparisonBalloon[]): string {
  let text = 'Comparation delta from ' + String(start[timeField] ?? '') + ' to ' + String(end[timeField] ?? '') + ': ';
  for (const b of balloons) text += '\n' + (b.legendLabel ?? '') + ': ' + b.startPercent + '% - ' + b.endPercent + '% ^' + b.delta + '%';
  return text;
}
