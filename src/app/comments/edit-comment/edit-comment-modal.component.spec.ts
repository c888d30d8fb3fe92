/*
 * Tests the comment editor through its rendered controls and its save, delete and dismiss methods,
 * with the services around it replaced by fakes. The fakes write what happens to one list of
 * events in order and keep what was sent apart from it, so a test can check both the sequence and
 * that nothing else happened. The two date conversions are tested first, without the component.
 * Component tests begin with setUp, change fields through fire, call a method and compare the two
 * records.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ModalController } from '../../core/ionic/ionic-services';
import { Messager } from '../../core/messager/messager';
import { NavService } from '../../core/navigation/nav.service';
import { PlatformService } from '../../core/platform/platform.service';
import { chartKinds, CommentListService, CommentRecord, CommentType } from '../comment-list.service';
import { dateTextOf, pickerValueOf } from './comment-date';
import { EditCommentModalComponent } from './edit-comment-modal.component';

/**
 * The test comment has type 1, so picking 3 is a real change.
 */
const TYPES: CommentType[] = [
  { id: 1, name: 'Irrigation', color: '#2f80ed' },
  { id: 3, name: 'Frost', color: '#bb6bd9' },
];

/** A comment at a local time that a spring-forward night skips in many zones. */
const COMMENT: CommentRecord = {
  id: 'c/17', sensorId: '40211', field: 'North Orchard', type: 1, chartKind: 'SMT', date: '2026-03-08 02:30', text: 'Set ran 4 h', author: 'ann',
};

interface SetUp {
  readonly?: boolean;
  /**
   * An observable rather than a list, so that a test can pass one that fails.
   */
  types?: Observable<CommentType[]>;
  /** What the user answers each question, in turn. */
  answers?: boolean[];
  saveFails?: boolean;
}

