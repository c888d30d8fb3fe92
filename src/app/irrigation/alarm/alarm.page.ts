/*
 * Renders the alarm record held by the shared AlarmController and turns button clicks into calls
 * on it. The page keeps no copy of the record: two computed row lists read the controller's `data`
 * signal, so the answer to a successful write replaces the record there and the rows follow. It
 * never points the controller at a unit itself, so `load` has to be called elsewhere first; until
 * a record is present, the rows show unset contacts and disabled setpoints.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { AlarmController } from './alarm.controller';
import type { AlarmSide, ContactSlot } from './alarm.service';
import { CONTACT_SLOTS, holdsContact } from './alarm-rules';

interface ContactRow {
  /**
   * Zero-based and sent to the controller as it is; the template adds 1 for display, so slot 0
   * appears as "1".
   */
  slot: ContactSlot;
  contact: string | undefined;
}

interface SetpointRow {
  side: AlarmSide;
  title: string;
  fieldLabel: string;
  /**
   * Null means no setpoint and shows as "Unset"; 0 is a real value and stays visible, because both
   * fallbacks use `??`.
   */
  value: number | null;
  on: boolean;
}

/** The alarm of the unit the controller was pointed at last: its contacts and its two setpoints. */
@Component({
  selector: 'alarm-page',
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonButton, PageHeaderComponent],
  template: `
    <page-header title="Alarm Configuration"></page-header>
    <ion-content class="ion-padding">
      <ion-list class="alarm-list">
        <ion-list-header><ion-label>Email/SMS</ion-label></ion-list-header>
        @for (row of contactRows(); track row.slot) {
          <ion-item class="contact-row" [class.active]="!!row.contact">
            <ion-label>{{ row.slot + 1 }}</ion-label>
            <span slot="end" class="value">{{ row.contact ?? 'Unset' }}</span>
            @if (row.contact) {
              <ion-button slot="end" fill="clear" (click)="changeEmail(row.slot)">Change</ion-button>
            } @else {
              <ion-button slot="end" fill="solid" (click)="changeEmail(row.slot)">Set</ion-button>
            }
          </ion-item>
        }
        <ion-list-header><ion-label>Setpoints</ion-label></ion-list-header>
        @for (row of setpointRows(); track row.side) {
          <ion-item class="setpoint-row" [class.active]="row.on" [attr.data-side]="row.side">
            <ion-label>{{ row.title }}</ion-label>
            <ion-button slot="end" fill="clear" class="value field" (click)="changeField(row.side)">{{ row.fieldLabel }}</ion-button>
            <ion-button slot="end" fill="clear" class="value setpoint" (click)="changeSetpoint(row.side)">
              {{ row.value ?? 'Unset' }}
            </ion-button>
            @if (row.on) {
              <ion-button slot="end" fill="clear" (click)="changeEnabled(row.side)">Disable</ion-button>
            } @else {
              <ion-button slot="end" fill="outline" (click)="changeEnabled(row.side)">Enable</ion-button>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .alarm-list { max-width: 640px; margin: 0 auto; }
    .value { color: var(--ion-color-medium, #92949c); --color: var(--ion-color-medium, #92949c); }
    .active .value { color: #000; --color: #000; }
    span.value { margin-inline-end: 8px; }
  `,
})
export class AlarmPage {
  private readonly alarm = inject(AlarmController);

  /**
   * Builds a row for each slot even without a record, so an empty slot still offers its "Set"
   * button.
   */
  protected readonly contactRows = computed<ContactRow[]>(() => {
    const emails = this.alarm.data()?.emails ?? [];
    return CONTACT_SLOTS.map((slot) => ({ slot, contact: holdsContact(emails[slot]) ? (emails[slot] as string) : undefined }));
  });

  protected readonly setpointRows = computed<SetpointRow[]>(() => {
    const record = this.alarm.data();
    return [
      { side: 'low', title: 'Low', fieldLabel: record?.lowFieldLabel ?? '', value: record?.lowSetpoint ?? null, on: !!record?.lowEnabled },
      { side: 'high', title: 'High', fieldLabel: record?.highFieldLabel ?? '', value: record?.highSetpoint ?? null, on: !!record?.highEnabled },
    ];
  });

  /**
   * The labels feed the choices in `changeField`, which returns without opening a dialog while
   * they are absent. The names in the rows don't depend on them, as those come from the record.
   */
  constructor() {
    this.alarm.loadFiledLabels().catch(() => undefined);
  }

  // The controller's dialogs tell the user what went wrong; a failed operation leaves nothing for the page to do.
  protected changeEmail(slot: ContactSlot): void {
    // Cancelling a dialog or the Demo restriction also rejects, so without this catch an ordinary
    // cancel would surface as an unhandled rejection.
    this.alarm.changeEmail(slot).catch(() => undefined);
  }

  protected changeField(side: AlarmSide): void {
    this.alarm.changeField(side).catch(() => undefined);
  }

  protected changeSetpoint(side: AlarmSide): void {
    const change = side === 'low' ? this.alarm.changeLowSetpoint() : this.alarm.changeHighSetpoint();
    change.catch(() => undefined);
  }

  /**
   * Passes only the side, since the controller works out the new state from its current record.
   * Enabling low with no contact and no value asks for the contact, then the setpoint, and only
   * then writes the flag.
   */
  protected changeEnabled(side: AlarmSide): void {
    const change = side === 'low' ? this.alarm.changeLowEnabled() : this.alarm.changeHighEnabled();
    change.catch(() => undefined);
  }
}
