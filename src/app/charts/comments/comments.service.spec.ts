/*
 * Runs the comments service against faked add-ons, server, store and dialogs, and checks mostly
 * the order of its calls. The fakes write a short line for a call into one shared log; a test
 * empties that log once its preparation is done, acts, and compares what was added. Answers that
 * matter for timing stay pending until the test gives them: the stored switch through a kept
 * resolver, a post through its own subject. The dialog's callback is called by the test itself, in
 * place of a user pressing "OK". Since the log and the pick handlers are shared by the whole file,
 * they are renewed by the set-up, which has to run first in each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ChartComments, CommentPick, SerialChart } from '../../adapters/chart-engine';
import { ChartService } from '../../data/chart-data';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { ModalController } from '../../core/ionic/ionic-services';
import { MiscommunicationReactor } from '../../core/api/miscommunication-reactor';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { CommentsService, NO_CHART_ID, POST_FAILED } from './comments.service';
import { NewCommentModalComponent } from './new-comment-modal.component';
import type { NewCommentModalParams } from './new-comment-modal-params';

/**
 * Lets pending promise chains run on by giving up the turn ten times. That is enough only because
 * the fakes answer through promises and subjects, without timers; a longer chain of awaits in the
 * service could need more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Every call the service makes of the add-ons, the store, the server and the user, in order. */
let events: string[];
/** The add-ons' pick handlers by chart id. */
let picks: Map<string, (pick: CommentPick) => void>;
/**
 * Filled when an add-on is attached to its chart, so the order is that of attachment.
 */
let addOnsMade: ChartComments[];

/**
 * Gives the id of the chart the fake attachment noted on the add-on. Before attachment there is
 * none and the name is "new", which lets a test see that a call came too early or deliberately
 * before it.
 */
function chartOf(addOn: ChartComments): string {
  return (addOn as unknown as { testChart?: SerialChart }).testChart?.id ?? 'new';
}

/**
 * Replaces the methods on the prototype because the service constructs its add-ons itself and a
 * test cannot hand them in. The replacements are plain functions, not arrows, as they need the
 * instance they were called on.
 */
function fakeAddOns(): void {
  const proto = ChartComments.prototype;
  vi.spyOn(proto, 'initComments').mockImplementation(function (this: ChartComments, chart) {
    (this as unknown as { testChart: unknown }).testChart = chart;
    // The service reaches an add-on only through its chart, so without this link later switching,
    // reloading and detaching would find nothing to call.
    (chart as SerialChart).comments = this;
    addOnsMade.push(this);
    events.push(`init ${(chart as SerialChart).id}`);
  });
  vi.spyOn(proto, 'setEnabled').mockImplementation(function (this: ChartComments, on) {
    events.push(`${on ? 'show' : 'hide'} ${chartOf(this)}`);
  });
  vi.spyOn(proto, 'switchToSelectionMode').mockImplementation(function (this: ChartComments, onPick) {
    // Kept so that a test can play the user's tap on a point later, by the id of the chart.
    picks.set(chartOf(this), onPick);
    events.push(`wait ${chartOf(this)}`);
  });
  vi.spyOn(proto, 'cancelTimeSelectionMode').mockImplementation(function (this: ChartComments) {
    events.push(`stop ${chartOf(this)}`);
  });
  vi.spyOn(proto, 'reload').mockImplementation(function (this: ChartComments) {
    events.push(`reload ${chartOf(this)}`);
  });
  vi.spyOn(proto, 'detach').mockImplementation(function (this: ChartComments) {
    // Unlinks the chart only while it still points at this add-on, so detaching an old one could
    // not take away its successor. The cleared link is what makes a late reload of a removed chart
    // do nothing.
    const chart = (this as unknown as { testChart?: SerialChart }).testChart;
    events.push(`detach ${chartOf(this)}`);
    if (chart?.comments === this) chart.comments = undefined;
  });
}

function chart(id: string | undefined): SerialChart {
  return { id, comments: undefined } as unknown as SerialChart;
}

