import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// A fresh copy each time: the test setup has marked the shared one painted.
const fresh = async () => {
  vi.resetModules();
  return import('./first_screen');
};

describe('waiting for the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const settledAfter = async (wait: Promise<void>, ms: number) => {
    let done = false;
    void wait.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  test('work waits for the paint, not for the longest wait', async () => {
    const { afterFirstScreen, firstScreenPainted } = await fresh();
    const wait = afterFirstScreen(4000);
    expect(await settledAfter(wait, 100)).toBe(false);
    firstScreenPainted();
    expect(await settledAfter(wait, 0)).toBe(true);
  });

  test('a start that never paints such a screen goes on after the longest wait', async () => {
    const { afterFirstScreen } = await fresh();
    const wait = afterFirstScreen(4000);
    expect(await settledAfter(wait, 3999)).toBe(false);
    expect(await settledAfter(wait, 1)).toBe(true);
  });

  test('once painted, later work does not wait at all, and a second paint changes nothing', async () => {
    const { afterFirstScreen, firstScreenPainted } = await fresh();
    firstScreenPainted();
    firstScreenPainted();
    expect(await settledAfter(afterFirstScreen(4000), 0)).toBe(true);
  });
});
