// Surah 2 with its English translation in the online reader, on a 4x slowed CPU: the time from the
// tap on the surah to its first page painted, from the backend's answer to that paint, from the tap
// on the verse tab to the first translated verse painted, and the page's memory afterwards. Each of
// the three figures has its reference, measured in the same browser and run: the same texts put into
// the page as plain elements, without the app (for the tap, counted from a request of its own), i.e.
// what fetching, laying out and painting the text alone costs.
// Run after a build:  node bench/surah.mjs   (DIST_DIR, PORT, RUNS, CHROMIUM_PATH may be set; BASE_DIST_DIR,
// another build such as the one before a change, adds its figures side by side, on PORT + 1;
// LATENCY_MS delays the surah's answer; LIST_WAIT_MS lets the list stand that long before the tap)
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../sample-backend/server.mjs';
import { seedPreferences } from './lib/preferences.mjs';
import { clearResourceTimings, resourceTiming } from './lib/resource_timing.mjs';

const BUDGET_MS = 100;
const TAP_BUDGET_MS = 250;
const RUNS = Number(process.env.RUNS ?? 5);
// Added to the backend's answer for surah 2, as a phone's network adds it: the answer then comes
// after the tap's own work instead of during it.
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 0);
// How long the list stands before the tap: a user reads it first, and the page uses that idle time.
const LIST_WAIT_MS = Number(process.env.LIST_WAIT_MS ?? 0);
const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4398);
// Another build to compare with (the one before a change), served on the next port; its runs take
// turns with this build's, so both meet the same load of a shared machine.
const baseDist = process.env.BASE_DIST_DIR ? path.resolve(process.env.BASE_DIST_DIR) : undefined;
const originOf = (p) => `http://127.0.0.1:${p}`;
const executablePath = findChromium();

async function seed(page) {
  await seedPreferences(page, {
    is_first_launch: false,
    language_code: 'en',
    country_code: 'US',
    selectedTranslatorId: '1',
    // The modern home, whose quick actions open the surah list.
    home_layout_override: 'modern',
  });
}

// Element Timing reports when an element marked with `elementtiming` was first painted; the mutation
// observer notes when the reader first put a surah's title into the page, i.e. committed its data.
const OBSERVE = () => {
  window.__paints = {};
  window.__shown = undefined;
  new MutationObserver(() => {
    if (window.__shown !== undefined) return;
    const titles = document.querySelectorAll('.halvenir-page[data-route="/suraDetaile"] h1');
    const title = titles[titles.length - 1];
    if (title && title.textContent !== '--' && title.textContent !== '') window.__shown = performance.now();
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  window.__paintWaiters = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__paints[e.identifier] ??= e.renderTime || e.loadTime;
      for (const resolve of window.__paintWaiters[e.identifier]?.splice(0) ?? []) resolve();
    }
  }).observe({ type: 'element', buffered: true });
};

/** Puts texts ([text, dir] pairs) into a fresh layer over the app as plain paragraphs; the one at `timed` is timed as `id`. */
const PLAIN = () => {
  window.__plain = (texts, id, timed = 0) => {
    const layer = document.createElement('div');
    layer.dataset.benchLayer = '';
    layer.style.cssText =
      'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999;font:22px "Noto Naskh Arabic",serif';
    for (const [i, [text, dir]] of texts.entries()) {
      const el = document.createElement('p');
      el.dir = dir;
      el.textContent = text;
      if (i === timed) el.setAttribute('elementtiming', id);
      layer.append(el);
    }
    document.body.append(layer);
  };
};

