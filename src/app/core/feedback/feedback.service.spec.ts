/*
 * Checks the requests that the feedback service sends and how it treats the replies, using a fake
 * HTTP backend. Each test starts a call, picks up the pending request, answers it and then awaits
 * the outcome. The replies include an empty one, a plain text and a server error, since the
 * service handles each differently.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { FeedbackService } from './feedback.service';

describe('FeedbackService', () => {
  let http: HttpTestingController;
  let feedback: FeedbackService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    feedback = TestBed.inject(FeedbackService);
  });

  // Fails a test whose service call sent a request nobody expected.
  afterEach(() => http.verify());

  it.each([
    ['a record', { rate: 4, text: 'Fine', extra: 1 }, { rate: 4, text: 'Fine', extra: 1 }],
    ['an empty reply', null, undefined],
  ])('asks for the rating of the user and gives %s back', async (_name, reply, expected) => {
    // The service returns an observable, and the request goes out only on subscription, which
    // `firstValueFrom` does at once.
    const result = firstValueFrom(feedback.loadRating(105));
    const req = http.expectOne((r) => r.url === 'improvement-request/rate-app');
    expect(req.request.method).toBe('GET');
    // The numeric id 105 reads back as text, because HTTP parameters are strings.
    expect(req.request.params.get('user')).toBe('105');
    req.flush(reply);
    expect(await result).toEqual(expected);
  });

  // Both an empty and a missing text must leave the `text` key out of the body altogether.
  it.each([
    ['with its text', 'Needs a dark mode', { rate: 3, text: 'Needs a dark mode' }],
    ['without a text when there is none', '', { rate: 3 }],
    ['without a text when it was never typed', undefined, { rate: 3 }],
  ])('posts a rating %s, and an answer that is not JSON still counts as sent', async (_name, text, body) => {
    const sent = feedback.rateApp(3, text);
    const req = http.expectOne((r) => r.url === 'improvement-request/rate-app');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    // 'OK' is not valid JSON; the call succeeds because the service asks for a text response and
    // discards it.
    req.flush('OK');
    await expect(sent).resolves.toBeUndefined();
  });

  // An empty text becomes a null body, for which Angular detects no content type; a non-empty
  // string is detected as text/plain.
  it.each([
    ['the typed text as plain text', 'Explain the data types', 'Explain the data types', 'text/plain'],
    ['no body when nothing was typed', '', null, null],
  ])('sends an improvement request for its target with %s', async (_name, text, body, type) => {
    const sent = feedback.requestImprovement('info.ImportDataTypes', text);
    // The comparison is exact, so a request to the longer rating path would not match.
    const req = http.expectOne((r) => r.url === 'improvement-request');
    expect(req.request.method).toBe('POST');
    expect(req.request.params.get('targetId')).toBe('info.ImportDataTypes');
    expect(req.request.body).toBe(body);
    expect(req.request.detectContentTypeHeader()).toBe(type);
    req.flush('');
    await expect(sent).resolves.toBeUndefined();
  });

  it('fails an improvement request the server refused', async () => {
    const sent = feedback.requestImprovement('info.X', 'text');
    // Status 500 turns the reply into an error, which must reach the caller so that it can tell
    // the user.
    http.expectOne((r) => r.url === 'improvement-request').flush('boom', { status: 500, statusText: 'Server Error' });
    await expect(sent).rejects.toBeTruthy();
  });
});
