/*
 * Checks the guard that keeps a double tap from opening a page twice, and the three ways it is
 * released: the push finishes, fails, or hangs past the guard time. Pushes go to a fake element
 * that records them.
 */
import { NavStack, PUSH_GUARD_MS } from './nav.service';
import { PageRegistry } from './page-registry';

class FirstPage {}
class SecondPage {}

/** An `ion-nav` whose pushes finish when the test says so. */
function fakeNav() {
  const pushes: { component: unknown; done: (ok: boolean) => void }[] = [];
  const element = {
    // Each push stays pending until its `done` is called, which holds a transition open for as
    // long as a test needs.
    push: (component: unknown) => new Promise<boolean>((done) => pushes.push({ component, done })),
  } as unknown as HTMLIonNavElement;
  return { element, pushes };
}

describe('NavStack.push', () => {
  it('opens one page for a double tap, the same page again once it is shown, and another page at once', async () => {
    const { element, pushes } = fakeNav();
    const stack = new NavStack(element, new PageRegistry({ first: () => Promise.resolve(FirstPage), second: () => Promise.resolve(SecondPage) }));
    const first = stack.push('first', 'a');
    // The first call marks its page before its first await, so this one is refused without
    // reaching the element.
    const again = stack.push('first', 'a');
    expect(await again).toBe(false);
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    pushes[0].done(true);
    expect(await first).toBe(true);

    const next = stack.push('first');
    // Only the same page is refused, so this goes through while `next` is still pending.
    const other = stack.push('second');
    await vi.waitFor(() => expect(pushes.map((p) => p.component)).toEqual([FirstPage, FirstPage, SecondPage]));
    pushes[1].done(true);
    pushes[2].done(true);
    expect([await next, await other]).toEqual([true, true]);
  });

  it('takes taps again after a push that failed', async () => {
    const element = { push: vi.fn().mockRejectedValueOnce(new Error('transition')).mockResolvedValue(true) } as unknown as HTMLIonNavElement;
    const stack = new NavStack(element, new PageRegistry({ first: () => Promise.resolve(FirstPage) }));
    await expect(stack.push('first')).rejects.toThrow();
    expect(await stack.push('first')).toBe(true);
  });

  it('takes taps again once a push has hung for the guard time', async () => {
    vi.useFakeTimers();
    try {
      const { element, pushes } = fakeNav();
      const stack = new NavStack(element, new PageRegistry({ first: () => Promise.resolve(FirstPage) }));
      void stack.push('first');
      // At 1499 ms the guard still holds; the refused push starts no new timer, so one more
      // millisecond releases it.
      await vi.advanceTimersByTimeAsync(PUSH_GUARD_MS - 1);
      expect(await stack.push('first')).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      void stack.push('first');
      // The first push never finished, so both are recorded.
      await vi.waitFor(() => expect(pushes).toHaveLength(2));
    } finally {
      vi.useRealTimers();
    }
  });
});
