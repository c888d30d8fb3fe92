import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';

/** Irrigation schedules of one valve, or of all the user's valves without a sensor id. */
@Component({
  selector: 'valve-page',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ValvePage {
  readonly navData = input<string>();
  protected readonly title = computed(() => {
    const sensorId = this.navData();
    return sensorId ? `${sensorId} Valve Scheduler` : 'Valve Scheduler';
  });
}
