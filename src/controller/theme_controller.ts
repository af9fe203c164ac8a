import { action, makeObservable, observable } from 'mobx';
import type { PreferenceStore } from '../data/cache/preference_store';

export class ThemeController {
  isDark: boolean;

  constructor(private readonly preferences: PreferenceStore) {
    this.isDark = preferences.getBool('theme') ?? false;
    makeObservable(this, { isDark: observable, toggleTheme: action });
  }

  toggleTheme(): void {
    this.isDark = !this.isDark;
    void this.preferences.setBool('theme', this.isDark);
  }
}
