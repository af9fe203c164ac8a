import { afterEach, describe, expect, test } from 'vitest';
import { fakeAudioPort } from '../platform/audio_fake';
import { AudioPlayerHandler, mediaItemFromMap, type MediaItem } from './audio_player_handler';
import { AudioServiceHelper } from './audio_service_helper';
import { audioFactory, browserAudio } from '../platform/audio';

const track = (n: number, extra: Record<string, unknown> = {}) => ({
  path: `https://audio.example/r/${String(n).padStart(3, '0')}.mp3`,
  sura_name: `sura ${n}`,
  reciter_name: 'Reciter',
  reciter_avatar: null,
  duration: 0,
  ...extra,
});

function setUp() {
  const fake = fakeAudioPort();
  const handler = new AudioPlayerHandler(fake.port);
  return { ...fake, handler };
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('media items from playlist entries', () => {
  test.each([
    [
      'a full entry',
      track(1, { duration: 5000 }),
      { title: 'sura 1', album: 'sura 1', artist: 'Reciter', duration: 5000, artUri: '' },
    ],
    [
      'missing names and duration',
      { path: 'https://a.example/1.mp3' },
      { title: 'Unknown Title', album: 'Unknown Album', artist: 'Unknown Artist', duration: 0, artUri: '' },
    ],
    [
      'an https avatar',
      track(1, { reciter_avatar: 'https://img.example/a.png' }),
      { artUri: 'https://img.example/a.png' },
    ],
    [
      'a plain-http avatar elsewhere is dropped',
      track(1, { reciter_avatar: 'http://img.example/a.png' }),
      { artUri: '' },
    ],
    ['a script avatar is dropped', track(1, { reciter_avatar: 'javascript:alert(1)' }), { artUri: '' }],
    ['a duration in digits is not read by the handler', track(1, { duration: '4000' }), { duration: 0 }],
    ['a negative duration counts as none', track(1, { duration: -3 }), { duration: 0 }],
  ])('%s', (_name, map, expected) => {
    const item = mediaItemFromMap(map);
    expect(item).toMatchObject({ id: map.path, playable: true, ...expected });
  });

  test('the recitation holder may give the duration in digits', () => {
    expect(mediaItemFromMap(track(1, { duration: '4000' }), true).duration).toBe(4000);
    expect(mediaItemFromMap(track(1, { duration: '4s' }), true).duration).toBe(0);
  });

  test.each([[{}], [{ path: 12 }], [{ path: null }]])(
    'an entry without a text path is a type error: %j',
    (map) => {
      expect(() => mediaItemFromMap(map)).toThrow(TypeError);
    },
  );
});

describe('loading a playlist', () => {
  test('publishes the queue and the first item, and stands at the first entry', async () => {
    const { handler, element, session } = setUp();
    await handler.loadAudioFromApi([track(1), track(2)]);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['sura 1', 'sura 2']);
    expect(handler.mediaItem.value?.id).toBe(track(1).path);
    expect(element.src).toBe(track(1).path);
    expect(handler.playbackState.value).toMatchObject({
      processingState: 'loading',
      queueIndex: 0,
      playing: false,
    });
    expect(session.metadata).toEqual({ title: 'sura 1', artist: 'Reciter', album: 'sura 1', artwork: [] });
  });

  test('an empty list publishes an empty queue and no item, and empties the player', async () => {
    const { handler, element } = setUp();
    await handler.loadAudioFromApi([track(1)]);
    await handler.loadAudioFromApi([]);
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeNull();
    expect(element.src).toBe('');
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', queueIndex: null });
  });

  test('a list with an entry without a path fails whole and keeps the playlist that was loaded', async () => {
    const { handler, element } = setUp();
    await handler.loadAudioFromApi([track(1), track(2)]);
    await expect(handler.loadAudioFromApi([track(3), { sura_name: 'x' }])).rejects.toThrow(TypeError);
    expect(handler.queueItems.map((i) => i.title)).toEqual(['sura 1', 'sura 2']);
    expect(element.src).toBe(track(1).path);
  });

  test('a source that cannot be loaded still leaves the queue, and shows idle', async () => {
    const { handler, element } = setUp();
    await handler.loadAudioFromApi([track(1)]);
    await handler.play();
    element.fail();
    expect(handler.queue.value).toHaveLength(1);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
  });

  test("the current item takes the file's real length once it is known; an endless stream has none", async () => {
    const { handler, element, session } = setUp();
    await handler.loadAudioFromApi([track(1), track(2)]);
    const seen: number[] = [];
    handler.mediaItem.listen((i) => seen.push(i?.duration ?? -1));
    element.loaded(183.4);
    expect(handler.mediaItem.value).toMatchObject({ id: track(1).path, duration: 183400 });
    expect(handler.queue.value.map((i) => i.duration)).toEqual([183400, 0]);
    element.fire('timeupdate');
    expect(seen).toEqual([0, 183400]);
    expect(session.position).toMatchObject({ duration: 183.4 });
    await handler.skipToNext();
    element.loaded(Number.POSITIVE_INFINITY);
    expect(handler.mediaItem.value).toMatchObject({ id: track(2).path, duration: 0 });
    await handler.skipToPrevious();
    expect(handler.mediaItem.value?.duration).toBe(183400);
  });

  test('a new playlist stands paused even when the one before was playing', async () => {
    const { handler, element } = setUp();
    await handler.loadAudioFromApi([track(1)]);
    await handler.play();
    element.loaded(30);
    expect(element.paused).toBe(false);
    element.calls.length = 0;
    await handler.loadAudioFromApi([track(7), track(8)]);
    element.loaded(30);
    expect(element.calls).not.toContain('play');
    expect(handler.playbackState.value).toMatchObject({ playing: false, queueIndex: 0 });
  });

  test('reloading many times keeps one listener on the player', async () => {
    const { handler } = setUp();
    for (let i = 0; i < 3; i++) await handler.loadAudioFromApi([track(1), track(2)]);
    expect(handler.player.currentIndexStream.listenerCount).toBe(1);
    expect(handler.player.events.listenerCount).toBe(1);
  });
});

