import { Route, RequestContext, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import { findUnit } from './charts';
import { SampleBudgetLine, budgetLineState, readLine } from '../data/budget-lines';
import { yearBudgetLines } from '../data/marker-data';

const LINE_COUNT = 6;

/** The probe's lines now: as its grower set them, else as placed from its series. */
function currentLines(farm: Farm, sensorId: string): SampleBudgetLine[] {
  const set = budgetLineState(farm).get(sensorId);
  if (set) return structuredClone(set);
  const at = findUnit(farm, sensorId)!;
  return structuredClone(yearBudgetLines({ unit: at.unit, layer: at.layer }, Date.now()));
}

/**
 * The probe a write may change, or a refusal already sent. As the real server does, a read-only (Demo)
 * account and a unit on no site of the account are refused with 401 and the reason, which the app shows;
 * only soil-moisture probes have budget lines.
 */
function writableProbe(farm: Farm, ctx: RequestContext): string | undefined {
  const user = farm.users.find((u) => u.id === Number(ctx.req.headers['user']));
  if (!user) return void sendJson(ctx.res, 401, { message: 'Not signed in' });
  if (user.role === 'Demo') return void sendJson(ctx.res, 401, { message: 'Demo accounts cannot change budget lines' });
  const sensorId = ctx.params['sensorId'];
  const at = findUnit(farm, sensorId);
  if (!at || !at.site.userIds.includes(user.id)) {
    return void sendJson(ctx.res, 401, { message: `You have no access to the unit ${sensorId}` });
  }
  if (at.unit.chartType !== 'moist') return void sendJson(ctx.res, 400, { message: `The unit ${sensorId} has no budget lines` });
  return sensorId;
}

/**
 * The budget editor's writes: one line, or all six at once. The lines of a probe then come with its
 * sum-of-moisture chart, its moisture marker and its charts page.
 */
export function budgetEditorRoutes(farm: () => Farm): Route[] {
  return [
    {
      method: 'POST',
      path: 'budget-editor/update/:sensorId/line/:n',
      handler: (ctx) => {
        const sensorId = writableProbe(farm(), ctx);
        if (!sensorId) return;
        const n = Number(ctx.params['n']);
        if (!Number.isInteger(n) || n < 1 || n > LINE_COUNT) return sendJson(ctx.res, 400, { message: `No line ${ctx.params['n']}` });
        const line = readLine(n, ctx.body);
        if (typeof line === 'string') return sendJson(ctx.res, 400, { message: line });
        const lines = currentLines(farm(), sensorId);
        lines[n - 1] = line;
        budgetLineState(farm()).set(sensorId, lines);
        sendJson(ctx.res, 200, lines);
      },
    },
    {
      method: 'POST',
      path: 'budget-editor/update/:sensorId/bulk',
      handler: (ctx) => {
        const sensorId = writableProbe(farm(), ctx);
        if (!sensorId) return;
        const sent = ctx.body;
        if (!Array.isArray(sent) || sent.length !== LINE_COUNT) {
          return sendJson(ctx.res, 400, { message: 'Six lines are expected' });
        }
        const lines: SampleBudgetLine[] = [];
        for (let i = 0; i < LINE_COUNT; i++) {
          const entry = sent[i] as { index?: unknown } | null;
          if (!entry || entry.index !== i + 1) return sendJson(ctx.res, 400, { message: `Line ${i + 1} is out of order` });
          const line = readLine(i + 1, entry);
          if (typeof line === 'string') return sendJson(ctx.res, 400, { message: line });
          lines.push(line);
        }
        budgetLineState(farm()).set(sensorId, lines);
        sendJson(ctx.res, 200, lines);
      },
    },
  ];
}
