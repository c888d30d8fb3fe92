/*
 * Shows one time as a button and lets the user change it in a modal wheel picker. The `time` input
 * is the only source of what is displayed: the button text, the picker's value and its single
 * minute are all computed from it. A pick is combined with the current time by `pickedTime` and
 * sent out through `timeChange`. The component keeps no copy of the result, so the display changes
 * only when the parent passes the new time back in.
 */
import { Component, computed, input, output, signal } from '@angular/core';
import { DateTime } from 'luxon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { EXPORT_ZONE, pickedTime, pickerText, pickerValue } from './export-rules';

/**
 * A labelled time of the export: the date and hour in the app's date format on a button, which opens
 * the same wheel picker as the charts page's dates; the minutes and seconds stay as they were.
 */
@Component({
  selector: 'date-hour-picker',
  imports: [IonButton, IonModal, IonDatetime],
  template: `
    <div class="picker-line">
      <span class="picker-label">{{ label() }}</span>
      <ion-button class="picker-value" size="small" fill="outline" [attr.aria-label]="label() + ': ' + text()" (click)="open.set(true)">{{ text() }}</ion-button>
    </div>
    <ion-modal class="date-hour" [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <div class="picker-title">{{ label() }}</div>
        <ion-datetime
          presentation="date-time"
          locale="en-GB"
          hourCycle="h23"
          [preferWheel]="true"
          [showDefaultButtons]="true"
          [minuteValues]="minute()"
          [value]="value()"
          (ionChange)="picked($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host { display: block; margin-bottom: 8px; }
    .picker-line { display: flex; justify-content: space-between; align-items: center; gap: 8px; font-size: 14px; }
    .picker-value { font-variant-numeric: tabular-nums; text-transform: none; font-weight: 600; }
    ion-modal.date-hour { --width: min(370px, 96vw); --height: auto; --border-radius: 8px; }
    .picker-title { padding: 10px 16px 0; font-weight: 600; }
    ion-datetime { margin: 0 auto; width: 100%; max-width: 100%; }
  `,
})
export class DateHourPickerComponent {
  readonly label = input.required<string>();
  readonly time = input.required<DateTime>();
  /**
   * Named after `time` with `Change` added, so a parent can bind both at once with `[(time)]`.
   */
  readonly timeChange = output<DateTime>();

  /**
   * Also set to false when the modal is dismissed by other means; if it stayed true, the next
   * press would change nothing and the picker would not open again.
   */
  protected readonly open = signal(false);
  protected readonly text = computed(() => pickerText(this.time()));
  protected readonly value = computed(() => pickerValue(this.time()));
  /** The minutes stay: the picker offers the time's own minute only. */
  protected readonly minute = computed(() => [this.time().setZone(EXPORT_ZONE).minute]);

  /**
   * Closes the picker whatever the value is. From an array only the first entry counts; null, an
   * empty text or an empty array emits nothing, and neither does a text for which `pickedTime`
   * returns no time, so the parent keeps the time it had.
   */
  protected picked(value: string | string[] | null | undefined): void {
    this.open.set(false);
    const text = Array.isArray(value) ? value[0] : value;
    const time = text ? pickedTime(this.time(), text) : undefined;
    if (time) this.timeChange.emit(time);
  }
}
