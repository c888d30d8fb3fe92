import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UnderConstructionMessageComponent } from '../../core/under-construction/under-construction-message.component';
import { PageHeaderComponent } from '../../core/page/page-header.component';

/** Drawing of field borders over a satellite map. */
@Component({
  selector: 'border-editor',
  imports: [IonContent, PageHeaderComponent, UnderConstructionMessageComponent],
  template: `
    <page-header title="Border Editor"></page-header>
    <ion-content><under-construction-message></under-construction-message></ion-content>
  `,
})
export class BorderEditorComponent {}
