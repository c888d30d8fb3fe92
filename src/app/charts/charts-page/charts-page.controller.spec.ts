/*
 * Runs the charts page controller against fake services and mostly a fake clock, checking when the
 * charts and the whole app reload, which day count is restored and stored, and what a picked
 * location does. unitWith() builds the unit and make() returns the controller with arrays that the
 * fakes fill, so a test drives the page hooks and then compares those arrays. Charts load only
 * after the storage has answered, so a test that calls start() awaits settle() before it moves the
 * clock or reads results.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { StatisticService } from '../../core/statistics/statistic.service';
import { Messager } from '../../core/messager/messager';
import { PlatformService } from '../../core/platform/platform.service';
import { MapService, SiteDataProvider } from '../../data/sites';
import { COMMENTS_SWITCH } from './comments-switch';
import { PERIOD_LIMIT_TEXT } from '../../data/chart-data';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { SystemBrowser } from '../../core/native/system-browser';
import type { MarkerDescriptor, Site } from '../../data/sites';
import { APP_RELOAD, ChartHost, ChartsPageController, OVERLAY_RECHECK_MS, WHOLE_APP_RELOAD_MS } from './charts-page.controller';

/**
 * Links the unit, its layer and its site in a circle, since init() reads unit.layer.name for the
 * neutron rule and unit.layer.site.name for the current site. The period is unknown so that
 * undefined or 'soon' can be passed.
 */
function unitWith(autoUpdatePeriodSec: unknown, layer = 'WXET'): MarkerDescriptor {
  const unit = { sensorId: '40251', name: 'Station', markerType: 'wxet', chartType: 'single', autoUpdatePeriodSec } as unknown as MarkerDescriptor;
  const site = { name: 'North', layers: [] } as unknown as Site;
  unit.layer = { name: layer, markers: [unit], site };
  site.layers.push(unit.layer);
  return unit;
}

/**
 * A missing key answers null, and as ?? replaces only null and undefined, a stored 0 reaches the
 * controller as 0. The default look-up answers synchronously, so init() has run when start()
 * returns. getSites() never emits, so the location list stays unset unless a test fills it.
 */
function make(unit: MarkerDescriptor, stored: Record<string, unknown> = {}, lookup: Observable<MarkerDescriptor> = of(unit)) {
  const writes: [string, unknown][] = [];
  // Takes its word from the auto argument of chartsLoadingStart(): 'auto' marks a reload made by
  // autoUpdate(), 'load' any other loading.
  const loads: string[] = [];
  const told: string[] = [];
  const reloadApp = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ChartsPageController,
      { provide: KeyValueStorage, useValue: { get: async (k: string) => stored[k] ?? null, set: async (k: string, v: unknown) => (writes.push([k, v]), v), remove: async () => undefined } },
      { provide: StatisticService, useValue: { chartsLoadingStart: (_d: number, _l: string, auto: boolean) => loads.push(auto ? 'auto' : 'load'), chartsClose: () => undefined } },
      { provide: Messager, useValue: { error: async () => undefined, toastFor3sec: (text: string) => told.push(text) } },
      { provide: COMMENTS_SWITCH, useValue: { enabled: () => true, setEnabled: () => undefined, reset: () => undefined, resetVisibleCharts: () => undefined } },
      { provide: PlatformService, useValue: { isWideScreen: () => true, isMobile: () => false } },
      { provide: SiteDataProvider, useValue: { getDescriptor: () => lookup } },
      { provide: MapService, useValue: { getSites: () => new Subject<Site[]>() } },
      { provide: APP_RELOAD, useValue: reloadApp },
    ],
  });
  const controller = TestBed.inject(ChartsPageController);
  // init() writes the unit into this object. Its reload() can stay empty because loading is
  // counted through the statistics fake.
  const host: ChartHost = { descriptor: undefined, reload: () => undefined, onPageShown: () => undefined };
  return { controller, host, writes, loads, reloadApp, told };
}

/** A dialog as the overlay framework leaves it while presented: hydration marks one never presented as hidden. */
async function openDialog(): Promise<void> {
  document.body.innerHTML = '<ion-alert></ion-alert>';
  // This second passes on the test's own clock too, so an hour started before the call has 3,599 s
  // left after it.
  await vi.advanceTimersByTimeAsync(1000);
  document.querySelector('ion-alert')?.classList.remove('overlay-hidden');
}

