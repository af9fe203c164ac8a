/*
 * Runs the Quran list, reader, bookmark tab and settings sheet in a test DOM, with the real
 * controllers from the registry on top of a kit of canned answers, files and preferences. A test
 * usually registers answers by exact path, starts a fetch or renders a screen, drives it with
 * clicks, and then checks the DOM, the recorded requests or spied navigation. The answer has to be
 * registered before the fetch that should receive it. Module-level `kit`, `shown` and `scrolls`
 * are renewed before each test, and the global singletons are put back after it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BookMarkController } from '../../../controller/bookmark_controller';
import { InternetController } from '../../../controller/internet_controller';
import { OfflineQuranController } from '../../../controller/offline_quran_controller';
import { QuranController } from '../../../controller/quran_controller';
import { QuranMilestoneController } from '../../../controller/quran_milestone_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { BookMark } from '../../../data/model/response/bookmark_model';
import { Nav, NavigatorHost } from '../../../kit/navigator';
import { parsePageArgument } from '../../../helper/route_helper';
import { Get } from '../../../kit/registry';
import { snackbars } from '../../../kit/snackbar';
import { translations } from '../../../kit/translations';
import { assets, FetchAssets } from '../../../platform/assets';
import { BrowserConnectivity, connectivityFactory } from '../../../platform/connectivity';
import { share, type SharePort } from '../../../platform/share';
import type { SqliteDatabase, SqlitePort } from '../../../platform/sqlite';
import { MemorySqlite } from '../../../platform/sqlite';
import { BookmarkTab, DELETE_DELAY_MS, openBookMark } from './bookmark_tab';
import { changeTranslator, openBottomSheet } from './quran_settings_screen';
import {
  afterPaint,
  chaptersJson,
  juzesJson,
  render,
  nextTask,
  setUpQuran,
  surahJson,
  type QuranSetUp,
} from './quran_test_kit';
import {
  clampIndex,
  offlineShareText,
  onlineShareText,
  readSurahNumber,
  splitHighlight,
  SHOWN_AFTER_MS,
  SURA_DETAILE_ROUTE,
  warmUpVirtualList,
} from './quran_widgets';
import SuraDetaileScreen, {
  FRAME_WAIT_MS,
  neighbourSurahs,
  PLACEHOLDERS_AFTER_MS,
} from './sura_detaile_screen';
import SuraList from './sura_list_screen';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory uses this array; an
 * ordinary `const` would not be initialised yet when the mocked module is first loaded.
 */
const scrolls = vi.hoisted(() => [] as unknown[]);
// The recorder is loaded by a dynamic import inside the factory, since the hoisted factory cannot
// rely on this module's own static imports. It is handed this very array, so `scrolls` must keep
// its identity for the whole run.
vi.mock('react-virtuoso', async (importOriginal) =>
  (await import('./virtuoso_recorder')).recordingVirtuoso(importOriginal, scrolls),
);

/**
 * The query string is part of the key: `VERSES(5)` gives `/api/verses/5?translator_id=1`, so an
 * answer registered here does not serve a request made with translator 2.
 */
const VERSES = (id: number, t = 1) => `/api/verses/${id}?translator_id=${t}`;
const CHAPTERS = '/api/chapters?translator_id=1';
const JUZES = '/api/juzes?translator_id=1';

/**
 * Replaced before each test, and once more inside the test with the failing database, so helpers
 * must read it when they run and not keep a copy.
 */
let kit: QuranSetUp;
/**
 * Taken while the module loads, before a test can put its own port in place, so that `afterEach`
 * has the real one to restore.
 */
const realShare = share.current;

beforeEach(async () => {
  // Emptied in place: a new array would leave the recorder writing to the old one.
  scrolls.length = 0;
  shown = [];
  // The original is bound before the spy is installed. Calling `snackbars.show` from inside the
  // mock would call the mock again without end.
  const show = snackbars.show.bind(snackbars);
  vi.spyOn(snackbars, 'show').mockImplementation((r) => {
    // A missing `isError` is recorded as false, and `plain` is added only when it is set, so the
    // expectations of ordinary messages need not mention it.
    shown.push({ message: r.message, isError: r.isError ?? false, ...(r.plain ? { plain: true } : {}) });
    show(r);
  });
  kit = await setUpQuran();
});

afterEach(() => {
  // Unmounting comes first, so that no mounted screen is left to react while the registry and the
  // navigator under it are emptied.
  cleanup();
  Get.reset();
  Nav.reset();
  snackbars.current = undefined;
  share.current = realShare;
  assets.current = new FetchAssets();
  connectivityFactory.create = () => new BrowserConnectivity();
  // Done here as well as in the tests, because a test that fails between `useFakeTimers` and its
  // own restore would otherwise leave the next one with a stopped clock.
  vi.useRealTimers();
});

/** Opens surah `id` the way the lists do, then shows the reader. */
async function showReader(id: number, initialIndex: number | undefined = 0, body: unknown = surahJson(id)) {
  // Registered before the fetch below, which may ask for it straight away.
  kit.answer(VERSES(id), body);
  const quran = Get.find(QuranController);
  quran.setCurrentSuraId(id);
  // Not awaited yet: the screen is mounted while the surah is still loading, as after a tap on a
  // row, and only then is the answer let through inside `act`.
  const fetched = quran.fetchSuraDetaileData(String(id));
  render(<SuraDetaileScreen showBackButton initialIndex={initialIndex} />);
  await act(() => fetched);
  await nextTask();
  // The reader puts off part of its work until its first page is painted, such as the full list,
  // the bar's buttons and the day count. Returning earlier would give callers a half-built screen.
  await afterPaint();
  return quran;
}

/** The last snackbar asked for (the queue shows them one after another). */
let shown: { message: string; isError: boolean; plain?: boolean }[] = [];
/**
 * Leaves `plain` out, so a test that cares about it reads `shown` directly. The result is
 * undefined while no message has been asked for, which is how tests check for silence.
 */
const snackbar = () => {
  const last = shown.at(-1);
  return last && { message: last.message, isError: last.isError };
};

