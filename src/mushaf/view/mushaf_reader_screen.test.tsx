import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { HomeLayoutController } from '../../controller/home_layout_controller';
import { ApiClient } from '../../data/api/api_client';
import { ApiCacheManager } from '../../data/cache/api_cache_manager';
import { MemoryBackend } from '../../data/cache/key_value_store';
import { PreferenceStore } from '../../data/cache/preference_store';
import { Nav, NavigatorHost } from '../../kit/navigator';
import { Get } from '../../kit/registry';
import { files, MemoryFiles, type FilesPort } from '../../platform/files';
import { buildTheme } from '../../theme/themes';
import { MushafBookmarkController, MUSHAF_BOOKMARKED_PAGE } from '../controller/mushaf_bookmark_controller';
import {
  IS_MUSHAF_DOWNLOADED,
  MUSHAF_LAST_READ_PAGE,
  MushafController,
} from '../controller/mushaf_controller';
import { DownloadState, MushafDownloadController } from '../controller/mushaf_download_controller';
import MushafReaderScreen from './mushaf_reader_screen';

// The first bytes of a JPEG, then a label that tells the files apart.
const jpeg = (label: string) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode(label)]);

let prefs: PreferenceStore;
let fs: MemoryFiles;
let original: FilesPort;
const started: string[] = [];

class StubDownload extends MushafDownloadController {
  override startDownload(url: string): Promise<void> {
    started.push(url);
    return Promise.resolve();
  }
}

function setUp({ dark = false, downloaded = true } = {}) {
  if (downloaded) {
    fs.seed('/support/mushaf/hafs/1.jpg', jpeg('p1'));
    for (const p of [2, 49, 50, 51, 52, 185, 186, 187, 188, 189])
      fs.seed(`/support/mushaf/hafs/${p}.jpg`, jpeg(`p${p}`));
    void prefs.setBool(IS_MUSHAF_DOWNLOADED, true);
  }
  Get.lazyPut(PreferenceStore, () => prefs, { permanent: true });
  Get.lazyPut(
    ApiClient,
    () =>
      new ApiClient(prefs, {
        baseUrl: 'http://127.0.0.1:4311',
        cacheManager: new ApiCacheManager(new MemoryBackend()),
      }),
    { permanent: true },
  );
  Get.lazyPut(HomeLayoutController, () => new HomeLayoutController(Get.find(PreferenceStore)));
  Get.lazyPut(MushafController, () => new MushafController(Get.find(PreferenceStore)), { fenix: true });
  Get.lazyPut(MushafDownloadController, () => new StubDownload(), { fenix: true });
  Get.lazyPut(MushafBookmarkController, () => new MushafBookmarkController(Get.find(PreferenceStore)), {
    fenix: true,
  });
  Nav.install([
    { name: '/', builder: () => <p>home</p> },
    { name: '/mushaf', builder: (argument) => <MushafReaderScreen argument={argument} /> },
  ]);
  render(
    <ThemeProvider theme={buildTheme(dark ? 'dark' : 'light', 'rtl')}>
      <NavigatorHost />
    </ThemeProvider>,
  );
}

async function open(argument?: unknown) {
  await act(async () => void Nav.toNamed('/'));
  await act(async () => void Nav.toNamed('/mushaf', argument));
}

/**
 * Opens the reader and waits for what it builds over the frames after its first (the page's bars), and
 * for the frame after the last of those, once their effects have run.
 */
