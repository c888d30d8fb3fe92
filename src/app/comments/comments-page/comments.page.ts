import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';

/** The register of the comments of all units. */
@Component({
  selector: 'comments-page',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Comments"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class CommentsPage {}
