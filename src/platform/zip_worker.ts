// The extraction worker. zip.js reads and checks the archive's structure; every entry is judged by
// name, declared size and compression ratio before a byte is written, and a package without all 604
// pages is refused; page data is read from the archive here and handed to page writers, which
// inflate it with the native DecompressionStream, check its CRC-32 and that it starts as a JPEG, and
// write it into a staging folder beside the target (straight into the target when that holds no
// package, as nothing there needs keeping). The writers make the (empty) page files while the
// archive still downloads. The pages are moved into the target only when all of them are written,
// page 1 last, because page 1 is what tells that a package is present.
import { ERR_UNSAFE_FILENAME, Reader, ZipReader, type FileEntry } from '@zip.js/zip.js';
import { joinPath, OpfsFiles, parentOf, type FilesPort, type RandomAccessFile } from './files';
import {
  EXTRACT_LIMITS,
  ExtractError,
  judgeEntryName,
  PACKAGE_PAGES,
  type ExtractArguments,
  type ExtractLimits,
  type WorkerRequest,
} from './zip_rules';
import {
  errorOf,
  InlineSink,
  inLanes,
  isOutOfSpace,
  type PageJob,
  type PageSink,
  type WriterReply,
  type WriterRequest,
} from './zip_page';

/** Lets zip.js read the archive at offsets, synchronously in the worker. */
class FileReader extends Reader<RandomAccessFile> {
  constructor(private readonly file: RandomAccessFile) {
    super(file);
  }
  override init(): void {
    this.size = this.file.size;
  }
  override readUint8Array(index: number, length: number): Promise<Uint8Array> | Uint8Array {
    return this.file.read(index, length);
  }
}

const LOCAL_HEADER = 0x04034b50;

/**
 * Reads one entry's data as it lies in the archive. zip.js has read and checked the archive's
 * structure; the data itself is taken straight from the archive, because zip.js's stream pipeline per
 * entry cost more than the inflating (see bench/mushaf.mjs).
 */
async function readJob(archive: RandomAccessFile, entry: FileEntry, path: string): Promise<PageJob> {
  const name = entry.filename;
  if (entry.encrypted) throw new ExtractError(`${name} is encrypted`, 'broken');
  if (entry.compressionMethod !== 0 && entry.compressionMethod !== 8) {
    throw new ExtractError(`${name} uses compression method ${entry.compressionMethod}`, 'broken');
  }
  const head = await archive.read(entry.offset, 30);
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  if (head.byteLength < 30 || view.getUint32(0, true) !== LOCAL_HEADER)
    throw new ExtractError(`${name} has no local header`, 'broken');
  const start = entry.offset + 30 + view.getUint16(26, true) + view.getUint16(28, true);
  const end = start + entry.compressedSize;
  if (end > archive.size) throw new ExtractError(`${name} runs past the end of the archive`, 'broken');
  const read = await archive.read(start, entry.compressedSize);
  if (read.byteLength !== entry.compressedSize)
    throw new ExtractError(`${name} runs past the end of the archive`, 'broken');
  // The data may travel to another thread, which takes its whole buffer.
  const data =
    read.byteOffset === 0 && read.byteLength === read.buffer.byteLength && read.buffer instanceof ArrayBuffer
      ? (read as Uint8Array<ArrayBuffer>)
      : read.slice();
  return {
    name,
    path,
    method: entry.compressionMethod,
    data,
    size: entry.uncompressedSize,
    crc: (entry.signature ?? 0) >>> 0,
  };
}

// Compressed page data read ahead of the writers, at most (or one page, when a page is larger).
const IN_FLIGHT_BYTES = 16 << 20;

