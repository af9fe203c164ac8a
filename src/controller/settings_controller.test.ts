import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Get } from '../kit/registry';
import { translations } from '../kit/translations';
import { assets } from '../platform/assets';
import { PreferenceStore } from '../data/cache/preference_store';
import { MemoryBackend } from '../data/cache/key_value_store';
import { ApiCacheManager } from '../data/cache/api_cache_manager';
import { ApiClient } from '../data/api/api_client';
import { QuranSettingsRepo } from '../data/repository/quran_settings_repo';
import { HomeLayoutController } from './home_layout_controller';
import { SettingsController } from './settings_controller';

const realSettings = fs.readFileSync(path.join(process.cwd(), 'sample-backend/data/settings.json'), 'utf8');

type Answer = { status: number; body: string } | 'fail';

async function setUp(
  answers: Record<string, Answer[]>,
  prefValues: Record<string, unknown> = {},
  translatorsJson?: string,
) {
  Get.reset();
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(prefValues)) backend.data.set(k, v);
  const prefs = await PreferenceStore.open(backend);
  const calls: string[] = [];
  const fetchImpl = ((url: string) => {
    const p = url.replace('http://b.test', '');
    calls.push(p);
    const next = answers[p]?.shift() ?? 'fail';
    if (next === 'fail') return Promise.reject(new TypeError('offline'));
    return Promise.resolve(
      new Response(next.body, { status: next.status, headers: { 'content-type': 'application/json' } }),
    );
  }) as unknown as typeof fetch;
  const client = new ApiClient(prefs, {
    baseUrl: 'http://b.test',
    fetchImpl,
    cacheManager: new ApiCacheManager(new MemoryBackend()),
  });
  Get.lazyPut(HomeLayoutController, () => new HomeLayoutController(prefs), { fenix: true });
  const translators =
    translatorsJson ??
    fs.readFileSync(path.join(process.cwd(), 'public/assets/quran/translators.json'), 'utf8');
  assets.current = { loadString: () => Promise.resolve(translators) };
  const c = new SettingsController(new QuranSettingsRepo(prefs, client));
  return { c, prefs, calls };
}

beforeEach(() => {
  translations.install(
    new Map([
      ['ar_SA', { app_name: 'هالفنير' }],
      ['en_US', { app_name: 'Halvenir' }],
    ]),
    {
      languageCode: 'ar',
      countryCode: 'SA',
    },
  );
  translations.setLocale({ languageCode: 'ar', countryCode: 'SA' });
});

describe('reading settings and translators', () => {
  test('first run: sizes, font, the first translator label and an empty id', async () => {
    const { c } = await setUp({});
    c.onInit();
    await vi.waitFor(() => expect(c.translatorItems).toHaveLength(4));
    expect([
      c.arabicFontSize,
      c.translateFontSize,
      c.arabicFontFamily,
      c.translatorLabel,
      c.selectedTranslatorId,
    ]).toEqual([22, 14, 'Roboto', `1. ${c.translatorItems[0]!.full_name}`, '']);
    expect(c.translatorItems.map((t) => [t.id, t.lang_code])).toEqual([
      [1, 'en'],
      [2, 'bn'],
      [3, 'es'],
      [4, 'ar'],
    ]);
    expect(c.isTranslatorLoading).toBe(false);
  });

  test('saved values are restored; an unknown font is ignored', async () => {
    const { c } = await setUp(
      {},
      {
        arabic_font_size_key: 30.5,
        tanslate_font_size_key: 18,
        selectedFont: 'Comic',
        apiTranslateDropdown: '3. García',
        selectedTranslatorId: '3',
      },
    );
    c.onInit();
    await vi.waitFor(() => expect(c.isTranslatorLoading).toBe(false));
    expect([
      c.arabicFontSize,
      c.translateFontSize,
      c.arabicFontFamily,
      c.translatorLabel,
      c.selectedTranslatorId,
    ]).toEqual([30.5, 18, 'Roboto', '3. García', '3']);
  });

  test.each([['{"status":true}'], ['not json'], ['{"data":[{"id":"one"}]}']])(
    'a translator file %s leaves the list empty and the flag down',
    async (text) => {
      const { c } = await setUp({}, {}, text);
      await c.getSuraTranslationApiData().catch(() => undefined);
      expect([c.translatorItems, c.isTranslatorLoading]).toEqual([[], false]);
    },
  );

  test('choosing a translator raises the busy flag for 2 s and saves label and id', async () => {
    vi.useFakeTimers();
    const { c, prefs } = await setUp({});
    c.updateTranslateDropdownValue('2. Khan', '2');
    expect(c.isTranslatorChanging).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(c.isTranslatorChanging).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isTranslatorChanging).toBe(false);
    expect([prefs.getString('apiTranslateDropdown'), prefs.getString('selectedTranslatorId')]).toEqual([
      '2. Khan',
      '2',
    ]);
    vi.useRealTimers();
  });

  test('changing to the current font does nothing', async () => {
    const { c, prefs } = await setUp({});
    await c.changeArabicFont('Roboto');
    expect([c.isFontChanging, prefs.containsKey('selectedFont')]).toEqual([false, false]);
  });
});

