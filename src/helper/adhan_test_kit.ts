// Shared set-up for the adhan tests: a preference store, a prayer-time holder on a fixed position and
// clock, the fake scheduler in place of the browser's, and a small English table.
import { PrayerTimeAdjustmentController } from '../controller/prayer_time_adjustment_controller';
import { PrayerTimeController } from '../controller/prayer_time_controller';
import { ApiClient } from '../data/api/api_client';
import { ApiCacheManager } from '../data/cache/api_cache_manager';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { Get } from '../kit/registry';
import { translations, type TranslationTable } from '../kit/translations';
import { geocoder, type GeocoderPort } from '../platform/geocoder';
import { locationService, type LocationPort, type Position } from '../platform/location';
import { adhanScheduler, type AdhanScheduler } from '../platform/notifications';
import { FakeAdhanScheduler } from '../platform/notifications_fake';

export const ADHAN_EN: TranslationTable = {
  entered_prayer_time: "It's time for",
  now_entered_prayer_time: 'It is now time for',
  in_your_region: 'in your area.',
  fajr: 'Fajr',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  magrib: 'Maghrib',
  isha: 'Isha',
  notification_settings: 'Notification Settings',
  battery_optimize_message: 'Turn off battery optimisation.',
  go_to_settings_page_message: 'Allow notifications in the settings.',
  choose_sound_for_notification: 'Choose the adhan sound',
};

export const MECCA: Position = { latitude: 21.4225, longitude: 39.8262 };

export interface AdhanSetUp {
  prefs: PreferenceStore;
  scheduler: FakeAdhanScheduler;
  restore(): void;
}

/** Registers what the re-arming looks up; `position` null means no fix can be had. */
export function setUpAdhan({
  position = MECCA as Position | null,
  prefs = new PreferenceStore(new MemoryBackend()),
} = {}): AdhanSetUp {
  const saved = { scheduler: adhanScheduler.current, location: locationService.current, geocoder: geocoder.current };
  const scheduler = new FakeAdhanScheduler();
  adhanScheduler.current = scheduler as AdhanScheduler;
  const location: LocationPort = {
    isLocationServiceEnabled: () => Promise.resolve(position !== null),
    checkPermission: () => Promise.resolve(position ? 'whileInUse' : 'denied'),
    requestPermission: () => Promise.resolve(position ? 'whileInUse' : 'denied'),
    getCurrentPosition: () => (position ? Promise.resolve(position) : Promise.reject(new Error('no fix'))),
    openLocationSettings: () => Promise.resolve(false),
    openAppSettings: () => Promise.resolve(false),
  };
  locationService.current = location;
  const places: GeocoderPort = {
    setLocaleIdentifier: () => undefined,
    placemarkFromCoordinates: () =>
      Promise.resolve([
        { name: 'Makkah', locality: 'Makkah', subAdministrativeArea: 'Makkah', administrativeArea: 'Makkah', isoCountryCode: 'SA' },
      ]),
    locationFromAddress: () => Promise.resolve([]),
  };
  geocoder.current = places;
  Get.lazyPut(PreferenceStore, () => prefs, { permanent: true });
  const client = new ApiClient(prefs, {
    baseUrl: 'https://backend.example.org',
    cacheManager: new ApiCacheManager(new MemoryBackend()),
    fetchImpl: () => Promise.reject(new TypeError('offline')),
  });
  Get.lazyPut(ApiClient, () => client, { permanent: true });
  Get.lazyPut(PrayerTimeController, () => new PrayerTimeController(client), { fenix: true });
  Get.lazyPut(PrayerTimeAdjustmentController, () => new PrayerTimeAdjustmentController(), { fenix: true });
  translations.install(new Map([['en_US', ADHAN_EN]]), { languageCode: 'en', countryCode: 'US' });
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
  return {
    prefs,
    scheduler,
    restore: () => {
      Get.reset();
      adhanScheduler.current = saved.scheduler;
      locationService.current = saved.location;
      geocoder.current = saved.geocoder;
    },
  };
}
