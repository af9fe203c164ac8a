import { AiAssistantController } from '../controller/ai_assistant_controller';
import { AlphabetController } from '../controller/alphabet_controller';
import { AudioPlayerController } from '../controller/audio_player_controller';
import { BookMarkController } from '../controller/bookmark_controller';
import { CategoryListController } from '../controller/category_list_controller';
import { DhikrController } from '../controller/dhikr_controller';
import { DuaController } from '../controller/dua_controller';
import { HadithController } from '../controller/hadith_controller';
import { IslamicNameController } from '../controller/islamic_name_controller';
import { NearbyMosqueController } from '../controller/nearby_mosque_controller';
import { QuranController } from '../controller/quran_controller';
import { QuranMilestoneController } from '../controller/quran_milestone_controller';
import { SettingsController } from '../controller/settings_controller';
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
import { WallpaperRepo } from '../data/repository/wallpaper_repo';
import { Get, type Registry } from '../kit/registry';
import { MushafBookmarkController } from '../mushaf/controller/mushaf_bookmark_controller';
import { MushafController } from '../mushaf/controller/mushaf_controller';
import { MushafDownloadController } from '../mushaf/controller/mushaf_download_controller';
import { AudioServiceHelper } from './audio_service_helper';

const R = { fenix: true };

/**
 * The holders of every screen after the first ones, with the background media handling the recitation
 * holder needs. Registering twice keeps the first registration, so each screen's code may call this.
 * It needs what `init` registered (the preferences, the client).
 */
export async function registerFeatureHolders(registry: Registry = Get): Promise<void> {
  await AudioServiceHelper.init();
  const find = registry.find.bind(registry);
  registry.lazyPut(DuaRepo, () => (find(PreferenceStore), new DuaRepo(find(ApiClient))));
  registry.lazyPut(DhikrRepo, () => (find(PreferenceStore), new DhikrRepo(find(ApiClient))));
  registry.lazyPut(QuranRepo, () => (find(PreferenceStore), new QuranRepo(find(ApiClient))));
  registry.lazyPut(QuranSettingsRepo, () => new QuranSettingsRepo(find(PreferenceStore), find(ApiClient)), R);
  registry.lazyPut(WallpaperRepo, () => (find(PreferenceStore), new WallpaperRepo(find(ApiClient))));
  registry.lazyPut(IslamicNameRepo, () => new IslamicNameRepo());
  registry.lazyPut(AiAssistantRepo, () => new AiAssistantRepo(), R);
  registry.lazyPut(DhikrController, () => new DhikrController(find(DhikrRepo)));
  registry.lazyPut(DuaController, () => new DuaController(find(DuaRepo)));
  registry.lazyPut(QuranController, () => new QuranController(find(QuranRepo)));
  // The recitation holder lives as long as the app: playback and the fetched reciter list outlast its pages.
  registry.lazyPut(AudioPlayerController, () => (find(ApiClient), new AudioPlayerController()), {
    permanent: true,
  });
  registry.lazyPut(WallPaperController, () => new WallPaperController(find(WallpaperRepo)));
  registry.lazyPut(AlphabetController, () => new AlphabetController());
  registry.lazyPut(IslamicNameController, () => new IslamicNameController());
  registry.lazyPut(AiAssistantController, () => new AiAssistantController(find(AiAssistantRepo)), R);
  registry.lazyPut(QuranMilestoneController, () => new QuranMilestoneController(find(PreferenceStore)), R);
  registry.lazyPut(MushafController, () => new MushafController(find(PreferenceStore)), R);
  registry.lazyPut(MushafDownloadController, () => new MushafDownloadController(), R);
  registry.lazyPut(MushafBookmarkController, () => new MushafBookmarkController(find(PreferenceStore)), R);
  registry.lazyPut(HadithController, () => new HadithController());
  registry.lazyPut(NearbyMosqueController, () => new NearbyMosqueController());
  registry.lazyPut(SettingsController, () => new SettingsController(find(QuranSettingsRepo)), R);
  registry.lazyPut(BookMarkController, () => new BookMarkController());
  registry.lazyPut(
    CategoryListController,
    () => new CategoryListController(() => Promise.resolve(find(PreferenceStore))),
  );
  registry.lazyPut(ZakatCalculatorController, () => new ZakatCalculatorController());
}
