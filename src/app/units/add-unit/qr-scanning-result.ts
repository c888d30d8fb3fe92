/** The budget lines a unit's QR text may carry, sent as they are. */
export interface QrBudgetLines {
  max?: number;
  min?: number;
  line1Value?: number;
  line2Value?: number;
  line3Value?: number;
  line4Value?: number;
  line1Label?: string;
  line2Label?: string;
  line3Label?: string;
  line4Label?: string;
}

/** A parsed unit QR text; a field is present only when the text gave it. */
export interface QrScanningResult {
  layer?: string;
  sensorId?: string;
  siteGroup?: string;
  sensorCount?: number;
  siteName?: string;
  sensorName?: string;
  rawMetric?: 0 | 1;
  displayMetric?: 0 | 1;
  installDate?: string;
  timezone?: string;
  datasource?: number;
  lines: QrBudgetLines;
  /** "Dealer" and every key the text names that is no field of its own; a record without a prototype. */
  customFields: Record<string, string>;
}

type TextField = 'layer' | 'sensorId' | 'siteGroup' | 'siteName' | 'sensorName' | 'installDate' | 'timezone';
type Target =
  | { kind: 'text'; field: TextField }
  | { kind: 'number'; field: 'sensorCount' | 'datasource' }
  | { kind: 'flag'; field: 'rawMetric' | 'displayMetric' }
  | { kind: 'lineNumber'; field: 'max' | 'min' | `line${1 | 2 | 3 | 4}Value` }
  | { kind: 'lineText'; field: `line${1 | 2 | 3 | 4}Label` }
  | { kind: 'custom'; field: string };

/** Each field and the keys that name it; keys compare with exact case. */
const KEYS: [Target, string[]][] = [
  [{ kind: 'text', field: 'layer' }, ['LY', 'layer', 'locall']],
  [{ kind: 'text', field: 'sensorId' }, ['SID', 'sensor_id', 'sensorid']],
  [{ kind: 'text', field: 'siteGroup' }, ['SG', 'site_group', 'SiteGroup']],
  [{ kind: 'number', field: 'sensorCount' }, ['SC', 'sensor_count', 'SensorCount']],
  [{ kind: 'text', field: 'siteName' }, ['SiN', 'site_name', 'address']],
  [{ kind: 'text', field: 'sensorName' }, ['SeN', 'sensor_name', 'fieldname']],
  [{ kind: 'flag', field: 'rawMetric' }, ['RM', 'raw_metric']],
  [{ kind: 'flag', field: 'displayMetric' }, ['DM', 'display_metric']],
  [{ kind: 'text', field: 'installDate' }, ['install_date']],
  [{ kind: 'text', field: 'timezone' }, ['timezone']],
  [{ kind: 'number', field: 'datasource' }, ['datasource', 'data_source_id']],
  [{ kind: 'lineNumber', field: 'max' }, ['MaV', 'max_value']],
  [{ kind: 'lineNumber', field: 'min' }, ['MiV', 'min_value']],
  ...([1, 2, 3, 4] as const).flatMap((n): [Target, string[]][] => [
    [{ kind: 'lineNumber', field: `line${n}Value` }, [`L${n}V`, `line${n}_value`]],
    [{ kind: 'lineText', field: `line${n}Label` }, [`L${n}L`, `line${n}_label`]],
  ]),
  [{ kind: 'custom', field: 'Dealer' }, ['DL', 'Dealer']],
];

const TARGETS = new Map<string, Target>(KEYS.flatMap(([target, keys]) => keys.map((key) => [key, target] as const)));

/** The text QR codes of the units begin with; its first occurrence is no part of the data. */
const BRAND = 'Quarrow';

/** Blanks and commas around keys and values. */
const PIECE_TRIM = ' ,';

/** A plain decimal number, with an optional fraction and exponent; nothing in another base. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text without any of the given characters at its start and at its end. */
export function trimChars(text: string, chars: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && chars.includes(text[start])) start++;
  while (end > start && chars.includes(text[end - 1])) end--;
  return text.slice(start, end);
}

/** A QR value read as a decimal number: empty reads as 0, anything that is no decimal number as NaN. */
export function readQrNumber(value: string): number {
  if (value === '') return 0;
  return DECIMAL.test(value) ? Number(value) : NaN;
}

export function emptyQrScanningResult(): QrScanningResult {
  return { lines: {}, customFields: Object.create(null) as Record<string, string> };
}

/** The unit described by a QR text; pieces that are not key=value are skipped. */
export function parseFullFormat(text: string): QrScanningResult {
  const result = emptyQrScanningResult();
  const data = text.replace(BRAND, '').split(';')[0];
  for (const piece of data.split(',')) {
    if (!piece) continue;
    const parts = piece.split('=');
    if (parts.length !== 2) continue;
    const key = trimChars(parts[0], PIECE_TRIM);
    const value = trimChars(parts[1], PIECE_TRIM);
    apply(result, TARGETS.get(key) ?? { kind: 'custom', field: key }, value);
  }
  return result;
}

function apply(result: QrScanningResult, target: Target, value: string): void {
  switch (target.kind) {
    case 'text':
      result[target.field] = value;
      break;
    case 'number':
      result[target.field] = readQrNumber(value);
      break;
    case 'flag':
      result[target.field] = value === '1' ? 1 : 0;
      break;
    case 'lineNumber':
      result.lines[target.field] = readQrNumber(value);
      break;
    case 'lineText':
      result.lines[target.field] = value;
      break;
    case 'custom':
      // Defined rather than assigned: a key named like "__proto__" stays the unit's own field.
      Object.defineProperty(result.customFields, target.field, { value, enumerable: true, writable: true, configurable: true });
      break;
  }
}
