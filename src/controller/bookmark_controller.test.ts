// Runs under jsdom, as the view tests that use this holder do, over the real engine in memory.
import { when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookMark } from '../data/model/response/bookmark_model';
import { Registry } from '../kit/registry';
import { snackbars } from '../kit/snackbar';
import { translations } from '../kit/translations';
import {
  MemorySqlite,
  SqliteError,
  sqliteFactory,
  type DatabaseSchema,
  type SqliteDatabase,
  type SqlitePort,
  type SqlRow,
  type SqlValue,
} from '../platform/sqlite';
import { BOOK_MARK_DATABASE, BOOK_MARK_SCHEMA, BookMarkController } from './bookmark_controller';
import enTable from '../../public/assets/language/en.json';

const page = (suraId: number, pageKey: number | undefined, pageNumber = pageKey ?? 1) =>
  BookMark.ofPage({
    suraId,
    suraName: `Surah ${suraId}`,
    arabicText: `page ${pageKey}`,
    pageKey,
    pageNumber,
  });

/** The real engine, with switches that make its next operations fail as a broken file would. */
class FaultySqlite implements SqlitePort {
  failOpen = false;
  failWrites = false;
  failReads = false;
  private nextHold: Promise<void> | undefined;
  opens = 0;
  closes = 0;

  constructor(readonly inner: SqlitePort = new MemorySqlite()) {}