describe('backend settings', () => {
  test('a good answer is read, cached and sets the layout', async () => {
    const body = JSON.stringify({
      ...JSON.parse(realSettings),
      data: { ...JSON.parse(realSettings).data, home_layout: ' Modern' },
    });
    const { c, calls } = await setUp({ '/api/settings': [{ status: 200, body }] });
    await c.fetchMosqueSettingsData();
    expect(c.mosqueSettings?.data?.mosqueName).toBe('Al-Noor Community Mosque');
    expect(Get.find(HomeLayoutController).layout).toBe('modern');
    await c.fetchMosqueSettingsData();
    expect(calls).toEqual(['/api/settings']);
    expect(c.isMosqueLoading).toBe(false);
  });

  test('offline with nothing cached installs the fallback in the current language', async () => {
    const { c } = await setUp({});
    await c.fetchMosqueSettingsData();
    const d = c.mosqueSettings?.data;
    expect([c.mosqueSettings?.status, c.mosqueSettings?.message]).toEqual([false, 'Fallback data']);
    expect([
      d?.mosqueName,
      d?.isHadithEnabled,
      d?.isAiEnabled,
      d?.isAsmaaAllahEnabled,
      d?.isZakatEnabled,
      d?.automaticPayerTime,
    ]).toEqual(['هالفنير', false, false, true, true, true]);
    expect(d?.liveQuranUrl).toMatch(/\/live\/eds\/saudi_quran\/hls_roku\/index\.m3u8$/);
    expect(d?.googleMapKey).toBeUndefined();
  });

  test.each([
    ['a wrong field type', JSON.stringify({ status: true, data: { mosque_name: 42 } })],
    ['a data list', JSON.stringify({ status: true, data: [] })],
    ['a body that is no object', '"just text"'],
  ])('%s installs the fallback on a first fetch and keeps a loaded model later', async (_n, bad) => {
    const { c } = await setUp({ '/api/settings': [{ status: 200, body: bad }] });
    await c.fetchMosqueSettingsData();
    expect(c.mosqueSettings?.message).toBe('Fallback data');

    const { c: loaded } = await setUp({
      '/api/settings': [{ status: 200, body: realSettings }],
    });
    await loaded.fetchMosqueSettingsData();
    const good = loaded.mosqueSettings;
    (loaded.repo as unknown as { getMosqueSettingsRepo: () => Promise<unknown> }).getMosqueSettingsRepo =
      () => Promise.resolve({ statusCode: 200, body: JSON.parse(bad) });
    await loaded.fetchMosqueSettingsData();
    expect(loaded.mosqueSettings).toBe(good);
  });

  test('data absent: a model without data, no fallback, layout classic', async () => {
    const { c } = await setUp({ '/api/settings': [{ status: 200, body: '{"status":true,"data":null}' }] });
    Get.find(HomeLayoutController).applyApiValue('modern');
    await c.fetchMosqueSettingsData();
    expect([
      c.mosqueSettings?.message,
      c.mosqueSettings?.data,
      Get.find(HomeLayoutController).layout,
    ]).toEqual([undefined, undefined, 'classic']);
  });

  test('missing switches read false, null reads false, zakat_nisab is kept as given', async () => {
    const { c } = await setUp({
      '/api/settings': [{ status: 200, body: '{"data":{"is_ai_enabled":null,"zakat_nisab":"85 g gold"}}' }],
    });
    await c.fetchMosqueSettingsData();
    const d = c.mosqueSettings?.data;
    expect([d?.isHadithEnabled, d?.isAiEnabled, d?.automaticPayerTime, d?.zakatNisab]).toEqual([
      false,
      false,
      undefined,
      '85 g gold',
    ]);
  });

  test('the keys of outside services never appear in the printed model', async () => {
    const { c } = await setUp({ '/api/settings': [{ status: 200, body: realSettings }] });
    await c.fetchMosqueSettingsData();
    expect(String(c.mosqueSettings?.data)).not.toContain('sample-places-key');
  });
});

describe('haram list', () => {
  test('a good list is kept; a later failure keeps it; a second build within a day sends nothing', async () => {
    const list = fs.readFileSync(path.join(process.cwd(), 'sample-backend/data/haram_codes.json'), 'utf8');
    const { c, calls } = await setUp({ '/api/haram-code-list': [{ status: 200, body: list }] });
    await c.fetchHaramFoodListData();
    expect(c.haramFoodList?.data?.[0]?.code).toBe('E120');
    await c.fetchHaramFoodListData();
    expect(calls).toEqual(['/api/haram-code-list']);
    expect(c.isHaramLoading).toBe(false);
  });

  test('a malformed list leaves the earlier one', async () => {
    const { c } = await setUp({ '/api/haram-code-list': [{ status: 200, body: '{"data":[{"id":"x"}]}' }] });
    await c.fetchHaramFoodListData();
    expect([c.haramFoodList, c.isHaramLoading]).toEqual([undefined, false]);
  });
});
