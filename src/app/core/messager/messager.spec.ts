/*
 * Tests the Messager and `positiveIntegerValidator` with fake overlay controllers, so no real
 * dialog is drawn. `provideFakes` puts the fakes into the TestBed, where the service picks them
 * up; `FakeOverlays` then records the options and the fate of what the service creates. A test
 * typically opens a dialog, lets the microtasks run, presses a button by its label and reads the
 * outcome through `settled`. Since these steps share one list of overlays, "the last alert"
 * changes meaning whenever a press makes the service open another one.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ActionSheetController, AlertController, ToastController } from '../ionic/ionic-services';
import { Subject } from 'rxjs';
import { Messager, positiveIntegerValidator } from './messager';
import { NavService } from '../navigation/nav.service';

/**
 * The part of an overlay button that the tests read. A handler that returns false keeps its
 * overlay open, as in Ionic.
 */
interface FakeButton {
  text: string;
  role?: string;
  handler?: (data?: unknown) => unknown;
}

/** Records every overlay the service creates and lets a test press its buttons. */
class FakeOverlays {
  /**
   * In order of creation, newest last. A prompt shown again after Retry is a new entry, so earlier
   * entries keep the options they were opened with.
   */
  alerts: { options: Record<string, unknown>; dismissed: boolean; close: () => void }[] = [];
  /** Whether a pressed button closes its alert at once; off, a test closes it with `lastAlert().close()`. */
  closeOnPress = true;
  sheets: { options: Record<string, unknown>; dismissed: boolean }[] = [];
  /**
   * `presented` and `removed` are kept apart from `dismissed` to tell a notice that was shown and
   * then closed from one thrown away before it was shown.
   */
  toasts: { options: Record<string, unknown>; dismissed: boolean; presented: boolean; removed: boolean }[] = [];

  alertController = {
    create: async (options: Record<string, unknown>) => {
      // A promise runs its executor at once, so `close` is assigned before the entry below can use
      // it.
      let close!: () => void;
      const closed = new Promise<void>((ok) => (close = ok));
      // Marks the entry before resolving, so code waiting on `onDidDismiss` already finds
      // `dismissed` true. A second call changes nothing.
      const entry = { options, dismissed: false, close: () => ((entry.dismissed = true), close()) };
      this.alerts.push(entry);
      return { present: async () => undefined, dismiss: async () => entry.close(), onDidDismiss: () => closed };
    },
  };
  sheetController = {
    create: async (options: Record<string, unknown>) => {
      const entry = { options, dismissed: false };
      this.sheets.push(entry);
      return {
        present: async () => undefined,
        dismiss: async () => {
          // Delays the mark by one microtask, so `dismissed` is still false when the call to
          // `dismiss` returns its promise.
          await Promise.resolve();
          entry.dismissed = true;
        },
      };
    },
  };
  toastController = {
    create: async (options: Record<string, unknown>) => {
      let close!: () => void;
      const closed = new Promise<void>((ok) => (close = ok));
      const entry = { options, dismissed: false, presented: false, removed: false };
      this.toasts.push(entry);
      return {
        present: async () => void (entry.presented = true),
        // Removal is synchronous and leaves `closed` pending: a removed notice never reports
        // `onDidDismiss`.
        remove: () => void (entry.removed = true),
        dismiss: async () => {
          entry.dismissed = true;
          close();
        },
        onDidDismiss: () => closed,
      };
    },
  };

  lastAlert() {
    // Undefined while no alert exists, which is why tests flush between opening a dialog and
    // reading it.
    return this.alerts[this.alerts.length - 1];
  }

  /** Presses the button with that label on the newest alert, with the given input text. */
  async press(label: string, value?: string): Promise<void> {
    // Lets the service reach `create` first, so a test may press right after opening without a
    // flush of its own.
    await flush();
    const alert = this.lastAlert();
    const buttons = alert.options['buttons'] as FakeButton[];
    const button = buttons.find((b) => b.text === label);
    if (!button) throw new Error(`No button ${label} in ${buttons.map((b) => b.text)}`);
    // Only an exact false keeps the alert; a missing handler gives undefined and closes it. The
    // typed text arrives under the key `value`.
    const kept = button.handler?.({ value }) === false;
    if (!kept && this.closeOnPress) alert.close();
    // Lets the reactions to the press run, such as a promise settling or a follow-up alert
    // opening, before the test looks.
    await flush();
  }
}

