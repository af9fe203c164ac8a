// Mushaf package download and extraction in Chromium, through the app's own gate (download into the
// Origin Private File System, extraction on the worker), against the system's `unzip` on the same
// archive in the same run. Budget: extraction at least half the throughput of unzip. Also prints the
// peak memory while the package downloads, for a small and a large package, to show it stays flat.
//
//   node bench/mushaf.mjs            (both packages)      node bench/mushaf.mjs high
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imp = (p) => import(pathToFileURL(path.join(ROOT, p)).href);
const BUDGET = 0.5;
const MB = 1e6;

const { default: generatePages } = await imp('scripts/gen/mushaf_pages.mjs');
const { packagePath } = await imp('scripts/mushaf_paths.mjs');
const { buildHarness, waitForStart } = await imp('scripts/mushaf_harness.mjs');
const { findChromium } = await imp('scripts/find_chromium.mjs');
const { startServer } = await imp('sample-backend/server.mjs');
const { chromium } = await import('@playwright/test');

function hasUnzip() {
  return spawnSync('unzip', ['-v'], { stdio: 'ignore' }).status === 0;
}

/** Resident memory of a process and all its descendants, in bytes (Linux /proc). */
function treeRss(rootPid, byKind) {
  const children = new Map();
  for (const pid of fs.readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(pid));
    } catch {
      // the process ended meanwhile
    }
  }
  let total = 0;
  const stack = [rootPid];
  while (stack.length > 0) {
    const pid = stack.pop();
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (m) total += Number(m[1]) * 1024;
      if (m && byKind) {
        const kind =
          /--type=([\w-]+)/.exec(fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' '))?.[1] ??
          (pid === rootPid ? 'node' : 'browser');
        byKind[kind] = Math.max(byKind[kind] ?? 0, Number(m[1]) * 1024);
      }
    } catch {
      // gone
    }
    stack.push(...(children.get(pid) ?? []));
  }
  return total;
}

function unzipSeconds(file) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'halvenir-unzip-'));
  try {
    const t = process.hrtime.bigint();
    execFileSync('unzip', ['-q', '-o', file, '-d', out]);
    return Number(process.hrtime.bigint() - t) / 1e9;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

async function runInChromium(origin, quality) {
  // A profile on disk, as a phone has: the private file system of a throwaway (incognito) context
  // lives in memory behind a round trip per write and says nothing about the real thing.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'halvenir-mushaf-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${origin}/`);
  await waitForStart(page);
  await page.evaluate(() => void window.__halvenir.Nav.toNamed('/mushaf'));
  await page.getByRole('button', { name: 'ابدأ التنزيل' }).waitFor();
  await page.getByLabel(quality === 'high' ? 'جودة عالية' : 'جودة منخفضة (حجم تنزيل أصغر)').check();
  // Moments of the state changes, taken in the page as the gate shows them.
  await page.evaluate(() => {
    const marks = (window.__marks = {});
    new MutationObserver(() => {
      const text = document.body.innerText;
      if (!marks.extracting && text.includes('جارٍ استخراج الصفحات')) marks.extracting = performance.now();
      if (!marks.completed && text.includes('اكتمل التنزيل')) marks.completed = performance.now();
      if (!marks.error && text.includes('تعذّر التنزيل')) marks.error = performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Chromium runs as a child of this process; its tree is everything under us but ourselves.
  const browserRss = (kinds) => treeRss(process.pid, kinds) - process.memoryUsage().rss;
  const baseKinds = {};
  const baseRss = browserRss(baseKinds);
  const peakKinds = {};
  let peakRss = baseRss;
  let peakHeap = 0;
  let downloading = true;
  const sampler = (async () => {
    while (downloading) {
      peakRss = Math.max(peakRss, browserRss(peakKinds));
      const { metrics } = await cdp.send('Performance.getMetrics');
      peakHeap = Math.max(peakHeap, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  await page.evaluate(() => {
    window.__marks.start = performance.now();
  });
  await page.getByRole('button', { name: 'ابدأ التنزيل' }).click();
  await page.waitForFunction(() => window.__marks.extracting || window.__marks.error, undefined, {
    timeout: 600_000,
  });
  downloading = false;
  await sampler;
  await page.waitForFunction(() => window.__marks.completed || window.__marks.error, undefined, {
    timeout: 600_000,
  });
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  fs.rmSync(profile, { recursive: true, force: true });
  if (marks.error) throw new Error(`the ${quality} package failed in Chromium`);
  return {
    downloadSeconds: (marks.extracting - marks.start) / 1000,
    extractSeconds: (marks.completed - marks.extracting) / 1000,
    baseRss,
    peakRss,
    peakHeap,
    renderer: (peakKinds.renderer ?? 0) - (baseKinds.renderer ?? 0),
    growth: Object.fromEntries(
      Object.keys(peakKinds).map((k) => [k, Math.round(((peakKinds[k] ?? 0) - (baseKinds[k] ?? 0)) / MB)]),
    ),
  };
}

const qualities = process.argv.slice(2).filter((q) => q === 'high' || q === 'low');
const wanted = qualities.length > 0 ? qualities : ['low', 'high'];
const unzip = hasUnzip();
if (!unzip) {
  console.log(
    'unzip is not installed: install it with `apt-get install -y unzip` to get the reference figure.',
  );
}

await generatePages();
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'halvenir-mushaf-bench-'));
let server;
try {
  console.log('building the app for the benchmark...');
  await buildHarness(dist);
  server = await startServer({ port: 0, dist });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const rows = [];
  for (const quality of wanted) {
    const file = packagePath(quality);
    const size = fs.statSync(file).size;
    const r = await runInChromium(origin, quality);
    const u = unzip ? Math.min(unzipSeconds(file), unzipSeconds(file)) : undefined;
    rows.push({ quality, size, ...r, unzipSeconds: u });
  }
  console.log(
    '\nMushaf package in Chromium (OPFS + worker) vs unzip, throughput in MB of archive per second',
  );
  for (const r of rows) {
    const extract = r.size / MB / r.extractSeconds;
    const ref = r.unzipSeconds ? r.size / MB / r.unzipSeconds : undefined;
    const ratio = ref ? extract / ref : undefined;
    console.log(
      [
        `${r.quality.padEnd(4)} ${(r.size / MB).toFixed(1)} MB`,
        `download ${(r.size / MB / r.downloadSeconds).toFixed(0)} MB/s (${r.downloadSeconds.toFixed(2)} s)`,
        `extraction ${extract.toFixed(0)} MB/s (${r.extractSeconds.toFixed(2)} s)`,
        ref ? `unzip ${ref.toFixed(0)} MB/s (${r.unzipSeconds.toFixed(2)} s)` : 'unzip n/a',
        ratio !== undefined
          ? `ratio ${ratio.toFixed(2)} (budget >= ${BUDGET}: ${ratio >= BUDGET ? 'met' : 'NOT met'})`
          : '',
      ].join(' | '),
    );
    console.log(
      `     peak memory while downloading: page JS heap ${(r.peakHeap / MB).toFixed(1)} MB; largest process growth by kind (MB) ${JSON.stringify(r.growth)}; all Chromium processes +${((r.peakRss - r.baseRss) / MB).toFixed(0)} MB`,
    );
  }
} finally {
  if (server) await new Promise((r) => server.close(r));
  fs.rmSync(dist, { recursive: true, force: true });
}
