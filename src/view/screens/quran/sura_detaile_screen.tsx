import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { QuranController } from '../../../controller/quran_controller';
import { QuranMilestoneController } from '../../../controller/quran_milestone_controller';
import { translateText } from '../../../helper/translate_text';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr } from '../../../kit/translations';
import { ArabicTranslationShimmer, AyahTranslationShimmer } from '../../../shimmer/all_shimmer_loder';
import { CustomAppBar } from '../../base/custom_app_bar';
import { openBottomSheet } from './quran_settings_screen';
import { QuranTabBar, QuranTabPanel } from './quran_tab_bar';
import {
  BismillahCard,
  clampIndex,
  NothingToShow,
  onlineShareText,
  FIRST_PAINT_ITEMS,
  OpenInMushafButton,
  PAGE_HEIGHT_GUESS,
  PageBookmark,
  QuranPageBlock,
  QuranSettingsButton,
  shareVerseText,
  showsBismillah,
  SURA_DETAILE_ROUTE,
  useWhileOnTop,
  SurahNavBar,
  VerseList,
  verseItems,
} from './quran_widgets';

const FIRST = 1;
const LAST = 114;

/** Where previous and next lead from the surah shown; none at the ends of the Quran. */
export function neighbourSurahs(current: number | undefined): {
  previous: number | undefined;
  next: number | undefined;
} {
  const n = current ?? FIRST;
  return { previous: n > FIRST ? n - 1 : undefined, next: n < LAST ? n + 1 : undefined };
}

function openNeighbour(n: number): void {
  const quran = Get.find(QuranController);
  quran.setCurrentSuraId(n);
  void quran.fetchSuraDetaileData(String(n));
  void Nav.toNamed(SURA_DETAILE_ROUTE, 0);
}

function retry(): void {
  const quran = Get.find(QuranController);
  if (quran.currentSuraId !== undefined) void quran.fetchSuraDetaileData(String(quran.currentSuraId));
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

/** The Arabic tab: one framed block per page; opens at `initialIndex`, then stays where the user leaves it. */
export const ArabicQuranWidget = observer(function ArabicQuranWidget({
  initialIndex,
}: {
  initialIndex: number | undefined;
}) {
  const quran = Get.find(QuranController);
  const [start] = useState(() => initialIndex ?? 0);
  const itemScrollController = useRef<VirtuosoHandle>(null);
  const isScrollReady = useRef(false);
  const model = useWhileOnTop(quran.suraDetaileModel);
  const loading = useWhileOnTop(quran.isSuraDetaileLoading);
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
    if (!loading && quran.currentSuraId !== undefined) return <NothingToShow onRetry={retry} />;
    return (
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        <ArabicTranslationShimmer />
      </Box>
    );
  }
  return (
    <Virtuoso
      ref={itemScrollController}
      style={{ height: '100%' }}
      data={pages}
      itemsRendered={onItemsRendered}
      defaultItemHeight={PAGE_HEIGHT_GUESS}
      initialItemCount={Math.min(FIRST_PAINT_ITEMS, pages.length)}
      increaseViewportBy={{ top: 0, bottom: 200 }}
      itemContent={(i, page) => (
        <div style={{ padding: '8px 12px 0' }} data-index-in-surah={i}>
          {i === 0 && showsBismillah(chapter?.id) && (
            <Box sx={{ mb: 1 }}>
              <BismillahCard />
            </Box>
          )}
          <QuranPageBlock
            page={page}
            timing={i === 0 ? 'quran-first-page' : undefined}
            bookmark={<PageBookmark surahId={chapter?.id} page={page} suraName={chapter?.translatedName} />}
          />
          <Divider sx={{ mt: 1 }} />
        </div>
      )}
    />
  );
});

/** The verse tab: every verse with its transliteration, translation and share button. */
export const AyanTranslationWidget = observer(function AyanTranslationWidget() {
  const quran = Get.find(QuranController);
  const model = useWhileOnTop(quran.suraDetaileModel);
  const loading = useWhileOnTop(quran.isSuraDetaileLoading);
  if (loading || !model) {
    if (!loading && quran.currentSuraId !== undefined) return <NothingToShow onRetry={retry} />;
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

/** The online surah reader: the holder's current surah, in Arabic pages or verse by verse with translation. */
const SuraDetaileScreen = observer(function SuraDetaileScreen({
  showBackButton = true,
  initialIndex,
}: SuraDetaileScreenProps) {
  const quran = Get.find(QuranController);
  const milestone = Get.find(QuranMilestoneController);
  const [tab, setTab] = useState(0);
  const loading = quran.isSuraDetaileLoading;
  const chapter = quran.suraDetaileModel?.data?.chapter;
  const chapterId = chapter?.id;

  useEffect(() => {
    if (!loading && chapterId !== undefined) void milestone.markSurahRead(chapterId);
  }, [loading, chapterId, chapter, milestone]);

  const title =
    loading || !chapter
      ? '--'
      : `${chapter.translatedName ?? ''}\n${chapter.versesTranslateName ?? ''}: ${translateText(chapter.versesCount ?? '')}`;
  const actions = loading ? null : (
    <>
      {chapterId !== undefined && <OpenInMushafButton surahId={chapterId} />}
      <QuranSettingsButton onClick={openBottomSheet} />
    </>
  );
  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="sura-detaile-screen"
      data-surah={chapterId}
    >
      <CustomAppBar title={title} showBackButton={showBackButton} actions={actions} />
      <QuranTabBar
        labels={['arabic', 'ayah_and_translation']}
        value={tab}
        onChange={setTab}
        idPrefix="sura"
      />
      <QuranTabPanel idPrefix="sura" index={tab}>
        {tab === 0 ? <ArabicQuranWidget initialIndex={initialIndex} /> : <AyanTranslationWidget />}
      </QuranTabPanel>
      <NavigationButtons />
    </Box>
  );
});

export default SuraDetaileScreen;
