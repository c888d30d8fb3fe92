/*
 * Drives the wide and the mobile list page through their rendered DOM and checks what they show,
 * which requests they send and which pages they ask to open. One helper builds either page on fake
 * services and returns closures that share a single fixture and HTTP controller. A load takes two
 * steps: something on the page triggers it, then the test flushes the answer, so nothing arrives
 * until the test says so. Openings, warnings and the loading indicator are recorded rather than
 * shown, and the tests compare those records at the end.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NEVER } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { LoadingController } from '../../core/ionic/ionic-services';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { OptionsService } from '../../core/options/options.service';
import { RmMobilePage } from './rm-mobile.page';
import { RmPage } from './rm.page';
import { RmPages } from './rm-pages';
import { sampleData } from './testing-fixtures';

/**
 * Counts the indicators on screen: present adds one and dismiss takes one away, so 0 after a
 * switch means that none was left standing.
 */
class FakeLoading {
  open = 0;
  async create() {
    return { present: async () => void this.open++, dismiss: async () => void this.open-- };
  }
}

/**
 * Call this once per test: TestBed refuses further configuration after a component has been
 * created. `readonly` is what the fake AuthService reports for the page's whole life.
 */
async function open<T extends RmPage | RmMobilePage>(page: new () => T, readonly = false) {
  const dialogs: string[] = [];
  const opened: unknown[][] = [];
  const loading = new FakeLoading();
  // Drops the pressed element and keeps the name with its data, so a press on a chart reads as
  // ['charts', '40201'].
  const record = (name: string) => async (_from: HTMLElement, data: unknown) => void opened.push([name, data]);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { isReadonlyMode: () => readonly } },
      { provide: Messager, useValue: { warnDemoUser: async () => void dialogs.push('Demo restriction'), info: async () => undefined } },
      { provide: LoadingController, useValue: loading },
      { provide: NavService, useValue: { tabVisibility: () => NEVER } },
      { provide: OptionsService, useValue: { options: {} } },
      {
        provide: RmPages,
        useValue: {
          openCharts: record('charts'),
          openValve: record('valve'),
          orderValve: record('order'),
          createVirtualValve: record('virtual'),
        },
      },
    ],
  });
  // The fake tabVisibility never emits, so RmPage's subscription starts no load here; the first
  // one waits for ionViewWillEnter.
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const root = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  // expectOne throws unless exactly one list request is waiting, so each answer also checks that
  // its trigger sent one request and no second. A status other than 200 reaches the page as an
  // HTTP error.
  const answer = async (body: object = sampleData(), status = 200) => {
    http.expectOne('resource-mitigation').flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await fixture.whenStable();
  };
  // The request has to exist before it can be answered, hence enter, settle, answer. Without a
  // body the sample data is used.
  const show = async (body?: object) => {
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    await answer(body);
  };
  // A selector that found nothing passes null, and the call on it throws, so a missing control
  // fails the test at the press.
  const click = async (element: Element | null | undefined) => {
    (element as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, page: fixture.componentInstance, http, root, texts, answer, show, click, dialogs, opened, loading };
}

/**
 * Reads the rows in screen order. The id line may hold more text after the probe id, so only the
 * part before the first space is kept.
 */
const probesOf = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(`${selector} .id-line`)].map((e) => e.textContent?.trim().split(' ')[0]);

