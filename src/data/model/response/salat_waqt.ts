import { asObject, JsonTypeError } from '../../../util/json_read';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date-time as ISO-8601 without a zone mark: 2024-03-09T13:05:00.000. */
export function localIsoString(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads the local form above back as a local date-time; a text with a zone mark is read as that instant. */
export function parseLocalIso(text: string): Date {
  const m = LOCAL_ISO.exec(text);
  if (m) {
    const [, y, mo, d, h, mi, s, frac] = m;
    const ms = frac ? Math.floor(Number(frac.padEnd(3, '0').slice(0, 3))) : 0;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59) {
      throw new JsonTypeError(`"time" is not a date-time: ${text}`);
    }
    return date;
  }
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    const date = new Date(text);
    if (!Number.isNaN(date.getTime())) return date;
  }
  throw new JsonTypeError(`"time" is not a date-time: ${text}`);
}

/** One prayer's adhan record; the id is also the notification id. */
export class SalatWaqt {
  constructor(
    public id: number,
    public name: string,
    public time: Date,
    public isNotificationEnabled: boolean,
  ) {}

  static fromMap(value: unknown): SalatWaqt {
    const o = asObject(value, 'salat waqt');
    const { id, name, time, isNotificationEnabled } = o;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new JsonTypeError('"id" must be an integer');
    if (typeof name !== 'string') throw new JsonTypeError('"name" must be a text');
    if (typeof time !== 'string') throw new JsonTypeError('"time" must be a text');
    if (typeof isNotificationEnabled !== 'boolean') {
      throw new JsonTypeError('"isNotificationEnabled" must be a boolean');
    }
    return new SalatWaqt(id, name, parseLocalIso(time), isNotificationEnabled);
  }

  static fromJson(text: string): SalatWaqt {
    return SalatWaqt.fromMap(JSON.parse(text));
  }

  toMap(): { id: number; name: string; time: string; isNotificationEnabled: boolean } {
    return {
      id: this.id,
      name: this.name,
      time: localIsoString(this.time),
      isNotificationEnabled: this.isNotificationEnabled,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: Partial<Pick<SalatWaqt, 'time' | 'isNotificationEnabled'>>): SalatWaqt {
    return new SalatWaqt(
      this.id,
      this.name,
      changes.time ?? this.time,
      changes.isNotificationEnabled ?? this.isNotificationEnabled,
    );
  }
}
