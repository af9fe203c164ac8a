import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { TimeAdjustmentHelper } from '../helper/time_adjustment_helper';
import { Get } from '../kit/registry';
import { snackbars } from '../kit/snackbar';
import { translations } from '../kit/translations';
import {
  ADJUSTMENTS_KEY,
  PrayerTimeAdjustmentController,
  shiftMinuteOfDay,
} from './prayer_time_adjustment_controller';

async function setUp(stored?: unknown) {
  const backend = new MemoryBackend();
  if (stored !== undefined) backend.data.set(ADJUSTMENTS_KEY, stored);
  const prefs = await PreferenceStore.open(backend);
  const c = new PrayerTimeAdjustmentController(() => Promise.resolve(prefs));
  await c.initializeAdjustmentServices();
  return { c, prefs, backend };
}

beforeEach(() => {
  Get.reset();
  translations.install(new Map([['en_US', { min: 'min' }]]), { languageCode: 'en', countryCode: 'US' });
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
});

describe('stored offsets', () => {
  test('a readable map is loaded and merged over what is in memory', async () => {
    const { c, prefs } = await setUp('{"fajr":5,"isha":-10}');
    expect(Object.fromEntries(c.adjustments)).toEqual({ fajr: 5, isha: -10 });
    await c.updateAdjustment('asr', 3);
    await prefs.setString(ADJUSTMENTS_KEY, '{"fajr":7}');
    await c.initializeAdjustmentServices();
    expect(Object.fromEntries(c.adjustments)).toEqual({ fajr: 7, isha: -10, asr: 3 });
  });

  test.each(['{"fajr":"5"}', '{"fajr":1.5}', '[1,2]', 'not json', '{"fajr":null}'])(
    'unreadable %s is removed from the store and nothing is loaded',
    async (text) => {
      const { c, prefs } = await setUp(text);
      expect(c.adjustments.size).toBe(0);
      await vi.waitFor(() => expect(prefs.containsKey(ADJUSTMENTS_KEY)).toBe(false));
    },
  );

  test('saving 0 removes the key; the stored map follows every change', async () => {
    const { c, prefs } = await setUp();
    await c.updateAdjustment('isha', -30);
    await c.updateAdjustment('fajr', 5);
    expect(prefs.getString(ADJUSTMENTS_KEY)).toBe('{"isha":-30,"fajr":5}');
    await c.updateAdjustment('isha', 0);
    expect([c.isAdjusted('isha'), c.getAdjustmentString('isha'), prefs.getString(ADJUSTMENTS_KEY)]).toEqual([
      false,
      undefined,
      '{"fajr":5}',
    ]);
  });

  test('reset removes the key, clears the busy flag, and a failed write says so', async () => {
    const { c, backend } = await setUp('{"asr":4}');
    const messages: string[] = [];
    const show = vi.spyOn(snackbars, 'show').mockImplementation((r) => void messages.push(r.message));
    await c.resetPrayerTime('asr');
    expect([c.isAdjusted('asr'), c.isBusy, messages]).toEqual([false, false, []]);
    await c.updateAdjustment('asr', 4);
    backend.failWrites = true;
    await c.resetPrayerTime('asr');
    expect([c.isBusy, messages]).toEqual([false, ['Failed to reset prayer times']]);
    show.mockRestore();
  });

  test('a reset before the store is open ends, with the busy flag cleared', async () => {
    const c = new PrayerTimeAdjustmentController(() => new Promise(() => undefined));
    const show = vi.spyOn(snackbars, 'show').mockImplementation(() => undefined);
    await expect(c.resetPrayerTime('fajr')).resolves.toBeUndefined();
    expect([c.isBusy, show.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('offsets applied to times', () => {
  test.each([
    [5, '+5 min'],
    [1, '+1 min'],
    [-1, '-1 min'],
    [-10, '-10 min'],
  ])('offset %i reads %s', async (minutes, text) => {
    const { c } = await setUp();
    await c.updateAdjustment('fajr', minutes);
    expect(c.getAdjustmentString('fajr')).toBe(text);
    expect(c.getAdjustmentMinutes('fajr')).toBe(minutes);
  });

  test.each([
    ['isha', '23:50', 20, '00:10'],
    ['fajr', '00:10', -20, '23:50'],
    ['fajr', '05:07', -30, '04:37'],
    ['asr', '15:30', 0, '15:30'],
    // The clocks go forward at 01:00 in London that night: the face still moves by the offset.
    ['isha', '00:50', 30, '01:20'],
    ['isha', '--', 10, '--'],
    ['isha', '7', 10, '7'],
    ['isha', 'ab:cd', 10, 'ab:cd'],
  ])('%s at %s moved by %i shows %s', async (key, time, minutes, shown) => {
    const { c } = await setUp();
    await c.updateAdjustment(key, minutes);
    expect(c.getAdjustedTimeString(key, time)).toBe(shown);
  });

  test.each([
    [0, 0, 0],
    [1430, 20, 10],
    [10, -20, 1430],
    [0, -1441, 1439],
    [5, 2885, 10],
  ])('minute %i moved by %i is minute %i of the day', (m, offset, result) => {
    expect(shiftMinuteOfDay(m, offset)).toBe(result);
  });

  test('getAdjustedTime adds the offset to an instant; the facade reads the registered holder', async () => {
    const { c } = await setUp('{"maghrib":3}');
    const t = new Date('2026-03-29T18:00:00Z');
    expect(c.getAdjustedTime('maghrib', t).toISOString()).toBe('2026-03-29T18:03:00.000Z');
    expect(c.getAdjustedTime('isha', t)).toEqual(t);
    Get.put(PrayerTimeAdjustmentController, c);
    const helper = new TimeAdjustmentHelper();
    expect([helper.getAdjustmentText('maghrib'), helper.getAdjustmentText('isha')]).toEqual(['+3 min', '']);
    expect([helper.isTimeAdjusted('maghrib'), helper.getDisplayTime('17:58', 'maghrib')]).toEqual([
      true,
      '18:01',
    ]);
  });
});
