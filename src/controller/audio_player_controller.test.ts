import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ReciterRepo, type RecitersAnswer } from '../data/repository/reciter_repo';
import { AudioServiceHelper } from '../helper/audio_service_helper';
import { initialPlaybackState } from '../helper/audio_player_handler';
import { Nav } from '../kit/navigator';
import { Registry } from '../kit/registry';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { registerFeatureHolders } from '../helper/feature_di';
import { init } from '../helper/get_di';
import { assets } from '../platform/assets';
import { audioFactory, browserAudio } from '../platform/audio';
import { fakeAudioPort, type FakeAudioElement } from '../platform/audio_fake';
import { AudioPlayerController, SURAH_NAMES } from './audio_player_controller';

const SERVER = 'https://audio.example/amin/';

const reply = {
  reciters: [
    {
      id: 7,
      name: 'Amin',
      moshaf: [
        { server: SERVER, surah_list: '1,2,300,abc,114' },
        { server: 'https://other/', surah_list: '5' },
      ],
    },
    { id: 8, name: null, moshaf: [] },
    { id: 9, name: 'Bilal' },
    { id: 10, name: 'Plain', moshaf: [{ server: 'http://cdn.example/p/', surah_list: '1' }] },
    {
      id: 11,
      name: 'Local',
      moshaf: [{ server: 'http://127.0.0.1:4173/reciters-api/media/l/', surah_list: '112,113' }],
    },
    { id: 12, name: 'Odd', moshaf: [{ server: SERVER, surah_list: 112 }] },
  ],
};

class FakeRepo extends ReciterRepo {
  answers: (RecitersAnswer | Error)[] = [];
  calls = 0;
  override async getReciters(): Promise<RecitersAnswer> {
    this.calls++;
    const next = this.answers.shift() ?? { statusCode: 200, body: reply };
    if (next instanceof Error) throw next;
    return next;
  }
}

let element: FakeAudioElement;

beforeEach(() => {
  const fake = fakeAudioPort();
  element = fake.element;
  audioFactory.current = fake.port;
});

afterEach(() => {
  AudioServiceHelper.reset();
  audioFactory.current = browserAudio;
  Nav.reset();
});

async function makeController(answers: (RecitersAnswer | Error)[] = []) {
  await AudioServiceHelper.init();
  const repo = new FakeRepo();
  repo.answers = answers;
  const c = new AudioPlayerController(repo);
  return { c, repo, handler: c.audioHandler };
}

describe('construction', () => {
  test('needs the media handler to be started first', () => {
    expect(() => new AudioPlayerController(new FakeRepo())).toThrow(
      'AudioHandler not initialized. Call init() first.',
    );
  });
});

describe('fetchReciterData', () => {
  test('reads one row per reciter, in reply order', async () => {
    const { c } = await makeController();
    await c.fetchReciterData();
    expect(c.recitersModel?.toJson()).toMatchObject({ status: true, message: 'Success' });
    expect(c.recitersModel?.data.map((r) => r.toJson())).toEqual(
      reply.reciters.map((r) => ({ id: r.id, name: r.name, profile_picture: null })),
    );
    expect(c.reciters).toHaveLength(reply.reciters.length);
    expect(c.isRecitersLoading).toBe(false);
  });

  test('a reply without reciters is an empty list', async () => {
    const { c } = await makeController([{ statusCode: 200, body: { other: 1 } }]);
    await c.fetchReciterData();
    expect(c.recitersModel?.data).toEqual([]);
  });

  test.each([
    ['a 500', { statusCode: 500, body: {} }, 'failed'],
    ['a body that is not an object', { statusCode: 200, body: ['x'] }, 'failed'],
    ['a body that is not JSON', { statusCode: 200, body: undefined }, 'failed'],
    ['reciters that are not a list', { statusCode: 200, body: { reciters: 'x' } }, 'failed'],
    [
      'a reciter id of the wrong type',
      { statusCode: 200, body: { reciters: [{ id: '7', name: 'A' }] } },
      'failed',
    ],
    ['a network failure', new TypeError('Failed to fetch'), 'offline'],
    ['a time-out', Object.assign(new Error('timed out'), { name: 'TimeoutError' }), 'offline'],
  ])('%s keeps the list already there and says why it failed', async (_name, bad, failure) => {
    const { c } = await makeController([{ statusCode: 200, body: reply }, bad]);
    await c.fetchReciterData();
    expect(c.recitersFailure).toBeNull();
    const before = c.recitersModel;
    await c.fetchReciterData();
    expect(c.recitersModel).toBe(before);
    expect(c.reciters).toHaveLength(reply.reciters.length);
    expect(c.isRecitersLoading).toBe(false);
    expect(c.recitersFailure).toBe(failure);
    await c.fetchReciterData();
    expect(c.recitersFailure).toBeNull();
  });

  test('a failure before any list leaves none', async () => {
    const { c } = await makeController([new TypeError('Failed to fetch')]);
    await c.fetchReciterData();
    expect(c.recitersModel).toBeNull();
  });

  test.each([
    ['a request that got no answer', new TypeError('Failed to fetch'), 'offline'],
    ['a time-out', Object.assign(new Error('timed out'), { name: 'TimeoutError' }), 'offline'],
    ['a 500', { statusCode: 500, body: {} }, 'failed'],
    ['a captive portal page', { statusCode: 200, body: undefined }, 'failed'],
    ['a reply of the wrong shape', { statusCode: 200, body: { reciters: [{ id: 'x' }] } }, 'failed'],
  ] as const)('%s is reported as $2 until a fetch succeeds', async (_name, bad, failure) => {
    const { c } = await makeController([bad]);
    await c.fetchReciterData();
    expect(c.recitersFailure).toBe(failure);
    await c.fetchReciterData();
    expect(c.recitersFailure).toBeNull();
    expect(c.recitersModel?.data).toHaveLength(reply.reciters.length);
  });
});

