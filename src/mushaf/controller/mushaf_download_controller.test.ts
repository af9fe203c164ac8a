// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reaction } from 'mobx';
import { files, MemoryFiles, type FilesPort } from '../../platform/files';
import { ExtractError, type ExtractArguments, type ZipPort } from '../../platform/zip';
import {
  DOWNLOAD_ERROR_KEY,
  DownloadState,
  MushafDownloadController,
  type MushafDownloadOptions,
  PACKAGE_MISSING_MESSAGE,
  STORAGE_FULL_KEY,
  VALIDATOR_SUFFIX,
} from './mushaf_download_controller';

const URL_ = 'http://127.0.0.1:4311/mushaf/v1/hafs.low.zip';
const ARCHIVE = '/support/mushaf/hafs.zip';
const VALIDATOR = ARCHIVE + VALIDATOR_SUFFIX;
const ETAG = '"abc-1"';
const LAST_MODIFIED = 'Wed, 01 Jan 2025 00:00:00 GMT';

const bytesOf = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + seed * 13) % 256);

interface Seen {
  method: string;
  range: string | null;
  ifRange: string | null;
}

/** A package server in a function: knobs for the ways real servers and proxies misbehave. */
class FakeServer {
  requests: Seen[] = [];
  contentType = 'application/zip';
  etag: string | null = ETAG;
  lastModified: string | null = LAST_MODIFIED;
  ignoreRange = false;
  noLength = false;
  headStatus = 200;
  /** Answers a ranged GET from this byte whatever was asked. */
  wrongStart: number | undefined;
  /** Fails the body (a dropped connection) once this byte of the file is reached. */
  dropAt: number | undefined;
  /** Stops sending at this byte and never ends the body. */
  stallAt: number | undefined;
  /** Ends the body cleanly at this byte although the length said more. */
  endEarlyAt: number | undefined;
  chunk = 1000;
  afterHead: (() => void) | undefined;

  constructor(public body: Uint8Array) {}

  fetch: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    const method = init?.method ?? 'GET';
    this.requests.push({ method, range: headers.get('range'), ifRange: headers.get('if-range') });
    const signal = init?.signal ?? undefined;
    const size = this.body.length;
    const common: Record<string, string> = { 'content-type': this.contentType };
    if (this.lastModified) common['last-modified'] = this.lastModified;
    if (this.etag) common.etag = this.etag;
    if (method === 'HEAD') {
      if (!this.noLength) common['content-length'] = String(size);
      this.afterHead?.();
      return Promise.resolve(new Response(null, { status: this.headStatus, headers: common }));
    }
    let start = 0;
    let status = 200;
    const range = headers.get('range');
    const ifRange = headers.get('if-range');
    const validatorOk = !ifRange || ifRange === this.etag || ifRange === this.lastModified;
    if (range && !this.ignoreRange && validatorOk) {
      start = Number(/^bytes=(\d+)-$/.exec(range)?.[1] ?? 0);
      if (start >= size) {
        return Promise.resolve(
          new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } }),
        );
      }
      if (this.wrongStart !== undefined) start = this.wrongStart;
      status = 206;
      common['content-range'] = `bytes ${start}-${size - 1}/${size}`;
    }
    if (!this.noLength) common['content-length'] = String(size - start);
    const from = start;
    const { dropAt, stallAt, endEarlyAt, chunk, body } = this;
    let at = from;
    const stream = new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        if (dropAt !== undefined && at >= dropAt)
          return controller.error(new TypeError('network connection lost'));
        if (endEarlyAt !== undefined && at >= endEarlyAt) return controller.close();
        if (stallAt !== undefined && at >= stallAt) {
          await new Promise((_r, reject) =>
            signal?.addEventListener('abort', () => reject(signal.reason as Error)),
          );
          return;
        }
        if (at >= size) return controller.close();
        let end = Math.min(size, at + chunk);
        for (const limit of [dropAt, stallAt, endEarlyAt])
          if (limit !== undefined && limit > at) end = Math.min(end, limit);
        controller.enqueue(body.slice(at, end));
        at = end;
      },
    });
    signal?.addEventListener('abort', () => void stream.cancel().catch(() => undefined));
    return Promise.resolve(new Response(stream, { status, headers: common }));
  };

  gets(): Seen[] {
    return this.requests.filter((r) => r.method === 'GET');
  }
}

