/*
 * Checks which HTTP requests ChartService sends and how it hands on the answers, with Angular's
 * testing backend in place of a network. `OPERATIONS` pairs calls with the path, ordered query
 * values, method and body expected, and each row runs under both entries of `PERIODS`. Expected
 * queries are functions of the period, so a row shows whether its call follows the shared chart
 * period or brings its own days. Further tests pin down when period and switches are read, when a
 * request goes out, and how callers share the comment categories.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpParams, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { ChartPeriodController } from './chart-period-controller';
import { MoistureChartsMediator } from './moisture-charts-mediator';
import { ChartService } from './chart.service';

const ID = '40211';
const END = '2024-05-01T08:00:00';
const CATEGORIES = { method: 'GET', url: 'chart/comments/categories' };

/** The period a row is run under. */
interface Period {
  days: string;
  endDate?: string;
}

type Query = [string, string][];

/**
 * The leading query values of a request that follows the period. A period without an end gives no
 * endDate pair at all, so days '14' alone yields just sensorId 40211 and days 14.
 */
function common({ days, endDate }: Period): Query {
  return [['sensorId', ID], ['days', days], ...(endDate ? [['endDate', endDate] as [string, string]] : [])];
}

/**
 * For requests that take the period's end but not its length.
 */
function withoutDays(period: Period): Query {
  return common(period).filter(([key]) => key !== 'days');
}

/**
 * Pairs come in the order the names were first added, and a repeated name gives one pair per
 * value, so both order and duplicates count in the comparison.
 */
function sent(params: HttpParams): Query {
  return params.keys().flatMap((key) => params.getAll(key)!.map((value): [string, string] => [key, value]));
}

/**
 * One call and what it must send. A missing method means GET; a missing body means the body is not
 * compared.
 */
interface Row {
  call: (s: ChartService) => Observable<unknown>;
  method?: string;
  path: string;
  query: (p: Period) => Query;
  body?: unknown;
}

const OFF: [string, string] = ['includeHistoricalData', 'false'];
const RANGE: Query = [['start', '2024-04-01 00:00'], ['end', '2024-04-02 00:00']];
const plain = (path: string, call: Row['call']): Row => ({ path, call, query: common });
/**
 * On-demand calls carry the period's values and, after them, the start and end they were given, as
 * unchanged text. RANGE serves as both argument and expected value.
 */
const onDemand = (code: string, call: (s: ChartService, start: string, end: string) => Observable<unknown>): Row => ({
  path: `chart/${code}/on-demand`,
  call: (s) => call(s, RANGE[0][1], RANGE[1][1]),
  query: (p) => [...common(p), ...RANGE],
});

