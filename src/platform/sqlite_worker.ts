// The SQLite engine behind the sqlite port. In a dedicated worker it answers the port's messages over
// files kept in the Origin Private File System (the "opfs-sahpool" VFS, which needs no cross-origin
// isolation); in Node the same engine runs in memory for tests.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type EngineValue = string | number | bigint | null | Uint8Array;
export type EngineRow = Record<string, EngineValue>;

export interface EngineSchema {
  /** Kept in the file's user_version; 0 means the file is new. */
  version: number;
  /** Statements run, in one transaction, when the file is new. */
  onCreate: readonly string[];
}

export type EngineRequest =
  | { id: number; op: 'open'; name: string; schema: EngineSchema }
  | { id: number; op: 'execute'; handle: number; sql: string; params: readonly EngineValue[] }
  | { id: number; op: 'query'; handle: number; sql: string; params: readonly EngineValue[] }
  | { id: number; op: 'close'; handle: number };

export interface EngineFailure {
  name: string;
  message: string;
  /** SQLite's result code, when the failure came from SQLite. */
  code: number | undefined;
}

/** What an open brings back: the handle, and the name a file that could not be read was kept under. */
export interface EngineOpened {
  handle: number;
  setAside: string | undefined;
}

export type EngineResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: EngineFailure };

const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

function checkParams(params: readonly unknown[]): readonly EngineValue[] {
  if (!Array.isArray(params)) throw new TypeError('statement parameters must be a list');
  params.forEach((p, i) => {
    const ok =
      p === null ||
      typeof p === 'string' ||
      typeof p === 'bigint' ||
      p instanceof Uint8Array ||
      (typeof p === 'number' && Number.isFinite(p));
    if (!ok)
      throw new TypeError(
        `statement parameter ${i + 1} is not a text, a finite number, a byte array or null`,
      );
  });
  return params as readonly EngineValue[];
}

/** Runs one statement (text after the first statement is not run) and returns its rows. */
function run(db: Database, sql: string, params: readonly unknown[]): EngineRow[] {
  const values = checkParams(params);
  const stmt = db.prepare(sql);
  try {
    if (stmt.parameterCount !== values.length) {
      throw new RangeError(
        `the statement takes ${stmt.parameterCount} parameters, ${values.length} were given`,
      );
    }
    if (values.length > 0) stmt.bind(values);
    const rows: EngineRow[] = [];
    while (stmt.step()) rows.push({ ...stmt.get({}) } as EngineRow);
    return rows;
  } finally {
    stmt.finalize();
  }
}

