/*
 * Renders the weather data import heading over an empty content area; the class starts no import
 * and keeps no state.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';

@Component({
  selector: 'import-page',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header title="Weather Data Import"></page-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ImportPage {}
