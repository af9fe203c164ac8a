// Test doubles of the audio port: an audio element whose loading, ending and failing the test drives,
// and a media session that records what it was told.
import type {
  AudioElementPort,
  AudioPort,
  MediaSessionActionInfo,
  MediaSessionActionName,
  MediaSessionMetadata,
  MediaSessionPort,
  MediaSessionPosition,
} from './audio';

export class FakeAudioElement implements AudioElementPort {
  private source = '';
  currentTimeValue = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  playbackRate = 1;
  preload = '';
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, end: (_i: number) => 0 };
  /** When set, the next play() rejects with an error of this name. */
  rejectNextPlay: string | undefined;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.calls.push(`src ${value}`);
    this.reset();
    this.fire('loadstart');
  }

  get currentTime(): number {
    return this.currentTimeValue;
  }

  set currentTime(seconds: number) {
    this.currentTimeValue = seconds;
    this.ended = false;
    this.calls.push(`seek ${seconds}`);
  }

  private reset(): void {
    this.paused = true;
    this.ended = false;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.currentTimeValue = 0;
    this.error = null;
  }

  play(): Promise<void> {
    this.calls.push('play');
    const reject = this.rejectNextPlay;
    this.rejectNextPlay = undefined;
    if (reject) return Promise.reject(Object.assign(new Error(reject), { name: reject }));
    if (this.ended) this.currentTime = 0;
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.calls.push('load');
    if (this.source === '') this.reset();
  }

  removeAttribute(name: string): void {
    if (name === 'src') {
      this.source = '';
      this.calls.push('src removed');
    }
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  fire(type: string): void {
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }

  /** The source's metadata arrived and it can play. */
  loaded(durationSeconds = Number.NaN): void {
    this.duration = durationSeconds;
    this.readyState = 4;
    this.fire('durationchange');
    this.fire('loadedmetadata');
    this.fire('canplay');
    if (!this.paused) this.fire('playing');
  }

  advance(seconds: number): void {
    this.currentTimeValue = seconds;
    this.fire('timeupdate');
  }

  /** Plays out the current source. */
  end(): void {
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }

  fail(code = 4): void {
    this.error = { code, message: 'unsupported source' };
    this.fire('error');
  }

  /** The browser pausing by itself. */
  interrupt(): void {
    this.paused = true;
    this.fire('pause');
  }
}

export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaSessionMetadata | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  position: MediaSessionPosition | null = null;
  readonly handlers = new Map<MediaSessionActionName, (info: MediaSessionActionInfo) => void>();

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }

  setActionHandler(
    action: MediaSessionActionName,
    handler: ((info: MediaSessionActionInfo) => void) | null,
  ): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state: MediaSessionPosition | null): void {
    this.position = state;
  }

  /** What the system does when the user presses a media control. */
  press(action: MediaSessionActionName, info: MediaSessionActionInfo = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`no handler for ${action}`);
    handler(info);
  }
}

export function fakeAudioPort(): { port: AudioPort; element: FakeAudioElement; session: FakeMediaSession } {
  const element = new FakeAudioElement();
  const session = new FakeMediaSession();
  return { port: { createElement: () => element, createMediaSession: () => session }, element, session };
}
