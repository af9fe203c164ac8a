// Which prayer comes next and how long until it, worked out from the day record each time it is asked,
// so a countdown moves on at a prayer's minute without waiting for the day to be computed again.

/** The part of the day record these calculations read ("HH:mm" texts on a 24-hour clock). */
export interface DayTimes {
  date?: string | undefined;
  is_jumma?: boolean | undefined;
  fajr_start?: string | undefined;
  sunrise?: string | undefined;
  zuhr_start?: string | undefined;
  asr_start?: string | undefined;
  maghrib_start?: string | undefined;
  isha_start?: string | undefined;
}

export interface NextPrayer {
  /** Translation key of the prayer's name. */
  key: string;
  /** Its "HH:mm" time as computed, without minute adjustments. */
  time: string;
  at: Date;
}

/** Reads "HH:mm" (hour 0-23, minute 0-59); anything else, "--" included, gives none. */
export function parseHm(text: string | undefined | null): { h: number; m: number } | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec((text ?? '').trim());
  if (!match) return undefined;
  const h = Number(match[1]);
  const m = Number(match[2]);
  return h < 24 && m < 60 ? { h, m } : undefined;
}

/** The local day the record was computed for; the current day when it names none. */
function recordDay(day: DayTimes, now: Date): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.date ?? '');
  if (match) return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function at(base: Date, text: string | undefined, addDays = 0): Date | undefined {
  const hm = parseHm(text);
  if (!hm) return undefined;
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + addDays, hm.h, hm.m, 0, 0);
}

/**
 * The first of fajr, sunrise, dhuhr (jumuah on a Friday), asr, maghrib and isha whose minute is still
 * ahead; at a prayer's own minute it is already the following one. After isha it is the next day's
 * fajr, at the same clock time as today's (the time its adhan is armed for). None when the record
 * holds no readable time or is more than a day old.
 */
export function findNextPrayer(day: DayTimes | undefined, now: Date): NextPrayer | undefined {
  if (!day) return undefined;
  const base = recordDay(day, now);
  const friday = base.getDay() === 5;
  const rows: [string, string | undefined][] = [
    ['fajr', day.fajr_start],
    ['sunrise', day.sunrise],
    [friday ? 'jumuah' : 'dhuhr', day.zuhr_start],
    ['asr', day.asr_start],
    ['magrib', day.maghrib_start],
    ['isha', day.isha_start],
  ];
  for (const [key, time] of rows) {
    const when = at(base, time);
    if (when && when.getTime() > now.getTime()) return { key, time: time!.trim(), at: when };
  }
  const fajr = at(base, day.fajr_start, 1);
  if (fajr && fajr.getTime() > now.getTime()) return { key: 'fajr', time: day.fajr_start!.trim(), at: fajr };
  return undefined;
}

/** Time left as HH:MM:SS (hours at least two digits); never negative, zero for anything unreadable. */
export function countdownText(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/**
 * The chip to mark active among the five prayers (fajr, dhuhr, asr, maghrib, isha): the first whose
 * minute is still ahead today; after isha, fajr.
 */
export function activePrayerIndex(times: readonly (string | undefined)[], now: Date, date?: string): number {
  const base = recordDay({ date }, now);
  for (let i = 0; i < 5; i++) {
    const when = at(base, times[i]);
    if (when && now.getTime() < when.getTime()) return i;
  }
  return 0;
}

/** The greeting key for the local hour: morning until 11, afternoon 12 to 16, evening from 17. */
export function greetingKey(now: Date): string {
  const h = now.getHours();
  return h < 12 ? 'good_morning' : h < 17 ? 'good_afternoon' : 'good_evening';
}
