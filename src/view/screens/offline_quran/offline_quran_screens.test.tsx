import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BookMarkController } from '../../../controller/bookmark_controller';
import { OfflineQuranController } from '../../../controller/offline_quran_controller';
import { QuranMilestoneController } from '../../../controller/quran_milestone_controller';
import { BookMark } from '../../../data/model/response/bookmark_model';
import { Nav, NavigatorHost } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { snackbars } from '../../../kit/snackbar';
import { translations } from '../../../kit/translations';
import { assets, FetchAssets } from '../../../platform/assets';
import { BrowserConnectivity, connectivityFactory } from '../../../platform/connectivity';
import { share } from '../../../platform/share';
import { afterPaint, juzesJson, render, setUpQuran, surahJson, type QuranSetUp } from '../quran/quran_test_kit';
import MainOfflineQuranScreen from './main_offline_quran_screen';
import {
  OfflineSuraDetaileScreen,
  offlineBookMarkName,
  openOfflineSurah,
  parseOfflineArgument,
} from './offline_sura_detaile_screen';

const scrolls = vi.hoisted(() => [] as unknown[]);
vi.mock('react-virtuoso', async (importOriginal) =>
  (await import('../quran/virtuoso_recorder')).recordingVirtuoso(importOriginal, scrolls),
);

const surahList = {
  status: true,
  message: 'ok',
  data: [
    {
      id: 1,
      serial_number: '1',
      arabic_name: 'الفاتحة',
      translate_name: 'Al-Fatihah',
      verses_translate_name: 'Verses',
      verses_count: '7',
      start_page: 1,
      end_page: 1,
    },
    {
      id: 2,
      serial_number: '2',
      arabic_name: 'البقرة',
      translate_name: 'Al-Baqarah',
      verses_translate_name: 'Verses',
      verses_count: '286',
      start_page: 2,
      end_page: 49,
    },
  ],
};

let kit: QuranSetUp;
const realShare = share.current;
const realLocale = translations.locale;

beforeEach(async () => {
  scrolls.length = 0;
  kit = await setUpQuran({ online: false });
  kit.files.set('assets/quran/surah_list.json', JSON.stringify(surahList));
  kit.files.set('assets/quran/juzz_list.json', JSON.stringify(juzesJson));
  for (const [folder, name] of [
    ['en', 'The Cow'],
    ['bn', 'বকনা-বাছুর'],
  ] as const) {
    kit.files.set(`assets/quran/${folder}/s002.json`, JSON.stringify(surahJson(2, 9, name)));
    kit.files.set(`assets/quran/${folder}/s001.json`, JSON.stringify(surahJson(1, 1, 'The Opener')));
    kit.files.set(`assets/quran/${folder}/s009.json`, JSON.stringify(surahJson(9, 2, 'Repentance')));
  }
});

afterEach(() => {
  cleanup();
  Get.reset();
  Nav.reset();
  share.current = realShare;
  assets.current = new FetchAssets();
  connectivityFactory.create = () => new BrowserConnectivity();
  translations.setLocale(realLocale);
});

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** Shows an offline surah page and waits for its file to load. */
async function showSurah(surahNumber: string, argument?: unknown) {
  render(<OfflineSuraDetaileScreen showBackButton surahNumber={surahNumber} argument={argument} />);
  await flush();
  await waitFor(() => expect(OfflineQuranController.register().isSurahDetailLoading).toBe(false));
  await flush();
  await afterPaint();
  return OfflineQuranController.register();
}

describe('parseOfflineArgument', () => {
  test.each([
    ['an integer', 7, { pageNumber: 7, initialTabIndex: 0, highlightedWord: '' }],
    [
      'a map',
      { pageNumber: 3, initialTabIndex: 1, highlightedWord: 'الله' },
      { pageNumber: 3, initialTabIndex: 1, highlightedWord: 'الله' },
    ],
    ['a map with defaults', {}, { pageNumber: 0, initialTabIndex: 0, highlightedWord: '' }],
    [
      'a map of wrong types',
      { pageNumber: '3', initialTabIndex: 9, highlightedWord: 4 },
      { pageNumber: 0, initialTabIndex: 1, highlightedWord: '' },
    ],
    ['none', undefined, { pageNumber: 0, initialTabIndex: 0, highlightedWord: '' }],
    ['a text', '5', { pageNumber: 0, initialTabIndex: 0, highlightedWord: '' }],
    ['a negative index', -4, { pageNumber: 0, initialTabIndex: 0, highlightedWord: '' }],
  ])('%s', (_name, argument, expected) => {
    expect(parseOfflineArgument(argument)).toEqual(expected);
  });
});

