/*
 * Reads the sensor id from the page address when the page object is made, binds it to the calendar
 * as an input and starts the calendar's load by hand.
 */
import { AfterViewInit, Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { AvailableDataComponent } from '../../charts';

/** The available-data calendar of one unit (`?devpage=available-data&sensorId=...`), loaded once. */
@Component({
  selector: 'available-data-demo-page',
  imports: [IonContent, PageHeaderComponent, AvailableDataComponent],
  template: `
    <page-header title="Available data"></page-header>
    <ion-content class="ion-padding">
      <div class="calendar-column"><available-data [sensorId]="sensorId"></available-data></div>
    </ion-content>
  `,
  styles: `.calendar-column { max-width: 400px; }`,
})
export class AvailableDataDemoPage implements AfterViewInit {
  /**
   * The fallback stands in only for a missing parameter; `?sensorId=` yields an empty text, which
   * is passed on unchanged.
   */
  protected readonly sensorId = new URLSearchParams(location.search).get('sensorId') ?? '41011';
  private readonly calendar = viewChild.required(AvailableDataComponent);

  ngAfterViewInit(): void {
    // The required view query throws while the view does not exist yet, so this call cannot move
    // to the constructor.
    this.calendar().load();
  }
}
