/*
 * Shows one valve's settings as a form, saves them, and writes the setpoint into the probe's
 * Rainvane alarm. On opening, the navigation data decides whether a record is loaded, made for a
 * typed sensor id, or made for a given or picked probe; `data` stays undefined until then and the
 * template shows a loading picture. Edits replace the record in `data` and raise `changed`, which
 * enables Save and disables the alarm button, so the alarm is set from a record without pending
 * edits. Saving and alarm setting each hold a busy flag that stops a second run.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { DateTime } from 'luxon';
import { defaultIfEmpty, firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { refusedForDemo } from '../valve/demo-refusal';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { isolate } from '../../core/text/isolate';
import { MapService, type MarkerDescriptor, type Site } from '../../data/sites';
import { AlarmController } from '../alarm/alarm.controller';
import { openAlarmPage } from '../alarm/alarm-navigation';
import { PageOpener } from '../valve/page-opener';
import { typedNumber } from '../valve/schedule-times';
import { ValveService, ValveSettings } from '../valve/valve.service';
import { MoistureProbeSelector } from './moisture-probe-selector';
import { newSettings, rainvaneSetpoint, withDeviceTime } from './settings-record';
import { NEW_VALVE, ValveSettingsPageParams } from './valve-settings-page-params';

const RAINVANE_ERROR = 'Set Rainvane Alarm Error';

/**
 * `& string` keeps number keys out, so that a key can also serve as a CSS class suffix. `type`
 * decides both the input's keyboard type and how `edit()` stores the text; `required` controls the
 * star shown on the label while the value is empty.
 */
interface FormField {
  key: keyof ValveSettings & string;
  label: string;
  type: 'text' | 'number';
  required: boolean;
}

/**
 * The order here is the order on the page.
 */
const FIELDS: FormField[] = [
  { key: 'valvename', label: 'Valve Name', type: 'text', required: true },
  { key: 'probeId', label: 'Probe ID', type: 'text', required: true },
  { key: 'enabled', label: 'Enabled', type: 'number', required: true },
  { key: 'priority', label: 'Priority', type: 'number', required: true },
  { key: 'setPointSensor', label: 'Set Point Sensor', type: 'number', required: true },
  { key: 'msetPoint', label: 'Moisture Setpoint (%)', type: 'number', required: true },
  { key: 'duration', label: 'Duration (Min)', type: 'number', required: true },
  { key: 'hrsAve', label: 'Hours Ave', type: 'number', required: false },
  { key: 'startDelay', label: 'Start Delay (Min)', type: 'number', required: false },
  { key: 'waterDrainTime', label: 'Water Drain Time (Min)', type: 'number', required: false },
  { key: 'concurrent', label: 'Concurrent', type: 'text', required: false },
];

/** The last marker in site, layer and marker order whose sensor id is the probe's. */
export function lastMarkerOf(sites: Site[], sensorId: string): MarkerDescriptor | undefined {
  let found: MarkerDescriptor | undefined;
  for (const site of sites) {
    for (const layer of site.layers) {
      for (const marker of layer.markers) {
        // No early exit, so a later match replaces an earlier one: with 40211 in both the first
        // and the second site, the second site's marker is returned. `String()` lets an id held as
        // a number match too.
        if (String(marker.sensorId) === sensorId) found = marker;
      }
    }
  }
  return found;
}

/** A typed id must hold more than blanks: a blank id would make a valve that no request can name. */
function sensorIdValidator(text: string): Promise<void> {
  return text.trim() !== '' ? Promise.resolve() : Promise.reject('Sensor ID cannot be empty');
}

