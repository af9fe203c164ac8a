import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Get } from '../kit/registry';
import { translations } from '../kit/translations';
import { snackbars } from '../kit/snackbar';
import { PreferenceStore } from '../data/cache/preference_store';
import { MemoryBackend } from '../data/cache/key_value_store';
import {
  connectivityFactory,
  type ConnectivityPort,
  type ConnectivityResult,
} from '../platform/connectivity';
import { translateText } from '../helper/translate_text';
import { HomeLayoutController } from './home_layout_controller';
import { InternetController } from './internet_controller';
import { LocalizationController } from './localization_controller';
import { ThemeController } from './theme_controller';

const prefsWith = (values: Record<string, unknown> = {}) => {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(values)) backend.data.set(k, v);
  return PreferenceStore.open(backend);
};

beforeEach(() => Get.reset());

describe('LocalizationController', () => {
  test('first run: Arabic of Saudi Arabia, row 0, right to left', async () => {
    const c = new LocalizationController(await prefsWith());
    expect([c.locale, c.selectedIndex, c.languages.length]).toEqual([
      { languageCode: 'ar', countryCode: 'SA' },
      0,
      43,
    ]);
    expect(translations.direction).toBe('rtl');
  });

  test.each([
    ['en', 'IE', 1, 'ltr'],
    ['ar', 'MA', 0, 'rtl'],
    ['ur', 'PK', 27, 'rtl'],
    ['xx', 'YY', 0, 'ltr'],
  ])('saved %s_%s marks row %i and reads %s', async (lang, country, row, dir) => {
    const c = new LocalizationController(await prefsWith({ language_code: lang, country_code: country }));
    expect(c.locale).toEqual({ languageCode: lang, countryCode: country });
    expect(c.selectedIndex).toBe(row);
    expect(translations.direction).toBe(dir);
  });

  test('setLanguage switches, marks and saves both keys', async () => {
    const prefs = await prefsWith();
    const c = new LocalizationController(prefs);
    c.setLanguage({ languageCode: 'bn', countryCode: 'BD' }, 5);
    await c.saveLanguage({ languageCode: 'bn', countryCode: 'BD' });
    expect([prefs.getString('language_code'), prefs.getString('country_code'), c.selectedIndex]).toEqual([
      'bn',
      'BD',
      5,
    ]);
  });
});

describe('translation lookup', () => {
  beforeEach(() => {
    translations.install(
      new Map<string, Record<string, string>>([
        ['ar_SA', { hello: 'مرحبا', only_ar: 'عربي' }],
        ['en_US', { hello: 'Hello' }],
        ['en_IE', { hello: 'Hello', irish: 'Dia duit' }],
      ]),
      { languageCode: 'ar', countryCode: 'SA' },
    );
  });
  test.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'hello', 'Hello'],
    [{ languageCode: 'en', countryCode: 'US' }, 'irish', 'Dia duit'],
    [{ languageCode: 'en', countryCode: 'US' }, 'only_ar', 'عربي'],
    [{ languageCode: 'en', countryCode: 'US' }, 'missing_key', 'missing_key'],
    [{ languageCode: 'xx', countryCode: 'YY' }, 'hello', 'مرحبا'],
    // Names an object inherits are no keys of a table.
    [{ languageCode: 'en', countryCode: 'US' }, 'constructor', 'constructor'],
    [{ languageCode: 'ar', countryCode: 'SA' }, 'toString', 'toString'],
    [{ languageCode: 'en', countryCode: 'US' }, '__proto__', '__proto__'],
    [{ languageCode: 'en', countryCode: 'US' }, 'hasOwnProperty', 'hasOwnProperty'],
  ])('%o %s → %s', (locale, key, text) => {
    translations.setLocale(locale);
    expect(translations.tr(key)).toBe(text);
  });
});

describe('translateText', () => {
  test.each([
    [undefined, '12:05', '12:05'],
    ['bn', '12:05', '১২:০৫'],
    ['ar', 'Page 604', 'Page ٦٠٤'],
    ['fa', '7', '٧'],
    ['hi', '09', '०९'],
    ['th', '3', '๓'],
    ['fr', '42', '42'],
    ['bn', 'no digits, ok?', 'no digits, ok?'],
  ])('saved %s: %s → %s', async (code, input, output) => {
    Get.put(PreferenceStore, await prefsWith(code ? { language_code: code } : {}), { permanent: true });
    expect(translateText(input)).toBe(output);
  });
});

describe('HomeLayoutController and ThemeController', () => {
  test.each([
    ['  Modern ', 'modern'],
    ['classic', 'classic'],
    ['fancy', 'classic'],
    [undefined, 'classic'],
    ['', 'classic'],
  ])('backend layout %j gives %s', async (value, layout) => {
    const c = new HomeLayoutController(await prefsWith());
    c.applyApiValue('modern');
    c.applyApiValue(value);
    expect(c.layout).toBe(layout);
  });

  test('an exact saved override wins over the backend; a capitalised one is no override', async () => {
    const c = new HomeLayoutController(await prefsWith({ home_layout_override: 'modern' }));
    c.applyApiValue('classic');
    expect(c.layout).toBe('modern');
    const d = new HomeLayoutController(await prefsWith({ home_layout_override: 'Modern' }));
    expect([d.layout, d.userOverride]).toEqual(['classic', false]);
  });

  test('toggling twice returns to the start and stores it', async () => {
    const prefs = await prefsWith({ theme: true });
    const t = new ThemeController(prefs);
    t.toggleTheme();
    expect([t.isDark, prefs.getBool('theme')]).toEqual([false, false]);
    t.toggleTheme();
    expect([t.isDark, prefs.getBool('theme')]).toEqual([true, true]);
  });
});

