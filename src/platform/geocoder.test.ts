import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import generate, { buildPlaces, HEADER } from '../../scripts/gen/20_places.mjs';
import os from 'node:os';
import { PackagedGeocoder } from './geocoder';
import { foldName, PlaceIndex } from './geocoder_data';

const city = (name: string, country: string, lat: number, lon: number, population: number, altName = '') => ({
  name,
  country,
  altName,
  population,
  loc: { type: 'Point', coordinates: [lon, lat] as [number, number] },
});

const FIXTURE = [
  city('Mecca', 'SA', 21.4266, 39.8256, 1323624),
  city('Mecca', 'US', 33.5722, -116.0782, 8577),
  city('Tromsø', 'NO', 69.6489, 18.9551, 52436, 'Tromso,Romsa'),
  city('London', 'GB', 51.5085, -0.1257, 8961989),
  city('London', 'CA', 42.9834, -81.233, 346765),
  city('São Paulo', 'BR', -23.5475, -46.6361, 10021295),
];

describe('the packaged place list', () => {
  const index = PlaceIndex.parse(buildPlaces(FIXTURE));

  test('the nearest place names a position; far from every place there is none', () => {
    expect(index.nearest(21.42, 39.83)[0]?.subAdministrativeArea).toBe('Mecca');
    expect(index.nearest(69.7, 19.0)[0]?.subAdministrativeArea).toBe('Tromsø');
    expect(index.nearest(0, -150)).toEqual([]);
    expect(index.nearest(Number.NaN, 0)).toEqual([]);
  });

  test.each([
    ['Makkah', 21.4266],
    ['mecca', 21.4266],
    ['TROMSO', 69.6489],
    ['Romsa', 69.6489],
    ['sao paulo', -23.5475],
    ['London', 51.5085],
  ])('the name %s finds the most populous place of that name first', (name, lat) => {
    expect(index.byName(name)[0]?.latitude).toBeCloseTo(lat, 3);
  });

  test('an unknown name finds nothing; a file that is not the list is refused', () => {
    expect(index.byName('Atlantis')).toEqual([]);
    expect(() => PlaceIndex.parse('<html></html>')).toThrow(/place list/);
  });

  test('the generated text is the same for the same input in any order', () => {
    expect(buildPlaces([...FIXTURE].reverse())).toBe(buildPlaces(FIXTURE));
    expect(buildPlaces(FIXTURE).split('\n')[0]).toBe(HEADER);
  });

  test('the generator writes its file once and leaves an up-to-date file alone', () => {
    const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'places-')), 'geo', 'places.tsv');
    expect([generate(out), generate(out)]).toEqual([true, false]);
    expect(fs.readFileSync(out, 'utf8').startsWith(`${HEADER}\n`)).toBe(true);
  });

  test('folding ignores case, accents and punctuation', () => {
    expect([foldName('Sana\u2019a'), foldName('  KUALA-LUMPUR '), foldName('Tromsø')]).toEqual([
      'sana a',
      'kuala lumpur',
      'tromso',
    ]);
  });
});

describe('the geocoder port', () => {
  test('the list is read once, on first use; a failed read is tried again', async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(buildPlaces(FIXTURE));
    const g = new PackagedGeocoder(read);
    expect(read).not.toHaveBeenCalled();
    await expect(g.placemarkFromCoordinates(21.4, 39.8)).rejects.toThrow('offline');
    expect((await g.placemarkFromCoordinates(21.4, 39.8))[0]?.name).toBe('Mecca');
    expect((await g.locationFromAddress('London'))[0]?.longitude).toBeCloseTo(-0.1257, 3);
    expect(read).toHaveBeenCalledTimes(2);
  });

  const built = path.join(process.cwd(), 'public/assets/geo/places.tsv');
  test.skipIf(!fs.existsSync(built))(
    'every city of the sample backend\u2019s list is found in the built list',
    async () => {
      const { default: routes } = await import('../../sample-backend/routes/foundation.mjs');
      let cities: string[] = [];
      const sendJson = (_res: unknown, _status: number, body: { data: string[] }) =>
        void (cities = body.data);
      routes({ root: process.cwd(), sendJson })
        .find((r) => r.path === '/api/get-cities')
        ?.handler({}, {});
      const index = PlaceIndex.parse(fs.readFileSync(built, 'utf8'));
      expect(cities.length).toBeGreaterThan(10);
      for (const name of cities) expect(index.byName(name).length, name).toBeGreaterThan(0);
      expect(index.byName('Makkah')[0]?.latitude).toBeCloseTo(21.43, 1);
      expect(index.byName('New York')[0]?.latitude).toBeCloseTo(40.71, 1);
    },
  );
});