interface Harness {
  service: CommentsService;
  /** The answers of the posts, in order. */
  posts: Subject<string>[];
  dialogs: NewCommentModalParams[];
  /**
   * Answers the read of the stored switch that the service starts in its constructor; until it is
   * called, that read stays pending.
   */
  storedSwitch: (value: unknown) => void;
  /**
   * An object rather than a plain flag, so a test can change it after set-up and the fake login
   * sees the new value at its next call.
   */
  readOnly: { on: boolean };
}

/**
 * The one date for which the fake server fails a re-dating; other dates succeed.
 */
const FAILING_DATE = '2024-05-03 00:00';

/**
 * Builds the fakes and then the service. The add-on methods must be replaced before a chart is
 * registered, and the providers configured before the first injection.
 */
function setUp(): Harness {
  events = [];
  picks = new Map();
  addOnsMade = [];
  fakeAddOns();
  const posts: Subject<string>[] = [];
  const dialogs: NewCommentModalParams[] = [];
  let storedSwitch!: (value: unknown) => void;
  const readOnly = { on: false };
  const chartService: Partial<ChartService> = {
    getComments: () => of([]),
    getColors: () => of([]),
    saveComment: (chartId, comment) => {
      // Turning the comment into JSON drops an undefined category, so a post without one is logged
      // with date and text only.
      events.push(`post ${chartId} ${JSON.stringify(comment)}`);
      // One subject for each post, left unanswered, so a test decides when and how the server
      // replies and can look at the state in between.
      const answer = new Subject<string>();
      posts.push(answer);
      return answer;
    },
    removeComment: (id) => {
      events.push(`remove ${id}`);
      return of({});
    },
    updateComment: (id, date) => {
      events.push(`re-date ${id} ${date}`);
      return date === FAILING_DATE ? throwError(() => new Error('down')) : of({});
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ChartService, useValue: chartService },
      { provide: AuthService, useValue: { isReadonlyMode: () => readOnly.on } },
      { provide: Messager, useValue: { warnDemoUser: async () => void events.push('demo warning') } },
      {
        provide: KeyValueStorage,
        useValue: {
          // The promise runs its function at once, and the service reads the store while it is
          // being constructed, so the resolver is already set when the set-up returns it.
          get: () => new Promise((resolve) => (storedSwitch = resolve)),
          set: async (key: string, value: unknown) => void events.push(`stored ${key} ${String(value)}`),
        },
      },
      {
        provide: ModalController,
        useValue: {
          // Stands for opening the dialog. The checks inside make the opening itself fail if
          // another component or style class is asked for.
          create: async (options: { component: unknown; cssClass: string; componentProps: { navData: NewCommentModalParams } }) => {
            expect(options.component).toBe(NewCommentModalComponent);
            expect(options.cssClass).toBe('new-comment');
            const params = options.componentProps.navData;
            // As the dialog does, it closes before it hands on what was typed.
            let close!: () => void;
            const closed = new Promise<void>((resolve) => (close = resolve));
            const post = params.callback;
            // Wraps the service's callback on the same params object that the test receives, so
            // calling it from a test first marks the dialog as dismissed and then posts. Without
            // the dismissal the service would go on believing a dialog is open, and the one that
            // follows a failed post would not appear.
            params.callback = (text, colorId) => (close(), post(text, colorId));
            dialogs.push(params);
            events.push(`dialog ${params.time} "${params.text}"`);
            return { present: async () => void events.push('dialog shown'), onDidDismiss: () => closed };
          },
        },
      },
    ],
  });
  const service = TestBed.inject(CommentsService);
  // Subscribed before a test acts, because these emitters do not replay: an event sent earlier
  // would be missed. Logging them beside the calls shows their place in the order.
  service.commentAddedEmitter.subscribe(() => events.push('added'));
  service.commentCanceledEmitter.subscribe(() => events.push('canceled'));
  return { service, posts, dialogs, storedSwitch, readOnly };
}

// The add-on methods are replaced on a prototype shared by the tests, so they have to be put back,
// even after a test that failed halfway.
afterEach(() => vi.restoreAllMocks());

