import { Component } from '@angular/core';
import { BatteryChartsComponent } from '../battery-charts/battery-charts.component';

/** The developers' start page: the battery charts and nothing else. */
@Component({
  selector: 'dev-page',
  imports: [BatteryChartsComponent],
  template: `<battery-charts></battery-charts>`,
})
export class DevPage {}