/** Records what the archive held when extraction was asked for. */
class FakeZip implements ZipPort {
  calls: ExtractArguments[] = [];
  archives: Uint8Array[] = [];
  fail: Error | undefined;
  constructor(private readonly fs: MemoryFiles) {}
  async extractPages(args: ExtractArguments): Promise<number> {
    this.calls.push(args);
    this.archives.push(this.fs.bytes(args.zipPath)?.slice() ?? new Uint8Array(0));
    if (this.fail) throw this.fail;
    return 604;
  }
}

describe('MushafDownloadController', () => {
  let fs: MemoryFiles;
  let original: FilesPort;
  let server: FakeServer;
  let zipFake: FakeZip;
  const body = bytesOf(25_000);

  const make = (options: Pick<MushafDownloadOptions, 'stallTimeoutMs' | 'onInstalled'> = {}) =>
    new MushafDownloadController({
      fetchImpl: server.fetch,
      files: () => fs,
      zip: () => zipFake,
      ...options,
    });

  /** Every value progress took, and every state, in order. */
  const watch = (c: MushafDownloadController) => {
    const progress: number[] = [];
    const states: string[] = [];
    const stops = [
      reaction(
        () => c.progress,
        (p) => progress.push(p),
      ),
      reaction(
        () => c.state,
        (s) => states.push(s),
      ),
    ];
    return { progress, states, stop: () => stops.forEach((s) => s()) };
  };

  beforeEach(() => {
    original = files.current;
    fs = new MemoryFiles();
    files.current = fs;
    server = new FakeServer(body);
    zipFake = new FakeZip(fs);
  });
  afterEach(() => {
    files.current = original;
  });

  /** A partial archive as an earlier run leaves it: its bytes and the validator they came with. */
  const seedPartial = (bytes: Uint8Array, validator: string = ETAG) => {
    fs.seed(ARCHIVE, bytes);
    fs.seed(VALIDATOR, validator);
  };
  const validatorOnDisk = () => {
    const b = fs.bytes(VALIDATOR);
    return b && new TextDecoder().decode(b);
  };

  it('starts in initial with progress 0 and the high quality, and keeps only the two qualities', () => {
    const c = make();
    expect([c.state, c.progress, c.selectedQuality]).toEqual([DownloadState.initial, 0, 'high']);
    c.setSelectedQuality('low');
    c.setSelectedQuality('medium' as 'low');
    expect(c.selectedQuality).toBe('low');
  });

  it('downloads a package from its start, extracts it and deletes the archive', async () => {
    const c = make();
    const seen = watch(c);
    await c.startDownload(URL_);
    seen.stop();
    expect(c.state).toBe(DownloadState.completed);
    expect(seen.states).toEqual(['downloading', 'extracting', 'completed']);
    expect(server.gets()).toEqual([{ method: 'GET', range: null, ifRange: null }]);
    expect(zipFake.archives[0]).toEqual(body);
    expect(zipFake.calls[0]).toEqual({ zipPath: ARCHIVE, extractPath: '/support/mushaf/hafs' });
    expect(seen.progress.at(-1)).toBe(1);
    expect(seen.progress.length).toBeGreaterThan(20);
    expect(fs.bytes(ARCHIVE)).toBeUndefined();
  });

  it('goes straight to extraction when the archive on disk has the announced length', async () => {
    fs.seed(ARCHIVE, body);
    const c = make();
    const seen = watch(c);
    await c.startDownload(URL_);
    expect(server.gets()).toHaveLength(0);
    expect(seen.progress).toEqual([1]);
    expect(c.state).toBe(DownloadState.completed);
  });

  it('deletes an archive longer than the announced length and downloads without a range', async () => {
    fs.seed(ARCHIVE, bytesOf(30_000, 9));
    await make().startDownload(URL_);
    expect(server.gets()).toEqual([{ method: 'GET', range: null, ifRange: null }]);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('resumes a partial archive with a range tied to its own ETag, counting from the bytes on disk', async () => {
    seedPartial(body.slice(0, 10_000));
    const c = make();
    const seen = watch(c);
    await c.startDownload(URL_);
    expect(server.gets()).toEqual([{ method: 'GET', range: 'bytes=10000-', ifRange: ETAG }]);
    expect(zipFake.archives[0]).toEqual(body);
    expect(seen.progress[0]).toBeCloseTo(11_000 / 25_000);
  });

  it('ties the range to Last-Modified when the ETag is weak', async () => {
    server.etag = 'W/"weak"';
    seedPartial(body.slice(0, 5000), LAST_MODIFIED);
    await make().startDownload(URL_);
    expect(server.gets()[0]!.ifRange).toBe(LAST_MODIFIED);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('rewrites the file from the start when the server ignores the range, counting from 0', async () => {
    server.ignoreRange = true;
    seedPartial(body.slice(0, 10_000));
    const c = make();
    const seen = watch(c);
    await c.startDownload(URL_);
    expect(server.gets()[0]!.range).toBe('bytes=10000-');
    expect(seen.progress[0]).toBeCloseTo(1000 / 25_000);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('gets the whole new package when it changed between the HEAD and the GET', async () => {
    const fresh = bytesOf(25_000, 42);
    server.afterHead = () => {
      server.body = fresh;
      server.etag = '"abc-2"';
    };
    seedPartial(body.slice(0, 10_000));
    await make().startDownload(URL_);
    expect(server.gets()).toEqual([{ method: 'GET', range: 'bytes=10000-', ifRange: ETAG }]);
    expect(zipFake.archives[0]).toEqual(fresh);
  });

  it('starts from zero at once when the package changed on the server since the partial was written', async () => {
    const old = bytesOf(25_000, 5);
    seedPartial(old.slice(0, 10_000), '"abc-0"');
    const c = make();
    const seen = watch(c);
    await c.startDownload(URL_);
    // The fresh HEAD's ETag would have made the server continue the old bytes with the new package.
    expect(server.gets()).toEqual([{ method: 'GET', range: null, ifRange: null }]);
    expect(seen.progress[0]).toBeCloseTo(1000 / 25_000);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('takes a complete archive of an older version as stale, and downloads the current one', async () => {
    seedPartial(bytesOf(25_000, 5), '"abc-0"');
    await make().startDownload(URL_);
    expect(server.gets()).toEqual([{ method: 'GET', range: null, ifRange: null }]);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('fetches a partial without a validator of its own anew, never tying it to the fresh HEAD', async () => {
    fs.seed(ARCHIVE, bytesOf(10_000, 5));
    await make().startDownload(URL_);
    expect(server.gets()).toEqual([{ method: 'GET', range: null, ifRange: null }]);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('resumes with a bare range from a server that sends no validator at all', async () => {
    server.etag = null;
    server.lastModified = null;
    fs.seed(ARCHIVE, body.slice(0, 10_000));
    await make().startDownload(URL_);
    expect(server.gets()).toEqual([{ method: 'GET', range: 'bytes=10000-', ifRange: null }]);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('keeps the validator of the answer beside the partial, and ties every resume to it', async () => {
    server.dropAt = 9000;
    const c = make();
    await c.startDownload(URL_);
    expect(validatorOnDisk()).toBe(ETAG);
    // The server's validator is now another (its ETag turned weak, so Last-Modified counts): the
    // bytes on disk cannot be shown to match, so the package comes again from its start.
    server.dropAt = undefined;
    server.etag = 'W/"other"';
    await c.startDownload(URL_);
    expect(server.gets().at(-1)).toEqual({ method: 'GET', range: null, ifRange: null });
    expect(c.state).toBe(DownloadState.completed);
    expect(fs.bytes(VALIDATOR)).toBeUndefined();
  });

  it('starts over when a 206 carries another validator than the partial on disk', async () => {
    seedPartial(body.slice(0, 10_000));
    const real = server.fetch;
    server.fetch = async (input, init) => {
      const res = await real(input, init);
      if (res.status !== 206) return res;
      const headers = new Headers(res.headers);
      headers.set('etag', '"abc-9"');
      return new Response(res.body, { status: 206, headers });
    };
    await make().startDownload(URL_);
    expect(server.gets().map((r) => r.range)).toEqual(['bytes=10000-', null]);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('starts over when a 206 does not continue the file on disk', async () => {
    server.wrongStart = 0;
    seedPartial(body.slice(0, 10_000));
    await make().startDownload(URL_);
    expect(server.gets().map((r) => r.range)).toEqual(['bytes=10000-', null]);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('downloads without content-length, keeping the progress where it was', async () => {
    server.noLength = true;
    const c = make();
    const seen = watch(c);
    await c.startDownload(URL_);
    expect(c.state).toBe(DownloadState.completed);
    expect(seen.progress).toEqual([]);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('resumes without content-length, and takes a 416 on a complete file as complete', async () => {
    server.noLength = true;
    seedPartial(body.slice(0, 20_000));
    await make().startDownload(URL_);
    expect(server.gets()[0]!.range).toBe('bytes=20000-');
    expect(zipFake.archives[0]).toEqual(body);

    seedPartial(body);
    server.requests = [];
    const c = make();
    await c.startDownload(URL_);
    expect(server.gets()).toHaveLength(1);
    expect([c.state, c.progress]).toEqual([DownloadState.completed, 1]);
    expect(zipFake.archives[1]).toEqual(body);
  });

  it.each(['text/html', 'text/html; charset=utf-8', 'TEXT/HTML;charset=UTF-8'])(
    'fails on a HEAD answer of type %j without a GET, keeping the partial file',
    async (type) => {
      server.contentType = type;
      fs.seed(ARCHIVE, body.slice(0, 100));
      const c = make();
      await c.startDownload(URL_);
      expect(c.state).toBe(DownloadState.error);
      expect(c.lastError).toBe(PACKAGE_MISSING_MESSAGE);
      expect(server.gets()).toHaveLength(0);
      expect(fs.bytes(ARCHIVE)).toEqual(body.slice(0, 100));
    },
  );

  it.each([404, 500])('fails on a HEAD status %i without a GET', async (status) => {
    server.headStatus = status;
    const c = make();
    await c.startDownload(URL_);
    expect(c.state).toBe(DownloadState.error);
    expect(server.gets()).toHaveLength(0);
  });

  it('keeps what arrived before the connection dropped, and the next attempt resumes it', async () => {
    server.dropAt = 12_345;
    const c = make();
    await c.startDownload(URL_);
    expect(c.state).toBe(DownloadState.error);
    expect(fs.bytes(ARCHIVE)).toEqual(body.slice(0, 12_345));
    server.dropAt = undefined;
    await c.startDownload(URL_);
    expect(c.state).toBe(DownloadState.completed);
    expect(server.gets().at(-1)!.range).toBe('bytes=12345-');
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('gives up on a stalled connection after the time-out, keeping the bytes', async () => {
    server.stallAt = 8000;
    const c = make({ stallTimeoutMs: 60 });
    await c.startDownload(URL_);
    expect(c.state).toBe(DownloadState.error);
    expect(c.lastError).toMatch(/stalled/);
    expect(fs.bytes(ARCHIVE)).toEqual(body.slice(0, 8000));
  });

  it('fails when a body ends before its announced length', async () => {
    server.endEarlyAt = 20_000;
    const c = make();
    await c.startDownload(URL_);
    expect(c.state).toBe(DownloadState.error);
    expect(fs.bytes(ARCHIVE)).toEqual(body.slice(0, 20_000));
  });

  it('deletes an archive that fails extraction, so the retry downloads it anew', async () => {
    zipFake.fail = new Error('Invalid CRC-32');
    fs.seed(ARCHIVE, body);
    const c = make();
    await c.startDownload(URL_);
    expect([c.state, c.errorKey]).toEqual([DownloadState.error, DOWNLOAD_ERROR_KEY]);
    expect(fs.bytes(ARCHIVE)).toBeUndefined();
    zipFake.fail = undefined;
    await c.startDownload(URL_);
    expect(server.gets()).toEqual([{ method: 'GET', range: null, ifRange: null }]);
    expect(c.state).toBe(DownloadState.completed);
  });

  it('tells of an installed package before it shows as completed, and only then', async () => {
    const told: string[] = [];
    const c: MushafDownloadController = make({
      onInstalled: () => void told.push(`${c.state}, archive ${fs.bytes(ARCHIVE) ? 'kept' : 'gone'}`),
    });
    zipFake.fail = new Error('Invalid CRC-32');
    await c.startDownload(URL_);
    expect([c.state, told]).toEqual([DownloadState.error, []]);
    zipFake.fail = undefined;
    await c.startDownload(URL_);
    expect([c.state, told]).toEqual([DownloadState.completed, ['extracting, archive gone']]);

    // A record that cannot be written leaves the package installed all the same.
    const failing = make({ onInstalled: () => Promise.reject(new Error('quota')) });
    await failing.startDownload(URL_);
    expect(failing.state).toBe(DownloadState.completed);
  });

  it('runs one download at a time, across holders too', async () => {
    const a = make();
    const first = a.startDownload(URL_);
    const again = a.startDownload(URL_);
    expect(again).toBe(first);
    const b = make();
    const second = b.startDownload(URL_);
    await Promise.all([first, second]);
    // The second holder began after the first had finished and deleted its archive.
    expect(server.requests.map((r) => r.method)).toEqual(['HEAD', 'GET', 'HEAD', 'GET']);
    expect([a.state, b.state]).toEqual([DownloadState.completed, DownloadState.completed]);
  });

  it('stops the transfer when the holder is disposed, keeping the bytes for a resume', async () => {
    server.stallAt = 6000;
    const c = make();
    const run = c.startDownload(URL_);
    await new Promise((r) => setTimeout(r, 20));
    c.onClose();
    await run;
    expect(c.state).toBe(DownloadState.error);
    expect(fs.bytes(ARCHIVE)).toEqual(body.slice(0, 6000));
  });

  it('says the disk is full when the download fills it, and resumes what it kept', async () => {
    fs.failAfterBytes = 4000;
    const c = make();
    await c.startDownload(URL_);
    expect([c.state, c.errorKey]).toEqual([DownloadState.error, STORAGE_FULL_KEY]);
    expect(c.lastError).toBe('the disk is full');
    expect(zipFake.calls).toHaveLength(0);
    const kept = fs.bytes(ARCHIVE)!.length;
    expect(kept).toBeGreaterThan(0);
    fs.failAfterBytes = undefined;
    await c.startDownload(URL_);
    expect(server.gets().at(-1)!.range).toBe(`bytes=${kept}-`);
    expect(zipFake.archives[0]).toEqual(body);
  });

  it('says the disk is full when extraction fills it, and keeps the archive for the retry', async () => {
    zipFake.fail = new ExtractError('the disk is full', 'space');
    const c = make();
    await c.startDownload(URL_);
    expect([c.state, c.errorKey]).toEqual([DownloadState.error, STORAGE_FULL_KEY]);
    expect(fs.bytes(ARCHIVE)).toEqual(body);
    expect(validatorOnDisk()).toBe(ETAG);
    // Once space is freed the retry goes straight to extraction, without downloading again.
    zipFake.fail = undefined;
    await c.startDownload(URL_);
    expect(c.state).toBe(DownloadState.completed);
    expect(server.gets()).toHaveLength(1);
    expect(zipFake.archives[1]).toEqual(body);
    expect(fs.paths().filter((p) => p.startsWith(ARCHIVE))).toEqual([]);
  });

  it('asks for persistent storage before the download, and goes on when it is refused or unanswered', async () => {
    const asked: number[] = [];
    const real = server.fetch;
    server.fetch = (input, init) => {
      asked.push(fs.persistenceRequests);
      return real(input, init);
    };
    fs.persistenceGranted = false;
    const c = make();
    await c.startDownload(URL_);
    expect(asked[0]).toBe(1);
    expect(c.state).toBe(DownloadState.completed);

    fs.requestPersistence = () => new Promise<boolean>(() => undefined);
    const slow = new MushafDownloadController({
      fetchImpl: server.fetch,
      files: () => fs,
      zip: () => zipFake,
      persistTimeoutMs: 20,
    });
    await slow.startDownload(URL_);
    expect(slow.state).toBe(DownloadState.completed);
  });
});
