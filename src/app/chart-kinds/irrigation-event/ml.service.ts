import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { query } from '../../core/api/request-options';
import { SETTINGS } from '../../core/settings';
import { ChartPeriodController } from '../../data/chart-data';
import { IrrigationPeaks, irrigationPeaksOf } from './irrigation-peaks';

/**
 * The machine-learning service, at the absolute address of its setting (no path is added). Its requests pass
 * the server client for the common headers; being absolute, a failure never moves the server's base URLs.
 */
@Injectable({ providedIn: 'root' })
export class MlService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly period = inject(ChartPeriodController);

  /** The irrigation events of the sensor's last `days`, up to the chart period's end date while one is set. */
  getIrrigationPeaks(sensorId: string, days: number = this.period.getDays()): Observable<IrrigationPeaks> {
    const params = query({ sensor: sensorId, days, endDate: this.period.toDate });
    return this.http.get<unknown>(this.settings.machineLearningUrl, { params }).pipe(map(irrigationPeaksOf));
  }
}
