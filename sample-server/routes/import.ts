/*
 * Takes uploaded comma-separated files of four data types and keeps their accepted rows in a state
 * held on the farm. An upload passes checks on the whole file first, then a row check chosen by
 * data type. When every row passes, the import is recorded at once; otherwise its good rows wait
 * under a token until the same user fetches that token. A further route suggests site settings for
 * a locations import.
 */
import { Route, RequestContext, sendJson } from '../http-kit';
import type { Farm } from '../data/farm';
import type { SampleSite, SampleUnit } from '../data/sites';
import { formParts } from './mineral';

/** One import the server took, as a test can look at it. */
export interface SampleImport {
  dataType: string;
  user: number;
  sensorId?: string;
  layer?: string;
  timezone?: string;
  siteName?: string;
  siteGroup?: string;
  sensorCount?: number;
  fileName?: string;
  /** The rows that went in, each as its header's column to value. */
  records: Record<string, string>[];
}

/** An import held back for the user's confirmation. */
interface HeldImport {
  user: number;
  entry: SampleImport;
}

/**
 * An import is in `held` while it waits and in `imports` once it is taken, not in both. The token
 * counter only goes up, so a new token cannot overwrite a waiting import.
 */
export interface ImportState {
  imports: SampleImport[];
  held: Record<string, HeldImport>;
  nextToken: number;
}

/**
 * The first call stores the new state on the farm and later calls get that same object, so callers
 * change it in place.
 */
export function importState(farm: Farm): ImportState {
  return (farm.extra['import'] ??= { imports: [], held: {}, nextToken: 1 }) as ImportState;
}

/** The columns a file of each kind must have. */
const REQUIRED_COLUMNS: Record<string, string[]> = {
  Normal: ['station_ID', 'datetime', 'datainterval', 'data0'],
  Neutron: ['Date', 'Probe Block', '1st ft', '2nd ft', '3rd ft'],
  Locations: ['Neutron Probe', 'Latitude', 'Longitude', 'sensorid', 'Number'],
  BudgetLines: ['Probe', 'Wilt Point', '50 Percent', 'Field Capacity'],
};

interface Sheet {
  header: string[];
  rows: Record<string, string>[];
}

/**
 * Every comma ends a cell; quotes have no special meaning. A short row is filled with empty texts
 * and surplus cells are dropped: header "a,b,c" with row "1,2" gives a "1", b "2" and c "". An
 * empty file yields one unnamed column and no rows, so it is refused for its missing columns.
 */
function readSheet(text: string): Sheet {
  const lines = text.split(/\r?\n/).map((line) => line.trim()).filter((line) => line !== '');
  const header = (lines[0] ?? '').split(',').map((cell) => cell.trim());
  const rows = lines.slice(1).map((line) => {
    const cells = line.split(',').map((cell) => cell.trim());
    return Object.fromEntries(header.map((name, i) => [name, cells[i] ?? '']));
  });
  return { header, rows };
}

/**
 * The test for empty text is needed because Number('') is 0, which would let a blank cell pass as
 * a number.
 */
const isNumber = (text: string | undefined) => text !== undefined && text !== '' && Number.isFinite(Number(text));

/** The unit of a full sensor ID ("KLD40251" or "40251") and the site and layer it stands on. */
function findUnit(sites: SampleSite[], sensorId: string): { site: SampleSite; layer: string; unit: SampleUnit } | undefined {
  const bare = sensorId.replace(/^KLD/, '');
  for (const site of sites) {
    for (const layer of site.layers) {
      const unit = layer.markers.find((u) => u.sensorId === bare);
      if (unit) return { site, layer: layer.name, unit };
    }
  }
  return undefined;
}

/** Why a row cannot go in, or nothing when it can. */
type RowCheck = (row: Record<string, string>) => string | undefined;

/**
 * The user's sites and units are gathered once here, and the returned function is then run for
 * each row without walking the farm again.
 */
