/*
 * Feeds one fixed settings record both to three lines of text and to the irrigation chart below
 * them, so the drawing can be compared with its input without a request.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IrrigationChartComponent } from '../../chart-kinds';
import type { ValveSettings } from '../../irrigation';
import { IRRIGATION_PROBE_ID } from '../sample-units';

/** The irrigation event chart for a sample valve-settings record, with the three values it reads. */
@Component({
  selector: 'irrigation-chart-debugger',
  imports: [IonContent, IrrigationChartComponent],
  template: `
    <ion-content class="ion-padding">
      <div class="sample-value">duration: {{ record.duration }}</div>
      <div class="sample-value">drain: {{ record.waterDrainTime }}</div>
      <div class="sample-value">start delay: {{ record.startDelay }}</div>
      <irrigation-chart [data]="record"></irrigation-chart>
    </ion-content>
  `,
  styles: `.sample-value { font-size: 16px; line-height: 1.5; }`,
})
export class IrrigationChartDebuggerComponent {
  /**
   * Text and chart read this same object, so a value changed here changes both. It is created once
   * per page and never reassigned, so the chart's input keeps one reference.
   */
  protected readonly record: ValveSettings = {
    probeId: IRRIGATION_PROBE_ID,
    setPointSensor: 1,
    msetPoint: 35.7,
    duration: 120,
    hrsAve: 4,
    startDelay: 60,
    waterDrainTime: 360,
  };
}
