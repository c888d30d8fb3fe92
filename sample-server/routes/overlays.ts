/*
 * Keeps map overlays per site, as records that describe them and files that hold their bytes. A
 * file is stored under a new token plus its extension, and a record refers to it by the token.
 * Pictures take two steps: the upload answers a token and the save makes the record with it, while
 * borders sent as GeoJSON text get file and record in one request. Rescaling and initializing then
 * move a record to another token. All routes share one store kept on the farm, including its
 * counters for tokens and ids.
 */
import { Route, RequestContext, sendJson, sendText } from '../http-kit';
import type { Farm } from '../data/farm';
import { createOverlayStore, OVERLAY_FILE_FOLDER, OverlayStore, SampleOverlay } from '../data/overlays';

const PICTURE_EXTENSIONS: Record<string, string> = {
  'image/svg+xml': 'svg',
  'image/jpeg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/tiff': 'tif',
  'image/gif': 'gif',
};

function store(farm: Farm): OverlayStore {
  // The store is made on first use and then reused, so a farm object keeps its overlays between
  // requests.
  return (farm.extra['overlays'] ??= createOverlayStore()) as OverlayStore;
}

function isApiRequest(ctx: RequestContext): boolean {
  return (ctx.req.url ?? '').startsWith('/api/');
}

/** The site when the user of the request ("User" header) may see it; otherwise answers 401 and gives none. */
function siteOfUser(farm: Farm, ctx: RequestContext, siteName: unknown): string | undefined {
  // A missing header becomes NaN, which equals no ordinary user id, so such a request is refused.
  const userId = Number(ctx.req.headers['user']);
  const site = farm.sites.find((s) => s.name === siteName);
  // An unknown site and a forbidden one get the same answer. As the answer is already sent here, a
  // caller that receives undefined must return without sending another.
  if (!site || !site.userIds.includes(userId)) {
    sendJson(ctx.res, 401, { message: 'You have no access to this site' });
    return undefined;
  }
  return site.name;
}

/**
 * The counter moves on with each call, so tokens within one store differ. The extension is not
 * included: callers add it to form the key in files.
 */
function newToken(overlays: OverlayStore): string {
  return `${OVERLAY_FILE_FOLDER}/f${overlays.nextToken++}`;
}

/** One part of a multipart body. */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  bytes: Buffer;
}

/**
 * Works on bytes instead of text, because decoding a picture as UTF-8 would damage it. Only the
 * part headers are decoded.
 */
function multipartParts(body: Buffer, contentType: string | undefined): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) return [];
  const marker = Buffer.from('--' + (boundary[1] ?? boundary[2]));
  const parts: Part[] = [];
  let start = body.indexOf(marker);
  while (start >= 0) {
    const next = body.indexOf(marker, start + marker.length);
    // The closing marker has no marker after it and ends the loop. A last part cut off before its
    // closing marker is therefore dropped.
    if (next < 0) break;
    // Cuts the line break after this marker and the one before the next. With a 10-byte marker at
    // 0 and the next at 100, the chunk runs from byte 12 up to, but not including, byte 98.
    const chunk = body.subarray(start + marker.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
      // The bytes are a view on the request body, not a copy.
      parts.push({ name, filename, type, bytes: chunk.subarray(split + 4) });
    }
    start = next;
  }
  return parts;
}

/** The first [lng, lat] of a GeoJSON value, looking through collections, features and geometries. */
function firstPosition(value: unknown): [number, number] | undefined {
  if (Array.isArray(value)) {
    // Two leading numbers mark a position; deeper arrays, such as the rings of a polygon, are
    // searched item by item. Coordinates [[[5.1, 52.2], [5.3, 52.4]]] give [5.1, 52.2].
    if (typeof value[0] === 'number' && typeof value[1] === 'number') return [value[0], value[1]];
    for (const item of value) {
      const found = firstPosition(item);
      if (found) return found;
    }
    return undefined;
  }
  if (!value || typeof value !== 'object') return undefined;
  const object = value as Record<string, unknown>;
  // The first of these fields that is neither null nor undefined is followed. A feature without
  // geometry gives undefined, and the search goes on with the next feature.
  return firstPosition(object['features'] ?? object['geometry'] ?? object['geometries'] ?? object['coordinates']);
}

