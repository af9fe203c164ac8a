import { ApiClient } from '../data/api/api_client';
import { PreferenceStore } from '../data/cache/preference_store';
import type { DuaDetailsModel } from '../data/model/response/dua_details_model';
import type { DuaListModel } from '../data/model/response/dua_list_model';
import type { LocalDuaModel } from '../data/model/response/local_dua_model';
import { DuaRepo } from '../data/repository/dua_list_repo';
import { UserEntryStorage } from '../data/repository/user_entry_storage';
import { Get } from '../kit/registry';
import { EntryListController } from './entry_list_controller';

export const DUA_LIST_KEY = 'dua_list';

/** The user's duas under "dua_list". */
export class LocalDuaStorage {
  static readonly list = new UserEntryStorage('dua', DUA_LIST_KEY, () => Get.find(PreferenceStore));

  static async saveDuaList(list: LocalDuaModel[]): Promise<void> {
    const stored = LocalDuaStorage.list.read();
    void LocalDuaStorage.list.write({ entries: list, kept: stored.kept });
  }

  static async loadDuaList(): Promise<LocalDuaModel[]> {
    return LocalDuaStorage.list.read().entries;
  }
}

/** The dua screens' holder: the backend list and details and the user's own duas. */
export class DuaController extends EntryListController<'dua'> {
  constructor(
    readonly duaRepo: DuaRepo,
    now: () => number = Date.now,
  ) {
    super('dua', duaRepo, LocalDuaStorage.list, now);
  }

  get duaList(): DuaListModel | undefined {
    return this.list;
  }
  get duaDetails(): DuaDetailsModel | undefined {
    return this.details;
  }
  get localDuaList(): LocalDuaModel[] {
    return this.localEntries;
  }

  fetchDuaListData(): Promise<void> {
    return this.fetchList();
  }
  fetchDuaDetailsData(id: string): Promise<void> {
    return this.fetchDetails(id);
  }
  addDua(
    englishName: string,
    arabicName: string,
    englishDescription: string,
    arabicDescription: string,
  ): LocalDuaModel {
    return this.addEntry(englishName, arabicName, englishDescription, arabicDescription);
  }
  loadDuaList(): void {
    this.loadEntries();
  }
  deleteDua(id: string): void {
    this.deleteEntry(id);
  }
}

/** The one holder every dua screen shares; registered here when start-up did not (an existing one stays). */
export function findDuaController(): DuaController {
  Get.lazyPut(DuaRepo, () => new DuaRepo(Get.find(ApiClient)));
  Get.lazyPut(DuaController, () => new DuaController(Get.find(DuaRepo)));
  return Get.find(DuaController);
}
