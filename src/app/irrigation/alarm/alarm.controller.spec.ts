/*
 * Runs the alarm controller against a fake HTTP backend, a scripted messager and loading
 * indicators that remember whether they are open. A typical test points the controller at unit
 * 40251, queues the dialog answers, starts an operation without awaiting it, then picks up each
 * write and replies with a full record. The script has to be filled before the operation asks,
 * because the answers are taken in order as the dialogs open. Progress is driven by promise
 * callbacks alone, so the state between two steps can be inspected. After each test, a request
 * that was never picked up is a failure.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { LoadingController } from '../../core/ionic/ionic-services';
import { AuthService } from '../../core/auth/auth.service';
import { Messager, PromptOptions } from '../../core/messager/messager';
import { AlarmController, UNREADABLE_ANSWER } from './alarm.controller';
import { MiscommunicationReactor } from '../../core/api/miscommunication-reactor';
import type { AlarmSettings } from './alarm.service';
import { setpointValidator } from './setpoint-validator';

/** An answer to the next dialog: a chosen or typed text, the affirming button, "cancel", or a dialog left open. */
type Answer = string | 'ok' | 'cancel' | 'open';

/** Answers dialogs from a script, in order, and records every dialog and notice. */
class ScriptedMessager {
  readonly dialogs: { kind: string; title: string; detail?: unknown }[] = [];
  readonly notices: string[] = [];
  script: Answer[] = [];

  /**
   * Records the dialog before looking at the script, so even an unscripted or cancelled one shows
   * up in the list. A cancel rejects with undefined, and a dialog missing from the script rejects
   * with an error naming it, which the operation under test then meets as a failed dialog.
   */
  private next(kind: string, title: string, detail?: unknown): Promise<string> {
    this.dialogs.push({ kind, title, detail });
    const answer = this.script.shift();
    if (answer === undefined) return Promise.reject(new Error(`Unscripted ${kind} "${title}"`));
    if (answer === 'cancel') return Promise.reject(undefined);
    // This promise never settles, which holds the operation at the open dialog.
    if (answer === 'open') return new Promise(() => undefined);
    return Promise.resolve(answer);
  }

  select(title: string, items: string[]) {
    return this.next('select', title, items);
  }
  prompt(options: PromptOptions) {
    return this.next('prompt', options.title, options);
  }
  /**
   * Resolves without a value: a scripted text other than "cancel" or "open" affirms, and a cancel
   * passes through the await as a rejection.
   */
  async confirm(title: string, message: string, okLabel?: string) {
    await this.next('confirm', title, { message, okLabel });
  }
  async errorWithRetry(title: string, message: string) {
    await this.next('retry', title, message);
  }
  /**
   * Takes no answer from the script and resolves, so the rejection the Demo test expects has to
   * come from the operation itself.
   */
  async warnDemoUser() {
    this.dialogs.push({ kind: 'error', title: 'Demo restriction' });
  }
  toastFor3sec(message: string) {
    this.notices.push(message);
  }
  titles() {
    return this.dialogs.map((d) => d.title);
  }
}

/** Loading indicators, each with its own open state. */
class FakeLoading {
  /**
   * Indicators stay in the list after closing, in order of creation, so a test can check a
   * particular one as well as the number still open.
   */
  readonly indicators: { open: boolean }[] = [];
  async create() {
    const indicator = { open: false };
    this.indicators.push(indicator);
    return {
      present: async () => void (indicator.open = true),
      dismiss: async () => void (indicator.open = false),
    };
  }
  openCount() {
    return this.indicators.filter((i) => i.open).length;
  }
}

/**
 * Starts from a unit with nothing set: both setpoints off and null, no contacts. The given fields
 * come last and win, so a setpoint of 0 stays distinct from the unset null.
 */
function record(fields: Partial<AlarmSettings> = {}): AlarmSettings {
  return {
    lowEnabled: false,
    highEnabled: false,
    lowSetpoint: null,
    highSetpoint: null,
    lowFieldLabel: 'Air Temperature',
    highFieldLabel: 'Air Temperature',
    emails: [null, null, null],
    emailsAndPhoneNumbers: [null, null, null],
    ...fields,
  };
}

