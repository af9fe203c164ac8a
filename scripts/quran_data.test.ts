// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { JuzListModel } from '../src/data/model/response/juz_list_model';
import { OfflineSurahListModel } from '../src/data/model/response/offline_surah_list_model';
import { SuraDetaileModel } from '../src/data/model/response/sura_detile_model';
import { SuraListModel } from '../src/data/model/response/sura_list_model';
import generate, {
  ASSET_DIR,
  BACKEND_DIR,
  checkSource,
  JUZS,
  PAGES,
  SURAHS,
  VERSES,
} from './gen/10_quran_data.mjs';

const FOLDERS = ['ar', 'bn', 'en', 'sp'] as const;
const read = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8'));
const surahPath = (folder: string, n: number) => path.join(ASSET_DIR, folder, `s00${n}.json`);

beforeAll(async () => {
  await generate();
}, 60_000);

describe('generator', () => {
  test('a second run finds everything up to date; a missing file makes it write again', async () => {
    expect(await generate()).toBe(false);
    const victim = surahPath('sp', 57);
    fs.rmSync(victim);
    expect(await generate()).toBe(true);
    expect(fs.existsSync(victim)).toBe(true);
    expect(await generate()).toBe(false);
  }, 60_000);

  test('surah file names carry the number without leading zeros after "s00"', () => {
    const names = fs.readdirSync(path.join(ASSET_DIR, 'en'));
    expect(names).toHaveLength(SURAHS);
    expect(names).toEqual(
      expect.arrayContaining([
        's001.json',
        's009.json',
        's0010.json',
        's0099.json',
        's00100.json',
        's00114.json',
      ]),
    );
    expect(names).not.toContain('s01.json');
  });
});

describe('source checks', () => {
  const source = JSON.parse(fs.readFileSync('node_modules/quran-json/dist/quran_en.json', 'utf8')) as {
    id: number;
    verses: { id: number; text: string; translation?: string }[];
  }[];
  const broken = (change: (s: typeof source) => void) => {
    const copy = structuredClone(source);
    change(copy);
    return copy;
  };

  test('the installed source passes', () => {
    expect(() => checkSource('quran_en.json', source, 'translation')).not.toThrow();
  });

  test.each([
    ['113 surahs', broken((s) => s.pop()), /113 surahs/],
    ['a surah out of order', broken((s) => ([s[3], s[4]] = [s[4]!, s[3]!])), /surah 4 has id 5/],
    ['a verse missing', broken((s) => s[1]!.verses.pop()), /surah 2 verse count/],
    ['an empty translation', broken((s) => (s[0]!.verses[2]!.translation = '')), /1:3 has no translation/],
  ])('%s is refused', (_, data, message) => {
    expect(() => checkSource('quran_en.json', data, 'translation')).toThrow(message);
  });
});

describe.each(FOLDERS)('the "%s" surah files read through the app model', (folder) => {
  const models = new Map<number, SuraDetaileModel>();
  beforeAll(() => {
    for (let n = 1; n <= SURAHS; n++) models.set(n, SuraDetaileModel.fromJson(read(surahPath(folder, n))));
  });

  test('114 surahs and 6236 verses in order, with ids 1..6236 and a page key per page position', () => {
    let verseId = 0;
    const pages = new Set<number>();
    for (let n = 1; n <= SURAHS; n++) {
      const data = models.get(n)?.data;
      expect(data?.chapter?.id).toBe(n);
      let verseNumber = 0;
      data?.chapterInfo?.forEach((page, index) => {
        expect([page.pageKey, page.engPageNumber]).toEqual([index, index + 1]);
        pages.add(page.pageNumber ?? -1);
        expect(page.pageVerses?.length).toBeGreaterThan(0);
        for (const v of page.pageVerses ?? []) {
          expect([v.id, v.chapterId, v.versesNumber]).toEqual([++verseId, n, ++verseNumber]);
          expect(v.arabicName && v.translatedName && v.englishTransliteration).toBeTruthy();
          expect(page.pageArabicAyah).toContain(v.arabicName);
        }
      });
      expect(data?.chapter?.versesCount).toBe(String(verseNumber));
    }
    expect(verseId).toBe(VERSES);
    expect(pages.size).toBe(PAGES);
    expect([Math.min(...pages), Math.max(...pages)]).toEqual([1, PAGES]);
  });

  test('translations: Arabic stands in for itself only in "ar"', () => {
    const v = models.get(1)?.data?.chapterInfo?.[0]?.pageVerses?.[1];
    if (folder === 'ar') expect(v?.translatedName).toBe(v?.arabicName);
    else expect(v?.translatedName).not.toBe(v?.arabicName);
  });
});

