/*
 * Checks the back navigation against a fake history and a fake back button, with each tab's stack
 * reduced to a number. A test changes those numbers, then calls `sync` as the app does after a
 * change, or moves the history or presses the button as the user does. The handlers behind the
 * last two are asynchronous, so a test must wait before it looks at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackButton, FakeHistory } from '../platform/fakes.ts';
import { BackNavigation, type BackGate } from './backNavigation.ts';

/**
 * A zero timer fires only after the promise callbacks already queued, so a handler that awaits
 * `depth()` has popped by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Two tabs' stacks as depths, the shown one, and Back wired to them. */
function shell(depths: number[] = [0, 0]) {
  const history = new FakeHistory();
  const button = new FakeBackButton();
  // Read afresh at every call of the stack and the gate, so a test can change the tab, the gate or
  // a depth midway.
  const state = { shown: 0, gate: 'none' as BackGate, depths };
  const back = new BackNavigation(history, button, {
    visibleStack: () => ({
      depth: () => Promise.resolve(state.depths[state.shown]!),
      popTo: (depth) => {
        state.depths[state.shown] = depth;
        void back.sync();
      },
    }),
    gate: () => state.gate,
  });
  back.start();
  const push = async () => {
    state.depths[state.shown]!++;
    await back.sync();
  };
  return { history, button, state, back, push };
}

describe('the browser Back', () => {
  it('adds one entry per push and pops one screen per Back, down to the root', async () => {
    const { history, state, push } = shell();
    await push();
    await push();
    await push();
    expect(history.entries).toEqual([0, 1, 2, 3]);
    for (const expected of [2, 1, 0]) {
      history.go(-1);
      await flush();
      expect(state.depths[0]).toBe(expected);
    }
    expect(history.index).toBe(0);
  });

  it('goes back as many entries as the app popped by its own controls', async () => {
    const { history, state, back, push } = shell();
    await push();
    await push();
    // Lowering the depth directly stands for a pop by the app's own controls: `sync` then finds
    // depth 0 against 2 entries and goes back 2.
    state.depths[0] = 0;
    await back.sync();
    expect(history.index).toBe(0);
  });

  it('brings the entries to the depth of the tab that is shown next', async () => {
    const { history, state, back, push } = shell();
    await push();
    await push();
    state.shown = 1;
    await back.sync();
    expect(history.depth).toBe(0);
    await push();
    // The first tab is still 2 deep and the history is at 1, so `sync` adds one entry.
    state.shown = 0;
    await back.sync();
    expect(history.depth).toBe(2);
    history.go(-1);
    await flush();
    expect(state.depths).toEqual([1, 1]);
  });

  it('starts a new run at the entry it was loaded on, with no going back to the run before', () => {
    const history = new FakeHistory();
    // The entry left by the earlier run is overwritten in place: its depth becomes 0 while the
    // index stays 1.
    history.push(2);
    new BackNavigation(history, new FakeBackButton(), { visibleStack: () => undefined, gate: () => 'none' }).start();
    expect([history.depth, history.index]).toEqual([0, 1]);
  });

  it('goes back again after Forward to a screen that is gone', async () => {
    const { history, state, push } = shell();
    await push();
    history.go(-1);
    await flush();
    // Forward lands on entry 1 with the stack at 0; nothing can be popped, so `sync` goes back
    // one.
    history.go(1);
    await flush();
    expect([state.depths[0], history.depth]).toEqual([0, 0]);
  });

  it('pops nothing while the terms window is up', async () => {
    const { history, state, push } = shell();
    await push();
    state.gate = 'all';
    // Entry 0 is below depth 1, but the gate refuses the pop, so `sync` adds entry 1 again.
    history.go(-1);
    await flush();
    expect([state.depths[0], history.depth]).toEqual([1, 1]);
  });
});

describe("Android's Back", () => {
  it.each<[BackGate, number, number, number]>([
    // gate, depth before, depth after, exits
    ['none', 2, 1, 0],
    ['none', 0, 0, 1],
    ['root', 1, 0, 0],
    ['root', 0, 0, 0],
    ['all', 1, 1, 0],
  ])('with the gate %s at depth %i leaves depth %i and exits %i times', async (gate, before, after, exits) => {
    // The depth is set without any push, since Android's Back goes by the stack and not by the
    // history.
    const { button, state } = shell([before, 0]);
    state.gate = gate;
    button.press();
    await flush();
    expect([state.depths[0], button.exits]).toEqual([after, exits]);
  });
});
