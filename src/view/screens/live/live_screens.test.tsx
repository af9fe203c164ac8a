import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render as renderBare, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { HomeLayoutController } from '../../../controller/home_layout_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { MemoryBackend } from '../../../data/cache/key_value_store';
import { PreferenceStore } from '../../../data/cache/preference_store';
import { MosqueSettingsData, MosqueSettingsModel } from '../../../data/model/response/mosque_settings_model';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { browserLiveStreams, liveStreamFactory, type LiveStream } from '../../../platform/hls';
import { buildTheme } from '../../../theme/themes';
import { AppConstants } from '../../../util/app_constants';
import LiveBroadcastScreen from './live_broadcast_screen';
import { LIVE_ERROR_TEXT, LivePlayerScreen } from './live_player_screen';

const render = (ui: ReactElement) =>
  renderBare(<ThemeProvider theme={buildTheme('light')}>{ui}</ThemeProvider>);

interface FakeStream extends LiveStream {
  url: string;
  succeed(): void;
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
      let fail!: (e: Error) => void;
      const ready = new Promise<void>((res, rej) => ((succeed = res), (fail = rej)));
      const stream: FakeStream = {
        url,
        ready,
        succeed: () => succeed(),
        fail: () => fail(new Error('stream failed')),
        play: vi.fn(async () => {}),
        release: vi.fn(),
      };
      opened.push(stream);
      return stream;
    },
  };
  Get.lazyPut(HomeLayoutController, () => new HomeLayoutController(new PreferenceStore(new MemoryBackend())));
});

afterEach(() => {
  cleanup();
  Get.reset();
  Nav.reset();
  liveStreamFactory.current = browserLiveStreams;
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
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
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
    expect(screen.getByTestId('live-error')).toHaveTextContent(LIVE_ERROR_TEXT);
    expect(screen.getByTestId('live-video')).not.toBeVisible();
  });

  test.each([[''], ['not a url'], ['http://tv.example/q.m3u8'], ['javascript:alert(1)']])(
    'the URL %j opens no stream and shows the error text',
    (url) => {
      render(<LivePlayerScreen title="x" streamUrl={url} />);
      expect(opened).toHaveLength(0);
      expect(screen.getByTestId('live-error')).toHaveTextContent(LIVE_ERROR_TEXT);
    },
  );

  test('leaving before the stream is ready releases it, and nothing starts later', async () => {
    const view = render(<LivePlayerScreen title="x" streamUrl="https://tv.example/q.m3u8" />);
    view.unmount();
    expect(opened[0]!.release).toHaveBeenCalledTimes(1);
    await act(async () => opened[0]!.succeed());
    expect(opened[0]!.play).not.toHaveBeenCalled();
  });

  test('leaving a playing stream releases it', async () => {
    const view = render(<LivePlayerScreen title="x" streamUrl="https://tv.example/q.m3u8" />);
    await act(async () => opened[0]!.succeed());
    view.unmount();
    expect(opened[0]!.release).toHaveBeenCalledTimes(1);
  });
});
