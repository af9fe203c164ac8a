import { InternetController } from '../../../controller/internet_controller';
import type { PrayerTimeController } from '../../../controller/prayer_time_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { runHomeStart, type HomeStartSteps } from '../../../helper/home_start';
import { Get } from '../../../kit/registry';
import { adjustmentHolder, isManualCityStored, prayerHolder } from './home_holders';
import { rearmAdhan } from './rearm';

/**
 * Today's times, with the manual-city flag the city dialog stored. A day already on the screen (a first
 * position that came in during the start is computed at once) stays there until this run replaces it:
 * going back to the placeholder would make the whole home blink and draw itself twice.
 */
export function _fetchPrayerTimes(prayer: PrayerTimeController): Promise<void> {
  return prayer.fetchPrayerTime({ isManualPrayerTme: isManualCityStored(), reload: 'whenEmpty' });
}

/** The start sequence's steps on the registered holders. */
export function homeStartSteps(): HomeStartSteps {
  const prayer = prayerHolder();
  const settings = Get.find(SettingsController);
  return {
    checkConnection: () => Get.find(InternetController).checkConnection(),
    fetchMosqueSettings: () => settings.fetchMosqueSettingsData(),
    getLocation: () => {
      const located = prayer.getLocation();
      // A location saved by an earlier visit is read at once, and the day is computed as soon as the
      // start's first steps end: the home keeps its placeholder until then rather than drawing itself
      // with the cached settings, going back to the placeholder for the computation and drawing again.
      if (prayer.latitude !== undefined && prayer.longitude !== undefined) prayer.markComputing();
      return located;
    },
    loadSwitchValue: () => prayer.loadSwitchValue(),
    loadPrayerTimeSettings: () => prayer.loadPrayerTimeSettings(),
    fetchPrayerTimes: () => _fetchPrayerTimes(prayer),
    initializeAdjustments: () => adjustmentHolder().initializeAdjustmentServices(),
    rearm: rearmAdhan,
  };
}

/** Runs the day's start sequence, or joins the run already going. */
export const _loadInitialData = (): Promise<void> => runHomeStart(homeStartSteps());
