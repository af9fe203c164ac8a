/** Vibration and haptic feedback. Every call is silent where the device or browser has none. */
export interface HapticsPort {
  /** One vibration of this many milliseconds. */
  vibrate(ms: number): void;
  lightImpact(): void;
  mediumImpact(): void;
}

type Vibrate = (pattern: number | number[]) => boolean;

export class BrowserHaptics implements HapticsPort {
  constructor(private readonly nav: { vibrate?: Vibrate } | undefined = globalThis.navigator) {}

  private buzz(pattern: number | number[]): void {
    try {
      if (typeof this.nav?.vibrate === 'function') this.nav.vibrate(pattern);
    } catch {
      // a browser may refuse before the first user gesture; feedback is a nicety, never an error
    }
  }

  vibrate(ms: number): void {
    this.buzz(ms);
  }
  lightImpact(): void {
    this.buzz(10);
  }
  mediumImpact(): void {
    this.buzz(30);
  }
}

/** Tests replace `current` with a fake. */
export const haptics: { current: HapticsPort } = { current: new BrowserHaptics() };
