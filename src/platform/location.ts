/** A position fix in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix; rejects when it fails or takes too long. */
  getCurrentPosition(options: { highAccuracy: boolean }): Promise<Position>;
  /** Opens the system's location settings; false where the platform cannot. */
  openLocationSettings(): Promise<boolean>;
  /** Opens this app's page of the system settings; false where the platform cannot. */
  openAppSettings(): Promise<boolean>;
}

export const HIGH_ACCURACY_TIMEOUT_MS = 20_000;
export const LOW_ACCURACY_TIMEOUT_MS = 30_000;

/** An error of the geolocation API, with its code kept for the caller. */
export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * navigator.geolocation. A page cannot open the system's settings, and a site whose permission was
 * refused in the browser cannot ask again: the browser's "denied" is "denied forever" here, and its
 * "prompt" is "denied" (not granted yet, asking is still possible).
 */
export class BrowserLocation implements LocationPort {
  private get geo(): Geolocation | undefined {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.geo !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ highAccuracy: false });
      return 'whileInUse';
    } catch (e) {
      if (e instanceof PositionError && e.code === 1) return 'denied';
      // A fix that failed for another reason says nothing against the permission.
      return this.checkPermission();
    }
  }

  getCurrentPosition({ highAccuracy }: { highAccuracy: boolean }): Promise<Position> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new PositionError(2, 'this browser has no location service'));
    const timeout = highAccuracy ? HIGH_ACCURACY_TIMEOUT_MS : LOW_ACCURACY_TIMEOUT_MS;
    return new Promise<Position>((resolve, reject) => {
      // Some browsers never answer while their own prompt stays open; the guard ends the wait.
      const guard = setTimeout(() => reject(new PositionError(3, 'no position in time')), timeout + 5_000);
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(guard);
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        },
        (e) => {
          clearTimeout(guard);
          reject(new PositionError(e.code, e.message));
        },
        { enableHighAccuracy: highAccuracy, timeout, maximumAge: highAccuracy ? 0 : 10 * 60_000 },
      );
    });
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** Tests replace `current` with a fake. */
export const locationService: { current: LocationPort } = { current: new BrowserLocation() };
