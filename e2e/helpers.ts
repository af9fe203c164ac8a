import type { APIRequestContext, Page } from '@playwright/test';

/** Writes preferences straight into the app's IndexedDB store, as a previous run would have left them. */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('halvenir-prefs');
      req.onupgradeneeded = () => req.result.createObjectStore('kv');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      for (const [k, v] of entries) tx.objectStore('kv').put(v, k);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    });
    db.close();
  }, Object.entries(values));
}

/** Reads one preference straight from the app's IndexedDB store. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('halvenir-prefs');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('kv').objectStore('kv').get(k);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error ?? new Error('read failed'));
    });
    db.close();
    return value;
  }, key);
}

/** The keys of the backend answers the app has stored. */
export async function cachedAnswerKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('halvenir-api-cache');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    if (!db.objectStoreNames.contains('kv')) {
      db.close();
      return [];
    }
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const all = db.transaction('kv').objectStore('kv').getAllKeys();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error ?? new Error('read failed'));
    });
    db.close();
    return keys.map(String);
  });
}

/** A returning English-speaking user: no language screen, the bottom navigation at start. */
export async function startAsReturningUser(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await seedPreferences(page, { is_first_launch: false, language_code: 'en', country_code: 'US', ...extra });
  await page.reload();
}

export async function fault(
  request: APIRequestContext,
  match: string,
  mode: string,
  ms?: number,
): Promise<void> {
  await request.post('/__control/fault', { data: { match, mode, ms } });
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset', { data: {} });
}

export async function requestCounts(request: APIRequestContext): Promise<Record<string, number>> {
  return (await (await request.get('/__control/requests')).json()) as Record<string, number>;
}

/**
 * Waits until page transitions and other finite animations have ended (contrast checks read final colours).
 * Those inside a page covered by another stand still until it is on top again, so they are not waited for.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .filter((a) => {
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          const covered = target?.parentElement?.closest('.halvenir-page');
          return !covered || getComputedStyle(covered).contentVisibility !== 'hidden';
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The modern home, whose quick actions open the Quran's surah list (the classic home has no such entry). */
export const MODERN_HOME = { home_layout_override: 'modern' } as const;

/** The home's Quran entry: the online surah list, or the packaged Quran when no request gets through. */
export function quranOnHome(page: Page) {
  return page.locator('[data-testid="quick-action"][data-route="/suraList"]');
}

export async function openQuranFromHome(page: Page): Promise<void> {
  await quranOnHome(page).click();
}
