/*
 * Drives the moisture chart component through a fake HTTP backend, with its services, publisher
 * and chart helper replaced by fakes and its template emptied. A test calls render, starts a load
 * with reload, answers the moisture request and then the sum request, and looks at the chart
 * slots, the recorded calls and the requests still open. The answers must come in that order,
 * because the sum is not asked for until the moisture reply is in. Rain, temperature and mini
 * marker requests run beside this path and are answered by the tests that need them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { BehaviorSubject, firstValueFrom, isObservable, of } from 'rxjs';
import { CHART_KIND_CONTEXT, CHART_COMMENTS } from '../../charts';
import { ChartPublisher, PublishedChart } from '../shared/chart-publisher';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { MapService } from '../../data/sites';
import { MoistFuelMarkerContent } from '../../map';
import { ApiService } from '../../core/api/api.service';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { ChartPeriodController, MoistureChartsMediator } from '../../data/chart-data';
import { MoistureChartHelper } from './moisture-chart.helper';
import { MoistureChartComponent, ORDER_WEATHER_STATION, moistureUnit, sumUnit } from './moisture-chart.component';

const SENSOR = '40211';
const RECORDS = [{ DateTime: '2024-05-01 00:00:00', 'MS 1': 1, SumAve: 3 }];

function fakeChart(name: string) {
  return { name, id: '', cursor: undefined, released: false, destroyed: false, on: () => () => undefined, release() { this.released = true; }, destroy() { this.destroyed = true; } };
}

/**
 * The default site has a WXET layer, so the rain overlay finds a weather station; a test passes
 * its own sites to take the path without one.
 */
async function render(options: { sites?: unknown[]; layer?: string } = {}) {
  const closed: string[] = [];
  const comments = { addVisibleCharts: vi.fn(), removeVisibleCharts: vi.fn(), switchToSelectionMode: vi.fn(), cancelSelectionMode: vi.fn(), openNewCommentScreen: vi.fn(), enabled: true };
  // loadingToast hands back the function that closes the notice, and the fake notes that call in
  // closed, so a test can see whether and how often a notice was closed. The resolved confirm
  // stands for the user accepting.
  const messager = {
    loadingToast: vi.fn(() => async () => void closed.push('rains notice')),
    confirm: vi.fn(() => Promise.resolve()),
  };
  const nav = { push: vi.fn(() => Promise.resolve(true)) };
  // As the real publisher, the chart enters the comments here.
  const publish = vi.fn((published: PublishedChart) => (comments.addVisibleCharts(published.chart), published.chart));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CHART_KIND_CONTEXT, useValue: { sensorId: SENSOR, sensorName: 'Probe', sensorCount: '9', layer: options.layer ?? 'Moist' } },
      { provide: KeyValueStorage, useValue: { get: () => Promise.resolve(undefined), set: () => Promise.resolve() } },
      { provide: ChartPublisher, useValue: { publish } },
      { provide: CHART_COMMENTS, useValue: comments },
      { provide: Messager, useValue: messager },
      { provide: NavService, useValue: nav },
      { provide: ApiService, useValue: { primaryUrl: 'http://server/' } },
      { provide: MapService, useValue: { getSites: () => of(options.sites ?? [{ name: 'S', layers: [{ name: 'WXET', markers: [] }] }]) } },
      {
        provide: MoistureChartHelper,
        useValue: {
          // The name tells a test whether rain records reached the helper, without a real chart
          // being built.
          buildMChart: (_d: unknown, _l: unknown, _c: unknown, _h: unknown, _s: unknown, rains: unknown) => fakeChart(rains ? 'm with rain' : 'm'),
          buildMSumChart: () => fakeChart('sum'),
          buildMstChart: () => fakeChart('mst'),
          buildBatteryChart: () => fakeChart('battery'),
        },
      },
    ],
  });
  // The kind's own logic, without its frames.
  TestBed.overrideComponent(MoistureChartComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(MoistureChartComponent);
  await fixture.whenStable();
  return { fixture, kind: fixture.componentInstance, http: TestBed.inject(HttpTestingController), closed, comments, messager, nav, publish };
}

