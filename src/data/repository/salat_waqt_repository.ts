import { SalatWaqt } from '../model/response/salat_waqt';
import type { PreferenceStore } from '../cache/preference_store';

export const SALAT_WAQT_KEY = 'salat_waqt';

/** The five prayers in id order; the lower-cased name is the translation key of the prayer. */
export const SALAT_WAQT_NAMES: readonly (readonly [number, string])[] = [
  [1, 'Fajr'],
  [2, 'Dhuhr'],
  [3, 'Asr'],
  [4, 'Magrib'],
  [5, 'Isha'],
];

/** The stored "salat_waqt" exists but cannot be read as adhan records. */
export class SalatWaqtUnreadableError extends Error {
  constructor(
    readonly readable: SalatWaqt[],
    cause: unknown,
  ) {
    super(`stored adhan records cannot be read: ${String(cause)}`);
    this.name = 'SalatWaqtUnreadableError';
  }
}

const byId = (a: SalatWaqt, b: SalatWaqt): number => a.id - b.id;

/** The adhan records, kept in the preference store as a list of JSON texts, one per record. */
export class SalatWaqtRepository {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The stored records by ascending id; empty before the first seeding. */
  getSalatWaqtList(): Promise<SalatWaqt[]> {
    return Promise.resolve(this.read());
  }

  saveSalatWaqt(record: SalatWaqt): Promise<void> {
    const list = this.readStoredOrder();
    const at = list.findIndex((r) => r.id === record.id);
    if (at >= 0) list.splice(at, 1);
    list.push(record);
    this.write(list);
    return Promise.resolve();
  }

  seedSalatWaqt(): Promise<void> {
    this.write(this.defaults());
    return Promise.resolve();
  }

  /**
   * Rewrites an unreadable "salat_waqt": every record that still reads keeps its time and switch, the
   * missing prayers come back enabled.
   */
  repairSalatWaqt(): Promise<SalatWaqt[]> {
    const kept = new Map<number, SalatWaqt>();
    for (const r of this.readLeniently()) {
      if (!kept.has(r.id) && SALAT_WAQT_NAMES.some(([id]) => id === r.id)) kept.set(r.id, r);
    }
    for (const d of this.defaults()) if (!kept.has(d.id)) kept.set(d.id, d);
    const list = [...kept.values()].sort(byId);
    this.write(list);
    return Promise.resolve(list);
  }

  private defaults(): SalatWaqt[] {
    return SALAT_WAQT_NAMES.map(([id, name]) => new SalatWaqt(id, name, this.now(), true));
  }

  private read(): SalatWaqt[] {
    return this.readStoredOrder().sort(byId);
  }

  private readStoredOrder(): SalatWaqt[] {
    if (!this.prefs.containsKey(SALAT_WAQT_KEY)) return [];
    const items = this.prefs.getStringList(SALAT_WAQT_KEY);
    if (items === undefined) throw new SalatWaqtUnreadableError([], 'not a list of texts');
    const records: SalatWaqt[] = [];
    for (const item of items) {
      try {
        records.push(SalatWaqt.fromJson(item));
      } catch (e) {
        throw new SalatWaqtUnreadableError(this.readLeniently(), e);
      }
    }
    return records;
  }

  private readLeniently(): SalatWaqt[] {
    const out: SalatWaqt[] = [];
    for (const item of this.prefs.getStringList(SALAT_WAQT_KEY) ?? []) {
      try {
        out.push(SalatWaqt.fromJson(item));
      } catch {
        // an unreadable item is left out
      }
    }
    return out;
  }

  // Not waited for: the store keeps the new list in memory at once, so later reads already see it.
  private write(list: SalatWaqt[]): void {
    void this.prefs.setStringList(
      SALAT_WAQT_KEY,
      list.map((r) => r.toJson()),
    );
  }
}
