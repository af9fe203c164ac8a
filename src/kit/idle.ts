/**
 * Resolves in a later task once the page has nothing more urgent to do (input, rendering), so that work
 * split by it never holds the main thread for long. Where idle callbacks are missing, a plain timer.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => void onIdle(resolve, timeoutMs));
}

/** Resolves in the next task, after the browser has had the chance to paint and to handle input. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Ends the task here where the browser can resume the work first thing after (`scheduler.yield`), so
 * that a long piece of work comes as two shorter tasks with no wait between them; elsewhere the work
 * goes on in the same task.
 */
export function splitTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}

/**
 * Calls `run` once the page is idle, and within `timeoutMs` in any case; where idle callbacks are
 * missing, in a task of its own. Returns a function that cancels the call.
 */
export function onIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;

/**
 * Starts noting the user's taps and keys, for `whenQuiet`; call it early, before the first tap can come.
 * A click counts too: a screen reader's or a switch's activation is a click with no pointer or key before it.
 */
export function watchUserInput(): void {
  if (watching || typeof addEventListener !== 'function') return;
  watching = true;
  const note = () => (lastInput = Date.now());
  for (const type of ['pointerdown', 'keydown', 'click'])
    addEventListener(type, note, { capture: true, passive: true });
}

/**
 * Resolves once the page is idle and the user has left it alone for `quietMs`. Background work waits for
 * it so as not to land on what a tap has just asked for: the wait for a screen's answer looks idle to the
 * browser, and a module evaluated then delays that screen's first paint.
 */
export async function whenQuiet(quietMs: number): Promise<void> {
  for (;;) {
    const wait = lastInput + quietMs - Date.now();
    if (wait > 0) {
      await new Promise((resolve) => setTimeout(resolve, wait));
      continue;
    }
    await whenIdle();
    if (Date.now() - lastInput >= quietMs) return;
  }
}
