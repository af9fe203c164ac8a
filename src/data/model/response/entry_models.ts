// The shapes that the dhikr and dua features share: a backend list of short names, the details of one
// entry and the entries the user adds. Each type carries the feature it belongs to, so a dua model can
// never be handed to a dhikr view or stored under a dhikr key.
import { asObject, optBool, optInt, optList, optString, type JsonObject } from '../../../util/json_read';

export type EntryKind = 'dhikr' | 'dua';

const nullable = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export class EntryListData<K extends EntryKind> {
  constructor(
    readonly kind: K,
    readonly id: number | undefined,
    readonly enShortName: string | undefined,
    readonly arShortName: string | undefined,
  ) {}

  static read<K extends EntryKind>(kind: K, json: unknown): EntryListData<K> {
    const o = asObject(json, `${kind} row`);
    return new EntryListData(
      kind,
      optInt(o, 'id'),
      optString(o, 'en_short_name'),
      optString(o, 'ar_short_name'),
    );
  }

  toJson(): JsonObject {
    return {
      id: nullable(this.id),
      en_short_name: nullable(this.enShortName),
      ar_short_name: nullable(this.arShortName),
    };
  }
}

/** A list answer; `data` undefined means the answer had no row list at all (not the same as none). */
export class EntryListModel<K extends EntryKind> {
  constructor(
    readonly kind: K,
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: EntryListData<K>[] | undefined,
  ) {}

  static read<K extends EntryKind>(kind: K, json: unknown): EntryListModel<K> {
    const o = asObject(json, `${kind} list`);
    return new EntryListModel(
      kind,
      optBool(o, 'status'),
      optString(o, 'message'),
      optList(o, 'data', (row) => EntryListData.read(kind, row)),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: nullable(this.status), message: nullable(this.message) };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

export class EntryDetailsData<K extends EntryKind> {
  constructor(
    readonly kind: K,
    readonly id: number | undefined,
    readonly arShortName: string | undefined,
    readonly arFullName: string | undefined,
    readonly enShortName: string | undefined,
    readonly enFullName: string | undefined,
  ) {}

  static read<K extends EntryKind>(kind: K, json: unknown): EntryDetailsData<K> {
    const o = asObject(json, `${kind} details`);
    return new EntryDetailsData(
      kind,
      optInt(o, 'id'),
      optString(o, 'ar_short_name'),
      optString(o, 'ar_full_name'),
      optString(o, 'en_short_name'),
      optString(o, 'en_full_name'),
    );
  }

  toJson(): JsonObject {
    return {
      id: nullable(this.id),
      ar_short_name: nullable(this.arShortName),
      ar_full_name: nullable(this.arFullName),
      en_short_name: nullable(this.enShortName),
      en_full_name: nullable(this.enFullName),
    };
  }
}

export class EntryDetailsModel<K extends EntryKind> {
  constructor(
    readonly kind: K,
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: EntryDetailsData<K> | undefined,
  ) {}

  static read<K extends EntryKind>(kind: K, json: unknown): EntryDetailsModel<K> {
    const o = asObject(json, `${kind} details answer`);
    const data = o.data === undefined || o.data === null ? undefined : EntryDetailsData.read(kind, o.data);
    return new EntryDetailsModel(kind, optBool(o, 'status'), optString(o, 'message'), data);
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: nullable(this.status), message: nullable(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

export const USER_ENTRY_KEYS = [
  'id',
  'englishName',
  'arabicName',
  'englishDescription',
  'arabicDescription',
] as const;

/** One entry the user added. Its id is its creation time in epoch milliseconds, in decimal digits. */
export class UserEntry<K extends EntryKind> {
  constructor(
    readonly kind: K,
    readonly id: string,
    readonly englishName: string,
    readonly arabicName: string,
    readonly englishDescription: string,
    readonly arabicDescription: string,
  ) {}

  /** Throws unless every one of the five keys holds a text. */
  static read<K extends EntryKind>(kind: K, json: unknown): UserEntry<K> {
    const o = asObject(json, `stored ${kind}`);
    const texts = USER_ENTRY_KEYS.map((key) => {
      const v = o[key];
      if (typeof v !== 'string') throw new TypeError(`stored ${kind} needs "${key}" as a text`);
      return v;
    });
    const [id, englishName, arabicName, englishDescription, arabicDescription] = texts as [
      string,
      string,
      string,
      string,
      string,
    ];
    return new UserEntry(kind, id, englishName, arabicName, englishDescription, arabicDescription);
  }

  toJson(): Record<(typeof USER_ENTRY_KEYS)[number], string> {
    return {
      id: this.id,
      englishName: this.englishName,
      arabicName: this.arabicName,
      englishDescription: this.englishDescription,
      arabicDescription: this.arabicDescription,
    };
  }
}
