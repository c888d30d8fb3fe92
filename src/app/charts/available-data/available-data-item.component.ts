/*
 * Draws one cell per day of a month and colours it by whether the data covers that day. The
 * ranges, year and month feed `strip`, which the template reads for the cells and `hidden` reads
 * for the first day with data.
 */
import { Component, computed, input } from '@angular/core';
import type { DayRange } from '../../data/chart-data';
import { dayHidden, daysInMonth, monthStrip } from './available-days';

/** One month's strip of days: green with data, red without. */
@Component({
  selector: 'available-data-item',
  template: `
    @for (d of strip().allDays; track d) {
      <span
        class="day"
        [class.with-data]="strip().withData[$index]"
        [style.visibility]="hidden(d) ? 'hidden' : null"
        [title]="month() + '/' + d + '/' + year()"
      ></span>
    }
  `,
  styles: `
    :host { display: flex; height: 20px; }
    .day { flex: 1 1 0; height: 20px; background: #cd5c5cc9; }
    .day.with-data { background: #11fb11; }
  `,
})
export class AvailableDataItemComponent {
  readonly year = input<number>();
  readonly month = input<number>();
  readonly first = input(false);
  readonly last = input(false);
  readonly days = input<DayRange[] | undefined>();

  /**
   * Read once at creation; it matters only in the strip marked `last`.
   */
  protected readonly currentDay = new Date().getDate();
  protected readonly strip = computed(() => monthStrip(this.days(), daysInMonth(this.year(), this.month())));

  /**
   * Hiding by visibility keeps the cell's width, so the other days stay in place: with data from
   * day 12 in the first month, cells 1 to 11 are blank.
   */
  protected hidden(d: number): boolean {
    return dayHidden(d, this.first(), this.last(), this.strip().firstDay, this.currentDay);
  }
}
