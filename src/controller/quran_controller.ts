import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiResponse } from '../data/model/response/api_response';
import { JuzListModel } from '../data/model/response/juz_list_model';
import { SifatNameDetailsModel } from '../data/model/response/sifat_name_details_model';
import { SifatNameListModel } from '../data/model/response/sifat_name_list_model';
import { SuraDetaileModel } from '../data/model/response/sura_detile_model';
import { SuraListModel } from '../data/model/response/sura_list_model';
import type { QuranRepo } from '../data/repository/quran_repo';

type Kind = 'suraList' | 'juzList' | 'suraDetaile' | 'sifatList' | 'sifatDetails';

type FlagField =
  | 'isSuraListLoading'
  | 'isJuzListLoading'
  | 'isSuraDetaileLoading'
  | 'isSifatNameListLoading'
  | 'isSifatNameDetailsLoading';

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
      async () => {
        const res = await this.quranRepo.getSuraListRepo(this.translatorId(arg));
        return ok(res, SuraListModel.fromJson);
      },
      (m) => (this.suraListModel = m),
    );
  }

  fetchJuzListData(arg: TranslatorArg = {}): Promise<void> {
    return this.run(
      'juzList',
      'isJuzListLoading',
      async () => {
        const res = await this.quranRepo.getJuzListRepo(this.translatorId(arg));
        return ok(res, JuzListModel.fromJson);
      },
      (m) => (this.juzListModel = m),
    );
  }

  fetchSuraDetaileData(suraId: string | number, arg: TranslatorArg = {}): Promise<void> {
    return this.run(
      'suraDetaile',
      'isSuraDetaileLoading',
      async () => {
        const res = await this.quranRepo.getSuraDetailsRepo(suraId, this.translatorId(arg));
        return ok(res, SuraDetaileModel.fromJson);
      },
      (m) => (this.suraDetaileModel = m),
    );
  }

  fetchSifatNameListData(): Promise<void> {
    return this.run(
      'sifatList',
      'isSifatNameListLoading',
      async () => {
        return ok(await this.quranRepo.getSifatNameRepo(), SifatNameListModel.fromJson);
      },
      (m) => (this.sifatNameListModel = m),
    );
  }

  fetchSifatNameDetailsData(id: string | number): Promise<void> {
    return this.run(
      'sifatDetails',
      'isSifatNameDetailsLoading',
      async () => {
        return ok(await this.quranRepo.getSifatNameDetailsRepo(id), SifatNameDetailsModel.fromJson);
      },
      (m) => (this.sifatNameDetailsModel = m),
    );
  }

  /**
   * Flag on, load, store a parsed model, flag off. Never throws: a failed or unreadable answer keeps
   * the previous model. An answer to a request that a newer one of the same kind has overtaken is
   * dropped, and only the newest request clears the flag, so the flag ends once the last one ends.
   */
  private async run<T>(
    kind: Kind,
    flag: FlagField,
    load: () => Promise<T | undefined>,
    store: (model: T) => void,
  ): Promise<void> {
    const ticket = ++this.latest[kind];
    runInAction(() => (this[flag] = true));
    try {
      const model = await load();
      if (model !== undefined && ticket === this.latest[kind]) runInAction(() => store(model));
    } catch (e) {
      console.debug(`${kind} fetch failed`, e);
    } finally {
      if (ticket === this.latest[kind]) runInAction(() => (this[flag] = false));
    }
  }
}

function ok<T>(res: ApiResponse, fromJson: (json: unknown) => T): T | undefined {
  return res.statusCode === 200 ? fromJson(res.body) : undefined;
}
