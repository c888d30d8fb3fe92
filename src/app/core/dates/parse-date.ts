import { DateTime } from 'luxon';

/**
 * A date text or value to a date; none for an empty value (none, "", 0). Texts are read in the date
 * library's standard forms, those without a zone ("2019-05-01 10:30") in local time; a text it cannot
 * read gives an invalid date.
 */
export function parseDate(value: string | number | Date | DateTime | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '' || value === 0) return undefined;
  if (value instanceof Date) return value;
  if (DateTime.isDateTime(value)) return value.toJSDate();
  if (typeof value === 'number') return new Date(value);
  const text = String(value).trim();
  const readers = [
    (t: string) => DateTime.fromISO(t),
    (t: string) => DateTime.fromSQL(t),
    (t: string) => DateTime.fromRFC2822(t),
    (t: string) => DateTime.fromHTTP(t),
  ];
  for (const read of readers) {
    const date = read(text);
    if (date.isValid) return date.toJSDate();
  }
  return new Date(NaN);
}
