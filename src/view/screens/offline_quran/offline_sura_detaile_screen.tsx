import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { VirtuosoHandle } from 'react-virtuoso';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { OfflineQuranController } from '../../../controller/offline_quran_controller';
import { QuranMilestoneController } from '../../../controller/quran_milestone_controller';
import type { Chapter, ChapterInfo, SuraDetaileModel } from '../../../data/model/response/sura_detile_model';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { translations, tr } from '../../../kit/translations';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadingIndicator } from '../../base/loading_indicator';
import { openBottomSheet } from '../quran/quran_settings_screen';
import { QuranTabBar, QuranTabPanel } from '../quran/quran_tab_bar';
import {
  BismillahCard,
  clampIndex,
  NothingToShow,
  offlineShareText,
  FIRST_PAINT_PAGES,
  FirstPaintVirtuoso,
  OpenInMushafButton,
  PAGE_HEIGHT_GUESS,
  PageBookmark,
  QuranPageBlock,
  QuranSettingsButton,
  readSurahNumber,
  shareVerseText,
  showsBismillah,
  SurahNavBar,
  useIsOnTop,
  useOnReturnToTop,
  useOwnSurah,
  VerseList,
  verseItems,
} from '../quran/quran_widgets';

/** The name the offline surah page carries on the navigation stack (it is pushed, not a named route). */
export const OFFLINE_SURA_PAGE = 'offlineSuraDetaile';

export interface OfflineStart {
  pageNumber: number;
  initialTabIndex: number;
  highlightedWord: string;
}

const wholeNumber = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : fallback;

/**
 * The route argument of the offline surah page: a map with "pageNumber", "initialTabIndex" and
 * "highlightedWord", or an integer start index; anything else starts at the first page of the first tab.
 */
export function parseOfflineArgument(argument: unknown): OfflineStart {
  if (typeof argument === 'number')
    return { pageNumber: wholeNumber(argument, 0), initialTabIndex: 0, highlightedWord: '' };
  if (typeof argument === 'object' && argument !== null && !Array.isArray(argument)) {
    const map = argument as Record<string, unknown>;
    const word = map.highlightedWord;
    return {
      pageNumber: wholeNumber(map.pageNumber, 0),
      initialTabIndex: Math.min(1, wholeNumber(map.initialTabIndex, 0)),
      highlightedWord: typeof word === 'string' ? word : '',
    };
  }
  return { pageNumber: 0, initialTabIndex: 0, highlightedWord: '' };
}

/** Pushes an offline surah page; the page being left stays underneath. */
export function openOfflineSurah(surahNumber: string, argument?: unknown): void {
  void Nav.to(
    <OfflineSuraDetaileScreen showBackButton surahNumber={surahNumber} argument={argument} />,
    OFFLINE_SURA_PAGE,
  );
}

OfflineQuranController.openSurahPage = (surah, argument) => openOfflineSurah(String(surah), argument);

/** The name a bookmark keeps: the Arabic name in Arabic, the translated name in every other language. */
export function offlineBookMarkName(chapter: Chapter | undefined, languageCode: string): string | undefined {
  return languageCode === 'ar' ? chapter?.arabicName : chapter?.translatedName;
}

export interface OfflineArabicQuranAutoDetectScreenProps {
  /** The page to open at, counted from 0. */
  pageNumber: number;
  highlightedWord: string;
  onRetry?: () => void;
  /** The surah of the page this tab belongs to; none shows whatever the holder loaded last. */
  surah?: number | undefined;
}

/** The page set of the offline page's own surah, and whether it is still coming. */
function useOfflineSurah(surah: number | undefined): {
  detail: SuraDetaileModel | undefined;
  loading: boolean;
} {
  const holder = OfflineQuranController.register();
  const onTop = useIsOnTop();
  const own = useOwnSurah(surah, holder.suraDetailSurah, holder.suraDetail);
  const detail = surah === undefined ? holder.suraDetail : own;
  // Under another page, a reload of the holder does not concern this one.
  const loading = holder.isSurahDetailLoading && (onTop || detail === undefined);
  return { detail, loading };
}

/** The offline Arabic tab: one framed block per page, the highlighted text in red. */
export const OfflineArabicQuranAutoDetectScreen = observer(function OfflineArabicQuranAutoDetectScreen({
  pageNumber,
  highlightedWord,
  onRetry,
  surah,
}: OfflineArabicQuranAutoDetectScreenProps) {
  const [initialIndex] = useState(pageNumber);
  const [highlightedText] = useState(highlightedWord);
  const itemScrollController = useRef<VirtuosoHandle>(null);
  const scrolled = useRef(false);
  const { detail, loading } = useOfflineSurah(surah);
  const chapter = detail?.data?.chapter;
  const pages = detail?.data?.chapterInfo ?? [];

  if (loading) return <LoadingIndicator />;
  if (!detail) return <NothingToShow {...(onRetry ? { onRetry } : {})} />;

  const onItemsRendered = (items: readonly unknown[]) => {
    if (scrolled.current || items.length === 0) return;
    scrolled.current = true;
    const index = clampIndex(initialIndex, pages.length);
    if (index === 0) return;
    requestAnimationFrame(() =>
      itemScrollController.current?.scrollToIndex({ index, align: 'start', behavior: 'smooth' }),
    );
  };
  const suraName = offlineBookMarkName(chapter, translations.locale.languageCode);
  return (
    <FirstPaintVirtuoso
      listRef={itemScrollController}
      style={{ height: '100%' }}
      data={pages}
      itemsRendered={onItemsRendered}
      defaultItemHeight={PAGE_HEIGHT_GUESS}
      firstItems={FIRST_PAINT_PAGES}
      increaseViewportBy={{ top: 0, bottom: 200 }}
      itemContent={(i, page: ChapterInfo) => (
        <div style={{ padding: '0 12px 20px' }} data-index-in-surah={i}>
          {i === 0 && showsBismillah(chapter?.id) && (
            <div style={{ paddingTop: 8, marginBottom: 8 }}>
              <BismillahCard />
            </div>
          )}
          <QuranPageBlock
            page={page}
            offline
            highlighted={highlightedText}
            timing={i === 0 ? 'quran-first-page' : undefined}
            bookmark={<PageBookmark surahId={chapter?.id} page={page} suraName={suraName} />}
          />
        </div>
      )}
    />
  );
});

