import { action, makeObservable, observable } from 'mobx';
import { files, joinPath, type FilesPort } from '../../platform/files';
import { ExtractError, zip, type ZipPort } from '../../platform/zip';
import { ARCHIVE_NAME, MushafIO, PACKAGE_DIR } from '../data/mushaf_io';

export const DownloadState = {
  initial: 'initial',
  downloading: 'downloading',
  extracting: 'extracting',
  completed: 'completed',
  error: 'error',
} as const;
export type DownloadState = (typeof DownloadState)[keyof typeof DownloadState];

export type MushafQuality = 'high' | 'low';

export const MUSHAF_PACKAGE_PATHS: Record<MushafQuality, string> = {
  high: '/mushaf/v1/hafs_high.zip',
  low: '/mushaf/v1/hafs.low.zip',
};

/** The gate's message after a failed run, by why it failed. */
export const DOWNLOAD_ERROR_KEY = 'mushaf_download_error';
export const STORAGE_FULL_KEY = 'mushaf_storage_full';

/**
 * Beside a partial archive: the validator (strong ETag or Last-Modified) of the answer its bytes came
 * from, so a resume is tied to that version of the package and not to whatever the server has now.
 */
export const VALIDATOR_SUFFIX = '.validator';

/** Shown in the debug log when the server answers with a web page instead of the package. */
export const PACKAGE_MISSING_MESSAGE =
  'حزمة المصحف غير متوفرة على الخادم حالياً. يرجى رفع ملف hafs.zip إلى المسار الصحيح.';

export interface MushafDownloadOptions {
  fetchImpl?: typeof fetch;
  files?: () => FilesPort;
  zip?: () => ZipPort;
  /** Longest wait for the answer to the HEAD request. */
  headTimeoutMs?: number;
  /** Longest wait for the GET's answer and then for each next chunk of its body. */
  stallTimeoutMs?: number;
  /** Longest wait for the browser's answer to the request for persistent storage. */
  persistTimeoutMs?: number;
  /**
   * Told once a run has left a whole package in place, before the state says so, so that the reader
   * opened next opens on the pages without first showing the gate.
   */
  onInstalled?: () => Promise<unknown> | void;
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`the server answered ${status}`);
  }
}

function isOutOfSpace(e: unknown): boolean {
  return (
    (e instanceof ExtractError && e.code === 'space') ||
    (e as { name?: unknown } | null)?.name === 'QuotaExceededError'
  );
}

function isHtml(res: Response): boolean {
  return (res.headers.get('content-type') ?? '').toLowerCase().includes('text/html');
}

function contentLength(res: Response): number {
  const v = res.headers.get('content-length');
  return v !== null && /^\s*\d+\s*$/.test(v) ? Number.parseInt(v, 10) : -1;
}

// "bytes <start>-<end>/<size>", or "bytes *" + "/<size>" on a 416.
function contentRange(res: Response): { start?: number; end?: number; size?: number } | undefined {
  const m = /^\s*bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)\s*$/i.exec(res.headers.get('content-range') ?? '');
  if (!m) return undefined;
  return {
    start: m[1] !== undefined ? Number(m[1]) : undefined,
    end: m[2] !== undefined ? Number(m[2]) : undefined,
    size: m[3] !== '*' && m[3] !== undefined ? Number(m[3]) : undefined,
  };
}

/** A validator If-Range accepts: a strong ETag, else the Last-Modified date. */
function rangeValidator(res: Response): string | undefined {
  const etag = res.headers.get('etag');
  if (etag && !etag.startsWith('W/')) return etag;
  return res.headers.get('last-modified') ?? undefined;
}

async function discard(res: Response): Promise<void> {
  await res.body?.cancel().catch(() => undefined);
}

type Attempt = 'written' | 'complete' | 'restart';

// One download at a time for the whole app, even across holders: a holder made after the previous one
// was disposed waits until the old run has let go of the archive.
let activeRun: Promise<void> | undefined;

/** Downloads the page package with resume, and has it extracted. Every failure ends in `error`. */
export class MushafDownloadController {
  state: DownloadState = DownloadState.initial;
  progress = 0;
  selectedQuality: MushafQuality = 'high';
  /** Why the last run failed (for the debug log; the gate shows `errorKey`). */
  lastError: string | undefined = undefined;
  /** The translation key of the gate's message after a failed run. */
  errorKey: string = DOWNLOAD_ERROR_KEY;

  private readonly fetchImpl: typeof fetch;
  private readonly filesOf: () => FilesPort;
  private readonly zipOf: () => ZipPort;
  private readonly headTimeoutMs: number;
  private readonly stallTimeoutMs: number;
  private readonly persistTimeoutMs: number;
  private readonly onInstalled: (() => Promise<unknown> | void) | undefined;
  private running: Promise<void> | undefined;
  private abort: AbortController | undefined;
  private closed = false;

