import { defaultBackend, type KeyValueBackend } from './key_value_store';

type PrefValue = string | number | boolean | string[];

function isPrefValue(v: unknown): v is PrefValue {
  return (
    typeof v === 'string' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    typeof v === 'boolean' ||
    (Array.isArray(v) && v.every((x) => typeof x === 'string'))
  );
}

/**
 * Preferences read synchronously from memory, written through to IndexedDB. A write that fails keeps
 * the new value for this run and resolves false, so a full disk never crashes a screen; the value on
 * disk stays the last one that was written successfully.
 */
export class PreferenceStore {
  private readonly values = new Map<string, PrefValue>();
  private chain: Promise<unknown> = Promise.resolve();

  // Use PreferenceStore.open(), which loads what is stored.
  constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend = defaultBackend('halvenir-prefs')): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    try {
      for (const [k, v] of await backend.entries()) if (isPrefValue(v)) store.values.set(k, v);
    } catch (e) {
      console.debug('preferences could not be read', e);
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
    return this.enqueue(() => this.backend.delete(key));
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  // Writes land in the order they were made, so a later value never loses to an earlier one.
  private enqueue(op: () => Promise<void>): Promise<boolean> {
    const run = this.chain.then(op).then(
      () => true,
      (e: unknown) => {
        console.debug('preference write failed', e);
        return false;
      },
    );
    this.chain = run;
    return run;
  }
}
