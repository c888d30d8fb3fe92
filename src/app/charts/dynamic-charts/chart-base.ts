import { Directive, inject } from '@angular/core';
import { CurrentSensorMediator } from '../period/current-sensor-mediator';
import { CHART_KIND_CONTEXT } from './chart-kind-context';

/**
 * What every chart kind is to its host: it loads nothing until `reload`, and the page's
 * showings reach it through `onPageShown`. The unit-label functions serve kinds and markers.
 */
@Directive()
export abstract class ChartBase {
  private readonly sensorMediator = inject(CurrentSensorMediator, { optional: true });
  private readonly kindContext = inject(CHART_KIND_CONTEXT, { optional: true });
  private loadedState = false;
  loading = false;

  get loaded(): boolean {
    return this.loadedState;
  }

  /** A load that ended without its charts is told to whoever waits for this unit's charts (the phone's tabular page). */
  set loaded(loaded: boolean) {
    this.loadedState = loaded;
    if (!loaded && !this.loading && this.kindContext) this.sensorMediator?.chartFailed.next(this.kindContext.sensorId);
  }

  reload(): void {
    this.load();
  }

  /** The page was shown again; a kind that cares replaces it. */
  onPageShown(): void {
    // Nothing by default.
  }

  /** Loads the kind's data for the current chart period and draws its charts. */
  abstract load(): void;

  static metricLabel(metric: string | undefined, americanLabel: string, otherLabel: string): string {
    return metric === 'AMERICA' ? americanLabel : otherLabel;
  }

  static tempMetricLabel(metric: string | undefined): string {
    return ChartBase.metricLabel(metric, '°F', '°C');
  }

  static usEuMetricLabel(metric: string | undefined, usLabel: string, euLabel: string): string {
    return metric === 'US' || metric === 'AMERICA' ? usLabel : euLabel;
  }

  static usEuTempMetricLabel(metric: string | undefined): string {
    return ChartBase.usEuMetricLabel(metric, '°F', '°C');
  }
}
