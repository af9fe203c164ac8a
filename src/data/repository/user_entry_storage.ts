import type { PreferenceStore } from '../cache/preference_store';
import { UserEntry, type EntryKind } from '../model/response/entry_models';

export interface StoredEntries<K extends EntryKind> {
  /** The readable entries, in stored order (oldest first). */
  entries: UserEntry<K>[];
  /** Whatever could not be read, as it stood; written back after the entries so it is never lost. */
  kept: unknown[];
}

/** The digits of a creation-time id, or undefined for anything else. */
function idNumber(value: unknown): number | undefined {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/**
 * One user list stored whole as one JSON text under one preference key. Reading never fails: an entry
 * that cannot be read is left out of the list but kept, and a text that is no JSON list at all is kept
 * as one such entry, so the next save writes everything back and the user's data is never overwritten.
 * The store answers from memory, so a read followed by a write runs without a gap another change could
 * slip into.
 */
export class UserEntryStorage<K extends EntryKind> {
  constructor(
    readonly kind: K,
    readonly key: string,
    private readonly prefs: () => PreferenceStore,
  ) {}

  read(): StoredEntries<K> {
    const prefs = this.prefs();
    if (!prefs.containsKey(this.key)) return { entries: [], kept: [] };
    const text = prefs.getString(this.key);
    if (text === undefined) {
      const other = prefs.getStringList(this.key) ?? prefs.getDouble(this.key) ?? prefs.getBool(this.key);
      return this.unreadable(other);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return this.unreadable(text);
    }
    if (!Array.isArray(parsed)) return this.unreadable(parsed);
    const out: StoredEntries<K> = { entries: [], kept: [] };
    for (const item of parsed as unknown[]) {
      try {
        out.entries.push(UserEntry.read(this.kind, item));
      } catch (e) {
        console.debug(`an unreadable stored ${this.kind} is kept aside`, e);
        out.kept.push(item);
      }
    }
    return out;
  }

  private unreadable(value: unknown): StoredEntries<K> {
    console.debug(`stored ${this.kind} list is unreadable; it is kept as it stands`);
    return { entries: [], kept: value === undefined ? [] : [value] };
  }

  /** Writes the entries and what was kept; resolves false when the disk refused (memory holds it). */
  write(stored: StoredEntries<K>): Promise<boolean> {
    const list = [...stored.entries.map((e) => e.toJson()), ...stored.kept];
    return this.prefs().setString(this.key, JSON.stringify(list));
  }

  /**
   * A creation-time id that no stored entry has: the current millisecond, or one past the newest id
   * when that is not later (two entries added within one millisecond, or a clock set back).
   */
  static nextId(stored: StoredEntries<EntryKind>, now: number): string {
    let newest = -1;
    for (const e of stored.entries) newest = Math.max(newest, idNumber(e.id) ?? -1);
    for (const k of stored.kept) {
      if (typeof k === 'object' && k !== null)
        newest = Math.max(newest, idNumber((k as { id?: unknown }).id) ?? -1);
    }
    return String(Math.max(Math.trunc(now), newest + 1));
  }
}