function prepareSchema(db: Database, schema: EngineSchema): void {
  if (!Number.isInteger(schema.version) || schema.version < 1 || schema.version > 0x7fffffff) {
    throw new RangeError(`schema version must be a positive integer, not ${schema.version}`);
  }
  const version = () => Number(run(db, 'PRAGMA user_version', [])[0]?.user_version ?? 0);
  if (version() !== 0) return;
  db.exec('BEGIN IMMEDIATE');
  try {
    // Checked again inside the lock: another connection may have created it meanwhile.
    if (version() === 0) {
      for (const statement of schema.onCreate) run(db, statement, []);
      // PRAGMA takes no bound parameters; the version is a checked integer.
      db.exec(`PRAGMA user_version = ${schema.version}`);
    }
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}

// SQLITE_CORRUPT and SQLITE_NOTADB: the file is there but is no readable database.
const UNREADABLE_CODES = new Set([11, 26]);

function isUnreadable(e: unknown): boolean {
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' && UNREADABLE_CODES.has(code & 0xff);
}

/** Throws an SQLITE_CORRUPT error when the file does not pass SQLite's own quick check. */
function checkReadable(db: Database): void {
  const rows = run(db, 'PRAGMA quick_check', []);
  const verdict = rows[0]?.quick_check;
  if (rows.length !== 1 || verdict !== 'ok') {
    throw Object.assign(new Error(`database disk image is malformed: ${String(verdict)}`), {
      resultCode: 11,
    });
  }
}

/** Moves a file that cannot be read out of the way; resolves to the name it is kept under. */
export type SetAside = (name: string) => Promise<string>;

export function setAsideName(name: string, now: Date): string {
  return `${name}.unreadable-${now.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '')}`;
}

interface OpenFile {
  db: Database;
  users: number;
}

/**
 * One connection per file, shared by every handle opened on it. A file-backed engine closes the
 * connection when its last handle closes; the in-memory one keeps it, so that its data outlive a
 * close and a reopen as a file's would.
 */
export class SqliteEngine {
  private readonly files = new Map<string, OpenFile>();
  private readonly handles = new Map<number, string>();
  private nextHandle = 1;
  private opening: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly connect: (name: string) => Database,
    private readonly closeUnused: boolean,
    private readonly setAside: SetAside | undefined = undefined,
  ) {}

  /**
   * Opens a handle on the named file. A file that is no readable database (not one at all, or
   * corrupt) is handed to `setAside`, when the engine has one, and a new file is created in its place.
   */
  open(name: string, schema: EngineSchema): Promise<EngineOpened> {
    // One open at a time: two opens of a broken file must not both set it aside.
    const next = this.opening.then(() => this.openNow(name, schema));
    this.opening = next.catch(() => undefined);
    return next;
  }

  private async openNow(name: string, schema: EngineSchema): Promise<EngineOpened> {
    if (typeof name !== 'string' || !FILE_NAME.test(name))
      throw new TypeError(`"${String(name)}" is not a database file name`);
    let setAside: string | undefined;
    let file = this.files.get(name);
    if (file) {
      prepareSchema(file.db, schema);
    } else {
      try {
        file = this.connectChecked(name, schema);
      } catch (e) {
        if (!this.setAside || !isUnreadable(e)) throw e;
        console.debug(`${name} cannot be read, kept aside`, e);
        setAside = await this.setAside(name);
        file = this.connectChecked(name, schema);
      }
    }
    file.users += 1;
    const handle = this.nextHandle++;
    this.handles.set(handle, name);
    return { handle, setAside };
  }

  private connectChecked(name: string, schema: EngineSchema): OpenFile {
    const db = this.connect(name);
    try {
      checkReadable(db);
      prepareSchema(db, schema);
    } catch (e) {
      db.close();
      throw e;
    }
    const file = { db, users: 0 };
    this.files.set(name, file);
    return file;
  }

  execute(handle: number, sql: string, params: readonly unknown[]): number {
    const db = this.db(handle);
    run(db, sql, params);
    return db.changes();
  }

  query(handle: number, sql: string, params: readonly unknown[]): EngineRow[] {
    return run(this.db(handle), sql, params);
  }

  close(handle: number): void {
    const name = this.handles.get(handle);
    if (name === undefined) return;
    this.handles.delete(handle);
    const file = this.files.get(name);
    if (!file) return;
    file.users -= 1;
    if (file.users <= 0 && this.closeUnused) this.drop(name);
  }

  private drop(name: string): void {
    const file = this.files.get(name);
    this.files.delete(name);
    file?.db.close();
  }

  private db(handle: number): Database {
    const name = this.handles.get(handle);
    const file = name === undefined ? undefined : this.files.get(name);
    if (!file) throw new Error('the database is not open');
    return file.db;
  }
}

export function dispatch(engine: SqliteEngine, request: EngineRequest): unknown {
  switch (request.op) {
    case 'open':
      return engine.open(request.name, request.schema);
    case 'execute':
      return engine.execute(request.handle, request.sql, request.params);
    case 'query':
      return engine.query(request.handle, request.sql, request.params);
    case 'close':
      engine.close(request.handle);
      return undefined;
    default:
      throw new TypeError('unknown database request');
  }
}

export function describeFailure(error: unknown): EngineFailure {
  if (error instanceof Error) {
    const code = (error as Error & { resultCode?: unknown }).resultCode;
    return { name: error.name, message: error.message, code: typeof code === 'number' ? code : undefined };
  }
  return { name: 'Error', message: String(error), code: undefined };
}

