import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { files, MemoryFiles, type FilesPort } from '../../platform/files';
import { MushafIO } from './mushaf_io';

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
    fs.seed('/support/mushaf/hafs/1.jpg', 'p1');
    fs.seed('/support/mushaf/hafs/5.jpg', 'p5');
    expect(await MushafIO.getPageLocalPath(5)).toBe('/support/mushaf/hafs/5.jpg');
    expect(await MushafIO.getPageLocalPath(6)).toBe('assets/mushaf/quran.hafs.low/6.jpg');
    expect(await MushafIO.checkPackageExists()).toBe(true);
  });

  it('finds pages in a folder directly inside "hafs", the first folder in listing order first', async () => {
    fs.seed('/support/mushaf/hafs/notes.txt', 'x');
    fs.seed('/support/mushaf/hafs/a/2.jpg', 'a2');
    fs.seed('/support/mushaf/hafs/b/1.jpg', 'b1');
    fs.seed('/support/mushaf/hafs/b/5.jpg', 'b5');
    fs.seed('/support/mushaf/hafs/a/5.jpg', 'a5');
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

  it('refuses page numbers outside the Mushaf', async () => {
    await expect(MushafIO.getPageLocalPath(0)).rejects.toThrow(RangeError);
    await expect(MushafIO.getPageLocalPath(605)).rejects.toThrow(RangeError);
  });
});
