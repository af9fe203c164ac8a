import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import {
  act,
  cleanup,
  fireEvent,
  render as renderBare,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { VirtuosoMockContext } from 'react-virtuoso';
import { HomeLayoutController } from '../../../controller/home_layout_controller';
import { MemoryBackend } from '../../../data/cache/key_value_store';
import { PreferenceStore } from '../../../data/cache/preference_store';
import { buildTheme } from '../../../theme/themes';
import { AudioPlayerController } from '../../../controller/audio_player_controller';
import { ReciterRepo, type RecitersAnswer } from '../../../data/repository/reciter_repo';
import { AudioServiceHelper } from '../../../helper/audio_service_helper';
import { Nav } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { audioFactory, browserAudio } from '../../../platform/audio';
import { fakeAudioPort, type FakeAudioElement } from '../../../platform/audio_fake';
import AudioPlayerView, { readReciterId } from './audio_player_view';
import { formatClock } from './artwork';
import { FullScreenBottomSheet } from './full_screen_bottom_sheet';
import ReciterScreen from './reciter_screen';

const SERVER = 'https://audio.example/r/';
const reply = {
  reciters: [
    { id: 1, name: 'Amin Harith', moshaf: [{ server: SERVER, surah_list: '1,2,114' }] },
    { id: 2, name: 'bilal AMIN', moshaf: [{ server: SERVER, surah_list: '1' }] },
    { id: 3, name: null, moshaf: [] },
    { id: 4, name: 'Dawud', moshaf: [] },
  ],
};

class Repo extends ReciterRepo {
  gate: Promise<void> = Promise.resolve();
  /** Answers given before the sample reply, in order; an Error is thrown. */
  answers: (RecitersAnswer | Error)[] = [];
  body: unknown = reply;
  override async getReciters(): Promise<RecitersAnswer> {
    await this.gate;
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next ?? { statusCode: 200, body: this.body };
  }
}

const render = (ui: ReactElement, viewportHeight = 20000) =>
  renderBare(
    <ThemeProvider theme={buildTheme('light')}>
      <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 80 }}>
        {ui}
      </VirtuosoMockContext.Provider>
    </ThemeProvider>,
  );

let element: FakeAudioElement;
let repo: Repo;

beforeEach(async () => {
  const fake = fakeAudioPort();
  element = fake.element;
  audioFactory.current = fake.port;
  await AudioServiceHelper.init();
  repo = new Repo();
  Get.lazyPut(AudioPlayerController, () => new AudioPlayerController(repo));
  Get.lazyPut(HomeLayoutController, () => new HomeLayoutController(new PreferenceStore(new MemoryBackend())));
});

afterEach(() => {
  cleanup();
  Get.reset();
  AudioServiceHelper.reset();
  audioFactory.current = browserAudio;
  Nav.reset();
});

const names = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('ReciterScreen', () => {
  test('shows the placeholder until the list is there, then every reciter', async () => {
    let open!: () => void;
    repo.gate = new Promise((r) => (open = r));
    render(<ReciterScreen showBackButton />);
    expect(screen.getByTestId('recitation-placeholder')).toBeInTheDocument();
    await act(async () => open());
    expect(names()).toEqual(['Amin Harith', 'bilal AMIN', 'no_name_found_key', 'Dawud']);
  });

  test('the search filters on every keystroke without regard to case; clearing shows all again', async () => {
    render(<ReciterScreen />);
    const field = await screen.findByRole('searchbox');
    expect(field).toHaveAttribute('placeholder', 'بحث...');
    fireEvent.input(field, { target: { value: 'AMI' } });
    expect(names()).toEqual(['Amin Harith', 'bilal AMIN']);
    fireEvent.input(field, { target: { value: 'amin h' } });
    expect(names()).toEqual(['Amin Harith']);
    fireEvent.input(field, { target: { value: 'no_name' } });
    expect(names()).toEqual([]);
    fireEvent.input(field, { target: { value: '' } });
    expect(names()).toHaveLength(4);
  });

  test.each([
    ['no network', new TypeError('Failed to fetch'), 'Check_your_internet_connection_and_try_again'],
    ['a server error', { statusCode: 500, body: {} }, 'please_try_again'],
  ] as const)(
    'a first fetch that fails for %s ends in its message; "Try again" fetches again',
    async (_n, bad, text) => {
      repo.answers = [bad];
      render(<ReciterScreen />);
      const error = await screen.findByTestId('reciters-error');
      expect(error).toHaveTextContent(text);
      expect(screen.queryByTestId('recitation-placeholder')).toBeNull();
      await act(async () => fireEvent.click(within(error).getByRole('button', { name: 'try_again' })));
      expect(names()).toEqual(['Amin Harith', 'bilal AMIN', 'no_name_found_key', 'Dawud']);
    },
  );

  test('a failing service on a later visit shows the list fetched before', async () => {
    const c = Get.find(AudioPlayerController);
    await c.fetchReciterData();
    repo.answers = [new TypeError('Failed to fetch')];
    render(<ReciterScreen />);
    await act(async () => {});
    expect(screen.queryByTestId('reciters-error')).toBeNull();
    expect(names()).toHaveLength(4);
  });

  test('with 10,000 reciters only the rows on screen are drawn, and the search reaches the last', async () => {
    repo.body = {
      reciters: Array.from({ length: 10_000 }, (_, i) => ({
        id: i + 1,
        name: `Reciter ${i + 1}`,
        moshaf: [],
      })),
    };
    render(<ReciterScreen />, 800);
    await screen.findByRole('searchbox');
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    expect(names().length).toBeLessThan(40);
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'reciter 9999' } });
    await waitFor(() => expect(names()).toEqual(['Reciter 9999']));
  });

  test('a name in one script inside the other is isolated, and a long word may wrap', async () => {
    repo.body = {
      reciters: [{ id: 1, name: 'Ḥusayn-al-Qāriʾ-with-a-name-far-longer-than-any-row', moshaf: [] }],
    };
    render(<ReciterScreen />);
    const name = await screen.findByText(/Ḥusayn/);
    expect(name.tagName).toBe('BDI');
    expect(getComputedStyle(name.parentElement!).overflowWrap).toBe('anywhere');
  });

  test('tapping a reciter opens its list with the id', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    render(<ReciterScreen />);
    fireEvent.click(await screen.findByText('bilal AMIN'));
    expect(toNamed).toHaveBeenCalledWith('/audioList', 2);
  });
});