describe('MainOfflineQuranScreen', () => {
  test('opens on the bookmark tab; the surah tab loads the packaged list each time it is shown', async () => {
    render(<MainOfflineQuranScreen showBackButton={false} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('bookmark');
    expect(kit.assets.reads.filter((p) => p === 'assets/quran/surah_list.json')).toHaveLength(0);

    fireEvent.click(screen.getByRole('tab', { name: 'surah_list' }));
    expect(await screen.findByText('Al-Baqarah')).toBeInTheDocument();
    expect(screen.getByText('Verses: 286')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'juz_list' }));
    expect(await screen.findByText(' Juz: 1', { normalizer: (s) => s })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'surah_list' }));
    await screen.findByText('Al-Baqarah');
    expect(kit.assets.reads.filter((p) => p === 'assets/quran/surah_list.json')).toHaveLength(2);
    expect(kit.assets.reads.filter((p) => p === 'assets/quran/juzz_list.json')).toHaveLength(1);
    expect(kit.requests).toEqual([]);
  });

  test('a surah row sets the current surah and pushes its page without an argument', async () => {
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    render(<MainOfflineQuranScreen />);
    fireEvent.click(screen.getByRole('tab', { name: 'surah_list' }));
    fireEvent.click(await screen.findByText('Al-Baqarah'));
    expect(Get.find(OfflineQuranController).currentSurah).toBe(2);
    const element = to.mock.calls[0]![0] as { props: Record<string, unknown> };
    expect(element.props).toMatchObject({ surahNumber: '2', argument: undefined });
  });

  test('a surah list with a wrongly typed row loads nothing and says so; "try again" reads it again', async () => {
    kit.files.set('assets/quran/surah_list.json', JSON.stringify({ data: [{ id: 1, verses_count: 7 }] }));
    render(<MainOfflineQuranScreen />);
    fireEvent.click(screen.getByRole('tab', { name: 'surah_list' }));
    await waitFor(() => expect(Get.find(OfflineQuranController).isSurahListLoading).toBe(false));
    const error = await screen.findByTestId('offline-surah-list-error');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByTestId('quran-list-row')).toHaveLength(0);
    kit.files.set('assets/quran/surah_list.json', JSON.stringify(surahList));
    fireEvent.click(within(error).getByRole('button', { name: 'try_again' }));
    expect((await screen.findAllByTestId('quran-list-row')).length).toBeGreaterThan(0);
  });

  test('a juz list that cannot be read says so; "try again" reads it again', async () => {
    kit.files.delete('assets/quran/juzz_list.json');
    render(<MainOfflineQuranScreen />);
    fireEvent.click(screen.getByRole('tab', { name: 'juz_list' }));
    const error = await screen.findByTestId('offline-juz-list-error');
    kit.files.set('assets/quran/juzz_list.json', JSON.stringify(juzesJson));
    fireEvent.click(within(error).getByRole('button', { name: 'try_again' }));
    expect((await screen.findAllByTestId('quran-list-row')).length).toBeGreaterThan(0);
  });

  test('each surah page keeps its surah: Back after "next" shows the earlier one and counts from it', async () => {
    render(<NavigatorHost />);
    const holder = OfflineQuranController.register();
    holder.setCurrentSurah(1);
    act(() => openOfflineSurah('1'));
    const pages = () => [...document.querySelectorAll('.halvenir-page')] as HTMLElement[];
    const firstPageText = (el: HTMLElement) => within(el).getAllByTestId('quran-page')[0]!.textContent;
    await waitFor(() => expect(firstPageText(pages()[0]!)).toContain('page text 1:0'));
    fireEvent.click(within(pages()[0]!).getByRole('button', { name: 'next_sura' }));
    await waitFor(() => expect(pages()).toHaveLength(2));
    await waitFor(() => expect(firstPageText(pages()[1]!)).toContain('page text 2:0'));
    expect(firstPageText(pages()[0]!)).toContain('page text 1:0');
    act(() => Nav.back());
    await waitFor(() => expect(pages()).toHaveLength(1), { timeout: 2000 });
    expect(firstPageText(pages()[0]!)).toContain('page text 1:0');
    expect(within(pages()[0]!).getByRole('heading', { level: 1 })).toHaveTextContent('The Opener');
    expect(holder.currentSurah).toBe(1);
  });
});

