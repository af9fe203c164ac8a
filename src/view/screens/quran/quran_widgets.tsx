import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { Virtuoso, type VirtuosoHandle, type VirtuosoProps } from 'react-virtuoso';
import '@fontsource/noto-naskh-arabic/arabic-500.css';
import '@fontsource/noto-naskh-arabic/arabic-700.css';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, getOverlayAlpha, useTheme } from '@mui/material/styles';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import { BookMarkController } from '../../../controller/bookmark_controller';
import { QuranController } from '../../../controller/quran_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { BookMark, bookMarkId } from '../../../data/model/response/bookmark_model';
import type { ChapterList } from '../../../data/model/response/juz_list_model';
import type { Chapter, ChapterInfo, PageVerses } from '../../../data/model/response/sura_detile_model';
import { translateText } from '../../../helper/translate_text';
import { Nav, usePage } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { showCustomSnackBar } from '../../../kit/snackbar';
import { tr } from '../../../kit/translations';
import { warmUpOffPage } from '../../../kit/warm_up';
import { MushafPageMap } from '../../../mushaf/data/mushaf_page_map';
import { share } from '../../../platform/share';
import { onIdle } from '../../../kit/idle';
import { afterNextPaint } from '../../base/after_paint';
import { AssetIcon, assetMask } from '../../base/asset_icon';
import { LoadErrorView } from '../../base/load_error_view';
import { PAGE_FRAME, pageFrameMargin } from '../../base/page_frame';

export const SURA_DETAILE_ROUTE = '/suraDetaile';

/** Opens surah n in the online reader on a new page, at `position` (the route's argument: a page key, 0 for the first page). */
export function openOnlineSurah(n: number, position: unknown, suraId: string | number = String(n)): void {
  const quran = Get.find(QuranController);
  quran.setCurrentSuraId(n);
  void quran.fetchSuraDetaileData(suraId);
  void Nav.toNamed(SURA_DETAILE_ROUTE, position);
}

// First guesses of item heights, so the virtual lists lay out their first screen in one pass.
export const PAGE_HEIGHT_GUESS = 700;
export const VERSE_HEIGHT_GUESS = 220;
/**
 * Items of the lists' first paint: the first page (under the Bismillah, most of the screen), and in
 * the verse tab the Bismillah with the first verses. The rest follows once that is painted.
 */
export const FIRST_PAINT_PAGES = 1;
export const FIRST_PAINT_VERSE_ITEMS = 3;
export const MUSHAF_ROUTE = '/mushaf';
export const OPEN_IN_MUSHAF_TOOLTIP = 'الفتح في المصحف';
export const BISMILLAH_TEXT = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';

export type FirstPaintVirtuosoProps<T> = Omit<VirtuosoProps<T, unknown>, 'data' | 'itemContent'> & {
  data: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  /** The items of the first paint, the ones that fill the screen. */
  firstItems: number;
  listRef?: Ref<VirtuosoHandle>;
};

/**
 * A virtual list whose first items are first painted as plain rows, without the list: mounting the
 * virtual list, measuring its items and filling its viewport and the margin below took longer than
 * laying out and painting the text of the first screen. Once those rows are painted, the virtual list
 * takes their place with all the items, at the scroll position the rows were left at. The first
 * items keep their elements: they are drawn once, into holders of their own, which move from the
 * rows into the list's items; so what is on the screen stays where it is, and whoever holds one of
 * those elements still holds what is shown. `itemsRendered` and `listRef` come from the virtual
 * list, so a scroll to a later item waits for it. The list is first built empty and hidden over the
 * rows, and gets its items in a later task: building it and filling it are tasks of their own.
 */
