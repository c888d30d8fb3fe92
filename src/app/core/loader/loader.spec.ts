/*
 * Drives `Loader` with requests that the test answers by hand, so each step between asking and
 * settling can be observed. `requests` gives the loader a provider that records an unfinished
 * subject per call; pushing a value or an error into that subject decides how the load goes. The
 * tests then compare the loader's promise, its signal-backed fields and its event subjects,
 * including after `destroy` and `loadAnew`.
 */
import { EMPTY, Observable, Subject } from 'rxjs';
import { Loader } from './loader';

/** A provider whose every call is one pending request the test answers. */
function requests<T>() {
  // Kept in call order: `sent[0]` answers the first load, and the length shows how often the
  // loader really asked.
  const sent: Subject<T>[] = [];
  const provider = (): Observable<T> => {
    const request = new Subject<T>();
    sent.push(request);
    return request;
  };
  return { sent, provider };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('Loader', () => {
  it('callers that ask while a load runs share it; listeners run before the result continues', async () => {
    const { sent, provider } = requests<string[]>();
    const order: string[] = [];
    const loader = new Loader(provider, (v) => order.push('handler ' + v.length));
    loader.onLoading.subscribe(() => order.push('loading'));
    loader.onLoaded.subscribe(() => order.push('loaded'));

    const first = loader.load();
    const second = loader.load();
    expect(second).toBe(first);
    expect(sent).toHaveLength(1);
    expect([loader.loading, loader.loaded]).toEqual([true, false]);

    // Attached before the reply on purpose: the loader resolves the promise before it signals
    // `onLoaded`, yet a promise callback waits for a microtask, so the handler and the listener,
    // which run synchronously, still come first.
    void first.then(() => order.push('continuation'));
    sent[0].next(['a', 'b']);
    await flush();
    expect(await second).toEqual(['a', 'b']);
    expect(order).toEqual(['loading', 'handler 2', 'loaded', 'continuation']);
    expect([loader.loading, loader.loaded, loader.resultIsEmpty, loader.lastResult]).toEqual([false, true, undefined, ['a', 'b']]);
    expect(loader.lastLoadedAt).toBeGreaterThan(0);

    // The first subject never completed, but its first value already ended the loading state, so
    // this call asks the provider again.
    loader.load();
    expect(sent).toHaveLength(2);
  });

  it('a failure fails the load, signals onError and keeps the last result; the next load asks anew', async () => {
    const { sent, provider } = requests<number>();
    const handler = vi.fn();
    const errors: unknown[] = [];
    const loader = new Loader(provider, handler);
    loader.onError.subscribe((e) => errors.push(e));

    loader.load();
    sent[0].next(1);
    const at = loader.lastLoadedAt;
    const failed = loader.load();
    sent[1].error('down');
    await expect(failed).rejects.toBe('down');
    expect(errors).toEqual(['down']);
    // The failure resets `loaded` from the earlier success, while the value 1 and its time stay as
    // the first load left them.
    expect([loader.loading, loader.loaded, loader.lastResult, loader.lastLoadedAt]).toEqual([false, false, 1, at]);
    expect(handler).toHaveBeenCalledTimes(1);

    const again = loader.load();
    expect(sent).toHaveLength(3);
    expect(again).not.toBe(failed);
    sent[2].next(2);
    expect(await again).toBe(2);
    await expect(failed).rejects.toBe('down');
  });

  it.each([
    ['empty reply with a test', (v: number[]) => v.length === 0, [], true],
    ['full reply with a test', (v: number[]) => v.length === 0, [1], false],
    ['empty reply without a test', undefined, [], undefined],
  ])('%s: resultIsEmpty %s', async (_, isEmpty, reply, verdict) => {
    const { sent, provider } = requests<number[]>();
    const loader = new Loader(provider, undefined, isEmpty);
    const result = loader.load();
    sent[0].next(reply);
    await result;
    expect([loader.resultIsEmpty, loader.loaded]).toEqual([verdict, true]);
  });

  it('a stream that ends without a value completes the load with none and leaves it idle', async () => {
    const onLoaded = vi.fn();
    const loader = new Loader(() => EMPTY, onLoaded);
    // `EMPTY` completes inside `subscribe`, so the promise is already resolved when `load` returns
    // it.
    await expect(loader.load()).resolves.toBeUndefined();
    expect([loader.loading, loader.loaded]).toEqual([false, false]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('later values update the fields and signal again; the result keeps the first', async () => {
    const { sent, provider } = requests<number>();
    const loader = new Loader(provider);
    const seen: number[] = [];
    loader.onLoaded.subscribe((v) => seen.push(v));
    const result = loader.load();
    sent[0].next(1);
    // Resolving a settled promise again does nothing, so 2 reaches `lastResult` and the listener
    // but not `result`.
    sent[0].next(2);
    expect(await result).toBe(1);
    expect([seen, loader.lastResult]).toEqual([[1, 2], 2]);
  });

  it('destroy during a load: neither the handler, onLoaded nor the result hear of it', async () => {
    const { sent, provider } = requests<number>();
    const handler = vi.fn();
    const loader = new Loader(provider, handler);
    const onLoaded = vi.fn();
    loader.onLoaded.subscribe(onLoaded);
    const settled = vi.fn();
    // One mock serves both outcomes, so zero calls means the promise neither resolved nor
    // rejected.
    loader.load().then(settled, settled);
    loader.destroy();
    sent[0].next(1);
    await flush();
    expect([handler, onLoaded, settled].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(sent[0].observed).toBe(false);
    expect(loader.loading).toBe(true);
  });

  it('loadAnew drops the running request; its callers get the new answer and the stale one is never handled', async () => {
    const { sent, provider } = requests<string>();
    const handler = vi.fn();
    const loader = new Loader(provider, handler);
    const stale = loader.load();
    const fresh = loader.loadAnew();
    expect(sent).toHaveLength(2);
    expect(sent[0].observed).toBe(false);
    sent[0].next('old');
    sent[1].next('new');
    // `stale` is a separate promise from `fresh`; the loader settles it by passing on the new
    // request's outcome.
    expect([await stale, await fresh]).toEqual(['new', 'new']);
    expect(handler.mock.calls).toEqual([['new']]);
  });
});
