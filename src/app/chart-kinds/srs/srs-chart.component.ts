/*
 * Shows the SRS readings in a chart template, with loader, chart and zoom indicator taken from the
 * base class. The template reads chart and onDemandLoading as signals, so a new chart object
 * reaches the frame without further wiring. Replies are bare lists of records.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import type { ChartRecord } from '../../adapters/chart-engine';
import { ChartTemplateComponent } from '../../charts';
import { SimpleChartKind, recordsOf } from '../shared/simple-chart-kind';
import { SRS_CHART_DESCRIPTOR } from './srs-chart-kind';

/** Reference and plant readings of SRS sensors in two bands, with their differences. */
@Component({
  imports: [ChartTemplateComponent],
  template: `
    <chart-template
      [loader]="loader"
      [sensorId]="sensorId"
      [chart]="chart()"
      [descriptor]="descriptor"
      [showOnDemandLoadingIndicator]="onDemandLoading()"
      [tabularDataNavigationAllowed]="false"
    ></chart-template>
  `,
})
export class SrsChartComponent extends SimpleChartKind<ChartRecord[]> {
  readonly descriptor = SRS_CHART_DESCRIPTOR;
  protected readonly idKey = 'srs';

  protected request(): Observable<ChartRecord[]> {
    return this.chartService.getSRSChartData(this.sensorId);
  }

  /**
   * Start and end are handed on as strings, unparsed, so their format is a matter between the
   * chart and the service.
   */
  protected override onDemandRequest(start: string, end: string): Observable<ChartRecord[]> {
    return this.chartService.getSRSChartDataOnDemand(this.sensorId, start, end);
  }

  protected records(reply: ChartRecord[]): ChartRecord[] {
    return recordsOf(reply);
  }
}
