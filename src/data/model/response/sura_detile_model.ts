import { asObject, optBool, optList, optString, type JsonObject } from '../../../util/json_read';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return JSON.stringify(value) ?? '';
  }
}

/**
 * A lenient integer: the backend sends some numbers as texts. Anything that is not a plain decimal
 * integer ("12.5", "", "12abc", "0x10", "1e2", true) gives undefined instead of failing the parse.
 */
export function parseInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = textOf(value);
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A lenient text: any present value becomes its text form (7 gives "7", true gives "true"). */
export function parseString(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return textOf(value);
}

const nullable = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

function optObject<T>(o: JsonObject, key: string, read: (json: unknown) => T): T | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : read(v);
}

/** The surah header of a page set. */
export class Chapter {
  constructor(
    readonly id: number | undefined,
    readonly serialNumber: string | undefined,
    readonly arabicName: string | undefined,
    readonly translatedName: string | undefined,
    readonly versesTranslateName: string | undefined,
    readonly versesCount: string | undefined,
  ) {}

  static fromJson(json: unknown): Chapter {
    const o = asObject(json, 'chapter');
    return new Chapter(
      parseInt(o.id),
      parseString(o.serial_number),
      parseString(o.arabic_name),
      parseString(o.translated_name),
      parseString(o.verses_translate_name),
      parseString(o.verses_count),
    );
  }

  toJson(): JsonObject {
    return {
      id: nullable(this.id),
      serial_number: nullable(this.serialNumber),
      arabic_name: nullable(this.arabicName),
      translated_name: nullable(this.translatedName),
      verses_translate_name: nullable(this.versesTranslateName),
      verses_count: nullable(this.versesCount),
    };
  }
}

/** One verse of a page. */
export class PageVerses {
  constructor(
    readonly id: number | undefined,
    readonly chapterId: number | undefined,
    readonly versesTranslateName: string | undefined,
    readonly versesNumber: number | undefined,
    readonly arabicName: string | undefined,
    readonly translatedName: string | undefined,
    readonly englishTransliteration: string | undefined,
  ) {}

  static fromJson(json: unknown): PageVerses {
    const o = asObject(json, 'verse');
    return new PageVerses(
      parseInt(o.id),
      parseInt(o.chapter_id),
      optString(o, 'verses_translate_name'),
      parseInt(o.verses_number),
      optString(o, 'arabic_name'),
      optString(o, 'translated_name'),
      optString(o, 'english_transliteration'),
    );
  }

  toJson(): JsonObject {
    return {
      id: nullable(this.id),
      chapter_id: nullable(this.chapterId),
      verses_translate_name: nullable(this.versesTranslateName),
      verses_number: nullable(this.versesNumber),
      arabic_name: nullable(this.arabicName),
      translated_name: nullable(this.translatedName),
      english_transliteration: nullable(this.englishTransliteration),
    };
  }
}

/** One page of a surah. */
export class ChapterInfo {
  constructor(
    readonly pageNumber: number | undefined,
    readonly pageVerses: PageVerses[] | undefined,
    readonly pageArabicAyah: string | undefined,
    readonly pageKey: number | undefined,
    readonly engPageNumber: number | undefined,
  ) {}

  static fromJson(json: unknown): ChapterInfo {
    const o = asObject(json, 'page');
    return new ChapterInfo(
      parseInt(o.page_number),
      optList(o, 'page_verses', PageVerses.fromJson),
      optString(o, 'page_arabic_ayah'),
      parseInt(o.page_key),
      parseInt(o.eng_page_number),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { page_number: nullable(this.pageNumber) };
    if (this.pageVerses) out.page_verses = this.pageVerses.map((v) => v.toJson());
    out.page_arabic_ayah = nullable(this.pageArabicAyah);
    out.page_key = nullable(this.pageKey);
    out.eng_page_number = nullable(this.engPageNumber);
    return out;
  }
}

export class SuraDetaileData {
  constructor(
    readonly chapter: Chapter | undefined,
    readonly chapterInfo: ChapterInfo[] | undefined,
  ) {}

  static fromJson(json: unknown): SuraDetaileData {
    const o = asObject(json, 'surah data');
    return new SuraDetaileData(
      optObject(o, 'chapter', Chapter.fromJson),
      optList(o, 'chapter_info', ChapterInfo.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.chapter) out.chapter = this.chapter.toJson();
    if (this.chapterInfo) out.chapter_info = this.chapterInfo.map((p) => p.toJson());
    return out;
  }
}

/** A surah with its pages and verses: the answer of "/api/verses/<surah>" and a packaged surah file. */
export class SuraDetaileModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly data: SuraDetaileData | undefined,
  ) {}

  /**
   * `fromJson`, read once per body: the response cache's accept test and the holder both read the
   * same answer, and a long surah costs a noticeable part of the time before its first page.
   */
  static read(json: unknown): SuraDetaileModel {
    if (typeof json !== 'object' || json === null) return SuraDetaileModel.fromJson(json);
    let model = READ.get(json);
    if (model === undefined) {
      model = SuraDetaileModel.fromJson(json);
      READ.set(json, model);
    }
    return model;
  }

  static fromJson(json: unknown): SuraDetaileModel {
    const o = asObject(json, 'surah');
    return new SuraDetaileModel(
      optBool(o, 'status'),
      optString(o, 'message'),
      optObject(o, 'data', SuraDetaileData.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: nullable(this.status), message: nullable(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

// Models are never changed once read, so one may serve every reader of the same body.
const READ = new WeakMap<object, SuraDetaileModel>();
