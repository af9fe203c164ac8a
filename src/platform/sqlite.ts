// The device's SQLite: named database files, statements with bound parameters only. The browser
// implementation keeps the engine in a dedicated worker, loaded at the first open, so none of the
// SQLite code is part of the start chunk.
import type {
  dispatch as dispatchType,
  EngineOpened,
  EngineRequest,
  EngineResponse,
  EngineSchema,
  SqliteEngine,
} from './sqlite_worker';

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export type DatabaseSchema = EngineSchema;

export interface SqliteDatabase {
  readonly name: string;
  /** Set when the file could not be read and was kept aside under this name; this database is new. */
  readonly setAside: string | undefined;
  /** Runs one statement with its `?` parameters bound in order; resolves to the number of rows changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one statement and resolves to its rows, keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating when new) the named file; a new file gets the schema's statements and version. */
  open(name: string, schema: DatabaseSchema): Promise<SqliteDatabase>;
}

export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's result code, when SQLite reported the failure. */
    readonly code: number | undefined = undefined,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<EngineRequest>;

/** Carries requests to an engine and brings back the answers. */
interface Channel {
  call(request: Request): Promise<unknown>;
}

class ChannelDatabase implements SqliteDatabase {
  private closed = false;

  constructor(
    private readonly channel: Channel,
    private readonly handle: number,
    readonly name: string,
    readonly setAside: string | undefined,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    this.checkOpen();
    return (await this.channel.call({ op: 'execute', handle: this.handle, sql, params })) as number;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    return (await this.channel.call({ op: 'query', handle: this.handle, sql, params })) as SqlRow[];
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.channel.call({ op: 'close', handle: this.handle });
  }

  private checkOpen(): void {
    if (this.closed) throw new SqliteError(`${this.name} is closed`);
  }
}

async function openOn(channel: Channel, name: string, schema: DatabaseSchema): Promise<SqliteDatabase> {
  const opened = (await channel.call({
    op: 'open',
    name,
    schema: { version: schema.version, onCreate: [...schema.onCreate] },
  })) as EngineOpened;
  return new ChannelDatabase(channel, opened.handle, name, opened.setAside);
}

const REQUEST_TIMEOUT_MS = 20_000;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Talks to the engine in a dedicated worker; the worker is started at the first request. */
class WorkerChannel implements Channel {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly spawn: () => Worker) {}

  call(request: Request): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new SqliteError(`the database did not answer within ${REQUEST_TIMEOUT_MS / 1000} s`));
      }, REQUEST_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      try {
        this.start().postMessage({ ...request, id } as EngineRequest);
      } catch (e) {
        this.settle(id, undefined, new SqliteError(`the database could not be reached: ${String(e)}`));
      }
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.addEventListener('message', (event: MessageEvent<EngineResponse>) => {
      const answer = event.data;
      if (answer.ok) this.settle(answer.id, answer.result, undefined);
      else this.settle(answer.id, undefined, new SqliteError(answer.error.message, answer.error.code));
    });
    // A worker that cannot load fails every request it holds; the next request starts a fresh one.
    const fail = (why: string) => {
      if (this.worker === worker) this.worker = undefined;
      worker.terminate();
      for (const id of [...this.pending.keys()]) this.settle(id, undefined, new SqliteError(why));
    };
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      fail(`the database worker failed: ${event.message || 'it could not be loaded'}`);
    });
    worker.addEventListener('messageerror', () => fail('the database worker sent an unreadable answer'));
    this.worker = worker;
    return worker;
  }

  private settle(id: number, result: unknown, error: Error | undefined): void {
    const waiting = this.pending.get(id);
    if (!waiting) return; // timed out already
    this.pending.delete(id);
    clearTimeout(waiting.timer);
    if (error) waiting.reject(error);
    else waiting.resolve(result);
  }
}

/** SQLite files in the browser's Origin Private File System, kept across reloads and restarts. */
export class BrowserSqlite implements SqlitePort {
  private readonly channel: WorkerChannel;

  constructor(
    spawn: () => Worker = () =>
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }),
  ) {
    this.channel = new WorkerChannel(spawn);
  }

  open(name: string, schema: DatabaseSchema): Promise<SqliteDatabase> {
    return openOn(this.channel, name, schema);
  }
}

/**
 * The same engine in memory, for Node and tests. Databases live as long as this object: closing and
 * reopening a name finds its data again, as with a file.
 */
export class MemorySqlite implements SqlitePort {
  /** The bytes of files as if on disk, keyed by name; see `createMemoryEngine`. */
  readonly files = new Map<string, Uint8Array>();
  private engine: Promise<{ engine: SqliteEngine; dispatch: typeof dispatchType }> | undefined;
  private readonly channel: Channel = {
    call: async (request) => {
      const { engine, dispatch } = await this.start();
      try {
        return await dispatch(engine, { ...request, id: 0 } as EngineRequest);
      } catch (e) {
        const code = (e as { resultCode?: unknown }).resultCode;
        throw new SqliteError(
          e instanceof Error ? e.message : String(e),
          typeof code === 'number' ? code : undefined,
        );
      }
    },
  };

  open(name: string, schema: DatabaseSchema): Promise<SqliteDatabase> {
    return openOn(this.channel, name, schema);
  }

  private start() {
    // Kept out of the production build: the app's own databases live in the worker.
    if (import.meta.env.PROD) return Promise.reject(new SqliteError('the in-memory database is for tests'));
    this.engine ??= import('./sqlite_worker').then(async (m) => ({
      engine: await m.createMemoryEngine(this.files),
      dispatch: m.dispatch,
    }));
    return this.engine;
  }
}

let shared: BrowserSqlite | undefined;

/**
 * One worker per page serves every holder: the OPFS pool admits a single owner, so a second worker
 * would be locked out of the files. Tests replace `create`.
 */
export const sqliteFactory = {
  create: (): SqlitePort => (shared ??= new BrowserSqlite()),
};
