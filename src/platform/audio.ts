// Audio playback for the background media handler: one audio element and the system's media
// session (lock screen, notification, headset and keyboard media keys).

/** The part of an HTMLAudioElement the player uses; tests hand in a fake. */
export interface AudioElementPort {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  playbackRate: number;
  preload: string;
  readonly buffered: { readonly length: number; end(index: number): number };
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** readyState from which the duration is known and currentTime may be set. */
export const HAVE_METADATA = 1;

export type MediaSessionActionName =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward';

export interface MediaSessionActionInfo {
  seekTime?: number | undefined;
  seekOffset?: number | undefined;
}

export interface MediaSessionMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string }[];
}

/** Seconds, as the media session wants them. */
export interface MediaSessionPosition {
  duration: number;
  position: number;
  playbackRate: number;
}

export interface MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setActionHandler(
    action: MediaSessionActionName,
    handler: ((info: MediaSessionActionInfo) => void) | null,
  ): void;
  /** null clears the position shown by the system. */
  setPositionState(state: MediaSessionPosition | null): void;
}

/** The media session of the browser; does nothing where there is none. */
export class BrowserMediaSession implements MediaSessionPort {
  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined;
  }

  setMetadata(metadata: MediaSessionMetadata | null): void {
    const session = this.session;
    if (!session) return;
    try {
      session.metadata =
        metadata && typeof MediaMetadata !== 'undefined' ? new MediaMetadata(metadata) : null;
    } catch (e) {
      console.debug('media metadata not accepted', e);
    }
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    const session = this.session;
    if (session) session.playbackState = state;
  }

  setActionHandler(
    action: MediaSessionActionName,
    handler: ((info: MediaSessionActionInfo) => void) | null,
  ): void {
    try {
      this.session?.setActionHandler(action, handler ? (details) => handler(details) : null);
    } catch {
      // Browsers throw for actions they do not know; the others still work.
    }
  }

  setPositionState(state: MediaSessionPosition | null): void {
    const session = this.session;
    if (!session?.setPositionState) return;
    try {
      if (state) session.setPositionState(state);
      else session.setPositionState();
    } catch (e) {
      console.debug('media position not accepted', e);
    }
  }
}

export interface AudioPort {
  createElement(): AudioElementPort;
  createMediaSession(): MediaSessionPort;
}

export const browserAudio: AudioPort = {
  createElement: () => {
    const element = document.createElement('audio');
    element.preload = 'auto';
    return element;
  },
  createMediaSession: () => new BrowserMediaSession(),
};

/** Tests replace `current` with fakes. */
export const audioFactory: { current: AudioPort } = { current: browserAudio };

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A media URL from outside (an audio server, a stream, artwork), accepted only as https:, or as
 * http: on a loopback host. Gives the normalised URL, or undefined for anything else.
 */
export function checkedMediaUrl(text: unknown): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return url.href;
  return undefined;
}
