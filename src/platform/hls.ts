// Live HLS streams in a video element: the browser's own HLS support where it has one, else hls.js,
// which is large and therefore loaded only when a stream is opened.

export interface LiveStream {
  /** Settles once the stream's first data is known (size, duration); rejects when it cannot be opened. */
  readonly ready: Promise<void>;
  /**
   * Calls the listener once when the stream breaks, before or after it was ready: a fatal error, a start
   * or a playback that waits for data longer than the stall limit. Never after `release`.
   */
  onFailure(listener: (error: Error) => void): void;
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

/** How long playback may wait for data before the stream counts as broken. */
export const STALL_LIMIT_MS = 20_000;

export interface LiveStreamOptions {
  stallLimitMs?: number;
}

class BrowserLiveStream implements LiveStream {
  readonly ready: Promise<void>;
  private released = false;
  private failure: Error | undefined;
  private readonly failureListeners: ((error: Error) => void)[] = [];
  private hls: { destroy(): void } | undefined;
  private readonly cleanups: (() => void)[] = [];
  private rejectReady: ((e: Error) => void) | undefined;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private stalledAt: number | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly video: HTMLVideoElement,
    url: string,
    loadHls: HlsLoader,
    private readonly stallLimitMs: number,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.rejectReady = reject;
      this.listen('loadedmetadata', () => resolve());
      this.watchStalls();
      if (video.canPlayType(HLS_MIME) !== '') {
        this.listen('error', () => this.fail(new StreamError(`stream failed (${video.error?.code ?? '?'})`)));
        video.src = url;
        return;
      }
      loadHls().then(
        (Hls) => {
          if (this.released) return;
          if (!Hls.isSupported()) {
            this.fail(new StreamError('this browser plays no HLS'));
            return;
          }
          const hls = new Hls();
          this.hls = hls;
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) this.fail(new StreamError(`stream failed (${data.details})`));
          });
          hls.loadSource(url);
          hls.attachMedia(video);
        },
        (e: unknown) => this.fail(e instanceof Error ? e : new StreamError(String(e))),
      );
    });
    // A stream released before it was ready must not leave an unhandled rejection behind.
    this.ready.catch(() => undefined);
  }

  onFailure(listener: (error: Error) => void): void {
    if (this.released) return;
    if (this.failure) listener(this.failure);
    else this.failureListeners.push(listener);
  }

  private fail(error: Error): void {
    if (this.released || this.failure) return;
    this.failure = error;
    this.clearTimers();
    this.rejectReady?.(error);
    for (const listener of this.failureListeners.splice(0)) listener(error);
  }

  // A network that goes away mid-stream often raises no error at all: the element just waits. A start
  // that never gets its first data is held to the same limit.
  private watchStalls(): void {
    this.startTimer = setTimeout(() => this.fail(new StreamError('stream did not start')), this.stallLimitMs);
    this.listen('loadedmetadata', () => clearTimeout(this.startTimer));
    const start = () => {
      if (this.stallTimer !== undefined || this.video.paused) return;
      this.stalledAt = this.video.currentTime;
      this.stallTimer = setTimeout(() => this.fail(new StreamError('stream stalled')), this.stallLimitMs);
    };
    this.listen('waiting', start);
    this.listen('stalled', start);
    for (const type of ['playing', 'pause', 'emptied']) this.listen(type, () => this.clearStall());
    // The element also reports the time while it waits; only a time that moves on ends the wait.
    this.listen('timeupdate', () => {
      if (this.video.currentTime !== this.stalledAt) this.clearStall();
    });
  }

  private clearTimers(): void {
    clearTimeout(this.startTimer);
    this.clearStall();
  }

  private clearStall(): void {
    if (this.stallTimer !== undefined) clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    this.stalledAt = undefined;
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
    this.clearTimers();
    this.failureListeners.length = 0;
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

export function liveStreamsWith(loadHls: HlsLoader, options: LiveStreamOptions = {}): LiveStreamPort {
  const stallLimitMs = options.stallLimitMs ?? STALL_LIMIT_MS;
  return { open: (video, url) => new BrowserLiveStream(video, url, loadHls, stallLimitMs) };
}

export const browserLiveStreams: LiveStreamPort = liveStreamsWith(() =>
  import('hls.js').then((m) => m.default),
);

/** Tests replace `current` with a fake. */
export const liveStreamFactory: { current: LiveStreamPort } = { current: browserLiveStreams };
