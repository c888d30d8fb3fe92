import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../page/page-header.component';

/** Placeholder for a page that is not available yet. */
@Component({
  selector: 'under-construction-page',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Under construction"></page-header>
    <ion-content>
      <div class="message">Page under construction</div>
    </ion-content>
  `,
  styles: `
    ion-content { --background: #eeeeee; }
    .message {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 16px;
      text-align: center;
      font-size: 4em;
      font-weight: 300;
      color: #c4c4c4;
    }
  `,
})
export class UnderConstructionPage {}
