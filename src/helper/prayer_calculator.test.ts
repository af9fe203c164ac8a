import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import { describe, expect, test } from 'vitest';
import {
  calculationParameters,
  computeDayTimes,
  formatClock,
  ishaAfterMidnight,
  localDate,
  METHOD_IDS,
  methodFor,
  nextPrayerFrom,
  ramadanIshaExtra,
  secondOfDay,
  ummAlQuraMonth,
  type DayTimes,
  type LocalDate,
  type PrayerSettings,
} from './prayer_calculator';
import { DateConverter } from './date_converter';

const base: PrayerSettings = {
  methodId: '4',
  madhab: 'STANDARD',
  isSeventhOfNight: false,
  adjustIshaRamadan: true,
  dstOffset: 0,
};
const day = (year: number, month: number, d: number): LocalDate => ({
  ...localDate(new Date(Date.UTC(year, month - 1, d, 12)), 'UTC'),
});
const minutes = (t: string): number => {
  const [h, m] = t.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};
const times = (
  lat: number,
  lon: number,
  d: LocalDate,
  s: Partial<PrayerSettings>,
  zone: string,
  extra = 0,
): DayTimes => computeDayTimes(lat, lon, d, calculationParameters({ ...base, ...s }, extra), zone);

const MAKKAH = [21.4225, 39.8262] as const;
const LONDON = [51.5072, -0.1276] as const;

describe('method ids', () => {
  const table: [string | undefined, keyof typeof CalculationMethod][] = [
    ['0', 'Tehran'],
    ['1', 'Karachi'],
    ['2', 'NorthAmerica'],
    ['3', 'MuslimWorldLeague'],
    ['4', 'UmmAlQura'],
    ['5', 'Egyptian'],
    ['6', 'MuslimWorldLeague'],
    ['7', 'Tehran'],
    ['8', 'Dubai'],
    ['9', 'Kuwait'],
    ['10', 'Qatar'],
    ['11', 'Singapore'],
    ['12', 'MuslimWorldLeague'],
    ['13', 'Turkey'],
    ['14', 'MuslimWorldLeague'],
    ['15', 'MoonsightingCommittee'],
    ['16', 'Dubai'],
    ...['17', '18', '19', '20', '21', '22', '23'].map((id): [string, 'MuslimWorldLeague'] => [
      id,
      'MuslimWorldLeague',
    ]),
    ['24', 'MuslimWorldLeague'],
    ['-1', 'MuslimWorldLeague'],
    ['toString', 'MuslimWorldLeague'],
    ['', 'MuslimWorldLeague'],
    [undefined, 'MuslimWorldLeague'],
  ];

  test.each(table)('id %s computes with %s, its own minute adjustments kept', (id, method) => {
    const expected = CalculationMethod[method]();
    const p = calculationParameters({ ...base, methodId: id }, 0);
    expect(methodFor(id)).toBe(method);
    expect([p.method, p.fajrAngle, p.ishaAngle, p.ishaInterval, p.maghribAngle]).toEqual([
      expected.method,
      expected.fajrAngle,
      expected.ishaAngle,
      expected.ishaInterval,
      expected.maghribAngle,
    ]);
    expect(p.methodAdjustments).toEqual(expected.methodAdjustments);
  });

  test('the offered ids run from 0 to 23 without 6', () => {
    expect(METHOD_IDS).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      ...Array.from({ length: 17 }, (_, i) => String(i + 7)),
    ]);
  });

  test('id 15 is a real twilight method: Fajr and Isha lie well apart from sunrise and sunset', () => {
    const t = times(...LONDON, day(2026, 1, 15), { methodId: '15' }, 'Europe/London');
    expect(minutes(t.sunrise) - minutes(t.fajr)).toBeGreaterThan(60);
    expect(minutes(t.isha) - minutes(t.maghrib)).toBeGreaterThan(60);
  });
});

