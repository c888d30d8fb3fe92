import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { AlarmButtonsComponent } from '../../irrigation/alarm/alarm-buttons.component';

/** The charts of one unit; its navigation data is the unit's sensor id. */
@Component({
  selector: 'page-charts',
  imports: [IonContent, PageHeaderComponent, AlarmButtonsComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content class="ion-padding">
      <div class="chart-controls"><alarm-buttons [sensorId]="navData()"></alarm-buttons></div>
    </ion-content>
  `,
})
export class ChartsPage {
  readonly navData = input<string | number>();
  protected readonly title = computed(() => `Graphs for (${this.navData() ?? ''})`);
}
