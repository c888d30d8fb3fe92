// Checks what the marker contents put on the page for a given reply, with stubs in place of the
// data services. A test stores its reply in `answers`, then show() puts an overlay on a fake map,
// makes the content and loads it; the stub notes the call in `asked`, and the test reads the
// finished elements from the document. The reply has to be stored before show(), which sends the
// request itself. The import here is hoisted because it must run before the static imports below
// it, so that the canvas fakes are loaded ahead of any chart code.
await vi.hoisted(() => import('../../adapters/chart-engine/testing/canvas-fakes'));
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, Subject, of } from 'rxjs';
import { SETTINGS } from '../../core/settings';
import { ApiService } from '../../core/api/api.service';
import { OptionsService } from '../../core/options/options.service';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { ChartService } from '../../data/chart-data';
import { ChemicalService } from '../../irrigation';
import { BflowMarkerDataService } from './bflow-marker-data.service';
import { InfraRedMarkerDataService } from './infra-red-marker-data.service';
import { MarkerContentInterface } from './marker-content-interface';
import { MARKER_CONTENTS, markerContentMaker } from './marker-contents';
import { MarkerDataService } from './marker-data.service';
import { MarkerOverlay } from './marker-overlay';
import { MarkerRequestQueue } from './marker-request-queue';
import { MoistFuelMarkerContent } from './moist-fuel-marker-content';
import { PsPixels } from './ps-pixels';
import { ValveMarkerDataService } from './valve-marker-data.service';
import { FakeMap, descriptor } from './testing/fake-map';
import { WRITE_AT_ONCE } from './testing/write-at-once';

/**
 * Makes one row per value, an hour apart from 10:00, with the time under both field names. The
 * hour is "1" plus the index, so ten values (up to 19:00) are the limit; an eleventh would read
 * "110:00:00".
 */
const rows = (field: string, ...values: number[]) =>
  values.map((value, i) => ({ [field]: value, time: `2024-05-01 1${i}:00:00`, DateTime: `2024-05-01 1${i}:00:00` }));

/** Each request family answers from this table, by path; a test replaces an entry. */
let answers: Record<string, unknown>;
/**
 * Emptied in place, never replaced, because the stubs push into this very array. A test may empty
 * it midway to look only at the requests that follow.
 */
const asked: { path: string; args: unknown[] }[] = [];
/**
 * Makes a stub method for one path. The stubs are created before a test has set its replies, so
 * the table is read at each call; this also lets a test change the reply between two requests.
 */
function answer(path: string) {
  return (...args: unknown[]): Observable<unknown> => {
    asked.push({ path, args });
    const value = answers[path];
    // An Observable is handed on as it is, so a test can time the reply with a Subject or make the
    // request fail. Anything else is emitted synchronously on subscription, which is why tests can
    // check the elements without waiting.
    return value instanceof Observable ? value : of(value);
  };
}

