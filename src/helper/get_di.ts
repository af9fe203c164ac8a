import { AiAssistantController } from '../controller/ai_assistant_controller';
import { AlphabetController } from '../controller/alphabet_controller';
import { AudioPlayerController } from '../controller/audio_player_controller';
import { BookMarkController } from '../controller/bookmark_controller';
import { CategoryListController } from '../controller/category_list_controller';
import { DhikrController } from '../controller/dhikr_controller';
import { DuaController } from '../controller/dua_controller';
import { HadithController } from '../controller/hadith_controller';
import { HomeLayoutController } from '../controller/home_layout_controller';
import { InternetController } from '../controller/internet_controller';
import { IslamicNameController } from '../controller/islamic_name_controller';
import { LocalizationController } from '../controller/localization_controller';
import { NearbyMosqueController } from '../controller/nearby_mosque_controller';
import { QuranController } from '../controller/quran_controller';
import { QuranMilestoneController } from '../controller/quran_milestone_controller';
import { SettingsController } from '../controller/settings_controller';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { WallPaperController } from '../controller/wallpaper_controller';
import { ZakatCalculatorController } from '../controller/zakat_calculator_controller';
import { ApiClient } from '../data/api/api_client';
import { PreferenceStore } from '../data/cache/preference_store';
import { AiAssistantRepo } from '../data/repository/ai_assistant_repo';
import { DhikrRepo } from '../data/repository/dikir_list_repo';
import { DuaRepo } from '../data/repository/dua_list_repo';
import { IslamicNameRepo } from '../data/repository/islamic_name_repo';
import { QuranRepo } from '../data/repository/quran_repo';
import { QuranSettingsRepo } from '../data/repository/quran_settings_repo';
import { SplashRepo } from '../data/repository/splash_repo';
import { WallpaperRepo } from '../data/repository/wallpaper_repo';
import { Get, type Registry } from '../kit/registry';
import { localeKey, type TranslationMap, type TranslationTable } from '../kit/translations';
import { MushafBookmarkController } from '../mushaf/controller/mushaf_bookmark_controller';
import { MushafController } from '../mushaf/controller/mushaf_controller';
import { MushafDownloadController } from '../mushaf/controller/mushaf_download_controller';
import { loadAsset } from '../platform/assets';
import { AppConstants } from '../util/app_constants';
import { SalatWaqtRearm } from './salat_rearm';

const R = { fenix: true };

/**
 * Registers every shared object lazily, in start-up order, then loads the translation tables. The
 * prayer holders are registered by the home's code (`registerPrayerHolders`) and the static pages'
 * holder by those pages, so their code loads after the first paint.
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
  registry.lazyPut(DuaRepo, () => (find(PreferenceStore), new DuaRepo(find(ApiClient))));
  registry.lazyPut(DhikrRepo, () => (find(PreferenceStore), new DhikrRepo(find(ApiClient))));
  registry.lazyPut(QuranRepo, () => (find(PreferenceStore), new QuranRepo(find(ApiClient))));
  registry.lazyPut(QuranSettingsRepo, () => new QuranSettingsRepo(find(PreferenceStore), find(ApiClient)), R);
  registry.lazyPut(WallpaperRepo, () => (find(PreferenceStore), new WallpaperRepo(find(ApiClient))));
  registry.lazyPut(IslamicNameRepo, () => new IslamicNameRepo());
  registry.lazyPut(AiAssistantRepo, () => new AiAssistantRepo(), R);
  registry.lazyPut(LocalizationController, () => (find(ApiClient), new LocalizationController(find(PreferenceStore))), R);
  registry.lazyPut(DhikrController, () => new DhikrController(find(DhikrRepo)));
  registry.lazyPut(DuaController, () => new DuaController(find(DuaRepo)));
  registry.lazyPut(QuranController, () => new QuranController(find(QuranRepo)));
  registry.lazyPut(AudioPlayerController, () => (find(ApiClient), new AudioPlayerController()));
  registry.lazyPut(WallPaperController, () => new WallPaperController(find(WallpaperRepo)));
  registry.lazyPut(AlphabetController, () => new AlphabetController());
  registry.lazyPut(InternetController, () => new InternetController(), R);
  registry.lazyPut(IslamicNameController, () => new IslamicNameController());
  registry.lazyPut(AiAssistantController, () => new AiAssistantController(find(AiAssistantRepo)), R);
  registry.lazyPut(HomeLayoutController, () => new HomeLayoutController(find(PreferenceStore)), R);
  registry.lazyPut(QuranMilestoneController, () => new QuranMilestoneController(find(PreferenceStore)), R);
  registry.lazyPut(MushafController, () => new MushafController(find(PreferenceStore)), R);
  registry.lazyPut(MushafDownloadController, () => new MushafDownloadController(), R);
  registry.lazyPut(MushafBookmarkController, () => new MushafBookmarkController(find(PreferenceStore)), R);
  registry.lazyPut(ThemeController, () => new ThemeController(find(PreferenceStore)));
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo)));
  registry.lazyPut(HadithController, () => new HadithController());
  registry.lazyPut(NearbyMosqueController, () => new NearbyMosqueController());
  registry.lazyPut(SettingsController, () => new SettingsController(find(QuranSettingsRepo)), R);
  registry.lazyPut(BookMarkController, () => new BookMarkController());
  registry.lazyPut(CategoryListController, () => new CategoryListController(() => Promise.resolve(find(PreferenceStore))));
  registry.lazyPut(ZakatCalculatorController, () => new ZakatCalculatorController());
  // Loaded with the first re-arming, not with the first screen.
  const rearm = () => import('./salat_waqt_service').then((m) => m.SalatWaqtService.initializeSalatWaqt());
  registry.lazyPut(SalatWaqtRearm, () => new SalatWaqtRearm(rearm), { permanent: true });

  return loadTranslations();
}

/** One table per language row, keyed "<language>_<country>"; rows of one language share a file. */
export async function loadTranslations(): Promise<TranslationMap> {
  const map: TranslationMap = new Map();
  for (const row of AppConstants.languages) {
    const json = JSON.parse(await loadAsset(`assets/language/${row.languageCode}.json`)) as unknown;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`assets/language/${row.languageCode}.json is not a JSON object`);
    }
    const table: TranslationTable = {};
    for (const [k, v] of Object.entries(json)) table[k] = typeof v === 'string' ? v : JSON.stringify(v);
    map.set(localeKey(row), table);
  }
  return map;
}