describe('known page and juz boundaries', () => {
  const en = (n: number) => SuraDetaileModel.fromJson(read(surahPath('en', n))).data!;

  test('pages of the printed Mushaf', () => {
    expect(en(1).chapterInfo?.map((p) => p.pageNumber)).toEqual([1]);
    const baqarah = en(2).chapterInfo!;
    expect([baqarah[0]?.pageNumber, baqarah.at(-1)?.pageNumber, baqarah.length]).toEqual([2, 49, 48]);
    const kursi = baqarah.find((p) => p.pageVerses?.some((v) => v.versesNumber === 255));
    expect(kursi?.pageNumber).toBe(42);
    expect(en(114).chapterInfo?.map((p) => p.pageNumber)).toEqual([604]);
  });

  test('the packaged surah list agrees with the surah files', () => {
    const json = read(path.join(ASSET_DIR, 'surah_list.json')) as { data: Record<string, unknown>[] };
    const rows = json.data.map((r) => OfflineSurahListModel.fromJson(r));
    expect(rows).toHaveLength(SURAHS);
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: SURAHS }, (_, i) => i + 1));
    for (const [i, raw] of json.data.entries()) {
      const pages = en(i + 1).chapterInfo!.map((p) => p.pageNumber);
      expect([raw.start_page, raw.end_page]).toEqual([pages[0], pages.at(-1)]);
      expect(rows[i]?.versesCount).toBe(en(i + 1).chapter?.versesCount);
    }
  });

  test('30 juz, each listing the surahs it touches', () => {
    const juz = JuzListModel.fromJson(read(path.join(ASSET_DIR, 'juzz_list.json')));
    expect(juz.data).toHaveLength(JUZS);
    expect(juz.data?.map((j) => j.juzNumber)).toEqual(Array.from({ length: JUZS }, (_, i) => String(i + 1)));
    expect(juz.data?.[0]?.chapterList?.map((c) => c.chapterId)).toEqual([1, 2]);
    expect(juz.data?.[2]?.chapterList?.map((c) => c.chapterId)).toEqual([2, 3]);
    expect(juz.data?.[29]?.chapterList?.[0]?.chapterId).toBe(78);
    expect(juz.data?.[29]?.chapterList?.at(-1)?.chapterId).toBe(114);
    const covered = new Set(juz.data?.flatMap((j) => j.chapterList?.map((c) => c.chapterId) ?? []));
    expect(covered.size).toBe(SURAHS);
  });
});

describe('the sample backend lists', () => {
  test.each(FOLDERS)('"%s" chapters and juzes read through the app models', (folder) => {
    const lists = read(path.join(BACKEND_DIR, 'lists.json')) as Record<
      string,
      { chapters: unknown; juzes: unknown }
    >;
    const chapters = SuraListModel.fromJson(lists[folder]?.chapters);
    const juzes = JuzListModel.fromJson(lists[folder]?.juzes);
    expect(chapters.data).toHaveLength(SURAHS);
    expect(juzes.data).toHaveLength(JUZS);
    const total = chapters.data!.reduce((sum, c) => sum + Number(c.versesCount), 0);
    expect(total).toBe(VERSES);
    const file = SuraDetaileModel.fromJson(read(surahPath(folder, 2))).data?.chapter;
    expect(chapters.data?.[1]?.translateName).toBe(file?.translatedName);
  });
});
