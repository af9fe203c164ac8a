// Makes the stand-in Mushaf page images: the packaged low-quality set in
// public/assets/mushaf/quran.hafs.low/<n>.jpg and the two packages that the sample backend serves,
// "hafs_high.zip" (pages in a folder "hafs/", drawn at twice the size) and "hafs.low.zip" (the packaged
// set at its top level). Skips everything when the outputs match the current sources.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { writeZipFile } from '../mushaf_zip.mjs';
import { PACKAGED_DIR, ROOT, packageCacheDir, packagePath } from '../mushaf_paths.mjs';
import { PAGE_CSS, RENDER_SETS, pageContents, renderPages } from '../mushaf_page_render.mjs';

const require = createRequire(path.join(ROOT, 'package.json'));
const PAGES = 604;

function version(name) {
  return JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;
}

function sourceStamp() {
  const h = crypto.createHash('sha256');
  for (const f of [
    'scripts/gen/mushaf_pages.mjs',
    'scripts/mushaf_page_render.mjs',
    'scripts/mushaf_zip.mjs',
  ]) {
    h.update(fs.readFileSync(path.join(ROOT, f)));
  }
  h.update(JSON.stringify({ PAGE_CSS, RENDER_SETS }));
  for (const p of ['quran-meta', 'quran-json', '@fontsource/noto-naskh-arabic'])
    h.update(`${p}@${version(p)}`);
  return h.digest('hex').slice(0, 16);
}

const stampFile = () => path.join(packageCacheDir(), 'stamp.json');

function readStamps() {
  try {
    return JSON.parse(fs.readFileSync(stampFile(), 'utf8'));
  } catch {
    return {};
  }
}

function writeStamps(stamps) {
  fs.mkdirSync(packageCacheDir(), { recursive: true });
  fs.writeFileSync(stampFile(), JSON.stringify(stamps, null, 2));
}

function hasAllPages(dir) {
  for (let p = 1; p <= PAGES; p++) if (!fs.existsSync(path.join(dir, `${p}.jpg`))) return false;
  return true;
}

async function* pageEntries(dir, folder) {
  for (let p = 1; p <= PAGES; p++) {
    yield { name: `${folder}${p}.jpg`, data: fs.readFileSync(path.join(dir, `${p}.jpg`)) };
  }
}

export default async function generate({ log = console.log } = {}) {
  const stamp = sourceStamp();
  const stamps = readStamps();
  const lowFresh = stamps.low === stamp && stamps.lowDir === PACKAGED_DIR && hasAllPages(PACKAGED_DIR);
  const lowZipFresh = lowFresh && stamps.lowZip === stamp && fs.existsSync(packagePath('low'));
  const highZipFresh = stamps.highZip === stamp && fs.existsSync(packagePath('high'));
  if (lowFresh && lowZipFresh && highZipFresh) return;

  const started = Date.now();
  const pages = await pageContents();
  const tabs = Math.max(2, Math.min(6, Math.floor(os.cpus().length / 2)));
  fs.mkdirSync(packageCacheDir(), { recursive: true });
  const highDir = path.join(packageCacheDir(), `high-pages.${process.pid}`);
  const sets = [...(lowFresh ? [] : ['low']), ...(highZipFresh ? [] : ['high'])];
  let done = 0;
  log(`mushaf pages: drawing ${sets.join(' and ')} (${PAGES} pages each, ${tabs} tabs per set)`);
  try {
    if (sets.length > 0) {
      await renderPages({
        pages,
        sets,
        tabs,
        outDir: (set) => (set === 'low' ? PACKAGED_DIR : highDir),
        onPage: () => {
          done++;
          if (done % 200 === 0) log(`mushaf pages: ${done} of ${PAGES * sets.length}`);
        },
      });
    }
    if (!lowFresh) {
      stamps.low = stamp;
      stamps.lowDir = PACKAGED_DIR;
      writeStamps(stamps);
    }
    if (!lowZipFresh) {
      await writeZipFile(packagePath('low'), pageEntries(PACKAGED_DIR, ''));
      stamps.lowZip = stamp;
      writeStamps(stamps);
    }
    if (!highZipFresh) {
      await writeZipFile(packagePath('high'), pageEntries(highDir, 'hafs/'));
      stamps.highZip = stamp;
      writeStamps(stamps);
    }
  } finally {
    fs.rmSync(highDir, { recursive: true, force: true });
  }
  const size = (q) => `${(fs.statSync(packagePath(q)).size / 1e6).toFixed(1)} MB`;
  log(
    `mushaf pages: done in ${((Date.now() - started) / 1000).toFixed(1)} s; high ${size('high')}, low ${size('low')} in ${packageCacheDir()}`,
  );
}