describe('playing through the playlist', () => {
  test('each track end moves on by one entry; "completed" comes only after the last', async () => {
    const { handler, element } = setUp();
    const states: string[] = [];
    handler.playbackState.listen((s) => states.push(s.processingState));
    await handler.loadAudioFromApi([track(1), track(2), track(3)]);
    await handler.play();
    element.loaded(3);
    element.end();
    expect(handler.mediaItem.value?.title).toBe('sura 2');
    expect(element.src).toBe(track(2).path);
    expect(element.calls.at(-1)).toBe('play');
    expect(states).not.toContain('completed');
    element.loaded(3);
    element.end();
    element.loaded(3);
    element.end();
    expect(handler.mediaItem.value?.title).toBe('sura 3');
    expect(handler.playbackState.value.processingState).toBe('completed');
    expect(states.filter((s) => s === 'completed').length).toBeGreaterThan(0);
  });

  test('skipping stops at both ends of the list', async () => {
    const { handler, element } = setUp();
    await handler.loadAudioFromApi([track(1), track(2)]);
    await handler.skipToPrevious();
    expect(element.src).toBe(track(1).path);
    await handler.skipToNext();
    await handler.skipToNext();
    expect(element.src).toBe(track(2).path);
    expect(handler.mediaItem.value?.title).toBe('sura 2');
    await handler.skipToPrevious();
    expect(handler.mediaItem.value?.title).toBe('sura 1');
  });

  test('playMediaItem plays a queued item from its start and ignores one that is not queued', async () => {
    const { handler, element } = setUp();
    await handler.loadAudioFromApi([track(1), track(2)]);
    const stranger: MediaItem = { ...mediaItemFromMap(track(9)) };
    await handler.playMediaItem(stranger);
    expect(element.calls).not.toContain('play');
    expect(handler.playbackState.value.playing).toBe(false);
    await handler.playMediaItem({ ...mediaItemFromMap(track(2)), title: 'another copy' });
    expect(element.src).toBe(track(2).path);
    expect(handler.playbackState.value.playing).toBe(true);
    expect(element.calls.at(-1)).toBe('play');
  });

  test('a seek before the source is ready is carried out once its metadata is there', async () => {
    const { handler, element } = setUp();
    await handler.loadAudioFromApi([track(1)]);
    await handler.seek(4000);
    expect(element.calls).not.toContain('seek 4');
    element.loaded(10);
    expect(element.currentTime).toBe(4);
  });

  test('a pause by the browser itself shows as paused', async () => {
    const { handler, element } = setUp();
    await handler.loadAudioFromApi([track(1)]);
    await handler.play();
    element.loaded(10);
    element.interrupt();
    expect(handler.playbackState.value.playing).toBe(false);
  });

  test('a start the browser refuses shows as paused', async () => {
    const { handler, element } = setUp();
    await handler.loadAudioFromApi([track(1)]);
    element.rejectNextPlay = 'NotAllowedError';
    await handler.play();
    expect(handler.playbackState.value.playing).toBe(false);
  });
});

