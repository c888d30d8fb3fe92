/*
 * Checks what the comment service sends and what it makes of the replies, against a mocked HTTP
 * backend. The request tests start a call, take the open request, flush a reply and only then
 * await the result; awaiting earlier would hang, as nothing else answers. Replies of the wrong
 * shape are expected to shrink to fewer rows or an empty list, while a failed save must reach the
 * caller.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { chartKinds, CommentFilter, CommentListService, CommentRecord } from './comment-list.service';

describe('CommentListService', () => {
  let http: HttpTestingController;
  let comments: CommentListService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    comments = TestBed.inject(CommentListService);
  });

  // Fails a test that leaves a request nobody took, so an extra call by the service is noticed.
  afterEach(() => http.verify());

  it('holds the eleven chart kinds in the order of the editor; "SMT" is soil temperature and the chart-id prefix "MST" is none', () => {
    expect(comments.chartKinds.map((k) => k.code)).toEqual(['M', 'MSum', 'SMT', 'T', 'BandDiff', 'BFlow', 'disease', 'InfraRed', 'S', 'SRS', 'WL']);
    // Map keys are compared exactly, so the lower-case "wl" finds nothing although "WL" is in the
    // list.
    const byCode = new Map(chartKinds.map((k) => [k.code, k.name]));
    expect(byCode.get('SMT')).toBe('Soil Temperature');
    expect(byCode.get('MST')).toBeUndefined();
    expect(byCode.get('wl')).toBeUndefined();
  });

  // The type id may be a number or a text, and both go out as given. A start index of 0 and an
  // empty sensor id must stay in the body, which a filter on truthy values would drop.
  const FILTERS: [string, CommentFilter][] = [
    ['the first filter, complete as it is', { commentTypeId: 0, sort: 'dateDesc' }],
    ['a first page asked with start index 0', { commentTypeId: '3', sort: 'type', sensorId: '', startIndex: 0 }],
    ['a later page', { commentTypeId: 2, sort: 'field', sensorId: '402', startIndex: 40 }],
  ];

  it.each(FILTERS)('posts %s as the body of "comments/find"', async (_name, filter) => {
    // firstValueFrom subscribes at once, and that sends the request; the bare observable would
    // leave nothing for expectOne to find.
    const page = firstValueFrom(comments.getComments(filter));
    const req = http.expectOne('comments/find');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(filter);
    req.flush([{ id: 1, sensorId: '40211', field: 'North', type: 1, chartKind: 'M', date: '2026-05-01 06:00', text: 'Set ran' }]);
    expect(await page).toHaveLength(1);
  });

  // In the last case null and "x" are dropped and the one record stays, hence a length of 1.
  it.each([
    ['null', null, 0],
    ['a record instead of a list', { message: 'busy' }, 0],
    ['a list holding nulls and texts', [null, 'x', { id: 4, text: 'kept' }], 1],
  ])('counts a page of the wrong shape as absent: %s', async (_name, reply, length) => {
    const page = firstValueFrom(comments.getComments({ commentTypeId: 0, sort: 'dateDesc' }));
    http.expectOne('comments/find').flush(reply);
    expect(await page).toHaveLength(length);
  });

  it('asks for the types at every call and keeps only rows with an id', async () => {
    const first = firstValueFrom(comments.getCommentTypes());
    const second = firstValueFrom(comments.getCommentTypes());
    // match takes both open requests, where expectOne would throw on two. Two requests for two
    // calls show that the types are not cached.
    const requests = http.match('comments/types');
    expect(requests.map((r) => r.request.method)).toEqual(['GET', 'GET']);
    // The text id "3" becomes the number 3 and a missing colour becomes an empty text; the row
    // without an id and the null are dropped.
    requests[0].flush([{ id: 1, name: 'Irrigation', color: '#2f80ed' }, { id: '3', name: 'Frost' }, { name: 'no id' }, null]);
    requests[1].flush('not a list');
    expect(await first).toEqual([
      { id: 1, name: 'Irrigation', color: '#2f80ed' },
      { id: 3, name: 'Frost', color: '' },
    ]);
    expect(await second).toEqual([]);
  });

  // The slash in the second id must be encoded as %2F, or it would split the path into another
  // segment.
  it.each([
    [17, 'comments/17'],
    ['a/b c?', 'comments/a%2Fb%20c%3F'],
  ])('removes comment %s with a bodiless DELETE to %s', async (id, path) => {
    // Not awaited yet: the request is already out, but the promise settles only after the flush
    // below.
    const removed = comments.delete(id);
    const req = http.expectOne(path);
    expect(req.request.method).toBe('DELETE');
    expect(req.request.body).toBeNull();
    req.flush('');
    await expect(removed).resolves.toBeUndefined();
  });

  it('saves the whole record, with the fields the app does not know, and reads no answer', async () => {
    // The author field stands for data the app has no use for; it must still be in the body, so
    // that saving does not lose it.
    const record: CommentRecord = {
      id: 9, sensorId: '', field: 'North', type: '3', chartKind: 'SMT', date: '2026-03-08 02:30', text: 'Frost', author: { name: 'ann' },
    };
    const saved = comments.save(record);
    const req = http.expectOne('comments/save');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ ...record });
    req.flush('OK');
    await expect(saved).resolves.toBeUndefined();
  });

  it('hands a failed save on to its caller', async () => {
    const saved = comments.save({ id: 1, sensorId: '1', field: '', type: 1, chartKind: 'M', date: '', text: 'x' });
    http.expectOne('comments/save').flush('down', { status: 500, statusText: 'Server Error' });
    // Checks only that the promise rejects with some truthy value, not which error it is.
    await expect(saved).rejects.toBeTruthy();
  });
});
