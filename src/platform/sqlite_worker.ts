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

  constructor(
    private readonly connect: (name: string) => Database,
    private readonly closeUnused: boolean,
  ) {}

  open(name: string, schema: EngineSchema): number {
    if (typeof name !== 'string' || !FILE_NAME.test(name))
      throw new TypeError(`"${String(name)}" is not a database file name`);
    let file = this.files.get(name);
    if (!file) {
      const db = this.connect(name);
      file = { db, users: 0 };
      this.files.set(name, file);
    }
    try {
      prepareSchema(file.db, schema);
    } catch (e) {
      if (file.users === 0) this.drop(name);
      throw e;
    }
    file.users += 1;
    const handle = this.nextHandle++;
    this.handles.set(handle, name);
    return handle;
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

/** The engine over in-memory databases: nothing is written anywhere. */
export async function createMemoryEngine(): Promise<SqliteEngine> {
  const sqlite3 = await loadSqlite();
  return new SqliteEngine(() => new sqlite3.oo1.DB(':memory:', 'c'), false);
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

async function createOpfsEngine(): Promise<SqliteEngine> {
  const sqlite3 = await loadSqlite();
  const pool = await installPool(sqlite3);
  return new SqliteEngine((name) => new pool.OpfsSAHPoolDb(`/${name}`), true);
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
