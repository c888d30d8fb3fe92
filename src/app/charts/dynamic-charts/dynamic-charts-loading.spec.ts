/*
 * Checks how the chart host behaves when its table holds lazy loaders instead of ready component
 * classes. The tests hand over units, settle the loaders at chosen moments and then look at the
 * live kind, the rendered element and the shared `events` log. Between a hand-over and its
 * loader's answer, the host keeps requests on a pending record, and only the latest record may
 * lead to a new kind.
 */
import { Component, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MarkerDescriptor } from '../../data/sites';
import { ChartBase } from './chart-base';
import { CHART_KIND_NOT_LOADED, CHART_KIND_TABLE, DynamicChartsComponent } from './dynamic-charts.component';

/**
 * Shared by the fake kinds and the tests; `setUp` empties it in place, so the kinds go on writing
 * to the same array.
 */
const events: string[] = [];

@Component({ template: '<p class="kind-a">a</p>' })
class KindA extends ChartBase {
  load(): void {
    events.push('load a');
  }
  override onPageShown(): void {
    events.push('shown a');
  }
}
@Component({ template: '<p class="kind-b">b</p>' })
class KindB extends ChartBase {
  load(): void {
    events.push('load b');
  }
}

function unit(chartType: string): MarkerDescriptor {
  return {
    id: 1, sensorId: '41021', name: 'Canopy', lat: 0, lng: 0, markerType: 'x', chartType, width: 1, height: 1,
    autoUpdatePeriodSec: 600, sensorCount: 2, layer: { name: 'SRS', markers: [] },
  };
}

/** A loader that answers when the test says so. */
function gate(kind: Type<ChartBase>) {
  // The promise runs its executor synchronously, so `open` is assigned before `gate` returns.
  // `load` hands out the same promise on every call, so once opened it also answers later
  // hand-overs.
  let open!: () => void;
  const loaded = new Promise<Type<ChartBase>>((resolve) => (open = () => resolve(kind)));
  return { load: () => loaded, open };
}

describe('DynamicChartsComponent with loaded kinds', () => {
  function setUp(table: Record<string, () => Promise<Type<ChartBase>>>) {
    events.length = 0;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: CHART_KIND_TABLE, useValue: table }] });
    const fixture = TestBed.createComponent(DynamicChartsComponent);
    fixture.detectChanges();
    return { host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, fixture };
  }

  it('gives the kind, once loaded, the reload and showing the page asked for while it loaded', async () => {
    const a = gate(KindA);
    const { host, element, fixture } = setUp({ srs: a.load });
    host.descriptor = unit('srs');
    host.reload();
    host.onPageShown();
    expect(host.current).toBeUndefined();
    a.open();
    await fixture.whenStable();
    // One more microtask turn gives the host's handler for the loaded kind time to run.
    await Promise.resolve();
    expect(host.current).toBeInstanceOf(KindA);
    // The host replays the reload before the showing, whatever order they were asked in, and each
    // at most once.
    expect(events).toEqual(['load a', 'shown a']);
    expect(element.querySelector('.kind-a')).not.toBeNull();
  });

  it('drops a kind that finishes loading after a later hand-over, and sends the old kind nothing meanwhile', async () => {
    const a = gate(KindA);
    const b = gate(KindB);
    const { host, element, fixture } = setUp({ srs: a.load, single: b.load });
    host.descriptor = unit('srs');
    a.open();
    // The host attached its handler to this promise first, so that handler has run by the time
    // this wait ends.
    await a.load();
    await fixture.whenStable();
    host.descriptor = unit('single');
    host.reload();
    // KindA is still live here, but the reload was noted on the pending record of `single` and did
    // not reach it.
    expect(events).toEqual([]);
    // This hand-over replaces the pending record. When `b` answers, its record is no longer the
    // current one, so KindB is never made.
    host.descriptor = unit('srs');
    b.open();
    await b.load();
    await fixture.whenStable();
    expect(host.current).toBeInstanceOf(KindA);
    expect(element.querySelector('.kind-b')).toBeNull();
  });

  it('a kind that fails to load drops the old unit\'s kind, says so on the page, and the next reload tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('chunk failed');
    // Read at each call, so the same loader rejects the first time and delivers KindB after the
    // flag is flipped.
    let fails = true;
    const { host, element, fixture } = setUp({
      srs: () => Promise.resolve(KindA),
      single: () => (fails ? Promise.reject(failure) : Promise.resolve(KindB)),
    });
    host.descriptor = unit('srs');
    await fixture.whenStable();
    await Promise.resolve();
    host.descriptor = unit('single');
    await Promise.resolve();
    await Promise.resolve();
    await fixture.whenStable();
    expect(error).toHaveBeenCalledWith(failure);
    expect(host.current).toBeUndefined();
    expect(element.querySelector('.kind-a')).toBeNull();
    expect(element.querySelector('.chart-notice')?.textContent).toContain(CHART_KIND_NOT_LOADED);
    fails = false;
    // After a failure, `reload` hands the remembered unit over again, which clears the notice and
    // calls the loader anew. It also marks the new pending record, which is why `load b` follows
    // without another call.
    host.reload();
    await Promise.resolve();
    await Promise.resolve();
    await fixture.whenStable();
    expect(host.current).toBeInstanceOf(KindB);
    expect(events).toEqual(['load b']);
    expect(element.querySelector('.chart-notice')).toBeNull();
    error.mockRestore();
  });
});