// Waits on the observer's report rather than polling for it: a poll runs in the page at each frame,
// between the task that builds the page and the frame that paints it, and so delays what it measures.
const paintOf = (page, id) =>
  page.evaluate(
    (k) =>
      window.__paints[k] ??
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${k} was not painted within 30 s`)), 30_000);
        (window.__paintWaiters[k] ??= []).push(() => {
          clearTimeout(timer);
          resolve(window.__paints[k]);
        });
      }),
    id,
  );

/** Clicks the element inside the page and returns the page's clock at the click. */
const clickAt = (locator) =>
  locator.evaluate((el) => {
    const t = performance.now();
    el.click();
    return t;
  });

async function oneRun(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    baseURL: origin,
    // The home asks for the position at start; granted, no dialog stands over it.
    geolocation: { latitude: 21.4225, longitude: 39.8262 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // The navigator's page transition (a fixed 500 ms fade) would otherwise hold back every paint.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  try {
    await page.goto('/');
    await seed(page);
    await page.reload();
    const quran = page.locator('[data-testid="quick-action"][data-route="/suraList"]');
    await quran.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(OBSERVE);

    if (LATENCY_MS > 0)
      await page.request.post('/__control/fault', {
        data: { match: '/api/verses/2', mode: 'slow', ms: LATENCY_MS },
      });
    await quran.click();
    const row = page.locator('.halvenir-page[data-route="/suraList"]').getByText('The Cow', { exact: true });
    await row.waitFor();
    if (LIST_WAIT_MS > 0) await page.waitForTimeout(LIST_WAIT_MS);
    const tap = await clickAt(row);
    const firstPage = await paintOf(page, 'quran-first-page');
    const shown = await page.evaluate(() => window.__shown ?? NaN);
    const answered = (await resourceTiming(page, '/api/verses/2?'))?.responseEnd ?? NaN;

    if (LATENCY_MS > 0)
      await page.request.post('/__control/fault', { data: { match: '/api/verses/2', mode: 'off' } });
    const reader = page.locator('.halvenir-page[data-route="/suraDetaile"]').last();
    const tab = await clickAt(reader.getByRole('tab', { name: 'Ayahs & Translation' }));
    const firstVerse = await paintOf(page, 'quran-first-verse');

    // Surah 2 again, by "next" from surah 1: the reader's code is loaded and the answer comes from the
    // response cache, so this is the screen's own work.
    await page.evaluate(() => (window.__paints = {}));
    await page
      .locator('.halvenir-page[data-route="/suraDetaile"] button', { hasText: 'Previous Surah' })
      .last()
      .click();
    await paintOf(page, 'quran-first-page');
    await page.waitForTimeout(600);
    await page.evaluate(() => (window.__paints = {}));
    await clearResourceTimings(page);
    const nextTap = await clickAt(
      page
        .locator('.halvenir-page[data-route="/suraDetaile"]')
        .last()
        .getByRole('button', { name: 'Next Surah' }),
    );
    const nextPage = await paintOf(page, 'quran-first-page');

    await cdp.send('HeapProfiler.collectGarbage');
    const metrics = Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );

    // The references, in a fresh layer over the app: what laying out and painting the same texts as
    // plain elements costs, without the app.
    await page.evaluate(PLAIN);
    const clearLayers = () =>
      page.evaluate(() => document.querySelectorAll('[data-bench-layer]').forEach((l) => l.remove()));
    // The first three page texts, about what the reader paints at first, timed from the answer (for the
    // answer) or from the request, so that the network and the JSON parse are in (for the tap).
    const firstPagesRef = (key, fromRequest) =>
      page.evaluate(
        ([key, fromRequest]) => {
          const plain = window.__plain;
          const requested = performance.now();
          return fetch('/api/verses/2?translator_id=1', { cache: 'no-store' })
            .then((r) => r.json())
            .then((json) => {
              const start = fromRequest ? requested : performance.now();
              plain(
                json.data.chapter_info.slice(0, 3).map((p) => [p.page_arabic_ayah, 'rtl']),
                key,
              );
              return start;
            });
        },
        [key, fromRequest],
      );
    const dataRef = await firstPagesRef('ref-data', false);
    const dataRefPaint = await paintOf(page, 'ref-data');
    await clearLayers();
    const tapRef = await firstPagesRef('ref-tap', true);
    const tapRefPaint = await paintOf(page, 'ref-tap');
    await clearLayers();
    // For the verse tab: the first page's verses, each its Arabic, transliteration and translation.
    const verseRef = await page.evaluate(() => {
      const plain = window.__plain;
      return fetch('/api/verses/2?translator_id=1', { cache: 'no-store' })
        .then((r) => r.json())
        .then((json) => {
          const texts = json.data.chapter_info[0].page_verses.flatMap((v) => [
            [v.arabic_name, 'rtl'],
            [v.english_transliteration, 'ltr'],
            [v.translated_name, 'auto'],
          ]);
          const start = performance.now();
          // The first verse's translation, as in the reader.
          plain(texts, 'ref-verse', 2);
          return start;
        });
    });
    const verseRefPaint = await paintOf(page, 'ref-verse');

    return {
      tapToPage: firstPage - tap,
      dataToPage: firstPage - answered,
      dataToShown: shown - answered,
      shownToPage: firstPage - shown,
      tabToVerse: firstVerse - tab,
      nextTapToPage: nextPage - nextTap,
      dataRef: dataRefPaint - dataRef,
      tapRef: tapRefPaint - tapRef,
      verseRef: verseRefPaint - verseRef,
      heapMB: metrics.JSHeapUsedSize / 1048576,
      nodes: metrics.Nodes,
    };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (xs, digits = 0) =>
  `median ${median(xs).toFixed(digits)} (min ${Math.min(...xs).toFixed(digits)}, max ${Math.max(...xs).toFixed(digits)})`;

const servers = [await startServer({ port, dist })];
if (baseDist) servers.push(await startServer({ port: port + 1, dist: baseDist }));
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--enable-precise-memory-info',
  ],
});
try {
  const runs = [];
  const baseRuns = [];
  // The two builds take turns, and which goes first alternates: a run straight after another one
  // measured about 20 ms slower on this machine than the one before it, whichever build it was.
  for (let i = 0; i < RUNS; i++) {
    const thisFirst = i % 2 === 0;
    if (thisFirst || !baseDist) runs.push(await oneRun(browser, originOf(port)));
    if (baseDist) baseRuns.push(await oneRun(browser, originOf(port + 1)));
    if (!thisFirst && baseDist) runs.push(await oneRun(browser, originOf(port)));
  }
  // One column per build: this one ("after"), and the other ("before") when given.
  const cols = (k, digits = 0) => {
    const now = `${fmt(
      runs.map((r) => r[k]),
      digits,
    )}`;
    return baseDist
      ? `after ${now} | before ${fmt(
          baseRuns.map((r) => r[k]),
          digits,
        )}`
      : now;
  };
  console.log(
    `surah 2 with an English translation, CPU slowed 4x, ${RUNS} cold runs (nothing cached)` +
      (LATENCY_MS > 0 ? `, its answer ${LATENCY_MS} ms late` : '') +
      (LIST_WAIT_MS > 0 ? `, the tap ${LIST_WAIT_MS} ms after the list is shown` : '') +
      (baseDist ? ` of ${dist} (after) and, taking turns, of ${baseDist} (before):` : ':'),
  );
  const figure = (what, key, ref, budget) =>
    console.log(
      `  ${what}${budget ? ` (budget ${budget} ms)` : ''}:\n    ${cols(key)} ms\n` +
        `    reference, plain elements: ${cols(ref)} ms`,
    );
  figure('backend answer -> first page painted', 'dataToPage', 'dataRef', BUDGET_MS);
  console.log(`    of which answer -> reader shows the surah: ${cols('dataToShown')} ms`);
  figure('tap on the surah -> first page painted', 'tapToPage', 'tapRef', TAP_BUDGET_MS);
  console.log('    (reference: the request, its JSON and the first three page texts as plain elements)');
  figure('tap on the verse tab -> first translated verse painted', 'tabToVerse', 'verseRef', BUDGET_MS);
  console.log("    (reference: the first page's verses as plain elements)");
  console.log(
    `  again by "next" from surah 1, answer from the response cache, tap -> first page painted:\n    ${cols('nextTapToPage')} ms`,
  );
  console.log(`  memory with the reader open: JS heap ${cols('heapMB', 1)} MB`);
  console.log(`    DOM nodes ${cols('nodes')}`);
} finally {
  await browser.close();
  for (const server of servers) server.close();
}
