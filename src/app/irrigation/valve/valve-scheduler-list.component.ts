/*
 * Shows irrigation schedule records in a table and lets the user remove a record or set its time
 * to now. Reload requests pass through one subject, which the constructor turns into a fetch whose
 * answer fills the records signal; while that signal is undefined, the loading picture stands in
 * for the table. Both row buttons go through a shared guard, so one action runs at a time, and an
 * action that succeeds ends by asking for a reload. The sensor id decides between one valve's
 * records and those of several valves, and with it whether the site column appears.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { Subject, Subscription, catchError, debounceTime, map, of, switchMap } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { TimezoneService } from '../../core/timezone/timezone.service';
import { refusedForDemo } from './demo-refusal';
import { SchedulerRecord, ValveConfig, ValveService, correctTime, shownTime, valveName } from './valve.service';

/** The colour of a valve's switching text: green for "ON", red for "OFF", none otherwise. */
export function switchingClass(valve1: unknown): string {
  // The comparison is strict and case-sensitive: 'ON' gives the class on, while 'on', true or 1
  // give no class. The names returned must match the .on and .off rules in the component's styles.
  return valve1 === 'ON' ? 'on' : valve1 === 'OFF' ? 'off' : '';
}

/** The schedule table of one valve, or of all the user's valves without a sensor id. */
@Component({
  selector: 'valve-scheduler-list',
  imports: [IonButton, IonIcon],
  template: `
    @if (records(); as records) {
      <table class="schedule">
        <thead>
          <tr>
            @if (!sensorId()) {
              <th>Site</th>
            }
            <th>Time</th>
            <th class="valve-column">{{ valveTitle() }}</th>
            <th>Validate</th>
            <th></th>
          </tr>
        </thead>
        <tbody>
          @for (record of records; track $index) {
            <tr class="schedule-row">
              @if (!sensorId()) {
                <td class="site">{{ record.fieldName }} ({{ record.sensorId }})</td>
              }
              <td class="time">{{ time(record.localTime) }}</td>
              <td class="switching">
                @if (!sensorId()) {
                  {{ record.valve1Name }}:&#32;
                }<span [class]="switchingClass(record.valve1)">{{ record.valve1 }}</span>
              </td>
              <td class="validate">{{ record.validate }} {{ record.validateText }}</td>
              <td class="actions">
                <ion-button fill="clear" size="small" class="now" (click)="setNow(record.id)">now</ion-button>
                <ion-button fill="clear" size="small" class="remove" aria-label="Remove" (click)="remove(record.id)">
                  <ion-icon slot="icon-only" name="trash"></ion-icon>
                </ion-button>
              </td>
            </tr>
          }
          <tr class="archive-row">
            <td [attr.colspan]="sensorId() ? 4 : 5">
              <ion-button fill="clear" expand="full" (click)="openArchive.emit()">Archive</ion-button>
            </td>
          </tr>
        </tbody>
      </table>
    } @else {
      <img class="preloader" src="assets/img/loading.gif" alt="Loading" />
    }
  `,
  styles: `
    :host { display: block; overflow-y: auto; height: 100%; }
    .schedule { width: 100%; border-collapse: collapse; font-size: 15px; }
    th { text-align: start; padding: 8px 6px; border-bottom: 2px solid #ccc; font-weight: 600; }
    td { padding: 4px 6px; border-bottom: 1px solid #e2e2e2; vertical-align: middle; }
    .actions { white-space: nowrap; text-align: end; }
    .time { white-space: nowrap; }
    .on { color: #06da51; font-weight: 600; }
    .off { color: #e01b1b; font-weight: 600; }
    .archive-row td { padding: 0; }
    .preloader { display: block; margin: 48px auto; }
  `,
})
export class ValveSchedulerListComponent implements OnInit {
  private readonly valves = inject(ValveService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly timezones = inject(TimezoneService);

  readonly sensorId = input<string>();
  readonly openArchive = output<void>();

  /**
   * Undefined means loading. An empty list is still a list, so it draws the table with its header
   * and the archive row.
   */
  protected readonly records = signal<SchedulerRecord[] | undefined>(undefined);
  protected readonly config = signal<ValveConfig | undefined>(undefined);
  /**
   * Until the configuration arrives, or if its request fails, config stays undefined and the
   * caption is the general 'Valve'.
   */
  protected readonly valveTitle = computed(() => (this.sensorId() ? valveName(this.config()) : 'Valve'));
  /**
   * A template reaches just the members of its class, so the imported functions are held as
   * fields.
   */
  protected readonly time = shownTime;
  protected readonly switchingClass = switchingClass;

  /**
   * A plain subject keeps nothing for late subscribers, so the constructor has to subscribe before
   * ngOnInit sends the first request.
   */
  private readonly loads = new Subject<void>();
  private configRequest?: Subscription;
  /** A removal or set-now under way: a second tap waits for it to end. */
  private acting = false;

  constructor() {
    addIcons({ trash });
    const destroyRef = inject(DestroyRef);
    // Reloads asked for in one turn (a removal asks twice) send one request; the answer of a replaced load is dropped.
    const subscription = this.loads
      .pipe(
        debounceTime(0),
        switchMap(() => {
          // Cleared when the debounced request starts, so old rows cannot be tapped while a fresh
          // list is on its way.
          this.records.set(undefined);
          // Errors are caught inside the inner stream. If one escaped to the outer pipeline, it
          // would end the subscription and later reloads would do nothing.
          return this.valves.getScheduler(this.sensorId()).pipe(
            map(correctTime),
            catchError(() => of(undefined)),
          );
        }),
      )
      .subscribe((records) => {
        if (records) this.records.set(records);
      });
    destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      this.configRequest?.unsubscribe();
    });
  }

  /**
   * The sensor id is read here because inputs are not yet set in the constructor. The
   * configuration is asked for once; reload fetches the records alone.
   */
  ngOnInit(): void {
    this.reload();
    const sensorId = this.sensorId();
    if (sensorId) {
      this.configRequest = this.valves.getConfig(sensorId).subscribe({ next: (config) => this.config.set(config), error: () => undefined });
    }
  }

  reload(): void {
    this.loads.next();
  }

  remove(recordId: string | number): Promise<void> {
    return this.act(() => this.removeRecord(recordId));
  }

  setNow(recordId: string | number): Promise<void> {
    return this.act(() => this.setRecordNow(recordId));
  }

  /**
   * Runs one action at a time for both buttons. A call made while another is under way resolves at
   * once without running its action, and it is not queued. The flag is raised before the first
   * await, so it also covers the time a confirmation dialog is open.
   */
  private async act(action: () => Promise<void>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await action();
    } finally {
      this.acting = false;
    }
  }

  /**
   * Steps run in order: demo refusal, confirmation, request, toast, reload. A declined dialog and
   * a failed request both arrive as rejections and end the method quietly, so the toast appears
   * just after a success.
   */
  private async removeRecord(recordId: string | number): Promise<void> {
    if (this.refuseDemo()) return;
    try {
      await this.messager.confirm('Delete confirmation', 'Are you sure want to delete this record?');
    } catch {
      return;
    }
    try {
      await this.valves.removeScheduler(recordId);
    } catch {
      return;
    }
    this.messager.toast('Removed', { duration: 3000 });
    this.reload();
  }

  private async setRecordNow(recordId: string | number): Promise<void> {
    if (this.refuseDemo()) return;
    // Fetched before the dialog because the question names the zone, and the same value is then
    // sent with the request.
    const zone = await this.timezones.get();
    try {
      await this.messager.confirm('Confirmation', 'Are you sure want to set time to now by ' + zone + ' in this record?');
    } catch {
      return;
    }
    try {
      await this.valves.setNow(recordId, zone);
    } catch {
      return;
    }
    this.messager.toast('Done', { duration: 3000 });
    // Needed here because a set-now, unlike a removal, is not announced on the service's updated
    // stream.
    this.reload();
  }

  private refuseDemo(): boolean {
    return refusedForDemo(this.auth, this.messager);
  }
}
