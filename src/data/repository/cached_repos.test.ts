// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../api/api_client';
import { ApiCacheManager } from '../cache/api_cache_manager';
import { MemoryBackend } from '../cache/key_value_store';
import { PreferenceStore } from '../cache/preference_store';
import type { ApiResponse } from '../model/response/api_response';
import { QuranRepo } from './quran_repo';
import { QuranSettingsRepo } from './quran_settings_repo';

function setUp(body: unknown) {
  const backend = new MemoryBackend();
  const calls: string[] = [];
  const fetchImpl = ((input: RequestInfo | URL) => {
    calls.push(input instanceof Request ? input.url : input.toString());
    return Promise.resolve(
      new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }),
    );
  }) as typeof fetch;
  const prefs = new PreferenceStore(new MemoryBackend());
  const client = new ApiClient(prefs, {
    baseUrl: 'http://backend.test',
    fetchImpl,
    cacheManager: new ApiCacheManager(backend),
  });
  return { quran: new QuranRepo(client), settings: new QuranSettingsRepo(prefs, client), backend, calls };
}

type Repos = ReturnType<typeof setUp>;

// Each cached backend call with the smallest answer its screen can show.
const calls: [string, (r: Repos) => Promise<ApiResponse>, unknown][] = [
  ['surah list', (r) => r.quran.getSuraListRepo('1'), { data: [] }],
  ['juz list', (r) => r.quran.getJuzListRepo('1'), { data: [] }],
  ['surah', (r) => r.quran.getSuraDetailsRepo(2, '1'), { data: { chapter_info: [] } }],
  ['99 names', (r) => r.quran.getSifatNameRepo(), { data: [] }],
  ['one name', (r) => r.quran.getSifatNameDetailsRepo(3), { data: { id: 3 } }],
  ['backend settings', (r) => r.settings.getMosqueSettingsRepo(), { data: { mosque_name: 'x' } }],
  ['haram codes', (r) => r.settings.getHaramFoodRepo(), { data: [] }],
];

const settled = () => new Promise((r) => setTimeout(r, 0));

describe('every cached repository call keeps only what its model reads', () => {
  test.each(calls)('%s: an answer with its data is stored', async (_n, call, good) => {
    const r = setUp(good);
    expect((await call(r)).statusCode).toBe(200);
    await settled();
    expect([...r.backend.data.keys()].filter((k) => k.startsWith('api_cache_ts_'))).toHaveLength(1);
  });

  test.each(calls)('%s: "{}" and wrong types are refused and not stored', async (_n, call) => {
    for (const bad of [{}, { data: 7 }, { status: 'yes', data: [] }]) {
      const r = setUp(bad);
      const res = await call(r);
      expect([res.statusCode, res.body]).toEqual([2, undefined]);
      await settled();
      expect(r.backend.data.size).toBe(0);
    }
  });
});
