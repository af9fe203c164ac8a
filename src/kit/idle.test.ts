import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splitTask, watchUserInput, whenQuiet } from './idle';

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

describe('splitTask', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the rest of the work to the browser’s scheduler where it has one', async () => {
    const resume = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: resume });
    await splitTask();
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it.each([['no scheduler', undefined], ['a scheduler without yield', { postTask: () => undefined }]])(
    'goes on in the same task with %s',
    async (_, scheduler) => {
      vi.stubGlobal('scheduler', scheduler);
      await expect(splitTask()).resolves.toBeUndefined();
    },
  );
});
