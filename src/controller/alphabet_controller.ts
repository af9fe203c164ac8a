import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get } from '../kit/registry';
import { PreferenceStore } from '../data/cache/preference_store';
import { speech, type SpeechPort, type SpeechVoice } from '../platform/speech';

export const ARABIC_LETTERS = [
  'ا',
  'ب',
  'ت',
  'ث',
  'ج',
  'ح',
  'خ',
  'د',
  'ذ',
  'ر',
  'ز',
  'س',
  'ش',
  'ص',
  'ض',
  'ط',
  'ظ',
  'ع',
  'غ',
  'ف',
  'ق',
  'ك',
  'ل',
  'م',
  'ن',
  'ه',
  'و',
  'ي',
] as const;

export const RATE_RANGE = { min: 0.1, max: 1.0 } as const;
export const PITCH_RANGE = { min: 0, max: 10 } as const;

/** A stored number inside a slider's range; anything else reads as the default. */
function stored(value: number | undefined, range: { min: number; max: number }, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value >= range.min && value <= range.max
    ? value
    : fallback;
}

/** Columns of the letter grid for the width inside its margins. */
export function alphabetColumns(width: number): number {
  return Math.floor(Math.min(8, Math.max(2, width / 120)));
}

/** The Arabic alphabet read aloud, with the speech settings the user keeps. */
export class AlphabetController {
  readonly tts: SpeechPort = speech.current;
  readonly letters = ARABIC_LETTERS;
  voices: SpeechVoice[] = [];
  selectedVoice: SpeechVoice | null = null;
  pitch = 1.0;
  rate = 0.4;
  voiceLabels = new Map<SpeechVoice, string>();
  /** The engine answered the voice query (with or without Arabic voices). */
  voicesLoaded = false;
  private savedVoiceName: string | undefined;
  private stopWatching: (() => void) | undefined;

  constructor() {
    makeObservable<AlphabetController, 'applyVoices'>(this, {
      voices: observableRef,
      selectedVoice: observableRef,
      pitch: observable,
      rate: observable,
      voicesLoaded: observable,
      applyVoices: action,
    });
  }

  onInit(): void {
    void this._initTts();
  }

  onClose(): void {
    this.stopWatching?.();
  }

  private get prefs(): PreferenceStore {
    return Get.find(PreferenceStore);
  }

  async _initTts(): Promise<void> {
    const p = this.prefs;
    const pitch = stored(p.getDouble('tts_pitch'), PITCH_RANGE, 1.0);
    const rate = stored(p.getDouble('tts_rate'), RATE_RANGE, 0.4);
    this.savedVoiceName = p.getString('tts_voice');
    runInAction(() => {
      this.pitch = pitch;
      this.rate = rate;
    });
    await this.tts.setLanguage('ar');
    await this.tts.setPitch(pitch);
    await this.tts.setSpeechRate(rate);
    // Voices may arrive after the first answer: each change reads the list again.
    this.stopWatching = this.tts.onVoicesChanged(() => void this.loadVoices());
    await this.loadVoices();
  }

  private async loadVoices(): Promise<void> {
    let all: unknown;
    try {
      all = await this.tts.getVoices();
    } catch {
      all = undefined;
    }
    const arabic = Array.isArray(all)
      ? (all as unknown[]).filter(
          (v): v is SpeechVoice =>
            typeof v === 'object' &&
            v !== null &&
            typeof (v as SpeechVoice).name === 'string' &&
            String((v as SpeechVoice).locale).startsWith('ar'),
        )
      : [];
    await this.applyVoices(arabic);
  }

  private async applyVoices(arabic: SpeechVoice[]): Promise<void> {
    this.voices = arabic;
    this.voiceLabels = new Map(arabic.map((v, i) => [v, `Voice ${i + 1}`]));
    this.voicesLoaded = true;
    const current = this.selectedVoice;
    if (current && arabic.some((v) => v.name === current.name)) return;
    if (this.savedVoiceName !== undefined) {
      const match = arabic.find((v) => v.name === this.savedVoiceName);
      if (match) await this.setVoice(match, { save: false });
    } else if (arabic[0]) {
      await this.setVoice(arabic[0], { save: false });
    }
  }

  async speak(text: string): Promise<void> {
    await this.tts.stop();
    await this.tts.speak(text);
  }

  async setRate(value: number): Promise<void> {
    runInAction(() => (this.rate = value));
    await this.tts.setSpeechRate(value);
    await this.prefs.setDouble('tts_rate', value);
  }

  async setPitch(value: number): Promise<void> {
    runInAction(() => (this.pitch = value));
    await this.tts.setPitch(value);
    await this.prefs.setDouble('tts_pitch', value);
  }

  async setVoice(voice: SpeechVoice, { save = true }: { save?: boolean } = {}): Promise<void> {
    runInAction(() => (this.selectedVoice = voice));
    if (typeof voice.name !== 'string' || typeof voice.locale !== 'string') return;
    await this.tts.setVoice({ name: voice.name, locale: voice.locale });
    if (save) {
      this.savedVoiceName = voice.name;
      await this.prefs.setString('tts_voice', voice.name);
    }
  }
}

/** The screen's holder, registered with the screen's code rather than at start-up. */
export function findAlphabetController(): AlphabetController {
  Get.lazyPut(AlphabetController, () => new AlphabetController());
  return Get.find(AlphabetController);
}
