// Shared set-up of the Quran screen tests: real holders over a scripted backend, packaged files from a
// map, the bookmarks in the in-memory SQLite engine.
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { act, render as renderBare } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { VirtuosoMockContext } from 'react-virtuoso';
import { BookMarkController } from '../../../controller/bookmark_controller';
import { HomeLayoutController } from '../../../controller/home_layout_controller';
import { InternetController } from '../../../controller/internet_controller';
import { QuranController } from '../../../controller/quran_controller';
import { QuranMilestoneController } from '../../../controller/quran_milestone_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { ApiClient } from '../../../data/api/api_client';
import { ApiCacheManager } from '../../../data/cache/api_cache_manager';
import { MemoryBackend } from '../../../data/cache/key_value_store';
import { PreferenceStore } from '../../../data/cache/preference_store';
import { QuranRepo } from '../../../data/repository/quran_repo';
import { QuranSettingsRepo } from '../../../data/repository/quran_settings_repo';
import { Get } from '../../../kit/registry';
import { assets, type AssetPort } from '../../../platform/assets';
import { connectivityFactory } from '../../../platform/connectivity';
import { MemorySqlite, type SqlitePort } from '../../../platform/sqlite';
import { buildTheme } from '../../../theme/themes';
import { SHOWN_AFTER_MS } from './quran_widgets';

/**
 * Waits past the next paint and the time the readers' first rows then stay (their idle time is a task
 * where there are no idle callbacks), when the readers' lists and placeholders add what follows their
 * first screen.
 */
/** The task after the current one: where the online reader draws its body, one task after its frame. */
export const nextTask = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

export const afterPaint = async () => {
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, SHOWN_AFTER_MS + 50))));
  // The list, built empty, gets its items in the idle time after.
  await nextTask();
};

export const render = (ui: ReactElement) =>
  renderBare(
    <ThemeProvider theme={buildTheme('light')}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 100 }}>
        {ui}
      </VirtuosoMockContext.Provider>
    </ThemeProvider>,
  );

export interface VerseJson {
  id?: unknown;
  verses_number?: unknown;
  arabic_name?: unknown;
  translated_name?: unknown;
  english_transliteration?: unknown;
}

/** A surah body of the backend and of the packaged files: `pages` pages of two verses each. */
export function surahJson(
  id: number,
  pages = 3,
  name = `Surah ${id}`,
  edit?: (verse: VerseJson & Record<string, unknown>, page: number, i: number) => void,
) {
  return {
    status: true,
    message: 'ok',
    data: {
      chapter: {
        id,
        serial_number: String(id),
        arabic_name: `عربي ${id}`,
        translated_name: name,
        verses_translate_name: 'Verses',
        verses_count: String(pages * 2),
      },
      chapter_info: Array.from({ length: pages }, (_, p) => ({
        page_number: p + 2,
        page_key: p,
        eng_page_number: p + 1,
        page_arabic_ayah: `page text ${id}:${p}`,
        page_verses: [0, 1].map((i) => {
          const verse: VerseJson & Record<string, unknown> = {
            id: p * 2 + i + 1,
            chapter_id: id,
            verses_translate_name: 'Verse',
            verses_number: p * 2 + i + 1,
            arabic_name: `آية ${p * 2 + i + 1}`,
            translated_name: `translation ${id}:${p * 2 + i + 1}`,
            english_transliteration: `translit ${p * 2 + i + 1}`,
          };
          edit?.(verse, p, i);
          return verse;
        }),
      })),
    },
  };
}

export const chaptersJson = {
  status: true,
  message: 'Chapters',
  data: [
    {
      id: 1,
      serial_number: '1',
      arabic_name: 'الفاتحة',
      translate_name: 'The Opener',
      verses_translate_name: 'Verses',
      verses_count: '7',
    },
    {
      id: 2,
      serial_number: '2',
      arabic_name: 'البقرة',
      translate_name: 'The Cow',
      verses_translate_name: 'Verses',
      verses_count: '286',
    },
  ],
};

