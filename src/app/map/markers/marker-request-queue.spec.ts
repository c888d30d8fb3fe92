/*
 * Checks how the queue limits, orders, drops and resends marker requests, using a fake server
 * whose answers the test gives by hand. The queue sends from a timer, never directly from
 * enqueue() or an answer, so each test must advance the fake clock before it looks for new
 * requests.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { MARKER_REQUESTS_AT_ONCE, MarkerRequestQueue } from './marker-request-queue';

/** Requests that stay out until the test answers them. */
function fakeServer() {
  // Holds the requests still unanswered, whereas sent logs each sending in order, repeats
  // included.
  const out: { name: string; answer: Subject<string> }[] = [];
  const sent: string[] = [];
  // Each call makes a new Subject, because one that has failed cannot answer the resent request.
  const request = (name: string) => () => {
    const answer = new Subject<string>();
    out.push({ name, answer });
    sent.push(name);
    return answer;
  };
  const answer = (name: string, failure?: unknown) => {
    // A request of this name must be out. Its record is removed, so a later answer finds the
    // resent one.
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
    // Must come before anything is enqueued, so that the queue's setTimeout calls land on the fake
    // clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.useRealTimers());

  it('sends a few at a time in a task of its own, those on screen by then first; answers free places that are filled together later', () => {
    const queue = TestBed.inject(MarkerRequestQueue);
    const server = fakeServer();
    const total = MARKER_REQUESTS_AT_ONCE + 6;
    const names = Array.from({ length: total }, (_, i) => `u${i}`);
    const onScreen: string[] = [];
    const seen: string[] = [];
    for (const name of names) queue.enqueue(server.request(name), () => onScreen.includes(name)).subscribe((v) => seen.push(v));
    // The markers are placed after they asked: what is on screen is known when the requests leave.
    expect(server.sent).toEqual([]);
    // With 16 at once there are 22 names, and these two are u19 and u21. They leave first, then u0
    // to u13 fill the other 14 places.
    onScreen.push(names[total - 3], names[total - 1]);
    vi.advanceTimersByTime(0);
    expect(server.sent).toEqual([...onScreen, ...names.slice(0, MARKER_REQUESTS_AT_ONCE - 2)]);

    server.answer('u2');
    server.answer('u0');
    // Both places are free by now, but the sending task has not run. It then sends u14 and u15
    // together, leaving 22 - 16 - 2 = 4 waiting.
    expect(server.sent).toHaveLength(MARKER_REQUESTS_AT_ONCE);
    vi.advanceTimersByTime(0);
    expect(server.sent.slice(MARKER_REQUESTS_AT_ONCE)).toEqual(names.slice(MARKER_REQUESTS_AT_ONCE - 2, MARKER_REQUESTS_AT_ONCE));
    expect(seen).toEqual(['u2 data', 'u0 data']);
    expect(queue.queued).toBe(total - MARKER_REQUESTS_AT_ONCE - 2);
  });

  it('drops a waiting request whose reader left, and frees the place of a running one', () => {
    const queue = TestBed.inject(MarkerRequestQueue);
    const server = fakeServer();
    const readers = Array.from({ length: MARKER_REQUESTS_AT_ONCE + 2 }, (_, i) => queue.enqueue(server.request(`u${i}`)).subscribe());
    vi.advanceTimersByTime(0);
    // u16 was still waiting and just leaves the queue; u0 was running, so its place goes to u17.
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
    vi.advanceTimersByTime(0);
    failures.forEach((status, i) => {
      // Shows that the previous wait ended in another sending before this failure is given.
      expect(server.sent).toHaveLength(i + 1);
      server.answer('u1', new HttpErrorResponse({ status }));
      // Only the first three refusals are followed by a wait, of 1, 2 and 4 s; the fourth goes to
      // the reader. The extra millisecond lets the sending task run after the wait.
      if (status === 0 && i < 3) {
        expect(outcome).toBe('none');
        // The wait, then the task that sends.
        vi.advanceTimersByTime(1000 * 2 ** i + 1);
      }
    });
    // After two refusals the third sending is out and can still succeed.
    if (reaches === 'answer') server.answer('u1');
    expect(outcome).toBe(reaches);
  });
});
