import { describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { ApiCacheManager } from '../data/cache/api_cache_manager';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { QuranRepo } from '../data/repository/quran_repo';
import { QuranController } from './quran_controller';

type Reply = { status: number; body: string; type?: string } | 'fail';

const json = (v: unknown): Reply => ({ status: 200, body: JSON.stringify(v) });

const surah = (id: number, name = `Surah ${id}`) => ({
  status: true,
  message: 'ok',
  data: {
    chapter: {
      id,
      serial_number: String(id),
      arabic_name: 'س',
      translated_name: name,
      verses_translate_name: 'Verses',
      verses_count: '3',
    },
    chapter_info: [
      { page_number: 1, page_verses: [], page_arabic_ayah: 'x', page_key: 0, eng_page_number: 1 },
    ],
  },
});
const chapters = (name: string) => ({
  status: true,
  message: 'Chapters',
  data: [
    {
      id: 1,
      serial_number: '1',
      arabic_name: 'الفاتحة',
      translate_name: name,
      verses_translate_name: 'Verses',
      verses_count: '7',
    },
  ],
});
const juzes = {
  status: true,
  message: 'Juz',
  data: [{ juz_number: '1', juz_translate_name: 'Juz', chapter_list: [] }],
};
const nameDetails = (id: number) => ({
  status: true,
  message: 'ok',
  data: { id, en_name: `Name ${id}`, ar_name: 'ا', translated_name: 't', meaning: 'm', name_benefits: 'b' },
});

/**
 * A backend answering each path from a queue. A reply given as a function is held back until the
 * test releases it, so the order in which answers arrive can be chosen.
 */
async function setUp(prefValues: Record<string, unknown> = {}) {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(prefValues)) backend.data.set(k, v);
  const prefs = await PreferenceStore.open(backend);
  const answers = new Map<string, (Reply | Promise<Reply>)[]>();
  const calls: string[] = [];
  const fetchImpl = (async (url: string) => {
    const p = url.replace('http://x', '');
    calls.push(p);
    const next = await (answers.get(p)?.shift() ?? 'fail');
    if (next === 'fail') throw new TypeError('offline');
    return new Response(next.body, {
      status: next.status,
      headers: { 'content-type': next.type ?? 'application/json' },
    });
  }) as unknown as typeof fetch;
  const client = new ApiClient(prefs, {
    baseUrl: 'http://x',
    fetchImpl,
    cacheManager: new ApiCacheManager(new MemoryBackend()),
  });
  const c = new QuranController(new QuranRepo(client));
  const answer = (path: string, ...replies: (Reply | Promise<Reply>)[]) =>
    answers.set(path, [...(answers.get(path) ?? []), ...replies]);
  const held = () => {
    let release!: (r: Reply) => void;
    const promise = new Promise<Reply>((r) => (release = r));
    return { promise, release };
  };
  return { c, prefs, calls, answer, held };
}

describe('translator id and request paths', () => {
  test.each([
    ['no argument and nothing saved', {}, undefined, '1'],
    ['the saved choice', { selectedTranslatorId: '3' }, undefined, '3'],
    ['the argument over the saved choice', { selectedTranslatorId: '3' }, '2', '2'],
    ['a numeric argument', {}, 4, '4'],
  ])('%s', async (_, prefs, translatorId, expected) => {
    const { c, calls } = await setUp(prefs);
    const arg = translatorId === undefined ? {} : { translatorId };
    await c.fetchSuraListData(arg);
    await c.fetchJuzListData(arg);
    await c.fetchSuraDetaileData('5', arg);
    expect(calls).toEqual([
      `/api/chapters?translator_id=${expected}`,
      `/api/juzes?translator_id=${expected}`,
      `/api/verses/5?translator_id=${expected}`,
    ]);
  });

  test('the 99-name paths carry no query; a saved translator id is encoded into the query', async () => {
    const { c, calls } = await setUp({ selectedTranslatorId: '1&x=/../2' });
    await c.fetchSifatNameListData();
    await c.fetchSifatNameDetailsData('12');
    await c.fetchSuraListData();
    expect(calls).toEqual([
      '/api/sifat-name-list',
      '/api/sifat-name-details/12',
      '/api/chapters?translator_id=1%26x%3D%2F..%2F2',
    ]);
  });

  test.each([['0'], ['115'], ['-1'], ['2/../../admin'], ['1.5'], [''], [' 2'], [2.5], [NaN]])(
    'surah %j is refused without a request; the shown surah and the flag survive',
    async (bad) => {
      const { c, calls, answer } = await setUp();
      answer('/api/verses/2?translator_id=1', json(surah(2)));
      await c.fetchSuraDetaileData(2);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      await c.fetchSuraDetaileData(bad as string);
      expect(calls).toEqual(['/api/verses/2?translator_id=1']);
      expect(c.suraDetaileModel?.data?.chapter?.id).toBe(2);
      expect(c.isSuraDetaileLoading).toBe(false);
      expect(debug).toHaveBeenCalled();
    },
  );

  test.each([['../x'], ['1 OR 1'], [-4]])('name id %j is refused without a request', async (bad) => {
    const { c, calls } = await setUp();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await c.fetchSifatNameDetailsData(bad);
    expect(calls).toEqual([]);
    expect(c.isSifatNameDetailsLoading).toBe(false);
  });
});