type Http = HttpTestingController;
/**
 * Compares the whole URL, which does not include the query parameters, so "m" does not also catch
 * "m-sum" or "mst".
 */
const chart = (path: string) => (req: { url: string }) => req.url === 'chart/' + path;

function answerMoistureLoad(http: Http): void {
  http.expectOne(chart('m')).flush({ data: RECORDS, legend: { s1: '4"', metric: 'EU' } });
  http.expectOne(chart('m-sum')).flush({ data: RECORDS, budgetLines: [], metric: 'EU' });
}

describe('MoistureChartComponent', () => {
  // "EU" turns both units to %, while "EUROPE" does so for the sum alone. The Nprobe and Teros
  // rows keep the layer's own unit in both places even with the metric "EU".
  it.each([
    ['Nprobe', 'EU', ' In/Ft', ' In/Ft'],
    ['Teros', 'EU', ' CB', ' CB'],
    ['Moist', 'EU', '%', '%'],
    ['Moist', 'EUROPE', ' inches', '%'],
    ['Moist', 'AMERICA', ' inches', ' inches'],
    [undefined, undefined, ' inches', ' inches'],
  ])('a probe on %s with the metric %s: moisture in "%s", sum in "%s"', (layer, metric, moisture, sum) => {
    expect(moistureUnit(layer, metric)).toBe(moisture);
    expect(sumUnit(layer, metric)).toBe(sum);
  });

  it('asks for the moisture first and for the sum after each moisture reply, an empty one included', async () => {
    const { kind, http } = await render();
    kind.reload();
    http.expectNone(chart('m-sum'));
    // An empty moisture reply must not break the chain: the sum request still leaves and the
    // moisture slot is still filled.
    http.expectOne(chart('m')).flush({ data: [], legend: {} });
    http.expectOne(chart('m-sum')).flush({ data: RECORDS, budgetLines: [], metric: 'EU' });
    expect(kind.mChart()).toBeDefined();
    http.match(() => true);
  });

  it('a new sum reply disposes of the mini marker it replaces: after ten refreshes a budget change sends one request', async () => {
    const { kind, http } = await render();
    // Each round replaces the mini marker, which listens for budget changes. One left undisposed
    // would answer the change below with a request of its own and push the count past 1.
    for (let i = 0; i < 10; i++) {
      kind.reload();
      answerMoistureLoad(http);
    }
    // Marker-data requests leave in a task of their own.
    const nextTask = () => new Promise((ok) => setTimeout(ok));
    // match takes the requests it finds out of the backend's queue, so a second call counts just
    // those sent since the first.
    const live = () => http.match((req) => req.url === 'map/moist-fuel').filter((req) => !req.cancelled);
    await nextTask();
    // The replaced contents' requests were cancelled or never left; only the last one's runs.
    expect(live()).toHaveLength(1);
    TestBed.inject(BudgetEditorMediator).lineUpdated.next(SENSOR);
    await nextTask();
    const after = live();
    expect(after).toHaveLength(1);
    expect(after[0].request.params.has('anti-cache')).toBe(true);
    // The field map's own moisture marker, under the sum chart's prefix.
    expect(kind.miniMarker).toBeInstanceOf(MoistFuelMarkerContent);
    expect(kind.miniMarker!.idPrefix).toBe('mSum-');
    // And the last one goes with the kind.
    const last = kind.miniMarker!;
    // The hook is called directly, and the budget change after it must send nothing, which shows
    // that the marker no longer listens.
    kind.ngOnDestroy();
    expect(last.isDisposed).toBe(true);
    TestBed.inject(BudgetEditorMediator).lineUpdated.next(SENSOR);
    await nextTask();
    http.expectNone((req) => req.url === 'map/moist-fuel');
  });

  it('a reload for another period while a rain request runs asks for the new period\'s rains, and the old answer is not drawn', async () => {
    const { kind, http } = await render();
    kind.reload();
    answerMoistureLoad(http);
    await kind.showOrHideRains();
    const first = http.expectOne(chart('rain-data'));
    expect(first.request.params.get('days')).toBe('14');
    TestBed.inject(ChartPeriodController).setDays(3);
    kind.reload();
    // The running request is for 14 days, so the reload has to cancel it; a late answer could
    // otherwise be drawn over the 3-day chart.
    expect(first.cancelled).toBe(true);
    const second = http.expectOne(chart('rain-data'));
    expect(second.request.params.get('days')).toBe('3');
    // The same period joins the running request.
    kind.reload();
    // The 3-day request was already taken by expectOne, so a request found here would be a new
    // one.
    http.expectNone(chart('rain-data'));
    http.match(() => true);
  });

  it('closes "Loading Rains Data…" when the rain request fails, and when it answers', async () => {
    const { kind, http, closed, messager } = await render();
    kind.reload();
    answerMoistureLoad(http);
    await kind.showOrHideRains();
    expect(messager.loadingToast).toHaveBeenCalledWith('Loading Rains Data\u2026');
    http.expectOne(chart('rain-data')).flush('down', { status: 500, statusText: 'Server Error' });
    // Gives callbacks queued as microtasks a turn before the closed notices are checked.
    await Promise.resolve();
    expect(closed).toEqual(['rains notice']);
    expect(kind.mChart()).toMatchObject({ name: 'm' });

    // The overlay stays on after the failure, so a plain reload asks for the rain again without
    // another call to showOrHideRains. The rain is answered before the moisture this time, and the
    // chart drawn after both must still contain it.
    kind.reload();
    http.expectOne(chart('rain-data')).flush([{ time: '2024-05-01 00:00:00', value: 3 }]);
    answerMoistureLoad(http);
    expect(closed).toEqual(['rains notice', 'rains notice']);
    expect(kind.mChart()).toMatchObject({ name: 'm with rain' });
  });

  it('turning the overlay off draws again without a new moisture request', async () => {
    const { kind, http } = await render();
    kind.reload();
    answerMoistureLoad(http);
    await kind.showOrHideRains();
    http.expectOne(chart('rain-data')).flush([{ time: '2024-05-01 00:00:00', value: 3 }]);
    expect(kind.mChart()).toMatchObject({ name: 'm with rain' });
    // Held before the toggle, because the slot contains the new chart afterwards; the cast gives
    // access to the fake's released flag.
    const withRain = kind.mChart() as unknown as ReturnType<typeof fakeChart>;
    await kind.showOrHideRains();
    expect(kind.mChart()).toMatchObject({ name: 'm' });
    expect(withRain.released).toBe(true);
    // The requests of the load were taken earlier, so an m request here could come just from the
    // toggle, which has to redraw from records already held.
    http.expectNone(chart('m'));
  });

  it('without a weather station offers one and opens the add-unit page on "Order unit"', async () => {
    // No layer is named WXET here, so the offer appears; the confirm fake resolves at once and the
    // page change follows within the same call.
    const { kind, http, messager, nav } = await render({ sites: [{ name: 'S', layers: [{ name: 'Moist', markers: [] }] }] });
    await kind.showOrHideRains();
    expect(messager.confirm).toHaveBeenCalledWith('Weather station required', 'You have no weather stations.  Would you like to order a unit?', 'Order unit', 'Cancel');
    expect(nav.push).toHaveBeenCalledWith('add-unit', ORDER_WEATHER_STATION);
    expect(ORDER_WEATHER_STATION).toEqual({ autoGeneratedSensorId: true, fixedLayer: 'WXET', requestHardware: true });
    http.expectNone(chart('rain-data'));
  });

  it('comparing mode turns chart comments off', async () => {
    const { kind, http, comments } = await render();
    kind.reload();
    answerMoistureLoad(http);
    kind.toggleComparingMode();
    expect(comments.enabled).toBe(false);
  });

  it.each(['mChart', 'mSumChart', 'mstChart'] as const)('a redrawn %s leaves the comments before its successor enters them', async (slot) => {
    const { kind, http, comments } = await render();
    TestBed.inject(MoistureChartsMediator).setTempChartVisible(true);
    const load = () => {
      kind.reload();
      answerMoistureLoad(http);
      for (const req of http.match(chart('mst'))) req.flush({ data: RECORDS, legend: {} });
    };
    load();
    const first = kind[slot]();
    load();
    const second = kind[slot]();
    expect(second).not.toBe(first);
    // invocationCallOrder comes from one counter shared by the mocks, so calls to two different
    // functions can be put in order. The indexes pick out the calls for these two charts, since
    // the other slots are redrawn in the same load.
    const removed = comments.removeVisibleCharts.mock.calls.findIndex(([c]) => c === first);
    const added = comments.addVisibleCharts.mock.calls.findIndex(([c]) => c === second);
    expect(comments.removeVisibleCharts.mock.invocationCallOrder[removed]).toBeLessThan(comments.addVisibleCharts.mock.invocationCallOrder[added]);
    kind.ngOnDestroy();
    expect(comments.removeVisibleCharts).toHaveBeenCalledWith(second);
    http.match(() => true);
  });

  it('gives only the sum chart on-demand loading, through its own request, and shows its indicator', async () => {
    const { kind, http, publish } = await render();
    TestBed.inject(MoistureChartsMediator).setTempChartVisible(true);
    kind.reload();
    answerMoistureLoad(http);
    for (const req of http.match(chart('mst'))) req.flush({ data: RECORDS, legend: {} });
    const byCode = new Map(publish.mock.calls.map(([p]) => [p.code, p]));
    expect([...byCode.keys()].sort()).toEqual(['m', 'mSum', 'mst']);
    expect(byCode.get('m')!.onDemand).toBeUndefined();
    expect(byCode.get('mst')!.onDemand).toBeUndefined();
    const onDemand = byCode.get('mSum')!.onDemand!;
    expect(onDemand.timeField).toBe('DateTime');

    const reply = onDemand.load('2024-05-01 02:00:00', '2024-05-01 05:00:00');
    // HttpClient sends nothing until its observable is subscribed to. firstValueFrom subscribes at
    // once, so the request is open when expectOne looks for it; the value itself can be awaited
    // only after the flush.
    const records = isObservable(reply) ? firstValueFrom(reply) : reply;
    const req = http.expectOne(chart('m-sum/on-demand'));
    expect([req.request.params.get('sensorId'), req.request.params.get('start'), req.request.params.get('end')]).toEqual([
      SENSOR,
      '2024-05-01 02:00:00',
      '2024-05-01 05:00:00',
    ]);
    req.flush(RECORDS);
    expect(await records).toEqual(RECORDS);

    // The frame follows the indicator of the sum chart drawn last, not of one it replaced.
    const replaced = new BehaviorSubject(false);
    onDemand.indicator(replaced);
    replaced.next(true);
    expect(kind['showOnDemandLoadingIndicator']()).toBe(true);
    const current = new BehaviorSubject(false);
    // A BehaviorSubject gives its current value on subscription, so the new indicator resets the
    // signal to false, and the true sent next by the replaced one must not show.
    onDemand.indicator(current);
    replaced.next(true);
    expect(kind['showOnDemandLoadingIndicator']()).toBe(false);
    current.next(true);
    expect(kind['showOnDemandLoadingIndicator']()).toBe(true);
    kind.ngOnDestroy();
    // After destruction the component must have let go of the indicator: this false is not taken
    // over and the signal keeps its last value, true.
    current.next(false);
    expect(kind['showOnDemandLoadingIndicator']()).toBe(true);
    http.match(() => true);
  });

  it('opens one side panel at a time', async () => {
    const { kind } = await render();
    // The pair is soil data first, then rainvane. Opening one panel closes the other, and a second
    // call for the open panel closes it, leaving both false.
    const state = () => [kind['soilDataShown'](), kind['rainvaneShown']()];
    kind.showOrHideRainvane();
    expect(state()).toEqual([false, true]);
    kind.showOrHideSoilData();
    expect(state()).toEqual([true, false]);
    kind.showOrHideSoilData();
    expect(state()).toEqual([false, false]);
  });
});
