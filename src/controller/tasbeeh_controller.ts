import { action, makeObservable, observable } from 'mobx';
import type { PreferenceStore } from '../data/cache/preference_store';
import { haptics } from '../platform/haptics';

export const TASBEEH_COUNT_KEY = 'tasbeeh_count';
export const TASBEEH_ROUND = 33;

export type Impact = 'light' | 'medium';

/** The feedback of the tap that brings the count to `count`: light always, medium too on every 33rd. */
export function tasbeehImpacts(count: number): Impact[] {
  return count > 0 && count % TASBEEH_ROUND === 0 ? ['light', 'medium'] : ['light'];
}

/** The tasbeeh screen's own holder: one count, kept under "tasbeeh_count". */
export class TasbeehController {
  count = 0;

  constructor(private readonly prefs: PreferenceStore) {
    makeObservable<TasbeehController, '_loadCount'>(this, {
      count: observable,
      _loadCount: action,
      increment: action,
      reset: action,
    });
    // The store answers from memory, so the stored count is there before the screen can take a tap.
    this._loadCount();
  }

  private _loadCount(): void {
    this.count = this.prefs.getInt(TASBEEH_COUNT_KEY) ?? 0;
  }

  increment(): Promise<boolean> {
    this.count += 1;
    for (const impact of tasbeehImpacts(this.count)) {
      if (impact === 'light') haptics.current.lightImpact();
      else haptics.current.mediumImpact();
    }
    // The store keeps writes in order, so with quick taps the last write holds the final count.
    return this.prefs.setInt(TASBEEH_COUNT_KEY, this.count);
  }

  reset(): Promise<boolean> {
    this.count = 0;
    return this.prefs.setInt(TASBEEH_COUNT_KEY, 0);
  }
}
