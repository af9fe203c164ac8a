import { asObject, optInt, optString } from '../../../util/json_read';

/** One row of the packaged "assets/quran/surah_list.json". */
export class OfflineSurahListModel {
  constructor(
    readonly id: number,
    readonly arabicName: string,
    readonly translateName: string,
    readonly versesCount: string,
  ) {}

  static fromJson(json: unknown): OfflineSurahListModel {
    const o = asObject(json, 'offline surah row');
    // Read only to reject a row whose other members have the wrong type.
    optString(o, 'serial_number');
    optString(o, 'verses_translate_name');
    optInt(o, 'start_page');
    optInt(o, 'end_page');
    return new OfflineSurahListModel(
      optInt(o, 'id') ?? 0,
      optString(o, 'arabic_name') ?? '',
      optString(o, 'translate_name') ?? '',
      optString(o, 'verses_count') ?? '',
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      arabic_name: this.arabicName,
      translate_name: this.translateName,
      verses_count: this.versesCount,
    };
  }
}
