import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { MiniChart } from '../../adapters/chart-engine';
import { ChartService } from '../../data/chart-data';
import { ChartMarkerContent } from './chart-marker-content';
import { MarkerData, rowsOf } from './marker-data';
import { isOnScreen } from './marker-data.service';
import { MarkerRequestQueue } from './marker-request-queue';

/** "chart/fuel" as the fuel marker reads it. */
export interface FuelMarkerData extends MarkerData {
  data?: unknown;
}

/** A tension or fuel unit: its reading over the chart period, as a small chart. */
export class FuelMarkerContent extends ChartMarkerContent<FuelMarkerData> {
  private readonly charts = inject(ChartService);
  private readonly queue = inject(MarkerRequestQueue);

  /** Covers the chart period that is current when the request is sent. */
  getData(): Observable<FuelMarkerData> {
    return this.queue.enqueue(
      () => this.charts.getFuelChartData(this.sensorId) as Observable<FuelMarkerData>,
      () => isOnScreen(this.sensorId),
    );
  }

  protected drawChart(): MiniChart {
    return this.miniChart({
      categoryField: 'time',
      records: rowsOf(this.data?.data),
      graphs: [{ valueField: 'value', color: '#28B2F7', thickness: 2 }],
      background: '#ffffff',
      backgroundOpacity: 0.8,
    });
  }
}
