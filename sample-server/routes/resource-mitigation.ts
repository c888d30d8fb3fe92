import { RequestContext, Route, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import { SAMPLE_PAIRS, SAMPLE_PROBES_WITHOUT_VALVE, SamplePairSetup, findProbe, pairRecord, probeEntry } from '../data/resource-mitigation';

interface RmState {
  /** Every pair, active ones in priority order; switching one on puts it last among them. */
  pairs: SamplePairSetup[];
}

/**
 * The resource-mitigation list of the signed-in user (the pairs whose probe stands on one of the user's sites),
 * and the switch of one pair. Demo accounts may read but not switch.
 */
export function resourceMitigationRoutes(farm: () => Farm): Route[] {
  function state(): RmState {
    return (farm().extra['resource-mitigation'] ??= { pairs: structuredClone(SAMPLE_PAIRS) }) as RmState;
  }

  function userOf(ctx: RequestContext) {
    return farm().users.find((u) => u.id === Number(ctx.req.headers['user']));
  }

  /** The probe when it stands on a site the user sees. */
  function probeOf(userId: number, sensorId: string) {
    const found = findProbe(farm().sites, sensorId);
    return found && found.site.userIds.includes(userId) ? found : undefined;
  }

  return [
    {
      method: 'GET',
      path: 'resource-mitigation',
      handler: (ctx) => {
        const user = userOf(ctx);
        if (!user) return sendJson(ctx.res, 401, { message: 'Not signed in' });
        const now = new Date();
        const records = state().pairs.flatMap((pair) => {
          const found = probeOf(user.id, pair.probeId);
          return found ? [pairRecord(pair, found, now)] : [];
        });
        const noValve = SAMPLE_PROBES_WITHOUT_VALVE.flatMap((sensorId) => {
          const found = probeOf(user.id, sensorId);
          return found ? [probeEntry(found, now)] : [];
        });
        sendJson(ctx.res, 200, {
          active: records.filter((r) => r.enabled),
          disabled: records.filter((r) => !r.enabled),
          noValve,
        });
      },
    },
    {
      method: 'GET',
      path: 'resource-mitigation/:id/enabled/:value',
      handler: (ctx) => {
        const user = userOf(ctx);
        if (!user) return sendJson(ctx.res, 401, { message: 'Not signed in' });
        if (user.role === 'Demo') return sendJson(ctx.res, 403, { message: 'Demo restriction' });
        const value = ctx.params['value'];
        if (value !== 'true' && value !== 'false') return sendJson(ctx.res, 400, { message: `Not a flag: ${value}` });
        const pairs = state().pairs;
        const pair = pairs.find((p) => String(p.id) === ctx.params['id'] && probeOf(user.id, p.probeId));
        if (!pair) return sendJson(ctx.res, 404, { message: `No pair ${ctx.params['id']}` });
        const enabled = value === 'true';
        if (pair.enabled !== enabled) {
          pair.enabled = enabled;
          // A pair switched on comes last in the priority order.
          pairs.splice(pairs.indexOf(pair), 1);
          const lastActive = pairs.reduce((last, p, i) => (p.enabled ? i : last), -1);
          pairs.splice(lastActive + 1, 0, pair);
        }
        sendJson(ctx.res, 200, { id: pair.id, enabled: pair.enabled });
      },
    },
  ];
}
