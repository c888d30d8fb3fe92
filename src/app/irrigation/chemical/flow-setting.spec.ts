/*
 * Exercises the stepping, sending and confirming of a flow with no panel or server around it. A
 * case loads a start value, steps it and reads the signals back. Server answers are played by
 * hand: the ticket from `send` goes into `confirm` of the same instance, with the value the server
 * is supposed to have taken.
 */
import { FlowSetting, isSendableFlow } from './flow-setting';

/**
 * Takes `unknown` because a loaded record may hold a text or nothing where a number is expected.
 */
function loaded(value: unknown): FlowSetting {
  const flow = new FlowSetting();
  flow.reset(value);
  return flow;
}

describe('FlowSetting', () => {
  // `toBe` allows no tolerance, so the 3.2 row passes only if the step rounds its result. From 0.4
  // a step gives -0.6, which is raised to 0.
  it.each<[string, unknown, ('up' | 'down')[], number | undefined]>([
    ['three ups from 4.5', 4.5, ['up', 'up', 'up'], 7.5],
    ['a down from a tenth keeps the tenth', 3.2, ['down'], 2.2],
    ['down stops at 0', 1, ['down', 'down', 'down'], 0],
    ['down from 0.4 stops at 0', 0.4, ['down'], 0],
    ['down then up from 0', 0, ['down', 'up'], 1],
    ['no record value: steps do nothing', undefined, ['up', 'down'], undefined],
    ['a text is no value', '5', ['up'], undefined],
  ])('%s', (_name, start, steps, shown) => {
    const flow = loaded(start);
    for (const step of steps) flow[step]();
    expect(flow.shown()).toBe(shown);
  });

  it('marks a stepped value as changed until the server confirms that very value', () => {
    const flow = loaded(4);
    expect(flow.changed()).toBe(false);
    flow.up();
    flow.up();
    flow.up();
    expect(flow.changed()).toBe(true);
    const send = flow.send()!;
    expect(send.value).toBe(7);
    flow.confirm(send.ticket, 7);
    expect(flow.changed()).toBe(false);
  });

  it('keeps the box marked when the server confirms another value than the one shown', () => {
    const flow = loaded(4);
    flow.up();
    const send = flow.send()!;
    // Confirming moves only the confirmed value: 5 stays shown against 4.5, so the user's step is
    // not overwritten.
    flow.confirm(send.ticket, 4.5);
    expect(flow.confirmed()).toBe(4.5);
    expect(flow.shown()).toBe(5);
    expect(flow.changed()).toBe(true);
  });

  it.each([
    ['the later answer first', [1, 0]],
    ['in order', [0, 1]],
  ])('after two quick sends, answers arriving %s leave the second press confirmed', (_name, order) => {
    const flow = loaded(4);
    flow.up();
    const first = flow.send()!;
    flow.up();
    const second = flow.send()!;
    const answers = [
      { ticket: first.ticket, value: 5 },
      { ticket: second.ticket, value: 6 },
    ];
    // In the order [1, 0] ticket 2 is applied first, so ticket 1 is no longer above it and its 5
    // is dropped. In order, 5 is stored and then replaced by 6.
    for (const i of order) flow.confirm(answers[i].ticket, answers[i].value);
    expect(flow.confirmed()).toBe(6);
    expect(flow.changed()).toBe(false);
  });

  it.each([null, 'six', Number.NaN, undefined])('an answer without a number (%s) leaves the confirmed value', (answered) => {
    const flow = loaded(4);
    flow.up();
    flow.confirm(flow.send()!.ticket, answered);
    expect(flow.confirmed()).toBe(4);
  });

  it('sends nothing for a loaded negative value or no value', () => {
    // `reset` keeps -2 because it is a finite number; the refusal comes from `send`.
    expect(loaded(-2).send()).toBeUndefined();
    expect(loaded(undefined).send()).toBeUndefined();
    expect([0, 3.5].map(isSendableFlow)).toEqual([true, true]);
    expect([-0.1, Infinity, '3'].map(isSendableFlow)).toEqual([false, false, false]);
  });
});