/** Counts bytes held in memory; a taker waits while the count would pass the limit. */
class ByteGate {
  private used = 0;
  private waiting: (() => void)[] = [];
  constructor(private readonly limit: number) {}
  async take(bytes: number): Promise<void> {
    while (this.used > 0 && this.used + bytes > this.limit)
      await new Promise<void>((r) => this.waiting.push(r));
    this.used += bytes;
  }
  give(bytes: number): void {
    this.used -= bytes;
    const woken = this.waiting;
    this.waiting = [];
    for (const wake of woken) wake();
  }
}

// Pages each writer has at once: its waits on the browser for one page overlap the work on another.
const PAGES_PER_WRITER = 3;

interface Writer {
  worker: Worker;
  waiting: Map<number, { resolve: () => void; reject: (e: Error) => void }>;
  /** Set once the writer has failed (or the pool was stopped): it answers nothing more. */
  broken?: Error;
}

/** Page writers on worker threads of their own, each given the page it has fewest of. */
class WriterPool implements PageSink {
  readonly lanes: number;
  private readonly writers: Writer[];
  private readonly wroteBy = new Map<string, Writer>();
  private nextId = 1;

  constructor(count: number) {
    this.lanes = count * PAGES_PER_WRITER;
    this.writers = Array.from({ length: count }, () => {
      const worker = new Worker(new URL('./zip_page_worker.ts', import.meta.url), {
        type: 'module',
        name: 'zip-pages',
      });
      const writer: Writer = { worker, waiting: new Map() };
      worker.onmessage = (e: MessageEvent<WriterReply>) => {
        const r = e.data;
        const w = writer.waiting.get(r.id);
        writer.waiting.delete(r.id);
        if (r.ok) w?.resolve();
        else w?.reject(errorOf(r));
      };
      worker.onerror = (e) => WriterPool.stop(writer, new Error(`page writer failed: ${e.message}`));
      return writer;
    });
  }

  private static stop(writer: Writer, reason: Error): void {
    writer.broken ??= reason;
    for (const w of writer.waiting.values()) w.reject(writer.broken);
    writer.waiting.clear();
  }

  private call(writer: Writer, request: WriterRequest, transfer: Transferable[] = []): Promise<void> {
    if (writer.broken) return Promise.reject(writer.broken);
    return new Promise((resolve, reject) => {
      writer.waiting.set(request.id, { resolve, reject });
      writer.worker.postMessage(request, transfer);
    });
  }

  /** Spreads the files over the writers, each of which then writes the pages of the files it made. */
  prepare(paths: string[]): Promise<void> {
    const n = this.writers.length;
    return Promise.all(
      this.writers.map((w, k) => {
        const mine = paths.filter((_, i) => i % n === k);
        for (const path of mine) this.wroteBy.set(path, w);
        return this.call(w, { id: this.nextId++, op: 'create', paths: mine });
      }),
    ).then(() => undefined);
  }

  write(job: PageJob): Promise<void> {
    const writer =
      this.wroteBy.get(job.path) ?? this.writers.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    this.wroteBy.set(job.path, writer);
    return this.call(writer, { id: this.nextId++, op: 'write', job }, [job.data.buffer]);
  }

  /** Each file is moved by the writer that wrote it, which still holds its handle. */
  moveAll(moves: [string, string][]): Promise<void> {
    return Promise.all(
      this.writers.map((w) =>
        this.call(w, {
          id: this.nextId++,
          op: 'move',
          moves: moves.filter(
            ([from], k) => (this.wroteBy.get(from) ?? this.writers[k % this.writers.length]) === w,
          ),
        }),
      ),
    ).then(() => undefined);
  }

  close(): void {
    for (const w of this.writers) {
      w.worker.terminate();
      WriterPool.stop(w, new Error('the page writers were stopped'));
    }
  }
}

function asExtractError(e: unknown): Error {
  if (e instanceof ExtractError) return e;
  if (isOutOfSpace(e)) return new ExtractError('the disk is full', 'space');
  const message = e instanceof Error ? e.message : String(e);
  if (message === ERR_UNSAFE_FILENAME) return new ExtractError(`unsafe entry name in the archive`, 'unsafe');
  return new ExtractError(`the archive cannot be read: ${message}`, 'broken');
}

