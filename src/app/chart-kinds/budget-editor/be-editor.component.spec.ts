/*
 * Tests the budget line editor's state while it loads, copies, pastes and edits, without its
 * template. `render` puts in a chart service that records each request and answers with a Subject,
 * so a test decides when a reply arrives, if at all. The line editor's dialogs are stubs that
 * resolve at once unless a test says otherwise, and the ids announced through the mediator gather
 * in `updated`. Most tests show a probe, answer its request by index and only then act, because
 * copying and editing need loaded lines.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ChartService } from '../../data/chart-data';
import { BudgetEditorMediator } from '../../core/budget-editor/budget-editor-mediator';
import { Messager } from '../../core/messager/messager';
import type { MarkerDescriptor } from '../../data/sites';
import type { MoistureSumData } from '../moisture/moisture-descriptors';
import { BeEditorComponent } from './be-editor.component';
import { BudgetLineEditor } from './budget-line-editor';
import type { BudgetLineRecord } from './budget-line-rules';

function probe(sensorId: string): MarkerDescriptor {
  return { id: Number(sensorId), sensorId, name: 'Probe ' + sensorId, lat: 1, lng: 2, markerType: 'moist-fuel', chartType: 'moist', width: 40, height: 60, autoUpdatePeriodSec: 900, sensorCount: 6 };
}

/**
 * `linesAt(40)` gives the values 40, 30, null, null, 15 and 7, named L1 to L6, so two lines have
 * no value. Each call builds new objects, hence the comparisons with `toEqual`.
 */
function linesAt(top: number): BudgetLineRecord[] {
  return [top, top - 10, null, null, top - 25, top - 33].map((value, i) => ({ value, label: 'L' + (i + 1) }));
}

/**
 * With `records` at 0 the reply still has its six lines, which lets a test tell `hasData` from
 * `linesData`.
 */
function reply(top: number, records = 1): MoistureSumData {
  return { data: Array.from({ length: records }, () => ({ DateTime: '2026-05-01 00:00:00', SumAve: 20, SumAveDisplay: 20 })), budgetLines: linesAt(top), metric: 'EU' };
}

async function render() {
  const requests: { sensorId: string; cache: boolean; answer: Subject<MoistureSumData> }[] = [];
  const charts = {
    getMSumChartData: vi.fn((sensorId: string, cache: boolean) => {
      const answer = new Subject<MoistureSumData>();
      requests.push({ sensorId, cache, answer });
      return answer;
    }),
  };
  const lineEditor = {
    pasteLines: vi.fn(() => Promise.resolve()),
    editValue: vi.fn(() => Promise.resolve()),
    editLabel: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ChartService, useValue: charts },
      { provide: BudgetLineEditor, useValue: lineEditor },
      { provide: Messager, useValue: { prompt: vi.fn() } },
    ],
  });
  // The editor's state and requests, without its chart.
  TestBed.overrideComponent(BeEditorComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(BeEditorComponent);
  const updated: string[] = [];
  // Subscribed before a test acts, so that no announcement is missed.
  TestBed.inject(BudgetEditorMediator).lineUpdated.subscribe((id) => updated.push(id));
  // The editor loads from an effect on this input, so the wait is needed: without it the request
  // would not be in `requests` yet.
  const show = async (descriptor: MarkerDescriptor | undefined) => {
    fixture.componentRef.setInput('markerDescriptor', descriptor);
    await fixture.whenStable();
  };
  await fixture.whenStable();
  return { editor: fixture.componentInstance, show, requests, lineEditor, updated };
}

describe('BeEditorComponent loading', () => {
  it('asks for the selected probe\'s sum bypassing caches, and drops the answer of a probe left before it came', async () => {
    const { editor, show, requests } = await render();
    await show(probe('1'));
    await show(probe('2'));
    expect(requests.map((r) => [r.sensorId, r.cache])).toEqual([
      ['1', false],
      ['2', false],
    ]);
    // Loading probe 2 has unsubscribed from this request, so the answer reaches nobody and the
    // editor goes on waiting.
    requests[0].answer.next(reply(40));
    expect(editor.loading()).toBe(true);
    expect(editor.linesData()).toBeUndefined();
    // No records, but lines: loading ends and the lines are kept while `hasData` stays false.
    requests[1].answer.next(reply(50, 0));
    expect(editor.loading()).toBe(false);
    expect(editor.hasData()).toBe(false);
    expect(editor.linesData()).toEqual(linesAt(50));
  });

  it('loads nothing for the probe already shown, and nothing without a probe', async () => {
    const { editor, show, requests } = await render();
    // No probe is selected yet, so the load returns before it asks the service.
    editor.loadStep();
    await show(probe('1'));
    // The spread makes a new descriptor object, so the effect runs again; the load is held back by
    // the equal sensor id, not by an equal object.
    await show({ ...probe('1') });
    expect(requests.length).toBe(1);
  });

  it('keeps its loading look after a failed request', async () => {
    const { editor, show, requests } = await render();
    await show(probe('1'));
    requests[0].answer.error(new Error('gone'));
    // A failure leaves `loading` set, and with it copying and editing stay off until a later load
    // succeeds.
    expect(editor.loading()).toBe(true);
  });
});