describe('fetchAudio', () => {
  test('builds one item per valid surah number of the first edition', async () => {
    const { c } = await makeController();
    await c.fetchReciterData();
    await c.fetchAudio('7');
    expect(c.audioItems).toEqual([
      {
        path: `${SERVER}001.mp3`,
        sura_name: 'الفاتحة',
        reciter_name: 'Amin',
        reciter_avatar: null,
        duration: 0,
      },
      {
        path: `${SERVER}002.mp3`,
        sura_name: 'البقرة',
        reciter_name: 'Amin',
        reciter_avatar: null,
        duration: 0,
      },
      {
        path: `${SERVER}114.mp3`,
        sura_name: 'الناس',
        reciter_name: 'Amin',
        reciter_avatar: null,
        duration: 0,
      },
    ]);
    expect(c.isAudioLoading).toBe(false);
  });

  test.each([
    ['an unknown reciter', '99', 0],
    ['an id that is not a number', 'seven', 0],
    ['a reciter whose editions are empty', '8', 0],
    ['a reciter without editions', '9', 0],
    ['an audio server on plain http elsewhere', '10', 0],
    ['a surah list that is not a text', '12', 0],
    ['a loopback test server', '11', 2],
  ])('%s gives %#', async (_name, id, count) => {
    const { c } = await makeController();
    await c.fetchReciterData();
    await c.fetchAudio(id);
    expect(c.audioItems).toHaveLength(count);
  });

  test('without a fetched list nothing is built', async () => {
    const { c } = await makeController();
    await c.fetchAudio('7');
    expect(c.audioItems).toEqual([]);
  });

  test('has the 114 surah names', () => {
    expect(SURAH_NAMES).toHaveLength(114);
    expect(SURAH_NAMES[112]).toBe('الفلق');
  });
});

