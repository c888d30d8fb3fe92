import { Route, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';

/** The roles that may remove units for all users. */
const REMOVING_ROLES = ['Admin', 'Dealer', 'Superuser'];

/**
 * Unit removal: the unit leaves every layer of the farm's sites, so the next site list
 * no longer has it. The farm is made afresh at each reset, and the units with it.
 */
export function unitRemovalRoutes(farm: () => Farm): Route[] {
  return [
    {
      method: 'DELETE',
      path: 'map/remove-unit',
      handler: ({ req, res, query }) => {
        const userId = Number(req.headers['user']);
        const user = farm().users.find((u) => u.id === userId);
        if (!user || !REMOVING_ROLES.includes(user.role)) {
          sendJson(res, 401, { message: 'You are not allowed to remove units' });
          return;
        }
        const sensorId = query.get('sensorId');
        if (!sensorId) {
          sendJson(res, 400, { message: 'No sensorId given' });
          return;
        }
        let removed = 0;
        for (const site of farm().sites) {
          for (const layer of site.layers) {
            const before = layer.markers.length;
            layer.markers = layer.markers.filter((unit) => unit.sensorId !== sensorId);
            removed += before - layer.markers.length;
          }
        }
        if (!removed) {
          sendJson(res, 404, { message: `No unit with sensor ID ${sensorId}` });
          return;
        }
        sendJson(res, 200, { sensorId, removed });
      },
    },
  ];
}
