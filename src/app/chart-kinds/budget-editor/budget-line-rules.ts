import { positiveIntegerValidator } from '../../core/messager/messager';
import type { BudgetLineRecord } from '../../data/chart-data';

export type { BudgetLineRecord };

/** A probe has six budget lines, numbered 1 (top) to 6 (bottom). */
export const LINE_COUNT = 6;
/** Lines 3 and 4 may stand without a value; the others bound the bands. */
const OPTIONAL_LINES = [3, 4];
const MAX_LABEL_LENGTH = 50;
/** Digits, optionally a dot and more digits: no sign, blank or exponent. */
const NUMBER_TEXT = /^\d+(\.\d+)?$/;

/** The light blue, green and red of the chart's bands, for lines 1-2, 3-4 and 5-6. */
export const LINE_COLORS: readonly string[] = ['#81e2fe', '#81e2fe', '#84fc84', '#84fc84', '#fb9b9d', '#fb9b9d'];

/**
 * The six lines of a reply, or none when the reply holds anything else: a list of another length or
 * holding a line that is no record would number the lines wrongly, and a write would then move them.
 */
export function sixLines(lines: unknown): BudgetLineRecord[] | undefined {
  if (!Array.isArray(lines) || lines.length !== LINE_COUNT) return undefined;
  if (!lines.every((line) => !!line && typeof line === 'object')) return undefined;
  return lines.map((line: Partial<BudgetLineRecord>) => ({
    value: line.value ?? null,
    label: typeof line.label === 'string' ? line.label : '',
  }));
}

/** The line's value as a number; a line without a value counts as 0. */
function numberOf(line: BudgetLineRecord | undefined): number {
  const n = Number(line?.value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
}

/** What a line's value button shows: its value, or "No" when it has none or 0. */
export function valueText(line: BudgetLineRecord): string {
  return hasValue(line.value) ? String(line.value) : 'No';
}

/** What a line's name button shows. */
export function labelText(line: BudgetLineRecord): string {
  return line.label ? line.label : 'Unset';
}

/** The text the value prompt opens with: empty for a line without a value or at 0. */
export function valuePrefill(line: BudgetLineRecord): string {
  return hasValue(line.value) ? String(line.value) : '';
}

/**
 * The refusal of a typed value for line n (1 to 6) among the probe's lines, or none when it may be
 * sent. The outer lines keep their order with the line beside them; lines 3 and 4 are free.
 */
export function valueRefusal(n: number, text: string, lines: readonly BudgetLineRecord[]): string | undefined {
  if (text === '' && OPTIONAL_LINES.includes(n)) return undefined;
  if (!NUMBER_TEXT.test(text)) return 'Invalid number value: ' + text;
  const value = Number(text);
  const line = (k: number) => numberOf(lines[k - 1]);
  switch (n) {
    case 1:
      return value > line(2) ? undefined : 'Value should be more than line below: ' + line(2);
    case 2:
      return value < line(1) ? undefined : 'Value should be less than line under: ' + line(1);
    case 5:
      return value > line(6) ? undefined : 'Value should be more than line below: ' + line(6);
    case 6:
      return value < line(5) ? undefined : 'Value should be less than line under: ' + line(5);
    default:
      return undefined;
  }
}

/** The refusal of a typed name, or none; an empty name clears the line's name. */
export function labelRefusal(text: string): string | undefined {
  return text.length > MAX_LABEL_LENGTH ? 'Too long name' : undefined;
}

/**
 * The check of a typed day count: a positive whole number. The shared check passes "0" as digits, and
 * a period of no days would load nothing while looking accepted, so 0 is refused with the same words.
 */
export async function daysCountValidator(text: string): Promise<void> {
  await positiveIntegerValidator(text);
  if (Number(text) < 1) await positiveIntegerValidator('-');
}

/** The bulk request's list: each line with its number, in list order. */
export function numberedLines(lines: readonly BudgetLineRecord[]): { index: number; value: BudgetLineRecord['value']; label: string }[] {
  return lines.map((line, i) => ({ index: i + 1, value: line.value, label: line.label }));
}
