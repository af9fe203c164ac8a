import { PrayerTimeAdjustmentController } from '../controller/prayer_time_adjustment_controller';
import { PrayerTimeController } from '../controller/prayer_time_controller';
import { PreferenceStore } from '../data/cache/preference_store';
import { localIsoString, type SalatWaqt } from '../data/model/response/salat_waqt';
import { SalatWaqtRepository, SalatWaqtUnreadableError } from '../data/repository/salat_waqt_repository';
import { Get } from '../kit/registry';
import { tr } from '../kit/translations';
import { adhanScheduler } from '../platform/notifications';
import { AdhanNotificationServiceImpl } from './adhan_notification_service';

/** Record id → the day record's field and the minute-adjustment key. */
const WAQT_FIELDS: Record<number, readonly [field: string, adjustmentKey: string]> = {
  1: ['fajr_start', 'fajr'],
  2: ['zuhr_start', 'zuhr'],
  3: ['asr_start', 'asr'],
  4: ['maghrib_start', 'maghrib'],
  5: ['isha_start', 'isha'],
};

/** The notification title of a record: "It's time for Fajr 🌙" in the current language. */
export function salatWaqtTitle(record: SalatWaqt): string {
  return `${tr('entered_prayer_time')} ${tr(record.name.toLowerCase())} \u{1F319}`;
}

/** The notification body of a record. */
export function salatWaqtBody(record: SalatWaqt): string {
  return `${tr('now_entered_prayer_time')} ${tr(record.name.toLowerCase())} ${tr('in_your_region')}`;
}

/** What the re-arming needs of the prayer-time holder. */
interface PrayerDaySource {
  fetchPrayerTime(options?: { isManualPrayerTme?: boolean; reload?: boolean }): Promise<void>;
  prayerTimeModel?: { toJson(): Record<string, unknown> } | undefined;
}

interface AdjustmentSource {
  initializeAdjustmentServices(): Promise<void>;
  getAdjustedTime(key: string, dateTime: Date): Date;
}

const adjustments = (): AdjustmentSource =>
  Get.find(PrayerTimeAdjustmentController) as unknown as AdjustmentSource;

function dayField(source: PrayerDaySource, field: string): string | undefined {
  const model = source.prayerTimeModel;
  if (!model) return undefined;
  const data = model.toJson().data;
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
}

/** Keeps the five adhan records in step with today's prayer times and arms their notifications. */
export class SalatWaqtService {
  private static running: Promise<void> | undefined;
  private static queued: Promise<void> | undefined;
  private static turn: Promise<unknown> = Promise.resolve();

  /**
   * Runs a change to what is armed (a re-arming, a prayer's switch) once the one in progress is done.
   * A re-arming that had read the records before a switch was flipped armed that prayer again after
   * the switch had cancelled it.
   */
  static inTurn<T>(change: () => Promise<T>): Promise<T> {
    const run = SalatWaqtService.turn.then(change, change);
    SalatWaqtService.turn = run.catch(() => undefined);
    return run;
  }

  constructor(
    private readonly salatWaqtRepository: SalatWaqtRepository = new SalatWaqtRepository(
      Get.find(PreferenceStore),
    ),
  ) {}

  /**
   * The one re-arming routine. Runs never overlap: a call during a run waits for it and then runs once
   * more, and any further calls in that time share that one follow-up run. Never rejects.
   */
  static initializeSalatWaqt(): Promise<void> {
    // Started at once so that a request made from a tap still carries the tap.
    void SalatWaqtService.checkNotificationPermission();
    if (SalatWaqtService.queued) return SalatWaqtService.queued;
    const start = (): Promise<void> => {
      const run = SalatWaqtService.rearm().finally(() => {
        if (SalatWaqtService.running === run) SalatWaqtService.running = undefined;
      });
      SalatWaqtService.running = run;
      return run;
    };
    const current = SalatWaqtService.running;
    if (!current) return start();
    const next = current.then(() => {
      SalatWaqtService.queued = undefined;
      return start();
    });
    SalatWaqtService.queued = next;
    return next;
  }

  /** Asks for the notification permission when it is not granted (the browser asks only during a tap). */
  static async checkNotificationPermission(): Promise<void> {
    try {
      const scheduler = adhanScheduler.current;
      if ((await scheduler.permissionStatus()) !== 'granted') await scheduler.requestPermission();
    } catch (e) {
      console.debug('notification permission not checked', e);
    }
  }

