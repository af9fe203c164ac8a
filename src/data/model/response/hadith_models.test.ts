// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { HadisBookModel } from './hadis_book_model';
import { HadithChapterModel } from './hadith_chapter_model';
import { HadithModel } from './hadith_model';

const book = (over: Record<string, unknown>) => ({
  id: 1,
  bookName: 'Sahih Bukhari',
  writerName: 'Imam Bukhari',
  aboutWriter: null,
  writerDeath: '256',
  bookSlug: 'sahih-bukhari',
  hadiths_count: '7276',
  chapters_count: '99',
  ...over,
});

describe('the book list is read leniently', () => {
  test.each([
    ['status "200"', { status: '200' }, (m: HadisBookModel) => m.status, 200],
    ['status 200', { status: 200 }, (m: HadisBookModel) => m.status, 200],
    ['status "ok"', { status: 'ok' }, (m: HadisBookModel) => m.status, undefined],
    ['status true', { status: true }, (m: HadisBookModel) => m.status, undefined],
    ['message 5', { message: 5 }, (m: HadisBookModel) => m.message, '5'],
    ['message false', { message: false }, (m: HadisBookModel) => m.message, 'false'],
    ['message null', { message: null }, (m: HadisBookModel) => m.message, undefined],
    ['no books', {}, (m: HadisBookModel) => m.books, undefined],
  ])('%s', (_name, json, read, expected) => {
    expect(read(HadisBookModel.fromJson(json))).toEqual(expected);
  });

  test.each([
    ['hadiths_count 7563', { hadiths_count: 7563 }, 'hadithsCount', '7563'],
    ['hadiths_count 2.5', { hadiths_count: 2.5 }, 'hadithsCount', '2.5'],
    ['id "7"', { id: '7' }, 'id', 7],
    ['id "seven"', { id: 'seven' }, 'id', undefined],
    ['bookName null', { bookName: null }, 'bookName', undefined],
    ['bookName absent', { bookName: undefined }, 'bookName', undefined],
    ['bookSlug 12', { bookSlug: 12 }, 'bookSlug', '12'],
    ['writerName true', { writerName: true }, 'writerName', 'true'],
  ])('a book with %s', (_name, over, field, expected) => {
    const m = HadisBookModel.fromJson({ status: 200, books: [book(over)] });
    expect((m.books![0] as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  test.each([[null], ['books'], [[]], [{ books: 'none' }], [{ books: [5] }]])('rejects %j', (json) => {
    expect(() => HadisBookModel.fromJson(json)).toThrow(TypeError);
  });

  test('writes itself back in table order, with "books" null when it has none', () => {
    expect(Object.keys(HadisBookModel.fromJson({ books: [book({})] }).books![0]!.toJson())).toEqual([
      'id',
      'bookName',
      'writerName',
      'aboutWriter',
      'writerDeath',
      'bookSlug',
      'hadiths_count',
      'chapters_count',
    ]);
    expect(HadisBookModel.fromJson({ status: '200' }).toJson()).toEqual({
      status: 200,
      message: null,
      books: null,
    });
  });
});

const chapter = (over: Record<string, unknown> = {}) => ({
  id: 1,
  chapterNumber: '1',
  chapterEnglish: 'Revelation',
  chapterUrdu: null,
  chapterArabic: 'كتاب بدء الوحى',
  bookSlug: 'sahih-bukhari',
  ...over,
});

const hadith = (over: Record<string, unknown> = {}) => ({
  id: 8,
  hadithNumber: '8',
  englishNarrator: 'Narrated Ibn Umar:',
  hadithEnglish: 'Islam is built upon five.',
  hadithUrdu: '',
  urduNarrator: '',
  hadithArabic: 'بني الإسلام على خمس',
  chapterId: '2',
  bookSlug: 'sahih-bukhari',
  volume: '1',
  book: {
    id: 1,
    bookName: 'Sahih Bukhari',
    writerName: 'Imam Bukhari',
    aboutWriter: { any: 1 },
    writerDeath: '256',
    bookSlug: 'sahih-bukhari',
  },
  chapter: chapter({ id: 2, chapterNumber: '2' }),
  ...over,
});

const page = (over: Record<string, unknown> = {}, row: Record<string, unknown> = {}) => ({
  status: 200,
  message: 'found',
  hadiths: {
    current_page: 1,
    data: [hadith(row)],
    first_page_url: 'https://h.example/api/hadiths?page=1',
    from: 1,
    last_page: 1,
    last_page_url: 'https://h.example/api/hadiths?page=1',
    links: [{ url: null, label: '1', active: true }],
    next_page_url: null,
    path: 'https://h.example/api/hadiths',
    per_page: '500',
    prev_page_url: null,
    to: 1,
    total: 1,
    ...over,
  },
});

describe('the chapter and hadith answers are read strictly', () => {
  test.each([
    ['chapterNumber as a number', { chapterNumber: 1 }],
    ['id as a text', { id: '1' }],
    ['chapterArabic as a list', { chapterArabic: ['x'] }],
    ['bookSlug as a boolean', { bookSlug: true }],
  ])('a chapter with %s fails the whole answer', (_name, over) => {
    expect(() => HadithChapterModel.fromJson({ status: 200, chapters: [chapter(over)] })).toThrow(TypeError);
  });

  test('null and absent values read as none; the chapters keep their order', () => {
    const m = HadithChapterModel.fromJson({
      status: null,
      chapters: [chapter({ chapterEnglish: null }), chapter({ chapterNumber: '2', chapterUrdu: undefined })],
    });
    expect(m.status).toBeUndefined();
    expect(m.chapters!.map((c) => [c.chapterNumber, c.chapterEnglish])).toEqual([
      ['1', undefined],
      ['2', 'Revelation'],
    ]);
    expect(HadithChapterModel.fromJson({ status: 200 }).toJson()).toEqual({ status: 200, message: null });
  });

  test.each([
    ['status as a text', { status: '200' }, undefined],
    ['hadiths as a list', { hadiths: [] }, undefined],
    ['current_page as a text', undefined, { current_page: '1' }],
    ['data as an object', undefined, { data: {} }],
    ['a link whose active is a text', undefined, { links: [{ url: null, label: '1', active: 'yes' }] }],
    ['total as a text', undefined, { total: '1' }],
    ['per_page as a boolean', undefined, { per_page: true }],
  ])('an answer with %s fails', (_name, top, inPage) => {
    const json = { ...page(inPage ?? {}), ...(top ?? {}) };
    expect(() => HadithModel.fromJson(json)).toThrow(TypeError);
  });

  test.each([
    ['hadithNumber as a number', { hadithNumber: 8 }],
    ['hadithEnglish as an object', { hadithEnglish: { en: 'x' } }],
    ['book as a text', { book: 'Bukhari' }],
    ['book.writerName as a number', { book: { writerName: 1 } }],
    ['chapter.chapterNumber as a number', { chapter: { chapterNumber: 2 } }],
  ])('a hadith with %s fails', (_name, row) => {
    expect(() => HadithModel.fromJson(page({}, row))).toThrow(TypeError);
  });

  // The page size is the service's echo of what was asked; a numeric echo must not hide the hadiths.
  test.each([
    ['"500"', '500'],
    ['500', 500],
    ['null', null],
  ])('per_page %s is read as its text', (_name, perPage) => {
    const m = HadithModel.fromJson(page({ per_page: perPage }));
    expect(m.hadiths!.perPage).toBe(perPage === null ? undefined : '500');
    expect(m.hadiths!.data).toHaveLength(1);
  });

  test('any-value keys are kept unchanged, records nest, and the page writes back in table order', () => {
    const m = HadithModel.fromJson(page({ next_page_url: { odd: true }, prev_page_url: 3 }));
    const h = m.hadiths!;
    expect(h.nextPageUrl).toEqual({ odd: true });
    expect(h.prevPageUrl).toBe(3);
    expect(h.data![0]!.book!.aboutWriter).toEqual({ any: 1 });
    expect(h.data![0]!.chapter!.chapterNumber).toBe('2');
    expect(Object.keys(h.toJson())).toEqual([
      'current_page',
      'data',
      'first_page_url',
      'from',
      'last_page',
      'last_page_url',
      'links',
      'next_page_url',
      'path',
      'per_page',
      'prev_page_url',
      'to',
      'total',
    ]);
    const bare = HadithModel.fromJson({ status: 200, hadiths: { current_page: 1 } });
    expect(Object.keys(bare.hadiths!.toJson())).not.toContain('data');
    expect(HadithModel.fromJson({ status: 404, message: 'none' }).toJson()).toEqual({
      status: 404,
      message: 'none',
    });
  });
});
