// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BrowserSqlite, MemorySqlite, SqliteError, type DatabaseSchema } from './sqlite';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { EngineRequest, EngineResponse } from './sqlite_worker';

const SCHEMA: DatabaseSchema = {
  version: 1,
  onCreate: ['CREATE TABLE notes(id INTEGER PRIMARY KEY, body TEXT)'],
};

describe('MemorySqlite', () => {
  it('creates the schema once, binds parameters and reads rows back by column name', async () => {
    const sqlite = new MemorySqlite();
    const db = await sqlite.open('notes.db', SCHEMA);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(
      await db.execute('INSERT INTO notes (id, body) VALUES (?, ?)', [7, "it's; DROP TABLE notes; --"]),
    ).toBe(1);
    expect(await db.execute('INSERT INTO notes (id, body) VALUES (?, ?)', [3, null])).toBe(1);
    expect(await db.query('SELECT * FROM notes WHERE id > ?', [0])).toEqual([
      { id: 3, body: null },
      { id: 7, body: "it's; DROP TABLE notes; --" },
    ]);
  });

  it('keeps a database across close and reopen, without running the creation again', async () => {
    const sqlite = new MemorySqlite();
    const first = await sqlite.open('notes.db', SCHEMA);
    await first.execute('INSERT INTO notes (id, body) VALUES (?, ?)', [1, 'kept']);
    await first.close();
    await expect(first.query('SELECT * FROM notes')).rejects.toThrow(/closed/);

    const again = await sqlite.open('notes.db', SCHEMA);
    expect(await again.query('SELECT body FROM notes')).toEqual([{ body: 'kept' }]);
    const other = await new MemorySqlite().open('notes.db', SCHEMA);
    expect(await other.query('SELECT body FROM notes')).toEqual([]);
  });

  it('runs only the first statement of a text', async () => {
    const db = await new MemorySqlite().open('notes.db', SCHEMA);
    await db.execute("INSERT INTO notes (id, body) VALUES (1, 'a'); DROP TABLE notes");
    expect(await db.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 1 }]);
  });

  it.each([
    [
      'too few parameters',
      'INSERT INTO notes (id, body) VALUES (?, ?)',
      [1],
      /takes 2 parameters, 1 were given/,
    ],
    ['too many parameters', 'SELECT * FROM notes WHERE id = ?', [1, 2], /takes 1 parameters, 2 were given/],
    ['a boolean parameter', 'SELECT * FROM notes WHERE id = ?', [true], /parameter 1 is not/],
    ['an object parameter', 'SELECT * FROM notes WHERE id = ?', [{ id: 1 }], /parameter 1 is not/],
    ['a NaN parameter', 'SELECT * FROM notes WHERE id = ?', [Number.NaN], /parameter 1 is not/],
    ['broken SQL', 'SELEC * FROM notes', [], /syntax error/],
    ['an unknown table', 'SELECT * FROM missing', [], /no such table/],
  ])('rejects %s with an SqliteError and changes nothing', async (_, sql, params, message) => {
    const db = await new MemorySqlite().open('notes.db', SCHEMA);
    await db.execute('INSERT INTO notes (id, body) VALUES (?, ?)', [1, 'a']);
    const failure = db.execute(sql, params as never);
    await expect(failure).rejects.toBeInstanceOf(SqliteError);
    await expect(failure).rejects.toThrow(message);
    expect(await db.query('SELECT * FROM notes')).toEqual([{ id: 1, body: 'a' }]);
  });

  it.each(['../notes.db', '/abs.db', 'a/b.db', '', 'x'.repeat(200)])(
    'refuses the file name %j',
    async (name) => {
      await expect(new MemorySqlite().open(name, SCHEMA)).rejects.toThrow(/not a database file name/);
    },
  );

  it('leaves a new file without the schema when a creation statement fails, and can try again', async () => {
    const sqlite = new MemorySqlite();
    const broken: DatabaseSchema = { version: 1, onCreate: ['CREATE TABLE t(a)', 'CREATE TABL oops'] };
    await expect(sqlite.open('t.db', broken)).rejects.toThrow(SqliteError);
    const db = await sqlite.open('t.db', { version: 1, onCreate: ['CREATE TABLE t(a)'] });
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it.each([0, -1, 1.5])('refuses the schema version %s', async (version) => {
    await expect(new MemorySqlite().open('t.db', { version, onCreate: [] })).rejects.toThrow(
      /schema version/,
    );
  });
});

/** The bytes of a real database file holding `rows` notes, with `damage` applied. */
async function fileImage(
  rows: number,
  damage: (bytes: Uint8Array) => void = () => undefined,
): Promise<Uint8Array> {
  const sqlite3 = await (sqlite3InitModule as (o: object) => ReturnType<typeof sqlite3InitModule>)({
    print: () => undefined,
    printErr: () => undefined,
  });
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(SCHEMA.onCreate[0]!);
  db.exec('PRAGMA user_version = 1');
  for (let i = 1; i <= rows; i++)
    db.exec({ sql: 'INSERT INTO notes VALUES (?, ?)', bind: [i, 'x'.repeat(200)] });
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  damage(bytes);
  return bytes;
}

