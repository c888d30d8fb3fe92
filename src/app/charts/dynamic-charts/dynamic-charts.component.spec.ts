/*
 * Tests the chart host with component classes placed directly in its table, so each hand-over
 * makes its kind synchronously. The fake kinds log their creation, start, loads and destruction to
 * a shared array, from which the tests read the order of a swap. Further cases cover units the
 * host cannot show, the failure signal a kind sends through the mediator, and the unit-label
 * helpers of the base class.
 */
import { Component, Directive, OnDestroy, OnInit, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CHART_KIND_CONTEXT, ChartKindContext } from './chart-kind-context';
import type { MarkerDescriptor } from '../../data/sites';
import { ChartBase } from './chart-base';
import { CurrentSensorMediator } from '../period/current-sensor-mediator';
import { CHART_KIND_TABLE, CHART_TYPE_UNDEFINED, DynamicChartsComponent } from './dynamic-charts.component';

const events: string[] = [];
/**
 * Runs on through all the tests and is never reset, so comparisons must either mask the numbers or
 * read them from the kind itself.
 */
let made = 0;

/**
 * Angular needs the decorator on an undecorated base too, since this class uses lifecycle hooks.
 */
@Directive()
abstract class FakeKind extends ChartBase implements OnInit, OnDestroy {
  readonly context: ChartKindContext = inject(CHART_KIND_CONTEXT);
  readonly n = ++made;
  constructor() {
    super();
    // Field initialisers run before this body, so `n` already has its number.
    events.push(`made ${this.n}`);
  }
  ngOnInit(): void {
    // Angular calls this in the first change detection of the new view, not while the component is
    // created.
    events.push(`started ${this.n}`);
  }
  ngOnDestroy(): void {
    events.push(`destroyed ${this.n}`);
  }
  load(): void {
    events.push(`load ${this.n}`);
  }
}

@Component({ template: '<p class="kind-a">a</p>' })
class KindA extends FakeKind {}
@Component({ template: '<p class="kind-b">b</p>' })
class KindB extends FakeKind {}

function unit(chartType: string, sensorId = '41021'): MarkerDescriptor {
  return {
    id: 1, sensorId, name: 'Canopy', lat: 0, lng: 0, markerType: 'x', chartType, width: 1, height: 1,
    autoUpdatePeriodSec: 600, sensorCount: 2, layer: { name: 'SRS', markers: [] },
  };
}