async function openReader(argument?: unknown) {
  await open(argument);
  await screen.findByTestId('mushaf-bottom-bar');
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

const pager = () => screen.getByTestId('mushaf-pager');
const currentIndex = () => Number(pager().getAttribute('data-current-index'));

beforeAll(() => {
  // jsdom lays nothing out; the pager needs a size to place its pages.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 780 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

beforeEach(() => {
  prefs = new PreferenceStore(new MemoryBackend());
  fs = new MemoryFiles();
  original = files.current;
  files.current = fs;
  started.length = 0;
});
afterEach(() => {
  cleanup();
  Nav.reset();
  Get.reset();
  files.current = original;
});

describe('MushafReaderScreen', () => {
  it('opens the page of its argument with its surah, juz, hizb and number, and keeps only nearby pages', async () => {
    setUp();
    await openReader({ page: 187 });
    expect(await screen.findByTestId('mushaf-surah-title')).toHaveTextContent('سورة التوبة');
    expect(screen.getByTestId('mushaf-juz')).toHaveTextContent('الجزء 10');
    expect(screen.getByTestId('mushaf-hizb')).toHaveTextContent('الحزب 19');
    expect(screen.getByTestId('mushaf-page-number')).toHaveTextContent('187');
    expect(prefs.getInt(MUSHAF_LAST_READ_PAGE)).toBe(187);
    await waitFor(() => expect(document.querySelectorAll('img[data-page]')).toHaveLength(5));
    const shown = [...document.querySelectorAll('img[data-page]')].map((i) =>
      Number(i.getAttribute('data-page')),
    );
    expect(shown.sort()).toEqual([185, 186, 187, 188, 189]);
    expect(document.querySelector('img[data-page="187"]')).toHaveAttribute(
      'src',
      'memory:/support/mushaf/hafs/187.jpg',
    );
  });

  it('builds the current page alone first, then one more page on each side and each bar per frame', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    setUp();
    await open({ page: 187 });
    await waitFor(() => expect(document.querySelector('img[data-page="187"]')).not.toBeNull());
    const built = () =>
      [
        document.querySelectorAll('[data-page-index]').length,
        document.querySelector('header') ? 'header' : '',
        screen.queryByTestId('mushaf-bottom-bar') ? 'footer' : '',
      ].join(' ');
    const seen = [built()];
    for (let i = 0; i < 20 && seen.at(-1) !== '5 header footer'; i++) {
      await act(async () => {
        frames.splice(0).forEach((f) => f(0));
        await new Promise((r) => setTimeout(r, 0));
      });
      if (built() !== seen.at(-1)) seen.push(built());
    }
    raf.mockRestore();
    expect(seen[0]).toBe('1  ');
    expect(seen.at(-1)).toBe('5 header footer');
    // Never more than one step at a time: a page on each side, or one bar.
    const pages = seen.map((s) => Number(s.split(' ')[0]));
    expect([...new Set(pages)]).toEqual([1, 3, 5]);
    expect(seen.some((s) => s.endsWith(' header '))).toBe(true);
    await waitFor(() => expect(document.querySelectorAll('img[data-page]')).toHaveLength(5));
  });

  it('turns forward with the left arrow (the next page lies to the left) and back with the right one', async () => {
    setUp();
    await openReader({ page: 50 });
    await screen.findByTestId('mushaf-pager');
    fireEvent.keyDown(pager(), { key: 'ArrowLeft' });
    await waitFor(() => expect(screen.getByTestId('mushaf-page-number')).toHaveTextContent('51'));
    expect(prefs.getInt(MUSHAF_LAST_READ_PAGE)).toBe(51);
    const next = document.querySelector<HTMLElement>('[data-page-index="51"]')!;
    expect(next.style.transform).toBe('translate3d(-390px,0,0)');
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    await waitFor(() => expect(currentIndex()).toBe(49));
  });

  it('turns forward when the page is dragged to the right, and toggles the bars on a tap', async () => {
    setUp();
    await openReader({ page: 100 });
    await screen.findByTestId('mushaf-pager');
    fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 200, clientY: 305 });
    fireEvent.pointerUp(pager(), { pointerId: 1, clientX: 260, clientY: 305 });
    await waitFor(() => expect(screen.getByTestId('mushaf-page-number')).toHaveTextContent('101'));
    fireEvent.pointerDown(pager(), { pointerId: 2, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(pager(), { pointerId: 2, clientX: 101, clientY: 300 });
    expect(screen.queryByTestId('mushaf-bottom-bar')).toBeNull();
    fireEvent.pointerDown(pager(), { pointerId: 3, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(pager(), { pointerId: 3, clientX: 100, clientY: 300 });
    // Back together at once: only the reader's first frames build the bars one by one.
    expect(screen.getByTestId('mushaf-bottom-bar')).toBeInTheDocument();
    expect(screen.getByTestId('mushaf-surah-title')).toBeInTheDocument();
  });

  it('shows the go-to-bookmark button away from the bookmarked page, and jumps back with it', async () => {
    void prefs.setInt(MUSHAF_BOOKMARKED_PAGE, 50);
    setUp();
    await openReader({ page: 50 });
    expect(await screen.findByTestId('bookmark-filled')).toBeInTheDocument();
    expect(screen.queryByLabelText('الذهاب للإشارة المرجعية')).toBeNull();
    fireEvent.keyDown(pager(), { key: 'ArrowLeft' });
    await waitFor(() => expect(screen.getByTestId('mushaf-page-number')).toHaveTextContent('51'));
    expect(screen.queryByTestId('bookmark-filled')).toBeNull();
    fireEvent.click(screen.getByLabelText('الذهاب للإشارة المرجعية'));
    expect(screen.getByTestId('mushaf-page-number')).toHaveTextContent('50');
    expect(currentIndex()).toBe(49);
    expect(screen.getByTestId('bookmark-filled')).toBeInTheDocument();
  });

  it('moves the one bookmark and clears it on its own page', async () => {
    void prefs.setInt(MUSHAF_BOOKMARKED_PAGE, 50);
    setUp();
    await openReader({ page: 52 });
    const toggle = await screen.findByLabelText('إضافة/إزالة إشارة');
    fireEvent.click(toggle);
    expect(prefs.getInt(MUSHAF_BOOKMARKED_PAGE)).toBe(52);
    fireEvent.click(toggle);
    expect(prefs.containsKey(MUSHAF_BOOKMARKED_PAGE)).toBe(false);
    expect(screen.queryByLabelText('الذهاب للإشارة المرجعية')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a dark theme %s, draws pages inverted (%i wrappers for the current page)', async (dark, count) => {
    setUp({ dark });
    await openReader({ page: 2 });
    const img = await waitFor(() => {
      const el = document.querySelector('img[data-page="2"]');
      if (!el) throw new Error('no image yet');
      return el;
    });
    expect(img.closest('[data-inverted]') ? 1 : 0).toBe(count);
  });

  it('falls back to the packaged image for a page that was not downloaded, with the assets error text when it is missing', async () => {
    setUp();
    await openReader({ page: 3 });
    const img = await waitFor(() => {
      const el = document.querySelector<HTMLImageElement>('img[data-page="3"]');
      if (!el) throw new Error('no image yet');
      return el;
    });
    expect(img.getAttribute('src')).toBe('/assets/mushaf/quran.hafs.low/3.jpg');
    fireEvent.error(img);
    expect(await screen.findByText('لم يتم العثور على صورة الصفحة (الموارد)')).toBeInTheDocument();
  });

  it('shows the file error text when a downloaded page cannot be read', async () => {
    setUp();
    fs.openUrl = () => Promise.reject(new Error('gone'));
    await openReader({ page: 1 });
    expect(await screen.findAllByText('لم يتم العثور على صورة الصفحة')).not.toHaveLength(0);
  });

  it('opens the surah index and jumps to the first page of the chosen surah', async () => {
    setUp();
    await openReader({ page: 187 });
    fireEvent.click(await screen.findByTestId('mushaf-surah-title'));
    const sheet = await screen.findByRole('list', { name: 'فهرس السور' });
    const rows = within(sheet).getAllByRole('button');
    expect(rows).toHaveLength(114);
    expect(rows[1]).toHaveTextContent('سورة البقرة');
    expect(rows[1]).toHaveTextContent('آياتها 286 - مدنية');
    expect(rows[1]).toHaveTextContent('ص 2');
    fireEvent.click(rows[1]!);
    await waitFor(() => expect(screen.getByTestId('mushaf-page-number')).toHaveTextContent('2'));
    expect(screen.getByTestId('mushaf-surah-title')).toHaveTextContent('سورة البقرة');
  });
});

describe('MushafGateScreen', () => {
  it('shows the gate until a package is present, and downloads the chosen quality', async () => {
    setUp({ downloaded: false });
    await open();
    expect(await screen.findByText('mushaf_download_required')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('mushaf_quality_low'));
    fireEvent.click(screen.getByRole('button', { name: 'mushaf_download_start' }));
    expect(started).toEqual(['http://127.0.0.1:4311/mushaf/v1/hafs.low.zip']);
    fireEvent.click(screen.getByLabelText('mushaf_quality_high'));
    fireEvent.click(screen.getByRole('button', { name: 'mushaf_download_start' }));
    expect(started[1]).toBe('http://127.0.0.1:4311/mushaf/v1/hafs_high.zip');
  });

  it('hides the choices and disables the button while downloading, and brings them back after an error', async () => {
    setUp({ downloaded: false });
    await open();
    const download = Get.find(MushafDownloadController) as unknown as { state: string; progress: number };
    await act(async () => {
      download.state = DownloadState.downloading;
      download.progress = 0.425;
    });
    expect(screen.getByText('42.5%')).toBeInTheDocument();
    expect(screen.queryByLabelText('mushaf_quality_high')).toBeNull();
    expect(screen.getByRole('button', { name: 'mushaf_download_start' })).toBeDisabled();
    await act(async () => void (download.state = DownloadState.extracting));
    expect(screen.getByText('mushaf_extracting')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'mushaf_download_start' })).toBeDisabled();
    await act(async () => void (download.state = DownloadState.error));
    expect(screen.getByText('mushaf_download_error')).toBeInTheDocument();
    expect(screen.getByLabelText('mushaf_quality_high')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'mushaf_download_start' })).toBeEnabled();
  });

  it('says so in its own words when the disk filled up', async () => {
    setUp({ downloaded: false });
    await open();
    const download = Get.find(MushafDownloadController) as unknown as { state: string; errorKey: string };
    await act(async () => {
      download.errorKey = 'mushaf_storage_full';
      download.state = DownloadState.error;
    });
    expect(screen.getByRole('alert')).toHaveTextContent('mushaf_storage_full');
    expect(screen.queryByText('mushaf_download_error')).toBeNull();
  });

  it('opens the reader from the completed state', async () => {
    setUp({ downloaded: false });
    await open({ page: 50 });
    const download = Get.find(MushafDownloadController) as unknown as { state: string };
    fs.seed('/support/mushaf/hafs/1.jpg', jpeg('p1'));
    await act(async () => void (download.state = DownloadState.completed));
    expect(screen.getByText('mushaf_download_completed')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'mushaf_open' }));
    expect(await screen.findByTestId('mushaf-page-number')).toHaveTextContent('50');
    expect(prefs.getBool(IS_MUSHAF_DOWNLOADED)).toBe(true);
  });
});
