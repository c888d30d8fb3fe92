/*
 * Draws a flow meter's answer as a two-curve mini chart with a panel of figures. getData supplies
 * the answer; draw and isDataEmpty read it back from this.data through the same rowsOf and
 * numberOf, so both agree on what counts as a missing figure.
 */
import { inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { createMiniChart } from '../../adapters/chart-engine';
import { MarkerContent } from './marker-content';
import { labelOf, numberOf, rowsOf } from './marker-data';
import { BflowMarkerData, BflowMarkerDataService } from './bflow-marker-data.service';
import { MarkerDecorator } from './marker-decorator';
import { flowFigure } from './marker-kind-rules';
import { HeldChart, block } from './marker-parts';

/** A flow meter: the current flow and the total over a chart of both. */
export class BflowMarkerContent extends MarkerContent<BflowMarkerData> {
  private readonly bflowData = inject(BflowMarkerDataService);
  private readonly decorator = inject(MarkerDecorator);
  private readonly chart = new HeldChart();

  /** A null answer is a record without fields. */
  getData(): Observable<BflowMarkerData> {
    // A bare string or number also becomes an empty record, so the later field reads need no check
    // of their own.
    return this.bflowData.getMarkerData(this.sensorId).pipe(map((answer) => (answer && typeof answer === 'object' ? answer : {})));
  }

  /**
   * One figure without any rows is enough to count as data.
   */
  override isDataEmpty(): boolean {
    const data = this.data;
    return rowsOf(data?.data).length === 0 && numberOf(data?.lastFlow) === undefined && numberOf(data?.lastTotal) === undefined;
  }

  protected draw(element: HTMLElement): void {
    const data = this.data ?? {};
    element.className = 'bflow';
    const lastFlow = numberOf(data.lastFlow);
    const lastTotal = numberOf(data.lastTotal);
    const chartBlock = block('bflow-chart');
    const chartElement = block('marker-chart');
    chartElement.id = 'bflow-marker-' + this.sensorId;
    const panel = block('bflow-panel');
    const pixel = block();
    pixel.setAttribute('pixel', '');
    // A missing, zero or negative flow all give the "off" attribute.
    pixel.setAttribute(lastFlow !== undefined && lastFlow > 0 ? 'on' : 'off', '');
    panel.append(pixel);
    if (lastFlow !== undefined) {
      const flow = block('bflow-flow', flowFigure(lastFlow));
      flow.append(block('bflow-flow-label', 'GPM'));
      panel.append(flow);
    }
    // Without a label the trailing space is trimmed, so a total of 1250 reads "1250".
    if (lastTotal !== undefined) panel.append(block('bflow-total', `${lastTotal} ${labelOf(data.totalLabel) ?? ''}`.trimEnd()));
    chartBlock.append(chartElement, panel);
    // Clears the previous drawing, so it must come before the decorator and the battery overlay,
    // or any child they add would be lost.
    element.replaceChildren(chartBlock);
    this.decorator.decorate(element, data);
    this.attachBatteryOverlay(element, data.battery);
    // Each curve has its own value axis, so a total of 125000 does not flatten a flow of 40.
    this.chart.show(data, chartElement, () =>
      createMiniChart({
        categoryField: 'time',
        records: rowsOf(data.data),
        dateAxis: { minPeriod: 'minute' },
        valueAxes: [
          { id: 'VA1', inside: true },
          { id: 'VA2', inside: true },
        ],
        graphs: [
          { valueField: 'data0', valueAxis: 'VA1', color: '#041cff', thickness: 3 },
          { valueField: 'data1', valueAxis: 'VA2', color: '#ff3dda', thickness: 2, fill: { opacity: 0.2 } },
        ],
      }),
    );
  }
}
