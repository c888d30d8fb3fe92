import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';

/** Drawing of field borders over a satellite map. */
@Component({
  selector: 'border-editor',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Border Editor"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class BorderEditorComponent {}
