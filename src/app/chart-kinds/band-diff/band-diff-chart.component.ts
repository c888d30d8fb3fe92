import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import type { ChartRecord } from '../../adapters/chart-engine';
import type { BandDiffChartData } from '../../data/chart-data';
import { ChartTemplateComponent } from '../../charts';
import { SimpleChartKind, recordsOf } from '../shared/simple-chart-kind';
import { BAND_DIFF_CHART_DESCRIPTOR } from './band-diff-chart-kind';

/** Two band readings and their difference. */
@Component({
  imports: [ChartTemplateComponent],
  template: `
    <chart-template
      tiny-tabular-data
      [loader]="loader"
      [sensorId]="sensorId"
      [chart]="chart()"
      [descriptor]="descriptor"
      [showOnDemandLoadingIndicator]="onDemandLoading()"
      [tabularDataNavigationAllowed]="false"
    ></chart-template>
  `,
})
export class BandDiffChartComponent extends SimpleChartKind<BandDiffChartData> {
  readonly descriptor = BAND_DIFF_CHART_DESCRIPTOR;
  protected readonly idKey = 'band_diff';

  protected request(): Observable<BandDiffChartData> {
    return this.chartService.getBandDiffChartData(this.sensorId);
  }

  protected override onDemandRequest(start: string, end: string): Observable<ChartRecord[]> {
    return this.chartService.getBandDiffChartDataOnDemand(this.sensorId, start, end);
  }

  protected records(reply: BandDiffChartData): ChartRecord[] {
    return recordsOf(reply?.data);
  }
}
