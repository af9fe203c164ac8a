import type { PreferenceStore } from '../data/cache/preference_store';
import type {
  ActiveAdhan,
  AdhanNotificationDetails,
  AdhanScheduler,
  PendingAdhan,
} from '../platform/notifications';

export const SELECTED_SOUND_KEY = 'selectedSoundName';
export const ADHAN_SOUND_NAMES = ['azan_1', 'azan_2', 'azan_3'] as const;
export const DEFAULT_ADHAN_SOUND = 'azan_1';

const DAY_MS = 86_400_000;

/** The stored adhan sound, or "azan_1" for anything but the three packaged ones. */
export function selectedSoundName(prefs: PreferenceStore): string {
  const stored = prefs.getString(SELECTED_SOUND_KEY);
  return stored !== undefined && (ADHAN_SOUND_NAMES as readonly string[]).includes(stored)
    ? stored
    : DEFAULT_ADHAN_SOUND;
}

/** The leading whole number of a version text ("14.2.1" gives 14); 0 when there is none. */
export function majorVersion(text: string): number {
  const cleaned = text.replace(/[^0-9.]/g, '');
  const major = Number.parseInt(cleaned.split('.')[0] ?? '', 10);
  return Number.isNaN(major) ? 0 : major;
}

/** Arms, cancels and lists the adhan notifications on the process's one scheduler. */
export class AdhanNotificationServiceImpl {
  constructor(
    private readonly scheduler: AdhanScheduler,
    private readonly prefs: PreferenceStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async initializeNotification(): Promise<void> {
    await this.scheduler.initialize();
    if (majorVersion(this.scheduler.operatingSystemVersion()) > 12) {
      if ((await this.scheduler.permissionStatus()) !== 'granted') await this.scheduler.requestPermission();
    }
  }

  async scheduleNotification(title: string, body: string, time: Date, id: number, payload: string): Promise<void> {
    const sound = selectedSoundName(this.prefs);
    const at = this._nextInstance(time);
    await this.scheduler.schedule({
      id,
      title,
      body,
      at,
      sound,
      payload,
      details: this._getNotificationDetails(sound),
    });
  }

  cancelNotification(id: number): Promise<void> {
    return this.scheduler.cancel(id);
  }

  getPendingNotifications(): Promise<PendingAdhan[]> {
    return this.scheduler.pending();
  }

  getActiveNotifications(): Promise<ActiveAdhan[]> {
    return this.scheduler.active();
  }

  /**
   * The instant to arm for a stored prayer time: the time itself while it is ahead, otherwise moved on by
   * whole days of 24 hours until it is. Elapsed hours, not clock time: across a daylight-saving change the
   * sun comes back after 24 hours, when the clock shows one hour more or less.
   */
  _nextInstance(time: Date): Date {
    const now = this.now().getTime();
    let at = time.getTime();
    if (!Number.isFinite(at)) throw new RangeError('invalid argument: the time is not a date');
    if (at <= now) at += Math.max(1, Math.ceil((now - at + 1) / DAY_MS)) * DAY_MS;
    return new Date(at);
  }

  _getNotificationDetails(sound: string): AdhanNotificationDetails {
    return {
      channelId: sound,
      channelName: sound,
      sound,
      largeIcon: 'dark_icon',
      smallIcon: '@mipmap/launcher_icon',
      appleSound: `${sound}.aiff`,
    };
  }
}
