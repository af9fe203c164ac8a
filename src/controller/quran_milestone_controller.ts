import { action, computed, makeObservable, observable } from 'mobx';
import type { PreferenceStore } from '../data/cache/preference_store';

export const MILESTONE_GOAL_KEY = 'quran_milestone_daily_goal';
export const MILESTONE_DATE_KEY = 'quran_milestone_progress_date';
export const MILESTONE_PROGRESS_KEY = 'quran_milestone_progress';

const DEFAULT_GOAL = 20;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar day as yyyy-MM-dd. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

const isSurahNumber = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 114;

/** The daily goal of distinct surahs read; each surah counts once per local day. */
export class QuranMilestoneController {
  dailyGoal = DEFAULT_GOAL;
  readToday = 0;
  readSurahs = new Set<number>();

  constructor(
    readonly preferences: PreferenceStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<QuranMilestoneController, '_load' | '_reset' | '_add'>(this, {
      dailyGoal: observable,
      readToday: observable,
      progressRatio: computed,
      _load: action,
      _reset: action,
      _add: action,
    });
    this._load();
  }

  private get _todayKey(): string {
    return dayKey(this.now());
  }

  private _load(): void {
    this.dailyGoal = this.preferences.getInt(MILESTONE_GOAL_KEY) ?? DEFAULT_GOAL;
    if (this.preferences.getString(MILESTONE_DATE_KEY) === this._todayKey) {
      const stored = this.preferences.getStringList(MILESTONE_PROGRESS_KEY) ?? [];
      // Only texts that are surah numbers count; anything else in the list is ignored.
      const numbers = stored
        .filter((s) => /^\d{1,3}$/.test(s))
        .map(Number)
        .filter(isSurahNumber);
      this.readSurahs = new Set(numbers);
      this.readToday = this.readSurahs.size;
    } else {
      this._reset();
    }
  }

  private _reset(): void {
    this.readSurahs = new Set();
    this.readToday = 0;
  }

  private _add(surah: number): void {
    this.readSurahs.add(surah);
    this.readToday = this.readSurahs.size;
  }

  /** Counts a surah as read today; a surah already counted today, none, or no surah number changes nothing. */
  async markSurahRead(surah: number | undefined | null): Promise<void> {
    if (!isSurahNumber(surah)) return;
    const today = this._todayKey;
    if (this.preferences.getString(MILESTONE_DATE_KEY) !== today) this._reset();
    if (this.readSurahs.has(surah)) return;
    this._add(surah);
    await this.preferences.setString(MILESTONE_DATE_KEY, today);
    await this.preferences.setStringList(MILESTONE_PROGRESS_KEY, [...this.readSurahs].map(String));
  }

  get progressRatio(): number {
    if (this.dailyGoal < 1) return 0.0;
    return Math.min(1, Math.max(0, this.readToday / this.dailyGoal));
  }
}
