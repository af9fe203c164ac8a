import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../data/api/api_client';
import { PreferenceStore } from '../data/cache/preference_store';
import type { DikirDetailsModel } from '../data/model/response/dikir_details_model';
import type { DikirListModel } from '../data/model/response/dikir_list_model';
import type { LocalDhikrModel } from '../data/model/response/local_dhikr_model';
import { DhikrRepo } from '../data/repository/dikir_list_repo';
import { UserEntryStorage } from '../data/repository/user_entry_storage';
import { Get } from '../kit/registry';
import { EntryListController } from './entry_list_controller';

export const DHIKR_LIST_KEY = 'dhikr_list';

/** A counter's key: the dhikr's id in decimal digits. Any other key could name a setting, never a counter. */
export function isCounterKey(key: string): boolean {
  return /^\d{1,15}$/.test(key);
}

function counterKey(key: string): string {
  if (!isCounterKey(key)) throw new RangeError(`not a dhikr counter key: ${JSON.stringify(key)}`);
  return key;
}

const prefs = () => Get.find(PreferenceStore);

/** The user's dhikr under "dhikr_list" and one integer counter per dhikr id. */
export class LocalDhikrStorage {
  static readonly list = new UserEntryStorage('dhikr', DHIKR_LIST_KEY, prefs);

  static async getDhikrCount(key: string): Promise<number> {
    return LocalDhikrStorage.countNow(key);
  }

  static countNow(key: string): number {
    return prefs().getInt(counterKey(key)) ?? 0;
  }

  // Read and write run without a pause between them, so quick taps never lose one another.
  static async incrementDhikrCount(key: string): Promise<void> {
    const k = counterKey(key);
    void prefs().setInt(k, (prefs().getInt(k) ?? 0) + 1);
  }

  static async deleteDhikrCount(key: string): Promise<void> {
    void prefs().remove(counterKey(key));
  }

  static async saveDhikrList(list: LocalDhikrModel[]): Promise<void> {
    const stored = LocalDhikrStorage.list.read();
    void LocalDhikrStorage.list.write({ entries: list, kept: stored.kept });
  }

  static async loadDhikrList(): Promise<LocalDhikrModel[]> {
    return LocalDhikrStorage.list.read().entries;
  }
}

/** The dhikr screens' holder: the backend list and details, the user's own dhikr, and the open counter. */
export class DhikrController extends EntryListController<'dhikr'> {
  count = 0;
  /** The counter `count` was read from. */
  countKey: string | undefined = undefined;
  selectedLocalDhikrId: string | undefined = undefined;
  selectedDhikrId: string | undefined = undefined;

  constructor(
    readonly dhikrRepo: DhikrRepo,
    now: () => number = Date.now,
  ) {
    super('dhikr', dhikrRepo, LocalDhikrStorage.list, now);
    makeObservable(this, {
      count: observable,
      countKey: observable,
      selectedLocalDhikrId: observable,
      selectedDhikrId: observable,
      setSelectedDhikrId: action,
      setSelectedLocalDhikrId: action,
    });
  }

  get dikirList(): DikirListModel | undefined {
    return this.list;
  }
  get dikirDetails(): DikirDetailsModel | undefined {
    return this.details;
  }
  get localDhikrList(): LocalDhikrModel[] {
    return this.localEntries;
  }

  setSelectedDhikrId(id: string | undefined): void {
    this.selectedDhikrId = id;
  }
  setSelectedLocalDhikrId(id: string | undefined): void {
    this.selectedLocalDhikrId = id;
  }

  fetchDikirListData(): Promise<void> {
    return this.fetchList();
  }
  fetchDikirDetailsData(id: string): Promise<void> {
    return this.fetchDetails(id);
  }

  loadCount(key: string): Promise<void> {
    runInAction(() => {
      this.countKey = key;
      this.count = isCounterKey(key) ? LocalDhikrStorage.countNow(key) : 0;
    });
    return Promise.resolve();
  }
  async incrementCount(key: string): Promise<void> {
    if (!isCounterKey(key)) return;
    await LocalDhikrStorage.incrementDhikrCount(key);
    await this.loadCount(key);
  }
  async deleteCount(key: string): Promise<void> {
    if (!isCounterKey(key)) return;
    await LocalDhikrStorage.deleteDhikrCount(key);
    runInAction(() => {
      this.countKey = key;
      this.count = 0;
    });
  }
  // A user dhikr counts under its own id, exactly as a backend one does.
  localLoadCount(key: string): Promise<void> {
    return this.loadCount(key);
  }
  localIncrementCount(key: string): Promise<void> {
    return this.incrementCount(key);
  }
  localDeleteCount(key: string): Promise<void> {
    return this.deleteCount(key);
  }

  localAddDhikr(
    englishName: string,
    arabicName: string,
    englishDescription: string,
    arabicDescription: string,
  ): LocalDhikrModel {
    return this.addEntry(englishName, arabicName, englishDescription, arabicDescription);
  }
  localLoadDhikrList(): void {
    this.loadEntries();
  }
  /** Deletes a user dhikr and its counter, which no other dhikr can ever use again. */
  localDeleteDhikr(id: string): void {
    if (this.deleteEntry(id) && isCounterKey(id)) void LocalDhikrStorage.deleteDhikrCount(id);
  }
}

/** The one holder every dhikr screen shares; registered here when start-up did not (an existing one stays). */
export function findDhikrController(): DhikrController {
  Get.lazyPut(DhikrRepo, () => new DhikrRepo(Get.find(ApiClient)));
  Get.lazyPut(DhikrController, () => new DhikrController(Get.find(DhikrRepo)));
  return Get.find(DhikrController);
}