describe('AudioPlayerView', () => {
  async function openList(reciterId: unknown) {
    const c = Get.find(AudioPlayerController);
    await c.fetchReciterData();
    render(<AudioPlayerView showBackButton reciterId={reciterId} />);
    await act(async () => {});
    expect(screen.queryByTestId('recitation-placeholder')).toBeNull();
    return c;
  }

  test("lists the reciter's surahs; tapping one plays it and the mini player follows", async () => {
    await openList(1);
    const list = screen.getByRole('list', { name: 'audio_list_key' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['الفاتحةAmin Harith', 'البقرةAmin Harith', 'الناسAmin Harith']);
    expect(screen.getByTestId('mini-title')).toHaveTextContent('الفاتحة');
    await act(async () => fireEvent.click(within(list).getByText('البقرة')));
    expect(element.src).toBe(`${SERVER}002.mp3`);
    expect(screen.getByTestId('mini-title')).toHaveTextContent('البقرة');
    expect(screen.getByTestId('mini-play-pause')).toHaveAttribute('data-playing', 'true');
    await act(async () => fireEvent.click(screen.getByTestId('mini-play-pause')));
    expect(screen.getByTestId('mini-play-pause')).toHaveAttribute('data-playing', 'false');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'next_key' })));
    expect(screen.getByTestId('mini-title')).toHaveTextContent('الناس');
  });

  test.each([
    ['a reciter without editions', 4],
    ['an unknown reciter', 99],
    ['an argument that is no id', { id: 1 }],
  ])('%s shows the empty text', async (_name, id) => {
    await openList(id);
    expect(await screen.findByTestId('no-audio')).toHaveTextContent('no_audio_found_key');
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  test('tapping the mini player opens the now-playing sheet', async () => {
    const sheet = vi.spyOn(Nav, 'bottomSheet').mockResolvedValue(undefined);
    await openList(1);
    fireEvent.click(screen.getByRole('button', { name: 'now_playing_key' }));
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  test('reads the route argument as an integer', () => {
    expect([
      readReciterId(5),
      readReciterId('12'),
      readReciterId('x'),
      readReciterId(1.5),
      readReciterId(null),
    ]).toEqual([5, 12, 0, 0, 0]);
  });
});

describe('FullScreenBottomSheet', () => {
  test("the slider and the total time follow the file's real length, and dragging seeks", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = Get.find(AudioPlayerController);
    await c.fetchReciterData();
    await c.loadAudioList('1');
    await c.togglePlayPause();
    render(<FullScreenBottomSheet controller={c} />);
    expect(screen.getByText('الفاتحة')).toBeInTheDocument();
    act(() => element.loaded(3 * 3600 + 125));
    act(() => {
      element.advance(3725);
      vi.advanceTimersByTime(600);
    });
    expect(screen.getByTestId('position-label')).toHaveTextContent('1:02:05');
    expect(screen.getByTestId('duration-label')).toHaveTextContent('3:02:05');
    const slider = screen.getByRole('slider');
    expect(slider).toHaveAttribute('aria-valuemax', String((3 * 3600 + 125) * 1000));
    expect(slider).toHaveAttribute('aria-valuenow', '3725000');
    fireEvent.input(slider, { target: { value: 60_000 } });
    await act(async () => {});
    expect(element.currentTime).toBe(60);
    vi.useRealTimers();
  });

  test('a file whose length is not known yet keeps the slider at the start and seeks only there', async () => {
    const c = Get.find(AudioPlayerController);
    await c.fetchReciterData();
    await c.loadAudioList('1');
    render(<FullScreenBottomSheet controller={c} />);
    expect(screen.getByTestId('duration-label')).toHaveTextContent('00:00');
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
    const seek = vi.spyOn(c.audioHandler, 'seek');
    fireEvent.input(screen.getByRole('slider'), { target: { value: 1 } });
    expect(seek).not.toHaveBeenCalled();
  });

  test('without an item it shows the unknown texts', () => {
    const c = Get.find(AudioPlayerController);
    render(<FullScreenBottomSheet controller={c} />);
    expect(screen.getByText('unknown_title_key')).toBeInTheDocument();
    expect(screen.getByText('unknown_artist_key')).toBeInTheDocument();
    expect(screen.getByTestId('artwork-placeholder')).toBeInTheDocument();
  });

  test.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [-5, '00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});