/**
 * Runs ten turns of the microtask queue and nothing else. Timers and module loading are not waited
 * for; tests that depend on those use `vi.waitFor` or a real timeout. A promise chain longer than
 * ten turns would need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Makes a promise's state readable without awaiting it, which a test needs to show that a promise
 * is still pending. Its failure handler also counts as handling the rejection, so an expected
 * failure raises no unhandled rejection. After a failure `value()` stays undefined.
 */
function settled<T>(promise: Promise<T>): { state: () => string; value: () => T | undefined } {
  let state = 'pending';
  let value: T | undefined;
  promise.then(
    (v) => ((state = 'completed'), (value = v)),
    () => (state = 'failed'),
  );
  return { state: () => state, value: () => value };
}

/**
 * Must run before the first `TestBed.inject`, because the TestBed cannot be configured once it has
 * created its injector. `NavService` is reduced to the `pageChanges` stream, which the test itself
 * fires.
 */
function provideFakes(fake: FakeOverlays, pageChanges: Subject<void>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AlertController, useValue: fake.alertController },
      { provide: ActionSheetController, useValue: fake.sheetController },
      { provide: ToastController, useValue: fake.toastController },
      { provide: NavService, useValue: { pageChanges } },
    ],
  });
}

// First in the file, so that the dialogs' code is not loaded yet when it runs.
describe('Messager before its dialogs are loaded', () => {
  it('shows a dialog and a notice asked for before the code is loaded, each once', async () => {
    const fake = new FakeOverlays();
    provideFakes(fake, new Subject<void>());
    const messager = TestBed.inject(Messager);
    const dialog = settled(messager.error('T', 'M'));
    const notice = messager.toast('N');
    // Loading the code takes longer than the microtasks `flush` covers, so this polls until the
    // alert appears.
    await vi.waitFor(() => expect(fake.alerts).toHaveLength(1));
    await notice.presented;
    // Comparing the whole list also proves that only one notice was made.
    expect(fake.toasts.map((t) => [t.options['message'], t.presented])).toEqual([['N', true]]);
    await fake.press('Close');
    expect(dialog.state()).toBe('completed');
  });
});

