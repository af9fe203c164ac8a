import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SNACKBAR_ANIMATION_MS, SNACKBAR_DURATION_MS, SnackbarQueue } from './snackbar';

let queue: SnackbarQueue;
beforeEach(() => {
  vi.useFakeTimers();
  queue = new SnackbarQueue();
});
afterEach(() => vi.useRealTimers());

const shown = () =>
  queue.current ? `${queue.current.message}${queue.current.closing ? ' (closing)' : ''}` : 'none';

describe('snackbar queue', () => {
  test('one snackbar stays for its time, slides out, and is gone', () => {
    queue.show({ message: 'saved' });
    expect(shown()).toBe('saved');
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS + SNACKBAR_DURATION_MS - 1);
    expect(shown()).toBe('saved');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('saved (closing)');
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS);
    expect(shown()).toBe('none');
  });

  test('clearing drops the visible and the waiting snackbars; none shows up later', () => {
    queue.show({ message: 'first' });
    queue.show({ message: 'second' });
    queue.clear();
    expect(shown()).toBe('none');
    expect(queue.pending).toBe(0);
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS + SNACKBAR_DURATION_MS);
    expect(shown()).toBe('none');
    queue.show({ message: 'third' });
    expect(shown()).toBe('third');
  });

  test('a second request closes the first at once and follows it; the first is never hidden behind it', () => {
    queue.show({ message: 'first' });
    queue.show({ message: 'second', isError: true });
    expect(shown()).toBe('first (closing)');
    expect(queue.pending).toBe(1);
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS - 1);
    expect(shown()).toBe('first (closing)');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('second');
    expect(queue.current?.isError).toBe(true);
    // The second gets its full time, not what was left of the first's.
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS + SNACKBAR_DURATION_MS - 1);
    expect(shown()).toBe('second');
  });

  test('requests made while one slides out wait their turn in order, one visible at a time', () => {
    queue.show({ message: 'a' });
    queue.show({ message: 'b' });
    queue.show({ message: 'c' });
    const seen: string[] = [];
    for (let t = 0; t < 4 * (SNACKBAR_DURATION_MS + 2 * SNACKBAR_ANIMATION_MS); t += 50) {
      if (queue.current && seen.at(-1) !== queue.current.message) seen.push(queue.current.message);
      vi.advanceTimersByTime(50);
    }
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(shown()).toBe('none');
  });

  test('closing by id ignores a snackbar that is no longer the one shown', () => {
    queue.show({ message: 'old' });
    const oldId = queue.current!.id;
    queue.show({ message: 'new' });
    vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS);
    expect(shown()).toBe('new');
    queue.close(oldId);
    expect(shown()).toBe('new');
    queue.close(queue.current!.id);
    expect(shown()).toBe('new (closing)');
  });

  test('the tap action and the error flag travel with the request; defaults are a plain success', () => {
    const onTap = vi.fn();
    queue.show({ message: 'x', onTap });
    expect(queue.current).toMatchObject({
      message: 'x',
      isError: false,
      plain: false,
      onTap,
      duration: SNACKBAR_DURATION_MS,
    });
  });
});
