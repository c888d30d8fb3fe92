import { Component, DestroyRef, computed, effect, inject, input, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alarm } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { NavService } from '../../core/navigation/nav.service';
import { SiteDataProvider } from '../../data/sites';
import { AlarmController } from './alarm.controller';
import { openAlarmPage } from './alarm-navigation';

/**
 * The charts page's alarm buttons for one unit: it points the alarm controller at the unit and, once the
 * unit's alarm record has arrived, offers "Add Alarm" or the enabled setpoints; each opens the alarm page.
 */
@Component({
  selector: 'alarm-buttons',
  imports: [IonButton, IonIcon],
  template: `
    @if (offered(); as record) {
      @if (!record.lowEnabled && !record.highEnabled) {
        <ion-button fill="outline" (click)="openAlarmPage()"><ion-icon slot="start" name="alarm" aria-hidden="true"></ion-icon>Add Alarm</ion-button>
      }
      @if (record.lowEnabled) {
        <ion-button fill="clear" (click)="openAlarmPage()">
          <ion-icon slot="start" name="alarm" aria-hidden="true"></ion-icon>Low Setpoint&nbsp;<b>{{ record.lowSetpoint }}</b>
        </ion-button>
      }
      @if (record.highEnabled) {
        <ion-button fill="clear" (click)="openAlarmPage()">
          <ion-icon slot="start" name="alarm" aria-hidden="true"></ion-icon>High Setpoint&nbsp;<b>{{ record.highSetpoint }}</b>
        </ion-button>
      }
    }
  `,
  styles: [':host { display: contents; }'],
})
export class AlarmButtonsComponent {
  /** The unit shown; looked up in the site list and handed to the controller at each change. */
  readonly sensorId = input<string | number>();
  /** Changes at each taking of a unit, so that taking the unit shown again points the controller at it again. */
  readonly taken = input<unknown>();

  private readonly alarm = inject(AlarmController);
  private readonly sites = inject(SiteDataProvider);
  private readonly nav = inject(NavService);
  private lookup?: Subscription;

  /** The record, while the unit's layer has alarms and its record has arrived. */
  protected readonly offered = computed(() =>
    this.alarm.alarmEnabled() && this.alarm.loader()?.loaded ? this.alarm.data() : undefined,
  );

  constructor() {
    addIcons({ alarm });
    effect(() => {
      const sensorId = this.sensorId();
      this.taken();
      this.lookup?.unsubscribe();
      if (sensorId === undefined || sensorId === '') return;
      // A cached site list answers at once; the controller's signals read then must not become this effect's.
      untracked(() => {
        this.lookup = this.sites.getDescriptor(sensorId).subscribe({
          next: (unit) => this.alarm.load(unit, true).catch(() => undefined),
          // A unit missing from the site list shows no alarm buttons.
          error: () => undefined,
        });
      });
    });
    inject(DestroyRef).onDestroy(() => this.lookup?.unsubscribe());
  }

  protected openAlarmPage(): void {
    void openAlarmPage(this.nav);
  }
}