describe('pure rules', () => {
  // The accepted range is 1 to 114, with 0 and 115 as the nearest values outside it. Surrounding
  // spaces are tolerated and a number passes through, but a fraction such as 2.5 is refused, not
  // rounded.
  test.each([
    ['2', 2],
    [' 114 ', 114],
    [7, 7],
    ['0', undefined],
    ['115', undefined],
    ['2.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
  ] as const)('surah number %j reads as %j', (text, expected) => {
    expect(readSurahNumber(text)).toBe(expected);
  });

  // With no current surah the rule behaves as for surah 1: nothing before it and 2 after it. At
  // 114 the next one is undefined, so there is no wrap-around to 1.
  test.each([
    [undefined, undefined, 2],
    [1, undefined, 2],
    [5, 4, 6],
    [114, 113, undefined],
  ] as const)('from surah %j previous is %j and next %j', (current, previous, next) => {
    expect(neighbourSurahs(current)).toEqual({ previous, next });
  });

  // The last valid index is one less than the count, so 99 of 4 pages gives 3. With no pages at
  // all the result is 0, not the -1 that this subtraction alone would give.
  test.each([
    [3, 10, 3],
    [99, 4, 3],
    [-2, 4, 0],
    [5, 0, 0],
  ])('start index %i of %i pages is %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  // Matches are taken from left to right and do not overlap: in `aaa` the word `aa` uses up the
  // first two letters, and the last `a` is left as a plain part. An empty word matches nothing and
  // returns the text whole. Joined together, the parts always have to give back the input.
  test.each([
    [
      'a b a',
      'a',
      [
        ['a', true],
        [' b ', false],
        ['a', true],
      ],
    ],
    ['xyz', 'q', [['xyz', false]]],
    [
      'aaa',
      'aa',
      [
        ['aa', true],
        ['a', false],
      ],
    ],
    ['text', '', [['text', false]]],
  ] as const)('highlighting %j at %j', (text, word, parts) => {
    // Reduced to pairs, so the comparison covers only the text, the hit flag and the order of the
    // parts.
    expect(splitHighlight(text, word).map((p) => [p.text, p.hit])).toEqual(parts);
  });

  // The two texts differ in their spacing: online there are three line breaks between the
  // translation and the surah name, offline two. They are compared as exact strings because this
  // is what the receiver of a share reads.
  test('share texts, with a missing value written as null', () => {
    const verse = { arabicName: 'آية', translatedName: undefined, versesNumber: 5 };
    expect(onlineShareText(verse, 'The Cow')).toBe(
      'Arabic Ayah: آية\n\nTranslation: null\n\n\nSura Name: The Cow\nAyah Number: 5\nPowered By: Halvenir',
    );
    expect(offlineShareText({ ...verse, translatedName: 't' }, undefined)).toBe(
      'Arabic Ayah: آية\n\nTranslation: t\n\nSura Name: null\nAyah Number: 5\nPowered By: Halvenir',
    );
  });
});

describe('SuraList', () => {
  // The spies count calls to the repository while `kit.requests` counts what got past the cache.
  // That is how one test can show two fetches of the surah list and still only one request.
  test('each showing of a list tab fetches once; re-rendering does not fetch again', async () => {
    kit.answer(CHAPTERS, chaptersJson);
    kit.answer(JUZES, juzesJson);
    const suras = vi.spyOn(kit.repo, 'getSuraListRepo');
    const juzs = vi.spyOn(kit.repo, 'getJuzListRepo');
    render(<SuraList showBackButton={false} />);
    expect(await screen.findByText('The Cow')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    expect(suras).toHaveBeenCalledTimes(1);
    // The juz list is fetched when its tab is shown, not in advance with the surah list.
    expect(juzs).not.toHaveBeenCalled();

    // A font change rebuilds the rows; nothing is fetched for it.
    act(() => Get.find(SettingsController).changeTranslateFontSize(18));
    expect(suras).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('tab', { name: 'juz_list' }));
    // The identity normalizer keeps the leading space. By default the library trims the text of an
    // element before comparing, and the string with a space in front would then never match.
    expect(await screen.findByText(' Juz: 1', { normalizer: (s) => s })).toBeInTheDocument();
    expect(screen.getByText('Verses: 141')).toBeInTheDocument();
    expect(juzs).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('tab', { name: 'surah_list' }));
    await screen.findByText('The Cow');
    expect(suras).toHaveBeenCalledTimes(2);
    // The second showing was answered by the response cache.
    expect(kit.requests.filter((r) => r === CHAPTERS)).toHaveLength(1);
  });

  test('a list that finds no network, while the device says online, gives way to the packaged Quran', async () => {
    // No answer is registered for the chapters, which the kit treats as a network that cannot be
    // reached.
    const suras = vi.spyOn(kit.repo, 'getSuraListRepo');
    render(<SuraList showBackButton />);
    expect(await screen.findByTestId('main-offline-quran-screen')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'bookmark', selected: true })).toBeInTheDocument();
    expect(suras).toHaveBeenCalledTimes(1);
    // The device's own report had said online; it was the failed fetch that turned this flag off.
    expect(Get.find(InternetController).isConnected).toBe(false);
    // A later answer does not take the packaged Quran away from under the reader.
    kit.answer(CHAPTERS, chaptersJson);
    // The holder now has its list, yet the screen must stay on the packaged Quran: the switch goes
    // one way for as long as this screen is mounted.
    await act(() => Get.find(QuranController).fetchSuraListData());
    expect(screen.getByTestId('main-offline-quran-screen')).toBeInTheDocument();
  });

  test.each([
    ['surah list', 'surah_list', CHAPTERS, chaptersJson, 'sura-list-error', 'The Cow'],
    ['juz list', 'juz_list', '/api/juzes?translator_id=1', juzesJson, 'juz-list-error', 'The Cow'],
  ])(
    'the %s: a server error ends in a message; "try again" asks again and shows it',
    async (_n, tab, path, json, id, text) => {
      kit.answer(path, { message: 'busy' }, 503);
      // The screen opens on the surah tab whichever tab is being tested, so the juz case needs a
      // good answer for the chapters too. Without it the screen would move to the packaged Quran
      // before the juz tab could be clicked.
      if (tab !== 'surah_list') kit.answer(CHAPTERS, chaptersJson);
      render(<SuraList showBackButton />);
      fireEvent.click(await screen.findByRole('tab', { name: tab }));
      const error = await screen.findByTestId(id);
      expect(error).toHaveTextContent('please_try_again');
      // The placeholder rows have to be gone; an error shown together with them would still look
      // like loading.
      expect(screen.queryByTestId('quran-list-shimmer')).toBeNull();
      // Registering the same path again replaces the 503, so the next request gets the list.
      kit.answer(path, json);
      fireEvent.click(within(error).getByRole('button', { name: 'try_again' }));
      expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
      // One request failed and one came from the button. A third would mean a silent retry, and a
      // single one would mean the failure had been answered from the cache.
      expect(kit.requests.filter((r) => r === path)).toHaveLength(2);
    },
  );

  test('the surah rows come a few at a time, the first ones first, until every one is there in order', async () => {
    // The first sample chapter serves as a template: each of the 20 rows copies it and changes
    // only the id, the serial number and the name.
    const row = chaptersJson.data[0];
    const names = Array.from({ length: 20 }, (_, i) => `Surah ${i + 1}`);
    kit.answer(CHAPTERS, {
      ...chaptersJson,
      data: names.map((name, i) => ({ ...row, id: i + 1, serial_number: String(i + 1), translate_name: name })),
    });
    render(<SuraList showBackButton />);
    const drawn = () => screen.queryAllByTestId('quran-list-row').map((r) => r.textContent);
    await waitFor(() => expect(drawn().length).toBeGreaterThan(0));
    // Not all at once: the rows below come later, and those there are the first ones.
    expect(drawn().length).toBeLessThan(names.length);
    // Row i must carry name i, which shows that the rows are added from the top without gaps. The
    // `Verses` that follows the name in the row closes the match: without it, `Surah 1` would also
    // be found in the row of `Surah 10`.
    expect(drawn().every((t, i) => t?.includes(`${names[i]}Verses`))).toBe(true);
    await waitFor(() => expect(drawn()).toHaveLength(names.length));
    expect(drawn().map((t) => t?.match(/Surah \d+/)?.[0])).toEqual(names);
  });

  test('the screen comes in stages and ends complete: the page, the bar, then the tabs and the list', async () => {
    kit.answer(CHAPTERS, chaptersJson);
    // Stubbed so that the press can be counted without changing the navigator's stack.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    render(<SuraList showBackButton />);
    // The first frame is the bare page; then the bar with its title and buttons, nothing under it yet.
    expect(screen.getByTestId('sura-list-screen')).toBeEmptyDOMElement();
    expect(await screen.findByRole('heading', { name: 'holy_quran' })).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(await screen.findByText('The Cow')).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['surah_list', 'true'],
      ['juz_list', 'false'],
      ['bookmark', 'false'],
    ]);
    expect(screen.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', 'quran-tab-0');
    // The bookmarks' holder is built for the screen once the page is idle.
    await waitFor(() => expect(Get.isBuilt(BookMarkController)).toBe(true));
    // The arrow key is sent to the first tab and selects its right-hand neighbour, so the tabs can
    // be worked from the keyboard as well as by click.
    fireEvent.keyDown(tabs[0]!, { key: 'ArrowRight' });
    expect(screen.getByRole('tab', { name: 'juz_list' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a row opens the reader at the first page of its surah', async () => {
    kit.answer(CHAPTERS, chaptersJson);
    // No route is installed in this test, so the call is stubbed and only its arguments are
    // checked.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const detail = vi.spyOn(Get.find(QuranController), 'fetchSuraDetaileData');
    render(<SuraList showBackButton />);
    fireEvent.click(await screen.findByText('The Cow'));
    expect(Get.find(QuranController).currentSuraId).toBe(2);
    // The holder keeps the surah as the number 2 while the fetch takes it as text. Both have to be
    // set off by the tap, since the reader that opens next takes its surah from the holder.
    expect(detail).toHaveBeenCalledWith('2');
    expect(toNamed).toHaveBeenCalledWith('/suraDetaile', 0);
  });

  test.each([
    ['no bookmarks', false, 'surah_list'],
    ['bookmarks already loaded', true, 'bookmark'],
  ])('with %s the first tab is %s', async (_name, withBookMark, selected) => {
    const holder = Get.find(BookMarkController);
    // The holder reads its table when it is built. Waiting for that first read keeps it from
    // overlapping with the insert below.
    await waitFor(() => expect(holder.isLoading).toBe(false));
    if (withBookMark) {
      await holder.insertBookMark(
        BookMark.ofPage({ suraId: 2, suraName: 'The Cow', arabicText: 'x', pageKey: 1, pageNumber: 3 }),
      );
      await waitFor(() => expect(holder.bookMarks).toHaveLength(1));
    }
    // Rendered only after the holder is filled, because the case is about bookmarks that are
    // already in memory when the screen picks its first tab.
    render(<SuraList showBackButton />);
    expect(await screen.findByRole('tab', { selected: true })).toHaveAccessibleName(selected);
  });
});

describe('the virtual list warm-up', () => {
  // `moments` is the number of idle callbacks that get run. With no reader open there are two, one
  // to build the list and one to drop it. With a reader open the first callback finds its route
  // and asks for no other.
  test.each([
    ['no reader is open: it builds one, and drops it at a later idle moment', false, 2],
    ['a reader page is open (it builds its own): it builds none', true, 1],
  ])('%s', (_name, readerOpen, moments) => {
    const idle: (() => void)[] = [];
    // `push` returns the new length of the queue, which serves as a handle that is never zero.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      // The route name alone marks a reader as open; the page itself is an empty element and is
      // not drawn.
      if (readerOpen) void Nav.to(<div />, SURA_DETAILE_ROUTE);
      warmUpVirtualList();
      let asked = 0;
      // Takes one callback at a time and looks at the queue again, so that a callback added by the
      // previous one is run and counted too.
      while (idle.length > 0) {
        asked++;
        act(() => idle.shift()!());
      }
      expect(asked).toBe(moments);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with idle callbacks
      // that nobody runs.
      vi.unstubAllGlobals();
    }
  });
});

