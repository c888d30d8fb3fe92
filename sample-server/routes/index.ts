/*
 * Joins the routes of the sample server's request families into one flat array. The server builds
 * it once at start and answers a request with the first entry whose method and path both match.
 * The modules receive a getter and not the farm itself, so a handler that calls it per request
 * works on the new farm after a reset.
 */
import type { Route } from '../http-kit';
import type { Farm } from '../data/farm';
import { coreRoutes } from './core';
import { mapRoutes } from './map';
import { feedbackRoutes } from './feedback';
import { markerRoutes } from './markers';
import { unitRemovalRoutes } from './unit-removal';
import { chartRoutes } from './charts';
import { alarmRoutes } from './alarm';
import { mineralRoutes } from './mineral';
import { overlayRoutes } from './overlays';
import { probePanelRoutes } from './probe-panels';
import { addUnitRoutes } from './add-unit';
import { valveRoutes } from './valves';
import { importRoutes } from './import';
import { userSiteGroupAdminRoutes } from './user-site-group-admin';
import { commentRoutes } from './comments';
import { budgetEditorRoutes } from './budget-editor';
import { chemicalRoutes } from './chemical';
import { resourceMitigationRoutes } from './resource-mitigation';
import { batteryRoutes } from './battery';

/** Every request family the sample server answers; each module adds its own. */
export function allRoutes(farm: () => Farm): Route[] {
  // Position decides here: where two entries match the same method and path, the earlier one
  // answers and the later one is not reached.
  return [
    ...coreRoutes(farm),
    ...mapRoutes(farm),
    ...feedbackRoutes(farm),
    // Before the marker answers: the chemical record is held and follows what is sent to it.
    ...chemicalRoutes(farm),
    ...markerRoutes(farm),
    ...unitRemovalRoutes(farm),
    ...chartRoutes(farm),
    ...alarmRoutes(farm),
    ...mineralRoutes(farm),
    ...overlayRoutes(farm),
    ...probePanelRoutes(farm),
    ...addUnitRoutes(farm),
    ...valveRoutes(farm),
    ...importRoutes(farm),
    ...userSiteGroupAdminRoutes(farm),
    ...commentRoutes(farm),
    ...budgetEditorRoutes(farm),
    ...resourceMitigationRoutes(farm),
    ...batteryRoutes(farm),
  ];
}
