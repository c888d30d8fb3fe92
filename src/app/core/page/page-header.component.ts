import { Component, computed, input } from '@angular/core';
import { isolatedParts } from '../text/isolate';
import { BackButton } from '../ionic/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The header every page shows: a back button where the stack allows one, the title, and end buttons. */
@Component({
  selector: 'page-header',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>@for (part of parts(); track $index) {@if (part.isolated) {<bdi>{{ part.text }}</bdi>} @else {<ng-container>{{ part.text }}</ng-container>}}</ion-title>
        <ion-buttons slot="end"><ng-content select="[end]"></ng-content></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: [':host { display: contents; }'],
})
export class PageHeaderComponent {
  /** The title; server texts in it are marked with `isolate` and shown direction-isolated. */
  readonly title = input('');
  protected readonly parts = computed(() => isolatedParts(this.title()));
}
