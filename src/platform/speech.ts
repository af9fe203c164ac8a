/** A voice as the engine reports it. */
export interface SpeechVoice {
  name: string;
  locale: string;
}

/** Text to speech. Rates and pitches are the app's own scale; each platform maps them onto its range. */
export interface SpeechPort {
  setLanguage(language: string): Promise<void>;
  /** The app's rate scale: 0.1 to 1.0, 0.5 is a normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  /** The app's pitch scale: 0 to 10, 1.0 is the voice's own pitch. */
  setPitch(pitch: number): Promise<void>;
  setVoice(voice: SpeechVoice): Promise<void>;
  /** The voices known now; an engine that loads its voices late answers after they arrived (or after a wait). */
  getVoices(): Promise<SpeechVoice[]>;
  /** Calls back whenever the engine's voice list changes; returns the unsubscribe. */
  onVoicesChanged(listener: () => void): () => void;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** Our rate 0.5 is the browser's normal 1.0; the browser accepts 0.1 to 10. */
export const browserRateOf = (rate: number): number => Math.min(10, Math.max(0.1, rate * 2));
/** The browser's pitch runs from 0 to 2 with 1 the voice's own: our 0 to 2 carries over, higher is capped. */
export const browserPitchOf = (pitch: number): number => Math.min(2, Math.max(0, pitch));

const VOICES_WAIT_MS = 3000;

export class BrowserSpeech implements SpeechPort {
  private language = 'ar';
  private rate = 1;
  private pitch = 1;
  private voice: SpeechSynthesisVoice | undefined;

  constructor(private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  setLanguage(language: string): Promise<void> {
    this.language = language;
    return Promise.resolve();
  }
  setSpeechRate(rate: number): Promise<void> {
    this.rate = browserRateOf(rate);
    return Promise.resolve();
  }
  setPitch(pitch: number): Promise<void> {
    this.pitch = browserPitchOf(pitch);
    return Promise.resolve();
  }
  setVoice(voice: SpeechVoice): Promise<void> {
    this.voice = this.synth?.getVoices().find((v) => v.name === voice.name && v.lang === voice.locale);
    return Promise.resolve();
  }

  private now(): SpeechVoice[] {
    return (this.synth?.getVoices() ?? []).map((v) => ({ name: v.name, locale: v.lang }));
  }

  getVoices(): Promise<SpeechVoice[]> {
    const voices = this.now();
    if (voices.length > 0 || !this.synth) return Promise.resolve(voices);
    // Chromium fills the list a moment after the page asks; the event says when.
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        stop();
        resolve(this.now());
      };
      const stop = this.onVoicesChanged(done);
      const timer = setTimeout(done, VOICES_WAIT_MS);
    });
  }

  onVoicesChanged(listener: () => void): () => void {
    const synth = this.synth;
    if (!synth || typeof synth.addEventListener !== 'function') return () => undefined;
    synth.addEventListener('voiceschanged', listener);
    return () => synth.removeEventListener('voiceschanged', listener);
  }

  speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined')
      return Promise.reject(new Error('no speech engine'));
    const u = new SpeechSynthesisUtterance(text);
    u.lang = this.voice?.lang ?? this.language;
    if (this.voice) u.voice = this.voice;
    u.rate = this.rate;
    u.pitch = this.pitch;
    return new Promise((resolve) => {
      // An utterance cut short by the next one ends with an error event; either way it is over.
      u.onend = () => resolve();
      u.onerror = () => resolve();
      synth.speak(u);
    });
  }

  stop(): Promise<void> {
    this.synth?.cancel();
    return Promise.resolve();
  }
}

/** Tests replace `current` with a fake. */
export const speech: { current: SpeechPort } = { current: new BrowserSpeech() };
