import { memo, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import { grey } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';
import { SettingsController } from '../controller/settings_controller';
import { translateText } from '../helper/translate_text';
import { Get } from '../kit/registry';
import { tr } from '../kit/translations';
import { usePaintStage } from '../view/base/after_paint';
import { AssetIcon, assetMask, STAR_DISC } from '../view/base/asset_icon';
import { PAGE_FRAME, pageFrameMargin } from '../view/base/page_frame';

export const SHIMMER_BASE = grey[400];
export const SHIMMER_HIGHLIGHT = grey[100];
export const SHIMMER_PERIOD_MS = 1500;
const ROWS = 15;
/**
 * The reader's placeholders draw the rows that fill a phone's screen, and the rest only when the
 * surah is slow to come: fifteen framed Arabic texts cost the tap on a surah more than its request,
 * and drawn just after the first rows they would meet the answer and hold back its first page.
 */
export const READER_FIRST_ROWS = { arabic: 2, verses: 5 } as const;
export const READER_REST_ROWS_MS = 1000;
/** The rest come a few rows a task: all of them at once made one long task of their build and layout. */
export const READER_ROWS_STEP = 3;

function useRowsSoFar(first: number): number {
  const [rows, setRows] = useState(first);
  useEffect(() => {
    if (rows >= ROWS) return;
    const t = setTimeout(
      () => setRows(Math.min(ROWS, rows + READER_ROWS_STEP)),
      rows === first ? READER_REST_ROWS_MS : 0,
    );
    return () => clearTimeout(t);
  }, [rows, first]);
  return rows;
}

// One gradient fixed to the viewport, so the highlight runs across all shapes as one sweep, with the
// reading direction. Both ends are percentages: the right-to-left style pass mirrors each of them
// (x → 100% − x), whereas a bare "0" it leaves alone and the two ends would meet, freezing the sweep.
export const SHIMMER_CSS = {
  '@keyframes halvenir-shimmer': {
    from: { backgroundPosition: '100% 0' },
    to: { backgroundPosition: '0% 0' },
  },
  '.halvenir-shim': {
    backgroundImage: `linear-gradient(90deg, ${SHIMMER_BASE} 0%, ${SHIMMER_BASE} 38%, ${SHIMMER_HIGHLIGHT} 50%, ${SHIMMER_BASE} 62%, ${SHIMMER_BASE} 100%)`,
    backgroundSize: '300% 100%',
    backgroundAttachment: 'fixed',
    animation: `halvenir-shimmer ${SHIMMER_PERIOD_MS}ms linear infinite`,
  },
  '.halvenir-shim-text': { color: 'transparent', WebkitBackgroundClip: 'text', backgroundClip: 'text' },
  '@media (prefers-reduced-motion: reduce)': { '.halvenir-shim': { animation: 'none' } },
} as const;

/** A region that stands for content still loading: the shapes inside are painted by the shimmer. */
function Shimmer({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box aria-hidden data-shimmer sx={sx}>
      {children}
    </Box>
  );
}

function Loading({ children, testId, sx }: { children: ReactNode; testId: string; sx?: SxProps<Theme> }) {
  return (
    <Box role="status" aria-busy="true" aria-label={tr('please_wait')} data-testid={testId} sx={sx}>
      <GlobalStyles styles={SHIMMER_CSS} />
      {children}
    </Box>
  );
}

type Size = number | string;

function Bar({ w = '100%', h = 12, r = 4, sx }: { w?: Size; h?: Size; r?: number; sx?: SxProps<Theme> }) {
  return (
    <Box
      className="halvenir-shim"
      sx={[
        { width: w, height: h, borderRadius: `${r}px`, flexShrink: 0 },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    />
  );
}

function Disc({ d = 40 }: { d?: number }) {
  return <Box className="halvenir-shim" sx={{ width: d, height: d, borderRadius: '50%', flexShrink: 0 }} />;
}

function ShimText({
  children,
  size = 14,
  weight = 500,
  sx,
}: {
  children: ReactNode;
  size?: number;
  weight?: number;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      component="span"
      className="halvenir-shim halvenir-shim-text"
      sx={[
        { fontSize: size, fontWeight: weight, display: 'inline-block' },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Box>
  );
}

function ShimIcon({ path, w, h = w, rotate }: { path: string; w: Size; h?: Size; rotate?: number }) {
  return (
    <Box
      className="halvenir-shim"
      data-asset={path}
      sx={{
        width: w,
        height: h,
        flexShrink: 0,
        ...assetMask(path),
        transform: rotate ? `rotate(${rotate}deg)` : undefined,
      }}
    />
  );
}

/** The numbered star disc of list rows: the star icon with the row's number over it. */
function StarNumber({ n }: { n: number }) {
  return (
    <Box sx={STAR_DISC}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <ShimIcon path="assets/icon/Icon_Star.svg" w={40} />
      </Box>
      <ShimText size={12} weight={700} sx={{ position: 'relative' }}>
        {n}
      </ShimText>
    </Box>
  );
}

const Col = ({ children, gap = 0.75, sx }: { children: ReactNode; gap?: number; sx?: SxProps<Theme> }) => (
  <Box
    sx={[
      { display: 'flex', flexDirection: 'column', gap, minWidth: 0, flex: 1 },
      ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
    ]}
  >
    {children}
  </Box>
);
const Row = ({ children, gap = 1.5, sx }: { children: ReactNode; gap?: number; sx?: SxProps<Theme> }) => (
  <Box sx={[{ display: 'flex', alignItems: 'center', gap }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}>
    {children}
  </Box>
);
const ClearCard = ({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) => (
  <Card
    elevation={0}
    sx={[{ bgcolor: 'transparent', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
  >
    {children}
  </Card>
);

/** Rows with their own shimmer each. */
function Rows({ count = ROWS, row }: { count?: number; row: (i: number) => ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {Array.from({ length: count }, (_, i) => (
        <Shimmer key={i} sx={{ px: 2, py: 1.25 }}>
          {row(i)}
        </Shimmer>
      ))}
    </Box>
  );
}

function Bismillah() {
  return (
    <Card
      elevation={0}
      sx={{ bgcolor: 'card', mx: 2, my: 1, p: 1.5, display: 'flex', justifyContent: 'center' }}
    >
      <AssetIcon path="assets/icon/Bismillah.svg" width="80%" height={48} colour="primary.main" />
    </Card>
  );
}

// ---------------------------------------------------------------------------------------------------

interface Tile {
  key: string;
  icon: string;
}

/** The feature tiles the dashboard placeholder shows, by the backend settings in force. */
export function dashboardTiles(
  data: { isHadithEnabled?: boolean; isAsmaaAllahEnabled?: boolean; isZakatEnabled?: boolean } | undefined,
): Tile[] {
  const tiles: (Tile | false)[] = [
    { key: 'audio_quran', icon: 'assets/icon/audio.svg' },
    data?.isHadithEnabled === true && { key: 'hadith', icon: 'assets/icon/Icon_Hadith.svg' },
    data?.isAsmaaAllahEnabled === true && { key: 'allah_name', icon: 'assets/icon/Icon_Allah_99_name.svg' },
    { key: 'dua', icon: 'assets/icon/Icon_Dua.svg' },
    { key: 'dikir', icon: 'assets/icon/Icon_Dikir.svg' },
    { key: 'compass', icon: 'assets/icon/Icon_Qibla.svg' },
    data?.isZakatEnabled === true && { key: 'zakat', icon: 'assets/icon/Icon_Zakat.svg' },
  ];
  return tiles.filter((t): t is Tile => t !== false);
}

export const DashbordShimmerScreen = observer(function DashbordShimmerScreen() {
  const data = Get.find(SettingsController).mosqueSettings?.data;
  const tiles = dashboardTiles(data);
  return (
    <Loading
      testId="dashboard-shimmer"
      sx={{ overflowY: 'auto', overscrollBehavior: 'contain', height: '100%' }}
    >
      <Shimmer>
        <ClearCard sx={{ borderRadius: 0, borderEndStartRadius: 24, borderEndEndRadius: 24, p: 2, pt: 3 }}>
          <Row sx={{ justifyContent: 'flex-end', mb: 1 }} gap={1}>
            <Disc d={28} />
            <Disc d={28} />
          </Row>
          <Row sx={{ alignItems: 'flex-end' }}>
            <Col gap={1}>
              <Bar w="70%" h={16} />
              <Bar w="50%" />
              <Row gap={1}>
                <Disc d={16} />
                <Bar w="40%" h={10} />
              </Row>
              <Row gap={1}>
                <Disc d={16} />
                <Bar w="55%" h={10} />
              </Row>
            </Col>
            <ShimIcon path="assets/icon/banner_image.png" w={120} h={96} />
          </Row>
        </ClearCard>
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Bar w="45%" h={16} sx={{ mt: 1 }} />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {Array.from({ length: 6 }, (_, i) => (
              <ClearCard key={i} sx={{ border: 1, borderColor: 'divider', p: 1.5 }}>
                <Row sx={{ justifyContent: 'space-between' }}>
                  <Bar w="35%" />
                  <Bar w="30%" />
                </Row>
              </ClearCard>
            ))}
          </Box>
          <ClearCard sx={{ border: 1, borderColor: 'divider', height: 64 }}>
            <span />
          </ClearCard>
          <Box
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1.5, pb: 2 }}
            data-testid="dashboard-shimmer-tiles"
          >
            {tiles.map((t) => (
              <Box
                key={t.key}
                data-tile={t.key}
                sx={{
                  aspectRatio: '1',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 0.75,
                  borderRadius: 2,
                  border: 1,
                  borderColor: 'divider',
                  minWidth: 0,
                }}
              >
                <ShimIcon path={t.icon} w={30} />
                <ShimText
                  size={11}
                  sx={{
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    textAlign: 'center',
                  }}
                >
                  {tr(t.key)}
                </ShimText>
              </Box>
            ))}
          </Box>
        </Box>
      </Shimmer>
    </Loading>
  );
});

export function NearbyMosqueShimmerScreen() {
  return (
    <Loading testId="nearby-mosque-shimmer">
      <Shimmer sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Bar w="60%" h={16} />
        <Bar w="90%" />
        <Bar w="75%" />
        <ClearCard sx={{ border: 1, borderColor: 'divider', p: 1.5 }}>
          <Row sx={{ justifyContent: 'space-between' }}>
            <Bar w="40%" />
            <ShimIcon path="assets/icon/Icon_Right_Arrow.svg" w={16} rotate={90} />
          </Row>
        </ClearCard>
        {Array.from({ length: 10 }, (_, i) => (
          <Box key={i} sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
            <Row>
              <Col>
                <Bar w="65%" h={14} />
                <Bar w="45%" h={10} />
              </Col>
              <Disc d={32} />
            </Row>
          </Box>
        ))}
      </Shimmer>
    </Loading>
  );
}

export function QuiblaeShimmerScreen() {
  return (
    <Loading testId="qibla-shimmer">
      <Shimmer sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, p: 2 }}>
        <Box sx={{ position: 'relative', width: 280, height: 280, maxWidth: '80vw', maxHeight: '80vw' }}>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <ShimIcon path="assets/icon/Compass_Frame.png" w="100%" h="100%" rotate={-90} />
          </Box>
          <Box sx={{ position: 'absolute', inset: '18%' }}>
            <ShimIcon path="assets/icon/needle.png" w="100%" h="100%" rotate={-220} />
          </Box>
        </Box>
        <Box
          sx={{
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
            p: 2,
            width: '80%',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            alignItems: 'center',
          }}
        >
          <Bar w="70%" h={14} />
          <Bar w="45%" />
        </Box>
        <Box sx={{ height: 40 }} />
      </Shimmer>
    </Loading>
  );
}

export function WallpaperListTypeShimmer() {
  return (
    <Loading testId="wallpaper-list-shimmer" sx={{ py: 1 }}>
      {Array.from({ length: 4 }, (_, i) => (
        <Shimmer key={i} sx={{ px: 2, py: 1.5 }}>
          <Row sx={{ justifyContent: 'space-between', mb: 1.25 }}>
            <Bar w="40%" h={16} />
            <AssetIcon
              path="assets/icon/Icon_Right_Arrow.svg"
              size={18}
              colour="primary.main"
              className="halvenir-shim"
              flipInRtl
            />
          </Row>
          <Box sx={{ display: 'flex', gap: 1.25, overflow: 'hidden' }}>
            {Array.from({ length: 6 }, (_, j) => (
              <Bar key={j} w={96} h={150} r={12} />
            ))}
          </Box>
        </Shimmer>
      ))}
    </Loading>
  );
}

export function WallpaperDetailsTypeShimmer() {
  return (
    <Loading testId="wallpaper-details-shimmer">
      <Shimmer sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, p: 2 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <Box key={i} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 0.5 }}>
              <Bar h={220} r={10} />
            </Box>
            <Bar w="80%" />
            <Bar w="50%" h={10} />
          </Box>
        ))}
      </Shimmer>
    </Loading>
  );
}

// The list placeholder's shapes as plain elements with inline styles, the same as the shared shapes draw
// them: its fifteen rows of toolkit boxes cost the tap that opens a list a style pass each. A row is one
// flex line, and the star's mask sits in the disc itself: fewer elements to build, style and lay out.
const LIST_SHIM_ROW = { padding: '10px 16px', display: 'flex', alignItems: 'center', gap: 12 } as const;
const LIST_SHIM_TEXTS = { display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 } as const;
const LIST_SHIM_NUMBER = { fontSize: 12, fontWeight: 700, display: 'inline-block', position: 'relative' } as const;
const LIST_SHIM_STAR_PATH = 'assets/icon/Icon_Star.svg';
const listShimBar = (width: Size, height: Size) => (
  <div className="halvenir-shim" style={{ width, height, borderRadius: '4px', flexShrink: 0 }} />
);
/**
 * The list placeholder's rows drawn in the first frame, about those above the fold of a small phone; the
 * rest after its paint: all fifteen in one task, and their style and layout in the next, were two long
 * tasks on a slow phone.
 */
export const LIST_SHIM_FIRST_ROWS = 8;

function ListShimStar({ n }: { n: number }) {
  return (
    <div style={STAR_DISC}>
      <div
        className="halvenir-shim"
        data-asset={LIST_SHIM_STAR_PATH}
        style={{ position: 'absolute', top: 0, left: 0, width: 40, height: 40, ...assetMask(LIST_SHIM_STAR_PATH) }}
      />
      <span className="halvenir-shim halvenir-shim-text" style={LIST_SHIM_NUMBER}>
        {n}
      </span>
    </div>
  );
}

const ListShimRow = memo(function ListShimRow({ n }: { n: number }) {
  return (
    <div aria-hidden data-shimmer style={LIST_SHIM_ROW}>
      <ListShimStar n={n} />
      <div style={LIST_SHIM_TEXTS}>
        {listShimBar('55%', 14)}
        {listShimBar('35%', 10)}
      </div>
      {listShimBar(56, 24)}
    </div>
  );
});

export function QuranListShimmer() {
  const rows = usePaintStage(1) > 0 ? ROWS : LIST_SHIM_FIRST_ROWS;
  return (
    <Loading testId="quran-list-shimmer">
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {Array.from({ length: rows }, (_, i) => (
          <ListShimRow key={i} n={i} />
        ))}
      </div>
    </Loading>
  );
}

export function AyahTranslationShimmer() {
  const rows = useRowsSoFar(READER_FIRST_ROWS.verses);
  return (
    <Loading testId="ayah-translation-shimmer">
      {Array.from({ length: rows }, (_, i) => (
        <Shimmer key={i} sx={{ px: 2, py: 0.75 }}>
          <ClearCard sx={{ border: 1, borderColor: 'divider', p: 1.5 }}>
            {/* The verse sits on the right and the translation on the left whatever the layout direction. */}
            <Box dir="ltr" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Bar w="70%" h={16} sx={{ alignSelf: 'flex-end' }} />
              <Bar h={12} />
              <Bar w="60%" h={12} sx={{ alignSelf: 'flex-start' }} />
              <Row sx={{ justifyContent: 'space-between' }}>
                <StarNumber n={i} />
                <ShimIcon path="assets/icon/Icon_Share.svg" w={22} />
              </Row>
            </Box>
          </ClearCard>
        </Shimmer>
      ))}
    </Loading>
  );
}

const FATIHA = [
  'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ',
  'ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِينَ',
  'ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ',
  'مَٰلِكِ يَوۡمِ ٱلدِّينِ',
  'إِيَّاكَ نَعۡبُدُ وَإِيَّاكَ نَسۡتَعِينُ',
  'ٱهۡدِنَا ٱلصِّرَٰطَ ٱلۡمُسۡتَقِيمَ',
  'صِرَٰطَ ٱلَّذِينَ أَنۡعَمۡتَ عَلَيۡهِمۡ غَيۡرِ ٱلۡمَغۡضُوبِ عَلَيۡهِمۡ وَلَا ٱلضَّآلِّينَ',
];
const arabicIndic = (n: number): string =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
export const FATIHA_TEXT = FATIHA.map((v, i) => `${v} ﴿${arabicIndic(i + 1)}﴾`).join(' ');

/** Inner margin of a page block: wider for large Arabic text. */

export const ArabicTranslationShimmer = observer(function ArabicTranslationShimmer() {
  const settings = Get.find(SettingsController);
  const size = settings.arabicFontSize;
  const font = settings.selectedArabicFont;
  const margin = pageFrameMargin(size);
  const rows = useRowsSoFar(READER_FIRST_ROWS.arabic);
  return (
    <Loading testId="arabic-translation-shimmer">
      <Bismillah />
      {Array.from({ length: rows }, (_, i) => (
        <Shimmer key={i} sx={{ px: 2 }}>
          <Box
            data-testid="arabic-shimmer-block"
            style={PAGE_FRAME}
            sx={{
              bgcolor: 'card',
              p: `${margin}px`,
              my: 1,
              textAlign: 'center',
            }}
          >
            <ShimText
              size={size}
              weight={font.fontWeight}
              sx={{ fontFamily: font.fontFamily, lineHeight: 2, display: 'block' }}
            >
              <span lang="ar" dir="rtl">
                {FATIHA_TEXT}
              </span>
            </ShimText>
            <ShimText size={14}>{i}</ShimText>
          </Box>
          <Divider />
        </Shimmer>
      ))}
    </Loading>
  );
});

export function DhikirShimmer() {
  return (
    <Loading testId="dhikir-shimmer">
      <Rows
        row={() => (
          <Row sx={{ justifyContent: 'space-between' }}>
            <Bar w="55%" h={14} />
            <Bar w={48} h={14} />
          </Row>
        )}
      />
    </Loading>
  );
}

export const DhikirCountShimmer = observer(function DhikirCountShimmer() {
  return (
    <Loading testId="dhikir-count-shimmer">
      <Bismillah />
      <Shimmer sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
          <ShimText>{tr('arabic')}</ShimText>
          <Bar h={14} />
          <Bar w="70%" h={14} />
          <ShimText sx={{ mt: 1 }}>{tr('english')}</ShimText>
          <Bar h={12} />
          <Bar w="60%" h={12} />
        </Box>
        <ShimText size={16}>{tr('count')}</ShimText>
        <ShimText size={64} weight={700}>
          {translateText('0')}
        </ShimText>
        <Row gap={4}>
          <ShimIcon path="assets/icon/Icon_Tap_Screen.svg" w={72} />
          <ShimIcon path="assets/icon/Icon_Reset.svg" w={40} />
        </Row>
      </Shimmer>
    </Loading>
  );
});

export function DhuaShimmer() {
  return (
    <Loading testId="dhua-shimmer">
      <Rows
        row={() => (
          <Col>
            <Bar w="60%" h={14} />
            <Bar w="40%" h={10} />
          </Col>
        )}
      />
    </Loading>
  );
}

export function DhuaDetailsShimmer() {
  return (
    <Loading testId="dhua-details-shimmer">
      <Bismillah />
      <Shimmer sx={{ p: 2 }}>
        <Divider sx={{ mb: 2 }} />
        <Box dir="ltr" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Bar w="60%" h={16} sx={{ alignSelf: 'flex-end' }} />
          <Bar w="45%" h={16} sx={{ alignSelf: 'flex-end' }} />
          <Bar h={12} />
          <Bar h={12} />
          <Bar w="55%" h={12} />
        </Box>
      </Shimmer>
    </Loading>
  );
}

export function HadisBookShimmer() {
  return (
    <Loading testId="hadis-book-shimmer">
      <Rows
        row={() => (
          <Row>
            <Bar w={48} h={56} r={8} />
            <Col>
              <Bar w="60%" h={14} />
              <Bar w="80%" h={10} />
              <Bar w="45%" h={10} />
            </Col>
          </Row>
        )}
      />
    </Loading>
  );
}

export function HadisChapterShimmer() {
  return (
    <Loading testId="hadis-chapter-shimmer">
      <Rows
        row={(i) => (
          <Row>
            <StarNumber n={i} />
            <Col>
              <Bar w="65%" h={14} />
              <Bar w="40%" h={10} />
            </Col>
          </Row>
        )}
      />
    </Loading>
  );
}

export function AllahNameShimmer() {
  return (
    <Loading testId="allah-name-shimmer">
      <Rows
        row={(i) => (
          <Row>
            <StarNumber n={i} />
            <Col>
              <Bar w="55%" h={14} />
            </Col>
            <Bar w={64} h={24} />
          </Row>
        )}
      />
    </Loading>
  );
}

export const AllahNameDetailsShimmer = observer(function AllahNameDetailsShimmer() {
  return (
    <Loading testId="allah-name-details-shimmer">
      <Bismillah />
      <Shimmer sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Divider />
        <Bar w="40%" h={20} sx={{ alignSelf: 'center' }} />
        <Bar w="60%" h={14} sx={{ alignSelf: 'center' }} />
        <Divider />
        <ShimText size={16} weight={700}>
          {tr('meaning')}
        </ShimText>
        <Bar h={12} />
        <Bar h={12} />
        <Bar w="70%" h={12} />
        <Divider />
        <ShimText size={16} weight={700}>
          {tr('benefits')}
        </ShimText>
        <Bar h={12} />
        <Bar h={12} />
        <Bar w="60%" h={12} />
      </Shimmer>
    </Loading>
  );
});

/** Columns of the haram code grid: five on a screen wider than high, three otherwise. */
export const haramCodeColumns = (width: number, height: number): number => (width > height ? 5 : 3);

function useColumnsBySize(columnsFor: (width: number, height: number) => number): number {
  const read = () =>
    typeof window === 'undefined' ? columnsFor(0, 1) : columnsFor(window.innerWidth, window.innerHeight);
  const [columns, setColumns] = useState(read);
  useEffect(() => {
    const onResize = () => setColumns(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return columns;
}

export function HaramCodeShimmer() {
  const columns = useColumnsBySize(haramCodeColumns);
  return (
    <Loading testId="haram-code-shimmer">
      <Box
        data-columns={columns}
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1, p: 2 }}
      >
        {Array.from({ length: ROWS }, (_, i) => (
          <Shimmer key={i}>
            <ClearCard
              sx={{
                border: 1,
                borderColor: 'divider',
                p: 1,
                display: 'flex',
                flexDirection: 'column',
                gap: 0.5,
                alignItems: 'center',
                overflow: 'hidden',
              }}
            >
              {['E10gttgg', 'E10gttggffffg1', 'E10gttggff'].map((t) => (
                <ShimText
                  key={t}
                  size={12}
                  sx={{
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {t}
                </ShimText>
              ))}
            </ClearCard>
          </Shimmer>
        ))}
      </Box>
    </Loading>
  );
}
