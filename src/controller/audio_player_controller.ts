import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { readRecitersReply, type RecitersModel } from '../data/model/response/reciters_model';
import { ReciterRepo, type RecitersAnswer } from '../data/repository/reciter_repo';
import {
  mediaItemFromMap,
  sameMediaItem,
  type AudioPlayerHandler,
  type MediaItem,
  type PlaybackState,
  type ProcessingState,
  type RecitationItemMap,
} from '../helper/audio_player_handler';
import { AudioServiceHelper } from '../helper/audio_service_helper';
import { Nav } from '../kit/navigator';
import { checkedMediaUrl } from '../platform/audio';
import type { JsonObject } from '../util/json_read';

// prettier-ignore
export const SURAH_NAMES: readonly string[] = [
  'الفاتحة', 'البقرة', 'آل عمران', 'النساء', 'المائدة', 'الأنعام', 'الأعراف', 'الأنفال', 'التوبة', 'يونس',
  'هود', 'يوسف', 'الرعد', 'إبراهيم', 'الحجر', 'النحل', 'الإسراء', 'الكهف', 'مريم', 'طه',
  'الأنبياء', 'الحج', 'المؤمنون', 'النور', 'الفرقان', 'الشعراء', 'النمل', 'القصص', 'العنكبوت', 'الروم',
  'لقمان', 'السجدة', 'الأحزاب', 'سبأ', 'فاطر', 'يس', 'الصافات', 'ص', 'الزمر', 'غافر',
  'فصلت', 'الشورى', 'الزخرف', 'الدخان', 'الجاثية', 'الأحقاف', 'محمد', 'الفتح', 'الحجرات', 'ق',
  'الذاريات', 'الطور', 'النجم', 'القمر', 'الرحمن', 'الواقعة', 'الحديد', 'المجادلة', 'الحشر', 'الممتحنة',
  'الصف', 'الجمعة', 'المنافقون', 'التغابن', 'الطلاق', 'التحريم', 'الملك', 'القلم', 'الحاقة', 'المعارج',
  'نوح', 'الجن', 'المزمل', 'المدثر', 'القيامة', 'الإنسان', 'المرسلات', 'النبأ', 'النازعات', 'عبس',
  'التكوير', 'الانفطار', 'المطففين', 'الانشقاق', 'البروج', 'الطارق', 'الأعلى', 'الغاشية', 'الفجر', 'البلد',
  'الشمس', 'الليل', 'الضحى', 'الشرح', 'التين', 'العلق', 'القدر', 'البينة', 'الزلزلة', 'العاديات',
  'القارعة', 'التكاثر', 'العصر', 'الهمزة', 'الفيل', 'قريش', 'الماعون', 'الكوثر', 'الكافرون', 'النصر',
  'المسد', 'الإخلاص', 'الفلق', 'الناس',
];

/** The recitation list's route: the only page the end of a playlist may close (with its now-playing sheet). */
const RECITATION_LIST_ROUTE = '/audioList';

/** Why the last reciter fetch gave no list: no network (or no answer in time), or an answer that was no list. */
export type RecitersFailure = 'offline' | 'failed';

/** A fetch that rejects never reached a server that answered: no network, a dropped connection, a time-out. */
export function isNetworkFailure(e: unknown): boolean {
  return (
    e instanceof TypeError ||
    (e instanceof Error &&
      (e.name === 'TimeoutError' || e.name === 'AbortError' || e.name === 'NetworkError'))
  );
}

const samePaths = (queue: readonly MediaItem[], items: readonly RecitationItemMap[]): boolean =>
  queue.length === items.length && queue.every((q, i) => q.id === items[i]?.path);

