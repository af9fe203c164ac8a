import { PrayerTimeAdjustmentController } from '../controller/prayer_time_adjustment_controller';
import { Get } from '../kit/registry';

/** Stateless reads of the registered adjustment holder, for the home's prayer cards. */
export class TimeAdjustmentHelper {
  private get controller(): PrayerTimeAdjustmentController {
    return Get.find(PrayerTimeAdjustmentController);
  }

  getAdjustmentText(key: string): string {
    return this.controller.getAdjustmentString(key) ?? '';
  }

  isTimeAdjusted(key: string): boolean {
    return this.controller.isAdjusted(key);
  }

  getDisplayTime(time: string, key: string): string {
    return this.controller.getAdjustedTimeString(key, time);
  }
}
