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

/** A lookup asked of the place-list worker. */
export type GeocoderQuestion = { id: number; url: string } & (
  | { op: 'nearest'; latitude: number; longitude: number }
  | { op: 'byName'; address: string }
);
export type GeocoderAnswer = { id: number; result: Placemark[] | Position[] } | { id: number; error: string };

/**
 * Answers from the place list packaged with the app, so it works offline. The list and its index load
 * on first use and stay for the run: in a worker of their own where the browser has workers (reading
 * the list takes a slow phone seconds, which the page would otherwise spend frozen), else in this
 * thread, in a chunk of their own.
 */
export class PackagedGeocoder implements GeocoderPort {
  private locale = 'en';
  private index: Promise<import('./geocoder_data').PlaceIndex> | undefined;
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: never) => void; reject: (e: Error) => void }>();

  constructor(
    private readonly readText: (path: string) => Promise<string> = fetchPackaged,
    private readonly inWorker = readText === fetchPackaged && typeof Worker !== 'undefined',
  ) {}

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
    if (this.inWorker) return this.ask<Placemark[]>({ op: 'nearest', latitude, longitude });
    return (await this.places()).nearest(latitude, longitude);
  }

  async locationFromAddress(address: string): Promise<Position[]> {
    if (this.inWorker) return this.ask<Position[]>({ op: 'byName', address });
    return (await this.places()).byName(address);
  }

  private ask<T>(
    question: { op: 'nearest'; latitude: number; longitude: number } | { op: 'byName'; address: string },
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (v: never) => void, reject });
      const url = new URL(PLACES_ASSET, document.baseURI).href;
      this.startWorker().postMessage({ id, url, ...question } satisfies GeocoderQuestion);
    });
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./geocoder_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<GeocoderAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if ('error' in answer) waiting.reject(new Error(answer.error));
      else waiting.resolve(answer.result as never);
    });
    // A worker that cannot load fails what it holds; the next lookup starts a fresh one.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      if (this.worker === worker) this.worker = undefined;
      worker.terminate();
      for (const waiting of this.pending.values())
        waiting.reject(new Error('the place list could not be read'));
      this.pending.clear();
    });
    this.worker = worker;
    return worker;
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