describe('the marker kinds', () => {
  let map: FakeMap;
  let lineUpdated: Subject<string>;
  // Made once for the whole suite, so its calls are cleared before each test; otherwise the counts
  // would add up from test to test.
  const psCreate = vi.fn();

  beforeEach(() => {
    asked.length = 0;
    // A new subject for each test keeps contents made by earlier tests, which may still be
    // subscribed to the old one, out of the next.
    lineUpdated = new Subject<string>();
    psCreate.mockClear();
    map = new FakeMap();
    answers = {};
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        WRITE_AT_ONCE,
        { provide: SETTINGS, useValue: { serverUrl: 'https://farm.example/' } },
        { provide: ApiService, useValue: { primaryUrl: 'https://primary.example/' } },
        { provide: OptionsService, useValue: { options: { 'valve-marker.colors.running': '', 'valve-marker.colors.finished': '#111111' } } },
        { provide: BudgetEditorMediator, useFactory: () => ({ lineUpdated }) },
        { provide: MarkerRequestQueue, useValue: { enqueue: (request: () => Observable<unknown>) => request() } },
        { provide: PsPixels, useValue: { create: psCreate, dispose: vi.fn() } },
        {
          provide: MarkerDataService,
          useValue: {
            getTempDataV2: answer('temp'),
            getWxData: answer('wx'),
            getVirtualWeatherStationData: answer('vws'),
            getDiseaseData: answer('disease'),
            getMoistFuelChartData: answer('moist'),
            getNeutronMarkerData: answer('neutron'),
            getMarkerData: answer('value'),
          },
        },
        { provide: ChartService, useValue: { getFuelChartData: answer('fuel'), getSRSPlainData: answer('srs') } },
        { provide: BflowMarkerDataService, useValue: { getMarkerData: answer('bflow') } },
        { provide: InfraRedMarkerDataService, useValue: { get: answer('infra-red') } },
        { provide: ValveMarkerDataService, useValue: { get: answer('valve') } },
        { provide: ChemicalService, useValue: { getChemicalData: answer('chemical') } },
      ],
    });
  });
  // Tests share the id marker-7 and look it up in the whole document, so a marker left behind
  // could be found in place of the next test's own.
  afterEach(() => map.remove());

  // The overlay comes first because the content draws into its elements. No MarkerHandler takes
  // part, so there is no refresh timer and no hook that loads the content: load() is called here,
  // and a test that wants a refresh calls update() on the returned content.
  function show(markerType: string, fields = {}): MarkerContentInterface {
    const unit = descriptor({ sensorId: '7', markerType, width: 60, height: 50, ...fields });
    new MarkerOverlay({ lat: unit.lat, lng: unit.lng }, map.asMapView(), unit);
    const content = TestBed.runInInjectionContext(() => markerContentMaker(markerType)(unit));
    content.load();
    return content;
  }
  const element = () => document.getElementById('marker-7')!;
  // Two steps up from the marker element: first the wrapper, which carries the size, then the
  // overlay's outer element.
  const outer = () => element().parentElement!.parentElement!;

  it('has a content of its own for every kind of the table, and the value content for the rest', () => {
    const made = Object.keys(MARKER_CONTENTS).map((type) => [type, markerContentMaker(type).name]);
    expect(made).toHaveLength(15);
    expect(markerContentMaker('pump-hz')).toBe(markerContentMaker('rain-gauge'));
    // "constructor" is a name that plain objects inherit, so a bare lookup in the table would find
    // a function there. Such a type must end at the value content like any other unknown one.
    expect(markerContentMaker('constructor')).toBe(markerContentMaker('pump-hz'));
  });

  // Two texts show the rounding rules. The value line takes the last row, 21.46, and rounds it to
  // 21.5. The flow 12.5 has four characters and a whole number of only two digits (13), so it is
  // cut to "12." and loses the point: the marker shows 12, not 13.
  it.each([
    {
      kind: 'temp-rh-v2',
      path: 'temp',
      reply: { lines: ['temp', 'rh'], linesLabels: ['°F', '%'], data: rows('temp', 60, 21.46), batteryPercentage: 24, freshness: '3h' },
      classes: 'icon-marker temp-rh-v2',
      text: '21.5 °F',
      ids: ['temp-marker-7'],
      outerClass: 'temp-rh-v2',
    },
    {
      kind: 'virtual-weather-station',
      path: 'vws',
      reply: { temp: 61.2, metric: 'AMERICA', data: rows('temp', 60, 61.2) },
      classes: 'icon-marker virtual-weather-station',
      text: '61.2F°',
      ids: ['virtual-weather-station-7'],
      outerClass: 'virtual-weather-station',
    },
    {
      kind: 'wxet',
      path: 'wx',
      reply: { temp: 71, tempTrend: 'up', tempHi: 80, tempLo: 50, rh: 40, totalRain: 0.2, wind: 5, windDirection: 'NW', solar: 0, metric: 'AMERICA', battery: 12.6 },
      classes: 'wx',
      text: 'Temp: 71 °F ⇧Hi: 80 °FLo: 50 °FRH: 40 %Rain: 0.2 inchWind: 5 MPH NWSolar rad: 0 W/m2',
      ids: [],
    },
    {
      kind: 'bflow',
      path: 'bflow',
      reply: { data: rows('data0', 10, 12.5), lastFlow: 12.5, lastTotal: 1035, totalLabel: 'Gal', battery: 12.6 },
      classes: 'bflow',
      text: '12GPM1035 Gal',
      ids: ['bflow-marker-7'],
    },
    {
      kind: 'infra-red',
      path: 'infra-red',
      reply: { data0: '74°F', data1: { nested: true } },
      classes: '',
      text: '74°F–',
      ids: [],
    },
    {
      kind: 'chemical',
      path: 'chemical',
      reply: { title: 'Injector 1', chemicalState: 'OK', targFlow: 4.5, targFlowUnit: 'GPH', total: 120, totalUnit: 'Gal', pump: 15, minPump: 20, waterState: 'bad state', mainFlow: 310, mainFlowUnit: 'GPM' },
      classes: 'chemical',
      text: 'Injector 14.5 GPH120 GalVFD 15 HzMain Water310 GPM',
      ids: [],
    },
    {
      kind: 'disease',
      path: 'disease',
      reply: { temp: 48, metric: 'AMERICA', indicators: [{ color: 'ff5252', isActive: true, icon: '../mildew.svg' }], chartData: rows('temp', 40, 48) },
      classes: 'icon-marker disease',
      text: '48°F',
      ids: ['freez-line-7', 'disease-marker-7'],
    },
  ])('$kind draws its own look: classes, texts and element ids', ({ kind, path, reply, classes, text, ids, outerClass }) => {
    answers[path] = reply;
    show(kind);
    expect(element().className).toBe(classes);
    // textContent joins the texts of neighbouring elements without a space, hence runs such as
    // "⇧Hi:".
    expect(element().textContent).toBe(text);
    for (const id of ids) expect(element().querySelector('#' + id)).not.toBeNull();
    if (outerClass) expect(outer().classList.contains(outerClass)).toBe(true);
    // The overlay builds its outer element with the class "init"; a drawn content must have taken
    // it off.
    expect(outer().classList.contains('init')).toBe(false);
  });

  // A state becomes part of an attribute name, and a name with a space, as "x y" would give, makes
  // setAttribute throw. An unknown state is therefore written as "undefined". The pump is red
  // because 15 Hz lies below the minimum of 20; at 0 it would be gray.
  it('chemical states name their attribute only by the known states, the pump colours by its frequency', () => {
    answers['chemical'] = { chemicalState: 'OK', waterState: 'x y', pump: 15, minPump: 20 };
    show('chemical');
    expect(element().querySelector('[chemical-state-OK]')).not.toBeNull();
    expect(element().querySelector('[water-state-undefined]')).not.toBeNull();
    expect(element().querySelector<HTMLElement>('.chemical-pump')!.style.color).toBe('red');
  });

  it('the disease indicators: a tile coloured as style, its picture one address part below the base', () => {
    answers['disease'] = { indicators: [{ color: 'ff5252', isActive: true, icon: '../x.svg' }, { color: '<b>', icon: 5 }] };
    show('disease');
    expect(element().className).toBe('icon-marker disease min');
    // The overlay reads this height when it places the marker. With 42 instead of the descriptor's
    // 50 the top goes 22 px above the unit's point rather than 30, so the bottom stays 20 px below
    // it.
    expect(element().parentElement!.style.height).toBe('42px');
    const tiles = element().querySelectorAll<HTMLElement>('.disease-indicator');
    expect(tiles[0].hasAttribute('active')).toBe(true);
    expect(tiles[0].style.backgroundColor).toBe('rgb(255, 82, 82)');
    // The slash is encoded, so the browser sees a single path segment and cannot climb out of the
    // disease folder. getAttribute gives the text as written, whereas the src property would give
    // the resolved address.
    expect(tiles[0].querySelector('img')!.getAttribute('src')).toBe('https://primary.example/disease/..%2Fx.svg');
    // "<b>" is not hexadecimal, so no colour is set, and an icon that is a number gives no
    // picture.
    expect(tiles[1].style.backgroundColor).toBe('');
    expect(tiles[1].querySelector('img')).toBeNull();
  });

  it('a valve draws its runs with the option colours, the hand, the enable pixel and the fresh look', () => {
    answers['valve'] = {
      nowMinutes: 180,
      bgColor: '#2f3d4a',
      enabled: true,
      freshness: 'outdated',
      events: [
        { startMinutes: 60, duration: 90, status: 'finished' },
        { startMinutes: 300, duration: 45, status: 'running' },
        { startMinutes: 500, status: 'scheduled' },
      ],
    };
    show('valve');
    expect(element().hasAttribute('valve-marker')).toBe(true);
    const paths = element().querySelectorAll<SVGPathElement>('[clock] svg.Sektor path');
    // Three events but two paths: the scheduled one has no duration and so no sector to draw. The
    // first colour is the option for finished runs, #111111.
    expect([...paths].map((p) => p.style.fill)).toEqual(['rgb(17, 17, 17)', 'rgb(80, 160, 239)']);
    // The dial covers twelve hours, half a degree a minute: 180 minutes turn the hand by 90
    // degrees about the centre (50, 50).
    expect(element().querySelector('.Sektor-arrow')!.getAttribute('transform')).toBe('rotate(90 50 50)');
    expect(element().querySelector('.enable-pixel')!.className).toBe('enable-pixel enabled');
    expect(element().parentElement!.style.backgroundColor).toBe('rgb(47, 61, 74)');
    // The reply's "outdated" is shown with the class of the 3h step.
    expect(outer().classList.contains('freshness-3h')).toBe(true);
  });

  // An empty reply is not the only case. A valve without `nowMinutes` has no data even when it
  // lists events, and a temperature of 0 without rows counts as none, though tempRhValueLine alone
  // would print a figure for it.
  it.each([
    { kind: 'valve', path: 'valve', reply: { events: [{ startMinutes: 0, duration: 60, status: 'running' }] } },
    { kind: 'valve', path: 'valve', reply: null },
    { kind: 'bflow', path: 'bflow', reply: null },
    { kind: 'chemical', path: 'chemical', reply: null },
    { kind: 'virtual-weather-station', path: 'vws', reply: { temp: 0, data: [] } },
    { kind: 'temp_rh', path: 'temp', reply: { temp: 0, data: [] } },
  ])('$kind shows "NO DATA" for $reply', ({ kind, path, reply }) => {
    answers[path] = reply;
    show(kind);
    expect(element().textContent).toBe('NO DATA');
  });

  it.each([
    { kind: 'pump-hz', path: 'value', reply: { value: ['48 Hz'], bgColor: 12, battery: { v: 1 } } },
    { kind: 'wxet', path: 'wx', reply: { temp: 70, bgColor: ['red'], windDirection: { n: 1 }, tempTrend: 3 } },
    { kind: 'infra-red', path: 'infra-red', reply: { data0: [1], bgColor: { r: 1 } } },
    { kind: 'valve', path: 'valve', reply: { nowMinutes: 5, bgColor: 7, events: 'none' } },
    { kind: 'bflow', path: 'bflow', reply: { lastFlow: '5', lastTotal: 3, totalLabel: ['Gal'], bgColor: true } },
    { kind: 'temp-rh-v2', path: 'temp', reply: { temp: 3, data: [], lines: [], line1Color: 5, bgColor: 5, batteryPercentage: 'x' } },
  ])('$kind takes colours, labels and values of the wrong type as absent instead of failing', ({ kind, path, reply }) => {
    // A failure that is logged instead of thrown would not fail the test by itself, so the log is
    // watched, and kept silent meanwhile.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answers[path] = reply;
    show(kind);
    expect(errors).not.toHaveBeenCalled();
    // An object turned into text reads "[object Object]", so this finds one that was printed
    // instead of dropped.
    expect(element().textContent).not.toContain('[object');
    expect(element().style.backgroundColor).toBe('');
    errors.mockRestore();
  });

  // The arguments are the sensor id, whether the cached answer will do, and whether caches are
  // bypassed. Subjects hold the replies back, so the state between the two requests can be
  // checked.
  it('the moisture marker asks first for the cached answer, then at once for fresh data, and makes its pixels at each drawing', () => {
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    answers['moist'] = first;
    show('moist-fuel');
    expect(asked.map((a) => a.args)).toEqual([['7', true, false]]);
    // Has to be set before the first reply is sent, because the second request goes out while that
    // reply is being handled.
    answers['moist'] = second;
    first.next({ data: rows('SumAve', 20, 21), budgetLines: [] });
    expect(asked.map((a) => a.args)).toEqual([['7', true, false], ['7', false, false]]);
    second.next({ data: [], zeros: true });
    expect(element().querySelector('.empty-data-overlay [zero]')!.textContent).toBe('0');
    // One call for each of the two replies, since each drawing makes its pixels anew.
    expect(psCreate).toHaveBeenCalledTimes(2);
    expect(psCreate).toHaveBeenLastCalledWith('7', element());
  });

  it('a budget line change of the probe reloads moisture and neutron markers bypassing caches; other probes stay', () => {
    answers['moist'] = { data: rows('SumAve', 20) };
    const content = show('moist-fuel') as MoistFuelMarkerContent;
    // Loading has already sent its own requests; dropping them leaves only what the line changes
    // cause.
    asked.length = 0;
    lineUpdated.next('8');
    expect(asked).toEqual([]);
    lineUpdated.next('7');
    expect(asked.map((a) => a.args)).toEqual([['7', false, true]]);
    expect(content.bypassBrowserCache).toBe(true);
  });

  // The step from cached to fresh is taken on an answer, not on an attempt, so after a failure
  // update() repeats the same arguments.
  it('a first moisture request that fails keeps asking for the cached answer', () => {
    answers['moist'] = new Observable((s) => s.error(new Error('down')));
    const content = show('moist-fuel');
    content.update();
    expect(asked.map((a) => a.args)).toEqual([['7', true, false], ['7', true, false]]);
    expect(element().className).toBe('graphic-marker communication-error');
  });

  // The freshness class goes on the wrapper here, while the valve has it on the outer element. A
  // failed refresh leaves class and chart as they were, unlike the moisture marker, which turns to
  // its communication-error look.
  it('the SRS marker frames its chart by freshness on the wrapper and keeps its drawing on a failure', () => {
    answers['srs'] = { data: [{ time: '2024-05-01 10:00:00', data16: 1, data17: 2 }], freshness: '13h' };
    const content = show('srs-ref-fuel');
    expect(element().className).toBe('fuel-marker');
    expect(element().parentElement!.classList.contains('freshness-13h')).toBe(true);
    expect(outer().className).not.toMatch(/freshness-/);
    answers['srs'] = new Observable((s) => s.error(new Error('down')));
    content.update();
    expect(element().className).toBe('fuel-marker');
    expect(element().querySelector('.ce-mini-chart')).not.toBeNull();
  });

  it('the neutron marker shows its probe picture and no freshness colour', () => {
    answers['neutron'] = { data: rows('SumAve', 3, 3.2), budgetLines: [], freshness: 'outdated' };
    show('neutron');
    expect(outer().classList.contains('neutron')).toBe(true);
    // The picture's address is built from the ApiService's primary URL, not from the server URL of
    // the settings; the two differ in this setup so that a mix-up would show.
    expect(element().querySelector('.neutron-indicator img')!.getAttribute('src')).toBe('https://primary.example/NeutronProbe.svg');
  });
});