describe('RmPage', () => {
  it('shows the loading picture until the answer, then titled grids of the non-empty lists', async () => {
    const { page, fixture, root, texts, answer } = await open(RmPage);
    page.ionViewWillEnter();
    await fixture.whenStable();
    // The request is still open: data is unset, so the picture stands in for the grids, and the
    // refresh button waits for loader.loading to turn false.
    expect(root.querySelector('.preloader')).not.toBeNull();
    expect(root.querySelector('ion-fab')).toBeNull();
    await answer();
    expect(texts('.group-title')).toEqual(['Active', 'Disabled']);
    expect(probesOf(root, 'rm-grid.active')).toEqual(['40201', '40202', '40203']);
    expect(root.querySelector('ion-fab')).not.toBeNull();
  });

  it('shows neither title nor rows for empty lists, nor for probes without valves', async () => {
    const { show, root, texts } = await open(RmPage);
    // Only noValve has an entry. RmPage's template reads just the active and disabled lists, so
    // that probe must add neither a title nor a row.
    await show({ active: [], disabled: [], noValve: sampleData().noValve });
    expect(texts('.group-title')).toEqual([]);
    expect(root.querySelectorAll('rm-item')).toHaveLength(0);
    expect(root.querySelector('ion-fab')).not.toBeNull();
  });

  it('shows the server order again at a refresh after a move', async () => {
    const { show, root, click, answer } = await open(RmPage);
    await show();
    // Moves 40201 from first to last on screen. The refresh is then answered with fresh sample
    // data in its original order, so the page has to take the order from the answer and not keep
    // the move.
    await click(root.querySelector('rm-grid.active rm-item rm-priority [aria-label="To the bottom"]'));
    expect(probesOf(root, 'rm-grid.active')).toEqual(['40202', '40203', '40201']);
    await click(root.querySelector('ion-fab-button'));
    await answer();
    expect(probesOf(root, 'rm-grid.active')).toEqual(['40201', '40202', '40203']);
  });

  it('switches a pair under the loading indicator and loads the list again', async () => {
    const { show, root, click, http, answer, loading, fixture } = await open(RmPage);
    await show();
    await click(root.querySelector('rm-grid.active rm-item rm-enable ion-button'));
    http.expectOne('resource-mitigation/1/enabled/false').flush('');
    // switchPair goes on to the reload through a chain of promises; one timer turn lets that chain
    // run, so the list request exists when answer() looks for it.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    // Plays the server's list after the switch: pair 1 leaves the active list and joins the end of
    // the disabled one, giving 40204, then 40201.
    const after = sampleData();
    after.disabled.push({ ...after.active.shift()!, enabled: false });
    await answer(after);
    expect(probesOf(root, 'rm-grid.disabled')).toEqual(['40204', '40201']);
    // The indicator is dismissed only after the reload has ended, so the count is read one turn
    // later.
    await new Promise((r) => setTimeout(r));
    expect(loading.open).toBe(0);
    http.verify();
  });

  // The two ways a switch can end without taking effect. With no status no request is flushed, and
  // http.verify() at the end then proves that none was sent.
  it.each([
    ['refused in read-only mode', true, undefined],
    ['failed at the server', false, 500],
  ])('a switch %s puts the switch back to the record state', async (_name, readonly, status) => {
    const { show, root, click, http, dialogs, loading, fixture } = await open(RmPage, readonly);
    await show();
    // Looked up anew at each use, since resetting the switch may replace the button element.
    const button = () => root.querySelector('rm-grid.active rm-item rm-enable ion-button');
    await click(button());
    if (status) {
      http.expectOne('resource-mitigation/1/enabled/false').flush({ message: 'no' }, { status, statusText: 'Error' });
    }
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    // "Disable" is the label of an enabled pair, so the control again matches the record, which
    // never changed.
    expect(button()?.textContent?.trim()).toBe('Disable');
    expect(dialogs).toEqual(readonly ? ['Demo restriction'] : []);
    expect(loading.open).toBe(0);
    http.verify();
  });
});

