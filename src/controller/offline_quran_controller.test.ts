import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { Registry } from '../kit/registry';
import { assets, type AssetPort } from '../platform/assets';
import { OfflineQuranController, offlineFolder, surahAssetPath } from './offline_quran_controller';

const original = assets.current;
afterEach(() => {
  assets.current = original;
});

const surahFile = (id: number, name: string) => ({
  status: true,
  message: 'ok',
  data: {
    chapter: {
      id,
      serial_number: String(id),
      arabic_name: 'س',
      translated_name: name,
      verses_translate_name: 'Verses',
      verses_count: '1',
    },
    chapter_info: [
      { page_number: 1, page_verses: [], page_arabic_ayah: 'x', page_key: 0, eng_page_number: 1 },
    ],
  },
});

/** Packaged files from a table; a missing entry fails like a missing file. */
function files(table: Record<string, unknown>): { port: AssetPort; reads: string[] } {
  const reads: string[] = [];
  const port: AssetPort = {
    loadString: (p) => {
      reads.push(p);
      if (!(p in table)) return Promise.reject(new Error(`packaged file ${p} is missing (404)`));
      const v = table[p];
      return Promise.resolve(typeof v === 'string' ? v : JSON.stringify(v));
    },
  };
  return { port, reads };
}

async function holder(prefs: Record<string, unknown> = {}) {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(prefs)) backend.data.set(k, v);
  return new OfflineQuranController(await PreferenceStore.open(backend));
}

const quiet = () => vi.spyOn(console, 'debug').mockImplementation(() => {});

describe('file names and folders', () => {
  test.each([
    ['4', 10, 'assets/quran/ar/s0010.json'],
    ['2', 1, 'assets/quran/bn/s001.json'],
    ['3', 114, 'assets/quran/sp/s00114.json'],
    ['1', 10, 'assets/quran/en/s0010.json'],
    ['7', 10, 'assets/quran/en/s0010.json'],
    ['', 2, 'assets/quran/en/s002.json'],
  ])('translator %j, surah %d → %s', (id, surah, file) => {
    expect(surahAssetPath(offlineFolder(id), surah)).toBe(file);
  });
});

describe('loading a surah', () => {
  test('the translator comes from the argument, else the saved choice, else "1"', async () => {
    const { port, reads } = files({});
    assets.current = port;
    quiet();
    await (await holder()).loadSurahDetails(10);
    await (await holder({ selectedTranslatorId: '4' })).loadSurahDetails(10);
    await (await holder({ selectedTranslatorId: '4' })).loadSurahDetails(10, { translatorId: '2' });
    expect(reads).toEqual([
      'assets/quran/en/s0010.json',
      'assets/quran/ar/s0010.json',
      'assets/quran/bn/s0010.json',
    ]);
  });

  test('a file holding a list uses its first element', async () => {
    assets.current = files({
      'assets/quran/en/s002.json': [surahFile(2, 'The Cow'), surahFile(3, 'Other')],
    }).port;
    const c = await holder();
    expect(c.isSurahDetailLoading).toBe(true);
    await c.loadSurahDetails(2);
    expect(c.suraDetail?.data?.chapter?.translatedName).toBe('The Cow');
    expect(c.isSurahDetailLoading).toBe(false);
  });

  test.each([
    ['an empty file', ''],
    ['an empty list', '[]'],
    ['a list of texts', '["s002"]'],
    ['a number', '7'],
    ['broken JSON', '{"status": true, "data": {'],
    [
      'one verse of the wrong type',
      { data: { chapter_info: [{ page_verses: [{ verses_number: 1, translated_name: 5 }] }] } },
    ],
    ['a page list that is an object', { data: { chapter_info: {} } }],
  ])('%s keeps the surah shown before and ends loading', async (_, bad) => {
    assets.current = files({
      'assets/quran/en/s001.json': surahFile(1, 'The Opener'),
      'assets/quran/en/s002.json': bad,
    }).port;
    const c = await holder();
    await c.loadSurahDetails(1);
    const debug = quiet();
    await c.loadSurahDetails(2);
    expect(c.suraDetail?.data?.chapter?.translatedName).toBe('The Opener');
    expect(c.isSurahDetailLoading).toBe(false);
    expect(debug.mock.calls.some(([m]) => String(m).startsWith('Error loading surah details: '))).toBe(true);
  });

  test.each([[0], [115], [-1], [1.5], [NaN]])(
    'surah %d reads no file and keeps what was shown',
    async (bad) => {
      const { port, reads } = files({ 'assets/quran/en/s001.json': surahFile(1, 'The Opener') });
      assets.current = port;
      const c = await holder();
      await c.loadSurahDetails(1);
      quiet();
      await c.loadSurahDetails(bad);
      expect(reads).toEqual(['assets/quran/en/s001.json']);
      expect(c.suraDetail?.data?.chapter?.id).toBe(1);
      expect(c.isSurahDetailLoading).toBe(false);
    },
  );

  test('a slower earlier load does not replace the surah asked for later', async () => {
    let releaseFirst!: () => void;
    const gate = new Promise<void>((r) => (releaseFirst = r));
    assets.current = {
      loadString: async (p) => {
        if (p.endsWith('s001.json')) await gate;
        return JSON.stringify(surahFile(p.endsWith('s001.json') ? 1 : 2, p));
      },
    };
    const c = await holder();
    const first = c.loadSurahDetails(1);
    await c.loadSurahDetails(2);
    releaseFirst();
    await first;
    expect(c.suraDetail?.data?.chapter?.id).toBe(2);
    expect(c.isSurahDetailLoading).toBe(false);
  });

  test('changeSurah sets the surah, loads it and opens its page with argument 0 after the current task', async () => {
    assets.current = files({ 'assets/quran/en/s003.json': surahFile(3, 'Family of Imran') }).port;
    const c = await holder();
    const opened: [number, unknown][] = [];
    OfflineQuranController.openSurahPage = (surah, arg) => opened.push([surah, arg]);
    c.changeSurah(3);
    expect(c.currentSurah).toBe(3);
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(c.suraDetail?.data?.chapter?.id).toBe(3));
    expect(opened).toEqual([[3, 0]]);
    OfflineQuranController.openSurahPage = undefined;
  });
});

