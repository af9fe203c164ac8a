import { asObject, optBool, optList, optNumber, optString, type JsonObject } from '../../../util/json_read';
import { lenientText } from './hadis_book_model';

// The hadith answer is read strictly, key by key; "per_page" alone is read leniently: the service echoes
// the page size it was asked for, and whether that comes back as 500 or "500" is not part of its shape.

const raw = (o: JsonObject, key: string): unknown => (o[key] === undefined ? null : o[key]);

export class Book {
  constructor(
    readonly id?: number,
    readonly bookName?: string,
    readonly writerName?: string,
    readonly aboutWriter?: unknown,
    readonly writerDeath?: string,
    readonly bookSlug?: string,
  ) {}

  static fromJson(json: unknown): Book {
    const o = asObject(json, 'a hadith book');
    return new Book(
      optNumber(o, 'id'),
      optString(o, 'bookName'),
      optString(o, 'writerName'),
      raw(o, 'aboutWriter'),
      optString(o, 'writerDeath'),
      optString(o, 'bookSlug'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      bookName: this.bookName ?? null,
      writerName: this.writerName ?? null,
      aboutWriter: this.aboutWriter ?? null,
      writerDeath: this.writerDeath ?? null,
      bookSlug: this.bookSlug ?? null,
    };
  }
}

/** A hadith's own chapter record (not the Quran's chapter). */
export class Chapter {
  constructor(
    readonly id?: number,
    readonly chapterNumber?: string,
    readonly chapterEnglish?: string,
    readonly chapterUrdu?: string,
    readonly chapterArabic?: string,
    readonly bookSlug?: string,
  ) {}

  static fromJson(json: unknown): Chapter {
    const o = asObject(json, 'a hadith chapter');
    return new Chapter(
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

const optObject = <T>(o: JsonObject, key: string, read: (v: unknown) => T): T | undefined =>
  o[key] === undefined || o[key] === null ? undefined : read(o[key]);

export class HadithData {
  constructor(
    readonly id?: number,
    readonly hadithNumber?: string,
    readonly englishNarrator?: string,
    readonly hadithEnglish?: string,
    readonly hadithUrdu?: string,
    readonly urduNarrator?: string,
    readonly hadithArabic?: string,
    readonly chapterId?: string,
    readonly bookSlug?: string,
    readonly volume?: string,
    readonly book?: Book,
    readonly chapter?: Chapter,
  ) {}

  static fromJson(json: unknown): HadithData {
    const o = asObject(json, 'a hadith');
    return new HadithData(
      optNumber(o, 'id'),
      optString(o, 'hadithNumber'),
      optString(o, 'englishNarrator'),
      optString(o, 'hadithEnglish'),
      optString(o, 'hadithUrdu'),
      optString(o, 'urduNarrator'),
      optString(o, 'hadithArabic'),
      optString(o, 'chapterId'),
      optString(o, 'bookSlug'),
      optString(o, 'volume'),
      optObject(o, 'book', (v) => Book.fromJson(v)),
      optObject(o, 'chapter', (v) => Chapter.fromJson(v)),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      hadithNumber: this.hadithNumber ?? null,
      englishNarrator: this.englishNarrator ?? null,
      hadithEnglish: this.hadithEnglish ?? null,
      hadithUrdu: this.hadithUrdu ?? null,
      urduNarrator: this.urduNarrator ?? null,
      hadithArabic: this.hadithArabic ?? null,
      chapterId: this.chapterId ?? null,
      bookSlug: this.bookSlug ?? null,
      volume: this.volume ?? null,
    };
    if (this.book) out.book = this.book.toJson();
    if (this.chapter) out.chapter = this.chapter.toJson();
    return out;
  }
}

export class Links {
  constructor(
    readonly url?: unknown,
    readonly label?: string,
    readonly active?: boolean,
  ) {}

  static fromJson(json: unknown): Links {
    const o = asObject(json, 'a page link');
    return new Links(raw(o, 'url'), optString(o, 'label'), optBool(o, 'active'));
  }

  toJson(): JsonObject {
    return { url: this.url ?? null, label: this.label ?? null, active: this.active ?? null };
  }
}

/** One page of hadiths. */
export class Hadiths {
  constructor(
    readonly currentPage?: number,
    readonly data?: HadithData[],
    readonly firstPageUrl?: string,
    readonly from?: number,
    readonly lastPage?: number,
    readonly lastPageUrl?: string,
    readonly links?: Links[],
    readonly nextPageUrl?: unknown,
    readonly path?: string,
    readonly perPage?: string,
    readonly prevPageUrl?: unknown,
    readonly to?: number,
    readonly total?: number,
  ) {}

  static fromJson(json: unknown): Hadiths {
    const o = asObject(json, 'a page of hadiths');
    const perPage = o.per_page;
    if (
      perPage !== undefined &&
      perPage !== null &&
      typeof perPage !== 'string' &&
      typeof perPage !== 'number'
    ) {
      throw new TypeError('"per_page" must be a text or a number');
    }
    return new Hadiths(
      optNumber(o, 'current_page'),
      optList(o, 'data', (d) => HadithData.fromJson(d)),
      optString(o, 'first_page_url'),
      optNumber(o, 'from'),
      optNumber(o, 'last_page'),
      optString(o, 'last_page_url'),
      optList(o, 'links', (l) => Links.fromJson(l)),
      raw(o, 'next_page_url'),
      optString(o, 'path'),
      lenientText(perPage),
      raw(o, 'prev_page_url'),
      optNumber(o, 'to'),
      optNumber(o, 'total'),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { current_page: this.currentPage ?? null };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    out.first_page_url = this.firstPageUrl ?? null;
    out.from = this.from ?? null;
    out.last_page = this.lastPage ?? null;
    out.last_page_url = this.lastPageUrl ?? null;
    if (this.links) out.links = this.links.map((l) => l.toJson());
    out.next_page_url = this.nextPageUrl ?? null;
    out.path = this.path ?? null;
    out.per_page = this.perPage ?? null;
    out.prev_page_url = this.prevPageUrl ?? null;
    out.to = this.to ?? null;
    out.total = this.total ?? null;
    return out;
  }
}

export class HadithModel {
  constructor(
    readonly status?: number,
    readonly message?: string,
    readonly hadiths?: Hadiths,
  ) {}

  static fromJson(json: unknown): HadithModel {
    const o = asObject(json, 'the hadith answer');
    return new HadithModel(
      optNumber(o, 'status'),
      optString(o, 'message'),
      optObject(o, 'hadiths', (h) => Hadiths.fromJson(h)),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    if (this.hadiths) out.hadiths = this.hadiths.toJson();
    return out;
  }
}
