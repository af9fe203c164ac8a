// Lighthouse (mobile preset, this machine's Chromium) on the two readers, reached as a returning user
// reaches them: a Lighthouse user flow that loads "/" and then, in timespans of their own, clicks
// through to the surah reader and to the Mushaf reader, each followed by a snapshot for accessibility.
// The production build is served by the sample backend, compressed as a real host serves it.
// Budget: performance >= 95 and accessibility 100 on each. Run after `npm run build`:
//
//   node bench/lighthouse_readers.mjs   [--details] (prints the failing audits too) [--traces=DIR] (writes each step's trace)
//                                       [--http2] (through an HTTPS front speaking HTTP/2, as a real host serves the app)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imp = (p) => import(pathToFileURL(path.join(ROOT, p)).href);
const dist = path.resolve(process.env.DIST_DIR ?? path.join(ROOT, 'dist'));
if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run npm run build`);

const { startServer } = await imp('sample-backend/server.mjs');
const { findChromium } = await imp('scripts/find_chromium.mjs');
const { seedPreferences } = await imp('bench/lib/preferences.mjs');
const { default: generatePages } = await imp('scripts/gen/mushaf_pages.mjs');
const { startHttp2Front, IGNORE_CERTIFICATE_ERRORS } = await imp('bench/lib/http2_front.mjs');
const { startFlow } = await import('lighthouse');
const { default: puppeteer } = await import('puppeteer-core');

const chromePath = findChromium();
const port = Number(process.env.PORT ?? 4399);
const http2 = process.argv.includes('--http2');
const origin = http2 ? `https://127.0.0.1:${port + 1}` : `http://127.0.0.1:${port}`;
const details = process.argv.includes('--details');
const traces = process.argv.find((a) => a.startsWith('--traces='))?.slice('--traces='.length);
const SURAH = 'The Cow';

/** The preferences of someone who has chosen a language before, on the layout whose home opens the Quran. */
const RETURNING_USER = {
  is_first_launch: false,
  language_code: 'en',
  country_code: 'US',
  home_layout_override: 'modern',
};

const shown = (page, selector, timeout = 30_000) =>
  page.waitForSelector(selector, { visible: true, timeout });
/**
 * The same wait for what the timespans measure, at the cost of a plain query every 100 ms: Puppeteer's
 * text selectors and visibility checks re-scan the page on every frame, and that work (over a second of
 * main-thread time at 4x) would count against the screen being measured.
 */
async function appears(page, selector, text) {
  const found = await page.waitForFunction(
    (sel, txt) => {
      for (const el of document.querySelectorAll(sel)) {
        if ((txt === undefined || el.textContent.includes(txt)) && el.getClientRects().length > 0) return el;
      }
      return null;
    },
    { polling: 100, timeout: 30_000 },
    selector,
    text,
  );
  return found.asElement();
}
const onRoute = (name) => `.halvenir-page[data-route="${name}"]`;
const QURAN_ON_HOME = '[data-testid="quick-action"][data-route="/suraList"]';
const MUSHAF_BUTTON = '[data-testid="nav-centre-button"]';
const button = (text) => `::-p-xpath(//button[normalize-space(.)="${text}"])`;

