import { asObject, optList, optNumber, optString, type JsonObject } from '../../../util/json_read';
import { Chapter } from './hadith_model';

/** One chapter of a book: the same record, read as strictly, as a hadith's own chapter. */
export { Chapter as Chapters };

export class HadithChapterModel {
  constructor(
    readonly status?: number,
    readonly message?: string,
    readonly chapters?: Chapter[],
  ) {}

  static fromJson(json: unknown): HadithChapterModel {
    const o = asObject(json, 'the chapter list');
    return new HadithChapterModel(
      optNumber(o, 'status'),
      optString(o, 'message'),
      optList(o, 'chapters', (c) => Chapter.fromJson(c)),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    if (this.chapters) out.chapters = this.chapters.map((c) => c.toJson());
    return out;
  }
}
