import { describe, expect, test } from 'vitest';
import { JsonTypeError } from '../../../util/json_read';
import { JuzListModel } from './juz_list_model';
import { OfflineSurahListModel } from './offline_surah_list_model';
import { SifatNameDetailsModel } from './sifat_name_details_model';
import { SifatNameListModel } from './sifat_name_list_model';
import { parseInt, parseString, SuraDetaileModel } from './sura_detile_model';
import { SuraListModel } from './sura_list_model';

const verse = (over: Record<string, unknown> = {}) => ({
  id: 8,
  chapter_id: 2,
  verses_translate_name: 'Verse',
  verses_number: 1,
  arabic_name: 'الٓمٓ',
  translated_name: 'Alif, Lam, Meem.',
  english_transliteration: 'Alif-lam-meem',
  ...over,
});

const surahBody = (
  over: {
    chapter?: Record<string, unknown>;
    page?: Record<string, unknown>;
    verse?: Record<string, unknown>;
  } = {},
) => ({
  status: true,
  message: 'ok',
  data: {
    chapter: {
      id: 2,
      serial_number: '2',
      arabic_name: 'البقرة',
      translated_name: 'The Cow',
      verses_translate_name: 'Verses',
      verses_count: '286',
      ...over.chapter,
    },
    chapter_info: [
      {
        page_number: 2,
        page_verses: [verse(over.verse)],
        page_arabic_ayah: 'الٓمٓ',
        page_key: 0,
        eng_page_number: 1,
        ...over.page,
      },
    ],
  },
});

