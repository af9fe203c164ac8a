import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchUserInput, whenQuiet } from './idle';

describe('whenQuiet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    watchUserInput();
  });
  afterEach(() => vi.useRealTimers());

  it('waits until the user has left the page alone for the whole quiet time, starting over at each tap or key', async () => {
    let done = false;
    dispatchEvent(new Event('pointerdown'));
    void whenQuiet(2000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1500);
    expect(done).toBe(false);
    dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(1900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });

  it('goes on at once when nothing was tapped for the quiet time', async () => {
    await vi.advanceTimersByTimeAsync(5000);
    let done = false;
    void whenQuiet(2000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('counts a click with no pointer or key before it, as an assistive activation makes, as input', async () => {
    await vi.advanceTimersByTimeAsync(5000);
    let done = false;
    document.body.click();
    void whenQuiet(2000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
  });
});
