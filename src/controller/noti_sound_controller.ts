import { action, makeObservable, observable } from 'mobx';
import { PreferenceStore } from '../data/cache/preference_store';
import { DEFAULT_ADHAN_SOUND, SELECTED_SOUND_KEY } from '../helper/adhan_notification_service';
import { Get } from '../kit/registry';
import { audioFactory, type AudioElementPort } from '../platform/audio';

export interface AdhanSound {
  name: string;
  path: string;
}

/** The adhan sound of the prayer notifications, with a preview player of its own. */
export class NotiSoundController {
  selectedSoundPath: string | undefined = undefined;
  audioPlayer: AudioElementPort | undefined = undefined;
  readonly sounds: readonly AdhanSound[] = [
    { name: 'Adhan 1', path: 'assets/audio/azan_1.mp3' },
    { name: 'Adhan 2', path: 'assets/audio/azan_2.mp3' },
    { name: 'Adhan 3', path: 'assets/audio/azan_3.mp3' },
  ];
  /** Settles when the stored choice has been read. */
  loaded: Promise<void> = Promise.resolve();

  constructor(private readonly openPreferences: () => Promise<PreferenceStore> = () => Promise.resolve(Get.find(PreferenceStore))) {
    makeObservable(this, { selectedSoundPath: observable, setSelected: action });
  }

  onInit(): void {
    this.audioPlayer = audioFactory.current.createElement();
    this.loaded = this.loadSelectedSound().catch((e: unknown) => console.debug('adhan sound not restored', e));
  }

  onClose(): void {
    const player = this.audioPlayer;
    this.audioPlayer = undefined;
    if (!player) return;
    player.pause();
    player.removeAttribute('src');
    player.load();
  }

  setSelected(path: string): void {
    this.selectedSoundPath = path;
  }

  async loadSelectedSound(): Promise<void> {
    const prefs = await this.openPreferences();
    const stored = prefs.getString(SELECTED_SOUND_KEY);
    const match = stored ? this.sounds.find((s) => this.extractFileName(s.path) === stored) : undefined;
    if (match) {
      this.setSelected(match.path);
      return;
    }
    this.setSelected(this.sounds[0]!.path);
    await prefs.setString(SELECTED_SOUND_KEY, DEFAULT_ADHAN_SOUND);
  }

  async selectSound(path: string): Promise<void> {
    if (path === this.selectedSoundPath) return;
    if (!this.sounds.some((s) => s.path === path)) return;
    this.setSelected(path);
    void this.playSound(path);
    const prefs = await this.openPreferences();
    await prefs.setString(SELECTED_SOUND_KEY, this.extractFileName(path));
  }

  extractFileName(path: string): string {
    const last = path.split('/').pop() ?? '';
    return last.split('.')[0] ?? '';
  }

  async playSound(path: string): Promise<void> {
    const player = this.audioPlayer;
    if (!player) return;
    try {
      player.pause();
      player.src = new URL(path, typeof document !== 'undefined' ? document.baseURI : 'http://localhost/').href;
      player.currentTime = 0;
      await player.play();
    } catch (e) {
      console.debug('adhan preview not played', e);
    }
  }
}