describe('CommentsService', () => {
  describe('the visible charts', () => {
    interface ListCase {
      name: string;
      steps: (s: CommentsService, charts: Record<string, SerialChart>) => void;
      listed: string[];
      /** What the add-ons were told after registration. */
      told: string[];
    }
    const cases: ListCase[] = [
      {
        name: 'a chart taken out of the middle of three is not reached by the switch, which is stored',
        steps: (s, c) => {
          // B goes from the list and is detached, so the switch that follows loops over A and C
          // only; the add-ons are told before the value is stored.
          s.removeVisibleCharts(c['B']);
          s.enabled = false;
        },
        listed: ['A', 'C'],
        told: ['detach B', 'hide A', 'hide C', 'stored chart-comments-enabled false'],
      },
      {
        name: 'nothing happens without a chart',
        steps: (s) => s.removeVisibleCharts(undefined),
        listed: ['A', 'B', 'C'],
        told: [],
      },
      {
        name: 'emptying the list leaves the charts their add-ons',
        steps: (s) => {
          s.resetVisibleCharts();
          s.enabled = false;
        },
        listed: [],
        told: ['stored chart-comments-enabled false'],
      },
      {
        name: 'a chart that is no longer listed still loses its add-on',
        // Detaching goes through the chart itself and not through the list, so it works for B
        // although the list is already empty.
        steps: (s, c) => {
          s.resetVisibleCharts();
          s.removeVisibleCharts(c['B']);
        },
        listed: [],
        told: ['detach B'],
      },
      {
        name: 'the same value again changes nothing and stores nothing',
        // The switch starts as on, so setting it on returns before the add-ons or the store are
        // reached.
        steps: (s) => (s.enabled = true),
        listed: ['A', 'B', 'C'],
        told: [],
      },
    ];
    it.each(cases)('$name', ({ steps, listed, told }) => {
      const { service } = setUp();
      const charts = { A: chart('A'), B: chart('B'), C: chart('C') };
      for (const c of Object.values(charts)) service.addVisibleCharts(c);
      // Drops what registering the three charts logged, so the comparison holds only the effect of
      // the steps.
      events.length = 0;
      steps(service, charts);
      expect(service.visibleCharts.map((c) => c.id)).toEqual(listed);
      expect(events).toEqual(told);
    });

    it('gives a new chart an add-on told the switch before it attaches; a chart without an id is refused', () => {
      const { service } = setUp();
      service.enabled = false;
      events.length = 0;
      service.addVisibleCharts(chart('A'));
      // "new" in the first entry proves the order: the add-on had no chart yet when it was told to
      // hide, so it attaches already knowing the switch.
      expect(events).toEqual(['hide new', 'init A']);
      const made = addOnsMade[0] as ChartComments & Record<string, unknown>;
      for (const callback of ['commentsLoader', 'commentsRemover', 'commentsDateUpdater', 'commentsColorsLoader']) {
        expect(typeof made[callback]).toBe('function');
      }
      // Undefined and the empty text are both refused, and the check comes before the list is
      // changed, which is why only A is listed afterwards.
      expect(() => service.addVisibleCharts(chart(undefined))).toThrow(NO_CHART_ID);
      expect(() => service.addVisibleCharts(chart(''))).toThrow(NO_CHART_ID);
      expect(service.visibleCharts.map((c) => c.id)).toEqual(['A']);
    });
  });

  describe('the stored switch', () => {
    // Only a real boolean that differs from the current value is applied. With the switch on by
    // default, a stored false hides both charts, a stored true changes nothing, and null or the
    // text "false" is ignored.
    it.each([
      { stored: false, told: ['hide A', 'hide B'], enabled: false },
      { stored: true, told: [], enabled: true },
      { stored: null, told: [], enabled: true },
      { stored: 'false', told: [], enabled: true },
    ])('a stored $stored arriving after charts registered reaches them: $told', async ({ stored, told, enabled }) => {
      const { service, storedSwitch } = setUp();
      service.addVisibleCharts(chart('A'));
      service.addVisibleCharts(chart('B'));
      events.length = 0;
      storedSwitch(stored);
      await settle();
      expect(events).toEqual(told);
      expect(service.enabled).toBe(enabled);
    });

    // Switching off and on again ends at the default, so comparing values could not tell that the
    // user acted. A separate flag records it; without that flag the late stored false would hide
    // A.
    it('a change made before the store answers is kept', async () => {
      const { service, storedSwitch } = setUp();
      service.addVisibleCharts(chart('A'));
      service.enabled = false;
      service.enabled = true;
      events.length = 0;
      storedSwitch(false);
      await settle();
      expect(events).toEqual([]);
      expect(service.enabled).toBe(true);
    });
  });

  describe('the order of events', () => {
    interface OrderCase {
      name: string;
      run: (h: Harness) => Promise<void>;
      expected: string[];
    }
    const pickOn = async (id: string) => {
      // Calls the handler that the chart's add-on was given, so selection mode must have been
      // entered before; otherwise there is no handler and the call throws.
      picks.get(id)!({ key: '2024-05-01 05:00', category: '2024-05-01 05:00', time: '2024-05-01 05:00' });
      await settle();
    };
    const cases: OrderCase[] = [
      {
        name: 'selection while comments are off switches them on, stores it and tells every add-on before they wait',
        // Selection goes through the ordinary switch setter, which is why the value is also
        // stored. Both add-ons are shown before the first one starts waiting for a pick.
        run: async ({ service }) => {
          service.enabled = false;
          events.length = 0;
          service.switchToSelectionMode();
          expect(service.selectionMode).toBe(true);
        },
        expected: ['show A', 'show B', 'stored chart-comments-enabled true', 'wait A', 'wait B'],
      },
      {
        name: 'cancelling stops every add-on and emits',
        run: async ({ service }) => {
          service.switchToSelectionMode();
          events.length = 0;
          service.cancelSelectionMode();
          expect(service.selectionMode).toBe(false);
        },
        expected: ['stop A', 'stop B', 'canceled'],
      },
      {
        name: 'a pick opens the dialog, and once it shows selection ends for all with the cancel emitter',
        // The stops come after "dialog shown" because the service ends selection only once the
        // dialog has been presented. B was picked, yet A has to stop waiting too.
        run: async ({ service }) => {
          service.switchToSelectionMode();
          events.length = 0;
          await pickOn('B');
        },
        expected: ['dialog 2024-05-01 05:00 ""', 'dialog shown', 'stop A', 'stop B', 'canceled'],
      },
      {
        name: 'the added emitter follows a good answer only, after the reload of the chart that got the comment',
        // The marker separates sending from answering: a reload or an "added" before it would mean
        // the service did not wait for the server. The pick came from B, so B alone is reloaded,
        // while both charts leave selection. An empty text is sent like any other.
        run: async ({ service, posts, dialogs }) => {
          service.switchToSelectionMode();
          await pickOn('B');
          events.length = 0;
          dialogs[0].callback('', undefined);
          await settle();
          events.push('-- answer --');
          posts[0].next('ok');
          posts[0].complete();
          await settle();
        },
        expected: ['post B {"date":"2024-05-01 05:00","text":""}', '-- answer --', 'reload B', 'stop A', 'stop B', 'added'],
      },
      {
        name: 'a post answered after its chart was replaced reloads nothing and still emits',
        // The post is sent while A is still listed, then A is removed and loses its add-on, so the
        // reload finds nothing to call. Leaving selection uses the list as it is at the answer, B
        // and then A2.
        run: async ({ service, posts, dialogs }) => {
          const a = service.visibleCharts[0];
          await service.openNewCommentScreen(a, 'k', 't', 'Sprayed');
          dialogs[0].callback('Sprayed', '2');
          service.removeVisibleCharts(a);
          service.addVisibleCharts(chart('A2'));
          events.length = 0;
          posts[0].next('ok');
          await settle();
        },
        expected: ['stop B', 'stop A2', 'added'],
      },
      {
        name: 'a post while comments are off switches them on and loads the chart with the new comment',
        // The log is emptied after the callback, so it holds only what the answer causes. The
        // switch has to come on before the reload, or the new comment would be loaded into a chart
        // that hides it.
        run: async ({ service, posts, dialogs }) => {
          service.enabled = false;
          await service.openNewCommentScreen(service.visibleCharts[0], 'k', 't', '');
          dialogs[0].callback('x', undefined);
          events.length = 0;
          posts[0].next('ok');
          await settle();
        },
        expected: ['show A', 'show B', 'stored chart-comments-enabled true', 'reload A', 'stop A', 'stop B', 'added'],
      },
      {
        name: 'a read-only user gets the demo warning on "OK", for removal and for re-dating, and nothing is sent',
        // The dialog still opens for such a user; the check is made when something would be
        // changed. False tells the add-on that no request was started, so neither of its handlers
        // will be called, and the three attempts give three warnings.
        run: async ({ service, dialogs, readOnly }) => {
          readOnly.on = true;
          await service.openNewCommentScreen(service.visibleCharts[0], 'k', 't', '');
          events.length = 0;
          dialogs[0].callback('x', '1');
          await settle();
          const addOn = service.visibleCharts[0].comments!;
          const receive = vi.fn();
          expect(addOn.commentsRemover!(7, receive, receive)).toBe(false);
          expect(addOn.commentsDateUpdater!(7, '2024-05-02 00:00', receive, receive)).toBe(false);
          expect(receive).not.toHaveBeenCalled();
        },
        expected: ['demo warning', 'demo warning', 'demo warning'],
      },
      {
        name: 'others remove and re-date through the server and hand the answer on',
        // The fake answers arrive during the call itself, so each answer is logged before the next
        // request and no waiting is needed.
        run: async ({ service }) => {
          const addOn = service.visibleCharts[0].comments!;
          const receive = vi.fn((answer: unknown) => events.push(`answer ${JSON.stringify(answer)}`));
          const failed = () => events.push('failed');
          expect(addOn.commentsRemover!(7, receive, failed)).toBe(true);
          expect(addOn.commentsDateUpdater!(8, '2024-05-02 00:00', receive, failed)).toBe(true);
        },
        expected: ['remove 7', 'answer {}', 're-date 8 2024-05-02 00:00', 'answer {}'],
      },
      {
        name: 'a re-dating that fails tells the add-on, which puts the flag back',
        // True means only that the request was sent; the failure arrives through the second
        // handler. The console is silenced because the service also logs the error there.
        run: async ({ service }) => {
          const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
          const addOn = service.visibleCharts[0].comments!;
          const receive = vi.fn(() => events.push('answer'));
          expect(addOn.commentsDateUpdater!(8, FAILING_DATE, receive, () => events.push('failed'))).toBe(true);
          error.mockRestore();
        },
        expected: [`re-date 8 ${FAILING_DATE}`, 'failed'],
      },
    ];
    // Each case starts with A and B registered, in that order, and an empty log; the order of the
    // expected entries depends on it.
    it.each(cases)('$name', async ({ run, expected }) => {
      const harness = setUp();
      harness.service.addVisibleCharts(chart('A'));
      harness.service.addVisibleCharts(chart('B'));
      events.length = 0;
      await run(harness);
      expect(events).toEqual(expected);
    });
  });

  describe('a failed post', () => {
    // The failures cover the ways a message is found: a plain text is used as it is, a reply with
    // an object body gives its message, as in "The comment was not saved: Database down", and a
    // text body or no failure value leaves the general sentence alone.
    it.each([
      { name: 'a refusal passed on as its message', failure: 'You have no access to this chart', said: `${POST_FAILED}: You have no access to this chart` },
      {
        name: 'a failed reply with a message',
        failure: new HttpErrorResponse({ status: 500, error: { message: 'Database down' } }),
        said: `${POST_FAILED}: Database down`,
      },
      { name: 'a failed reply without one', failure: new HttpErrorResponse({ status: 502, error: '<html>' }), said: POST_FAILED },
      { name: 'a refusal without a message', failure: undefined, said: POST_FAILED },
    ])('brings the dialog back with the text and category and says so: $name', async ({ failure, said }) => {
      const { service, posts, dialogs } = setUp();
      service.addVisibleCharts(chart('A'));
      await service.openNewCommentScreen(service.visibleCharts[0], '2024-05-01 05:00', '2024-05-01 05:00', '');
      dialogs[0].callback('Drip line repaired', '4');
      // Removes the first post from the log, so that the single post found at the end can only be
      // the second attempt.
      events.length = 0;
      posts[0].error(failure);
      await settle();
      // Coming back uses the same way as a first opening, which ends selection and emits
      // "canceled"; "added" must not appear, as nothing was saved.
      expect(events).toEqual(['dialog 2024-05-01 05:00 "Drip line repaired"', 'dialog shown', 'stop A', 'canceled']);
      expect(dialogs[1]).toEqual(expect.objectContaining({ text: 'Drip line repaired', colorId: '4', failure: said }));

      // Sends the returned dialog again to show that it kept the chart and the date of the point,
      // not just the text and category it displays.
      dialogs[1].callback('Drip line repaired', '4');
      posts[1].next('ok');
      await settle();
      expect(events.slice(-2)).toEqual(['stop A', 'added']);
      expect(events.filter((e) => e.startsWith('post'))).toEqual(['post A {"date":"2024-05-01 05:00","text":"Drip line repaired","colorId":"4"}']);
    });
  });

  it('a second "Now" while the dialog opens or is open opens no second dialog', async () => {
    const { service, dialogs } = setUp();
    service.addVisibleCharts(chart('A'));
    const chartA = service.visibleCharts[0];
    // Both calls start before either has finished. The first sets its flag before it waits for the
    // dialog, so the second returns at once; the third call meets a dialog that is already open.
    await Promise.all([service.openNewCommentScreen(chartA, 'k', 't', ''), service.openNewCommentScreen(chartA, 'k', 't', '')]);
    await service.openNewCommentScreen(chartA, 'k', 't', '');
    expect(dialogs).toHaveLength(1);
    // Closing is noticed in a later turn, so the wait after this is needed before another dialog
    // can open. The unanswered post does not block it.
    dialogs[0].callback('x', undefined);
    await settle();
    await service.openNewCommentScreen(chartA, 'k', 't', '');
    expect(dialogs).toHaveLength(2);
  });

  it('after a failed post the dialog comes back only once the common road\'s "Please standby" has closed', async () => {
    const { service, posts, dialogs } = setUp();
    let close!: () => void;
    // Can be done only after set-up, since asking for the instance fixes the providers. The
    // service holds this same instance, so its wait stays pending until the test closes the
    // standby.
    vi.spyOn(TestBed.inject(MiscommunicationReactor), 'standbyClosed').mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
    service.addVisibleCharts(chart('A'));
    await service.openNewCommentScreen(service.visibleCharts[0], 'k', 't', '');
    dialogs[0].callback('Drip line repaired', '4');
    posts[0].error(new HttpErrorResponse({ status: 500 }));
    await settle();
    expect(dialogs).toHaveLength(1);
    close();
    await settle();
    expect(dialogs).toHaveLength(2);
  });

  it('loads comments and categories for the add-on through the server', () => {
    const { service } = setUp();
    const comments = [{ id: 1, date: '2024-05-01 00:00', text: 'x' }];
    const categories = [{ id: 1, name: 'Rain', color: '#56ccf2' }];
    const chartService = TestBed.inject(ChartService);
    const asked: string[] = [];
    // The service looks the method up at each call, so replacing it on the shared fake works
    // although the service already exists. The id is noted to show that the loader asks for its
    // own chart.
    chartService.getComments = (id) => (asked.push(id), of(comments)) as Observable<unknown>;
    chartService.getColors = () => of(categories);
    service.addVisibleCharts(chart('S-42021'));
    const addOn = service.visibleCharts[0].comments!;
    const got: unknown[] = [];
    addOn.commentsLoader!((answer) => got.push(answer));
    addOn.commentsColorsLoader!((answer) => got.push(answer));
    expect(asked).toEqual(['S-42021']);
    expect(got).toEqual([comments, categories]);
  });
});
