import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiResponse } from '../data/model/response/api_response';
import { JuzListModel } from '../data/model/response/juz_list_model';
import { SifatNameDetailsModel } from '../data/model/response/sifat_name_details_model';
import { SifatNameListModel } from '../data/model/response/sifat_name_list_model';
import { SuraDetaileModel } from '../data/model/response/sura_detile_model';
import { SuraListModel } from '../data/model/response/sura_list_model';
import type { QuranRepo } from '../data/repository/quran_repo';
import { Get } from '../kit/registry';
import { InternetController } from './internet_controller';

type Kind = 'suraList' | 'juzList' | 'suraDetaile' | 'sifatList' | 'sifatDetails';

type FlagField =
  | 'isSuraListLoading'
  | 'isJuzListLoading'
  | 'isSuraDetaileLoading'
  | 'isSifatNameListLoading'
  | 'isSifatNameDetailsLoading';

/**
 * Why the newest fetch of a kind brought no model: "network" when no answer came (no connection, a
 * time-out), "answer" when the backend answered with an error or with something unreadable.
 */
export type LoadFailure = 'network' | 'answer';

type ErrorField = 'suraListError' | 'juzListError' | 'suraDetaileError' | 'sifatNameListError' | 'sifatNameDetailsError';

const ERROR_OF: Record<Kind, ErrorField> = {
  suraList: 'suraListError',
  juzList: 'juzListError',
  suraDetaile: 'suraDetaileError',
  sifatList: 'sifatNameListError',
  sifatDetails: 'sifatNameDetailsError',
};

export interface TranslatorArg {
  translatorId?: string | number | undefined;
}

/** The online Quran (surah list, juz list, one surah's pages) and the 99 names, from the backend. */
export class QuranController {
  isSifatNameListLoading = false;
  sifatNameListModel: SifatNameListModel | undefined = undefined;
  isSifatNameDetailsLoading = false;
  sifatNameDetailsModel: SifatNameDetailsModel | undefined = undefined;
  suraListModel: SuraListModel | undefined = undefined;
  suraDetaileModel: SuraDetaileModel | undefined = undefined;
  juzListModel: JuzListModel | undefined = undefined;
  isJuzListLoading = false;
  isSuraListLoading = false;
  isSuraDetaileLoading = false;
  currentSuraId: number | undefined = undefined;
  /** The surah `suraDetaileModel` holds, as it was asked for. */
  suraDetaileSurah: number | undefined = undefined;
  /** The surah of the newest page-set fetch. */
  suraDetaileRequested: number | undefined = undefined;
  suraListError: LoadFailure | undefined = undefined;
  juzListError: LoadFailure | undefined = undefined;
  suraDetaileError: LoadFailure | undefined = undefined;
  sifatNameListError: LoadFailure | undefined = undefined;
  sifatNameDetailsError: LoadFailure | undefined = undefined;

  // Each kind of fetch counts its requests; only the answer to the newest one may land.
  private readonly latest: Record<Kind, number> = {
    suraList: 0,
    juzList: 0,
    suraDetaile: 0,
    sifatList: 0,
    sifatDetails: 0,
  };

  constructor(readonly quranRepo: QuranRepo) {
    makeObservable(this, {
      isSifatNameListLoading: observable,
      sifatNameListModel: observableRef,
      isSifatNameDetailsLoading: observable,
      sifatNameDetailsModel: observableRef,
      suraListModel: observableRef,
      suraDetaileModel: observableRef,
      juzListModel: observableRef,
      isJuzListLoading: observable,
      isSuraListLoading: observable,
      isSuraDetaileLoading: observable,
      currentSuraId: observable,
      suraDetaileSurah: observable,
      suraDetaileRequested: observable,
      suraListError: observable,
      juzListError: observable,
      suraDetaileError: observable,
      sifatNameListError: observable,
      sifatNameDetailsError: observable,
      setCurrentSuraId: action,
    });
  }