describe('computing one day', () => {
  test('the library is asked with the school, the rule and the hour offset as the user set them', () => {
    const d = day(2026, 6, 10);
    const p = calculationParameters(
      { ...base, methodId: '3', madhab: 'HANAFI', isSeventhOfNight: true, dstOffset: 1 },
      0,
    );
    expect([p.madhab, p.highLatitudeRule]).toEqual([Madhab.Hanafi, HighLatitudeRule.SeventhOfTheNight]);
    expect(p.adjustments).toEqual({ fajr: 60, sunrise: 60, dhuhr: 60, asr: 60, maghrib: 60, isha: 60 });
    const lib = new PrayerTimes(new Coordinates(...LONDON), new Date(2026, 5, 10, 12), p);
    expect(computeDayTimes(...LONDON, d, p, 'Europe/London').asr).toBe(formatClock(lib.asr, 'Europe/London'));
  });

  test('Hanafi Asr is later than the standard one, and nothing else moves', () => {
    const d = day(2026, 3, 5);
    const std = times(...MAKKAH, d, { madhab: 'STANDARD' }, 'Asia/Riyadh');
    const hanafi = times(...MAKKAH, d, { madhab: 'HANAFI' }, 'Asia/Riyadh');
    expect(minutes(hanafi.asr) - minutes(std.asr)).toBeGreaterThanOrEqual(40);
    expect({ ...hanafi, asr: '' }).toEqual({ ...std, asr: '' });
  });

  test('seventh of the night moves a London summer Fajr and Isha, not the sun times', () => {
    const d = day(2026, 6, 21);
    const middle = times(...LONDON, d, { methodId: '3' }, 'Europe/London');
    const seventh = times(...LONDON, d, { methodId: '3', isSeventhOfNight: true }, 'Europe/London');
    expect(seventh.fajr).not.toBe(middle.fajr);
    expect(seventh.isha).not.toBe(middle.isha);
    expect([seventh.sunrise, seventh.dhuhr, seventh.maghrib]).toEqual([
      middle.sunrise,
      middle.dhuhr,
      middle.maghrib,
    ]);
  });

  test.each([
    [1, 60],
    [-1, -60],
  ])('hour offset %i moves all six times by %i minutes', (offset, shift) => {
    const d = day(2026, 4, 14);
    const plain = times(...MAKKAH, d, {}, 'Asia/Riyadh');
    const moved = times(...MAKKAH, d, { dstOffset: offset }, 'Asia/Riyadh');
    for (const k of Object.keys(plain) as (keyof DayTimes)[])
      expect(minutes(moved[k]) - minutes(plain[k])).toBe(shift);
  });

  test('a polar day in Tromsø gives "--" where the sun does not set, never NaN or Invalid Date', () => {
    const t = times(69.6492, 18.9553, day(2026, 6, 21), { methodId: '3' }, 'Europe/Oslo');
    const all = Object.values(t).join(' ');
    expect(all).not.toMatch(/NaN|Invalid/);
    expect(t.sunrise).toBe('--');
    expect(t.maghrib).toBe('--');
    expect(t.dhuhr).toMatch(/^\d\d:\d\d$/);
    for (const v of Object.values(t)) expect(v).toMatch(/^(\d\d:\d\d|--)$/);
  });

  test('the night the clocks go forward in London: times on the summer clock of that day', () => {
    // 29 March 2026 is the last Sunday of March; from 01:00 GMT the clock reads BST.
    const before = times(...LONDON, day(2026, 3, 28), { methodId: '3' }, 'Europe/London');
    const on = times(...LONDON, day(2026, 3, 29), { methodId: '3' }, 'Europe/London');
    for (const k of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const) {
      const shift = minutes(on[k]) - minutes(before[k]);
      expect(shift, k).toBeGreaterThanOrEqual(57);
      expect(shift, k).toBeLessThanOrEqual(63);
    }
  });

  // Diyanet's published timetables (imsak, güneş, öğle, ikindi, akşam, yatsı) against method "13".
  test.each([
    ['Istanbul', 41.0082, 28.9784, [2026, 2, 19], ['06:22', '07:47', '13:23', '16:20', '18:49', '20:09']],
    ['Istanbul', 41.0082, 28.9784, [2026, 2, 23], ['06:16', '07:41', '13:22', '16:23', '18:54', '20:13']],
    ['Erzurum', 39.9043, 41.2679, [2024, 3, 11], ['05:03', '06:26', '12:30', '15:47', '18:24', '19:42']],
    ['Erzurum', 39.9043, 41.2679, [2024, 3, 20], ['04:48', '06:11', '12:27', '15:52', '18:34', '19:52']],
  ] as const)(
    '%s on %j agrees with the official timetable within a minute',
    (_, lat, lon, [y, m, d], official) => {
      const t = times(lat, lon, day(y, m, d), { methodId: '13' }, 'Europe/Istanbul');
      const ours = [t.fajr, t.sunrise, t.dhuhr, t.asr, t.maghrib, t.isha];
      ours.forEach((v, i) =>
        expect(
          Math.abs(minutes(v) - minutes(official[i] ?? '')),
          `${v} vs ${official[i]}`,
        ).toBeLessThanOrEqual(1),
      );
    },
  );

  // The Umm al-Qura calendar's times for 2 Ramadan 1442 (14 April 2021), as announced for each city.
  test.each([
    ['Makkah', 21.4225, 39.8262, { fajr: '04:45', sunrise: '06:03', maghrib: '18:40' }],
    ['Madinah', 24.4672, 39.6111, { fajr: '04:41', maghrib: '18:43' }],
    ['Riyadh', 24.7136, 46.6753, { fajr: '04:12', maghrib: '18:15' }],
    ['Dammam', 26.4207, 50.0888, { fajr: '03:56' }],
  ] as const)(
    '%s on 14 April 2021 agrees with the Umm al-Qura calendar within a minute',
    (_, lat, lon, official) => {
      const t = times(lat, lon, day(2021, 4, 14), { methodId: '4' }, 'Asia/Riyadh');
      for (const [k, v] of Object.entries(official)) {
        expect(
          Math.abs(minutes(t[k as keyof DayTimes]) - minutes(v)),
          `${k} ${t[k as keyof DayTimes]} vs ${v}`,
        ).toBeLessThanOrEqual(1);
      }
    },
  );
});