const OPERATIONS: Record<string, Row> = {
  getMChartData: { path: 'chart/m', call: (s) => s.getMChartData(ID), query: (p) => [...common(p), OFF] },
  getMSumChartData: { path: 'chart/m-sum', call: (s) => s.getMSumChartData(ID), query: (p) => [...common(p), OFF] },
  'getMSumChartData without cache': {
    path: 'chart/m-sum',
    call: (s) => s.getMSumChartData(ID, false),
    query: (p) => [...common(p), OFF, ['rnd', '0.25']],
  },
  getMstChartData: plain('chart/mst', (s) => s.getMstChartData(ID)),
  getMoistureBatteryChartData: plain('chart/moisture-battery', (s) => s.getMoistureBatteryChartData(ID)),
  getTempChartData: plain('chart/temp', (s) => s.getTempChartData(ID)),
  getWeatherStationData: plain('chart/weather-station', (s) => s.getWeatherStationData(ID)),
  getVirtualWeatherStationChartData: plain('chart/virtual-weather-station', (s) => s.getVirtualWeatherStationChartData(ID)),
  getSingleChartData: plain('chart/single', (s) => s.getSingleChartData(ID)),
  getSRSChartData: plain('chart/srs', (s) => s.getSRSChartData(ID)),
  getDiseaseChartData: plain('chart/disease', (s) => s.getDiseaseChartData(ID)),
  getInfraRedChartData: plain('chart/infra-red', (s) => s.getInfraRedChartData(ID)),
  getBandDiffChartData: plain('chart/band-diff', (s) => s.getBandDiffChartData(ID)),
  getBFlowChartData: plain('chart/bflow', (s) => s.getBFlowChartData(ID)),
  getFuelChartData: plain('chart/fuel', (s) => s.getFuelChartData(ID)),
  getSRSPlainData: plain('chart/srs-plain', (s) => s.getSRSPlainData(ID)),
  loadRainsData: plain('chart/rain-data', (s) => s.loadRainsData(ID)),
  getMSumChartDataOnDemand: onDemand('m-sum', (s, a, b) => s.getMSumChartDataOnDemand(ID, a, b)),
  getTempChartDataOnDemand: onDemand('temp', (s, a, b) => s.getTempChartDataOnDemand(ID, a, b)),
  getWeatherStationDataOnDemand: onDemand('weather-station', (s, a, b) => s.getWeatherStationDataOnDemand(ID, a, b)),
  getSingleChartDataOnDemand: onDemand('single', (s, a, b) => s.getSingleChartDataOnDemand(ID, a, b)),
  getSRSChartDataOnDemand: onDemand('srs', (s, a, b) => s.getSRSChartDataOnDemand(ID, a, b)),
  getDiseaseChartDataOnDemand: onDemand('disease', (s, a, b) => s.getDiseaseChartDataOnDemand(ID, a, b)),
  getBandDiffChartDataOnDemand: onDemand('band-diff', (s, a, b) => s.getBandDiffChartDataOnDemand(ID, a, b)),
  getBFlowChartDataOnDemand: onDemand('bflow', (s, a, b) => s.getBFlowChartDataOnDemand(ID, a, b)),
  getMChartDataCustomizable: {
    path: 'chart/m',
    call: (s) => s.getMChartDataCustomizable(ID, 9, '2023-07-01'),
    // The period is ignored on purpose: the call brings its own 9 days and end date, and the
    // two-year run would show 730 if the shared period leaked in.
    query: () => [['sensorId', ID], ['days', '9'], ['endDate', '2023-07-01']],
  },
  'getMChartDataCustomizable without end date': {
    path: 'chart/m',
    call: (s) => s.getMChartDataCustomizable(ID, 9),
    query: () => [['sensorId', ID], ['days', '9']],
  },
  'getTabularData with a chart code': {
    path: 'chart/tabular-data',
    call: (s) => s.getTabularData(ID, 'tempRh', true),
    // With a chart code, days gives way to the code and the data set flag; the row without a code
    // expects the plain period values, days included.
    query: (p) => [...withoutDays(p), ['chartCode', 'tempRh'], ['shortDataSet', 'true']],
  },
  'getTabularData with a chart code, long data set': {
    path: 'chart/tabular-data',
    call: (s) => s.getTabularData(ID, 'mSum'),
    query: (p) => [...withoutDays(p), ['chartCode', 'mSum'], ['shortDataSet', 'false']],
  },
  'getTabularData without a chart code': plain('chart/tabular-data', (s) => s.getTabularData(ID)),
  getAvailableData: { path: 'chart/available-data', call: (s) => s.getAvailableData(ID), query: withoutDays },
  loadForecastData: {
    path: 'chart/forecast',
    call: (s) => s.loadForecastData(ID, 3, ['NWS', 'OWM']),
    // Days is the forecast length given in the call, not the chart period's, and the provider
    // names travel as one value joined by commas.
    query: () => [['sensorId', ID], ['days', '3'], ['providers', 'NWS,OWM']],
  },
  getComments: {
    path: 'chart/comments',
    call: (s) => s.getComments('M-40211'),
    query: ({ days, endDate }) => [['chartId', 'M-40211'], ['days', days], ...(endDate ? [['endDate', endDate] as [string, string]] : [])],
  },
  saveComment: {
    method: 'POST',
    path: 'chart/comments',
    call: (s) => s.saveComment('T-41031', { date: '2024-04-01 10:00', text: 'Frost', colorId: 3 }),
    query: () => [],
    body: { chartId: 'T-41031', date: '2024-04-01 10:00', text: 'Frost', colorId: '3' },
  },
  'saveComment without a category': {
    method: 'POST',
    path: 'chart/comments',
    call: (s) => s.saveComment('T-41031', { date: '2024-04-01 10:00', text: '' }),
    query: () => [],
    body: { chartId: 'T-41031', date: '2024-04-01 10:00', text: '' },
  },
  getColors: { path: 'chart/comments/categories', call: (s) => s.getColors(), query: () => [] },
  removeComment: { method: 'DELETE', path: 'chart/comments/remove/77', call: (s) => s.removeComment(77), query: () => [] },
  updateComment: {
    method: 'POST',
    path: 'chart/comments/update-date',
    call: (s) => s.updateComment(77, '2024-04-03 12:00'),
    query: () => [],
    body: { id: 77, date: '2024-04-03 12:00' },
  },
};

/**
 * Each entry prepares the controller and gives the values to expect. The mode is set before the
 * amount: the other way round, 2 days would turn into 1 year and give 365 instead of 730. The end
 * date is expected exactly as given, without an offset.
 */
const PERIODS: [string, (p: ChartPeriodController) => void, Period][] = [
  ['14 days up to now', () => undefined, { days: '14' }],
  ['2 years up to an end date', (p) => ((p.yearsMode = true), (p.amount = 2), (p.toDate = END)), { days: '730', endDate: END }],
];