function rowCheck(dataType: string, sensorId: string, farm: Farm, userId: number): RowCheck {
  const ownSites = farm.sites.filter((site) => site.userIds.includes(userId));
  const ownUnitNames = new Set(ownSites.flatMap((site) => site.layers.flatMap((layer) => layer.markers.map((u) => u.name))));
  const ownSiteNames = new Set(ownSites.map((site) => site.name));
  switch (dataType) {
    case 'Normal':
      return (row) => {
        // The station must equal the sensor id exactly as the request gave it. The KLD prefix is
        // not stripped here as it is in findUnit, so file and request have to use the same form.
        if (row['station_ID'] !== sensorId) return `station ${row['station_ID']} is not unit ${sensorId}`;
        if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(row['datetime'] ?? '')) return `time "${row['datetime']}" cannot be read`;
        if (!isNumber(row['datainterval'])) return `interval "${row['datainterval']}" is not a number`;
        // Looks at every column named "data" plus digits, not just the required data0. An empty
        // cell is accepted as a missing reading: with data0 "12.5", data1 "" and data2 "x", only
        // data2 is reported.
        const bad = Object.keys(row).filter((key) => /^data\d+$/.test(key) && row[key] !== '' && !isNumber(row[key]));
        return bad.length ? `${bad.join(', ')} at ${row['datetime']} not a number` : undefined;
      };
    case 'Neutron':
      return (row) => {
        if (!/^\d{4}-\d{2}-\d{2}$/.test(row['Date'] ?? '')) return `date "${row['Date']}" cannot be read`;
        if (!ownSiteNames.has(row['Probe Block'] ?? '')) return `field ${row['Probe Block']} is not one of your fields`;
        // Unlike the readings of Normal data, all three depths must be filled in.
        const bad = ['1st ft', '2nd ft', '3rd ft'].filter((key) => !isNumber(row[key]));
        return bad.length ? `${bad.join(', ')} on ${row['Date']} not a number` : undefined;
      };
    case 'Locations':
      return (row) => {
        const lat = Number(row['Latitude']);
        const lng = Number(row['Longitude']);
        if (!isNumber(row['Latitude']) || !isNumber(row['Longitude']) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
          return `point ${row['Number']} has no valid position`;
        }
        if (!/^\d+$/.test(row['Number'] ?? '')) return `point number "${row['Number']}" is not a whole number`;
        return row['sensorid'] ? undefined : `point ${row['Number']} has no sensorid`;
      };
    // Handles BudgetLines, since takeImport has already turned away types without an entry in
    // REQUIRED_COLUMNS. A type added there without its own case here would be checked as budget
    // lines.
    default:
      return (row) => {
        if (!ownUnitNames.has(row['Probe'] ?? '')) return `probe ${row['Probe']} is not one of your probes`;
        const [wilt, half, full] = ['Wilt Point', '50 Percent', 'Field Capacity'].map((key) => Number(row[key]));
        if (![wilt, half, full].every(Number.isFinite)) return `lines of ${row['Probe']} are not numbers`;
        // The rise must be strict: 12, 20, 28 passes, while 12, 12, 28 is refused.
        return wilt < half && half < full ? undefined : `lines of ${row['Probe']} must rise from Wilt Point to Field Capacity`;
      };
  }
}

/**
 * Refusals are returned as a body with `error`, which the route sends with status 200, so a client
 * has to look at the body. Nothing is stored before the checks on the whole file have passed.
 */
