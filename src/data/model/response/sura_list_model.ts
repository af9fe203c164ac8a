import { asObject, optBool, optInt, optList, optString, type JsonObject } from '../../../util/json_read';

const nullable = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** One surah of "/api/chapters". */
export class SuraListData {
  constructor(
    readonly id: number | undefined,
    readonly serialNumber: string | undefined,
    readonly arabicName: string | undefined,
    readonly translateName: string | undefined,
    readonly versesTranslateName: string | undefined,
    readonly versesCount: string | undefined,
  ) {}

  static fromJson(json: unknown): SuraListData {
    const o = asObject(json, 'surah row');
    return new SuraListData(
      optInt(o, 'id'),
      optString(o, 'serial_number'),
      optString(o, 'arabic_name'),
      optString(o, 'translate_name'),
      optString(o, 'verses_translate_name'),
      optString(o, 'verses_count'),
    );
  }

  toJson(): JsonObject {
    return {
      id: nullable(this.id),
      serial_number: nullable(this.serialNumber),
      arabic_name: nullable(this.arabicName),
      translate_name: nullable(this.translateName),
      verses_translate_name: nullable(this.versesTranslateName),
      verses_count: nullable(this.versesCount),
    };
  }
}

/** The surah list of the chosen translator. */
export class SuraListModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: SuraListData[] | undefined,
  ) {}

  static fromJson(json: unknown): SuraListModel {
    const o = asObject(json, 'surah list');
    return new SuraListModel(
      optBool(o, 'status'),
      optString(o, 'message'),
      optList(o, 'data', SuraListData.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: nullable(this.status), message: nullable(this.message) };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
