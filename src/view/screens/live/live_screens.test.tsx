import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render as renderBare, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { HomeLayoutController } from '../../../controller/home_layout_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { MemoryBackend } from '../../../data/cache/key_value_store';
import { PreferenceStore } from '../../../data/cache/preference_store';
import { MosqueSettingsData, MosqueSettingsModel } from '../../../data/model/response/mosque_settings_model';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { tr, translations } from '../../../kit/translations';
import { browserLiveStreams, liveStreamFactory, type LiveStream } from '../../../platform/hls';
import { buildTheme } from '../../../theme/themes';
import { AppConstants } from '../../../util/app_constants';
import LiveBroadcastScreen from './live_broadcast_screen';
import { LivePlayerScreen } from './live_player_screen';

const render = (ui: ReactElement) =>
  renderBare(<ThemeProvider theme={buildTheme('light')}>{ui}</ThemeProvider>);

interface FakeStream extends LiveStream {
  url: string;
  succeed(): void;
  /** Breaks the stream: before it is ready the start fails; after, playback dies. */
  fail(): void;
  play: ReturnType<typeof vi.fn<() => Promise<void>>>;
  release: ReturnType<typeof vi.fn<() => void>>;
}

let opened: FakeStream[];

beforeEach(() => {
  opened = [];
  liveStreamFactory.current = {
    open: (_video, url) => {
      let succeed!: () => void;
      let reject!: (e: Error) => void;
      const ready = new Promise<void>((res, rej) => ((succeed = res), (reject = rej)));
      ready.catch(() => undefined);
      const listeners: ((e: Error) => void)[] = [];
      const stream: FakeStream = {
        url,
        ready,
        succeed: () => succeed(),
        fail: () => {
          const e = new Error('stream failed');
          reject(e);
          for (const l of listeners.splice(0)) l(e);
        },
        onFailure: (l) => void listeners.push(l),
        play: vi.fn(async () => {}),
        release: vi.fn(),
      };
      opened.push(stream);
      return stream;
    },
  };
  Get.lazyPut(HomeLayoutController, () => new HomeLayoutController(new PreferenceStore(new MemoryBackend())));
  translations.install(
    new Map([
      ['ar_SA', table('ar')],
      ['en_US', table('en')],
    ]),
    ARABIC,
  );
  translations.setLocale(ARABIC);
});

const ARABIC = { languageCode: 'ar', countryCode: 'SA' };
const ENGLISH = { languageCode: 'en', countryCode: 'US' };
const table = (code: string) =>
  JSON.parse(readFileSync(`public/assets/language/${code}.json`, 'utf8')) as Record<string, string>;
const AR_ERROR = 'عذراً، حدث خطأ أثناء تشغيل البث المباشر';

afterEach(() => {
  cleanup();
  Get.reset();
  Nav.reset();
  liveStreamFactory.current = browserLiveStreams;
  translations.install(new Map(), ARABIC);
  translations.setLocale(ARABIC);
});

function withSettings(data: Partial<{ liveQuranUrl: string; liveSunnahUrl: string }> | undefined) {
  const holder = {
    mosqueSettings: data ? new MosqueSettingsModel(true, 'ok', new MosqueSettingsData(data)) : undefined,
  };
  Get.put(SettingsController, holder as unknown as SettingsController);
}

