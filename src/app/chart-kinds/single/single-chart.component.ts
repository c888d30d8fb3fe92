import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import type { ChartRecord } from '../../adapters/chart-engine';
import type { SingleChartData } from '../../data/chart-data';
import { ChartTemplateComponent } from '../../charts';
import { PresetOverrides } from '../shared/chart-preset';
import { SimpleChartKind, recordsOf } from '../shared/simple-chart-kind';
import { SINGLE_CHART_DESCRIPTOR, singleChartOverrides } from './single-chart-kind';

/** One value line in the unit the server names (the table keeps its own unit). */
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
      [exportEnabled]="false"
      [tabularDataEnabled]="true"
      [tabularDataNavigationAllowed]="true"
    ></chart-template>
  `,
})
export class SingleChartComponent extends SimpleChartKind<SingleChartData> {
  readonly descriptor = SINGLE_CHART_DESCRIPTOR;
  protected readonly idKey = 'single';

  protected request(): Observable<SingleChartData> {
    return this.chartService.getSingleChartData(this.sensorId);
  }

  protected override onDemandRequest(start: string, end: string): Observable<ChartRecord[]> {
    return this.chartService.getSingleChartDataOnDemand(this.sensorId, start, end);
  }

  protected records(reply: SingleChartData): ChartRecord[] {
    return recordsOf(reply?.data);
  }

  protected override presetOverrides(reply: SingleChartData): PresetOverrides {
    return singleChartOverrides(reply);
  }
}
