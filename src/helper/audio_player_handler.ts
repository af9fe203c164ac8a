import {
  audioFactory,
  checkedMediaUrl,
  HAVE_METADATA,
  type AudioElementPort,
  type AudioPort,
  type MediaSessionPort,
} from '../platform/audio';

/** A value that can be read at any time and whose changes can be followed. */
export class ValueStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  add(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Calls the listener with the current value at once, then with every new one; returns the unsubscribe. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    listener(this.current);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface MediaItem {
  id: string;
  title: string;
  album: string;
  artist: string;
  /** Milliseconds; 0 when unknown. */
  duration: number;
  /** Empty when there is no usable picture. */
  artUri: string;
  playable: boolean;
}

export type MediaAction =
  | 'skipToPrevious'
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToNext'
  | 'seek'
  | 'seekForward'
  | 'seekBackward';

export interface MediaControl {
  label: string;
  action: MediaAction;
}

export interface PlaybackState {
  controls: MediaControl[];
  /** Indices into `controls` shown in the collapsed notification. */
  compactActionIndices: number[];
  systemActions: ReadonlySet<MediaAction>;
  processingState: ProcessingState;
  playing: boolean;
  /** Milliseconds. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  queueIndex: number | null;
}

export const initialPlaybackState: PlaybackState = {
  controls: [],
  compactActionIndices: [],
  systemActions: new Set(),
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
};

/** One entry of a recitation playlist as the recitation holder builds it. */
export type RecitationItemMap = {
  path: string;
  sura_name: string | null;
  reciter_name: string | null;
  reciter_avatar: string | null;
  duration: number | string;
};

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function durationOf(v: unknown, acceptText: boolean): number {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (acceptText && typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
}

/**
 * The media item of one playlist entry. A missing or non-text `path` is a type error; the other
 * fields take their defaults. `acceptDurationText` also reads a duration written as digits.
 */
export function mediaItemFromMap(
  map: Readonly<Record<string, unknown>>,
  acceptDurationText = false,
): MediaItem {
  const path = map.path;
  if (typeof path !== 'string') throw new TypeError('a playlist entry needs a text "path"');
  const sura = text(map.sura_name);
  return {
    id: path,
    title: sura ?? 'Unknown Title',
    album: sura ?? 'Unknown Album',
    artist: text(map.reciter_name) ?? 'Unknown Artist',
    duration: durationOf(map.duration, acceptDurationText),
    artUri: checkedMediaUrl(map.reciter_avatar) ?? '',
    playable: true,
  };
}

export const sameMediaItem = (a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean =>
  a != null && b != null && a.id === b.id;

export interface PlayerEvent {
  processingState: ProcessingState;
  playing: boolean;
  position: number;
  bufferedPosition: number;
  speed: number;
  currentIndex: number | null;
  /** Milliseconds, undefined while the element does not know it (or for an endless stream). */
  duration: number | undefined;
}

/**
 * A playlist over one audio element: it plays the entries one after the other, so a track end
 * moves on once, and reports "completed" only after the last entry.
 */
export class PlaylistPlayer {
  private sources: string[] = [];
  private index: number | null = null;
  private intent = false;
  private state: ProcessingState = 'idle';
  private pendingSeekMs: number | undefined;
  private switching = false;
  private stopped = false;
  readonly events: ValueStream<PlayerEvent>;
  readonly currentIndexStream = new ValueStream<number | null>(null);

  constructor(readonly element: AudioElementPort) {
    this.events = new ValueStream<PlayerEvent>(this.snapshot());
    const on = (type: string, fn: () => void) => element.addEventListener(type, fn);
    on('loadstart', () => {
      if (this.index !== null && !this.stopped) this.setState('loading');
    });
    on('loadedmetadata', () => {
      this.switching = false;
      const seek = this.pendingSeekMs;
      this.pendingSeekMs = undefined;
      if (seek !== undefined) element.currentTime = seek / 1000;
      this.emit();
    });
    on('waiting', () => this.setState('buffering'));
    on('canplay', () => {
      if (this.state !== 'completed') this.setState('ready');
    });
    on('playing', () => this.setState('ready'));
    on('play', () => {
      if (!this.intent) {
        this.intent = true;
        this.emit();
      }
    });
    // The browser pauses on its own at times (another tab takes the audio, headphones unplugged).
    on('pause', () => {
      if (this.intent && !element.ended && !this.switching && !this.stopped) {
        this.intent = false;
        this.emit();
      }
    });
    on('ended', () => this.onEnded());
    on('error', () => {
      if (this.stopped || this.index === null) return;
      console.debug('audio source failed', element.error?.code, element.error?.message);
      this.switching = false;
      this.intent = false;
      this.setState('idle');
    });
    for (const type of ['timeupdate', 'progress', 'ratechange', 'durationchange', 'seeked'])
      on(type, () => this.emit());
  }

  get currentIndex(): number | null {
    return this.index;
  }

  get length(): number {
    return this.sources.length;
  }

  get playing(): boolean {
    return this.intent;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  /** Milliseconds into the current entry. */
  get position(): number {
    if (this.pendingSeekMs !== undefined) return this.pendingSeekMs;
    const t = this.element.currentTime;
    return Number.isFinite(t) && t > 0 ? Math.round(t * 1000) : 0;
  }

  get duration(): number | undefined {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : undefined;
  }

  get bufferedPosition(): number {
    const b = this.element.buffered;
    return b.length > 0 ? Math.round(b.end(b.length - 1) * 1000) : 0;
  }

  get speed(): number {
    return this.element.playbackRate;
  }

  private snapshot(): PlayerEvent {
    return {
      processingState: this.state,
      playing: this.intent,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      currentIndex: this.index,
      duration: this.duration,
    };
  }

  private emit(): void {
    this.events.add(this.snapshot());
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.emit();
  }

  /**
   * Replaces the playlist and stands at entry 0, position 0, paused: a new list never starts a
   * recitation the user did not tap, whatever the old list was doing.
   */
  setSources(urls: readonly string[]): void {
    this.sources = [...urls];
    this.stopped = false;
    this.intent = false;
    if (this.sources.length === 0) {
      this.index = null;
      this.pendingSeekMs = undefined;
      this.release();
      this.currentIndexStream.add(null);
      this.setState('idle');
      return;
    }
    this.open(0, 0);
  }

  private release(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private open(index: number, positionMs: number): void {
    const src = this.sources[index];
    if (src === undefined) return;
    this.index = index;
    this.switching = true;
    this.pendingSeekMs = positionMs > 0 ? positionMs : undefined;
    this.element.src = src;
    this.state = 'loading';
    this.currentIndexStream.add(index);
    this.emit();
    if (this.intent) void this.startElement();
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      // A newer source or a pause cut this start short; that is not a failure.
      if (e instanceof Error && e.name === 'AbortError') return;
      console.debug('audio did not start', e);
      this.intent = false;
      this.emit();
    }
  }

  async play(): Promise<void> {
    this.intent = true;
    if (this.index === null) {
      this.emit();
      return;
    }
    if (this.stopped) {
      this.stopped = false;
      this.open(this.index, 0);
      return;
    }
    if (this.state === 'completed') this.state = 'ready';
    this.emit();
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.intent = false;
    this.element.pause();
    this.emit();
  }

  /** Seeks within the current entry, or to a position of another entry when `index` is given. */
  async seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.sources.length) return;
      this.stopped = false;
      this.open(index, positionMs);
      return;
    }
    if (this.index === null) return;
    const ms = Math.max(0, positionMs);
    if (this.stopped) {
      this.stopped = false;
      this.open(this.index, ms);
      return;
    }
    if (this.element.readyState >= HAVE_METADATA) {
      this.element.currentTime = ms / 1000;
    } else {
      this.pendingSeekMs = ms;
    }
    if (this.state === 'completed') {
      this.state = 'ready';
      if (this.intent) void this.startElement();
    }
    this.emit();
  }

  /** Stops playing and lets the element drop its resources; the playlist and the entry stay. */
  async stop(): Promise<void> {
    this.intent = false;
    this.stopped = true;
    this.pendingSeekMs = undefined;
    this.release();
    this.setState('idle');
  }

  private onEnded(): void {
    if (this.index !== null && this.index + 1 < this.sources.length) {
      this.open(this.index + 1, 0);
      return;
    }
    this.setState('completed');
  }
}

/** Settings of the background media service that the browser honours. */
export const audioServiceConfig = {
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
} as const;

const CONTROL_PREVIOUS: MediaControl = { label: 'Previous', action: 'skipToPrevious' };
const CONTROL_PLAY: MediaControl = { label: 'Play', action: 'play' };
const CONTROL_PAUSE: MediaControl = { label: 'Pause', action: 'pause' };
const CONTROL_STOP: MediaControl = { label: 'Stop', action: 'stop' };
const CONTROL_NEXT: MediaControl = { label: 'Next', action: 'skipToNext' };
const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>([
  'seek',
  'seekForward',
  'seekBackward',
]);

export function playbackStateOf(event: PlayerEvent): PlaybackState {
  return {
    controls: [CONTROL_PREVIOUS, event.playing ? CONTROL_PAUSE : CONTROL_PLAY, CONTROL_STOP, CONTROL_NEXT],
    compactActionIndices: [0, 1, 3],
    systemActions: SYSTEM_ACTIONS,
    processingState: event.processingState,
    playing: event.playing,
    updatePosition: event.position,
    bufferedPosition: event.bufferedPosition,
    speed: event.speed,
    queueIndex: event.currentIndex,
  };
}

/**
 * The one media handler: it owns the player and the current playlist, publishes the queue, the
 * current item and the playback state, and carries out the requests of the recitation screens and
 * of the system's media controls alike.
 */
export class AudioPlayerHandler {
  readonly player: PlaylistPlayer;
  queueItems: MediaItem[] = [];
  playlistSource: string[] = [];
  readonly playbackState = new ValueStream<PlaybackState>(initialPlaybackState);
  readonly queue = new ValueStream<MediaItem[]>([]);
  readonly mediaItem = new ValueStream<MediaItem | null>(null);
  private readonly session: MediaSessionPort;

  constructor(port: AudioPort = audioFactory.current) {
    this.player = new PlaylistPlayer(port.createElement());
    this.session = port.createMediaSession();
    this.player.events.listen((event) => {
      this.takeDuration(event);
      const state = playbackStateOf(event);
      this.playbackState.add(state);
      this.publishToSession(state, event.duration);
    });
    // One subscription for the handler's life, so reloading the playlist never piles up listeners.
    this.player.currentIndexStream.listen((index) => {
      if (index === null || index >= this.queueItems.length) return;
      const item = this.queueItems[index];
      if (item) this.mediaItem.add(item);
    });
    this.mediaItem.listen((item) => this.session.setMetadata(item ? metadataOf(item) : null));
    this.bindSessionActions();
  }

  private bindSessionActions(): void {
    const run = (p: Promise<void>) => p.catch((e: unknown) => console.debug('media control failed', e));
    this.session.setActionHandler('play', () => void run(this.play()));
    this.session.setActionHandler('pause', () => void run(this.pause()));
    this.session.setActionHandler('stop', () => void run(this.stop()));
    this.session.setActionHandler('previoustrack', () => void run(this.skipToPrevious()));
    this.session.setActionHandler('nexttrack', () => void run(this.skipToNext()));
    this.session.setActionHandler('seekto', (info) => {
      if (typeof info.seekTime === 'number' && Number.isFinite(info.seekTime))
        void run(this.seek(info.seekTime * 1000));
    });
    this.session.setActionHandler('seekforward', () => void run(this.fastForward()));
    this.session.setActionHandler('seekbackward', () => void run(this.rewind()));
  }

  // The service sends no lengths; once the element knows the current file's length, the current
  // item carries it, so the slider and the total time show the real figure.
  private takeDuration(event: PlayerEvent): void {
    const index = event.currentIndex;
    if (event.duration === undefined || index === null) return;
    const item = this.queueItems[index];
    if (!item || item.duration === event.duration) return;
    const known = { ...item, duration: event.duration };
    this.queueItems[index] = known;
    this.queue.add([...this.queueItems]);
    if (sameMediaItem(this.mediaItem.value, known)) this.mediaItem.add(known);
  }

  private publishToSession(state: PlaybackState, durationMs: number | undefined): void {
    const active = state.playing && state.processingState !== 'completed' && state.processingState !== 'idle';
    this.session.setPlaybackState(active ? 'playing' : state.queueIndex !== null ? 'paused' : 'none');
    // The system rejects a position without a known, finite duration.
    if (durationMs === undefined || state.speed <= 0) {
      this.session.setPositionState(null);
      return;
    }
    this.session.setPositionState({
      duration: durationMs / 1000,
      position: Math.min(Math.max(state.updatePosition, 0), durationMs) / 1000,
      playbackRate: state.speed,
    });
  }

  /** Replaces the playlist. Every entry needs a text `path`; otherwise nothing changes and a TypeError is thrown. */
  async loadAudioFromApi(items: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    const built = items.map((m) => mediaItemFromMap(m));
    this.queueItems = built;
    this.playlistSource = built.map((i) => i.id);
    try {
      this.player.setSources(this.playlistSource);
    } catch (e) {
      console.debug('playlist not loaded', e);
    }
    this.queue.add([...this.queueItems]);
    this.mediaItem.add(this.queueItems[0] ?? null);
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  async skipToNext(): Promise<void> {
    const i = this.player.currentIndex;
    if (i !== null && i + 1 < this.player.length) await this.player.seek(0, i + 1);
  }

  async skipToPrevious(): Promise<void> {
    const i = this.player.currentIndex;
    if (i !== null && i > 0) await this.player.seek(0, i - 1);
  }

  async playMediaItem(item: MediaItem): Promise<void> {
    const index = this.queueItems.findIndex((q) => sameMediaItem(q, item));
    if (index < 0) return;
    await this.player.seek(0, index);
    await this.play();
  }

  stop(): Promise<void> {
    return this.player.stop();
  }

  fastForward(): Promise<void> {
    return this.seekRelative(audioServiceConfig.fastForwardIntervalMs);
  }

  rewind(): Promise<void> {
    return this.seekRelative(-audioServiceConfig.rewindIntervalMs);
  }

  /** The live position of the current entry in milliseconds, for progress displays. */
  get currentPosition(): number {
    return this.player.position;
  }

  // The recitation items carry no duration (0); clamping to it would send every skip back to the
  // start, so the element's own duration bounds the seek then, and nothing when that is unknown too.
  private async seekRelative(offsetMs: number): Promise<void> {
    const itemDuration = this.mediaItem.value?.duration ?? 0;
    const limit = itemDuration > 0 ? itemDuration : this.player.duration;
    let target = this.playbackState.value.updatePosition + offsetMs;
    if (limit !== undefined) target = Math.min(target, limit);
    await this.seek(Math.max(0, target));
  }
}

function metadataOf(item: MediaItem) {
  return {
    title: item.title,
    artist: item.artist,
    album: item.album,
    artwork: item.artUri ? [{ src: item.artUri }] : [],
  };
}
