// @vitest-environment node
// The download holder and the extractor against the sample backend's package routes and fault switches,
// over real HTTP, with the file system in memory.
import crypto from 'node:crypto';
import nodeFs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { zipBuffer } from '../../../scripts/mushaf_zip.mjs';
import { files, MemoryFiles, type FilesPort } from '../../platform/files';
import type { ExtractArguments, ZipPort } from '../../platform/zip';
import { extractPages } from '../../platform/zip_worker';
import {
  DownloadState,
  MushafDownloadController,
  STORAGE_FULL_KEY,
  VALIDATOR_SUFFIX,
} from './mushaf_download_controller';

const ARCHIVE = '/support/mushaf/hafs.zip';
const PAGES = 604;
let server: Server;
let origin: string;
let cacheDir: string;
let lowPackage: Buffer;
let pageData: Buffer[];

interface LogEntry {
  method: string;
  range: string | null;
  ifRange: string | null;
}

async function control(pathname: string, body?: unknown): Promise<unknown> {
  const res = await fetch(
    origin + pathname,
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  return res.json();
}

const fault = (mode: string) => control('/__control/fault', { match: '/mushaf/v1/hafs.low.zip', mode });
const requests = async () => (await control('/mushaf/v1/__log?clear=1')) as LogEntry[];

/** Extracts for real, after keeping a copy of the archive as it was when the download ended. */
class RecordingZip implements ZipPort {
  archives: Uint8Array[] = [];
  constructor(private readonly fs: MemoryFiles) {}
  extractPages(args: ExtractArguments): Promise<number> {
    this.archives.push(this.fs.bytes(args.zipPath)?.slice() ?? new Uint8Array(0));
    return extractPages(this.fs, args);
  }
}

beforeAll(async () => {
  cacheDir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'halvenir-mushaf-test-'));
  process.env.HALVENIR_MUSHAF_CACHE = cacheDir;
  pageData = Array.from({ length: PAGES }, () =>
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), crypto.randomBytes(3000)]),
  );
  lowPackage = zipBuffer(pageData.map((data, i) => ({ name: `${i + 1}.jpg`, data })));
  const pathsUrl = pathToFileURL(path.resolve(__dirname, '../../../scripts/mushaf_paths.mjs')).href;
  const { packagePath } = (await import(/* @vite-ignore */ pathsUrl)) as {
    packagePath(quality: 'low' | 'high'): string;
  };
  nodeFs.writeFileSync(packagePath('low'), lowPackage);
  nodeFs.writeFileSync(
    packagePath('high'),
    zipBuffer(pageData.map((data, i) => ({ name: `hafs/${i + 1}.jpg`, data }))),
  );
  const serverUrl = pathToFileURL(path.resolve(__dirname, '../../../sample-backend/server.mjs')).href;
  const { startServer } = (await import(/* @vite-ignore */ serverUrl)) as {
    startServer(o: { port: number; dist: string }): Promise<Server>;
  };
  server = await startServer({ port: 0, dist: cacheDir });
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  delete process.env.HALVENIR_MUSHAF_CACHE;
  nodeFs.rmSync(cacheDir, { recursive: true, force: true });
});

