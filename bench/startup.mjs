// Start-up cost of the built app: the JavaScript the first route needs (gzip), the time a first visit
// takes to reach the language screen when every request waits 150 ms more (a phone on a slow mobile
// network), and Lighthouse with the mobile preset on "/" as a first launch, against the sample backend.
// Run after `npm run build`:  node bench/startup.mjs [--no-latency] [--no-lighthouse] [--details]
// BEFORE_DIST=<folder of another build> measures that build too, in the same run, as the reference.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../sample-backend/server.mjs';

const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const before = process.env.BEFORE_DIST ? path.resolve(process.env.BEFORE_DIST) : undefined;

// The entry script plus every chunk it preloads or imports statically, followed transitively.
function staticGraph(dir, entry) {
  const seen = new Set();
  const queue = [entry];
  while (queue.length) {
    const rel = queue.pop();
    if (seen.has(rel)) continue;
    seen.add(rel);
    const code = fs.readFileSync(path.join(dir, rel), 'utf8');
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
    )) {
      queue.push(path.posix.join(path.posix.dirname(rel), m[1]));
    }
  }
  return [...seen];
}

function startUpSize(dir, label) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const files = new Set(entries.flatMap((e) => staticGraph(dir, e)).concat(preloads));
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const buf = fs.readFileSync(path.join(dir, f));
    raw += buf.length;
    gz += zlib.gzipSync(buf, { level: 9 }).length;
  }
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+\.css)"/g)].map((m) => m[1]);
  const cssGz = css.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(path.join(dir, f))).length, 0);
  console.log(
    `${label}initial JavaScript: ${files.size} files, ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzip (budget 100 KB gzip)`,
  );
  console.log(`${label}initial CSS: ${(cssGz / 1024).toFixed(1)} KB gzip`);
}

if (before) startUpSize(before, 'before: ');
startUpSize(dist, before ? 'after:  ' : '');

const chromePath = findChromium();
const port = Number(process.env.PORT ?? 4399);

const LATENCY_MS = 150;
const RUNS = 3;

/**
 * Milliseconds from the navigation to the language screen's rows on a first visit (empty storage, empty
 * cache), with Chromium adding LATENCY_MS to every request. `serviceWorkers` says whether the worker
 * (and its precache, which shares the connections with the app) is let in.
 */
async function firstVisit(dir, serviceWorkers) {
  const { chromium } = await import('@playwright/test');
  const server = await startServer({ port, dist: dir });
  const browser = await chromium.launch({
    executablePath: chromePath,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        locale: 'en-US',
        viewport: { width: 390, height: 844 },
        serviceWorkers,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LATENCY_MS,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      const t0 = Date.now();
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
      await page
        .locator('[data-testid="language-selection-screen"] [role="radio"]')
        .first()
        .waitFor({ timeout: 30_000 });
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return times.sort((a, b) => a - b);
}

if (!process.argv.includes('--no-latency')) {
  for (const [label, dir] of before
    ? [
        ['before: ', before],
        ['after:  ', dist],
      ]
    : [['', dist]]) {
    for (const sw of ['block', 'allow']) {
      const times = await firstVisit(dir, sw);
      console.log(
        `${label}first visit to the language screen, ${LATENCY_MS} ms per request, service worker ${sw === 'block' ? 'blocked' : 'allowed'}: ${
          times[Math.floor(times.length / 2)]
        } ms median of ${times.join(', ')} (budget 1500 ms)`,
      );
    }
  }
}

if (process.argv.includes('--no-lighthouse')) process.exit(0);

// Lighthouse starts each run with empty storage: "/" as a first launch, up to the language screen. The
// score varies from run to run, so it is run LIGHTHOUSE_RUNS times (3 unless told) and the median is
// printed with the range; with BEFORE_DIST, the two builds take turns, so that both see the same load.
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const builds = before
  ? [
      ['before: ', before],
      ['after:  ', dist],
    ]
  : [['', dist]];
const { default: lighthouse } = await import('lighthouse');
const chromeLauncher = await import('chrome-launcher');
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

async function lighthouseRun(dir) {
  const server = await startServer({ port, dist: dir });
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const result = await lighthouse(`http://127.0.0.1:${port}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
    });
    return result?.lhr;
  } finally {
    await chrome.kill();
    server.close();
  }
}

const runs = new Map(builds.map(([label]) => [label, []]));
for (let i = 0; i < lighthouseRuns; i++) {
  for (const [label, dir] of builds) runs.get(label).push(await lighthouseRun(dir));
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const figure = (xs, unit = '') => `${median(xs)}${unit} (${Math.min(...xs)}–${Math.max(...xs)})`;
for (const [label, lhrs] of runs) {
  const score = (c) => lhrs.map((l) => Math.round((l?.categories[c]?.score ?? 0) * 100));
  const ms = (id) => lhrs.map((l) => Math.round(l?.audits[id]?.numericValue ?? 0));
  console.log(
    `${label}lighthouse / (first launch), median (range) of ${lhrs.length}: performance ${figure(score('performance'))} (budget 95), accessibility ${figure(score('accessibility'))} (budget 100); FCP ${figure(ms('first-contentful-paint'), ' ms')}, LCP ${figure(ms('largest-contentful-paint'), ' ms')}, TBT ${figure(ms('total-blocking-time'), ' ms')}, speed index ${figure(ms('speed-index'), ' ms')}`,
  );
  if (process.argv.includes('--details')) {
    const a = lhrs.at(-1)?.audits;
    for (const id of ['long-tasks', 'render-blocking-insight', 'lcp-breakdown-insight']) {
      const audit = a?.[id];
      if (audit)
        console.log(
          `  ${id}`,
          audit.displayValue ?? '',
          JSON.stringify(audit.details?.items ?? audit.details ?? {}).slice(0, 1200),
        );
    }
  }
}
