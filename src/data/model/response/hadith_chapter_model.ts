import { asObject, optList, optNumber, optString, type JsonObject } from '../../../util/json_read';

/** One chapter of a book. Read strictly: a value of another type makes the whole answer unreadable. */
export class Chapters {
  constructor(
    readonly id?: number,
    readonly chapterNumber?: string,
    readonly chapterEnglish?: string,
    readonly chapterUrdu?: string,
    readonly chapterArabic?: string,
    readonly bookSlug?: string,
  ) {}

  static fromJson(json: unknown): Chapters {
    const o = asObject(json, 'a chapter');
    return new Chapters(
      optNumber(o, 'id'),
      optString(o, 'chapterNumber'),
      optString(o, 'chapterEnglish'),
      optString(o, 'chapterUrdu'),
      optString(o, 'chapterArabic'),
      optString(o, 'bookSlug'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      chapterNumber: this.chapterNumber ?? null,
      chapterEnglish: this.chapterEnglish ?? null,
      chapterUrdu: this.chapterUrdu ?? null,
      chapterArabic: this.chapterArabic ?? null,
      bookSlug: this.bookSlug ?? null,
    };
  }
}

export class HadithChapterModel {
  constructor(
    readonly status?: number,
    readonly message?: string,
    readonly chapters?: Chapters[],
  ) {}

  static fromJson(json: unknown): HadithChapterModel {
    const o = asObject(json, 'the chapter list');
    return new HadithChapterModel(
      optNumber(o, 'status'),
      optString(o, 'message'),
      optList(o, 'chapters', (c) => Chapters.fromJson(c)),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    if (this.chapters) out.chapters = this.chapters.map((c) => c.toJson());
    return out;
  }
}
