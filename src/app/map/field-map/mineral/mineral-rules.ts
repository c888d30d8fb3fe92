import type { MineralColumnConfig } from './mineral.service';

/** The filter range on the slider's scale (value × multiplier). */
export interface MineralRange {
  lower: number;
  upper: number;
}

/** What a drawn column's values span, and the slider worked out from them. */
export interface MineralSpan {
  min: number;
  max: number;
  /** 100, 10 or 1: the slider works on values × this. */
  multiplier: number;
  /** Starts as wide as the data. */
  range: MineralRange;
}

/** A column's settings with the defaults filled in. */
export interface MineralColumnSettings {
  title: string;
  unit: string;
  gradientColors: string[];
  gradientSteps: number;
}

export const DEFAULT_GRADIENT_COLORS = ['yellow', 'darkblue'];
export const DEFAULT_GRADIENT_STEPS = 255;
export const DEFAULT_COLUMN = 'Sand';
export const GROUP_ORDER = ['Physical', 'Macro', 'Micro'];

export interface MineralMenuGroup {
  group: string;
  items: MineralColumnConfig[];
}

/** A measured value: a finite number, or a text that reads as one; nothing otherwise. */
export function measuredValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

export function multiplierFor(min: number, max: number): number {
  const spread = max - min;
  if (spread < 3) return 100;
  if (spread < 20) return 10;
  return 1;
}

/** The span of the measured values; none when no value is a number (no slider, no filter). */
export function analyseValues(values: Iterable<unknown>): MineralSpan | undefined {
  let min = Infinity;
  let max = -Infinity;
  for (const raw of values) {
    const value = measuredValue(raw);
    if (value === undefined) continue;
    if (value < min) min = value;
    if (value > max) max = value;
  }
  if (min > max) return undefined;
  const multiplier = multiplierFor(min, max);
  return { min, max, multiplier, range: { lower: Math.round(min * multiplier), upper: Math.round(max * multiplier) } };
}

/**
 * Whether a value lies outside the range. It is compared on the slider's own scale, so the
 * rounded ends of the data stay inside the range the slider starts with. A value that is no
 * number cannot be placed and stays shown.
 */
export function isOutsideRange(value: unknown, range: MineralRange | undefined, multiplier: number): boolean {
  const measured = measuredValue(value);
  if (!range || measured === undefined) return false;
  const scaled = Math.round(measured * multiplier);
  return scaled < range.lower || scaled > range.upper;
}

/** The position on the gradient a relative value is drawn at: rounded to the column's colour steps. */
export function gradientPosition(relative: number, gradientSteps: number): number {
  const clamped = Math.min(1, Math.max(0, relative));
  const steps = gradientSteps - 1;
  // One step or none: no steps to round to, the relative value is the position.
  if (!(steps >= 1)) return clamped;
  return Math.round(clamped * steps) / steps;
}

/** A gradient is a list of colour texts; one entry of another kind would leave the scale without colours. */
function isColorList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every((color) => typeof color === 'string' && color.trim() !== '');
}

export function composeConfig(column: string, config: MineralColumnConfig | undefined): MineralColumnSettings {
  return {
    title: config?.title ?? column,
    unit: config?.unit ?? '',
    gradientColors: isColorList(config?.gradientColors) ? config.gradientColors : DEFAULT_GRADIENT_COLORS,
    gradientSteps: typeof config?.gradientSteps === 'number' ? config.gradientSteps : DEFAULT_GRADIENT_STEPS,
  };
}

/** A point's tooltip: its value to two places and the unit. */
export function valueTitle(value: unknown, unit: string): string {
  const measured = measuredValue(value);
  // A lab's note instead of a number ("n/a") is shown as it is, without a unit.
  if (measured === undefined) return String(value ?? '');
  const text = String(Math.round(measured * 100) / 100);
  return unit ? `${text} ${unit}` : text;
}

/** A value as the slider's labels show it. */
export function shownValue(scaled: number, multiplier: number): number {
  return scaled / multiplier;
}

/** A data set's end of the range as the label shows it: rounded on the slider's scale. */
export function shownEnd(value: number, multiplier: number): number {
  return Math.round(value * multiplier) / multiplier;
}

/**
 * The menu: the configuration grouped, each group keeping the columns the data set has in the
 * user's text order, "Physical", "Macro" and "Micro" first and the others as the configuration
 * first names them. A group whose columns the data set lacks still shows its heading.
 */
export function buildMenu(
  configs: readonly MineralColumnConfig[],
  columns: ReadonlySet<string>,
  compare: (a: string, b: string) => number = (a, b) => a.localeCompare(b),
): MineralMenuGroup[] {
  const groups = new Map<string, MineralColumnConfig[]>();
  for (const config of configs) {
    if (!config.group) continue;
    const items = groups.get(config.group) ?? [];
    groups.set(config.group, items);
    if (columns.has(config.column)) items.push(config);
  }
  const rank = (group: string) => {
    const at = GROUP_ORDER.indexOf(group);
    return at < 0 ? GROUP_ORDER.length : at;
  };
  // A stable sort keeps the other groups in their first-named order.
  return [...groups]
    .sort(([a], [b]) => rank(a) - rank(b))
    .map(([group, items]) => ({ group, items: [...items].sort((a, b) => compare(a.column, b.column)) }));
}

/** The typed title, or "Data Set " and today's date (UTC) for a blank one. */
export function dataSetTitle(typed: string, now: Date): string {
  return typed.trim() === '' ? 'Data Set ' + now.toISOString().slice(0, 10) : typed;
}
