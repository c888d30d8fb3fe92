import type { AvailableData, DayRange } from '../../data/chart-data';

export interface MonthStrip {
  /** Day numbers 1 to N. */
  allDays: number[];
  /** Whether each day of `allDays` has data. */
  withData: boolean[];
  firstDay: number | undefined;
}

/** A stretch that is no record of two day numbers counts as absent. */
function isDayRange(range: unknown): range is DayRange {
  if (typeof range !== 'object' || range === null) return false;
  const { first, second } = range as Partial<Record<keyof DayRange, unknown>>;
  return typeof first === 'number' && typeof second === 'number' && Number.isFinite(first) && Number.isFinite(second);
}

/**
 * A month's strip: 30 days, or 31 when the data reaches day 31 in a month that has it; a day has data
 * inside some stretch. A day number past the month's end draws no more cells than the month has.
 */
export function monthStrip(days: readonly DayRange[] | null | undefined, daysInMonth = 31): MonthStrip {
  const ranges = Array.isArray(days) ? days.filter(isDayRange) : [];
  const lastSecond = ranges.length ? ranges[ranges.length - 1].second : undefined;
  const count = lastSecond !== undefined && lastSecond > 30 ? Math.min(lastSecond, Math.max(30, daysInMonth)) : 30;
  const allDays = Array.from({ length: count }, (_, i) => i + 1);
  return {
    allDays,
    withData: allDays.map((d) => ranges.some((r) => r.first <= d && d <= r.second)),
    firstDay: ranges.length ? ranges[0].first : undefined,
  };
}

/** Whether day `d` keeps its place but is not shown: before the data's first day, or after today. */
export function dayHidden(d: number, first: boolean, last: boolean, firstDay: number | undefined, currentDay: number): boolean {
  return (last && d > currentDay) || (first && firstDay !== undefined && d < firstDay);
}

/** The days of a month (1 to 12) of a year; 31 when either is unknown. */
export function daysInMonth(year: number | undefined, month: number | undefined): number {
  if (year === undefined || month === undefined || !Number.isInteger(year) || !Number.isInteger(month)) return 31;
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The reply as the calendar reads it: a year or a month that is no record counts as one without data,
 * so the valid rest still shows.
 */
export function availableDataOf(answer: unknown): AvailableData {
  const yearly = (answer as { yearly?: unknown } | null)?.yearly;
  const years: AvailableData['yearly'] = {};
  if (typeof yearly !== 'object' || yearly === null || Array.isArray(yearly)) return { yearly: years };
  for (const [year, months] of Object.entries(yearly as Record<string, unknown>)) {
    years[year] = typeof months === 'object' && months !== null && !Array.isArray(months) ? (months as Record<string, DayRange[]>) : {};
  }
  return { ...(answer as object), yearly: years };
}

/** The years of the reply in rising order. */
export function yearsOf(data: AvailableData | undefined): string[] {
  const yearly = data?.yearly;
  return yearly && typeof yearly === 'object' ? Object.keys(yearly).sort((a, b) => Number(a) - Number(b)) : [];
}

/** The first year with data and its first month. */
export function firstYearAndMonth(data: AvailableData | undefined): { firstYear?: number; firstMonth?: number } {
  const years = yearsOf(data);
  if (!years.length) return {};
  const months = Object.keys(data!.yearly[years[0]] ?? {}).map(Number).sort((a, b) => a - b);
  return { firstYear: Number(years[0]), firstMonth: months[0] };
}

/** A month cell stays empty after the current month and before the data's first month. */
export function monthEmpty(
  year: number, month: number, currentYear: number, currentMonth: number, firstYear?: number, firstMonth?: number,
): boolean {
  return (year === currentYear && month > currentMonth) || (year === firstYear && firstMonth !== undefined && month < firstMonth);
}
