import { Injectable } from '@angular/core';
import { UserRecord } from '../auth/user-record';

/** Usage statistics posted to the statistics endpoint. */
@Injectable({ providedIn: 'root' })
export class StatisticService {
  login(user?: UserRecord): void {
    void user;
  }

  tier1MapLoading(): void {}

  tier1MapLoaded(): void {}

  chartsLoadingStart(days: number, layer: string, auto = false): void {
    void [days, layer, auto];
  }

  chartsClose(): void {}

  chartLoaded(sensorId: string, chartId: string, chartName: string): void {
    void [sensorId, chartId, chartName];
  }

  loadingByDemandStarts(): void {}

  loadingByDemand(chartId: string, start: string, end: string, loadedItems: number, addedItems: number): void {
    void [chartId, start, end, loadedItems, addedItems];
  }

  markFavorite(sensorId: string): void {
    void sensorId;
  }

  goToFavorite(sensorId: string | null): void {
    void sensorId;
  }
}
