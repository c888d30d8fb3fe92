/**
 * Record times are texts "YYYY-MM-DD HH:NN[:SS]" without a zone. The charts place them on a
 * wall-clock scale: the text is read as if it were UTC and shown back with UTC fields, so no
 * zone of the device ever shifts a record.
 */

const ZERO = 48;

function digits(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/** Days from 1970-01-01 to a civil date (proleptic Gregorian). */
function daysFromCivil(y: number, m: number, d: number): number {
  y -= m <= 2 ? 1 : 0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/**
 * Seconds on the wall-clock scale of a time text, or NaN when the text is not a date
 * "YYYY-MM-DD", optionally followed by " HH:NN", ":SS" and a fraction (a "T" may stand for the blank).
 */
export function parseTimeText(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const len = text.length;
  if (len < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return NaN;
  const y = digits(text, 0, 4);
  const m = digits(text, 5, 2);
  const d = digits(text, 8, 2);
  if (y < 0 || m < 1 || m > 12 || d < 1 || d > 31) return NaN;
  let seconds = 0;
  if (len > 10) {
    const sep = text.charCodeAt(10);
    if ((sep !== 32 && sep !== 84) || len < 16 || text.charCodeAt(13) !== 58) return NaN;
    const h = digits(text, 11, 2);
    const n = digits(text, 14, 2);
    if (h < 0 || h > 23 || n < 0 || n > 59) return NaN;
    seconds = h * 3600 + n * 60;
    if (len > 16) {
      if (len < 19 || text.charCodeAt(16) !== 58) return NaN;
      const s = digits(text, 17, 2);
      if (s < 0 || s > 59) return NaN;
      seconds += s;
      if (len > 19) {
        if (text.charCodeAt(19) !== 46) return NaN;
        const fraction = digits(text, 20, len - 20);
        if (fraction < 0 || len === 20) return NaN;
        seconds += fraction / Math.pow(10, len - 20);
      }
    }
  }
  return daysFromCivil(y, m, d) * 86400 + seconds;
}

/** The time text "YYYY-MM-DD HH:NN:SS" of a time in milliseconds on the wall-clock scale; "" for no time. */
export function formatTimeText(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  const d = new Date(Math.floor(ms / 1000) * 1000);
  const year = d.getUTCFullYear();
  if (year < 0 || year > 9999) return '';
  return (
    String(year).padStart(4, '0') + '-' + two(d.getUTCMonth() + 1) + '-' + two(d.getUTCDate()) + ' ' +
    two(d.getUTCHours()) + ':' + two(d.getUTCMinutes()) + ':' + two(d.getUTCSeconds())
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * The label of a date-axis tick at `seconds`, for ticks `step` seconds apart: times within a
 * day, "Mon DD" at midnights and for day steps, month names for month steps, the year at its start.
 */
export function axisTimeLabel(seconds: number, step: number): string {
  const date = new Date(Math.round(seconds * 1000));
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  const day = date.getUTCDate();
  const h = date.getUTCHours();
  const n = date.getUTCMinutes();
  const s = date.getUTCSeconds();
  const midnight = h === 0 && n === 0 && s === 0;
  if (step >= 365 * 86400 - 1) return String(year);
  if (step >= 28 * 86400) return month === 0 && midnight && day === 1 ? String(year) : MONTHS[month];
  if (step >= 86400 || midnight) {
    return month === 0 && day === 1 && midnight ? String(year) : MONTHS[month] + ' ' + two(day);
  }
  return step < 60 ? two(h) + ':' + two(n) + ':' + two(s) : two(h) + ':' + two(n);
}
