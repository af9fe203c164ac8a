import type { Position } from './location';

/** One reverse-geocoding answer. */
export interface Placemark {
  /** The place's own name. */
  name: string;
  locality: string;
  /** The label the app shows for a position. */
  subAdministrativeArea: string;
  administrativeArea: string;
  isoCountryCode: string;
}

export interface GeocoderPort {
  setLocaleIdentifier(locale: string): void;
  /** Nearest places first; empty when no known place is near. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
  /** Positions of the places of that name, most populous first; empty when the name is unknown. */
  locationFromAddress(address: string): Promise<Position[]>;
}

export const PLACES_ASSET = 'assets/geo/places.tsv';

/**
 * Answers from the place list packaged with the app, so it works offline. The list and its index load
 * on first use, in a chunk of their own, and stay for the run.
 */
export class PackagedGeocoder implements GeocoderPort {
  private locale = 'en';
  private index: Promise<import('./geocoder_data').PlaceIndex> | undefined;

  constructor(private readonly readText: (path: string) => Promise<string> = fetchPackaged) {}

  setLocaleIdentifier(locale: string): void {
    // The packaged names are the places' common names; they read the same in every locale.
    this.locale = locale;
  }

  private places() {
    this.index ??= import('./geocoder_data').then(async (m) =>
      m.PlaceIndex.parse(await this.readText(PLACES_ASSET)),
    );
    // A failed load is not kept, so the next call tries again.
    this.index.catch(() => (this.index = undefined));
    return this.index;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return (await this.places()).nearest(latitude, longitude);
  }

  async locationFromAddress(address: string): Promise<Position[]> {
    return (await this.places()).byName(address);
  }
}

async function fetchPackaged(path: string): Promise<string> {
  const base = typeof document !== 'undefined' ? document.baseURI : '/';
  const reply = await fetch(new URL(path, base), { signal: AbortSignal.timeout(60_000) });
  if (!reply.ok) throw new Error(`packaged file ${path} is missing (${reply.status})`);
  return reply.text();
}

/** Tests replace `current` with a fake. */
export const geocoder: { current: GeocoderPort } = { current: new PackagedGeocoder() };
