import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { exempt } from '../../core/api/request-options';
import { MarkerData } from './marker-data';
import { bySensor, isOnScreen } from './marker-data.service';
import { MarkerRequestQueue } from './marker-request-queue';
import { IrrigationEvent } from '../../irrigation';

const VALVE = 'map/valve';

/** "map/valve": a valve's runs on the 12-hour face. */
export interface ValveMarkerData extends MarkerData {
  /** The present time on the face, in minutes; absent when the valve has no data. */
  nowMinutes?: number;
  events?: IrrigationEvent[];
  enabled?: boolean;
}

/** The valve markers' data. */
@Injectable({ providedIn: 'root' })
export class ValveMarkerDataService {
  private readonly http = inject(HttpClient);
  private readonly queue = inject(MarkerRequestQueue);

  /** Fails at once, without a dialog. */
  get(sensorId: string | number): Observable<ValveMarkerData | null> {
    const params = exempt(bySensor(sensorId));
    return this.queue.enqueue(() => this.http.get<ValveMarkerData | null>(VALVE, { params }), () => isOnScreen(sensorId));
  }
}
