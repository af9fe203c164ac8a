/*
 * Checks when ApiCacheManager writes an answer and what its reads report before and after, using
 * an in-memory store. The first group follows an answer from the map of unwritten entries into the
 * store, whether idle time, a hidden page or a missing idle scheduler triggers the write. The
 * second covers knownAbsent, which starts one background read of the keys and then combines them
 * with later writes and waiting answers. Tests of timing build the manager with a fixed clock and
 * a queue of idle callbacks that they run by hand.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiCacheManager } from './api_cache_manager';
import { MemoryBackend } from './key_value_store';

/** A cache manager whose idle time comes when the test says so. */
function withIdle() {
  const backend = new MemoryBackend();
  const waiting: (() => void)[] = [];
  const cache = new ApiCacheManager(
    backend,
    () => 5000,
    (run) => waiting.push(run),
  );
  // The zero timeout lets promise callbacks already queued by these runs go before the test
  // continues.
  const idle = async () => {
    for (const run of waiting.splice(0)) run();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { backend, cache, idle };
}

describe('saveWhenIdle', () => {
  test('an answer kept until idle time is read at once, and written only then', async () => {
    const { backend, cache, idle } = withIdle();
    // The text has a space that JSON.stringify would not produce, so finding it in the store
    // proves that the given text is kept as it is.
    const written = cache.saveWhenIdle('/api/verses/2', { a: 1 }, '{"a": 1}');
    expect(backend.data.size).toBe(0);
    expect(await cache.getCached('/api/verses/2')).toEqual({ a: 1 });
    expect(await cache.hasCached('/api/verses/2')).toBe(true);
    // The clock stands at 5000, so the age is 5000 - 5000 = 0, below the limit of 60 * 1000.
    expect(await cache.isFresh('/api/verses/2', 60)).toBe(true);
    await idle();
    await written;
    expect(backend.data.get(ApiCacheManager.bodyKey('/api/verses/2'))).toBe('{"a": 1}');
    expect(backend.data.get(ApiCacheManager.timeKey('/api/verses/2'))).toBe(5000);
    // Read back from the store now, not from memory.
    backend.data.clear();
    expect(await cache.getCached('/api/verses/2')).toBeUndefined();
  });

  test.each([
    ['a later save at once', (c: ApiCacheManager) => c.saveToCache('/p', { v: 2 })],
    ['a later save at idle time', (c: ApiCacheManager) => void c.saveWhenIdle('/p', { v: 2 })],
  ])('%s replaces the one still waiting', async (_name, later) => {
    const { backend, cache, idle } = withIdle();
    void cache.saveWhenIdle('/p', { v: 1 });
    // Either save takes the first entry out of the map. Its queued callback then finds another
    // entry or none under '/p' and resolves without writing, so v 1 cannot overwrite v 2.
    await later(cache);
    expect(await cache.getCached('/p')).toEqual({ v: 2 });
    await idle();
    expect(backend.data.get(ApiCacheManager.bodyKey('/p'))).toBe('{"v":2}');
    expect(await cache.getCached('/p')).toEqual({ v: 2 });
  });

  test('hiding the page writes what waits for idle time, once', async () => {
    const { backend, cache, idle } = withIdle();
    const sets: string[] = [];
    const set = backend.set.bind(backend);
    backend.set = (key, value) => (sets.push(key), set(key, value));
    // The save must come before the event, because the first one adds the visibilitychange
    // listener.
    const written = cache.saveWhenIdle('/api/settings', { name: 'x' });
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // The listener reads visibilityState during the dispatch, so the mock can be removed straight
    // after it.
    hidden.mockRestore();
    await vi.waitFor(() =>
      expect(backend.data.get(ApiCacheManager.bodyKey('/api/settings'))).toBe('{"name":"x"}'),
    );
    // The idle callback is still queued. It finds the entry gone or gets the promise of the write
    // already begun, so each key is set once.
    await idle();
    await written;
    expect(sets).toEqual([
      ApiCacheManager.bodyKey('/api/settings'),
      ApiCacheManager.timeKey('/api/settings'),
    ]);
  });

  test('without idle time, it writes at once', async () => {
    const backend = new MemoryBackend();
    // null has to be passed explicitly: undefined would select the default scheduler.
    await new ApiCacheManager(backend, () => 1, null).saveWhenIdle('/p', [1]);
    expect(backend.data.get(ApiCacheManager.bodyKey('/p'))).toBe('[1]');
  });
});

describe('knownAbsent', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  test('unknown until the keys are read; then only paths with nothing stored, written or waiting', async () => {
    const { backend, cache } = withIdle();
    // The time key also starts with the body prefix, so this answer yields both '/stored' and
    // 'ts_/stored'; the extra path does no harm.
    backend.data.set(ApiCacheManager.bodyKey('/stored'), '[1]');
    backend.data.set(ApiCacheManager.timeKey('/stored'), 1);
    // A body whose time was lost is still looked up.
    backend.data.set(ApiCacheManager.bodyKey('/body-only'), '[1]');
    // This first call starts the key read and cannot know its result yet, hence false.
    expect(cache.knownAbsent('/new')).toBe(false);
    await settle();
    // Both saves follow the key read, so only the unwritten map and the set of saved paths can
    // reveal them.
    void cache.saveWhenIdle('/waiting', [2]);
    await cache.saveToCache('/saved', [3]);
    expect(
      ['/new', '/stored', '/body-only', '/waiting', '/saved'].map((p) => [p, cache.knownAbsent(p)]),
    ).toEqual([
      ['/new', true],
      ['/stored', false],
      ['/body-only', false],
      ['/waiting', false],
      ['/saved', false],
    ]);
  });

  test('a write made while the keys are being read counts, though the keys read miss it', async () => {
    const { backend, cache } = withIdle();
    // The store answers with its keys as they were before the write.
    let release!: () => void;
    const before = [...backend.data.keys()];
    // knownAbsent calls keys() before it returns, so `release` is assigned by the time it is used
    // below.
    backend.keys = () => new Promise((r) => (release = () => r(before)));
    expect(cache.knownAbsent('/p')).toBe(false);
    await cache.saveToCache('/p', [1]);
    release();
    await settle();
    expect(cache.knownAbsent('/p')).toBe(false);
    expect(cache.knownAbsent('/q')).toBe(true);
  });

  test('keys that cannot be read leave every path to the lookup', async () => {
    const { backend, cache } = withIdle();
    backend.keys = () => Promise.reject(new DOMException('gone', 'InvalidStateError'));
    expect(cache.knownAbsent('/p')).toBe(false);
    // The failed read is not repeated: the known paths stay undefined, so the answer remains
    // false.
    await settle();
    expect(cache.knownAbsent('/p')).toBe(false);
  });
});
