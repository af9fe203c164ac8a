// @vitest-environment node
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ChapterModel } from '../../data/model/response/mushaf_chapter_model';
import { PageModel } from '../../data/model/response/mushaf_page_model';
import * as REF from '../../../scripts/mushaf_page_reference.mjs';
import { buildTables, checkTables, OUTPUT, render } from '../../../scripts/gen/mushaf_page_map.mjs';
import { CHAPTER_TABLE } from './mushaf_page_data';
import { MushafPageMap } from './mushaf_page_map';
import { clampPage, parsePage } from './page_number';

const chapter = (id: number) => MushafPageMap.chapter(id)!;

describe('MushafPageMap chapters', () => {
  it('holds the 114 surahs in order with 6236 verses, 28 of them Medinan', () => {
    const list = MushafPageMap.chapters;
    expect(list).toHaveLength(114);
    expect(list.map((c) => c.id)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(list.reduce((n, c) => n + c.versesCount, 0)).toBe(6236);
    expect(list.filter((c) => c.revelationPlace === 'مدنية').map((c) => c.id)).toEqual(REF.MEDINAN);
    expect(list.filter((c) => c.revelationPlace === 'مكية')).toHaveLength(86);
    expect(list.map((c) => c.nameArabic)).toEqual(REF.ARABIC_NAMES);
    expect(MushafPageMap.chapters).toBe(list);
  });

  it.each(Object.entries(REF.TELLING_CHAPTERS))('surah %s matches the published row', (id, row) => {
    const [, arabic, verses, place, order, first, last] = row;
    const c = chapter(Number(id));
    expect([c.nameArabic, c.versesCount, c.revelationPlace, c.revelationOrder, ...c.pages]).toEqual([
      arabic,
      verses,
      place,
      order,
      first,
      last,
    ]);
  });

  it('gives first pages, and ranges that follow one another', () => {
    expect([1, 2, 112, 113, 114].map((s) => chapter(s).firstPage)).toEqual([1, 2, 604, 604, 604]);
    MushafPageMap.chapters.slice(1).forEach((c, i) => {
      const prevLast = MushafPageMap.chapters[i]!.pages[1]!;
      expect([prevLast, prevLast + 1]).toContain(c.firstPage);
    });
  });
});

describe('MushafPageMap pages', () => {
  it.each(Object.entries(REF.TELLING_PAGES))('page %s gives surah and quarter %j', (p, [surah, rub]) => {
    const page = MushafPageMap.quranPages[Number(p) - 1]!;
    expect([page.surah, page.rub]).toEqual([surah, rub]);
  });

  it.each(Object.entries(REF.TELLING_JUZ_HIZB))('page %s is in juz and hizb %j', (p, [juz, hizb]) => {
    const page = MushafPageMap.quranPages[Number(p) - 1]!;
    expect([page.juz, page.hizb]).toEqual([juz, hizb]);
  });

  it('begins every juz on its published page and never skips a quarter', () => {
    const pages = MushafPageMap.quranPages;
    expect(pages).toHaveLength(604);
    REF.JUZ_FIRST_PAGES.forEach((p, j) => {
      expect(pages[p - 1]!.rub).toBe(8 * j + 1);
      expect(pages[p - 1]!.juz).toBe(j + 1);
    });
    for (let i = 1; i < pages.length; i++)
      expect(pages[i]!.rub - pages[i - 1]!.rub).toBeGreaterThanOrEqual(0);
    expect(new Set(pages.map((p) => p.rub)).size).toBe(240);
    expect(Object.isFrozen(pages[0])).toBe(true);
  });

  it('clamps any page number before the lookup', () => {
    expect(MushafPageMap.page(0).surah).toBe(1);
    expect(MushafPageMap.page(9999).surah).toBe(112);
    expect(MushafPageMap.page(Number.NaN).surah).toBe(1);
  });
});

describe('page numbers', () => {
  it.each([
    [187, 187],
    ['187', 187],
    [' 50 ', 50],
    [0, 1],
    [-3, 1],
    [605, 604],
    ['99999', 604],
    [1.5, undefined],
    ['5a', undefined],
    ['', undefined],
    [null, undefined],
    [{ page: 3 }, undefined],
  ] as const)('%j asks for page %j', (value, page) => {
    expect(parsePage(value)).toBe(page);
  });

  it('clamps to 1..604', () => {
    expect([clampPage(-1), clampPage(1), clampPage(604.9), clampPage(Infinity)]).toEqual([1, 1, 604, 1]);
  });
});

describe('models', () => {
  const row = CHAPTER_TABLE[0]!;

  it('reads a chapter row and copies its pages', () => {
    const pages = [1, 1];
    const c = ChapterModel.fromJson({ ...row, pages });
    pages[0] = 9;
    expect(c.firstPage).toBe(1);
    expect(c.nameComplex).toContain('F');
    expect(c.translatedName).toBe('The Opener');
  });

  it.each([
    ['a chapter_number of the wrong type', { chapter_number: '1' }],
    ['a missing revelation_order', { revelation_order: undefined }],
    ['a name_complex that is not a text', { name_complex: 5 }],
    ['a translated name without a name', { translated_name: { language_name: 'english' } }],
    ['pages of the wrong length', { pages: [1] }],
    ['pages that are not integers', { pages: [1, '2'] }],
  ])('refuses %s', (_what, change) => {
    expect(() => ChapterModel.fromJson({ ...row, ...change })).toThrow(TypeError);
  });

  it('rounds quarters up into juz and hizb', () => {
    expect([
      new PageModel(1, 8).juz,
      new PageModel(1, 9).juz,
      new PageModel(1, 4).hizb,
      new PageModel(1, 5).hizb,
    ]).toEqual([1, 2, 1, 2]);
  });
});

describe('the page map generator', () => {
  it('reproduces the committed table from the packages', async () => {
    const tables = await buildTables();
    expect(() => checkTables(tables)).not.toThrow();
    const committed = fs.readFileSync(OUTPUT, 'utf8');
    const stamp = /stamp (\w+)/.exec(committed)?.[1] ?? '';
    expect(await render(tables, stamp)).toBe(committed);
  });

  it('refuses a table that disagrees with the published Mushaf', async () => {
    const tables = await buildTables();
    const shifted = {
      ...tables,
      pages: tables.pages.map((p, i): [number, number] => (i === 21 ? [p[0], p[1] - 1] : p)),
    };
    expect(() => checkTables(shifted)).toThrow(/juz 2|page 22/);
    const renamed = {
      ...tables,
      chapters: tables.chapters.map((c, i) => (i === 13 ? { ...c, name_arabic: 'إبراهيم' } : c)),
    };
    expect(() => checkTables(renamed)).toThrow(/surah 14/);
  });
});
