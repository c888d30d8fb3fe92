/*
 * Loads the days with data for one sensor and lays them out as a table of years by months. `load`
 * asks the service through the loader, whose answer goes to `draw`; that normalises the reply and
 * sets the signals from which the template builds rows, cells and strips. The component itself
 * never calls `load`, so its owner must do so once `sensorId` is set.
 */
import { Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { Loader } from '../../core/loader/loader';
import { ChartService } from '../../data/chart-data';
import type { AvailableData } from '../../data/chart-data';
import { AvailableDataItemComponent } from './available-data-item.component';
import { availableDataOf, firstYearAndMonth, monthEmpty, yearsOf } from './available-days';

/**
 * Header cells and `months` line up by position, so the names must stay twelve and in calendar
 * order.
 */
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** On which days the server holds data for a unit: years by months. */
@Component({
  selector: 'available-data',
  imports: [AvailableDataItemComponent],
  template: `
    @if (loader.loading) {
      <img class="preloader" src="assets/img/loading.gif" alt="Loading" />
    } @else if (data()) {
      <table class="calendar">
        <thead>
          <tr>
            <th></th>
            @for (name of monthNames; track $index) {
              <th>{{ name }}</th>
            }
          </tr>
        </thead>
        <tbody>
          @for (year of years(); track year) {
            <tr>
              <th class="year">{{ year }}</th>
              @for (m of months; track m) {
                <td>
                  @if (!isEmpty(+year, m)) {
                    <available-data-item
                      [year]="+year"
                      [month]="m"
                      [first]="+year === firstYear() && m === firstMonth()"
                      [last]="+year === currentYear && m === currentMonth"
                      [days]="data()!.yearly[year][m]"
                    ></available-data-item>
                  }
                </td>
              }
            </tr>
          }
        </tbody>
      </table>
    }
  `,
  styles: `
    :host { display: block; font-size: 80%; }
    .preloader { display: block; margin: 0 auto; min-width: 256px; min-height: 256px; }
    .calendar { border-collapse: collapse; width: 100%; table-layout: fixed; }
    th { font-weight: 600; border: 1px solid #ccc; padding: 2px 0; white-space: nowrap; overflow: hidden; text-overflow: clip; }
    .year, thead th:first-child { width: 34px; }
    td { padding: 1px; }
  `,
})
export class AvailableDataComponent {
  private readonly chartService = inject(ChartService);

  readonly sensorId = input<string>();

  protected readonly monthNames = MONTH_NAMES;
  readonly months = Array.from({ length: 12 }, (_, i) => i + 1);
  readonly currentYear = new Date().getFullYear();
  readonly currentMonth = new Date().getMonth() + 1;

  /**
   * The sensor is read inside the callback, at request time, since the input has no value yet
   * while the fields are initialised.
   */
  readonly loader = new Loader<AvailableData>(
    () => this.chartService.getAvailableData(this.sensorId() ?? ''),
    (answer) => this.draw(answer),
  );
  /**
   * Until the first answer this is undefined and no table shows; a reply without years gives a
   * table with only its header.
   */
  readonly data = signal<AvailableData | undefined>(undefined);
  readonly firstYear = signal<number | undefined>(undefined);
  readonly firstMonth = signal<number | undefined>(undefined);
  protected readonly years = computed(() => yearsOf(this.data()));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.loader.destroy());
  }

  /** Loads (or joins the load that runs) and draws; a failure leaves the grid drawn before. */
  load(): void {
    void this.loader.load();
  }

  draw(answer: AvailableData): void {
    // A null or a list in place of a year becomes an empty year here, so the template can index
    // `yearly[year][m]` without a check.
    const data = availableDataOf(answer);
    const { firstYear, firstMonth } = firstYearAndMonth(data);
    this.firstYear.set(firstYear);
    this.firstMonth.set(firstMonth);
    this.data.set(data);
  }

  /**
   * With data from June 2024 and today in March 2026, May 2024 and April 2026 stay blank, but
   * January 2025 gets a strip even without ranges, shown as 30 red days.
   */
  protected isEmpty(year: number, month: number): boolean {
    return monthEmpty(year, month, this.currentYear, this.currentMonth, this.firstYear(), this.firstMonth());
  }
}
