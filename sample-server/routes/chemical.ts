import { RequestContext, Route, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import { markerData } from '../data/marker-data';
import { HOUR, singleRecords, spanOf } from '../data/chart-series';
import type { SampleUnit } from '../data/sites';

/** A unit's record as the injector reports it; the total is counted up from `since` while it injects. */
interface ChemicalUnitState {
  record: Record<string, unknown> & { targFlow: number; mainFlow: number; total: number; enabled: boolean };
  /** When the total was last brought up to date, ms. */
  since: number;
  /** The dosed amount to the fraction; the record shows it in whole units, as the injectors count. */
  exactTotal: number;
}

interface ChemicalState {
  /** By sensor id; null for a unit without setup. */
  units: Record<string, ChemicalUnitState | null>;
}

/** The longest history the sample keeps, in days. */
const MAX_CHART_DAYS = 3650;

function chemicalUnit(farm: Farm, sensorId: string): SampleUnit | undefined {
  for (const site of farm.sites) {
    for (const layer of site.layers) {
      const unit = layer.markers.find((u) => u.sensorId === sensorId && u.markerType === 'chemical');
      if (unit) return unit;
    }
  }
  return undefined;
}

/**
 * The chemical injectors of the sample farm: each unit's record follows the flows and the switch sent to it, its
 * total grows at the target flow (per hour) while it injects, and its history is the unit's hourly dosing.
 * Demo accounts may read but not write.
 */
export function chemicalRoutes(farm: () => Farm): Route[] {
  function state(): ChemicalState {
    return (farm().extra['chemical'] ??= { units: {} }) as ChemicalState;
  }

  /** The unit's state, made from its first marker answer; undefined when the unit does not answer. */
  function unitState(unit: SampleUnit, now: number): ChemicalUnitState | null | undefined {
    const units = state().units;
    if (!(unit.sensorId in units)) {
      const first = markerData('chemical', unit.sensorId, new Date(now), { unit, layer: 'VFD' }) as ChemicalUnitState['record'] | null | undefined;
      if (first === undefined) return undefined;
      units[unit.sensorId] = first ? { record: { ...first, enabled: first.enabled === true }, since: now, exactTotal: first.total } : null;
    }
    const held = units[unit.sensorId];
    if (held) {
      if (held.record.enabled) held.exactTotal += (held.record.targFlow * (now - held.since)) / HOUR;
      held.record.total = Math.round(held.exactTotal);
      held.since = now;
    }
    return held;
  }

  function userOf(ctx: RequestContext) {
    return farm().users.find((u) => u.id === Number(ctx.req.headers['user']));
  }

  /** A write of one field from a body {sensorId, value}; the answer is the whole record. */
  function writeRoute(path: string, apply: (held: ChemicalUnitState, value: unknown) => string | undefined): Route {
    return {
      method: 'POST',
      path,
      handler: (ctx) => {
        const user = userOf(ctx);
        if (!user) return sendJson(ctx.res, 401, { message: 'Not signed in' });
        if (user.role === 'Demo') return sendJson(ctx.res, 403, { message: 'Demo restriction' });
        const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as { sensorId?: unknown; value?: unknown };
        const unit = chemicalUnit(farm(), String(body.sensorId ?? ''));
        if (!unit) return sendJson(ctx.res, 404, { message: `No chemical unit ${String(body.sensorId)}` });
        const held = unitState(unit, Date.now());
        if (held === undefined) return sendJson(ctx.res, 500, { message: `Unit ${unit.sensorId} did not answer` });
        if (held === null) return sendJson(ctx.res, 404, { message: `Unit ${unit.sensorId} has no chemical setup` });
        const refusal = apply(held, body.value);
        if (refusal) return sendJson(ctx.res, 400, { message: refusal });
        sendJson(ctx.res, 200, held.record);
      },
    };
  }

  function flow(field: 'targFlow' | 'mainFlow') {
    return (held: ChemicalUnitState, value: unknown): string | undefined => {
      if (typeof value !== 'number' || !Number.isFinite(value)) return `Not a flow: ${String(value)}`;
      if (value < 0) return 'A flow cannot be below 0';
      held.record[field] = value;
      return undefined;
    };
  }

  return [
    {
      method: 'GET',
      path: 'chemical',
      handler: ({ res, query }) => {
        const sensorId = query.get('sensorId') ?? '';
        const unit = chemicalUnit(farm(), sensorId);
        if (!unit) return sendJson(res, 404, { message: `No chemical unit ${sensorId}` });
        const held = unitState(unit, Date.now());
        if (held === undefined) return sendJson(res, 500, { message: `Unit ${sensorId} did not answer` });
        sendJson(res, 200, held ? held.record : null);
      },
    },
    writeRoute('chemical/update-targ-flow', flow('targFlow')),
    writeRoute('chemical/update-main-flow', flow('mainFlow')),
    writeRoute('chemical/update-enabled', (held, value) => {
      if (typeof value !== 'boolean') return `Not a switch: ${String(value)}`;
      held.record.enabled = value;
      return undefined;
    }),
    {
      method: 'GET',
      path: 'chemical/chart',
      handler: ({ res, query }) => {
        const sensorId = query.get('sensorId') ?? '';
        const unit = chemicalUnit(farm(), sensorId);
        if (!unit) return sendJson(res, 404, { message: `No chemical unit ${sensorId}` });
        const daysText = query.get('days') ?? '';
        const days = Number(daysText);
        if (!/^\d+$/.test(daysText) || days < 1 || days > MAX_CHART_DAYS) return sendJson(res, 400, { message: `Not a number of days: ${daysText}` });
        const now = Date.now();
        const data = singleRecords(unit, now, spanOf(now - days * 24 * HOUR, now)).map((r) => ({ time: r.time + ':00', value: r.value }));
        sendJson(res, 200, { data });
      },
    },
  ];
}
