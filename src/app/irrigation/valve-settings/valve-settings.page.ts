import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UnderConstructionMessageComponent } from '../../core/under-construction/under-construction-message.component';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { isolate } from '../../core/text/isolate';
import { ValveSettingsPageParams } from './valve-settings-page-params';

@Component({
  selector: 'valve-settings-page',
  imports: [IonContent, PageHeaderComponent, UnderConstructionMessageComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content><under-construction-message></under-construction-message></ion-content>
  `,
})
export class ValveSettingsPage {
  readonly navData = input<ValveSettingsPageParams>();
  protected readonly title = computed(() => {
    const params = this.navData() ?? {};
    return params.virtual ? 'Create Virtual Valve' : `${isolate(String(params.sensorId ?? ''))} Settings`;
  });
}
