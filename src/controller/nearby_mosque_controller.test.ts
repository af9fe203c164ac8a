import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Get } from '../kit/registry';
import { snackbars } from '../kit/snackbar';
import { PreferenceStore } from '../data/cache/preference_store';
import { MemoryBackend } from '../data/cache/key_value_store';
import { locationService, type LocationPermission, type LocationPort } from '../platform/location';
import { urlLauncher } from '../platform/url_launcher';
import { SettingsController } from './settings_controller';
import { mapLinkOf, NearbyMosqueController, readPlace } from './nearby_mosque_controller';

type Reply = { status?: number; body: unknown } | 'offline' | 'hang';

function fakeLocation(
  permission: LocationPermission,
  fix: { latitude: number; longitude: number } | 'fail',
): LocationPort {
  return {
    isLocationServiceEnabled: () => Promise.resolve(true),
    checkPermission: () => Promise.resolve(permission),
    requestPermission: () => Promise.resolve(permission === 'denied' ? 'denied' : permission),
    getCurrentPosition: () => (fix === 'fail' ? Promise.reject(new Error('no fix')) : Promise.resolve(fix)),
    openLocationSettings: () => Promise.resolve(false),
    openAppSettings: () => Promise.resolve(false),
  };
}

const mosque = (name: string, lat = 21.4, lng = 39.8) => ({
  name,
  vicinity: `${name} street`,
  geometry: { location: { lat, lng } },
});

interface Options {
  mapKey?: string;
  permission?: LocationPermission;
  fix?: { latitude: number; longitude: number } | 'fail';
}

async function setUp(
  replies: Reply[],
  { mapKey, permission = 'whileInUse', fix = { latitude: 21.4225, longitude: 39.8262 } }: Options = {},
) {
  Get.reset();
  const prefs = await PreferenceStore.open(new MemoryBackend());
  Get.lazyPut(PreferenceStore, () => prefs, { permanent: true });
  Get.put(SettingsController, {
    mosqueSettings: { data: { googleMapKey: mapKey } },
  } as unknown as SettingsController);
  locationService.current = fakeLocation(permission, fix);
  const urls: URL[] = [];
  vi.stubGlobal('fetch', (input: string) => {
    urls.push(new URL(input));
    const next = replies.shift() ?? 'offline';
    if (next === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    if (next === 'hang') return new Promise(() => {});
    const body = typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
    return Promise.resolve(new Response(body, { status: next.status ?? 200 }));
  });
  Get.lazyPut(NearbyMosqueController, () => new NearbyMosqueController());
  const c = Get.find(NearbyMosqueController);
  return { c, prefs, urls };
}

beforeEach(() => snackbars.close());
afterEach(() => vi.unstubAllGlobals());

describe('searching around the position', () => {
  test('the first search asks for 2 km around the fix with the settings key, as query parameters', async () => {
    const { c, urls } = await setUp([{ body: { status: 'OK', results: [mosque('A'), mosque('B')] } }], {
      mapKey: 'k&y=1',
    });
    await c.getLocation();
    await vi.waitFor(() => expect(c.searchState).not.toBe('none'));
    const u = urls[0]!;
    expect(u.pathname.endsWith('/maps/api/place/nearbysearch/json')).toBe(true);
    expect(Object.fromEntries(u.searchParams)).toEqual({
      location: '21.4225,39.8262',
      radius: '2000',
      type: 'mosque',
      key: 'k&y=1',
    });
    expect(c.parsedPlaces.map((p) => p.name)).toEqual(['A', 'B']);
    expect(c.searchState).toBe('ok');
  });

  test('without a key in the settings the default key is sent', async () => {
    const { c, urls } = await setUp([{ body: { status: 'OK', results: [] } }]);
    await c.getLocation();
    await vi.waitFor(() => expect(urls).toHaveLength(1));
    expect(urls[0]!.searchParams.get('key')).toBe('xt sup txp xivbg');
  });

  test('choosing "5  KM" searches again with 5000; choosing the same radius does not', async () => {
    const { c, urls } = await setUp([
      { body: { status: 'OK', results: [] } },
      { body: { status: 'OK', results: [mosque('far')] } },
    ]);
    await c.getLocation();
    await vi.waitFor(() => expect(c.searchState).not.toBe('none'));
    c.chooseRadius('2  KM');
    c.chooseRadius('5  KM');
    await vi.waitFor(() => expect(c.parsedPlaces).toHaveLength(1));
    expect(c.isLoading).toBe(false);
    expect(urls.map((u) => u.searchParams.get('radius'))).toEqual(['2000', '5000']);
    expect([c.radiusKm, c.kmParts]).toEqual([5, ['5', '', 'KM']]);
  });

  test.each([
    [
      'a refused key',
      { body: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] } },
      'refused',
    ],
    ['a server error page', { status: 500, body: '<html>oops</html>' }, 'failed'],
    ['an answer without results', { body: { status: 'OK' } }, 'failed'],
    ['no connection', 'offline', 'failed'],
  ] as [string, Reply, string][])(
    '%s ends in an error state and keeps the earlier places',
    async (_, reply, state) => {
      const { c } = await setUp([{ body: { status: 'OK', results: [mosque('kept')] } }, reply]);
      await c.getLocation();
      await vi.waitFor(() => expect(c.searchState).toBe('ok'));
      await c.searchNearbyPlaces();
      expect([c.searchState, c.isLoading, c.parsedPlaces.map((p) => p.name)]).toEqual([
        state,
        false,
        ['kept'],
      ]);
    },
  );

  test('nothing nearby is an empty list, not an error', async () => {
    const { c } = await setUp([{ body: { status: 'ZERO_RESULTS', results: [] } }]);
    await c.getLocation();
    await vi.waitFor(() => expect(c.searchState).not.toBe('none'));
    expect([c.searchState, c.places]).toEqual(['ok', []]);
  });

  test('an answer that arrives after a newer search is dropped', async () => {
    let release!: (r: Response) => void;
    const { c } = await setUp([]);
    await c.getLocation(); // the first search fails (no reply queued)
    await vi.waitFor(() => expect(c.searchState).toBe('failed'));
    vi.stubGlobal('fetch', (input: string) =>
      new URL(input).searchParams.get('radius') === '1000'
        ? new Promise<Response>((r) => (release = r))
        : Promise.resolve(new Response(JSON.stringify({ status: 'OK', results: [mosque('new')] }))),
    );
    c.chooseRadius('1  KM');
    c.chooseRadius('3  KM');
    await vi.waitFor(() => expect(c.parsedPlaces.map((p) => p.name)).toEqual(['new']));
    release(new Response(JSON.stringify({ status: 'OK', results: [mosque('old')] })));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.parsedPlaces.map((p) => p.name)).toEqual(['new']);
  });

  test('a second call while locating joins the first: one fix, one search', async () => {
    const { c, urls } = await setUp([{ body: { status: 'OK', results: [] } }]);
    await Promise.all([c.getLocation(), c.getLocation()]);
    await vi.waitFor(() => expect(c.searchState).not.toBe('none'));
    expect(urls).toHaveLength(1);
  });
});

