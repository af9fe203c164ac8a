import { audioFactory } from '../platform/audio';
import { AudioPlayerHandler } from './audio_player_handler';

let slot: AudioPlayerHandler | undefined;
let starting: Promise<AudioPlayerHandler> | undefined;

/** Starts the background media handling once per run and keeps its one handler. */
export const AudioServiceHelper = {
  /** Fills the slot on the first call; later calls, also while the first still runs, share its result. */
  async init(): Promise<void> {
    if (slot) return;
    starting ??= Promise.resolve()
      .then(() => new AudioPlayerHandler(audioFactory.current))
      .finally(() => (starting = undefined));
    slot = await starting;
  },

  /** The handler, or undefined before `init` has run. */
  get audioHandler(): AudioPlayerHandler | undefined {
    return slot;
  },

  /** Empties the slot; for tests. */
  reset(): void {
    slot = undefined;
    starting = undefined;
  },
};
