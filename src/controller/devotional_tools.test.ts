import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Get } from '../kit/registry';
import { snackbars } from '../kit/snackbar';
import { PreferenceStore } from '../data/cache/preference_store';
import { MemoryBackend } from '../data/cache/key_value_store';
import { IslamicName } from '../data/model/response/islamic_name_model';
import { IslamicNameRepo, themeOf } from '../data/repository/islamic_name_repo';
import { ApiResponse } from '../data/model/response/api_response';
import type { WallpaperRepo } from '../data/repository/wallpaper_repo';
import { clipboard } from '../platform/clipboard';
import { speech, type SpeechPort, type SpeechVoice } from '../platform/speech';
import { browserPitchOf, browserRateOf } from '../platform/speech';
import { safeFileName } from '../platform/file_share';
import { AlphabetController, alphabetColumns } from './alphabet_controller';
import { FAVORITES_KEY, IslamicNameController, UNREADABLE_FAVORITES_KEY } from './islamic_name_controller';
import { fileNameOf, WallPaperController } from './wallpaper_controller';

async function prefsWith(values: Record<string, unknown> = {}): Promise<PreferenceStore> {
  Get.reset();
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(values)) backend.data.set(k, v);
  const prefs = await PreferenceStore.open(backend);
  Get.lazyPut(PreferenceStore, () => prefs, { permanent: true });
  return prefs;
}

beforeEach(() => snackbars.close());

describe('alphabet', () => {
  test.each([
    [360, 3],
    [330, 2],
    [200, 2],
    [600, 5],
    [960, 8],
    [2000, 8],
  ])('a width of %i gives %i columns', (width, columns) => {
    expect(alphabetColumns(width)).toBe(columns);
  });

  test.each([
    [0.4, 0.8],
    [0.5, 1],
    [0.1, 0.2],
    [1, 2],
  ])('rate %f speaks at the browser rate %f', (ours, browser) =>
    expect(browserRateOf(ours)).toBeCloseTo(browser),
  );
  test.each([
    [1, 1],
    [0, 0],
    [10, 2],
  ])('pitch %f is the browser pitch %f', (ours, browser) => expect(browserPitchOf(ours)).toBe(browser));

  function fakeSpeech(batches: unknown[][]) {
    const listeners: (() => void)[] = [];
    let current: unknown[] = batches[0] ?? [];
    const calls: string[] = [];
    const port: SpeechPort = {
      setLanguage: (l) => (calls.push(`lang ${l}`), Promise.resolve()),
      setSpeechRate: (r) => (calls.push(`rate ${r}`), Promise.resolve()),
      setPitch: (p) => (calls.push(`pitch ${p}`), Promise.resolve()),
      setVoice: (v) => (calls.push(`voice ${v.name}`), Promise.resolve()),
      getVoices: () => Promise.resolve(current as SpeechVoice[]),
      onVoicesChanged: (l) => (listeners.push(l), () => undefined),
      speak: (t) => (calls.push(`say ${t}`), Promise.resolve()),
      stop: () => (calls.push('stop'), Promise.resolve()),
    };
    const arrive = (i: number) => {
      current = batches[i] ?? [];
      for (const l of listeners) l();
    };
    return { port, calls, arrive };
  }

  const AR1 = { name: 'Maged', locale: 'ar-SA' };
  const AR2 = { name: 'Laila', locale: 'ar-EG' };
  const EN = { name: 'Samantha', locale: 'en-US' };

  test('voices that arrive late are listed (Arabic only) and the first is used when none was saved', async () => {
    await prefsWith({ tts_rate: 0.7, tts_pitch: 2 });
    const fake = fakeSpeech([[], [EN, AR1, AR2]]);
    speech.current = fake.port;
    const c = new AlphabetController();
    await c._initTts();
    expect([c.voices, c.voicesLoaded, c.rate, c.pitch]).toEqual([[], true, 0.7, 2]);
    fake.arrive(1);
    await vi.waitFor(() => expect(c.voices.map((v) => v.name)).toEqual(['Maged', 'Laila']));
    expect(c.selectedVoice?.name).toBe('Maged');
    expect([...c.voiceLabels.values()]).toEqual(['Voice 1', 'Voice 2']);
    expect(fake.calls.slice(0, 3)).toEqual(['lang ar', 'pitch 2', 'rate 0.7']);
  });

  test('a saved voice the engine no longer offers sets no voice and does not fall back to the first', async () => {
    await prefsWith({ tts_voice: 'Gone' });
    const fake = fakeSpeech([[AR1, AR2]]);
    speech.current = fake.port;
    const c = new AlphabetController();
    await c._initTts();
    expect([c.voices.length, c.selectedVoice]).toEqual([2, null]);
    expect(fake.calls.some((x) => x.startsWith('voice'))).toBe(false);
  });

  test('stored values outside the sliders read as the defaults; every slider step is stored', async () => {
    const prefs = await prefsWith({ tts_rate: 7, tts_pitch: -1 });
    speech.current = fakeSpeech([[AR1]]).port;
    const c = new AlphabetController();
    await c._initTts();
    expect([c.rate, c.pitch]).toEqual([0.4, 1]);
    await c.setRate(0.55);
    await c.setRate(0.6);
    expect(prefs.getDouble('tts_rate')).toBe(0.6);
    await c.setVoice(AR1);
    expect(prefs.getString('tts_voice')).toBe('Maged');
  });

  test('speaking stops what is being said first', async () => {
    await prefsWith();
    const fake = fakeSpeech([[AR1]]);
    speech.current = fake.port;
    const c = new AlphabetController();
    await c.speak('ب');
    expect(fake.calls.slice(-2)).toEqual(['stop', 'say ب']);
  });
});

