/*
 * Answers marker-data requests for the units of the farm and serves the battery pictures from
 * strings held in the code. A data request goes from the query's `sensorId` through `findUnit` to
 * `markerData`, and the answer passes `withSetBudgetLines` before it is sent.
 */
import { Route, RequestContext, sendJson, sendText } from '../http-kit';
import type { Farm } from '../data/farm';
import { MARKER_DATA_PATHS, UnitInLayer, markerData } from '../data/marker-data';
import { withSetBudgetLines } from '../data/budget-lines';

/**
 * Stops at the first match in site and layer order, so a sensor id that stands on several layers
 * is reported with the name of the first.
 */
function findUnit(farm: Farm, sensorId: string): UnitInLayer | undefined {
  for (const site of farm.sites) {
    for (const layer of site.layers) {
      const unit = layer.markers.find((m) => m.sensorId === sensorId);
      if (unit) return { unit, layer: layer.name };
    }
  }
  return undefined;
}

/** The battery marks of the markers, served beside "/api/" like the other pictures. */
const BATTERY_PICTURES: Record<string, string> = {
  'battery/YellowCross.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
  <path d="M4 4l12 12M16 4L4 16" stroke="#f2c200" stroke-width="4" stroke-linecap="round"/>
</svg>`,
  'battery/RedCross.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
  <path d="M4 4l12 12M16 4L4 16" stroke="#e01b1b" stroke-width="4" stroke-linecap="round"/>
</svg>`,
  'battery/Skull_and_crossbones.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <path d="M6 30l28 6M34 30L6 36" stroke="#222222" stroke-width="4" stroke-linecap="round"/>
  <path d="M20 4c-7.2 0-12 4.8-12 11 0 3.6 1.7 6.2 4 7.6V27h16v-4.4c2.3-1.4 4-4 4-7.6 0-6.2-4.8-11-12-11z" fill="#f5f5f5" stroke="#222222" stroke-width="2"/>
  <circle cx="15" cy="15" r="3" fill="#222222"/><circle cx="25" cy="15" r="3" fill="#222222"/>
  <path d="M18 22l2-3 2 3z" fill="#222222"/>
</svg>`,
};

/**
 * Reads the raw url because `ctx.path` has lost the prefix by now: "/api/battery/RedCross.svg" and
 * "/battery/RedCross.svg" both arrive there as "battery/RedCross.svg".
 */
function isApiRequest(ctx: RequestContext): boolean {
  return (ctx.req.url ?? '').startsWith('/api/');
}

/** The marker-data answers of the sample units, and the battery pictures. */
export function markerRoutes(farm: () => Farm): Route[] {
  return [
    ...MARKER_DATA_PATHS.map(
      (path): Route => ({
        method: 'GET',
        path,
        handler: ({ res, query }) => {
          const sensorId = query.get('sensorId');
          if (!sensorId) return sendJson(res, 400, { message: 'sensorId is missing' });
          // An id that no layer holds is still passed on, with undefined as its unit; `markerData`
          // decides whether there is an answer. Only undefined counts as none, so null would be
          // sent on.
          const answer = markerData(path, sensorId, new Date(), findUnit(farm(), sensorId));
          if (answer === undefined) return sendJson(res, 500, { message: `Unit ${sensorId} did not answer` });
          sendJson(res, 200, withSetBudgetLines(farm(), sensorId, answer));
        },
      }),
    ),
    ...Object.entries(BATTERY_PICTURES).map(
      ([path, picture]): Route => ({
        method: 'GET',
        path,
        handler: (ctx) => {
          if (isApiRequest(ctx)) return sendJson(ctx.res, 404, { message: `No sample answer for GET ${ctx.path}` });
          ctx.res.setHeader('Cache-Control', 'max-age=3600');
          sendText(ctx.res, 200, picture, 'image/svg+xml');
        },
      }),
    ),
  ];
}
