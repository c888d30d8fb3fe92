import { Injectable, computed, inject, signal } from '@angular/core';
import { LoadingController } from '../../core/ionic/ionic-services';
import { Subject, firstValueFrom, map, takeUntil } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { Loader } from '../../core/loader/loader';
import { Messager } from '../../core/messager/messager';
import { MiscommunicationReactor } from '../../core/api/miscommunication-reactor';
import { AlarmFieldLabels, AlarmService, AlarmSettings, AlarmSide, AlarmWrite, ContactSlot, alarmWrites } from './alarm.service';
import {
  EMAIL,
  REMOVE,
  SMS,
  contactActions,
  currentContact,
  emailValidator,
  fieldChoices,
  fieldKeyOf,
  hasAnyContact,
  isAlarmSettings,
  phoneNumberValidator,
  removalDisablesSetpoints,
} from './alarm-rules';
import { setpointValidator, setpointValue } from './setpoint-validator';

/** The layers whose units have alarms. */
export const ALARM_LAYERS = ['WXET', 'BFlow', 'Moist', 'PlantHealth', 'SoilTemp', 'WXMI', 'WXSS', 'WXVS'];

/** What the controller can be pointed at: a map marker linked to its layer, or a charts page's unit. */
export interface AlarmUnit {
  sensorId: string | number;
  layer?: { name: string };
}

/** How an alarm operation ended when it did not complete: cancelled, refused for Demo, or a write given up. */
export class AlarmOperationFailed extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'AlarmOperationFailed';
  }
}

const SIDE_TITLE: Record<AlarmSide, string> = { low: 'Low', high: 'High' };

export const UNREADABLE_ANSWER = 'The server\'s answer could not be read; the alarm is shown as the server holds it';

interface LoadedLabels {
  sensorId: string;
  labels: AlarmFieldLabels;
}

/**
 * The app's one keeper of sensor alarms: the record and field labels of the unit it was pointed at last, and
 * every dialog and write that changes that record. Every write's answer replaces the record.
 */
@Injectable({ providedIn: 'root' })
export class AlarmController {
  private readonly service = inject(AlarmService);
  private readonly auth = inject(AuthService);
  private readonly messager = inject(Messager);
  private readonly loadingIndicator = inject(LoadingController);
  private readonly reactor = inject(MiscommunicationReactor);

  private readonly sensorId = signal<string | undefined>(undefined);
  private readonly enabled = signal(false);
  private readonly record = signal<AlarmSettings | undefined>(undefined);
  private readonly recordLoader = signal<Loader<AlarmSettings> | undefined>(undefined);
  private readonly loadedLabels = signal<LoadedLabels | undefined>(undefined);
  /** Fires when the controller is pointed at a unit; a label load still running for the one before ends. */
  private readonly pointed = new Subject<void>();

  readonly currentSensorId = this.sensorId.asReadonly();
  /** The unit's layer has alarms. */
  readonly alarmEnabled = this.enabled.asReadonly();
  /** The unit's record; none until it has loaded and none for a unit without alarms. */
  readonly data = this.record.asReadonly();
  /** The record's loader; replaced at each pointing at a unit with alarms. */
  readonly loader = this.recordLoader.asReadonly();
  /** The field labels of the current unit; none until they have loaded for it. */
  readonly labels = computed(() => {
    const loaded = this.loadedLabels();
    return loaded && loaded.sensorId === this.sensorId() ? loaded.labels : undefined;
  });

  private readonly labelsLoader = new Loader<LoadedLabels | undefined>(
    () => {
      const sensorId = this.sensorId();
      return this.service.loadFieldLabels(sensorId ?? '').pipe(
        map((labels) => ({ sensorId: sensorId ?? '', labels })),
        takeUntil(this.pointed),
      );
    },
    (loaded) => {
      if (loaded) this.loadedLabels.set(loaded);
    },
  );

