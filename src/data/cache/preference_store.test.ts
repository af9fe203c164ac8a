import { describe, expect, test } from 'vitest';
import { MemoryBackend } from './key_value_store';
import { PreferenceStore, WriteJournal, type SyncStorage } from './preference_store';

const PREFIX = 'halvenir-prefs:pending:';

class FakeStorage implements SyncStorage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(k, v);
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
}

/** A backend whose writes after the first `commits` never end: the page went away with them in flight. */
class DyingBackend extends MemoryBackend {
  constructor(private commits = 0) {
    super();
  }
  override set(key: string, value: unknown): Promise<void> {
    return this.commits-- > 0 ? super.set(key, value) : new Promise(() => undefined);
  }
  override delete(key: string): Promise<void> {
    return this.commits-- > 0 ? super.delete(key) : new Promise(() => undefined);
  }
}

/** A store on `backend` with a journal of its own; the journal's storage comes back for a later start. */
async function journalled(backend: MemoryBackend) {
  const storage = new FakeStorage();
  const p = await PreferenceStore.open(backend, new WriteJournal(storage, PREFIX));
  return { p, storage };
}

/** What a later start finds: the database as it was committed, the same journal. */
async function restart(dead: MemoryBackend, storage: FakeStorage) {
  const disk = new MemoryBackend();
  for (const [k, v] of dead.data) disk.data.set(k, v);
  const store = await PreferenceStore.open(disk, new WriteJournal(storage, PREFIX));
  // The replayed writes go through to the database and leave the journal.
  await store.setString('flush', 'x');
  return { store, disk };
}

describe('the preference journal', () => {
  test.each([
    ['a value', (p: PreferenceStore) => p.setString('offsets', '{"fajr":5}'), '{"fajr":5}'],
    ['a removal', (p: PreferenceStore) => p.remove('offsets'), undefined],
  ])(
    '%s still in flight when the page goes away is applied and written at the next start',
    async (_, act, want) => {
      const dead = new DyingBackend();
      dead.data.set('offsets', '{}');
      const { p, storage } = await journalled(dead);
      void act(p);

      const { store, disk } = await restart(dead, storage);
      expect(store.getString('offsets')).toBe(want);
      expect(disk.data.get('offsets')).toBe(want);
      expect([...storage.items.keys()]).toEqual([]);
    },
  );

  test('an earlier write that ends leaves the entry of a later one to the same key', async () => {
    const dead = new DyingBackend(1);
    const { p, storage } = await journalled(dead);
    void p.setString('city', 'Jeddah');
    void p.setString('city', 'Mecca');
    await new Promise((r) => setTimeout(r, 0));

    expect(dead.data.get('city')).toBe('Jeddah');
    expect((await restart(dead, storage)).store.getString('city')).toBe('Mecca');
  });

  test('a write that failed does not come back at the next start', async () => {
    const backend = new MemoryBackend();
    backend.data.set('madhab', 'STANDARD');
    const { p, storage } = await journalled(backend);
    backend.failWrites = true;
    expect(await p.setString('madhab', 'HANAFI')).toBe(false);
    backend.failWrites = false;

    expect(storage.items.size).toBe(0);
    expect((await restart(backend, storage)).store.getString('madhab')).toBe('STANDARD');
  });

  test('with the journal full, an older entry never wins over a newer write', async () => {
    const dead = new DyingBackend();
    dead.data.set('lang', 'en');
    const { p, storage } = await journalled(dead);
    void p.setString('lang', 'fr');
    storage.full = true;
    void p.setString('lang', 'ar');
    expect(p.getString('lang')).toBe('ar');
    storage.full = false;

    expect((await restart(dead, storage)).store.getString('lang')).not.toBe('fr');
  });

  test('entries that cannot be read are dropped; other keys of the origin are left alone', async () => {
    const storage = new FakeStorage();
    storage.items.set(`${PREFIX}cut`, '{"value":"ha');
    storage.items.set(`${PREFIX}object`, '{"value":{"x":1}}');
    storage.items.set(`${PREFIX}kept`, '{"value":["a","b"]}');
    storage.items.set('someone-else', '{"value":"x"}');
    const backend = new MemoryBackend();
    backend.data.set('object', 'stored');
    const p = await PreferenceStore.open(backend, new WriteJournal(storage, PREFIX));
    await p.setString('flush', 'x');

    expect([p.getString('cut'), p.getString('object'), p.getStringList('kept')]).toEqual([
      undefined,
      'stored',
      ['a', 'b'],
    ]);
    expect([...storage.items.keys()]).toEqual(['someone-else']);
  });
});
