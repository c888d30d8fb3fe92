/** The value, colour and placement rules of the marker kinds, apart from the DOM. */
import { BudgetLine } from './marker-data.service';
import { colorOf, isAmerican, labelOf, numberOf, rowsOf } from './marker-data';

/** Rounds half up to the given number of decimals (2.45 to 2.5, not 2.4 as the binary fraction would). */
export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  return Math.round(Number((value * factor).toPrecision(12))) / factor;
}

/** "F" for the American units, else "C". */
export function temperatureLetter(metric: unknown): string {
  return isAmerican(metric) ? 'F' : 'C';
}

export interface TempRhAnswer {
  temp?: unknown;
  metric?: unknown;
  data?: unknown;
  lines?: unknown;
  linesLabels?: unknown;
}

/**
 * The value line of a temperature-and-humidity marker: the first charted line's value in the
 * last row with its label, or the current temperature with its unit. With lines but no row (or
 * no number in the last row) there is nothing to read, and the temperature is shown instead.
 */
export function tempRhValueLine(answer: TempRhAnswer): string {
  const lines = Array.isArray(answer.lines) ? answer.lines : [];
  const field = labelOf(lines[0]);
  const last = rowsOf<Record<string, unknown>>(answer.data).at(-1);
  const lineValue = field !== undefined && last ? numberOf(last[field]) : undefined;
  if (lineValue !== undefined) {
    const label = labelOf(Array.isArray(answer.linesLabels) ? answer.linesLabels[0] : undefined) ?? '';
    return `${roundHalfUp(lineValue, 1)} ${label}`.trimEnd();
  }
  const temp = numberOf(answer.temp);
  return temp === undefined ? '' : `${roundHalfUp(temp, 1)} ${temperatureLetter(answer.metric)}°`;
}

/** The palette of the temperature-and-humidity lines, before any colour of the answer. */
export const TEMP_RH_PALETTE = ['#0303fe', '#fe0303', 'black', 'black', 'black', 'black', 'black'];

/**
 * The colours of the temperature-and-humidity lines by position: the answer's `line1Color` and
 * `line2Color` (digits without "#") go in front of the palette; lines beyond it get no colour
 * (the chart engine's own palette).
 */
export function tempRhColors(count: number, line1Color?: unknown, line2Color?: unknown): (string | undefined)[] {
  const palette = [...TEMP_RH_PALETTE];
  const second = hexColor(line2Color);
  if (second) palette.unshift(second);
  const first = hexColor(line1Color);
  if (first) palette.unshift(first);
  return Array.from({ length: count }, (_, i) => palette[i]);
}

/** "#" + the digits the server sends without it; anything but hexadecimal digits counts as absent. */
export function hexColor(digits: unknown): string | undefined {
  const text = colorOf(digits);
  return text && /^[0-9a-f]{3,8}$/i.test(text) ? '#' + text : undefined;
}

/**
 * The flow meter's figure, at most three characters: a long figure is the whole number, a
 * number of four or more digits counts thousands ("k"), and a cut that ends on the point
 * loses it.
 */
export function flowFigure(lastFlow: number): string {
  const text = String(lastFlow);
  if (text.length <= 3) return text;
  const whole = roundHalfUp(lastFlow);
  const wholeText = String(whole);
  if (wholeText.length > 3) return `${roundHalfUp(whole / 1000)}k`;
  if (wholeText.length === 3) return wholeText;
  const cut = text.slice(0, 3);
  return cut[2] === '.' ? cut.slice(0, 2) : cut;
}

/** The freezing point in the unit's scale. */
export function freezeValue(metric: unknown): number {
  return isAmerican(metric) ? 32 : 0;
}

/**
 * Where the freeze line stands in the disease chart, as the percent of the chart area from
 * its top; undefined hides it: the axis lies wholly above freezing, or has no height (a flat
 * or undrawn axis would divide by zero).
 */
export function freezeLineTop(freeze: number, min: number, max: number): number | undefined {
  if (!Number.isFinite(min) || !Number.isFinite(max) || max <= min) return undefined;
  if (min > freeze) return undefined;
  return 109 - ((freeze - min) * 100) / ((max - min) * 1.2);
}

/** The pump text's colour: grey while stopped, red below its lowest normal frequency. */
export function pumpColor(pump: unknown, minPump: unknown): string {
  const hz = numberOf(pump);
  if (hz === 0) return 'gray';
  const min = numberOf(minPump);
  if (hz !== undefined && min !== undefined && hz < min) return 'red';
  return '#E3D099';
}

export interface MoistureBands {
  /** The value axis bounds; undefined lets the chart choose. */
  axis?: { min: number; max: number };
  /** The target band's bounds, upper and lower; undefined draws no bands. */
  upper?: number;
  lower?: number;
}

/**
 * The bands and the axis of a moisture or neutron mini chart from the probe's six budget
 * lines (top first). The axis runs from the smaller to the larger of the top and bottom lines,
 * whichever way round the probe has them; a reply with fewer than six lines draws no band and
 * no bound.
 */
export function moistureBands(budgetLines: unknown): MoistureBands {
  if (!Array.isArray(budgetLines) || budgetLines.length < 6) return {};
  const value = (i: number) => numberOf((budgetLines[i] as BudgetLine | null)?.value);
  const top = value(0);
  const bottom = value(5);
  const bands: MoistureBands = { upper: value(1), lower: value(4) };
  if (top !== undefined && bottom !== undefined && top > 0 && bottom > 0) {
    bands.axis = { min: Math.min(top, bottom), max: Math.max(top, bottom) };
  }
  return bands;
}
