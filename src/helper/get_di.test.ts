import fs from 'node:fs';
import path from 'node:path';
import { Suspense, type ReactElement } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { Get } from '../kit/registry';
import { translations } from '../kit/translations';
import { assets, type AssetPort } from '../platform/assets';
import { PreferenceStore } from '../data/cache/preference_store';
import { MemoryBackend } from '../data/cache/key_value_store';
import { ApiClient } from '../data/api/api_client';
import { SettingsController } from '../controller/settings_controller';
import { AppConstants } from '../util/app_constants';
import { registerFeatureHolders } from './feature_di';
import { init } from './get_di';
import { addTranslations, loadTranslations } from './translation_tables';
import { parsePageArgument, preloadRoute, RouteHelper } from './route_helper';

const diskAssets = (override: Record<string, string> = {}) => {
  const reads: string[] = [];
  assets.current = {
    loadString: (p: string) => {
      reads.push(p);
      if (override[p] !== undefined) return Promise.resolve(override[p]);
      return Promise.resolve(fs.readFileSync(path.join(process.cwd(), 'public', p), 'utf8'));
    },
  };
  return reads;
};

/** The keys of the rows of these languages, in the rows' order. */
const rowKeys = (codes: string[]) =>
  AppConstants.languages
    .filter((l) => codes.includes(l.languageCode))
    .map((l) => `${l.languageCode}_${l.countryCode}`);

/** The preferences as an earlier run left them, with the language it chose if any. */
async function preferences(language: string | undefined): Promise<PreferenceStore> {
  const prefs = await PreferenceStore.open(new MemoryBackend());
  if (language !== undefined) await prefs.setString('language_code', language);
  return prefs;
}

beforeEach(() => {
  Get.reset();
  translations.install(new Map(), { languageCode: 'ar', countryCode: 'SA' });
});

describe('start-up registration', () => {
  test.each([
    [undefined, ['ar']],
    ['de', ['ar', 'de']],
    ['ar', ['ar']],
  ])('saved language %s: start-up reads the tables of %j only, in the rows order', async (saved, codes) => {
    const reads = diskAssets();
    const map = await init(Get, () => preferences(saved));
    expect([...reads].sort()).toEqual(codes.map((c) => `assets/language/${c}.json`));
    expect([...map.keys()]).toEqual(rowKeys(codes));
  });

  test('a start-up table that holds no JSON object stops start-up with its name', async () => {
    diskAssets({ 'assets/language/fa.json': '["a"]' });
    await expect(init(Get, () => preferences('fa'))).rejects.toThrow(/fa\.json/);
  });

  test('lookups return one object; after disposal a re-creatable holder is built again', async () => {
    diskAssets();
    await init(Get, () => preferences(undefined));
    await registerFeatureHolders(Get);
    const a = Get.find(SettingsController);
    expect(Get.find(SettingsController)).toBe(a);
    Get.delete(SettingsController);
    const b = Get.find(SettingsController);
    expect(b).not.toBe(a);
    expect(Get.find(ApiClient)).toBe(Get.find(ApiClient));
  });
});