describe('answers fill the models; failures keep what was shown', () => {
  test('status 200 with an object fills each model and clears each flag', async () => {
    const { c, answer } = await setUp();
    answer('/api/chapters?translator_id=1', json(chapters('The Opener')));
    answer('/api/juzes?translator_id=1', json(juzes));
    answer('/api/verses/4?translator_id=1', json(surah(4)));
    answer(
      '/api/sifat-name-list',
      json({ status: true, message: 'n', data: [{ id: 1, en_name: 'Ar-Rahman', ar_name: 'ا' }] }),
    );
    answer('/api/sifat-name-details/1', json(nameDetails(1)));
    await Promise.all([
      c.fetchSuraListData(),
      c.fetchJuzListData(),
      c.fetchSuraDetaileData('4'),
      c.fetchSifatNameListData(),
      c.fetchSifatNameDetailsData(1),
    ]);
    expect(c.suraListModel?.data?.[0]?.translateName).toBe('The Opener');
    expect(c.juzListModel?.data?.[0]?.juzNumber).toBe('1');
    expect(c.suraDetaileModel?.data?.chapter?.id).toBe(4);
    expect(c.sifatNameListModel?.data?.[0]?.enName).toBe('Ar-Rahman');
    expect(c.sifatNameDetailsModel?.data?.enName).toBe('Name 1');
    expect([
      c.isSuraListLoading,
      c.isJuzListLoading,
      c.isSuraDetaileLoading,
      c.isSifatNameListLoading,
      c.isSifatNameDetailsLoading,
    ]).toEqual([false, false, false, false, false]);
  });

  test('the flag is set while the request runs', async () => {
    const { c, answer, held } = await setUp();
    const h = held();
    answer('/api/verses/1?translator_id=1', h.promise);
    const run = c.fetchSuraDetaileData('1');
    expect(c.isSuraDetaileLoading).toBe(true);
    h.release(json(surah(1)));
    await run;
    expect(c.isSuraDetaileLoading).toBe(false);
  });

  const bad: [string, Reply][] = [
    ['a 500 error body', { status: 500, body: JSON.stringify({ errors: [{ code: 'x', message: 'down' }] }) }],
    ['a 404', { status: 404, body: 'Not Found', type: 'text/plain' }],
    ['a JSON list', json([surah(5)])],
    ['a text body', { status: 200, body: 'hello', type: 'text/plain' }],
    ['an HTML sign-in page', { status: 200, body: '<!DOCTYPE html><html></html>', type: 'text/html' }],
    ['broken JSON', { status: 200, body: '{"status": true, "data": {"chap' }],
    ['no connection', 'fail'],
  ];

  test.each(bad)('%s leaves the previous surah, the lists and the names as they were', async (_, reply) => {
    const { c, answer } = await setUp();
    answer('/api/verses/4?translator_id=1', json(surah(4)));
    answer('/api/chapters?translator_id=1', json(chapters('The Opener')));
    answer('/api/sifat-name-details/3', json(nameDetails(3)));
    await c.fetchSuraDetaileData('4');
    await c.fetchSuraListData();
    await c.fetchSifatNameDetailsData('3');
    vi.spyOn(console, 'debug').mockImplementation(() => {});

    answer('/api/verses/5?translator_id=1', reply);
    answer('/api/chapters?translator_id=2', reply);
    answer('/api/sifat-name-details/5', reply);
    await c.fetchSuraDetaileData('5');
    await c.fetchSuraListData({ translatorId: '2' });
    await c.fetchSifatNameDetailsData('5');

    expect(c.suraDetaileModel?.data?.chapter?.id).toBe(4);
    expect(c.suraListModel?.data?.[0]?.translateName).toBe('The Opener');
    expect(c.sifatNameDetailsModel?.data?.id).toBe(3);
    expect([c.isSuraDetaileLoading, c.isSuraListLoading, c.isSifatNameDetailsLoading]).toEqual([
      false,
      false,
      false,
    ]);
  });

  test('one verse of the wrong type among good ones rejects the whole surah', async () => {
    const { c, answer } = await setUp();
    const good = {
      id: 1,
      chapter_id: 5,
      verses_translate_name: 'Verse',
      verses_number: 1,
      arabic_name: 'a',
      translated_name: 't',
      english_transliteration: 'e',
    };
    const page = {
      page_number: 106,
      page_verses: [good, { ...good, verses_number: 2, translated_name: 7 }],
      page_arabic_ayah: 'x',
      page_key: 0,
    };
    const body = { ...surah(5), data: { ...surah(5).data, chapter_info: [page] } };
    answer('/api/verses/4?translator_id=1', json(surah(4)));
    answer('/api/verses/5?translator_id=1', json(body));
    await c.fetchSuraDetaileData('4');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await c.fetchSuraDetaileData('5');
    expect(c.suraDetaileModel?.data?.chapter?.id).toBe(4);
    expect(c.isSuraDetaileLoading).toBe(false);
  });

  test('a page set is cached per translator: switching back within a day asks the backend nothing', async () => {
    const { c, answer, calls } = await setUp();
    answer('/api/verses/2?translator_id=1', json(surah(2, 'The Cow')));
    answer('/api/verses/2?translator_id=3', json(surah(2, 'La Vaca')));
    await c.fetchSuraDetaileData('2');
    await c.fetchSuraDetaileData('2', { translatorId: '3' });
    expect(c.suraDetaileModel?.data?.chapter?.translatedName).toBe('La Vaca');
    await c.fetchSuraDetaileData('2', { translatorId: '1' });
    expect(c.suraDetaileModel?.data?.chapter?.translatedName).toBe('The Cow');
    expect(calls).toEqual(['/api/verses/2?translator_id=1', '/api/verses/2?translator_id=3']);
  });
});

