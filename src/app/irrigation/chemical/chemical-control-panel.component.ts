import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UnderConstructionMessageComponent } from '../../core/under-construction/under-construction-message.component';
import { PageHeaderComponent } from '../../core/page/page-header.component';

/** The chemical injection panel of one unit; its navigation data is the unit's sensor id. */
@Component({
  selector: 'chemical-control-panel',
  imports: [IonContent, PageHeaderComponent, UnderConstructionMessageComponent],
  template: `
    <page-header title="Chemical Injection Control Panel"></page-header>
    <ion-content><under-construction-message></under-construction-message></ion-content>
  `,
})
export class ChemicalControlPanelComponent {
  readonly navData = input<string>();
}
