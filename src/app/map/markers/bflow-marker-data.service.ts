import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { exempt } from '../../core/api/request-options';
import { MarkerData } from './marker-data';
import { MarkerDataRow, bySensor, isOnScreen } from './marker-data.service';
import { MarkerRequestQueue } from './marker-request-queue';

const BFLOW_DATA = 'map/bflow-data';

/** "map/bflow-data": a flow meter's flow and total. */
export interface BflowMarkerData extends MarkerData {
  /** Rows of `time`, `data0` (flow) and `data1` (total). */
  data?: MarkerDataRow[];
  lastFlow?: number | null;
  lastTotal?: number | null;
  /** The unit of the total. */
  totalLabel?: string;
}

/** The flow meters' marker data. */
@Injectable({ providedIn: 'root' })
export class BflowMarkerDataService {
  private readonly http = inject(HttpClient);
  private readonly queue = inject(MarkerRequestQueue);

  /** Fails at once, without a dialog. */
  getMarkerData(sensorId: string | number): Observable<BflowMarkerData | null> {
    const params = exempt(bySensor(sensorId));
    return this.queue.enqueue(() => this.http.get<BflowMarkerData | null>(BFLOW_DATA, { params }), () => isOnScreen(sensorId));
  }
}
