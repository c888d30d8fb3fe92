/*
 * Runs the logic of the simple chart kinds against a fake HTTP backend and checks what they draw,
 * publish and store. Each test calls render, which fakes the storage, platform and publisher,
 * starts one kind and returns the handles to it. The test then calls reload, answers the requests
 * by hand and reads the kind's signals and the list of published charts. Forecasts are requested
 * at start but data only on reload, so a test sets the order of arrival by the order of its
 * flushes. Kinds that draw after a pause need nextTask between the flush and the first look at the
 * chart.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { SerialChart } from '../../adapters/chart-engine';
import { ForecastController, CHART_KIND_CONTEXT } from '../../charts';
import { PlatformService } from '../../core/platform/platform.service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { BFlowChartComponent } from '../bflow/bflow-chart.component';
import { TempRhChartComponent } from '../temp-rh/temp-rh-chart.component';
import { WeatherStationChartComponent } from '../weather-station/weather-station-chart.component';
import { SrsChartComponent } from '../srs/srs-chart.component';
import { DiseaseChartComponent } from '../disease/disease-chart.component';
import { InfraRedChartComponent } from '../infra-red/infra-red-chart.component';
import { SingleChartComponent } from '../single/single-chart.component';
import { BandDiffChartComponent } from '../band-diff/band-diff-chart.component';
import { VirtualWeatherStationChartComponent } from '../virtual-weather-station/virtual-weather-station-chart.component';
import { ChartPublisher, PublishedChart } from './chart-publisher';
import type { SimpleChartKind } from './simple-chart-kind';

const SENSOR = '40241';
/**
 * The battery value is in the record but not in the legend, so the main chart draws two lines and
 * only the battery chart shows the 12.5.
 */
const TEMP_REPLY = {
  data: [{ DateTime: '2024-05-01 10:00', 'MS 1': 70, 'MS 3': 40, battery: 12.5 }],
  legend: [{ field: 'MS 1', label: 'Air Temp' }, { field: 'MS 3', label: 'RH' }],
  metric: 'AMERICA',
};
/**
 * The one forecast point lies at 11:00, after the data record of 10:00, so a chart with forecasts
 * has two records and one without has a single record.
 */
const FORECAST = [{ now: '2024-05-01 10:30:00.0', data: [{ time: '2024-05-01 11:00', forecastTemp: 72, forecastWindSpeed: 4 }] }];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function render<K extends SimpleChartKind<any>>(kind: Type<K>, options: { stored?: Record<string, unknown>; mobile?: boolean } = {}) {
  // Filled by the fake publisher in the order of the calls, so its length also proves how often a
  // kind has drawn.
  const published: PublishedChart[] = [];
  // A copy, so that what the kind writes reaches the returned object and not the caller's options.
  const stored = { ...options.stored };
  // Must come before the first inject, because TestBed takes no more configuration once it has
  // created its injector. The fake publisher gives the chart its id from idKey and sensor, for
  // example tempRhBattery-40241.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CHART_KIND_CONTEXT, useValue: { sensorId: SENSOR, sensorName: 'Station', sensorCount: 1, layer: 'SoilTemp' } },
      {
        provide: KeyValueStorage,
        useValue: { get: (key: string) => Promise.resolve(stored[key] ?? null), set: (key: string, v: unknown) => ((stored[key] = v), Promise.resolve()) },
      },
      { provide: PlatformService, useValue: { isMobile: () => !!options.mobile } },
      { provide: ChartPublisher, useValue: { publish: (p: PublishedChart) => (published.push(p), (p.chart.id = p.idKey + '-' + p.sensorId), p.chart) } },
    ],
  });
  // The kind's own logic, without its frames.
  TestBed.overrideComponent(kind, { set: { template: '', imports: [] } });
  // Created ahead of the kind, so the switch has been read from storage by the time ngOnInit
  // registers for forecasts.
  const forecast = TestBed.inject(ForecastController);
  // The stored forecast switch is read at start.
  await Promise.resolve();
  await Promise.resolve();
  const fixture = TestBed.createComponent(kind);
  // The first change detection runs ngOnInit, which sends the forecast request of the kinds that
  // have forecasts; a test can expect that request as soon as render returns.
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  return { fixture, kind: fixture.componentInstance, http, published, forecast, stored };
}

/**
 * Compares the URL without its query, since HttpRequest.url leaves the params out; sensor and
 * period are checked separately where they matter.
 */
const chartRequest = (path: string) => (req: { url: string }) => req.url === 'chart/' + path;
/**
 * A chart not drawn yet gives an empty list, so a missing chart fails the comparison instead of
 * throwing.
 */
const graphIds = (chart: SerialChart | undefined) => chart?.graphs.map((g) => g.id) ?? [];
/** The kinds that draw after a pause draw in the next task. */
const nextTask = () => new Promise((ok) => setTimeout(ok, 0));

