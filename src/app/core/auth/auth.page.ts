/*
 * Shows a "Sign In" header above an empty content area; the class itself holds no state or logic.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../page/page-header.component';

@Component({
  selector: 'page-auth',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Sign In"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class AuthPage {}
