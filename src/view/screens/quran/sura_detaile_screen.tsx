import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { VirtuosoHandle } from 'react-virtuoso';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { InternetController } from '../../../controller/internet_controller';
import { OfflineQuranController } from '../../../controller/offline_quran_controller';
import { QuranController, type LoadFailure } from '../../../controller/quran_controller';
import { QuranMilestoneController } from '../../../controller/quran_milestone_controller';
import { ChapterInfo, type SuraDetaileModel } from '../../../data/model/response/sura_detile_model';
import { translateText } from '../../../helper/translate_text';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { warmUpOffPage } from '../../../kit/warm_up';
import { ArabicTranslationShimmer, AyahTranslationShimmer } from '../../../shimmer/all_shimmer_loder';
import { afterNextPaint, usePaintStage } from '../../base/after_paint';
import { CustomAppBar } from '../../base/custom_app_bar';
import { OfflineSuraDetaileScreen, openOfflineSurah } from '../offline_quran/offline_sura_detaile_screen';
import { openBottomSheet } from './quran_settings_screen';
import { QuranTabBar, QuranTabPanel } from './quran_tab_bar';
import {
  BISMILLAH_TEXT,
  BismillahCard,
  clampIndex,
  NothingToShow,
  onlineShareText,
  FIRST_PAINT_PAGES,
  FirstPaintVirtuoso,
  isolate,
  OpenInMushafButton,
  openOnlineSurah,
  PAGE_HEIGHT_GUESS,
  PageBookmark,
  PageDivider,
  QuranPageBlock,
  QuranSettingsButton,
  readerIsOpen,
  shareVerseText,
  showsBismillah,
  SurahNavBar,
  useIsOnTop,
  useOnReturnToTop,
  useOwnSurah,
  VerseList,
  verseItems,
  warmUpVirtualList,
} from './quran_widgets';

const FIRST = 1;
const LAST = 114;
const TABS = ['arabic', 'ayah_and_translation'] as const;

// This code is fetched ahead, once the surah list is painted, before the reader is opened: its list
// and its frame with a page are made ready in the idle time after.
if (import.meta.env.MODE !== 'test') {
  warmUpVirtualList();
  warmUpOffPage(<ReaderWarmUp />, readerIsOpen);
}

/** Where previous and next lead from the surah shown; none at the ends of the Quran. */
export function neighbourSurahs(current: number | undefined): {
  previous: number | undefined;
  next: number | undefined;
} {
  const n = current ?? FIRST;
  return { previous: n > FIRST ? n - 1 : undefined, next: n < LAST ? n + 1 : undefined };
}

/**
 * Opens surah n on a new reader page. Known to be offline, it opens the packaged text; online, a page
 * whose load then finds no network falls back to the packaged text on its own (see the screen).
 */
function openNeighbour(n: number): void {
  if (!Get.find(InternetController).isConnected) {
    OfflineQuranController.register().setCurrentSurah(n);
    openOfflineSurah(String(n), 0);
    return;
  }
  openOnlineSurah(n, 0);
}

