import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';

/** The resource-mitigation pairs on phones. */
@Component({
  selector: 'rm-mobile-page',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Resource Mitigation"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class RmMobilePage {}