/** Lets the storage answers of the page settle. */
async function settle(): Promise<void> {
  // The stored count passes through get(), catch() and then() before loadCharts() runs. Five
  // microtask turns cover that chain, and no timer has to advance for it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ChartsPageController timers', () => {
  // Date is faked together with the timers, so the age of lastRefreshTime grows as a test advances
  // the clock.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  type TickCase = [name: string, period: unknown, runMs: number, loads: string[]];
  // With a period of 300 the ticks fall at 300, 600, 900 and 1,200 s, and those at 600 and 1,200 s
  // reload, which gives two 'auto' entries. A period that yields no timer must leave the first
  // load alone for a whole hour.
  it.each<TickCase>([
    ['reloads at every second tick', 300, 1_200_000, ['load', 'auto', 'auto']],
    ['nothing before the second tick', 300, 599_000, ['load']],
    ['no timer for a zero period', 0, 3_600_000, ['load']],
    ['no timer for a negative period', -1, 3_600_000, ['load']],
    ['no timer for a missing period', undefined, 3_600_000, ['load']],
    ['no timer for a period that is no number', 'soon', 3_600_000, ['load']],
  ])('%s', async (_name, period, runMs, expected) => {
    const { controller, host, loads } = make(unitWith(period));
    // The page is not shown in these cases. Automatic updating starts enabled, so the ticks count
    // without shown().
    controller.start('40251', host);
    await settle();
    await vi.advanceTimersByTimeAsync(runMs);
    expect(loads).toEqual(expected);
    // Clears the interval while the fake clock is still in place, and takes the click listener off
    // the document, which the tests share.
    controller.ngOnDestroy();
  });

  it('rests while another page is on top and catches up at once on return', async () => {
    const { controller, host, loads } = make(unitWith(300));
    controller.start('40251', host);
    await settle();
    controller.shown();
    controller.left();
    // The interval keeps ticking while the page is away, but autoUpdate() returns at once as long
    // as updating is paused.
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(loads).toEqual(['load']);
    controller.shown();
    // The catch-up happens inside shown() itself, so it is checked without moving the clock.
    expect(loads).toEqual(['load', 'auto']);
    controller.ngOnDestroy();
  });

  // shown() reloads only when the last load is old enough for the unit's period of 300 s: an age
  // of 400 s is, one of 200 s is not.
  it.each<[string, number, string[]]>([
    ['400 s after the load reloads at once', 400_000, ['load', 'auto']],
    ['200 s after the load does not', 200_000, ['load']],
  ])('shown again %s', async (_name, awayMs, expected) => {
    const { controller, host, loads } = make(unitWith(300));
    controller.start('40251', host);
    await settle();
    controller.left();
    await vi.advanceTimersByTimeAsync(awayMs);
    controller.shown();
    expect(loads).toEqual(expected);
    controller.ngOnDestroy();
  });

  it('reloads the whole app after an hour on screen, with the unit to resume, but not while a dialog is open', async () => {
    const { controller, host, writes, reloadApp } = make(unitWith(300));
    controller.start('40251', host);
    await settle();
    controller.shown();
    await openDialog();
    // The hour ends at 3,600 s with the dialog open, so reloadWholeApp() looks again each second.
    // openDialog() used 1 s, hence the clock stands at 3,606 s here.
    await vi.advanceTimersByTimeAsync(WHOLE_APP_RELOAD_MS + 5 * OVERLAY_RECHECK_MS);
    expect(reloadApp).not.toHaveBeenCalled();
    // Removing the dialog lets the next recheck, one second later, store the unit and reload. A
    // dialog left in the body would also hold back the reload in later tests.
    document.body.innerHTML = '';
    await vi.advanceTimersByTimeAsync(OVERLAY_RECHECK_MS);
    expect(writes).toContainEqual(['resume-charts', '40251']);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    controller.ngOnDestroy();
  });

  it('hidden by another tab it rests, drops the moisture flag and its hour; the tab back catches up and starts a new hour', async () => {
    const { controller, host, loads, reloadApp } = make(unitWith(300));
    const budget = TestBed.inject(BudgetEditorMediator);
    const flags: boolean[] = [];
    // TestBed.inject() gives the instance the controller already holds, so a spy set after make()
    // still sees its calls.
    vi.spyOn(budget, 'setMoistLayerAvailable').mockImplementation((flag) => void flags.push(flag));
    controller.start('40251', host);
    await settle();
    controller.shown();
    await vi.advanceTimersByTimeAsync(WHOLE_APP_RELOAD_MS - 1000);
    controller.tabVisibilityChanged(false);
    await vi.advanceTimersByTimeAsync(2 * WHOLE_APP_RELOAD_MS);
    // In the first 3,599 s the reloads fall at 600, 1,200, 1,800, 2,400 and 3,000 s. The two
    // hidden hours add none.
    expect(loads).toEqual(['load', 'auto', 'auto', 'auto', 'auto', 'auto']);
    expect(reloadApp).not.toHaveBeenCalled();
    expect(flags.at(-1)).toBe(false);
    // Hiding the tab leaves onTop true, so the returning tab goes through shown(): one reload at
    // once, the seventh entry, and a fresh hour.
    controller.tabVisibilityChanged(true);
    expect(loads.length).toBe(7);
    // The unit's chartType is 'single', so moistCharts is false and shown() passes false as well.
    expect(flags.at(-1)).toBe(false);
    await vi.advanceTimersByTimeAsync(WHOLE_APP_RELOAD_MS - 1000);
    expect(reloadApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    controller.ngOnDestroy();
  });

  it('a tab change under another page of its stack leaves the page resting', async () => {
    const { controller, host, loads } = make(unitWith(300));
    controller.start('40251', host);
    await settle();
    controller.shown();
    controller.left();
    // left() has already cleared onTop, so both tab changes return early and updating stays
    // paused, although 1,000 s would be enough for a reload.
    controller.tabVisibilityChanged(false);
    await vi.advanceTimersByTimeAsync(1_000_000);
    controller.tabVisibilityChanged(true);
    expect(loads).toEqual(['load']);
    controller.ngOnDestroy();
  });

  it('an opened id missing from the site list is not stored to reopen at the hourly reload', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failing look-up ends in console.error and leaves descriptor undefined, hence the
    // silenced console and no sensor id to store. The app must still reload once.
    const { controller, host, writes, reloadApp } = make(unitWith(300), {}, throwError(() => new Error('Descriptor not found')));
    controller.start('99999', host);
    await settle();
    controller.shown();
    await vi.advanceTimersByTimeAsync(WHOLE_APP_RELOAD_MS);
    expect(writes.filter(([key]) => key === 'resume-charts')).toEqual([]);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    controller.ngOnDestroy();
    error.mockRestore();
  });

  it('leaving the page before the hour cancels the whole-app reload; each showing starts a full hour', async () => {
    const { controller, host, reloadApp } = make(unitWith(300));
    controller.start('40251', host);
    await settle();
    controller.shown();
    await vi.advanceTimersByTimeAsync(WHOLE_APP_RELOAD_MS - 1000);
    controller.left();
    controller.shown();
    await vi.advanceTimersByTimeAsync(WHOLE_APP_RELOAD_MS - 1000);
    // 7,198 s have passed since the first showing, but left() cleared the first timer and the
    // second has one second to go.
    expect(reloadApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reloadApp).toHaveBeenCalledTimes(1);
    controller.ngOnDestroy();
  });
});

