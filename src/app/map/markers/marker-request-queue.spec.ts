import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { MARKER_REQUESTS_AT_ONCE, MarkerRequestQueue } from './marker-request-queue';

/** Requests that stay out until the test answers them. */
function fakeServer() {
  const out: { name: string; answer: Subject<string> }[] = [];
  const sent: string[] = [];
  const request = (name: string) => () => {
    const answer = new Subject<string>();
    out.push({ name, answer });
    sent.push(name);
    return answer;
  };
  const answer = (name: string, failure?: unknown) => {
    const index = out.findIndex((r) => r.name === name);
    const [r] = out.splice(index, 1);
    if (failure) r.answer.error(failure);
    else {
      r.answer.next(name + ' data');
      r.answer.complete();
    }
  };
  return { out, sent, request, answer };
}

describe('MarkerRequestQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.useRealTimers());

  it('sends a few at a time, in order, the markers on screen first; the places answers free are filled together in a later task', () => {
    const queue = TestBed.inject(MarkerRequestQueue);
    const server = fakeServer();
    const total = MARKER_REQUESTS_AT_ONCE + 6;
    const names = Array.from({ length: total }, (_, i) => `u${i}`);
    const onScreen = [names[total - 3], names[total - 1]];
    const seen: string[] = [];
    for (const name of names) queue.enqueue(server.request(name), () => onScreen.includes(name)).subscribe((v) => seen.push(v));

    expect(server.sent).toEqual(names.slice(0, MARKER_REQUESTS_AT_ONCE));
    server.answer('u2');
    server.answer('u0');
    expect(server.sent).toHaveLength(MARKER_REQUESTS_AT_ONCE);
    vi.advanceTimersByTime(0);
    expect(server.sent.slice(MARKER_REQUESTS_AT_ONCE)).toEqual(onScreen);
    expect(seen).toEqual(['u2 data', 'u0 data']);
    expect(queue.queued).toBe(total - MARKER_REQUESTS_AT_ONCE - 2);
  });

  it('drops a waiting request whose reader left, and frees the place of a running one', () => {
    const queue = TestBed.inject(MarkerRequestQueue);
    const server = fakeServer();
    const readers = Array.from({ length: MARKER_REQUESTS_AT_ONCE + 2 }, (_, i) => queue.enqueue(server.request(`u${i}`)).subscribe());
    readers[MARKER_REQUESTS_AT_ONCE].unsubscribe();
    readers[0].unsubscribe();
    vi.advanceTimersByTime(0);
    expect(server.sent.at(-1)).toBe(`u${MARKER_REQUESTS_AT_ONCE + 1}`);
    expect(queue.queued).toBe(0);
  });

  it.each([
    { case: 'a refused request is sent again after 1 s, then 2 s, and its answer is drawn', failures: [0, 0], reaches: 'answer' },
    { case: 'a request refused four times fails at last', failures: [0, 0, 0, 0], reaches: 'failure' },
    { case: 'a failure of the server reaches the marker at once', failures: [500], reaches: 'failure' },
  ])('$case', ({ failures, reaches }) => {
    const queue = TestBed.inject(MarkerRequestQueue);
    const server = fakeServer();
    let outcome = 'none';
    queue.enqueue(server.request('u1')).subscribe({ next: () => (outcome = 'answer'), error: () => (outcome = 'failure') });
    failures.forEach((status, i) => {
      expect(server.sent).toHaveLength(i + 1);
      server.answer('u1', new HttpErrorResponse({ status }));
      if (status === 0 && i < 3) {
        expect(outcome).toBe('none');
        vi.advanceTimersByTime(1000 * 2 ** i);
      }
    });
    if (reaches === 'answer') server.answer('u1');
    expect(outcome).toBe(reaches);
  });
});