// SQLite's own notices go to the debug log rather than the console's error stream.
const quiet = {
  print: (...a: unknown[]) => console.debug(...a),
  printErr: (...a: unknown[]) => console.debug(...a),
};

let loaded: Promise<Sqlite3Static> | undefined;

// The module may be started once per JavaScript realm; a second start breaks the first one's VFS list.
function loadSqlite(): Promise<Sqlite3Static> {
  loaded ??= (sqlite3InitModule as (options: typeof quiet) => Promise<Sqlite3Static>)(quiet).catch(
    (e: unknown) => {
      loaded = undefined;
      throw e;
    },
  );
  return loaded;
}

/**
 * The engine over in-memory databases: nothing is written anywhere. `images` stands for the files on
 * disk: a name found there starts from those bytes, and a file set aside is moved there under its new name.
 */
export async function createMemoryEngine(images: Map<string, Uint8Array> = new Map()): Promise<SqliteEngine> {
  const sqlite3 = await loadSqlite();
  const { capi, wasm } = sqlite3;
  const connect = (name: string) => {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const image = images.get(name);
    if (image && image.length > 0) {
      // A copy made here: the engine accepts only its own realm's byte arrays.
      const p = wasm.allocFromTypedArray(Uint8Array.from(image));
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
      db.checkRc(capi.sqlite3_deserialize(db, 'main', p, image.length, image.length, flags));
    }
    return db;
  };
  const setAside: SetAside = (name) => {
    const aside = setAsideName(name, new Date());
    images.set(aside, images.get(name) ?? new Uint8Array());
    images.delete(name);
    return Promise.resolve(aside);
  };
  return new SqliteEngine(connect, false, setAside);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // A start fails while another worker still holds the pool's files (a second tab, or the previous
  // page during a reload). By default such a failure tries to delete the pool and is cached for good;
  // these options keep the files and let a later open try again.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (attempt >= 6) throw e;
      await sleep(150 * attempt);
    }
  }
}

interface SyncAccess {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

async function createOpfsEngine(): Promise<SqliteEngine> {
  const sqlite3 = await loadSqlite();
  const pool = await installPool(sqlite3);
  // The pool only takes files that look like databases, so the unreadable one is copied out of it into
  // a plain file beside it, where it can still be recovered by hand.
  const setAside: SetAside = async (name) => {
    const bytes = pool.exportFile(`/${name}`);
    const aside = setAsideName(name, new Date());
    const dir = await navigator.storage.getDirectory();
    const handle = await dir.getFileHandle(aside, { create: true });
    const access = (await (
      handle as unknown as { createSyncAccessHandle(): Promise<SyncAccess> }
    ).createSyncAccessHandle()) as SyncAccess;
    try {
      access.truncate(0);
      if (access.write(bytes, { at: 0 }) !== bytes.length) throw new Error(`${aside} was not written whole`);
      access.flush();
    } finally {
      access.close();
    }
    pool.unlink(`/${name}`);
    return aside;
  };
  return new SqliteEngine((name) => new pool.OpfsSAHPoolDb(`/${name}`), true, setAside);
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<EngineRequest>) => void): void;
  postMessage(message: EngineResponse): void;
}

function serve(scope: WorkerScope): void {
  let engine: Promise<SqliteEngine> | undefined;
  const ready = () => {
    engine ??= createOpfsEngine().catch((e: unknown) => {
      engine = undefined; // the next request tries again
      throw e;
    });
    return engine;
  };
  scope.addEventListener('message', (event) => {
    const request = event.data;
    // Requests are answered in the order they came: each waits for the same engine, then runs at once.
    void ready()
      .then((e) => dispatch(e, request))
      .then(
        (result) => scope.postMessage({ id: request.id, ok: true, result }),
        (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: describeFailure(error) }),
      );
  });
}

const workerGlobal = (globalThis as { WorkerGlobalScope?: abstract new () => unknown }).WorkerGlobalScope;
if (typeof workerGlobal === 'function' && globalThis instanceof workerGlobal) {
  serve(globalThis as unknown as WorkerScope);
}