function NavButton({
  label,
  target,
  isLeftIcon,
}: {
  label: string;
  target: number | undefined;
  isLeftIcon: boolean;
}) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const enabled = target !== undefined;
  const Left = rtl ? ChevronRight : ChevronLeft;
  const Right = rtl ? ChevronLeft : ChevronRight;
  return (
    <Button
      onClick={enabled ? () => openNeighbour(target) : undefined}
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      startIcon={isLeftIcon ? <Left /> : undefined}
      endIcon={isLeftIcon ? undefined : <Right />}
      sx={{
        opacity: enabled ? 1 : 0.4,
        transition: 'opacity 200ms',
        textTransform: 'none',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {tr(label)}
    </Button>
  );
}

const NavigationButtons = observer(function NavigationButtons() {
  const { previous, next } = neighbourSurahs(Get.find(QuranController).currentSuraId);
  return (
    <SurahNavBar>
      <NavButton label="previous_sura" target={previous} isLeftIcon />
      <NavButton label="next_sura" target={next} isLeftIcon={false} />
    </SurahNavBar>
  );
});

/**
 * The bar of the previous and next buttons before they are built: empty, as tall as it is with them
 * (a text button is its line of button text and 6 px above and below), so nothing moves when they come.
 */
function NavigationBarSpace() {
  const { fontSize, lineHeight } = useTheme().typography.button;
  const size = typeof fontSize === 'number' ? `${fontSize}px` : (fontSize ?? '0.875rem');
  return (
    <SurahNavBar>
      <div aria-hidden style={{ height: `calc(${String(lineHeight ?? 1.75)} * ${size} + 12px)` }} />
    </SurahNavBar>
  );
}

/**
 * The bar's buttons of a shown surah, built once the title and the first page they come with are
 * painted, one a frame: each is a task's work of its own. They fill the bar from its end, so the one
 * there does not move when the other comes.
 */
const ReaderActions = memo(function ReaderActions({ surahId }: { surahId: number | undefined }) {
  const stage = usePaintStage(2);
  return (
    <>
      {stage >= 2 && surahId !== undefined && <OpenInMushafButton surahId={surahId} />}
      {stage >= 1 && <QuranSettingsButton onClick={openBottomSheet} />}
    </>
  );
});

/** What one reader page shows: its own surah's page set, whether it is loading, and why it failed. */
export interface ReaderState {
  surah: number | undefined;
  model: SuraDetaileModel | undefined;
  loading: boolean;
  failure: LoadFailure | undefined;
  retry: () => void;
}

/**
 * The reader page's own surah, fixed when the page is made: the one the caller set before navigating.
 * Back on top, the page makes it the current surah again, so previous, next and the settings sheet
 * count from what it shows.
 */
function useReader(): ReaderState {
  const quran = Get.find(QuranController);
  const [surah] = useState(() => quran.currentSuraId);
  const onTop = useIsOnTop();
  const model = useOwnSurah(surah, quran.suraDetaileSurah, quran.suraDetaileModel);
  const mine = surah !== undefined && quran.suraDetaileRequested === surah;
  // Under another page, a reload of this surah keeps the old set until the new one is there.
  const loading = mine && quran.isSuraDetaileLoading && (onTop || model === undefined);
  const failure =
    loading || model !== undefined ? undefined : mine ? (quran.suraDetaileError ?? 'answer') : 'answer';
  useOnReturnToTop(() => {
    if (surah !== undefined) quran.setCurrentSuraId(surah);
  });
  // One object while nothing in it changed, so that the tabs' bodies are not drawn again for nothing.
  return useMemo(() => {
    const retry = () => {
      if (surah !== undefined) void quran.fetchSuraDetaileData(String(surah));
    };
    return { surah, model, loading, failure, retry };
  }, [quran, surah, model, loading, failure]);
}

/**
 * How long a reader whose surah is still loading stands empty before it draws its frame: an answer
 * within that time is drawn with the frame, in one task and one frame.
 */
export const FRAME_WAIT_MS = 100;

/** How long after the reader's frame was painted a surah still loading gets its placeholders. */
export const PLACEHOLDERS_AFTER_MS = 150;

/**
 * When the reader's frame (bar, tabs, buttons) and its body may be drawn. A surah still loading gets
 * its frame once it is there or `FRAME_WAIT_MS` have passed (`frameDue`): on a slow phone, a frame
 * built and painted on its own just before the answer held the answer's first page back by about as
 * long as the frame took. A surah there at once gets its frame at once, and its body a task later
 * (`framed` is false until the next task), so that neither holds the main thread as long as both. A
 * surah still loading gets its placeholders, about as costly as a page of text, only once the frame
 * was painted and `PLACEHOLDERS_AFTER_MS` more have passed (`placeholdersDue`): an answer that comes
 * within a moment is drawn at once, instead of waiting behind the placeholders' build and paint.
 */
function useBodyTimes(loading: boolean): { frameDue: boolean; framed: boolean; placeholdersDue: boolean } {
  const [frameDue, setFrameDue] = useState(!loading);
  if (!frameDue && !loading) setFrameDue(true);
  // A ref, and a render only when it changes what is drawn: while the surah loads the body waits for
  // the answer (or the placeholders), whose own render reads it, and drawing the empty page again in the
  // task after the tap held the answer back behind it.
  const framed = useRef(false);
  const loadingNow = useRef(loading);
  loadingNow.current = loading;
  const [, setFramed] = useState(false);
  const [placeholdersDue, setPlaceholdersDue] = useState(false);
  useEffect(() => {
    if (frameDue) return;
    const timer = setTimeout(() => setFrameDue(true), FRAME_WAIT_MS);
    return () => clearTimeout(timer);
  }, [frameDue]);
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      framed.current = true;
      if (!loadingNow.current) setFramed(true);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  // Counted only while the surah loads: a timer left to run would draw the page again for nothing.
  useEffect(() => {
    if (!frameDue || !loading || placeholdersDue) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterNextPaint(
      () => (timer = setTimeout(() => setPlaceholdersDue(true), PLACEHOLDERS_AFTER_MS)),
    );
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [frameDue, loading, placeholdersDue]);
  return { frameDue, framed: framed.current, placeholdersDue };
}

/** The Arabic tab: one framed block per page; opens at `initialIndex`, then stays where the user leaves it. */
export const ArabicQuranWidget = observer(function ArabicQuranWidget({
  initialIndex,
  reader,
}: {
  initialIndex: number | undefined;
  reader: ReaderState;
}) {
  const [start] = useState(() => initialIndex ?? 0);
  const itemScrollController = useRef<VirtuosoHandle>(null);
  const isScrollReady = useRef(false);
  const { model, loading } = reader;
  const chapter = model?.data?.chapter;
  const pages = model?.data?.chapterInfo ?? [];
  const count = pages.length;

  const onItemsRendered = (items: readonly unknown[]) => {
    if (isScrollReady.current || items.length === 0) return;
    isScrollReady.current = true;
    const index = clampIndex(start, count);
    if (index === 0) return;
    requestAnimationFrame(() =>
      itemScrollController.current?.scrollToIndex({ index, align: 'start', behavior: 'smooth' }),
    );
  };

  if (loading || !model) {
    if (!loading) return <NothingToShow {...(reader.surah !== undefined ? { onRetry: reader.retry } : {})} />;
    return (
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        <ArabicTranslationShimmer />
      </Box>
    );
  }
  return (
    <FirstPaintVirtuoso
      listRef={itemScrollController}
      style={{ height: '100%' }}
      data={pages}
      itemsRendered={onItemsRendered}
      defaultItemHeight={PAGE_HEIGHT_GUESS}
      firstItems={FIRST_PAINT_PAGES}
      increaseViewportBy={{ top: 0, bottom: 200 }}
      itemContent={(i, page) => (
        <div style={{ padding: '8px 12px 0' }} data-index-in-surah={i}>
          {i === 0 && showsBismillah(chapter?.id) && (
            <div style={{ marginBottom: 8 }}>
              <BismillahCard />
            </div>
          )}
          <QuranPageBlock
            page={page}
            timing={i === 0 ? 'quran-first-page' : undefined}
            bookmark={<PageBookmark surahId={chapter?.id} page={page} suraName={chapter?.translatedName} />}
          />
          <PageDivider />
        </div>
      )}
    />
  );
});

/** The verse tab: every verse with its transliteration, translation and share button. */
export const AyanTranslationWidget = observer(function AyanTranslationWidget({
  reader,
}: {
  reader: ReaderState;
}) {
  const { model, loading } = reader;
  if (loading || !model) {
    if (!loading) return <NothingToShow {...(reader.surah !== undefined ? { onRetry: reader.retry } : {})} />;
    return (
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        <AyahTranslationShimmer />
      </Box>
    );
  }
  const chapter = model.data?.chapter;
  const items = verseItems(chapter, model.data?.chapterInfo ?? []);
  return (
    <VerseList
      items={items}
      withTransliteration
      onShare={(v) => void shareVerseText(onlineShareText(v, chapter?.translatedName))}
    />
  );
});

export interface SuraDetaileScreenProps {
  showBackButton?: boolean;
  /** The page position to open at (0 from the lists, the page key from a bookmark); none opens the first page. */
  initialIndex?: number | undefined;
}

/** The online surah reader: the surah this page was opened with, in Arabic pages or verse by verse with translation. */
const SuraDetaileScreen = observer(function SuraDetaileScreen({
  showBackButton = true,
  initialIndex,
}: SuraDetaileScreenProps) {
  const milestone = Get.find(QuranMilestoneController);
  // The first page and the bar's title are built in the task that brings the answer: a fetched answer
  // was parsed in a worker, which leaves that task short enough for both.
  const reader = useReader();
  const [tab, setTab] = useState(0);
  const { loading, model, surah } = reader;
  const { frameDue, framed, placeholdersDue } = useBodyTimes(loading);
  const bodyDue = framed && (!loading || placeholdersDue);
  const chapter = model?.data?.chapter;
  const chapterId = chapter?.id;
  // The previous and next buttons come once the body is painted: an answer already there is drawn first.
  const navDue = usePaintStage(1, bodyDue) > 0;

  useEffect(() => {
    if (loading || chapterId === undefined) return;
    // The count redraws the home below; the surah's first page goes first.
    return afterNextPaint(() => void milestone.markSurahRead(chapterId));
  }, [loading, chapterId, chapter, milestone]);

  // The same element while the surah stays, so the bar is not drawn again with the body's stages.
  const actions = useMemo(
    () => (loading ? null : <ReaderActions surahId={chapterId} />),
    [loading, chapterId],
  );

  const fellBack = reader.failure === 'network' && surah !== undefined;
  useEffect(() => {
    // The packaged text's previous and next count from the surah it took over.
    if (fellBack) OfflineQuranController.register().setCurrentSurah(surah);
  }, [fellBack, surah]);

  // No network for this page's surah: the packaged text of the same surah, at the same page.
  if (fellBack)
    return (
      <OfflineSuraDetaileScreen
        showBackButton={showBackButton}
        surahNumber={String(surah)}
        argument={initialIndex ?? 0}
      />
    );

  if (!frameDue) return <main style={{ position: 'absolute', inset: 0 }} data-testid="sura-detaile-screen" />;
  const title =
    loading || !chapter
      ? '--'
      : `${isolate(chapter.translatedName ?? '')}\n${isolate(`${chapter.versesTranslateName ?? ''}: ${translateText(chapter.versesCount ?? '')}`)}`;
  return (
    <main
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="sura-detaile-screen"
      data-surah={chapterId}
    >
      <CustomAppBar title={title} showBackButton={showBackButton} actions={actions} />
      <QuranTabBar labels={TABS} value={tab} onChange={setTab} idPrefix="sura" />
      <QuranTabPanel idPrefix="sura" index={tab}>
        {!bodyDue ? null : tab === 0 ? (
          <ArabicQuranWidget initialIndex={initialIndex} reader={reader} />
        ) : (
          <AyanTranslationWidget reader={reader} />
        )}
      </QuranTabPanel>
      {navDue ? <NavigationButtons /> : <NavigationBarSpace />}
    </main>
  );
});

const WARM_UP_PAGE = new ChapterInfo(1, [], BISMILLAH_TEXT, 0, 1);
const noop = () => {};

/** What the reader draws with its first page, with made-up content and nothing to act on. */
function ReaderWarmUp() {
  return (
    <main>
      <CustomAppBar title="--" showBackButton actions={<QuranSettingsButton onClick={noop} />} />
      <QuranTabBar labels={TABS} value={0} onChange={noop} idPrefix="sura-warm-up" />
      <QuranTabPanel idPrefix="sura-warm-up" index={0}>
        <div>
          <BismillahCard />
          <QuranPageBlock page={WARM_UP_PAGE} bookmark={null} />
          <PageDivider />
        </div>
      </QuranTabPanel>
      <NavigationBarSpace />
    </main>
  );
}

export default SuraDetaileScreen;
