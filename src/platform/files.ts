// The app's own files: a small file system of absolute "/"-separated paths. In the browser it is the
// Origin Private File System; the support directory is "/support" inside it.

export type EntryKind = 'file' | 'directory';

export interface DirectoryEntry {
  name: string;
  kind: EntryKind;
}

export interface FileStat {
  kind: EntryKind;
  /** Length in bytes; 0 for a directory. */
  size: number;
}

/** Writes one file front to back. Bytes written are on disk as each write settles. */
export interface FileWriter {
  /** Length of the file including everything written so far. */
  readonly size: number;
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes and releases the file; the writer cannot be used afterwards. */
  close(): Promise<void>;
}

/** A file read at chosen offsets. */
export interface RandomAccessFile {
  readonly size: number;
  /** Up to `length` bytes from `at` (fewer at the end of the file). */
  read(at: number, length: number): Promise<Uint8Array> | Uint8Array;
  close(): Promise<void>;
}

/** A file shown by a URL (an image element's source) until it is released. */
export interface FileUrl {
  url: string;
  release(): void;
}

export interface FilesPort {
  supportDirectory(): Promise<string>;
  /**
   * Asks that the origin's files be kept when the device runs short of space; resolves to whether
   * they will be. Never rejects.
   */
  requestPersistence(): Promise<boolean>;
  /** Creates the directory and its parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  stat(path: string): Promise<FileStat | undefined>;
  /** The direct entries of a directory in listing order; none when it does not exist. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Deletes a file, or a directory with everything in it; a missing entry is fine. */
  delete(path: string): Promise<void>;
  /** Moves a file, replacing any file at the target. The target's directory must exist. */
  move(from: string, to: string): Promise<void>;
  /**
   * Opens a file for writing (created when missing), appending or from the start (truncated).
   * `flush: false` skips forcing the bytes to the disk at close, for files that are cheap to make again.
   * `reserve`: the length the file is expected to reach, from the start; where space is granted piece
   * by piece, it is asked for once, up front (a disk too full for it fails the open).
   */
  openWrite(
    path: string,
    options: { append: boolean; flush?: boolean; reserve?: number },
  ): Promise<FileWriter>;
  readBlob(path: string): Promise<Blob>;
  /** Opens a file for reading at offsets; in a worker without a round trip per read. */
  openRead(path: string): Promise<RandomAccessFile>;
  openUrl(path: string): Promise<FileUrl>;
}

export class FilePathError extends Error {}

/** The segments of an absolute path. Anything that could step outside its directory is refused. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new FilePathError(`not an absolute path: ${path}`);
  const parts = path.split('/').slice(1);
  if (parts.length === 1 && parts[0] === '') return [];
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new FilePathError(`unsafe path: ${path}`);
    }
  }
  return parts;
}

export function joinPath(dir: string, ...names: string[]): string {
  const base = splitPath(dir);
  for (const n of names) base.push(...n.split('/'));
  const joined = `/${base.join('/')}`;
  splitPath(joined);
  return joined;
}

export function parentOf(path: string): { dir: string; name: string } {
  const parts = splitPath(path);
  const name = parts.pop();
  if (name === undefined) throw new FilePathError('the root has no parent');
  return { dir: `/${parts.join('/')}`, name };
}

const SUPPORT = '/support';

function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Walks to a directory of the Origin Private File System. */
export async function opfsDirectory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of splitPath(path)) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

export async function opfsFile(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dir, name } = parentOf(path);
  return (await opfsDirectory(dir, false)).getFileHandle(name, { create });
}

