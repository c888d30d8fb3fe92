/*
 * Shows the band difference chart of one sensor. The class supplies what is particular to this
 * kind, the descriptor, the data request and the options built from the reply, and SimpleChartKind
 * is its base. The template passes the loader, sensor id, chart and descriptor on to the shared
 * chart template.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import type { SerialChartOptions } from '../../charts/chart-engine';
import type { BandDiffChartData } from '../../charts/chart-data/chart-replies';
import { ChartTemplateComponent } from '../../charts/chart-template/chart-template.component';
import { ChartDescriptor } from '../shared/chart-descriptor';
import { presetChartOptions } from '../shared/chart-preset';
import { SimpleChartKind, recordsOf } from '../shared/simple-chart-kind';

/**
 * Only data16 is marked for the scroll bar; the field names must match the keys of the reply's
 * records.
 */
export const BAND_DIFF_CHART_DESCRIPTOR: ChartDescriptor = {
  code: 'band_diff',
  legend: {
    timeField: 'time',
    dataFields: [
      { field: 'data16', shortLabel: 'data16', color: '#28B2F7', scrollBarFeatured: true },
      { field: 'data17', shortLabel: 'data17', color: '#FF8F8F' },
      { field: 'diff', shortLabel: 'Difference', color: '#9e14f5' },
    ],
  },
};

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

  protected chartOptions(reply: BandDiffChartData): SerialChartOptions {
    // A null reply reaches `recordsOf` as undefined instead of throwing here. The library legend
    // is left out on mobile.
    return presetChartOptions(this.descriptor, recordsOf(reply?.data), { libraryLegend: !this.platform.isMobile() });
  }
}