describe('InternetController', () => {
  let listeners: ((r: ConnectivityResult[]) => void)[];
  let current: ConnectivityResult[];
  const original = connectivityFactory.create;
  beforeEach(() => {
    vi.useFakeTimers();
    listeners = [];
    current = ['wifi'];
    const port: ConnectivityPort = {
      checkConnectivity: () => Promise.resolve(current),
      onConnectivityChanged: (l) => {
        listeners.push(l);
        return () => (listeners = listeners.filter((x) => x !== l));
      },
    };
    connectivityFactory.create = () => port;
    translations.install(new Map([['ar_SA', { offline_message: 'OFF', online_back_message: 'ON' }]]), {
      languageCode: 'ar',
      countryCode: 'SA',
    });
    translations.setLocale({ languageCode: 'ar', countryCode: 'SA' });
  });
  afterEach(() => {
    connectivityFactory.create = original;
    vi.useRealTimers();
  });
  const messages = () => {
    const seen: string[] = [];
    const show = snackbars.show.bind(snackbars);
    vi.spyOn(snackbars, 'show').mockImplementation((r) => {
      seen.push(r.message);
      show(r);
    });
    return seen;
  };

  test('starting offline clears the flag silently; changes then speak once each', async () => {
    const seen = messages();
    current = ['none'];
    Get.lazyPut(InternetController, () => new InternetController(), { fenix: true });
    const c = Get.find(InternetController);
    expect(c.isConnected).toBe(true);
    await vi.runAllTimersAsync();
    expect([c.isConnected, seen]).toEqual([false, []]);
    listeners.forEach((l) => l(['wifi']));
    listeners.forEach((l) => l(['mobile']));
    listeners.forEach((l) => l(['none', 'wifi']));
    listeners.forEach((l) => l([]));
    expect(seen).toEqual(['ON', 'OFF', 'OFF']);
    expect(c.isConnected).toBe(false);
  });

  test('a request that finds no network counts as offline although the device says online', async () => {
    const seen = messages();
    Get.lazyPut(InternetController, () => new InternetController(), { fenix: true });
    const c = Get.find(InternetController);
    await vi.runAllTimersAsync();
    expect([c.isConnected, c.deviceOnline]).toEqual([true, true]);

    c.reportNetworkFailure();
    c.reportNetworkFailure();
    expect([c.isConnected, c.deviceOnline, seen]).toEqual([false, true, ['OFF']]);
    // A switch between networks that keeps the device "online" is a new chance.
    listeners.forEach((l) => l(['mobile']));
    expect([c.isConnected, seen]).toEqual([true, ['OFF', 'ON']]);

    c.reportNetworkFailure();
    c.reportNetworkReached();
    expect([c.isConnected, seen]).toEqual([true, ['OFF', 'ON', 'OFF', 'ON']]);

    // A fresh check trusts the device again; the next request decides.
    c.reportNetworkFailure();
    await c.checkConnection();
    expect(c.isConnected).toBe(true);
    current = ['none'];
    await c.checkConnection();
    c.reportNetworkReached();
    expect([c.isConnected, c.deviceOnline]).toEqual([false, false]);
  });

  test('registering again from the root keeps one listener; a re-created holder replaces it', () => {
    Get.lazyPut(InternetController, () => new InternetController(), { fenix: true });
    Get.put(InternetController, new InternetController(), { fenix: true });
    Get.find(InternetController);
    expect(listeners).toHaveLength(1);
    Get.delete(InternetController);
    Get.find(InternetController);
    expect(listeners).toHaveLength(1);
  });
});

describe('PreferenceStore', () => {
  test('values survive a reopen; a failed write keeps the value for this run and resolves false', async () => {
    const backend = new MemoryBackend();
    const p = await PreferenceStore.open(backend);
    expect(await p.setString('a', 'x')).toBe(true);
    backend.failWrites = true;
    expect(await p.setString('a', 'y')).toBe(false);
    expect(p.getString('a')).toBe('y');
    backend.failWrites = false;
    const again = await PreferenceStore.open(backend);
    expect(again.getString('a')).toBe('x');
  });

  test('getters give nothing for a value of another type', async () => {
    const p = await prefsWith({ n: 1.5, s: 'text', l: ['a'], b: true, bad: { x: 1 } });
    expect([
      p.getInt('n'),
      p.getDouble('n'),
      p.getBool('s'),
      p.getStringList('l'),
      p.getString('bad'),
    ]).toEqual([undefined, 1.5, undefined, ['a'], undefined]);
  });
});
