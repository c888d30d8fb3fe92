/*
 * Requests chart data from the sample farm's server over HTTP, without drawing a page, and checks
 * the replies. Table-driven cases fetch a chart kind through getJson, take the records out with
 * that kind's accessor and pass them to expectRows, which checks fields, order and period and
 * returns the parsed times for closer checks. Other tests cover zoomed ranges, companion series,
 * long gaps, tabular data, forecasts, chart comments and refused queries. Record times carry no
 * zone and are read as local time, so the test process and the server must agree on the time zone.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { test, expect, SampleFarm } from './fixtures';
import { SAMPLE_USERS } from '../sample-server/data/users';

const HOUR = 3_600_000;
/**
 * A fixed 24 hours, so a period across a daylight-saving change differs from the calendar by an
 * hour.
 */
const DAY = 24 * HOUR;

type Row = Record<string, unknown>;

/** "YYYY-MM-DD HH:NN[:SS]" in the server's local time; the server runs in this process. */
function timeOf(text: unknown): number {
  // The pattern is anchored at both ends, so a fraction such as "12:00:00.0" does not match. A
  // missing field becomes the text "undefined" and fails at the next line with that word in the
  // message.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(String(text));
  expect(m, `time text ${String(text)}`).not.toBeNull();
  // Date counts months from 0, hence the minus one: "2024-05-01 15:00" gives month 4, which is
  // May. Without seconds the sixth group is undefined and counts as 0.
  return new Date(+m![1], +m![2] - 1, +m![3], +m![4], +m![5], +(m![6] ?? 0)).getTime();
}

/**
 * Writes local wall-clock time without a zone and sets the seconds to zero, so the result lies up
 * to a minute before the given moment: 15:37:42 becomes T15:37:00. A period that ends at this text
 * therefore ends no later than the moment it came from.
 */
function localIso(at: number): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

async function getJson(request: APIRequestContext, farm: SampleFarm, path: string, query: Record<string, string | number>) {
  // The path has no leading slash, so it is resolved below the path of primaryUrl, which has to
  // end in a slash or its last segment would be replaced.
  const url = new URL(`api/${path}`, farm.server.primaryUrl);
  for (const [k, v] of Object.entries(query)) url.searchParams.append(k, String(v));
  const res = await request.get(url.toString());
  // The message is built before the check, so the body is read on success too. Playwright keeps
  // the body, which lets json() read it again below.
  expect(res.status(), `${path} ${await res.text()}`).toBe(200);
  return res.json();
}

/**
 * One case of the table below: what to ask for, how to reach the records and what they must hold.
 */
interface Family {
  code: string;
  sensorId: string;
  /** The records of the reply. */
  rows: (reply: any) => Row[];
  timeField: string;
  /**
   * Must be present on all rows; a null value passes, a missing key does not.
   */
  fields: string[];
  /** Top-level fields the chart kind reads. */
  top?: string[];
  /**
   * Length of the period asked for; 3 when left out.
   */
  days?: number;
}

/**
 * Replies come in two shapes, a bare array or an object with the records under "data". Both
 * accessors are mere casts; expectRows does the checking.
 */
const list = (reply: any) => reply as Row[];
const data = (reply: any) => reply.data as Row[];

/**
 * A code may appear more than once when its fields depend on the unit, as weather-station does.
 * The pair of code and sensorId has to stay unique, because it forms the test title and Playwright
 * rejects duplicate titles. "top" makes sense just for replies that are objects.
 */
