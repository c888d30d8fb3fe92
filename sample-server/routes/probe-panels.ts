import { Route, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import { RAINVANE_ADVICE, SOIL_DATA } from '../data/probe-panels';

/** The soil survey and the Rainvane advice beside a probe's moisture chart. */
export function probePanelRoutes(_farm: () => Farm): Route[] {
  return [
    {
      method: 'GET',
      path: 'soil-data/:sensorId',
      handler: ({ res, params }) => sendJson(res, 200, SOIL_DATA[params['sensorId']] ?? {}),
    },
    {
      method: 'GET',
      path: 'rainvane/:sensorId',
      // A probe without automatic watering: no advice.
      handler: ({ res, params }) => sendJson(res, 200, RAINVANE_ADVICE[params['sensorId']] ?? null),
    },
  ];
}
