import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { ValveSettingsPageParams } from './valve-settings-page-params';

/**
 * Shows a page header, titled from the navigation data, above an empty content area.
 */
@Component({
  selector: 'valve-settings-page',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ValveSettingsPage {
  readonly navData = input<ValveSettingsPageParams>();
  /**
   * The virtual flag is tested first, so it decides the title even when a sensor id came along;
   * '[new]' reads '[new] Settings'.
   */
  protected readonly title = computed(() => {
    const params = this.navData() ?? {};
    return params.virtual ? 'Create Virtual Valve' : `${params.sensorId ?? ''} Settings`;
  });
}