export function FirstPaintVirtuoso<T>({
  firstItems,
  listRef,
  data,
  style,
  itemContent,
  itemsRendered,
  ...props
}: FirstPaintVirtuosoProps<T>) {
  const rows = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
  useEffect(() => {
    openFirstPaintLists++;
    return () => void openFirstPaintLists--;
  }, []);
  const built = useShownOnce();
  const painted = useIdleAfter(built, () => (scrollTop.current = rows.current?.scrollTop ?? 0));
  const scroller = useRef<HTMLElement | null>(null);
  const [holders] = useState(() => new Map<number, HTMLDivElement>());
  const holder = (i: number): HTMLDivElement => {
    let h = holders.get(i);
    if (!h) holders.set(i, (h = document.createElement('div')));
    return h;
  };
  // Once the list has put in its first items, where the rows were, it is scrolled as far as they were left.
  // Its height may come a frame or two after its first items: until then the scroll is tried again.
  const restoreScroll = (tries: number) => {
    const el = scroller.current;
    const want = scrollTop.current;
    if (!el || want <= 0) return;
    el.scrollTop = want;
    if (Math.abs(el.scrollTop - want) < 1 || tries <= 0) scrollTop.current = 0;
    else requestAnimationFrame(() => restoreScroll(tries - 1));
  };
  const onItemsRendered: typeof itemsRendered = (items) => {
    if (items.length > 0) restoreScroll(10);
    itemsRendered?.(items);
  };
  const first = Math.min(firstItems, data.length);
  // Drawn again only for new items or a new way to draw them, not when the list takes over.
  const firstContent = useMemo(
    () => data.slice(0, first).map((item, i) => createPortal(itemContent(i, item), holder(i), `first-${i}`)),
    [data, first, itemContent],
  );
  // The first items' contents sit in the same place of the tree whatever holds them, so they stay; the
  // list keeps its place too, so that it is not built again when it takes over.
  return (
    <>
      {built && (
        <Virtuoso
          ref={listRef}
          {...props}
          data={painted ? data : NO_ITEMS}
          itemContent={(i, item) => (i < first ? <HolderSlot holder={holder(i)} /> : itemContent(i, item))}
          initialItemCount={painted ? first : 0}
          scrollerRef={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
          itemsRendered={onItemsRendered}
          style={painted ? style : { ...style, position: 'absolute', inset: 0, visibility: 'hidden' }}
        />
      )}
      {!painted && (
        <div
          ref={rows}
          tabIndex={0}
          data-testid="first-rows"
          // The scroll bar of the whole list from the start, so the lines do not move when it comes.
          style={{
            ...style,
            overflowY: data.length > first ? 'scroll' : 'auto',
            position: 'relative',
            outline: 'none',
          }}
        >
          {data.slice(0, first).map((_item, i) => (
            <div key={i} style={{ overflowAnchor: 'none' }}>
              <HolderSlot holder={holder(i)} />
            </div>
          ))}
        </div>
      )}
      {firstContent}
    </>
  );
}

const NO_ITEMS: readonly never[] = [];

/** How many of those lists are on the pages now. */
let openFirstPaintLists = 0;

/** False until the page's first idle time after `ready`; `before` runs just before it turns true. */
function useIdleAfter(ready: boolean, before: () => void): boolean {
  const [done, setDone] = useState(false);
  const beforeRef = useRef(before);
  beforeRef.current = before;
  useEffect(() => {
    if (!ready) return;
    return onIdle(() => {
      beforeRef.current();
      setDone(true);
    }, 200);
  }, [ready]);
  return done;
}

/** Whether an online reader page is on the navigation stack. */
export const readerIsOpen = (): boolean => Nav.pages.some((p) => p.name === SURA_DETAILE_ROUTE);

/**
 * Builds a virtual list once off the page, in idle time, and drops it: the first one built on a page
 * costs several times what later ones do, its code running for the first time, and the reader's list
 * takes over from the first rows while the user is already reading them. Returns a function that
 * cancels what has not run yet.
 */
export function warmUpVirtualList(timeoutMs = 10_000): () => void {
  return warmUpOffPage(
    <Virtuoso style={{ height: 100 }} data={[0]} initialItemCount={1} itemContent={() => <div />} />,
    // A reader already open builds its own list: a second one would only stand in its way.
    () => openFirstPaintLists > 0 || readerIsOpen(),
    timeoutMs,
  );
}

/** Where a first item's holder is put: the holder moves in before the browser lays the page out. */
function HolderSlot({ holder }: { holder: HTMLDivElement }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    slot.current?.append(holder);
  }, [holder]);
  return <div ref={slot} />;
}

/** How long after their paint the first rows wait before the list takes over: by then the browser has shown them. */
export const SHOWN_AFTER_MS = 250;