describe('Messager', () => {
  let fake: FakeOverlays;
  let messager: Messager;
  let pageChanges: Subject<void>;

  // Gives each test new fakes, so fixed indexes such as `toasts[0]` refer to its own overlays.
  // Waiting for `preload` here lets the tests rely on `flush` alone.
  beforeEach(async () => {
    fake = new FakeOverlays();
    pageChanges = new Subject<void>();
    provideFakes(fake, pageChanges);
    messager = TestBed.inject(Messager);
    // As in the app, where the dialogs' code loads once the app is up.
    await messager.preload();
  });

  it.each([
    ['confirm', () => messager.confirm('T', 'M'), ['Cancel', 'Confirm'], 'Confirm', 'Cancel'],
    ['errorWithRetry', () => messager.errorWithRetry('T', 'M'), ['Cancel', 'Retry'], 'Retry', 'Cancel'],
  ])('%s shows its buttons in order, completes on the affirming one and fails on the other', async (_n, open, labels, ok, cancel) => {
    // Each outcome needs a dialog of its own, since a promise settles only once.
    const first = settled(open());
    await flush();
    expect((fake.lastAlert().options['buttons'] as FakeButton[]).map((b) => b.text)).toEqual(labels);
    await fake.press(ok);
    expect(first.state()).toBe('completed');
    const second = settled(open());
    await fake.press(cancel);
    expect(second.state()).toBe('failed');
  });

  it.each([
    ['error', () => messager.error('T', 'M'), 'Close'],
    ['info', () => messager.info('T', 'M'), 'Thanks'],
    ['success', () => messager.success('T', 'M'), 'OK'],
    ['warnDemoUser', () => messager.warnDemoUser(), 'Close'],
  ])('%s has the single button %s and completes on it', async (_n, open, label) => {
    const result = settled(open());
    await fake.press(label);
    expect(result.state()).toBe('completed');
  });

  it('hands server texts to Ionic as written, since Ionic shows them as plain text', async () => {
    void messager.error('Unit removing', "can't <b>remove</b> A & B");
    await flush();
    expect(fake.lastAlert().options['message']).toBe("can't <b>remove</b> A & B");
  });

  it('a cancelled confirm that nobody awaits raises no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // Left without `settled` on purpose: that helper would handle the rejection and the test could
    // no longer detect it.
    void messager.confirm('T', 'M');
    await fake.press('Cancel');
    // Node reports unhandled rejections after the microtasks have drained, so the check has to
    // wait for a timer turn.
    await new Promise((ok) => setTimeout(ok, 0));
    // Taken off before the assertion, so a failing test leaves no listener on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  describe('prompt', () => {
    it('an unchanged default counts as Cancel and never settles without throwReject', async () => {
      // With default "14", entering "14" leaves the promise pending, while "15" completes it with
      // the text "15".
      const result = settled(messager.prompt({ title: 'Days', defaultValue: '14', rejectOnDefaultValueDontChange: true }));
      await fake.press('OK', '14');
      await flush();
      expect(result.state()).toBe('pending');
      const changed = settled(messager.prompt({ title: 'Days', defaultValue: '14', rejectOnDefaultValueDontChange: true }));
      await fake.press('OK', '15');
      expect(changed.value()).toBe('15');
    });

    it('Cancel fails only with throwReject', async () => {
      const quiet = settled(messager.prompt({ title: 'A' }));
      await fake.press('Cancel');
      const loud = settled(messager.prompt({ title: 'A', throwReject: true }));
      await fake.press('Cancel');
      expect([quiet.state(), loud.state()]).toEqual(['pending', 'failed']);
    });

    // An empty text is a valid answer and differs from Cancel, so "Mineral Data Set" cleared to ""
    // completes with "".
    it('completes with an emptied input, and uses the caller button label', async () => {
      const result = settled(messager.prompt({ title: 'Name', defaultValue: 'Mineral Data Set', buttonLabel: 'Save' }));
      await fake.press('Save', '');
      expect(result.state()).toBe('completed');
      expect(result.value()).toBe('');
    });

    it.each([
      ['without a default, Retry shows the refused text', undefined, '1.5'],
      ['with a default, Retry shows the default again', '7', '7'],
    ])('a refused value opens "Validation Error"; %s', async (_n, defaultValue, shownOnRetry) => {
      // One promise spans three alerts: "1.5" is refused and opens "Validation Error", Retry opens
      // the prompt again, and "21" completes the promise returned by the first call.
      const result = settled(messager.prompt({ title: 'Days', defaultValue, validator: positiveIntegerValidator }));
      await fake.press('OK', '1.5');
      expect(fake.lastAlert().options['header']).toBe('Validation Error');
      expect(fake.lastAlert().options['message']).toBe('Value should be positive integer');
      await fake.press('Retry');
      const inputs = fake.lastAlert().options['inputs'] as { value?: string }[];
      expect(inputs[0].value).toBe(shownOnRetry);
      await fake.press('OK', '21');
      expect(result.value()).toBe('21');
    });

    it('a refused value waits for the prompt to have left before "Validation Error" opens', async () => {
      // The press now leaves the prompt open, so the list must stay at "Days" until `close()`
      // resolves `onDidDismiss`.
      fake.closeOnPress = false;
      void messager.prompt({ title: 'Days', validator: positiveIntegerValidator });
      await fake.press('OK', '1.5');
      await flush();
      expect(fake.alerts.map((a) => a.options['header'])).toEqual(['Days']);
      fake.lastAlert().close();
      await vi.waitFor(() => expect(fake.alerts.map((a) => a.options['header'])).toEqual(['Days', 'Validation Error']));
    });

    it('a password prompt hides the typed text; others show it', async () => {
      void messager.prompt({ title: 'Change Password', inputType: 'password' });
      await flush();
      const hidden = fake.lastAlert().options['inputs'] as { type?: string }[];
      void messager.prompt({ title: 'Name' });
      await flush();
      const shown = fake.lastAlert().options['inputs'] as { type?: string }[];
      expect([hidden[0].type, shown[0].type]).toEqual(['password', 'text']);
    });

    // The prompt's own Cancel is not the only way to fail: the caller's promise also rejects when
    // the second alert is cancelled.
    it('Cancel on "Validation Error" fails the prompt with throwReject', async () => {
      const result = settled(messager.prompt({ title: 'Days', throwReject: true, validator: positiveIntegerValidator }));
      await fake.press('OK', '-1');
      await fake.press('Cancel');
      expect(result.state()).toBe('failed');
    });
  });

  it('select completes with the chosen item, fails on Cancel, each after the sheet closed', async () => {
    const chosen = settled(messager.select('Zone', ['A', 'B']));
    await flush();
    const sheet = fake.sheets[0];
    const buttons = sheet.options['buttons'] as FakeButton[];
    expect(buttons.map((b) => b.text)).toEqual(['A', 'B', 'Cancel']);
    expect(buttons[2].role).toBe('cancel');
    // False stops Ionic from closing the sheet by itself; the service dismisses it, and the choice
    // arrives after that.
    expect(buttons[1].handler?.()).toBe(false);
    expect(chosen.state()).toBe('pending');
    await flush();
    expect(sheet.dismissed).toBe(true);
    expect(chosen.value()).toBe('B');

    const cancelled = settled(messager.select('Zone', ['A']));
    await flush();
    // With the single item "A" at index 0, index 1 is Cancel.
    (fake.sheets[1].options['buttons'] as FakeButton[])[1].handler?.();
    await flush();
    expect(cancelled.state()).toBe('failed');
  });

  describe('notices', () => {
    // A duration of 0 means the notice stays until something closes it; otherwise it is in
    // milliseconds. The one button counted for a plain `toast` is its close button.
    it.each([
      ['toast', () => messager.toast('Hi'), { duration: 0, buttons: 1 }],
      ['toast without close button', () => messager.toast('Hi', { showCloseButton: false }), { duration: 0, buttons: 0 }],
      ['toastFor3sec', () => messager.toastFor3sec('Created'), { duration: 3000, buttons: 0 }],
      ['toastFor3sec for 5 s', () => messager.toastFor3sec('Created', { duration: 5000 }), { duration: 5000, buttons: 0 }],
    ])('%s', async (_n, open, expected) => {
      open();
      await flush();
      const options = fake.toasts[0].options;
      expect({ duration: options['duration'], buttons: (options['buttons'] as unknown[]).length }).toEqual(expected);
    });

    it('loadingToast sits at the top with "Loading…" and its closer closes every notice', async () => {
      messager.toast('Other');
      // The closer is not tied to its own notice: "Other", opened earlier, is dismissed as well.
      const close = messager.loadingToast();
      await flush();
      expect(fake.toasts[1].options['position']).toBe('top');
      // The text ends in the single ellipsis character, not three dots.
      expect(fake.toasts[1].options['message']).toBe('Loading\u2026');
      await close();
      expect(fake.toasts.map((t) => t.dismissed)).toEqual([true, true]);
    });

    it('a notice closed before it was made is never shown and leaves nothing in the page', async () => {
      const notice = messager.toast('Loading');
      const closeLoading = messager.loadingToast();
      // Both closers are called in the same turn as the opening, before any flush. The notices are
      // still created, then removed without being presented.
      await Promise.all([notice.dismiss(), closeLoading()]);
      expect(fake.toasts.map((t) => [t.presented, t.removed])).toEqual([[false, true], [false, true]]);
    });

    it('a page change closes the notices that ask for it', async () => {
      messager.toast('Closes');
      // Closing on a page change is the default, so a notice that should outlive the page has to
      // opt out.
      messager.toast('Stays', { dismissOnPageChange: false });
      await flush();
      pageChanges.next();
      await flush();
      expect(fake.toasts.map((t) => t.dismissed)).toEqual([true, false]);
    });
  });
});

// The cases hold the validator to digits alone: "0", "007" and the number 12 pass, while a sign, a
// decimal point, a leading space or an empty text is refused.
describe('positiveIntegerValidator', () => {
  it.each([
    ['0', true],
    ['007', true],
    [12, true],
    ['', false],
    ['-1', false],
    ['1.0', false],
    [' 1', false],
    ['1.5', false],
  ])('%j -> %s', async (value, ok) => {
    // Turns the promise into true or false. On refusal the message is checked first, and a wrong
    // message throws inside the handler, which fails the test through the await.
    const outcome = await positiveIntegerValidator(value).then(
      () => true,
      (message) => (expect(message).toBe('Value should be positive integer'), false),
    );
    expect(outcome).toBe(ok);
  });
});
