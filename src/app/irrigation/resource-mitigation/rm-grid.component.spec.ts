/*
 * Renders the grid inside a small host component and drives it through the DOM, as a user would.
 * Presses travel from a row's buttons through the row's outputs to the grid, which reorders the
 * host's list or emits a change that the host records. Page openings end in a recorder instead of
 * navigation. Change detection is zoneless, so a case waits for `whenStable` before reading rows
 * that a press has altered.
 */
import { Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OptionsService } from '../../core/options/options.service';
import { RmEnabledChange, RmGridComponent } from './rm-grid.component';
import { RmPages } from './rm-pages';
import type { RmItem } from './rm.service';
import { samplePair } from './testing-fixtures';

/**
 * Holds the list in a signal so that a case can swap it after rendering, and exposes the grid for
 * direct calls to `draw` and `resetSwitch`.
 */
@Component({
  imports: [RmGridComponent],
  template: `<rm-grid [data]="list()" (enabledChange)="changes.push($event)"></rm-grid>`,
})
class Host {
  readonly list = signal<RmItem[]>([samplePair(1), samplePair(2), samplePair(3)]);
  readonly changes: RmEnabledChange[] = [];
  readonly grid = viewChild.required(RmGridComponent);
}

/**
 * Without a list the host's three sample pairs are shown; the returned helpers act on that one
 * fixture.
 */
async function render(list?: RmItem[]) {
  const opened: string[] = [];
  const pages = {
    openCharts: async (_from: HTMLElement, id: string) => void opened.push('charts ' + id),
    openValve: async (_from: HTMLElement, id: string) => void opened.push('valve ' + id),
  };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: OptionsService, useValue: { options: {} } }, { provide: RmPages, useValue: pages }],
  });
  const fixture = TestBed.createComponent(Host);
  // Set before the first wait, so the first rendering already shows the given list.
  if (list) fixture.componentInstance.list.set(list);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // A function rather than a fixed array: a move changes the order of the elements, so the rows
  // are queried afresh at each call.
  const rows = () => [...root.querySelectorAll('rm-item')];
  const numbers = () => rows().map((r) => r.querySelector('.priority')?.textContent);
  const probes = () => rows().map((r) => r.querySelector('.id-line')?.textContent?.split(' ')[0]);
  const press = async (row: number, arrow: string, inPriority = true) => {
    // A row offers the same arrows in two places. `:scope >` accepts only an `rm-order` that is a
    // direct child of the row, not one nested deeper.
    const scope = inPriority ? 'rm-priority' : ':scope > rm-order';
    (rows()[row].querySelector(`${scope} [aria-label="${arrow}"]`) as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, root, rows, numbers, probes, press, opened };
}

describe('RmGridComponent', () => {
  // Columns are the row index from 0, the arrow's label, whether the arrow in the priority tile is
  // used, and the probe ids expected afterwards. Bottom on row 0 sends 40201 behind 40203; the
  // last four rows press towards an edge the record already touches, and the order must hold.
  it.each<[string, number, string, boolean, string[]]>([
    ['bottom on the first row', 0, 'To the bottom', true, ['40202', '40203', '40201']],
    ['down on the second row', 1, 'Down', false, ['40201', '40203', '40202']],
    ['top on the third row', 2, 'To the top', false, ['40203', '40201', '40202']],
    ['up on the first row', 0, 'Up', true, ['40201', '40202', '40203']],
    ['top on the first row', 0, 'To the top', false, ['40201', '40202', '40203']],
    ['down on the last row', 2, 'Down', true, ['40201', '40202', '40203']],
    ['bottom on the last row', 2, 'To the bottom', false, ['40201', '40202', '40203']],
  ])('%s orders the rows and numbers them 1 to n', async (_name, row, arrow, inPriority, order) => {
    const { press, probes, numbers, host } = await render();
    await press(row, arrow, inPriority);
    expect(probes()).toEqual(order);
    expect(numbers()).toEqual(['1', '2', '3']);
    // The grid rearranges the very list it was given.
    expect(host.list().map((r) => r.probeId)).toEqual(order);
  });

  it('shows no priority or arrows for a disabled record, and no clock, window or mode without an id', async () => {
    // The two conditions are separate: the disabled pair still has its id and keeps the valve
    // tiles, while the pair without an id is enabled and keeps its priority.
    const { rows } = await render([samplePair(1, { enabled: false }), samplePair(2, { id: undefined })]);
    const [disabled, noId] = rows();
    expect(disabled.querySelector('rm-priority')).toBeNull();
    expect(disabled.querySelector(':scope > rm-order')).toBeNull();
    expect(['rm-clock', 'rm-irrigation-period', 'rm-mode'].map((s) => !!disabled.querySelector(s))).toEqual([true, true, true]);
    expect(['rm-clock', 'rm-irrigation-period', 'rm-mode'].map((s) => !!noId.querySelector(s))).toEqual([false, false, false]);
    expect(noId.querySelector('rm-priority')).not.toBeNull();
  });

  it('reports a switch with the row record and the new value; the record itself stays', async () => {
    const { rows, host, fixture } = await render();
    (rows()[1].querySelector('rm-enable ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(host.changes).toEqual([{ item: host.list()[1], enabled: false }]);
    // The grid only reports the wish; changing the record is left to whoever listens.
    expect(host.list()[1].enabled).toBe(true);
    // The grid finds the row by object identity, so the very record from the list must be passed,
    // not a copy.
    host.grid().resetSwitch(host.list()[1]);
    await fixture.whenStable();
    expect(rows()[1].querySelector('rm-enable ion-button')?.textContent?.trim()).toBe('Disable');
  });

  it('opens the charts page from the mini chart and the valve page from the clock and the window', async () => {
    const { rows, opened } = await render();
    for (const selector of ['rm-moisture', 'rm-clock', 'rm-irrigation-period']) (rows()[0].querySelector(selector) as HTMLElement).click();
    // No wait is needed: the recorder's async functions run their push synchronously within the
    // click. The charts open by the probe's id, the clock and the window by the valve's.
    expect(opened).toEqual(['charts 40201', 'valve 40291', 'valve 40291']);
  });

  it('draws every row: one mini chart and one dial each; an empty list gives no rows', async () => {
    const { root, host, rows, fixture } = await render();
    host.grid().draw();
    // An explicit `draw` on a rendered grid must leave exactly one dial in each of the three rows.
    expect(root.querySelectorAll('[clock]')).toHaveLength(3);
    expect(rows()).toHaveLength(3);
    host.list.set([]);
    await fixture.whenStable();
    expect(rows()).toHaveLength(0);
  });
});
