import { AudioPlayerController } from '../controller/audio_player_controller';
import { BookMarkController } from '../controller/bookmark_controller';
import { CategoryListController } from '../controller/category_list_controller';
import { QuranController } from '../controller/quran_controller';
import { QuranMilestoneController } from '../controller/quran_milestone_controller';
import { SettingsController } from '../controller/settings_controller';
import { ApiClient } from '../data/api/api_client';
import { PreferenceStore } from '../data/cache/preference_store';
import { QuranRepo } from '../data/repository/quran_repo';
import { QuranSettingsRepo } from '../data/repository/quran_settings_repo';
import { Get, type Registry } from '../kit/registry';
import { MushafBookmarkController } from '../mushaf/controller/mushaf_bookmark_controller';
import { IS_MUSHAF_DOWNLOADED, MushafController } from '../mushaf/controller/mushaf_controller';
import { MushafDownloadController } from '../mushaf/controller/mushaf_download_controller';
import { AudioServiceHelper } from './audio_service_helper';

const R = { fenix: true };

/**
 * The holders shared by the screens after the first ones (the Quran's, the recitation's, the Mushaf's,
 * the settings'), with the background media handling the recitation holder needs. A screen with a
 * holder of its own alone (dhikr, dua, hadith, mosques, names, zakat, assistant, alphabet, wallpapers)
 * registers it with its code. Registering twice keeps the first registration, so each screen's code
 * may call this. It needs what `init` registered (the preferences, the client).
 */
export async function registerFeatureHolders(registry: Registry = Get): Promise<void> {
  await AudioServiceHelper.init();
  const find = registry.find.bind(registry);
  registry.lazyPut(QuranRepo, () => (find(PreferenceStore), new QuranRepo(find(ApiClient))));
  registry.lazyPut(QuranSettingsRepo, () => new QuranSettingsRepo(find(PreferenceStore), find(ApiClient)), R);
  registry.lazyPut(QuranController, () => new QuranController(find(QuranRepo)));
  // The recitation holder lives as long as the app: playback and the fetched reciter list outlast its pages.
  registry.lazyPut(AudioPlayerController, () => (find(ApiClient), new AudioPlayerController()), {
    permanent: true,
  });
  registry.lazyPut(QuranMilestoneController, () => new QuranMilestoneController(find(PreferenceStore)), R);
  registry.lazyPut(MushafController, () => new MushafController(find(PreferenceStore)), R);
  // The reader's own holder takes the flag from the gate's button; written here as well, it spares the
  // next opening of the reader the gate, shown until the package check answers.
  registry.lazyPut(
    MushafDownloadController,
    () =>
      new MushafDownloadController({
        onInstalled: () => find(PreferenceStore).setBool(IS_MUSHAF_DOWNLOADED, true),
      }),
    R,
  );
  registry.lazyPut(MushafBookmarkController, () => new MushafBookmarkController(find(PreferenceStore)), R);
  registry.lazyPut(SettingsController, () => new SettingsController(find(QuranSettingsRepo)), R);
  registry.lazyPut(BookMarkController, () => new BookMarkController());
  registry.lazyPut(
    CategoryListController,
    () => new CategoryListController(() => Promise.resolve(find(PreferenceStore))),
  );
}
