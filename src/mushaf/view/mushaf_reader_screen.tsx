import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import ErrorIcon from '@mui/icons-material/Error';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import MenuBook from '@mui/icons-material/MenuBook';
import { Nav } from '../../kit/navigator';
import { Get } from '../../kit/registry';
import { tr } from '../../kit/translations';
import { usePaintStage } from '../../view/base/after_paint';
import { MushafBookmarkController } from '../controller/mushaf_bookmark_controller';
import { MushafController } from '../controller/mushaf_controller';
import { MushafIO } from '../data/mushaf_io';
import { MushafPageMap } from '../data/mushaf_page_map';
import { PAGE_COUNT } from '../data/page_number';
import { MushafGateScreen } from './mushaf_gate_screen';
import { MushafPageWidget } from './mushaf_page_widget';
import { MushafPager, type PagerSize } from './mushaf_pager';
import { MushafSurahListBottomSheet } from './mushaf_surah_list_bottom_sheet';

export const ACCENT_GREEN = '#2E7D5B';

type Slot = { kind: 'pending' } | { kind: 'error' } | { kind: 'ready'; path: string };

/** Page i + 1, looked up afresh each time the slot is built. */
function PageSlot({ page, size }: { page: number; size: PagerSize }) {
  const [slot, setSlot] = useState<Slot>({ kind: 'pending' });
  useEffect(() => {
    let live = true;
    MushafIO.getPageLocalPath(page).then(
      (path) => live && setSlot(path ? { kind: 'ready', path } : { kind: 'error' }),
      (e: unknown) => {
        console.debug('page image lookup failed', e);
        if (live) setSlot({ kind: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [page]);
  if (slot.kind === 'ready')
    return <MushafPageWidget path={slot.path} page={page} width={size.width} height={size.height} />;
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {slot.kind === 'pending' ? (
        <CircularProgress aria-label={`صفحة ${page}`} />
      ) : (
        <ErrorIcon color="error" aria-label={`صفحة ${page}`} />
      )}
    </Box>
  );
}

const BookmarkPart = observer(function BookmarkPart({ controller }: { controller: MushafController }) {
  const bookmarks = Get.find(MushafBookmarkController);
  const marked = bookmarks.bookmarkedPage;
  const onThisPage = marked === controller.currentPage;
  return (
    <Box sx={{ display: 'flex' }}>
      {marked > 0 && !onThisPage && (
        <Tooltip title="الذهاب للإشارة المرجعية">
          <IconButton aria-label="الذهاب للإشارة المرجعية" onClick={() => controller.jumpToPage(marked)}>
            <MenuBook />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="إضافة/إزالة إشارة">
        <IconButton
          aria-label="إضافة/إزالة إشارة"
          aria-pressed={onThisPage}
          onClick={() => bookmarks.toggleBookmark(controller.currentPage)}
        >
          {onThisPage ? (
            <Bookmark sx={{ color: ACCENT_GREEN }} data-testid="bookmark-filled" />
          ) : (
            <BookmarkBorder />
          )}
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/** A medium icon button: 8 px of padding around a 24 px icon. */
const ICON_BUTTON_PX = 40;

/** As wide as the bookmark buttons, so that the surah title stands where it will stay. */
const BookmarkRoom = observer(function BookmarkRoom({ controller }: { controller: MushafController }) {
  const marked = Get.find(MushafBookmarkController).bookmarkedPage;
  const buttons = marked > 0 && marked !== controller.currentPage ? 2 : 1;
  return <Box aria-hidden="true" sx={{ width: buttons * ICON_BUTTON_PX, flexShrink: 0 }} />;
});

const pageOf = (controller: MushafController) =>
  MushafPageMap.quranPages[Math.min(PAGE_COUNT - 1, Math.max(0, controller.currentPage - 1))]!;

/** The bar above the page: back, the surah (which opens the surah index) and the bookmark. */
const MushafHeader = observer(function MushafHeader({
  controller,
  bar,
  bookmarkShown,
}: {
  controller: MushafController;
  bar: string;
  /** False for a frame while the header is first built: the bookmark buttons' room stays empty. */
  bookmarkShown: boolean;
}) {
  const chapter = MushafPageMap.chapter(pageOf(controller).surah);
  return (
    <Box
      component="header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bgcolor: bar,
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        minHeight: 56,
      }}
    >
      <IconButton aria-label={tr('back')} onClick={() => Nav.back()}>
        <ArrowBack sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
      </IconButton>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <ButtonBase
          onClick={() => void Nav.bottomSheet(<MushafSurahListBottomSheet />)}
          sx={{ borderRadius: 1, px: 1, py: 0.5 }}
          aria-haspopup="dialog"
        >
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }} data-testid="mushaf-surah-title">
            {`سورة ${chapter?.nameArabic ?? ''}`}
          </Typography>
          <KeyboardArrowDown aria-hidden="true" />
        </ButtonBase>
      </Box>
      {bookmarkShown ? <BookmarkPart controller={controller} /> : <BookmarkRoom controller={controller} />}
    </Box>
  );
});

/** The bar below the page: its juz, number and hizb. */
const MushafFooter = observer(function MushafFooter({
  controller,
  bar,
}: {
  controller: MushafController;
  bar: string;
}) {
  const page = pageOf(controller);
  return (
    <Box
      component="footer"
      data-testid="mushaf-bottom-bar"
      sx={{
        position: 'absolute',
        bottom: 0,
        left: 0,
        right: 0,
        bgcolor: bar,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        minHeight: 44,
      }}
    >
      <Typography data-testid="mushaf-juz">{`الجزء ${page.juz}`}</Typography>
      <Typography data-testid="mushaf-page-number">{`${controller.currentPage}`}</Typography>
      <Typography data-testid="mushaf-hizb">{`الحزب ${page.hizb}`}</Typography>
    </Box>
  );
});

const MushafReader = observer(function MushafReader({ controller }: { controller: MushafController }) {
  const theme = useTheme();
  const surface = theme.palette.mode === 'dark' ? theme.palette.card : '#FFFFFF';
  // The route fades in from transparent: the bars, built over the frames after the page's (the header
  // without its bookmark buttons, then those and the footer), still come before anyone can see them,
  // and no task of the opening is long.
  const stage = usePaintStage(2);
  const bar = alpha(surface, 0.9);
  const bars: ReactNode[] = [];
  if (controller.showMenu) {
    if (stage >= 1)
      bars.push(<MushafHeader key="header" controller={controller} bar={bar} bookmarkShown={stage >= 2} />);
    if (stage >= 2) bars.push(<MushafFooter key="footer" controller={controller} bar={bar} />);
  }
  return (
    <Box
      data-testid="mushaf-reader"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: surface,
        color: 'text.primary',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box component="main" sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <MushafPager
          count={PAGE_COUNT}
          controller={controller.pageController}
          onPageSettled={(i) => controller.setCurrentPage(i + 1)}
          onTap={() => controller.toggleMenu()}
          renderPage={(i, size) => <PageSlot page={i + 1} size={size} />}
          label={tr('mushaf_title')}
        />
        {bars}
      </Box>
    </Box>
  );
});

/** The route "/mushaf": the page reader once a package is present, the download gate until then. */
const MushafReaderScreen = observer(function MushafReaderScreen(_props: { argument?: unknown }) {
  // The holder reads the route's argument itself when it is first built for this page.
  const [controller] = useState(() => Get.find(MushafController));
  if (!controller.isPackageDownloaded) return <MushafGateScreen />;
  return <MushafReader controller={controller} />;
});

export default MushafReaderScreen;
