/*
 * Pins down how calls to a wrapped job are merged: those made during a run share one further run,
 * and the follow-up is told once per series. Runs are held open by hand, so each test decides what
 * happens while one is under way.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './rerun.ts';

/** A run that waits until released, counting the runs begun. */
function gated() {
  // Does nothing until a run begins; each run then puts its own resolver here, so a release ends
  // the latest run.
  let release = () => {};
  let runs = 0;
  const work = async (): Promise<boolean | void> => {
    runs++;
    await new Promise<void>((done) => (release = done));
  };
  return { work, runs: () => runs, release: () => release() };
}

/**
 * A timer fires after the pending promise steps, so a run that can start has started by then.
 */
const settled = () => new Promise((done) => setTimeout(done));

describe('work run one at a time', () => {
  it('answers the calls made during a run once one more run, begun after them, has ended', async () => {
    const gate = gated();
    let told = 0;
    const run = oneAtATime(gate.work, () => told++);
    const first = run();
    const during = [run(), run(), run()];
    await settled();
    expect(gate.runs()).toBe(1);
    gate.release();
    await settled();
    // However many calls came meanwhile, one more run.
    expect(gate.runs()).toBe(2);
    let answered = false;
    void Promise.all(during).then(() => (answered = true));
    await settled();
    // The first run began before these calls, so its end must not answer them.
    expect(answered).toBe(false);
    gate.release();
    await Promise.all([first, ...during]);
    expect(told).toBe(1);
    // A later call starts a series of its own.
    const later = run();
    await settled();
    expect(gate.runs()).toBe(3);
    gate.release();
    await later;
    expect(told).toBe(2);
  });

  it('ends the series, the runs asked for meanwhile and what follows it, when the work says false', async () => {
    let runs = 0;
    let release = () => {};
    let told = 0;
    const run = oneAtATime(
      async () => {
        runs++;
        await new Promise<void>((done) => (release = done));
        // False also settles the waiting call, without the second run it asked for.
        return false;
      },
      () => told++,
    );
    const first = run();
    const during = run();
    await settled();
    release();
    await Promise.all([first, during]);
    expect(runs).toBe(1);
    expect(told).toBe(0);
  });

  it('passes a failed run to every caller and runs again when called after it', async () => {
    let fail = true;
    // The flag is read at each run, so the second call succeeds only if the failure was not kept.
    const run = oneAtATime(() => (fail ? Promise.reject(new Error('no store')) : Promise.resolve()));
    await expect(run()).rejects.toThrow('no store');
    fail = false;
    await expect(run()).resolves.toBeUndefined();
  });
});
