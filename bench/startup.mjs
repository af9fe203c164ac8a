// Start-up cost of the built app: the JavaScript the first route needs (gzip), and a Lighthouse run
// with the mobile preset against the sample backend. Run after `npm run build`:  node bench/startup.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { startServer } from '../sample-backend/server.mjs';

const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

// The entry script plus every chunk it preloads or imports statically, followed transitively.
function staticGraph(entry) {
  const seen = new Set();
  const queue = [entry];
  while (queue.length) {
    const rel = queue.pop();
    if (seen.has(rel)) continue;
    seen.add(rel);
    const code = fs.readFileSync(path.join(dist, rel), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      queue.push(path.posix.join(path.posix.dirname(rel), m[1]));
    }
  }
  return [...seen];
}

const entries = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map((m) => m[1]);
const files = new Set(entries.flatMap(staticGraph).concat(preloads));
let raw = 0;
let gz = 0;
for (const f of files) {
  const buf = fs.readFileSync(path.join(dist, f));
  raw += buf.length;
  gz += zlib.gzipSync(buf, { level: 9 }).length;
}
const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+\.css)"/g)].map((m) => m[1]);
const cssGz = css.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(path.join(dist, f))).length, 0);
console.log(`initial JavaScript: ${files.size} files, ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzip (budget 100 KB gzip)`);
console.log(`initial CSS: ${(cssGz / 1024).toFixed(1)} KB gzip`);

if (process.argv.includes('--no-lighthouse')) process.exit(0);

const chromePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
const port = Number(process.env.PORT ?? 4399);
const server = await startServer({ port, dist });
try {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  for (const route of ['/']) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
    try {
      const result = await lighthouse(`http://127.0.0.1:${port}${route}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        formFactor: 'mobile',
      });
      const c = result?.lhr.categories;
      const a = result?.lhr.audits;
      console.log(
        `lighthouse ${route}: performance ${Math.round((c?.performance?.score ?? 0) * 100)} (budget 95), accessibility ${Math.round(
          (c?.accessibility?.score ?? 0) * 100,
        )} (budget 100); FCP ${a?.['first-contentful-paint']?.displayValue}, LCP ${a?.['largest-contentful-paint']?.displayValue}, TBT ${a?.['total-blocking-time']?.displayValue}`,
      );
      if (process.argv.includes('--details')) {
        for (const id of ['render-blocking-insight', 'render-blocking-resources', 'network-dependency-tree-insight', 'lcp-breakdown-insight']) {
          const audit = a?.[id];
          if (audit) console.log(id, audit.displayValue ?? '', JSON.stringify(audit.details?.items ?? audit.details ?? {}).slice(0, 1500));
        }
      }
    } finally {
      await chrome.kill();
    }
  }
} finally {
  server.close();
}