describe('the Ramadan Isha rule', () => {
  // 1 Ramadan 1447 is 18 February 2026 in the Umm al-Qura calendar.
  const inRamadan = new Date('2026-03-01T12:00:00Z');
  const inShawwal = new Date('2026-03-25T12:00:00Z');

  test('the Umm al-Qura month comes from the platform calendar', () => {
    expect(ummAlQuraMonth(inRamadan, 'Asia/Riyadh')).toBe(9);
    expect(ummAlQuraMonth(inShawwal, 'Asia/Riyadh')).toBe(10);
  });

  test.each([
    ['4', true, inRamadan, 30],
    ['4', false, inRamadan, 0],
    ['3', true, inRamadan, 0],
    ['4', true, inShawwal, 0],
  ] as const)('method %s, rule %s: %s gives %i extra minutes', (methodId, on, when, extra) => {
    const s = { ...base, methodId, adjustIshaRamadan: on };
    expect(ramadanIshaExtra(s, when, 'Asia/Riyadh')).toBe(extra);
    const d = localDate(when, 'Asia/Riyadh');
    const plain = times(...MAKKAH, d, s, 'Asia/Riyadh', 0);
    const ruled = times(...MAKKAH, d, s, 'Asia/Riyadh', ramadanIshaExtra(s, when, 'Asia/Riyadh'));
    expect(minutes(ruled.isha) - minutes(plain.isha)).toBe(extra);
    expect(ruled.maghrib).toBe(plain.maghrib);
  });

  test('with the hour offset -1 the Ramadan Isha is 30 minutes earlier than without the offset', () => {
    const s = { ...base, dstOffset: -1 };
    const d = localDate(inRamadan, 'Asia/Riyadh');
    const plainNoRule = times(...MAKKAH, d, { ...base }, 'Asia/Riyadh', 0);
    const shifted = times(...MAKKAH, d, s, 'Asia/Riyadh', 30);
    expect(minutes(shifted.isha) - minutes(plainNoRule.isha)).toBe(-30);
  });
});

