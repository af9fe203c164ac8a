// Where the generated Mushaf page images live. The packaged low-quality set goes into public/ (ignored
// by git); the two packages the sample backend serves are large, so they stay in a cache outside the
// repository and outside the built app (HALVENIR_MUSHAF_CACHE moves it).
import crypto from 'node:crypto';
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

// The low package is zipped from this checkout's own packaged pages, whose drawing differs slightly from
// one run to the next; several checkouts sharing one cache would otherwise rewrite it under each other's
// running sample backend. The high package is drawn from the sources alone and shared.
const CHECKOUT = crypto.createHash('sha256').update(ROOT).digest('hex').slice(0, 12);

export function packagePath(quality) {
  if (quality === 'low') return path.join(packageCacheDir(), `hafs.low.${CHECKOUT}.zip`);
  return path.join(packageCacheDir(), PACKAGE_FILES[quality]);
}
