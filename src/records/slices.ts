// Long work on the main thread in slices: the steps of a generator run until a slice's time is
// spent, then the page is given the chance to answer (taps, drawing) before the work goes on.

/** How much work runs before the page is given the chance to answer: well under a frame of a slow phone. */
const SLICE_MS = 40;

/** Lets the page answer before the work goes on. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The values of a generator's steps, run in slices of at most about `SLICE_MS`, telling progress between slices. */
export async function inSlices<T>(steps: Iterator<T, void>, onSlice?: () => void): Promise<T[]> {
  const out: T[] = [];
  let started = performance.now();
  for (let step = steps.next(); !step.done; step = steps.next()) {
    out.push(step.value);
    if ((out.length & 31) === 0 && performance.now() - started > SLICE_MS) {
      onSlice?.();
      await nextTask();
      started = performance.now();
    }
  }
  return out;
}
