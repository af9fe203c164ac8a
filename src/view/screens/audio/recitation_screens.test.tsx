import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render as renderBare, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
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
  /** Answers given before the good one; an Error is a request that got no answer. */
  failures: (RecitersAnswer | Error)[] = [];
  override async getReciters(): Promise<RecitersAnswer> {
    await this.gate;
    const next = this.failures.shift();
    if (next instanceof Error) throw next;
    return next ?? { statusCode: 200, body: reply };
  }
}

const render = (ui: ReactElement) =>
  renderBare(<ThemeProvider theme={buildTheme('light')}>{ui}</ThemeProvider>);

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

  test.each([
    ['no network', new TypeError('Failed to fetch'), 'Check_your_internet_connection_and_try_again'],
    ['a server error', { statusCode: 500, body: {} }, 'please_try_again'],
  ])('%s ends the placeholder in a message; "try again" fetches the list', async (_n, failure, message) => {
    repo.failures = [failure];
    render(<ReciterScreen showBackButton />);
    const error = await screen.findByTestId('reciters-error');
    expect(error).toHaveTextContent(message);
    expect(screen.queryByTestId('recitation-placeholder')).toBeNull();
    await act(async () => fireEvent.click(within(error).getByRole('button', { name: 'try_again' })));
    expect(names()).toEqual(['Amin Harith', 'bilal AMIN', 'no_name_found_key', 'Dawud']);
  });

  test('the search filters on every keystroke without regard to case; clearing shows all again', async () => {
    render(<ReciterScreen />);
    const field = await screen.findByRole('searchbox');
    expect(field).toHaveAttribute('placeholder', 'بحث...');
    fireEvent.change(field, { target: { value: 'AMI' } });
    expect(names()).toEqual(['Amin Harith', 'bilal AMIN']);
    fireEvent.change(field, { target: { value: 'amin h' } });
    expect(names()).toEqual(['Amin Harith']);
    fireEvent.change(field, { target: { value: 'no_name' } });
    expect(names()).toEqual([]);
    fireEvent.change(field, { target: { value: '' } });
    expect(names()).toHaveLength(4);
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
  test('with items of unknown length the slider stays at the start and only the left label counts', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = Get.find(AudioPlayerController);
    await c.fetchReciterData();
    await c.loadAudioList('1');
    await c.togglePlayPause();
    element.loaded(30);
    render(<FullScreenBottomSheet controller={c} />);
    expect(screen.getByText('الفاتحة')).toBeInTheDocument();
    act(() => {
      element.advance(65);
      vi.advanceTimersByTime(600);
    });
    expect(screen.getByTestId('position-label')).toHaveTextContent('01:05');
    expect(screen.getByTestId('duration-label')).toHaveTextContent('00:00');
    const slider = screen.getByRole('slider');
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    const seek = vi.spyOn(c.audioHandler, 'seek');
    fireEvent.change(slider, { target: { value: 1 } });
    expect(seek).not.toHaveBeenCalled();
    vi.useRealTimers();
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
    [3_725_000, '02:05'],
    [-5, '00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});
