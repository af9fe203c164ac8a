// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { zipBuffer, type ZipEntry } from '../../scripts/mushaf_zip.mjs';
import { MemoryFiles, parentOf } from './files';
import { EXTRACT_LIMITS, ExtractError, judgeEntryName } from './zip';
import zlib from 'node:zlib';
import { extractPages, prepareLayout } from './zip_worker';
import { crc32, InlineSink } from './zip_page';

const HOME = '/support/mushaf';
const ARGS = { zipPath: `${HOME}/hafs.zip`, extractPath: `${HOME}/hafs` };

/** A page image: the JPEG start marker, then bytes that do not deflate (as a real JPEG's). */
function page(n: number, size = 64): Uint8Array {
  const b = new Uint8Array(size);
  let x = (n * 2654435761) >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b[i] = x & 0xff;
  }
  b.set([0xff, 0xd8, 0xff].slice(0, size));
  return b;
}

const pages = (count = 604, folder = ''): ZipEntry[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${folder}${i + 1}.jpg`, data: page(i + 1) }));

/** The whole package with one page's entry replaced. */
const withPage = (n: number, entry: Partial<ZipEntry>): ZipEntry[] =>
  pages().map((e) => (e.name === `${n}.jpg` ? { ...e, ...entry } : e));

const pagePaths = (fs: MemoryFiles) => fs.paths().filter((p) => p.startsWith(`${HOME}/hafs/`));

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
    seedArchive(zipBuffer([...pages(), { name: 'notes.txt', data: page(0, 10) }]));
    await expect(extractPages(fs, ARGS)).resolves.toBe(604);
    expect(pagePaths(fs)).toEqual(Array.from({ length: 604 }, (_, i) => `${HOME}/hafs/${i + 1}.jpg`).sort());
    expect(fs.bytes(`${HOME}/hafs/3.jpg`)).toEqual(page(3));
    expect(fs.bytes(`${HOME}/hafs/7.jpg`)).toEqual(page(7));
    expect(fs.paths()).not.toContain(`${HOME}/hafs.partial`);
  });

  it('flattens the pages of an archive that keeps them in one folder, and skips other places', async () => {
    seedArchive(
      zipBuffer([
        { name: 'pages/', data: new Uint8Array(0), method: 'store' },
        ...pages(604, 'pages/'),
        { name: 'other/4.jpg', data: page(77) },
        { name: '9.jpg', data: page(78) },
      ]),
    );
    await expect(extractPages(fs, ARGS)).resolves.toBe(604);
    expect(fs.bytes(`${HOME}/hafs/2.jpg`)).toEqual(page(2));
    expect(fs.bytes(`${HOME}/hafs/4.jpg`)).toEqual(page(4));
    expect(fs.bytes(`${HOME}/hafs/9.jpg`)).toEqual(page(9));
    expect(pagePaths(fs)).toHaveLength(604);
  });

  it('copies stored entries as they are', async () => {
    seedArchive(zipBuffer(pages().map((e) => ({ ...e, method: 'store' as const }))));
    await expect(extractPages(fs, ARGS)).resolves.toBe(604);
    expect(fs.bytes(`${HOME}/hafs/3.jpg`)).toEqual(page(3));
  });

  it('keeps the first of two entries with the same page', async () => {
    seedArchive(zipBuffer([...pages(), { name: '2.jpg', data: page(77) }]));
    await extractPages(fs, ARGS);
    expect(fs.bytes(`${HOME}/hafs/2.jpg`)).toEqual(page(2));
  });

  it('takes a page that is no longer than the JPEG marker', async () => {
    seedArchive(zipBuffer(withPage(5, { data: new Uint8Array([0xff, 0xd8, 0xff]) })));
    await expect(extractPages(fs, ARGS)).resolves.toBe(604);
    expect(fs.bytes(`${HOME}/hafs/5.jpg`)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
  // A page of 4 MiB that deflates to a few kilobytes: under the size cap, far over any JPEG's ratio.
  const bomb = new Uint8Array(4 << 20);
  bomb.set([0xff, 0xd8, 0xff]);
  const hostile: [string, () => Uint8Array, ExtractError['code']][] = [
    ['a flipped CRC-32', () => zipBuffer(withPage(2, { crc: 0x12345678 })), 'broken'],
    [
      'a truncated archive',
      () => {
        const whole = zipBuffer(pages());
        return whole.subarray(0, Math.floor(whole.length / 2));
      },
      'broken',
    ],
    ['no archive at all', () => new TextEncoder().encode('<!doctype html><title>portal</title>'), 'broken'],
    ['"../x.jpg"', () => zipBuffer([...pages(), { name: '../x.jpg', data: page(1) }]), 'unsafe'],
    ['"/abs.jpg"', () => zipBuffer([...pages(), { name: '/abs.jpg', data: page(1) }]), 'unsafe'],
    ['"a/../../x.jpg"', () => zipBuffer([...pages(), { name: 'a/../../x.jpg', data: page(1) }]), 'unsafe'],
    [
      'a page over the size cap',
      () => zipBuffer(withPage(1, { data: new Uint8Array(EXTRACT_LIMITS.maxEntryBytes + 1) })),
      'limit',
    ],
    [
      'a page that expands far beyond its compressed size',
      () => zipBuffer(withPage(9, { data: bomb })),
      'limit',
    ],
    [
      'a page larger than it declares',
      () => zipBuffer(withPage(1, { data: page(1, 50_000), declaredSize: 100 })),
      'broken',
    ],
    ['no page 1', () => zipBuffer(pages().slice(1)), 'incomplete'],
    ['no page 604', () => zipBuffer(pages().slice(0, 603)), 'incomplete'],
    ['a gap at page 300', () => zipBuffer(pages().filter((e) => e.name !== '300.jpg')), 'incomplete'],
    ['only a few pages', () => zipBuffer(pages(5)), 'incomplete'],
    ['a page that is a PNG', () => zipBuffer(withPage(300, { data: png })), 'image'],
    ['an empty page', () => zipBuffer(withPage(604, { data: new Uint8Array(0) })), 'image'],
    ['a page of two bytes', () => zipBuffer(withPage(2, { data: new Uint8Array([0xff, 0xd8]) })), 'image'],
    [
      'a stored page that is a web page',
      () => zipBuffer(withPage(1, { data: new TextEncoder().encode('<html>'), method: 'store' })),
      'image',
    ],
    [
      'an unknown compression method',
      () => withMethod(zipBuffer(pages().map((e) => ({ ...e, method: 'store' as const }))), 12),
      'broken',
    ],
    [
      'a page shorter than it declares',
      () => zipBuffer(withPage(1, { data: page(1, 100), declaredSize: 1000 })),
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

  /** Notes each page as it appears in the target, written there or moved there. */
  class Arrivals extends MemoryFiles {
    readonly order: string[] = [];
    override async openWrite(path: string, options: { append: boolean; flush?: boolean }) {
      if (parentOf(path).dir === ARGS.extractPath) this.order.push(path);
      return super.openWrite(path, options);
    }
    override async move(from: string, to: string) {
      await super.move(from, to);
      if (parentOf(to).dir === ARGS.extractPath) this.order.push(to);
    }
  }

  it.each([
    ['in place of an old package', true],
    ['where no package was', false],
  ])('brings page 1 into the target last, %s', async (_where, old) => {
    const files = new Arrivals();
    if (old) files.seed(`${HOME}/hafs/1.jpg`, 'old page 1');
    files.seed(ARGS.zipPath, zipBuffer(pages()));
    await expect(extractPages(files, ARGS)).resolves.toBe(604);
    // Every page arrives once, page 1 only at the end.
    expect(files.order).toHaveLength(604);
    expect(new Set(files.order).size).toBe(604);
    expect(files.order.at(-1)).toBe(`${HOME}/hafs/1.jpg`);
    expect(files.bytes(`${HOME}/hafs/1.jpg`)).toEqual(page(1));
    expect(files.paths()).not.toContain(`${HOME}/hafs.partial`);
  });

  it.each([
    ['a flipped CRC-32 late in the archive', () => zipBuffer(withPage(500, { crc: 1 })), 0, 'broken'],
    ['a page that is a PNG', () => zipBuffer(withPage(300, { data: png })), 0, 'image'],
    ['a disk that fills up', () => zipBuffer(pages()), 7000, 'space'],
  ] as const)(
    'leaves no page behind where no package was, on %s',
    async (_what, archive, diskBytes, code) => {
      fs = new MemoryFiles();
      seedArchive(archive());
      const before = fs.paths();
      if (diskBytes) fs.failAfterBytes = diskBytes;
      await expect(extractPages(fs, ARGS)).rejects.toMatchObject({ name: 'ExtractError', code });
      expect(fs.paths()).toEqual(before);
    },
  );

  it('caps the entry count, the declared total and the ratio at their limits exactly', async () => {
    seedArchive(
      zipBuffer([
        ...pages(),
        ...Array.from({ length: 10 }, (_, i) => ({ name: `x/${i}.txt`, data: page(0, 4) })),
      ]),
    );
    const total = 604 * 64;
    await expect(extractPages(fs, ARGS, { ...EXTRACT_LIMITS, maxEntries: 613 })).rejects.toMatchObject({
      code: 'limit',
    });
    await expect(
      extractPages(fs, ARGS, { ...EXTRACT_LIMITS, maxTotalBytes: total - 1 }),
    ).rejects.toMatchObject({ code: 'limit' });
    await expect(
      extractPages(fs, ARGS, { ...EXTRACT_LIMITS, maxEntries: 614, maxTotalBytes: total }),
    ).resolves.toBe(604);

    // A page of 64 KiB of one byte value deflates about a thousandfold.
    const flat = new Uint8Array(64 << 10).fill(7);
    flat.set([0xff, 0xd8, 0xff]);
    seedArchive(zipBuffer(withPage(3, { data: flat })));
    await expect(extractPages(fs, ARGS, { ...EXTRACT_LIMITS, maxRatio: 100 })).rejects.toMatchObject({
      code: 'limit',
    });
    await expect(extractPages(fs, ARGS, { ...EXTRACT_LIMITS, maxRatio: 5000 })).resolves.toBe(604);
  });

  it('says the disk is full when it fills up, and keeps the old package', async () => {
    seedArchive(zipBuffer(pages()));
    fs.failAfterBytes = 7000;
    await expect(extractPages(fs, ARGS)).rejects.toMatchObject({ name: 'ExtractError', code: 'space' });
    expect(fs.paths()).not.toContain(`${HOME}/hafs.partial`);
    expect(fs.paths()).toContain(ARGS.zipPath);
    expect(new TextDecoder().decode(fs.bytes(`${HOME}/hafs/1.jpg`))).toBe('old page 1');
  });

  /** Makes every page's file ahead, empty, as the page writers do while the archive downloads. */
  class PreparingSink extends InlineSink {
    constructor(private readonly files: MemoryFiles) {
      super(files);
    }
    async prepare(paths: string[]): Promise<void> {
      for (const path of paths) await (await this.files.openWrite(path, { append: false })).close();
    }
  }

  describe.each([
    ['in place of an old package', true],
    ['where no package was', false],
  ])('with the page files made ahead, %s', (_where, old) => {
    beforeEach(() => {
      fs = new MemoryFiles();
      fs.seed('/support/other/keep.txt', 'keep');
      if (old) fs.seed(`${HOME}/hafs/1.jpg`, 'old page 1');
    });

    it('fills every file made ahead with its page and leaves no staging', async () => {
      seedArchive(zipBuffer(pages()));
      const sink = new PreparingSink(fs);
      const prepared = prepareLayout(fs, ARGS.extractPath, sink);
      await expect(extractPages(fs, ARGS, EXTRACT_LIMITS, () => sink, prepared)).resolves.toBe(604);
      expect(pagePaths(fs)).toHaveLength(604);
      for (const n of [1, 2, 604]) expect(fs.bytes(`${HOME}/hafs/${n}.jpg`)).toEqual(page(n));
      expect(fs.paths().filter((p) => p.includes('partial'))).toEqual([]);
    });

    it.each([
      ['a flipped CRC-32 late in the archive', () => zipBuffer(withPage(500, { crc: 1 }))],
      ['no page 604', () => zipBuffer(pages().slice(0, 603))],
    ])('removes the files made ahead on %s, and keeps what was there', async (_what, archive) => {
      seedArchive(archive());
      const before = fs.paths();
      const sink = new PreparingSink(fs);
      const prepared = prepareLayout(fs, ARGS.extractPath, sink);
      await prepared;
      expect(fs.paths().length).toBeGreaterThan(before.length + 600);
      await expect(extractPages(fs, ARGS, EXTRACT_LIMITS, () => sink, prepared)).rejects.toMatchObject({
        name: 'ExtractError',
      });
      expect(fs.paths()).toEqual(before);
    });
  });

  it('clears away the files of an extraction that never came, as no package, and writes straight in', async () => {
    // The archive's download was left after the files were made, and the app started again.
    fs = new MemoryFiles();
    await prepareLayout(fs, ARGS.extractPath, new PreparingSink(fs));
    const moved: string[] = [];
    const files = new (class extends MemoryFiles {
      override async move(from: string, to: string) {
        moved.push(to);
        return super.move(from, to);
      }
    })();
    for (const p of fs.paths()) if (fs.bytes(p)) files.seed(p, fs.bytes(p)!);
    files.seed(`${HOME}/hafs/stray.txt`, 'stray');
    files.seed(ARGS.zipPath, zipBuffer(pages()));
    await expect(extractPages(files, ARGS)).resolves.toBe(604);
    // Written straight into the target, as where no package was: only page 1 is moved in.
    expect(moved).toEqual([`${HOME}/hafs/1.jpg`]);
    expect(pagePaths(files).filter((p) => !/\/\d+\.jpg$/.test(p))).toEqual([]);
    expect(pagePaths(files)).toHaveLength(604);
    expect(files.bytes(`${HOME}/hafs/300.jpg`)).toEqual(page(300));
  });
});
