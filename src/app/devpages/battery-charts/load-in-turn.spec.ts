/*
 * Checks the order in which `loadInTurn` asks, draws and reports, with requests that the test
 * settles by hand. `setUp` starts a run at once and returns its log, the requests in the order
 * they were asked, and the promise of the whole run. A case settles one request, lets the loop
 * move on with `settle`, and compares the log at the end.
 */
import { loadInTurn } from './load-in-turn';

interface Deferred {
  id: string;
  resolve: (value: string) => void;
  reject: (failure: unknown) => void;
}

async function settle(): Promise<void> {
  // The loop continues in microtasks; without these turns the next entry of `pending` would not
  // exist when a test reaches for it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A load whose requests the test answers one by one, and the log of what happened, in order. */
function setUp(ids: string[], stopped = () => false) {
  const log: string[] = [];
  const pending: Deferred[] = [];
  const done = loadInTurn(
    ids,
    (id) =>
      new Promise<string>((resolve, reject) => {
        log.push(`ask ${id}`);
        pending.push({ id, resolve, reject });
      }),
    (id, result) => {
      // Throws inside the drawing callback, which must end in the same report as a rejected
      // request.
      if (result === 'undrawable') throw new Error('no area');
      log.push(`draw ${id}`);
    },
    (id) => log.push(`keep loading ${id}`),
    stopped,
  );
  return { log, pending, done };
}

describe('loadInTurn', () => {
  it('asks for each sensor only after the previous one has answered, in list order', async () => {
    const { log, pending, done } = setUp(['A', 'B', 'C']);
    await settle();
    expect(log).toEqual(['ask A']);
    pending[0].resolve('readings');
    await settle();
    expect(log).toEqual(['ask A', 'draw A', 'ask B']);
    pending[1].resolve('readings');
    await settle();
    pending[2].resolve('readings');
    await done;
    expect(log).toEqual(['ask A', 'draw A', 'ask B', 'draw B', 'ask C', 'draw C']);
  });

  it('passes over a sensor whose request or drawing fails and goes on with the next', async () => {
    const { log, pending, done } = setUp(['A', 'B', 'C', 'D']);
    await settle();
    pending[0].resolve('readings');
    await settle();
    pending[1].reject(new Error('500'));
    await settle();
    pending[2].resolve('undrawable');
    await settle();
    pending[3].resolve('readings');
    await done;
    expect(log).toEqual(['ask A', 'draw A', 'ask B', 'keep loading B', 'ask C', 'keep loading C', 'ask D', 'draw D']);
  });

  it('sends nothing for an empty list', async () => {
    const { log, done } = setUp([]);
    await done;
    expect(log).toEqual([]);
  });

  it('drops an answer that comes after the page went and asks for no more', async () => {
    let gone = false;
    const { log, pending, done } = setUp(['A', 'B'], () => gone);
    await settle();
    // The flag changes while A's request is still open, so the check after the await returns
    // before A is drawn and B is never asked for.
    gone = true;
    pending[0].resolve('readings');
    await done;
    expect(log).toEqual(['ask A']);
  });
});
