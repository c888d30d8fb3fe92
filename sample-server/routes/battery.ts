import { Route, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import { batteryReadings, BATTERY_LIST } from '../data/battery';

/** The battery list of the developer pages and each listed unit's solar and battery readings. */
export function batteryRoutes(farm: () => Farm): Route[] {
  return [
    { method: 'GET', path: 'battery/sensors', handler: ({ res }) => sendJson(res, 200, BATTERY_LIST) },
    {
      method: 'GET',
      path: 'battery/:sensorId',
      handler: ({ res, params }) => {
        const readings = batteryReadings(farm(), params['sensorId'], Date.now());
        if (!readings) return sendJson(res, 404, { message: `No battery readings for ${params['sensorId']}` });
        sendJson(res, 200, readings);
      },
    },
  ];
}