  setCurrentSuraId(id: number | undefined): void {
    this.currentSuraId = id;
  }

  /** The argument, else the saved choice, else "1". */
  private translatorId(arg: TranslatorArg): string {
    const id =
      arg.translatorId ?? this.quranRepo.apiClient.preferences.getString('selectedTranslatorId') ?? '1';
    return String(id);
  }

  fetchSuraListData(arg: TranslatorArg = {}): Promise<void> {
    return this.run(
      'suraList',
      'isSuraListLoading',
      () => this.quranRepo.getSuraListRepo(this.translatorId(arg)),
      SuraListModel.fromJson,
      (m) => (this.suraListModel = m),
    );
  }

  fetchJuzListData(arg: TranslatorArg = {}): Promise<void> {
    return this.run(
      'juzList',
      'isJuzListLoading',
      () => this.quranRepo.getJuzListRepo(this.translatorId(arg)),
      JuzListModel.fromJson,
      (m) => (this.juzListModel = m),
    );
  }

  fetchSuraDetaileData(suraId: string | number, arg: TranslatorArg = {}): Promise<void> {
    const n = Number(suraId);
    const surah = Number.isInteger(n) ? n : undefined;
    runInAction(() => (this.suraDetaileRequested = surah));
    return this.run(
      'suraDetaile',
      'isSuraDetaileLoading',
      () => this.quranRepo.getSuraDetailsRepo(suraId, this.translatorId(arg)),
      SuraDetaileModel.read,
      (m) => {
        this.suraDetaileModel = m;
        this.suraDetaileSurah = surah;
      },
    );
  }

  fetchSifatNameListData(): Promise<void> {
    return this.run(
      'sifatList',
      'isSifatNameListLoading',
      () => this.quranRepo.getSifatNameRepo(),
      SifatNameListModel.fromJson,
      (m) => (this.sifatNameListModel = m),
    );
  }

  fetchSifatNameDetailsData(id: string | number): Promise<void> {
    return this.run(
      'sifatDetails',
      'isSifatNameDetailsLoading',
      () => this.quranRepo.getSifatNameDetailsRepo(id),
      SifatNameDetailsModel.fromJson,
      (m) => (this.sifatNameDetailsModel = m),
    );
  }

  /**
   * Flag on, load, store a parsed model, flag off. Never throws: a failed or unreadable answer keeps
   * the previous model and says why in the kind's error field. An answer to a request that a newer
   * one of the same kind has overtaken is dropped, and only the newest request clears the flag, so
   * the flag ends once the last one ends.
   */
  private async run<T>(
    kind: Kind,
    flag: FlagField,
    load: () => Promise<ApiResponse>,
    fromJson: (json: unknown) => T,
    store: (model: T) => void,
  ): Promise<void> {
    const ticket = ++this.latest[kind];
    runInAction(() => (this[flag] = true));
    let failure: LoadFailure | undefined = 'answer';
    try {
      const res = await load();
      reportNetwork(res);
      if (res.statusCode === ApiResponse.failure().statusCode) failure = 'network';
      const model = res.statusCode === 200 ? fromJson(res.body) : undefined;
      if (model !== undefined && ticket === this.latest[kind]) {
        failure = undefined;
        runInAction(() => store(model));
      }
    } catch (e) {
      console.debug(`${kind} fetch failed`, e);
    } finally {
      if (ticket === this.latest[kind])
        runInAction(() => {
          this[ERROR_OF[kind]] = failure;
          this[flag] = false;
        });
    }
  }
}

/** Tells the connectivity holder what a request found; answers from the cache say nothing about the network. */
function reportNetwork(res: ApiResponse): void {
  if (!Get.isRegistered(InternetController)) return;
  if (res.statusCode === ApiResponse.failure().statusCode) Get.find(InternetController).reportNetworkFailure();
  else if (!(res.statusText ?? '').startsWith('OK (cached')) Get.find(InternetController).reportNetworkReached();
}