describe('a kind with forecasts', () => {
  // Fails a test that leaves a request unanswered. Cancelled ones are excused because destroying a
  // kind may cut off a running request.
  afterEach(() => TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true }));

  it('holds a forecast that arrives first and draws it with the data; switching forecasts off redraws without it', async () => {
    const { kind, http, published, forecast } = await render(TempRhChartComponent);
    expect(forecast.isAllowed).toBe(true);
    const forecastRequest: TestRequest = http.expectOne(chartRequest('forecast'));
    expect(forecastRequest.request.params.get('sensorId')).toBe(SENSOR);
    forecastRequest.flush(FORECAST);
    // The forecast is held, but drawMainChart returns early while there is no reply.
    expect(kind.chart()).toBeUndefined();
    kind.reload();
    http.expectOne(chartRequest('temp')).flush(TEMP_REPLY);
    // The reply only queues a zero-delay timer. The timer of nextTask is queued later and so fires
    // after the drawing.
    await nextTask();
    // Only 'MS 1' has a forecast field, and its one forecast adds two graphs, numbered 0 and 1.
    expect(graphIds(kind.chart())).toEqual(['MS 1', 'MS 3', 'forecastTemp0', 'forecastTemp1']);
    expect(kind.chart()!.records.map((r) => r['DateTime'])).toEqual(['2024-05-01 10:00', '2024-05-01 11:00']);
    // The legend handlers are made from the graphs before the forecast graphs are added, so there
    // are two handlers for four graphs.
    expect(kind.chart()!.legendHandlers.map((h) => h.title)).toEqual(['Air Temp', 'RH']);
    const drawn = kind.chart();

    // Switching off drops the held series and redraws within the same call, without the pause, so
    // the new chart can be read at once.
    forecast.setEnabled(false);
    expect(kind.chart()).not.toBe(drawn);
    expect(kind.chart()!.records).toHaveLength(1);
    // A redraw for the forecast is not announced; a data load is.
    expect(published.map((p) => p.announce)).toEqual([true, false]);
  });

  it('switching forecasts off before any data draws nothing', async () => {
    const { kind, http, forecast } = await render(TempRhChartComponent);
    http.expectOne(chartRequest('forecast')).flush(FORECAST);
    // A series is held here, so the switch does ask for a redraw; the missing reply is what stops
    // it.
    forecast.setEnabled(false);
    expect(kind.chart()).toBeUndefined();
  });

  it('leaving the kind withdraws the forecasts and ends their reloads', async () => {
    const { fixture, http, forecast } = await render(WeatherStationChartComponent);
    http.expectOne(chartRequest('forecast')).flush(FORECAST);
    fixture.destroy();
    expect(forecast.isAllowed).toBe(false);
    // A change of days would make a living forecast context ask again; after destroy no request
    // may follow.
    forecast.setDays(3);
    http.expectNone(chartRequest('forecast'));
  });

  it('the weather station announces every drawing and hands the frame the descriptor of the reply\'s station type', async () => {
    const { kind, http, published } = await render(WeatherStationChartComponent);
    // This kind derives its descriptor from the reply, so ngOnInit sets none and it appears with
    // the first drawing.
    expect(kind.descriptor()).toBeUndefined();
    kind.reload();
    http.expectOne(chartRequest('weather-station')).flush({ data: [{ DateTime: '2024-05-01 10:00', Temp: 60 }], type: 'ATMOS', metric: 'EU' });
    // Arriving after the data, the forecast causes a second drawing. That is why two charts are
    // published below, both announced.
    http.expectOne(chartRequest('forecast')).flush(FORECAST);
    expect(kind.descriptor()!.legend.dataFields.at(-1)!.field).toBe('Vapor Pressure');
    expect(graphIds(kind.chart())).toContain('forecastWindSpeed1');
    expect(published.map((p) => [p.idKey, p.code, p.announce])).toEqual([
      ['weather_leaf', 'weather_leaf', true],
      ['weather_leaf', 'weather_leaf', true],
    ]);
  });
});