describe('LiveBroadcastScreen', () => {
  test.each([
    ['no settings holder yet', null, [AppConstants.liveQuranFallbackUrl, AppConstants.liveSunnahFallbackUrl]],
    [
      'settings not loaded yet',
      undefined,
      [AppConstants.liveQuranFallbackUrl, AppConstants.liveSunnahFallbackUrl],
    ],
    [
      'the backend URLs',
      { liveQuranUrl: 'https://tv.example/q.m3u8', liveSunnahUrl: 'https://tv.example/s.m3u8' },
      ['https://tv.example/q.m3u8', 'https://tv.example/s.m3u8'],
    ],
    ['an empty backend URL is used as given', { liveQuranUrl: '' }, ['', AppConstants.liveSunnahFallbackUrl]],
  ] as const)('with %s, the channels open their streams', (_name, settings, urls) => {
    if (settings !== null) withSettings(settings);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    render(<LiveBroadcastScreen showBackButton={false} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('البث المباشر');
    expect(screen.queryByRole('button', { name: tr('back') })).toBeNull();
    const cards = [screen.getByTestId('live-channel-quran'), screen.getByTestId('live-channel-sunnah')];
    expect(cards.map((c) => c.textContent)).toEqual([
      'القرآن الكريممكة المكرمة',
      'السنة النبويةالمدينة المنورة',
    ]);
    cards.forEach((c) => fireEvent.click(c));
    const pushed = to.mock.calls.map(
      ([el]) => (el as ReactElement<{ title: string; streamUrl: string }>).props,
    );
    expect(pushed).toEqual([
      { title: 'القرآن الكريم', streamUrl: urls[0] },
      { title: 'السنة النبوية', streamUrl: urls[1] },
    ]);
  });

  test('in English the page, the channels and the player title are English', () => {
    translations.setLocale(ENGLISH);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    render(<LiveBroadcastScreen showBackButton={false} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Live broadcast');
    const cards = [screen.getByTestId('live-channel-quran'), screen.getByTestId('live-channel-sunnah')];
    expect(cards.map((c) => c.textContent)).toEqual(['The Holy QuranMakkah', 'The Prophetic SunnahMadinah']);
    fireEvent.click(cards[1]!);
    const pushed = (to.mock.calls[0]![0] as ReactElement<{ title: string }>).props;
    expect(pushed.title).toBe('The Prophetic Sunnah');
  });
});

describe('LivePlayerScreen', () => {
  test('shows a spinner while starting, then the video, and starts playing', async () => {
    render(<LivePlayerScreen title="القرآن الكريم" streamUrl="https://tv.example/q.m3u8" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(opened.map((s) => s.url)).toEqual(['https://tv.example/q.m3u8']);
    await act(async () => opened[0]!.succeed());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('live-video')).toBeVisible();
    expect(opened[0]!.play).toHaveBeenCalledTimes(1);
  });

  test('a stream that fails shows the error text on black', async () => {
    render(<LivePlayerScreen title="x" streamUrl="https://tv.example/broken.m3u8" />);
    await act(async () => opened[0]!.fail());
    expect(screen.getByTestId('live-error')).toHaveTextContent(AR_ERROR);
    expect(screen.getByTestId('live-video')).not.toBeVisible();
  });

  test.each([[''], ['not a url'], ['http://tv.example/q.m3u8'], ['javascript:alert(1)']])(
    'the URL %j opens no stream and shows the error text',
    (url) => {
      render(<LivePlayerScreen title="x" streamUrl={url} />);
      expect(opened).toHaveLength(0);
      expect(screen.getByTestId('live-error')).toHaveTextContent(AR_ERROR);
      // An address that is refused will not get better on a retry.
      expect(within(screen.getByTestId('live-error')).queryByRole('button')).toBeNull();
    },
  );

  test('leaving before the stream is ready releases it, and nothing starts later', async () => {
    const view = render(<LivePlayerScreen title="x" streamUrl="https://tv.example/q.m3u8" />);
    view.unmount();
    expect(opened[0]!.release).toHaveBeenCalledTimes(1);
    await act(async () => opened[0]!.succeed());
    expect(opened[0]!.play).not.toHaveBeenCalled();
  });

  test.each([
    ['before it started', false],
    ['after it had been playing', true],
  ])('a stream that breaks %s shows the error with a retry that opens it anew', async (_n, started) => {
    translations.setLocale(ENGLISH);
    render(<LivePlayerScreen title="x" streamUrl="https://tv.example/q.m3u8" />);
    if (started) {
      await act(async () => opened[0]!.succeed());
      expect(screen.getByTestId('live-video')).toBeVisible();
    }
    await act(async () => opened[0]!.fail());
    const error = screen.getByTestId('live-error');
    expect(error).toHaveTextContent('Sorry, an error occurred while playing the live broadcast.');
    expect(screen.getByTestId('live-video')).not.toBeVisible();
    await act(async () => fireEvent.click(within(error).getByRole('button', { name: 'Try again' })));
    expect(opened[0]!.release).toHaveBeenCalledTimes(1);
    expect(opened.map((o) => o.url)).toEqual(['https://tv.example/q.m3u8', 'https://tv.example/q.m3u8']);
    expect(screen.queryByTestId('live-error')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => opened[1]!.succeed());
    expect(screen.getByTestId('live-video')).toBeVisible();
    expect(opened[1]!.play).toHaveBeenCalledTimes(1);
  });

  test('a failure reported by a stream already replaced by a retry changes nothing', async () => {
    render(<LivePlayerScreen title="x" streamUrl="https://tv.example/q.m3u8" />);
    await act(async () => opened[0]!.fail());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'حاول مرة أخرى' })));
    await act(async () => opened[1]!.succeed());
    await act(async () => opened[0]!.fail());
    expect(screen.queryByTestId('live-error')).toBeNull();
    expect(screen.getByTestId('live-video')).toBeVisible();
  });

  test('leaving a playing stream releases it', async () => {
    const view = render(<LivePlayerScreen title="x" streamUrl="https://tv.example/q.m3u8" />);
    await act(async () => opened[0]!.succeed());
    view.unmount();
    expect(opened[0]!.release).toHaveBeenCalledTimes(1);
  });
});
