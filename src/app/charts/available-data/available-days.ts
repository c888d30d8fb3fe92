import type { AvailableData, DayRange } from '../../data/chart-data';

export interface MonthStrip {
  /** Day numbers 1 to N. */
  allDays: number[];
  /** Whether each day of `allDays` has data. */
  withData: boolean[];
  firstDay: number | undefined;
}

/** A month's strip: 30 days, or 31 when the data reaches day 31; a day has data inside some stretch. */
export function monthStrip(days: readonly DayRange[] | null | undefined): MonthStrip {
  const ranges = Array.isArray(days) ? days : [];
  const lastSecond = ranges.length ? ranges[ranges.length - 1].second : undefined;
  const count = lastSecond !== undefined && lastSecond > 30 ? lastSecond : 30;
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