describe('the next prayer', () => {
  const day1 = {
    fajr: '04:30',
    sunrise: '05:55',
    dhuhr: '12:10',
    asr: '15:30',
    maghrib: '18:20',
    isha: '19:50',
  };
  const at = (hhmmss: string): number => {
    const [h = 0, m = 0, s = 0] = hhmmss.split(':').map(Number);
    return h * 3600 + m * 60 + s;
  };

  test.each([
    ['00:10:00', false, 'fajr', '04:30'],
    ['04:29:59', false, 'fajr', '04:30'],
    ['04:30:00', false, 'sunrise', '05:55'],
    ['06:00:00', false, 'dhuhr', '12:10'],
    ['06:00:00', true, 'jumuah', '12:10'],
    ['12:10:00', true, 'asr', '15:30'],
    ['18:19:30', false, 'magrib', '18:20'],
    ['19:49:59', false, 'isha', '19:50'],
    ['19:50:00', false, 'fajr', '04:30'],
    ['23:59:59', false, 'fajr', '04:30'],
  ])('at %s (Friday %s) it is %s at %s', (now, friday, key, time) => {
    expect(nextPrayerFrom(day1, at(now), friday)).toEqual({ key, time });
  });

  test('after Isha it names tomorrow\u2019s Fajr when that is known', () => {
    expect(nextPrayerFrom(day1, at('21:00:00'), false, undefined, '04:29')).toEqual({
      key: 'fajr',
      time: '04:29',
    });
  });

  test('an Isha after midnight still counts as tonight\u2019s, before and after midnight', () => {
    const summer = {
      fajr: '02:10',
      sunrise: '03:40',
      dhuhr: '13:05',
      asr: '17:20',
      maghrib: '22:20',
      isha: '00:35',
    };
    expect(nextPrayerFrom(summer, at('23:00:00'), false)).toEqual({ key: 'isha', time: '00:35' });
    expect(ishaAfterMidnight(summer as DayTimes)).toBe('00:35');
    // At 00:20 the Isha of the evening before is still ahead.
    expect(nextPrayerFrom(summer, at('00:20:00'), false, '00:33')).toEqual({ key: 'isha', time: '00:33' });
    expect(nextPrayerFrom(summer, at('00:40:00'), false, '00:33')).toEqual({ key: 'fajr', time: '02:10' });
  });

  test('a prayer the day does not have is passed over', () => {
    const polar = { fajr: '--', sunrise: '--', dhuhr: '12:40', asr: '17:00', maghrib: '--', isha: '--' };
    expect(nextPrayerFrom(polar, at('18:00:00'), false)).toEqual({ key: 'fajr', time: '--' });
    expect(nextPrayerFrom(polar, at('13:00:00'), false)).toEqual({ key: 'asr', time: '17:00' });
  });
});

describe('local clock helpers', () => {
  test('date and second of the day follow the given zone, across the London spring change', () => {
    const justAfter = new Date('2026-03-29T01:30:00Z');
    expect(localDate(justAfter, 'Europe/London')).toMatchObject({
      year: 2026,
      month: 3,
      day: 29,
      weekday: 0,
    });
    expect(secondOfDay(justAfter, 'Europe/London')).toBe(2 * 3600 + 30 * 60);
    expect(formatClock(new Date(Number.NaN), 'Europe/London')).toBe('--');
    expect(formatClock(null)).toBe('--');
  });
});

describe('DateConverter.formatPrayerTime', () => {
  test.each([
    ['13:05', false, '01:05 م'],
    ['13:05', true, '13:05'],
    ['00:15', false, '12:15 ص'],
    ['12:00', false, '12:00 م'],
    ['07:30', false, '07:30 ص'],
    ['7:30', true, '07:30'],
    ['--', false, '--'],
    ['--', true, '--'],
    ['24:10', false, '24:10'],
    ['', true, ''],
  ])('%s (24-hour %s) shows %s', (input, is24, out) => {
    expect(DateConverter.formatPrayerTime(input, is24)).toBe(out);
  });
});
