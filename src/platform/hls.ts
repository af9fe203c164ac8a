// Live HLS streams in a video element: the browser's own HLS support where it has one, else hls.js,
// which is large and therefore loaded only when a stream is opened.

export interface LiveStream {
  /** Settles once the stream's first data is known (size, duration); rejects when it cannot be opened. */
  readonly ready: Promise<void>;
  /** Starts playback; a start the browser refuses leaves the controls to the user. */
  play(): Promise<void>;
  /** Stops the stream and frees the element; safe to call at any time, also twice. */
  release(): void;
}

export interface LiveStreamPort {
  open(video: HTMLVideoElement, url: string): LiveStream;
}

export const HLS_MIME = 'application/vnd.apple.mpegurl';

export class StreamError extends Error {
  override name = 'StreamError';
}

class BrowserLiveStream implements LiveStream {
  readonly ready: Promise<void>;
  private released = false;
  private hls: { destroy(): void } | undefined;
  private readonly cleanups: (() => void)[] = [];
  private rejectReady: ((e: Error) => void) | undefined;

  constructor(
    private readonly video: HTMLVideoElement,
    url: string,
    loadHls: HlsLoader,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.rejectReady = reject;
      this.listen('loadedmetadata', () => resolve());
      if (video.canPlayType(HLS_MIME) !== '') {
        this.listen('error', () => reject(new StreamError(`stream failed (${video.error?.code ?? '?'})`)));
        video.src = url;
        return;
      }
      loadHls().then(
        (Hls) => {
          if (this.released) return;
          if (!Hls.isSupported()) {
            reject(new StreamError('this browser plays no HLS'));
            return;
          }
          const hls = new Hls();
          this.hls = hls;
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) reject(new StreamError(`stream failed (${data.details})`));
          });
          hls.loadSource(url);
          hls.attachMedia(video);
        },
        (e: unknown) => reject(e instanceof Error ? e : new StreamError(String(e))),
      );
    });
    // A stream released before it was ready must not leave an unhandled rejection behind.
    this.ready.catch(() => undefined);
  }

  private listen(type: string, fn: () => void): void {
    this.video.addEventListener(type, fn);
    this.cleanups.push(() => this.video.removeEventListener(type, fn));
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.video.play();
    } catch (e) {
      console.debug('live stream did not start by itself', e);
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.rejectReady?.(new StreamError('released'));
    for (const off of this.cleanups.splice(0)) off();
    this.hls?.destroy();
    this.hls = undefined;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
  }
}

export type HlsLoader = () => Promise<typeof import('hls.js').default>;

export function liveStreamsWith(loadHls: HlsLoader): LiveStreamPort {
  return { open: (video, url) => new BrowserLiveStream(video, url, loadHls) };
}

export const browserLiveStreams: LiveStreamPort = liveStreamsWith(() =>
  import('hls.js').then((m) => m.default),
);

/** Tests replace `current` with a fake. */
export const liveStreamFactory: { current: LiveStreamPort } = { current: browserLiveStreams };
