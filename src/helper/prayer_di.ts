import { NotiSoundController } from '../controller/noti_sound_controller';
import { PrayerTimeAdjustmentController } from '../controller/prayer_time_adjustment_controller';
import { PrayerTimeController } from '../controller/prayer_time_controller';
import { ApiClient } from '../data/api/api_client';
import { Get, type Registry } from '../kit/registry';

/**
 * The prayer holders come with the home's code rather than with the start-up code: they carry the
 * prayer-time library and the place list, which the splash does not need. Registering twice keeps
 * the first registration, so every screen that needs them may call this.
 */
export function registerPrayerHolders(registry: Registry = Get): void {
  registry.lazyPut(PrayerTimeController, () => new PrayerTimeController(registry.find(ApiClient)), {
    fenix: true,
  });
  registry.lazyPut(NotiSoundController, () => new NotiSoundController());
  registry.lazyPut(PrayerTimeAdjustmentController, () => new PrayerTimeAdjustmentController(), {
    fenix: true,
  });
}