describe('location refused', () => {
  test.each([
    ['permission refused', 'denied' as LocationPermission, { latitude: 1, longitude: 2 }],
    ['permission refused for ever', 'deniedForever' as LocationPermission, { latitude: 1, longitude: 2 }],
    ['the fix fails', 'whileInUse' as LocationPermission, 'fail' as const],
  ])('%s: denied is stored and shown, nothing is searched', async (_, permission, fix) => {
    const { c, prefs, urls } = await setUp([], { permission, fix });
    await c.getLocation();
    expect([c.isLocationDenied, prefs.getBool('isLocationDenied'), c.latLng, urls.length]).toEqual([
      true,
      true,
      '',
      0,
    ]);
  });
});

describe('places and map links', () => {
  test.each([
    [
      { name: 'A', vicinity: 'V', geometry: { location: { lat: 1.5, lng: -2 } } },
      { name: 'A', vicinity: 'V', lat: 1.5, lng: -2 },
    ],
    [
      { geometry: { location: { lat: '1', lng: null } } },
      { name: '--', vicinity: '--', lat: undefined, lng: undefined },
    ],
    [null, { name: '--', vicinity: '--', lat: undefined, lng: undefined }],
    [
      { name: 42, vicinity: '  ' },
      { name: '--', vicinity: '--', lat: undefined, lng: undefined },
    ],
  ])('reads %j', (raw, expected) => {
    expect(readPlace(raw)).toEqual(expected);
  });

  test.each([
    ['https://maps.example', 'https://maps.example/maps/search/?api=1&query=21.5%2C39.25'],
    [
      'http://127.0.0.1:4173/map-site',
      'http://127.0.0.1:4173/map-site/maps/search/?api=1&query=21.5%2C39.25',
    ],
    ['http://maps.example', undefined],
    ['javascript:alert(1)//', undefined],
  ])('the map link on %s', (site, href) => {
    expect(mapLinkOf({ name: 'x', vicinity: 'y', lat: 21.5, lng: 39.25 }, site)?.href).toBe(href);
  });

  test('a place without a position shows "please_try_again" instead of opening a link', async () => {
    const { c } = await setUp([]);
    const open = vi.fn();
    urlLauncher.current = { openExternal: open };
    const shown = vi.spyOn(snackbars, 'show');
    c.openMap({ name: 'x', vicinity: 'y', lat: undefined, lng: undefined });
    expect(open).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ isError: true }));
  });
});