/**
 * False until the first rows are on the screen: the page's first idle time once a quarter of a second
 * has passed since the frame that painted them. A frame is shown some time after it is painted (more
 * under load), and rows moved before their frame was shown count as painted only with the next one.
 */
function useShownOnce(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let cancelLater = () => {};
    const cancelPaint = afterNextPaint(() => {
      const timer = setTimeout(() => (cancelLater = onIdle(() => setShown(true), 200)), SHOWN_AFTER_MS);
      cancelLater = () => clearTimeout(timer);
    });
    return () => {
      cancelPaint();
      cancelLater();
    };
  }, []);
  return shown;
}

/** Whether the page this view belongs to is the top page of the navigation stack (always, outside a page). */
export function useIsOnTop(): boolean {
  const { id } = usePage();
  return id === 0 || Nav.pages.at(-1)?.id === id;
}

/**
 * Calls `onReturn` each time the page comes back on top of the stack after another page was over it
 * (not when it is first shown).
 */
export function useOnReturnToTop(onReturn: () => void): void {
  const onTop = useIsOnTop();
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    if (onTop && !wasOnTop.current) onReturn();
    wasOnTop.current = onTop;
  });
}

/**
 * The page set a reader page shows: the holder's while the holder holds the page's own surah, else the
 * last one of that surah it showed. So a page left under a newer one shows its own surah again on
 * Back, and a page whose surah failed to load never shows another surah under its number.
 */
export function useOwnSurah<T>(
  surah: number | undefined,
  heldSurah: number | undefined,
  held: T | undefined,
): T | undefined {
  const current = surah !== undefined && heldSurah === surah ? held : undefined;
  const [kept, setKept] = useState<T | undefined>(current);
  if (current !== undefined && current !== kept) setKept(current);
  return current ?? kept;
}

/**
 * Text of one direction set inside text of the other (a Latin name in an Arabic screen, a count in
 * Arabic-Indic digits after a Latin label) keeps its own order: first-strong isolates, for texts that
 * cannot hold a <bdi> element (the app bar's title).
 */
export const isolate = (text: string): string => `\u2068${text}\u2069`;

/** Lets words longer than the line (a backend text without spaces) wrap instead of covering their neighbours. */
export const WRAP = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as const;

const ITEM_ICON_BUTTON = 'halvenir-item-icon-button';

// In a small sheet of its own, added with this code: the pages' buttons are built with a reader's first
// page, and a rule added to the toolkit's sheet then makes the browser read that whole sheet again
// before the page's first frame.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent =
    `.${ITEM_ICON_BUTTON}{display:inline-flex;align-items:center;justify-content:center;width:40px;` +
    'height:40px;padding:8px;border:0;border-radius:50%;background:none;color:inherit;cursor:pointer}' +
    `.${ITEM_ICON_BUTTON}:hover{background-color:var(--item-hover)}` +
    `.${ITEM_ICON_BUTTON}:focus-visible{outline:2px solid var(--item-focus);outline-offset:-2px}`;
  document.head.append(sheet);
}

/**
 * The round icon button of verse cards and page blocks. Styled once, so that the many of them in a
 * surah cost no style work per item.
 */
