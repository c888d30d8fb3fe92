/*
 * Drives the back handling with synthetic popstate events against a fake stack whose length is a
 * plain counter. Popping lowers the counter and announces a page change, so the recorded depth
 * follows as it would in the app. Going back and stepping in the history are stubbed, so a test
 * must play the resulting popstate itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Subject } from 'rxjs';
import { BackNavigation } from './back-navigation';
import { NavService } from './nav.service';

describe('BackNavigation', () => {
  let pages: number;
  let pop: ReturnType<typeof vi.fn>;
  let changes: Subject<void>;

  beforeEach(async () => {
    changes = new Subject<void>();
    pages = 1;
    pop = vi.fn(async () => {
      pages--;
      changes.next();
      return true;
    });
    const stack = { length: async () => pages, pop };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: NavService, useValue: { current: async () => stack, pageChanges: changes } }],
    });
    vi.spyOn(window.history, 'pushState');
    vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    TestBed.inject(BackNavigation).start();
    // Two pages pushed over the root: the history learns two entries.
    pages = 3;
    // The service starts at depth 0; a length of 3 gives depth 2, so entries 1 and 2 are pushed.
    changes.next();
    await vi.waitFor(() => expect(window.history.pushState).toHaveBeenCalledTimes(2));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  const step = async (appDepth: number) => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { appDepth } }));
    // The handler awaits the stack before popping; a timer turn lets those promises finish before
    // the expectations run.
    await new Promise((done) => setTimeout(done));
  };

  it('pops the page on back', async () => {
    await step(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each(['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-loading'])('closes a shown %s first and keeps the page', async (tag) => {
    const overlay = document.createElement(tag) as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
    overlay.dismiss = vi.fn(async () => true);
    const closed = document.createElement(tag) as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
    closed.classList.add('overlay-hidden');
    closed.dismiss = vi.fn(async () => true);
    // The hidden overlay goes last because the last shown one wins: without the class check it
    // would be the one dismissed.
    document.body.append(overlay, closed);
    await step(1);
    expect(overlay.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(closed.dismiss).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    // The page's entry is back, so the next back pops it.
    expect(window.history.pushState).toHaveBeenLastCalledWith({ appDepth: 2 }, '');
  });

  it('takes forward back at once and pops nothing, also on the step that undoes it', async () => {
    await step(1);
    expect(pop).toHaveBeenCalledTimes(1);
    await step(2);
    expect(window.history.go).toHaveBeenCalledWith(-1);
    // Stands for the popstate that the stubbed `go(-1)` would cause; it is swallowed once, so the
    // pop count stays at 1.
    await step(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