describe('lenient numbers and texts of the surah pages', () => {
  test.each([
    [7, 7],
    ['7', 7],
    ['-3', -3],
    ['007', 7],
    [null, undefined],
    [undefined, undefined],
    ['12.5', undefined],
    ['12.0', undefined],
    [12.5, undefined],
    ['', undefined],
    [' 12', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['1e2', undefined],
    ['Infinity', undefined],
    ['99999999999999999999', undefined],
    [true, undefined],
    [[1], undefined],
    [{ n: 1 }, undefined],
  ])('parseInt(%j) is %j', (input, expected) => {
    expect(parseInt(input)).toBe(expected);
  });

  test.each([
    [7, '7'],
    [true, 'true'],
    ['x', 'x'],
    ['', ''],
    [null, undefined],
    [undefined, undefined],
  ])('parseString(%j) is %j', (input, expected) => {
    expect(parseString(input)).toBe(expected);
  });
});

describe('SuraDetaileModel', () => {
  test('reads a whole surah and writes it back with the same keys', () => {
    const body = surahBody();
    const m = SuraDetaileModel.fromJson(body);
    expect(m.data?.chapter?.id).toBe(2);
    expect(m.data?.chapterInfo?.[0]?.pageVerses?.[0]?.translatedName).toBe('Alif, Lam, Meem.');
    expect(m.toJson()).toEqual(body);
    expect(Object.keys(m.toJson().data as object)).toEqual(['chapter', 'chapter_info']);
  });

  test('a verse number as text or as number gives the same integer; 12.5 gives none', () => {
    const num = (v: unknown) =>
      SuraDetaileModel.fromJson(surahBody({ verse: { verses_number: v } })).data?.chapterInfo?.[0]
        ?.pageVerses?.[0]?.versesNumber;
    expect([num('12'), num(12), num('12.5')]).toEqual([12, 12, undefined]);
  });

  test('the chapter header takes any value as text: verses_count 7 gives "7"', () => {
    const m = SuraDetaileModel.fromJson(surahBody({ chapter: { verses_count: 7, translated_name: true } }));
    expect([m.data?.chapter?.versesCount, m.data?.chapter?.translatedName]).toEqual(['7', 'true']);
  });

  test('missing chapter_info gives no page list; an empty list gives an empty one', () => {
    expect(SuraDetaileModel.fromJson({ data: { chapter: null } }).data?.chapterInfo).toBeUndefined();
    expect(SuraDetaileModel.fromJson({ data: { chapter_info: [] } }).data?.chapterInfo).toEqual([]);
  });

  test('absent parts are left out of toJson, envelope status and message are always written', () => {
    expect(SuraDetaileModel.fromJson({}).toJson()).toEqual({ status: null, message: null });
    const page = SuraDetaileModel.fromJson({ data: { chapter_info: [{}] } }).toJson() as {
      data: { chapter_info: object[] };
    };
    expect(page.data.chapter_info[0]).toEqual({
      page_number: null,
      page_arabic_ayah: null,
      page_key: null,
      eng_page_number: null,
    });
  });

  test.each([
    ['a verse text that is a number', surahBody({ verse: { translated_name: 5 } })],
    ['a verse that is not an object', { data: { chapter_info: [{ page_verses: ['verse'] }] } }],
    ['a page text that is a list', surahBody({ page: { page_arabic_ayah: ['x'] } })],
    ['page_verses that is an object', surahBody({ page: { page_verses: {} } })],
    ['data that is a list', { data: [] }],
    ['a chapter that is a text', { data: { chapter: 'Al-Baqarah' } }],
    ['status that is a text', { status: 'true' }],
    ['message that is a number', { message: 1 }],
  ])('%s fails the whole parse', (_, body) => {
    expect(() => SuraDetaileModel.fromJson(body)).toThrow(JsonTypeError);
  });

  test.each([[[surahBody()]], ['text'], [null], [7]])('a body that is not an object (%j) fails', (body) => {
    expect(() => SuraDetaileModel.fromJson(body)).toThrow(JsonTypeError);
  });
});

describe('SuraListModel and JuzListModel are strict', () => {
  const row = {
    id: 1,
    serial_number: '1',
    arabic_name: 'الفاتحة',
    translate_name: 'The Opener',
    verses_translate_name: 'Verses',
    verses_count: '7',
  };
  const juz = {
    juz_number: '1',
    juz_translate_name: 'Juz',
    chapter_list: [
      {
        chapter_id: 1,
        serial_number: '1',
        arabic_name: 'الفاتحة',
        translated_name: 'The Opener',
        verses_translate_name: 'Verses',
        verse_number: '7',
      },
    ],
  };

  test('both round-trip with their keys in order', () => {
    const list = { status: true, message: 'Chapters', data: [row] };
    expect(SuraListModel.fromJson(list).toJson()).toEqual(list);
    expect(Object.keys(SuraListModel.fromJson(list).data![0]!.toJson())).toEqual(Object.keys(row));
    const juzes = { status: true, message: 'Juz list', data: [juz] };
    expect(JuzListModel.fromJson(juzes).toJson()).toEqual(juzes);
    expect(JuzListModel.fromJson({ data: null }).data).toBeUndefined();
  });

  test.each([
    ['surah verses_count as a number', () => SuraListModel.fromJson({ data: [{ ...row, verses_count: 7 }] })],
    ['surah id as a text', () => SuraListModel.fromJson({ data: [{ ...row, id: '1' }] })],
    ['surah id 1.5', () => SuraListModel.fromJson({ data: [{ ...row, id: 1.5 }] })],
    ['a surah row that is a list', () => SuraListModel.fromJson({ data: [[row]] })],
    ['juz_number as a number', () => JuzListModel.fromJson({ data: [{ ...juz, juz_number: 1 }] })],
    [
      'chapter_id as a text',
      () => JuzListModel.fromJson({ data: [{ ...juz, chapter_list: [{ chapter_id: '1' }] }] }),
    ],
    ['data as an object', () => JuzListModel.fromJson({ data: { juz } })],
  ])('%s fails the whole parse', (_, parse) => {
    expect(parse).toThrow(JsonTypeError);
  });

  test('a row of nulls reads as a row of nones and writes all its keys', () => {
    const m = SuraListModel.fromJson({ data: [{ id: null }] });
    expect(m.data?.[0]?.toJson()).toEqual({
      id: null,
      serial_number: null,
      arabic_name: null,
      translate_name: null,
      verses_translate_name: null,
      verses_count: null,
    });
  });
});

describe('99 names models', () => {
  test('list and details round-trip; details with null data have no data', () => {
    const list = {
      status: true,
      message: 'Names',
      data: [{ id: 1, en_name: 'Ar-Rahman', ar_name: 'الرَّحْمَٰنُ' }],
    };
    expect(SifatNameListModel.fromJson(list).toJson()).toEqual(list);
    const details = {
      status: true,
      message: 'Name',
      data: {
        id: 1,
        en_name: 'Ar-Rahman',
        ar_name: 'الرَّحْمَٰنُ',
        translated_name: 'The Most Merciful',
        meaning: 'm',
        name_benefits: 'b',
      },
    };
    expect(SifatNameDetailsModel.fromJson(details).toJson()).toEqual(details);
    const empty = SifatNameDetailsModel.fromJson({ status: false, message: 'none', data: null });
    expect(empty.data).toBeUndefined();
    expect(empty.toJson()).toEqual({ status: false, message: 'none' });
  });

  test.each([
    ['an id as a text', () => SifatNameListModel.fromJson({ data: [{ id: '1' }] })],
    ['a meaning as a number', () => SifatNameDetailsModel.fromJson({ data: { meaning: 3 } })],
    ['details data as a list', () => SifatNameDetailsModel.fromJson({ data: [] })],
  ])('%s fails the whole parse', (_, parse) => {
    expect(parse).toThrow(JsonTypeError);
  });
});

describe('OfflineSurahListModel', () => {
  test('reads a row; missing keys take their defaults', () => {
    const row = OfflineSurahListModel.fromJson({
      id: 2,
      arabic_name: 'البقرة',
      translate_name: 'Al-Baqarah',
      verses_count: '286',
      start_page: 2,
      end_page: 49,
    });
    expect([row.id, row.arabicName, row.translateName, row.versesCount]).toEqual([
      2,
      'البقرة',
      'Al-Baqarah',
      '286',
    ]);
    const bare = OfflineSurahListModel.fromJson({});
    expect([bare.id, bare.arabicName, bare.translateName, bare.versesCount]).toEqual([0, '', '', '']);
  });

  test.each([
    ['verses_count 7', { verses_count: 7 }],
    ['id "2"', { id: '2' }],
    ['start_page "2"', { start_page: '2' }],
    ['serial_number 2', { serial_number: 2 }],
  ])('a row with %s fails', (_, row) => {
    expect(() => OfflineSurahListModel.fromJson(row)).toThrow(JsonTypeError);
  });
});