describe('BeEditorComponent copy and paste', () => {
  it.each<[string, (c: Awaited<ReturnType<typeof render>>) => Promise<void>]>([
    ['before any probe loaded', async () => undefined],
    ['while the first probe loads', async ({ show }) => show(probe('1'))],
    [
      'after a change of probe, before its lines came',
      async ({ show, requests }) => {
        await show(probe('1'));
        requests[0].answer.next(reply(40));
        await show(probe('2'));
      },
    ],
  ])('copies nothing %s, so a paste writes no earlier lines', async (_case, before) => {
    const rendered = await render();
    await before(rendered);
    rendered.editor.copy();
    expect(rendered.editor.copiedLines()).toBeUndefined();
    await rendered.editor.paste();
    // The editor does not stop a paste with nothing copied; it passes `undefined` on to the line
    // editor, and this stub accepts it.
    expect(rendered.lineEditor.pasteLines).toHaveBeenCalledTimes(1);
    expect((rendered.lineEditor.pasteLines.mock.calls[0] as unknown[])[1]).toBeUndefined();
  });

  it('pastes the lines of one probe onto another, then announces and reloads that probe', async () => {
    const { editor, show, requests, lineEditor, updated } = await render();
    await show(probe('1'));
    requests[0].answer.next(reply(40));
    editor.copy();
    await show(probe('2'));
    requests[1].answer.next(reply(55));
    await editor.paste();
    expect(lineEditor.pasteLines).toHaveBeenCalledWith('2', linesAt(40));
    expect(updated).toEqual(['2']);
    // The third request is the reload of probe 2 that follows the announcement.
    expect(requests.map((r) => r.sensorId)).toEqual(['1', '2', '2']);
    // The copy stays for further probes.
    expect(editor.copiedLines()).toEqual(linesAt(40));
  });

  it('hands a paste without a selected probe no sensor id', async () => {
    const { editor, lineEditor, updated } = await render();
    await editor.paste();
    expect(lineEditor.pasteLines).toHaveBeenCalledWith(undefined, undefined);
    // The stub resolves here, so it is the missing sensor id alone that keeps the editor from
    // announcing.
    expect(updated).toEqual([]);
  });

  it('neither announces nor reloads after a paste that sent nothing', async () => {
    const { editor, show, requests, lineEditor, updated } = await render();
    await show(probe('1'));
    requests[0].answer.next(reply(40));
    editor.copy();
    // The rejection stands for a cancelled dialog. `paste` catches it and returns, so the await
    // below resolves normally and the one request stays the only one.
    lineEditor.pasteLines.mockReturnValueOnce(Promise.reject(new Error('cancelled')));
    await editor.paste();
    expect(updated).toEqual([]);
    expect(requests.length).toBe(1);
  });
});

describe('BeEditorComponent line edits', () => {
  it('announces a changed value and reloads; a changed name only reloads', async () => {
    const { editor, show, requests, lineEditor, updated } = await render();
    await show(probe('7'));
    requests[0].answer.next(reply(40));
    await editor.editValue(2);
    expect(lineEditor.editValue).toHaveBeenCalledWith('7', 2, linesAt(40)[1], linesAt(40));
    expect(updated).toEqual(['7']);
    // The value edit started a reload that cleared the lines. Without this answer the name edit
    // would be refused as still loading, and the last count would be 2 instead of 3.
    requests[1].answer.next(reply(40));
    await editor.editLabel(3);
    expect(updated).toEqual(['7']);
    expect(requests.length).toBe(3);
  });

  it('starts no edit while the lines load, and one edit at a time', async () => {
    const { editor, show, requests, lineEditor } = await render();
    await show(probe('7'));
    await editor.editValue(1);
    expect(lineEditor.editValue).not.toHaveBeenCalled();
    requests[0].answer.next(reply(40));
    let finish!: () => void;
    // A promise left open keeps the first edit running, and `busy` set, until `finish` is called.
    lineEditor.editValue.mockReturnValueOnce(new Promise<void>((ok) => (finish = ok)));
    const first = editor.editValue(1);
    // The first edit ran up to its await within its own call, so `busy` is already set and this
    // one returns at once.
    await editor.editValue(2);
    expect(lineEditor.editValue).toHaveBeenCalledTimes(1);
    finish();
    await first;
  });
});
