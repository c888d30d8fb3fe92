/*
 * Keeps mineral sample sets per site and serves them as lists, column tokens and GeoJSON points.
 * An uploaded CSV goes through formParts and parseSamples to storeDataSet, which lists the set
 * under a free title and gives it a number. The "mineral" route then hands out one token per
 * column, built from that number, and the points route turns such a token back into a set and a
 * column. All of this works on one MineralState kept on the farm, so it lasts as long as that farm
 * object does.
 */
import { RequestContext, Route, sendJson, sendText } from '../http-kit';
import type { Farm } from '../data/farm';
import {
  SAMPLE_MINERAL_CONFIG,
  SampleMineralDataSet,
  SampleMineralPoint,
  SampleMineralSets,
  createMineralSets,
} from '../data/mineral';

/** The data sets of every site, each with the number its points files are served under. */
export interface MineralState {
  sets: SampleMineralSets;
  /**
   * Keyed by object identity: a lookup works only with the very object that stands in the site's
   * list, not with a copy of it.
   */
  ids: Map<SampleMineralDataSet, number>;
  /**
   * Only ever counts up, so a number is not given out twice within one state.
   */
  nextId: number;
}

export function mineralState(farm: Farm): MineralState {
  // The sets are created on the first call for a farm; later calls return the same object, so
  // changes made by one request are seen by the next.
  return (farm.extra['mineral'] ??= indexed(createMineralSets())) as MineralState;
}

function indexed(sets: SampleMineralSets): MineralState {
  const state: MineralState = { sets, ids: new Map(), nextId: 1 };
  // Numbers run on across the sites: with two sets in the first site and one in the second they
  // are 1, 2 and 3.
  for (const list of Object.values(sets)) for (const set of list) state.ids.set(set, state.nextId++);
  return state;
}

/** Adds a data set to a site under a title no other data set of the site has; answers that title. */
export function storeDataSet(state: MineralState, site: string, set: SampleMineralDataSet): string {
  const list = (state.sets[site] ??= []);
  const taken = new Set(list.map((s) => s.title));
  let title = set.title;
  // Counts from 2 until a title is free: with "North" and "North (2)" taken, a new "North" becomes
  // "North (3)". The suffix is always added to the title as given, so suffixes do not pile up.
  for (let n = 2; taken.has(title); n++) title = `${set.title} (${n})`;
  // The copy leaves the caller's set unchanged. The same copy must go into both the list and the
  // ids map, or its number could not be found later.
  const stored = { ...set, title };
  list.push(stored);
  state.ids.set(stored, state.nextId++);
  return title;
}

/**
 * Gives a finite number or undefined. Blank text is turned away first because Number would read it
 * as 0; "6.5" gives 6.5 and "n/a" gives undefined.
 */
function numeric(value: number | string | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The points of one column as the app reads them: the value and its place between the lowest and highest. */
function pointsFile(set: SampleMineralDataSet, column: string): unknown {
  // Only numeric values set the range. If there are none, min and max are infinite, but then no
  // feature has a value to scale with them either.
  const numbers = set.points.map((p) => numeric(p.values[column])).filter((v): v is number => v !== undefined);
  const min = Math.min(...numbers);
  const max = Math.max(...numbers);
  return {
    type: 'FeatureCollection',
    features: set.points
      .filter((p) => p.values[column] !== undefined)
      .map((p) => {
        const value = numeric(p.values[column]);
        const properties: Record<string, unknown> = { 'quarrow-absolute-value': p.values[column] };
        // For the values 10, 20 and 40 the middle one gets (20 - 10) / (40 - 10), about 0.33. When
        // all values are equal the result is 0, which avoids dividing by zero. A text value gets
        // no relative value, only its absolute one.
        if (value !== undefined) properties['quarrow-relative-value'] = max > min ? (value - min) / (max - min) : 0;
        return { type: 'Feature', geometry: { type: 'Point', coordinates: [p.lng, p.lat] }, properties };
      }),
  };
}

/**
 * The mean position, rounded to six decimals, so 52.12345678 becomes 52.123457. Without points the
 * divisor is 1 and the result is 0, 0 instead of NaN.
 */
function centre(points: SampleMineralPoint[]): { lat: number; lng: number } {
  const n = points.length || 1;
  return {
    lat: Math.round((points.reduce((s, p) => s + p.lat, 0) / n) * 1e6) / 1e6,
    lng: Math.round((points.reduce((s, p) => s + p.lng, 0) / n) * 1e6) / 1e6,
  };
}

interface FormPart {
  name: string;
  filename?: string;
  content: string;
}

/** The parts of a multipart form body (text content only: the sample server takes CSV files). */
export function formParts(ctx: RequestContext): FormPart[] {
  const type = ctx.req.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) return [];
  const marker = '--' + (boundary[1] ?? boundary[2]);
  const parts: FormPart[] = [];
  // What stands before the first marker is no part, hence the slice.
  for (const chunk of ctx.bodyText.split(marker).slice(1)) {
    // The closing marker is followed by two more dashes, so a chunk starting with them ends the
    // body.
    if (chunk.startsWith('--')) break;
    const at = chunk.indexOf('\r\n\r\n');
    if (at < 0) continue;
    const head = chunk.slice(0, at);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    // The content starts after the four characters of the blank line. The last line break belongs
    // to the next marker and not to the content, so just that one is removed.
    parts.push({ name, filename, content: chunk.slice(at + 4).replace(/\r\n$/, '') });
  }
  return parts;
}

