import { describe, expect, test, vi } from 'vitest';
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

function setUp() {
  FakeHls.made = [];
  FakeHls.supported = true;
  let resolveLoad!: () => void;
  const loaded = new Promise<void>((r) => (resolveLoad = r));
  const loader = vi.fn(async () => {
    await loaded;
    return FakeHls as unknown as Awaited<ReturnType<HlsLoader>>;
  });
  return { port: liveStreamsWith(loader), loader, resolveLoad };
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