describe('BookmarkTab', () => {
  // Fills the shared holder and returns it once all rows can be read back. The length check is
  // exact, so it expects a table that held nothing before. The rows are inserted one after
  // another, which keeps their order fixed for tests that pick a card by position.
  async function withBookMarks(...rows: BookMark[]) {
    const holder = Get.find(BookMarkController);
    await waitFor(() => expect(holder.isLoading).toBe(false));
    for (const r of rows) await holder.insertBookMark(r);
    await waitFor(() => expect(holder.bookMarks).toHaveLength(rows.length));
    return holder;
  }
  // Builds a row whose id is the surah, five zeros and the page key written together: `2` and `3`
  // give 2000003, `5` and `1` give 5000001. For the id alone, `abc` counts as 9 and the text
  // `null` as 0, because `Number` would otherwise return NaN. The fields themselves keep the odd
  // texts, which is what the tests are after.
  const row = (serial: string, pageKey: string, versesNumber = '') =>
    new BookMark(
      Number(`${serial === 'abc' ? 9 : serial}00000${pageKey === 'null' ? 0 : pageKey}`),
      serial,
      'The Cow',
      versesNumber,
      'نص',
      '',
      pageKey,
      '7',
    );

  test('shows the empty text, then each bookmark without a verse line when it has no verse', async () => {
    await withBookMarks();
    render(<BookmarkTab />);
    expect(screen.getByText('no_bookmarks_have_been_added_here')).toBeInTheDocument();
    // Takes the first tab out of the document; otherwise the queries below would search both
    // renderings.
    cleanup();
    await withBookMarks(row('2', '3'), row('5', '1', '12'));
    render(<BookmarkTab />);
    const cards = screen.getAllByTestId('bookmark-card');
    expect(cards.map((c) => c.dataset.bookmarkId)).toEqual(['2000003', '5000001']);
    expect(within(cards[0]!).queryByText(/ayah_no/)).toBeNull();
    expect(within(cards[1]!).getByText('ayah_no: 12')).toBeInTheDocument();
    // The line comes from the stored page number, which `row` fixes at 7, and not from the page
    // key, which is 3 here.
    expect(within(cards[0]!).getByText('page_no: 7')).toBeInTheDocument();
  });

  // Online the page key is handed on as text, even the word `null`, and the route's builder has to
  // parse it. Offline the screen is built directly and takes an integer, so `3` becomes 3 and
  // `null` becomes 0.
  test.each([
    ['online, a page key', true, '3', ['toNamed', '/suraDetaile', '3']],
    ['online, no page key', true, 'null', ['toNamed', '/suraDetaile', 'null']],
    ['offline, a page key', false, '3', ['to', 3]],
    ['offline, no page key', false, 'null', ['to', 0]],
  ] as const)('opens %s', async (_name, connected, pageKey, expected) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const holder = await withBookMarks(row('2', pageKey));
    openBookMark(holder.bookMarks[0]!, connected);
    if (expected[0] === 'toNamed') {
      expect(toNamed).toHaveBeenCalledWith(expected[1], expected[2]);
      expect(Get.find(QuranController).currentSuraId).toBe(2);
      expect(to).not.toHaveBeenCalled();
    } else {
      // `Nav.to` receives a React element. Its props can be read without rendering it, so the
      // packaged text need not be loaded for this check.
      const screenElement = to.mock.calls[0]![0] as { props: Record<string, unknown> };
      expect(screenElement.props).toMatchObject({
        surahNumber: '2',
        argument: expected[1],
        showBackButton: true,
      });
      expect(Get.find(OfflineQuranController).currentSurah).toBe(2);
      expect(toNamed).not.toHaveBeenCalled();
    }
  });

  test('a bookmark with no surah number opens nothing and says so', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const holder = await withBookMarks(row('abc', '1'));
    openBookMark(holder.bookMarks[0]!, true);
    // Asked a second time as offline, since the two ways of opening share the rule that an
    // unreadable surah number stops them before the navigator is touched.
    openBookMark(holder.bookMarks[0]!, false);
    expect(toNamed).not.toHaveBeenCalled();
    expect(to).not.toHaveBeenCalled();
    expect(snackbar()).toEqual({ message: 'no_data_found', isError: true });
  });

  test('delete: "yes" hides the actions, waits a second, then removes the row', async () => {
    const holder = await withBookMarks(row('2', '3'), row('3', '0'));
    // The dialog is a page on the navigator's stack, so a host has to be mounted next to the tab
    // to draw it.
    render(
      <>
        <NavigatorHost />
        <BookmarkTab />
      </>,
    );
    fireEvent.click(screen.getAllByTestId('bookmark-delete')[0]!);
    const dialog = within(await screen.findByTestId('delete-bookmark-dialog'));
    // Switched on only after the dialog was found: the `find` queries poll with timers and would
    // hang on a stopped clock.
    vi.useFakeTimers();
    expect(dialog.getByText('are_you_sure')).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: 'yes' }));
    expect(dialog.getByText('deleting_data')).toBeInTheDocument();
    expect(dialog.queryByRole('button', { name: 'yes' })).toBeNull();
    expect(screen.getByTestId('quran-list-shimmer')).toBeInTheDocument();
    // Spying after the press still works because the deletion waits for the delay to pass, and the
    // method is looked up on the holder only then.
    const del = vi.spyOn(holder, 'deleteBookMark');
    // The async form also lets promises settle between timers, so what follows the delay can run
    // before the next check.
    await act(() => vi.advanceTimersByTimeAsync(DELETE_DELAY_MS));
    expect(del).toHaveBeenCalledWith(2000003);
    // `waitFor` needs a running clock to poll.
    vi.useRealTimers();
    await waitFor(() => expect(screen.getAllByTestId('bookmark-card')).toHaveLength(1));
    expect(screen.queryByTestId('delete-bookmark-dialog')).toBeNull();
  });

  // The delayed deletion ends by closing its dialog. If that step went back regardless of what is
  // on top, it would close a page once the user had dismissed the dialog. Two pages are stacked so
  // that such an extra step back would show: the route would be `under` instead of `top`.
  test('closing the dialog during the wait leaves the page under it open', async () => {
    await withBookMarks(row('2', '3'));
    act(() => {
      void Nav.to(<BookmarkTab />, 'under');
      void Nav.to(<BookmarkTab />, 'top');
    });
    render(<NavigatorHost />);
    // Both pages stay in the document and hold the same card, so the button has to be looked up
    // inside the upper one.
    const top = document.querySelector('[data-route="top"]') as HTMLElement;
    fireEvent.click(within(top).getByTestId('bookmark-delete'));
    const dialog = await screen.findByTestId('delete-bookmark-dialog');
    vi.useFakeTimers();
    fireEvent.click(within(dialog).getByRole('button', { name: 'yes' }));
    act(() => Nav.back());
    await act(() => vi.advanceTimersByTimeAsync(DELETE_DELAY_MS));
    expect(Nav.currentRoute).toBe('top');
  });

  test('a database that cannot be opened shows the failure and a retry that recovers', async () => {
    const memory = new MemorySqlite();
    let broken = true;
    // The flag is read at each `open`, so the same port fails first and works later. The retry
    // therefore has to open the database again and not hold on to the rejected promise.
    const flaky: SqlitePort = {
      open: (name, schema): Promise<SqliteDatabase> =>
        broken ? Promise.reject(new Error('OPFS unavailable')) : memory.open(name, schema),
    };
    // The registry still has the controllers made in `beforeEach`, which use the working database.
    // They are dropped before the second set-up, so that the tab gets ones built on this port.
    Get.reset();
    kit = await setUpQuran({ sqlite: flaky });
    render(<BookmarkTab />);
    const alert = await screen.findByTestId('bookmark-error');
    expect(alert).toHaveTextContent('please_try_again');
    // A failed read must not look like an empty collection, or users would believe their bookmarks
    // were gone.
    expect(screen.queryByText('no_bookmarks_have_been_added_here')).toBeNull();
    broken = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'try_again' }));
    expect(await screen.findByText('no_bookmarks_have_been_added_here')).toBeInTheDocument();
    expect(screen.queryByTestId('bookmark-error')).toBeNull();
  });
});

