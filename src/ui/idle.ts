// When the browser has nothing else to do: the slices of work that must never hold up a tap.

/** Runs `work` when the browser is next idle (within 2 s); a short timer where it cannot tell idleness. Returns what cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(work, 50);
  return () => window.clearTimeout(timer);
}
