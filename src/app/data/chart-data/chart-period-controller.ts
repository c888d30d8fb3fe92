import { Injectable, signal } from '@angular/core';
import { DateTime } from 'luxon';

const DAYS_PER_YEAR = 365;
/** The longest period a chart asks for: ten years, which holds the longest record a unit keeps. */
export const MAX_PERIOD_YEARS = 10;
export const MAX_PERIOD_DAYS = MAX_PERIOD_YEARS * DAYS_PER_YEAR;
export const PERIOD_LIMIT_TEXT = `The period is at most ${MAX_PERIOD_DAYS} days (${MAX_PERIOD_YEARS} years)`;

/**
 * A whole count of at least 1, from a number or a text of digits; anything else is refused. The amount
 * input and the stored day counts hand over texts as often as numbers, and a count of 0, a negative or a
 * fractional one would put the period's start on or after its end.
 */
export function wholeCount(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : undefined;
}

function parseDate(text: string | null | undefined): DateTime | undefined {
  if (!text) return undefined;
  const at = DateTime.fromISO(text);
  return at.isValid ? at : undefined;
}

/**
 * The one chart period of the app: a length in days or whole years and an optional end. Every chart
 * request reads it when it is built. State sits in signals so that a template showing it redraws.
 */
@Injectable({ providedIn: 'root' })
export class ChartPeriodController {
  /** The latest day the "To" picker offers; taken once. */
  readonly now: string = DateTime.now().toISO()!;

  private readonly amountState = signal(14);
  private readonly yearsModeState = signal(false);
  private readonly toDateState = signal<string | undefined>(undefined);
  private readonly fromDateState = signal('');
  private readonly fromDateFormattedState = signal('');
  private readonly toDateFormattedState = signal<string | undefined>(undefined);

  constructor() {
    this.deriveFromDate();
  }

  get amount(): number {
    return this.amountState();
  }

  /**
   * A changed amount moves the start; an equal one, or one that is no whole count of at least 1, changes
   * nothing; one above the limit of the mode is taken as that limit.
   */
  set amount(value: number) {
    const whole = wholeCount(value);
    const count = whole === undefined ? undefined : Math.min(whole, this.limit());
    if (count === undefined || count === this.amountState()) return;
    this.amountState.set(count);
    this.deriveFromDate();
  }

  get yearsMode(): boolean {
    return this.yearsModeState();
  }

  set yearsMode(years: boolean) {
    if (years === this.yearsModeState()) return;
    this.yearsModeState.set(years);
    this.amount = years
      ? Math.max(1, Math.round(this.amountState() / DAYS_PER_YEAR))
      : this.amountState() * DAYS_PER_YEAR;
  }

  get toDate(): string | undefined {
    return this.toDateState();
  }

  /** The end as the "To" picker delivers it (kept as given, sent as given); none means up to now. */
  set toDate(value: string | null | undefined) {
    if (!value) {
      this.toDateState.set(undefined);
      this.toDateFormattedState.set(undefined);
      this.deriveFromDate();
      return;
    }
    const at = parseDate(value);
    if (!at) return;
    this.toDateState.set(value);
    this.toDateFormattedState.set(this.formatDate(at));
    this.deriveFromDate();
  }

  get fromDate(): string {
    return this.fromDateState();
  }

  /**
   * The "From" picker: the amount becomes the complete days from the picked start to the end, and the start
   * then snaps to the end minus that amount. A start less than one whole day before the end is refused.
   */
  set fromDate(value: string) {
    const at = parseDate(value);
    if (!at) return;
    const count = wholeCount(Math.floor(this.end().diff(at, 'days').days));
    if (count === undefined) return;
    if (count > this.limit()) {
      // A start further back than the limit starts the period at the limit.
      this.amountState.set(this.limit());
      this.deriveFromDate();
      return;
    }
    this.fromDateState.set(value);
    this.fromDateFormattedState.set(this.formatDate(at));
    this.amount = count;
  }

  get fromDateFormatted(): string {
    return this.fromDateFormattedState();
  }

  /** None while the period ends now (the page then shows "NOW"). */
  get toDateFormatted(): string | undefined {
    return this.toDateFormattedState();
  }

  /** The largest amount of the current mode. */
  limit(): number {
    return this.yearsModeState() ? MAX_PERIOD_YEARS : MAX_PERIOD_DAYS;
  }

  /** The period in days; a year counts 365 days. */
  getDays(): number {
    return this.yearsModeState() ? DAYS_PER_YEAR * this.amountState() : this.amountState();
  }

  /** Days mode with that many days; a count that is no whole number of at least 1 keeps the period. */
  setDays(days: number): void {
    const count = wholeCount(days);
    if (count === undefined) return;
    this.yearsModeState.set(false);
    if (count === this.amountState()) this.deriveFromDate();
    else this.amount = count;
  }

  /** "5 Mar", with the year added when it is not the current one. */
  formatDate(date: DateTime | string): string {
    const at = typeof date === 'string' ? DateTime.fromISO(date) : date;
    return at.toFormat(at.year === DateTime.now().year ? 'd MMM' : 'd MMM yyyy');
  }

  private end(): DateTime {
    return parseDate(this.toDateState()) ?? DateTime.now();
  }

  /** Calendar days in local time, so the end's time of day is kept across a change of clocks. */
  private deriveFromDate(): void {
    const from = this.end().minus({ days: this.amountState() });
    this.fromDateState.set(from.toISO()!);
    this.fromDateFormattedState.set(this.formatDate(from));
  }
}
