/*
 * Answers the chart requests: series per chart family, tables, file export, forecasts and
 * comments. One table of families drives most of it: a request finds its unit, works out a time
 * span, lets the family make the records and wraps them in the family's reply. The tables and the
 * export reuse the same record makers through two lookup maps. Handlers wrapped by the shared
 * error wrapper just return a value or throw, and the wrapper turns the error class into the
 * status. Comments are kept in a state on the farm, and writing them needs an account with access
 * to the site.
 */
import { Route, RequestContext, sendJson, sendText } from '../http-kit';
import type { Farm } from '../data/farm';
import type { SampleSite, SampleUnit } from '../data/sites';
import { conditionOf, markerLook } from '../data/marker-data';
import {
  bandDiffRecords,
  bflowRecords,
  budgetLines,
  diseaseRecords,
  forecastRecords,
  HOUR,
  infraRedRecords,
  moistureBatteryRecords,
  moistureHours,
  moistureRecords,
  probeKindOf,
  probeLabels,
  rainRecords,
  secondText,
  singleLabel,
  singleRecords,
  soilTemperatureRecords,
  Span,
  spanOf,
  srsRecords,
  stationType,
  tempRhRecords,
  virtualWeatherRecords,
  weatherAt,
  seedOf,
  weatherStationRecords,
} from '../data/chart-series';
import { withSetBudgetLines } from '../data/budget-lines';
import { COMMENT_CATEGORIES, chartCommentsState, locateComment, sensorIdOfChart } from '../data/chart-comments';

/**
 * A unit together with the place it was found. The layer name is needed beside the unit because
 * several record makers take it, and the site carries the user IDs that access checks read.
 */
export interface UnitAt {
  unit: SampleUnit;
  layer: string;
  site: SampleSite;
}

/**
 * What a family gets to work with. "now" is read once per request and passed along, so all parts
 * of one reply agree on the present moment.
 */
interface FamilyContext extends UnitAt {
  now: number;
  span: Span;
  historical: boolean;
}

type Records = Record<string, unknown>[];

/** A request family: its records for a span, and the reply around them (on-demand replies are the bare records). */
interface Family {
  /**
   * Makes the plain records. The on-demand route, the tables and the export call this directly, so
   * anything a chart needs around its records belongs in the reply instead.
   */
  records: (c: FamilyContext) => Records;
  reply?: (c: FamilyContext, records: Records) => unknown;
  /**
   * When set, the family also gets a "/on-demand" route for a start and end time.
   */
  onDemand?: boolean;
}

/**
 * The wrapper below turns this error into status 400 with its message.
 */
export class BadRequest extends Error {}

/** The unit with its layer and site; undefined when no site holds it. */
export function findUnit(farm: Farm, sensorId: string): UnitAt | undefined {
  // The first match in site and layer order wins, so a sensor ID is expected to stand on one
  // marker only.
  for (const site of farm.sites) {
    for (const layer of site.layers) {
      const unit = layer.markers.find((m) => m.sensorId === sensorId);
      if (unit) return { unit, layer: layer.name, site };
    }
  }
  return undefined;
}

/** A whole day count of at least 1. */
function daysOf(query: URLSearchParams, name = 'days'): number {
  const text = query.get(name);
  // The digits-only test refuses "1.5", "-3" and an empty text, which Number alone would let
  // through or read as 0. "0" passes the test and fails the comparison.
  if (text === null || !/^\d+$/.test(text) || Number(text) < 1) throw new BadRequest(`${name} must be a whole number of at least 1`);
  return Number(text);
}

/** "YYYY-MM-DD HH:NN[:SS]" in the server's local time, as the chart records write it. */
function parseTimeText(text: string | null, name: string): number {
  // The pattern has no end anchor, so text after the minutes or seconds is ignored. Missing
  // seconds count as 0.
  const m = text && /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) throw new BadRequest(`${name} is no time text`);
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime();
}

/** The period's end: a picked day counts whole, a date with a time as given; none means now. */
function endOf(query: URLSearchParams, now: number): number {
  const text = query.get('endDate');
  if (!text) return now;
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // A bare date is built from its parts as local time, because the Date constructor would read
  // such a text as UTC midnight. It ends at 23:59:59 of that day.
  const at = day ? new Date(+day[1], +day[2] - 1, +day[3], 23, 59, 59).getTime() : new Date(text).getTime();
  if (!Number.isFinite(at)) throw new BadRequest('endDate is no date');
  // The end never lies in the future: today's date picked at 10:00 gives 10:00, not 23:59:59.
  return Math.min(at, now);
}

