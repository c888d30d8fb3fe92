/*
 * Renders the tabular component against a reply the test controls, then checks the page by its
 * text and roles. One test lets the first load fail, the other sends a reply with damaged entries
 * among good ones. The last group calls `tabularDataOf` directly to fix which parts of a reply
 * count as records.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Subject } from 'rxjs';
import { Messager } from '../../core/messager/messager';
import { PlatformService } from '../../core/platform/platform.service';
import { ChartService } from '../../data/chart-data';
import type { ChartLegend } from '../chart-template/chart-descriptor';
import { TABULAR_DATA_FAILED, TabularDataComponent } from './tabular-data.component';
import { tabularDataOf } from './tabular-rules';

const LEGEND: ChartLegend = {
  timeField: 'time',
  dataFields: [
    { field: 'value', shortLabel: 'Solar', fullLabel: 'Solar radiation' },
    { field: 'other', shortLabel: 'Wind', fullLabel: 'Wind speed' },
  ],
};

async function render() {
  // A subject leaves the moment and the kind of the reply to the test, so the inputs are set and
  // the first drawing is done before anything arrives.
  const replies = new Subject<unknown>();
  const told: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ChartService, useValue: { getTabularData: () => replies } },
      { provide: Messager, useValue: { toast: (text: string) => told.push(text) } },
      { provide: PlatformService, useValue: { isMobile: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(TabularDataComponent);
  fixture.componentRef.setInput('sensorName', 'Well 2 Pump');
  fixture.componentRef.setInput('sensorId', '42021');
  fixture.componentRef.setInput('chartCode', 'single');
  fixture.componentRef.setInput('legend', LEGEND);
  // The inputs are set before this first drawing.
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, replies, told, element };
}

describe('TabularDataComponent', () => {
  it('after a failed first load shows its heading, its glossary and why it is empty', async () => {
    const { fixture, replies, told, element } = await render();
    replies.error(new Error('down'));
    await fixture.whenStable();
    expect(element.querySelector('.tabular-heading')?.textContent).toBe('Well 2 Pump');
    expect([...element.querySelectorAll('.glossary-line')].map((l) => l.textContent)).toEqual(['Solar = Solar radiation', 'Wind = Wind speed']);
    expect(element.querySelector('.refresh-failed')?.textContent).toBe(TABULAR_DATA_FAILED);
    // The failure is told exactly once as a toast, with the same text that stays on the page.
    expect(told).toEqual([TABULAR_DATA_FAILED]);
  });

  // Null entries are passed over. For Well 2 the custom fields are a text, so both legend fields
  // become columns. Trunk has a real list whose one usable entry names `other`, so only Wind is
  // left, labelled from the legend; its unusable data still leaves a table with headings.
  it('a reply with a null item, a null row and custom fields that are no list still shows its good tables', async () => {
    const { fixture, replies, element } = await render();
    replies.next({
      items: [
        null,
        { sensorId: '42021', label: 'Well 2', metric: 'AMERICA', data: [null, { time: '2024-05-01 00:00', value: 3 }], customLegendFields: 'value' },
        { sensorId: '42012', label: 'Trunk', metric: 'AMERICA', data: 'none', customLegendFields: [null, { field: 'other' }] },
      ],
    });
    await fixture.whenStable();
    const tables = [...element.querySelectorAll('.plain-table')];
    expect(tables.map((t) => t.querySelector('.sensor-label')?.textContent?.trim())).toEqual(['Well 2', 'Trunk']);
    expect([...tables[0].querySelectorAll('[role=columnheader]')].map((c) => c.textContent)).toEqual(['Well 2', 'Solar', 'Wind']);
    expect([...tables[1].querySelectorAll('[role=columnheader]')].map((c) => c.textContent)).toEqual(['Trunk', 'Wind']);
  });
});

describe('tabular replies', () => {
  // Each row gives the reply and the record count of each item kept. In the second, the text and
  // the list are dropped, and the remaining item keeps 1 of its 3 data entries. In the first, the
  // result must be an empty list, not undefined.
  it.each<[string, unknown, number[]]>([
    ['items that are no list', { items: { a: 1 } }, []],
    ['items with a text and a list among them', { items: ['x', [1], { label: 'a', data: [null, 'r', { time: 't' }] }] }, [1]],
  ])('%s: only records count', (_name, answer, rows) => {
    expect(tabularDataOf(answer)?.items.map((i) => i.data.length)).toEqual(rows);
  });

  // The empty list matters here: it is an object in JavaScript too, yet must not pass as a reply.
  it('no record at all reads as no reply', () => {
    expect([tabularDataOf(null), tabularDataOf('text'), tabularDataOf([])]).toEqual([undefined, undefined, undefined]);
  });
});