function setUp({ readonly = false, types = of(TYPES), answers = [], saveFails = false }: SetUp = {}) {
  // Shared by the messager, the modal and the callback; comparing the whole list proves the order
  // as well as the absence of further events.
  const events: string[] = [];
  const sent: { saved: CommentRecord[]; removed: unknown[] } = { saved: [], removed: [] };
  const service = {
    chartKinds,
    getCommentTypes: () => types,
    save: async (c: CommentRecord) => {
      // Cloned so that later edits cannot alter what was recorded. A function cannot be cloned, so
      // a record that still carried the callback would make the save fail here.
      sent.saved.push(structuredClone(c));
      // Thrown after the recording, so an attempt that fails is still counted.
      if (saveFails) throw new Error('down');
    },
    delete: async (id: unknown) => void sent.removed.push(id),
  };
  const messager = {
    // Takes the next answer from the list. "Cancel" is a rejection, not a false result, and a
    // question beyond the given answers counts as "Cancel".
    confirm: async (title: string) => {
      events.push(`ask ${title}`);
      if (!answers.shift()) throw new Error('Cancel');
    },
    error: async (title: string, message: string) => void events.push(`error ${title}: ${message}`),
    warnDemoUser: async () => void events.push('demo warning'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: CommentListService, useValue: service },
      { provide: AuthService, useValue: { isReadonlyMode: () => readonly } },
      { provide: Messager, useValue: messager },
      { provide: ModalController, useValue: { dismiss: async () => void events.push('closed') } },
      { provide: NavService, useValue: {} },
      { provide: PlatformService, useValue: { isiOS: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(EditCommentModalComponent);
  // The inputs are set before the first detectChanges, which runs the component's initialisation.
  fixture.componentRef.setInput('navData', { ...COMMENT, callback: () => events.push('callback') });
  fixture.componentRef.setInput('inModal', true);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const editor = fixture.componentInstance;
  // Sends the event in the form Ionic's controls use, with the value under detail, then waits
  // until the component has settled. A selector that matches nothing fails the test.
  const fire = async (selector: string, event: string, value: unknown) => {
    host.querySelector(selector)!.dispatchEvent(new CustomEvent(event, { detail: { value } }));
    await fixture.whenStable();
  };
  // Reads the buttons anew at every call; a test that changed something runs detectChanges first
  // to see the current ones.
  const footer = () => [...host.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent!.trim());
  return { fixture, host, editor, events, sent, fire, footer };
}

describe('comment dates', () => {
  // The October time occurs twice in zones that set their clocks back that night; as text it needs
  // no choice between the two. A date with seconds is refused, because the pattern must match to
  // the end.
  it.each([
    ['2026-03-08 02:30', '2026-03-08T02:30'],
    ['2026-10-25 01:30', '2026-10-25T01:30'],
    ['2026-03-08 02:30:00', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j into the picker as %j, unshifted', (text, value) => {
    expect(pickerValueOf(text)).toBe(value);
    // Where a picker value exists, turning it back must give the very text it came from.
    if (value) expect(dateTextOf(value)).toBe(text);
  });

  // The picker pattern is open at the end, so seconds and a zone offset are cut off. The offset
  // -08:00 is not applied: 02:30 stays 02:30.
  it.each([
    ['2026-03-08T02:30:00', '2026-03-08 02:30'],
    ['2026-03-08T02:30:00-08:00', '2026-03-08 02:30'],
    ['03/08/2026', undefined],
  ])('writes the picked %j as %j', (value, text) => {
    expect(dateTextOf(value)).toBe(text);
  });
});

describe('EditCommentModalComponent', () => {
  it('shows the comment; "Close" without a change sends nothing', async () => {
    const { host, editor, events, sent, footer, fixture } = setUp();
    expect(host.querySelector('ion-title')!.textContent).toBe('Edit comment');
    expect([...host.querySelectorAll('ion-select[label="Chart"] ion-select-option')].map((o) => o.textContent)).toHaveLength(11);
    // The editor offers the server's types alone; "Any" belongs to the register's filter.
    expect([...host.querySelectorAll('ion-select[label="Type"] ion-select-option')].map((o) => o.textContent)).toEqual(['Irrigation', 'Frost']);
    expect(host.querySelector('.date-button')!.textContent).toBe('2026-03-08 02:30');
    expect(footer()).toEqual(['Delete', 'Close']);
    // The button reads "Close" here, and save with nothing changed closes the editor without a
    // request.
    await editor.save();
    await fixture.whenStable();
    expect(sent.saved).toEqual([]);
    expect(events).toEqual(['closed']);
  });

  it('saves a change changed back, with the picked type as text and the untouched date as it came', async () => {
    const { editor, events, sent, fire, footer, fixture } = setUp();
    await fire('.text-row ion-textarea', 'ionInput', 'Set ran 5 h');
    // The text is back to its first value, yet the comment still counts as changed: the footer
    // below offers "Save".
    await fire('.text-row ion-textarea', 'ionInput', 'Set ran 4 h');
    await fire('ion-select[label="Type"]', 'ionChange', '3');
    // An empty sensor id is accepted, unlike an empty text.
    await fire('ion-input', 'ionInput', '');
    fixture.detectChanges();
    expect(footer()).toEqual(['Delete', 'Save', 'Cancel']);
    await editor.save();
    // The author field, which the app does not know, is sent back with the rest.
    expect(sent.saved).toEqual([{ ...COMMENT, type: '3', sensorId: '' }]);
    // The callback runs before the editor closes.
    expect(events).toEqual(['callback', 'closed']);
  });

  // The seconds are dropped on the way: 07:05:00 is saved as 07:05.
  it('writes a picked date into the comment', async () => {
    const { editor, sent, fixture } = setUp();
    // The picker lives in a window of its own, which the test page does not open.
    editor['datePicked']('2026-03-09T07:05:00');
    await fixture.whenStable();
    await editor.save();
    expect(sent.saved.map((c) => c.date)).toEqual(['2026-03-09 07:05']);
  });

  it.each([
    ['a text of spaces', {}, ['error Validation Error: Text should not be empty']],
    ['a read-only user', { readonly: true }, ['demo warning']],
  ])('refuses to save %s and stays open', async (_name, options: SetUp, expected) => {
    const { editor, events, sent, fire } = setUp(options);
    // The read-only user gets a valid text, so the refusal can come only from the user's mode. The
    // other row has spaces alone, which count as empty.
    await fire('.text-row ion-textarea', 'ionInput', options.readonly ? 'Demo text' : '   ');
    await editor.save();
    expect(sent.saved).toEqual([]);
    // The list holds no 'closed', which shows that the editor stayed open.
    expect(events).toEqual(expected);
  });

  it('stays open with its changes when the save fails, and calls back nothing', async () => {
    const { editor, events, sent, fire, footer, fixture } = setUp({ saveFails: true });
    await fire('.text-row ion-textarea', 'ionInput', 'Drip line repaired');
    await editor.save();
    fixture.detectChanges();
    // The request was made once; the empty events below show that neither the callback nor the
    // closing followed it.
    expect(sent.saved).toHaveLength(1);
    expect(events).toEqual([]);
    expect(footer()).toEqual(['Delete', 'Save', 'Cancel']);
  });

  it('sends one save for two quick taps', async () => {
    const { editor, sent, fire } = setUp();
    await fire('.text-row ion-textarea', 'ionInput', 'Drip line repaired');
    // Both calls start before either can finish, so the second meets a save that is still running.
    await Promise.all([editor.save(), editor.save()]);
    expect(sent.saved).toHaveLength(1);
  });

  // The id reaches the service as it is, slash included; encoding it for the path is the service's
  // work. A read-only user is asked first and warned after agreeing, and nothing is removed.
  it.each([
    ['"Cancel"', { answers: [false] }, [], ['ask Delete confirmation']],
    ['"Delete"', { answers: [true] }, ['c/17'], ['ask Delete confirmation', 'callback', 'closed']],
    ['"Delete" by a read-only user', { answers: [true], readonly: true }, [], ['ask Delete confirmation', 'demo warning']],
  ])('removal answered with %s', async (_name, options: SetUp, removed, expected) => {
    const { editor, events, sent } = setUp(options);
    await editor.delete();
    expect(sent.removed).toEqual(removed);
    expect(events).toEqual(expected);
  });

  // The answers list is empty in the first row, so a question asked there would be taken as
  // cancelled and the editor would not close.
  it.each([
    ['closes at once without changes', false, [], ['closed']],
    ['asks first with changes, and "Cancel" keeps it open', true, [false], ['ask Dismiss changes']],
    ['asks first with changes, and "Dismiss" closes', true, [true], ['ask Dismiss changes', 'closed']],
  ])('leaving %s', async (_name, change, answers, expected) => {
    const { editor, events, sent, fire } = setUp({ answers });
    if (change) await fire('ion-input', 'ionInput', '40212');
    await editor.dismiss();
    expect(events).toEqual(expected);
    // Leaving never saves, whether or not the changes were confirmed as dismissed.
    expect(sent.saved).toEqual([]);
  });

  // The chart choices are missing too, although they do not come from the server. The sensor id
  // still shows, and the date, though not displayed, is saved with its original text.
  it('without the type list offers no choices and no date, and a save keeps the date text', async () => {
    const { host, editor, sent, fire } = setUp({ types: throwError(() => new Error('down')) });
    expect(host.querySelectorAll('ion-select-option')).toHaveLength(0);
    expect(host.querySelector('.date-button')!.textContent).toBe('');
    // Reads the property of the ion-input element, because the value is not part of its text
    // content.
    expect((host.querySelector('ion-input') as unknown as { value: string }).value).toBe('40211');
    await fire('.text-row ion-textarea', 'ionInput', 'Still saved');
    await editor.save();
    expect(sent.saved.map((c) => [c.date, c.text])).toEqual([['2026-03-08 02:30', 'Still saved']]);
  });
});
