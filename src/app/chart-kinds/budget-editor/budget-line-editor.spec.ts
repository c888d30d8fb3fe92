/*
 * Checks the line editor by what leaves it: the request, the dialogs and the way its promise ends.
 * `setUp` puts mocks in place of the messager and the account check, while the rules and the HTTP
 * client are the real ones. A request stays open until the test flushes it, so a writing test
 * starts the edit without awaiting it, lets the dialogs settle, answers the request and only then
 * awaits the edit.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { catchError, throwError } from 'rxjs';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthService } from '../../core/auth/auth.service';
import { Messager } from '../../core/messager/messager';
import { BudgetLineEditor } from './budget-line-editor';
import type { BudgetLineRecord } from './budget-line-rules';

const LINES: BudgetLineRecord[] = [
  { value: 40, label: 'Top' },
  { value: 30, label: 'Full' },
  { value: null, label: '' },
  { value: 22, label: 'Stress' },
  { value: 15, label: 'Refill' },
  { value: 7, label: 'Bottom' },
];

/** As the server client, a refusal (401) reaches the caller as the server's words. */
const refusalsAsWords: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    catchError((failure: HttpErrorResponse) =>
      throwError(() => (failure.status === 401 ? (JSON.parse(String(failure.error)) as { message: string }).message : failure)),
    ),
  );

/**
 * Without options the prompt yields an empty text, the account may write and the confirmation is
 * accepted. A typed text of 'cancel' makes the prompt reject instead.
 */
function setUp(options: { typed?: string | 'cancel'; readonly?: boolean; confirm?: boolean } = {}) {
  const messager = {
    prompt: vi.fn(() => (options.typed === 'cancel' ? Promise.reject(undefined) : Promise.resolve(options.typed ?? ''))),
    error: vi.fn(() => Promise.resolve()),
    warnDemoUser: vi.fn(() => Promise.resolve()),
    confirm: vi.fn(() => (options.confirm === false ? Promise.reject(undefined) : Promise.resolve())),
  };
  // The testing provider comes after `provideHttpClient` because it replaces that one's backend;
  // the interceptor still runs in front of it and sees the flushed answers.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors([refusalsAsWords])),
      provideHttpClientTesting(),
      { provide: Messager, useValue: messager },
      { provide: AuthService, useValue: { isReadonlyMode: () => options.readonly === true } },
    ],
  });
  return { editor: TestBed.inject(BudgetLineEditor), http: TestBed.inject(HttpTestingController), messager };
}

/** Lets the prompt, checks and dialogs settle. */
const settle = () => new Promise((ok) => setTimeout(ok));

describe('BudgetLineEditor writes', () => {
  it('sends a typed value as text with the line\'s label, to the probe\'s encoded address', async () => {
    const { editor, http, messager } = setUp({ typed: '35' });
    // Awaiting here would hang, since the promise ends only after the request below is flushed.
    const done = editor.editValue('40/2 a', 2, LINES[1], LINES);
    await settle();
    expect(messager.prompt).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'New value of line', hint: 'New value', defaultValue: '30', buttonLabel: 'Update', rejectOnDefaultValueDontChange: true }),
    );
    // The slash and the blank of the id are encoded as %2F and %20; a bare slash would split the
    // id into two path segments.
    const request = http.expectOne('budget-editor/update/40%2F2%20a/line/2');
    expect(request.request.method).toBe('POST');
    // The value goes out as the text '35', not as a number, and the label is taken from the record
    // being edited.
    expect(request.request.body).toEqual({ value: '35', label: 'Full' });
    request.flush('');
    await expect(done).resolves.toBeUndefined();
  });

  it('sends an empty line 3 as its value, and a new name with the line\'s value', async () => {
    const { editor, http } = setUp({ typed: '' });
    const cleared = editor.editValue('1', 3, { value: 18, label: 'Mid' }, LINES);
    await settle();
    http.expectOne('budget-editor/update/1/line/3').flush('');
    await cleared;
    // The first `setUp` has already injected from the test module, which can't be configured again
    // until it is reset.
    TestBed.resetTestingModule();
    const named = setUp({ typed: 'Irrigate now' });
    const renamed = named.editor.editLabel('1', 5, LINES[4], LINES);
    await settle();
    expect(named.messager.prompt).toHaveBeenCalledWith(expect.objectContaining({ title: 'New name of line', hint: 'New label', defaultValue: 'Refill' }));
    const request = named.http.expectOne('budget-editor/update/1/line/5');
    // A rename passes the record's value on untouched, so 15 stays a number here, unlike a typed
    // value.
    expect(request.request.body).toEqual({ value: 15, label: 'Irrigate now' });
    request.flush('');
    await renamed;
  });

  it('sends the six lines in one bulk request once the user overrides', async () => {
    const { editor, http, messager } = setUp();
    const done = editor.pasteLines('41011', LINES);
    await settle();
    expect(messager.confirm).toHaveBeenCalledWith(
      'Confirmation',
      'All lines of the current sensor will be overrides by copied lines. Are you sure?',
      'Override',
      'Cancel',
    );
    const request = http.expectOne('budget-editor/update/41011/bulk');
    // The index starts at 1, so the third line goes out as index 3 with a null value and an empty
    // label.
    expect(request.request.body).toEqual(LINES.map((line, i) => ({ index: i + 1, ...line })));
    request.flush('');
    await done;
  });
});