describe('SuraDetaileScreen', () => {
  // Surah 1 has the Bismillah as its own first verse and surah 9 is written without one, so
  // neither gets the card; surah 2 stands for the rest.
  test.each([
    [1, false],
    [9, false],
    [2, true],
  ])(
    'surah %i: Bismillah card %s, only above the first page and at the top of the verses',
    async (id, shown) => {
      await showReader(id);
      const pages = screen.getAllByTestId('quran-page');
      // The sample body has three pages unless told otherwise, with two verses on each, hence the
      // six verse cards further down.
      expect(pages).toHaveLength(3);
      expect(screen.queryAllByTestId('bismillah-card')).toHaveLength(shown ? 1 : 0);
      if (shown)
        expect(pages[0]!.parentElement!.querySelector('[data-testid="bismillah-card"]')).not.toBeNull();
      fireEvent.click(screen.getByRole('tab', { name: 'ayah_and_translation' }));
      await afterPaint();
      expect(screen.getAllByTestId('verse-card')).toHaveLength(6);
      expect(screen.queryAllByTestId('bismillah-card')).toHaveLength(shown ? 1 : 0);
    },
  );

  /** Makes the reader's answer come when the test says (`release`) or after `afterMs`. */
  function holdAnswer(afterMs?: number): { release: () => void } {
    const quran = Get.find(QuranController);
    // The real method is bound before it is replaced, so the held call can still pass through to
    // it.
    const load = quran.quranRepo.getSuraDetailsRepo.bind(quran.quranRepo);
    // `release` does nothing until the repository has been called, so a test must start its fetch
    // before releasing.
    const held = { release: () => undefined as void };
    vi.spyOn(quran.quranRepo, 'getSuraDetailsRepo').mockImplementation(
      (...args) =>
        new Promise((r) => {
          // The real method is called only on release, so the request itself is held back, not
          // just its result.
          held.release = () => r(load(...args));
          if (afterMs !== undefined) setTimeout(held.release, afterMs);
        }),
    );
    return held;
  }

  // The three times fall into the three phases of waiting: 60 ms before the frame is due, 100 ms
  // before the placeholders are due, and 150 ms after them. The margins absorb timer jitter, so
  // changing one of the two constants keeps the cases in their phases only while the waits stay
  // longer than these margins.
  test.each([
    ['within the wait', false, false, FRAME_WAIT_MS - 60],
    ['after the wait, within a moment', true, false, FRAME_WAIT_MS + PLACEHOLDERS_AFTER_MS - 100],
    ['later', true, true, FRAME_WAIT_MS + PLACEHOLDERS_AFTER_MS + 150],
  ])(
    'an answer coming %s: the frame before it %s, placeholders before it %s',
    async (_name, frame, placeholders, answerAfterMs) => {
      const quran = Get.find(QuranController);
      kit.answer(VERSES(2), surahJson(2));
      holdAnswer(answerAfterMs);
      const seen = { frame: false, shimmer: false };
      const fetched = quran.fetchSuraDetaileData('2');
      quran.setCurrentSuraId(2);
      render(<SuraDetaileScreen showBackButton initialIndex={0} />);
      // The tap's task draws nothing yet: the answer may come with the frame.
      expect(screen.getByTestId('sura-detaile-screen')).toBeEmptyDOMElement();
      // An observer is used because a frame or placeholder may come and go between two polls. It
      // stops recording once a page is there, so `seen` holds only what was shown before the
      // answer.
      const watch = new MutationObserver(() => {
        if (screen.queryByTestId('quran-page')) return;
        if (screen.queryByRole('tab', { name: 'arabic' })) seen.frame = true;
        if (screen.queryByTestId('arabic-translation-shimmer')) seen.shimmer = true;
      });
      watch.observe(document.body, { childList: true, subtree: true });
      // Outside act(), which would hold every render back until the answer.
      await waitFor(() => expect(screen.getAllByTestId('quran-page')).not.toHaveLength(0), { timeout: 2000 });
      await act(() => fetched);
      watch.disconnect();
      expect(screen.getByRole('tab', { name: 'arabic' })).toBeInTheDocument();
      expect(screen.queryByTestId('arabic-translation-shimmer')).toBeNull();
      expect(seen).toEqual({ frame, shimmer: placeholders });
    },
  );

  // The second wait passes the frame's time by 20 ms. In both cases the test keeps the answer
  // until it calls `release`, so it knows exactly which parts are on screen at that moment.
  test.each([
    ['within the wait', 0],
    ['after the frame', FRAME_WAIT_MS + 20],
  ])('an answer coming %s brings its first page and title in its own task', async (_name, waitMs) => {
    const quran = Get.find(QuranController);
    kit.answer(VERSES(2), surahJson(2, 3, 'The Cow'));
    const held = holdAnswer();
    quran.setCurrentSuraId(2);
    const fetched = quran.fetchSuraDetaileData('2');
    render(<SuraDetaileScreen showBackButton initialIndex={0} />);
    await act(() => nextTask());
    await act(() => new Promise((r) => setTimeout(r, waitMs)));
    // After the wait the frame stands with an empty body; before it there is not even a tab panel.
    if (waitMs > FRAME_WAIT_MS) expect(screen.getByRole('tabpanel')).toBeEmptyDOMElement();
    else expect(screen.queryByRole('tabpanel')).toBeNull();
    held.release();
    // No later task is waited for: the page comes with the answer.
    await act(() => fetched);
    // Only one page is expected, because the rest of the list follows later. In the sample data
    // the page numbers start at the surah's number, so the first page of surah 2 is page 2.
    expect(screen.getAllByTestId('quran-page').map((p) => p.dataset.pageNumber)).toEqual(['2']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('The Cow');
  });

  test('a surah already there gets its frame at once and its body a task later', async () => {
    const quran = Get.find(QuranController);
    kit.answer(VERSES(2), surahJson(2, 3, 'The Cow'));
    quran.setCurrentSuraId(2);
    // Awaited before rendering, unlike in the tests above, so the first render already finds the
    // surah and has no reason to hold its frame back.
    await quran.fetchSuraDetaileData('2');
    render(<SuraDetaileScreen showBackButton initialIndex={0} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('The Cow');
    // The body is still left to the next task, which keeps the first render light.
    expect(screen.getByRole('tabpanel')).toBeEmptyDOMElement();
    await act(() => nextTask());
    expect(screen.getAllByTestId('quran-page').map((p) => p.dataset.pageNumber)).toEqual(['2']);
  });

  test('the first page is drawn first, alone as a plain row, and keeps its element when the list takes over', async () => {
    // Frames come when the test says so.
    const frames: FrameRequestCallback[] = [];
    // Callbacks are only collected, so nothing that waits for a paint can run until the test
    // empties the queue. `splice(0)` later takes the waiting ones out before running them, so
    // callbacks they add stay queued for another frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const quran = Get.find(QuranController);
    kit.answer(VERSES(2), surahJson(2));
    quran.setCurrentSuraId(2);
    const fetched = quran.fetchSuraDetaileData('2');
    render(<SuraDetaileScreen showBackButton initialIndex={0} />);
    await act(() => fetched);
    await nextTask();
    const first = screen.getAllByTestId('quran-page');
    expect(first.map((p) => p.dataset.pageNumber)).toEqual(['2']);
    expect(screen.queryByTestId('virtuoso-scroller')).toBeNull();
    // Painted, then the time the first rows stay and the idle time after it.
    act(() => frames.splice(0).forEach((f) => f(performance.now())));
    // This pause is in real time: only the frames are under the test's control, not the timers.
    await act(() => new Promise((r) => setTimeout(r, SHOWN_AFTER_MS + 50)));
    await nextTask();
    expect(screen.queryByTestId('first-rows')).toBeNull();
    const all = within(screen.getByTestId('virtuoso-scroller')).getAllByTestId('quran-page');
    expect(all.map((p) => p.dataset.pageNumber)).toEqual(['2', '3', '4']);
    // Compares the DOM nodes themselves. A page that was merely drawn again with the same content
    // would fail, as it would lose its state and could flicker when the list takes over.
    expect(all[0]).toBe(first[0]);
  });

  test('title, actions and the day goal once the page set is shown', async () => {
    const quran = Get.find(QuranController);
    kit.answer(VERSES(2), surahJson(2, 3, 'The Cow'));
    quran.setCurrentSuraId(2);
    const fetched = quran.fetchSuraDetaileData('2');
    // In place before the render, so that a count made too early would be noticed.
    const mark = vi.spyOn(Get.find(QuranMilestoneController), 'markSurahRead');
    render(<SuraDetaileScreen showBackButton initialIndex={0} />);
    // An answer coming within the wait: no frame with an empty title before it.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(mark).not.toHaveBeenCalled();
    await act(() => fetched);
    // The page has come but the bar's buttons have not; they must not delay the first page.
    expect(screen.queryByRole('button', { name: 'quran_settings' })).toBeNull();
    // Each part isolated, so a Latin name or label keeps its order in a right-to-left screen.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      '\u2068The Cow\u2069\n\u2068Verses: 6\u2069',
    );
    // Counted once the surah's first page is painted.
    await afterPaint();
    expect(mark).toHaveBeenCalledWith(2);
    expect(Get.find(QuranMilestoneController).readToday).toBe(1);

    // The bar's buttons follow the painted page, one a frame, and end in their order.
    const mushaf = await screen.findByRole('button', { name: 'الفتح في المصحف' });
    const bar = within(screen.getByTestId('custom-app-bar'));
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'back',
      'الفتح في المصحف',
      'quran_settings',
    ]);
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(mushaf);
    // The argument is a page number, not the surah, although both are 2 here.
    expect(toNamed).toHaveBeenCalledWith('/mushaf', { page: 2 });
  });

  test('each page keeps its surah: Back after "next" shows the earlier surah, and counts from it again', async () => {
    // The real builder is installed, since this test needs pages that are stacked and mounted and
    // not just a recorded call.
    Nav.install([
      {
        name: '/suraDetaile',
        builder: (argument) => (
          <SuraDetaileScreen showBackButton initialIndex={parsePageArgument(argument)} />
        ),
      },
    ]);
    render(<NavigatorHost />);
    kit.answer(VERSES(4), surahJson(4));
    kit.answer(VERSES(5), surahJson(5));
    const quran = Get.find(QuranController);
    // The current surah is set before the page is pushed, because a page takes on the surah that
    // is current when it opens and keeps it from then on.
    quran.setCurrentSuraId(4);
    const fetched = quran.fetchSuraDetaileData('4');
    act(() => void Nav.toNamed('/suraDetaile', 0));
    await act(() => fetched);
    await nextTask();
    const pageOf = (route: Element) =>
      within(route as HTMLElement).getAllByTestId('quran-page')[0]!.textContent;
    // Listed in document order, so index 0 is the lower page and index 1 the one opened over it.
    const pages = () => [...document.querySelectorAll('.halvenir-page[data-route="/suraDetaile"]')];
    expect(pageOf(pages()[0]!)).toContain('page text 4:0');

    fireEvent.click(await within(pages()[0] as HTMLElement).findByRole('button', { name: 'next_sura' }));
    await waitFor(() => expect(quran.isSuraDetaileLoading).toBe(false));
    await waitFor(() => expect(pages()).toHaveLength(2));
    await waitFor(() => expect(pageOf(pages()[1]!)).toContain('page text 5:0'));
    // Both pages use the same holder, which now has surah 5. The lower one must go on showing what
    // it was opened with.
    expect(pageOf(pages()[0]!)).toContain('page text 4:0');

    act(() => Nav.back());
    // Given a longer limit than usual because a closed page may take a while to leave the
    // document.
    await waitFor(() => expect(pages()).toHaveLength(1), { timeout: 2000 });
    expect(pageOf(pages()[0]!)).toContain('page text 4:0');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Surah 4');
    // Going back also moves the holder back to 4. Otherwise `previous_sura` would count from 5 and
    // open 4 again instead of 3.
    expect(quran.currentSuraId).toBe(4);

    // The previous surah fails to load: its page says so and offers no bookmark; the page under it is untouched.
    kit.answer(VERSES(3), { message: 'down' }, 500);
    fireEvent.click(within(pages()[0] as HTMLElement).getByRole('button', { name: 'previous_sura' }));
    await waitFor(() => expect(pages()).toHaveLength(2));
    await waitFor(() => expect(quran.isSuraDetaileLoading).toBe(false));
    const top = within(pages()[1] as HTMLElement);
    await waitFor(() => expect(top.getByTestId('quran-nothing')).toBeInTheDocument());
    expect(top.queryAllByTestId('quran-page')).toHaveLength(0);
    expect(top.queryByRole('button', { name: /bookmark_this_page/ })).toBeNull();
    expect(top.getByRole('heading', { level: 1 })).toHaveTextContent('--');
    expect(pageOf(pages()[0]!)).toContain('page text 4:0');
    // Surahs 4 and 5 were counted. Coming back to 4 does not count it twice, and 3 was never
    // shown.
    expect(Get.find(QuranMilestoneController).readToday).toBe(2);
  });

  test('a next surah that finds no network opens its packaged text; known offline, next goes there at once', async () => {
    Nav.install([
      {
        name: '/suraDetaile',
        builder: (argument) => (
          <SuraDetaileScreen showBackButton initialIndex={parsePageArgument(argument)} />
        ),
      },
    ]);
    render(<NavigatorHost />);
    // Surah 5 gets a packaged file but no network answer, so the only text that can appear for it
    // is the packaged one.
    kit.files.set('assets/quran/en/s005.json', JSON.stringify(surahJson(5, 2, 'The Table')));
    kit.files.set('assets/quran/en/s006.json', JSON.stringify(surahJson(6, 2, 'Cattle')));
    kit.answer(VERSES(4), surahJson(4));
    const quran = Get.find(QuranController);
    const internet = Get.find(InternetController);
    quran.setCurrentSuraId(4);
    const fetched = quran.fetchSuraDetaileData('4');
    act(() => void Nav.toNamed('/suraDetaile', 0));
    await act(() => fetched);
    // Checked before the press, so that the change to offline below can only come from the failed
    // fetch.
    expect(internet.isConnected).toBe(true);

    fireEvent.click(await screen.findByRole('button', { name: 'next_sura' }));
    const offline = await screen.findByTestId('offline-sura-detaile-screen');
    await waitFor(() =>
      expect(within(offline).getAllByTestId('quran-page')[0]).toHaveTextContent('page text 5:0'),
    );
    expect(within(offline).getByRole('heading', { level: 1 })).toHaveTextContent('The Table');
    expect(internet.isConnected).toBe(false);

    // Spied without a stub, so the next page really opens. It is installed after the first offline
    // page was pushed, which makes the expected count one.
    const to = vi.spyOn(Nav, 'to');
    fireEvent.click(within(offline).getByRole('button', { name: 'next_sura' }));
    await waitFor(() => expect(to).toHaveBeenCalledTimes(1));
    expect((to.mock.calls[0]![0] as { props: { surahNumber: string } }).props.surahNumber).toBe('6');
  });

  test('a failed fetch of the next surah leaves the previous surah shown and counted once', async () => {
    const quran = await showReader(4);
    // No answer is registered for surah 5. The fetch ends without data, and the open page must
    // neither take over the new number nor count as read again.
    await act(() => quran.fetchSuraDetaileData('5'));
    expect(screen.getByTestId('sura-detaile-screen').dataset.surah).toBe('4');
    expect(Get.find(QuranMilestoneController).readToday).toBe(1);
  });

  // With five pages the last index is 4, so a stored key of 40 is cut to 4 before scrolling, while
  // 3 is used as it stands. The recorded list is compared as a whole, so a second scroll would
  // fail the test too.
  test.each([
    ['no integer', undefined, []],
    ['page key 3', 3, [{ index: 3, align: 'start', behavior: 'smooth' }]],
    ['a stale key past the end', 40, [{ index: 4, align: 'start', behavior: 'smooth' }]],
  ])('opened with %s, the Arabic tab scrolls once', async (_name, initialIndex, expected) => {
    const quran = await showReader(2, initialIndex, surahJson(2, 5));
    // Waits one frame, so that a scroll put off until then is recorded before the comparison.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(scrolls).toEqual(expected);
    // New data later keeps the list where it is.
    act(() => Get.find(SettingsController).changeArabicFontSize(30));
    await act(() => quran.fetchSuraDetaileData('2'));
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(scrolls).toEqual(expected);
  });

  // Surahs 1 and 114 are the two ends, where one of the buttons has no target; surah 5 shows the
  // step in each direction.
  test.each([
    ['surah 1: previous', 1, 'previous_sura', undefined],
    ['surah 114: next', 114, 'next_sura', undefined],
    ['surah 5: next', 5, 'next_sura', 6],
    ['surah 5: previous', 5, 'previous_sura', 4],
  ] as const)('%s', async (_name, id, label, target) => {
    await showReader(id);
    // Installed after the reader has opened, so only what the button causes is recorded.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const fetch = vi.spyOn(Get.find(QuranController), 'fetchSuraDetaileData');
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    if (target === undefined) {
      // The button is marked with `aria-disabled`, which does not stop clicks as the `disabled`
      // attribute would. The handler itself therefore has to ignore the press, as the checks below
      // show.
      expect(button).toHaveAttribute('aria-disabled', 'true');
      expect(button).toHaveStyle({ opacity: '0.4' });
      expect(toNamed).not.toHaveBeenCalled();
      expect(Get.find(QuranController).currentSuraId).toBe(id);
    } else {
      expect(Get.find(QuranController).currentSuraId).toBe(target);
      expect(fetch).toHaveBeenCalledWith(String(target));
      expect(toNamed).toHaveBeenCalledWith('/suraDetaile', 0);
    }
  });

  test('the first page comes before the bookmarks are opened; a page stored before then shows its check', async () => {
    const earlier = Get.find(BookMarkController);
    await waitFor(() => expect(earlier.isLoading).toBe(false));
    await earlier.insertBookMark(
      BookMark.ofPage({ suraId: 2, suraName: 'Surah 2', arabicText: 'x', pageKey: 1, pageNumber: 3 }),
    );
    // Drops the holder but not the stored row. From here on, a built holder can only be one that
    // the reader asked for.
    Get.delete(BookMarkController);
    kit.answer(VERSES(2), surahJson(2));
    const quran = Get.find(QuranController);
    quran.setCurrentSuraId(2);
    const fetched = quran.fetchSuraDetaileData('2');
    render(<SuraDetaileScreen showBackButton initialIndex={0} />);
    await act(() => fetched);
    await nextTask();
    await nextTask();
    expect(screen.getAllByTestId('quran-page')).not.toHaveLength(0);
    // The page is already visible while nothing has asked for the bookmarks yet, so reading the
    // database cannot delay it.
    expect(Get.isBuilt(BookMarkController)).toBe(false);
    await afterPaint();
    expect(Get.isBuilt(BookMarkController)).toBe(true);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'bookmark_this_page 3' })).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
  });

  test('a page bookmark is stored once; pressing it again only says it is there', async () => {
    await showReader(2);
    const holder = Get.find(BookMarkController);
    await waitFor(() => expect(holder.isLoading).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'bookmark_this_page 3' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'bookmark_this_page 3' })).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
    // The surah and the page key form the id, here 2 and 1, giving 2000001. All other fields are
    // stored as text, and the verse fields stay empty because this is a bookmark of a page.
    expect(holder.bookMarks.map((b) => b.toMap())).toEqual([
      {
        id: 2000001,
        serial_number: '2',
        sura_name: 'Surah 2',
        verses_number: '',
        arabic_name: 'page text 2:1',
        translated_name: '',
        page_key: '1',
        page_number: '3',
      },
    ]);
    // Watched only from here, after the first press has stored its row.
    const insert = vi.spyOn(holder, 'insertBookMark');
    fireEvent.click(screen.getByRole('button', { name: 'bookmark_this_page 3' }));
    expect(insert).not.toHaveBeenCalled();
    expect(snackbar()).toEqual({ message: 'already_added_in_your_bookmark', isError: true });
  });

  test('sharing a verse sends the exact text; a cancelled sheet is no failure, a broken one is', async () => {
    const shared: string[] = [];
    // Read by the port at each call, so assigning it changes the outcome of the next share only.
    let fail: Error | undefined;
    share.current = {
      shareText: (text: string) => {
        shared.push(text);
        return fail ? Promise.reject(fail) : Promise.resolve();
      },
    } satisfies SharePort;
    await showReader(2, 0, surahJson(2, 1, 'The Cow'));
    fireEvent.click(screen.getByRole('tab', { name: 'ayah_and_translation' }));
    fireEvent.click(screen.getByRole('button', { name: 'share_ayah 2' }));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toBe(
      'Arabic Ayah: آية 2\n\nTranslation: translation 2:2\n\n\nSura Name: The Cow\nAyah Number: 2\nPowered By: Halvenir',
    );
    expect(snackbar()).toBeUndefined();

    // Browsers reject a share with an error named `AbortError` when the user closes the sheet. The
    // name is what sets it apart from a real failure, which must produce a message.
    fail = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    fireEvent.click(screen.getByRole('button', { name: 'share_ayah 1' }));
    await waitFor(() => expect(shared).toHaveLength(2));
    // Gives the rejection a turn to be handled. Without it, the check that no message appeared
    // could pass before one had the chance to.
    await act(() => Promise.resolve());
    expect(snackbar()).toBeUndefined();

    fail = new Error('sharing is not supported here');
    fireEvent.click(screen.getByRole('button', { name: 'share_ayah 1' }));
    await waitFor(() => expect(snackbar()).toEqual({ message: 'please_try_again', isError: true }));
  });

  test('a verse with a number that is no integer is shown without its number; the rest as usual', async () => {
    // The callback is run for the verses while the body is built and may change them; here only
    // the first verse gets a number that cannot be read.
    const body = surahJson(2, 1, 'The Cow', (v, _p, i) => {
      if (i === 0) v.verses_number = 'abc';
    });
    await showReader(2, 0, body);
    fireEvent.click(screen.getByRole('tab', { name: 'ayah_and_translation' }));
    const cards = screen.getAllByTestId('verse-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('translation 2:1')).toBeInTheDocument();
    // A string name has to match in full, so this finds the button only if no number or stray text
    // follows the label.
    expect(within(cards[0]!).getByRole('button', { name: 'share_ayah' })).toBeInTheDocument();
    expect(within(cards[1]!).getByRole('button', { name: 'share_ayah 2' })).toBeInTheDocument();
  });

  // The bodies fail at different depths: one field of the wrong type, the wrong outer shape,
  // nothing at all, and text cut off in the middle of a literal. Each arrives as an answer, so it
  // must end in the no-data text instead of an endless placeholder or the packaged surah.
  test.each([
    ['a verse text of the wrong type', surahJson(2, 1, 'x', (v, _p, i) => i === 0 && (v.arabic_name = 5))],
    ['a body that is a list', [surahJson(2)]],
    ['an empty body', ''],
    // (An HTML page in place of JSON is a portal's, which counts as no network: the packaged text.)
    ['a body that is no JSON', '{"result": {"verses": [tru'],
  ])('%s with nothing shown before: the no-data text, not a placeholder', async (_name, body) => {
    await showReader(2, 0, body);
    expect(screen.getByTestId('quran-nothing')).toBeInTheDocument();
    expect(screen.queryByTestId('arabic-translation-shimmer')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('--');
    // A surah that was never shown must not count towards the day's goal.
    expect(Get.find(QuranMilestoneController).readToday).toBe(0);
  });

  test('a server error with nothing cached: "try again" loads the surah once the backend answers', async () => {
    const quran = Get.find(QuranController);
    kit.answer(VERSES(2), { message: 'busy' }, 503);
    quran.setCurrentSuraId(2);
    const fetched = quran.fetchSuraDetaileData('2');
    render(<SuraDetaileScreen showBackButton initialIndex={0} />);
    await act(() => fetched);
    await nextTask();
    expect(screen.getByTestId('quran-nothing')).toBeInTheDocument();
    kit.answer(VERSES(2), surahJson(2));
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }));
    await waitFor(() => expect(screen.getAllByTestId('quran-page')).toHaveLength(3));
  });
});

