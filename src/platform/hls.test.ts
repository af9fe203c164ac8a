import { afterEach, describe, expect, test, vi } from 'vitest';
import { HLS_MIME, liveStreamsWith, type HlsLoader } from './hls';

type Listener = (event: string, data: { fatal: boolean; details: string }) => void;

class FakeHls {
  static supported = true;
  static made: FakeHls[] = [];
  static Events = { ERROR: 'hlsError' };
  static isSupported = () => FakeHls.supported;
  listeners: Listener[] = [];
  source = '';
  media: HTMLVideoElement | undefined;
  destroyed = false;
  constructor() {
    FakeHls.made.push(this);
  }
  on(_event: string, listener: Listener) {
    this.listeners.push(listener);
  }
  loadSource(url: string) {
    this.source = url;
  }
  attachMedia(video: HTMLVideoElement) {
    this.media = video;
  }
  destroy() {
    this.destroyed = true;
  }
  error(fatal: boolean) {
    for (const l of this.listeners) l('hlsError', { fatal, details: 'manifestParsingError' });
  }
}

function video(native: boolean) {
  const v = document.createElement('video');
  vi.spyOn(v, 'canPlayType').mockImplementation((t) => (native && t === HLS_MIME ? 'maybe' : ''));
  vi.spyOn(v, 'load').mockImplementation(() => {});
  vi.spyOn(v, 'pause').mockImplementation(() => {});
  return v;
}

function setUp(stallLimitMs?: number) {
  FakeHls.made = [];
  FakeHls.supported = true;
  let resolveLoad!: () => void;
  const loaded = new Promise<void>((r) => (resolveLoad = r));
  const loader = vi.fn(async () => {
    await loaded;
    return FakeHls as unknown as Awaited<ReturnType<HlsLoader>>;
  });
  return {
    port: liveStreamsWith(loader, stallLimitMs === undefined ? {} : { stallLimitMs }),
    loader,
    resolveLoad,
  };
}

const URL_ = 'https://tv.example/live/index.m3u8';
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('live streams', () => {
  test('where the browser plays HLS itself, hls.js is never loaded', async () => {
    const { port, loader } = setUp();
    const v = video(true);
    const stream = port.open(v, URL_);
    expect(v.src).toBe(URL_);
    v.dispatchEvent(new Event('loadedmetadata'));
    await expect(stream.ready).resolves.toBeUndefined();
    expect(loader).not.toHaveBeenCalled();
  });

  test('a native stream that fails rejects', async () => {
    const { port } = setUp();
    const v = video(true);
    const stream = port.open(v, URL_);
    v.dispatchEvent(new Event('error'));
    await expect(stream.ready).rejects.toThrow('stream failed');
  });

  test('elsewhere hls.js is loaded and attached; only a fatal error fails the stream', async () => {
    const { port, resolveLoad } = setUp();
    const v = video(false);
    const stream = port.open(v, URL_);
    resolveLoad();
    await flush();
    const hls = FakeHls.made[0]!;
    expect(hls.source).toBe(URL_);
    expect(hls.media).toBe(v);
    hls.error(false);
    hls.error(true);
    await expect(stream.ready).rejects.toThrow('manifestParsingError');
  });

  test('a browser without any HLS support fails the stream', async () => {
    const { port, resolveLoad } = setUp();
    FakeHls.supported = false;
    const stream = port.open(video(false), URL_);
    resolveLoad();
    await expect(stream.ready).rejects.toThrow('plays no HLS');
  });

  test('released while hls.js still loads, nothing is made and the element is emptied', async () => {
    const { port, resolveLoad } = setUp();
    const v = video(false);
    const stream = port.open(v, URL_);
    stream.release();
    resolveLoad();
    await flush();
    expect(FakeHls.made).toHaveLength(0);
    await expect(stream.ready).rejects.toThrow('released');
    expect(v.getAttribute('src')).toBeNull();
    expect(v.load).toHaveBeenCalled();
  });

  test('released after it started, hls.js is destroyed and the element paused', async () => {
    const { port, resolveLoad } = setUp();
    const v = video(false);
    const stream = port.open(v, URL_);
    resolveLoad();
    await flush();
    v.dispatchEvent(new Event('loadedmetadata'));
    await stream.ready;
    stream.release();
    stream.release();
    expect(FakeHls.made[0]!.destroyed).toBe(true);
    expect(v.pause).toHaveBeenCalledTimes(1);
  });

  test('a start the browser refuses is left to the controls', async () => {
    const { port } = setUp();
    const v = video(true);
    vi.spyOn(v, 'play').mockRejectedValue(
      Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }),
    );
    const stream = port.open(v, URL_);
    await expect(stream.play()).resolves.toBeUndefined();
  });
});

