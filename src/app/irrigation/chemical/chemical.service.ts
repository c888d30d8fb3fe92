import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { query } from '../../core/api/request-options';

const CHEMICAL = 'chemical';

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

/** The "chemical" requests of the injection units; every request takes the server client's common road. */
@Injectable({ providedIn: 'root' })
export class ChemicalService {
  private readonly http = inject(HttpClient);

  /** The unit's record; null when it has no setup. */
  getChemicalData(sensorId: string): Observable<ChemicalRecord | null> {
    return this.http.get<ChemicalRecord | null>(CHEMICAL, { params: query({ sensorId }) });
  }
}
