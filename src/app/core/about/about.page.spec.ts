/*
 * Exercises the about page against a testing HTTP backend, with navigation and platform stubbed
 * and the real AuthService driving sign-in and sign-out. Most tests build the page through setUp,
 * answer the rating request by hand, wait for the fixture to settle and then read the rating
 * signal or the rendered page. Order matters: the page asks for a rating while it is constructed,
 * so a user must be signed in before that, and ratingRequests hands out a given request a single
 * time.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AboutPage } from './about.page';
import { AuthService } from '../auth/auth.service';
import { NavService } from '../navigation/nav.service';
import { PlatformService } from '../platform/platform.service';
import { SETTINGS } from '../settings';
import type { AppRatingPageParams } from '../app-rating/app-rating.page';

const SETTINGS_VALUE = {
  serverUrl: 'http://server/',
  webAppUrl: 'http://web.app/',
  contact: {
    webSiteUrl: 'https://maker.example/',
    webSiteName: 'maker.example',
    personName: 'Pat Field',
    titleLine1: 'Care',
    titleLine2: 'Support',
    phone: '+1 555 010',
    email: 'care@maker.example',
  },
};

const ADMIN = { id: 101, name: 'admin', role: 'Admin', hasValves: true };
const GROWER = { id: 105, name: 'grower', role: 'User', hasValves: true };

/**
 * Without a user the page starts signed out, and the constructor's loadFeedback returns before it
 * sends anything.
 */
function setUp(user?: typeof ADMIN, mobile = false) {
  const push = vi.fn(async (_page: unknown, _data?: unknown) => true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: SETTINGS_VALUE },
      { provide: NavService, useValue: { push } },
      { provide: PlatformService, useValue: { isMobile: () => mobile, isNativeApp: () => false } },
    ],
  });
  const auth = TestBed.inject(AuthService);
  // Must come before createComponent: a later sign-in reaches the page only as a change of user,
  // which drops the rating and loads none. The copy keeps the shared constant apart from the
  // session.
  if (user) auth.setCurrentUser({ ...user });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(AboutPage);
  fixture.detectChanges();
  // match takes what it returns off the backend's list of open requests, so a second call yields
  // just the requests sent since the first. The address is relative because no interceptor is
  // registered here.
  const ratingRequests = () => http.match((r) => r.url === 'improvement-request/rate-app');
  return { page: fixture.componentInstance, fixture, auth, http, push, ratingRequests };
}

/**
 * Reads the rendered page, so a change of the rating signal shows here after whenStable, not at
 * once.
 */
function markedStars(fixture: { nativeElement: HTMLElement }): number {
  return fixture.nativeElement.querySelectorAll('rating-stars .star.marked').length;
}

/**
 * Gives undefined when no button has exactly this text after trimming, which lets tests check for
 * absence too.
 */
function button(fixture: { nativeElement: HTMLElement }, text: string): HTMLElement | undefined {
  return [...fixture.nativeElement.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text);
}

