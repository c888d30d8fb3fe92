/*
 * Shows a page with the title Budget Editor in its header and an empty, padded content area below
 * it.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';

@Component({
  selector: 'budget-editor',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Budget Editor"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class BudgetEditorComponent {}