describe('loadAudioList and the player', () => {
  async function loaded(id = '7') {
    const made = await makeController();
    await made.c.fetchReciterData();
    await made.c.loadAudioList(id);
    return made;
  }

  test('fills the playlist, loads the handler and follows its item and state', async () => {
    const { c, handler } = await loaded();
    expect(c.playlist.map((i) => i.title)).toEqual(['الفاتحة', 'البقرة', 'الناس']);
    expect(handler.queueItems.map((i) => i.id)).toEqual(c.playlist.map((i) => i.id));
    expect(c.currentItem?.title).toBe('الفاتحة');
    expect(c.isListLoading).toBe(false);
    await c.playMediaItem(c.playlist[1]!);
    expect(c.currentItem?.title).toBe('البقرة');
    expect(c.isPlaying).toBe(true);
    element.loaded(3);
    element.advance(1.5);
    expect(c.position).toBe(1500);
    // The service gives no lengths; the file's own length is what the sheet shows and seeks within.
    expect(c.duration).toBe(3000);
    expect(c.currentItem?.duration).toBe(3000);
  });

  test('reopening the list that plays keeps the surah, its place and its playing', async () => {
    const { c } = await loaded();
    await c.playMediaItem(c.playlist[1]!);
    element.loaded(60);
    element.advance(12);
    const src = element.src;
    element.calls.length = 0;
    c.clearPlaylist();
    await c.loadAudioList('7');
    expect(element.src).toBe(src);
    expect(element.calls.filter((call) => call.startsWith('src'))).toEqual([]);
    expect(c.isPlaying).toBe(true);
    expect(c.currentItem?.title).toBe('البقرة');
    expect(c.duration).toBe(60000);
    expect(c.playlist).toHaveLength(3);
  });

  test("opening another reciter's list while one plays loads it without starting it", async () => {
    const { c } = await loaded();
    await c.playMediaItem(c.playlist[0]!);
    element.loaded(60);
    element.calls.length = 0;
    await c.loadAudioList('11');
    element.loaded(60);
    expect(element.calls).not.toContain('play');
    expect(c.isPlaying).toBe(false);
    expect(c.currentItem?.title).toBe('الإخلاص');
  });

  test('an empty playlist leaves the list empty and subscribes to nothing', async () => {
    const { c, handler } = await loaded('8');
    expect(c.playlist).toEqual([]);
    expect(c.isListLoading).toBe(false);
    expect(handler.playbackState.listenerCount).toBe(0);
  });

  test('opening the list three times keeps one pair of subscriptions: a track end skips one track', async () => {
    const { c, handler } = await loaded();
    await c.loadAudioList('7');
    await c.loadAudioList('7');
    expect(handler.playbackState.listenerCount).toBe(1);
    await c.playMediaItem(c.playlist[0]!);
    handler.playbackState.add({
      ...initialPlaybackState,
      processingState: 'completed',
      playing: true,
      queueIndex: 0,
    });
    await vi.waitFor(() => expect(c.currentItem?.title).toBe('البقرة'));
    await new Promise((r) => setTimeout(r, 0));
    expect(handler.player.currentIndex).toBe(1);
  });

  test('the end of the last track pauses and closes the recitation page once', async () => {
    Nav.install([
      { name: '/recters', builder: () => null },
      { name: '/audioList', builder: () => null },
    ]);
    void Nav.toNamed('/recters');
    void Nav.toNamed('/audioList', 7);
    const { c } = await loaded();
    await c.playMediaItem(c.playlist[2]!);
    element.loaded(3);
    element.end();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/recters'));
    expect(c.isPlaying).toBe(false);
    element.fire('timeupdate');
    await new Promise((r) => setTimeout(r, 0));
    expect(Nav.pages.map((p) => p.name)).toEqual(['/recters']);
  });

  test('the end of the last track closes nothing once the user has left the list', async () => {
    Nav.install([
      { name: '/recters', builder: () => null },
      { name: '/other', builder: () => null },
    ]);
    void Nav.toNamed('/recters');
    void Nav.toNamed('/other');
    const { c } = await loaded();
    await c.playMediaItem(c.playlist[2]!);
    element.loaded(3);
    element.end();
    await vi.waitFor(() => expect(c.isPlaying).toBe(false));
    expect(Nav.pages.map((p) => p.name)).toEqual(['/recters', '/other']);
  });

  test.each([
    [0, true],
    [-1, false],
    [5, false],
    [Number.NaN, false],
  ])('seekToPosition(%s) with unknown durations seeks: %s', async (ms, seeks) => {
    const { c, handler } = await loaded();
    const seek = vi.spyOn(handler, 'seek');
    await c.seekToPosition(ms);
    expect(seek).toHaveBeenCalledTimes(seeks ? 1 : 0);
  });

  test('togglePlayPause follows the playing flag; skips go to the handler', async () => {
    const { c } = await loaded();
    await c.togglePlayPause();
    expect(c.isPlaying).toBe(true);
    await c.togglePlayPause();
    expect(c.isPlaying).toBe(false);
    await c.skipToNext();
    expect(c.currentItem?.title).toBe('البقرة');
    await c.skipToPrevious();
    expect(c.currentItem?.title).toBe('الفاتحة');
  });

  test('a disposed holder stops following the handler, and playback goes on', async () => {
    const { c, handler } = await loaded();
    await c.togglePlayPause();
    c.onClose();
    expect(handler.playbackState.listenerCount).toBe(0);
    expect(handler.playbackState.value.playing).toBe(true);
  });
});

describe('registration', () => {
  test('the holder outlives the page that first looked it up, with its list and its playback', async () => {
    const before = assets.current;
    assets.current = { loadString: () => Promise.resolve('{}') };
    const registry = new Registry();
    await init(registry, () => PreferenceStore.open(new MemoryBackend()));
    await registerFeatureHolders(registry);
    registry.currentPage = 5;
    const c = registry.find(AudioPlayerController);
    registry.disposePage(5);
    registry.currentPage = 6;
    expect(registry.find(AudioPlayerController)).toBe(c);
    assets.current = before;
  });
});