describe('OfflineSuraDetaileScreen', () => {
  test('loads the file of the chosen translator and counts the surah read once', async () => {
    Get.reset();
    kit = await setUpQuran({ online: false, prefs: { selectedTranslatorId: '2' } });
    kit.files.set('assets/quran/bn/s002.json', JSON.stringify(surahJson(2, 2, 'বকনা-বাছুর')));
    await showSurah('2');
    expect(kit.assets.reads).toContain('assets/quran/bn/s002.json');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('বকনা-বাছুর');
    fireEvent.click(screen.getByRole('tab', { name: 'ayah_and_translation' }));
    expect(screen.getByText('translation 2:1')).toBeInTheDocument();
    cleanup();
    await showSurah('2');
    expect(Get.find(QuranMilestoneController).readToday).toBe(1);
    expect(kit.prefs.getStringList('quran_milestone_progress')).toEqual(['2']);
  });

  test.each([
    [1, 0],
    [9, 0],
    [2, 1],
  ])('surah %i shows %i Bismillah cards in each tab', async (id, cards) => {
    await showSurah(String(id));
    expect(screen.queryAllByTestId('bismillah-card')).toHaveLength(cards);
    const pages = screen.getAllByTestId('quran-page');
    if (cards)
      expect(pages[0]!.parentElement!.querySelector('[data-testid="bismillah-card"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'ayah_and_translation' }));
    expect(screen.queryAllByTestId('bismillah-card')).toHaveLength(cards);
  });

  test.each([
    ['a JSON list holding the surah', (s: unknown) => JSON.stringify([s, { other: true }]), true],
    ['an empty list', () => '[]', false],
    ['an empty file', () => '', false],
    ['a text', () => '"surah"', false],
    [
      'a verse text of the wrong type',
      () => JSON.stringify(surahJson(2, 1, 'x', (v) => (v.translated_name = 3))),
      false,
    ],
  ])('a surah file that is %s', async (_name, file, loads) => {
    kit.files.set('assets/quran/en/s002.json', file(surahJson(2, 2, 'The Cow')));
    await showSurah('2');
    if (loads) expect(screen.getAllByTestId('quran-page')).toHaveLength(2);
    else {
      expect(screen.getByTestId('quran-nothing')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('holy_quran');
    }
  });

  test.each(['0', '115', 'abc', '2.5'])('a surah number %j reads no file and shows no data', async (n) => {
    await showSurah('1');
    cleanup();
    kit.assets.reads.length = 0;
    render(<OfflineSuraDetaileScreen surahNumber={n} />);
    await flush();
    expect(screen.getByTestId('quran-nothing')).toBeInTheDocument();
    expect(kit.assets.reads).toEqual([]);
    expect(screen.queryByRole('button', { name: 'try_again' })).toBeNull();
  });

  test.each([
    ['an integer', 7, 1, 7],
    ['a map, on the verse tab', { pageNumber: 3, initialTabIndex: 1 }, 0, undefined],
    ['a stale index past the end', 40, 1, 8],
    ['the first page', 0, 0, undefined],
  ])('argument %s', async (_name, argument, scrollCount, index) => {
    await showSurah('2', argument);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(scrolls).toHaveLength(scrollCount);
    if (index !== undefined) expect(scrolls[0]).toEqual({ index, align: 'start', behavior: 'smooth' });
    if (typeof argument === 'object')
      expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('ayah_and_translation');
  });

  test('the highlighted word is marked wherever it stands on a page', async () => {
    kit.files.set(
      'assets/quran/en/s002.json',
      JSON.stringify({
        ...surahJson(2, 1),
        data: {
          ...surahJson(2, 1).data,
          chapter_info: [{ page_number: 2, page_key: 0, page_arabic_ayah: 'الله أكبر الله' }],
        },
      }),
    );
    await showSurah('2', { highlightedWord: 'الله' });
    const marks = screen.getAllByTestId('quran-page')[0]!.querySelectorAll('mark');
    expect([...marks].map((m) => m.textContent)).toEqual(['الله', 'الله']);
  });

  test.each([
    ['none opened from a list', undefined, [false, true]],
    ['surah 114', 114, [true, false]],
    ['surah 5', 5, [true, true]],
  ])('previous and next with %s', async (_name, current, [previous, next]) => {
    OfflineQuranController.register().setCurrentSurah(current);
    await showSurah('2');
    expect(screen.getByRole('button', { name: 'previous_sura' })).toHaveProperty('disabled', !previous);
    expect(screen.getByRole('button', { name: 'next_sura' })).toHaveProperty('disabled', !next);
  });

  test('next loads the following surah and pushes a page for it over this one', async () => {
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const holder = OfflineQuranController.register();
    holder.setCurrentSurah(1);
    await showSurah('1');
    fireEvent.click(screen.getByRole('button', { name: 'next_sura' }));
    await act(() => Promise.resolve());
    expect(holder.currentSurah).toBe(2);
    const element = to.mock.calls[0]![0] as { props: Record<string, unknown> };
    expect(element.props).toMatchObject({ surahNumber: '2', argument: 0 });
    expect(to.mock.calls[0]![1]).toBe('offlineSuraDetaile');
  });

  test.each([
    ['ar', 'عربي 2'],
    ['en', 'The Cow'],
  ])('a bookmark made in %s keeps the name %s', async (languageCode, name) => {
    translations.setLocale({ languageCode, countryCode: 'XX' });
    await showSurah('2');
    const holder = Get.find(BookMarkController);
    await waitFor(() => expect(holder.isLoading).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'bookmark_this_page 4' }));
    await waitFor(() => expect(holder.bookMarks).toHaveLength(1));
    expect(holder.bookMarks[0]!.toMap()).toEqual({
      id: 2000002,
      serial_number: '2',
      sura_name: name,
      verses_number: '',
      arabic_name: 'page text 2:2',
      translated_name: '',
      page_key: '2',
      page_number: '4',
    });
    const show = vi.spyOn(snackbars, 'show');
    fireEvent.click(screen.getByRole('button', { name: 'bookmark_this_page 4' }));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'already_added_in_your_bookmark', isError: true }),
    );
    expect(holder.bookMarks).toHaveLength(1);
    expect(offlineBookMarkName(undefined, 'ar')).toBeUndefined();
  });

  test('a bookmark kept offline opens at its page; one whose page is gone opens at the last', async () => {
    const holder = Get.find(BookMarkController);
    await waitFor(() => expect(holder.isLoading).toBe(false));
    await holder.insertBookMark(
      BookMark.ofPage({ suraId: 2, suraName: 'The Cow', arabicText: 'x', pageKey: 30, pageNumber: 31 }),
    );
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    render(<MainOfflineQuranScreen />);
    fireEvent.click(within(await screen.findByTestId('bookmark-card')).getByText('page_no: 31'));
    const element = to.mock.calls[0]![0] as { props: { surahNumber: string; argument: unknown } };
    cleanup();
    await showSurah(element.props.surahNumber, element.props.argument);
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(scrolls).toEqual([{ index: 8, align: 'start', behavior: 'smooth' }]);
  });

  test('sharing a verse sends the offline text', async () => {
    const texts: string[] = [];
    share.current = { shareText: (t) => (texts.push(t), Promise.resolve()) };
    await showSurah('2');
    fireEvent.click(screen.getByRole('tab', { name: 'ayah_and_translation' }));
    const card = screen.getAllByTestId('verse-card')[0]!;
    expect(within(card).queryByText('translit 1')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'share_ayah 1' }));
    await waitFor(() =>
      expect(texts).toEqual([
        'Arabic Ayah: آية 1\n\nTranslation: translation 2:1\n\nSura Name: The Cow\nAyah Number: 1\nPowered By: Halvenir',
      ]),
    );
  });

  test('open in Mushaf goes to the first page of the surah', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await showSurah('9');
    fireEvent.click(screen.getByRole('button', { name: 'الفتح في المصحف' }));
    expect(toNamed).toHaveBeenCalledWith('/mushaf', { page: 187 });
  });
});