/** Where an extraction writes its pages until they are all in place. */
export interface Layout {
  extractPath: string;
  staging: string;
  /**
   * Nothing in the target is a package (no page 1, no folder), so there is nothing to keep safe
   * while the pages are written; and moving each page cost as much again as writing it. The pages
   * go straight into the target then, all but page 1, which is staged as ever and moved in last.
   */
  fresh: boolean;
}

export const placeOf = ({ fresh, extractPath, staging }: Layout, page: number): string =>
  joinPath(fresh && page !== 1 ? extractPath : staging, `${page}.jpg`);

const PAGE_NUMBERS = Array.from({ length: PACKAGE_PAGES }, (_, i) => i + 1);

/**
 * Makes an empty staging folder beside the target, and the target when it is fresh. Given a sink
 * that can, it also makes the file of every page, empty: done while the archive still downloads, this
 * takes one wait on the browser per page off the extraction. Files made for an extraction that never
 * comes are empty, so they show no page, and the next extraction clears them away.
 */
export async function prepareLayout(fs: FilesPort, extractPath: string, sink?: PageSink): Promise<Layout> {
  const { dir: home, name } = parentOf(extractPath);
  const staging = joinPath(home, `${name}.partial`);
  await fs.delete(staging);
  await fs.createDirectory(staging);
  const there = await fs.list(extractPath);
  const fresh = there.every((e) => e.kind === 'file' && e.name !== '1.jpg');
  // No package, but what an extraction cut short left there, or the files made for one that never came.
  if (fresh && there.length > 0) await fs.delete(extractPath);
  if (fresh) await fs.createDirectory(extractPath);
  const layout = { extractPath, staging, fresh };
  await sink?.prepare?.(PAGE_NUMBERS.map((page) => placeOf(layout, page)));
  return layout;
}

/**
 * Extracts the page images of a package; nothing is written outside the target's directory.
 * `prepared` is the layout made ahead for this target, if any (see prepareLayout).
 */
