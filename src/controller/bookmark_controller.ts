import { action, makeObservable, observable, observableRef } from 'mobx';
import { BOOK_MARK_COLUMNS, BookMark } from '../data/model/response/bookmark_model';
import type { Lifecycle } from '../kit/registry';
import { showCustomSnackBar } from '../kit/snackbar';
import { tr } from '../kit/translations';
import { sqliteFactory, type DatabaseSchema, type SqliteDatabase, type SqlitePort } from '../platform/sqlite';

export const BOOK_MARK_DATABASE = 'bookMarks.db';

const TABLE_DEFINITION = [
  'id INTEGER PRIMARY KEY',
  'serial_number TEXT',
  'sura_name TEXT',
  'verses_number TEXT',
  'arabic_name TEXT',
  'translated_name TEXT',
  'page_key TEXT',
  'page_number TEXT',
];

export const BOOK_MARK_SCHEMA: DatabaseSchema = {
  version: 1,
  onCreate: [`CREATE TABLE bookMarks(${TABLE_DEFINITION.join(', ')})`],
};

const SELECT_ALL = 'SELECT * FROM bookMarks';
const INSERT_OR_REPLACE = `INSERT OR REPLACE INTO bookMarks (${BOOK_MARK_COLUMNS.join(', ')}) VALUES (${BOOK_MARK_COLUMNS.map(() => '?').join(', ')})`;
const DELETE_ONE = 'DELETE FROM bookMarks WHERE id = ?';

/** The message shown when the file could not be read and was kept aside for a new one. */
export const BOOK_MARK_SET_ASIDE_KEY = 'bookmarks_file_set_aside';

/** The message shown when the bookmarks could not be read or written. */
export const BOOK_MARK_FAILURE_KEY = 'please_try_again';

/** The page bookmarks of the surah readers, kept in the app's SQLite file. */
export class BookMarkController implements Lifecycle {
  /** The rows last read from the table, in id order. */
  bookMarks: BookMark[] = [];
  isLoading = true;
  /**
   * The translation key of the last failure to read or write the table.
   * `bookMarks` then still holds what was last read; the next successful load clears it.
   */
  error: string | undefined = undefined;

  private _db: Promise<SqliteDatabase> | undefined;
  private _closed = false;
  private _loads = 0;

  constructor(private readonly _sqlite: SqlitePort = sqliteFactory.create()) {
    makeObservable<BookMarkController, '_loaded' | '_failed'>(this, {
      bookMarks: observableRef,
      isLoading: observable,
      error: observable,
      setIsLoading: action,
      _loaded: action,
      _failed: action,
    });
  }

  onInit(): void {
    void this.loadBookMarks();
  }

  onClose(): void {
    this._closed = true;
    const db = this._db;
    this._db = undefined;
    void db?.then((d) => d.close()).catch((e: unknown) => console.debug('bookmark database not closed', e));
  }

  /** Also set by the bookmark tab while a delete is pending. */
  setIsLoading(value: boolean): void {
    this.isLoading = value;
  }

  hasBookMark(id: number): boolean {
    return this.bookMarks.some((b) => b.id === id);
  }

  /** Reads the table again; resolves to false when it could not (the list then stays as it was). */
  async loadBookMarks(): Promise<boolean> {
    const ticket = ++this._loads;
    this.setIsLoading(true);
    try {
      const db = await this._open();
      const rows = await db.query(SELECT_ALL);
      const list = rows.map((row) => BookMark.fromMap(row));
      // A slower, older load must not overwrite what a newer one read.
      if (ticket === this._loads) this._loaded(list);
      return true;
    } catch (e) {
      console.debug('bookmarks not loaded', e);
      if (ticket === this._loads) this._failed(true);
      return false;
    }
  }

  /** Stores the bookmark, replacing a row with the same id; resolves to whether it was stored. */
  async insertBookMark(bookMark: BookMark): Promise<boolean> {
    try {
      const row = bookMark.toMap();
      const db = await this._open();
      await db.execute(
        INSERT_OR_REPLACE,
        BOOK_MARK_COLUMNS.map((c) => row[c]),
      );
    } catch (e) {
      console.debug('bookmark not stored', e);
      this._failed(false);
      return false;
    }
    void this.loadBookMarks();
    showCustomSnackBar(tr('book_mark_successfully_added'));
    return true;
  }

  /** Removes the row with that id; resolves to whether the delete ran. */
  async deleteBookMark(id: number): Promise<boolean> {
    try {
      if (!Number.isSafeInteger(id)) throw new RangeError(`bookmark id ${id} is not an integer`);
      const db = await this._open();
      await db.execute(DELETE_ONE, [id]);
    } catch (e) {
      console.debug('bookmark not deleted', e);
      this._failed(false);
      return false;
    }
    void this.loadBookMarks();
    showCustomSnackBar(tr('book_mark_successfully_deleted'));
    return true;
  }

  private _open(): Promise<SqliteDatabase> {
    if (this._closed) return Promise.reject(new Error('the bookmark holder was disposed'));
    if (!this._db) {
      const opening = this._sqlite.open(BOOK_MARK_DATABASE, BOOK_MARK_SCHEMA).then((db) => {
        // The list is empty now; the user is told why rather than shown no bookmarks without a word.
        if (db.setAside !== undefined) showCustomSnackBar(tr(BOOK_MARK_SET_ASIDE_KEY), { isError: true });
        return db;
      });
      this._db = opening;
      // A failed open is tried again by the next operation.
      opening.catch(() => {
        if (this._db === opening) this._db = undefined;
      });
    }
    return this._db;
  }

  private _loaded(list: BookMark[]): void {
    this.bookMarks = list;
    this.error = undefined;
    this.isLoading = false;
  }

  private _failed(endsLoad: boolean): void {
    this.error = BOOK_MARK_FAILURE_KEY;
    if (endsLoad) this.isLoading = false;
    showCustomSnackBar(tr(BOOK_MARK_FAILURE_KEY), { isError: true });
  }
}