describe('RmMobilePage', () => {
  it('lists the three groups with their headers, numbering the active rows', async () => {
    const { show, root, texts } = await open(RmMobilePage);
    await show();
    expect(texts('.group-header')).toEqual(['Active', 'Disabled', 'No Valves']);
    expect(texts('.active-row .place')).toEqual(['1', '2', '3']);
    expect(texts('.active-row .switch ion-button')).toEqual(['Disable', 'Disable', 'Disable']);
    expect(texts('[disabled] ion-button')).toEqual(['Enable']);
    expect(texts('[no-valve] ion-button')).toEqual(['Order Valve', 'Create Virtual Valve']);
    const noValve = root.querySelector('[no-valve] rm-moisture')!;
    expect([noValve.querySelector('.name-line')?.textContent, noValve.querySelector('.id-line')?.textContent]).toEqual(['Elm Row 1', '43011']);
    // A probe without a valve brings only an id, a name and readings, so there is no value to
    // print on this line.
    expect(noValve.querySelector('.value-line')?.textContent?.trim()).toBe('');
  });

  it('leaves out the headers of empty groups and still offers "Reorder"', async () => {
    const { show, texts } = await open(RmMobilePage);
    // Three empty lists are still a completed load, which is why "Reorder" is offered here but not
    // after a failed first load.
    await show({ active: [], disabled: [], noValve: [] });
    expect(texts('.group-header')).toEqual([]);
    expect(texts('page-header ion-button')).toEqual(['Reorder']);
  });

  it('keeps the loading picture and offers neither pull nor "Reorder" after a failed first load', async () => {
    const { page, fixture, root, answer } = await open(RmMobilePage);
    page.ionViewWillEnter();
    await fixture.whenStable();
    await answer({ message: 'down' }, 500);
    expect(root.querySelector('.preloader')).not.toBeNull();
    expect(root.querySelector('ion-refresher')).toBeNull();
    expect(root.querySelector('page-header ion-button')).toBeNull();
  });

  it('while reordering hides the notice, the pull control and every "Disable", and a drop renumbers the rows', async () => {
    const { show, root, texts, click, page, fixture, answer } = await open(RmMobilePage);
    await show();
    await click(root.querySelector('page-header ion-button'));
    expect(texts('page-header ion-button')).toEqual(['Done']);
    expect(root.querySelector('.pull-notice')).toBeNull();
    expect((root.querySelector('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(true);
    expect(texts('.active-row .switch ion-button')).toEqual([]);
    expect(root.querySelectorAll('.active-row .handle')).toHaveLength(3);
    // Calls the drop handler directly instead of simulating a drag. Index 2 to 0 turns 40201,
    // 40202, 40203 into 40203, 40201, 40202, while the place numbers still count 1, 2, 3 from the
    // top.
    page.dropped({ previousIndex: 2, currentIndex: 0 });
    await fixture.whenStable();
    expect(probesOf(root, '.active-row')).toEqual(['40203', '40201', '40202']);
    expect(texts('.active-row .place')).toEqual(['1', '2', '3']);
    // The dropped order lives only on the page: the next answer puts the server's order back.
    page.reload();
    await answer();
    expect(probesOf(root, '.active-row')).toEqual(['40201', '40202', '40203']);
    // The mode stays across loads.
    expect(texts('page-header ion-button')).toEqual(['Done']);
  });

  it('draws every mini chart and clock again when reorder mode changes', async () => {
    const { show, root, click } = await open(RmMobilePage);
    await show();
    const charts = () => [...root.querySelectorAll('.active-row rm-moisture .ce-mini-chart')];
    const before = charts();
    expect(root.querySelectorAll('.active-row [clock]')).toHaveLength(3);
    await click(root.querySelector('page-header ion-button'));
    expect(charts()).toHaveLength(3);
    // Compares elements by identity: a chart that was only updated in place would still be in
    // `before` and fail here.
    expect(charts().some((chart) => before.includes(chart))).toBe(false);
  });

  it('hides the pull notice for good at the first pull; a pull completes on a good load and is cancelled on a failure', async () => {
    const { show, root, page, answer, fixture } = await open(RmMobilePage);
    await show();
    expect(root.querySelector('.pull-notice')?.textContent).toBe('Pull ↓ to refresh');
    page.pullStarted();
    const ends: string[] = [];
    // Stands in for the ion-refresher and notes how each pull was ended.
    const refresher = { complete: () => void ends.push('complete'), cancel: () => void ends.push('cancel') };
    // Not awaited yet: the pull ends only when its load does, so awaiting before answer() would
    // wait forever.
    const good = page.pulled({ target: refresher } as unknown as Event);
    await answer();
    await good;
    const bad = page.pulled({ target: refresher } as unknown as Event);
    await answer({ message: 'down' }, 500);
    await bad;
    await fixture.whenStable();
    expect(ends).toEqual(['complete', 'cancel']);
    expect(root.querySelector('.pull-notice')).toBeNull();
    // The failed second pull leaves the list of the first on screen.
    expect(probesOf(root, '.active-row')).toEqual(['40201', '40202', '40203']);
  });

  it('opens the pages of a row: charts, valve, and the valve settings of a new or a virtual valve', async () => {
    const { show, root, click, opened } = await open(RmMobilePage);
    await show();
    await click(root.querySelector('.active-row rm-moisture'));
    await click(root.querySelector('.active-row rm-clock'));
    await click(root.querySelector('.active-row rm-irrigation-period'));
    await click(root.querySelector('[disabled] rm-moisture'));
    // Document order matters: "Order Valve" comes first and "Create Virtual Valve" second.
    const [order, virtual] = root.querySelectorAll('[no-valve] ion-button');
    await click(order);
    await click(virtual);
    // The clock and the irrigation period both lead to the valve, 40291 for pair 1, while the
    // moisture part leads to the probe's charts, in disabled rows too.
    expect(opened).toEqual([
      ['charts', '40201'],
      ['valve', '40291'],
      ['valve', '40291'],
      ['charts', '40204'],
      ['order', '43011'],
      ['virtual', '43011'],
    ]);
  });

  it('in read-only mode "Disable" and "Enable" warn and send nothing', async () => {
    const { show, root, click, http, dialogs } = await open(RmMobilePage, true);
    await show();
    await click(root.querySelector('.active-row .switch ion-button'));
    await click(root.querySelector('[disabled] ion-button'));
    // The list request was answered in show(), so any request still open here would come from one
    // of the two presses.
    http.verify();
    expect(dialogs).toEqual(['Demo restriction', 'Demo restriction']);
  });

  it('"Enable" sends the switch and loads the list again, closing the indicator after the load', async () => {
    const { show, root, click, http, loading, fixture, answer } = await open(RmMobilePage);
    await show();
    await click(root.querySelector('[disabled] ion-button'));
    http.expectOne('resource-mitigation/4/enabled/true').flush('');
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    // The switch has been answered but the list has not, so the indicator must still be up; it
    // goes only after the list arrives.
    expect(loading.open).toBe(1);
    await answer();
    await new Promise((r) => setTimeout(r));
    expect(loading.open).toBe(0);
  });
});
