import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';

/** One reading of a unit's solar panel and battery, in the units the server sends. */
export interface BatteryReading {
  /** Local "YYYY-MM-DD HH:NN", without a zone. */
  time: string;
  solar: number;
  battery: number;
}

const SENSORS = 'battery/sensors';
const READINGS = 'battery/';

/** A reply that is not the list the request returns. */
export class BatteryReplyShapeError extends Error {
  constructor(what: string) {
    super(`The ${what} reply is no list`);
    this.name = 'BatteryReplyShapeError';
  }
}

/** The battery list of the developer pages and each listed unit's readings. */
@Injectable({ providedIn: 'root' })
export class BatteryService {
  private readonly http = inject(HttpClient);

  /** The listed sensor ids in the server's order; entries that are no text are left out. */
  getSensors(): Observable<string[]> {
    return this.http.get<unknown>(SENSORS).pipe(
      map((reply) => {
        if (!Array.isArray(reply)) throw new BatteryReplyShapeError('battery list');
        return reply.filter((id): id is string => typeof id === 'string' && id !== '');
      }),
    );
  }

  /** The unit's readings in time order; readings that are no record are left out. */
  getReadings(sensorId: string): Observable<BatteryReading[]> {
    return this.http.get<unknown>(READINGS + encodeURIComponent(sensorId)).pipe(
      map((reply) => {
        if (!Array.isArray(reply)) throw new BatteryReplyShapeError('battery readings');
        return reply.filter((r): r is BatteryReading => !!r && typeof r === 'object' && typeof (r as BatteryReading).time === 'string');
      }),
    );
  }
}
