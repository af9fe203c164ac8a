import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The real module (the test setup stands in for it everywhere else), fresh for each test together with
// the input watch it reads.
vi.unmock('./first_screen');
const fresh = async () => {
  vi.resetModules();
  const idle = await import('./idle');
  idle.watchUserInput();
  return import('./first_screen');
};

describe('waiting for the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Whether `wait` has settled once `ms` more have passed. */
  const settledAfter = async (wait: Promise<void>, ms: number) => {
    let done = false;
    void wait.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  test('work waits for the paint and a quiet second after it, not for the longest wait', async () => {
    const { afterFirstScreen, firstScreenPainted } = await fresh();
    const wait = afterFirstScreen(10_000);
    expect(await settledAfter(wait, 500)).toBe(false);
    firstScreenPainted();
    expect(await settledAfter(wait, 990)).toBe(false);
    expect(await settledAfter(wait, 20)).toBe(true);
  });

  test('a tap right after the paint holds the work back until the page has been quiet again', async () => {
    const { afterFirstScreen, firstScreenPainted } = await fresh();
    firstScreenPainted();
    const wait = afterFirstScreen(10_000);
    await vi.advanceTimersByTimeAsync(800);
    dispatchEvent(new Event('pointerdown'));
    expect(await settledAfter(wait, 900)).toBe(false);
    expect(await settledAfter(wait, 120)).toBe(true);
  });

  test('work that must not wait for the user goes right at the paint, taps or not', async () => {
    const { afterFirstScreen, firstScreenPainted } = await fresh();
    const wait = afterFirstScreen(10_000, { quiet: false });
    dispatchEvent(new Event('pointerdown'));
    expect(await settledAfter(wait, 500)).toBe(false);
    firstScreenPainted();
    expect(await settledAfter(wait, 0)).toBe(true);
  });

  test('a start that never paints such a screen, or a user who keeps tapping, has it go on at the longest wait', async () => {
    const { afterFirstScreen, firstScreenPainted } = await fresh();
    const neverPainted = afterFirstScreen(4000);
    expect(await settledAfter(neverPainted, 3990)).toBe(false);
    expect(await settledAfter(neverPainted, 10)).toBe(true);

    firstScreenPainted();
    const tapping = afterFirstScreen(4000);
    for (let i = 0; i < 7; i++) {
      dispatchEvent(new Event('pointerdown'));
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(await settledAfter(tapping, 500)).toBe(true);
  });

  test('work asked for long after the paint waits only for a quiet moment', async () => {
    const { afterFirstScreen, firstScreenPainted } = await fresh();
    firstScreenPainted();
    firstScreenPainted();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await settledAfter(afterFirstScreen(4000), 10)).toBe(true);
  });
});
