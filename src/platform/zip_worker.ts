// The extraction worker. zip.js reads and checks the archive's structure; every entry is judged by
// name, declared size and compression ratio before a byte is written, and a package without all 604
// pages is refused; page data is streamed from the archive through the native DecompressionStream,
// CRC-32-checked, must start as a JPEG, and is written into a staging folder beside the target. The
// pages are moved into the target only when all of them are written, page 1 last, because page 1 is
// what tells that a package is present.
import { ERR_UNSAFE_FILENAME, Reader, ZipReader, type FileEntry } from '@zip.js/zip.js';
import { joinPath, OpfsFiles, parentOf, type FilesPort, type RandomAccessFile } from './files';
import {
  EXTRACT_LIMITS,
  ExtractError,
  JPEG_MAGIC,
  judgeEntryName,
  PACKAGE_PAGES,
  startsAsJpeg,
  type ExtractArguments,
  type ExtractLimits,
} from './zip';

// CRC-32 (IEEE), table-driven, eight bytes per step.
const CRC_TABLES = (() => {
  const t = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n]!;
    for (let k = 1; k < 8; k++) {
      c = t[c & 0xff]! ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  return t;
})();

export function crc32(data: Uint8Array, previous = 0): number {
  const t = CRC_TABLES;
  let c = ~previous;
  let i = 0;
  const n = data.length;
  for (; i + 8 <= n; i += 8) {
    c ^= data[i]! | (data[i + 1]! << 8) | (data[i + 2]! << 16) | (data[i + 3]! << 24);
    c =
      t[1792 + (c & 0xff)]! ^
      t[1536 + ((c >>> 8) & 0xff)]! ^
      t[1280 + ((c >>> 16) & 0xff)]! ^
      t[1024 + (c >>> 24)]! ^
      t[768 + data[i + 4]!]! ^
      t[512 + data[i + 5]!]! ^
      t[256 + data[i + 6]!]! ^
      t[data[i + 7]!]!;
  }
  for (; i < n; i++) c = t[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

// Entries extracted at once: opening files costs round trips to the browser, which overlap.
const PARALLEL = 6;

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

const READ_CHUNK = 1 << 20;
const LOCAL_HEADER = 0x04034b50;

/**
 * Writes one entry's data. zip.js has read and checked the archive's structure; the data itself goes
 * straight from the archive through the native inflater into the file, because zip.js's stream
 * pipeline per entry cost more than the inflating (see bench/mushaf.mjs).
 */
async function writeEntry(
  fs: FilesPort,
  archive: RandomAccessFile,
  entry: FileEntry,
  path: string,
): Promise<void> {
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

  const out = await fs.openWrite(path, { append: false, flush: false });
  let written = 0;
  let crc = 0;
  // The first bytes, until there are enough to tell a JPEG.
  let first = new Uint8Array(0);
  const take = async (chunk: Uint8Array) => {
    if (first.byteLength < JPEG_MAGIC.length && chunk.byteLength > 0) {
      const more = new Uint8Array(Math.min(JPEG_MAGIC.length, first.byteLength + chunk.byteLength));
      more.set(first);
      more.set(chunk.subarray(0, more.byteLength - first.byteLength), first.byteLength);
      first = more;
      if (first.byteLength === JPEG_MAGIC.length && !startsAsJpeg(first))
        throw new ExtractError(`${name} is not a JPEG image`, 'image');
    }
    written += chunk.byteLength;
    if (written > entry.uncompressedSize) throw new ExtractError(`${name} is larger than it says`, 'broken');
    crc = crc32(chunk, crc);
    await out.write(chunk);
  };
  try {
    if (entry.compressionMethod === 0) {
      for (let at = start; at < end; at += READ_CHUNK)
        await take(await archive.read(at, Math.min(READ_CHUNK, end - at)));
    } else {
      const inflater = new DecompressionStream('deflate-raw');
      const input = inflater.writable.getWriter();
      const feeding = (async () => {
        for (let at = start; at < end; at += READ_CHUNK) {
          await input.write(
            (await archive.read(at, Math.min(READ_CHUNK, end - at))) as Uint8Array<ArrayBuffer>,
          );
        }
        await input.close();
      })();
      const output = inflater.readable.getReader();
      try {
        for (;;) {
          const { value, done } = await output.read();
          if (done) break;
          await take(value);
        }
        await feeding;
      } catch (e) {
        await output.cancel().catch(() => undefined);
        await input.abort(e).catch(() => undefined);
        await feeding.catch(() => undefined);
        throw e instanceof ExtractError || isOutOfSpace(e)
          ? e
          : new ExtractError(`${name} does not inflate: ${String(e)}`, 'broken');
      }
    }
  } finally {
    await out.close();
  }
  if (written !== entry.uncompressedSize) throw new ExtractError(`${name} is shorter than it says`, 'broken');
  if (crc !== (entry.signature ?? 0) >>> 0) throw new ExtractError(`${name}: CRC-32 mismatch`, 'broken');
  if (!startsAsJpeg(first)) throw new ExtractError(`${name} is not a JPEG image`, 'image');
}

/** Runs `work` over the items, a few at a time; the first failure stops the rest and is thrown. */
async function inLanes<T>(items: T[], work: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  let failure: { error: unknown } | undefined;
  const lane = async () => {
    for (let next = queue.shift(); next !== undefined && !failure; next = queue.shift()) {
      try {
        await work(next);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, lane));
  if (failure) throw failure.error;
}

function isOutOfSpace(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

function asExtractError(e: unknown): Error {
  if (e instanceof ExtractError) return e;
  if (isOutOfSpace(e)) return new ExtractError('the disk is full', 'space');
  const message = e instanceof Error ? e.message : String(e);
  if (message === ERR_UNSAFE_FILENAME) return new ExtractError(`unsafe entry name in the archive`, 'unsafe');
  return new ExtractError(`the archive cannot be read: ${message}`, 'broken');
}

/** Extracts the page images of a package; nothing is written outside the target's directory. */
export async function extractPages(
  fs: FilesPort,
  { zipPath, extractPath }: ExtractArguments,
  limits: ExtractLimits = EXTRACT_LIMITS,
): Promise<number> {
  const { dir: home, name } = parentOf(extractPath);
  const staging = joinPath(home, `${name}.partial`);
  await fs.delete(staging);
  await fs.createDirectory(staging);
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
        if (entry.uncompressedSize > limits.maxEntryBytes) {
          throw new ExtractError(`${entry.filename} declares ${entry.uncompressedSize} bytes`, 'limit');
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
      const missing = Array.from({ length: PACKAGE_PAGES }, (_, i) => i + 1).filter((p) => !chosen.has(p));
      if (missing.length > 0) {
        throw new ExtractError(
          `the archive lacks ${missing.length} of ${PACKAGE_PAGES} pages (first: ${missing[0]})`,
          'incomplete',
        );
      }
      await inLanes([...chosen], ([page, entry]) =>
        writeEntry(fs, archive, entry, joinPath(staging, `${page}.jpg`)),
      );
    } finally {
      await reader.close().catch(() => undefined);
      await archive.close();
    }

    await fs.delete(extractPath);
    await fs.createDirectory(extractPath);
    const move = (page: number) =>
      fs.move(joinPath(staging, `${page}.jpg`), joinPath(extractPath, `${page}.jpg`));
    await inLanes(
      [...chosen.keys()].filter((p) => p !== 1),
      move,
    );
    await move(1);
    await fs.delete(staging);
    return chosen.size;
  } catch (e) {
    await fs.delete(staging).catch(() => undefined);
    throw asExtractError(e);
  }
}

declare const WorkerGlobalScope: (new () => unknown) | undefined;

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.onmessage = (e: MessageEvent<ExtractArguments & { limits?: ExtractLimits }>) => {
    const { zipPath, extractPath, limits } = e.data;
    extractPages(new OpfsFiles({ cacheDirectories: true }), { zipPath, extractPath }, limits).then(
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