  async open(name: string, schema: DatabaseSchema): Promise<SqliteDatabase> {
    this.opens += 1;
    if (this.failOpen) throw new SqliteError('unable to open database file', 14);
    const db = await this.inner.open(name, schema);
    return {
      name,
      setAside: db.setAside,
      execute: (sql: string, params?: readonly SqlValue[]) =>
        this.failWrites ? Promise.reject(new SqliteError('disk I/O error', 10)) : db.execute(sql, params),
      query: async (sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> => {
        if (this.failReads) throw new SqliteError('database disk image is malformed', 11);
        const hold = this.nextHold;
        this.nextHold = undefined;
        const rows = await db.query(sql, params);
        if (hold) await hold;
        return rows;
      },
      close: async () => {
        this.closes += 1;
        await db.close();
      },
    };
  }

  /** The next read answers with the rows it read only once the returned function is called. */
  holdNextRead(): () => void {
    let release!: () => void;
    this.nextHold = new Promise((r) => (release = r));
    return release;
  }

  /** The rows as they are in the file, read past the holder. */
  async stored(): Promise<SqlRow[]> {
    const db = await this.inner.open(BOOK_MARK_DATABASE, BOOK_MARK_SCHEMA);
    return db.query('SELECT * FROM bookMarks ORDER BY id');
  }
}

const settled = (c: BookMarkController) => when(() => !c.isLoading);
const ids = (c: BookMarkController) => c.bookMarks.map((b) => b.id);

let sqlite: FaultySqlite;
let shown: { message: string; isError: boolean }[];
const originalCreate = sqliteFactory.create;

beforeEach(() => {
  sqlite = new FaultySqlite();
  sqliteFactory.create = () => sqlite;
  shown = [];
  vi.spyOn(snackbars, 'show').mockImplementation(
    (r) => void shown.push({ message: r.message, isError: r.isError ?? false }),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  translations.install(
    new Map([
      [
        'en_US',
        {
          book_mark_successfully_added: 'Bookmark added successfully.',
          book_mark_successfully_deleted: 'Bookmark deleted successfully.',
          please_try_again: 'Something went wrong. Please try again.',
          bookmarks_file_set_aside: enTable.bookmarks_file_set_aside,
        },
      ],
    ]),
    { languageCode: 'en', countryCode: 'US' },
  );
  translations.setLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  sqliteFactory.create = originalCreate;
});

/** Registered as at start-up, with no arguments, and looked up as the screens do. */
async function lookUp(registry = new Registry()): Promise<BookMarkController> {
  registry.lazyPut(BookMarkController, () => new BookMarkController());
  const c = registry.find(BookMarkController);
  await settled(c);
  return c;
}

describe('BookMarkController: loading', () => {
  it('is loading from its first lookup until the first read ends; an empty table gives an empty list', async () => {
    const registry = new Registry();
    registry.lazyPut(BookMarkController, () => new BookMarkController());
    const c = registry.find(BookMarkController);
    expect(c.isLoading).toBe(true);
    await settled(c);
    expect(c.bookMarks).toEqual([]);
    expect(c.error).toBeUndefined();
    expect(shown).toEqual([]);
  });

  it('creates "bookMarks.db" with the one table at version 1', async () => {
    await lookUp();
    const db = await sqlite.inner.open(BOOK_MARK_DATABASE, BOOK_MARK_SCHEMA);
    expect(await db.query("SELECT sql FROM sqlite_master WHERE type IN ('table', 'index')")).toEqual([
      {
        sql:
          'CREATE TABLE bookMarks(id INTEGER PRIMARY KEY, serial_number TEXT, sura_name TEXT, verses_number TEXT, ' +
          'arabic_name TEXT, translated_name TEXT, page_key TEXT, page_number TEXT)',
      },
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('lists in id order, not in surah order', async () => {
    const c = await lookUp();
    for (const b of [page(2, 12), page(10, 3), page(2, 5)]) await c.insertBookMark(b);
    await settled(c);
    expect(ids(c)).toEqual([2_000_005, 10_000_003, 20_000_012]);
  });

  it('drops the answer of an older load that arrives after a newer one', async () => {
    const c = await lookUp();
    const release = sqlite.holdNextRead();
    const older = c.loadBookMarks(); // reads the empty table, answers late
    await c.insertBookMark(page(2, 5));
    await settled(c);
    expect(ids(c)).toEqual([2_000_005]);
    release();
    await older;
    expect(ids(c)).toEqual([2_000_005]);
    expect(c.isLoading).toBe(false);
  });
});

describe('BookMarkController: adding and deleting', () => {
  it('stores a page, tells the user, and the row outlives the holder', async () => {
    const c = await lookUp();
    await expect(c.insertBookMark(page(2, 5, 3))).resolves.toBe(true);
    expect(shown).toEqual([{ message: 'Bookmark added successfully.', isError: false }]);
    await settled(c);
    expect(c.bookMarks.map((b) => b.toMap())).toEqual([
      {
        id: 2_000_005,
        serial_number: '2',
        sura_name: 'Surah 2',
        verses_number: '',
        arabic_name: 'page 5',
        translated_name: '',
        page_key: '5',
        page_number: '3',
      },
    ]);
    expect(c.hasBookMark(2_000_005)).toBe(true);

    const registry = new Registry();
    const later = await lookUp(registry);
    expect(ids(later)).toEqual([2_000_005]);
    registry.delete(BookMarkController);
    await vi.waitFor(() => expect(sqlite.closes).toBe(1));
  });

  it('keeps one row when the same page is bookmarked twice, with the later content', async () => {
    const c = await lookUp();
    await c.insertBookMark(page(2, 5));
    await c.insertBookMark(
      BookMark.ofPage({ suraId: 2, suraName: 'Al-Baqarah', arabicText: 'new', pageKey: 5, pageNumber: 3 }),
    );
    await settled(c);
    expect(c.bookMarks).toHaveLength(1);
    expect(c.bookMarks[0]).toMatchObject({ id: 2_000_005, suraName: 'Al-Baqarah', arabicName: 'new' });
    expect(await sqlite.stored()).toHaveLength(1);
  });

  it('stores a page without a key under key 0, with "null" as its key', async () => {
    const c = await lookUp();
    await c.insertBookMark(page(3, undefined, 50));
    await settled(c);
    expect(c.bookMarks[0]).toMatchObject({
      id: 3_000_000,
      serialNumber: '3',
      pageKey: 'null',
      pageNumber: '50',
    });
    expect(c.bookMarks[0]!.pageIndex()).toBe(0);
  });

  it('deletes only the row with that id and tells the user', async () => {
    const c = await lookUp();
    await c.insertBookMark(page(2, 5));
    await c.insertBookMark(page(10, 3));
    shown = [];
    await expect(c.deleteBookMark(2_000_005)).resolves.toBe(true);
    expect(shown).toEqual([{ message: 'Bookmark deleted successfully.', isError: false }]);
    await settled(c);
    expect(ids(c)).toEqual([10_000_003]);
    expect((await sqlite.stored()).map((r) => r.id)).toEqual([10_000_003]);
  });

  it('stores texts that look like SQL as they are', async () => {
    const c = await lookUp();
    const hostile = "x'); DROP TABLE bookMarks; --";
    await c.insertBookMark(
      BookMark.ofPage({ suraId: 2, suraName: hostile, arabicText: hostile, pageKey: 5, pageNumber: 3 }),
    );
    await settled(c);
    expect(c.bookMarks[0]).toMatchObject({ suraName: hostile, arabicName: hostile });
  });

  it('lists a bookmark whose page key is past the end of the surah as stored, and opens it at the last page', async () => {
    const c = await lookUp();
    await c.insertBookMark(page(2, 40, 48));
    await settled(c);
    const [stale] = c.bookMarks;
    expect(stale).toMatchObject({ id: 20_000_040, pageKey: '40', pageNumber: '48' });
    // The online reader gets the key text; the offline one the integer; a surah now of 25 pages opens at its last.
    expect(stale!.pageKey).toBe('40');
    expect(stale!.pageIndex()).toBe(40);
    expect(stale!.pageIndex(25)).toBe(24);
    await c.deleteBookMark(stale!.id);
    await settled(c);
    expect(c.bookMarks).toEqual([]);
  });
});

describe('BookMarkController: failures', () => {
  const failure = { message: 'Something went wrong. Please try again.', isError: true };

  it('ends a first load that cannot open the file in the error state, and a later load recovers', async () => {
    sqlite.failOpen = true;
    const c = await lookUp();
    expect(c.isLoading).toBe(false);
    expect(c.error).toBe('please_try_again');
    expect(c.bookMarks).toEqual([]);
    expect(shown).toEqual([failure]);

    sqlite.failOpen = false;
    await c.insertBookMark(page(2, 5));
    await settled(c);
    expect(ids(c)).toEqual([2_000_005]);
    expect(c.error).toBeUndefined();
    expect(sqlite.opens).toBe(2);
  });

  it('keeps what is stored and shown when a write fails', async () => {
    const c = await lookUp();
    await c.insertBookMark(page(2, 5));
    await settled(c);
    shown = [];
    sqlite.failWrites = true;

    await expect(c.insertBookMark(page(10, 3))).resolves.toBe(false);
    await expect(c.deleteBookMark(2_000_005)).resolves.toBe(false);
    expect(shown).toEqual([failure, failure]);
    expect(c.error).toBe('please_try_again');
    expect(c.isLoading).toBe(false);
    expect(ids(c)).toEqual([2_000_005]);
    expect((await sqlite.stored()).map((r) => r.id)).toEqual([2_000_005]);
  });

  it('keeps the list it had when a later read fails', async () => {
    const c = await lookUp();
    await c.insertBookMark(page(2, 5));
    await settled(c);
    sqlite.failReads = true;
    await expect(c.loadBookMarks()).resolves.toBe(false);
    expect(c.isLoading).toBe(false);
    expect(c.error).toBe('please_try_again');
    expect(ids(c)).toEqual([2_000_005]);
  });

  it('fails a load over a row with a NULL column without touching the file', async () => {
    const db = await sqlite.inner.open(BOOK_MARK_DATABASE, BOOK_MARK_SCHEMA);
    await db.execute('INSERT INTO bookMarks (id, serial_number) VALUES (?, ?)', [2_000_005, '2']);
    const c = await lookUp();
    expect(c.error).toBe('please_try_again');
    expect(c.isLoading).toBe(false);
    expect(await sqlite.stored()).toHaveLength(1);
  });

  it('stores nothing for a bookmark whose id is no integer', async () => {
    const c = await lookUp();
    await expect(c.insertBookMark(new BookMark(Number.NaN, '2', '', '', '', '', '5', '3'))).resolves.toBe(
      false,
    );
    await expect(c.deleteBookMark(Number.NaN)).resolves.toBe(false);
    expect(shown).toEqual([failure, failure]);
    expect(await sqlite.stored()).toEqual([]);
  });

  it('does not reopen the file once disposed', async () => {
    const registry = new Registry();
    const c = await lookUp(registry);
    registry.delete(BookMarkController);
    await expect(c.insertBookMark(page(2, 5))).resolves.toBe(false);
    expect(sqlite.opens).toBe(1);
  });
});

describe('BookMarkController: a file that cannot be read', () => {
  it('says the file was kept aside and a new one started, then works on the new file', async () => {
    const memory = new MemorySqlite();
    memory.files.set(BOOK_MARK_DATABASE, new TextEncoder().encode('not a database'.repeat(100)));
    sqliteFactory.create = () => memory;
    const c = await lookUp();
    expect(c.bookMarks).toEqual([]);
    expect(c.error).toBeUndefined();
    expect(shown).toEqual([
      {
        message: 'Your bookmarks file could not be read. It was kept aside and a new one was started.',
        isError: true,
      },
    ]);
    expect([...memory.files.keys()]).toEqual([expect.stringMatching(/^bookMarks\.db\.unreadable-/)]);
    expect(await c.insertBookMark(page(2, 5))).toBe(true);
    await settled(c);
    expect(ids(c)).toEqual([2_000_005]);
  });
});
