import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';

/** The chemical injection panel of one unit; its navigation data is the unit's sensor id. */
@Component({
  selector: 'chemical-control-panel',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Chemical Injection Control Panel"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ChemicalControlPanelComponent {
  readonly navData = input<string>();
}