describe('ChartsPageController period', () => {
  // Each case gives the layer, the stored values, then the expected yearsMode and days. The second
  // stores 3 under "chart-days" to prove that a neutron unit reads only its own key. An unusable
  // count leaves the period at its 14 days.
  it.each<[string, string, Record<string, unknown>, boolean, number]>([
    ['a neutron unit without a stored count loads one year', 'Nprobe', {}, true, 365],
    ['a neutron unit restores its own count in days mode', 'Nprobe', { 'chart-days-neutron': 365, 'chart-days': 3 }, false, 365],
    ['another unit restores "chart-days"', 'WXET', { 'chart-days': 30 }, false, 30],
    ['a stored 0 is no count', 'WXET', { 'chart-days': 0 }, false, 14],
    ['a stored word is no count', 'WXET', { 'chart-days': 'ten' }, false, 14],
  ])('%s', async (_name, layer, stored, years, days) => {
    const { controller, host, writes } = make(unitWith(300, layer), stored);
    controller.start('40251', host);
    await settle();
    expect([controller.period.yearsMode, controller.period.getDays()]).toEqual([years, days]);
    // loadCharts() writes the count in force back under the key of the unit's layer, even when
    // nothing usable was stored.
    expect(writes).toContainEqual([layer === 'Nprobe' ? 'chart-days-neutron' : 'chart-days', days]);
    controller.ngOnDestroy();
  });
});

describe('ChartsPageController days field', () => {
  it.each<[string, string, number, string[]]>([
    ['a count within ten years is taken as typed', '365', 365, []],
    ['a count of 99,999,999 days is taken as ten years and the user is told', '99999999', 3650, [PERIOD_LIMIT_TEXT]],
  ])('%s', (_name, typed, days, told) => {
    // Without start() there is no unit and no timer, so typeAmount() acts on the period alone. Ten
    // years count as 10 x 365 = 3,650 days.
    const page = make(unitWith(300));
    page.controller.typeAmount(typed);
    expect([page.controller.period.getDays(), page.told]).toEqual([days, told]);
  });
});

describe('ChartsPageController locations', () => {
  it.each<[string, string, string | undefined]>([
    ['an outside address opens in the system browser', 'external:https://probes.example.net/u/7', 'https://probes.example.net/u/7'],
    ['an address of another scheme opens nothing', 'external:javascript:alert(1)', undefined],
  ])('a location charted elsewhere: %s, and the page stays on its unit', async (_name, chartType, opened) => {
    const { controller, host } = make(unitWith(300));
    const open = vi.spyOn(TestBed.inject(SystemBrowser), 'open').mockImplementation(() => undefined);
    controller.start('40251', host);
    await settle();
    const shown = controller.descriptor();
    const outside = { ...unitWith(300), sensorId: '40252', chartType } as MarkerDescriptor;
    // Set by hand because the site list never arrives here; locationChanged() searches this list
    // for the id.
    controller.locations.set([shown!, outside]);
    controller.locationChanged('40252');
    // Had the location been treated as an ordinary unit, init() would have replaced the
    // descriptor. That must not happen even when there is no address to open.
    expect(controller.descriptor()).toBe(shown);
    expect(host.descriptor).toBe(shown);
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
    controller.ngOnDestroy();
  });
});
