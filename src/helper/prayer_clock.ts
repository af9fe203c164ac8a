// Clock and calendar helpers of the prayer times, without the calculation library, so that what the
// first screen needs does not pull the library in.

export const NO_TIME = '--';
export const RAMADAN_ISHA_EXTRA_MINUTES = 30;

export const METHOD_IDS = ['0', '1', '2', '3', '4', '5', '7', '8', '9', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23'] as const;

export interface PrayerSettings {
  methodId: string | undefined;
  madhab: string | undefined;
  isSeventhOfNight: boolean;
  adjustIshaRamadan: boolean;
  dstOffset: number;
}

export interface LocalDate {
  year: number;
  month: number;
  day: number;
  /** 0 is Sunday. */
  weekday: number;
}

const partsFormatters = new Map<string, Intl.DateTimeFormat>();
const clockFormatters = new Map<string, Intl.DateTimeFormat>();
const hijriFormatters = new Map<string, Intl.DateTimeFormat>();

function cached(map: Map<string, Intl.DateTimeFormat>, timeZone: string | undefined, make: () => Intl.DateTimeFormat) {
  const key = timeZone ?? '';
  let f = map.get(key);
  if (!f) {
    f = make();
    map.set(key, f);
  }
  return f;
}

const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

/** The calendar date of an instant in a time zone (the device's own when none is given). */
export function localDate(instant: Date, timeZone?: string): LocalDate {
  const f = cached(partsFormatters, timeZone, () =>
    new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' }),
  );
  const parts = Object.fromEntries(f.formatToParts(instant).map((p) => [p.type, p.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: WEEKDAYS[parts.weekday ?? ''] ?? 0,
  };
}

/** Seconds since local midnight of an instant's wall clock in a time zone. */
export function secondOfDay(instant: Date, timeZone?: string): number {
  const f = cached(clockFormatters, timeZone, () =>
    new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }),
  );
  const parts = Object.fromEntries(f.formatToParts(instant).map((p) => [p.type, p.value]));
  return Number(parts.hour) * 3600 + Number(parts.minute) * 60 + Number(parts.second);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

export const isoDate = (d: LocalDate): string => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;

/** "HH:mm" of an instant in a time zone; an instant the library could not compute gives "--". */
export function formatClock(instant: Date | null | undefined, timeZone?: string): string {
  if (!instant || Number.isNaN(instant.getTime())) return NO_TIME;
  const s = secondOfDay(instant, timeZone);
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor(s / 60) % 60)}`;
}

/** The Umm al-Qura month (1-12) of an instant, or undefined when the engine has no such calendar. */
export function ummAlQuraMonth(instant: Date, timeZone?: string): number | undefined {
  try {
    const f = cached(hijriFormatters, timeZone, () =>
      new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { timeZone, month: 'numeric' }),
    );
    if (f.resolvedOptions().calendar !== 'islamic-umalqura') return undefined;
    const month = Number(f.formatToParts(instant).find((p) => p.type === 'month')?.value);
    return Number.isInteger(month) && month >= 1 && month <= 12 ? month : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the Ramadan Isha rule applies at this moment. */
export function ramadanIshaExtra(settings: PrayerSettings, now: Date, timeZone?: string): number {
  return settings.methodId === '4' && settings.adjustIshaRamadan && ummAlQuraMonth(now, timeZone) === 9
    ? RAMADAN_ISHA_EXTRA_MINUTES
    : 0;
}

export interface DayTimes {
  fajr: string;
  sunrise: string;
  dhuhr: string;
  asr: string;
  maghrib: string;
  isha: string;
}

export function addDays(d: LocalDate, days: number): LocalDate {
  const u = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: u.getUTCFullYear(), month: u.getUTCMonth() + 1, day: u.getUTCDate(), weekday: u.getUTCDay() };
}

/** The day record as it is stored and read back. */
export function dayRecordJson(day: LocalDate, t: DayTimes): Record<string, unknown> {
  return {
    status: true,
    message: 'Success',
    data: {
      date: isoDate(day),
      is_jumma: day.weekday === 5,
      imsak: t.fajr,
      fajr_start: t.fajr,
      sunrise: t.sunrise,
      zuhr_start: t.dhuhr,
      asr_start: t.asr,
      maghrib_start: t.maghrib,
      isha_start: t.isha,
      sehri: t.fajr,
      iftar: t.maghrib,
    },
  };
}

export interface NextPrayer {
  /** Translation key of the prayer's name. */
  key: string;
  /** Its "HH:mm" from the record, without minute offsets. */
  time: string;
}

const minuteOf = (time: string | undefined): number | undefined => {
  const m = /^(\d{2}):(\d{2})$/.exec(time ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
};

/**
 * The next prayer after a moment of the day. A time earlier than the one before it in the day's order
 * lies after midnight (an Isha at 00:40 in a northern summer) and still belongs to this day's evening.
 * `previousIsha` is yesterday's Isha when it fell after midnight; `tomorrowFajr` is named after Isha.
 */
export function nextPrayerFrom(
  times: {
    fajr: string | undefined;
    sunrise: string | undefined;
    dhuhr: string | undefined;
    asr: string | undefined;
    maghrib: string | undefined;
    isha: string | undefined;
  },
  nowSecond: number,
  isFriday: boolean,
  previousIsha?: string,
  tomorrowFajr?: string,
): NextPrayer {
  const late = minuteOf(previousIsha);
  if (late !== undefined && nowSecond < late * 60) return { key: 'isha', time: previousIsha ?? NO_TIME };
  const order: [string, string | undefined][] = [
    ['fajr', times.fajr],
    ['sunrise', times.sunrise],
    [isFriday ? 'jumuah' : 'dhuhr', times.dhuhr],
    ['asr', times.asr],
    ['magrib', times.maghrib],
    ['isha', times.isha],
  ];
  let previous = -1;
  let dayShift = 0;
  for (const [key, time] of order) {
    const m = minuteOf(time);
    if (m === undefined || time === undefined) continue;
    if (m + dayShift < previous) dayShift += 1440;
    previous = m + dayShift;
    // At the prayer's own minute it is no longer the next one.
    if (previous * 60 > nowSecond) return { key, time };
  }
  const fajr = minuteOf(tomorrowFajr) !== undefined ? tomorrowFajr : times.fajr;
  return { key: 'fajr', time: fajr ?? NO_TIME };
}

/** Yesterday's Isha when it fell after midnight, judged against yesterday's Maghrib. */
export function ishaAfterMidnight(t: DayTimes): string | undefined {
  const isha = minuteOf(t.isha);
  const before = minuteOf(t.maghrib) ?? minuteOf(t.asr);
  return isha !== undefined && before !== undefined && isha < before ? t.isha : undefined;
}
