// What the home screens read of the prayer holders, in one place.
import { PrayerTimeAdjustmentController } from '../../../controller/prayer_time_adjustment_controller';
import { PrayerTimeController } from '../../../controller/prayer_time_controller';
import { PreferenceStore } from '../../../data/cache/preference_store';
import type { Data } from '../../../data/model/response/prayer_time_model';
import { registerPrayerHolders } from '../../../helper/prayer_di';
import { TimeAdjustmentHelper } from '../../../helper/time_adjustment_helper';
import { Get } from '../../../kit/registry';

// Loading the home's code registers the prayer holders, so the screens opened after it find them.
registerPrayerHolders();

export const prayerHolder = (): PrayerTimeController => {
  registerPrayerHolders();
  return Get.find(PrayerTimeController);
};

export const adjustmentHolder = (): PrayerTimeAdjustmentController => {
  registerPrayerHolders();
  return Get.find(PrayerTimeAdjustmentController);
};

export const timeAdjustments = new TimeAdjustmentHelper();

/** Today's record; none before the first computation. */
export const prayerDay = (holder: PrayerTimeController): Data | undefined => holder.prayerTimeModel?.data;

/** The manual-city flag as the city dialog stored it; absent counts as false. */
export const isManualCityStored = (): boolean => Get.find(PreferenceStore).getBool('isPrayerTme') ?? false;