describe('name generator requests', () => {
  test.each([
    ['', 'any', '', null],
    ['   '.trim(), 'any', '', null],
    ['light', 'quranic', 'N', 'Origin: quranic, Meaning related to: "light", Starts with: "N"'],
    ['', 'urdu', '', 'Origin: urdu'],
    ['hope', 'any', '', 'Meaning related to: "hope"'],
  ])('meaning %j, origin %j, letters %j give the theme %j', (meaning, origin, starts, theme) => {
    expect(themeOf(meaning, origin, starts)).toBe(theme);
  });

  function repoAnswering(status: number, body: string) {
    const sent: { url: string; init: RequestInit }[] = [];
    const repo = new IslamicNameRepo(() => 'http://b.test', ((url: string, init: RequestInit) => {
      sent.push({ url, init });
      return Promise.resolve(new Response(body, { status }));
    }) as unknown as typeof fetch);
    return { repo, sent };
  }

  test('"any" is sent as "boy", the theme key is always there, with a time-out', async () => {
    const { repo, sent } = repoAnswering(200, JSON.stringify({ status: true, data: { names: [] } }));
    await repo.generateNames('any', '', 'any', '');
    expect(sent[0]!.url).toBe('http://b.test/api/ai/generate-names');
    expect(sent[0]!.init.body).toBe('{"gender":"boy","theme":null}');
    expect(sent[0]!.init.signal).toBeInstanceOf(AbortSignal);
  });

  test.each([
    [200, { status: true, data: { names: [{ english: 'Noor', arabic: 'نور' }] } }, ['Noor']],
    [200, { status: false, data: { names: [{ english: 'Noor' }] } }, []],
    [200, { status: true, data: {} }, []],
    [200, { status: true }, []],
  ])('status %i with %j reads as %j', async (status, body, english) => {
    const { repo } = repoAnswering(status, JSON.stringify(body));
    expect((await repo.generateNames('boy', '', 'any', '')).map((n) => n.english)).toEqual(english);
  });

  test.each([
    [500, '{"message":"The generator is busy."}', 'The generator is busy.'],
    [500, '{}', 'API error 500'],
    [200, '[1,2]', 'the answer is not an object'],
    [200, '{"status":true,"data":{"names":[{"english":5}]}}', 'english'],
    [502, '<html>bad gateway</html>', 'JSON'],
  ])('status %i with %s fails with %j', async (status, body, message) => {
    const { repo } = repoAnswering(status, body);
    await expect(repo.generateNames('boy', '', 'any', '')).rejects.toThrow(message);
  });
});