const FAMILIES: Family[] = [
  { code: 'm', sensorId: '40211', rows: data, timeField: 'DateTime', fields: ['MS 1', 'MABS0', 'MS 9', 'MABS8'], top: ['legend', 'pressureSwitchData'] },
  { code: 'm-sum', sensorId: '40211', rows: data, timeField: 'DateTime', fields: ['SumAve', 'SumAveDisplay'], top: ['budgetLines', 'metric'] },
  { code: 'mst', sensorId: '40212', rows: data, timeField: 'DateTime', fields: ['MS 1', 'MABS0', 'MS 6'], top: ['legend'] },
  { code: 'moisture-battery', sensorId: '40211', rows: list, timeField: 'time', fields: ['value'] },
  { code: 'rain-data', sensorId: '40211', rows: list, timeField: 'time', fields: ['value'], days: 365 },
  { code: 'temp', sensorId: '40241', rows: data, timeField: 'DateTime', fields: ['MS 1', 'MS DU', 'MS 3', 'battery'], top: ['legend', 'metric'] },
  { code: 'weather-station', sensorId: '40251', rows: data, timeField: 'DateTime', fields: ['Solar', 'solar_display', 'RH', 'Temp', 'Rain', 'rain_display', 'Wind', 'wind_display', 'Gust', 'gust_display', 'LW'], top: ['type', 'metric'] },
  { code: 'weather-station', sensorId: '44011', rows: data, timeField: 'DateTime', fields: ['Temp', 'Barometric Pressure', 'Vapor Pressure', 'vaporPressure_display'], top: ['type', 'metric'] },
  { code: 'virtual-weather-station', sensorId: '41031', rows: list, timeField: 'time', fields: ['temp', 'wind'] },
  { code: 'single', sensorId: '40290', rows: data, timeField: 'time', fields: ['value'], top: ['label'] },
  { code: 'srs', sensorId: '41021', rows: list, timeField: 'time', fields: ['ref16', 'green16', 'diff16', 'ref17', 'green17', 'diff17'] },
  { code: 'disease', sensorId: '41041', rows: list, timeField: 'time', fields: ['soil Temp', 'air Temp', 'leaf Wetness', 'soil Moisture'], days: 14 },
  { code: 'infra-red', sensorId: '42011', rows: data, timeField: 'time', fields: ['activeFromValue', 'activeToValue', 'refFromValue', 'refToValue', 'data0', 'data1', 'battery'] },
  { code: 'band-diff', sensorId: '41022', rows: data, timeField: 'time', fields: ['data16', 'data17', 'diff'] },
  { code: 'bflow', sensorId: '40261', rows: data, timeField: 'time', fields: ['data0', 'data1'], top: ['totalLabel'] },
  { code: 'fuel', sensorId: '41011', rows: data, timeField: 'time', fields: ['value'], top: ['freshness', 'battery'] },
  { code: 'srs-plain', sensorId: '41021', rows: data, timeField: 'time', fields: ['data16', 'data17'], top: ['freshness'] },
];

/**
 * Checks records against the period from..to in milliseconds and returns their times. An empty
 * list fails at once, so callers may read the first time without a check of their own.
 */
function expectRows(rows: Row[], family: Pick<Family, 'timeField' | 'fields'>, from: number, to: number): number[] {
  expect(rows.length).toBeGreaterThan(0);
  const times = rows.map((r) => timeOf(r[family.timeField]));
  for (const row of rows) for (const field of family.fields) expect(row[field], `${field} of ${JSON.stringify(row)}`).not.toBeUndefined();
  // Strictly ascending: two records with the same time fail as well.
  times.forEach((t, i) => i > 0 && expect(t, 'times ascending').toBeGreaterThan(times[i - 1]));
  // Since the order is proven, comparing the two ends covers the records between them. The start
  // has an hour of slack, so for 3 days the first record may be up to 73 hours old; the end has
  // none.
  expect(times[0]).toBeGreaterThanOrEqual(from - HOUR);
  expect(times[times.length - 1]).toBeLessThanOrEqual(to);
  return times;
}