const LAT_NAMES = ['lat', 'latitude', 'y'];
const LNG_NAMES = ['lng', 'lon', 'long', 'longitude', 'x'];

/** A CSV sheet of samples: a header row naming the position columns and the measured columns. */
export function parseSamples(title: string, text: string): SampleMineralDataSet | string {
  const rows = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => line.split(/[,;]/).map((cell) => cell.trim().replace(/^"(.*)"$/, '$1')));
  // A header alone is not enough; at least one more non-blank line is needed. Problems are
  // returned as text, and the upload route tells them from a set by typeof.
  if (rows.length < 2) return 'The file holds no samples';
  const header = rows[0];
  const latAt = header.findIndex((h) => LAT_NAMES.includes(h.toLowerCase()));
  const lngAt = header.findIndex((h) => LNG_NAMES.includes(h.toLowerCase()));
  if (latAt < 0 || lngAt < 0) return 'The file needs a latitude and a longitude column';
  const columns = header.filter((_, i) => i !== latAt && i !== lngAt);
  const points: SampleMineralPoint[] = [];
  for (const row of rows.slice(1)) {
    const lat = Number(row[latAt]);
    const lng = Number(row[lngAt]);
    // A row too short to reach a position column gives NaN here and is skipped, without failing
    // the rest of the sheet.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    const values: Record<string, number | string> = {};
    header.forEach((h, i) => {
      if (i === latAt || i === lngAt) return;
      const cell = row[i] ?? '';
      // Numbers are stored as numbers and other cells as their text. With the header "lat;lng;pH",
      // the row "52.1;5.2;6.5" gives the position 52.1, 5.2 and the values { pH: 6.5 }.
      values[h] = numeric(cell) ?? cell;
    });
    points.push({ lat, lng, values });
  }
  if (!points.length) return 'The file holds no samples with a position';
  return { title, columns, points };
}

/**
 * Returns the listed object itself, which the caller needs to look up its number in ids.
 */
function findSet(state: MineralState, site: string | null, title: string | null): SampleMineralDataSet | undefined {
  return state.sets[site ?? '']?.find((s) => s.title === title);
}

export function mineralRoutes(farm: () => Farm): Route[] {
  return [
    {
      method: 'GET',
      path: 'mineral/config',
      handler: ({ res }) => sendJson(res, 200, SAMPLE_MINERAL_CONFIG),
    },
    {
      method: 'GET',
      path: 'mineral/data-sets',
      handler: ({ res, query }) => {
        sendJson(res, 200, (mineralState(farm()).sets[query.get('site') ?? ''] ?? []).map((s) => s.title));
      },
    },
    {
      method: 'GET',
      path: 'mineral',
      handler: ({ res, query }) => {
        const state = mineralState(farm());
        const set = findSet(state, query.get('site'), query.get('dataSetTitle'));
        if (!set) return sendJson(res, 404, { message: 'No such data set' });
        const id = state.ids.get(set);
        const { lat, lng } = centre(set.points);
        // A token lacks the ".geojson" ending that the points route requires. The column name is
        // encoded so that a slash in it does not split the path.
        sendJson(
          res,
          200,
          set.columns.map((column) => ({ column, token: `mineral/points/${id}/${encodeURIComponent(column)}`, lat, lng })),
        );
      },
    },
    {
      method: 'GET',
      path: 'mineral/delete',
      handler: ({ res, query }) => {
        const state = mineralState(farm());
        const list = state.sets[query.get('site') ?? ''];
        // An unknown site has no list and ends up as -1, the same as an unknown title.
        const at = list?.findIndex((s) => s.title === query.get('dataSetTitle')) ?? -1;
        if (!list || at < 0) return sendJson(res, 404, { message: 'No such data set' });
        list.splice(at, 1);
        sendJson(res, 200, {});
      },
    },
    {
      method: 'POST',
      path: 'mineral/upload',
      handler: (ctx) => {
        const parts = formParts(ctx);
        // Parts with a file name are left out, so an uploaded file cannot stand in for a text
        // field of the same name.
        const field = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.content;
        const file = parts.find((p) => p.filename !== undefined);
        const site = field('site');
        const title = field('title');
        if (!site || !title || !field('user')) return sendText(ctx.res, 400, 'site, title and user are needed');
        if (!file) return sendText(ctx.res, 400, 'No file');
        const set = parseSamples(title, file.content);
        if (typeof set === 'string') return sendText(ctx.res, 400, set);
        // The answer is the title really stored, which differs from the one sent when that was
        // already taken.
        sendText(ctx.res, 200, storeDataSet(mineralState(farm()), site, set));
      },
    },
    {
      // Points files live beside "/api/", as the other files do.
      method: 'GET',
      path: 'mineral/points/:id/:file',
      handler: (ctx) => {
        const state = mineralState(farm());
        const column = ctx.params['file'].replace(/\.geojson$/, '');
        // The number from the path is text, so the ids are compared as text, and the map is
        // searched from value to key.
        const set = [...state.ids].find(([, id]) => String(id) === ctx.params['id'])?.[0];
        const apiRequest = (ctx.req.url ?? '').startsWith('/api/');
        if (apiRequest || !set || !set.columns.includes(column) || !ctx.params['file'].endsWith('.geojson')) {
          return sendJson(ctx.res, 404, { error: 'No such points file' });
        }
        sendJson(ctx.res, 200, pointsFile(set, column));
      },
    },
  ];
}