describe('ChartService', () => {
  let http: HttpTestingController;
  let service: ChartService;
  let period: ChartPeriodController;
  let switches: MoistureChartsMediator;

  beforeEach(() => {
    // The storage stub's `get` never settles, so no stored value can arrive in the middle of a
    // test and change what is sent; `set` resolves and keeps nothing.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: { get: () => new Promise(() => undefined), set: async () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ChartService);
    period = TestBed.inject(ChartPeriodController);
    switches = TestBed.inject(MoistureChartsMediator);
    // Fixes the `rnd` value of the sum request without cache, so the table can expect '0.25'.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
  });

  afterEach(() => {
    // Fails a test that leaves a request open which no match or expectation took.
    http.verify();
    vi.restoreAllMocks();
  });

  describe.each(PERIODS)('over %s', (_name, setUp, values) => {
    it.each(Object.entries(OPERATIONS))('%s sends its path and query values in order', (_op, row) => {
      setUp(period);
      row.call(service).subscribe();
      const [req] = http.match(() => true);
      expect(http.match(() => true)).toHaveLength(0);
      expect([req.request.method, req.request.url, sent(req.request.params)]).toEqual([row.method ?? 'GET', row.path, row.query(values)]);
      if (row.body !== undefined) expect(req.request.body).toEqual(row.body);
      req.flush(null);
    });
  });

  it('sends includeHistoricalData with the switch as it is when the moisture requests are built', () => {
    // The switch is on while both requests are built and off again before either is listened to,
    // so 'true' proves it was read at the call. The on-demand request expects null because it
    // carries no such parameter.
    switches.setHistoricalDataEnabled(true);
    const moisture = service.getMChartData(ID);
    const sum = service.getMSumChartData(ID);
    switches.setHistoricalDataEnabled(false);
    moisture.subscribe();
    sum.subscribe();
    service.getMSumChartDataOnDemand(ID, 'a', 'b').subscribe();
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.params.get('includeHistoricalData'))).toEqual(['true', 'true', null]);
    requests.forEach((r) => r.flush([]));
  });

  it('reads the period when an operation is called, not when it is listened to', () => {
    // Built under the initial 14 days. The later 30 days and end date must not show, although the
    // request itself goes out only at `subscribe`.
    const answer = service.getTempChartData(ID);
    period.setDays(30);
    period.toDate = END;
    answer.subscribe();
    const req = http.expectOne((r) => r.url === 'chart/temp');
    expect(sent(req.request.params)).toEqual(common({ days: '14' }));
    req.flush({});
  });

  it('gives the sum request without cache a fresh rnd on every call', () => {
    // One-time values take precedence over the spy's standing 0.25, so two different texts prove a
    // new draw for each call.
    vi.mocked(Math.random).mockReturnValueOnce(0.1).mockReturnValueOnce(0.2);
    service.getMSumChartData(ID, false).subscribe();
    service.getMSumChartData(ID, false).subscribe();
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.params.get('rnd'))).toEqual(['0.1', '0.2']);
    requests.forEach((r) => r.flush({}));
  });

  it('sends nothing until listened to, and once more for every further listener, handing the answer on as sent', async () => {
    const answer = service.getBFlowChartData(ID);
    expect(http.match(() => true)).toHaveLength(0);
    const first = firstValueFrom(answer);
    const second = firstValueFrom(answer);
    const requests = http.match((r) => r.url === 'chart/bflow');
    expect(requests).toHaveLength(2);
    // `extra` is a field the reply type does not name; it must pass through untouched.
    const reply = { data: [{ time: '2024-04-01 10:00', data0: 12 }], totalLabel: 'Gal', extra: true };
    requests.forEach((r) => r.flush(reply));
    expect(await first).toEqual(reply);
    expect(await second).toEqual(reply);
  });

  describe('getColors', () => {
    const categories = [{ id: 1, name: 'Irrigation', color: '#3388ff' }];

    it('shares one request among all callers of the run, replaying the answer to late ones', async () => {
      // Both callers listen before there is an answer, and `expectOne` fails if that made two
      // requests.
      const first = firstValueFrom(service.getColors());
      const second = firstValueFrom(service.getColors());
      http.expectOne(CATEGORIES).flush(categories);
      expect(await first).toEqual(categories);
      // Identity, not mere equality: the callers receive the same array, so a change made by one
      // would be seen by the others.
      expect(await second).toBe(await first);
      expect(await firstValueFrom(service.getColors())).toEqual(categories);
      http.expectNone(CATEGORIES);
    });

    it('asks again after a failed request, and keeps the answer that then arrives', async () => {
      const failed = firstValueFrom(service.getColors());
      // A failure must not be replayed the way an answer is: this caller gets the error, and the
      // next call sends a new request whose answer is then kept.
      http.expectOne(CATEGORIES).flush('down', { status: 500, statusText: 'Server Error' });
      await expect(failed).rejects.toBeTruthy();
      const retried = firstValueFrom(service.getColors());
      http.expectOne(CATEGORIES).flush(categories);
      expect(await retried).toEqual(categories);
      expect(await firstValueFrom(service.getColors())).toEqual(categories);
      http.expectNone(CATEGORIES);
    });
  });
});