/** The settings of one valve; also makes new valves and virtual valves, and sets the probe's Rainvane alarm. */
@Component({
  selector: 'valve-settings-page',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, PageHeaderComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content>
      @if (data(); as record) {
        <ion-list class="settings">
          @for (field of fields(); track field.key) {
            <ion-item [class]="'field-' + field.key">
              <ion-input
                labelPlacement="stacked"
                [label]="field.label + (field.required && isEmpty(record[field.key]) ? ' *' : '')"
                [type]="field.type"
                [readonly]="field.key === 'probeId' && virtual()"
                [value]="shownValue(record[field.key])"
                (ionInput)="edit(field, $event.detail.value)"
              ></ion-input>
            </ion-item>
          }
        </ion-list>
        <div class="actions">
          <ion-button class="save" expand="full" [color]="changed() ? 'primary' : 'light'" [disabled]="saving() || !changed() || created()" (click)="save()">
            Save
          </ion-button>
          @if (record.probeId) {
            <ion-button class="set-rainvane-alarm" expand="full" fill="outline" [disabled]="changed() || settingAlarm()" (click)="setRainvaneAlarm()">
              Set Rainvane Alarm
            </ion-button>
          }
        </div>
      } @else {
        <img class="preloader" src="assets/img/loading.gif" alt="Loading" />
      }
    </ion-content>
  `,
  styles: `
    .settings, .actions { max-width: 640px; margin: 0 auto; }
    .actions { padding: 8px 0 24px; }
    .preloader { display: block; margin: 48px auto; }
  `,
})
export class ValveSettingsPage implements OnInit {
  private readonly valves = inject(ValveService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly mapService = inject(MapService);
  private readonly alarm = inject(AlarmController);
  private readonly nav = inject(NavService);
  private readonly probeSelector = inject(MoistureProbeSelector);
  /**
   * Must be made in a field initializer: its own fields call `inject()`, which throws outside an
   * injection context, for example after an await.
   */
  private readonly pages = new PageOpener();

  readonly navData = input<ValveSettingsPageParams>();

  /**
   * Undefined until the server assigns an id in the virtual case; holds "[new]" while the user is
   * still typing one.
   */
  readonly sensorId = signal<string | undefined>(undefined);
  readonly probeId = signal<string | undefined>(undefined);
  readonly virtual = signal(false);
  /**
   * Undefined means nothing to show yet. Changes replace the object rather than alter it, because
   * a signal compares by identity and would not notify the template otherwise.
   */
  readonly data = signal<ValveSettings | undefined>(undefined);
  readonly saving = signal(false);
  readonly changed = signal(false);
  /** A virtual valve has been created: this page never sends a second one. */
  readonly created = signal(false);
  protected readonly settingAlarm = signal(false);

  protected readonly title = computed(() =>
    this.virtual() ? 'Create Virtual Valve' : `${isolate(this.sensorId() ?? '')} Settings`,
  );
  /**
   * A virtual valve's record still carries `enabled: 0` from the defaults and sends it; the field
   * is just not offered.
   */
  protected readonly fields = computed(() => FIELDS.filter((field) => !(field.key === 'enabled' && this.virtual())));

  ngOnInit(): void {
    const params = this.navData();
    // The type of the navigation data is not enforced at run time, so each value is checked before
    // use. An empty probe id counts as none and leads to the probe picker.
    const given = params && typeof params === 'object' ? params : {};
    this.sensorId.set(typeof given.sensorId === 'string' ? given.sensorId : undefined);
    this.probeId.set(typeof given.probeId === 'string' && given.probeId !== '' ? given.probeId : undefined);
    this.virtual.set(given.virtual === true);
    void this.open();
  }

  /**
   * Four ways in: `{ probeId: '40211' }` goes straight to a new form, `{ virtual: true }` alone
   * asks for a probe first, `{ sensorId: '[new]' }` asks for an id, and `{ sensorId: '40290' }`
   * loads that valve.
   */
  private async open(): Promise<void> {
    const sensorId = this.sensorId();
    if (sensorId === undefined) {
      if (this.probeId() !== undefined) {
        this.createSettings();
        return;
      }
      let probe: MarkerDescriptor;
      try {
        probe = await this.probeSelector.select();
      } catch {
        // Without a probe there is nothing to edit, so a rejected selection takes the page away.
        await this.pages.close();
        return;
      }
      // The order matters: `createSettings()` reads the probe id from the signal, and it fills in
      // the default name, so the probe's name has to be written after it.
      this.probeId.set(String(probe.sensorId));
      this.createSettings();
      this.data.update((record) => ({ ...record, valvename: probe.name }));
      return;
    }
    // Has to be tested before loading, or the placeholder would be requested as if it were a
    // valve's id.
    if (sensorId === NEW_VALVE) {
      await this.requestSensorId();
      return;
    }
    await this.load();
  }

  async load(): Promise<void> {
    const sensorId = this.sensorId();
    if (!sensorId) return;
    try {
      const record = await firstValueFrom(this.valves.getSettings(sensorId));
      // `changed` stays down although the time may have been rewritten, so opening a valve does
      // not by itself enable Save.
      this.data.set(withDeviceTime(record, DateTime.now()));
    } catch {
      // The server client has reported it; the page keeps its loading look until the user goes back.
    }
  }

  async requestSensorId(): Promise<void> {
    let typed: string;
    try {
      typed = await this.messager.prompt({
        title: 'Input sensor ID',
        defaultValue: 'ZHC',
        buttonLabel: 'Create',
        throwReject: true,
        validator: sensorIdValidator,
      });
    } catch {
      await this.pages.close();
      return;
    }
    // Replaces the "[new]" placeholder before the record is made, since `createSettings()` copies
    // the id from this signal.
    this.sensorId.set(typed);
    this.createSettings();
  }

  createSettings(): void {
    this.data.set(newSettings(this.sensorId(), this.probeId()));
    // A record made from defaults is unsaved from the start: Save works without an edit, and the
    // alarm button waits until the record has been saved.
    this.changed.set(true);
  }

  async save(): Promise<void> {
    const record = this.data();
    // The template disables the button too, but a second call can arrive before it is redrawn.
    // `changed` is not tested here.
    if (!record || this.saving() || this.created()) return;
    if (refusedForDemo(this.auth, this.messager)) return;
    this.saving.set(true);
    const virtual = this.virtual();
    let saved: ValveSettings;
    try {
      // A copy goes out, so top-level changes made to it during the request leave the form's
      // record as it is.
      saved = await firstValueFrom(this.valves.saveSettings({ ...record }, virtual));
      // The id is needed for the success message. This error has no `status`, so the catch below
      // reports it to the user.
      if (virtual && (saved.sensorId === undefined || saved.sensorId === null || saved.sensorId === '')) throw new Error('No sensor id assigned');
    } catch (failure) {
      // `changed` is left raised, so the user can press Save again with the same values.
      this.saving.set(false);
      // Failures of the request itself were reported by the server client; an answer without the saved record was not.
      if (!(failure && typeof failure === 'object' && 'status' in failure)) {
        void this.messager.error('Error', 'The settings were not saved');
      }
      return;
    }
    this.saving.set(false);
    this.changed.set(false);
    // An ordinary valve stays open with the record as edited; the server's answer is not copied
    // into the form.
    if (!virtual) return;
    // Raised before waiting for the notice, because Save must stay blocked while the notice is
    // open, even after another edit.
    this.created.set(true);
    await this.messager.info(
      'Success',
      'Virtual Valve Created with ID ' + saved.sensorId + '. Now you can use Rainvane System on ' + record.probeId + ' sensor page.',
      'Thanks',
    );
    await this.pages.close();
  }

  async setRainvaneAlarm(): Promise<void> {
    const record = this.data();
    if (!record || this.settingAlarm()) return;
    const probeId = String(record.probeId ?? '');
    const setpoint = rainvaneSetpoint(record);
    // Refused before the notice opens and before any request, for example when an emptied setpoint
    // is null.
    if (!setpoint) {
      void this.messager.error(RAINVANE_ERROR, 'Moisture Setpoint (%) and Set Point Sensor must be numbers');
      return;
    }
    this.settingAlarm.set(true);
    // Each way out below closes the notice first, so that it does not lie over the next message or
    // page.
    const closeNotice = this.messager.loadingToast();
    try {
      // A list that fails and one that completes without a value both become an empty list, and
      // the user then reads that the probe has no marker. Without the default, `firstValueFrom`
      // would reject on an empty completion.
      const sites = await firstValueFrom(this.mapService.getSites().pipe(defaultIfEmpty([] as Site[]))).catch(() => [] as Site[]);
      const probe = lastMarkerOf(sites, probeId);
      if (!probe) {
        await closeNotice();
        void this.messager.error(RAINVANE_ERROR, 'You have no ' + probeId + ' Moisture marker');
        return;
      }
      try {
        // Awaited before the write, so a failed load leaves the setpoint unwritten. A failure of
        // either call ends here without opening the alarm page.
        await this.alarm.load(probe, true);
        await this.alarm.setLowSetpoint(setpoint.sensor, setpoint.value);
      } catch {
        await closeNotice();
        return;
      }
      await closeNotice();
      await openAlarmPage(this.nav);
    } finally {
      // Runs on every return above and after the alarm page call has settled, so a second tap does
      // nothing until then.
      this.settingAlarm.set(false);
    }
  }

  protected edit(field: FormField, text: unknown): void {
    // An emptied or unreadable number becomes null rather than undefined, because JSON would drop
    // undefined and the server would not see that the field was cleared: '18' gives 18, '' gives
    // null.
    const value = field.type === 'number' ? (typedNumber(text) ?? null) : String(text ?? '');
    this.data.update((record) => (record ? { ...record, [field.key]: value } : record));
    this.changed.set(true);
  }

  protected isEmpty(value: unknown): boolean {
    // Zero is a value, not a gap: a priority of 0 gets no star.
    return value === undefined || value === null || value === '';
  }

  protected shownValue(value: unknown): string {
    // Null must not appear as the text "null", while 0 has to show as "0".
    return value === undefined || value === null ? '' : String(value);
  }
}