describe('surah and juz lists', () => {
  const row = (over: Record<string, unknown> = {}) => ({
    id: 1,
    serial_number: '1',
    arabic_name: 'الفاتحة',
    translate_name: 'Al-Fatihah',
    verses_translate_name: 'Verses',
    verses_count: '7',
    start_page: 1,
    end_page: 1,
    ...over,
  });

  test('the surah list fills in order; a row without id is surah 0', async () => {
    assets.current = files({
      'assets/quran/surah_list.json': { data: [row(), row({ id: undefined, translate_name: 'X' })] },
    }).port;
    const c = await holder();
    expect(c.isSurahListLoading).toBe(true);
    await c.loadSurahList();
    expect(c.surahs.map((s) => [s.id, s.translateName])).toEqual([
      [1, 'Al-Fatihah'],
      [0, 'X'],
    ]);
    expect(c.isSurahListLoading).toBe(false);
  });

  test.each([
    ['a row with verses_count 7', { data: [row(), row({ verses_count: 7 })] }],
    ['a list instead of an object', [row()]],
    ['no data', {}],
    ['data that is an object', { data: { 1: row() } }],
    ['an empty file', ''],
  ])('%s fails the whole list: what was loaded stays, loading ends', async (_, bad) => {
    assets.current = files({ 'assets/quran/surah_list.json': { data: [row()] } }).port;
    const c = await holder();
    await c.loadSurahList();
    assets.current = files({ 'assets/quran/surah_list.json': bad }).port;
    const debug = quiet();
    await c.loadSurahList();
    expect(c.surahs.map((s) => s.id)).toEqual([1]);
    expect(c.isSurahListLoading).toBe(false);
    expect(debug.mock.calls.some(([m]) => String(m).startsWith('Error loading surah list: '))).toBe(true);
  });

  test('a first list that fails to load stays empty', async () => {
    assets.current = files({ 'assets/quran/surah_list.json': { data: [row({ verses_count: 7 })] } }).port;
    const c = await holder();
    quiet();
    await c.loadSurahList();
    expect([c.surahs, c.isSurahListLoading]).toEqual([[], false]);
  });

  test('the juz list loads; a bad one keeps the previous list', async () => {
    const good = {
      status: true,
      message: 'Juz',
      data: [{ juz_number: '1', juz_translate_name: 'Juz', chapter_list: [] }],
    };
    assets.current = files({ 'assets/quran/juzz_list.json': good }).port;
    const c = await holder();
    await c.loadJuzzList();
    expect(c.juzList?.data?.[0]?.juzNumber).toBe('1');
    assets.current = files({ 'assets/quran/juzz_list.json': { data: [{ juz_number: 1 }] } }).port;
    quiet();
    await c.loadJuzzList();
    expect([c.juzList?.data?.[0]?.juzNumber, c.isJuzListLoading]).toEqual(['1', false]);
  });
});

describe('registration by the offline screens', () => {
  test('the first registration is kept; after its page closes the next one starts empty', async () => {
    const registry = new Registry();
    const prefs = await PreferenceStore.open(new MemoryBackend());
    registry.lazyPut(PreferenceStore, () => prefs, { permanent: true });
    expect(OfflineQuranController.registered(registry)).toBeUndefined();
    registry.currentPage = 7;
    const a = OfflineQuranController.register(registry);
    a.setCurrentSurah(5);
    expect(OfflineQuranController.register(registry)).toBe(a);
    expect(OfflineQuranController.registered(registry)).toBe(a);
    expect(a.loader).toBe(false);
    registry.disposePage(7);
    expect(OfflineQuranController.registered(registry)).toBeUndefined();
    const b = OfflineQuranController.register(registry);
    expect(b).not.toBe(a);
    expect(b.currentSurah).toBeUndefined();
  });
});

describe('the packaged files', () => {
  const publicDir = path.join(process.cwd(), 'public');
  beforeAll(() => {
    execFileSync('node', ['-e', "import('./scripts/gen/10_quran_data.mjs').then((m) => m.default())"], {
      stdio: 'inherit',
    });
  });

  test('read through the holder: 114 surahs, 30 juz, and surah 10 in Arabic and English', async () => {
    assets.current = { loadString: (p) => fs.promises.readFile(path.join(publicDir, p), 'utf8') };
    const c = await holder();
    await Promise.all([c.loadSurahList(), c.loadJuzzList()]);
    expect(c.surahs).toHaveLength(114);
    expect(c.surahs[113]?.versesCount).toBe('6');
    expect(c.juzList?.data).toHaveLength(30);
    await c.loadSurahDetails(10, { translatorId: '4' });
    const ar = c.suraDetail?.data;
    expect([ar?.chapter?.id, ar?.chapter?.translatedName, ar?.chapter?.versesCount]).toEqual([
      10,
      'يونس',
      '109',
    ]);
    const firstVerse = ar?.chapterInfo?.[0]?.pageVerses?.[0];
    expect(firstVerse?.translatedName).toBe(firstVerse?.arabicName);
    await c.loadSurahDetails(10, { translatorId: '1' });
    expect(c.suraDetail?.data?.chapter?.translatedName).toBe('Jonah');
  });
});
