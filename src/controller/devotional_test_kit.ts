// Shared set-up of the dhikr, dua, 99 names and haram code tests: the real holders over a scripted
// backend and an in-memory preference store, and a small English table.
import { DhikrController } from './dhikr_controller';
import { DuaController } from './dua_controller';
import { HomeLayoutController } from './home_layout_controller';
import { QuranController } from './quran_controller';
import { SettingsController } from './settings_controller';
import { ApiClient } from '../data/api/api_client';
import { ApiCacheManager } from '../data/cache/api_cache_manager';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { DhikrRepo } from '../data/repository/dikir_list_repo';
import { DuaRepo } from '../data/repository/dua_list_repo';
import { QuranRepo } from '../data/repository/quran_repo';
import { QuranSettingsRepo } from '../data/repository/quran_settings_repo';
import { Get } from '../kit/registry';
import { assets } from '../platform/assets';
import { translations, type TranslationTable } from '../kit/translations';

export const EN: TranslationTable = {
  all_dhikr: 'All Dhikr',
  add_dikir: 'Add dhikr',
  dhikr: 'Dhikr',
  added_dhikr: 'My Dhikr',
  no_data_found: 'No data found.',
  no_dhikr_added_here: 'No dhikr added yet.',
  arabic: 'Arabic',
  english: 'English',
  count: 'Count',
  reset: 'Reset',
  are_you_sure_to_reset: 'Reset the counter?',
  yes: 'Yes',
  no: 'No',
  are_you_sure: 'Are you sure?',
  do_you_want_to_delete_this_dhikr: 'Delete this dhikr?',
  do_you_want_to_delete_this_dua: 'Delete this dua?',
  cancel: 'Cancel',
  deleting_data: 'Deleting...',
  add_your_dhikr: 'Add Your Dhikr',
  dhikr_name_english: 'Dhikr name (English)',
  dhikr_name_arabic_optional: 'Dhikr name in Arabic (optional)',
  dhikr_english: 'Dhikr text (English)',
  dhikr_arabic_optional: 'Dhikr text in Arabic (optional)',
  this_field_must_not_be_empty: 'This field must not be empty.',
  add_dhikr: 'Add Dhikr',
  dikir_add_successfully: 'Dhikr added successfully.',
  all_duas: 'All Duas',
  add_dua: 'Add Dua',
  dua: 'Dua',
  added_dua: 'My Duas',
  no_dua_added_here: 'No dua added yet.',
  try_again: 'Try again',
  please_try_again: 'Something went wrong. Please try again.',
  back: 'Back',
  '99_names_of_allah': 'The 99 Names of Allah',
  meaning: 'Meaning',
  benefits: 'Benefits',
  haram_ingredients_in_food: 'Haram Ingredients in Food',
  haram_ingredients_food_details: 'About Haram Ingredients',
  code: 'Code',
  information: 'Information',
  status: 'Status',
  close: 'Close',
};

export interface DevotionalSetUp {
  prefs: PreferenceStore;
  backend: MemoryBackend;
  /** Backend paths requested, in order (the response cache answers the rest). */
  requests: string[];
  /** Sets the answer to a path; no answer (or undefined) means the backend cannot be reached. */
  answer: (path: string, body: unknown, status?: number) => void;
  /** The response cache's store. */
  cache: MemoryBackend;
  /** Holds the answers to a path until the returned function is called. */
  hold: (path: string) => () => void;
  /** Waits until every preference write made so far has reached the store's backend. */
  flush: () => Promise<void>;
  client: ApiClient;
}

export async function setUpDevotional({
  prefs: prefValues = {},
  language = 'en',
  now,
}: {
  prefs?: Record<string, unknown>;
  language?: 'en' | 'ar';
  now?: () => number;
} = {}): Promise<DevotionalSetUp> {
  // The settings holder reads the packaged translator list at its start; these screens need none.
  assets.current = { loadString: () => Promise.reject(new Error('no packaged files here')) };
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(prefValues)) backend.data.set(k, v);
  const prefs = await PreferenceStore.open(backend);
  if (language === 'ar') void prefs.setString('language_code', 'ar');
  const answers = new Map<string, { status: number; body: string }>();
  const held = new Map<string, Promise<void>>();
  const requests: string[] = [];
  const fetchImpl = (async (url: string) => {
    const path = url.replace('http://x', '');
    requests.push(path);
    await held.get(path);
    const a = answers.get(path);
    if (!a) throw new TypeError('Failed to fetch');
    return new Response(a.body, { status: a.status, headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof fetch;
  const cache = new MemoryBackend();
  const client = new ApiClient(prefs, {
    baseUrl: 'http://x',
    fetchImpl,
    cacheManager: new ApiCacheManager(cache),
  });
  Get.lazyPut(PreferenceStore, () => prefs, { permanent: true });
  Get.lazyPut(ApiClient, () => client, { permanent: true });
  Get.lazyPut(HomeLayoutController, () => new HomeLayoutController(prefs));
  Get.lazyPut(DhikrRepo, () => new DhikrRepo(client));
  Get.lazyPut(DuaRepo, () => new DuaRepo(client));
  Get.lazyPut(DhikrController, () => new DhikrController(Get.find(DhikrRepo), now));
  Get.lazyPut(DuaController, () => new DuaController(Get.find(DuaRepo), now));
  Get.lazyPut(QuranController, () => new QuranController(new QuranRepo(client)));
  Get.lazyPut(SettingsController, () => new SettingsController(new QuranSettingsRepo(prefs, client)), {
    fenix: true,
  });
  const ar: TranslationTable = { ...EN, all_dhikr: 'جميع الأذكار', count: 'العدد' };
  translations.install(
    new Map([
      ['ar_SA', ar],
      ['en_US', EN],
    ]),
    { languageCode: 'ar', countryCode: 'SA' },
  );
  translations.setLocale(
    language === 'en' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'ar', countryCode: 'SA' },
  );
  return {
    prefs,
    backend,
    requests,
    answer: (path, body, status = 200) => {
      if (body === undefined) answers.delete(path);
      else answers.set(path, { status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    },
    cache,
    hold: (path) => {
      let release = () => {};
      held.set(path, new Promise<void>((r) => (release = r)));
      return () => {
        held.delete(path);
        release();
      };
    },
    flush: async () => {
      await prefs.remove('__flush__');
    },
    client,
  };
}

export const listAnswer = (rows: { id: number; en: string; ar: string }[]) => ({
  status: true,
  message: 'list',
  data: rows.map((r) => ({ id: r.id, en_short_name: r.en, ar_short_name: r.ar })),
});

export const detailsAnswer = (id: number, en: string) => ({
  status: true,
  message: 'details',
  data: {
    id,
    ar_short_name: `ع ${id}`,
    ar_full_name: `نص ${id}`,
    en_short_name: en,
    en_full_name: `${en}, in full`,
  },
});
