import { defaultBackend, type KeyValueBackend } from './key_value_store';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Backend answers by request path (query included): the body as JSON text under "api_cache_<path>"
 * and the time it was stored, in milliseconds, under "api_cache_ts_<path>". It lives in its own
 * IndexedDB store and is read on demand, because it grows far beyond what belongs in memory.
 */
export class ApiCacheManager {
  constructor(
    private readonly backend: KeyValueBackend = defaultBackend('halvenir-api-cache'),
    private readonly now: () => number = Date.now,
  ) {}

  static bodyKey(path: string): string {
    return `api_cache_${path}`;
  }
  static timeKey(path: string): string {
    return `api_cache_ts_${path}`;
  }

  /** `text`, when given, is the JSON text `body` was parsed from: stored as it is, it needs no encoding. */
  async saveToCache(path: string, body: JsonValue, text?: string): Promise<void> {
    await this.backend.set(ApiCacheManager.bodyKey(path), text ?? JSON.stringify(body));
    await this.backend.set(ApiCacheManager.timeKey(path), Math.trunc(this.now()));
  }

  async hasCached(path: string): Promise<boolean> {
    return (await this.read(ApiCacheManager.bodyKey(path))) !== undefined;
  }

  async getCached(path: string): Promise<JsonValue | undefined> {
    const text = await this.read(ApiCacheManager.bodyKey(path));
    if (typeof text !== 'string') return undefined;
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      return undefined;
    }
  }

  async isFresh(path: string, ttlSeconds: number): Promise<boolean> {
    const ts = await this.read(ApiCacheManager.timeKey(path));
    if (typeof ts !== 'number' || !Number.isFinite(ts)) return false;
    return this.now() - ts < ttlSeconds * 1000;
  }

  private async read(key: string): Promise<unknown> {
    try {
      return await this.backend.get(key);
    } catch (e) {
      console.debug('response cache could not be read', e);
      return undefined;
    }
  }
}
