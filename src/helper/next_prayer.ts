// The countdown of the next-prayer card and the marks of its chips, worked out from the clock each
// time they are asked, so a countdown moves on at a prayer's minute without a new day computation.
import { parseHourMinute } from './date_converter';

/**
 * The moment an "HH:mm" time next comes: today at that minute, or tomorrow once today's has passed
 * (after isha the next prayer is tomorrow's fajr). None for a text that is no time ("--").
 */
export function nextOccurrence(time: string, now: Date): Date | undefined {
  const t = parseHourMinute(time);
  if (!t) return undefined;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), t.hour, t.minute, 0, 0);
  if (today.getTime() >= now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, t.hour, t.minute, 0, 0);
}

/** Time left until an "HH:mm" time, in milliseconds; zero for a text that is no time. */
export function remainingUntil(time: string, now: Date): number {
  const at = nextOccurrence(time, now);
  return at ? at.getTime() - now.getTime() : 0;
}

/** Time left as HH:MM:SS (hours at least two digits); never negative, zero for anything unreadable. */
export function countdownText(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/**
 * The chip to mark active among the five prayers (fajr, dhuhr, asr, maghrib, isha): the first whose
 * minute today is still ahead; unreadable entries are skipped; after isha, fajr.
 */
export function activePrayerIndex(times: readonly (string | undefined)[], now: Date): number {
  for (let i = 0; i < 5; i++) {
    const t = parseHourMinute(times[i] ?? '');
    if (!t) continue;
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), t.hour, t.minute, 0, 0);
    if (now.getTime() < at.getTime()) return i;
  }
  return 0;
}

/** The greeting key for the local hour: morning until 11, afternoon 12 to 16, evening from 17. */
export function greetingKey(now: Date): string {
  const h = now.getHours();
  return h < 12 ? 'good_morning' : h < 17 ? 'good_afternoon' : 'good_evening';
}
