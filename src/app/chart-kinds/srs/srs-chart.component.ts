/*
 * Shows the SRS chart of one sensor by giving a shared chart template the loader, the sensor id,
 * the drawn chart and the descriptor. Loader and chart come from the base class; this class
 * supplies the steps particular to SRS, the request and the turning of its reply into chart
 * options.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import type { ChartRecord, SerialChartOptions } from '../../charts/chart-engine';
import { ChartTemplateComponent } from '../../charts/chart-template/chart-template.component';
import { ChartDescriptor } from '../shared/chart-descriptor';
import { presetChartOptions } from '../shared/chart-preset';
import { SimpleChartKind, recordsOf } from '../shared/simple-chart-kind';

export const SRS_CHART_DESCRIPTOR: ChartDescriptor = {
  code: 'srs',
  legend: {
    timeField: 'time',
    dataFields: [
      { field: 'ref16', shortLabel: 'SRS Ref', color: '#28B2F7', scrollBarFeatured: true },
      { field: 'green16', shortLabel: 'SRS Plant_1', color: '#FF8F8F' },
      { field: 'diff16', shortLabel: 'Difference', color: '#9e14f5' },
      { field: 'ref17', shortLabel: 'SRS Ref SW', color: '#f72c2b' },
      { field: 'green17', shortLabel: 'SRS Plant_1 SW', color: '#747551' },
      { field: 'diff17', shortLabel: 'Difference SW', color: '#ffef30' },
    ],
  },
};

/** Reference and plant readings of SRS sensors in two bands, with their differences. */
@Component({
  imports: [ChartTemplateComponent],
  template: `
    <chart-template
      [loader]="loader"
      [sensorId]="sensorId"
      [chart]="chart()"
      [descriptor]="descriptor"
      [tabularDataNavigationAllowed]="false"
    ></chart-template>
  `,
})
export class SrsChartComponent extends SimpleChartKind<ChartRecord[]> {
  readonly descriptor = SRS_CHART_DESCRIPTOR;
  protected readonly idKey = 'srs';

  protected request(): Observable<ChartRecord[]> {
    // Days and end date are not passed: the service takes them from the period controller at the
    // moment of this call, and sends once the result is subscribed to.
    return this.chartService.getSRSChartData(this.sensorId);
  }

  protected chartOptions(reply: ChartRecord[]): SerialChartOptions {
    // The `libraryLegend` option is false on mobile and true elsewhere; the descriptor is the same
    // one the template receives.
    return presetChartOptions(this.descriptor, recordsOf(reply), { libraryLegend: !this.platform.isMobile() });
  }
}
