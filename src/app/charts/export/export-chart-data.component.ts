import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { DateTime } from 'luxon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ModalController } from '../../core/ionic/ionic-services';
import { PlatformService } from '../../core/platform/platform.service';
import { DateHourPickerComponent } from './date-hour-picker.component';
import { EXPORT_ZONE, ExportChoice, ExportFormat, choiceTime, durationDays, durationError, durationText } from './export-rules';

/** What the export controller gives the dialog. */
export interface ExportDialogData {
  /** Length of the starting range. */
  days: number;
  /** Called with the user's choice after the dialog closed. */
  handler: (choice?: ExportChoice) => void;
}

/** The time range and format of an export; opened only as a modal by the export controller. */
@Component({
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, IonSelect, IonSelectOption,
    DateHourPickerComponent,
  ],
  // Ionic lays out and paints a modal's header, content and footer only inside an ion-page.
  host: { class: 'ion-page' },
  templateUrl: './export-chart-data.component.html',
  styleUrl: './export-chart-data.component.scss',
})
export class ExportChartDataComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly platform = inject(PlatformService);

  /**
   * A required input cannot be read while the component is being constructed, so the starting
   * range is completed in ngOnInit.
   */
  readonly navData = input.required<ExportDialogData>();

  protected readonly ios = this.platform.isiOS();
  private readonly now = DateTime.now().setZone(EXPORT_ZONE);
  protected readonly fromDate = signal<DateTime>(this.now);
  protected readonly toDate = signal<DateTime>(this.now);
  protected readonly format = signal<ExportFormat>('csv');
  protected readonly duration = computed(() => durationDays(this.fromDate(), this.toDate()));
  protected readonly durationText = computed(() => durationText(this.duration()));
  protected readonly error = computed(() => durationError(this.duration()));
  protected readonly sent = signal(false);

  ngOnInit(): void {
    // Only the start moves; with 30 days and a current time of 1 May 15:37 it becomes 1 April
    // 15:37.
    this.fromDate.set(this.now.minus({ days: this.navData().days }));
  }

  constructor() {
    addIcons({ close });
  }

  /**
   * The picker only emits, so storing the time here is what makes its display move.
   */
  protected fromChanged(time: DateTime): void {
    this.fromDate.set(time);
  }

  protected toChanged(time: DateTime): void {
    this.toDate.set(time);
  }

  /**
   * The select's value arrives untyped; anything but 'tab' falls back to 'csv'.
   */
  protected formatChanged(value: unknown): void {
    this.format.set(value === 'tab' ? 'tab' : 'csv');
  }

  protected async cancel(): Promise<void> {
    await this.modals.dismiss();
  }

  /** The handler opens the export window within this press, before the dialog's closing is awaited; a second press does nothing. */
  protected download(): void {
    if (this.error() || this.sent()) return;
    this.sent.set(true);
    const choice: ExportChoice = { fromDate: choiceTime(this.fromDate()), toDate: choiceTime(this.toDate()), format: this.format() };
    this.navData().handler(choice);
    void this.modals.dismiss();
  }
}
