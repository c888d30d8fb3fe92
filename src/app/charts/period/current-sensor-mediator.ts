import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';

/** A main chart that a chart kind has just drawn. */
export interface ChartDrawnEvent {
  sensorId: string;
  /** The drawn chart object of the chart engine. */
  chart: unknown;
  /** The `code` of the chart's descriptor. */
  chartCode: string;
}

/** The unit the charts page is to show next, and the charts just drawn. */
@Injectable({ providedIn: 'root' })
export class CurrentSensorMediator {
  private readonly changes = new Subject<string>();

  /** Sensor ids for the charts page; an id emitted while nobody listens is lost. */
  readonly change: Observable<string> = this.changes.asObservable();

  /**
   * Chart kinds publish here after each drawing. The tabular page may open after the chart was drawn,
   * so a new listener first gets the latest event.
   */
  readonly onChartDrawn = new ReplaySubject<ChartDrawnEvent>(1);

  /** Sensor ids whose charts failed to load. */
  readonly chartFailed = new Subject<string>();

  update(sensorId: string): void {
    this.changes.next(sensorId);
  }
}