  constructor(options: MushafDownloadOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.filesOf = options.files ?? (() => files.current);
    this.zipOf = options.zip ?? (() => zip.current);
    this.headTimeoutMs = options.headTimeoutMs ?? 30_000;
    this.stallTimeoutMs = options.stallTimeoutMs ?? 30_000;
    this.persistTimeoutMs = options.persistTimeoutMs ?? 5_000;
    this.onInstalled = options.onInstalled;
    makeObservable<MushafDownloadController, 'setState' | 'setProgress' | 'fail'>(this, {
      state: observable,
      errorKey: observable,
      fail: action,
      progress: observable,
      selectedQuality: observable,
      setSelectedQuality: action,
      setState: action,
      setProgress: action,
    });
  }

  setSelectedQuality(value: MushafQuality): void {
    if (value === 'high' || value === 'low') this.selectedQuality = value;
  }

  private setState(state: DownloadState): void {
    this.state = state;
  }

  private setProgress(progress: number): void {
    this.progress = progress;
  }

  private fail(e: unknown): void {
    this.lastError = e instanceof Error ? e.message : String(e);
    this.errorKey = isOutOfSpace(e) ? STORAGE_FULL_KEY : DOWNLOAD_ERROR_KEY;
    this.state = DownloadState.error;
  }

  /** Downloads and extracts the package at `url`. A call while a run is on joins that run. */
  startDownload(url: string): Promise<void> {
    if (this.running) return this.running;
    const previous = activeRun;
    const run = (async () => {
      if (previous) await previous.catch(() => undefined);
      await this.run(url);
    })();
    this.running = run.finally(() => {
      this.running = undefined;
      if (activeRun === tracked) activeRun = undefined;
    });
    const tracked = this.running;
    activeRun = tracked;
    return this.running;
  }

  /** The holder is disposed with its page: the transfer stops, and what arrived stays for a resume. */
  onClose(): void {
    this.closed = true;
    this.abort?.abort(new DOMException('the download was left', 'AbortError'));
  }

  private async run(url: string): Promise<void> {
    this.lastError = undefined;
    this.setProgress(0);
    this.setState(DownloadState.downloading);
    const fs = this.filesOf();
    try {
      await this.askToPersist(fs);
      const dir = await MushafIO.getMushafDirectory();
      const archive = joinPath(dir, ARCHIVE_NAME);
      const extractPath = joinPath(dir, PACKAGE_DIR);
      this.zipOf().warmUp?.({ extractPath });
      await this.download(fs, url, archive);
      this.setState(DownloadState.extracting);
      try {
        await this._extractZip({ zipPath: archive, extractPath });
      } catch (e) {
        // A package that cannot be extracted is never resumed: the next attempt fetches it anew. One
        // that met a full disk is sound, and waits for the retry once space is freed.
        if (!isOutOfSpace(e)) await this.dropArchive(fs, archive).catch(() => undefined);
        throw e;
      }
      await this.dropArchive(fs, archive);
      try {
        await this.onInstalled?.();
      } catch (e) {
        // The pages are there either way; the reader's own check finds them when it opens.
        console.debug('the installed package could not be recorded', e);
      }
      this.setState(DownloadState.completed);
    } catch (e) {
      this.fail(e);
      console.debug('Mushaf download failed:', this.lastError);
    }
  }