function periodSpan(query: URLSearchParams, now: number): Span {
  const end = endOf(query, now);
  // Counts back whole 24-hour days from the end. With days=7 and an end at 10:00 on the 15th, the
  // span starts on the 8th at 10:00, apart from a clock change.
  return spanOf(end - daysOf(query) * 24 * HOUR, end);
}

const MOISTURE_METRIC = 'EU';

/** Irrigation sets of the valve beside the first North Orchard probe, as its pressure switch saw them. */
function pressureSwitchData(c: FamilyContext) {
  // Only this one sensor has valve data. Other units get the same shape with empty names and
  // lists, so the reply has the same fields for each probe.
  const named = c.unit.sensorId === '40211';
  const periods: { startDate: string; endDate: string }[] = [];
  if (named) {
    for (let day = Math.floor(c.span.from / (24 * HOUR)); day * 24 * HOUR <= c.span.to; day++) {
      // Day numbers count from the epoch and only even ones irrigate, so the sets fall on every
      // second day whatever span is asked for.
      if (day % 2 !== 0) continue;
      const start = new Date(day * 24 * HOUR);
      start.setHours(5, 0, 0, 0);
      // A set is listed only when it lies whole within the span and is over. The one from 05:00 to
      // 10:00 is therefore missing at 09:00 and appears from 10:00.
      if (start.getTime() < c.span.from || start.getTime() + 5 * HOUR > Math.min(c.span.to, c.now)) continue;
      periods.push({ startDate: secondText(start.getTime()), endDate: secondText(start.getTime() + 5 * HOUR) });
    }
  }
  return { ps1Name: named ? 'Block 3 Valve' : '', ps2Name: '', ps1Data: periods, ps2Data: [] };
}

const FAMILIES: Record<string, Family> = {
  m: {
    records: (c) => moistureRecords(c.unit, c.layer, c.now, c.span, c.historical, false),
    reply: (c, data) => ({
      data,
      legend: { ...probeLabels(c.unit, probeKindOf(c.unit, c.layer)), metric: MOISTURE_METRIC },
      pressureSwitchData: pressureSwitchData(c),
    }),
  },
  'm-sum': {
    records: (c) => moistureRecords(c.unit, c.layer, c.now, c.span, c.historical, true),
    reply: (c, data) => {
      // Lines placed by the probe's whole year, so a zoomed or shorter period shows the same lines.
      const year = moistureRecords(c.unit, c.layer, c.now, spanOf(c.now - 365 * 24 * HOUR, c.now), false, true);
      // Records without a numeric sum are left out, so gaps do not distort where the lines are
      // placed.
      const sums = year.map((r) => r['SumAve']).filter((v): v is number => typeof v === 'number');
      return { data, budgetLines: budgetLines(probeKindOf(c.unit, c.layer), sums), metric: MOISTURE_METRIC };
    },
    onDemand: true,
  },
  mst: {
    records: (c) => soilTemperatureRecords(c.unit, c.now, c.span),
    reply: (c, data) => ({ data, legend: { ...probeLabels(c.unit, probeKindOf(c.unit, c.layer)), metric: 'AMERICA' } }),
  },
  'moisture-battery': { records: (c) => moistureBatteryRecords(c.unit, c.now, c.span) },
  'rain-data': { records: (c) => rainRecords(c.unit, c.layer, c.now, c.span) },
  temp: {
    // Virtual stations have no zoomed-range request of their own: the app asks this one for their records.
    records: (c) => (c.unit.chartType === 'virtual_weather_station' ? virtualWeatherRecords(c.unit, c.now, c.span) : tempRhRecords(c.unit, c.now, c.span)),
    reply: (_c, data) => ({
      data,
      legend: [
        { field: 'MS 1', label: 'Air Temp' },
        { field: 'MS DU', label: 'Dew Point' },
        { field: 'MS 3', label: 'RH' },
        { field: 'leafWetness', label: 'Leaf Wetness' },
      ],
      metric: 'AMERICA',
    }),
    onDemand: true,
  },
  'weather-station': {
    records: (c) => weatherStationRecords(c.unit, c.now, c.span),
    reply: (c, data) => ({ data, type: stationType(c.unit), metric: 'AMERICA' }),
    onDemand: true,
  },
  'virtual-weather-station': { records: (c) => virtualWeatherRecords(c.unit, c.now, c.span) },
  single: {
    records: (c) => singleRecords(c.unit, c.now, c.span),
    reply: (c, data) => ({ data, label: singleLabel(c.unit) }),
    onDemand: true,
  },
  srs: { records: (c) => srsRecords(c.unit, c.now, c.span), onDemand: true },
  disease: { records: (c) => diseaseRecords(c.unit, c.now, c.span), onDemand: true },
  'infra-red': { records: (c) => infraRedRecords(c.unit, c.now, c.span), reply: (_c, data) => ({ data }) },
  'band-diff': { records: (c) => bandDiffRecords(c.unit, c.now, c.span), reply: (_c, data) => ({ data }), onDemand: true },
  bflow: { records: (c) => bflowRecords(c.unit, c.now, c.span), reply: (_c, data) => ({ data, totalLabel: 'Gal' }), onDemand: true },
  fuel: {
    records: (c) =>
      moistureRecords(c.unit, c.layer, c.now, c.span, false, true).map((r) => ({ time: String(r['DateTime']).slice(0, 16), value: r['SumAve'] })),
    // The marker's look is spread first, so data and zeros win over fields of the same name. An
    // empty series is flagged by zeros.
    reply: (c, data) => ({ ...markerLook(c.unit.sensorId), data, zeros: data.length === 0 }),
  },
  'srs-plain': {
    // Only the time and the two green values are passed on, under the names data16 and data17.
    records: (c) => srsRecords(c.unit, c.now, c.span).map((r) => ({ time: r.time, data16: r.green16, data17: r.green17 })),
    reply: (c, data) => ({ data, freshness: markerLook(c.unit.sensorId).freshness }),
  },
};