test.describe('chart data of the sample farm', () => {
  for (const family of FAMILIES) {
    test(`chart/${family.code} for ${family.sensorId} answers in its shape for the period, up to now or the end date`, async ({ request, farm }) => {
      const days = family.days ?? 3;
      // Taken before the request, while the upper bound below is read after the reply, so a record
      // stamped in the meantime still lies inside the period.
      const now = Date.now();
      const upToNow = await getJson(request, farm, `chart/${family.code}`, { sensorId: family.sensorId, days });
      for (const field of family.top ?? []) expect(upToNow[field], field).not.toBeUndefined();
      expectRows(family.rows(upToNow), family, now - days * DAY, Date.now());

      // With the end two days back, a server that ignored endDate would return later records and
      // fail the upper bound.
      const end = now - 2 * DAY;
      const past = await getJson(request, farm, `chart/${family.code}`, { sensorId: family.sensorId, days, endDate: localIso(end) });
      expectRows(family.rows(past), family, end - days * DAY, end);
    });
  }

  // Chart code, unit and the name of the time field in that kind's records.
  const ON_DEMAND: [string, string, string][] = [
    ['m-sum', '40211', 'DateTime'],
    ['temp', '40241', 'DateTime'],
    ['weather-station', '40251', 'DateTime'],
    ['single', '42021', 'time'],
    ['srs', '41021', 'time'],
    ['disease', '41041', 'time'],
    ['band-diff', '41022', 'time'],
    ['bflow', '43021', 'time'],
  ];
  for (const [code, sensorId, timeField] of ON_DEMAND) {
    test(`chart/${code}/on-demand answers the hourly records of the zoomed range`, async ({ request, farm }) => {
      const full = await getJson(request, farm, `chart/${code}`, { sensorId, days: 120 });
      const rows: Row[] = Array.isArray(full) ? full : full.data;
      // Takes two records of the full reply, two steps apart, as the zoomed range: of 480 rows,
      // those at 160 and 162. At least four rows are needed for the second index to exist. The
      // texts go back to the server in the format it sent them.
      const start = rows[Math.floor(rows.length / 3)][timeField] as string;
      const end = rows[Math.floor(rows.length / 3) + 2][timeField] as string;
      const zoomed: Row[] = await getJson(request, farm, `chart/${code}/on-demand`, { sensorId, days: 120, start, end });
      // The zoomed reply is a bare array even for kinds whose full reply wraps its records in
      // "data".
      expect(Array.isArray(zoomed)).toBe(true);
      // No field names are given, so this checks order and range alone; the next line adds that
      // the start itself is included.
      const times = expectRows(zoomed, { timeField, fields: [] }, timeOf(start), timeOf(end));
      expect(times[0]).toBe(timeOf(start));
      // The full reply is thinned for 120 days; the range comes hour by hour.
      expect(zoomed.length).toBeGreaterThan(2);
    });
  }

  test('includeHistoricalData adds the companion series and the days after the last reading', async ({ request, farm }) => {
    const plain = await getJson(request, farm, 'chart/m', { sensorId: '40211', days: 7, includeHistoricalData: 'false' });
    expect(Object.keys(plain.data[0]).some((k) => k.startsWith('H_'))).toBe(false);
    const reply = await getJson(request, farm, 'chart/m', { sensorId: '40211', days: 7, includeHistoricalData: 'true' });
    // Rows past the last reading lack "MS 1" altogether. Cutting the reply at the count of
    // measured rows gives the tail, and since no row of that tail may have "MS 1", the measured
    // rows are also shown to come first, with none mixed in later.
    const measured = reply.data.filter((r: Row) => r['MS 1'] !== undefined);
    const ahead = reply.data.slice(measured.length);
    expect(measured.every((r: Row) => typeof r['H_MS 1'] === 'number' && typeof r['P_MS 1'] === 'number')).toBe(true);
    expect(ahead.length).toBeGreaterThan(0);
    expect(ahead.every((r: Row) => r['MS 1'] === undefined && typeof r['H_MS 1'] === 'number')).toBe(true);
    // The tail has to begin around the present, not somewhere inside the measured period.
    expect(timeOf(ahead[0].DateTime)).toBeGreaterThan(Date.now() - HOUR);
    const sum = await getJson(request, farm, 'chart/m-sum', { sensorId: '40211', days: 7, includeHistoricalData: 'true' });
    expect(sum.data.some((r: Row) => r['SumAve'] === undefined && typeof r['H_SumAve'] === 'number')).toBe(true);
    expect(sum.budgetLines).toHaveLength(6);
  });

  test("a moisture probe's year holds the measured series' long gaps", async ({ request, farm }) => {
    const dir = join(__dirname, '..', 'sample-server', 'data', 'soil-moisture');
    // Reads the gaps of all .stm files, because the test does not presume which of them feeds the
    // unit; one matching file is enough.
    const seriesGaps = readdirSync(dir)
      .filter((f) => f.endsWith('.stm'))
      .map((file) => {
        const times = readFileSync(join(dir, file), 'utf8')
          .split('\n')
          .slice(1)
          .filter((l) => l.trim())
          .map((l) => {
            const [d, t] = l.split(/\s+/);
            // The zone chosen here has no effect, since gapsOf returns differences between times
            // and no absolute times.
            return Date.parse(`${d.replace(/\//g, '-')}T${t}:00Z`);
          });
        // Twelve hours below the limit used for the reply, the same as the tolerance in "near": a
        // reply gap of just over 66 hours may stem from one of just over 54 in the file.
        return gapsOf(times, 54 * HOUR);
      });
    const reply = await getJson(request, farm, 'chart/m', { sensorId: '40211', days: 365 });
    const times = reply.data.map((r: Row) => timeOf(r['DateTime']));
    // Thinning moves a gap's edges by up to one step of the year's reply (6 hours).
    const replyGaps = gapsOf(times, 66 * HOUR);
    // Two moved edges of 6 hours each make the 12 hours allowed. Gaps of 80 and 70 hours that
    // began equally long before the end match; 80 and 60 do not.
    const near = (a: { length: number; beforeEnd: number }, b: { length: number; beforeEnd: number }) =>
      Math.abs(a.length - b.length) <= 12 * HOUR && Math.abs(a.beforeEnd - b.beforeEnd) <= 12 * HOUR;
    // Without this, a reply with no gaps would match any file that has no long ones, as every()
    // holds for an empty list.
    expect(replyGaps.length).toBeGreaterThanOrEqual(2);
    // Compares both ways: the reply's gaps must exist in the file, and the file's gaps from 78
    // hours up must survive in the reply. 78 is 66 plus 12, so a shorter one may shrink below the
    // reply's limit and is not demanded.
    const matching = seriesGaps.find(
      (gaps) =>
        replyGaps.every((g) => gaps.some((s) => near(g, s))) &&
        gaps.filter((s) => s.length >= 78 * HOUR).every((s) => replyGaps.some((g) => near(g, s))),
    );
    expect(matching, JSON.stringify({ replyGaps, seriesGaps })).toBeDefined();
    // The outage of May 2018: nineteen days without a reading.
    expect(Math.max(...replyGaps.map((g) => g.length))).toBeGreaterThan(18 * DAY);
  });

  test('tabular, available data and forecasts answer in their shapes', async ({ request, farm }) => {
    const end = Date.now() - 3 * DAY;
    const short = await getJson(request, farm, 'chart/tabular-data', { sensorId: '40241', endDate: localIso(end), chartCode: 'tempRh', shortDataSet: 'true' });
    // Asking for one unit also returns a second one, in this order; its data is empty here.
    expect(short.items.map((i: Row) => i['sensorId'])).toEqual(['40241', '40242']);
    const item = short.items[0];
    for (const field of ['label', 'freshness', 'metric']) expect(item[field]).toBeDefined();
    // The short data set covers the single day before the end date.
    expectRows(item.data, { timeField: 'DateTime', fields: ['MS 1', 'MS 3'] }, end - DAY, end);
    expect(short.items[1].data).toEqual([]);

    const gdd = await getJson(request, farm, 'chart/tabular-data', { sensorId: '40251', chartCode: 'weather_leaf', shortDataSet: 'false' });
    expect(gdd.items[0].gddPlantDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(gdd.items[0].data[0]).toHaveProperty('agdd');

    const moist = await getJson(request, farm, 'chart/tabular-data', { sensorId: '40211', days: 2 });
    expect(moist.items[0].moistureLegend.s1).toBeDefined();
    expectRows(moist.items[0].data, { timeField: 'DateTime', fields: ['MS 1'] }, Date.now() - 2 * DAY, Date.now());

    const available = await getJson(request, farm, 'chart/available-data', { sensorId: '40211' });
    const years = Object.keys(available.yearly);
    expect(years.length).toBeGreaterThan(0);
    for (const months of Object.values(available.yearly) as Record<string, { first: number; second: number }[]>[]) {
      // A range may consist of one point, so equal ends pass.
      for (const ranges of Object.values(months)) for (const r of ranges) expect(r.second).toBeGreaterThanOrEqual(r.first);
    }

    const forecast = await getJson(request, farm, 'chart/forecast', { sensorId: '41031', days: 2, providers: 'NWS,OWM' });
    expect(forecast).toHaveLength(2);
    for (const series of forecast) {
      // This text ends in ".0", which timeOf would refuse, so it is matched by its own pattern.
      expect(series.now).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.0$/);
      // The bounds lie in the future here. Two days of hourly records make the 48 expected below,
      // and the upper bound leaves a day to spare.
      const times = expectRows(series.data, { timeField: 'time', fields: ['forecastTemp', 'forecastWindSpeed'] }, Date.now(), Date.now() + 3 * DAY);
      expect(times[0]).toBeGreaterThan(Date.now() - HOUR);
      expect(series.data).toHaveLength(48);
    }
  });

  test('comments are kept per chart id: posted, listed for the period, moved and removed', async ({ request, farm }) => {
    const api = (path: string) => new URL(`api/${path}`, farm.server.primaryUrl).toString();
    // Comments change only for a signed-in account that sees the unit.
    const headers = { User: String(SAMPLE_USERS.find((u) => u.name === 'grower')!.id) };
    const categories = await getJson(request, farm, 'chart/comments/categories', {});
    expect(categories[0]).toEqual(expect.objectContaining({ id: expect.anything(), name: expect.any(String), color: expect.stringMatching(/^#/) }));

    // Cut to the full hour, so calls within the same hour give the same text and the posted date
    // can be built again for comparison.
    const date = (ago: number) => {
      const d = new Date(Date.now() - ago);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00`;
    };
    const posted = await request.post(api('chart/comments'), { headers, data: { chartId: 'T-40241', date: date(2 * DAY), text: 'Frost cloth on', colorId: String(categories[2].id) } });
    expect(posted.status()).toBe(200);
    // Hides the accessor of the same name above and asks the server anew on each call.
    const list = () => getJson(request, farm, 'chart/comments', { chartId: 'T-40241', days: 14 });
    const [comment] = await list();
    expect(comment).toEqual(expect.objectContaining({ date: date(2 * DAY), text: 'Frost cloth on', colorId: String(categories[2].id) }));
    // The same unit under another chart id has no comments, so they belong to the whole id and not
    // to the number in it.
    expect(await getJson(request, farm, 'chart/comments', { chartId: 'B-40241', days: 14 })).toEqual([]);
    // The comment is two days old and this period ends three days back, so it falls outside.
    expect(await getJson(request, farm, 'chart/comments', { chartId: 'T-40241', days: 14, endDate: localIso(Date.now() - 3 * DAY) })).toEqual([]);

    expect((await request.post(api('chart/comments/update-date'), { headers, data: { id: comment.id, date: date(DAY) } })).status()).toBe(200);
    expect((await list())[0].date).toBe(date(DAY));
    expect((await request.post(api('chart/comments'), { headers, data: { chartId: 'T-40241', text: 'no date' } })).status()).toBe(400);

    expect((await request.delete(api(`chart/comments/remove/${comment.id}`), { headers })).status()).toBe(200);
    expect(await list()).toEqual([]);
    // Removing the same comment a second time is answered as not found, not as a success.
    expect((await request.delete(api(`chart/comments/remove/${comment.id}`), { headers })).status()).toBe(404);

    // An empty text is accepted, unlike a missing date. This comment exists so that the reset has
    // something to clear.
    await request.post(api('chart/comments'), { headers, data: { chartId: 'T-40241', date: date(HOUR), text: '' } });
    expect(await list()).toHaveLength(1);
    await farm.server.reset();
    expect(await list()).toEqual([]);
  });

  test('refuses a period that is no whole number of days and a unit it does not know', async ({ request, farm }) => {
    // The query is passed as written, so the malformed values reach the server unchanged.
    const url = (q: string) => new URL(`api/chart/temp?${q}`, farm.server.primaryUrl).toString();
    expect((await request.get(url('sensorId=40241&days=0'))).status()).toBe(400);
    expect((await request.get(url('sensorId=40241&days=2.5'))).status()).toBe(400);
    expect((await request.get(url('sensorId=40241&days=3&endDate=soon'))).status()).toBe(400);
    expect((await request.get(url('sensorId=99999999&days=3'))).status()).toBe(404);
  });
});

/** Stretches longer than `min` without a record: their length and how long before the last record they began. */
function gapsOf(times: number[], min: number): { length: number; beforeEnd: number }[] {
  // The times must be ascending. For readings at hours 0, 1, 100 and 101 with a limit of 54 hours,
  // the result is one gap with a length of 99 and beforeEnd 100. An empty list gives no gaps,
  // since the loop does not run.
  const last = times[times.length - 1];
  const gaps: { length: number; beforeEnd: number }[] = [];
  for (let i = 1; i < times.length; i++) {
    if (times[i] - times[i - 1] > min) gaps.push({ length: times[i] - times[i - 1], beforeEnd: last - times[i - 1] });
  }
  return gaps;
}