  /** A browser may evict an origin's files when space runs low, unless the origin is persisted. */
  private async askToPersist(fs: FilesPort): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const granted = await Promise.race([
        fs.requestPersistence(),
        new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(false), this.persistTimeoutMs);
        }),
      ]);
      if (!granted) console.debug('persistent storage was not granted; the package may be evicted');
    } catch (e) {
      console.debug('persistent storage could not be asked for', e);
    } finally {
      clearTimeout(timer);
    }
  }

  private async dropArchive(fs: FilesPort, archive: string): Promise<void> {
    // Both at once: the package shows as complete only when they are gone.
    await Promise.all([fs.delete(archive), fs.delete(archive + VALIDATOR_SUFFIX)]);
  }

  private async readValidator(fs: FilesPort, archive: string): Promise<string | undefined> {
    try {
      if ((await fs.stat(archive + VALIDATOR_SUFFIX))?.kind !== 'file') return undefined;
      const text = (await (await fs.readBlob(archive + VALIDATOR_SUFFIX)).text()).trim();
      return text === '' ? undefined : text;
    } catch (e) {
      console.debug('the partial package has no readable validator', e);
      return undefined;
    }
  }

  private async writeValidator(fs: FilesPort, archive: string, validator: string | undefined): Promise<void> {
    const path = archive + VALIDATOR_SUFFIX;
    if (validator === undefined) return fs.delete(path);
    const writer = await fs.openWrite(path, { append: false });
    try {
      await writer.write(new TextEncoder().encode(validator));
    } finally {
      await writer.close();
    }
  }

  /** Extracts the archive at "zipPath" into "extractPath" on a background worker. */
  async _extractZip(args: { zipPath: string; extractPath: string }): Promise<void> {
    await this.zipOf().extractPages({ zipPath: args.zipPath, extractPath: args.extractPath });
  }

  private async download(fs: FilesPort, url: string, archive: string): Promise<void> {
    let found = await fs.stat(archive);
    if (found?.kind === 'directory') {
      await fs.delete(archive);
      found = undefined;
    }
    let have = found?.size ?? 0;

    const head = await this.fetchImpl(url, {
      method: 'HEAD',
      cache: 'no-store',
      signal: AbortSignal.timeout(this.headTimeoutMs),
    });
    if (isHtml(head)) throw new Error(PACKAGE_MISSING_MESSAGE);
    if (!head.ok) throw new HttpStatusError(head.status);
    const total = contentLength(head);
    const current = rangeValidator(head);
    const own = have > 0 ? await this.readValidator(fs, archive) : undefined;

    // The bytes on disk belong to another version of the package, or to one nobody can tell: what
    // the server has now is fetched from its start, without a detour over a ranged request.
    const stale = have > 0 && current !== undefined && own !== current;
    const completeOfUnknownVersion = own === undefined && total !== -1 && total === have;
    if (stale && !completeOfUnknownVersion) {
      await this.dropArchive(fs, archive);
      have = 0;
    }
    if (total !== -1 && total === have) {
      this.setProgress(1);
      return;
    }
    if (total !== -1 && total < have) {
      await this.dropArchive(fs, archive);
      have = 0;
    }
    let outcome = await this.fetchInto(fs, url, archive, have, total, own);
    if (outcome === 'restart') {
      // The answer did not continue the file on disk (changed package, odd server): start over once.
      await this.dropArchive(fs, archive);
      outcome = await this.fetchInto(fs, url, archive, 0, total, undefined);
      if (outcome === 'restart') throw new Error('the server does not send the package from its start');
    }
    if (outcome === 'complete') this.setProgress(1);
  }

  private async fetchInto(
    fs: FilesPort,
    url: string,
    archive: string,
    have: number,
    total: number,
    validator: string | undefined,
  ): Promise<Attempt> {
    if (this.closed) throw new DOMException('the download was left', 'AbortError');
    const abort = new AbortController();
    this.abort = abort;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => abort.abort(new DOMException('the connection stalled', 'TimeoutError')),
        this.stallTimeoutMs,
      );
    };
    const headers: Record<string, string> = {};
    if (have > 0) {
      headers.range = `bytes=${have}-`;
      if (validator) headers['if-range'] = validator;
    }
    try {
      arm();
      const res = await this.fetchImpl(url, { headers, cache: 'no-store', signal: abort.signal });
      if (res.status === 416) {
        await discard(res);
        const size = contentRange(res)?.size;
        return have > 0 && size === have && (total === -1 || total === have) ? 'complete' : 'restart';
      }
      if (isHtml(res)) {
        await discard(res);
        throw new Error(PACKAGE_MISSING_MESSAGE);
      }
      if (!res.ok) {
        await discard(res);
        throw new HttpStatusError(res.status);
      }
      let received = 0;
      let append = false;
      if (res.status === 206) {
        const range = contentRange(res);
        const sent = rangeValidator(res);
        const continues =
          have > 0 &&
          range?.start === have &&
          (total === -1 || range.size === undefined || range.size === total) &&
          (sent === undefined || validator === undefined || sent === validator);
        if (!continues) {
          await discard(res);
          return 'restart';
        }
        append = true;
        received = have;
      }
      if (!res.body) throw new Error('the answer has no body');
      // Written before the first byte, so every partial file on disk has the validator of its bytes.
      if (!append) await this.writeValidator(fs, archive, rangeValidator(res));
      const expected =
        res.status === 206
          ? total !== -1
            ? total
            : (contentRange(res)?.size ?? -1)
          : contentLength(res) !== -1
            ? contentLength(res)
            : total;
      const writer = await fs.openWrite(archive, { append });
      const reader = res.body.getReader();
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          arm();
          // The writer may hand the chunk's memory on, so its length is taken first.
          const length = value.byteLength;
          await writer.write(value);
          received += length;
          if (total !== -1) this.setProgress(Math.min(1, received / total));
        }
      } catch (e) {
        await reader.cancel().catch(() => undefined);
        throw e;
      } finally {
        await writer.close();
      }
      if (expected !== -1 && received !== expected) {
        if (received > expected) await fs.delete(archive);
        throw new Error(`the package ended after ${received} of ${expected} bytes`);
      }
      return 'written';
    } finally {
      clearTimeout(timer);
      if (this.abort === abort) this.abort = undefined;
    }
  }
}
