import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../page/page-header.component';

@Component({
  selector: 'page-dashboard',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Dashboard"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class DashboardPage {}