function takeImport(ctx: RequestContext, farm: Farm): unknown {
  const { query } = ctx;
  const userId = Number(ctx.req.headers['user']);
  const dataType = query.get('dataType') ?? '';
  const sensorId = query.get('sensorId') ?? '';
  const layer = query.get('layer') ?? '';
  if (!REQUIRED_COLUMNS[dataType]) return { error: true, code: 'UNKNOWN_DATA_TYPE' };
  // The filename tells an uploaded file from a plain form field that is also called "file".
  const file = formParts(ctx).find((part) => part.name === 'file' && part.filename !== undefined);
  if (!file) return { error: true, code: 'FILE_MISSING' };
  const sheet = readSheet(file.content);
  const missing = REQUIRED_COLUMNS[dataType].filter((column) => !sheet.header.includes(column));
  if (missing.length) return { error: 'Columns missing', message: `The file has no column ${missing.join(', ')} for ${dataType} data` };
  if (!sheet.rows.length) return { error: true, code: 'DATA_EMPTY' };

  // Normal data belongs to a single unit, so this type needs a sensor id the user may use, the
  // layer that unit stands on and a time zone.
  if (dataType === 'Normal') {
    const found = findUnit(farm.sites, sensorId);
    if (!found) return { error: true, code: 'SENSOR_NOT_FOUND' };
    if (!found.site.userIds.includes(userId)) return { error: 'Import refused', message: `Unit ${sensorId} is not one of your units` };
    if (found.layer !== layer) return { error: true, code: 'INVALID_LAYER' };
    if (!query.get('timezone')) return { error: true, code: 'TIMEZONE_MISSING' };
  }
  if (dataType === 'Locations') {
    if (layer !== 'Nprobe') return { error: true, code: 'INVALID_LAYER' };
    if (!query.get('siteName') || !query.get('siteGroup')) return { error: true, code: 'SITE_MISSING' };
  }

  const check = rowCheck(dataType, sensorId, farm, userId);
  const warnings: { message: string }[] = [];
  const records: Record<string, string>[] = [];
  sheet.rows.forEach((row, i) => {
    const problem = check(row);
    // The header is row 1, so the first data row, with i = 0, is reported as row 2. Blank lines
    // were dropped earlier and are not counted.
    if (problem) warnings.push({ message: `row ${i + 2}: ${problem}` });
    else records.push(row);
  });
  // An absent parameter is null, and Number(null) would record a count of 0 instead of none.
  const count = query.get('sensorCount');
  const entry: SampleImport = {
    dataType,
    user: userId,
    sensorId: sensorId || undefined,
    layer: layer || undefined,
    timezone: query.get('timezone') ?? undefined,
    siteName: query.get('siteName') ?? undefined,
    siteGroup: query.get('siteGroup') ?? undefined,
    sensorCount: count === null ? undefined : Number(count),
    fileName: file.filename,
    records,
  };
  const state = importState(farm);
  // One bad row is enough to hold the import. With 10 rows of which 2 fail, the entry keeps 8
  // records, the answer lists 2 warnings, and confirming inserts the 8.
  if (warnings.length) {
    const token = `held-${state.nextToken++}`;
    state.held[token] = { user: userId, entry };
    return { warnings, token };
  }
  state.imports.push(entry);
  return { warnings: [], inserted: records.length };
}

/**
 * The data import: a multipart upload read as the data type says, refused for units that are not the
 * user's, held back with a token while any row cannot go in.
 */
export function importRoutes(farm: () => Farm): Route[] {
  // Compares as text, so a missing header matches no user.
  const signedIn = (ctx: RequestContext) => farm().users.find((u) => String(u.id) === ctx.req.headers['user']);
  return [
    {
      method: 'POST',
      path: 'import',
      handler: (ctx) => {
        const user = signedIn(ctx);
        if (!user) {
          sendJson(ctx.res, 401, { message: 'Not signed in' });
          return;
        }
        if (user.role === 'Demo') {
          sendJson(ctx.res, 403, { message: 'You cannot do this action in Demo mode' });
          return;
        }
        sendJson(ctx.res, 200, takeImport(ctx, farm()));
      },
    },
    {
      method: 'GET',
      path: 'import/by-token/:token',
      handler: (ctx) => {
        const user = signedIn(ctx);
        const state = importState(farm());
        const held = state.held[ctx.params['token']];
        // An unknown token and another user's token get the same answer. Without a signed-in user
        // the id is undefined, which equals no stored user number.
        if (!held || held.user !== user?.id) {
          sendJson(ctx.res, 404, { message: 'No import waits under this token' });
          return;
        }
        // Though requested with GET, this changes the state: the token works once, and asking
        // again gives 404.
        delete state.held[ctx.params['token']];
        state.imports.push(held.entry);
        sendJson(ctx.res, 200, { inserted: held.entry.records.length });
      },
    },
    {
      method: 'GET',
      path: 'import/locations-preferences',
      handler: (ctx) => {
        const user = signedIn(ctx);
        // Takes the first of the user's sites that has an Nprobe layer, the layer a Locations
        // import demands. With no such site, or no user, the names are empty and the answer is
        // still 200.
        const site = user && farm().sites.find((s) => s.userIds.includes(user.id) && s.layers.some((l) => l.name === 'Nprobe'));
        sendJson(ctx.res, 200, { siteName: site?.name ?? '', siteGroup: site ? `${site.name} Group` : '', sensorCount: 6 });
      },
    },
  ];
}
