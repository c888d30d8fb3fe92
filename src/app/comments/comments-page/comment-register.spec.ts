/*
 * Drives CommentRegister against a fake server whose answers the test releases by hand, so
 * requests can overlap, arrive out of order or fail. Before each test the register is started,
 * which makes request 0; whatever the test does next adds requests from index 1 on. The tests then
 * compare the filters recorded by the fake with the comments left in the register's signals. Time
 * is faked too, because a scroll waits LOAD_MORE_DELAY_MS before it asks.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Subject } from 'rxjs';
import { chartKinds, CommentFilter, CommentListService, CommentRecord, CommentType } from '../comment-list.service';
import { CommentRegister, LOAD_MORE_DELAY_MS, placePage, prepareCommentTypeMaps } from './comment-register';

function comment(id: number, text = `c${id}`): CommentRecord {
  return { id, sensorId: '40211', field: 'North', type: 1, chartKind: 'M', date: '2026-05-01 06:00', text };
}

/**
 * Ids run on from the first one: comments(21, 5) gives 21 to 25, so two pages can be joined
 * without a repeated id.
 */
function comments(from: number, count: number): CommentRecord[] {
  return Array.from({ length: count }, (_, i) => comment(from + i));
}

/** A server that answers each request when the test says so, in any order. */
class FakeComments {
  readonly chartKinds = chartKinds;
  /**
   * Requests in the order they were made; the tests address them by this index. The register
   * passes a copy of its filter, so an entry keeps the query as it was when asked.
   */
  readonly asked: { filter: CommentFilter; answer: Subject<CommentRecord[]> }[] = [];
  /**
   * Emits nothing until a test does, so the type list stays empty in tests that ignore it.
   */
  readonly types = new Subject<CommentType[]>();

  /**
   * Gives every request its own subject, which lets an older request be answered after a newer
   * one.
   */
  getComments(filter: CommentFilter) {
    const answer = new Subject<CommentRecord[]>();
    this.asked.push({ filter, answer });
    return answer;
  }

  getCommentTypes() {
    return this.types;
  }

  /**
   * Emits once and completes, as HttpClient does for a successful request.
   */
  answer(index: number, items: CommentRecord[]): void {
    this.asked[index].answer.next(items);
    this.asked[index].answer.complete();
  }

  fail(index: number): void {
    this.asked[index].answer.error(new Error('down'));
  }
}