export function ItemIconButton({ className, style, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  const theme = useTheme();
  const colours = { '--item-hover': theme.palette.action.hover, '--item-focus': theme.palette.primary.main };
  return (
    <button
      {...props}
      className={className ? `${ITEM_ICON_BUTTON} ${className}` : ITEM_ICON_BUTTON}
      style={{ ...colours, ...style } as CSSProperties}
    />
  );
}

/** Surahs 1 and 9 carry no Bismillah card above their first page. */
export const showsBismillah = (surahId: number | undefined): boolean => surahId !== 1 && surahId !== 9;

export const isSurahNumber = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 114;

/** A surah number written as decimal text ("2"), or undefined for anything else ("0", "115", "2.5", "abc"). */
export function readSurahNumber(text: unknown): number | undefined {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  if (!/^\d{1,3}$/.test(s)) return undefined;
  const n = Number(s);
  return isSurahNumber(n) ? n : undefined;
}

/** The start index clamped to the pages there are, so a stale position opens the last page. */
export const clampIndex = (index: number, count: number): number =>
  count <= 0 ? 0 : Math.min(Math.max(0, Math.trunc(index)), count - 1);

/** The attribute that asks the browser to report when this element's text was first painted. */
export const paintTiming = (name: string | undefined): object => (name ? { elementtiming: name } : {});

const textOr = (v: string | number | undefined): string => (v === undefined ? 'null' : String(v));

export interface ShareVerse {
  arabicName: string | undefined;
  translatedName: string | undefined;
  versesNumber: number | undefined;
}

/** The text the online reader shares for a verse; a missing value is written "null". */
export function onlineShareText(verse: ShareVerse, suraName: string | undefined): string {
  return (
    'Arabic Ayah: ' +
    textOr(verse.arabicName) +
    '\n\nTranslation: ' +
    textOr(verse.translatedName) +
    '\n\n\nSura Name: ' +
    textOr(suraName) +
    '\nAyah Number: ' +
    textOr(verse.versesNumber) +
    '\nPowered By: ' +
    'Halvenir'
  );
}

/** The text the offline reader shares for a verse. */
export function offlineShareText(verse: ShareVerse, suraName: string | undefined): string {
  return (
    'Arabic Ayah: ' +
    textOr(verse.arabicName) +
    '\n\nTranslation: ' +
    textOr(verse.translatedName) +
    '\n\nSura Name: ' +
    textOr(suraName) +
    '\nAyah Number: ' +
    textOr(verse.versesNumber) +
    '\nPowered By: ' +
    'Halvenir'
  );
}

/** Opens the share sheet; closing the sheet without choosing is no failure. */
export async function shareVerseText(text: string): Promise<void> {
  try {
    await share.current.shareText(text);
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') return;
    console.debug('verse not shared', e);
    showCustomSnackBar(tr('please_try_again'), { isError: true });
  }
}

/** Opens the page-image Mushaf at the first page of the surah; an unknown surah opens nothing. */
export function openInMushaf(surahId: number): void {
  const chapter = MushafPageMap.chapters.find((c) => c.id === surahId);
  if (!chapter) return;
  void Nav.toNamed(MUSHAF_ROUTE, { page: chapter.firstPage });
}

export function OpenInMushafButton({ surahId }: { surahId: number }) {
  return (
    <Tooltip title={OPEN_IN_MUSHAF_TOOLTIP}>
      <IconButton
        aria-label={OPEN_IN_MUSHAF_TOOLTIP}
        onClick={() => openInMushaf(surahId)}
        sx={{ color: 'inherit' }}
      >
        <MenuBook />
      </IconButton>
    </Tooltip>
  );
}

export function QuranSettingsButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      aria-label={tr('quran_settings')}
      onClick={onClick}
      sx={{ color: 'inherit' }}
      data-testid="quran-settings-button"
    >
      <AssetIcon path="assets/icon/Quran_Settings.svg" size={24} colour="currentColor" />
    </IconButton>
  );
}

/**
 * The Bismillah over a surah's first page, drawn like a card of the toolkit raised one step (its
 * shadow, corners and, in the dark theme, its lighter overlay) with plain elements and inline styles:
 * it is part of the reader's first paint.
 */
export function BismillahCard() {
  const theme = useTheme();
  const overlay = alpha('#fff', getOverlayAlpha(1));
  return (
    <div
      role="img"
      aria-label={BISMILLAH_TEXT}
      data-testid="bismillah-card"
      style={{
        width: '100%',
        padding: '12px 0',
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
        color: theme.palette.text.primary,
        backgroundColor: theme.palette.card,
        backgroundImage:
          theme.palette.mode === 'dark' ? `linear-gradient(${overlay}, ${overlay})` : undefined,
        borderRadius: theme.shape.borderRadius,
        boxShadow: theme.shadows[1],
      }}
    >
      <MaskIcon
        path="assets/icon/Bismillah.svg"
        size={48}
        colour={theme.palette.primary.main}
        style={{ width: '80%' }}
      />
    </div>
  );
}

/** The line under each page of the reader: a plain rule with the toolkit's divider colour. */
export function PageDivider() {
  const theme = useTheme();
  return (
    <hr
      style={{
        margin: '8px 0 0',
        flexShrink: 0,
        border: 0,
        borderBottom: `thin solid ${theme.palette.divider}`,
      }}
    />
  );
}

