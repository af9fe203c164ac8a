/*
 * Runs the prayer time controller through its public methods with its surroundings replaced:
 * preferences in memory, a scripted location port and geocoder, and a clock the tests set by hand.
 * Expected times come from the same calculator the controller uses, so the checks show which day,
 * zone, position and settings reach it, not whether the astronomy is right. The module-level
 * `location`, `now` and `answers` are shared by the fakes and reset before each test. A test
 * changes them before the call that should see them, because the fakes read them when called.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../data/api/api_client';
import { ApiCacheManager } from '../data/cache/api_cache_manager';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { CityesModel } from '../data/model/response/cityes_model';
import { PrayerTimeModel } from '../data/model/response/prayer_time_model';
import { calculationParameters, computeDayTimes, localDate } from '../helper/prayer_calculator';
import { snackbars } from '../kit/snackbar';
import { translations } from '../kit/translations';
import { geocoder, type GeocoderPort } from '../platform/geocoder';
import {
  locationService,
  type LocationPermission,
  type LocationPort,
  type Position,
} from '../platform/location';
import {
  LOCATION_PERMISSION_TEXT,
  PrayerTimeController,
  type PrayerTimeClock,
} from './prayer_time_controller';

/**
 * Replies for the yes/no dialog, taken from the front, one per question. An empty queue answers
 * false, the same as a cancel.
 */
const answers: boolean[] = [];
// Vitest hoists this call above the imports, so the factory must not read `answers` straight away.
// It is read inside the function, when a question is asked and the array exists. The controller's
// dynamic import of the dialog gets this replacement too.
vi.mock('../kit/confirm_dialog', () => ({
  askYesNo: vi.fn(() => Promise.resolve(answers.shift() ?? false)),
}));

const MAKKAH: Position = { latitude: 21.4225, longitude: 39.8262 };
const LONDON: Position = { latitude: 51.5072, longitude: -0.1276 };

/**
 * A device that says yes to everything until a test changes a field. The methods read the fields
 * at call time, so a change also reaches a controller that already exists.
 */
class FakeLocation implements LocationPort {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /**
   * The state a permission request leaves behind. It is copied into `permission`, so a later check
   * agrees with the answer the request gave.
   */
  afterRequest: LocationPermission = 'whileInUse';
  /**
   * An Error here makes the position request reject with it.
   */
  position: Position | Error = MAKKAH;
  fixes = 0;
  settingsOpened = 0;
  isLocationServiceEnabled = () => Promise.resolve(this.enabled);
  checkPermission = () => Promise.resolve(this.permission);
  requestPermission = () => {
    this.permission = this.afterRequest;
    return Promise.resolve(this.permission);
  };
  getCurrentPosition = () => {
    // Counted before the outcome is known, so a rejected request counts as well.
    this.fixes++;
    return this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
  };
  openLocationSettings = () => {
    this.settingsOpened++;
    return Promise.resolve(false);
  };
  /**
   * False means the settings were not opened, which sends the controller on to its help message.
   */
  openAppSettings = () => Promise.resolve(false);
}

/**
 * Keys are lower case because the lookup lowers the name first: "London" finds `london`.
 */
const places: Record<string, Position> = { makkah: MAKKAH, london: LONDON };
const fakeGeocoder: GeocoderPort = {
  setLocaleIdentifier: () => undefined,
  // Latitude 40 separates the two places: 21.4225 gives Mecca and 51.5072 gives London. The
  // controller takes its address from `subAdministrativeArea`.
  placemarkFromCoordinates: (lat) =>
    Promise.resolve([
      {
        name: lat > 40 ? 'London' : 'Mecca',
        locality: '',
        subAdministrativeArea: lat > 40 ? 'London' : 'Mecca',
        administrativeArea: '',
        isoCountryCode: '',
      },
    ]),
  // An unknown name resolves to an empty list instead of rejecting, so the controller reaches its
  // "not found" path without an exception.
  locationFromAddress: (name) =>
    Promise.resolve(places[name.toLowerCase()] ? [places[name.toLowerCase()]!] : []),
};

let location: FakeLocation;
let now: Date;
/**
 * `now` is read at each call, not captured, so a test can move time under a running controller.
 */
const clock = (zone: string): PrayerTimeClock => ({ now: () => now, timeZone: zone });