describe('DynamicChartsComponent', () => {
  function setUp() {
    events.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CHART_KIND_TABLE, useValue: { srs: KindA, weather_leaf: KindB, weather_standard: KindB } },
      ],
    });
    const fixture = TestBed.createComponent(DynamicChartsComponent);
    fixture.detectChanges();
    return { host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, fixture };
  }

  it('makes the new kind before the old one goes, and starts it after', async () => {
    const { host, element, fixture } = setUp();
    host.descriptor = unit('srs');
    await fixture.whenStable();
    // Forgets the first kind's creation and start, so that only the swap is compared below.
    events.length = 0;
    host.descriptor = unit('weather_standard');
    await fixture.whenStable();
    // Creation comes before destruction so that whatever the old kind withdraws in its teardown
    // can be granted again by the new one. The start comes last because it waits for change
    // detection.
    expect(events.map((e) => e.replace(/\d+/, '#'))).toEqual(['made #', 'destroyed #', 'started #']);
    expect(element.querySelectorAll('.kind-a, .kind-b')).toHaveLength(1);
    expect(element.querySelector('.kind-b')).not.toBeNull();
  });

  it('the same descriptor object handed over again makes a new kind', async () => {
    const { host, fixture } = setUp();
    const descriptor = unit('srs');
    host.descriptor = descriptor;
    // Can be read without waiting, because a class in the table is made inside the setter.
    const first = host.current;
    host.descriptor = descriptor;
    await fixture.whenStable();
    expect(host.current).not.toBe(first);
    expect(events.filter((e) => e.startsWith('destroyed'))).toHaveLength(1);
  });

  it('hands the kind its context and forwards reloads to the live kind only', () => {
    const { host } = setUp();
    host.reload();
    host.onPageShown();
    // With no kind live and none pending, both calls fall through without an error.
    expect(events).toEqual([]);
    host.descriptor = unit('srs', '9');
    host.reload();
    const kind = host.current as FakeKind;
    // The context renames the descriptor's `name` to `sensorName` and flattens `layer` to the
    // layer's name.
    expect(kind.context).toEqual({ sensorId: '9', sensorName: 'Canopy', sensorCount: 2, layer: 'SRS' });
    expect(events.at(-1)).toBe(`load ${kind.n}`);
  });

  // `constructor` exists on every plain object through its prototype, so a bare lookup in the
  // table would find a function; the host accepts own properties only. A missing type is looked up
  // as the key "undefined" and is not found either.
  it.each([
    ['an unknown chart type', unit('moisture-2000')],
    ['a chart type named like an object property', unit('constructor')],
    ['a missing chart type', { ...unit('srs'), chartType: undefined as unknown as string }],
  ])('%s drops the old unit\'s kind, shows "Chart type undefined" and reloads nothing', async (_name, descriptor) => {
    const { host, element, fixture } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.descriptor = unit('srs');
    await fixture.whenStable();
    host.descriptor = descriptor;
    await fixture.whenStable();
    expect(host.current).toBeUndefined();
    expect(element.querySelector('.kind-a')).toBeNull();
    expect(element.querySelector('.chart-notice')?.textContent?.trim()).toBe(CHART_TYPE_UNDEFINED);
    // The error object is the first argument logged; the chart type follows as the second.
    expect((error.mock.calls[0][0] as Error).message).toBe(CHART_TYPE_UNDEFINED);
    events.length = 0;
    host.reload();
    expect(events).toEqual([]);
    // A unit that can be shown must also take the notice away.
    host.descriptor = unit('weather_leaf');
    await fixture.whenStable();
    expect(element.querySelector('.chart-notice')).toBeNull();
    error.mockRestore();
  });

  it('a kind whose load ends without its charts tells that its unit\'s charts failed; a load that ends well tells nothing', () => {
    const { host } = setUp();
    const failed: string[] = [];
    TestBed.inject(CurrentSensorMediator).chartFailed.subscribe((id) => failed.push(id));
    host.descriptor = unit('srs', '42012');
    const kind = host.current!;
    // `loading` goes off before `loaded` is set, as the setter reports a failure only when
    // `loaded` becomes false while nothing is loading. The first round ends with true and stays
    // silent; the second ends with false and sends the sensor id 42012.
    kind.loading = true;
    kind.loading = false;
    kind.loaded = true;
    expect(failed).toEqual([]);
    kind.loading = true;
    kind.loading = false;
    kind.loaded = false;
    expect(failed).toEqual(['42012']);
  });

  it('a descriptor without a sensor id is ignored', () => {
    const { host } = setUp();
    // The setter returns before it looks at the table, so no notice and no kind result.
    host.descriptor = { ...unit('srs'), sensorId: '' };
    expect(host.current).toBeUndefined();
  });
});

describe('unit labels', () => {
  // Columns: metric, plain label, US/EU label, plain temperature, US/EU temperature. `US`
  // separates the helpers: the plain ones accept only `AMERICA` and give mm and °C, while the
  // US/EU ones give inch and °F. An undefined metric falls to the metric units.
  it.each([
    ['AMERICA', 'inch', 'inch', '°F', '°F'],
    ['US', 'mm', 'inch', '°C', '°F'],
    ['EU', 'mm', 'mm', '°C', '°C'],
    [undefined, 'mm', 'mm', '°C', '°C'],
  ])('%s', (metric, label, usEu, temp, usEuTemp) => {
    expect([
      ChartBase.metricLabel(metric, 'inch', 'mm'),
      ChartBase.usEuMetricLabel(metric, 'inch', 'mm'),
      ChartBase.tempMetricLabel(metric),
      ChartBase.usEuTempMetricLabel(metric),
    ]).toEqual([label, usEu, temp, usEuTemp]);
  });
});
