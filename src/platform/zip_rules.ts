// What a page package may hold: the names, the limits, the errors. Imported by the page, the
// extraction worker and its page writers, so that they agree; nothing here starts a worker.

export interface ExtractArguments {
  /** The archive file. */
  zipPath: string;
  /** The directory that holds the page images once every page is written. */
  extractPath: string;
}

/** What the page asks of the extraction worker. */
export type WorkerRequest =
  | { op: 'prepare'; extractPath: string }
  | ({ op: 'extract'; limits: ExtractLimits } & ExtractArguments);

export interface ExtractLimits {
  /** Entries in the central directory, of any kind. */
  maxEntries: number;
  /** Declared size of one page image. */
  maxEntryBytes: number;
  /** Declared size of all page images together. */
  maxTotalBytes: number;
  /**
   * Declared size of a page over its compressed size. A JPEG hardly deflates at all, so an entry
   * that would grow far beyond that is no page but a trap for the disk.
   */
  maxRatio: number;
}

export const EXTRACT_LIMITS: ExtractLimits = {
  maxEntries: 4096,
  maxEntryBytes: 16 << 20,
  maxTotalBytes: 1 << 30,
  maxRatio: 20,
};

/** Pages a package must hold, every one of them. */
export const PACKAGE_PAGES = 604;

/** Every JPEG file starts with a start-of-image marker followed by the next marker's 0xFF. */
export const JPEG_MAGIC: readonly number[] = [0xff, 0xd8, 0xff];

export function startsAsJpeg(bytes: Uint8Array): boolean {
  return bytes.byteLength >= JPEG_MAGIC.length && JPEG_MAGIC.every((b, i) => bytes[i] === b);
}

export type EntryVerdict =
  | { kind: 'page'; page: number; folder: string }
  | { kind: 'skip' }
  | { kind: 'unsafe'; reason: string };

const PAGE_NAME = /^([1-9][0-9]{0,2})\.jpg$/;

/**
 * A page image is "<n>.jpg" (1..604) at the top of the archive or in one folder; other harmless
 * entries are skipped. A name that could point outside the target (absolute, a drive, "..", a
 * backslash, an empty or "." part, a NUL) makes the whole archive suspect.
 */
export function judgeEntryName(name: string, isDirectory = name.endsWith('/')): EntryVerdict {
  if (name === '') return { kind: 'unsafe', reason: 'empty name' };
  if (name.includes('\0')) return { kind: 'unsafe', reason: 'NUL in name' };
  if (name.includes('\\')) return { kind: 'unsafe', reason: 'backslash in name' };
  if (name.startsWith('/')) return { kind: 'unsafe', reason: 'absolute name' };
  if (/^[A-Za-z]:/.test(name)) return { kind: 'unsafe', reason: 'drive in name' };
  const parts = (isDirectory ? name.replace(/\/$/, '') : name).split('/');
  for (const p of parts) {
    if (p === '..') return { kind: 'unsafe', reason: 'parent step in name' };
    if (p === '' || p === '.') return { kind: 'unsafe', reason: 'empty part in name' };
  }
  if (isDirectory || parts.length > 2) return { kind: 'skip' };
  const m = PAGE_NAME.exec(parts.at(-1)!);
  const page = m ? Number(m[1]) : 0;
  if (page < 1 || page > 604) return { kind: 'skip' };
  return { kind: 'page', page, folder: parts.length === 2 ? parts[0]! : '' };
}

export class ExtractError extends Error {
  constructor(
    message: string,
    /** "space": the disk filled up; the archive itself may be fine. */
    readonly code: 'unsafe' | 'limit' | 'incomplete' | 'broken' | 'image' | 'space',
  ) {
    super(message);
    this.name = 'ExtractError';
  }
}
