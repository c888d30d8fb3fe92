import { Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { Site } from '../site';

/** The field map of one site. */
@Component({
  selector: 'page-field-map',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <page-header [title]="title()"></page-header>
    <ion-content [scrollY]="false"></ion-content>
  `,
})
export class FieldMapPage {
  readonly navData = input<Site>();
  protected readonly title = computed(() => 'Fields of ' + (this.navData()?.name ?? ''));
}
