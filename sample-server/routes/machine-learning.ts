import { Route, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import { HOUR, moistureHours } from '../data/chart-series';
import { irrigationZones } from '../data/irrigation-peaks';

/** The path of the irrigation-peak address on the machine-learning listener (the setting names it whole). */
export const IRRIGATION_PEAKS = 'irrigation-peaks';

/**
 * The stand-in of the machine-learning service, on a listener of its own: the irrigation events of a probe's
 * days up to now or to `endDate` ("YYYY-MM-DD", counted whole). `zones2` is the service's second finding,
 * which nothing reads; it stays empty here.
 */
export function machineLearningRoutes(farm: () => Farm): Route[] {
  return [
    {
      method: 'GET',
      path: IRRIGATION_PEAKS,
      handler: ({ res, query }) => {
        const sensorId = query.get('sensor') ?? '';
        const days = query.get('days') ?? '';
        const endDate = query.get('endDate');
        if (!/^\d+$/.test(days) || Number(days) < 1) return sendJson(res, 400, { message: 'days must be a whole number of at least 1' });
        const day = endDate ? /^(\d{4})-(\d{2})-(\d{2})/.exec(endDate) : null;
        if (endDate && !day) return sendJson(res, 400, { message: 'endDate is no date' });
        const found = farm()
          .sites.flatMap((s) => s.layers.flatMap((l) => l.markers.map((unit) => ({ unit, layer: l.name }))))
          .find((u) => u.unit.sensorId === sensorId && u.unit.chartType === 'moist');
        if (!found) return sendJson(res, 404, { message: `No moisture probe ${sensorId}` });
        const now = Date.now();
        const to = day ? Math.min(now, new Date(+day[1], +day[2] - 1, +day[3], 23, 59, 59).getTime()) : now;
        const zones1 = irrigationZones(moistureHours(found.unit, found.layer, now), to - Number(days) * 24 * HOUR, to);
        sendJson(res, 200, { zones1, zones2: [] });
      },
    },
  ];
}
