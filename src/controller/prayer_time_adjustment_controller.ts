import { action, makeObservable, observable, runInAction } from 'mobx';
import { PreferenceStore } from '../data/cache/preference_store';
import { parseHourMinute } from '../helper/date_converter';
import { Get } from '../kit/registry';
import { showCustomSnackBar } from '../kit/snackbar';
import { tr } from '../kit/translations';

export const ADJUSTMENTS_KEY = 'prayerAdjustments';
export const ADJUSTMENT_KEYS = ['fajr', 'zuhr', 'asr', 'maghrib', 'isha', 'sehri', 'iftar'] as const;

const MINUTES_PER_DAY = 1440;
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Minutes of the day moved by an offset, wrapping at midnight both ways. */
export function shiftMinuteOfDay(minuteOfDay: number, offset: number): number {
  return (((minuteOfDay + offset) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/** The user's per-prayer minute offsets, applied where a time is shown or scheduled. */
export class PrayerTimeAdjustmentController {
  private _prefs: PreferenceStore | undefined = undefined;
  readonly adjustments = observable.map<string, number>();
  isBusy = false;

  constructor(private readonly openPreferences: () => Promise<PreferenceStore> = () => Promise.resolve(Get.find(PreferenceStore))) {
    makeObservable<PrayerTimeAdjustmentController, 'setBusy'>(this, { isBusy: observable, setBusy: action });
  }

  onInit(): void {
    void this.initializeAdjustmentServices();
  }

  private get prefs(): PreferenceStore {
    if (!this._prefs) throw new Error('the adjustment store is not open yet');
    return this._prefs;
  }

  async initializeAdjustmentServices(): Promise<void> {
    this._prefs = await this.openPreferences();
    this._loadSavedAdjustments();
  }

  private _loadSavedAdjustments(): void {
    const text = this.prefs.getString(ADJUSTMENTS_KEY);
    if (text === undefined) return;
    let entries: [string, number][];
    try {
      const json = JSON.parse(text) as unknown;
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not an object');
      entries = Object.entries(json as Record<string, unknown>).map(([k, v]) => {
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`offset of ${k} is not a whole number`);
        return [k, v];
      });
    } catch (e) {
      console.debug('stored prayer adjustments dropped', e);
      void this.prefs.remove(ADJUSTMENTS_KEY);
      return;
    }
    runInAction(() => {
      for (const [k, v] of entries) {
        if (v === 0) this.adjustments.delete(k);
        else this.adjustments.set(k, v);
      }
    });
  }

  private async _saveAdjustments(): Promise<void> {
    const ok = await this.prefs.setString(ADJUSTMENTS_KEY, JSON.stringify(Object.fromEntries(this.adjustments)));
    if (!ok) throw new Error('the adjustments could not be written');
  }

  getAdjustedTime(key: string, dateTime: Date): Date {
    return new Date(dateTime.getTime() + (this.adjustments.get(key) ?? 0) * 60_000);
  }

  getAdjustmentMinutes(key: string): number | undefined {
    return this.adjustments.get(key);
  }

  getAdjustmentString(key: string): string | undefined {
    const minutes = this.adjustments.get(key);
    if (minutes === undefined || minutes === 0) return undefined;
    return `${minutes > 0 ? '+' : ''}${minutes} ${tr('min')}`;
  }

  isAdjusted(key: string): boolean {
    const minutes = this.adjustments.get(key);
    return minutes !== undefined && minutes !== 0;
  }

  /** "HH:mm" moved by the key's offset on the clock face; unreadable text ("--") comes back as it is. */
  getAdjustedTimeString(key: string, time: string): string {
    const t = parseHourMinute(time);
    if (!t) return time;
    const m = shiftMinuteOfDay(t.hour * 60 + t.minute, this.adjustments.get(key) ?? 0);
    return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
  }

  async updateAdjustment(key: string, minutes: number): Promise<void> {
    const whole = Math.round(minutes);
    runInAction(() => {
      if (whole === 0) this.adjustments.delete(key);
      else this.adjustments.set(key, whole);
    });
    try {
      await this._saveAdjustments();
    } catch (e) {
      // The offset holds for this run; the next save writes it again.
      console.debug('prayer adjustment not stored', e);
    }
  }

  async resetPrayerTime(key: string): Promise<void> {
    this.setBusy(true);
    try {
      runInAction(() => this.adjustments.delete(key));
      await this._saveAdjustments();
    } catch (e) {
      console.debug('reset of a prayer adjustment failed', e);
      showCustomSnackBar(tr('Failed to reset prayer times'), { isError: true });
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this.isBusy = value;
  }
}
