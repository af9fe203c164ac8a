import { AudioPlayerController } from '../controller/audio_player_controller';
import { BookMarkController } from '../controller/bookmark_controller';
import { CategoryListController } from '../controller/category_list_controller';
import { HomeLayoutController } from '../controller/home_layout_controller';
import { InternetController } from '../controller/internet_controller';
import { LocalizationController } from '../controller/localization_controller';
import { QuranController } from '../controller/quran_controller';
import { QuranMilestoneController } from '../controller/quran_milestone_controller';
import { SettingsController } from '../controller/settings_controller';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { ApiClient } from '../data/api/api_client';
import { PreferenceStore } from '../data/cache/preference_store';
import { QuranRepo } from '../data/repository/quran_repo';
import { QuranSettingsRepo } from '../data/repository/quran_settings_repo';
import { SplashRepo } from '../data/repository/splash_repo';
import { Get, type Registry } from '../kit/registry';
import { localeKey, type TranslationMap, type TranslationTable } from '../kit/translations';
import { MushafBookmarkController } from '../mushaf/controller/mushaf_bookmark_controller';
import { MushafController } from '../mushaf/controller/mushaf_controller';
import { MushafDownloadController } from '../mushaf/controller/mushaf_download_controller';
import { forgetAsset, loadAsset } from '../platform/assets';
import { AppConstants } from '../util/app_constants';
import { SalatWaqtRearm } from './salat_rearm';

const R = { fenix: true };

/**
 * Registers every shared object lazily, in start-up order, then loads the translation tables. The
 * prayer holders are registered by the home's code (`registerPrayerHolders`), and each feature screen's
 * holder (dhikr, dua, hadith, mosques, names, zakat, assistant, alphabet, wallpapers) by that screen's
 * code, so their code loads after the first paint.
 */
export async function init(
  registry: Registry = Get,
  openPreferences: () => Promise<PreferenceStore> = () => PreferenceStore.open(),
): Promise<TranslationMap> {
  const prefs = await openPreferences();
  const find = registry.find.bind(registry);

  registry.lazyPut(PreferenceStore, () => prefs, { permanent: true });
  registry.lazyPut(ApiClient, () => new ApiClient(find(PreferenceStore)), { permanent: true });
  registry.lazyPut(SplashRepo, () => (find(PreferenceStore), find(ApiClient), new SplashRepo()));
  registry.lazyPut(QuranRepo, () => (find(PreferenceStore), new QuranRepo(find(ApiClient))));
  registry.lazyPut(QuranSettingsRepo, () => new QuranSettingsRepo(find(PreferenceStore), find(ApiClient)), R);
  registry.lazyPut(
    LocalizationController,
    () => (find(ApiClient), new LocalizationController(find(PreferenceStore))),
    R,
  );
  registry.lazyPut(QuranController, () => new QuranController(find(QuranRepo)));
  // The recitation holder lives as long as the app: playback and the fetched reciter list outlast its pages.
  registry.lazyPut(AudioPlayerController, () => (find(ApiClient), new AudioPlayerController()), {
    permanent: true,
  });
  registry.lazyPut(InternetController, () => new InternetController(), R);
  registry.lazyPut(HomeLayoutController, () => new HomeLayoutController(find(PreferenceStore)), R);
  registry.lazyPut(QuranMilestoneController, () => new QuranMilestoneController(find(PreferenceStore)), R);
  registry.lazyPut(MushafController, () => new MushafController(find(PreferenceStore)), R);
  registry.lazyPut(MushafDownloadController, () => new MushafDownloadController(), R);
  registry.lazyPut(MushafBookmarkController, () => new MushafBookmarkController(find(PreferenceStore)), R);
  registry.lazyPut(ThemeController, () => new ThemeController(find(PreferenceStore)));
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo)));
  registry.lazyPut(SettingsController, () => new SettingsController(find(QuranSettingsRepo)), R);
  registry.lazyPut(BookMarkController, () => new BookMarkController());
  registry.lazyPut(
    CategoryListController,
    () => new CategoryListController(() => Promise.resolve(find(PreferenceStore))),
  );
  // Loaded with the first re-arming, not with the first screen.
  const rearm = () => import('./salat_waqt_service').then((m) => m.SalatWaqtService.initializeSalatWaqt());
  registry.lazyPut(SalatWaqtRearm, () => new SalatWaqtRearm(rearm), { permanent: true });

  return loadTranslations();
}

/**
 * One table per language row, keyed "<language>_<country>"; rows of one language share a file. The 31
 * files are fetched at once, not one after another, and the map keeps the rows' order.
 */
export async function loadTranslations(): Promise<TranslationMap> {
  const files = new Map<string, Promise<TranslationTable>>();
  for (const row of AppConstants.languages) {
    if (!files.has(row.languageCode))
      files.set(row.languageCode, readTable(`assets/language/${row.languageCode}.json`));
  }
  const tables = await Promise.all(AppConstants.languages.map((row) => files.get(row.languageCode)!));
  const map: TranslationMap = new Map();
  AppConstants.languages.forEach((row, i) => map.set(localeKey(row), { ...tables[i]! }));
  return map;
}

async function readTable(file: string): Promise<TranslationTable> {
  const text = await loadAsset(file);
  try {
    const json = JSON.parse(text) as unknown;
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError(`${file} is not a JSON object`);
    const table: TranslationTable = {};
    for (const [k, v] of Object.entries(json)) table[k] = typeof v === 'string' ? v : JSON.stringify(v);
    return table;
  } catch (e) {
    // A truncated or HTML answer must not stay in the reader's memory, or a retry would read it again.
    forgetAsset(file);
    throw e instanceof SyntaxError ? new SyntaxError(`${file} is not JSON: ${e.message}`) : e;
  }
}
