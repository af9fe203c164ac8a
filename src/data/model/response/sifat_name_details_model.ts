import { asObject, optBool, optInt, optString, type JsonObject } from '../../../util/json_read';

const nullable = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export class SifatNameDetailsData {
  constructor(
    readonly id: number | undefined,
    readonly enName: string | undefined,
    readonly arName: string | undefined,
    readonly translatedName: string | undefined,
    readonly meaning: string | undefined,
    readonly nameBenefits: string | undefined,
  ) {}

  static fromJson(json: unknown): SifatNameDetailsData {
    const o = asObject(json, 'name details');
    return new SifatNameDetailsData(
      optInt(o, 'id'),
      optString(o, 'en_name'),
      optString(o, 'ar_name'),
      optString(o, 'translated_name'),
      optString(o, 'meaning'),
      optString(o, 'name_benefits'),
    );
  }

  toJson(): JsonObject {
    return {
      id: nullable(this.id),
      en_name: nullable(this.enName),
      ar_name: nullable(this.arName),
      translated_name: nullable(this.translatedName),
      meaning: nullable(this.meaning),
      name_benefits: nullable(this.nameBenefits),
    };
  }
}

/** One of the 99 names with its meaning ("/api/sifat-name-details/<id>"). */
export class SifatNameDetailsModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: SifatNameDetailsData | undefined,
  ) {}

  static fromJson(json: unknown): SifatNameDetailsModel {
    const o = asObject(json, 'name details answer');
    const data = o.data === undefined || o.data === null ? undefined : SifatNameDetailsData.fromJson(o.data);
    return new SifatNameDetailsModel(optBool(o, 'status'), optString(o, 'message'), data);
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: nullable(this.status), message: nullable(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