describe('route table', () => {
  const names = RouteHelper.routes.map((r) => r.name);
  test('33 unique names with the spellings callers use', () => {
    expect(names).toHaveLength(33);
    expect(new Set(names).size).toBe(33);
    expect(names).toContain('/Compass');
    expect(names).toContain('/recters');
    expect(names[1]).toBe('/');
  });

  test.each([
    [0, 0],
    ['3', 3],
    [undefined, undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['', undefined],
    [{ page: 2 }, undefined],
  ])('the sura reader argument %j gives %j', (arg, index) => {
    expect(parsePageArgument(arg)).toBe(index);
  });

  test('a screen whose code was fetched ahead is drawn at once, not after a wait for its code', async () => {
    const route = RouteHelper.routes.find((r) => r.name === '/languageSelection')!;
    const drawn = () => (route.builder(undefined) as ReactElement).type;
    expect(drawn()).toBe(Suspense);
    await preloadRoute('/languageSelection');
    expect(drawn()).not.toBe(Suspense);
    // The splash is in the start-up chunk, and a name that is no route has nothing to fetch.
    await expect(Promise.all([preloadRoute('/'), preloadRoute('/nowhere')])).resolves.toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe('loading the translation tables', () => {
  test('all 43 rows in table order; rows of one language share equal tables; a number is kept as text', async () => {
    diskAssets({ 'assets/language/en.json': '{"answer": 42, "ok": "OK"}' });
    const map = await loadTranslations();
    const keys = [...map.keys()];
    expect(keys).toHaveLength(43);
    expect(keys[0]).toBe('ar_SA');
    expect(keys.at(-1)).toBe('uz_UZ');
    expect(new Set(AppConstants.languages.map((l) => l.languageCode)).size).toBe(31);
    for (const k of ['ar_DZ', 'ar_MA', 'ar_PS']) expect(map.get(k)).toEqual(map.get('ar_SA'));
    expect(map.get('en_US')).toEqual({ answer: '42', ok: 'OK' });
  });

  test('the 31 files are all asked for before any has arrived, and the map keeps the rows order', async () => {
    const pending = new Map<string, () => void>();
    assets.current = {
      loadString: (p) =>
        new Promise((resolve) =>
          pending.set(p, () => resolve(fs.readFileSync(path.join(process.cwd(), 'public', p), 'utf8'))),
        ),
    };
    const loading = loadTranslations();
    await Promise.resolve();
    expect(pending.size).toBe(31);
    // Answers arriving in reverse order still land under their own rows.
    for (const answer of [...pending.values()].reverse()) answer();
    const map = await loading;
    expect([...map.keys()]).toEqual(AppConstants.languages.map((l) => `${l.languageCode}_${l.countryCode}`));
    expect(map.get('en_US')?.try_again).toBe('Try again');
    expect(map.get('ar_SA')).not.toBe(map.get('ar_DZ'));
  });

  test.each([
    ['truncated JSON', '{"try_again": "Try ag'],
    ['an HTML page', '<!DOCTYPE html><html><body>Sign in</body></html>'],
  ])('%s fails the load, names the file, and is read again on the next try', async (_, bad) => {
    const reads: string[] = [];
    let answer = bad;
    const reader = new FetchAssetsOver((p) => {
      reads.push(p);
      return p === 'assets/language/de.json'
        ? answer
        : fs.readFileSync(path.join(process.cwd(), 'public', p), 'utf8');
    });
    assets.current = reader;
    await expect(loadTranslations()).rejects.toThrow(/de\.json/);
    answer = '{"try_again": "Erneut versuchen"}';
    const map = await loadTranslations();
    expect(map.get('de_DE')?.try_again).toBe('Erneut versuchen');
    expect(reads.filter((p) => p === 'assets/language/de.json')).toHaveLength(2);
    // The tables that did read are not fetched a second time.
    expect(reads.filter((p) => p === 'assets/language/en.json')).toHaveLength(1);
  });
});

/** A reader that keeps what it read, as the browser's does, over a function instead of the network. */
class FetchAssetsOver implements AssetPort {
  private readonly texts = new Map<string, Promise<string>>();
  constructor(private readonly read: (path: string) => string) {}
  loadString(p: string): Promise<string> {
    let t = this.texts.get(p);
    if (!t) this.texts.set(p, (t = Promise.resolve(this.read(p))));
    return t;
  }
  forget(p: string): void {
    this.texts.delete(p);
  }
}

describe('tables added after start-up', () => {
  const rowKeys = (codes: string[]) =>
    AppConstants.languages
      .filter((l) => codes.includes(l.languageCode))
      .map((l) => `${l.languageCode}_${l.countryCode}`);

  test('the map grows in the rows order, a lookup walks the same chain, and a table is fetched once', async () => {
    const reads: string[] = [];
    const texts: Record<string, string> = {
      'assets/language/ar.json': '{"only_ar": "عربي", "both": "كلاهما"}',
      'assets/language/fr.json': '{"both": "les deux"}',
    };
    // A reader that keeps what it read, as the browser's does, so two callers at once share one fetch.
    assets.current = new FetchAssetsOver((p) => {
      reads.push(p);
      return texts[p] ?? fs.readFileSync(path.join(process.cwd(), 'public', p), 'utf8');
    });
    translations.install(await loadTranslations(['ar', 'de']), { languageCode: 'ar', countryCode: 'SA' });
    translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    // Before its table is there, French reads the fallback's texts.
    expect(translations.tr('both')).toBe('كلاهما');
    await Promise.all([addTranslations(['fr', 'en']), addTranslations(['fr'])]);
    expect([...translations.map.keys()]).toEqual(rowKeys(['ar', 'de', 'en', 'fr']));
    expect(translations.tr('both')).toBe('les deux');
    expect(translations.tr('only_ar')).toBe('عربي');
    await addTranslations(['de', 'fr']);
    expect(reads.filter((p) => p === 'assets/language/fr.json')).toHaveLength(1);
    expect(reads.filter((p) => p === 'assets/language/de.json')).toHaveLength(1);
  });

  test('a table that fails leaves the map as it was and is fetched again by the next call', async () => {
    let answer = '<!DOCTYPE html><html><body>Sign in</body></html>';
    assets.current = new FetchAssetsOver((p) =>
      p === 'assets/language/sv.json'
        ? answer
        : fs.readFileSync(path.join(process.cwd(), 'public', p), 'utf8'),
    );
    translations.install(await loadTranslations(['ar']), { languageCode: 'ar', countryCode: 'SA' });
    await expect(addTranslations(['sv', 'en'])).rejects.toThrow(/sv\.json/);
    expect([...translations.map.keys()]).toEqual(rowKeys(['ar']));
    answer = '{"try_again": "Försök igen"}';
    await addTranslations(['sv', 'en']);
    expect([...translations.map.keys()]).toEqual(rowKeys(['ar', 'en', 'sv']));
    expect(translations.map.get('sv_SE')?.try_again).toBe('Försök igen');
  });
});
