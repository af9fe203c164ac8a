import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { PrayerTimeController } from '../controller/prayer_time_controller';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { localIsoString, SalatWaqt } from '../data/model/response/salat_waqt';
import { SALAT_WAQT_KEY, SalatWaqtRepository } from '../data/repository/salat_waqt_repository';
import { Get } from '../kit/registry';
import { setUpAdhan, type AdhanSetUp } from './adhan_test_kit';
import { SalatWaqtService } from './salat_waqt_service';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
let zone: string | undefined;
let kit: AdhanSetUp;

beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Riyadh';
});
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

function at(text: string): Date {
  vi.setSystemTime(new Date(text));
  return new Date(text);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  kit.restore();
  vi.useRealTimers();
});

const records = (prefs: PreferenceStore) => new SalatWaqtRepository(prefs).getSalatWaqtList();

/** The day record's "HH:mm" of a field, read back from the holder the re-arming used. */
function dayTime(field: 'fajrStart' | 'zuhrStart' | 'asrStart' | 'maghribStart' | 'ishaStart'): Date {
  const text = Get.find(PrayerTimeController).prayerTimeModel?.data?.[field];
  const [h, m] = (text ?? '').split(':').map(Number);
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m);
}

describe('the first re-arming', () => {
  test('seeds five enabled records and arms each for today, or for tomorrow once passed', async () => {
    kit = setUpAdhan();
    const now = at('2026-06-15T13:00:00+03:00');
    await SalatWaqtService.initializeSalatWaqt();

    const stored = kit.prefs.getStringList(SALAT_WAQT_KEY);
    expect(stored).toHaveLength(5);
    expect(stored!.every((s) => typeof s === 'string')).toBe(true);
    const list = await records(kit.prefs);
    expect(list.map((r) => [r.id, r.name, r.isNotificationEnabled])).toEqual([
      [1, 'Fajr', true],
      [2, 'Dhuhr', true],
      [3, 'Asr', true],
      [4, 'Magrib', true],
      [5, 'Isha', true],
    ]);
    expect(list[0]!.time).toEqual(dayTime('fajrStart'));
    expect(list[4]!.time).toEqual(dayTime('ishaStart'));

    const pending = await kit.scheduler.pending();
    expect(pending.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    for (const [i, record] of list.entries()) {
      const armed = pending[i]!;
      const passed = record.time.getTime() <= now.getTime();
      expect(armed.at.getTime()).toBe(record.time.getTime() + (passed ? DAY : 0));
      expect(armed.payload).toBe(localIsoString(record.time));
      expect(armed.sound).toBe('azan_1');
    }
    // Fajr and Dhuhr lie before 13:00 in Makkah in June, Asr to Isha after it.
    expect(pending.map((p) => p.at.getDate())).toEqual([16, 16, 15, 15, 15]);
    expect(pending[1]!.title).toBe("It's time for Dhuhr \u{1F319}");
    expect(pending[3]!.body).toBe('It is now time for Maghrib in your area.');
  });

  test('the stored array keeps the record saved last at its end; reads come back in id order', async () => {
    kit = setUpAdhan();
    at('2026-06-15T13:00:00+03:00');
    const repository = new SalatWaqtRepository(kit.prefs);
    await repository.seedSalatWaqt();
    const fajr = (await repository.getSalatWaqtList())[0]!;
    await repository.saveSalatWaqt(fajr.copyWith({ isNotificationEnabled: false }));
    const ids = kit.prefs.getStringList(SALAT_WAQT_KEY)!.map((s) => SalatWaqt.fromJson(s).id);
    expect(ids).toEqual([2, 3, 4, 5, 1]);
    expect((await repository.getSalatWaqtList()).map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('every later re-arming', () => {
  test('a record switched off stays off and its notification is cancelled each time', async () => {
    kit = setUpAdhan();
    at('2026-06-15T13:00:00+03:00');
    const repository = new SalatWaqtRepository(kit.prefs);
    await repository.seedSalatWaqt();
    const asr = (await repository.getSalatWaqtList())[2]!;
    await repository.saveSalatWaqt(asr.copyWith({ isNotificationEnabled: false }));

    await SalatWaqtService.initializeSalatWaqt();
    at('2026-06-16T05:00:00+03:00');
    await SalatWaqtService.initializeSalatWaqt();

    expect(kit.scheduler.calls.filter((c) => c.endsWith(' 3'))).toEqual(['cancel 3', 'cancel 3']);
    expect((await kit.scheduler.pending()).map((p) => p.id)).toEqual([1, 2, 4, 5]);
    expect((await records(kit.prefs))[2]!.isNotificationEnabled).toBe(false);
    // The second run moved the others to the new day.
    expect((await records(kit.prefs))[1]!.time.getDate()).toBe(16);
  });

  test('a stored Isha offset of +10 arms Isha ten minutes after the day record', async () => {
    kit = setUpAdhan();
    void kit.prefs.setString('prayerAdjustments', JSON.stringify({ isha: 10 }));
    at('2026-06-15T13:00:00+03:00');
    await SalatWaqtService.initializeSalatWaqt();
    const list = await records(kit.prefs);
    expect(list[4]!.time.getTime()).toBe(dayTime('ishaStart').getTime() + 10 * 60_000);
    expect(list[3]!.time).toEqual(dayTime('maghribStart'));
  });

  test.each([
    { label: 'in Ramadan with the rule on', when: '2026-03-01T13:00:00+03:00', rule: true, extra: 30 },
    { label: 'in Ramadan with the rule off', when: '2026-03-01T13:00:00+03:00', rule: false, extra: 0 },
    { label: 'outside Ramadan with the rule on', when: '2026-06-15T13:00:00+03:00', rule: true, extra: 0 },
  ])('with method 4 $label, Isha moves by $extra minutes', async ({ when, rule, extra }) => {
    const isha = async (ramadanRule: boolean): Promise<number> => {
      kit = setUpAdhan();
      void kit.prefs.setString('selectedCalculationMethod', '4');
      void kit.prefs.setBool('adjustIshaRamadan', ramadanRule);
      at(when);
      await SalatWaqtService.initializeSalatWaqt();
      const t = (await records(kit.prefs))[4]!.time.getTime();
      kit.restore();
      return t;
    };
    const without = await isha(false);
    expect(await isha(rule)).toBe(without + extra * 60_000);
    kit = setUpAdhan();
  });

  test('runs started together do not interleave; the calls during a run share one more run', async () => {
    kit = setUpAdhan();
    at('2026-06-15T13:00:00+03:00');
    await Promise.all([
      SalatWaqtService.initializeSalatWaqt(),
      SalatWaqtService.initializeSalatWaqt(),
      SalatWaqtService.initializeSalatWaqt(),
    ]);
    const run = ['schedule 1', 'schedule 2', 'schedule 3', 'schedule 4', 'schedule 5'];
    expect(kit.scheduler.calls).toEqual([...run, ...run]);
  });

  test('a prayer switched off while the times are computed stays off and is not armed', async () => {
    kit = setUpAdhan();
    at('2026-06-15T13:00:00+03:00');
    const prayer = Get.find(PrayerTimeController);
    const compute = prayer.fetchPrayerTime.bind(prayer);
    let switched = false;
    vi.spyOn(prayer, 'fetchPrayerTime').mockImplementation(async (options) => {
      await compute(options);
      if (switched) return;
      switched = true;
      const repository = new SalatWaqtRepository(kit.prefs);
      const dhuhr = (await repository.getSalatWaqtList())[1]!;
      await repository.saveSalatWaqt(dhuhr.copyWith({ isNotificationEnabled: false }));
    });
    await SalatWaqtService.initializeSalatWaqt();
    expect((await records(kit.prefs)).map((r) => r.isNotificationEnabled)).toEqual([true, false, true, true, true]);
    expect((await kit.scheduler.pending()).map((p) => p.id)).toEqual([1, 3, 4, 5]);
  });

  test('a refused permission does not stop the re-arming', async () => {
    kit = setUpAdhan();
    kit.scheduler.permission = 'denied';
    at('2026-06-15T13:00:00+03:00');
    await SalatWaqtService.initializeSalatWaqt();
    expect((await kit.scheduler.pending()).map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('times that cannot be computed', () => {
  test('without a position every record keeps its time; one days old is armed at its next clock time', async () => {
    kit = setUpAdhan({ position: null });
    at('2026-06-15T13:00:00+03:00');
    const old = [1, 2, 3, 4, 5].map(
      (id, i) => new SalatWaqt(id, ['Fajr', 'Dhuhr', 'Asr', 'Magrib', 'Isha'][i]!, new Date(`2026-06-1${i}T1${i}:30:00+03:00`), true),
    );
    void kit.prefs.setStringList(SALAT_WAQT_KEY, old.map((r) => r.toJson()));

    await SalatWaqtService.initializeSalatWaqt();

    expect((await records(kit.prefs)).map((r) => r.time)).toEqual(old.map((r) => r.time));
    const pending = await kit.scheduler.pending();
    // Each moved on by whole days to its next clock time after 13:00 on the 15th (Riyadh is UTC+3).
    expect(pending.map((p) => p.at.toISOString())).toEqual([
      '2026-06-16T07:30:00.000Z',
      '2026-06-16T08:30:00.000Z',
      '2026-06-16T09:30:00.000Z',
      '2026-06-15T10:30:00.000Z',
      '2026-06-15T11:30:00.000Z',
    ]);
  });
});

describe('an unreadable "salat_waqt"', () => {
  const good = (id: number, name: string, enabled: boolean) =>
    new SalatWaqt(id, name, new Date('2026-06-14T05:00:00+03:00'), enabled).toJson();

  test.each([
    ['not a list', 'broken', [true, true, true, true, true]],
    ['a list with an item that is not JSON', [good(1, 'Fajr', false), '{"id":', good(3, 'Asr', true)], [false, true, true, true, true]],
    ['an item of the wrong types', [good(1, 'Fajr', true), JSON.stringify({ id: '2', name: 2 }), good(4, 'Magrib', false)], [true, true, true, false, true]],
  ])('%s is written again, keeping the switches that still read, and every prayer is armed', async (_l, value, enabled) => {
    const prefs = new PreferenceStore(new MemoryBackend());
    if (typeof value === 'string') void prefs.setString(SALAT_WAQT_KEY, value);
    else void prefs.setStringList(SALAT_WAQT_KEY, value);
    kit = setUpAdhan({ prefs });
    at('2026-06-15T13:00:00+03:00');

    await SalatWaqtService.initializeSalatWaqt();

    const list = await records(kit.prefs);
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect(list.map((r) => r.isNotificationEnabled)).toEqual(enabled);
    const expected = enabled.flatMap((on, i) => (on ? [i + 1] : []));
    expect((await kit.scheduler.pending()).map((p) => p.id)).toEqual(expected);
  });
});
