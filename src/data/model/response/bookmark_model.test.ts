import { describe, expect, it } from 'vitest';
import { BookMark, bookMarkId } from './bookmark_model';

const row = {
  id: 2000005,
  serial_number: '2',
  sura_name: 'The Cow',
  verses_number: '',
  arabic_name: 'الم',
  translated_name: '',
  page_key: '5',
  page_number: '3',
};

describe('bookMarkId', () => {
  it.each([
    [2, 5, 2_000_005],
    [114, 12, 1_140_000_012],
    [3, undefined, 3_000_000],
    [3, null, 3_000_000],
    [10, 3, 10_000_003],
    [2, 12, 20_000_012],
    [1, 0, 1_000_000],
  ])('surah %s with page key %s gives %s', (sura, key, id) => {
    expect(bookMarkId(sura, key)).toBe(id);
  });

  it.each([
    ['surah 0', 0, 1],
    ['a fractional surah', 2.5, 1],
    ['NaN', Number.NaN, 1],
    ['a negative page key', 2, -1],
    ['a fractional page key', 2, 1.5],
    ['an id past the safe integers', 114, 123_456_789],
  ])('refuses %s', (_, sura, key) => {
    expect(() => bookMarkId(sura, key)).toThrow(RangeError);
  });
});

describe('BookMark', () => {
  it('round-trips a row through fromMap and toMap with the column names as keys', () => {
    const b = BookMark.fromMap(row);
    expect(b).toMatchObject({
      id: 2000005,
      serialNumber: '2',
      suraName: 'The Cow',
      pageKey: '5',
      pageNumber: '3',
    });
    expect(b.toMap()).toEqual(row);
    expect(Object.keys(b.toMap())).toEqual(Object.keys(row));
  });

  it.each([
    ['a NULL text column', { ...row, sura_name: null }, /"sura_name" is missing/],
    ['a missing column', (({ page_number: _, ...rest }) => rest)(row), /"page_number" is missing/],
    ['a NULL id', { ...row, id: null }, /"id" is missing/],
    ['a text id', { ...row, id: '2000005' }, /"id" must be an integer/],
    ['a number in a text column', { ...row, page_key: 5 }, /"page_key" must be a text/],
    ['no object', 'row', /must be a JSON object/],
  ])('fails to read %s', (_, bad, message) => {
    expect(() => BookMark.fromMap(bad)).toThrow(message);
  });

  it.each([Number.NaN, 1.5, 2 ** 60])('refuses to give a row for the id %s', (id) => {
    expect(() => new BookMark(id, '2', '', '', '', '', '5', '3').toMap()).toThrow(RangeError);
  });

  it('makes the row a reader stores for a page, writing a missing page key as "null" under key 0', () => {
    expect(
      BookMark.ofPage({
        suraId: 2,
        suraName: 'The Cow',
        arabicText: 'الم',
        pageKey: 5,
        pageNumber: 3,
      }).toMap(),
    ).toEqual(row);
    const keyless = BookMark.ofPage({
      suraId: 3,
      suraName: 'Family of Imran',
      arabicText: 'الم',
      pageKey: undefined,
      pageNumber: 50,
    });
    expect(keyless.id).toBe(3_000_000);
    expect(keyless.pageKey).toBe('null');
    expect(keyless.pageIndex()).toBe(0);
  });

  it.each([
    ['5', undefined, 5],
    ['null', undefined, 0],
    ['', undefined, 0],
    ['-2', undefined, 0],
    ['abc', 10, 0],
    ['3', 10, 3],
    ['40', 10, 9],
    ['40', 0, 0],
  ])('opens page key %j of a surah with %s pages at index %s', (key, pages, index) => {
    expect(new BookMark(1, '2', '', '', '', '', key, '1').pageIndex(pages)).toBe(index);
  });
});
