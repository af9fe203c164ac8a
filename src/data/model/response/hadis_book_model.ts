import { asObject, type JsonObject } from '../../../util/json_read';

// The book list is read leniently: the service has sent counts and ids both as numbers and as texts.

/** A string as it is, a number or boolean in its usual text form, none for null or absent. */
export function lenientText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A number, or a text that reads as a decimal number; anything else gives none. */
export function lenientNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return undefined;
}

export class Books {
  constructor(
    readonly id?: number,
    readonly bookName?: string,
    readonly writerName?: string,
    readonly aboutWriter?: string,
    readonly writerDeath?: string,
    readonly bookSlug?: string,
    readonly hadithsCount?: string,
    readonly chaptersCount?: string,
  ) {}

  static fromJson(json: unknown): Books {
    const o = asObject(json, 'a book');
    return new Books(
      lenientNumber(o.id),
      lenientText(o.bookName),
      lenientText(o.writerName),
      lenientText(o.aboutWriter),
      lenientText(o.writerDeath),
      lenientText(o.bookSlug),
      lenientText(o.hadiths_count),
      lenientText(o.chapters_count),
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
      hadiths_count: this.hadithsCount ?? null,
      chapters_count: this.chaptersCount ?? null,
    };
  }
}

/** The hadith service's list of books. */
export class HadisBookModel {
  constructor(
    readonly status?: number,
    readonly message?: string,
    readonly books?: Books[],
  ) {}

  static fromJson(json: unknown): HadisBookModel {
    const o = asObject(json, 'the book list');
    const books = o.books;
    if (books !== undefined && books !== null && !Array.isArray(books)) {
      throw new TypeError('"books" must be a list');
    }
    return new HadisBookModel(
      lenientNumber(o.status),
      lenientText(o.message),
      Array.isArray(books) ? books.map((b) => Books.fromJson(b)) : undefined,
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      books: this.books ? this.books.map((b) => b.toJson()) : null,
    };
  }
}
