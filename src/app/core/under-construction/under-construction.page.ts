import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../page/page-header.component';
import { UnderConstructionMessageComponent } from './under-construction-message.component';

/** Placeholder for a page that is not available yet. */
@Component({
  selector: 'under-construction-page',
  imports: [IonContent, PageHeaderComponent, UnderConstructionMessageComponent],
  template: `
    <page-header title="Under construction"></page-header>
    <ion-content>
      <under-construction-message></under-construction-message>
    </ion-content>
  `,
})
export class UnderConstructionPage {}
