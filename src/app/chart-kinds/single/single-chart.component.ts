/*
 * Shows a unit's single-value chart in the shared chart frame. The base class requests the reply,
 * turns it into options through chartOptions, then builds and publishes the chart; the template
 * binds the resulting signal. This class supplies only the descriptor, the id key, the request and
 * the options.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import type { SerialChartOptions } from '../../charts/chart-engine';
import type { SingleChartData } from '../../charts/chart-data/chart-replies';
import { ChartTemplateComponent } from '../../charts/chart-template/chart-template.component';
import { ChartDescriptor } from '../shared/chart-descriptor';
import { balloonForms, presetChartOptions } from '../shared/chart-preset';
import { SimpleChartKind, recordsOf } from '../shared/simple-chart-kind';

/**
 * The fixed label starts with a blank because it is joined directly to the value. The balloon and
 * phone read-out take their unit from the reply instead.
 */
export const SINGLE_CHART_DESCRIPTOR: ChartDescriptor = {
  code: 'single',
  legend: { timeField: 'time', dataFields: [{ field: 'value', shortLabel: 'Solar', color: '#28B2F7', metricLabel: ' DWM2' }] },
};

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
      [exportEnabled]="false"
      [tabularDataEnabled]="true"
      [tabularDataNavigationAllowed]="true"
    ></chart-template>
  `,
})
export class SingleChartComponent extends SimpleChartKind<SingleChartData> {
  readonly descriptor = SINGLE_CHART_DESCRIPTOR;
  /**
   * Selects the id prefix: sensor "7" gets the chart id "S-7".
   */
  protected readonly idKey = 'single';

  protected request(): Observable<SingleChartData> {
    return this.chartService.getSingleChartData(this.sensorId);
  }

  protected chartOptions(reply: SingleChartData): SerialChartOptions {
    // A label that is not a string counts as no unit, so the suffix becomes empty.
    const unit = typeof reply?.label === 'string' ? reply.label : undefined;
    // A reply without a data array still gives a chart, with no records.
    return presetChartOptions(this.descriptor, recordsOf(reply?.data), {
      balloon: balloonForms.valueWithUnit('time', unit),
      mobileCursor: () => ({ valueField: 'value', suffix: unit ?? '' }),
    });
  }
}