/** A packaged icon painted in one colour, with inline styles (the lists draw many of them). */
export function MaskIcon({
  path,
  size,
  colour,
  style,
}: {
  path: string;
  size: number;
  colour: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden
      data-asset={path}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: colour,
        ...assetMask(path),
        ...style,
      }}
    />
  );
}

/** The numbered star of list rows and of verse ends. */
export function StarNumber({
  n,
  path = 'assets/icon/Icon_Star.svg',
  size = 40,
}: {
  n: string;
  path?: string;
  size?: number;
}) {
  const theme = useTheme();
  return (
    <span
      style={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <MaskIcon
        path={path}
        size={size}
        colour={theme.palette.primary.main}
        style={{ position: 'absolute', inset: 0 }}
      />
      {/* On the card's own colour, inside the ornament's open middle. */}
      <span
        style={{
          position: 'relative',
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.2,
          padding: '0 2px',
          borderRadius: 4,
          color: theme.palette.text.primary,
          backgroundColor: theme.palette.background.paper,
        }}
      >
        {translateText(n)}
      </span>
    </span>
  );
}

export interface QuranListRowProps {
  serial: string;
  title: string;
  subtitle: string;
  arabic: string;
  onTap: () => void;
  /**
   * Skips the layout and paint of the row while it is off the screen (a list of plain rows; a virtual
   * list measures its rows, and would measure the guess).
   */
  lazyPaint?: boolean;
}

// The size an off-screen row is taken to have until it has been laid out once (then its own is kept).
const LAZY_PAINT = { contentVisibility: 'auto', containIntrinsicSize: 'auto 56px' } as const;
const ROW_MARGIN = { margin: '6px 12px' } as const;
const ROW_BUTTON = { display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px' } as const;

/**
 * One surah row of the Quran lists, online and offline. Inside the card's button, plain elements with
 * inline styles: the toolkit's text and box components cost a style pass each on every row, and the
 * rows of a list are many.
 */
export const QuranListRow = observer(function QuranListRow({
  serial,
  title,
  subtitle,
  arabic,
  onTap,
  lazyPaint = false,
}: QuranListRowProps) {
  const theme = useTheme();
  const settings = Get.find(SettingsController);
  const font = settings.selectedArabicFont;
  // The body text of the theme, as its text component draws it.
  const text: CSSProperties = { ...theme.typography.body1, margin: 0, ...WRAP };
  return (
    <Card
      elevation={1}
      style={lazyPaint ? { ...ROW_MARGIN, ...LAZY_PAINT } : ROW_MARGIN}
      data-testid="quran-list-row"
    >
      <CardActionArea onClick={onTap} style={ROW_BUTTON}>
        <StarNumber n={serial} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ ...text, fontSize: settings.translateFontSize, fontWeight: 500 }}>
            <bdi>{title}</bdi>
          </p>
          <p
            style={{
              ...text,
              fontSize: Math.max(1, settings.translateFontSize - 3),
              color: theme.palette.text.secondary,
            }}
          >
            <bdi>{translateText(subtitle)}</bdi>
          </p>
        </div>
        <p
          lang="ar"
          dir="rtl"
          style={{ ...text, ...font, fontSize: settings.arabicFontSize, flexShrink: 0, maxWidth: '50%' }}
        >
          {arabic}
        </p>
      </CardActionArea>
    </Card>
  );
});

/** The text of a page cut at every occurrence of the highlighted text, searched left to right. */
export function splitHighlight(text: string, highlighted: string): { text: string; hit: boolean }[] {
  if (highlighted === '') return [{ text, hit: false }];
  const parts: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (let at = text.indexOf(highlighted, from); at >= 0; at = text.indexOf(highlighted, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), hit: false });
    parts.push({ text: highlighted, hit: true });
    from = at + highlighted.length;
  }
  if (from < text.length || parts.length === 0) parts.push({ text: text.slice(from), hit: false });
  return parts;
}

export interface PageBlockProps {
  page: ChapterInfo;
  /** Renders the bookmark button of the page. */
  bookmark: ReactNode;
  /** Drawn by the offline reader. */
  offline?: boolean;
  highlighted?: string;
  /** Marks the text for paint timing. */
  timing?: string;
}

