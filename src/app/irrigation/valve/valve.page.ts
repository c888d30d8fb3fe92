import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../../core/page/page-header.component';

@Component({
  selector: 'valve-page',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Valve Scheduler"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ValvePage {}