/** The chart codes of the tabular panel, and the family whose records fill their tables. */
const TABULAR_FAMILY: Record<string, string> = {
  m: 'm',
  mSum: 'm-sum',
  mst: 'mst',
  tempRh: 'temp',
  weather_leaf: 'weather-station',
  'virtual-weather-station': 'virtual-weather-station',
  disease: 'disease',
  single: 'single',
  srs: 'srs',
  band_diff: 'band-diff',
  bflow: 'bflow',
  infra_red: 'infra-red',
};

/** The family of a unit's own chart, for a tabular request without a chart code. */
const CHART_TYPE_FAMILY: Record<string, string> = {
  moist: 'm',
  temp: 'temp',
  weather_leaf: 'weather-station',
  weather_standard: 'weather-station',
  virtual_weather_station: 'virtual-weather-station',
  disease: 'disease',
  single: 'single',
  srs: 'srs',
  band_diff: 'band-diff',
  bflow: 'bflow',
  infra_red: 'infra-red',
};

/** Growing degree days of each hourly record, from the plant date on (base 50 °F and 40 °F, cutoff 86 °F). */
function withGdd(unit: SampleUnit, rows: Records, plantDate: number): Records {
  // Each row adds a 24th of a day's degrees, so the rows must be hourly and in time order. At 74
  // °F a row adds (74 - 50) / 24 = 1 to agdd and (74 - 40) / 24, about 1.42, to agdd40. Rows
  // before the plant date add 0 but stay in the result.
  const seed = seedOf(unit.sensorId);
  let agdd = 0;
  let agdd40 = 0;
  return rows.map((row) => {
    const at = parseTimeText(String(row['DateTime'] ?? row['time']), 'time');
    // The temperature comes from the weather model at the nearest whole hour, not from the row, so
    // rows without a temperature field work too. The cutoff caps it: 95 °F counts as 86 and adds
    // 1.5.
    const temp = Math.min(86, weatherAt(seed, Math.round(at / HOUR)).temp);
    const gdd = at >= plantDate ? Math.max(0, temp - 50) / 24 : 0;
    agdd += gdd;
    agdd40 += at >= plantDate ? Math.max(0, temp - 40) / 24 : 0;
    // Rounding touches only the values sent. The running sums stay exact, or small errors would
    // add up over a season of hourly rows.
    return { ...row, gdd: Math.round(gdd * 100) / 100, agdd: Math.round(agdd * 10) / 10, agdd40: Math.round(agdd40 * 10) / 10 };
  });
}