describe('download from the sample backend', () => {
  let fs: MemoryFiles;
  let zip: RecordingZip;
  let original: FilesPort;
  const url = () => `${origin}/mushaf/v1/hafs.low.zip`;
  const make = (stallTimeoutMs = 5000) =>
    new MushafDownloadController({ files: () => fs, zip: () => zip, stallTimeoutMs });

  /** A partial archive as an earlier run leaves it, tied to the package the server has now. */
  const seedPartial = async (bytes: Uint8Array) => {
    const head = await fetch(url(), { method: 'HEAD' });
    fs.seed(ARCHIVE, bytes);
    fs.seed(ARCHIVE + VALIDATOR_SUFFIX, head.headers.get('etag')!);
    await requests();
  };

  beforeEach(async () => {
    original = files.current;
    fs = new MemoryFiles();
    files.current = fs;
    zip = new RecordingZip(fs);
    await control('/__control/reset', {});
    await requests();
    return () => {
      files.current = original;
    };
  });

  it('survives ten dropped connections at random offsets and ends with a byte-identical archive', async () => {
    const cuts = Array.from({ length: 10 }, () => 1 + crypto.randomInt(lowPackage.length - 1)).sort(
      (a, b) => a - b,
    );
    const c = make();
    for (const cut of cuts) {
      await fault(`cut:${cut}`);
      await c.startDownload(url());
      const onDisk = fs.bytes(ARCHIVE) ?? new Uint8Array(0);
      expect(c.state).toBe(DownloadState.error);
      expect(onDisk.length).toBeLessThanOrEqual(cut);
      expect(Buffer.from(onDisk).equals(lowPackage.subarray(0, onDisk.length))).toBe(true);
    }
    await fault('off');
    await c.startDownload(url());
    expect(c.state).toBe(DownloadState.completed);
    expect(Buffer.from(zip.archives[0]!).equals(lowPackage)).toBe(true);
    const log = await requests();
    expect(log.filter((r) => r.method === 'GET' && r.range !== null).length).toBeGreaterThanOrEqual(5);
    expect(log.filter((r) => r.range !== null).every((r) => r.ifRange !== null)).toBe(true);
    expect(fs.bytes('/support/mushaf/hafs/40.jpg')).toEqual(new Uint8Array(pageData[39]!));
    expect(fs.bytes(ARCHIVE)).toBeUndefined();
  });

  it('skips the GET when the archive on disk has the announced length', async () => {
    fs.seed(ARCHIVE, lowPackage);
    const c = make();
    await c.startDownload(url());
    expect(c.state).toBe(DownloadState.completed);
    expect((await requests()).map((r) => r.method)).toEqual(['HEAD']);
  });

  it('restarts without a range when the archive on disk is longer than the package', async () => {
    fs.seed(ARCHIVE, Buffer.concat([lowPackage, Buffer.from('junk')]));
    await make().startDownload(url());
    expect((await requests()).map((r) => [r.method, r.range])).toEqual([
      ['HEAD', null],
      ['GET', null],
    ]);
    expect(Buffer.from(zip.archives[0]!).equals(lowPackage)).toBe(true);
  });

  it('rewrites the archive when the server ignores the range', async () => {
    await fault('norange');
    await seedPartial(lowPackage.subarray(0, 100_000));
    const c = make();
    await c.startDownload(url());
    expect(c.state).toBe(DownloadState.completed);
    expect((await requests()).find((r) => r.method === 'GET')?.range).toBe('bytes=100000-');
    expect(Buffer.from(zip.archives[0]!).equals(lowPackage)).toBe(true);
  });

  it('downloads and resumes without content-length', async () => {
    await fault('nolength');
    await seedPartial(lowPackage.subarray(0, 200_000));
    const c = make();
    await c.startDownload(url());
    expect(c.state).toBe(DownloadState.completed);
    expect(c.progress).toBe(0);
    expect(Buffer.from(zip.archives[0]!).equals(lowPackage)).toBe(true);
  });

  it('starts over when a 206 begins elsewhere than the bytes on disk', async () => {
    await fault('start:0');
    await seedPartial(lowPackage.subarray(0, 50_000));
    await make().startDownload(url());
    expect((await requests()).filter((r) => r.method === 'GET').map((r) => r.range)).toEqual([
      'bytes=50000-',
      null,
    ]);
    expect(Buffer.from(zip.archives[0]!).equals(lowPackage)).toBe(true);
  });

  it('ends in error without a GET when the server answers "text/html; charset=utf-8"', async () => {
    await fault('html');
    const c = make();
    await c.startDownload(url());
    expect(c.state).toBe(DownloadState.error);
    const counts = (await control('/__control/requests')) as Record<string, number>;
    expect(counts['HEAD /mushaf/v1/hafs.low.zip']).toBe(1);
    expect(counts['GET /mushaf/v1/hafs.low.zip']).toBeUndefined();
  });

  it('times out a stalled answer and keeps the bytes for the next attempt', async () => {
    await fault('stall:300000');
    const c = make(300);
    await c.startDownload(url());
    expect(c.state).toBe(DownloadState.error);
    expect(fs.bytes(ARCHIVE)?.length).toBe(300_000);
    await fault('off');
    await c.startDownload(url());
    expect(c.state).toBe(DownloadState.completed);
    expect(Buffer.from(zip.archives[0]!).equals(lowPackage)).toBe(true);
  });

  it('starts from zero at once when the package changed on the server during a resume', async () => {
    const c = make();
    await fault(`cut:${Math.floor(lowPackage.length * 0.4)}`);
    await c.startDownload(url());
    expect(c.state).toBe(DownloadState.error);
    await fault('changed');
    const changed = Buffer.from(await (await fetch(url())).arrayBuffer());
    expect(changed.equals(lowPackage)).toBe(false);
    await requests();
    await c.startDownload(url());
    expect(c.state).toBe(DownloadState.completed);
    expect((await requests()).map((r) => [r.method, r.range, r.ifRange])).toEqual([
      ['HEAD', null, null],
      ['GET', null, null],
    ]);
    expect(Buffer.from(zip.archives[0]!).equals(changed)).toBe(true);
  });

  it('keeps the archive when the disk fills up during extraction, and extracts it on the retry', async () => {
    const c = make();
    fs.failAfterBytes = lowPackage.length + 50_000;
    await c.startDownload(url());
    expect([c.state, c.errorKey]).toEqual([DownloadState.error, STORAGE_FULL_KEY]);
    expect(Buffer.from(fs.bytes(ARCHIVE)!).equals(lowPackage)).toBe(true);
    expect(fs.paths().some((p) => p.includes('partial'))).toBe(false);
    fs.failAfterBytes = undefined;
    await requests();
    await c.startDownload(url());
    expect(c.state).toBe(DownloadState.completed);
    expect((await requests()).map((r) => r.method)).toEqual(['HEAD']);
    expect(fs.bytes('/support/mushaf/hafs/604.jpg')).toEqual(new Uint8Array(pageData[603]!));
  });

  it('extracts the high package, whose pages lie in a folder', async () => {
    const c = make();
    await c.startDownload(`${origin}/mushaf/v1/hafs_high.zip`);
    expect(c.state).toBe(DownloadState.completed);
    expect(fs.bytes('/support/mushaf/hafs/1.jpg')).toEqual(new Uint8Array(pageData[0]!));
  });

  it.each([
    ['truncated', /cannot be read/],
    ['crc', /CRC-32/],
    ['evil:../x.jpg', /unsafe|parent step/],
    ['evil:/abs.jpg', /absolute|unsafe/],
    ['evil:a/../../x.jpg', /unsafe|parent step/],
    ['oversized', /declares/],
    ['ratio', /9\.jpg would expand/],
    ['notjpeg', /300\.jpg is not a JPEG/],
    ['missing', /lacks 1 of 604 pages \(first: 604\)/],
    ['toomany', /entries/],
  ])(
    'refuses the "%s" archive: error, archive deleted, old pages and other files untouched',
    async (mode, why) => {
      fs.seed('/support/mushaf/hafs/1.jpg', 'old page');
      fs.seed('/support/notes.txt', 'mine');
      await fault(mode);
      const c = make();
      await c.startDownload(url());
      expect(c.state).toBe(DownloadState.error);
      expect(c.lastError).toMatch(why);
      expect(fs.paths()).toEqual([
        '/support',
        '/support/mushaf',
        '/support/mushaf/hafs',
        '/support/mushaf/hafs/1.jpg',
        '/support/notes.txt',
      ]);
      expect(new TextDecoder().decode(fs.bytes('/support/mushaf/hafs/1.jpg'))).toBe('old page');
      // The retry fetches a fresh archive from byte 0.
      await fault('off');
      await requests();
      await c.startDownload(url());
      expect((await requests()).filter((r) => r.method === 'GET').map((r) => r.range)).toEqual([null]);
      expect(c.state).toBe(DownloadState.completed);
    },
  );
});
