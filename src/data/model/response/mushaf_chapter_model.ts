import {
  asObject,
  JsonTypeError,
  optInt,
  optList,
  optString,
  type JsonObject,
} from '../../../util/json_read';

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonTypeError(`"${key}" is missing`);
  return value;
}

function pageNumber(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError('"pages" must hold integers');
  return v;
}

/** One surah of the Mushaf: its Arabic name, verse count, place of revelation and page range. */
export class ChapterModel {
  constructor(
    readonly id: number,
    readonly chapterNumber: number,
    readonly revelationOrder: number,
    readonly nameComplex: string,
    readonly nameArabic: string,
    readonly versesCount: number,
    readonly revelationPlace: string,
    readonly pages: readonly number[],
    readonly translatedName: string,
  ) {}

  static fromJson(json: unknown): ChapterModel {
    const o = asObject(json, 'chapter');
    const translated: JsonObject = asObject(o.translated_name, '"translated_name"');
    const pages = required(optList(o, 'pages', pageNumber), 'pages');
    if (pages.length !== 2) throw new JsonTypeError('"pages" must be [first, last]');
    return new ChapterModel(
      required(optInt(o, 'id'), 'id'),
      required(optInt(o, 'chapter_number'), 'chapter_number'),
      required(optInt(o, 'revelation_order'), 'revelation_order'),
      required(optString(o, 'name_complex'), 'name_complex'),
      required(optString(o, 'name_arabic'), 'name_arabic'),
      required(optInt(o, 'verses_count'), 'verses_count'),
      required(optString(o, 'revelation_place'), 'revelation_place'),
      [...pages],
      required(optString(translated, 'name'), 'translated_name.name'),
    );
  }

  /** The page on which the surah begins. */
  get firstPage(): number {
    return this.pages[0]!;
  }
}