describe('BudgetLineEditor sends nothing', () => {
  it.each<[string, Parameters<typeof setUp>[0], (e: BudgetLineEditor) => Promise<void>, string | undefined]>([
    ['on Cancel', { typed: 'cancel' }, (e) => e.editValue('1', 1, LINES[0], LINES), undefined],
    ['for a read-only account', { typed: '45', readonly: true }, (e) => e.editValue('1', 1, LINES[0], LINES), 'demo'],
    ['for a value the rules refuse', { typed: '30' }, (e) => e.editValue('1', 1, LINES[0], LINES), 'Value should be more than line below: 30'],
    ['for a name too long', { typed: 'x'.repeat(51) }, (e) => e.editLabel('1', 2, LINES[1], LINES), 'Too long name'],
    ['for a paste by a read-only account', { readonly: true }, (e) => e.pasteLines('1', LINES), 'demo'],
    ['for a paste before any copy', {}, (e) => e.pasteLines('1', undefined), 'No copied lines, press copy before paste'],
    ['for a paste without a selected probe', {}, (e) => e.pasteLines(undefined, LINES), undefined],
    ['for a paste the user cancels', { confirm: false }, (e) => e.pasteLines('1', LINES), undefined],
  ])('%s', async (_case, options, run, said) => {
    const { editor, http, messager } = setUp(options);
    // The mocked dialogs reject with undefined, so a defined reason shows that the editor put its
    // own error in place of theirs.
    await expect(run(editor)).rejects.toBeDefined();
    // The predicate matches any request, whatever its address. No settling is needed, as the
    // rejected promise has already run its course.
    http.expectNone(() => true);
    if (said === 'demo') expect(messager.warnDemoUser).toHaveBeenCalled();
    else if (said) expect(messager.error).toHaveBeenCalledWith(expect.stringMatching(/^(Validation error|Warning)$/), said);
    else expect(messager.error).not.toHaveBeenCalled();
  });

  it('says why the server refused a write and fails', async () => {
    const { editor, http, messager } = setUp({ typed: '45' });
    const done = editor.editValue('1', 1, LINES[0], LINES);
    await settle();
    // The client asks for text, so the body is flushed as a JSON string, and the interceptor
    // parses it and throws only its message.
    http.expectOne('budget-editor/update/1/line/1').flush(JSON.stringify({ message: 'Demo accounts cannot change budget lines' }), { status: 401, statusText: 'Unauthorized' });
    await expect(done).rejects.toBe('Demo accounts cannot change budget lines');
    // A failure that is a plain string is no `HttpErrorResponse`, which is what makes the editor
    // show it.
    expect(messager.error).toHaveBeenCalledWith('Budget lines not changed', 'Demo accounts cannot change budget lines');
  });

  it('adds no dialog of its own to a failed write, which the server client has reported', async () => {
    const { editor, http, messager } = setUp({ typed: '45' });
    const done = editor.editValue('1', 1, LINES[0], LINES);
    await settle();
    http.expectOne('budget-editor/update/1/line/1').flush('', { status: 500, statusText: 'Server Error' });
    // The interceptor passes a 500 on as the response object, so the editor rethrows it without a
    // dialog.
    await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(messager.error).not.toHaveBeenCalled();
  });
});