interface SyncHandle {
  read(buffer: BufferSource, options?: { at?: number }): number;
  write(buffer: BufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Writes through a synchronous access handle: only in a worker, where each write lands in place. */
export async function openSyncWriter(
  file: FileSystemFileHandle,
  append: boolean,
  flush = true,
  reserve = 0,
): Promise<FileWriter> {
  const handle = await (
    file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle();
  let size = handle.getSize();
  // The file's length on disk: past `size` while space claimed ahead is still unwritten. The browser
  // grants space to a handle at each write that grows the file, one wait on it per write; growing the
  // file at once to its expected length asks once.
  let end = size;
  if (!append) {
    size = 0;
    end = Math.max(0, reserve);
    try {
      if (handle.getSize() !== end) handle.truncate(end);
    } catch (e) {
      handle.close();
      throw e;
    }
  }
  let closed = false;
  return {
    get size() {
      return size;
    },
    write(chunk: Uint8Array) {
      if (closed) return Promise.reject(new Error('file already closed'));
      let at = 0;
      while (at < chunk.byteLength)
        at += handle.write(chunk.subarray(at) as Uint8Array<ArrayBuffer>, { at: size + at });
      size += chunk.byteLength;
      return Promise.resolve();
    },
    close() {
      if (!closed) {
        closed = true;
        try {
          if (end > size) handle.truncate(size);
          if (flush) handle.flush();
        } finally {
          handle.close();
        }
      }
      return Promise.resolve();
    },
  };
}

const canWriteInPlace = (): boolean =>
  typeof WorkerGlobalScope !== 'undefined' &&
  typeof FileSystemFileHandle !== 'undefined' &&
  'createSyncAccessHandle' in FileSystemFileHandle.prototype;

declare const WorkerGlobalScope: unknown;

// On the page, writes go to a worker that holds the synchronous handle; a few writes may be in
// flight at once, so the network is never waiting on the disk, but never more than this many bytes.
const IN_FLIGHT_BYTES = 4 << 20;

type WorkerReply =
  | { id: number; ok: true; size: number }
  | { id: number; ok: false; name: string; message: string };

class FilesWorkerClient {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (size: number) => void; reject: (e: Error) => void }
  >();

  private ensure(): Worker {
    if (!this.worker) {
      this.worker = new Worker(new URL('./files_worker.ts', import.meta.url), {
        type: 'module',
        name: 'files',
      });
      this.worker.onmessage = (e: MessageEvent<WorkerReply>) => {
        const r = e.data;
        const w = this.waiting.get(r.id);
        if (!w) return;
        this.waiting.delete(r.id);
        if (r.ok) w.resolve(r.size);
        else w.reject(Object.assign(new Error(r.message), { name: r.name }));
      };
      this.worker.onerror = (e) => {
        for (const w of this.waiting.values()) w.reject(new Error(`file worker failed: ${e.message}`));
        this.waiting.clear();
      };
    }
    return this.worker;
  }

  call(message: Record<string, unknown>, transfer: Transferable[] = []): Promise<number> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.ensure().postMessage({ ...message, id }, transfer);
    });
  }
}

let workerClient: FilesWorkerClient | undefined;

async function openWorkerWriter(path: string, append: boolean): Promise<FileWriter> {
  workerClient ??= new FilesWorkerClient();
  const client = workerClient;
  const handle = await client.call({ op: 'open', path, append });
  let size = await client.call({ op: 'size', handle });
  let inFlight = 0;
  const status: { failure: Error | undefined } = { failure: undefined };
  let closed = false;
  const drained: (() => void)[] = [];
  const settle = () => {
    while (drained.length > 0 && (inFlight < IN_FLIGHT_BYTES || status.failure)) drained.shift()!();
  };
  return {
    get size() {
      return size;
    },
    async write(chunk: Uint8Array) {
      if (status.failure) throw status.failure;
      if (closed) throw new Error('file already closed');
      // The chunk's memory is handed to the worker, so it must own its whole buffer.
      const own =
        chunk.byteOffset === 0 &&
        chunk.byteLength === chunk.buffer.byteLength &&
        chunk.buffer instanceof ArrayBuffer
          ? chunk
          : chunk.slice();
      const length = own.byteLength;
      inFlight += length;
      size += length;
      client.call({ op: 'write', handle, bytes: own }, [own.buffer as ArrayBuffer]).then(
        () => {
          inFlight -= length;
          settle();
        },
        (e: Error) => {
          status.failure ??= e;
          settle();
        },
      );
      if (inFlight >= IN_FLIGHT_BYTES) await new Promise<void>((r) => drained.push(r));
      // Set by a write that failed while this one waited.
      const late = (status as { failure: Error | undefined }).failure;
      if (late) throw late;
    },
    async close() {
      if (closed) return;
      closed = true;
      // The worker answers in order, so the close comes back after every write before it.
      await client.call({ op: 'close', handle });
      if (status.failure) throw status.failure;
    },
  };
}

export class OpfsFiles implements FilesPort {
  /**
   * Directory handles by path, and the handles of files this instance wrote, kept only by a
   * short-lived user that makes every change to them itself.
   */
  private readonly dirs: Map<string, Promise<FileSystemDirectoryHandle>> | undefined;
  private readonly written: Map<string, FileSystemFileHandle> | undefined;

  constructor({ cacheDirectories = false }: { cacheDirectories?: boolean } = {}) {
    this.dirs = cacheDirectories ? new Map() : undefined;
    this.written = cacheDirectories ? new Map() : undefined;
  }

