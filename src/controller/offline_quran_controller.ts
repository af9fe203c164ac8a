import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PreferenceStore } from '../data/cache/preference_store';
import { JuzListModel } from '../data/model/response/juz_list_model';
import { OfflineSurahListModel } from '../data/model/response/offline_surah_list_model';
import { SuraDetaileModel } from '../data/model/response/sura_detile_model';
import { checkSurahNumber } from '../data/repository/quran_repo';
import { Get, type Registry } from '../kit/registry';
import { loadAsset } from '../platform/assets';
import { asObject } from '../util/json_read';

export const SURAH_LIST_ASSET = 'assets/quran/surah_list.json';
export const JUZ_LIST_ASSET = 'assets/quran/juzz_list.json';

/** The packaged folder of a translator: "2" Bengali, "3" Spanish, "4" Arabic, anything else English. */
export function offlineFolder(translatorId: string): 'bn' | 'sp' | 'ar' | 'en' {
  switch (translatorId) {
    case '2':
      return 'bn';
    case '3':
      return 'sp';
    case '4':
      return 'ar';
    default:
      return 'en';
  }
}

/** "assets/quran/<folder>/s00<n>.json", the number without leading zeros (s001, s0010, s00114). */
export function surahAssetPath(folder: string, surah: number): string {
  return `assets/quran/${folder}/s00${checkSurahNumber(surah)}.json`;
}

/** Opens the offline surah page; set by the offline screens, which the holder may not import. */
export type SurahPageOpener = (surah: number, argument: unknown) => void;

/** The offline Quran from the packaged files: surah list, juz list and one surah at a time. */
export class OfflineQuranController {
  isSurahListLoading = true;
  surahs: OfflineSurahListModel[] = [];
  isSurahDetailLoading = true;
  suraDetail: SuraDetaileModel | undefined = undefined;
  /** The surah `suraDetail` was loaded for. */
  suraDetailSurah: number | undefined = undefined;
  currentSurah: number | undefined = undefined;
  isJuzListLoading = true;
  juzList: JuzListModel | undefined = undefined;
  loader = false;

  /**
   * Set once by the offline surah page's module, e.g.
   * `OfflineQuranController.openSurahPage = (n, arg) => void Nav.to(<OfflineSuraDetaileScreen ... />)`.
   */
  static openSurahPage: SurahPageOpener | undefined = undefined;

  private latestSurahLoad = 0;

  /**
   * Registers the holder on first use (keeping one that is already registered) and returns it. The
   * offline screens call this; like any plain registration it is released with the page it was first
   * looked up on, and the next call then starts a new, empty holder.
   */
  static register(registry: Registry = Get): OfflineQuranController {
    if (!registry.isRegistered(OfflineQuranController)) {
      registry.lazyPut(
        OfflineQuranController,
        () => new OfflineQuranController(registry.find(PreferenceStore)),
      );
    }
    return registry.find(OfflineQuranController);
  }

  /** The registered holder, or undefined when no offline screen has registered one. */
  static registered(registry: Registry = Get): OfflineQuranController | undefined {
    return registry.isRegistered(OfflineQuranController) ? registry.find(OfflineQuranController) : undefined;
  }

  constructor(readonly preferences: PreferenceStore) {
    makeObservable(this, {
      isSurahListLoading: observable,
      surahs: observableRef,
      isSurahDetailLoading: observable,
      suraDetail: observableRef,
      suraDetailSurah: observable,
      currentSurah: observable,
      isJuzListLoading: observable,
      juzList: observableRef,
      loader: observable,
      initLoader: action,
      setCurrentSurah: action,
    });
  }

  onInit(): void {
    this.initLoader();
  }

  initLoader(): void {
    this.loader = false;
  }

  setCurrentSurah(surah: number | undefined): void {
    this.currentSurah = surah;
  }

  async loadSurahList(): Promise<void> {
    console.debug('Loading offline surah list...');
    try {
      const json = asObject(JSON.parse(await loadAsset(SURAH_LIST_ASSET)), 'surah list');
      if (!Array.isArray(json.data)) throw new TypeError('"data" must be a list');
      const rows = json.data.map((row) => OfflineSurahListModel.fromJson(row));
      runInAction(() => (this.surahs = rows));
    } catch (e) {
      console.debug('Error loading surah list: ' + String(e));
    } finally {
      runInAction(() => (this.isSurahListLoading = false));
    }
  }

  async loadJuzzList(): Promise<void> {
    console.debug('Loading offline juzz list...');
    try {
      const model = JuzListModel.fromJson(JSON.parse(await loadAsset(JUZ_LIST_ASSET)));
      runInAction(() => (this.juzList = model));
    } catch (e) {
      console.debug('Error loading juzz list: ' + String(e));
    } finally {
      runInAction(() => (this.isJuzListLoading = false));
    }
  }

  /** Loads one surah in the translator's folder. Never throws; a failure keeps the surah shown before. */
  async loadSurahDetails(
    surah: number,
    { translatorId }: { translatorId?: string | undefined } = {},
  ): Promise<void> {
    const ticket = ++this.latestSurahLoad;
    runInAction(() => (this.isSurahDetailLoading = true));
    try {
      const id = translatorId ?? this.preferences.getString('selectedTranslatorId') ?? '1';
      console.debug(`Loading offline surah details for Surah ${surah} with translator ID ${id}`);
      const path = surahAssetPath(offlineFolder(id), surah);
      const json: unknown = JSON.parse(await loadAsset(path));
      const body = Array.isArray(json) ? (json[0] as unknown) : json;
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new TypeError('Unexpected JSON format');
      const model = SuraDetaileModel.fromJson(body);
      // A load overtaken by a newer one must not replace the newer surah.
      if (ticket === this.latestSurahLoad)
        runInAction(() => {
          this.suraDetail = model;
          this.suraDetailSurah = surah;
        });
    } catch (e) {
      console.debug('Error loading surah details: ' + String(e));
    } finally {
      if (ticket === this.latestSurahLoad) runInAction(() => (this.isSurahDetailLoading = false));
    }
  }

  /** Opens the neighbouring surah: loads it and pushes a new surah page on top of the current one. */
  changeSurah(surah: number): void {
    this.setCurrentSurah(surah);
    void this.loadSurahDetails(surah);
    queueMicrotask(() => OfflineQuranController.openSurahPage?.(surah, 0));
  }
}
