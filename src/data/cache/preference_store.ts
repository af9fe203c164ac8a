import { defaultBackend, type KeyValueBackend } from './key_value_store';

type PrefValue = string | number | boolean | string[];

/** The app's own preferences: its IndexedDB database, and its journal's keys in `localStorage`. */
const PREFERENCES_DB = 'halvenir-prefs';

function isPrefValue(v: unknown): v is PrefValue {
  return (
    typeof v === 'string' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    typeof v === 'boolean' ||
    (Array.isArray(v) && v.every((x) => typeof x === 'string'))
  );
}

/** The synchronous part of `Storage` the write journal needs. */
export type SyncStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * Writes that IndexedDB has not committed yet, kept synchronously in `localStorage`. Chromium drops a
 * transaction still in flight when the page is reloaded or closed, so a setting saved just before the
 * app goes away would otherwise be lost; the next start applies what is left here.
 */
export class WriteJournal {
  constructor(
    private readonly storage: SyncStorage,
    private readonly prefix: string,
  ) {}

  /** The journal of the app's own preferences, or none where `localStorage` cannot be used. */
  static forPreferences(): WriteJournal | undefined {
    try {
      return typeof localStorage === 'undefined'
        ? undefined
        : new WriteJournal(localStorage, `${PREFERENCES_DB}:pending:`);
    } catch {
      // A browser that refuses storage throws on the mere access.
      return undefined;
    }
  }

  /** Notes a write (`undefined` for a removal); gives what `forget` needs to clear exactly this one. */
  note(key: string, value: PrefValue | undefined): string | undefined {
    const entry = JSON.stringify(value === undefined ? { removed: true } : { value });
    try {
      this.storage.setItem(this.prefix + key, entry);
      return entry;
    } catch (e) {
      // Full: an older entry left for this key would win over this write at the next start.
      console.debug('preference journal not written', e);
      this.drop(this.prefix + key);
      return undefined;
    }
  }

  /** Drops the entry once its write has ended, unless a later write to the key replaced it. */
  forget(key: string, entry: string): void {
    try {
      if (this.storage.getItem(this.prefix + key) === entry) this.drop(this.prefix + key);
    } catch (e) {
      console.debug('preference journal not read', e);
    }
  }

  private drop(name: string): void {
    try {
      this.storage.removeItem(name);
    } catch (e) {
      console.debug('preference journal not cleared', e);
    }
  }

  /** The writes left by an earlier run; entries that cannot be read are dropped. */
  pending(): [string, PrefValue | undefined][] {
    const found: [string, PrefValue | undefined][] = [];
    try {
      const names: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name?.startsWith(this.prefix)) names.push(name);
      }
      for (const name of names) {
        const key = name.slice(this.prefix.length);
        const parsed = readEntry(this.storage.getItem(name));
        if (parsed === null) this.drop(name);
        else found.push([key, parsed.removed ? undefined : parsed.value]);
      }
    } catch (e) {
      console.debug('preference journal not read', e);
    }
    return found;
  }
}

function readEntry(text: string | null): { removed: true } | { removed: false; value: PrefValue } | null {
  if (text === null) return null;
  try {
    const json = JSON.parse(text) as unknown;
    if (typeof json !== 'object' || json === null) return null;
    if ('removed' in json && json.removed === true) return { removed: true };
    if ('value' in json && isPrefValue(json.value)) return { removed: false, value: json.value };
  } catch {
    // Not ours, or cut short: the caller drops it.
  }
  return null;
}

/**
 * Preferences read synchronously from memory, written through to IndexedDB. A write that fails keeps
 * the new value for this run and resolves false, so a full disk never crashes a screen; the value on
 * disk stays the last one that was written successfully. With a journal, a write still in flight when
 * the page goes away is finished at the next open.
 */
export class PreferenceStore {
  private readonly values = new Map<string, PrefValue>();
  private chain: Promise<unknown> = Promise.resolve();

  // Use PreferenceStore.open(), which loads what is stored.
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly journal?: WriteJournal,
  ) {}

  /** Without arguments: the app's own store in IndexedDB, with its journal. */
  static async open(
    backend?: KeyValueBackend,
    journal: WriteJournal | undefined = backend === undefined ? WriteJournal.forPreferences() : undefined,
  ): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend ?? defaultBackend(PREFERENCES_DB), journal);
    try {
      for (const [k, v] of await store.backend.entries()) if (isPrefValue(v)) store.values.set(k, v);
    } catch (e) {
      console.debug('preferences could not be read', e);
    }
    // Left by a run that ended before IndexedDB committed them, so newer than what was just read.
    for (const [k, v] of journal?.pending() ?? []) {
      if (v === undefined) void store.remove(k);
      else void store.write(k, v);
    }
    return store;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(key, undefined, () => this.backend.delete(key));
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    return this.enqueue(key, value, () => this.backend.set(key, value));
  }

  // Writes land in the order they were made, so a later value never loses to an earlier one. The
  // journal entry goes once the write has ended either way: a write that failed is reported to the
  // caller, and must not come back at the next start.
  private enqueue(key: string, value: PrefValue | undefined, op: () => Promise<void>): Promise<boolean> {
    const entry = this.journal?.note(key, value);
    const run = this.chain.then(op).then(
      () => true,
      (e: unknown) => {
        console.debug('preference write failed', e);
        return false;
      },
    );
    this.chain = entry === undefined ? run : run.then(() => this.journal?.forget(key, entry));
    return run;
  }
}
