import type { Farm } from './farm';

/** One budget line as the server keeps it: a value in the probe's unit (none for an unset line 3 or 4) and a name. */
export interface SampleBudgetLine {
  value: number | null;
  label: string;
}

/** Lines 3 and 4 may stand without a value. */
const OPTIONAL_LINES = [3, 4];
const MAX_LABEL_LENGTH = 50;

/** The lines the growers set, by sensor id; a probe without an entry shows the lines placed from its series. */
export function budgetLineState(farm: Farm): Map<string, SampleBudgetLine[]> {
  return (farm.extra['budgetLines'] ??= new Map<string, SampleBudgetLine[]>()) as Map<string, SampleBudgetLine[]>;
}

/** A reply that carries budget lines, with the lines its grower set in their place. */
export function withSetBudgetLines<T>(farm: Farm, sensorId: string, reply: T): T {
  const set = budgetLineState(farm).get(sensorId);
  if (!set || !reply || typeof reply !== 'object' || !('budgetLines' in reply)) return reply;
  return { ...reply, budgetLines: structuredClone(set) };
}

/** A line's value as sent: a number, or the text of one; an empty text or null clears line 3 or 4. */
export function lineValue(n: number, value: unknown): number | null | string {
  if ((value === '' || value === null) && OPTIONAL_LINES.includes(n)) return null;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text)) return `Line ${n}: the value must be a number of at least 0`;
  return Number(text);
}

/** The line as sent, or the reason it is refused. */
export function readLine(n: number, sent: unknown): SampleBudgetLine | string {
  if (!sent || typeof sent !== 'object') return `Line ${n} is no record`;
  const { value, label } = sent as { value?: unknown; label?: unknown };
  const read = lineValue(n, value);
  if (typeof read === 'string') return read;
  const name = label === undefined || label === null ? '' : label;
  if (typeof name !== 'string') return `Line ${n}: the name must be a text`;
  if (name.length > MAX_LABEL_LENGTH) return `Line ${n}: the name is longer than ${MAX_LABEL_LENGTH} characters`;
  return { value: read, label: name };
}