describe('AboutPage', () => {
  // The boolean serves twice: as the platform's answer and as the expected presence of the button.
  it.each([
    ['a desktop browser', false],
    ['a phone', true],
  ])('on %s shows the contact details and the version line, "Web App" only on phones', async (_name, mobile) => {
    const { fixture } = setUp(undefined, mobile);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.version')?.textContent).toBe('Version: 42.2.1 prod');
    expect(host.querySelector('.maker')?.getAttribute('href')).toBe('https://maker.example/');
    // The page strips all but digits and "+" from the number, so "+1 555 010" becomes "+1555010".
    expect(host.querySelector('.phone')?.getAttribute('href')).toBe('tel:+1555010');
    expect(host.querySelector('.email')?.getAttribute('href')).toBe('mailto:care@maker.example');
    expect(!!button(fixture, 'Web App')).toBe(mobile);
  });

  it('"Web App" opens the web-app address outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { fixture } = setUp(undefined, true);
    await fixture.whenStable();
    button(fixture, 'Web App')!.click();
    expect(open).toHaveBeenCalledWith('http://web.app/', '_blank', 'noopener');
    open.mockRestore();
  });

  it('signed out it sends nothing, and a later sign-in shows no stars until the user rates', async () => {
    const { fixture, auth, ratingRequests } = setUp();
    expect(ratingRequests()).toHaveLength(0);
    // This emits a change of user, whose handler clears the rating but does not call loadFeedback,
    // hence still no request below.
    auth.setCurrentUser({ ...ADMIN });
    await fixture.whenStable();
    expect(ratingRequests()).toHaveLength(0);
    expect(markedStars(fixture)).toBe(0);
    expect(button(fixture, 'change rate or leave feedback')).toBeUndefined();
  });

  it('holds the user\'s rating, keeps it over an empty reply and offers to change it', async () => {
    const { page, fixture, ratingRequests } = setUp(GROWER);
    const [req] = ratingRequests();
    expect(req.request.params.get('user')).toBe('105');
    req.flush({ rate: 4, text: 'Handy' });
    await fixture.whenStable();
    expect(markedStars(fixture)).toBe(4);
    page.loadFeedback();
    // A null body is a valid reply for a user without a rating; loadFeedback skips it, so the
    // record with rate 4 survives.
    ratingRequests()[0].flush(null);
    await fixture.whenStable();
    expect(page.rating()).toEqual({ rate: 4, text: 'Handy' });
    expect(button(fixture, 'change rate or leave feedback')).toBeDefined();
  });

  it('a tap on the third star marks three stars at once and opens the rating page, which reloads on update', async () => {
    const { fixture, push, ratingRequests } = setUp(ADMIN);
    ratingRequests()[0].flush(null);
    await fixture.whenStable();
    expect(markedStars(fixture)).toBe(0);
    // Index 2 is the third star, so rateApp gets 3; the null reply before left no text to pass
    // along.
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('rating-stars .star')[2].click();
    await fixture.whenStable();
    expect(markedStars(fixture)).toBe(3);
    expect(push).toHaveBeenCalledWith('app-rating', { rate: 3, onUpdate: expect.any(Function) });
    // The stubbed push opens nothing, so the test calls the callback in place of the rating page.
    // The first request was already taken, which leaves exactly the reload to count.
    (push.mock.calls[0][1] as AppRatingPageParams).onUpdate();
    expect(ratingRequests()).toHaveLength(1);
  });

  it('"change rate or leave feedback" opens the rating page with the held rating', async () => {
    const { fixture, push, ratingRequests } = setUp(GROWER);
    ratingRequests()[0].flush({ rate: 2, text: 'Slow' });
    await fixture.whenStable();
    button(fixture, 'change rate or leave feedback')!.click();
    expect(push).toHaveBeenCalledWith('app-rating', { rate: 2, text: 'Slow', onUpdate: expect.any(Function) });
  });

  it('drops the rating on a change of user, and a reply for the former user that comes late', async () => {
    const { page, fixture, auth, ratingRequests } = setUp(GROWER);
    ratingRequests()[0].flush({ rate: 4, text: 'Handy' });
    page.loadFeedback();
    // Held unanswered on purpose, so that the logout meets a load still under way.
    const late = ratingRequests()[0];
    auth.logout();
    expect(page.rating()).toBeUndefined();
    // Dropping the rating unsubscribes from the load, which cancels the request; a cancelled test
    // request can no longer be flushed, so the flag is the proof.
    expect(late.cancelled).toBe(true);
    auth.setCurrentUser({ ...ADMIN });
    await fixture.whenStable();
    expect(page.rating()).toBeUndefined();
    expect(markedStars(fixture)).toBe(0);
    expect(button(fixture, 'change rate or leave feedback')).toBeUndefined();
  });
});