describe('overlapping fetches', () => {
  test('an older answer that arrives after a newer request is dropped', async () => {
    const { c, answer, held } = await setUp();
    const first = held();
    const second = held();
    answer('/api/sifat-name-details/1', first.promise);
    answer('/api/sifat-name-details/2', second.promise);
    const a = c.fetchSifatNameDetailsData('1');
    const b = c.fetchSifatNameDetailsData('2');
    second.release(json(nameDetails(2)));
    await b;
    expect(c.sifatNameDetailsModel?.data?.id).toBe(2);
    expect(c.isSifatNameDetailsLoading).toBe(false);
    first.release(json(nameDetails(1)));
    await a;
    expect(c.sifatNameDetailsModel?.data?.id).toBe(2);
  });

  test('the flag stays set until the newest request ends, then always clears', async () => {
    const { c, answer, held } = await setUp();
    const older = held();
    const newer = held();
    answer('/api/verses/4?translator_id=1', older.promise);
    answer('/api/verses/5?translator_id=1', newer.promise);
    const a = c.fetchSuraDetaileData('4');
    const b = c.fetchSuraDetaileData('5');
    older.release(json(surah(4)));
    await a;
    expect(c.isSuraDetaileLoading).toBe(true);
    expect(c.suraDetaileModel).toBeUndefined();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    newer.release('fail');
    await b;
    expect(c.isSuraDetaileLoading).toBe(false);
  });

  test('a translator switch wins over a slower list answer for the old translator', async () => {
    const { c, answer, held } = await setUp();
    const slow = held();
    answer('/api/chapters?translator_id=1', slow.promise);
    answer('/api/chapters?translator_id=2', json(chapters('সূচনা')));
    const a = c.fetchSuraListData();
    await c.fetchSuraListData({ translatorId: '2' });
    slow.release(json(chapters('The Opener')));
    await a;
    expect(c.suraListModel?.data?.[0]?.translateName).toBe('সূচনা');
  });
});

describe('why a fetch brought nothing, and what it says about the network', () => {
  test.each([
    ['no answer at all', 'fail' as Reply, 'network', false],
    ['a server error', { status: 500, body: '{"message":"down"}' } as Reply, 'answer', true],
    // A sign-in page in place of the backend's answer: the network does not reach the backend.
    ['a portal page with 200', { status: 200, body: '<!doctype html><p>sign in</p>', type: 'text/html' } as Reply, 'network', false],
  ])('%s: the error field says %s; the connectivity holder hears of it', async (_n, reply, failure, reached) => {
    const { Get } = await import('../kit/registry');
    const { InternetController } = await import('./internet_controller');
    Get.reset();
    const internet = new InternetController();
    Get.put(InternetController, internet);
    const failed = vi.spyOn(internet, 'reportNetworkFailure');
    const through = vi.spyOn(internet, 'reportNetworkReached');
    const { c, answer } = await setUp();
    answer('/api/chapters?translator_id=1', reply);
    await c.fetchSuraListData();
    expect([c.suraListModel, c.suraListError]).toEqual([undefined, failure]);
    expect([failed.mock.calls.length, through.mock.calls.length]).toEqual(reached ? [0, 1] : [1, 0]);

    // A good answer clears the error; the same answer again from the cache says nothing of the network.
    answer('/api/chapters?translator_id=1', json(chapters('The Opener')));
    await c.fetchSuraListData();
    expect(c.suraListError).toBeUndefined();
    const heard = through.mock.calls.length + failed.mock.calls.length;
    await c.fetchSuraListData();
    expect(through.mock.calls.length + failed.mock.calls.length).toBe(heard);
    Get.reset();
  });

  test('the page set names its surah; a failed next surah keeps the old set under its own number', async () => {
    const { c, answer } = await setUp();
    answer('/api/verses/4?translator_id=1', json(surah(4)));
    await c.fetchSuraDetaileData('4');
    expect([c.suraDetaileSurah, c.suraDetaileRequested, c.suraDetaileError]).toEqual([4, 4, undefined]);
    await c.fetchSuraDetaileData(5);
    expect(c.suraDetaileModel?.data?.chapter?.id).toBe(4);
    expect([c.suraDetaileSurah, c.suraDetaileRequested, c.suraDetaileError]).toEqual([4, 5, 'network']);
  });
});
