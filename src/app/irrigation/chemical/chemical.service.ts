import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';
import { query } from '../../core/api/request-options';

const CHEMICAL = 'chemical';
const UPDATE_TARG_FLOW = 'chemical/update-targ-flow';
const UPDATE_MAIN_FLOW = 'chemical/update-main-flow';
const UPDATE_ENABLED = 'chemical/update-enabled';
const CHART = 'chemical/chart';

/** The state of one chemical injection unit. */
export interface ChemicalRecord {
  title?: string;
  /** "OK" or "problem"; may be missing. */
  chemicalState?: string;
  targFlow?: number;
  targFlowUnit?: string;
  total?: number;
  totalUnit?: string;
  /** Drive frequency of the injection pump, Hz. */
  pump?: number;
  /** Lowest normal pump frequency, Hz. */
  minPump?: number;
  /** "OK" or "problem"; may be missing. */
  waterState?: string;
  mainFlow?: number;
  mainFlowUnit?: string;
  enabled?: boolean;
  /** Carried by some records for the marker's look. */
  bgColor?: string;
  freshness?: string;
}

/** One point of a unit's history; `time` is "YYYY-MM-DD HH:NN:SS". */
export type ChemicalHistoryPoint = {
  time: string;
  value: number;
};

/** A unit's history over a number of days. */
export interface ChemicalHistory {
  data: ChemicalHistoryPoint[];
}

/** The body of every chemical write. */
interface ChemicalWrite {
  sensorId: string;
  value: number | boolean;
}

/** The "chemical" requests of the injection units; every request takes the server client's common road. */
@Injectable({ providedIn: 'root' })
export class ChemicalService {
  private readonly http = inject(HttpClient);

  /** The unit's record; null when it has no setup. */
  getChemicalData(sensorId: string): Observable<ChemicalRecord | null> {
    return this.http.get<ChemicalRecord | null>(CHEMICAL, { params: query({ sensorId }) });
  }

  /** Sends a target flow; the answer is the unit's record with the flow it took. */
  saveTargFlow(sensorId: string, value: number): Promise<ChemicalRecord | null> {
    return this.write(UPDATE_TARG_FLOW, { sensorId, value });
  }

  /** Sends a main water flow; the answer is the unit's record with the flow it took. */
  saveMainFlow(sensorId: string, value: number): Promise<ChemicalRecord | null> {
    return this.write(UPDATE_MAIN_FLOW, { sensorId, value });
  }

  /** Switches the injection on or off; the answer is the unit's record. */
  updateEnabled(sensorId: string, value: boolean): Promise<ChemicalRecord | null> {
    return this.write(UPDATE_ENABLED, { sensorId, value });
  }

  getChartData(sensorId: string, days: number): Observable<ChemicalHistory | null> {
    return this.http.get<ChemicalHistory | null>(CHART, { params: query({ sensorId, days: String(days) }) });
  }

  private write(path: string, body: ChemicalWrite): Promise<ChemicalRecord | null> {
    return firstValueFrom(this.http.post<ChemicalRecord | null>(path, body));
  }
}
