/*
 * Edits one irrigation run and sends it as a new schedule record. Start and duration in the
 * scheduler signal are the source of truth, and the stop is derived from them; picking a stop is
 * turned back into a duration. The record exists only after the stored timezone has been read, so
 * the handlers that change it return early until then. A timer moves the start forward while the
 * page is visible, and create() repeats that check just before sending. Pulse settings live in
 * their own signals and join the body only when pulse irrigation is on.
 */
import { Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { Subscription } from 'rxjs';
import { DateTime } from 'luxon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { add, create as editMark, remove } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { refusedForDemo } from './demo-refusal';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { TimezoneService } from '../../core/timezone/timezone.service';
import { PageOpener } from './page-opener';
import {
  MIN_PULSE_COUNT,
  chooseStop,
  earliestStart,
  hoursMinutesText,
  pulseOffMinus,
  pulseRefusal,
  readHoursMinutes,
  startKeptAhead,
  stopAfter,
  typedNumber,
} from './schedule-times';
import { sensorIdOf } from './valve-nav-data';
import { NewSchedulerRecord, ValveConfig, ValveSensor, ValveService, isoWithOffset, readScheduleTime, shownTime, valveName } from './valve.service';

/** How often the start is checked against now while the editor is shown. */
export const START_CHECK_MS = 30_000;
/** A typed pulse count below the least is put back after this pause, so the field does not fight the typing. */
export const PULSE_COUNT_RESET_MS = 100;
/**
 * In minutes; 360 shows as 06:00, which is also what durationText starts with.
 */
const DEFAULT_DURATION = 360;
const DEFAULT_PULSE_OFF = 60;

/**
 * The time fields that share the one modal; start and stop pick a date with the time, the other
 * two only hours and minutes.
 */
type Picker = 'duration' | 'start' | 'stop' | 'pulseOff';
/**
 * The pulses are left out because they are kept in separate signals until create() builds the
 * body.
 */
type Schedule = Omit<NewSchedulerRecord, 'pulses'>;

/** "HH:mm" of any ISO text a time picker gives ("14:05", "2027-01-03T14:05:00"). */
function pickedHoursMinutes(value: unknown): string | undefined {
  // Seconds and offset are matched up to the end of the text so that they are not mistaken for the
  // time: "2027-01-03T14:05:00-08:00" gives 14:05, not 08:00.
  const match = typeof value === 'string' ? /(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/.exec(value) : null;
  return match ? `${match[1]}:${match[2]}` : undefined;
}

/** The page "Create Scheduler": one irrigation run of a valve, sent as one new schedule record. */
@Component({
  selector: 'valve-scheduler-editor',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
    PageHeaderComponent,
  ],
  template: `
    <page-header title="Create Scheduler"></page-header>
    <ion-content>
      @if (scheduler(); as record) {
        <ion-list class="editor">
          @if (!sensorId()) {
            <ion-item class="sensor-row">
              <ion-select
                #valvePicker
                label="Sensor ID"
                interface="action-sheet"
                [interfaceOptions]="{ header: 'Sensor ID' }"
                placeholder="Select valve"
                [value]="record.sensorId || undefined"
                (ionChange)="valveChosen($event.detail.value)"
              >
                @for (valve of userValveSensors() ?? []; track valve.sensorId) {
                  <ion-select-option [value]="valve.sensorId">{{ valve.fieldName }} ({{ valve.sensorId }})</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          <ion-item class="valve-name"><ion-label>{{ valveCaption() }}</ion-label></ion-item>
          <ion-item button class="duration" (click)="openPicker('duration')">
            <ion-label>Duration</ion-label><span slot="end" class="value">{{ durationText() }}</span>
          </ion-item>
          <ion-item button class="start-time" (click)="openPicker('start')">
            <ion-label>Start Time</ion-label><span slot="end" class="value">{{ shown(record.time) }}</span>
          </ion-item>
          <ion-item button class="stop-time" (click)="openPicker('stop')">
            <ion-label>Stop Time</ion-label><span slot="end" class="value">{{ shown(stopTime()) }}</span>
          </ion-item>
          <ion-item button class="timezone" (click)="selectTimeZone()">
            <ion-input label="Current timezone" [readonly]="true" [value]="record.timezone"></ion-input>
            <ion-button slot="end" fill="clear" class="change-timezone" (click)="$event.stopPropagation(); selectTimeZone()">
              <ion-icon tiny-screen-only name="create" aria-label="change timezone"></ion-icon>
              <span hide-on-tiny-screen>change timezone</span>
            </ion-button>
          </ion-item>
          <ion-item class="pulse-irrigation">
            <ion-checkbox justify="space-between" [checked]="pulses()" (ionChange)="pulses.set($event.detail.checked)">Pulse Irrigation</ion-checkbox>
          </ion-item>
          @if (pulses()) {
            <ion-item class="pulse-count">
              <ion-input
                label="Pulse Count"
                type="number"
                min="2"
                inputmode="numeric"
                [value]="pulsesCount()"
                (ionInput)="pulseCountChanged($event.detail.value)"
              ></ion-input>
              <ion-button slot="end" fill="clear" class="minus" aria-label="Fewer pulses" (click)="pulsesCountMinus()"><ion-icon slot="icon-only" name="remove"></ion-icon></ion-button>
              <ion-button slot="end" fill="clear" class="plus" aria-label="More pulses" (click)="pulsesCountAdd()"><ion-icon slot="icon-only" name="add"></ion-icon></ion-button>
            </ion-item>
            <ion-item button class="pulse-off-hours" (click)="openPicker('pulseOff')">
              <ion-label>Pulse Off Hours</ion-label><span slot="end" class="value">{{ pulseOffHours() }}</span>
            </ion-item>
            <ion-item class="pulse-off-minutes">
              <ion-input
                label="Pulse Off Minutes"
                type="number"
                min="1"
                inputmode="numeric"
                [value]="pulseOffMinutes()"
                (ionInput)="pulseOffMinutesTyped($event.detail.value)"
              ></ion-input>
              <ion-button slot="end" fill="clear" class="minus" aria-label="Ten minutes less" (click)="pulseOffMinutesMinus()"><ion-icon slot="icon-only" name="remove"></ion-icon></ion-button>
              <ion-button slot="end" fill="clear" class="plus" aria-label="Ten minutes more" (click)="pulseOffMinutesAdd()"><ion-icon slot="icon-only" name="add"></ion-icon></ion-button>
            </ion-item>
          }
        </ion-list>
        <ion-button class="create" expand="full" [color]="changed() ? 'primary' : 'light'" [disabled]="saving() || !changed()" (click)="create()">
          {{ createCaption() }}
        </ion-button>
      }
      <ion-modal class="schedule-picker" [isOpen]="picker() !== undefined" (didDismiss)="picker.set(undefined)">
        <ng-template>
          @if (picker(); as which) {
            <div class="picker-heads" [class.with-date]="which === 'start' || which === 'stop'">
              @if (which === 'start' || which === 'stop') {
                <span class="date">Date</span>
              }
              <span class="hours">Hours</span><span class="minutes">Minutes</span>
              <img class="arrows" src="assets/icon/up-down-arrow.png" alt="" />
            </div>
            <ion-datetime
              [presentation]="which === 'start' || which === 'stop' ? 'date-time' : 'time'"
              locale="en-GB"
              hourCycle="h23"
              [preferWheel]="true"
              [showDefaultButtons]="true"
              [value]="pickerValue(which)"
              (ionChange)="picked(which, $event.detail.value)"
            ></ion-datetime>
          }
        </ng-template>
      </ion-modal>
    </ion-content>
  `,
  styles: `
    .editor { max-width: 640px; margin: 0 auto; }
    .value { font-variant-numeric: tabular-nums; font-size: 17px; }
    .valve-name ion-label { font-weight: 600; }
    ion-button.create { max-width: 640px; margin: 12px auto; }
    /* Over the wheel columns, which the picker centres: two for a pause, three with the date. */
    .picker-heads { position: relative; height: 32px; font-weight: 600; font-size: 13px; }
    .picker-heads span { position: absolute; top: 8px; transform: translateX(-50%); }
    .picker-heads .hours { left: 42%; }
    .picker-heads .minutes { left: 58%; }
    .picker-heads.with-date .date { left: 31%; }
    .picker-heads.with-date .hours { left: 63%; }
    .picker-heads.with-date .minutes { left: 80%; }
    .arrows { position: absolute; right: 10px; top: 9px; width: 16px; height: 16px; }
    ion-modal.schedule-picker { --width: min(360px, calc(100vw - 16px)); --height: auto; --border-radius: 8px; }
    ion-modal.schedule-picker ion-datetime { margin: 0 auto; min-width: 0; width: 100%; }
  `,
})
export class ValveSchedulerEditorComponent implements OnInit {
  private readonly valves = inject(ValveService);
  private readonly timezones = inject(TimezoneService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly nav = inject(NavService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly pages = new PageOpener();
  private readonly destroyRef = inject(DestroyRef);

  readonly navData = input<unknown>();
  private readonly valvePicker = viewChild<IonSelect>('valvePicker');

  /** The valve the page was opened for; never changes. */
  protected readonly sensorId = computed(() => sensorIdOf(this.navData()));
  /**
   * Undefined until newItem() has read the timezone; the template shows no form before that.
   * Changes replace the whole object, so readers of the signal are notified.
   */
  readonly scheduler = signal<Schedule | undefined>(undefined);
  readonly durationText = signal('06:00');
  /**
   * Derived from start and duration by moveStop(); it holds a directly picked value only until
   * that pick is accepted or refused.
   */
  readonly stopTime = signal('');
  readonly pulses = signal(false);
  /** None while the field is empty or unreadable. */
  readonly pulsesCount = signal<number | undefined>(MIN_PULSE_COUNT);
  /**
   * The minutes are what gets sent; pulseOffHours is the same pause as text and is refreshed from
   * here.
   */
  readonly pulseOffMinutes = signal<number | undefined>(DEFAULT_PULSE_OFF);
  readonly pulseOffHours = signal(hoursMinutesText(DEFAULT_PULSE_OFF));
  readonly userValveSensors = signal<ValveSensor[] | undefined>(undefined);
  readonly config = signal<ValveConfig | undefined>(undefined);
  readonly saving = signal(false);
  /** The form's changed mark: set when the first record is made. */
  readonly changed = signal(false);
  /**
   * Names the field being picked and also keeps the modal open; undefined closes it, and
   * dismissing the modal sets it back so the same field can be opened again.
   */
  protected readonly picker = signal<Picker | undefined>(undefined);

  protected readonly valveCaption = computed(() => valveName(this.config()));
  /**
   * With pulses on and a count of 3 the button reads "Create 3 Pulses".
   */
  protected readonly createCaption = computed(() => (this.pulses() ? `Create ${this.pulsesCount() ?? ''} Pulses` : 'Create'));
  protected readonly shown = shownTime;

  private timer?: ReturnType<typeof setInterval>;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly requests = new Subscription();
  /**
   * A promise cannot be unsubscribed, so code that continues after an await checks this flag
   * before it writes to the page.
   */
  private destroyed = false;

  constructor() {
    // The icon is registered under the key "create" because the template asks for it by that name;
    // the import is renamed to editMark.
    addIcons({ add, remove, create: editMark });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopTimer();
      for (const timeout of this.pending) clearTimeout(timeout);
      this.requests.unsubscribe();
    });
  }

  ngOnInit(): void {
    // Not awaited: the valve list and the record load side by side, and whichever arrives last
    // opens the valve picker.
    void this.newItem();
    this.requests.add(
      this.valves.getUserValveSensors().subscribe({
        next: (sensors) => {
          this.userValveSensors.set(sensors);
          this.openValvePickerWhenReady();
        },
        error: () => undefined,
      }),
    );
    const sensorId = this.sensorId();
    if (sensorId) {
      // Only a page opened for a valve reads its config here; otherwise the config comes from the
      // list when the user picks a valve.
      this.requests.add(this.valves.getConfig(sensorId).subscribe({ next: (config) => this.config.set(config), error: () => undefined }));
    }
    // Started without waiting for the visibility stream, so the check runs even if that stream
    // emits nothing.
    this.startTimer();
    // The 30-second check runs only while the page is on screen; coming back checks at once.
    this.requests.add(
      this.nav.tabVisibility(this.element).subscribe((visible) => {
        if (visible) {
          this.updateStartTime();
          this.startTimer();
        } else {
          this.stopTimer();
        }
      }),
    );
  }

  /** The first record: the start fixed now, the stored zone once it has been read. */
  async newItem(): Promise<void> {
    // Taken before the await, so a slow timezone read can leave the start slightly behind; later
    // checks move it forward.
    const start = earliestStart(DateTime.now());
    const timezone = await this.timezones.get();
    if (this.destroyed) return;
    // An empty sensor id stands for "no valve chosen yet", which create() refuses.
    this.scheduler.set({ sensorId: this.sensorId() ?? '', time: start, timezone, duration: DEFAULT_DURATION });
    this.durationText.set(hoursMinutesText(DEFAULT_DURATION));
    this.changed.set(true);
    this.moveStop();
    this.openValvePickerWhenReady();
  }

  /** The duration field was edited: its text becomes the duration, and the stop follows. */
  durationChanged(text: string): void {
    const record = this.scheduler();
    const minutes = readHoursMinutes(text);
    // An unreadable text leaves the duration, its shown text and the stop as they were.
    if (!record || minutes === undefined) return;
    this.durationText.set(text);
    this.scheduler.set({ ...record, duration: minutes });
    this.moveStop();
  }

  /** A new start keeps the duration in minutes and moves the stop. */
  startChanged(start: string): void {
    const record = this.scheduler();
    if (!record) return;
    this.scheduler.set({ ...record, time: start });
    this.moveStop();
  }

  /**
   * Turns a picked stop into a duration, since the record holds no stop. With a start of 10:02, a
   * stop of 11:32 gives 90 minutes. A refused stop leaves the record untouched and is replaced by
   * the derived one.
   */
  async stopTimeChanged(stop: string): Promise<void> {
    const record = this.scheduler();
    if (!record) return;
    this.stopTime.set(stop);
    const choice = chooseStop(record.time, stop);
    if ('refusal' in choice) {
      // The refused stop stays visible until the warning has been answered; moveStop() then
      // overwrites it.
      await this.messager.error('Validation warning', choice.refusal);
      this.moveStop();
      return;
    }
    if (choice.duration !== record.duration) {
      this.scheduler.set({ ...record, duration: choice.duration });
      this.changed.set(true);
    }
    this.durationText.set(hoursMinutesText(choice.duration));
    // Brings the shown stop back to exactly start plus duration once the current change has been
    // handled.
    this.later(0, () => this.moveStop());
  }

  /** Keeps the start at least two minutes ahead; the duration stays and the stop moves with the start. */
  updateStartTime(): void {
    const record = this.scheduler();
    if (!record) return;
    const start = startKeptAhead(record.time, DateTime.now());
    // No value means the start is still far enough ahead; leaving here avoids rewriting the record
    // at each check.
    if (!start) return;
    console.log('Start time updated to ' + start);
    this.startChanged(start);
  }

  async selectTimeZone(): Promise<void> {
    const zone = await this.timezones.choose();
    // Read after the dialog has closed, because the timer may have replaced the record while the
    // user was choosing; an older copy would bring back an outdated start.
    const record = this.scheduler();
    if (record && !this.destroyed) this.scheduler.set({ ...record, timezone: zone });
  }

  /**
   * Takes the valve's config, and with it the caption, from the list already loaded, without
   * another request. An id that is not in the list clears the config.
   */
  sensorSelected(sensorId: string): void {
    const sensors = this.userValveSensors();
    if (!sensorId || !sensors) return;
    this.config.set(sensors.find((valve) => String(valve.sensorId) === sensorId)?.config);
  }

  pulsesCountMinus(): void {
    const count = this.pulsesCount() ?? MIN_PULSE_COUNT;
    // Never goes below the least count: 5 becomes 4, while a typed 2.5 becomes 2 rather than 1.5.
    this.pulsesCount.set(count > MIN_PULSE_COUNT ? Math.max(MIN_PULSE_COUNT, count - 1) : MIN_PULSE_COUNT);
  }

  pulsesCountAdd(): void {
    // An empty field counts as one below the least, so the first step up lands on the least count
    // itself.
    this.pulsesCount.set((this.pulsesCount() ?? MIN_PULSE_COUNT - 1) + 1);
  }

  /**
   * Stores what was typed at once, even when it is too small, and corrects it after a pause.
   */
  pulseCountChanged(text: unknown): void {
    const typed = typedNumber(text);
    this.pulsesCount.set(typed);
    // An empty or unreadable field counts as 0 here, so it is put back to the least count too.
    if ((typed ?? 0) < MIN_PULSE_COUNT) this.later(PULSE_COUNT_RESET_MS, () => this.pulsesCount.set(MIN_PULSE_COUNT));
  }

  pulseOffMinutesMinus(): void {
    this.pulseOffMinutes.set(pulseOffMinus(this.pulseOffMinutes() ?? 0));
    this.pulseOffMinutesChanged();
  }

  pulseOffMinutesAdd(): void {
    // Steps by ten minutes: 60 becomes 70, and an empty field becomes 10.
    this.pulseOffMinutes.set((this.pulseOffMinutes() ?? 0) + 10);
    this.pulseOffMinutesChanged();
  }

  /**
   * A pause picked as hours and minutes is stored in minutes: "01:30" becomes 90, from which the
   * text is then written again.
   */
  pulseOffHoursChanged(text: string): void {
    const minutes = readHoursMinutes(text);
    if (minutes === undefined) return;
    this.pulseOffMinutes.set(minutes);
    this.pulseOffMinutesChanged();
  }

  pulseOffMinutesTyped(text: unknown): void {
    this.pulseOffMinutes.set(typedNumber(text));
    this.pulseOffMinutesChanged();
  }

  pulseOffMinutesChanged(): void {
    const minutes = this.pulseOffMinutes();
    // An emptied minutes field leaves the hours text at the last readable pause.
    if (minutes !== undefined) this.pulseOffHours.set(hoursMinutesText(minutes));
  }

  /**
   * Checks, then sends. The refusals come before the saving mark and the loading notice, so a
   * refused creation leaves nothing to undo. After a failed save the page stays open with its
   * values; after a successful one it closes.
   */
  async create(): Promise<void> {
    // Stops a second click that arrives before the button has been drawn as disabled, which would
    // send the same run twice.
    if (this.saving()) return;
    if (refusedForDemo(this.auth, this.messager)) return;
    const record = this.scheduler();
    if (!record || !record.sensorId || !record.time || !record.timezone) {
      this.messager.toast('Sensor ID invalid, cannot save', { position: 'top', duration: 5000 });
      return;
    }
    // The pulse fields are checked only while pulses are on, so leftovers in hidden fields cannot
    // block a plain run.
    const refusal = this.pulses() ? pulseRefusal(this.pulsesCount(), this.pulseOffMinutes()) : undefined;
    if (refusal) {
      this.messager.toast(refusal, { position: 'top', duration: 5000 });
      return;
    }
    // The last check may be up to one interval old, so the start is moved ahead once more before
    // sending.
    this.updateStartTime();
    // Read from the signal again, because the line above may have replaced the record held in the
    // local constant. The copy keeps the pulses out of the signal's own object.
    const body: NewSchedulerRecord = { ...this.scheduler()! };
    // Both values are present: pulseRefusal() has accepted them, and nothing is awaited between
    // that check and this line.
    if (this.pulses()) body.pulses = { count: this.pulsesCount()!, offInMinutes: this.pulseOffMinutes()! };
    this.saving.set(true);
    const closeNotice = this.messager.loadingToast('Creating...');
    try {
      await this.valves.saveScheduler(body);
    } catch {
      // Released on failure too; otherwise the button would stay disabled and the user could not
      // try again.
      this.saving.set(false);
      await closeNotice();
      this.messager.toastFor3sec('Not created due to error');
      return;
    }
    this.saving.set(false);
    await closeNotice();
    this.messager.toastFor3sec('Created');
    await this.pages.close();
  }

  protected valveChosen(sensorId: unknown): void {
    const record = this.scheduler();
    // A cleared selection becomes the empty id, so the record cannot keep a valve that is no
    // longer selected.
    const chosen = typeof sensorId === 'string' ? sensorId : '';
    if (record) this.scheduler.set({ ...record, sensorId: chosen });
    this.sensorSelected(chosen);
  }

  protected openPicker(which: Picker): void {
    this.picker.set(which);
  }

  /** The picker's value: local wall time for the two dates, hours and minutes for the two pauses. */
  protected pickerValue(which: Picker): string | undefined {
    switch (which) {
      case 'duration':
        return this.durationText();
      case 'pulseOff':
        return this.pulseOffHours();
      case 'start':
        // The wheel picker takes wall time without an offset, so the stored instant is converted
        // to the local zone first: 10:02 at -08:00 is offered as 2027-01-03T10:02 in Los Angeles.
        return readScheduleTime(this.scheduler()?.time)?.toLocal().toFormat("yyyy-MM-dd'T'HH:mm");
      case 'stop':
        return readScheduleTime(this.stopTime())?.toLocal().toFormat("yyyy-MM-dd'T'HH:mm");
    }
  }

  /**
   * Routes a confirmed value to the handler of its field, so picking follows the same rules as
   * calling those handlers directly. A value that cannot be read changes nothing.
   */
  protected picked(which: Picker, value: unknown): void {
    // The datetime element's value may be a list of texts; the first one is used.
    const text = Array.isArray(value) ? value[0] : value;
    if (which === 'duration' || which === 'pulseOff') {
      const hoursMinutes = pickedHoursMinutes(text);
      if (!hoursMinutes) return;
      if (which === 'duration') this.durationChanged(hoursMinutes);
      else this.pulseOffHoursChanged(hoursMinutes);
      return;
    }
    const time = readScheduleTime(text);
    if (!time) return;
    if (which === 'start') this.startChanged(isoWithOffset(time));
    else void this.stopTimeChanged(isoWithOffset(time));
  }

  /**
   * The one place where the stop is derived. Code that changes start or duration has to call it,
   * or the page would show a stop that no longer fits the record.
   */
  private moveStop(): void {
    const record = this.scheduler();
    if (record) this.stopTime.set(stopAfter(record.time, record.duration));
  }

  /** Without a valve of its own the page opens its valve picker once, when both the record and the valves are there. */
  private pickerOpened = false;
  private openValvePickerWhenReady(): void {
    // Called after the record is made and after the valves arrive, in either order; the first of
    // the two calls finds one of them missing and returns. The flag keeps a later call from
    // opening the picker again.
    if (this.sensorId() || this.pickerOpened || !this.scheduler() || !this.userValveSensors()) return;
    this.pickerOpened = true;
    // The select is rendered only once the record exists, so opening waits for a later turn; the
    // optional call covers a select that is not there.
    this.later(0, () => void this.valvePicker()?.open());
  }

  private startTimer(): void {
    // Both init and a visibility event can start the timer; clearing the old one first keeps a
    // single interval running.
    this.stopTimer();
    this.timer = setInterval(() => this.updateStartTime(), START_CHECK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Runs a step after a delay unless the page is destroyed first. Each timeout is kept in the
   * pending set until it fires, so that destruction can clear those still waiting.
   */
  private later(ms: number, step: () => void): void {
    const timeout = setTimeout(() => {
      this.pending.delete(timeout);
      if (!this.destroyed) step();
    }, ms);
    this.pending.add(timeout);
  }
}