/** A page of the Arabic tab: the page's text in the Quran frame, its number and its bookmark button. */
export const QuranPageBlock = observer(function QuranPageBlock({
  page,
  bookmark,
  offline = false,
  highlighted = '',
  timing,
}: PageBlockProps) {
  const theme = useTheme();
  const settings = Get.find(SettingsController);
  const dark = theme.palette.mode === 'dark';
  const text = page.pageArabicAyah ?? '';
  const font = settings.selectedArabicFont;
  // Plain elements with inline styles: these blocks are the bulk of the reader's first paint.
  return (
    <div
      data-testid="quran-page"
      data-page-number={page.pageNumber}
      data-reader={offline ? 'offline' : 'online'}
      style={{
        backgroundColor: theme.palette.card,
        ...PAGE_FRAME,
        padding: pageFrameMargin(settings.arabicFontSize),
      }}
    >
      <p
        lang="ar"
        dir="rtl"
        {...paintTiming(timing)}
        style={{
          fontFamily: font.fontFamily,
          fontWeight: font.fontWeight,
          fontSize: settings.arabicFontSize,
          textAlign: 'center',
          lineHeight: 2,
          color: theme.palette.text.primary,
          userSelect: 'text',
          margin: 0,
          ...WRAP,
        }}
      >
        {splitHighlight(text, highlighted).map((part, i) =>
          part.hit ? (
            <mark key={i} style={{ color: '#FF1744', fontWeight: 700, backgroundColor: 'transparent' }}>
              {part.text}
            </mark>
          ) : (
            <span key={i}>{part.text}</span>
          ),
        )}
      </p>
      <div
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', alignItems: 'center', marginTop: 8 }}
      >
        <span />
        <span
          data-testid="page-number"
          style={{
            textAlign: 'center',
            color: dark ? '#FFFFFF' : '#000000',
            userSelect: 'text',
            fontSize: 16,
          }}
        >
          {page.pageNumber === undefined ? '' : translateText(String(page.pageNumber))}
        </span>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{bookmark}</div>
      </div>
    </div>
  );
});

export interface PageBookmarkButtonProps {
  surahId: number;
  page: ChapterInfo;
  /** The name stored with the bookmark. */
  suraName: string | undefined;
}

/** The bookmark button of one page: a check once the page is bookmarked, else a button that adds it. */
export const PageBookmarkButton = observer(function PageBookmarkButton({
  surahId,
  page,
  suraName,
}: PageBookmarkButtonProps) {
  const theme = useTheme();
  const holder = useBookMarksAfterPaint();
  const id = bookMarkId(surahId, page.pageKey);
  const label = `${tr('bookmark_this_page')} ${page.pageNumber ?? ''}`.trim();
  if (holder?.hasBookMark(id)) {
    return (
      <ItemIconButton
        type="button"
        aria-label={label}
        aria-pressed
        data-testid="bookmark-added"
        onClick={() => showCustomSnackBar(tr('already_added_in_your_bookmark'), { isError: true })}
      >
        <CheckCircleOutlined color="primary" />
      </ItemIconButton>
    );
  }
  const add = () =>
    void (holder ?? Get.find(BookMarkController)).insertBookMark(
      BookMark.ofPage({
        suraId: surahId,
        suraName,
        arabicText: page.pageArabicAyah,
        pageKey: page.pageKey,
        pageNumber: page.pageNumber,
      }),
    );
  return (
    <ItemIconButton
      type="button"
      aria-label={label}
      aria-pressed={false}
      data-testid="bookmark-add"
      onClick={add}
    >
      <MaskIcon path="assets/icon/Icon_Bookmark.svg" size={24} colour={theme.palette.primary.main} />
    </ItemIconButton>
  );
});

/** The bookmarks' holder when it is built already; building it opens the bookmark file. */
export const builtBookMarks = (): BookMarkController | undefined =>
  Get.isBuilt(BookMarkController) ? Get.find(BookMarkController) : undefined;

/**
 * The bookmarks' holder for the pages' buttons: the one built already, else one built once the page is
 * painted. Building it opens the bookmark file, which the first page does not wait for; until then the
 * buttons offer to add, as they do while a new holder reads the file.
 */