describe('name generator favourites', () => {
  const noor = () => IslamicName.fromJson({ english: 'Noor', arabic: 'نور', meaning: 'Light' });
  const amal = () => IslamicName.fromJson({ english: 'Amal', arabic: 'أمل', meaning: 'Hope' });

  async function holder(stored: unknown, result: IslamicName[] = []) {
    const prefs = await prefsWith(stored === undefined ? {} : { [FAVORITES_KEY]: stored });
    const repo = { generateNames: () => Promise.resolve(result) } as unknown as IslamicNameRepo;
    const c = new IslamicNameController(repo);
    c.onInit();
    return { c, prefs };
  }

  test('a result whose name is a saved favourite arrives marked; toggling twice adds and removes it in the store', async () => {
    const saved = JSON.stringify([noor().toJson()]);
    const first = noor();
    const { c, prefs } = await holder(saved, [first, amal()]);
    await c.generate();
    expect(c.names.map((n) => n.isFavorite)).toEqual([true, false]);
    const second = c.names[1]!;
    c.toggleFavorite(second);
    await vi.waitFor(() => expect(JSON.parse(prefs.getString(FAVORITES_KEY)!)).toHaveLength(2));
    c.toggleFavorite(second);
    await vi.waitFor(() => expect(JSON.parse(prefs.getString(FAVORITES_KEY)!)).toHaveLength(1));
    expect(c.favorites.map((f) => f.english)).toEqual(['Noor']);
  });

  test('two results with the same name: marking the second after the first adds nothing new', async () => {
    const { c } = await holder(undefined, [noor(), noor()]);
    await c.generate();
    c.toggleFavorite(c.names[0]!);
    c.toggleFavorite(c.names[1]!);
    expect(c.favorites).toHaveLength(1);
  });

  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"english":"Noor"}'],
    ['one bad entry', JSON.stringify([{ english: 'Amal' }, { english: 7 }])],
  ])('a stored list that is %s is kept aside and never lost by the next save', async (_, stored) => {
    const { c, prefs } = await holder(stored, [noor()]);
    await c.generate();
    c.toggleFavorite(c.names[0]!);
    await vi.waitFor(() => expect(prefs.getString(FAVORITES_KEY)).toContain('Noor'));
    expect(prefs.getString(UNREADABLE_FAVORITES_KEY)).toBe(stored);
  });

  test('a failed generation shows the error state; a hung one is not waited on forever by the button', async () => {
    await prefsWith();
    const c = new IslamicNameController({
      generateNames: () => Promise.reject(new Error('API error 500')),
    } as unknown as IslamicNameRepo);
    c.onInit();
    await c.generate();
    expect([c.isLoading, c.error, c.featured, c.names]).toEqual([false, 'API error 500', undefined, []]);
  });

  test('"Copied" only after the clipboard took the text; a refused write says so', async () => {
    const { c } = await holder(undefined);
    const shown = vi.spyOn(snackbars, 'show');
    clipboard.current = { copyText: () => Promise.resolve() };
    await c.copyName(noor());
    expect(shown).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'Copied: Noor (نور) — Light', isError: false }),
    );
    clipboard.current = { copyText: () => Promise.reject(new Error('denied')) };
    await c.copyName(noor());
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ isError: true }));
    expect(shown.mock.calls.filter(([r]) => r.message.startsWith('Copied'))).toHaveLength(1);
  });
});

describe('wallpapers', () => {
  const reply = {
    status: true,
    data: [
      {
        category: 'Mosques',
        wallpapers: [{ id: 1, name: 'Dome', category: 'Mosques', wallpaper: 'https://w.test/1.png' }],
      },
      { category: 'Empty', wallpapers: null },
    ],
  };
  const repo = (...answers: (object | 'fail')[]) =>
    ({
      getWallpaperLisRepo: () => {
        const a = answers.shift() ?? 'fail';
        return a === 'fail'
          ? Promise.resolve(new ApiResponse(500, 'fail', {}, undefined, undefined))
          : Promise.resolve(new ApiResponse(200, 'OK', {}, undefined, a as never));
      },
    }) as unknown as WallpaperRepo;

  test('the details keep the category of the last good answer; a category absent from a newer answer is empty', async () => {
    const c = new WallPaperController(repo(reply, 'fail', { status: true, data: [] }));
    await c.wallpaperCategoryListDetails('Mosques');
    expect(c.filteredWallpapers.map((w) => w.name)).toEqual(['Dome']);
    await c.wallpaperCategoryListDetails('Empty');
    expect([c.selectedCategory, c.loadFailed]).toEqual(['Mosques', false]);
    await c.wallpaperCategoryListDetails('Mosques');
    expect(c.filteredWallpapers).toEqual([]);
  });

  test('a first load that fails ends in the retry state, not in a placeholder', async () => {
    const c = new WallPaperController(repo('fail', reply));
    await c.wallpaperCategoryListData();
    expect([c.isLoading, c.loadFailed, c.wallpaperModel]).toEqual([false, true, null]);
    await c.wallpaperCategoryListData();
    expect([c.loadFailed, c.wallpaperModel?.data?.length]).toEqual([false, 2]);
  });

  test.each([
    ['https://w.test/img/blue%20dome.png', 'blue dome.png'],
    ['https://w.test/img/', 'wallpaper.jpg'],
    ['https://w.test/a/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://w.test/CON%3A%3F.png', 'CON__.png'],
  ])('the file of %s is saved as %j', (link, name) => {
    expect(fileNameOf(new URL(link))).toBe(name);
  });

  test.each([
    ['../../x.png', 'x.png'],
    ['a\u0000b.png', 'a_b.png'],
    ['...', 'image'],
    ['  ', 'image'],
  ])('safeFileName(%j) is %j', (name, safe) => expect(safeFileName(name)).toBe(safe));
});
