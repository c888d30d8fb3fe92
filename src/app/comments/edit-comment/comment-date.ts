/**
 * The register's dates are local wall-clock texts ("YYYY-MM-DD HH:mm") and the picker's values are the
 * same wall-clock parts ("YYYY-MM-DDTHH:mm"). They are turned into each other as text, never through a
 * date in a zone: a time that the device's zone skips (a daylight-saving gap) would be shifted by an hour.
 */
const DATE_TEXT = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/;
const PICKER_VALUE = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/;

/** The picker's value for a comment's date; none for a text of another form. */
export function pickerValueOf(dateText: unknown): string | undefined {
  const m = typeof dateText === 'string' ? DATE_TEXT.exec(dateText) : null;
  return m ? `${m[1]}T${m[2]}` : undefined;
}

/** The comment's date for a value the picker gave; none for a value of another form. */
export function dateTextOf(pickerValue: unknown): string | undefined {
  const m = typeof pickerValue === 'string' ? PICKER_VALUE.exec(pickerValue) : null;
  return m ? `${m[1]} ${m[2]}` : undefined;
}
