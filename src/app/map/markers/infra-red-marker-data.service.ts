import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { MarkerData } from './marker-data';
import { bySensor, isOnScreen } from './marker-data.service';
import { MarkerRequestQueue } from './marker-request-queue';

const INFRA_RED = 'map/infra-red';

/** "map/infra-red": two readings, shown as they come. */
export interface InfraRedMarkerData extends MarkerData {
  data0?: unknown;
  data1?: unknown;
}

/** The infra-red units' marker data. */
@Injectable({ providedIn: 'root' })
export class InfraRedMarkerDataService {
  private readonly http = inject(HttpClient);
  private readonly queue = inject(MarkerRequestQueue);

  /** Takes the server client's common road (notices, retries, failover) before it fails. */
  get(sensorId: string | number): Observable<InfraRedMarkerData | null> {
    const params = bySensor(sensorId);
    return this.queue.enqueue(() => this.http.get<InfraRedMarkerData | null>(INFRA_RED, { params }), () => isOnScreen(sensorId));
  }
}