function useBookMarksAfterPaint(): BookMarkController | undefined {
  const [holder, setHolder] = useState(builtBookMarks);
  useEffect(() => {
    if (holder) return;
    return afterNextPaint(() => setHolder(Get.find(BookMarkController)));
  }, [holder]);
  return holder;
}

/** A page's bookmark button, or nothing when the page cannot have a bookmark id (no surah number, a bad key). */
export function PageBookmark(props: {
  surahId: number | undefined;
  page: ChapterInfo;
  suraName: string | undefined;
}) {
  const { surahId, page } = props;
  if (!isSurahNumber(surahId)) return null;
  if (page.pageKey !== undefined && (!Number.isSafeInteger(page.pageKey) || page.pageKey < 0)) return null;
  return <PageBookmarkButton surahId={surahId} page={page} suraName={props.suraName} />;
}

export interface VerseCardProps {
  arabicName: string | undefined;
  transliteration?: string | undefined;
  translatedName: string | undefined;
  versesNumber: number | undefined;
  onShare: () => void;
  timing?: string;
}

/** One verse with its translation, its number on the end-of-verse ornament and a share button. */
export const VerseCard = observer(function VerseCard({
  arabicName,
  transliteration,
  translatedName,
  versesNumber,
  onShare,
  timing,
}: VerseCardProps) {
  const theme = useTheme();
  const settings = Get.find(SettingsController);
  const size = settings.translateFontSize;
  const font = settings.selectedArabicFont;
  const text = {
    margin: 0,
    fontSize: size,
    textAlign: 'justify',
    userSelect: 'text',
    lineHeight: 1.5,
    ...WRAP,
  } as const;
  return (
    <div
      data-testid="verse-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 12,
        borderRadius: 4,
        backgroundColor: theme.palette.background.paper,
        boxShadow: theme.shadows[1],
        color: theme.palette.text.primary,
      }}
    >
      <p
        lang="ar"
        dir="rtl"
        style={{
          margin: 0,
          fontFamily: font.fontFamily,
          fontWeight: font.fontWeight,
          fontSize: settings.arabicFontSize,
          textAlign: 'right',
          lineHeight: 2,
          userSelect: 'text',
          ...WRAP,
        }}
      >
        {arabicName ?? ''}
      </p>
      {transliteration !== undefined && (
        // Latin letters: left to right whatever the screen's direction.
        <p
          dir="ltr"
          data-testid="verse-transliteration"
          style={{
            ...text,
            backgroundColor: theme.palette.action.hover,
            borderRadius: 4,
            padding: '4px 8px',
          }}
        >
          {transliteration}
        </p>
      )}
      {transliteration !== undefined && (
        <hr style={{ border: 0, borderTop: `1px solid ${theme.palette.divider}`, margin: 0 }} />
      )}
      {/* The translator's language decides: left to right for Bengali, English or Spanish, right to left for Arabic. */}
      <p {...paintTiming(timing)} dir="auto" style={text} data-testid="verse-translation">
        {translatedName ?? ''}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <StarNumber
          n={versesNumber === undefined ? '' : String(versesNumber)}
          path="assets/icon/Icon_End_Ayah.svg"
          size={36}
        />
        <ItemIconButton
          type="button"
          aria-label={`${tr('share_ayah')} ${versesNumber ?? ''}`.trim()}
          onClick={onShare}
          data-testid="verse-share"
        >
          <MaskIcon path="assets/icon/Icon_Share.svg" size={22} colour={theme.palette.primary.main} />
        </ItemIconButton>
      </div>
    </div>
  );
});

/** The centred message of a reader that has nothing to show, with a way to try again. */
export function NothingToShow({ onRetry }: { onRetry?: () => void }) {
  return <LoadErrorView message="no_data_found" testId="quran-nothing" {...(onRetry ? { onRetry } : {})} />;
}

export type JuzItem = { kind: 'heading'; text: string } | { kind: 'row'; row: ChapterList };

