/*
 * Checks what the loading placeholders show and announce: their status role, the number and order
 * of their rows, how they follow the settings and the window size, and which way the sweep runs.
 * Most tests render one placeholder through renderThemed, then query the DOM afresh after each
 * change, because rows, tiles and columns may differ by then. The setup before each test registers
 * a SettingsController whose client cannot reach a network, so backend settings arrive only when a
 * test assigns them through the shared variable.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ComponentType } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import GlobalStyles from '@mui/material/GlobalStyles';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { runInAction } from 'mobx';
import { SettingsController } from '../controller/settings_controller';
import { pageFrameMargin } from '../view/base/page_frame';
import { ApiClient } from '../data/api/api_client';
import { ApiCacheManager } from '../data/cache/api_cache_manager';
import { MemoryBackend } from '../data/cache/key_value_store';
import { MosqueSettingsData, MosqueSettingsModel } from '../data/model/response/mosque_settings_model';
import { QuranSettingsRepo } from '../data/repository/quran_settings_repo';
import { Get } from '../kit/registry';
import { renderThemed, setUpShell } from '../view/base/testing';
import * as all from './all_shimmer_loder';
import { SHIMMER_CSS } from './all_shimmer_loder';

/**
 * The controller of the running test, found again in each setup. Tests change it directly and
 * expect the mounted placeholder to follow.
 */
let settings: SettingsController;
beforeEach(() => {
  const { prefs } = setUpShell();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const client = new ApiClient(prefs, {
    baseUrl: 'https://b.example.org',
    cacheManager: new ApiCacheManager(new MemoryBackend()),
    // Every fetch rejects, so the dashboard test can rely on starting from settings that have not
    // loaded.
    fetchImpl: () => Promise.reject(new Error('offline')),
  });
  Get.lazyPut(SettingsController, () => new SettingsController(new QuranSettingsRepo(prefs, client)), {
    fenix: true,
  });
  settings = Get.find(SettingsController);
});
afterEach(() => {
  // Unmounting comes first, so that no placeholder is still mounted when the registry is emptied.
  cleanup();
  Get.reset();
});

/**
 * The name fills %s in the test titles. A placeholder gets the shared accessibility test only
 * through a row here, and the count of seventeen below changes with the list.
 */
const PLACEHOLDERS: [string, ComponentType][] = [
  ['DashbordShimmerScreen', all.DashbordShimmerScreen],
  ['NearbyMosqueShimmerScreen', all.NearbyMosqueShimmerScreen],
  ['QuiblaeShimmerScreen', all.QuiblaeShimmerScreen],
  ['WallpaperListTypeShimmer', all.WallpaperListTypeShimmer],
  ['WallpaperDetailsTypeShimmer', all.WallpaperDetailsTypeShimmer],
  ['QuranListShimmer', all.QuranListShimmer],
  ['AyahTranslationShimmer', all.AyahTranslationShimmer],
  ['ArabicTranslationShimmer', all.ArabicTranslationShimmer],
  ['DhikirShimmer', all.DhikirShimmer],
  ['DhikirCountShimmer', all.DhikirCountShimmer],
  ['DhuaShimmer', all.DhuaShimmer],
  ['DhuaDetailsShimmer', all.DhuaDetailsShimmer],
  ['HadisBookShimmer', all.HadisBookShimmer],
  ['HadisChapterShimmer', all.HadisChapterShimmer],
  ['AllahNameShimmer', all.AllahNameShimmer],
  ['AllahNameDetailsShimmer', all.AllahNameDetailsShimmer],
  ['HaramCodeShimmer', all.HaramCodeShimmer],
];

