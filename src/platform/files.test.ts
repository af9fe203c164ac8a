import { describe, expect, it } from 'vitest';
import { FilePathError, joinPath, MemoryFiles, parentOf, splitPath } from './files';

describe('paths', () => {
  it('splits and joins absolute paths', () => {
    expect(splitPath('/')).toEqual([]);
    expect(splitPath('/support/mushaf/hafs.zip')).toEqual(['support', 'mushaf', 'hafs.zip']);
    expect(joinPath('/support', 'mushaf', 'hafs/1.jpg')).toBe('/support/mushaf/hafs/1.jpg');
    expect(parentOf('/support/mushaf')).toEqual({ dir: '/support', name: 'mushaf' });
  });

  it.each(['support', '/a/../b', '/a/./b', '/a//b', '/a/b\\c', '/a/\0', '/a/'])('refuses %j', (path) => {
    expect(() => splitPath(path)).toThrow(FilePathError);
  });

  it('refuses a name that steps out of the directory', () => {
    expect(() => joinPath('/support/mushaf', '../x')).toThrow(FilePathError);
    expect(() => parentOf('/')).toThrow(FilePathError);
  });
});

describe('MemoryFiles', () => {
  it('writes, appends, truncates, lists, moves and deletes like the real one', async () => {
    const fs = new MemoryFiles();
    await fs.createDirectory('/support/mushaf/hafs');
    let w = await fs.openWrite('/support/mushaf/a.bin', { append: false });
    await w.write(new Uint8Array([1, 2]));
    await w.close();
    w = await fs.openWrite('/support/mushaf/a.bin', { append: true });
    expect(w.size).toBe(2);
    await w.write(new Uint8Array([3]));
    await w.close();
    expect(await fs.stat('/support/mushaf/a.bin')).toEqual({ kind: 'file', size: 3 });
    expect(await fs.list('/support/mushaf')).toEqual([
      { name: 'hafs', kind: 'directory' },
      { name: 'a.bin', kind: 'file' },
    ]);
    await fs.move('/support/mushaf/a.bin', '/support/mushaf/hafs/b.bin');
    expect(fs.bytes('/support/mushaf/hafs/b.bin')).toEqual(new Uint8Array([1, 2, 3]));
    w = await fs.openWrite('/support/mushaf/hafs/b.bin', { append: false });
    expect(w.size).toBe(0);
    await w.close();
    await fs.delete('/support/mushaf');
    expect(fs.paths()).toEqual(['/support']);
    expect(await fs.list('/support/mushaf')).toEqual([]);
    await expect(fs.openWrite('/nowhere/x', { append: false })).rejects.toThrow();
  });
});
