// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { zipBuffer, type ZipEntry } from '../../scripts/mushaf_zip.mjs';
import { MemoryFiles } from './files';
import { EXTRACT_LIMITS, ExtractError, judgeEntryName } from './zip';
import zlib from 'node:zlib';
import { crc32, extractPages } from './zip_worker';

const HOME = '/support/mushaf';
const ARGS = { zipPath: `${HOME}/hafs.zip`, extractPath: `${HOME}/hafs` };

function page(n: number, size = 3000): Uint8Array {
  const b = new Uint8Array(size);
  for (let i = 0; i < size; i++) b[i] = (n * 131 + i * 17) % 251;
  return b;
}

const pages = (count: number, folder = ''): ZipEntry[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${folder}${i + 1}.jpg`, data: page(i + 1) }));

describe('judgeEntryName', () => {
  it.each([
    ['1.jpg', { kind: 'page', page: 1, folder: '' }],
    ['604.jpg', { kind: 'page', page: 604, folder: '' }],
    ['hafs/12.jpg', { kind: 'page', page: 12, folder: 'hafs' }],
    ['605.jpg', { kind: 'skip' }],
    ['0.jpg', { kind: 'skip' }],
    ['01.jpg', { kind: 'skip' }],
    ['1.JPG', { kind: 'skip' }],
    ['1.jpg.exe', { kind: 'skip' }],
    ['a/b/1.jpg', { kind: 'skip' }],
    ['readme.txt', { kind: 'skip' }],
    ['__MACOSX/._1.jpg', { kind: 'skip' }],
    ['hafs/', { kind: 'skip' }],
  ])('%j is %j', (name, verdict) => {
    expect(judgeEntryName(name)).toEqual(verdict);
  });

  it.each([
    '../x.jpg',
    '/abs.jpg',
    'a/../../x.jpg',
    'a\\..\\x.jpg',
    'C:/x.jpg',
    'a//1.jpg',
    './1.jpg',
    '1.jpg\0',
    '',
  ])('%j is unsafe', (name) => {
    expect(judgeEntryName(name).kind).toBe('unsafe');
  });
});

describe('crc32', () => {
  it('agrees with zlib at every length and across pieces', () => {
    for (const n of [0, 1, 7, 8, 9, 63, 1000, 65_537]) {
      const b = page(n % 251, n);
      expect(crc32(b)).toBe(zlib.crc32(b));
      expect(crc32(b.subarray(n >> 1), crc32(b.subarray(0, n >> 1)))).toBe(zlib.crc32(b));
    }
  });
});

/** The archive with every entry's compression method set to `method`. */
function withMethod(archive: Uint8Array, method: number): Uint8Array {
  const out = archive.slice();
  const view = new DataView(out.buffer);
  for (let i = 0; i + 4 <= out.length; i++) {
    const sig = view.getUint32(i, true);
    if (sig === 0x04034b50) view.setUint16(i + 8, method, true);
    if (sig === 0x02014b50) view.setUint16(i + 10, method, true);
  }
  return out;
}

describe('extractPages', () => {
  let fs: MemoryFiles;
  const seedArchive = (bytes: Uint8Array) => fs.seed(ARGS.zipPath, bytes);
  const outside = () => fs.paths().filter((p) => !p.startsWith(`${HOME}/`) && p !== HOME && p !== '/support');

  beforeEach(() => {
    fs = new MemoryFiles();
    fs.seed('/support/other/keep.txt', 'keep');
    fs.seed(`${HOME}/hafs/1.jpg`, 'old page 1');
    fs.seed(`${HOME}/hafs/7.jpg`, 'old page 7');
  });

  it('writes the pages of an archive with pages at the top, replacing the old package', async () => {
    seedArchive(zipBuffer([...pages(5), { name: 'notes.txt', data: page(0, 10) }]));
    await expect(extractPages(fs, ARGS)).resolves.toBe(5);
    expect(fs.paths().filter((p) => p.startsWith(`${HOME}/hafs/`))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `${HOME}/hafs/${n}.jpg`).sort(),
    );
    expect(fs.bytes(`${HOME}/hafs/3.jpg`)).toEqual(page(3));
    expect(fs.paths()).not.toContain(`${HOME}/hafs.partial`);
  });

  it('flattens the pages of an archive that keeps them in one folder, and skips other places', async () => {
    seedArchive(
      zipBuffer([
        { name: 'pages/', data: new Uint8Array(0), method: 'store' },
        ...pages(3, 'pages/'),
        { name: 'other/4.jpg', data: page(4) },
        { name: '9.jpg', data: page(9) },
      ]),
    );
    await expect(extractPages(fs, ARGS)).resolves.toBe(3);
    expect(fs.bytes(`${HOME}/hafs/2.jpg`)).toEqual(page(2));
    expect(fs.bytes(`${HOME}/hafs/4.jpg`)).toBeUndefined();
    expect(fs.bytes(`${HOME}/hafs/9.jpg`)).toBeUndefined();
  });

  it('copies stored entries as they are', async () => {
    seedArchive(zipBuffer(pages(3).map((e) => ({ ...e, method: 'store' as const }))));
    await expect(extractPages(fs, ARGS)).resolves.toBe(3);
    expect(fs.bytes(`${HOME}/hafs/3.jpg`)).toEqual(page(3));
  });

  it('keeps the first of two entries with the same page', async () => {
    seedArchive(zipBuffer([...pages(2), { name: '2.jpg', data: page(77) }]));
    await extractPages(fs, ARGS);
    expect(fs.bytes(`${HOME}/hafs/2.jpg`)).toEqual(page(2));
  });

  const hostile: [string, () => Uint8Array, ExtractError['code']][] = [
    [
      'a flipped CRC-32',
      () => zipBuffer(pages(3).map((e) => (e.name === '2.jpg' ? { ...e, crc: 0x12345678 } : e))),
      'broken',
    ],
    [
      'a truncated archive',
      () => {
        const whole = zipBuffer(pages(4));
        return whole.subarray(0, Math.floor(whole.length / 2));
      },
      'broken',
    ],
    ['no archive at all', () => new TextEncoder().encode('<!doctype html><title>portal</title>'), 'broken'],
    ['"../x.jpg"', () => zipBuffer([...pages(2), { name: '../x.jpg', data: page(1) }]), 'unsafe'],
    ['"/abs.jpg"', () => zipBuffer([...pages(2), { name: '/abs.jpg', data: page(1) }]), 'unsafe'],
    ['"a/../../x.jpg"', () => zipBuffer([...pages(2), { name: 'a/../../x.jpg', data: page(1) }]), 'unsafe'],
    [
      'a page over the size cap',
      () => zipBuffer([{ name: '1.jpg', data: new Uint8Array(EXTRACT_LIMITS.maxEntryBytes + 1) }]),
      'limit',
    ],
    [
      'a page larger than it declares',
      () => zipBuffer([{ name: '1.jpg', data: page(1, 50_000), declaredSize: 100 }]),
      'broken',
    ],
    ['no page 1', () => zipBuffer(pages(3).slice(1)), 'incomplete'],
    [
      'an unknown compression method',
      () => withMethod(zipBuffer(pages(2).map((e) => ({ ...e, method: 'store' as const }))), 12),
      'broken',
    ],
    [
      'a page shorter than it declares',
      () => zipBuffer([{ name: '1.jpg', data: page(1, 100), declaredSize: 5000 }]),
      'broken',
    ],
  ];

  it.each(hostile)(
    'refuses %s, keeps the old package and touches nothing else',
    async (_what, archive, code) => {
      seedArchive(archive());
      const before = fs.paths();
      await expect(extractPages(fs, ARGS)).rejects.toMatchObject({ name: 'ExtractError', code });
      expect(fs.paths()).toEqual(before);
      expect(new TextDecoder().decode(fs.bytes(`${HOME}/hafs/7.jpg`))).toBe('old page 7');
      expect(outside()).toEqual(['/support/other', '/support/other/keep.txt']);
    },
  );

  it('caps the entry count and the declared total', async () => {
    seedArchive(
      zipBuffer([
        ...pages(3),
        ...Array.from({ length: 10 }, (_, i) => ({ name: `x/${i}.txt`, data: page(0, 4) })),
      ]),
    );
    await expect(extractPages(fs, ARGS, { ...EXTRACT_LIMITS, maxEntries: 12 })).rejects.toMatchObject({
      code: 'limit',
    });
    await expect(extractPages(fs, ARGS, { ...EXTRACT_LIMITS, maxTotalBytes: 8000 })).rejects.toMatchObject({
      code: 'limit',
    });
    await expect(extractPages(fs, ARGS, { ...EXTRACT_LIMITS, maxEntries: 13 })).resolves.toBe(3);
  });

  it('fails cleanly when the disk fills up', async () => {
    seedArchive(zipBuffer(pages(4)));
    fs.failAfterBytes = 7000;
    await expect(extractPages(fs, ARGS)).rejects.toBeInstanceOf(ExtractError);
    expect(fs.paths()).not.toContain(`${HOME}/hafs.partial`);
    expect(new TextDecoder().decode(fs.bytes(`${HOME}/hafs/1.jpg`))).toBe('old page 1');
  });
});