describe('a file that is no readable database', () => {
  const notADatabase = new TextEncoder().encode('<!DOCTYPE html><p>Not Found</p>'.repeat(64));
  it.each([
    ['not a database at all', () => Promise.resolve(notADatabase)],
    // Page 2 holds the notes table: its bytes are overwritten, the header stays.
    ['a database with a corrupt table', () => fileImage(40, (b) => b.fill(0x41, 4096, 8192))],
    ['an empty file of the wrong size', () => Promise.resolve(new Uint8Array(7))],
  ])('%s is kept aside under another name and a new one is opened', async (_, image) => {
    const sqlite = new MemorySqlite();
    const bytes = await image();
    sqlite.files.set('notes.db', bytes);
    const db = await sqlite.open('notes.db', SCHEMA);
    expect(db.setAside).toMatch(/^notes\.db\.unreadable-\d{8}T\d{6}Z$/);
    expect(sqlite.files.get(db.setAside!)).toBe(bytes);
    expect(sqlite.files.has('notes.db')).toBe(false);
    expect(await db.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }]);
    await db.execute('INSERT INTO notes VALUES (1, ?)', ['new']);
    // Opened again, the new file is healthy: nothing more is set aside.
    const again = await sqlite.open('notes.db', SCHEMA);
    expect(again.setAside).toBeUndefined();
    expect(await again.query('SELECT body FROM notes')).toEqual([{ body: 'new' }]);
    expect([...sqlite.files.keys()]).toEqual([db.setAside]);
  });

  it('a readable file is opened as it is, with its rows', async () => {
    const sqlite = new MemorySqlite();
    sqlite.files.set('notes.db', await fileImage(40));
    const db = await sqlite.open('notes.db', SCHEMA);
    expect(db.setAside).toBeUndefined();
    expect(await db.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 40 }]);
  });

  it('two opens of one broken file at once set it aside once and share the new file', async () => {
    const sqlite = new MemorySqlite();
    sqlite.files.set('notes.db', notADatabase);
    const [a, b] = await Promise.all([sqlite.open('notes.db', SCHEMA), sqlite.open('notes.db', SCHEMA)]);
    expect([a.setAside, b.setAside].filter(Boolean)).toHaveLength(1);
    await a.execute('INSERT INTO notes VALUES (1, ?)', ['one']);
    expect(await b.query('SELECT body FROM notes')).toEqual([{ body: 'one' }]);
  });
});

/** A stand-in worker that answers through the real engine, or misbehaves on request. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  terminated = false;
  constructor(private readonly answer: (request: EngineRequest, reply: (r: EngineResponse) => void) => void) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(request: EngineRequest): void {
    this.answer(request, (r) =>
      queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: r }))),
    );
  }
  fail(message: string): void {
    const event = new Event('error', { cancelable: true }) as Event & { message: string };
    event.message = message;
    this.dispatchEvent(event);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('BrowserSqlite', () => {
  const spawnWith = (answer: ConstructorParameters<typeof FakeWorker>[0]) => () =>
    new FakeWorker(answer) as unknown as Worker;

  it('carries requests to the worker and answers each caller', async () => {
    const seen: string[] = [];
    const sqlite = new BrowserSqlite(
      spawnWith((request, reply) => {
        seen.push(request.op);
        if (request.op === 'open')
          reply({ id: request.id, ok: true, result: { handle: 4, setAside: undefined } });
        else if (request.op === 'query')
          reply({ id: request.id, ok: true, result: [{ sql: request.sql, params: request.params }] });
        else if (request.op === 'execute')
          reply({
            id: request.id,
            ok: false,
            error: { name: 'SQLite3Error', message: 'disk I/O error', code: 10 },
          });
        else reply({ id: request.id, ok: true, result: undefined });
      }),
    );
    const db = await sqlite.open('a.db', SCHEMA);
    expect(await db.query('SELECT ?', ['x'])).toEqual([{ sql: 'SELECT ?', params: ['x'] }]);
    const failed = db.execute('DELETE FROM notes');
    await expect(failed).rejects.toMatchObject({ name: 'SqliteError', message: 'disk I/O error', code: 10 });
    await db.close();
    expect(seen).toEqual(['open', 'query', 'execute', 'close']);
  });

  it('fails the waiting requests when the worker cannot load, and starts a new worker for the next', async () => {
    FakeWorker.made = [];
    let broken = true;
    const sqlite = new BrowserSqlite(
      spawnWith((request, reply) => {
        if (broken) return; // never answers: the error event below settles it
        reply({ id: request.id, ok: true, result: 1 });
      }),
    );
    const opening = sqlite.open('a.db', SCHEMA);
    FakeWorker.made[0]!.fail('404');
    await expect(opening).rejects.toThrow(/database worker failed: 404/);
    expect(FakeWorker.made[0]!.terminated).toBe(true);

    broken = false;
    await expect(sqlite.open('a.db', SCHEMA)).resolves.toBeDefined();
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('gives up on a request the worker never answers', async () => {
    vi.useFakeTimers();
    try {
      const sqlite = new BrowserSqlite(spawnWith(() => undefined));
      const opening = sqlite.open('a.db', SCHEMA);
      const settled = expect(opening).rejects.toThrow(/did not answer/);
      await vi.advanceTimersByTimeAsync(20_000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });
});