  private directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    if (!this.dirs) return opfsDirectory(path, create);
    const key = `/${splitPath(path).join('/')}`;
    const hit = this.dirs.get(key);
    if (hit) return hit;
    const found =
      key === '/'
        ? navigator.storage.getDirectory()
        : (async () => {
            const { dir, name } = parentOf(key);
            return (await this.directory(dir, create)).getDirectoryHandle(name, { create });
          })();
    this.dirs.set(key, found);
    found.catch(() => this.dirs?.delete(key));
    return found;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { dir, name } = parentOf(path);
    return (await this.directory(dir, false)).getFileHandle(name, { create });
  }

  private forget(path: string): void {
    for (const cache of [this.dirs, this.written]) {
      if (!cache) continue;
      for (const key of [...cache.keys()]) if (key === path || key.startsWith(`${path}/`)) cache.delete(key);
    }
  }

  async supportDirectory(): Promise<string> {
    return SUPPORT;
  }

  async requestPersistence(): Promise<boolean> {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage?.persist) return false;
    try {
      if (await storage.persisted?.()) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(path, true);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const parts = splitPath(path);
    if (parts.length === 0) return { kind: 'directory', size: 0 };
    const { dir, name } = parentOf(path);
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(dir, false);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
    try {
      const file = await parent.getFileHandle(name);
      return { kind: 'file', size: (await file.getFile()).size };
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
    try {
      await parent.getDirectoryHandle(name);
      return { kind: 'directory', size: 0 };
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.directory(path, false);
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
    const out: DirectoryEntry[] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      out.push({ name, kind: handle.kind === 'directory' ? 'directory' : 'file' });
    }
    return out;
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = parentOf(path);
    this.forget(`/${splitPath(path).join('/')}`);
    try {
      await (await this.directory(dir, false)).removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const key = `/${splitPath(from).join('/')}`;
    const file = (this.written?.get(key) ?? (await this.fileHandle(from, false))) as FileSystemFileHandle & {
      move(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
    };
    const target = parentOf(to);
    await file.move(await this.directory(target.dir, false), target.name);
    // The handle follows the file.
    if (this.written?.delete(key)) this.written.set(`/${splitPath(to).join('/')}`, file);
  }

  /**
   * Makes the files (empty where missing) ahead of their writing. An instance that caches keeps their
   * handles, so that opening one later waits on the browser once less.
   */
  async createFiles(paths: string[]): Promise<void> {
    await Promise.all(
      paths.map(async (path) => {
        const file = await this.fileHandle(path, true);
        this.written?.set(`/${splitPath(path).join('/')}`, file);
      }),
    );
  }

  async openWrite(
    path: string,
    { append, flush = true, reserve = 0 }: { append: boolean; flush?: boolean; reserve?: number },
  ): Promise<FileWriter> {
    const key = `/${splitPath(path).join('/')}`;
    if (canWriteInPlace()) {
      const held = this.written?.get(key);
      if (held) {
        try {
          return await openSyncWriter(held, append, flush, reserve);
        } catch (e) {
          // Gone since (removed by another thread): made anew below.
          if (!isNotFound(e)) throw e;
        }
      }
      const file = await this.fileHandle(path, true);
      this.written?.set(key, file);
      return openSyncWriter(file, append, flush, reserve);
    }
    return openWorkerWriter(path, append);
  }

  async readBlob(path: string): Promise<Blob> {
    return (await this.fileHandle(path, false)).getFile();
  }

  async openRead(path: string): Promise<RandomAccessFile> {
    const file = await this.fileHandle(path, false);
    if (canWriteInPlace()) {
      const handle = await (
        file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> }
      ).createSyncAccessHandle();
      const size = handle.getSize();
      return {
        size,
        read(at: number, length: number) {
          const out = new Uint8Array(Math.max(0, Math.min(length, size - at)));
          let done = 0;
          while (done < out.byteLength) {
            const n = handle.read(out.subarray(done), { at: at + done });
            if (n <= 0) break;
            done += n;
          }
          return out.subarray(0, done);
        },
        close() {
          handle.close();
          return Promise.resolve();
        },
      };
    }
    const blob = await file.getFile();
    return {
      size: blob.size,
      read: async (at: number, length: number) =>
        new Uint8Array(await blob.slice(at, at + length).arrayBuffer()),
      close: () => Promise.resolve(),
    };
  }

  async openUrl(path: string): Promise<FileUrl> {
    const url = URL.createObjectURL(await this.readBlob(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}

/** The same file system in memory, for tests. `paths()` shows everything that exists. */
export class MemoryFiles implements FilesPort {
  private readonly entries = new Map<string, Uint8Array | 'dir'>([['/', 'dir']]);
  /** Makes the next writes fail after this many more bytes (a full disk). */
  failAfterBytes: number | undefined = undefined;
  /** How often persistence was asked for, and what the answer is. */
  persistenceRequests = 0;
  persistenceGranted = true;

  async supportDirectory(): Promise<string> {
    return SUPPORT;
  }

  async requestPersistence(): Promise<boolean> {
    this.persistenceRequests++;
    return this.persistenceGranted;
  }

  paths(): string[] {
    return [...this.entries.keys()].filter((p) => p !== '/').sort();
  }

  bytes(path: string): Uint8Array | undefined {
    const v = this.entries.get(`/${splitPath(path).join('/')}`);
    return v === undefined || v === 'dir' ? undefined : v;
  }

  /** Puts a file (and its directories) in place directly. */
  seed(path: string, bytes: Uint8Array | string): void {
    const parts = splitPath(path);
    for (let i = 1; i < parts.length; i++) this.entries.set(`/${parts.slice(0, i).join('/')}`, 'dir');
    this.entries.set(
      `/${parts.join('/')}`,
      typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes,
    );
  }

  private key(path: string): string {
    return `/${splitPath(path).join('/')}`;
  }

  private requireDir(path: string): void {
    if (this.entries.get(this.key(path)) !== 'dir') {
      throw Object.assign(new Error(`no directory ${path}`), { name: 'NotFoundError' });
    }
  }

  async createDirectory(path: string): Promise<void> {
    const parts = splitPath(path);
    for (let i = 1; i <= parts.length; i++) {
      const k = `/${parts.slice(0, i).join('/')}`;
      const v = this.entries.get(k);
      if (v !== undefined && v !== 'dir')
        throw Object.assign(new Error(`${k} is a file`), { name: 'TypeMismatchError' });
      this.entries.set(k, 'dir');
    }
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const v = this.entries.get(this.key(path));
    if (v === undefined) return undefined;
    return v === 'dir' ? { kind: 'directory', size: 0 } : { kind: 'file', size: v.byteLength };
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const k = this.key(path);
    if (this.entries.get(k) !== 'dir') return [];
    const prefix = k === '/' ? '/' : `${k}/`;
    const out: DirectoryEntry[] = [];
    for (const [p, v] of this.entries) {
      if (p === k || !p.startsWith(prefix) || p.slice(prefix.length).includes('/')) continue;
      out.push({ name: p.slice(prefix.length), kind: v === 'dir' ? 'directory' : 'file' });
    }
    return out;
  }

  async delete(path: string): Promise<void> {
    const k = this.key(path);
    for (const p of [...this.entries.keys()]) if (p === k || p.startsWith(`${k}/`)) this.entries.delete(p);
  }

  async move(from: string, to: string): Promise<void> {
    const v = this.entries.get(this.key(from));
    if (v === undefined || v === 'dir')
      throw Object.assign(new Error(`no file ${from}`), { name: 'NotFoundError' });
    this.requireDir(parentOf(to).dir);
    this.entries.delete(this.key(from));
    this.entries.set(this.key(to), v);
  }

  async openWrite(
    path: string,
    { append }: { append: boolean; flush?: boolean; reserve?: number },
  ): Promise<FileWriter> {
    const k = this.key(path);
    this.requireDir(parentOf(path).dir);
    const old = this.entries.get(k);
    if (old === 'dir')
      throw Object.assign(new Error(`${path} is a directory`), { name: 'TypeMismatchError' });
    let buffer = append && old ? old.slice() : new Uint8Array(0);
    let length = buffer.byteLength;
    this.entries.set(k, buffer);
    let closed = false;
    return {
      get size() {
        return length;
      },
      write: async (chunk: Uint8Array) => {
        if (closed) throw new Error('file already closed');
        if (this.failAfterBytes !== undefined) {
          if (chunk.byteLength > this.failAfterBytes) {
            throw Object.assign(new Error('the disk is full'), { name: 'QuotaExceededError' });
          }
          this.failAfterBytes -= chunk.byteLength;
        }
        if (length + chunk.byteLength > buffer.byteLength) {
          const grown = new Uint8Array(Math.max(length + chunk.byteLength, buffer.byteLength * 2, 1024));
          grown.set(buffer.subarray(0, length));
          buffer = grown;
        }
        buffer.set(chunk, length);
        length += chunk.byteLength;
        // A file deleted while open stays deleted.
        if (this.entries.has(k)) this.entries.set(k, buffer.subarray(0, length));
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async readBlob(path: string): Promise<Blob> {
    const v = this.entries.get(this.key(path));
    if (v === undefined || v === 'dir')
      throw Object.assign(new Error(`no file ${path}`), { name: 'NotFoundError' });
    return new Blob([v.slice()]);
  }

  async openRead(path: string): Promise<RandomAccessFile> {
    const v = this.entries.get(this.key(path));
    if (v === undefined || v === 'dir')
      throw Object.assign(new Error(`no file ${path}`), { name: 'NotFoundError' });
    const bytes = v.slice();
    return {
      size: bytes.byteLength,
      read: (at: number, length: number) => bytes.slice(at, at + length),
      close: () => Promise.resolve(),
    };
  }

  async openUrl(path: string): Promise<FileUrl> {
    await this.readBlob(path);
    return { url: `memory:${this.key(path)}`, release: () => undefined };
  }
}

/** Tests replace `current` with a MemoryFiles. */
export const files: { current: FilesPort } = { current: new OpfsFiles() };