export const juzesJson = {
  status: true,
  message: 'Juz',
  data: [
    {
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
        {
          chapter_id: 2,
          serial_number: '2',
          arabic_name: 'البقرة',
          translated_name: 'The Cow',
          verses_translate_name: 'Verses',
          verse_number: '141',
        },
      ],
    },
  ],
};

export const translatorsJson = {
  status: true,
  message: 'Translators',
  data: [
    {
      id: 1,
      full_name: 'Saheeh International',
      short_name: 'Saheeh',
      language: 'English',
      language_code: 'en',
    },
    { id: 2, full_name: 'Muhiuddin Khan', short_name: 'Khan', language: 'Bengali', language_code: 'bn' },
  ],
};

/** Packaged files by path; a missing path fails as a missing file does. */
export class MapAssets implements AssetPort {
  readonly reads: string[] = [];
  constructor(readonly files: Map<string, string>) {}
  loadString(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    return text === undefined
      ? Promise.reject(new Error(`packaged file ${path} is missing`))
      : Promise.resolve(text);
  }
}

export interface QuranSetUp {
  prefs: PreferenceStore;
  repo: QuranRepo;
  /** Backend paths requested, in order (the response cache answers the rest). */
  requests: string[];
  /** Sets the answer to a path; no answer means the backend cannot be reached. */
  answer: (path: string, body: unknown, status?: number) => void;
  files: Map<string, string>;
  assets: MapAssets;
  online: { value: boolean };
}

/** Registers the holders the Quran screens find, over fakes of the backend, the files and the database. */
export async function setUpQuran({
  prefs: prefValues = {},
  sqlite = new MemorySqlite(),
  online = true,
}: { prefs?: Record<string, unknown>; sqlite?: SqlitePort; online?: boolean } = {}): Promise<QuranSetUp> {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(prefValues)) backend.data.set(k, v);
  const prefs = await PreferenceStore.open(backend);
  const answers = new Map<string, { status: number; body: string }>();
  const requests: string[] = [];
  const fetchImpl = (async (url: string) => {
    const path = url.replace('http://x', '');
    requests.push(path);
    const a = answers.get(path);
    if (!a) throw new TypeError('Failed to fetch');
    return new Response(a.body, { status: a.status, headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof fetch;
  const client = new ApiClient(prefs, {
    baseUrl: 'http://x',
    fetchImpl,
    cacheManager: new ApiCacheManager(new MemoryBackend()),
  });
  const repo = new QuranRepo(client);
  const files = new Map<string, string>([['assets/quran/translators.json', JSON.stringify(translatorsJson)]]);
  const mapAssets = new MapAssets(files);
  assets.current = mapAssets;
  const state = { value: online };
  connectivityFactory.create = () => ({
    checkConnectivity: () => Promise.resolve([state.value ? 'wifi' : 'none']),
    onConnectivityChanged: () => () => {},
  });

  Get.lazyPut(PreferenceStore, () => prefs, { permanent: true });
  Get.lazyPut(HomeLayoutController, () => new HomeLayoutController(prefs));
  Get.lazyPut(QuranController, () => new QuranController(repo));
  Get.lazyPut(SettingsController, () => new SettingsController(new QuranSettingsRepo(prefs, client)), {
    fenix: true,
  });
  Get.lazyPut(InternetController, () => new InternetController(), { fenix: true });
  Get.lazyPut(BookMarkController, () => new BookMarkController(sqlite));
  Get.lazyPut(QuranMilestoneController, () => new QuranMilestoneController(prefs), { fenix: true });
  Get.find(InternetController).setConnected(online);
  return {
    prefs,
    repo,
    requests,
    answer: (path, body, status = 200) =>
      answers.set(path, { status, body: typeof body === 'string' ? body : JSON.stringify(body) }),
    files,
    assets: mapAssets,
    online: state,
  };
}

/** Counts the calls of one repository operation, letting them through. */
export function countCalls<K extends 'getSuraListRepo' | 'getJuzListRepo' | 'getSuraDetailsRepo'>(
  repo: QuranRepo,
  op: K,
) {
  return vi.spyOn(repo, op);
}