  private static rearm(): Promise<void> {
    return SalatWaqtService.inTurn(() => SalatWaqtService.rearmNow());
  }

  private static async rearmNow(): Promise<void> {
    try {
      const prefs = Get.find(PreferenceStore);
      const service = new AdhanNotificationServiceImpl(adhanScheduler.current, prefs);
      await service.initializeNotification();

      const repository = new SalatWaqtRepository(prefs);
      let list: SalatWaqt[];
      try {
        list = await repository.getSalatWaqtList();
      } catch (e) {
        if (!(e instanceof SalatWaqtUnreadableError)) throw e;
        console.debug('stored adhan records unreadable, written again', e);
        list = await repository.repairSalatWaqt();
      }
      if (list.length === 0) await repository.seedSalatWaqt();

      if (!Get.isRegistered(PrayerTimeAdjustmentController)) {
        Get.lazyPut(PrayerTimeAdjustmentController, () => new PrayerTimeAdjustmentController(), {
          fenix: true,
        });
      }
      // Also when one was registered: its own load may still be running, and the offsets must be in.
      await adjustments().initializeAdjustmentServices();

      await new SalatWaqtService(repository).updateSalatWaqt();

      for (const record of await repository.getSalatWaqtList()) {
        if (!record.isNotificationEnabled) {
          await service.cancelNotification(record.id);
        } else {
          await service.scheduleNotification(
            salatWaqtTitle(record),
            salatWaqtBody(record),
            record.time,
            record.id,
            localIsoString(record.time),
          );
        }
      }
    } catch (e) {
      console.debug('adhan re-arming stopped', e);
    }
  }

  async updateSalatWaqt(): Promise<void> {
    for (const record of await this.salatWaqtRepository.getSalatWaqtList()) {
      try {
        const time = await this.getPrayerTimeByWaqt(record);
        if (time) {
          console.debug(`${record.name}: ${this._formatTime(record.time)} -> ${this._formatTime(time)}`);
        }
        // The switch may have been flipped while the times were computed: the stored flag wins.
        const latest = (await this.salatWaqtRepository.getSalatWaqtList()).find((r) => r.id === record.id);
        await this.salatWaqtRepository.saveSalatWaqt(
          record.copyWith({
            time: time ?? record.time,
            isNotificationEnabled: latest?.isNotificationEnabled ?? record.isNotificationEnabled,
          }),
        );
      } catch (e) {
        console.debug(`Failed to update SalatWaqt ${record.id}: ${String(e)}`);
      }
    }
  }

  getPrayerTimeByWaqt(record: SalatWaqt): Promise<Date | undefined> {
    return this._getPrayerTime(record);
  }

  private async _getPrayerTime(record: SalatWaqt): Promise<Date | undefined> {
    const prefs = Get.find(PreferenceStore);
    const isManualPrayerTme = prefs.getBool('isPrayerTme') ?? false;
    const prayer = Get.find(PrayerTimeController) as unknown as PrayerDaySource;
    await prayer.fetchPrayerTime({ isManualPrayerTme, reload: false });
    const fields = WAQT_FIELDS[record.id];
    if (!fields) throw new Error(`Invalid salatWaqt id: ${record.id}`);
    const text = dayField(prayer, fields[0]);
    if (text === undefined) return undefined;
    const time = this._parsePrayerTime(text);
    if (!Get.isRegistered(PrayerTimeAdjustmentController)) return time;
    return adjustments().getAdjustedTime(fields[1], time);
  }

  /** "HH:mm" to today's local date-time at that minute. */
  _parsePrayerTime(text: string, today: Date = new Date()): Date {
    if (text === '') throw new Error('Time string is empty');
    const [h, m] = text.split(':');
    const hour = /^\d+$/.test(h?.trim() ?? '') ? Number(h) : NaN;
    const minute = /^\d+$/.test(m?.trim() ?? '') ? Number(m) : NaN;
    if (Number.isNaN(hour) || Number.isNaN(minute)) throw new Error(`Not a time: ${text}`);
    return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, 0, 0);
  }

  _formatTime(d: Date): string {
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }
}