/**
 * Builds the table entry of one unit: common fields, then a legend for the two probe families,
 * then degree days for the two weather-based ones. The family must be a key of FAMILIES; the
 * caller checks that.
 */
function tabularItem(at: UnitAt, family: string, now: number, span: Span) {
  const look = markerLook(at.unit.sensorId);
  const c: FamilyContext = { ...at, now, span, historical: false };
  let data = FAMILIES[family].records(c);
  const item: Record<string, unknown> = {
    sensorId: at.unit.sensorId,
    label: at.unit.name,
    freshness: look.freshness,
    metric: family === 'm' || family === 'm-sum' ? MOISTURE_METRIC : 'AMERICA',
    sensorCount: at.unit.sensorCount,
  };
  if (family === 'm' || family === 'mst') {
    item['moistureLegend'] = { ...probeLabels(at.unit, probeKindOf(at.unit, at.layer)), metric: family === 'm' ? MOISTURE_METRIC : 'AMERICA' };
  }
  if (family === 'weather-station' || family === 'disease') {
    // Month 2 is March, as months count from 0. The plant date is the latest 1 March that is not
    // in the future: on 10 February it is 1 March of the year before.
    const plant = new Date(new Date(now).getFullYear(), 2, 1);
    if (plant.getTime() > now) plant.setFullYear(plant.getFullYear() - 1);
    item['gddPlantDate'] = secondText(plant.getTime()).slice(0, 10);
    item['gddBaseTemp'] = 50;
    item['gddCutoffTemp'] = 86;
    // The degree days start at zero with the first row of the span, so agdd is the total within
    // the records shown, not since the plant date when the span begins later.
    data = withGdd(at.unit, data, plant.getTime());
  }
  item['data'] = data;
  return item;
}