/** The offline verse tab: every verse with its translation and a share button. */
export const OfflineAyanTranslationWidget = observer(function OfflineAyanTranslationWidget({
  onRetry,
  surah,
}: {
  onRetry?: () => void;
  surah?: number | undefined;
}) {
  const { detail, loading } = useOfflineSurah(surah);
  if (loading) return <LoadingIndicator />;
  if (!detail) return <NothingToShow {...(onRetry ? { onRetry } : {})} />;
  const chapter = detail.data?.chapter;
  const items = verseItems(chapter, detail.data?.chapterInfo ?? []);
  return (
    <VerseList
      items={items}
      onShare={(v) => void shareVerseText(offlineShareText(v, chapter?.translatedName))}
    />
  );
});

const OfflineNavigationButtons = observer(function OfflineNavigationButtons() {
  const holder = OfflineQuranController.register();
  const current = holder.currentSurah ?? 1;
  const button = (label: string, enabled: boolean, target: number) => (
    <Button disabled={!enabled} onClick={() => holder.changeSurah(target)} sx={{ textTransform: 'none' }}>
      {tr(label)}
    </Button>
  );
  return (
    <SurahNavBar>
      {button('previous_sura', current >= 2, current - 1)}
      {button('next_sura', current <= 113, current + 1)}
    </SurahNavBar>
  );
});

export interface OfflineSuraDetaileScreenProps {
  /** The surah number as text. */
  surahNumber: string;
  /** An integer start index, or a map with "pageNumber", "initialTabIndex" and "highlightedWord". */
  argument?: unknown;
  showBackButton?: boolean;
}

/** The offline surah page, from the packaged files in the chosen translation. */
export const OfflineSuraDetaileScreen = observer(function OfflineSuraDetaileScreen({
  surahNumber,
  argument,
  showBackButton = true,
}: OfflineSuraDetaileScreenProps) {
  const [holder] = useState(() => OfflineQuranController.register());
  const [start] = useState(() => parseOfflineArgument(argument));
  const [surah] = useState(() => readSurahNumber(surahNumber));
  const [tab, setTab] = useState(start.initialTabIndex);
  // Until this page's load has begun the holder may still hold the surah of another page.
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (surah === undefined) return;
    queueMicrotask(() => {
      void holder.loadSurahDetails(surah);
      setStarted(true);
      void Get.find(QuranMilestoneController).markSurahRead(surah);
    });
  }, [holder, surah]);

  // Back on top, this page's surah is the current one again for previous, next and the settings sheet.
  useOnReturnToTop(() => {
    if (surah !== undefined) holder.setCurrentSurah(surah);
  });
  const retry = surah === undefined ? undefined : () => void holder.loadSurahDetails(surah);
  const shown = useOwnSurah(surah, holder.suraDetailSurah, holder.suraDetail);
  const chapter = shown?.data?.chapter;
  const title = chapter?.translatedName ?? chapter?.arabicName ?? 'holy_quran';
  const actions = (
    <>
      {shown && chapter?.id !== undefined && <OpenInMushafButton surahId={chapter.id} />}
      <QuranSettingsButton onClick={openBottomSheet} />
    </>
  );
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="offline-sura-detaile-screen"
      data-surah={chapter?.id}
    >
      <CustomAppBar title={title} showBackButton={showBackButton} actions={actions} />
      <QuranTabBar
        labels={['arabic', 'ayah_and_translation']}
        value={tab}
        onChange={setTab}
        idPrefix="offline-sura"
      />
      <QuranTabPanel idPrefix="offline-sura" index={tab}>
        {surah === undefined ? (
          <NothingToShow />
        ) : !started ? (
          <LoadingIndicator />
        ) : tab === 0 ? (
          <OfflineArabicQuranAutoDetectScreen
            pageNumber={start.pageNumber}
            highlightedWord={start.highlightedWord}
            surah={surah}
            {...(retry ? { onRetry: retry } : {})}
          />
        ) : (
          <OfflineAyanTranslationWidget surah={surah} {...(retry ? { onRetry: retry } : {})} />
        )}
      </QuranTabPanel>
      <OfflineNavigationButtons />
    </Box>
  );
});

export default OfflineSuraDetaileScreen;
