/*
 * Verifies the state of the tabs page and the calls it makes, not its markup. The helper build
 * creates the page with an empty template, stubbed storage and navigation and a spy in place of
 * select, while AuthService and the budget mediator are real. The tests then act as the page's
 * surroundings: they send requests through the mediator, call Ionic's hook or invoke the handlers
 * the template would call.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TabsPage, RESUME_CHARTS_KEY } from './tabs.page';
import { AuthService } from '../../core/auth/auth.service';
import { DashboardPage } from '../dashboard/dashboard.page';
import { AuthPage } from '../auth/auth.page';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { PlatformService } from '../../core/platform/platform.service';
import { NavService } from '../../core/navigation/nav.service';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';

const grower = { id: 5, name: 'grower', role: 'User', hasValves: true };

/**
 * The page starts reading the charts to resume without exposing the promise, so the tests give the
 * pending steps a number of turns instead of awaiting them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The before callback gets the mediator ahead of the page's creation, which lets a test make a
 * request that the page has to pick up later.
 */
function build(options: { signedIn?: boolean; resume?: string | null; before?: (mediator: BudgetEditorMediator) => void } = {}) {
  const storage = {
    get: vi.fn(async (key: string) => (key === RESUME_CHARTS_KEY ? (options.resume ?? null) : null)),
    remove: vi.fn(async () => undefined),
  };
  const nav = { attachTabs: vi.fn(), tabChanged: vi.fn(), pushOverTabs: vi.fn(async () => true), load: vi.fn(async () => class {}) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: NavService, useValue: nav },
      { provide: PlatformService, useValue: { isBrowser: () => true, isiOS: () => false } },
    ],
  });
  TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
  const auth = TestBed.inject(AuthService);
  // This has to precede createComponent, because homeTab and the sign-in signals are read while
  // the page's fields are initialised. The copy keeps the shared grower record apart from the
  // service.
  if (options.signedIn) auth.setCurrentUser({ ...grower });
  const mediator = TestBed.inject(BudgetEditorMediator);
  options.before?.(mediator);
  // The spy sits on the prototype before the page exists, as a replayed request calls select
  // during the first change detection. The real method would read the required tabs child, which
  // the empty template does not have.
  const select = vi.spyOn(TabsPage.prototype, 'select').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(TabsPage);
  fixture.detectChanges();
  const tabs = fixture.componentInstance;
  // The signals are protected, so the tests reach them by name through this cast.
  const state = tabs as unknown as Record<string, () => unknown>;
  return { tabs, state, auth, mediator, select, storage, nav };
}

describe('TabsPage', () => {
  // The spies are placed on the TabsPage prototype and on the window, both of which outlive a
  // single test.
  afterEach(() => vi.restoreAllMocks());

  it('fixes the home root at build: the dashboard for a signed-in user, else the sign-in page', () => {
    const { tabs, auth } = build({ signedIn: true });
    expect(tabs.homeTab).toBe(DashboardPage);
    auth.logout();
    expect(tabs.homeTab).toBe(DashboardPage);
    // The testing module has already been instantiated and cannot be configured again until it is
    // reset.
    TestBed.resetTestingModule();
    expect(build().tabs.homeTab).toBe(AuthPage);
  });

  it('highlights the budget tab while a moisture layer is available', () => {
    const { state, mediator } = build({ signedIn: true });
    mediator.setMoistLayerAvailable(true);
    expect(state['budgetHighlighted']()).toBe(true);
    mediator.setMoistLayerAvailable(false);
    expect(state['budgetHighlighted']()).toBe(false);
  });

  it('installs the way back to the home tab and selects the budget tab on request, a replayed one too', () => {
    const { mediator, select } = build({ signedIn: true, before: (m) => m.navigateToBudgetEditor.next('S-1') });
    // S-1 was requested before the page was built, so this one call shows that the stream replays
    // it to a late subscriber.
    expect(select.mock.calls).toEqual([[1]]);
    mediator.back?.();
    mediator.navigateToBudgetEditor.next('S-2');
    // After the replayed 1, back selects the home tab as 0 and the request for S-2 selects 1
    // again.
    expect(select.mock.calls).toEqual([[1], [0], [1]]);
  });

  it('opens the stored charts over the tabs once the page is on screen, then forgets them', async () => {
    const { tabs, nav, storage } = build({ signedIn: true, resume: 'S-311' });
    await settle();
    // The stored id has been read by now, but the push still waits for ionViewDidEnter.
    expect(nav.pushOverTabs).not.toHaveBeenCalled();
    tabs.ionViewDidEnter();
    await settle();
    expect(nav.pushOverTabs).toHaveBeenCalledWith('charts', 'S-311');
    expect(storage.remove).toHaveBeenCalledWith(RESUME_CHARTS_KEY);
  });

  // Removal depends on whether something was stored, not on the user: signed out, 'S-311' is
  // dropped unopened, while null ends the resume before the removal.
  it.each([
    ['signed out with stored charts: opens nothing and forgets them', false, 'S-311', true],
    ['signed in without stored charts: opens and removes nothing', true, null, false],
  ])('%s', async (_name, signedIn, resume, removed) => {
    const { tabs, nav, storage } = build({ signedIn, resume });
    tabs.ionViewDidEnter();
    await settle();
    expect(nav.pushOverTabs).not.toHaveBeenCalled();
    expect(storage.remove).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it('loads the tab pictures lazily until the home stack\'s first page is painted, then all of them', () => {
    const frames: FrameRequestCallback[] = [];
    const timers: (() => void)[] = [];
    const view = document.defaultView!;
    // The callbacks are collected instead of run, so the test decides when a frame or a timer
    // happens. The array length that push returns serves as the handle.
    vi.spyOn(view, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    vi.spyOn(view, 'setTimeout').mockImplementation(((fn: () => void) => timers.push(fn)) as unknown as typeof setTimeout);
    // The queue is emptied before its callbacks run, so one that is added meanwhile waits for the
    // next drain.
    const drain = (queue: ((time: number) => void)[]) => queue.splice(0).forEach((fn) => fn(0));
    const { state } = build();
    expect(state['pictureLoading']()).toBe('lazy');
    state['homeStackChanged']();
    // No frame has run yet, so timers alone must not switch the loading. The frame comes next and
    // only the timer after it turns lazy into eager.
    drain(timers);
    expect(state['pictureLoading']()).toBe('lazy');
    drain(frames);
    expect(state['pictureLoading']()).toBe('lazy');
    drain(timers);
    expect(state['pictureLoading']()).toBe('eager');
  });
});
