/*
 * Drives the rating page with a fake Messager and NavService, the real AuthService and a test HTTP
 * backend. The fakes and the onUpdate callback write into one shared events list, so a test can
 * compare the order of dialogs, callback and navigation as well as their presence. Requests stay
 * open until a test flushes them, which lets it look at the page while a post is under way.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AppRatingPage, AppRatingPageParams } from './app-rating.page';
import { AuthService } from '../auth/auth.service';
import { Messager } from '../messager/messager';
import { NavService, NavStack } from '../navigation/nav.service';

/**
 * Lets ten rounds of microtasks pass, for work the test holds no promise of, such as the page's
 * reaction to a logout. It does not wait for timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Builds a rendered page whose navData holds the given stars and text plus an onUpdate that logs
 * "update"; a test may pass its own onUpdate, since params are spread last.
 */
function setUp(params: Partial<AppRatingPageParams>) {
  const events: string[] = [];
  const messager = {
    success: vi.fn(async (title: string) => void events.push('success ' + title)),
    error: vi.fn(async (title: string) => void events.push('error ' + title)),
  };
  const nav = {
    // The page is closed on its own stack; a pop would close whatever page is on screen.
    pop: vi.fn(async () => void events.push('pop of the stack on screen')),
    // The stack the test put the page on, or one that records the page's own removal.
    stackOf: (element: HTMLElement) => {
      // The parent is looked up at call time, because a test can move the page into an ion-nav
      // after setUp has returned.
      const holder = element.parentElement;
      if (holder?.tagName === 'ION-NAV') return new NavStack(holder as HTMLIonNavElement);
      return { removePage: async (page: HTMLElement) => (events.push(page === element ? 'closed itself' : 'closed another'), true) };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Messager, useValue: messager },
      { provide: NavService, useValue: nav },
    ],
  });
  const auth = TestBed.inject(AuthService);
  // The user is set before the page exists: authenticationChange does not replay, so the page sees
  // only later changes and does not leave during the set-up.
  auth.setCurrentUser({ id: 105, name: 'grower', role: 'User', hasValves: true });
  const fixture = TestBed.createComponent(AppRatingPage);
  // The input is set before the first change detection, so the first render already shows the
  // given stars and text.
  fixture.componentRef.setInput('navData', { onUpdate: () => events.push('update'), ...params });
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  return { page: fixture.componentInstance, fixture, host, http, auth, events, messager, nav };
}

function typeFeedback(host: HTMLElement, text: string): void {
  const area = host.querySelector('ion-textarea')!;
  // Imitates the event ion-textarea sends on typing; the page reads detail.value from it, not the
  // element's own value.
  area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
}

function sendButton(host: HTMLElement): HTMLIonButtonElement {
  // The stars are ion-buttons too, so they are excluded by their class.
  return host.querySelector<HTMLIonButtonElement>('ion-button:not(.star)')!;
}

describe('AppRatingPage', () => {
  it('sends the chosen stars with the feedback and thanks the user only once the server took it', async () => {
    const { page, fixture, host, http, events } = setUp({ rate: 3 });
    await fixture.whenStable();
    expect(host.querySelectorAll('.star.marked')).toHaveLength(3);
    // Index 4 is the fifth star, so the picked rating goes from 3 to 5, which the request body
    // must show.
    host.querySelectorAll<HTMLElement>('.star')[4].click();
    typeFeedback(host, 'Needs a dark mode');
    // Not awaited here: send() waits for the answer that is flushed further down, so awaiting it
    // now would hang the test.
    const sent = page.send();
    const req = http.expectOne((r) => r.url === 'improvement-request/rate-app');
    expect(req.request.body).toEqual({ rate: 5, text: 'Needs a dark mode' });
    await fixture.whenStable();
    // With the post still unanswered, no thanks and no update may have been logged.
    expect(events).toEqual([]);
    expect(sendButton(host).disabled).toBe(true);
    req.flush({});
    await sent;
    expect(events).toEqual(['success Your Feedback Sent', 'update', 'closed itself']);
  });

  it('a failed post says so and keeps the stars and the text for another try', async () => {
    const { page, fixture, host, http, events, messager } = setUp({ rate: 2, text: 'Slow charts' });
    await fixture.whenStable();
    const sent = page.send();
    // Status 500 makes the post fail, which leads send() into its catch branch.
    http.expectOne((r) => r.url === 'improvement-request/rate-app').flush('no', { status: 500, statusText: 'Error' });
    await sent;
    expect(events).toEqual(['error Feedback not sent']);
    expect(messager.success).not.toHaveBeenCalled();
    await fixture.whenStable();
    // The catch branch touches neither stars nor text, so rate 2 still marks two stars, and it
    // resets sending, which enables the button again.
    expect(host.querySelectorAll('.star.marked')).toHaveLength(2);
    expect(host.querySelector('ion-textarea')?.value).toBe('Slow charts');
    expect(sendButton(host).disabled).toBe(false);
  });

  it('a second press within the same frame sends nothing more', async () => {
    const { page, http, events } = setUp({ rate: 4 });
    const first = page.send();
    const second = page.send();
    const requests = http.match((r) => r.url === 'improvement-request/rate-app');
    expect(requests).toHaveLength(1);
    requests[0].flush({});
    await Promise.all([first, second]);
    expect(events).toEqual(['success Your Feedback Sent', 'update', 'closed itself']);
  });

  it('leaves its stack when the user changes, so the next user never sees the rating', async () => {
    const { host, auth } = setUp({ rate: 4, text: 'mine' });
    const below = document.createElement('div');
    // A bare ion-nav element with just the stack methods this test needs: two pages, with the
    // rating page at index 1, so removal is expected for index 1 and not for the page below.
    const stack = Object.assign(document.createElement('ion-nav'), {
      getLength: async () => 2,
      getByIndex: async (i: number) => ({ element: i === 0 ? below : host }),
      removeIndex: vi.fn(async () => true),
    });
    stack.append(host);
    auth.logout();
    // logout() returns nothing to wait for, while the page leaves asynchronously.
    await settle();
    expect(stack.removeIndex).toHaveBeenCalledWith(1);
  });
});
