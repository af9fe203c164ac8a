// One page of a package, from its compressed bytes to its file: inflated by the browser's native
// DecompressionStream, checked against its declared size and CRC-32, and refused unless it starts as
// a JPEG. Shared by the extraction worker and the page writers it spreads the pages over.
import type { FilesPort } from './files';
import { ExtractError, JPEG_MAGIC, startsAsJpeg } from './zip_rules';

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

/** A page's entry, read out of the archive, and where it goes. */
export interface PageJob {
  /** The entry's name in the archive, for messages. */
  name: string;
  path: string;
  /** 0: stored, 8: deflated. */
  method: number;
  /** The entry's data as it lies in the archive. */
  data: Uint8Array<ArrayBuffer>;
  /** Declared size and CRC-32 of the page. */
  size: number;
  crc: number;
}

export function isOutOfSpace(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/** Writes one page; the file may be left half written when this rejects (it is in the staging folder). */
export async function writePage(fs: FilesPort, job: PageJob): Promise<void> {
  const { name } = job;
  // The declared size is within the caps by now; a page that turns out shorter is refused anyway.
  const out = await fs.openWrite(job.path, { append: false, flush: false, reserve: job.size });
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
    if (written > job.size) throw new ExtractError(`${name} is larger than it says`, 'broken');
    crc = crc32(chunk, crc);
    await out.write(chunk);
  };
  try {
    if (job.method === 0) {
      await take(job.data);
    } else {
      const inflater = new DecompressionStream('deflate-raw');
      const input = inflater.writable.getWriter();
      const feeding = input.write(job.data).then(() => input.close());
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
  if (written !== job.size) throw new ExtractError(`${name} is shorter than it says`, 'broken');
  if (crc !== job.crc >>> 0) throw new ExtractError(`${name}: CRC-32 mismatch`, 'broken');
  if (!startsAsJpeg(first)) throw new ExtractError(`${name} is not a JPEG image`, 'image');
}

/** Runs `work` over the items, `lanes` at a time; the first failure stops the rest and is thrown. */
export async function inLanes<T>(items: T[], lanes: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | undefined;
  const lane = async () => {
    while (next < items.length && !failure) {
      const item = items[next++]!;
      try {
        await work(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, items.length) }, lane));
  if (failure) throw failure.error;
}

/** Where the pages are written and then moved into place. */
export interface PageSink {
  /** Pages written at once; each holds its compressed bytes in memory meanwhile. */
  readonly lanes: number;
  write(job: PageJob): Promise<void>;
  /**
   * Makes these files ahead of their pages, empty, where that saves time later; a page is then
   * written by whoever made its file.
   */
  prepare?(paths: string[]): Promise<void>;
  /** Moves each file to its target; the targets' directory exists. */
  moveAll(moves: [from: string, to: string][]): Promise<void>;
  close(): void;
}

/** Writes the pages on the calling thread, through the given files. */
export class InlineSink implements PageSink {
  readonly lanes = 6;
  constructor(private readonly fs: FilesPort) {}
  write(job: PageJob): Promise<void> {
    return writePage(this.fs, job);
  }
  moveAll(moves: [string, string][]): Promise<void> {
    return inLanes(moves, this.lanes, ([from, to]) => this.fs.move(from, to));
  }
  close(): void {}
}

/** What a page writer answers; an error keeps its name (a full disk) and its extraction code. */
export type WriterReply =
  | { id: number; ok: true }
  | { id: number; ok: false; name: string; message: string; code?: ExtractError['code'] };

export type WriterRequest =
  | { id: number; op: 'create'; paths: string[] }
  | { id: number; op: 'write'; job: PageJob }
  | { id: number; op: 'move'; moves: [string, string][] };

export function replyOf(id: number, err: unknown): WriterReply {
  const error = err instanceof Error ? err : new Error(String(err));
  return {
    id,
    ok: false,
    name: error.name,
    message: error.message,
    code: error instanceof ExtractError ? error.code : undefined,
  };
}

export function errorOf(r: Extract<WriterReply, { ok: false }>): Error {
  return r.code ? new ExtractError(r.message, r.code) : Object.assign(new Error(r.message), { name: r.name });
}
