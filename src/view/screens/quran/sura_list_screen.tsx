import { memo, useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { BookMarkController } from '../../../controller/bookmark_controller';
import { QuranController } from '../../../controller/quran_controller';
import type { SuraListData } from '../../../data/model/response/sura_list_model';
import { SettingsController } from '../../../controller/settings_controller';
import { preloadRoute } from '../../../helper/route_helper';
import { onIdle } from '../../../kit/idle';
import { Nav, usePage } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { QuranListShimmer } from '../../../shimmer/all_shimmer_loder';
import { afterNextPaint, usePaintStage, useRowsInSteps } from '../../base/after_paint';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadErrorView } from '../../base/load_error_view';
import MainOfflineQuranScreen from '../offline_quran/main_offline_quran_screen';
import { BookmarkTab } from './bookmark_tab';
import { openBottomSheet } from './quran_settings_screen';
import { QuranTabBar, QuranTabPanel } from './quran_tab_bar';
import {
  builtBookMarks,
  JuzList,
  openOnlineSurah,
  QuranListRow,
  QuranSettingsButton,
  SURA_DETAILE_ROUTE,
} from './quran_widgets';

const TABS = ['surah_list', 'juz_list', 'bookmark'] as const;
export const BOOKMARK_TAB = 2;

/** Opens the online reader at the first page of a surah. */
export function openSurah(id: number | undefined): void {
  if (id === undefined) return;
  openOnlineSurah(id, 0);
}

// Rows drawn per task: on a slow phone a surah row (a card with its button and three texts) takes a few
// milliseconds to build, so the list's 114 rows in one go held the main thread for a quarter of a second.
const ROWS_PER_TASK = 2;
// How long the next rows wait for idle time at most.
const ROWS_WAIT_MS = 100;
// The height of a row not drawn yet, for the room kept below the drawn ones: a row and the gap under it,
// at the default text size.
const ROW_HEIGHT_GUESS = 62;

const SurahRow = memo(function SurahRow({ row }: { row: SuraListData }) {
  return (
    <QuranListRow
      serial={row.serialNumber ?? ''}
      title={row.translateName ?? ''}
      subtitle={`${row.versesTranslateName ?? ''}: ${row.versesCount ?? ''}`}
      arabic={row.arabicName ?? ''}
      onTap={() => openSurah(row.id)}
      lazyPaint
    />
  );
});

/**
 * The surah rows as plain elements in one scrolled box, a few more after each paint, the first ones first.
 * A virtual list was dearer for these few rows: mounting it and measuring its first rows took longer than
 * drawing them all. Until every row is there, the room of the rest is kept below, so that the scroll bar
 * keeps its size; a scroll that reaches that room brings the rows it shows at once.
 */
const SurahRows = observer(function SurahRows({ rows }: { rows: readonly SuraListData[] }) {
  // Under another page (the reader a row opened), the rest waits until the list is shown again. In idle
  // time: a tap on a row, and the screen it opens, come before the rows further down.
  const page = usePage().id;
  const covered = page !== 0 && Nav.pages.at(-1)?.id !== page;
  const [shown, setCount] = useRowsInSteps(rows.length, {
    first: ROWS_PER_TASK,
    step: ROWS_PER_TASK,
    waitMs: ROWS_WAIT_MS,
    paused: covered,
  });
  const onScroll = (e: { currentTarget: HTMLDivElement }) => {
    const el = e.currentTarget;
    const seen = el.scrollTop + el.clientHeight;
    // The drawn rows run from the first one's top to where the room of the rest begins: the rows' pitch.
    const from = (el.firstElementChild as HTMLElement | null)?.offsetTop ?? 0;
    const to = (el.lastElementChild as HTMLElement | null)?.offsetTop ?? 0;
    const pitch = shown > 0 && to > from ? (to - from) / shown : ROW_HEIGHT_GUESS;
    // At the very end, all of them: no later scroll would ask for the last ones.
    const reached = seen >= el.scrollHeight - 1 ? rows.length : Math.ceil(seen / pitch) + ROWS_PER_TASK;
    if (reached > shown) setCount(reached);
  };
  return (
    <div
      tabIndex={0}
      data-testid="surah-rows"
      onScroll={shown < rows.length ? onScroll : undefined}
      style={{ height: '100%', overflowY: 'auto', position: 'relative', outline: 'none' }}
    >
      {rows.slice(0, shown).map((row, i) => (
        <SurahRow key={`${row.id ?? 'x'}-${i}`} row={row} />
      ))}
      {shown < rows.length && <div style={{ height: (rows.length - shown) * ROW_HEIGHT_GUESS }} />}
    </div>
  );
});

/**
 * Asks for a list once the widget is up. False until then: its placeholder stands from the first frame,
 * so what the holder had before, or its failure, is not shown for the one frame before the fetch begins.
 */
function useListAsked(quran: QuranController, list: 'suraList' | 'juzList'): boolean {
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    setAsked(true);
    void (list === 'suraList' ? quran.fetchSuraListData() : quran.fetchJuzListData());
  }, [quran, list]);
  return asked;
}