/**
 * Builds a controller on its own stores. Unless a test passes `fetchImpl`, each request fails like
 * a lost network, which shows that the prayer times need no backend.
 */
async function setUp(
  stored: Record<string, unknown> = {},
  { zone = 'Asia/Riyadh', fetchImpl }: { zone?: string; fetchImpl?: typeof fetch } = {},
) {
  const backend = new MemoryBackend();
  // Written before the store is opened, so the values are there from the controller's first read.
  for (const [k, v] of Object.entries(stored)) backend.data.set(k, v);
  const prefs = await PreferenceStore.open(backend);
  const client = new ApiClient(prefs, {
    baseUrl: 'http://b.test',
    fetchImpl: fetchImpl ?? ((() => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch),
    cacheManager: new ApiCacheManager(new MemoryBackend()),
  });
  const c = new PrayerTimeController(client, clock(zone));
  return { c, prefs, backend };
}

/**
 * The day the controller should arrive at. The defaults match what it falls back to with empty
 * preferences: method 4, STANDARD, the Ramadan rule on and no offset. It uses the current `now`,
 * so call it after setting the date and before moving on to another day.
 */
const expectedDay = (
  p: Position,
  zone: string,
  settings: Partial<Parameters<typeof calculationParameters>[0]> = {},
  extra = 0,
) =>
  computeDayTimes(
    p.latitude,
    p.longitude,
    localDate(now, zone),
    calculationParameters(
      {
        methodId: '4',
        madhab: 'STANDARD',
        isSeventhOfNight: false,
        adjustIshaRamadan: true,
        dstOffset: 0,
        ...settings,
      },
      extra,
    ),
    zone,
  );

beforeEach(() => {
  // Only these two are faked. Promises run as usual, while the midnight timer and the zero-delay
  // refresh wait until a test advances time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Emptied in place, because the dialog replacement holds on to this same array.
  answers.length = 0;
  location = new FakeLocation();
  locationService.current = location;
  geocoder.current = fakeGeocoder;
  // Wednesday 14 January 2026, 10:00 in Makkah.
  now = new Date('2026-01-14T07:00:00Z');
  translations.install(
    new Map([
      [
        'en_US',
        {
          fajr: 'Fajr',
          dhuhr: 'Dhuhr',
          jumuah: "Jumu'ah",
          asr: 'Asr',
          magrib: 'Maghrib',
          isha: 'Isha',
          sunrise: 'Sunrise',
        },
      ],
    ]),
    { languageCode: 'en', countryCode: 'US' },
  );
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  // Midnight timers of controllers that were not closed are left behind with the fake clock and do
  // not fire in a later test.
  vi.useRealTimers();
});

/** Holds the place list's answers back until the returned function is called. */
function holdPlaceNames(): () => void {
  // The promise executor runs at once, so the real resolver has replaced this empty function
  // before the helper returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  geocoder.current = {
    ...fakeGeocoder,
    // Once opened, the gate stays open, so later lookups pass straight through.
    placemarkFromCoordinates: (lat, lon) => gate.then(() => fakeGeocoder.placemarkFromCoordinates(lat, lon)),
  };
  return () => release();
}

