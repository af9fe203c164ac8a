import { action, makeObservable, observable } from 'mobx';
import type { PreferenceStore } from '../data/cache/preference_store';

export const CATEGORY_CHANGED_KEY = 'isCategoryChangeKey';

/** One stored flag of the home area, loaded when the holder is first looked up. */
export class CategoryListController {
  isCategoryChanged = false;

  constructor(private readonly openPreferences: () => Promise<PreferenceStore>) {
    makeObservable(this, { isCategoryChanged: observable, setCategoryChanged: action });
  }

  onInit(): void {
    void this.getBoolLocally();
  }

  setCategoryChanged(value: boolean): void {
    this.isCategoryChanged = value;
  }

  async getBoolLocally(): Promise<void> {
    const prefs = await this.openPreferences();
    this.setCategoryChanged(prefs.getBool(CATEGORY_CHANGED_KEY) ?? false);
  }
}
