import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UnderConstructionMessageComponent } from '../../core/under-construction/under-construction-message.component';
import { PageHeaderComponent } from '../../core/page/page-header.component';

@Component({
  selector: 'budget-editor',
  imports: [IonContent, PageHeaderComponent, UnderConstructionMessageComponent],
  template: `
    <page-header title="Budget Editor"></page-header>
    <ion-content><under-construction-message></under-construction-message></ion-content>
  `,
})
export class BudgetEditorComponent {}
