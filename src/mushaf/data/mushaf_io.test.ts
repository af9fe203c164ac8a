import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { files, MemoryFiles, type FilesPort } from '../../platform/files';
import { MushafIO } from './mushaf_io';

// The first bytes of a JPEG, then a label that tells the files apart.
const jpeg = (label: string) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode(label)]);

describe('MushafIO', () => {
  let original: FilesPort;
  let fs: MemoryFiles;

  beforeEach(() => {
    original = files.current;
    fs = new MemoryFiles();
    files.current = fs;
  });
  afterEach(() => {
    files.current = original;
  });

  it('makes the Mushaf directory inside the support directory', async () => {
    expect(await MushafIO.getMushafDirectory()).toBe('/support/mushaf');
    expect(await fs.stat('/support/mushaf')).toEqual({ kind: 'directory', size: 0 });
  });

  it('falls back to the packaged image while no package is extracted', async () => {
    expect(await MushafIO.getPageLocalPath(5)).toBe('assets/mushaf/quran.hafs.low/5.jpg');
    expect(await MushafIO.checkPackageExists()).toBe(false);
  });

  it('finds pages at the top of "hafs"', async () => {
    fs.seed('/support/mushaf/hafs/1.jpg', jpeg('p1'));
    fs.seed('/support/mushaf/hafs/5.jpg', jpeg('p5'));
    expect(await MushafIO.getPageLocalPath(5)).toBe('/support/mushaf/hafs/5.jpg');
    expect(await MushafIO.getPageLocalPath(6)).toBe('assets/mushaf/quran.hafs.low/6.jpg');
    expect(await MushafIO.checkPackageExists()).toBe(true);
  });

  it('finds pages in a folder directly inside "hafs", the first folder in listing order first', async () => {
    fs.seed('/support/mushaf/hafs/notes.txt', 'x');
    fs.seed('/support/mushaf/hafs/a/2.jpg', jpeg('a2'));
    fs.seed('/support/mushaf/hafs/b/1.jpg', jpeg('b1'));
    fs.seed('/support/mushaf/hafs/b/5.jpg', jpeg('b5'));
    fs.seed('/support/mushaf/hafs/a/5.jpg', jpeg('a5'));
    fs.seed('/support/mushaf/hafs/b/deeper/7.jpg', 'x');
    expect(await MushafIO.getPageLocalPath(5)).toBe('/support/mushaf/hafs/a/5.jpg');
    expect(await MushafIO.getPageLocalPath(7)).toBe('assets/mushaf/quran.hafs.low/7.jpg');
    expect(await MushafIO.checkPackageExists()).toBe(true);
  });

  it('does not count a package without page 1, or a directory named 1.jpg', async () => {
    fs.seed('/support/mushaf/hafs/2.jpg', 'p2');
    await fs.createDirectory('/support/mushaf/hafs/1.jpg');
    expect(await MushafIO.checkPackageExists()).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['cut off after two bytes', new Uint8Array([0xff, 0xd8])],
    ['an HTML page', '<!DOCTYPE html><html></html>'],
  ])(
    'passes over a page file that is %s, to the next folder and then the packaged page',
    async (_, bytes) => {
      fs.seed('/support/mushaf/hafs/1.jpg', jpeg('p1'));
      fs.seed('/support/mushaf/hafs/5.jpg', bytes);
      fs.seed('/support/mushaf/hafs/a/6.jpg', bytes);
      fs.seed('/support/mushaf/hafs/b/6.jpg', jpeg('b6'));
      expect(await MushafIO.getPageLocalPath(5)).toBe('assets/mushaf/quran.hafs.low/5.jpg');
      expect(await MushafIO.getPageLocalPath(6)).toBe('/support/mushaf/hafs/b/6.jpg');
    },
  );

  it('passes over a page file that cannot be read', async () => {
    fs.seed('/support/mushaf/hafs/5.jpg', jpeg('p5'));
    const readBlob = fs.readBlob.bind(fs);
    fs.readBlob = (path) =>
      path.endsWith('/5.jpg') ? Promise.reject(new DOMException('gone', 'NotReadableError')) : readBlob(path);
    expect(await MushafIO.getPageLocalPath(5)).toBe('assets/mushaf/quran.hafs.low/5.jpg');
  });

  it('refuses page numbers outside the Mushaf', async () => {
    await expect(MushafIO.getPageLocalPath(0)).rejects.toThrow(RangeError);
    await expect(MushafIO.getPageLocalPath(605)).rejects.toThrow(RangeError);
  });
});