describe('loading and the extra pieces', () => {

  // Every kind says "Empty data" for a reply without records, so a grower never faces a bare plot.
  it.each<[string, Type<SimpleChartKind<any>>, string, unknown, unknown]>([ // eslint-disable-line @typescript-eslint/no-explicit-any
    ['temperature-RH', TempRhChartComponent, 'temp', { data: [] }, TEMP_REPLY],
    ['weather station', WeatherStationChartComponent, 'weather-station', { data: [], type: 'ATMOS' }, { data: [{ DateTime: '2024-05-01 10:00', Temp: 60 }], type: 'ATMOS' }],
    ['virtual station', VirtualWeatherStationChartComponent, 'virtual-weather-station', [], [{ time: '2024-05-01 10:00', temp: 60 }]],
    ['disease', DiseaseChartComponent, 'disease', [], [{ time: '2024-05-01 10:00', 'air Temp': 60 }]],
    ['infra-red', InfraRedChartComponent, 'infra-red', { data: [] }, { data: [{ time: '2024-05-01 10:00', activeFromValue: 60 }] }],
    ['single value', SingleChartComponent, 'single', { data: [] }, { data: [{ time: '2024-05-01 10:00', value: 1 }] }],
    ['band difference', BandDiffChartComponent, 'band-diff', { data: [] }, { data: [{ time: '2024-05-01 10:00', data16: 1 }] }],
    ['flow', BFlowChartComponent, 'bflow', { data: [] }, { data: [{ time: '2024-05-01 10:00', data0: 1 }] }],
  ])('the %s kind shows "Empty data" for a reply without records and a chart for one with', async (_name, component, path, empty, full) => {
    const { kind, http } = await render(component);
    // Serves kinds with and without forecasts: match returns an empty list where no forecast was
    // requested, while expectOne insists on exactly one data request per reload. No pause is
    // needed, as emptiness is judged from the reply and not from the drawing.
    const answer = (reply: unknown) => {
      kind.reload();
      http.expectOne(chartRequest(path)).flush(reply as object);
      for (const forecast of http.match(chartRequest('forecast'))) forecast.flush([]);
    };
    answer(empty);
    expect(kind.loader.resultIsEmpty).toBe(true);
    // The full reply comes second to show that the empty mark is cleared again and does not stick
    // to the loader.
    answer(full);
    expect(kind.loader.resultIsEmpty).toBe(false);
  });
  it('two reloads in quick succession send one request', async () => {
    const { kind, http } = await render(SrsChartComponent);
    kind.reload();
    kind.reload();
    // expectOne fails for two requests as well as for none, so the second reload has to join the
    // first. Both ask for the same sensor and period, which is the condition for joining.
    http.expectOne(chartRequest('srs')).flush([]);
    // An empty reply says "Empty data" rather than drawing an empty plot.
    expect(kind.loader.resultIsEmpty).toBe(true);
  });

  it('an empty flow reply is "Empty data"; a drawn flow chart is not announced', async () => {
    const { kind, http, published } = await render(BFlowChartComponent);
    kind.reload();
    http.expectOne(chartRequest('bflow')).flush({ data: [], totalLabel: 'Gal' });
    expect(kind.loader.resultIsEmpty).toBe(true);
    kind.reload();
    http.expectOne(chartRequest('bflow')).flush({ data: [{ time: '2024-05-01 10:00', data0: 1, data1: 2 }] });
    // Two entries, because the empty reply is drawn and published too; the frame's "Empty data"
    // depends on the loader and not on a missing chart.
    expect(published.map((p) => p.announce)).toEqual([false, false]);
    // The descriptor follows the latest reply: the first named 'Gal' as its total label, the
    // second names none, and the label is a single space.
    expect(kind.descriptor()!.legend.dataFields[1].metricLabel).toBe(' ');
  });

  it('the battery chart asked for before the data follows the data and every reload, unannounced', async () => {
    const { kind, http, published } = await render(TempRhChartComponent);
    // Takes the forecast request out of the queue unanswered, so the main chart is drawn by data
    // replies alone.
    http.match(chartRequest('forecast'));
    kind.showBatteryChart();
    // The wish is remembered in batteryChartVisible; the drawing itself waits for a reply.
    expect(kind.batteryChart()).toBeUndefined();
    kind.reload();
    http.expectOne(chartRequest('temp')).flush(TEMP_REPLY);
    // Two timers are pending here, the main chart's and then the battery chart's, and both fire
    // before this one.
    await nextTask();
    const first = kind.batteryChart()!;
    expect(graphIds(first)).toEqual(['battery']);
    kind.reload();
    http.expectOne(chartRequest('temp')).flush(TEMP_REPLY);
    await nextTask();
    expect(kind.batteryChart()).not.toBe(first);
    const battery = published.filter((p) => p.idKey === 'tempRhBattery');
    // Both drawings carry the same id, since it depends on idKey and sensor only. onDemand is
    // undefined because the battery chart is published without zoom loading.
    expect(battery.map((p) => [p.chart.id, p.announce, p.onDemand])).toEqual([
      ['tempRhBattery-40241', false, undefined],
      ['tempRhBattery-40241', false, undefined],
    ]);
  });

  it('on phones the own tabular panel opens as stored, remembers a toggle, and its sensor choice reloads that sensor only', async () => {
    const { kind, http, stored } = await render(TempRhChartComponent, { mobile: true, stored: { 'tabularData/tempRh:visible': true } });
    // The stored state is applied in a promise callback, which needs this further turn to have
    // surely run.
    await Promise.resolve();
    expect(kind.tabularDataShown()).toBe(true);
    kind.toggleTabularData();
    // Read without waiting, as the storage is written within the toggle call. The key contains the
    // descriptor's code, tempRh.
    expect(stored['tabularData/tempRh:visible']).toBe(false);
    kind.onSensorSelected('40242');
    const request = http.expectOne(chartRequest('temp'));
    expect(request.request.params.get('sensorId')).toBe('40242');
    // Forecasts stay with the unit the kind was made for.
    expect(http.match(chartRequest('forecast')).map((r) => r.request.params.get('sensorId'))).toEqual([SENSOR]);
  });

  it('in a desktop browser the toggle does nothing', async () => {
    const { kind, stored } = await render(TempRhChartComponent);
    kind.toggleTabularData();
    expect(kind.tabularDataShown()).toBe(false);
    // The toggle returns before it touches the signal or the storage, so no key is created.
    expect(stored['tabularData/tempRh:visible']).toBeUndefined();
  });
});