/** The juz list as one scrolling sequence: each juz's heading followed by its surahs. */
export function juzItems(
  juzs: readonly {
    juzNumber: string | undefined;
    juzTranslateName: string | undefined;
    chapterList: readonly ChapterList[] | undefined;
  }[],
): JuzItem[] {
  const items: JuzItem[] = [];
  for (const juz of juzs) {
    items.push({
      kind: 'heading',
      text: ` ${juz.juzTranslateName ?? ''}: ${translateText(juz.juzNumber ?? '')}`,
    });
    for (const row of juz.chapterList ?? []) items.push({ kind: 'row', row });
  }
  return items;
}

/** The juz list, online or offline: each juz's heading followed by its surahs. */
export const JuzList = observer(function JuzList({
  juzs,
  onOpen,
}: {
  juzs: Parameters<typeof juzItems>[0];
  onOpen: (chapterId: number | undefined) => void;
}) {
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={juzItems(juzs)}
      itemContent={(_i, item) =>
        item.kind === 'heading' ? (
          <JuzHeading text={item.text} />
        ) : (
          <QuranListRow
            serial={item.row.serialNumber ?? ''}
            title={item.row.translatedName ?? ''}
            subtitle={`${item.row.versesTranslateName ?? ''}: ${item.row.verseNumber ?? ''}`}
            arabic={item.row.arabicName ?? ''}
            onTap={() => onOpen(item.row.chapterId)}
          />
        )
      }
    />
  );
});

export const JuzHeading = observer(function JuzHeading({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 18, color: 'primary.main', px: 2, pt: 1.5, pb: 0.5, whiteSpace: 'pre-wrap', ...WRAP }}
    >
      <bdi>{text}</bdi>
    </Typography>
  );
});

/** The verse tab, online or offline: the Bismillah, then each page's verses and its number. */
export const VerseList = observer(function VerseList({
  items,
  withTransliteration = false,
  onShare,
}: {
  items: VerseItem[];
  withTransliteration?: boolean;
  onShare: (verse: PageVerses) => void;
}) {
  return (
    <FirstPaintVirtuoso
      style={{ height: '100%' }}
      data={items}
      defaultItemHeight={VERSE_HEIGHT_GUESS}
      firstItems={FIRST_PAINT_VERSE_ITEMS}
      increaseViewportBy={{ top: 0, bottom: 200 }}
      itemContent={(_i, item) => {
        switch (item.kind) {
          case 'bismillah':
            return (
              <div style={{ padding: '8px 12px 0' }}>
                <BismillahCard />
              </div>
            );
          case 'page':
            return (
              <p
                style={{ textAlign: 'center', margin: 0, padding: '8px 0', fontSize: 16 }}
                data-testid="verse-page-number"
              >
                {item.page.pageNumber === undefined ? '' : translateText(String(item.page.pageNumber))}
              </p>
            );
          case 'verse': {
            const v = item.verse;
            return (
              <div style={{ padding: '8px 12px 0' }}>
                <VerseCard
                  arabicName={v.arabicName}
                  {...(withTransliteration ? { transliteration: v.englishTransliteration ?? '' } : {})}
                  translatedName={v.translatedName}
                  versesNumber={v.versesNumber}
                  timing={item.first && withTransliteration ? 'quran-first-verse' : undefined}
                  onShare={() => onShare(v)}
                />
              </div>
            );
          }
        }
      }}
    />
  );
});

type VerseItem =
  | { kind: 'bismillah' }
  | { kind: 'verse'; verse: PageVerses; first: boolean }
  | { kind: 'page'; page: ChapterInfo };

/** The verse tab as one scrolling sequence: the Bismillah, then each page's verses and its number. */
export function verseItems(chapter: Chapter | undefined, pages: readonly ChapterInfo[]): VerseItem[] {
  const items: VerseItem[] = [];
  if (showsBismillah(chapter?.id)) items.push({ kind: 'bismillah' });
  let first = true;
  for (const page of pages) {
    for (const verse of page.pageVerses ?? []) {
      items.push({ kind: 'verse', verse, first });
      first = false;
    }
    items.push({ kind: 'page', page });
  }
  return items;
}

/** The bar under a reader holding its previous and next buttons. */
export function SurahNavBar({ children }: { children: ReactNode }) {
  const divider = useTheme().palette.divider;
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '4px 8px',
        flexShrink: 0,
        borderTop: `1px solid ${divider}`,
      }}
    >
      {children}
    </div>
  );
}
