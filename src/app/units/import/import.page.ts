import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UnderConstructionMessageComponent } from '../../core/under-construction/under-construction-message.component';
import { PageHeaderComponent } from '../../core/page/page-header.component';

@Component({
  selector: 'import-page',
  imports: [IonContent, PageHeaderComponent, UnderConstructionMessageComponent],
  template: `
    <page-header title="Weather Data Import"></page-header>
    <ion-content><under-construction-message></under-construction-message></ion-content>
  `,
})
export class ImportPage {}
