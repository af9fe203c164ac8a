import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiResponse } from '../data/model/response/api_response';
import {
  EntryDetailsModel,
  EntryListModel,
  UserEntry,
  type EntryDetailsData,
  type EntryKind,
} from '../data/model/response/entry_models';
import type { EntryRepo } from '../data/repository/entry_repo';
import { UserEntryStorage, type StoredEntries } from '../data/repository/user_entry_storage';

/**
 * The part that the dhikr and dua holders share: the backend list and one entry's details, and the
 * entries the user adds, kept whole under one preference key. Each feature gives its own kind, repo and
 * key, so the two never read or write each other's data.
 */
export abstract class EntryListController<K extends EntryKind> {
  isListLoading = false;
  list: EntryListModel<K> | undefined = undefined;
  /** The last list fetch ended without a list (no connection, an error status, an unreadable body). */
  listFailed = false;
  isDetailsLoading = false;
  details: EntryDetailsModel<K> | undefined = undefined;
  /** The backend id whose answer `details` is. */
  detailsId: string | undefined = undefined;
  /** The backend id of the newest details request. */
  requestedDetailsId: string | undefined = undefined;
  detailsFailed = false;
  localEntries: UserEntry<K>[] = [];

  // Only the answer to the newest request of each kind may land.
  private listTicket = 0;
  private detailsTicket = 0;

  protected constructor(
    readonly kind: K,
    protected readonly repo: EntryRepo,
    readonly storage: UserEntryStorage<K>,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable(this, {
      isListLoading: observable,
      list: observableRef,
      listFailed: observable,
      isDetailsLoading: observable,
      details: observableRef,
      detailsId: observable,
      requestedDetailsId: observable,
      detailsFailed: observable,
      localEntries: observableRef,
    });
  }

  async fetchList(): Promise<void> {
    const ticket = ++this.listTicket;
    runInAction(() => (this.isListLoading = true));
    const model = await this.parse(
      () => this.repo.getList(),
      (json) => EntryListModel.read(this.kind, json),
    );
    if (ticket !== this.listTicket) return;
    runInAction(() => {
      if (model) this.list = model;
      this.listFailed = model === undefined;
      this.isListLoading = false;
    });
  }

  async fetchDetails(id: string): Promise<void> {
    const ticket = ++this.detailsTicket;
    runInAction(() => {
      this.requestedDetailsId = id;
      this.isDetailsLoading = true;
      this.detailsFailed = false;
    });
    const model = await this.parse(
      () => this.repo.getDetails(id),
      (json) => EntryDetailsModel.read(this.kind, json),
    );
    if (ticket !== this.detailsTicket) return;
    runInAction(() => {
      if (model) {
        this.details = model;
        this.detailsId = id;
      }
      this.detailsFailed = model === undefined;
      this.isDetailsLoading = false;
    });
  }

  /** The details of this backend id when they are what was last parsed; an answer for another is none. */
  detailsFor(id: string | undefined): EntryDetailsData<K> | undefined {
    return id !== undefined && this.detailsId === id ? this.details?.data : undefined;
  }

  private async parse<T>(
    load: () => Promise<ApiResponse>,
    read: (json: unknown) => T,
  ): Promise<T | undefined> {
    try {
      const res = await load();
      return res.statusCode === 200 ? read(res.body) : undefined;
    } catch (e) {
      console.debug(`${this.kind} answer unreadable`, e);
      return undefined;
    }
  }

  /** Replaces `localEntries` with the readable stored entries. */
  loadEntries(): void {
    this.show(this.storage.read());
  }

  /** Adds an entry to what is stored now (not to a copy that may be stale), then shows the result. */
  addEntry(
    englishName: string,
    arabicName: string,
    englishDescription: string,
    arabicDescription: string,
  ): UserEntry<K> {
    const stored = this.storage.read();
    const id = UserEntryStorage.nextId(stored, this.now());
    const entry = new UserEntry(
      this.kind,
      id,
      englishName,
      arabicName,
      englishDescription,
      arabicDescription,
    );
    stored.entries.push(entry);
    void this.storage.write(stored);
    this.show(stored);
    return entry;
  }

  /** Removes every entry with this id; says whether one was there. */
  deleteEntry(id: string): boolean {
    const stored = this.storage.read();
    const left = stored.entries.filter((e) => e.id !== id);
    const removed = left.length !== stored.entries.length;
    const next = { entries: left, kept: stored.kept };
    if (removed) void this.storage.write(next);
    this.show(next);
    return removed;
  }

  private show(stored: StoredEntries<K>): void {
    runInAction(() => (this.localEntries = stored.entries));
  }
}