  /** Points the controller at a unit; with `loadNow` it loads the record and completes with it. */
  async load(unit: AlarmUnit, loadNow: boolean): Promise<AlarmSettings | undefined> {
    this.record.set(undefined);
    this.enabled.set(false);
    this.sensorId.set(String(unit.sensorId));
    this.loadedLabels.set(undefined);
    this.pointed.next();
    this.recordLoader()?.destroy();

    if (!ALARM_LAYERS.includes(unit.layer?.name ?? '')) return undefined;
    this.enabled.set(true);
    const sensorId = String(unit.sensorId);
    const loader = new Loader<AlarmSettings>(
      () => this.service.loadSettings(sensorId),
      (record) => this.record.set(record),
    );
    this.recordLoader.set(loader);
    return loadNow ? loader.load() : undefined;
  }

  /** (Re)loads the field labels of the current unit; a call while a load runs shares it. */
  async loadFiledLabels(): Promise<AlarmFieldLabels | undefined> {
    if (this.sensorId() === undefined) return undefined;
    return (await this.labelsLoader.load())?.labels;
  }

  changeLowSetpoint(): Promise<void> {
    return this.changeSetpoint('low');
  }

  changeHighSetpoint(): Promise<void> {
    return this.changeSetpoint('high');
  }

  changeLowEnabled(): Promise<void> {
    return this.changeEnabled('low');
  }

  changeHighEnabled(): Promise<void> {
    return this.changeEnabled('high');
  }

  /** Asks which reading a setpoint watches and writes the choice. */
  async changeField(side: AlarmSide): Promise<void> {
    this.refuseDemo();
    const labels = this.labels();
    if (!labels) return;
    const label = await this.messager.select('Select Sensor', fieldChoices(labels)).catch(() => {
      throw new AlarmOperationFailed('cancelled');
    });
    const key = fieldKeyOf(labels, label);
    if (key === undefined) return;
    try {
      await this.write(alarmWrites.field(side, key));
    } catch (failure) {
      this.messager.toastFor3sec('Operation failed');
      throw failure;
    }
    this.messager.toastFor3sec(SIDE_TITLE[side] + ' Setpoint Metric Updated');
  }

  /** Sets, changes or removes the contact of one slot. */
  async changeEmail(slot: ContactSlot): Promise<void> {
    this.refuseDemo();
    await this.editContact(slot);
  }

  /** Makes the value the low setpoint watching that sensor, and switches it on (the valve settings page). */
  async setLowSetpoint(sensorNumber: number | string, value: number | string): Promise<void> {
    this.refuseDemo();
    const record = this.record();
    if (!record) return;
    const wasOn = record.lowEnabled;
    if (record.lowSetpoint != null) {
      await this.messager
        .confirm(
          'LowSetpoint Overriding Confirmation',
          'You already has LowSetpoint ' + record.lowFieldLabel + ' ' + record.lowSetpoint + '. Do you want to override it?',
        )
        .catch(() => {
          throw new AlarmOperationFailed('cancelled');
        });
    }
    await this.write(alarmWrites.setpoint('low', String(value)));
    await this.write(alarmWrites.lowSensor(String(sensorNumber)));
    if (!wasOn) await this.write(alarmWrites.enabled('low', true));
    this.messager.toastFor3sec('LowSetpoint updated');
  }

  private refuseDemo(): void {
    if (!this.auth.isReadonlyMode()) return;
    void this.messager.warnDemoUser();
    throw new AlarmOperationFailed('Demo restriction');
  }

  private async changeSetpoint(side: AlarmSide): Promise<void> {
    this.refuseDemo();
    await this.askSetpoint(side);
  }

  private async askSetpoint(side: AlarmSide): Promise<void> {
    const text = await this.messager
      .prompt({ title: `Change ${SIDE_TITLE[side]} Setpoint`, buttonLabel: 'Change', validator: setpointValidator, throwReject: true })
      .catch(() => {
        throw new AlarmOperationFailed('cancelled');
      });
    await this.write(alarmWrites.setpoint(side, String(setpointValue(text))));
    this.messager.toastFor3sec(`${SIDE_TITLE[side]} Setpoint updated`);
  }

