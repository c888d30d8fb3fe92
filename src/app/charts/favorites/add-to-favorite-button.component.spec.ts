/*
 * Drives the heart button through its DOM against an in-memory store, and checks three things
 * together: the stored slot, the reported statistics and the heart's colour. Each test builds a
 * fresh button with make(), usually gives it a unit through show(), and then may press it. Storage
 * can be made to fail on writing or on removing, to prove that the heart follows what was really
 * stored.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { StatisticService } from '../../core/statistics/statistic.service';
import { Messager } from '../../core/messager/messager';
import { AddToFavoriteButtonComponent, FAVORITE_NOT_REMOVED, FAVORITE_NOT_STORED } from './add-to-favorite-button.component';
import type { PageDefinition } from './page-definition';

const charts = (params: string): PageDefinition => ({ pageClass: 'ChartsPage', params });

/**
 * The favourite slot is filled before the component exists, because the button reads it as soon as
 * it gets a definition. With failing set, that one operation rejects and leaves the store as it
 * was.
 */
async function make(stored: PageDefinition | null, failing: 'set' | 'remove' | undefined = undefined) {
  const store: Record<string, unknown> = { favorite1: stored };
  const marked: string[] = [];
  const told: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: KeyValueStorage,
        useValue: {
          get: async (k: string) => store[k] ?? null,
          set: async (k: string, v: unknown) => {
            if (failing === 'set') throw new Error('quota');
            store[k] = v;
          },
          remove: async (k: string) => {
            if (failing === 'remove') throw new Error('quota');
            delete store[k];
          },
        },
      },
      { provide: Messager, useValue: { toastFor3sec: (text: string) => told.push(text) } },
      { provide: StatisticService, useValue: { markFavorite: (id: string) => marked.push(id) } },
    ],
  });
  const fixture = TestBed.createComponent(AddToFavoriteButtonComponent);
  const heart = () => fixture.nativeElement.querySelector('ion-icon') as HTMLElement;
  // Setting the input lets the effect start an asynchronous read of the slot. The timer turn lets
  // that read finish, and the second whenStable() waits until the resulting colour is rendered;
  // without them the heart would still be grey.
  const show = async (definition: PageDefinition | undefined) => {
    fixture.componentRef.setInput('definition', definition);
    await fixture.whenStable();
    await new Promise((ok) => setTimeout(ok));
    await fixture.whenStable();
  };
  // The click handler's promise is not reachable from here, so a timer turn stands in for awaiting
  // the storage calls behind it.
  const click = async () => {
    heart().click();
    await new Promise((ok) => setTimeout(ok));
    await fixture.whenStable();
  };
  return { store, marked, told, heart, show, click };
}

describe('AddToFavoriteButtonComponent', () => {
  it.each<[string, PageDefinition | null, string, boolean]>([
    ['the favourite unit', charts('40251'), '40251', true],
    ['another unit', charts('40251'), '41021', false],
    ['nothing stored', null, '40251', false],
  ])('shows %s green or grey', async (_name, stored, shown, green) => {
    const { heart, show } = await make(stored);
    await show(charts(shown));
    expect(heart().classList.contains('selected')).toBe(green);
  });

  // Unit 40251 holds the slot and 41021 is shown, so the heart starts grey and the press adds. The
  // list with exactly one id proves a single report.
  it('a grey heart stores the unit in place of the former favourite and reports it once', async () => {
    const { store, marked, heart, show, click } = await make(charts('40251'));
    await show(charts('41021'));
    await click();
    expect([store['favorite1'], marked, heart().classList.contains('selected')]).toEqual([charts('41021'), ['41021'], true]);
  });

  it('a green heart turns grey and the unit is no longer the favourite', async () => {
    const { store, marked, heart, show, click } = await make(charts('40251'));
    await show(charts('40251'));
    await click();
    // The slot is undefined here because its key was deleted, and the empty list shows that
    // removing a favourite is not reported to the statistics.
    expect([store['favorite1'], marked, heart().classList.contains('selected')]).toEqual([undefined, [], false]);
  });

  it.each<[string, 'set' | 'remove', PageDefinition | null, boolean, string]>([
    ['a favourite that could not be stored leaves the heart grey', 'set', null, false, FAVORITE_NOT_STORED],
    ['a favourite that could not be removed leaves the heart green', 'remove', charts('40251'), true, FAVORITE_NOT_REMOVED],
  ])('%s and tells the user', async (_name, failing, stored, green, text) => {
    const { marked, told, heart, show, click } = await make(stored, failing);
    await show(charts('40251'));
    await click();
    // No id is reported even when storing fails, since the report comes only after a successful
    // write.
    expect([heart().classList.contains('selected'), told, marked]).toEqual([green, [text], []]);
  });

  it('does nothing before the page knows its unit', async () => {
    const { store, marked, click } = await make(null);
    await click();
    // The slot still holds the null it was made with, so the press neither wrote nor deleted
    // anything.
    expect([store['favorite1'], marked]).toEqual([null, []]);
  });
});
