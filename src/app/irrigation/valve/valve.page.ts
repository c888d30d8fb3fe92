import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UnderConstructionMessageComponent } from '../../core/under-construction/under-construction-message.component';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { isolate } from '../../core/text/isolate';

/** Irrigation schedules of one valve, or of all the user's valves without a sensor id. */
@Component({
  selector: 'valve-page',
  imports: [IonContent, PageHeaderComponent, UnderConstructionMessageComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content><under-construction-message></under-construction-message></ion-content>
  `,
})
export class ValvePage {
  readonly navData = input<string>();
  protected readonly title = computed(() => {
    const sensorId = this.navData();
    return sensorId ? `${isolate(String(sensorId))} Valve Scheduler` : 'Valve Scheduler';
  });
}
