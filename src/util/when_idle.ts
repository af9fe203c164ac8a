/**
 * Runs `run` once the browser is idle, and within `timeoutMs` in any case; where there is no idle
 * callback, in a task of its own. Returns a function that cancels the call.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
