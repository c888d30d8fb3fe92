/*
 * Serves the requests around adding a unit to the map: the layer list, the user's site groups, the
 * marker icons and the add itself. An add runs through a chain of checks, may come back to the
 * client with a question about a sensor ID already in use, and at last puts a new marker on a site
 * of the farm. Counters, install dates and new layers live in one state object on the farm, so a
 * layer made by an add shows up in the next layer list.
 */
import { Route, RequestContext, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import type { SampleSite } from '../data/sites';
import { EARLIER_INSTALL_DATE, SAMPLE_LAYERS, SAMPLE_SITE_GROUPS, registeredUnit } from '../data/add-unit';
import { encodePng } from '../data/tiles';

/** What the add-unit requests keep on the farm between requests; made afresh with it. */
interface AddUnitState {
  nextId: number;
  nextAutoId: number;
  /** Install dates by sensor ID; a unit of the sample farm without one was installed earlier. */
  installDates: Record<string, string>;
  /** Layers made by an add-unit request, with the data source they were given (kept, never run). */
  newLayers: Record<string, { table: string; column: string; markerType: string }>;
}

/**
 * The first call creates the state and later calls return the same object, so callers change it in
 * place. A new farm starts again with unit number 90000.
 */
function stateOf(farm: Farm): AddUnitState {
  farm.extra['addUnit'] ??= { nextId: 90000, nextAutoId: 1, installDates: {}, newLayers: {} } satisfies AddUnitState;
  return farm.extra['addUnit'] as AddUnitState;
}

/** Staff see every site; a site made by an add-unit request is seen by them and its maker. */
const STAFF = [101, 102, 103];

/** A sensor ID the server takes: letters and digits, 4 to 16 of them. */
const SENSOR_ID_FORM = /^[A-Za-z0-9]{4,16}$/;
/** A table or column name: kept as given, so it must be a plain identifier. */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/;

const REFUSAL = 'java.lang.RuntimeException: ';

function userOf(ctx: RequestContext, farm: Farm) {
  // A missing header becomes NaN, which equals no ID, so the caller gets undefined and answers
  // 401.
  const id = Number(ctx.req.headers['user']);
  return farm.users.find((u) => u.id === id);
}

/**
 * Anything that is no string, or only blanks, counts as not sent. A text that passes is returned
 * as it came, with its outer spaces.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Names the layers that hold the sensor ID, across all sites. The add sends this list with its
 * warning, and an empty list means the ID is free.
 */
function layersWith(farm: Farm, sensorId: string): string[] {
  return farm.sites.flatMap((site) => site.layers.filter((layer) => layer.markers.some((m) => m.sensorId === sensorId)).map((l) => l.name));
}

/**
 * Replaces the marker list of every layer, so an array taken from a layer earlier no longer shows
 * its current markers.
 */
function removeUnit(farm: Farm, sensorId: string): void {
  for (const site of farm.sites) for (const layer of site.layers) layer.markers = layer.markers.filter((m) => m.sensorId !== sensorId);
}

/** A marker icon per marker type: a coloured disc with a white ring, unique by the type's letters. */
function markerIcon(type: string): Buffer {
  let hash = 0;
  for (const char of type) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const colour: [number, number, number] = [40 + (hash % 160), 60 + ((hash >> 8) % 140), 40 + ((hash >> 16) % 160)];
  const size = 64;
  return encodePng(size, size, (x, y) => {
    // The centre of 64 pixels numbered 0 to 63 lies at 31.5. Going outwards come the coloured disc
    // up to radius 20, the white ring up to 25, a dark edge up to 28 and a light ground.
    const r = Math.hypot(x - 31.5, y - 31.5);
    if (r < 20) return colour;
    if (r < 25) return [255, 255, 255];
    if (r < 28) return [30, 30, 30];
    return [245, 245, 245];
  });
}

/**
 * An icon exists for "default" too, though the layer list does not offer it as a marker type.
 */
const ICON_TYPES = new Set([...SAMPLE_LAYERS.markerTypes, 'default']);

export function addUnitRoutes(farm: () => Farm): Route[] {
  return [
    {
      method: 'GET',
      path: 'map/layers',
      handler: ({ res }) => {
        const made = Object.entries(stateOf(farm()).newLayers);
        sendJson(res, 200, {
          layers: [...SAMPLE_LAYERS.layers, ...made.map(([name]) => name)],
          mapping: { ...SAMPLE_LAYERS.mapping, ...Object.fromEntries(made.map(([name, layer]) => [name, layer.markerType])) },
          markerTypes: SAMPLE_LAYERS.markerTypes,
        });
      },
    },
    {
      method: 'GET',
      path: 'add-unit/user-site-groups',
      handler: (ctx) => {
        const user = userOf(ctx, farm());
        if (!user) return sendJson(ctx.res, 401, { message: 'Please sign in again' });
        sendJson(ctx.res, 200, SAMPLE_SITE_GROUPS[user.id] ?? []);
      },
    },
    {
      method: 'GET',
      path: 'marker-icons/:file',
      handler: (ctx) => {
        const type = ctx.params['file'].replace(/\.png$/, '');
        // The icons are not answered under "/api/"; such an address gets the same 404 as an
        // unknown type.
        if ((ctx.req.url ?? '').startsWith('/api/') || !ICON_TYPES.has(type)) {
          return sendJson(ctx.res, 404, { message: `No marker icon ${ctx.params['file']}` });
        }
        const icon = markerIcon(type);
        ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': icon.length, 'Cache-Control': 'max-age=3600' });
        ctx.res.end(icon);
      },
    },
    {
      method: 'POST',
      path: 'add-unit',
      handler: (ctx) => addUnit(ctx, farm()),
    },
  ];
}

function addUnit(ctx: RequestContext, farm: Farm): void {
  const { res } = ctx;
  const user = userOf(ctx, farm);
  if (!user) return sendJson(res, 401, { message: 'Please sign in again' });
  const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
  // Refusals travel as status 200 with an error text, so a client must look at the body. Within
  // the add, only a missing user is answered with 401.
  const refuse = (message: string) => sendJson(res, 200, { error: REFUSAL + message });
  if (user.role === 'Demo') return refuse('Demo accounts cannot add units');

  const name = text(body['name']);
  const siteName = text(body['site']);
  const layer = text(body['layer']);
  const { lat, lng } = body;
  if (!name) return refuse('The unit has no name');
  if (!siteName) return refuse('The unit has no site');
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return refuse('The unit has no valid position');
  }
  const siteGroup = text(body['siteGroup']);
  // A group outside the user's list has a reply of its own instead of an error text. A missing
  // group gets the same reply.
  if (!siteGroup || !(SAMPLE_SITE_GROUPS[user.id] ?? []).includes(siteGroup)) return sendJson(res, 200, { userNotInSiteGroup: true });
  if (!layer) return refuse('The unit has no layer');

  const state = stateOf(farm);
  const config = body['newLayerConfig'] as { table?: unknown; column?: unknown; markerType?: unknown } | undefined;
  // A known layer keeps its marker type, and a newLayerConfig sent along with it is ignored. Only
  // an unknown layer reads the configuration.
  let markerType = SAMPLE_LAYERS.mapping[layer] ?? state.newLayers[layer]?.markerType;
  if (!markerType && config && typeof config === 'object') {
    const { table, column, markerType: type } = config;
    if (typeof table !== 'string' || typeof column !== 'string' || !IDENTIFIER.test(table) || !IDENTIFIER.test(column)) {
      return refuse('The data source of the new layer is no table and column name');
    }
    if (typeof type !== 'string' || !SAMPLE_LAYERS.markerTypes.includes(type)) return refuse(`Unknown marker type ${String(type)}`);
    markerType = type;
    state.newLayers[layer] = { table, column, markerType };
  }
  if (!markerType) return refuse(`Unknown layer ${layer}`);

  let sensorId = text(body['sensorId']);
  if (sensorId !== undefined && !SENSOR_ID_FORM.test(sensorId)) return refuse(`Sensor ID ${sensorId} does not match any unit mask`);
  const existing = sensorId ? layersWith(farm, sensorId) : [];
  if (sensorId && existing.length) {
    const installDate = state.installDates[sensorId] ?? EARLIER_INSTALL_DATE;
    // A used sensor ID takes up to three requests. Without flags the reply is the warning; with
    // warnIfSensorIdExist false it is the install date question; with askOverrideInstallDate false
    // as well the add goes on. Nothing is removed before both flags are false.
    if (body['warnIfSensorIdExist'] !== false) {
      return sendJson(res, 200, { sensorIdExistWarn: true, sensorIdExistOnLayer: existing, askOverrideInstallDate: body['askOverrideInstallDate'] !== false, installDate });
    }
    if (body['askOverrideInstallDate'] !== false) return sendJson(res, 200, { askOverrideInstallDate: true, installDate });
    // The old markers must go before the new one is pushed, or the ID would stand on the map twice
    // and lookups would stop at the old unit.
    removeUnit(farm, sensorId);
  }
  // Without an ID the server makes one: counter 1 gives "2900" plus "00001", so "290000001". The
  // counter moves only when an ID is made.
  sensorId ??= '2900' + String(state.nextAutoId++).padStart(5, '0');
  state.installDates[sensorId] = typeof body['installDate'] === 'string' ? body['installDate'] : EARLIER_INSTALL_DATE;

  const site = siteFor(farm, siteName, lat, lng, user.id);
  let siteLayer = site.layers.find((l) => l.name === layer);
  if (!siteLayer) {
    siteLayer = { name: layer, markers: [] };
    site.layers.push(siteLayer);
  }
  const sensorCount = typeof body['sensorCount'] === 'number' ? body['sensorCount'] : undefined;
  siteLayer.markers.push(registeredUnit(state.nextId++, { sensorId, name, lat, lng, markerType, sensorCount }));
  sendJson(res, 200, { success: true, sensorId });
}

/**
 * Matches by name among the sites this user sees, so another user's site of the same name is not
 * reused. The Set keeps staff from being listed twice: user 102 gives 101, 102, 103, while user
 * 200 is added as a fourth.
 */
function siteFor(farm: Farm, name: string, lat: number, lng: number, userId: number): SampleSite {
  const found = farm.sites.find((site) => site.name === name && site.userIds.includes(userId));
  if (found) return found;
  const site: SampleSite = { name, lat, lng, layers: [], userIds: [...new Set([...STAFF, userId])] };
  farm.sites.push(site);
  return site;
}
