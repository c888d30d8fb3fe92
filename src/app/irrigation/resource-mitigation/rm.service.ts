import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom, map } from 'rxjs';
import type { IrrigationEvent } from '../valve/sector-clock';

const RESOURCE_MITIGATION = 'resource-mitigation';

/** One reading of a probe's mini chart. */
export type RmMoisturePoint = {
  /** "YYYY-MM-DD HH:NN:SS", without zone. */
  time: string;
  value: number;
  /** "normal", "low" or another word ("irrigation"): the colour under the line from this point. */
  type?: string;
};

/** One pair of a moisture probe and the valve that waters it. */
export interface RmItem {
  /** The pair's key on the server; a record without one shows no clock, window or mode. */
  id?: number | string;
  probeId: string;
  probeName?: string;
  probeSensor?: number;
  probeState?: string;
  difference?: number;
  setpoint?: number;
  moistureChartData?: RmMoisturePoint[];
  valveId?: string;
  irrigationTarget?: number;
  irrigationActual?: number;
  irrigationEvents?: IrrigationEvent[];
  /** "HH:MM". */
  irrigationPeriodStart?: string;
  irrigationPeriodEnd?: string;
  irrigationFlow?: number;
  enabled?: boolean;
}

/** A moisture probe without a valve; only these fields are read. */
export type RmProbe = Pick<RmItem, 'probeId' | 'probeName' | 'moistureChartData'>;

/** The user's pairs: `active` in priority order (the first has priority 1), `disabled`, and probes without a valve. */
export interface RmData {
  active: RmItem[];
  disabled: RmItem[];
  noValve: RmProbe[];
}

/** The records of a list that can be shown: objects with a probe id; anything else in the list is left out. */
function recordsOf<T extends { probeId: string }>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is T => !!r && typeof r === 'object' && (typeof r.probeId === 'string' || typeof r.probeId === 'number')).map(
    (r) => ({ ...r, probeId: String(r.probeId) }),
  );
}

/** The answer as the pages read it: a list that is missing or not a list is empty. */
export function rmDataOf(answer: unknown): RmData {
  const reply = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return {
    active: recordsOf<RmItem>(reply['active']),
    disabled: recordsOf<RmItem>(reply['disabled']),
    noValve: recordsOf<RmProbe>(reply['noValve']),
  };
}

/** The pair's key as a path segment. */
export function enabledPath(id: number | string, enabled: boolean): string {
  return `${RESOURCE_MITIGATION}/${encodeURIComponent(String(id))}/enabled/${enabled ? 'true' : 'false'}`;
}

/** The resource-mitigation list of the signed-in user: read whole, and one pair switched at a time. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class RmService {
  private readonly http = inject(HttpClient);

  load(): Observable<RmData> {
    return this.http.get<unknown>(RESOURCE_MITIGATION).pipe(map(rmDataOf));
  }

  /** Completes once the server has answered; the answer is not read. */
  async setEnabled(id: number | string, enabled: boolean): Promise<void> {
    await firstValueFrom(this.http.get(enabledPath(id, enabled), { responseType: 'text' }));
  }
}
