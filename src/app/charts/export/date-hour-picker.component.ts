/*
 * Shows a time as separate columns with arrows and reports each click as a new time. The component
 * keeps no time of its own: a step is computed from the input and emitted, and the display changes
 * only when the parent passes the result back in. Display and stepping both work in the export
 * zone, whatever zone the given time carries.
 */
import { Component, input, output } from '@angular/core';
import { DateTime } from 'luxon';
import { EXPORT_ZONE, PickerColumn, pickerText, stepTime } from './export-rules';

/**
 * One column of the picker. `part` is also the tracking key of the template's loop, so it must be
 * unique among the columns.
 */
interface Column {
  part: PickerColumn;
  /**
   * Goes into the arrows' accessible names, as in "Month up" after the picker's label.
   */
  name: string;
  /** Shown above the column in the Android look. */
  header?: string;
  /**
   * A Luxon format token; 'MM' and 'dd' pad to two digits, so May reads 05.
   */
  format: string;
}

/**
 * The array order is the order on screen. Hour has no header, so its header cell stays empty when
 * headers are shown.
 */
const COLUMNS: Column[] = [
  { part: 'month', name: 'Month', header: 'Month', format: 'MM' },
  { part: 'day', name: 'Day', header: 'Day', format: 'dd' },
  { part: 'year', name: 'Year', header: 'Year', format: 'yyyy' },
  { part: 'hour', name: 'Hour', format: 'HH' },
];

/** Month, day, year and hour of a time, each with up and down arrows; minutes and seconds stay. */
@Component({
  selector: 'date-hour-picker',
  template: `
    <div class="picker-line">
      <span class="picker-label">{{ label() }}</span>
      <span class="picker-value" [attr.aria-label]="label()">{{ text() }}</span>
    </div>
    <div class="mdyh with-arrows">
      @for (column of columns; track column.part) {
        <div class="picker-column">
          @if (headers()) {
            <div class="column-header">{{ column.header ?? '' }}</div>
          }
          <button type="button" class="arrow" [attr.aria-label]="label() + ' ' + column.name + ' up'" (click)="step(column.part, 1)">&#9650;</button>
          <div class="column-value">{{ part(column) }}</div>
          <button type="button" class="arrow" [attr.aria-label]="label() + ' ' + column.name + ' down'" (click)="step(column.part, -1)">&#9660;</button>
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; margin-bottom: 6px; }
    .picker-line { display: flex; justify-content: space-between; gap: 8px; font-size: 14px; }
    .picker-value { font-weight: 600; font-variant-numeric: tabular-nums; }
    .mdyh { display: flex; gap: 6px; justify-content: flex-end; }
    .picker-column { display: flex; flex-direction: column; align-items: center; min-width: 52px; }
    .column-header { font-size: 11px; color: var(--ion-color-medium, #777); }
    .column-value { font-size: 15px; font-variant-numeric: tabular-nums; line-height: 20px; }
    .arrow { background: none; border: 0; padding: 0 10px; font-size: 11px; line-height: 16px; color: var(--ion-color-primary, #3880ff); cursor: pointer; }
  `,
})
export class DateHourPickerComponent {
  readonly label = input.required<string>();
  readonly time = input.required<DateTime>();
  /** The column headers of the Android look. */
  readonly headers = input(false);
  readonly timeChange = output<DateTime>();

  protected readonly columns = COLUMNS;

  protected text(): string {
    return pickerText(this.time());
  }

  /**
   * setZone keeps the instant and changes only the clock reading; without it a time in another
   * zone could show a different hour or even a different day.
   */
  protected part(column: Column): string {
    return this.time().setZone(EXPORT_ZONE).toFormat(column.format);
  }

  /**
   * The zone is set before stepping because days and months are calendar units that depend on it.
   * Luxon times are immutable, so the input stays as it was.
   */
  protected step(part: PickerColumn, by: 1 | -1): void {
    this.timeChange.emit(stepTime(this.time().setZone(EXPORT_ZONE), part, by));
  }
}
