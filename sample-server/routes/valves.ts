/*
 * Answers the valve requests from a valve state that is kept in the farm's `extra`. Requests pass
 * gates first: `visibleValves` and `valveOf` narrow the view to the user's valves, and `writer`
 * turns demo accounts away. A gate that returns undefined has already sent the refusal, so its
 * caller just returns. A schedule is stored as single ON and OFF records, which `switchings` makes
 * and `sentRecord` shapes for the reply. Writes change the shared state directly, so the next read
 * sees them.
 */
import { RequestContext, Route, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import type { SampleUser } from '../data/users';
import {
  ARCHIVE_PAGE_SIZE,
  SampleScheduleRecord,
  SampleValve,
  SampleValveSettings,
  ValveState,
  advance,
  createValveState,
  isZone,
  sentRecord,
} from '../data/valves';

const MINUTE = 60_000;

/**
 * Made at first use and tied to the farm object, so a new farm brings new valves, records and
 * counters.
 */
function valveState(farm: Farm): ValveState {
  return (farm.extra['valves'] ??= createValveState()) as ValveState;
}

/**
 * The header is turned into a number; a missing one becomes NaN, which equals no id, so the user
 * is undefined.
 */
function userOf(farm: Farm, ctx: RequestContext): SampleUser | undefined {
  return farm.users.find((u) => u.id === Number(ctx.req.headers['user']));
}

/**
 * Accepts real numbers only: the text "5", NaN and 2.5 all fail, and `least` itself passes.
 */
function isWhole(value: unknown, least: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= least;
}

/** The switchings of a new schedule: one run, or `count` pulses with pauses between them. */
function switchings(state: ValveState, sensorId: string, start: number, zone: string, duration: number, pulses?: { count: number; offInMinutes: number }): SampleScheduleRecord[] {
  const made: SampleScheduleRecord[] = [];
  // Ids rise in the order of the calls, which later settles the order of records with equal times.
  // The records are only collected here; the caller adds them to the state. They start with
  // `validate` 0, the value that clearing a schedule looks for.
  const add = (at: number, valve1: 'ON' | 'OFF') => made.push({ id: state.nextRecordId++, sensorId, at, zone, valve1, validate: 0 });
  if (!pulses) {
    // A duration of 0 gives an ON and an OFF at the same moment.
    add(start, 'ON');
    add(start + duration * MINUTE, 'OFF');
    return made;
  }
  // The duration is the total watering time, shared among the pulses and rounded to whole minutes,
  // at least one. With 30 minutes, 4 pulses and 10 minutes off, 7.5 becomes 8: ON at 0, 18, 36 and
  // 54, OFF at 8, 26, 44 and 62, so 32 minutes in all. With 3 minutes and 10 pulses the share
  // rounds to 0 and is raised to 1.
  const on = Math.max(1, Math.round(duration / pulses.count));
  let at = start;
  for (let i = 0; i < pulses.count; i++) {
    add(at, 'ON');
    add(at + on * MINUTE, 'OFF');
    // The pause is counted from the OFF, so the next ON comes after the running time plus the
    // pause.
    at += (on + pulses.offInMinutes) * MINUTE;
  }
  return made;
}

/**
 * The valve family: schedule lists and their archive, the user's valves, their configuration and settings,
 * and the writes that make, clear, remove and re-time records. Demo accounts read but never write; the
 * writes that travel as GETs are answered uncached.
 */
export function valveRoutes(farm: () => Farm): Route[] {
  /** The signed-in user's valves; a refusal is sent when nobody is signed in. */
  function visibleValves(ctx: RequestContext): SampleValve[] | undefined {
    const user = userOf(farm(), ctx);
    if (!user) {
      sendJson(ctx.res, 401, { message: 'Not signed in' });
      return undefined;
    }
    return valveState(farm()).valves.filter((valve) => valve.userIds.includes(user.id));
  }

  /** The valve named by the request, when the user sees it. */
  function valveOf(ctx: RequestContext, sensorId: string | null): SampleValve | undefined {
    const valves = visibleValves(ctx);
    // Undefined means the 401 is already out; going on would answer the same request twice.
    if (!valves) return undefined;
    // A valve that belongs to others gets the same 404 as an unknown one, and so does a query
    // without a sensor id, which arrives as null.
    const valve = valves.find((v) => v.sensorId === sensorId);
    if (!valve) sendJson(ctx.res, 404, { message: `No valve ${sensorId}` });
    return valve;
  }

  /** The user may change valves; a refusal is sent otherwise. */
  function writer(ctx: RequestContext): SampleUser | undefined {
    // Checks the account only, not whether a given valve is the user's; handlers add `valveOf`,
    // `recordOf` or their own test for that.
    const user = userOf(farm(), ctx);
    if (!user) {
      sendJson(ctx.res, 401, { message: 'Not signed in' });
      return undefined;
    }
    if (user.role === 'Demo') {
      sendJson(ctx.res, 403, { message: 'Demo accounts cannot change valves' });
      return undefined;
    }
    return user;
  }

  /** A list of the user's records: one valve's when the query names one. */
  function records(ctx: RequestContext, from: (state: ValveState) => SampleScheduleRecord[]): SampleScheduleRecord[] | undefined {
    const sensorId = ctx.query.get('sensorId');
    // A named valve becomes a list of one, or an empty list after `valveOf` has refused it, so the
    // code below treats both cases alike.
    const valves = sensorId === null ? visibleValves(ctx) : [valveOf(ctx, sensorId)].filter((v): v is SampleValve => !!v);
    if (!valves || valves.length === 0) return undefined;
    const state = valveState(farm());
    // Runs before `from` picks its list, so the records are read after the state has been
    // advanced.
    advance(state);
    const ids = new Set(valves.map((v) => v.sensorId));
    return from(state).filter((record) => ids.has(record.sensorId));
  }

  /** The record a path names, among the user's valves. */
  function recordOf(ctx: RequestContext): SampleScheduleRecord | undefined {
    const state = valveState(farm());
    advance(state);
    // The `!` relies on `writer` having accepted the request first; a handler that calls this
    // without it could meet an undefined user here.
    const user = userOf(farm(), ctx)!;
    const record = state.records.find((r) => String(r.id) === ctx.params['id']);
    // The record's valve must be the user's too; a record of someone else's valve is answered like
    // a missing one.
    const valve = record && state.valves.find((v) => v.sensorId === record.sensorId && v.userIds.includes(user.id));
    if (!record || !valve) {
      sendJson(ctx.res, 404, { message: `No schedule record ${ctx.params['id']}` });
      return undefined;
    }
    return record;
  }

  return [
    {
      method: 'GET',
      path: 'valve/scheduler',
      handler: (ctx) => {
        // Sorts a copy, since sorting works in place and would reorder the stored records. Equal
        // times fall back to the id, which keeps an ON before its OFF when both share a moment.
        const list = records(ctx, (state) => [...state.records].sort((a, b) => a.at - b.at || a.id - b.id));
        if (!list) return;
        sendJson(ctx.res, 200, list.map((record) => sentRecord(valveState(farm()), record)));
      },
    },
    {
      method: 'GET',
      path: 'valve/scheduler/archive',
      handler: (ctx) => {
        // A missing `from` is null, which Number turns into 0, so the first page is sent; "abc"
        // becomes NaN and is refused.
        const from = Number(ctx.query.get('from'));
        if (!Number.isInteger(from) || from < 0) return sendJson(ctx.res, 400, { message: `Not an offset: ${ctx.query.get('from')}` });
        const list = records(ctx, (state) => state.archive);
        if (!list) return;
        // The offset counts records already narrowed to the user's valves, not the whole archive.
        // An offset past the end gives an empty list.
        sendJson(ctx.res, 200, list.slice(from, from + ARCHIVE_PAGE_SIZE).map((record) => sentRecord(valveState(farm()), record)));
      },
    },
    {
      method: 'GET',
      path: 'valve/sensors',
      handler: (ctx) => {
        const valves = visibleValves(ctx);
        if (!valves) return;
        // Picks the fields by name so that `userIds` stays out of the answer.
        sendJson(ctx.res, 200, valves.map(({ sensorId, fieldName, config }) => ({ sensorId, fieldName, config })));
      },
    },
    {
      method: 'GET',
      path: 'valve/config/:sensorId',
      handler: (ctx) => {
        const valve = valveOf(ctx, ctx.params['sensorId']);
        if (valve) sendJson(ctx.res, 200, valve.config);
      },
    },
    {
      method: 'GET',
      path: 'valve/settings',
      handler: (ctx) => {
        const valve = valveOf(ctx, ctx.query.get('sensorId'));
        if (!valve) return;
        const settings = valveState(farm()).settings[valve.sensorId];
        if (!settings) return sendJson(ctx.res, 404, { message: `No settings for valve ${valve.sensorId}` });
        sendJson(ctx.res, 200, settings);
      },
    },
    {
      method: 'POST',
      path: 'valve/settings',
      handler: (ctx) => {
        const user = writer(ctx);
        if (!user) return;
        const virtual = ctx.query.get('virtual');
        if (virtual !== 'true' && virtual !== 'false') return sendJson(ctx.res, 400, { message: `virtual must be true or false, not ${virtual}` });
        const body = ctx.body;
        if (!body || typeof body !== 'object' || Array.isArray(body)) return sendJson(ctx.res, 400, { message: 'The settings record is missing' });
        // A copy, because a virtual valve gets its `sensorId` written into the record and the
        // parsed body should stay as it came.
        const record = { ...(body as SampleValveSettings) };
        const state = valveState(farm());
        if (virtual === 'true') {
          if (typeof record.probeId !== 'string' || record.probeId === '') return sendJson(ctx.res, 400, { message: 'A virtual valve needs a probe' });
          // Replaces whatever id was sent: with the counter at 5 the valve becomes "V5". The probe
          // test comes first, so a refused request uses up no number.
          record.sensorId = `V${state.nextVirtualId++}`;
        } else if (typeof record.sensorId !== 'string' || record.sensorId.trim() === '') {
          return sendJson(ctx.res, 400, { message: 'The sensor id is missing' });
        }
        const sensorId = record.sensorId!;
        let valve = state.valves.find((v) => v.sensorId === sensorId);
        // Tested before anything is stored, so the settings of a valve the user does not share
        // stay untouched.
        if (valve && !valve.userIds.includes(user.id)) return sendJson(ctx.res, 403, { message: `Valve ${sensorId} belongs to another user` });
        if (!valve) {
          // A new valve takes its field name from the first site that holds the probe's marker, or
          // an empty name if none does.
          const site = farm().sites.find((s) => s.layers.some((l) => l.markers.some((m) => m.sensorId === record.probeId)));
          valve = {
            sensorId,
            fieldName: site?.name ?? '',
            config: { names: [typeof record['valvename'] === 'string' ? (record['valvename'] as string) : ''] },
            userIds: [user.id, ...[101, 102, 103].filter((id) => id !== user.id)],
          };
          state.valves.push(valve);
        }
        // The stored settings are replaced whole, not merged: a field left out of the request is
        // gone. A valve that existed before keeps its field name and config.
        state.settings[sensorId] = record;
        sendJson(ctx.res, 200, record);
      },
    },
    {
      method: 'POST',
      path: 'valve/scheduler',
      handler: (ctx) => {
        if (!writer(ctx)) return;
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const valve = valveOf(ctx, typeof body['sensorId'] === 'string' ? body['sensorId'] : null);
        if (!valve) return;
        const start = typeof body['time'] === 'string' ? Date.parse(body['time']) : NaN;
        // Date.parse reads a date and time without an offset as local time, so the result would
        // depend on the server's zone. A text ending in "06:00" is refused, while "06:00+02:00"
        // and "06:00Z" pass.
        if (!Number.isFinite(start) || !/[+-]\d{2}:\d{2}$|Z$/.test(String(body['time']))) {
          return sendJson(ctx.res, 400, { message: `Not a start time with an offset: ${body['time']}` });
        }
        if (!isZone(body['timezone'])) return sendJson(ctx.res, 400, { message: `Not a time zone: ${body['timezone']}` });
        if (!isWhole(body['duration'], 0)) return sendJson(ctx.res, 400, { message: `Not a duration in minutes: ${body['duration']}` });
        let pulses: { count: number; offInMinutes: number } | undefined;
        // Presence decides, not value: `pulses` sent as null is refused and does not quietly
        // become a single run.
        if ('pulses' in body) {
          const given = body['pulses'] as Record<string, unknown> | null;
          if (!given || !isWhole(given['count'], 2) || !isWhole(given['offInMinutes'], 1)) {
            return sendJson(ctx.res, 400, { message: 'Pulses need a whole count of 2 or more and whole off minutes of 1 or more' });
          }
          pulses = { count: given['count'] as number, offInMinutes: given['offInMinutes'] as number };
        }
        const state = valveState(farm());
        const made = switchings(state, valve.sensorId, start, body['timezone'] as string, body['duration'] as number, pulses);
        state.records.push(...made);
        sendJson(ctx.res, 200, made.map((record) => sentRecord(state, record)));
      },
    },
    {
      method: 'DELETE',
      path: 'valve/clear-scheduled',
      handler: (ctx) => {
        if (!writer(ctx)) return;
        const valve = valveOf(ctx, ctx.query.get('sensorId'));
        if (!valve) return;
        const state = valveState(farm());
        // Advanced before counting, so `removed` covers only what the filter below takes away.
        advance(state);
        const before = state.records.length;
        // Drops this valve's records with `validate` 0; its other records stay.
        state.records = state.records.filter((r) => !(r.sensorId === valve.sensorId && r.validate === 0));
        sendJson(ctx.res, 200, { removed: before - state.records.length });
      },
    },
    {
      method: 'GET',
      path: 'valve/scheduler/:id/remove',
      handler: (ctx) => {
        // This GET changes the state, and an answer from a cache would leave the record in place.
        // The header is set before the checks, so refusals carry it too.
        ctx.res.setHeader('Cache-Control', 'no-store');
        if (!writer(ctx)) return;
        const record = recordOf(ctx);
        if (!record) return;
        const state = valveState(farm());
        // Compares by identity, which works because `recordOf` hands out the stored object itself.
        state.records = state.records.filter((r) => r !== record);
        sendJson(ctx.res, 200, { removed: record.id });
      },
    },
    {
      method: 'GET',
      path: 'valve/scheduler/:id/set-now',
      handler: (ctx) => {
        ctx.res.setHeader('Cache-Control', 'no-store');
        if (!writer(ctx)) return;
        const zone = ctx.query.get('timezone');
        // Checked before the record is looked up, so a bad zone changes nothing.
        if (!isZone(zone)) return sendJson(ctx.res, 400, { message: `Not a time zone: ${zone}` });
        const record = recordOf(ctx);
        if (!record) return;
        // Edits the stored record in place. Only this one switching moves; the matching ON or OFF
        // of the same run keeps its time.
        record.at = Date.now();
        record.zone = zone;
        record.stuck = false;
        sendJson(ctx.res, 200, sentRecord(valveState(farm()), record));
      },
    },
  ];
}