/**
 * Overlays per site: the lists, saves and deletions check that the signed-in user sees the site. The
 * multipart upload carries no user (it goes outside the app's server client), so it only stores the file
 * for a known site; the overlay itself is made by the save that follows.
 */
export function overlayRoutes(farm: () => Farm): Route[] {
  return [
    {
      method: 'GET',
      path: 'overlay',
      handler: (ctx) => {
        const site = siteOfUser(farm(), ctx, ctx.query.get('site'));
        if (!site) return;
        const lists: Record<string, SampleOverlay[]> = {};
        for (const record of store(farm()).records) {
          // Groups appear only for types that have a record on this site, and records keep their
          // stored order within a group.
          if (record.site === site) (lists[record.type] ??= []).push(record);
        }
        sendJson(ctx.res, 200, lists);
      },
    },
    {
      method: 'POST',
      path: 'overlay/save',
      handler: (ctx) => {
        const record = (ctx.body ?? {}) as Partial<SampleOverlay>;
        const site = siteOfUser(farm(), ctx, record.site);
        if (!site) return;
        const overlays = store(farm());
        if (!record.name || !record.type || !record.token) {
          sendJson(ctx.res, 400, { message: 'Name, type and file are required' });
          return;
        }
        // The id must belong to the checked site, so access to one site does not let a user change
        // an overlay of another by its id. Without an id the save makes a new record.
        const existing = record.id === undefined ? undefined : overlays.records.find((r) => r.id === record.id && r.site === site);
        if (record.id !== undefined && !existing) {
          sendJson(ctx.res, 404, { message: `No overlay ${record.id}` });
          return;
        }
        // Sent fields replace stored ones and fields not sent are kept. Site and id come last so
        // that the body cannot override them; the id counter advances only for a new record.
        const saved = { ...(existing ?? {}), ...record, site, id: existing?.id ?? overlays.nextId++ } as SampleOverlay;
        delete saved.initialCoordinates;
        // An existing record is replaced at its own place in the list, and a new one goes to the
        // end.
        overlays.records = existing ? overlays.records.map((r) => (r === existing ? saved : r)) : [...overlays.records, saved];
        sendJson(ctx.res, 200, saved);
      },
    },
    {
      method: 'GET',
      path: 'overlay/:id/delete',
      handler: (ctx) => {
        const overlays = store(farm());
        const record = overlays.records.find((r) => String(r.id) === ctx.params['id']);
        if (!record) {
          sendJson(ctx.res, 404, { message: `No overlay ${ctx.params['id']}` });
          return;
        }
        // The record has to be found first, since access is judged by the site it belongs to and
        // the request names only the id.
        if (!siteOfUser(farm(), ctx, record.site)) return;
        overlays.records = overlays.records.filter((r) => r !== record);
        sendJson(ctx.res, 200, { id: record.id });
      },
    },
    {
      method: 'POST',
      path: 'overlay/upload-geo-json',
      handler: (ctx) => {
        const body = (ctx.body ?? {}) as { geoJson?: string; name?: string; siteName?: string; overlayType?: string };
        const site = siteOfUser(farm(), ctx, body.siteName);
        if (!site) return;
        let parsed: unknown;
        try {
          // Parsing comes before any change to the store, so text that is not JSON uses up no
          // token or id. The parsed value serves only to find a position; the file keeps the text
          // as sent.
          parsed = JSON.parse(body.geoJson ?? '');
        } catch {
          sendJson(ctx.res, 400, { message: 'The borders are not GeoJSON' });
          return;
        }
        const overlays = store(farm());
        const token = newToken(overlays);
        overlays.files.set(token + '.geojson', { type: 'application/json', bytes: Buffer.from(body.geoJson ?? '') });
        // GeoJSON puts longitude first. Without any position both stay undefined and the record is
        // still stored.
        const [lng, lat] = firstPosition(parsed) ?? [undefined, undefined];
        const record: SampleOverlay = {
          id: overlays.nextId++, name: body.name ?? '', type: body.overlayType ?? 'Borders', site, token, extension: 'geojson',
          topLeftLat: lat, topLeftLng: lng, zoom: 17, width: 1,
        };
        overlays.records = [...overlays.records, record];
        sendJson(ctx.res, 200, record);
      },
    },
    {
      method: 'GET',
      path: 'overlay/rescale',
      handler: (ctx) => {
        const overlays = store(farm());
        const from = `${ctx.query.get('token')}.${ctx.query.get('extension')}`;
        const file = overlays.files.get(from);
        // Written as a negated "greater than 0" so that a ratio that is no number, which compares
        // as false, is refused as well.
        if (!file || !(Number(ctx.query.get('aspectRation')) > 0)) {
          sendJson(ctx.res, 400, { message: 'Nothing to rescale' });
          return;
        }
        const token = newToken(overlays);
        // Both tokens now lead to the same file object, and the old one stays valid.
        overlays.files.set(`${token}.${ctx.query.get('extension')}`, file);
        sendJson(ctx.res, 200, { token });
      },
    },
    {
      method: 'GET',
      path: 'overlay/initialize',
      handler: (ctx) => {
        const overlays = store(farm());
        const record = overlays.records.find((r) => r.token === ctx.query.get('initialToken'));
        if (!record) {
          sendJson(ctx.res, 404, { message: 'No such overlay' });
          return;
        }
        // The record is changed in place and is found under the new token from here on; without a
        // newToken it keeps the old one.
        record.token = ctx.query.get('newToken') ?? record.token;
        record.width = Number(ctx.query.get('width'));
        record.zoom = Number(ctx.query.get('zoom'));
        // Read before the delete so that this answer can still carry them; a second call for the
        // same record has none to give.
        const initialCoordinates = record.initialCoordinates;
        delete record.initialCoordinates;
        sendJson(ctx.res, 200, { token: record.token, width: record.width, zoom: record.zoom, initialCoordinates });
      },
    },
    {
      method: 'POST',
      path: 'overlay/v2/upload',
      handler: (ctx) => {
        const parts = multipartParts(ctx.bodyBytes ?? Buffer.alloc(0), ctx.req.headers['content-type']);
        const siteName = parts.find((p) => p.name === 'site')?.bytes.toString('utf8');
        const file = parts.find((p) => p.filename !== undefined);
        if (!farm().sites.some((s) => s.name === siteName)) {
          sendJson(ctx.res, 404, { message: 'No such site' });
          return;
        }
        if (!file) {
          // From here on, problems with the file are answered with status 200 and an error field,
          // unlike the 404 for an unknown site.
          sendJson(ctx.res, 200, { error: 'No file was sent' });
          return;
        }
        const name = file.filename ?? '';
        const type = file.type ?? '';
        // Soil-sample tables go to the mineral layer; the answer is then empty.
        if (type === 'text/csv' || name.endsWith('.csv')) {
          sendText(ctx.res, 200, '');
          return;
        }
        const overlays = store(farm());
        const geoJson = type === 'application/json' || /\.(geo)?json$/.test(name);
        // GeoJSON is recognised by type or by file name, but a picture by its content type alone:
        // "image/pjpeg" gives "jpg" whatever the file is called.
        const extension = geoJson ? 'geojson' : PICTURE_EXTENSIONS[type];
        if (!extension) {
          sendJson(ctx.res, 200, { error: `The file ${name} is of no known kind` });
          return;
        }
        if (geoJson) {
          try {
            JSON.parse(file.bytes.toString('utf8'));
          } catch {
            sendJson(ctx.res, 200, { error: 'The file is not GeoJSON' });
            return;
          }
        }
        const token = newToken(overlays);
        // Copied because the part is a view, which would otherwise keep the whole request body in
        // memory.
        overlays.files.set(`${token}.${extension}`, { type: geoJson ? 'application/json' : type, bytes: Buffer.from(file.bytes) });
        sendJson(ctx.res, 200, { token, extension });
      },
    },
    {
      method: 'GET',
      path: `${OVERLAY_FILE_FOLDER}/:file`,
      handler: (ctx) => {
        // The file parameter includes the extension, as in "f12.png", so with the folder in front
        // it equals the key used when storing.
        const file = isApiRequest(ctx) ? undefined : store(farm()).files.get(`${OVERLAY_FILE_FOLDER}/${ctx.params['file']}`);
        if (!file) {
          sendJson(ctx.res, 404, { message: `No file ${ctx.params['file']}` });
          return;
        }
        ctx.res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': file.type, 'Content-Length': file.bytes.length });
        ctx.res.end(file.bytes);
      },
    },
  ];
}
