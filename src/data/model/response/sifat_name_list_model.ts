import { asObject, optBool, optInt, optList, optString, type JsonObject } from '../../../util/json_read';

const nullable = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export class SifatNameListData {
  constructor(
    readonly id: number | undefined,
    readonly enName: string | undefined,
    readonly arName: string | undefined,
  ) {}

  static fromJson(json: unknown): SifatNameListData {
    const o = asObject(json, 'name row');
    return new SifatNameListData(optInt(o, 'id'), optString(o, 'en_name'), optString(o, 'ar_name'));
  }

  toJson(): JsonObject {
    return { id: nullable(this.id), en_name: nullable(this.enName), ar_name: nullable(this.arName) };
  }
}

/** The list of the 99 names ("/api/sifat-name-list"). */
export class SifatNameListModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: SifatNameListData[] | undefined,
  ) {}

  static fromJson(json: unknown): SifatNameListModel {
    const o = asObject(json, 'name list');
    return new SifatNameListModel(
      optBool(o, 'status'),
      optString(o, 'message'),
      optList(o, 'data', SifatNameListData.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: nullable(this.status), message: nullable(this.message) };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