  /** Asks first for what an alarm needs (a contact, then a value), then flips the flag. */
  private async changeEnabled(side: AlarmSide): Promise<void> {
    this.refuseDemo();
    for (;;) {
      const record = this.record();
      if (!record) return;
      const on = side === 'low' ? record.lowEnabled : record.highEnabled;
      const value = side === 'low' ? record.lowSetpoint : record.highSetpoint;
      if (!on && !hasAnyContact(record)) {
        await this.editContact(0);
        continue;
      }
      if (value == null) {
        await this.askSetpoint(side);
        continue;
      }
      await this.write(alarmWrites.enabled(side, !on));
      this.messager.toastFor3sec(`${SIDE_TITLE[side]} Setpoint ` + (on ? 'Disabled' : 'Enabled'));
      return;
    }
  }

  private async editContact(slot: ContactSlot): Promise<void> {
    const contact = currentContact(this.record(), slot);
    const action = await this.messager.select('Action Type', contactActions(contact)).catch(() => {
      throw new AlarmOperationFailed('cancelled');
    });
    if (action === EMAIL) {
      // A refused address reopens the prompt as it first opened: prefilled with the contact, or empty.
      // Only an unchanged contact counts as "Cancel"; "OK" on an empty slot's empty field is checked.
      const email = await this.messager
        .prompt({
          title: 'Enter Email',
          defaultValue: contact ?? '',
          validator: emailValidator,
          rejectOnDefaultValueDontChange: !!contact,
          throwReject: true,
        })
        .catch(() => {
          throw new AlarmOperationFailed('cancelled');
        });
      await this.write(alarmWrites.contact(slot, email));
    } else if (action === SMS) {
      const phone = await this.messager
        .prompt({ title: 'Enter Phone Number', hint: 'Only digits please', validator: phoneNumberValidator, throwReject: true })
        .catch(() => {
          throw new AlarmOperationFailed('cancelled');
        });
      await this.write(alarmWrites.contact(slot, phone));
    } else if (action === REMOVE) {
      await this.removeContact(slot, contact ?? '');
    }
  }

  private async removeContact(slot: ContactSlot, contact: string): Promise<void> {
    const cancelled = () => {
      throw new AlarmOperationFailed('cancelled');
    };
    await this.messager
      .confirm('Email or Phone Number Removing', 'Are you sure want to remove email or phone number ' + contact + '?', REMOVE)
      .catch(cancelled);
    const record = this.record();
    if (record && removalDisablesSetpoints(record, slot)) {
      await this.messager
        .confirm('Confirmation', 'All Setpoints will be disabled due to no emails. Are you sure?', 'Disable Setpoints')
        .catch(cancelled);
      const disabling: Promise<AlarmSettings>[] = [];
      if (record.highEnabled) disabling.push(this.write(alarmWrites.enabled('high', false)));
      if (record.lowEnabled) disabling.push(this.write(alarmWrites.enabled('low', false)));
      await Promise.all(disabling);
    }
    await this.write(alarmWrites.removeContact(slot));
  }

  /**
   * One write under its own loading indicator, so that writes running together each close their own.
   * A failure offers "Retry", which sends the same write again.
   */
  private async write(write: AlarmWrite): Promise<AlarmSettings> {
    const sensorId = this.sensorId();
    if (sensorId === undefined) throw new AlarmOperationFailed('no unit');
    for (;;) {
      const indicator = await this.loadingIndicator.create();
      await indicator.present();
      let sent = false;
      let answer: AlarmSettings | undefined;
      try {
        answer = await firstValueFrom(this.service.write(sensorId, write));
        sent = true;
      } catch {
        // Offered for a retry below.
      } finally {
        await indicator.dismiss();
      }
      if (sent) {
        const current = this.sensorId() === sensorId;
        if (!isAlarmSettings(answer)) {
          // The write may or may not have been made: the page shows what the server holds, read again.
          if (current) void this.recordLoader()?.loadAnew().catch(() => undefined);
          this.messager.toastFor3sec(UNREADABLE_ANSWER);
          throw new AlarmOperationFailed('unreadable answer');
        }
        // The answer is that unit's record; after a switch to another unit it must not take the new one's place.
        if (current) this.record.set(answer);
        return answer;
      }
      await this.reactor.standbyClosed();
      await this.messager
        .errorWithRetry('Undefined error', 'Operation do not complete due to error. Do you to retry?')
        .catch(() => {
          throw new AlarmOperationFailed('write given up');
        });
    }
  }
}