describe('the day record', () => {
  test('a first run stores the defaults and builds the eleven keys from the device position', async () => {
    const { c, prefs } = await setUp();
    await c.fetchPrayerTime();
    expect([prefs.getString('selectedCalculationMethod'), prefs.getString('selectedPrayerMadhab')]).toEqual([
      '4',
      'STANDARD',
    ]);
    expect(prefs.getBool('is_manual_prayer_time')).toBe(false);
    const t = expectedDay(MAKKAH, 'Asia/Riyadh');
    // The record has more keys than distinct times: imsak, fajr_start and sehri all carry Fajr,
    // and iftar repeats Maghrib.
    expect(c.prayerTimeModel?.toJson()).toEqual({
      status: true,
      message: 'Success',
      data: {
        date: '2026-01-14',
        is_jumma: false,
        imsak: t.fajr,
        fajr_start: t.fajr,
        sunrise: t.sunrise,
        zuhr_start: t.dhuhr,
        asr_start: t.asr,
        maghrib_start: t.maghrib,
        isha_start: t.isha,
        sehri: t.fajr,
        iftar: t.maghrib,
      },
    });
    expect([c.address, c.customCity, c.isLoading, c.nextPrayerName, c.nextPrayerTime]).toEqual([
      'Mecca',
      '',
      false,
      'Dhuhr',
      t.dhuhr,
    ]);
  });

  test('the times are shown while the place list is still loading; the name follows', async () => {
    const { c } = await setUp();
    const release = holdPlaceNames();
    const done = c.fetchPrayerTime();
    await vi.waitFor(() => expect(c.prayerTimeModel).toBeDefined());
    // Loading ends before the place lookup is awaited. If the order were reversed, the placeholder
    // would stay up for as long as the lookup is held.
    expect([c.isLoading, c.address]).toEqual([false, '--']);
    release();
    await done;
    expect(c.address).toBe('Mecca');
  });

  test.each([
    ['whenEmpty', [false]],
    [true, [false, true, false]],
  ] as const)(
    'a run with reload %j queued behind one that shows the day: the placeholder goes %j',
    async (reload, seen) => {
      const { c } = await setUp();
      const release = holdPlaceNames();
      // The second is asked for while the first is still finding the position, as the home's start does.
      const asked = vi.spyOn(locationService.current, 'getCurrentPosition');
      const first = c.fetchPrayerTime({ reload: false });
      // The first run must already be computing here. Were the second requested in the same turn,
      // the first would find itself overtaken and do nothing, leaving no day for the second to
      // find.
      await vi.waitFor(() => expect(asked).toHaveBeenCalled());
      const second = c.fetchPrayerTime({ reload });
      await vi.waitFor(() => expect(c.prayerTimeModel).toBeDefined());
      // What the home draws from the moment a day is there: a day, or the placeholder over it.
      const states: boolean[] = [];
      // An autorun fires at once, so the first entry is the state before the second run starts.
      // Only changes are added after that: with reload true the list becomes false, true, false.
      const stop = autorun(() => {
        if (states.at(-1) !== c.isLoading) states.push(c.isLoading);
      });
      // Released only after the watcher is in place, since the second run cannot start until the
      // first has its place name.
      release();
      await Promise.all([first, second]);
      stop();
      expect(states).toEqual(seen);
      expect(c.prayerTimeModel?.data?.fajrStart).toBe(expectedDay(MAKKAH, 'Asia/Riyadh').fajr);
    },
  );

  // The third value holds the settings the expected day is computed with. It need not repeat the
  // stored value: the first row requires a stored '6' to give the same Fajr, Asr and Isha as '3'.
  test.each([
    ['selectedCalculationMethod', '6', { methodId: '3' }],
    ['selectedPrayerMadhab', 'HANAFI', { madhab: 'HANAFI' }],
    ['dstOffset', -1, { dstOffset: -1 }],
  ] as const)('stored %s = %j is what the times follow', async (key, value, settings) => {
    const { c } = await setUp({ [key]: value });
    await c.fetchPrayerTime();
    const t = expectedDay(MAKKAH, 'Asia/Riyadh', settings);
    expect([
      c.prayerTimeModel?.data?.fajrStart,
      c.prayerTimeModel?.data?.asrStart,
      c.prayerTimeModel?.data?.ishaStart,
    ]).toEqual([t.fajr, t.asr, t.isha]);
  });

  // The extra half hour needs both the rule and method 4; dropping either one gives 0.
  test.each([
    [true, '4', 30],
    [false, '4', 0],
    [true, '3', 0],
  ] as const)(
    'in Ramadan with the rule %s and method %s Isha has %i extra minutes',
    async (rule, method, extra) => {
      now = new Date('2026-03-01T07:00:00Z');
      const { c } = await setUp({ adjustIshaRamadan: rule, selectedCalculationMethod: method });
      await c.fetchPrayerTime();
      // The extra minutes are handed to the calculator directly here, while the controller has to
      // derive them from the date and its settings.
      expect(c.prayerTimeModel?.data?.ishaStart).toBe(
        expectedDay(MAKKAH, 'Asia/Riyadh', { methodId: method }, extra).isha,
      );
    },
  );

  test('on a Friday the record says so and the midday prayer is named jumuah', async () => {
    now = new Date('2026-01-16T07:00:00Z');
    const { c } = await setUp();
    await c.fetchPrayerTime();
    expect([c.prayerTimeModel?.data?.isJumma, c.nextPrayerKey, c.nextPrayerName]).toEqual([
      true,
      'jumuah',
      "Jumu'ah",
    ]);
  });

  test('the next prayer is read again at each look, without a new computation', async () => {
    const { c } = await setUp();
    await c.fetchPrayerTime();
    const t = c.prayerTimeModel!.data!;
    // The stored time is local and Riyadh is three hours ahead of UTC, so an Asr of 15:34 becomes
    // 12:34 UTC in the next step.
    const [h, m] = (t.asrStart ?? '').split(':').map(Number);
    now = new Date(Date.UTC(2026, 0, 14, (h ?? 0) - 3, m ?? 0, 0));
    // At the exact second of Asr the next prayer is already Maghrib; one second earlier it is
    // still Asr.
    expect([c.nextPrayerKey, c.nextPrayerTime]).toEqual(['magrib', t.maghribStart]);
    now = new Date(now.getTime() - 1000);
    expect([c.nextPrayerKey, c.nextPrayerTime]).toEqual(['asr', t.asrStart]);
  });

  test('a run that finds the stored day again changes nothing the views read; another day is shown', async () => {
    const { c } = await setUp();
    await c.fetchPrayerTime();
    const model = c.prayerTimeModel;
    let runs = 0;
    const stop = autorun(() => {
      void [c.nextPrayerKey, c.prayerTimeModel, c.isLoading];
      runs++;
    });
    // With reload false the loading flag stays false, and an equal day keeps the old model object.
    // Nothing observed changes, so the count stays at the autorun's first run.
    await c.fetchPrayerTime({ reload: false });
    expect([runs, c.prayerTimeModel === model]).toEqual([1, true]);
    // The setter only saves the choice and updates the field. The times change with the fetch that
    // follows.
    await c.setSelectedCalculationMethod('2');
    await c.fetchPrayerTime({ reload: false });
    stop();
    expect(runs).toBeGreaterThan(1);
    expect(c.prayerTimeModel!.data!.fajrStart).not.toBe(model!.data!.fajrStart);
  });

  test('a city picked from the list gives that city\u2019s times; an unknown one says so and keeps the device\u2019s', async () => {
    const { c } = await setUp({ saveCityName: 'London', isPrayerTme: true }, { zone: 'Asia/Riyadh' });
    await c.fetchPrayerTime({ isManualPrayerTme: true });
    // The city replaces the position but not the zone, so London's sunset is expected in Riyadh
    // clock time.
    expect(c.prayerTimeModel?.data?.maghribStart).toBe(expectedDay(LONDON, 'Asia/Riyadh').maghrib);
    // The city's position is used for the computation alone; `latitude` still holds the device's.
    expect([c.customCity, c.isManualPrayerTme, c.latitude]).toEqual(['London', true, MAKKAH.latitude]);

    const shown: string[] = [];
    const show = vi.spyOn(snackbars, 'show').mockImplementation((r) => void shown.push(r.message));
    const other = await setUp({ saveCityName: 'Atlantis' });
    await other.c.fetchPrayerTime({ isManualPrayerTme: true });
    expect(other.c.prayerTimeModel?.data?.maghribStart).toBe(expectedDay(MAKKAH, 'Asia/Riyadh').maghrib);
    // No translation is installed for this key, so the message is the key itself.
    expect(shown).toEqual(['city_not_found_using_device_location']);
    show.mockRestore();
  });

  test('without a position nothing is computed and loading ends', async () => {
    location.position = new Error('no fix');
    const { c } = await setUp();
    // The failed fix is caught inside the run, so this resolves normally and loading is still
    // switched off on the way out.
    await c.fetchPrayerTime();
    expect([c.prayerTimeModel, c.isLoading, c.nextPrayerTime, c.nextPrayerName]).toEqual([
      undefined,
      false,
      '--',
      '--',
    ]);
  });

  test('the run started last decides, whatever order the runs would finish in', async () => {
    const { c, prefs } = await setUp();
    const first = c.fetchPrayerTime({ isManualPrayerTme: true });
    // This await lets the first run begin, so it is not skipped. The second then queues behind it
    // and writes last, with the new madhab.
    await prefs.setString('selectedPrayerMadhab', 'HANAFI');
    const second = c.fetchPrayerTime({ isManualPrayerTme: false });
    await Promise.all([first, second]);
    expect(c.prayerTimeModel?.data?.asrStart).toBe(
      expectedDay(MAKKAH, 'Asia/Riyadh', { madhab: 'HANAFI' }).asr,
    );
    expect([c.isManualPrayerTme, prefs.getBool('is_manual_prayer_time')]).toEqual([false, false]);
  });

  test('past local midnight the record is made again for the new day', async () => {
    now = new Date('2026-01-14T20:59:00Z'); // 23:59 in Makkah
    const { c } = await setUp();
    await c.fetchPrayerTime();
    expect(c.prayerTimeModel?.data?.date).toBe('2026-01-14');
    now = new Date('2026-01-14T21:00:30Z');
    // At 23:59:00 the timer is set for 60 seconds plus one spare second, so two minutes are enough
    // to fire it. The clock was moved separately because advancing timers does not change `now`.
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    await vi.waitFor(() => expect(c.prayerTimeModel?.data?.date).toBe('2026-01-15'));
    expect(c.nextPrayerKey).toBe('fajr');
    // The refresh armed a timer for the following midnight; this clears it.
    c.onClose();
  });

  test('a record of an earlier day that is read is recomputed', async () => {
    const { c } = await setUp();
    await c.fetchPrayerTime();
    // Clears the midnight timer, leaving the read below as the only thing that can start the
    // refresh.
    c.onClose();
    now = new Date('2026-01-15T07:00:00Z');
    // Reading the getter compares the record's date with today and schedules a refresh on a
    // zero-delay timer, which the next step fires.
    void c.nextPrayerTime;
    await vi.advanceTimersByTimeAsync(10);
    await vi.waitFor(() => expect(c.prayerTimeModel?.data?.date).toBe('2026-01-15'));
    c.onClose();
  });
});

