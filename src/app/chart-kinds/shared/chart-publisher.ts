import { Injectable, inject } from '@angular/core';
import type { SerialChart } from '../../charts/chart-engine';
import { CurrentSensorMediator } from '../../charts/period/current-sensor-mediator';
import { CHART_COMMENTS } from '../../charts/chart-template/chart-comments-port';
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
}

/**
 * What every kind does with a main chart it has just built, in this order: the chart id, the
 * comments, the announcement, the statistic. The kind then hands the chart to its frame.
 */
@Injectable({ providedIn: 'root' })
export class ChartPublisher {
  private readonly comments = inject(CHART_COMMENTS, { optional: true });
  private readonly mediator = inject(CurrentSensorMediator);
  private readonly statistics = inject(StatisticService);

  publish({ chart, idKey, sensorId, code, announce = true }: PublishedChart): SerialChart {
    // Comments refuse a chart without an id, so it comes first.
    chart.id = chartId(idKey, sensorId);
    this.comments?.addVisibleCharts(chart);
    if (announce && code !== undefined) this.mediator.onChartDrawn.next({ sensorId, chart, chartCode: code });
    const name = CHART_IDS[idKey].statisticName;
    if (name) this.statistics.chartLoaded(sensorId, chart.id, name);
    return chart;
  }
}
