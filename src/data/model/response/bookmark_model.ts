import { asObject, optInt, optString } from '../../../util/json_read';

/** The columns of the "bookMarks" table, in table order. */
export const BOOK_MARK_COLUMNS = [
  'id',
  'serial_number',
  'sura_name',
  'verses_number',
  'arabic_name',
  'translated_name',
  'page_key',
  'page_number',
] as const;

export interface BookMarkMap {
  id: number;
  serial_number: string;
  sura_name: string;
  verses_number: string;
  arabic_name: string;
  translated_name: string;
  page_key: string;
  page_number: string;
}

/** A missing value is written the way the readers have always written it, as "null". */
const asText = (value: string | number | null | undefined): string =>
  value === undefined ? 'null' : String(value);

/**
 * The id of a surah page's bookmark: the number written as the surah number, "00000", then the page
 * key ("0" when the page has none). One page of one surah always maps to the same row.
 */
export function bookMarkId(suraId: number, pageKey: number | null | undefined): number {
  if (!Number.isSafeInteger(suraId) || suraId < 1)
    throw new RangeError(`surah number ${suraId} is not a positive integer`);
  if (pageKey !== null && pageKey !== undefined && (!Number.isSafeInteger(pageKey) || pageKey < 0)) {
    throw new RangeError(`page key ${pageKey} is not a whole number`);
  }
  const id = Number.parseInt(`${suraId}00000${pageKey ?? 0}`, 10);
  if (!Number.isSafeInteger(id))
    throw new RangeError(`the bookmark id of surah ${suraId}, page key ${pageKey} is too large`);
  return id;
}

/** One page bookmark, one row of the "bookMarks" table. */
export class BookMark {
  constructor(
    readonly id: number,
    readonly serialNumber: string,
    readonly suraName: string,
    readonly versesNumber: string,
    readonly arabicName: string,
    readonly translatedName: string,
    readonly pageKey: string,
    readonly pageNumber: string,
  ) {}

  /** The bookmark a surah reader stores for one of its pages. */
  static ofPage(page: {
    suraId: number;
    suraName: string | null | undefined;
    arabicText: string | null | undefined;
    pageKey: number | null | undefined;
    pageNumber: number | string | null | undefined;
  }): BookMark {
    return new BookMark(
      bookMarkId(page.suraId, page.pageKey),
      String(page.suraId),
      asText(page.suraName),
      '',
      asText(page.arabicText),
      '',
      asText(page.pageKey),
      asText(page.pageNumber),
    );
  }

  /** Reads a row; every column must be there, an integer `id` and texts for the rest. */
  static fromMap(row: unknown): BookMark {
    const o = asObject(row, 'bookmark row');
    const text = (key: (typeof BOOK_MARK_COLUMNS)[number]): string => {
      const v = optString(o, key);
      if (v === undefined) throw new TypeError(`bookmark row: "${key}" is missing`);
      return v;
    };
    const id = optInt(o, 'id');
    if (id === undefined) throw new TypeError('bookmark row: "id" is missing');
    return new BookMark(
      id,
      text('serial_number'),
      text('sura_name'),
      text('verses_number'),
      text('arabic_name'),
      text('translated_name'),
      text('page_key'),
      text('page_number'),
    );
  }

  /** The row to store. Throws when the id cannot be a row id, so that no row is stored under another one. */
  toMap(): BookMarkMap {
    if (!Number.isSafeInteger(this.id)) throw new RangeError(`bookmark id ${this.id} is not an integer`);
    const map: BookMarkMap = {
      id: this.id,
      serial_number: this.serialNumber,
      sura_name: this.suraName,
      verses_number: this.versesNumber,
      arabic_name: this.arabicName,
      translated_name: this.translatedName,
      page_key: this.pageKey,
      page_number: this.pageNumber,
    };
    for (const key of BOOK_MARK_COLUMNS.slice(1)) {
      if (typeof map[key] !== 'string') throw new TypeError(`bookmark "${key}" must be a text`);
    }
    return map;
  }

  /**
   * The page position the bookmark opens at: the integer written in `pageKey`, 0 when it holds none.
   * Given the surah's page count, a position past the last page (the surah's pages changed since)
   * opens the last page.
   */
  pageIndex(pageCount?: number): number {
    const text = this.pageKey.trim();
    const read = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    const index = Math.max(0, Number.isSafeInteger(read) ? read : 0);
    if (pageCount === undefined) return index;
    return Math.max(0, Math.min(index, Math.floor(pageCount) - 1));
  }
}
