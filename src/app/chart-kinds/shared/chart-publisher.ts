import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SerialChart } from '../../adapters/chart-engine';
import { LoadingByDemandController, RangeLoader, CurrentSensorMediator, CHART_COMMENTS } from '../../charts';
import { StatisticService } from '../../core/statistics/statistic.service';
import { CHART_IDS, ChartIdKey, chartId } from './chart-ids';

export interface PublishedChart {
  chart: SerialChart;
  /** Row of the chart-id table. */
  idKey: ChartIdKey;
  sensorId: string;
  /** The descriptor's code; charts without one are not announced. */
  code?: string;
  /** The flow kind does not announce its chart. */
  announce?: boolean;
  /** For a kind with an on-demand request: zoomed parts load their finer records. */
  onDemand?: OnDemandLoading;
}

export interface OnDemandLoading {
  /** The legend's time field. */
  timeField: string;
  load: RangeLoader;
  /** Receives the new chart's indicator for its frame. */
  indicator: (loading: Observable<boolean>) => void;
}

/**
 * What every kind does with a main chart it has just built, in this order: the chart id, the
 * comments, the announcement, the statistic, the on-demand loading. The kind then hands the chart to its frame.
 */
@Injectable({ providedIn: 'root' })
export class ChartPublisher {
  private readonly comments = inject(CHART_COMMENTS, { optional: true });
  private readonly mediator = inject(CurrentSensorMediator);
  private readonly statistics = inject(StatisticService);
  private readonly onDemand = inject(LoadingByDemandController);

  publish({ chart, idKey, sensorId, code, announce = true, onDemand }: PublishedChart): SerialChart {
    // Comments refuse a chart without an id, so it comes first.
    chart.id = chartId(idKey, sensorId);
    this.comments?.addVisibleCharts(chart);
    if (announce && code !== undefined) this.mediator.onChartDrawn.next({ sensorId, chart, chartCode: code });
    const name = CHART_IDS[idKey].statisticName;
    if (name) this.statistics.chartLoaded(sensorId, chart.id, name);
    if (onDemand) onDemand.indicator(this.onDemand.init(chart, onDemand.timeField, onDemand.load));
    return chart;
  }
}
