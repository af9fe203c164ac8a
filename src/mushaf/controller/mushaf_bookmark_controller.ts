import { action, makeObservable, observable } from 'mobx';
import type { PreferenceStore } from '../../data/cache/preference_store';

export const MUSHAF_BOOKMARKED_PAGE = 'mushaf_bookmarked_page';

/** The Mushaf's one bookmark; 0 means none. */
export class MushafBookmarkController {
  bookmarkedPage: number;

  constructor(private readonly preferences: PreferenceStore) {
    const stored = preferences.getInt(MUSHAF_BOOKMARKED_PAGE) ?? 0;
    this.bookmarkedPage = stored >= 1 && stored <= 604 ? stored : 0;
    makeObservable(this, { bookmarkedPage: observable, toggleBookmark: action });
  }

  toggleBookmark(page: number): void {
    if (page === this.bookmarkedPage) {
      this.bookmarkedPage = 0;
      void this.preferences.remove(MUSHAF_BOOKMARKED_PAGE);
    } else {
      this.bookmarkedPage = page;
      void this.preferences.setInt(MUSHAF_BOOKMARKED_PAGE, page);
    }
  }
}
