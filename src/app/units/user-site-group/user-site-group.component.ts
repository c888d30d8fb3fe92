import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';

/** Administration of users and site groups. */
@Component({
  selector: 'user-site-group',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="User Site Group Admin"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class UserSiteGroupComponent {}