describe('the position', () => {
  test('a complete cache answers at once, asks nothing and refreshes only the cache', async () => {
    location.position = LONDON;
    // The cached path returns before permission is checked, so this refusal must not show in the
    // result.
    location.permission = 'deniedForever';
    const { c, prefs } = await setUp({
      cached_latitude: 1.5,
      cached_longitude: 2.5,
      cached_address: 'Cached',
      isPrayerTme: true,
    });
    await c.getLocation();
    expect([c.latitude, c.longitude, c.address, c.isPrayerTme]).toEqual([1.5, 2.5, 'Cached', true]);
    // The background update is not awaited by `getLocation`, so its writes have to be waited for.
    // They go to the preferences alone, and the fields keep the cached values for this session.
    await vi.waitFor(() => expect(prefs.getString('cached_address')).toBe('London'));
    expect([c.latitude, c.address]).toEqual([1.5, 'Cached']);
  });

  test('a fresh fix is cached with its place name', async () => {
    const { c, prefs } = await setUp();
    await c.getLocation();
    // `getLocation` does not wait for the place name. The check can follow directly because the
    // fake geocoder and the memory store answer without a real delay.
    expect([
      c.latitude,
      c.address,
      prefs.getDouble('cached_latitude'),
      prefs.getString('cached_address'),
    ]).toEqual([MAKKAH.latitude, 'Mecca', MAKKAH.latitude, 'Mecca']);
  });

  test('with the service off the location settings are opened and no position is taken', async () => {
    location.enabled = false;
    const { c } = await setUp();
    await c.getLocation();
    // The method ends once the settings have been opened, whatever they answer, and does not go on
    // to the permission check.
    expect([location.settingsOpened, location.fixes, c.latitude]).toEqual([1, 0, undefined]);
  });

  // Columns after the name: dialog answers, permission after the request, snackbars shown,
  // positions taken. In the cancel row the request is not made, so its permission value plays no
  // part.
  test.each([
    ['cancel', [false], 'denied', 0, 0],
    ['yes, then a refusal', [true], 'denied', 1, 0],
    ['yes, then granted', [true], 'whileInUse', 0, 1],
  ] as const)('permission dialog answered %s', async (_, dialog, afterRequest, snackbarCount, fixes) => {
    answers.push(...dialog);
    location.permission = 'denied';
    location.afterRequest = afterRequest;
    const messages: string[] = [];
    const show = vi.spyOn(snackbars, 'show').mockImplementation((r) => void messages.push(r.message));
    const { c, prefs } = await setUp();
    await c.getLocation();
    expect(messages).toEqual(Array(snackbarCount).fill(LOCATION_PERMISSION_TEXT));
    // A granted request also starts a computation, but that one finds the coordinates already set
    // and takes no second fix.
    expect(location.fixes).toBe(fixes);
    expect(c.isLocationDenied).toBe(fixes === 0);
    // A granted position stores an explicit false, which clears an earlier refusal; a missing
    // value would fail here.
    expect(prefs.getBool('isLocationDenied')).toBe(fixes === 0);
    show.mockRestore();
  });

  test('refused for good: the snackbar\u2019s action explains how to allow location for this site', async () => {
    location.permission = 'deniedForever';
    const requests: { message: string; onTap: (() => void) | undefined }[] = [];
    const show = vi
      .spyOn(snackbars, 'show')
      .mockImplementation((r) => void requests.push({ message: r.message, onTap: r.onTap }));
    const { c } = await setUp();
    await c.getLocation();
    expect(c.isLocationDenied).toBe(true);
    expect(requests.map((r) => r.message)).toEqual([LOCATION_PERMISSION_TEXT]);
    // Plays the user's tap. The fake reports that the settings did not open, so the help text
    // follows once that promise settles.
    requests[0]?.onTap?.();
    await vi.waitFor(() => expect(requests.map((r) => r.message)).toContain('allow_location_for_this_site'));
    show.mockRestore();
  });
});