/**
 * Puts the same slots in both lists. The contact rules read emailsAndPhoneNumbers, while the check
 * for a readable record wants both to be lists.
 */
function contacts(...slots: (string | null)[]): Partial<AlarmSettings> {
  return { emails: slots, emailsAndPhoneNumbers: slots };
}

/**
 * Gives pending promise callbacks 60 turns without using a timer. Dialog answers, the indicator's
 * create and present, and the write each sit behind awaits, so a single turn would not reach the
 * next request.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 60; i++) await Promise.resolve();
}

/**
 * Makes the outcome readable at a given moment without awaiting it, which would hang while a
 * dialog or request is open. Both handlers are attached at once, so an expected failure does not
 * surface as an unhandled rejection.
 */
function settled<T>(promise: Promise<T>) {
  const state = { value: 'pending' as 'pending' | 'completed' | 'failed' };
  promise.then(
    () => (state.value = 'completed'),
    () => (state.value = 'failed'),
  );
  return state;
}

describe('AlarmController', () => {
  let http: HttpTestingController;
  let messager: ScriptedMessager;
  let loading: FakeLoading;
  let auth: AuthService;
  let alarm: AlarmController;

  beforeEach(() => {
    messager = new ScriptedMessager();
    loading = new FakeLoading();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Messager, useValue: messager },
        { provide: LoadingController, useValue: loading },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // An ordinary user, because a Demo user is refused every operation tested here; the last test
    // switches the role after loading the record.
    auth.setCurrentUser({ id: 105, name: 'grower', role: 'User' } as never);
    alarm = TestBed.inject(AlarmController);
  });

  // Makes "sends nothing" part of every test: a request that was neither expected nor matched
  // fails it, even where the test body does not look for one.
  afterEach(() => http.verify());

  /** Points the controller at a WXET unit and answers its record. */
  async function pointAt(fields: Partial<AlarmSettings> = {}, sensorId = '40251'): Promise<void> {
    // The load must not be awaited before the flush, since its promise settles only when the
    // record is answered.
    const loaded = alarm.load({ sensorId, layer: { name: 'WXET' } }, true);
    http.expectOne((r) => r.url === 'alarm' && r.params.get('sensorId') === sensorId).flush(record(fields));
    await loaded;
  }

  /** The write sent next (after the indicator is up), by its path below "alarm/" + sensor id. */
  async function nextWrite(): Promise<TestRequest> {
    await settle();
    // Matching takes all open POSTs out of the queue but hands back just the first. Where two
    // writes go out together, the test has to call match itself, or the second would be lost.
    const [req] = http.match((r) => r.method === 'POST');
    if (!req) throw new Error('No write sent; dialogs: ' + messager.titles().join(', '));
    return req;
  }

  // Strips the prefix for unit 40251 only, so tests that use it keep the default unit. A query
  // such as "?do-not-catch-error" stays in the result.
  function tail(req: TestRequest): string {
    return req.request.url.replace(/^alarm\/40251\//, '');
  }

  // The reply is built from the defaults, not from the record held so far, so contacts or flags a
  // later step relies on must be passed again.
  async function answer(req: TestRequest, fields: Partial<AlarmSettings>): Promise<void> {
    req.flush(record(fields));
    await settle();
  }

  describe('pointing at a unit', () => {
    it.each(['WXET', 'BFlow', 'Moist', 'PlantHealth', 'SoilTemp', 'WXMI', 'WXSS', 'WXVS'])('loads the record of a %s unit', async (layer) => {
      const loaded = alarm.load({ sensorId: 7, layer: { name: layer } }, true);
      // Checked before the record is answered: the layer alone decides whether the unit has
      // alarms.
      expect(alarm.alarmEnabled()).toBe(true);
      http.expectOne('alarm?sensorId=7').flush(record({ lowSetpoint: 3 }));
      expect(await loaded).toMatchObject({ lowSetpoint: 3 });
      expect(alarm.data()?.lowSetpoint).toBe(3);
      expect(alarm.loader()?.loaded).toBe(true);
    });

    it.each([['Nprobe'], ['Teros'], [undefined]])('asks nothing for a unit on layer %s and drops the record before', async (layer) => {
      // A record has to be there first, or its being dropped could not be seen. The new sensor id
      // is taken over even though the unit has no alarms.
      await pointAt({ lowSetpoint: 1 });
      await expect(alarm.load({ sensorId: '40231', layer: layer ? { name: layer } : undefined }, true)).resolves.toBeUndefined();
      expect(alarm.alarmEnabled()).toBe(false);
      expect(alarm.data()).toBeUndefined();
      expect(alarm.currentSensorId()).toBe('40231');
    });

    it('without the load-now flag asks nothing yet', async () => {
      await alarm.load({ sensorId: '1', layer: { name: 'Moist' } }, false);
      http.expectNone(() => true);
      expect(alarm.alarmEnabled()).toBe(true);
    });

    it('drops a record load still running for the unit before', async () => {
      void alarm.load({ sensorId: 'A', layer: { name: 'Moist' } }, true);
      const first = http.expectOne('alarm?sensorId=A');
      void alarm.load({ sensorId: 'B', layer: { name: 'Moist' } }, true);
      // Picking up the first request before the second load starts keeps a handle on it, so its
      // cancellation can be read here.
      expect(first.cancelled).toBe(true);
      http.expectOne('alarm?sensorId=B').flush(record({ lowSetpoint: 2 }));
      await settle();
      expect(alarm.data()?.lowSetpoint).toBe(2);
    });

    it('fails with the record load and keeps no record', async () => {
      const loaded = alarm.load({ sensorId: 'A', layer: { name: 'Moist' } }, true);
      http.expectOne('alarm?sensorId=A').flush('no', { status: 500, statusText: 'Failure' });
      await expect(loaded).rejects.toMatchObject({ status: 500 });
      // A failed load must leave the loader unloaded, since the alarm buttons offer a record only
      // once it reports loaded.
      expect(alarm.loader()?.loaded).toBe(false);
      expect(alarm.data()).toBeUndefined();
    });
  });

  describe('field labels', () => {
    it('are cleared by pointing at another unit, and a label load still running for the one before is dropped', async () => {
      await pointAt({}, 'A');
      const labels = alarm.loadFiledLabels();
      const running = http.expectOne('alarm/field-labels?sensorId=A');
      await pointAt({}, 'B');
      expect(running.cancelled).toBe(true);
      // A dropped label load resolves with undefined instead of failing, so its caller sees no
      // error for a unit that has been left.
      await expect(labels).resolves.toBeUndefined();

      void alarm.loadFiledLabels();
      http.expectOne('alarm/field-labels?sensorId=B').flush({ '1': 'Flow Rate' });
      await settle();
      expect(alarm.labels()).toEqual({ '1': 'Flow Rate' });

      await pointAt({}, 'C');
      expect(alarm.labels()).toBeUndefined();
      // Without the current unit's labels a field choice offers nothing and writes nothing.
      await alarm.changeField('low');
      expect(messager.dialogs).toEqual([]);
    });

    it('keep the last ones after a failed load', async () => {
      await pointAt();
      void alarm.loadFiledLabels();
      http.expectOne('alarm/field-labels?sensorId=40251').flush({ '1': 'Air Temperature' });
      await settle();
      // The rejection is caught here because only the surviving labels matter, and an uncaught one
      // would be reported as an unhandled rejection.
      alarm.loadFiledLabels().catch(() => undefined);
      http.expectOne('alarm/field-labels?sensorId=40251').flush('no', { status: 500, statusText: 'Failure' });
      await settle();
      expect(alarm.labels()).toEqual({ '1': 'Air Temperature' });
    });

    it.each([
      ['writes the chosen key and tells', 'ok', 'Low Setpoint Metric Updated'],
      ['tells of a write given up', 'cancel', 'Operation failed'],
    ])('a field choice %s', async (_name, retry, notice) => {
      await pointAt();
      void alarm.loadFiledLabels();
      // Whole-number keys come first in rising order, so the keys read 1, 2, et, x. "Dew Point"
      // belongs to both 2 and x, and the last of them is written: low-field/x.
      http.expectOne('alarm/field-labels?sensorId=40251').flush(JSON.parse('{"et":"ET","2":"Dew Point","1":"Air Temperature","x":"Dew Point"}'));
      await settle();
      messager.script = ['Dew Point', retry];
      const change = settled(alarm.changeField('low'));
      // Read straight after the call, with no settling between, so the choice list must open
      // before the operation waits for anything.
      expect(messager.dialogs[0]?.detail).toEqual(['Air Temperature', 'Dew Point', 'ET', 'Dew Point']);
      const write = await nextWrite();
      expect(tail(write)).toBe('low-field/x?do-not-catch-error');
      // A successful write asks nothing, which leaves the scripted "ok" unused. In the other case
      // "cancel" declines the retry, and a field change then shows a notice, unlike a setpoint
      // change given up.
      if (retry === 'ok') await answer(write, { lowFieldLabel: 'Dew Point' });
      else {
        write.flush('no', { status: 500, statusText: 'Failure' });
        await settle();
      }
      expect(messager.notices).toEqual([notice]);
      expect(change.value).toBe(retry === 'ok' ? 'completed' : 'failed');
    });
  });

  describe('answers that are no record', () => {
    // Each body misses the record's shape at a different point: not an object, no flags, a list,
    // and flags without the contact lists.
    it.each<[string, unknown]>([
      ['a text', 'OK'],
      ['an empty object', {}],
      ['a list', []],
      ['a record without its contacts', { lowEnabled: true, highEnabled: false }],
    ])('a write answered 200 with %s keeps the record, reads it again and says so', async (_name, body) => {
      await pointAt({ ...contacts('a@b', null, null), lowSetpoint: 4 });
      messager.script = ['30'];
      const change = settled(alarm.changeHighSetpoint());
      const write = await nextWrite();
      write.flush(body as never);
      await settle();
      // Looked at while the second read is still unanswered: the old record stays in place and the
      // change has already failed. Only the fresh record below brings the new setpoint of 30.
      expect(alarm.data()).toMatchObject({ lowSetpoint: 4, emails: ['a@b', null, null] });
      expect(messager.notices).toEqual([UNREADABLE_ANSWER]);
      expect(change.value).toBe('failed');
      http.expectOne('alarm?sensorId=40251').flush(record({ ...contacts('a@b', null, null), lowSetpoint: 4, highSetpoint: 30 }));
      await settle();
      expect(alarm.data()?.highSetpoint).toBe(30);
    });
  });

  describe('setpoints', () => {
    it('asks "Undefined error" only once the common road\'s "Please standby" has closed', async () => {
      const reactor = TestBed.inject(MiscommunicationReactor);
      let close!: () => void;
      // Stands in for the "Please standby" dialog and stays pending until the test calls close.
      // The retry question must be absent before that call and present after it.
      const standby = new Promise<void>((resolve) => (close = resolve));
      vi.spyOn(reactor, 'standbyClosed').mockReturnValue(standby);
      await pointAt();
      messager.script = ['5', 'cancel'];
      const change = settled(alarm.changeLowSetpoint());
      const first = await nextWrite();
      first.flush('no', { status: 500, statusText: 'Failure' });
      await settle();
      expect(messager.titles()).toEqual(['Change Low Setpoint']);
      close();
      await settle();
      expect(messager.titles()).toEqual(['Change Low Setpoint', 'Undefined error']);
      expect(change.value).toBe('failed');
    });

    it('writes a typed value in its shortest form with a dot and tells', async () => {
      await pointAt();
      // The comma is read as a dot and the outer zeros are dropped, so "012,50" goes out as 12.5.
      // The record's setpoint is null, hence the prompt has no default value.
      messager.script = ['012,50'];
      const change = settled(alarm.changeHighSetpoint());
      const prompt = messager.dialogs[0].detail as PromptOptions;
      expect(prompt).toMatchObject({ title: 'Change High Setpoint', buttonLabel: 'Change', validator: setpointValidator });
      expect(prompt.defaultValue).toBeUndefined();
      const write = await nextWrite();
      expect(tail(write)).toBe('high-setpoint/12.5');
      await answer(write, { highSetpoint: 12.5 });
      expect(alarm.data()?.highSetpoint).toBe(12.5);
      expect(messager.notices).toEqual(['High Setpoint updated']);
      expect(change.value).toBe('completed');
    });

    it('sends a failed write again on "Retry", and shows no notice for one given up', async () => {
      await pointAt();
      // One answer for the prompt and one for each failed write. The value is not asked for again:
      // the second dialog is already the retry question, and the repeated write carries the same
      // 5.
      messager.script = ['5', 'ok', 'cancel'];
      const change = settled(alarm.changeLowSetpoint());
      const first = await nextWrite();
      first.flush('no', { status: 500, statusText: 'Failure' });
      const again = await nextWrite();
      expect(messager.dialogs[1]).toMatchObject({ title: 'Undefined error', detail: 'Operation do not complete due to error. Do you to retry?' });
      expect(tail(again)).toBe('low-setpoint/5');
      again.flush('no', { status: 500, statusText: 'Failure' });
      await settle();
      http.expectNone(() => true);
      expect(change.value).toBe('failed');
      expect(messager.notices).toEqual([]);
      // Every indicator must be closed again, after the failed first write as well as the one
      // given up.
      expect(loading.openCount()).toBe(0);
    });

    it('a "Cancel" in the prompt sends nothing', async () => {
      await pointAt();
      messager.script = ['cancel'];
      // The scripted cancel rejects with undefined, so a truthy reason shows that the operation
      // fails with a reason of its own.
      await expect(alarm.changeLowSetpoint()).rejects.toBeTruthy();
    });
  });

  describe('switching a setpoint on', () => {
    it('asks for a contact of slot 1, then the value, then writes the flag and tells once', async () => {
      await pointAt();
      // Answers in the order asked: the kind of contact, the number, the setpoint. The first
      // contact slot is 0 in the path, and a negative setpoint such as -2 is accepted.
      messager.script = ['SMS', '5595550134', '-2'];
      const change = settled(alarm.changeLowEnabled());
      let write = await nextWrite();
      expect(messager.dialogs[0]).toMatchObject({ title: 'Action Type', detail: ['Email', 'SMS'] });
      expect(messager.dialogs[1].detail).toMatchObject({ title: 'Enter Phone Number', hint: 'Only digits please' });
      expect(tail(write)).toBe('email-or-phone-number/0/5595550134?do-not-catch-error');
      // The reply carries the new contact, and the next two replies repeat it, because each reply
      // becomes the controller's record.
      await answer(write, contacts('5595550134', null, null));
      write = await nextWrite();
      expect(messager.dialogs[2].title).toBe('Change Low Setpoint');
      expect(tail(write)).toBe('low-setpoint/-2');
      await answer(write, { ...contacts('5595550134', null, null), lowSetpoint: -2 });
      write = await nextWrite();
      expect(tail(write)).toBe('low-enabled/true');
      await answer(write, { ...contacts('5595550134', null, null), lowSetpoint: -2, lowEnabled: true });
      // Storing the contact shows no notice of its own; only the setpoint and the flag are
      // announced.
      expect(messager.notices).toEqual(['Low Setpoint updated', 'Low Setpoint Enabled']);
      expect(change.value).toBe('completed');
    });

    it.each([
      ['switches off', { highEnabled: true, highSetpoint: 30 }, 'high-enabled/false', 'High Setpoint Disabled'],
      ['switches on with a contact in slot 3 and a value of 0', { ...contacts(null, '', 'a@b'), highSetpoint: 0 }, 'high-enabled/true', 'High Setpoint Enabled'],
    ])('%s without asking', async (_name, fields, sent, notice) => {
      await pointAt(fields);
      const change = settled(alarm.changeHighEnabled());
      const write = await nextWrite();
      expect(tail(write)).toBe(sent);
      // The reply repeats the starting fields, so its flag is unchanged; the notice must therefore
      // follow the value written, not the one returned.
      await answer(write, fields);
      expect(messager.dialogs).toEqual([]);
      expect(messager.notices).toEqual([notice]);
      expect(change.value).toBe('completed');
    });

    it('counts an empty text as no contact and stops when the contact dialog is cancelled', async () => {
      await pointAt(contacts('', null, ''));
      messager.script = ['cancel'];
      await expect(alarm.changeLowEnabled()).rejects.toBeTruthy();
      // Exactly one dialog opened, and it offers no "Remove", because the empty text in the first
      // slot is no contact.
      expect(messager.dialogs.map((d) => d.detail)).toEqual([['Email', 'SMS']]);
    });

    it('does nothing without a record', async () => {
      await alarm.load({ sensorId: 'N', layer: { name: 'Nprobe' } }, true);
      await alarm.changeLowEnabled();
      expect(messager.dialogs).toEqual([]);
    });
  });

  describe('contacts', () => {
    it('an empty slot\'s e-mail prompt checks an empty "OK" and fails on "Cancel"', async () => {
      await pointAt();
      messager.script = ['Email', 'cancel'];
      const change = settled(alarm.changeEmail(0));
      await settle();
      const prompt = messager.dialogs[1].detail as PromptOptions;
      expect(prompt).toMatchObject({ title: 'Enter Email', defaultValue: '', throwReject: true });
      // With an empty slot the prompt is told not to turn away an unchanged value, which leaves an
      // empty "OK" to the validator; that refuses it for lack of an "@".
      expect(prompt.rejectOnDefaultValueDontChange).toBe(false);
      await expect(prompt.validator!('')).rejects.toBe('Email must contain @');
      expect(change.value).toBe('failed');
    });

    it('prefills the e-mail prompt with the contact and ends without a request when it is left unchanged', async () => {
      await pointAt(contacts(null, 'a@b', null));
      // Leaving the prompt open checks the options handed to it while the change stays pending.
      // That no request went out is established by the check after each test.
      messager.script = ['Email', 'open'];
      const change = settled(alarm.changeEmail(1));
      await settle();
      expect(messager.dialogs[0].detail).toEqual(['Email', 'SMS', 'Remove']);
      expect(messager.dialogs[1].detail).toMatchObject({ title: 'Enter Email', defaultValue: 'a@b', rejectOnDefaultValueDontChange: true });
      expect(change.value).toBe('pending');
    });

    it('removes one of two contacts after one confirmation', async () => {
      // Slot 2 still holds "123", so somebody remains to be told and the low setpoint may stay on.
      // One confirmation is therefore enough.
      await pointAt({ ...contacts('a@b', '123', null), lowEnabled: true });
      messager.script = ['Remove', 'ok'];
      const change = settled(alarm.changeEmail(0));
      const write = await nextWrite();
      expect(messager.dialogs[1]).toMatchObject({ title: 'Email or Phone Number Removing', detail: { message: 'Are you sure want to remove email or phone number a@b?', okLabel: 'Remove' } });
      expect(tail(write)).toBe('remove-email-or-phone-number/0?do-not-catch-error');
      await answer(write, { ...contacts(null, '123', null), lowEnabled: true });
      expect(change.value).toBe('completed');
      expect(messager.dialogs).toHaveLength(2);
    });

    it('switches both setpoints off, high first, each under its own indicator, before removing the only real contact', async () => {
      // The empty text in slot 1 is no contact, so removing "123" would leave nobody to tell while
      // both setpoints are on. That brings the second confirmation.
      await pointAt({ ...contacts('', '123', null), lowEnabled: true, highEnabled: true, lowSetpoint: 1, highSetpoint: 2 });
      messager.script = ['Remove', 'ok', 'ok'];
      const change = settled(alarm.changeEmail(1));
      await settle();
      expect(messager.dialogs[2]).toMatchObject({ title: 'Confirmation', detail: { message: 'All Setpoints will be disabled due to no emails. Are you sure?', okLabel: 'Disable Setpoints' } });
      // Both disabling writes are open at the same time, so they are matched together instead of
      // one by one.
      const writes = http.match((r) => r.method === 'POST');
      expect(writes.map(tail)).toEqual(['high-enabled/false', 'low-enabled/false']);
      expect(loading.openCount()).toBe(2);
      await answer(writes[0], { ...contacts('', '123', null), lowEnabled: true });
      expect(loading.openCount()).toBe(1);
      // With one disabling write still unanswered the removal must not start, or a switched-on
      // setpoint could be left without a contact.
      http.expectNone((r) => r.url.includes('remove'));
      await answer(writes[1], contacts('', '123', null));
      // Only the first two indicators are compared, since the removal that follows opens a third.
      expect(loading.indicators.slice(0, 2).map((i) => i.open)).toEqual([false, false]);
      const removal = await nextWrite();
      expect(tail(removal)).toBe('remove-email-or-phone-number/1?do-not-catch-error');
      await answer(removal, contacts('', null, null));
      expect(change.value).toBe('completed');
    });

    it.each([
      ['"Cancel" on the confirmation', ['Remove', 'ok', 'cancel']],
      ['a disabling write given up', ['Remove', 'ok', 'ok', 'cancel']],
    ])('removes nothing after %s', async (_name, script) => {
      await pointAt({ ...contacts('a@b', null, null), lowEnabled: true, lowSetpoint: 1 });
      // The four-answer script is the one that reaches a disabling write, and its last "cancel"
      // declines the retry. With three answers the second confirmation is declined and no write is
      // sent.
      const writes = script.length === 4;
      messager.script = [...script] as Answer[];
      const change = settled(alarm.changeEmail(0));
      await settle();
      if (writes) {
        const write = await nextWrite();
        write.flush('no', { status: 500, statusText: 'Failure' });
        await settle();
      }
      http.expectNone((r) => r.url.includes('remove'));
      expect(change.value).toBe('failed');
    });
  });

  describe('setLowSetpoint', () => {
    it.each([
      ['asks to override a low setpoint of 0, then writes value and sensor of a switched-on setpoint', { lowSetpoint: 0, lowEnabled: true }, true, ['low-setpoint/1.5', 'low-sensor/4?do-not-catch-error']],
      ['writes value, sensor and the flag of an unset setpoint without asking', {}, false, ['low-setpoint/1.5', 'low-sensor/4?do-not-catch-error', 'low-enabled/true']],
    ])('%s', async (_name, fields, asks, sent) => {
      await pointAt(fields);
      messager.script = asks ? ['ok'] : [];
      const change = settled(alarm.setLowSetpoint(4, 1.5));
      // Each write has to appear only after the one before was answered: sent together, they would
      // all be taken by the first nextWrite and the following call would throw.
      for (const expected of sent) {
        const write = await nextWrite();
        expect(tail(write)).toBe(expected);
        await answer(write, fields);
      }
      expect(messager.titles()).toEqual(asks ? ['LowSetpoint Overriding Confirmation'] : []);
      if (asks) expect((messager.dialogs[0].detail as { message: string }).message).toBe('You already has LowSetpoint Air Temperature 0. Do you want to override it?');
      // Three writes at most, but one notice, and its wording differs from that of a setpoint
      // changed by hand.
      expect(messager.notices).toEqual(['LowSetpoint updated']);
      expect(change.value).toBe('completed');
    });

    it('sends no later write after one given up', async () => {
      await pointAt();
      messager.script = ['cancel'];
      // The value is the first of the three writes; giving it up must keep the sensor and the flag
      // from being sent.
      const change = settled(alarm.setLowSetpoint(4, 1.5));
      (await nextWrite()).flush('no', { status: 500, statusText: 'Failure' });
      await settle();
      http.expectNone(() => true);
      expect(change.value).toBe('failed');
    });
  });

  // The refusal has to come before the operations' other checks. No labels are loaded here, a
  // state in which a field change otherwise ends quietly, yet for a Demo user it must reject.
  it.each<[string, (c: AlarmController) => Promise<void>]>([
    ['changeLowSetpoint', (c) => c.changeLowSetpoint()],
    ['changeHighSetpoint', (c) => c.changeHighSetpoint()],
    ['changeField', (c) => c.changeField('high')],
    ['changeLowEnabled', (c) => c.changeLowEnabled()],
    ['changeHighEnabled', (c) => c.changeHighEnabled()],
    ['changeEmail', (c) => c.changeEmail(2)],
    ['setLowSetpoint', (c) => c.setLowSetpoint(1, 2)],
  ])('%s refuses a Demo user before asking or sending anything', async (_name, operation) => {
    await pointAt();
    auth.setCurrentUser({ id: 104, name: 'Demo', role: 'Demo' } as never);
    await expect(operation(alarm)).rejects.toBeTruthy();
    expect(messager.titles()).toEqual(['Demo restriction']);
    http.expectNone(() => true);
  });
});
