import { action, makeObservable, observable } from 'mobx';
import type { PreferenceStore } from '../data/cache/preference_store';

export type HomeLayout = 'classic' | 'modern';

/** The look of the app: the backend decides it unless the device holds an override. */
export class HomeLayoutController {
  layout: HomeLayout = 'classic';
  userOverride = false;

  constructor(private readonly preferences: PreferenceStore) {
    makeObservable(this, { layout: observable, applyApiValue: action });
    this._loadSaved();
  }

  _loadSaved(): void {
    const saved = this.preferences.getString('home_layout_override');
    if (saved === 'modern' || saved === 'classic') {
      this.layout = saved;
      this.userOverride = true;
    }
  }

  applyApiValue(value: string | undefined | null): void {
    if (this.userOverride) return;
    const v = typeof value === 'string' ? value.trim().toLowerCase() : undefined;
    this.layout = v === 'modern' ? 'modern' : 'classic';
  }
}
