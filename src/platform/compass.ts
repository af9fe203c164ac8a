/**
 * The device's compass: its heading in degrees clockwise from true or magnetic north. A browser says
 * nothing up front about whether a sensor exists (desktop Chromium has the events but never fires them
 * with a heading), so support is known only once a real heading arrives.
 */
export type CompassSupport = 'supported' | 'needsPermission' | 'unsupported';

export interface CompassPort {
  /** Waits up to `timeoutMs` for a first heading; 'needsPermission' where a tap must grant access first. */
  checkSupport(timeoutMs?: number): Promise<CompassSupport>;
  /** Asks for access to the orientation sensor; must be called from a user's tap. */
  requestPermission(): Promise<boolean>;
  /** Calls the listener with each heading; returns the unsubscribe. */
  onHeading(listener: (heading: number) => void): () => void;
}

interface OrientationEventLike extends Event {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
}

interface OrientationEventClass {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

export const SUPPORT_TIMEOUT_MS = 2500;

/** The heading an orientation event carries, or none when it carries no absolute direction. */
export function headingOf(e: OrientationEventLike): number | undefined {
  if (typeof e.webkitCompassHeading === 'number' && Number.isFinite(e.webkitCompassHeading)) {
    return ((e.webkitCompassHeading % 360) + 360) % 360;
  }
  // alpha turns anticlockwise; only an absolute reading is tied to north.
  if (e.absolute === true && typeof e.alpha === 'number' && Number.isFinite(e.alpha)) {
    return (((360 - e.alpha) % 360) + 360) % 360;
  }
  return undefined;
}

export class BrowserCompass implements CompassPort {
  private granted = false;

  private get eventClass(): OrientationEventClass | undefined {
    return typeof window !== 'undefined' && 'DeviceOrientationEvent' in window
      ? (window.DeviceOrientationEvent as unknown as OrientationEventClass)
      : undefined;
  }

  private get eventName(): 'deviceorientationabsolute' | 'deviceorientation' {
    return typeof window !== 'undefined' && 'ondeviceorientationabsolute' in window
      ? 'deviceorientationabsolute'
      : 'deviceorientation';
  }

  checkSupport(timeoutMs = SUPPORT_TIMEOUT_MS): Promise<CompassSupport> {
    const cls = this.eventClass;
    if (!cls) return Promise.resolve('unsupported');
    if (typeof cls.requestPermission === 'function' && !this.granted)
      return Promise.resolve('needsPermission');
    return new Promise((resolve) => {
      const stop = this.onHeading(() => {
        clearTimeout(timer);
        stop();
        resolve('supported');
      });
      const timer = setTimeout(() => {
        stop();
        resolve('unsupported');
      }, timeoutMs);
    });
  }

  async requestPermission(): Promise<boolean> {
    const ask = this.eventClass?.requestPermission;
    if (typeof ask !== 'function') return true;
    try {
      this.granted = (await ask.call(this.eventClass)) === 'granted';
    } catch {
      this.granted = false;
    }
    return this.granted;
  }

  onHeading(listener: (heading: number) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const name = this.eventName;
    const handle = (e: Event) => {
      const heading = headingOf(e as OrientationEventLike);
      if (heading !== undefined) listener(heading);
    };
    window.addEventListener(name, handle);
    return () => window.removeEventListener(name, handle);
  }
}

/** Tests replace `create` with a fake. */
export const compassFactory = {
  create: (): CompassPort => new BrowserCompass(),
};