describe('loading placeholders', () => {
  test('there are seventeen', () => expect(PLACEHOLDERS).toHaveLength(17));

  test.each(PLACEHOLDERS)(
    '%s is announced as loading and hides its shapes from assistive technology',
    (_name, Placeholder) => {
      renderThemed(<Placeholder />);
      // getByRole throws on no match and on several, so each placeholder must render exactly one
      // status region.
      const status = screen.getByRole('status');
      expect(status).toHaveAttribute('aria-busy', 'true');
      expect(status.querySelectorAll('.halvenir-shim').length).toBeGreaterThan(0);
      for (const region of status.querySelectorAll('[data-shimmer]'))
        expect(region).toHaveAttribute('aria-hidden', 'true');
    },
  );

  test.each([
    ['QuranListShimmer', all.QuranListShimmer],
    ['HadisChapterShimmer', all.HadisChapterShimmer],
    ['AllahNameShimmer', all.AllahNameShimmer],
  ] as const)('%s numbers its 15 rows from 0', async (_name, Placeholder) => {
    renderThemed(<Placeholder />);
    // Takes one text per numbered shape in document order, so a missing, repeated or misplaced row
    // fails the comparison with "0" to "14".
    const numbers = () =>
      [...screen.getByRole('status').querySelectorAll('.halvenir-shim-text')].map((n) => n.textContent);
    // The list's placeholder may draw its first rows first; it ends with all of them, in order.
    await waitFor(() => expect(numbers()).toEqual(Array.from({ length: 15 }, (_, i) => String(i))));
  });

  test('the list placeholder draws the rows of a screen first, then the rest below them', async () => {
    renderThemed(<all.QuranListShimmer />);
    const rows = () => screen.getByRole('status').querySelectorAll('[data-shimmer]').length;
    // This must run right after the render, with no await before it, or the later rows might
    // already be drawn.
    expect(rows()).toBe(all.LIST_SHIM_FIRST_ROWS);
    await waitFor(() => expect(rows()).toBe(15));
  });
});

describe('dashboard placeholder tiles', () => {
  // The expected keys are compared in order. Without settings four tiles remain; hadith and
  // allah_name go between audio_quran and dua, and zakat goes last.
  test.each([
    ['settings not loaded', undefined, ['audio_quran', 'dua', 'dikir', 'compass']],
    [
      'everything switched on',
      { isHadithEnabled: true, isAsmaaAllahEnabled: true, isZakatEnabled: true },
      ['audio_quran', 'hadith', 'allah_name', 'dua', 'dikir', 'compass', 'zakat'],
    ],
    ['only zakat', { isZakatEnabled: true }, ['audio_quran', 'dua', 'dikir', 'compass', 'zakat']],
  ])('%s', (_name, data, keys) => {
    expect(all.dashboardTiles(data).map((t) => t.key)).toEqual(keys);
  });

  test('the tiles follow the backend settings when they arrive', () => {
    renderThemed(<all.DashbordShimmerScreen />);
    const tiles = () =>
      [...screen.getByTestId('dashboard-shimmer-tiles').children].map((t) => t.getAttribute('data-tile'));
    expect(tiles()).toEqual(['audio_quran', 'dua', 'dikir', 'compass']);
    // act flushes React's update before the tiles are read again, and runInAction makes the
    // assignment a MobX action. With only hadith enabled, the four tiles become five, hadith in
    // second place.
    act(() => {
      runInAction(
        () =>
          (settings.mosqueSettings = new MosqueSettingsModel(
            true,
            'ok',
            new MosqueSettingsData({ isHadithEnabled: true }),
          )),
      );
    });
    expect(tiles()).toEqual(['audio_quran', 'hadith', 'dua', 'dikir', 'compass']);
  });
});

