// The act() the view tests get through Testing Library. Preact's own flushes the renders queued while
// its callback ran; React's also lets the promise chains that callback started run on (a fetch answer
// reaching a holder, the holder's update reaching a view) before it flushes. The tests are written to
// that promise, so this one keeps it: a number of microtask turns, then Preact's flush.
import { act as preactAct } from 'preact/test-utils';

const MICROTASK_TURNS = 50;

async function settle<T>(value: T): Promise<T> {
  for (let i = 0; i < MICROTASK_TURNS; i++) await Promise.resolve();
  return value;
}

export function act(callback: () => unknown): Promise<void> {
  return preactAct(() => {
    const result = callback();
    return result instanceof Promise || (typeof result === 'object' && result !== null && 'then' in result)
      ? Promise.resolve(result)
          .then(settle)
          .then(() => undefined)
      : undefined;
  });
}
