import { onIdle } from '../../kit/idle';
import { defaultBackend, type KeyValueBackend } from './key_value_store';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const BODY_PREFIX = 'api_cache_';
const TIME_PREFIX = 'api_cache_ts_';

interface Unwritten {
  text: string;
  time: number;
  /** Set once the write has begun. */
  written?: Promise<void>;
}

/**
 * Backend answers by request path (query included): the body as JSON text under "api_cache_<path>"
 * and the time it was stored, in milliseconds, under "api_cache_ts_<path>". It lives in its own
 * IndexedDB store and is read on demand, because it grows far beyond what belongs in memory.
 */
export class ApiCacheManager {
  /** Answers kept by `saveWhenIdle` and not yet written: reads see them at once. */
  private readonly unwritten = new Map<string, Unwritten>();
  /** The paths the store held when its keys were read (read once, on the first `knownAbsent`). */
  private stored: Set<string> | undefined;
  private storedRead: Promise<void> | undefined;
  /** Paths written since this manager was made: the keys read from the store may predate them. */
  private readonly saved = new Set<string>();

  constructor(
    private readonly backend: KeyValueBackend = defaultBackend('halvenir-api-cache'),
    private readonly now: () => number = Date.now,
    // null: the browser tells no idle time.
    private readonly whenIdle: ((run: () => void) => void) | null = idleScheduler(),
  ) {}

  static bodyKey(path: string): string {
    return BODY_PREFIX + path;
  }
  static timeKey(path: string): string {
    return TIME_PREFIX + path;
  }

  /** `text`, when given, is the JSON text `body` was parsed from: stored as it is, it needs no encoding. */
  async saveToCache(path: string, body: JsonValue, text?: string): Promise<void> {
    this.saved.add(path);
    this.unwritten.delete(path);
    await this.backend.set(ApiCacheManager.bodyKey(path), text ?? JSON.stringify(body));
    await this.backend.set(ApiCacheManager.timeKey(path), Math.trunc(this.now()));
  }

  /**
   * `saveToCache` once the page is idle (at once where the browser tells no idle time). Copying a
   * large answer into the store takes the main thread for a while, which would hold back the screen
   * that asked for it; until then the answer is read from memory. A later save of the same path
   * replaces the one still waiting. When the page is hidden (the app closed or sent to the back) every
   * answer still waiting is written at once: idle time may never come, and the answer would be lost.
   */
  saveWhenIdle(path: string, body: JsonValue, text?: string): Promise<void> {
    const whenIdle = this.whenIdle;
    if (!whenIdle) return this.saveToCache(path, body, text);
    this.writeWhenHidden();
    const entry: Unwritten = { text: text ?? JSON.stringify(body), time: Math.trunc(this.now()) };
    this.unwritten.set(path, entry);
    return new Promise<void>((resolve, reject) =>
      whenIdle(() => {
        if (this.unwritten.get(path) !== entry) return resolve();
        this.write(path, entry).then(resolve, reject);
      }),
    );
  }

  /** Writes every answer still waiting for idle time. */
  async writeWaiting(): Promise<void> {
    await Promise.all([...this.unwritten].map(([path, entry]) => this.write(path, entry).catch(() => {})));
  }

  private write(path: string, entry: Unwritten): Promise<void> {
    this.saved.add(path);
    entry.written ??= this.backend
      .set(ApiCacheManager.bodyKey(path), entry.text)
      .then(() => this.backend.set(ApiCacheManager.timeKey(path), entry.time))
      .finally(() => {
        if (this.unwritten.get(path) === entry) this.unwritten.delete(path);
      });
    return entry.written;
  }

  private watchingHide = false;
  private writeWhenHidden(): void {
    if (this.watchingHide || typeof document === 'undefined') return;
    this.watchingHide = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void this.writeWaiting();
    });
  }

  /**
   * True when `path` surely has no answer stored, known without a wait on the store: its keys were read
   * (once, starting with the first call) and neither they, a write since nor an answer waiting for
   * idle time holds the path. A request for it need not wait for a lookup that can only miss, which on
   * a busy main thread takes as long as the request. False while that is not known: the caller then
   * looks the path up as usual. Another tab's write since the keys were read costs one request.
   */
  knownAbsent(path: string): boolean {
    this.storedRead ??= this.readStored();
    if (this.stored === undefined) return false;
    return !this.stored.has(path) && !this.saved.has(path) && !this.unwritten.has(path);
  }

  private async readStored(): Promise<void> {
    try {
      const paths = new Set<string>();
      // Both keys of an answer count (a body without its time is still looked up); taking too many
      // paths only costs a lookup.
      for (const key of await this.backend.keys()) {
        if (key.startsWith(TIME_PREFIX)) paths.add(key.slice(TIME_PREFIX.length));
        if (key.startsWith(BODY_PREFIX)) paths.add(key.slice(BODY_PREFIX.length));
      }
      this.stored = paths;
    } catch (e) {
      // Unknown, as before: every lookup asks the store.
      console.debug('response cache keys could not be read', e);
    }
  }

  async hasCached(path: string): Promise<boolean> {
    if (this.unwritten.has(path)) return true;
    return (await this.read(ApiCacheManager.bodyKey(path))) !== undefined;
  }

  async getCached(path: string): Promise<JsonValue | undefined> {
    const text = this.unwritten.get(path)?.text ?? (await this.read(ApiCacheManager.bodyKey(path)));
    if (typeof text !== 'string') return undefined;
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      return undefined;
    }
  }

  async isFresh(path: string, ttlSeconds: number): Promise<boolean> {
    const ts = this.unwritten.get(path)?.time ?? (await this.read(ApiCacheManager.timeKey(path)));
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

function idleScheduler(): ((run: () => void) => void) | null {
  if (typeof requestIdleCallback !== 'function') return null;
  return (run) => void onIdle(run, 1000);
}