describe('Arabic reader placeholder', () => {
  test('shows the opening surah with Arabic-Indic verse numbers and follows the font size', async () => {
    renderThemed(<all.ArabicTranslationShimmer />);
    expect(all.FATIHA_TEXT).toContain('﴿١﴾');
    expect(all.FATIHA_TEXT).toContain('﴿٧﴾');
    // What fills the screen first, the rest when the surah is slow to come.
    expect(screen.getAllByTestId('arabic-shimmer-block')).toHaveLength(all.READER_FIRST_ROWS.arabic);
    // The time limit is a multiple of the component's own constant, so a longer delay there does
    // not time out this wait.
    await waitFor(() => expect(screen.getAllByTestId('arabic-shimmer-block')).toHaveLength(15), {
      timeout: all.READER_REST_ROWS_MS * 3,
    });
    // Queried again after the wait, since the earlier result held just the first blocks.
    const blocks = screen.getAllByTestId('arabic-shimmer-block');
    expect(blocks[0]).toHaveTextContent('ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ');
    expect(getComputedStyle(blocks[0]!).padding).toBe('15px');
    // The same nine-slice frame as a real page, never the picture stretched under the text.
    expect(blocks[0]!.style.borderImageSource).toContain('Quran_Frame.png');
    expect(blocks[0]!.style.backgroundSize).toBe('');
    // 26 lies above the step in pageFrameMargin, so the padding doubles from 15px to 30px without
    // a new render call.
    act(() => settings.changeArabicFontSize(26));
    expect(getComputedStyle(screen.getAllByTestId('arabic-shimmer-block')[0]!).padding).toBe('30px');
  });

  // The step comes after 25: that size still gives 15, while 25.5 already gives 30.
  test.each([
    [22, 15],
    [25, 15],
    [25.5, 30],
  ])('font size %d gives an inner margin of %d', (size, margin) =>
    expect(pageFrameMargin(size)).toBe(margin),
  );
});

describe('haram code placeholder', () => {
  // Five columns need a width greater than the height; the square 500 × 500 keeps three.
  test.each([
    [390, 844, 3],
    [844, 390, 5],
    [500, 500, 3],
  ])('%i × %i gives %i columns', (w, h, columns) => expect(all.haramCodeColumns(w, h)).toBe(columns));

  test('turning the device switches between three and five columns', () => {
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    renderThemed(<all.HaramCodeShimmer />);
    const grid = () => screen.getByRole('status').querySelector('[data-columns]')!;
    expect(grid()).toHaveAttribute('data-columns', '3');
    // Fifteen cells fill whole rows either way: five rows of three or three rows of five.
    expect(grid().children).toHaveLength(15);
    // The new size is set before the event is sent, so a resize listener reads 844 × 390.
    act(() => {
      Object.assign(window, { innerWidth: 844, innerHeight: 390 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(grid()).toHaveAttribute('data-columns', '5');
  });
});

describe('the shimmer sweep', () => {
  // The two style caches of the app: left to right, and right to left with the mirroring pass.
  test.each([
    ['ltr', [], ['100% 0', '0% 0']],
    ['rtl', [prefixer, rtlPlugin], ['0% 0', '100% 0']],
  ] as const)('%s: its keyframes run from one end to the other', (key, plugins, ends) => {
    // Emotion accepts only lower-case letters and hyphens in a key. Passing stylisPlugins replaces
    // its default prefixer, so the rtl case names prefixer itself.
    const cache = createCache({ key: `shim${key}`, stylisPlugins: [...plugins] });
    render(
      <CacheProvider value={cache}>
        <GlobalStyles styles={SHIMMER_CSS} />
      </CacheProvider>,
    );
    // The key prefix picks out this case's style tags. Outside production Emotion writes each rule
    // as text in a tag of its own, hence the join.
    const css = [...document.querySelectorAll(`style[data-emotion^="shim${key}"]`)]
      .map((s) => s.textContent)
      .join('');
    const frames =
      /@keyframes halvenir-shimmer\{from\{[^}]*?(?<!-webkit-)background-position:([^;}]+);?\}to\{[^}]*?(?<!-webkit-)background-position:([^;}]+);?\}\}/.exec(
        css,
      );
    // slice(1) drops the whole match and leaves the two ends. The mirroring turns 100% into 0% and
    // 0% into 100%, so rtl expects the ltr pair swapped; no match gives undefined and fails.
    expect(frames?.slice(1)).toEqual(ends);
  });
});
