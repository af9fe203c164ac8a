import { asObject, optBool, optString, type JsonObject } from '../../../util/json_read';

/** The nine times of the day record, in their order on the wire. */
export const PRAYER_TIME_KEYS = [
  'imsak',
  'fajr_start',
  'sunrise',
  'zuhr_start',
  'asr_start',
  'maghrib_start',
  'isha_start',
  'sehri',
  'iftar',
] as const;

/** One day's prayer times: "HH:mm" texts on a 24-hour clock, "--" where the day has no such time. */
export class Data {
  constructor(
    readonly date: string | undefined,
    readonly isJumma: boolean | undefined,
    readonly imsak: string | undefined,
    readonly fajrStart: string | undefined,
    readonly sunrise: string | undefined,
    readonly zuhrStart: string | undefined,
    readonly asrStart: string | undefined,
    readonly maghribStart: string | undefined,
    readonly ishaStart: string | undefined,
    readonly sehri: string | undefined,
    readonly iftar: string | undefined,
  ) {}

  static fromJson(json: unknown): Data {
    const o = asObject(json, 'prayer time data');
    return new Data(
      optString(o, 'date'),
      optBool(o, 'is_jumma'),
      optString(o, 'imsak'),
      optString(o, 'fajr_start'),
      optString(o, 'sunrise'),
      optString(o, 'zuhr_start'),
      optString(o, 'asr_start'),
      optString(o, 'maghrib_start'),
      optString(o, 'isha_start'),
      optString(o, 'sehri'),
      optString(o, 'iftar'),
    );
  }

  toJson(): JsonObject {
    return {
      date: this.date ?? null,
      is_jumma: this.isJumma ?? null,
      imsak: this.imsak ?? null,
      fajr_start: this.fajrStart ?? null,
      sunrise: this.sunrise ?? null,
      zuhr_start: this.zuhrStart ?? null,
      asr_start: this.asrStart ?? null,
      maghrib_start: this.maghribStart ?? null,
      isha_start: this.ishaStart ?? null,
      sehri: this.sehri ?? null,
      iftar: this.iftar ?? null,
    };
  }
}

/** The day record the prayer-time holder builds and reads back. */
export class PrayerTimeModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: Data | undefined,
  ) {}

  static fromJson(json: unknown): PrayerTimeModel {
    const o = asObject(json, 'prayer time record');
    const data = o.data;
    return new PrayerTimeModel(
      optBool(o, 'status'),
      optString(o, 'message'),
      data === undefined || data === null ? undefined : Data.fromJson(data),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