/** Day stretches per year and month for the days that hold at least one record. */
function availableDays(times: number[]) {
  // The set folds many records of a day into one key, in local time, so the order and number of
  // the times do not matter.
  const days = new Set<string>();
  for (const at of times) {
    const d = new Date(at);
    days.add(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
  }
  const yearly: Record<string, Record<string, { first: number; second: number }[]>> = {};
  // Sorted as numbers because the keys are not padded: as text, "2024-10-1" would come before
  // "2024-9-30", and the merging below needs days in order.
  const sorted = [...days].map((k) => k.split('-').map(Number)).sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
  for (const [y, m, d] of sorted) {
    const months = (yearly[String(y)] ??= {});
    const ranges = (months[String(m)] ??= []);
    const last = ranges[ranges.length - 1];
    // A day that follows the last stretch extends it, any other opens a new one. Days 3, 4, 5 and
    // 8 give 3 to 5 and 8 to 8. Stretches end with the month, as each month has its own list.
    if (last && last.second === d - 1) last.second = d;
    else ranges.push({ first: d, second: d });
  }
  return { yearly };
}

/**
 * Finds the unit a request names or throws: 400 without an ID, 404 for an unknown one, 500 for a
 * unit whose condition is failing. Callers can use the result without a check.
 */
function unitFrom(farm: Farm, ctx: RequestContext): UnitAt {
  const sensorId = ctx.query.get('sensorId');
  if (!sensorId) throw new BadRequest('sensorId is missing');
  const at = findUnit(farm, sensorId);
  if (!at) throw Object.assign(new Error(`No unit ${sensorId}`), { status: 404 });
  if (conditionOf(sensorId) === 'failing') throw Object.assign(new Error(`Unit ${sensorId} did not answer`), { status: 500 });
  return at;
}

/**
 * The wrapper turns this error into status 401, which keeps refused writes apart from malformed
 * ones.
 */
export class Refused extends Error {}

/**
 * Comments change only for a signed-in account that is not a Demo account, and only on charts of units
 * of a site the account sees. Refusals come as 401 with a message, as the app shows the server's text then.
 */
function checkCommentWriter(farm: Farm, ctx: RequestContext, chartId: string): void {
  const user = farm.users.find((u) => u.id === Number(ctx.req.headers['user']));
  if (!user) throw new Refused('Not signed in');
  if (user.role === 'Demo') throw new Refused('Demo accounts cannot change comments');
  // The chart ID leads to the sensor ID and so to the site. A chart whose unit cannot be found is
  // refused like one the user cannot see.
  const at = findUnit(farm, sensorIdOfChart(chartId));
  if (!at || !at.site.userIds.includes(user.id)) throw new Refused('You have no access to this chart');
}

/**
 * Wraps a handler that returns its reply or throws. The handler must be synchronous, since a
 * promise would be sent as it is and its failure not caught, and it must not send a reply itself.
 */
export function answer(handler: (ctx: RequestContext) => unknown) {
  return (ctx: RequestContext) => {
    try {
      sendJson(ctx.res, 200, handler(ctx));
    } catch (err) {
      // The two error classes have fixed statuses; other errors use their own status field, such
      // as the 404 for an unknown unit, or else 500.
      const status = err instanceof BadRequest ? 400 : err instanceof Refused ? 401 : ((err as { status?: number }).status ?? 500);
      sendJson(ctx.res, status, { message: (err as Error).message });
    }
  };
}

/** A user may read a unit when the unit stands on one of the user's sites. */
function mayRead(farm: Farm, userId: number, sensorId: string): boolean {
  const at = findUnit(farm, sensorId);
  // The user must also exist on the farm: an ID that is merely listed on a site is not enough.
  return !!at && at.site.userIds.includes(userId) && farm.users.some((u) => u.id === userId);
}

/** "YYYY-MM-DD HH:mm" in UTC, as the export dialog sends it. */
function utcTimeOf(text: string | null, name: string): number {
  // Stricter than the local parser: no seconds, no "T" and nothing after the minutes. Date.UTC
  // reads the parts independently of the server's time zone.
  const m = text && /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new BadRequest(`${name} is no time text`);
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
}

/** The export address comes from a window that sends no "User" header; it carries the user's id itself. */
function exportRoutes(farm: () => Farm): Route[] {
  const refuse = (ctx: RequestContext, status: number, message: string) => sendJson(ctx.res, status, { message });
  return [
    {
      method: 'GET',
      path: 'chart/export',
      // Sends its own replies because the result is a file and not JSON. The time texts are parsed
      // in a try block here, as no wrapper would catch their error.
      handler: (ctx) => {
        const q = ctx.query;
        const sensorId = q.get('sensorId') ?? '';
        const chartCode = q.get('chartCode') ?? '';
        const userId = Number(q.get('userId'));
        if (!TABULAR_FAMILY[chartCode]) return refuse(ctx, 400, 'a known chartCode is needed');
        if (!mayRead(farm(), userId, sensorId)) return refuse(ctx, 403, 'No export of this unit for this user');
        const format = q.get('format');
        if (format !== 'csv' && format !== 'tab') return refuse(ctx, 400, 'format must be csv or tab');
        let from: number;
        let to: number;
        try {
          from = utcTimeOf(q.get('fromDate'), 'fromDate');
          to = utcTimeOf(q.get('toDate'), 'toDate');
        } catch (err) {
          return refuse(ctx, 400, (err as Error).message);
        }
        if (to <= from) return refuse(ctx, 400, 'toDate must lie after fromDate');
        const at = findUnit(farm(), sensorId)!;
        const now = Date.now();
        // A range that reaches past the present is cut at now. The lookup of the unit above cannot
        // fail, since the access check has already found it.
        const rows = FAMILIES[TABULAR_FAMILY[chartCode]].records({ ...at, now, span: spanOf(from, Math.min(to, now)), historical: false });
        // The keys of the first record set the columns and their order for all rows. Without
        // records the file holds just one empty line.
        const columns = rows.length ? Object.keys(rows[0]) : [];
        const separator = format === 'csv' ? ',' : '\t';
        const cell = (v: unknown) => {
          const text = v === undefined || v === null ? '' : String(v);
          // In CSV, a cell with a comma, quote or line break is quoted and its quotes doubled: 5"
          // pipe becomes "5"" pipe". The tab format has no quoting, so tabs and line breaks turn
          // into spaces.
          return format === 'csv' && /[",\n]/.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text.replace(/[\t\n]/g, ' ');
        };
        const text = [columns, ...rows.map((r) => columns.map((c) => r[c]))].map((line) => line.map(cell).join(separator)).join('\n') + '\n';
        // Characters other than letters, digits, "_" and "-" become "_", so the ID cannot break
        // the quoted file name in the header.
        ctx.res.setHeader('Content-Disposition', `attachment; filename="${sensorId.replace(/[^\w-]/g, '_')}-${chartCode}.${format === 'csv' ? 'csv' : 'txt'}"`);
        sendText(ctx.res, 200, text, format === 'csv' ? 'text/csv' : 'text/tab-separated-values');
      },
    },
  ];
}

/** The "chart/" requests of the sample units, and the comments on their charts. */
export function chartRoutes(farm: () => Farm): Route[] {
  // Makes one route per family, or two when it can be asked on demand, so a new entry in FAMILIES
  // is served without further code here.
  const familyRoutes = Object.entries(FAMILIES).flatMap(([code, family]): Route[] => {
    const full: Route = {
      method: 'GET',
      path: `chart/${code}`,
      handler: answer((ctx) => {
        const at = unitFrom(farm(), ctx);
        const now = Date.now();
        const c: FamilyContext = { ...at, now, span: periodSpan(ctx.query, now), historical: ctx.query.get('includeHistoricalData') === 'true' };
        const records = family.records(c);
        // Only a wrapped reply passes through the step for budget lines set by the grower. A
        // family without a reply sends its bare records.
        return family.reply ? withSetBudgetLines(farm(), at.unit.sensorId, family.reply(c, records)) : records;
      }),
    };
    if (!family.onDemand) return [full];
    const onDemand: Route = {
      method: 'GET',
      path: `chart/${code}/on-demand`,
      handler: answer((ctx) => {
        const at = unitFrom(farm(), ctx);
        const now = Date.now();
        // Called only for its check; the number is not used, as start and end give the span. A
        // missing or bad day count is still a 400.
        daysOf(ctx.query);
        const start = parseTimeText(ctx.query.get('start'), 'start');
        const end = parseTimeText(ctx.query.get('end'), 'end');
        if (end < start) throw new BadRequest('end lies before start');
        // The end is the earliest of the asked end, the endDate and now, because endOf itself
        // never goes past now.
        return family.records({ ...at, now, span: spanOf(start, Math.min(end, endOf(ctx.query, now)), true), historical: false });
      }),
    };
    return [full, onDemand];
  });

  return [
    ...familyRoutes,
    ...exportRoutes(farm),
    {
      method: 'GET',
      path: 'chart/tabular-data',
      handler: answer((ctx) => {
        const at = unitFrom(farm(), ctx);
        const now = Date.now();
        const code = ctx.query.get('chartCode');
        // A chart code in the query decides the family; without one the unit's own chart type
        // does. No match in the map chosen is a 400.
        const family = code ? TABULAR_FAMILY[code] : CHART_TYPE_FAMILY[at.unit.chartType];
        if (!family) throw new BadRequest(`No tables for chart code ${code}`);
        const end = endOf(ctx.query, now);
        // With a chart code the span is fixed at 7 days, or 1 for the short data set, and "days"
        // is not read. Without a code, "days" is required.
        const span = code
          ? spanOf(end - (ctx.query.get('shortDataSet') === 'true' ? 1 : 7) * 24 * HOUR, end, true)
          : periodSpan(ctx.query, now);
        // The unit first, then the units of its kind on the same site, which its table header lets the user open.
        const neighbours = at.site.layers
          .flatMap((layer) => layer.markers.map((unit) => ({ unit, layer: layer.name, site: at.site })))
          .filter((u) => u.unit.chartType === at.unit.chartType && u.unit.sensorId !== at.unit.sensorId && conditionOf(u.unit.sensorId) !== 'failing');
        // The neighbours share the first unit's chart type, so one family fits them all. Failing
        // units were filtered out above and get no table.
        return { items: [at, ...neighbours].map((u) => tabularItem(u, family, now, span)) };
      }),
    },
    {
      method: 'GET',
      path: 'chart/available-data',
      handler: answer((ctx) => {
        const at = unitFrom(farm(), ctx);
        const now = Date.now();
        const end = endOf(ctx.query, now);
        // Moisture probes take their days from the probe's list of hours, cut only at the end
        // date. Other units have their records of the last 365 days made and read back for their
        // times.
        if (at.unit.chartType === 'moist') {
          return availableDays(moistureHours(at.unit, at.layer, now).map((h) => h.at).filter((t) => t <= end));
        }
        // A chart type without an entry falls back to the "single" family here, where the tables
        // would refuse it.
        const family = CHART_TYPE_FAMILY[at.unit.chartType] ?? 'single';
        const rows = FAMILIES[family].records({ ...at, now, span: spanOf(end - 365 * 24 * HOUR, end), historical: false });
        return availableDays(rows.map((r) => parseTimeText(String(r['DateTime'] ?? r['time']), 'time')));
      }),
    },
    {
      method: 'GET',
      path: 'chart/forecast',
      handler: answer((ctx) => {
        const at = unitFrom(farm(), ctx);
        // More than 10 days is not refused but cut, so days=30 gives 10.
        const days = Math.min(daysOf(ctx.query), 10);
        const providers = (ctx.query.get('providers') ?? '').split(',').filter(Boolean);
        if (!providers.length) throw new BadRequest('providers is missing');
        const now = Date.now();
        // One forecast per name, in the order asked. The names are not checked; only the position
        // goes into the series, so the same provider at another place in the list gets another
        // position's data.
        return providers.map((_name, i) => ({
          now: `${secondText(now)}.0`,
          data: forecastRecords(at.unit, now, days, i),
        }));
      }),
    },
    {
      method: 'GET',
      path: 'chart/comments/categories',
      handler: answer(() => COMMENT_CATEGORIES),
    },
    {
      method: 'GET',
      path: 'chart/comments',
      handler: answer((ctx) => {
        const chartId = ctx.query.get('chartId');
        if (!chartId) throw new BadRequest('chartId is missing');
        const now = Date.now();
        const end = endOf(ctx.query, now);
        const from = end - daysOf(ctx.query) * 24 * HOUR;
        const list = chartCommentsState(farm(), now).byChart[chartId] ?? [];
        // filter makes a new array, so the sort does not reorder the stored list. Sorting the
        // texts gives time order because they start with the year and run down to the minutes.
        return list
          .filter((c) => {
            const at = parseTimeText(c.date, 'date');
            return at >= from && at <= end;
          })
          .sort((a, b) => a.date.localeCompare(b.date));
      }),
    },
    {
      method: 'POST',
      path: 'chart/comments',
      handler: answer((ctx) => {
        // A missing body becomes an empty object, so it ends in a clear 400 about the chart ID and
        // not in a failed destructuring.
        const { chartId, date, text, colorId } = (ctx.body ?? {}) as Record<string, unknown>;
        if (typeof chartId !== 'string' || !chartId) throw new BadRequest('chartId is missing');
        checkCommentWriter(farm(), ctx, chartId);
        if (typeof date !== 'string') throw new BadRequest('date is missing');
        // Called only for its error: a text that cannot be parsed must not be stored, as the list
        // request parses every date and would then fail as a whole.
        parseTimeText(date, 'date');
        if (text !== undefined && typeof text !== 'string') throw new BadRequest('text must be a text');
        if (colorId !== undefined && !COMMENT_CATEGORIES.some((c) => String(c.id) === String(colorId))) throw new BadRequest('Unknown category');
        const state = chartCommentsState(farm());
        // The ID counter is shared by all charts, so an ID alone finds a comment later. colorId is
        // kept as text, and left out when none was sent.
        const comment = { id: state.nextId++, date, text: text ?? '', ...(colorId === undefined ? {} : { colorId: String(colorId) }) };
        (state.byChart[chartId] ??= []).push(comment);
        return comment;
      }),
    },
    {
      method: 'POST',
      path: 'chart/comments/update-date',
      handler: answer((ctx) => {
        const { id, date } = (ctx.body ?? {}) as Record<string, unknown>;
        if (typeof date !== 'string') throw new BadRequest('date is missing');
        parseTimeText(date, 'date');
        const found = locateComment(chartCommentsState(farm()), Number(id));
        if (!found) throw Object.assign(new Error(`No comment ${String(id)}`), { status: 404 });
        // The access check has to wait for the lookup, because the request names only the comment
        // and the chart ID comes from what was found.
        checkCommentWriter(farm(), ctx, found.chartId);
        found.comment.date = date;
        return found.comment;
      }),
    },
    {
      method: 'DELETE',
      path: 'chart/comments/remove/:id',
      handler: answer((ctx) => {
        const found = locateComment(chartCommentsState(farm()), Number(ctx.params['id']));
        if (!found) throw Object.assign(new Error(`No comment ${ctx.params['id']}`), { status: 404 });
        checkCommentWriter(farm(), ctx, found.chartId);
        // splice takes the comment out of the list it was found in and hands it back, so the reply
        // can name the removed ID.
        return { removed: found.list.splice(found.index, 1)[0].id };
      }),
    },
  ];
}
