import { createStore, del, entries, get, keys, set, type UseStore } from 'idb-keyval';

/** The small asynchronous key-value interface both persisted stores sit on. */
export interface KeyValueBackend {
  entries(): Promise<[string, unknown][]>;
  /** The keys alone, without reading the values. */
  keys(): Promise<string[]>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export class IdbBackend implements KeyValueBackend {
  private readonly store: UseStore;
  constructor(dbName: string, storeName = 'kv') {
    this.store = createStore(dbName, storeName);
  }
  async entries(): Promise<[string, unknown][]> {
    const all = await entries<IDBValidKey, unknown>(this.store);
    return all.filter((e): e is [string, unknown] => typeof e[0] === 'string');
  }
  async keys(): Promise<string[]> {
    return (await keys<IDBValidKey>(this.store)).filter((k): k is string => typeof k === 'string');
  }
  get(key: string): Promise<unknown> {
    return get(key, this.store);
  }
  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }
  delete(key: string): Promise<void> {
    return del(key, this.store);
  }
}

/** Used where IndexedDB is missing (and in tests that want a clean slate). */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, unknown>();
  failWrites = false;
  entries(): Promise<[string, unknown][]> {
    return Promise.resolve([...this.data.entries()]);
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.data.keys()]);
  }
  get(key: string): Promise<unknown> {
    return Promise.resolve(this.data.get(key));
  }
  set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) return Promise.reject(new DOMException('quota exceeded', 'QuotaExceededError'));
    this.data.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

export function defaultBackend(dbName: string): KeyValueBackend {
  return typeof indexedDB === 'undefined' ? new MemoryBackend() : new IdbBackend(dbName);
}