describe('the city list and the models', () => {
  // A new Response is made for each call because a body can be read only once. The header says
  // JSON even for the HTML body, so the content type does not give the bad answer away.
  const reply = (status: number, body: string) =>
    (() =>
      Promise.resolve(
        new Response(body, { status, headers: { 'content-type': 'application/json' } }),
      )) as unknown as typeof fetch;

  test('a good answer fills the list; a failure, a non-object and HTML keep the one before', async () => {
    const good = await setUp(
      {},
      { fetchImpl: reply(200, '{"status":true,"message":"ok","data":["Makkah","London"]}') },
    );
    await good.c.cityCategoryListData();
    expect(good.c.cities?.data).toEqual(['Makkah', 'London']);
    expect(good.c.citiesLoading).toBe(false);

    // The 500 row fails on its status. The 200 rows pass that check and have to be refused when
    // the body is read.
    for (const [status, body] of [
      [500, '{"errors":[{"code":"x","message":"down"}]}'],
      [200, '["Makkah"]'],
      [200, '<html>oops</html>'],
      [200, '{"data":[1,2]}'],
    ] as const) {
      const { c } = await setUp({}, { fetchImpl: reply(status, body) });
      // Each round has a new controller, so the earlier list is put in place first; otherwise
      // there would be nothing to keep.
      c.cities = good.c.cities;
      await c.cityCategoryListData();
      // The second argument names the body in the failure message, which tells the rounds apart.
      expect(c.cities?.data, body).toEqual(['Makkah', 'London']);
      expect([c.citiesLoading, c.citiesFailed]).toEqual([false, true]);
    }
  });

  test('the record model reads and writes its keys and refuses wrong types', () => {
    const json = {
      status: true,
      message: 'Success',
      data: {
        date: '2026-01-14',
        is_jumma: false,
        imsak: '05:40',
        fajr_start: '05:40',
        sunrise: '06:59',
        zuhr_start: '12:27',
        asr_start: '15:34',
        maghrib_start: '17:55',
        isha_start: '19:25',
        sehri: '05:40',
        iftar: '17:55',
      },
    };
    expect(PrayerTimeModel.fromJson(json).toJson()).toEqual(json);
    // A null `data` is accepted and read as undefined, while a present value of the wrong type
    // throws.
    expect(PrayerTimeModel.fromJson({ data: null }).data).toBeUndefined();
    expect(() => PrayerTimeModel.fromJson({ data: { is_jumma: 'yes' } })).toThrow(TypeError);
    expect(() => PrayerTimeModel.fromJson({ status: 1 })).toThrow(TypeError);
    // Absent fields are written back as null, so the keys stay in the output.
    expect(CityesModel.fromJson({ data: ['A'] }).toJson()).toEqual({
      status: null,
      message: null,
      data: ['A'],
    });
    expect(() => CityesModel.fromJson({ data: 'A' })).toThrow(TypeError);
  });
});