export const SuraListWidget = observer(function SuraListWidget() {
  const quran = Get.find(QuranController);
  const asked = useListAsked(quran, 'suraList');
  // Drawn once; drawing it again when the fetch begins cost as much.
  const shimmer = useMemo(() => <QuranListShimmer />, []);
  const model = quran.suraListModel;
  const loading = !asked || quran.isSuraListLoading;
  // The rows take the placeholder's place in the task after the answer's: reading the answer and
  // drawing the first rows in one held the main thread too long on a slow phone.
  const [rowsOf, setRowsOf] = useState<typeof model>(undefined);
  useEffect(() => {
    if (!loading && model) setRowsOf(model);
  }, [loading, model]);
  if (loading || (model && rowsOf !== model)) return shimmer;
  if (!model)
    return <LoadErrorView testId="sura-list-error" onRetry={() => void quran.fetchSuraListData()} />;
  return <SurahRows rows={model.data ?? []} />;
});

export const JuzListWidget = observer(function JuzListWidget() {
  const quran = Get.find(QuranController);
  const asked = useListAsked(quran, 'juzList');
  if (!asked || quran.isJuzListLoading) return <QuranListShimmer />;
  if (!quran.juzListModel)
    return <LoadErrorView testId="juz-list-error" onRetry={() => void quran.fetchJuzListData()} />;
  return <JuzList juzs={quran.juzListModel.data ?? []} onOpen={openSurah} />;
});

/** A list this screen needed could not be fetched for want of a network, and none is at hand. */
export function listFoundNoNetwork(quran: QuranController): boolean {
  return (
    (quran.suraListError === 'network' && !quran.suraListModel) ||
    (quran.juzListError === 'network' && !quran.juzListModel)
  );
}

/**
 * The online Quran home: the surah list, the juz list and the bookmarks. When a list finds no network
 * (whatever the device reports), the screen turns into the Quran from the packaged files and stays so.
 *
 * Drawn over five frames, while the page fades in: nothing but the page in the task that opened it, then
 * the bar's title, its buttons, the tabs and the tab's body, each after the paint of the one before. The
 * frame in one task held the tap for too long on a slow phone. Each stage adds what is there already
 * leaves room for (the title is centred between two columns of the same width, with or without their
 * buttons), so nothing drawn moves.
 */
const SuraList = observer(function SuraList({ showBackButton = false }: { showBackButton?: boolean }) {
  const stage = usePaintStage(FRAME_STAGES);
  // No list is asked for before the body's stage, so none can have failed before it: the holder, built
  // on the first lookup, is left to the tabs' stage unless it is there already.
  const quran = stage >= TABS_STAGE || Get.isBuilt(QuranController) ? Get.find(QuranController) : undefined;
  const [offline, setOffline] = useState(false);
  if (!offline && quran && listFoundNoNetwork(quran)) setOffline(true);
  if (offline) return <MainOfflineQuranScreen showBackButton={showBackButton} />;
  return <OnlineSuraList showBackButton={showBackButton} stage={stage} />;
});

// The bar's title; its buttons; the tabs; the tab's body.
const BAR_STAGE = 1;
const BUTTONS_STAGE = 2;
const TABS_STAGE = 3;
const FRAME_STAGES = 4;
// How long the bookmarks' holder waits for idle time at most.
const BOOKMARKS_WAIT_MS = 1000;

const OnlineSuraList = observer(function OnlineSuraList({
  showBackButton,
  stage,
}: {
  showBackButton: boolean;
  stage: number;
}) {
  Get.find(SettingsController);
  // Chosen once: the bookmark tab first when bookmarks were already there when the screen was made. A
  // holder built for this screen has read none yet at that point.
  const [tab, setTab] = useState(() => ((builtBookMarks()?.bookMarks.length ?? 0) > 0 ? BOOKMARK_TAB : 0));
  const page = usePage().id;
  useEffect(() => {
    // The holder belongs to the page on top when it is built: built for this screen only while it is (or
    // while it stands outside the navigator).
    const cancelBookMarks = onIdle(() => {
      if (page === 0 || Nav.pages.at(-1)?.id === page) Get.find(BookMarkController);
    }, BOOKMARKS_WAIT_MS);
    // The reader is the next screen: its code, fetched once this screen's first frame is painted, is
    // there when a row is tapped, and the reader is drawn in the tap's own task.
    const cancelReader = afterNextPaint(() => void preloadRoute(SURA_DETAILE_ROUTE));
    return () => {
      cancelBookMarks();
      cancelReader();
    };
  }, [page]);
  // Made once with its buttons, so that the later stages do not draw the bar again.
  const buttons = stage >= BUTTONS_STAGE;
  const bar = useMemo(
    () => (
      <CustomAppBar
        title="holy_quran"
        showBackButton={showBackButton && buttons}
        actions={buttons ? <QuranSettingsButton onClick={openBottomSheet} /> : undefined}
      />
    ),
    [showBackButton, buttons],
  );
  const bodyShown = stage >= FRAME_STAGES;
  return (
    <Box
      component={showBackButton ? 'main' : 'div'}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="sura-list-screen"
    >
      {stage >= BAR_STAGE && bar}
      {stage >= TABS_STAGE && <QuranTabBar labels={TABS} value={tab} onChange={setTab} idPrefix="quran" />}
      {stage >= TABS_STAGE && (
        <QuranTabPanel idPrefix="quran" index={tab}>
          {bodyShown && tab === 0 && <SuraListWidget />}
          {bodyShown && tab === 1 && <JuzListWidget />}
          {bodyShown && tab === BOOKMARK_TAB && <BookmarkTab />}
        </QuranTabPanel>
      )}
    </Box>
  );
});

export default SuraList;
