import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UnderConstructionMessageComponent } from '../../core/under-construction/under-construction-message.component';
import { PageHeaderComponent } from '../../core/page/page-header.component';

/** Administration of users and site groups. */
@Component({
  selector: 'user-site-group',
  imports: [IonContent, PageHeaderComponent, UnderConstructionMessageComponent],
  template: `
    <page-header title="User Site Group Admin"></page-header>
    <ion-content><under-construction-message></under-construction-message></ion-content>
  `,
})
export class UserSiteGroupComponent {}
