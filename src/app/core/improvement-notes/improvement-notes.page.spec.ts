import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LoadingController } from '../ionic/ionic-services';
import { ImprovementNotesPage } from './improvement-notes.page';
import { Messager } from '../messager/messager';
import { NavService } from '../navigation/nav.service';

/**
 * Lets up to ten rounds of pending promise callbacks run. Without it the request would not exist
 * yet, because `send` first awaits creating and showing the indicator.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setUp() {
  const events: string[] = [];
  const messager = {
    success: vi.fn((title: string, message: string) => {
      events.push(`success ${title}: ${message}`);
      // Never settles, like a dialog nobody closes; a `send` that waited for it would hang the
      // test.
      return new Promise<void>(() => undefined);
    }),
    error: vi.fn((title: string, message: string) => {
      events.push(`error ${title}: ${message}`);
      return new Promise<void>(() => undefined);
    }),
  };
  const loading = {
    create: vi.fn(async (options?: unknown) => ({
      options,
      // `void` discards the new length that `push` returns, so the promise resolves to nothing.
      present: async () => void events.push('loading shown'),
      dismiss: async () => void events.push('loading closed'),
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Messager, useValue: messager },
      { provide: NavService, useValue: { pop: async () => void events.push('closed') } },
      { provide: LoadingController, useValue: loading },
    ],
  });
  const fixture = TestBed.createComponent(ImprovementNotesPage);
  // Set before the first change detection, as the page's data would be when it is opened.
  fixture.componentRef.setInput('navData', { id: 'info.ImportDataTypes' });
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Types the text the way Ionic reports it: the page reads the value from the event's detail, not
  // from the element.
  host.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Explain CSV columns' } }));
  return { page: fixture.componentInstance, fixture, host, http: TestBed.inject(HttpTestingController), events, loading };
}

describe('ImprovementNotesPage', () => {
  it('sends the text for its target behind a loading indicator and closes without waiting for "Success"', async () => {
    const { page, http, events, loading } = setUp();
    const sent = page.send();
    await settle();
    const req = http.expectOne((r) => r.url === 'improvement-request');
    expect(req.request.params.get('targetId')).toBe('info.ImportDataTypes');
    expect(req.request.body).toBe('Explain CSV columns');
    // Called with no arguments at all, so an options object would fail here.
    expect(loading.create).toHaveBeenCalledWith();
    req.flush('');
    await sent;
    // The page closes before the indicator does, as leaving is started inside the try block and
    // the indicator is dismissed in its finally block.
    expect(events).toEqual([
      'loading shown',
      'success Success: Your improvement request saved, thanks for your help',
      'closed',
      'loading closed',
    ]);
  });

  it('a failed request shows "Server error" and stays open with the text', async () => {
    const { page, fixture, host, http, events } = setUp();
    const sent = page.send();
    await settle();
    http.expectOne((r) => r.url === 'improvement-request').flush('no', { status: 500, statusText: 'Error' });
    await sent;
    // No 'closed' entry: a failure must not leave the page.
    expect(events).toEqual([
      'loading shown',
      'error Server error: Sorry your request cannot be saved, call administrator please',
      'loading closed',
    ]);
    // Without zones rendering is scheduled, so the test waits for it before reading the field.
    await fixture.whenStable();
    expect(host.querySelector('ion-textarea')?.value).toBe('Explain CSV columns');
  });
});
