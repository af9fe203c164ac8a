import { HomeLayoutController } from '../controller/home_layout_controller';
import { InternetController } from '../controller/internet_controller';
import { LocalizationController } from '../controller/localization_controller';
import { SplashController } from '../controller/splash_controller';
import { ThemeController } from '../controller/theme_controller';
import { ApiClient } from '../data/api/api_client';
import { PreferenceStore } from '../data/cache/preference_store';
import { SplashRepo } from '../data/repository/splash_repo';
import { Get, type Registry } from '../kit/registry';
import type { TranslationMap } from '../kit/translations';
import { SalatWaqtRearm } from './salat_rearm';
import { loadTranslations, startUpLanguageCodes } from './translation_tables';

const R = { fenix: true };

/**
 * Registers the objects the first screens need (splash, language choice, the root's holders) lazily,
 * in start-up order, then loads the translation tables of the chosen language and of the fallback.
 * Every other screen's holders come with the screens' code (`loadFeatureHolders`), the prayer holders
 * with the home's (`registerPrayerHolders`) and the static pages' holder with those pages, so their
 * code loads after the first paint.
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
  registry.lazyPut(
    LocalizationController,
    () => (find(ApiClient), new LocalizationController(find(PreferenceStore))),
    R,
  );
  registry.lazyPut(InternetController, () => new InternetController(), R);
  registry.lazyPut(HomeLayoutController, () => new HomeLayoutController(find(PreferenceStore)), R);
  registry.lazyPut(ThemeController, () => new ThemeController(find(PreferenceStore)));
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo)));
  // Loaded with the first re-arming, not with the first screen.
  const rearm = () => import('./salat_waqt_service').then((m) => m.SalatWaqtService.initializeSalatWaqt());
  registry.lazyPut(SalatWaqtRearm, () => new SalatWaqtRearm(rearm), { permanent: true });

  return loadTranslations(startUpLanguageCodes(prefs.getString('language_code')));
}
