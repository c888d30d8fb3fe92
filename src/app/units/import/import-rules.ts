/** The rules of a data import that need no screen: the query, the checks before sending, the verdicts. */

export const DATA_TYPES = ['Normal', 'Neutron', 'Locations', 'BudgetLines'] as const;
export type DataType = (typeof DATA_TYPES)[number];

/** The info type of the help page on the data types. */
export const IMPORT_DATA_TYPES_INFO = 'ImportDataTypes';

/** The layers offered when the server refuses the layer, in the order offered. */
export const IMPORT_LAYERS = ['Nprobe', 'Moist', 'WXET', 'WXSS'] as const;

/** The values that tell the server how to read the file. */
export interface ImportValues {
  dataType: DataType;
  sensorId?: string;
  layer?: string;
  timezone?: string;
  siteName?: string;
  sensorCount?: number | null;
  siteGroup?: string;
}

/** One warning of an accepted file. */
export interface ImportWarning {
  message: string;
}

/** The body of the upload's answer. */
export interface ImportAnswer {
  error?: boolean | string;
  code?: string;
  message?: string;
  warnings?: ImportWarning[];
  token?: string;
  inserted?: number;
}

/** The values proposed for a Locations import. */
export interface LocationsPreferences {
  siteName?: string;
  siteGroup?: string;
  sensorCount?: number;
}

/** The query text of the upload ("dataType=Normal&sensorId=..."), values percent-encoded, absent ones left out. */
export function importQuery(values: ImportValues): string {
  const pairs: [string, string | number | null | undefined][] = [
    ['dataType', values.dataType],
    ['sensorId', values.sensorId],
    ['layer', values.layer],
    ['timezone', values.timezone],
    ['siteName', values.siteName],
    ['sensorCount', values.sensorCount],
    ['siteGroup', values.siteGroup],
  ];
  return pairs
    .filter(([, value]) => value !== undefined && value !== null && value !== '' && value !== 0 && !Number.isNaN(value))
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The unit number a picked file proposes: its name up to the first ".". */
export function sensorIdOfFileName(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/** Whether the unit number needs the mask warning before a moisture import of normal data. */
export function needsMaskWarning(values: Pick<ImportValues, 'dataType' | 'layer' | 'sensorId'>): boolean {
  return values.layer === 'Moist' && values.dataType === 'Normal' && !/^KLD[0-9]{5}$/.test(values.sensorId ?? '');
}

/** The first refusal of a Locations import's own values, or none when they will do. */
export function locationDataProblem(values: Pick<ImportValues, 'siteName' | 'sensorCount' | 'siteGroup'>): string | undefined {
  if (!values.siteName) return 'Site Name required';
  const count = values.sensorCount;
  if (count === undefined || count === null || count === 0 || Number.isNaN(count)) return 'Sensor Count required';
  if (count < 3 || count > 12) return 'Invalid Sensor Count, expect number between 3 and 12';
  if (!values.siteGroup) return 'Site Group required';
  return undefined;
}

/** What the page does with a finished upload. */
export type ImportVerdict =
  | { kind: 'failed' }
  | { kind: 'sensor-not-found' }
  | { kind: 'invalid-layer' }
  | { kind: 'empty-data'; code: string }
  | { kind: 'import-error'; code: string }
  | { kind: 'refused'; title: string; message: string }
  | { kind: 'held'; token: string; warnings: string }
  | { kind: 'inserted'; inserted: number | undefined; warnings: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** " Warnings: a; b", or nothing without warnings; warnings without a text message are left out. */
export function warningsText(warnings: unknown): string {
  const messages = Array.isArray(warnings)
    ? warnings.filter(isRecord).map((w) => w['message']).filter((m): m is string => typeof m === 'string')
    : [];
  return messages.length ? ' Warnings: ' + messages.join('; ') : '';
}

/** The message of the success dialog. */
export function successMessage(inserted: number | undefined, warnings: string): string {
  const count = typeof inserted === 'number' && Number.isFinite(inserted) ? inserted : 0;
  return (count ? 'Inserted ' + count + ' records.' : 'No records imported.') + warnings;
}

/**
 * The verdict of an upload from its status and body text. A status-200 body that is not an answer record
 * (not JSON, or a list, a number) is not a success: it counts as a failed upload.
 */
export function importVerdict(status: number, body: string): ImportVerdict {
  if (status !== 200) return { kind: 'failed' };
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { kind: 'failed' };
  }
  if (!isRecord(answer)) return { kind: 'failed' };
  const { error, code, message, token, inserted } = answer;
  if (error === true) {
    const text = typeof code === 'string' ? code : '';
    if (text === 'SENSOR_NOT_FOUND') return { kind: 'sensor-not-found' };
    if (text === 'INVALID_LAYER') return { kind: 'invalid-layer' };
    if (text.includes('EMPTY') && !text.startsWith('EMPTY')) return { kind: 'empty-data', code: text };
    return { kind: 'import-error', code: text };
  }
  if (typeof error === 'string' && error) {
    return { kind: 'refused', title: error, message: typeof message === 'string' ? message : '' };
  }
  const warnings = warningsText(answer['warnings']);
  if (typeof token === 'string' && token) return { kind: 'held', token, warnings };
  return { kind: 'inserted', inserted: typeof inserted === 'number' ? inserted : undefined, warnings };
}