describe('stop', () => {
  test('releases the source but keeps the queue, so play and playMediaItem work afterwards', async () => {
    const { handler, element } = setUp();
    await handler.loadAudioFromApi([track(1), track(2)]);
    await handler.skipToNext();
    await handler.play();
    await handler.stop();
    expect(element.src).toBe('');
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    expect(handler.queueItems).toHaveLength(2);
    await handler.play();
    expect(element.src).toBe(track(2).path);
    expect(element.calls.at(-1)).toBe('play');
    await handler.stop();
    await handler.playMediaItem(handler.queueItems[0]!);
    expect(element.src).toBe(track(1).path);
    expect(handler.playbackState.value.playing).toBe(true);
  });
});

describe('playback state published to the media controls', () => {
  test('the play/pause control follows every playback event; the collapsed view shows previous, play/pause, next', async () => {
    const { handler } = setUp();
    await handler.loadAudioFromApi([track(1)]);
    const labels = () => handler.playbackState.value.controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    await handler.pause();
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    const s = handler.playbackState.value;
    expect(s.compactActionIndices.map((i) => s.controls[i]?.label)).toEqual(['Previous', 'Play', 'Next']);
    expect([...s.systemActions].sort()).toEqual(['seek', 'seekBackward', 'seekForward']);
  });

  test('the media session drives the handler', async () => {
    const { handler, element, session } = setUp();
    await handler.loadAudioFromApi([track(1), track(2)]);
    element.loaded(30);
    session.press('play');
    await flush();
    expect(session.playbackState).toBe('playing');
    session.press('pause');
    await flush();
    expect(session.playbackState).toBe('paused');
    session.press('seekto', { seekTime: 12 });
    await flush();
    expect(element.currentTime).toBe(12);
    session.press('nexttrack');
    await flush();
    expect(session.metadata?.title).toBe('sura 2');
    session.press('previoustrack');
    await flush();
    expect(session.metadata?.title).toBe('sura 1');
    session.press('stop');
    await flush();
    expect(element.src).toBe('');
  });

  test('the position is published only with a known duration, and never beyond it', async () => {
    const { handler, element, session } = setUp();
    await handler.loadAudioFromApi([track(1)]);
    expect(session.position).toBeNull();
    element.loaded(Number.POSITIVE_INFINITY);
    expect(session.position).toBeNull();
    element.loaded(20);
    element.advance(21);
    expect(session.position).toEqual({ duration: 20, position: 20, playbackRate: 1 });
  });
});

describe('relative seeking', () => {
  test.each([
    ['forward with no durations known goes 10 s on', 'seekforward', 5, undefined, 0, 15],
    ['forward stops at the file duration when the item has none', 'seekforward', 25, 30, 0, 30],
    [
      'forward stops at the item duration while the file length is unknown',
      'seekforward',
      15,
      undefined,
      20000,
      20,
    ],
    ["the file's real length wins over an item duration that is wrong", 'seekforward', 15, 30, 20000, 25],
    ['back from 25 s lands at 15 s', 'seekbackward', 25, 30, 0, 15],
    ['back near the start lands at the start', 'seekbackward', 4, 30, 0, 0],
  ] as const)('%s', async (_name, action, at, fileSeconds, itemMs, expected) => {
    const { handler, element, session } = setUp();
    await handler.loadAudioFromApi([track(1, { duration: itemMs })]);
    if (fileSeconds !== undefined) element.loaded(fileSeconds);
    else element.readyState = 4;
    element.advance(at);
    session.press(action);
    await flush();
    expect(element.currentTime).toBe(expected);
  });
});

describe('AudioServiceHelper', () => {
  afterEach(() => {
    AudioServiceHelper.reset();
    audioFactory.current = browserAudio;
  });

  test('makes one handler, also for calls that overlap', async () => {
    const fake = fakeAudioPort();
    let made = 0;
    audioFactory.current = { ...fake.port, createElement: () => (made++, fake.element) };
    expect(AudioServiceHelper.audioHandler).toBeUndefined();
    await Promise.all([AudioServiceHelper.init(), AudioServiceHelper.init()]);
    const first = AudioServiceHelper.audioHandler;
    await AudioServiceHelper.init();
    expect(AudioServiceHelper.audioHandler).toBe(first);
    expect(made).toBe(1);
  });

  test('a failed start reaches the caller, and the next call tries again', async () => {
    const fake = fakeAudioPort();
    audioFactory.current = {
      ...fake.port,
      createElement: () => {
        throw new Error('no audio here');
      },
    };
    await expect(AudioServiceHelper.init()).rejects.toThrow('no audio here');
    expect(AudioServiceHelper.audioHandler).toBeUndefined();
    audioFactory.current = fake.port;
    await AudioServiceHelper.init();
    expect(AudioServiceHelper.audioHandler).toBeInstanceOf(AudioPlayerHandler);
  });
});
