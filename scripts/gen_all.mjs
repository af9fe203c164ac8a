// Runs every build-time generator in scripts/gen/ in name order. Each generator is idempotent: it
// skips its work when its output is already up to date.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'gen');
for (const f of fs.readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()) {
  const started = Date.now();
  const mod = await import(pathToFileURL(path.join(dir, f)).href);
  if (typeof mod.default === 'function') await mod.default();
  console.log(`gen ${f}: ${Date.now() - started} ms`);
}
