import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';

const SOIL_DATA = 'soil-data/';

/** One horizon of the typical soil profile; depths in inches. */
export interface SoilHorizon {
  name?: string | null;
  textures?: string | null;
  topDepth?: number | string | null;
  bottomDepth?: number | string | null;
  /** Available water capacity. */
  awc?: number | string | null;
  /** Water retained at 0.1, 0.33 and 15 bar. */
  wtenthbar?: number | string | null;
  wthirdbar?: number | string | null;
  wfifteenbar?: number | string | null;
}

/** "soil-data/" + sensor id: the soil survey of a probe's place, shown as it comes. */
export interface SoilDataRecord {
  horizons?: SoilHorizon[] | null;
  slope?: number | string | null;
  restriction?: string | null;
  /** In/hr. */
  lowestKsat?: number | string | null;
  waterTableDepthAnnual?: number | string | null;
  waterTableDepthSummer?: number | string | null;
  awses?: (number | string)[] | null;
}

@Injectable({ providedIn: 'root' })
export class SoilDataService {
  private readonly http = inject(HttpClient);

  load(sensorId: string): Observable<SoilDataRecord> {
    return this.http.get<SoilDataRecord>(SOIL_DATA + encodeURIComponent(sensorId));
  }
}
