/*
 * Shows a titled header above an empty padded content area; the class itself holds no state and no
 * logic.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';

@Component({
  selector: 'page-add-unit',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Add Unit"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class AddUnitPage {}