describe('Quran settings sheet', () => {
  // Opens the sheet over an otherwise empty navigator and returns the settings holder. It waits
  // for the two translators first, because the sheet's choice box is filled from them.
  async function openSheet() {
    const settings = Get.find(SettingsController);
    await waitFor(() => expect(settings.translatorItems).toHaveLength(2));
    render(<NavigatorHost />);
    act(() => openBottomSheet());
    await screen.findByTestId('quran-settings-sheet');
    return settings;
  }

  test('with no saved translator the first one is shown as chosen', async () => {
    await openSheet();
    const box = screen.getByRole('combobox', { name: 'translator_name' });
    // Read through `textContent`, which keeps the double space between the language and the name.
    expect(box.textContent).toBe('English:  Saheeh International');
  });

  test('online: a translator change stores it and reloads the open surah and both lists with it', async () => {
    const quran = Get.find(QuranController);
    quran.setCurrentSuraId(2);
    const settings = await openSheet();
    // Only `setTimeout` is faked, and only after the sheet was opened by polling. This holds the
    // changing flag in place until the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The choice is passed as the text of its entry, and the number in front of the dot becomes
    // the translator id.
    act(() => changeTranslator('2. Muhiuddin Khan'));
    expect(settings.selectedTranslatorId).toBe('2');
    expect(settings.isTranslatorChanging).toBe(true);
    await act(() => Promise.resolve());
    expect(kit.prefs.getString('selectedTranslatorId')).toBe('2');
    expect(kit.prefs.getString('apiTranslateDropdown')).toBe('2. Muhiuddin Khan');
    // The `vi` version of `waitFor` is used because it can poll while timers are faked. The whole
    // request list is compared, so both the order, with the open surah first, and the absence of
    // earlier requests are checked.
    await vi.waitFor(() =>
      expect(kit.requests).toEqual([
        '/api/verses/2?translator_id=2',
        '/api/chapters?translator_id=2',
        '/api/juzes?translator_id=2',
      ]),
    );
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(settings.isTranslatorChanging).toBe(false);
  });

  // No current surah is set here, so there is no verse request to repeat with the new translator.
  test('online before any surah was opened only the lists reload', async () => {
    await openSheet();
    act(() => changeTranslator('2. Muhiuddin Khan'));
    await waitFor(() =>
      expect(kit.requests).toEqual(['/api/chapters?translator_id=2', '/api/juzes?translator_id=2']),
    );
  });

  // With no surah shown yet, the offline reload falls back to surah 1 instead of being skipped.
  test.each([
    ['no surah shown yet reloads surah 1', undefined, 1],
    ['the current surah', 7, 7],
  ])('offline, %s', async (_name, current, expected) => {
    Get.find(InternetController).setConnected(false);
    const offline = OfflineQuranController.register();
    offline.setCurrentSurah(current);
    // Stubbed, so that the packaged files are not needed and only the choice of surah and
    // translator is checked.
    const load = vi.spyOn(offline, 'loadSurahDetails').mockResolvedValue();
    await openSheet();
    act(() => changeTranslator('2. Muhiuddin Khan'));
    expect(load).toHaveBeenCalledWith(expected, { translatorId: '2' });
    expect(kit.requests).toEqual([]);
  });

  test('offline with no offline holder nothing is reloaded', async () => {
    Get.find(InternetController).setConnected(false);
    await openSheet();
    act(() => changeTranslator('2. Muhiuddin Khan'));
    // The change must not create an offline holder just to reload it.
    expect(Get.isRegistered(OfflineQuranController)).toBe(false);
    expect(kit.requests).toEqual([]);
  });

  test('a size slider stores each value; the sheet stays until closed', async () => {
    const settings = await openSheet();
    const slider = screen.getByRole('slider', { name: 'arabic_font_size' });
    fireEvent.input(slider, { target: { value: 31 } });
    expect(settings.arabicFontSize).toBe(31);
    // The value in memory changes at once, while storing it finishes later, hence the wait.
    await waitFor(() => expect(kit.prefs.getDouble('arabic_font_size_key')).toBe(31));
    // Escape is ignored by this sheet; only its own button closes it.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.getByTestId('quran-settings-sheet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(Nav.stack).toHaveLength(0);
  });

  test.each([
    [
      'ar',
      'SA',
      'إعدادات المصحف',
      'حذف حزمة المصحف',
      'تفسير الجلالين',
      'قريباً\nسيتم تفعيل الميزة قريباً',
      'قريباً\nسيتم تفعيل تنزيل التفسير قريباً',
    ],
    [
      'en',
      'US',
      'Mushaf settings',
      'Delete the Mushaf package',
      'Tafsir al-Jalalayn',
      'Coming soon\nThis feature will be available soon.',
      'Coming soon\nTafsir downloads will be available soon.',
    ],
  ])(
    'in %s the Mushaf entry closes the sheet and opens its dialog, whose actions only say "soon"',
    async (languageCode, countryCode, entry, remove, jalalayn, removeSoon, tafsirSoon) => {
      // The shipped language files are read, so the expected labels have to follow them. The path
      // is relative to the working directory, which must be the project root.
      const table = (code: string) =>
        JSON.parse(readFileSync(`public/assets/language/${code}.json`, 'utf8')) as Record<string, string>;
      translations.install(
        new Map([
          ['ar_SA', table('ar')],
          ['en_US', table('en')],
        ]),
        {
          languageCode: 'ar',
          countryCode: 'SA',
        },
      );
      translations.setLocale({ languageCode, countryCode });
      try {
        await openSheet();
        fireEvent.click(screen.getByText(entry));
        const dialog = within(await screen.findByTestId('mushaf-settings-dialog'));
        // The sheet has to be closed before the dialog takes its place, so the two are never
        // stacked.
        expect(screen.queryByTestId('quran-settings-sheet')).toBeNull();
        fireEvent.click(dialog.getByRole('button', { name: remove }));
        // Compared with the raw record, because `snackbar()` leaves out `plain`, and that flag is
        // part of what is expected here.
        expect(shown.at(-1)).toEqual({ message: removeSoon, isError: false, plain: true });
        fireEvent.click(dialog.getByRole('button', { name: jalalayn }));
        expect(shown.at(-1)).toEqual({ message: tafsirSoon, isError: false, plain: true });
      } finally {
        // The other tests look for bare keys such as `try_again`, which appear only while no table
        // is installed. Leaving the real texts in place would break tests that run after this one.
        translations.install(new Map(), { languageCode: 'ar', countryCode: 'SA' });
        translations.setLocale({ languageCode: 'ar', countryCode: 'SA' });
      }
    },
  );
});
