import { ChartRecord, MiniChartOptions, parseTimeText } from '../../../adapters/chart-engine';
import type { RmMoisturePoint } from '../rm.service';

/** The colour under the line from a point, by the point's type. */
export const POINT_COLORS = { normal: '#9df88d', low: '#f6e157', other: '#f68957' } as const;
export const SETPOINT_COLOR = '#0038fd';
/** The value line's colours: a "low" state in dark red, any other in dark green. */
export const LOW_STATE_COLOR = '#5a0909';
export const STATE_COLOR = '#364c32';
/** The name line shows this many characters of the probe's name. */
export const NAME_LENGTH = 13;
/** A time the irrigation window lacks. */
export const NO_TIME = '00:00';

export function pointFillColor(type: unknown): string {
  if (type === 'normal') return POINT_COLORS.normal;
  if (type === 'low') return POINT_COLORS.low;
  return POINT_COLORS.other;
}

export function nameLine(name: unknown): string {
  return typeof name === 'string' ? name.slice(0, NAME_LENGTH) : '';
}

function isSetNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The difference with "%" when it is set and not 0, a blank, and the state word. */
export function valueLine(difference: unknown, state: unknown): { text: string; low: boolean } {
  const parts = [isSetNumber(difference) ? `${difference}%` : '', typeof state === 'string' ? state : ''];
  return { text: parts.join(' ').trim(), low: state === 'low' };
}

/** The probe's sensor id, and "sensor#" with its number when it is set and not 0. */
export function idLine(sensorId: unknown, sensor: unknown): string {
  const id = sensorId === undefined || sensorId === null ? '' : String(sensorId);
  return isSetNumber(sensor) ? `${id} sensor#${sensor}`.trim() : id;
}

/** The start and end lines of the irrigation window; a missing or empty time is "00:00". */
export function periodTimes(start: unknown, end: unknown): { start: string; end: string } {
  const time = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : NO_TIME);
  return { start: time(start), end: time(end) };
}

/** "Target " or "Actual " with the value; the word alone when there is none. */
export function clockLine(word: 'Target' | 'Actual', value: unknown): string {
  return value === undefined || value === null || value === '' ? word : `${word} ${value}`;
}

/** The points that can be drawn: a readable time text and a finite value. */
function drawablePoints(points: unknown): RmMoisturePoint[] {
  if (!Array.isArray(points)) return [];
  return points.filter(
    (p): p is RmMoisturePoint =>
      !!p && typeof p === 'object' && !Number.isNaN(parseTimeText(p.time)) && typeof p.value === 'number' && Number.isFinite(p.value),
  );
}

/** A stretch of points under one colour: from its first point to the first point of the next stretch. */
interface FillRun {
  color: string;
  from: number;
  to: number;
}

function fillRuns(colors: readonly string[]): FillRun[] {
  const runs: FillRun[] = [];
  colors.forEach((color, i) => {
    const last = runs[runs.length - 1];
    if (last && last.color === color) last.to = i;
    else {
      if (last) last.to = i;
      runs.push({ color, from: i, to: i });
    }
  });
  // Each stretch ends at the next one's first point, so the colours meet without a gap.
  for (let i = 0; i < runs.length - 1; i++) runs[i].to = runs[i + 1].from;
  return runs;
}

/**
 * The mini moisture chart: a smoothed black line over an area filled fully opaque, each stretch in the colour
 * of the point it starts from, and the set point as a blue line over it. The chart engine fills an area in one
 * colour, so each stretch is a filled series of its own that holds values only on its stretch.
 */
export function moistureChartOptions(points: unknown, setpoint: unknown): MiniChartOptions {
  const drawn = drawablePoints(points);
  const colors = drawn.map((p) => pointFillColor(p.type));
  const runs = fillRuns(colors);
  const records: ChartRecord[] = drawn.map((p, i) => {
    const record: ChartRecord = { time: p.time, value: p.value };
    runs.forEach((run, k) => {
      record['fill' + k] = i >= run.from && i <= run.to ? p.value : null;
    });
    return record;
  });
  const guides = typeof setpoint === 'number' && Number.isFinite(setpoint) ? [{ value: setpoint, color: SETPOINT_COLOR, lineOpacity: 1, thickness: 1, above: true }] : [];
  return {
    categoryField: 'time',
    records,
    dateAxis: { minPeriod: 'minute' },
    valueAxes: [{ guides }],
    graphs: [
      ...runs.map((run, k) => ({
        id: 'fill' + k,
        valueField: 'fill' + k,
        color: run.color,
        thickness: 0,
        connectGaps: false,
        fill: { opacity: 1, color: run.color },
      })),
      { id: 'value', valueField: 'value', color: '#000000', thickness: 2, opacity: 1, line: 'smoothed' as const },
    ],
  };
}

/** The moves of the order arrows and the priority widget. */
export type PriorityMove = 'top' | 'up' | 'down' | 'bottom';

/**
 * The priority a move asks for; none when it would leave 1 .. `max` (the first row cannot go up, the last
 * cannot go down).
 */
export function movedPriority(move: PriorityMove, priority: number, max: number): number | undefined {
  const wanted = move === 'top' ? 1 : move === 'bottom' ? max : move === 'up' ? priority - 1 : priority + 1;
  return wanted < 1 || wanted > max ? undefined : wanted;
}

/**
 * Moves the record in the list itself to place `priority` counted from 1 (the end when it lies beyond the
 * shortened list); a record not in the list is put in there.
 */
export function moveToPriority<T>(list: T[], item: T, priority: number): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
  const place = Math.min(Math.max(0, Math.floor(priority) - 1), list.length);
  list.splice(place, 0, item);
}

/** Moves the record at `from` to `to` (both counted from 0) in the list itself: a drop of the reorderable list. */
export function moveByPlace<T>(list: T[], from: number, to: number): void {
  if (from < 0 || from >= list.length || from === to) return;
  const [item] = list.splice(from, 1);
  list.splice(Math.min(Math.max(0, to), list.length), 0, item);
}

let widgetCount = 0;

/** An element id no other widget of the page holds: a counter, never a random number that may repeat. */
export function uniqueElementId(prefix: string): string {
  widgetCount += 1;
  return prefix + widgetCount;
}
