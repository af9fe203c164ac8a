import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Get } from '../kit/registry';
import { showCustomSnackBar } from '../kit/snackbar';
import { tr } from '../kit/translations';
import { PreferenceStore } from '../data/cache/preference_store';
import { IslamicName } from '../data/model/response/islamic_name_model';
import { IslamicNameRepo } from '../data/repository/islamic_name_repo';
import { clipboard } from '../platform/clipboard';

export const FAVORITES_KEY = 'islamic_name_favorites';
/** Where a stored list that could not be read is kept, so that the next save does not destroy it. */
export const UNREADABLE_FAVORITES_KEY = 'islamic_name_favorites_unreadable';

/** A text field's content, kept by the holder so it outlives the screen's rebuilds. */
export class TextInput {
  text = '';
  constructor() {
    makeObservable(this, { text: observable, set: action });
  }
  set(text: string): void {
    this.text = text;
  }
}

export const copyTextOf = (n: IslamicName): string => `${n.english} (${n.arabic}) — ${n.meaning}`;

/** The name generator: filters, the last result, the featured name and the favourites. */
export class IslamicNameController {
  readonly repo: IslamicNameRepo;
  gender = 'any';
  origin = 'any';
  readonly meaningController = new TextInput();
  readonly startsWithController = new TextInput();
  names: IslamicName[] = [];
  favorites: IslamicName[] = [];
  featured: IslamicName | undefined = undefined;
  isLoading = false;
  error: string | undefined = undefined;
  /** Counts the fade-ins; a view keyed on it replays the 500 ms fade. */
  fadeRun = 0;
  /** Bumped when a name's favourite mark flips in place. */
  marks = 0;
  private favoritesLoaded: Promise<void> | undefined;
  private run = 0;

  constructor(repo: IslamicNameRepo = new IslamicNameRepo()) {
    this.repo = repo;
    makeObservable(this, {
      gender: observable,
      origin: observable,
      names: observableRef,
      favorites: observableRef,
      featured: observableRef,
      isLoading: observable,
      error: observable,
      fadeRun: observable,
      marks: observable,
      setGender: action,
      setOrigin: action,
      toggleFavorite: action,
      removeFavorite: action,
      selectFeatured: action,
    });
  }

  onInit(): void {
    this.favoritesLoaded = this._loadFavorites();
  }

  private get prefs(): PreferenceStore {
    return Get.find(PreferenceStore);
  }

  setGender(v: string): void {
    this.gender = v;
  }
  setOrigin(v: string): void {
    this.origin = v;
  }

  async generate(): Promise<void> {
    if (this.isLoading) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const run = ++this.run;
    runInAction(() => {
      this.isLoading = true;
      this.error = undefined;
      this.names = [];
      this.featured = undefined;
    });
    try {
      const result = await this.repo.generateNames(
        this.gender,
        this.meaningController.text.trim(),
        this.origin,
        this.startsWithController.text.trim(),
      );
      // Marks come from the stored favourites, which must be read first.
      await this.favoritesLoaded;
      for (const n of result) if (this.favorites.some((f) => f.english === n.english)) n.isFavorite = true;
      if (run !== this.run) return;
      runInAction(() => {
        this.names = result;
        this.featured = result[0];
        this.fadeRun++;
      });
    } catch (e) {
      if (run !== this.run) return;
      runInAction(() => (this.error = e instanceof Error ? e.message : String(e)));
    } finally {
      if (run === this.run) runInAction(() => (this.isLoading = false));
    }
  }

  toggleFavorite(name: IslamicName): void {
    name.isFavorite = !name.isFavorite;
    if (name.isFavorite) {
      if (!this.favorites.some((f) => f.english === name.english)) this.favorites = [...this.favorites, name];
    } else {
      this.favorites = this.favorites.filter((f) => f.english !== name.english);
    }
    this.marks++;
    void this._saveFavorites();
  }

  removeFavorite(name: IslamicName): void {
    name.isFavorite = false;
    // The result shown may hold its own record of the same name.
    for (const n of this.names) if (n.english === name.english) n.isFavorite = false;
    this.favorites = this.favorites.filter((f) => f !== name);
    this.marks++;
    void this._saveFavorites();
  }

  selectFeatured(name: IslamicName): void {
    this.featured = name;
    this.fadeRun++;
  }

  /** "Copied" is said only once the clipboard holds the text. */
  async copyName(name: IslamicName): Promise<void> {
    const text = copyTextOf(name);
    try {
      await clipboard.current.copyText(text);
      showCustomSnackBar(`Copied: ${text}`);
    } catch (e) {
      console.debug('copy failed', e);
      showCustomSnackBar(tr('please_try_again'), { isError: true });
    }
  }

  async _loadFavorites(): Promise<void> {
    const raw = this.prefs.getString(FAVORITES_KEY);
    if (raw === undefined || raw === '') return;
    const kept: IslamicName[] = [];
    let unreadable = false;
    try {
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) throw new TypeError('the stored favourites are not a list');
      for (const item of list) {
        try {
          kept.push(IslamicName.fromJson(item));
        } catch {
          unreadable = true;
        }
      }
    } catch (e) {
      console.debug('Failed to load favorites: ', e);
      unreadable = true;
    }
    // What could not be read is kept aside before any save writes the list again.
    if (unreadable) await this.prefs.setString(UNREADABLE_FAVORITES_KEY, raw);
    runInAction(
      () =>
        (this.favorites = [
          ...kept,
          ...this.favorites.filter((f) => !kept.some((k) => k.english === f.english)),
        ]),
    );
  }

  async _saveFavorites(): Promise<void> {
    await this.favoritesLoaded;
    try {
      await this.prefs.setString(FAVORITES_KEY, JSON.stringify(this.favorites.map((f) => f.toJson())));
    } catch (e) {
      console.debug('Failed to save favorites: ', e);
    }
  }
}

/** The screen's holder, registered with the screen's code rather than at start-up. */
export function findIslamicNameController(): IslamicNameController {
  Get.lazyPut(IslamicNameRepo, () => new IslamicNameRepo());
  Get.lazyPut(IslamicNameController, () => new IslamicNameController());
  return Get.find(IslamicNameController);
}
