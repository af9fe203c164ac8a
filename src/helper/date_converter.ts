const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Reads an "HH:mm" text (hour 0-23, minute 0-59); anything else gives undefined. */
export function parseHourMinute(time: string): { hour: number; minute: number } | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(time);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

export class DateConverter {
  /** "13:05" gives "13:05" on the 24-hour clock, else "01:05 م"; the Arabic marks stand in every language. */
  static formatPrayerTime(time: string, is24HrFormat: boolean): string {
    const t = parseHourMinute(time);
    if (!t) return time;
    if (is24HrFormat) return `${pad2(t.hour)}:${pad2(t.minute)}`;
    const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
    return `${pad2(hour12)}:${pad2(t.minute)} ${t.hour < 12 ? 'ص' : 'م'}`;
  }
}
