import { afterAll, describe, expect, test } from 'vitest';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { FakeAdhanScheduler } from '../platform/notifications_fake';
import { AdhanNotificationServiceImpl, majorVersion } from './adhan_notification_service';

// A zone with a daylight-saving change: 29 March 2026, 01:00 GMT becomes 02:00 BST. Set before the
// tables below build their dates.
const zone = process.env.TZ;
process.env.TZ = 'Europe/London';
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

function service(now: Date, sound?: string) {
  const prefs = new PreferenceStore(new MemoryBackend());
  if (sound !== undefined) void prefs.setString('selectedSoundName', sound);
  const scheduler = new FakeAdhanScheduler();
  scheduler.now = () => now.getTime();
  return { scheduler, service: new AdhanNotificationServiceImpl(scheduler, prefs, () => now) };
}

describe('the instant armed for a stored time', () => {
  test.each([
    { label: '04:50 at 05:00 goes to 04:50 the next day', time: local(2026, 6, 1, 4, 50), now: local(2026, 6, 1, 5, 0), want: local(2026, 6, 2, 4, 50) },
    { label: '05:10 at 05:00 stays today, to the minute', time: local(2026, 6, 1, 5, 10), now: local(2026, 6, 1, 5, 0), want: local(2026, 6, 1, 5, 10) },
    { label: 'the very minute counts as passed', time: local(2026, 6, 1, 5, 0), now: local(2026, 6, 1, 5, 0), want: local(2026, 6, 2, 5, 0) },
    { label: 'a time three days old moves on by whole days', time: local(2026, 5, 29, 13, 5), now: local(2026, 6, 1, 12, 0), want: local(2026, 6, 1, 13, 5) },
    { label: 'a time three days and an hour old', time: local(2026, 5, 29, 11, 5), now: local(2026, 6, 1, 12, 0), want: local(2026, 6, 2, 11, 5) },
    // 24 hours of elapsed time: Fajr at 04:50 GMT on the 28th comes back at 05:50 BST on the 29th.
    { label: 'across the daylight-saving night the clock moves by the change', time: local(2026, 3, 28, 4, 50), now: local(2026, 3, 28, 22, 0), want: local(2026, 3, 29, 5, 50) },
  ])('$label', async ({ time, now, want }) => {
    const { scheduler, service: s } = service(now);
    await s.scheduleNotification('t', 'b', time, 1, 'p');
    expect((await scheduler.pending())[0]!.at).toEqual(want);
  });

  test('a date that is no date is refused', () => {
    const { service: s } = service(local(2026, 6, 1, 5, 0));
    expect(() => s._nextInstance(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('the sound of an armed adhan', () => {
  test.each([
    { stored: undefined, sound: 'azan_1' },
    { stored: 'azan_3', sound: 'azan_3' },
    { stored: 'azan_9', sound: 'azan_1' },
  ])('stored $stored: channel and sound $sound', async ({ stored, sound }) => {
    const { scheduler, service: s } = service(local(2026, 6, 1, 5, 0), stored);
    await s.scheduleNotification('Fajr', 'body', local(2026, 6, 1, 6, 0), 1, '2026-06-01T06:00:00.000');
    const armed = scheduler.armed.get(1)!;
    expect(armed.sound).toBe(sound);
    expect(armed.details).toEqual({
      channelId: sound,
      channelName: sound,
      sound,
      largeIcon: 'dark_icon',
      smallIcon: '@mipmap/launcher_icon',
      appleSound: `${sound}.aiff`,
    });
    expect(armed.payload).toBe('2026-06-01T06:00:00.000');
  });

  test('scheduling an id again replaces it; cancelling removes it', async () => {
    const { service: s } = service(local(2026, 6, 1, 5, 0));
    await s.scheduleNotification('a', 'b', local(2026, 6, 1, 6, 0), 2, 'p');
    await s.scheduleNotification('c', 'd', local(2026, 6, 1, 7, 0), 2, 'p');
    expect((await s.getPendingNotifications()).map((p) => [p.id, p.title])).toEqual([[2, 'c']]);
    await s.cancelNotification(2);
    expect(await s.getPendingNotifications()).toEqual([]);
  });
});

describe('preparing the scheduler', () => {
  test.each([
    ['', 0],
    ['Android', 0],
    ['14', 14],
    ['Android 13.0.1', 13],
    ['12.9', 12],
    ['v.15', 0],
  ])('version text %j reads as %i', (text, major) => {
    expect(majorVersion(text)).toBe(major);
  });

  test.each([
    ['', 0],
    ['12', 0],
    ['13', 1],
  ])('a system version %j asks %i time(s) for a permission not yet given', async (version, asked) => {
    const { scheduler, service: s } = service(local(2026, 6, 1, 5, 0));
    scheduler.osVersion = version;
    scheduler.permission = 'default';
    await s.initializeNotification();
    expect(scheduler.initialized).toBe(1);
    expect(scheduler.requests).toBe(asked);
  });
});
