import { asObject, optBool, optInt, optList, optString, type JsonObject } from '../../../util/json_read';

const nullable = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** A surah within a juz. */
export class ChapterList {
  constructor(
    readonly chapterId: number | undefined,
    readonly serialNumber: string | undefined,
    readonly arabicName: string | undefined,
    readonly translatedName: string | undefined,
    readonly versesTranslateName: string | undefined,
    readonly verseNumber: string | undefined,
  ) {}

  static fromJson(json: unknown): ChapterList {
    const o = asObject(json, 'juz surah');
    return new ChapterList(
      optInt(o, 'chapter_id'),
      optString(o, 'serial_number'),
      optString(o, 'arabic_name'),
      optString(o, 'translated_name'),
      optString(o, 'verses_translate_name'),
      optString(o, 'verse_number'),
    );
  }

  toJson(): JsonObject {
    return {
      chapter_id: nullable(this.chapterId),
      serial_number: nullable(this.serialNumber),
      arabic_name: nullable(this.arabicName),
      translated_name: nullable(this.translatedName),
      verses_translate_name: nullable(this.versesTranslateName),
      verse_number: nullable(this.verseNumber),
    };
  }
}

export class JuzListData {
  constructor(
    readonly juzNumber: string | undefined,
    readonly juzTranslateName: string | undefined,
    readonly chapterList: ChapterList[] | undefined,
  ) {}

  static fromJson(json: unknown): JuzListData {
    const o = asObject(json, 'juz');
    return new JuzListData(
      optString(o, 'juz_number'),
      optString(o, 'juz_translate_name'),
      optList(o, 'chapter_list', ChapterList.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      juz_number: nullable(this.juzNumber),
      juz_translate_name: nullable(this.juzTranslateName),
    };
    if (this.chapterList) out.chapter_list = this.chapterList.map((c) => c.toJson());
    return out;
  }
}

/** The juz list of "/api/juzes" and of the packaged "assets/quran/juzz_list.json". */
export class JuzListModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: JuzListData[] | undefined,
  ) {}

  static fromJson(json: unknown): JuzListModel {
    const o = asObject(json, 'juz list');
    return new JuzListModel(
      optBool(o, 'status'),
      optString(o, 'message'),
      optList(o, 'data', JuzListData.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: nullable(this.status), message: nullable(this.message) };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