describe('a stream that breaks', () => {
  /** A native stream that has started playing. */
  async function playing(stallLimitMs = 1000) {
    const { port } = setUp(stallLimitMs);
    const v = video(true);
    let paused = true;
    let time = 0;
    vi.spyOn(v, 'paused', 'get').mockImplementation(() => paused);
    vi.spyOn(v, 'currentTime', 'get').mockImplementation(() => time);
    vi.spyOn(v, 'play').mockImplementation(async () => {
      paused = false;
    });
    const stream = port.open(v, URL_);
    const failures: string[] = [];
    stream.onFailure((e) => failures.push(e.message));
    v.dispatchEvent(new Event('loadedmetadata'));
    await stream.ready;
    await stream.play();
    v.dispatchEvent(new Event('playing'));
    return { stream, v, failures, pause: () => (paused = true), moveTo: (t: number) => (time = t) };
  }

  afterEach(() => vi.useRealTimers());

  test('an error after the start is reported once, to listeners added before and after it', async () => {
    const { stream, v, failures } = await playing();
    v.dispatchEvent(new Event('error'));
    v.dispatchEvent(new Event('error'));
    expect(failures).toEqual(['stream failed (?)']);
    const late: string[] = [];
    stream.onFailure((e) => late.push(e.message));
    expect(late).toEqual(['stream failed (?)']);
  });

  test('a fatal hls.js error after the start is reported; a passing one is not', async () => {
    const { port, resolveLoad } = setUp();
    const v = video(false);
    const stream = port.open(v, URL_);
    const failures: string[] = [];
    stream.onFailure((e) => failures.push(e.message));
    resolveLoad();
    await flush();
    v.dispatchEvent(new Event('loadedmetadata'));
    await stream.ready;
    FakeHls.made[0]!.error(false);
    expect(failures).toEqual([]);
    FakeHls.made[0]!.error(true);
    expect(failures).toEqual(['stream failed (manifestParsingError)']);
  });

  test('playback that waits for data past the limit counts as broken', async () => {
    vi.useFakeTimers();
    const { v, failures } = await playing(1000);
    v.dispatchEvent(new Event('waiting'));
    vi.advanceTimersByTime(999);
    expect(failures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(failures).toEqual(['stream stalled']);
  });

  test.each(['playing', 'timeupdate', 'pause'])(
    'a wait that ends with "%s" within the limit is no failure',
    async (type) => {
      vi.useFakeTimers();
      const { v, failures, moveTo } = await playing(1000);
      moveTo(4);
      v.dispatchEvent(new Event('stalled'));
      vi.advanceTimersByTime(800);
      moveTo(4.25);
      v.dispatchEvent(new Event(type));
      vi.advanceTimersByTime(5000);
      expect(failures).toEqual([]);
    },
  );

  test('the time reported while waiting, standing still, does not end the wait', async () => {
    vi.useFakeTimers();
    const { v, failures, moveTo } = await playing(1000);
    moveTo(3.96);
    v.dispatchEvent(new Event('waiting'));
    vi.advanceTimersByTime(300);
    v.dispatchEvent(new Event('timeupdate'));
    vi.advanceTimersByTime(700);
    expect(failures).toEqual(['stream stalled']);
  });

  test('a paused stream that waits is no failure', async () => {
    vi.useFakeTimers();
    const { v, failures, pause } = await playing(1000);
    pause();
    v.dispatchEvent(new Event('waiting'));
    vi.advanceTimersByTime(5000);
    expect(failures).toEqual([]);
  });

  test('a start that never gets its first data fails at the limit', async () => {
    vi.useFakeTimers();
    const { port } = setUp(1000);
    const stream = port.open(video(true), URL_);
    const failures: string[] = [];
    stream.onFailure((e) => failures.push(e.message));
    const ready = expect(stream.ready).rejects.toThrow('did not start');
    vi.advanceTimersByTime(1000);
    await ready;
    expect(failures).toEqual(['stream did not start']);
  });

  test('after release nothing is reported, not even a pending stall', async () => {
    vi.useFakeTimers();
    const { stream, v, failures } = await playing(1000);
    v.dispatchEvent(new Event('waiting'));
    stream.release();
    vi.advanceTimersByTime(5000);
    v.dispatchEvent(new Event('error'));
    const late: string[] = [];
    stream.onFailure((e) => late.push(e.message));
    expect([...failures, ...late]).toEqual([]);
  });
});