/** Leaves the preferences and the downloaded pages, drops what would make the next load a warm one. */
async function coldCaches(page) {
  const cdp = await page.createCDPSession();
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** When the page last sent a request: the home's own loading is over once it has sent none for a while. */
let lastRequest = 0;

/**
 * A user looks at the home for a moment before opening a reader: the timespans start once the home's
 * load has run its course (no request for 2 s, at least 3 s after it came up), so that what they
 * measure is the reader being opened, not the tail of the navigation before it.
 */
async function settled() {
  const start = Date.now();
  while (Date.now() - start < 3_000 || Date.now() - lastRequest < 2_000) {
    if (Date.now() - start > 30_000) throw new Error('the home kept loading for 30 s');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function home(flow, page, name) {
  await coldCaches(page);
  await flow.navigate(`${origin}/`, { name, disableStorageReset: true });
  await shown(page, QURAN_ON_HOME);
  await settled();
}

/** The download gate, clicked through once with the low package, so that the reader has pages. */
async function downloadMushaf(page) {
  await (await shown(page, MUSHAF_BUTTON)).click();
  await (await shown(page, '::-p-aria(Low quality \\(smaller download\\))')).click();
  // By their text: the accessibility tree gives these buttons' names in capitals, as they are drawn.
  await (await shown(page, button('Start download'))).click();
  await shown(page, button('Open the Mushaf'), 120_000);
}

await generatePages();
const server = await startServer({ port, dist });
const front = http2 ? await startHttp2Front({ port: port + 1, backendPort: port }) : undefined;
const browser = await puppeteer.launch({
  executablePath: chromePath,
  headless: true,
  defaultViewport: { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true },
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
    .concat(process.getuid?.() === 0 ? ['--no-sandbox'] : [])
    .concat(http2 ? [IGNORE_CERTIFICATE_ERRORS] : []),
});
const page = await browser.newPage();
page.on('request', () => (lastRequest = Date.now()));
// A returning user has let the app know where they are; it asks again otherwise, over the home.
await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
await page.setGeolocation({ latitude: 51.5074, longitude: -0.1278 });
try {
  await page.goto(`${origin}/`);
  await seedPreferences(page, RETURNING_USER);

  const flow = await startFlow(page, {
    name: 'Halvenir readers',
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility'] } },
  });

  await home(flow, page, 'home');
  const quran = await shown(page, QURAN_ON_HOME);
  await flow.startTimespan({ name: 'surah reader: open' });
  await quran.click();
  await (await appears(page, `${onRoute('/suraList')} [data-testid="quran-list-row"]`, SURAH)).click();
  await appears(page, `${onRoute('/suraDetaile')} [data-testid="bismillah-card"]`);
  await flow.endTimespan();
  await flow.snapshot({ name: 'surah reader' });

  await page.goto(`${origin}/`);
  await downloadMushaf(page);
  await home(flow, page, 'home, before the Mushaf');
  const mushaf = await shown(page, MUSHAF_BUTTON);
  await flow.startTimespan({ name: 'Mushaf reader: open' });
  await mushaf.click();
  await appears(page, '[data-testid="mushaf-reader"] img[data-page="1"]');
  await flow.endTimespan();
  await flow.snapshot({ name: 'Mushaf reader' });

  if (traces) {
    // Each step's trace, to open in the browser's performance panel.
    const { gatherSteps } = flow.createArtifactsJson();
    fs.mkdirSync(traces, { recursive: true });
    gatherSteps.forEach(({ artifacts, flags }, i) => {
      if (!artifacts.Trace) return;
      const file = path.join(traces, `${i}-${(flags?.name ?? 'step').replace(/[^a-z0-9]+/gi, '-')}.json`);
      fs.writeFileSync(file, JSON.stringify(artifacts.Trace));
    });
  }
  const result = await flow.createFlowResult();
  console.log(
    http2 ? 'served over HTTP/2 (TLS front)' : 'served over HTTP/1.1 (the sample backend as it is)',
  );
  const score = (c) => (c && c.score !== null ? Math.round(c.score * 100) : undefined);
  for (const step of result.steps) {
    const { categories, audits, gatherMode } = step.lhr;
    // A snapshot has no performance score, only a few of its audits.
    const perf = gatherMode === 'snapshot' ? undefined : score(categories.performance);
    const a11y = score(categories.accessibility);
    const parts = [`${step.name.padEnd(26)} (${gatherMode})`];
    if (perf !== undefined) parts.push(`performance ${perf} (budget 95)`);
    if (a11y !== undefined) parts.push(`accessibility ${a11y} (budget 100)`);
    const metric = (id) => audits[id]?.displayValue && `${id.replace(/-/g, ' ')} ${audits[id].displayValue}`;
    const metrics = [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'interaction-to-next-paint',
    ]
      .map(metric)
      .filter(Boolean);
    console.log(`${parts.join(' | ')}${metrics.length ? `; ${metrics.join(', ')}` : ''}`);
    if (details) {
      for (const id of ['largest-contentful-paint-element', 'bootup-time', 'mainthread-work-breakdown']) {
        const a = audits[id];
        if (!a?.details?.items?.length) continue;
        const items = a.details.items
          .slice(0, 5)
          .map((i) =>
            i.items
              ? i.items.map((x) => x.node?.snippet ?? '').join(' ')
              : `${i.url ?? i.groupLabel ?? ''} ${Math.round(i.total ?? i.duration ?? 0)} ms`,
          );
        console.log(`    ${id}: ${a.displayValue ?? ''} ${JSON.stringify(items).slice(0, 700)}`);
      }
      for (const cat of [categories.performance, categories.accessibility]) {
        for (const ref of cat?.auditRefs ?? []) {
          const a = audits[ref.id];
          if (ref.weight > 0 && a && a.score !== null && a.score < 1) {
            const items = (a.details?.items ?? [])
              .slice(0, 4)
              .map((i) => i.node?.snippet ?? i.node?.selector ?? i.url ?? '');
            console.log(
              `    ${cat.id} ${ref.id}: ${a.score} ${a.displayValue ?? ''} ${JSON.stringify(items).slice(0, 600)}`,
            );
          }
        }
      }
    }
  }
} catch (e) {
  if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
  throw e;
} finally {
  await browser.close();
  server.close();
  front?.close();
}
