// Work that reads state again after a change: one run at a time, and never a change left unread.

/**
 * `work` run one at a time. A call while it runs is answered when that run and one more after it
 * have ended, however many calls came meanwhile, so that every caller sees a run begun after its
 * call. `then` follows the last run of each series; `work` returns false to end the series at
 * once, the runs asked for meanwhile and `then` with it.
 */
export function oneAtATime(work: () => Promise<boolean | void>, then?: () => void): () => Promise<void> {
  let running: Promise<void> | undefined;
  let again = false;
  return () => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        if ((await work()) === false) return;
      } while (again);
      then?.();
    })().finally(() => (running = undefined));
    return running;
  };
}
