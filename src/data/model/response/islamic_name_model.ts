import { asObject, optBool, optString, type JsonObject } from '../../../util/json_read';

/** One generated or saved name; `english` is what identifies a favourite. */
export class IslamicName {
  constructor(
    readonly arabic: string,
    readonly english: string,
    readonly meaning: string,
    readonly origin: string,
    readonly gender: string,
    readonly quranicReference: string | undefined,
    public isFavorite: boolean,
  ) {}

  static fromJson(json: unknown): IslamicName {
    const o = asObject(json, 'name');
    return new IslamicName(
      optString(o, 'arabic') ?? '',
      optString(o, 'english') ?? '',
      optString(o, 'meaning') ?? '',
      optString(o, 'origin') ?? 'Arabic',
      optString(o, 'gender') ?? 'any',
      optString(o, 'quranicReference'),
      optBool(o, 'isFavorite') ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      arabic: this.arabic,
      english: this.english,
      meaning: this.meaning,
      origin: this.origin,
      gender: this.gender,
      quranicReference: this.quranicReference ?? null,
      isFavorite: this.isFavorite,
    };
  }

  /** A reference worth showing: present, not blank and not the text "null". */
  get shownReference(): string | undefined {
    const r = this.quranicReference;
    return r !== undefined && r.trim() !== '' && r !== 'null' ? r : undefined;
  }
}