describe('CommentRegister', () => {
  let server: FakeComments;
  let register: CommentRegister;

  beforeEach(() => {
    // Must come before the register runs, so that the pause in loadMore is a timer the test can
    // advance.
    vi.useFakeTimers();
    server = new FakeComments();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), CommentRegister, { provide: CommentListService, useValue: server }],
    });
    register = TestBed.inject(CommentRegister);
    register.start();
  });

  afterEach(() => vi.useRealTimers());

  const texts = () => register.data().map((c) => c.text);

  /** The scroll's request for more, once its pause has passed; `done` settles when the scroll may ask again. */
  async function scrollToEnd(): Promise<{ done: Promise<void> }> {
    // The promise travels inside an object because an async function that returned it directly
    // would wait for it, and the caller answers the page only after this function has returned.
    const done = register.loadMore();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS);
    return { done };
  }

  it('asks for the first page under the first filter and, at the same time, for the types', () => {
    // The first query has no startIndex at all; the key appears once a reload or a scroll has
    // written it.
    expect(server.asked.map((a) => a.filter)).toEqual([{ commentTypeId: 0, sort: 'dateDesc' }]);
    expect(register.commentTypes()).toEqual([]);
    // The chart names are fixed in the app, yet the register fills them in the same step as the
    // types, so both are empty until the types arrive.
    expect(register.chartKindsByCode().size).toBe(0);
    server.types.next([{ id: 3, name: 'Frost', color: '#bb6bd9' }]);
    expect(register.commentTypes().map((t) => t.name)).toEqual(['Any', 'Frost']);
    expect(register.chartKindsByCode().get('SMT')).toBe('Soil Temperature');
  });

  // Each row changes the filter and names the whole query expected next. The startIndex of 0 comes
  // from reload, which puts the list back to its first page whatever caused it.
  it.each<[string, (r: CommentRegister) => void, CommentFilter]>([
    ['a type picked from the list travels as its text', (r) => r.setType('3'), { commentTypeId: '3', sort: 'dateDesc', startIndex: 0 }],
    ['an order', (r) => r.setSort('chartKind'), { commentTypeId: 0, sort: 'chartKind', startIndex: 0 }],
    ['a typed sensor id once the input is left', (r) => (r.typeSensorId('402'), r.filterChanged()), { commentTypeId: 0, sort: 'dateDesc', sensorId: '402', startIndex: 0 }],
    ['an emptied sensor id', (r) => (r.typeSensorId(''), r.filterChanged()), { commentTypeId: 0, sort: 'dateDesc', sensorId: '', startIndex: 0 }],
    ['a refresh', (r) => r.reload(), { commentTypeId: 0, sort: 'dateDesc', startIndex: 0 }],
  ])('%s asks for the first page again', (_name, change, query) => {
    server.answer(0, comments(1, 20));
    change(register);
    // The old comments are gone before the new answer arrives; request 1 is still open here.
    expect(register.data()).toEqual([]);
    expect(server.asked.at(-1)!.filter).toEqual(query);
  });

  // The second function of a row prepares the register and the third is the one under test. In the
  // third row '3' and 3 give the same key through typeKey, so setType returns early.
  it.each<[string, (r: CommentRegister) => void, (r: CommentRegister) => void]>([
    ['typing alone', () => undefined, (r) => r.typeSensorId('402')],
    ['the close icon while the type shows "Any"', () => undefined, (r) => r.setType(0)],
    ['the type it shows, in the other form of its id', (r) => r.setType('3'), (r) => r.setType(3)],
    ['the order it shows', () => undefined, (r) => r.setSort('dateDesc')],
  ])('%s asks nothing', (_name, before, change) => {
    server.answer(0, comments(1, 20));
    before(register);
    // Counted after the preparation, since setType('3') makes a request of its own.
    const asked = server.asked.length;
    change(register);
    expect(server.asked).toHaveLength(asked);
  });

  it('appends each later page from the number of comments shown, and a page past the last appends nothing', async () => {
    server.answer(0, comments(1, 20));
    const more = await scrollToEnd();
    // The start index is the length of the list: 20 comments are shown, so the next page starts at
    // 20.
    expect(server.asked[1].filter).toEqual({ commentTypeId: 0, sort: 'dateDesc', startIndex: 20 });
    server.answer(1, comments(21, 5));
    await more.done;
    expect(register.data().map((c) => c.id)).toEqual(comments(1, 25).map((c) => c.id));
    // Two rounds show that an empty page neither shortens the list nor moves the start: the first
    // 25 comments plus nothing are 25, and the next scroll asks from 25 again.
    for (const index of [2, 3]) {
      const again = await scrollToEnd();
      expect(server.asked[index].filter.startIndex).toBe(25);
      server.answer(index, []);
      await again.done;
    }
    expect(register.data()).toHaveLength(25);
  });

  // Request 0 comes from start, 1 from the type and 2 from the order; 2 alone matches the filter
  // now in force.
  it('drops the answer to a filter that was changed while it ran, whichever comes first', async () => {
    register.setType('3');
    register.setSort('field');
    // The newest answer comes first, the older ones after it.
    server.answer(2, [comment(30, 'frost by field')]);
    server.answer(1, [comment(20, 'frost by date')]);
    server.answer(0, [comment(10, 'any by date')]);
    expect(texts()).toEqual(['frost by field']);
    expect(register.loader.loading).toBe(false);
  });

  it('places a later page that comes after a refresh at its own start, never after the new first page', async () => {
    server.answer(0, comments(1, 20));
    // Request 1 asks from index 20 and is still open when the refresh makes request 2.
    const more = await scrollToEnd();
    register.reload();
    server.answer(1, comments(21, 20));
    server.answer(2, [comment(1, 'fresh')]);
    expect(texts()).toEqual(['fresh']);
    // A start of 2 keeps comments 1 and 2 and puts the page after them, so comment 3 gives way to
    // 9.
    expect(placePage(comments(1, 3), { startIndex: 2, items: [comment(9)] }).map((c) => c.id)).toEqual([1, 2, 9]);
    // A start of 0 replaces the list even when the page is empty.
    expect(placePage(comments(1, 3), { startIndex: 0, items: [] })).toEqual([]);
    // The scroll that asked for the dropped page is told it is done, or it would never ask again.
    await expect(more.done).resolves.toBeUndefined();
  });

  // The scroll comes while request 0 is open. It joins that request instead of sending a second
  // one, and settles with it.
  it('shares a running first page with a scroll to the end, which then asks for nothing more', async () => {
    const more = await scrollToEnd();
    expect(server.asked).toHaveLength(1);
    server.answer(0, comments(1, 20));
    await more.done;
    expect(register.data()).toHaveLength(20);
  });

  it('keeps the list after a failed page, lets the scroll go on and tries again at the next scroll', async () => {
    server.answer(0, comments(1, 20));
    const more = await scrollToEnd();
    server.fail(1);
    await expect(more.done).resolves.toBeUndefined();
    expect(register.data()).toHaveLength(20);
    expect(register.loader.loading).toBe(false);
    await scrollToEnd();
    // The failed page added nothing, so the length is still 20 and the same page is asked for
    // again.
    expect(server.asked[2].filter.startIndex).toBe(20);
  });

  it('loads comments when the type list fails', () => {
    server.types.error(new Error('down'));
    server.answer(0, comments(1, 2));
    // Not even "Any" is offered, because it is added only when the server's types arrive.
    expect(register.commentTypes()).toEqual([]);
    expect(register.data()).toHaveLength(2);
  });

  it('finds a type by either form of its id', () => {
    const map = prepareCommentTypeMaps([{ id: 3, name: 'Frost', color: '' }]);
    expect(map.get('3')?.name).toBe('Frost');
    expect(map.get('4')).toBeUndefined();
  });
});
