import { asObject, compact, optBool, optInt, optList, optString } from '../../../util/json_read';

export class TranslatorData {
  constructor(
    readonly id: number | undefined,
    readonly fullName: string | undefined,
    readonly shortName: string | undefined,
    readonly language: string | undefined,
    readonly languageCode: string | undefined,
  ) {}

  static fromJson(json: unknown): TranslatorData {
    const o = asObject(json, 'translator');
    return new TranslatorData(
      optInt(o, 'id'),
      optString(o, 'full_name'),
      optString(o, 'short_name'),
      optString(o, 'language'),
      optString(o, 'language_code'),
    );
  }

  toJson(): Record<string, unknown> {
    return compact({
      id: this.id,
      full_name: this.fullName,
      short_name: this.shortName,
      language: this.language,
      language_code: this.languageCode,
    });
  }
}

export class TranslatorModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: TranslatorData[] | undefined,
  ) {}

  static fromJson(json: unknown): TranslatorModel {
    const o = asObject(json, 'translator list');
    return new TranslatorModel(optBool(o, 'status'), optString(o, 'message'), optList(o, 'data', TranslatorData.fromJson));
  }

  toJson(): Record<string, unknown> {
    return compact({ status: this.status, message: this.message, data: this.data?.map((d) => d.toJson()) });
  }
}
