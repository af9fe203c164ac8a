// What the home screens read of the prayer holders, in one place.
import { PrayerTimeAdjustmentController } from '../../../controller/prayer_time_adjustment_controller';
import { PrayerTimeController } from '../../../controller/prayer_time_controller';
import { PreferenceStore } from '../../../data/cache/preference_store';
import type { DayTimes } from '../../../helper/next_prayer';
import { Get } from '../../../kit/registry';

export interface PrayerDay extends DayTimes {
  sehri?: string | undefined;
  iftar?: string | undefined;
}

export interface PrayerHolder {
  isLoading: boolean;
  prayerTimeModel?: { data?: unknown } | undefined;
  nextPrayerName: string;
  nextPrayerTime: string;
  address: string;
  customCity: string;
  savedCityName?: string | undefined;
  isManualPrayerTme: boolean;
  is24HrFormat: boolean;
  isLocationDenied: boolean;
  getLocation(): Promise<void>;
  loadSwitchValue(): Promise<void> | void;
  loadPrayerTimeSettings(): Promise<void> | void;
  fetchPrayerTime(options?: { isManualPrayerTme?: boolean; reload?: boolean }): Promise<void>;
}

export interface AdjustmentHolder {
  initializeAdjustmentServices(): Promise<void>;
  isAdjusted?(key: string): boolean;
  getAdjustmentString?(key: string): string | undefined | null;
  getAdjustedTimeString?(key: string, time: string): string;
}

export const prayerHolder = (): PrayerHolder => Get.find(PrayerTimeController) as unknown as PrayerHolder;
export const adjustmentHolder = (): AdjustmentHolder =>
  Get.find(PrayerTimeAdjustmentController) as unknown as AdjustmentHolder;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Today's record as the home screens read it; none before the first computation. */
export function prayerDay(holder: PrayerHolder): PrayerDay | undefined {
  const d = holder.prayerTimeModel?.data as Record<string, unknown> | undefined;
  if (!d || typeof d !== 'object') return undefined;
  const pick = (snake: string, camel: string) => text(d[snake]) ?? text(d[camel]);
  const jumma = d.is_jumma ?? d.isJumma;
  return {
    date: pick('date', 'date'),
    is_jumma: typeof jumma === 'boolean' ? jumma : undefined,
    fajr_start: pick('fajr_start', 'fajrStart'),
    sunrise: pick('sunrise', 'sunrise'),
    zuhr_start: pick('zuhr_start', 'zuhrStart'),
    asr_start: pick('asr_start', 'asrStart'),
    maghrib_start: pick('maghrib_start', 'maghribStart'),
    isha_start: pick('isha_start', 'ishaStart'),
    sehri: pick('sehri', 'sehri'),
    iftar: pick('iftar', 'iftar'),
  };
}

/** "HH:mm" as the user reads it: unchanged on the 24-hour clock, else hh:mm with "ص"/"م". */
export function formatPrayerTime(time: string, is24HrFormat: boolean): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!match) return time;
  const h = Number(match[1]);
  const m = match[2]!;
  if (h > 23 || Number(m) > 59) return time;
  if (is24HrFormat) return `${String(h).padStart(2, '0')}:${m}`;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${m} ${h < 12 ? 'ص' : 'م'}`;
}

/** Adjustment facade for the classic prayer cards; a holder without offsets shows times unchanged. */
export const TimeAdjustmentHelper = {
  getDisplayTime(time: string, key: string): string {
    return adjustmentHolder().getAdjustedTimeString?.(key, time) ?? time;
  },
  isTimeAdjusted(key: string): boolean {
    return adjustmentHolder().isAdjusted?.(key) ?? false;
  },
  getAdjustmentText(key: string): string {
    return adjustmentHolder().getAdjustmentString?.(key) ?? '';
  },
};

export const isManualCityStored = (): boolean => Get.find(PreferenceStore).getBool('isPrayerTme') ?? false;