export async function extractPages(
  fs: FilesPort,
  { zipPath, extractPath }: ExtractArguments,
  limits: ExtractLimits = EXTRACT_LIMITS,
  sinkOf: () => PageSink = () => new InlineSink(fs),
  prepared?: Promise<Layout>,
): Promise<number> {
  // A layout that could not be made ahead is made again here, without the files.
  const ahead = await prepared?.catch(() => undefined);
  const layout = ahead?.extractPath === extractPath ? ahead : await prepareLayout(fs, extractPath);
  const { staging, fresh } = layout;
  // Made before the archive is read, so that page writers on threads of their own start meanwhile.
  const sink = sinkOf();
  try {
    const archive = await fs.openRead(zipPath);
    const reader = new ZipReader(new FileReader(archive), {
      useWebWorkers: false,
      useCompressionStream: true,
      filenameValidation: 'strict',
    });
    const chosen = new Map<number, FileEntry>();
    try {
      let count = 0;
      let total = 0;
      let folder: string | undefined;
      for await (const entry of reader.getEntriesGenerator()) {
        if (++count > limits.maxEntries)
          throw new ExtractError(`more than ${limits.maxEntries} entries`, 'limit');
        const verdict = judgeEntryName(entry.filename, entry.directory);
        if (verdict.kind === 'unsafe')
          throw new ExtractError(`${verdict.reason}: ${JSON.stringify(entry.filename)}`, 'unsafe');
        if (verdict.kind !== 'page' || entry.directory) continue;
        folder ??= verdict.folder;
        if (verdict.folder !== folder || chosen.has(verdict.page)) continue;
        // The compressed data of a page is held in memory while it is written.
        const declared = Math.max(entry.uncompressedSize, entry.compressedSize);
        if (declared > limits.maxEntryBytes) {
          throw new ExtractError(`${entry.filename} declares ${declared} bytes`, 'limit');
        }
        if (entry.uncompressedSize > Math.max(1, entry.compressedSize) * limits.maxRatio) {
          throw new ExtractError(
            `${entry.filename} would expand from ${entry.compressedSize} to ${entry.uncompressedSize} bytes`,
            'limit',
          );
        }
        total += entry.uncompressedSize;
        if (total > limits.maxTotalBytes)
          throw new ExtractError(`the pages declare more than ${limits.maxTotalBytes} bytes`, 'limit');
        chosen.set(verdict.page, entry);
      }
      const missing = PAGE_NUMBERS.filter((p) => !chosen.has(p));
      if (missing.length > 0) {
        throw new ExtractError(
          `the archive lacks ${missing.length} of ${PACKAGE_PAGES} pages (first: ${missing[0]})`,
          'incomplete',
        );
      }
      // In archive order, so that the archive is read front to back.
      const order = [...chosen].sort((a, b) => a[1].offset - b[1].offset);
      const gate = new ByteGate(IN_FLIGHT_BYTES);
      await inLanes(order, sink.lanes, async ([page, entry]) => {
        const bytes = entry.compressedSize;
        await gate.take(bytes);
        try {
          await sink.write(await readJob(archive, entry, placeOf(layout, page)));
        } finally {
          gate.give(bytes);
        }
      });
    } finally {
      await reader.close().catch(() => undefined);
      await archive.close();
    }

    const move = (page: number): [string, string] => [
      placeOf(layout, page),
      joinPath(extractPath, `${page}.jpg`),
    ];
    if (!fresh) {
      await fs.delete(extractPath);
      await fs.createDirectory(extractPath);
      await sink.moveAll([...chosen.keys()].filter((p) => p !== 1).map(move));
    }
    await fs.move(...move(1));
    await fs.delete(staging);
    return chosen.size;
  } catch (e) {
    // A stopped writer lets go of the files it held open, so that the staging folder can go.
    sink.close();
    await fs.delete(staging).catch(() => undefined);
    if (fresh) await fs.delete(extractPath).catch(() => undefined);
    throw asExtractError(e);
  } finally {
    sink.close();
  }
}

/**
 * Page writers for this device. Mostly they wait on the browser, not on a core, so even a small
 * device gets two; a core each past that, up to eight, for on a busy device each thread waits its
 * turn at every step, and more of them keep more of the steps going (see bench/mushaf.mjs).
 */
function writerCount(cores: number | undefined): number {
  return Math.min(8, Math.max(2, (cores || 2) - 1));
}

declare const WorkerGlobalScope: (new () => unknown) | undefined;

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  // Started with the worker, which may be made while the archive still downloads, so that the page
  // writers are ready when it arrives. A browser without workers inside workers writes on this thread.
  let early: PageSink | undefined =
    typeof Worker === 'function' ? new WriterPool(writerCount(navigator.hardwareConcurrency)) : undefined;
  let prepared: Promise<Layout> | undefined;
  const fs = new OpfsFiles({ cacheDirectories: true });
  self.onmessage = (e: MessageEvent<WorkerRequest>) => {
    const r = e.data;
    if (r.op === 'prepare') {
      prepared = prepareLayout(fs, r.extractPath, early);
      // Whatever went wrong is met again, and told, by the extraction.
      prepared.catch(() => undefined);
      return;
    }
    const { zipPath, extractPath, limits } = r;
    const sinkOf = () => {
      const sink = early ?? new InlineSink(fs);
      early = undefined;
      return sink;
    };
    extractPages(fs, { zipPath, extractPath }, limits, sinkOf, prepared).then(
      (pages) => self.postMessage({ ok: true, pages }),
      (err: unknown) => {
        const error = err instanceof Error ? err : new Error(String(err));
        self.postMessage({
          ok: false,
          name: error.name,
          message: error.message,
          code: error instanceof ExtractError ? error.code : undefined,
        });
      },
    );
  };
}
