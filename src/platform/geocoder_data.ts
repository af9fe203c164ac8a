import KDBush from 'kdbush';
import { around } from 'geokdbush';
import type { Placemark } from './geocoder';
import type { Position } from './location';

/** Beyond this no place in the list names a position. */
export const MAX_PLACE_DISTANCE_KM = 150;

/** Lower case without accents, so "TROMSO" finds "Tromsø" and "sao paulo" finds "São Paulo". */
export function foldName(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/ø/g, 'o')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .replace(/ı/g, 'i')
    .toLowerCase()
    .replace(/[\s\-'’.]+/g, ' ')
    .trim();
}

/**
 * The packaged place list: one place a line, "name, country, latitude and longitude in units of
 * 1e-4 degree, population, other names joined by |", tab-separated, after one header line.
 */
export class PlaceIndex {
  private constructor(
    private readonly names: string[],
    private readonly countries: string[],
    private readonly lat: Float64Array,
    private readonly lon: Float64Array,
    private readonly tree: KDBush,
    private readonly byFoldedName: Map<string, number[]>,
  ) {}

  get size(): number {
    return this.names.length;
  }

  static parse(text: string): PlaceIndex {
    const lines = text.split('\n');
    if (!lines[0]?.startsWith('#places')) throw new Error('not a packaged place list');
    const rows = lines.slice(1).filter((l) => l !== '');
    const names: string[] = [];
    const countries: string[] = [];
    const lat = new Float64Array(rows.length);
    const lon = new Float64Array(rows.length);
    const population = new Float64Array(rows.length);
    const byFoldedName = new Map<string, number[]>();
    const tree = new KDBush(rows.length);
    rows.forEach((row, i) => {
      const [name = '', cc = '', la = '', lo = '', pop = '', alt = ''] = row.split('\t');
      names.push(name);
      countries.push(cc);
      lat[i] = Number(la) / 1e4;
      lon[i] = Number(lo) / 1e4;
      population[i] = Number(pop);
      tree.add(lon[i] ?? 0, lat[i] ?? 0);
      for (const n of [name, ...(alt === '' ? [] : alt.split('|'))]) {
        const key = foldName(n);
        const list = byFoldedName.get(key);
        if (list) list.push(i);
        else byFoldedName.set(key, [i]);
      }
    });
    tree.finish();
    for (const list of byFoldedName.values())
      list.sort((a, b) => (population[b] ?? 0) - (population[a] ?? 0));
    return new PlaceIndex(names, countries, lat, lon, tree, byFoldedName);
  }

  nearest(latitude: number, longitude: number, count = 1): Placemark[] {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    return around(this.tree, longitude, latitude, count, MAX_PLACE_DISTANCE_KM).map((i) => {
      const name = this.names[i] ?? '';
      return {
        name,
        locality: name,
        subAdministrativeArea: name,
        administrativeArea: '',
        isoCountryCode: this.countries[i] ?? '',
      };
    });
  }

  byName(address: string): Position[] {
    return (this.byFoldedName.get(foldName(address)) ?? []).map((i) => ({
      latitude: this.lat[i] ?? 0,
      longitude: this.lon[i] ?? 0,
    }));
  }
}
