import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';

/** The charts of one unit; its navigation data is the unit's sensor id. */
@Component({
  selector: 'page-charts',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ChartsPage {
  readonly navData = input<string | number>();
  protected readonly title = computed(() => `Graphs for (${this.navData() ?? ''})`);
}