/** The integer written in a text, 0 when it is not one. */
export function intOrZero(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Whole-surah recitation: the reciter list, one reciter's playlist, and the player's state for the screens. */
export class AudioPlayerController {
  isRecitersLoading = false;
  recitersModel: RecitersModel | null = null;
  /** Set when the last fetch failed; cleared by a fetch that gave a list. */
  recitersFailure: RecitersFailure | null = null;
  reciters: JsonObject[] = [];
  isAudioLoading = false;
  audioItems: RecitationItemMap[] = [];
  readonly audioHandler: AudioPlayerHandler;
  playlist: MediaItem[] = [];
  currentItem: MediaItem | null = null;
  isListLoading = false;
  isPlaying = false;
  /** Milliseconds. */
  position = 0;
  /** Milliseconds. */
  duration = 0;

  private unsubscribers: (() => void)[] = [];
  private lastProcessingState: ProcessingState | undefined;
  private loadGeneration = 0;
  private reciterGeneration = 0;

  constructor(private readonly repo: ReciterRepo = new ReciterRepo()) {
    const handler = AudioServiceHelper.audioHandler;
    if (!handler) throw new Error('AudioHandler not initialized. Call init() first.');
    this.audioHandler = handler;
    makeObservable<AudioPlayerController, 'onMediaItem' | 'onPlaybackState'>(this, {
      isRecitersLoading: observable,
      recitersModel: observableRef,
      recitersFailure: observable,
      reciters: observableRef,
      isAudioLoading: observable,
      audioItems: observableRef,
      playlist: observableShallow,
      currentItem: observableRef,
      isListLoading: observable,
      isPlaying: observable,
      position: observable,
      duration: observable,
      onMediaItem: action,
      onPlaybackState: action,
      clearPlaylist: action,
    });
  }

  onClose(): void {
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
  }

  async fetchReciterData(): Promise<void> {
    const generation = ++this.reciterGeneration;
    runInAction(() => (this.isRecitersLoading = true));
    let failure: RecitersFailure | null = 'failed';
    try {
      let answer: RecitersAnswer;
      try {
        answer = await this.repo.getReciters();
      } catch (e) {
        // Whatever navigator.onLine says, a request that got no answer means no connection here.
        if (isNetworkFailure(e)) failure = 'offline';
        throw e;
      }
      if (answer.statusCode === 200 && generation === this.reciterGeneration) {
        const { model, reciters } = readRecitersReply(answer.body);
        failure = null;
        runInAction(() => {
          this.reciters = reciters;
          this.recitersModel = model;
        });
      }
    } catch (e) {
      console.debug('reciter list unavailable', e);
    } finally {
      if (generation === this.reciterGeneration) runInAction(() => (this.recitersFailure = failure));
      if (generation === this.reciterGeneration) runInAction(() => (this.isRecitersLoading = false));
    }
  }

  async fetchAudio(reciterId: string): Promise<void> {
    runInAction(() => {
      this.audioItems = [];
      this.isAudioLoading = true;
    });
    const items: RecitationItemMap[] = [];
    try {
      const id = intOrZero(reciterId);
      const reciter = this.reciters.find((r) => r.id === id);
      const moshaf = reciter?.moshaf;
      if (reciter && moshaf !== undefined && moshaf !== null) {
        if (!Array.isArray(moshaf)) throw new TypeError('"moshaf" must be a list');
        const edition: unknown = moshaf[0];
        if (edition !== undefined) {
          if (typeof edition !== 'object' || edition === null)
            throw new TypeError('an edition must be an object');
          const { server, surah_list: surahList } = edition as JsonObject;
          if (typeof server !== 'string') throw new TypeError('"server" must be a text');
          if (typeof surahList !== 'string') throw new TypeError('"surah_list" must be a text');
          const name = typeof reciter.name === 'string' ? reciter.name : null;
          for (const entry of surahList.split(',')) {
            const n = intOrZero(entry);
            if (n < 1 || n > 114) continue;
            // The server comes from outside: a file is played only from https (or a loopback test server).
            const path = checkedMediaUrl(`${server}${String(n).padStart(3, '0')}.mp3`);
            if (path === undefined) throw new TypeError('the audio server is not an https address');
            items.push({
              path,
              sura_name: SURAH_NAMES[n - 1] ?? null,
              reciter_name: name,
              reciter_avatar: null,
              duration: 0,
            });
          }
        }
      }
    } catch (e) {
      console.debug('playlist not built', e);
    } finally {
      runInAction(() => {
        this.audioItems = items;
        this.isAudioLoading = false;
      });
    }
  }

  async loadAudioList(reciterId: string): Promise<void> {
    const generation = ++this.loadGeneration;
    try {
      await this.fetchAudio(reciterId);
      if (generation !== this.loadGeneration) return;
      // Reopening the list that is loaded already keeps what plays and where; only another list
      // replaces the handler's playlist.
      const same = samePaths(this.audioHandler.queueItems, this.audioItems);
      if (!same) await this.audioHandler.loadAudioFromApi(this.audioItems);
      if (generation !== this.loadGeneration) return;
      runInAction(() => {
        this.isListLoading = true;
        this.playlist = this.audioItems.map((m) => mediaItemFromMap({ ...m }, true));
        const current = (same ? this.audioHandler.mediaItem.value : null) ?? this.playlist[0];
        if (current) {
          this.currentItem = current;
          this.duration = current.duration;
        }
      });
      if (this.playlist.length > 0) this.subscribe();
    } catch (e) {
      console.debug('recitation list not loaded', e);
    } finally {
      // Whatever failed, the list leaves its placeholder.
      if (generation === this.loadGeneration) runInAction(() => (this.isListLoading = false));
    }
  }

  /** Empties the list shown while a new one is being prepared. */
  clearPlaylist(): void {
    this.isListLoading = true;
    this.playlist = [];
  }

  // One pair of subscriptions per holder, however often the list is loaded.
  private subscribe(): void {
    if (this.unsubscribers.length > 0) return;
    this.unsubscribers.push(
      this.audioHandler.mediaItem.listen((item) => this.onMediaItem(item)),
      this.audioHandler.playbackState.listen((state) => this.onPlaybackState(state)),
    );
  }

  private onMediaItem(item: MediaItem | null): void {
    this.currentItem = item;
    this.duration = item?.duration ?? 0;
  }

  private onPlaybackState(state: PlaybackState): void {
    this.isPlaying = state.playing;
    this.position = state.updatePosition;
    if (state.processingState === 'ready') this.duration = this.currentItem?.duration ?? 0;
    // Every later event of a finished playlist still says "completed"; only the change to it counts.
    const finished = state.processingState === 'completed' && this.lastProcessingState !== 'completed';
    this.lastProcessingState = state.processingState;
    if (finished) void this.onCompleted();
  }

  private async onCompleted(): Promise<void> {
    try {
      if (sameMediaItem(this.currentItem, this.playlist.at(-1))) {
        await this.audioHandler.pause();
        // Only a recitation page closes: the sheet above the list, or the list itself.
        if (Nav.currentRoute === RECITATION_LIST_ROUTE) Nav.back();
      } else {
        await this.audioHandler.skipToNext();
      }
    } catch (e) {
      console.debug('end of track not handled', e);
    }
  }

  async playMediaItem(item: MediaItem): Promise<void> {
    await this.audioHandler.playMediaItem(item);
  }

  async togglePlayPause(): Promise<void> {
    if (this.isPlaying) await this.audioHandler.pause();
    else await this.audioHandler.play();
  }

  skipToNext(): Promise<void> {
    return this.audioHandler.skipToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.audioHandler.skipToPrevious();
  }

  async seekToPosition(positionMs: number): Promise<void> {
    if (Number.isFinite(positionMs) && positionMs >= 0 && positionMs <= this.duration) {
      await this.audioHandler.seek(positionMs);
    }
  }

  /** The live playing position in milliseconds, for the progress display. */
  livePosition(): number {
    return this.audioHandler.currentPosition;
  }
}
