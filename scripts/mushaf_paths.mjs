// Where the generated Mushaf page images live. The packaged low-quality set goes into public/ (ignored
// by git); the two packages the sample backend serves are large, so they stay in a cache outside the
// repository and outside the built app (HALVENIR_MUSHAF_CACHE moves it).
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PACKAGED_DIR = path.join(ROOT, 'public', 'assets', 'mushaf', 'quran.hafs.low');

export function packageCacheDir() {
  if (process.env.HALVENIR_MUSHAF_CACHE) return path.resolve(process.env.HALVENIR_MUSHAF_CACHE);
  const base = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'halvenir', 'mushaf-packages');
}

export const PACKAGE_FILES = { high: 'hafs_high.zip', low: 'hafs.low.zip' };

export function packagePath(quality) {
  return path.join(packageCacheDir(), PACKAGE_FILES[quality]);
}
