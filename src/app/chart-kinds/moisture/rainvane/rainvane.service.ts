import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';

const RAINVANE = 'rainvane/';

/** What the panel reads of the advice's valve settings record. */
export interface RainvaneValve {
  sensorId: string;
  enabled?: boolean;
  /** Irrigation point, % soil water content. */
  msetPoint?: number | null;
  /** Hours averaged. */
  hrsAve?: number | null;
  /** The probe sensor whose average counts. */
  setPointSensor?: number | string | null;
  /** Minutes of irrigation. */
  duration?: number | null;
  priority?: number | string | null;
  /** Minutes of drainage. */
  waterDrainTime?: number | null;
}

/** "rainvane/" + sensor id: the automatic-watering advice of a probe. */
export interface RainvaneAdvice {
  hoursToIrrigate?: number | null;
  /** Percent. */
  averageMoisture?: number | null;
  /** Percent per hour. */
  drainSpeed?: number | null;
  valve?: RainvaneValve | null;
}

@Injectable({ providedIn: 'root' })
export class RainvaneService {
  private readonly http = inject(HttpClient);

  /** Nothing when the probe has no automatic watering. */
  load(sensorId: string): Observable<RainvaneAdvice | null> {
    return this.http.get<RainvaneAdvice | null>(RAINVANE + encodeURIComponent(sensorId));
  }
}
