// Surah 2 with its English translation in the online reader, on a 4x slowed CPU: the time from the
// tap on the surah to its first page painted, from the backend's answer to that paint, from the tap
// on the verse tab to the first translated verse painted, and the page's memory afterwards. The
// reference, measured in the same browser and run, is the same surah's page texts put into the page
// as plain elements, without the app: what laying out and painting the text alone costs.
// Run after a build:  node bench/surah.mjs   (DIST_DIR, PORT, RUNS, CHROMIUM_PATH may be set)
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startServer } from '../sample-backend/server.mjs';
import { seedPreferences } from './lib/preferences.mjs';

const BUDGET_MS = 100;
const RUNS = Number(process.env.RUNS ?? 5);
const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4398);
const origin = `http://127.0.0.1:${port}`;
const executablePath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();

async function seed(page) {
  await seedPreferences(page, {
    is_first_launch: false,
    language_code: 'en',
    country_code: 'US',
    selectedTranslatorId: '1',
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
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__paints[e.identifier] ??= e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
};

const paintOf = (page, id) =>
  page.waitForFunction((k) => window.__paints?.[k], id, { timeout: 30_000 }).then((h) => h.jsonValue());

/** Clicks the element inside the page and returns the page's clock at the click. */
const clickAt = (locator) =>
  locator.evaluate((el) => {
    const t = performance.now();
    el.click();
    return t;
  });

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    baseURL: origin,
  });
  const page = await context.newPage();
  // The navigator's page transition (a fixed 500 ms fade) would otherwise hold back every paint.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  try {
    await page.goto('/');
    await seed(page);
    await page.reload();
    await page.getByRole('button', { name: 'The Holy Quran' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(OBSERVE);

    await page.getByRole('button', { name: 'The Holy Quran' }).click();
    const row = page.locator('.halvenir-page[data-route="/suraList"]').getByText('The Cow', { exact: true });
    await row.waitFor();
    const tap = await clickAt(row);
    const firstPage = await paintOf(page, 'quran-first-page');
    const shown = await page.evaluate(() => window.__shown ?? NaN);
    const answered = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((e) => e.name.includes('/api/verses/2?'))
          ?.responseEnd ?? NaN,
    );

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
    await page.evaluate(() => {
      window.__paints = {};
      performance.clearResourceTimings();
    });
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

    // The reference: the first three page texts (about what the reader paints at first), as plain paragraphs in a fresh layer over the app.
    const body = await page.evaluate(() => fetch('/api/verses/2?translator_id=1').then((r) => r.json()));
    const reference = await page.evaluate((json) => {
      const layer = document.createElement('div');
      layer.style.cssText =
        'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999;font:22px "Noto Naskh Arabic",serif';
      const start = performance.now();
      for (const [i, p] of json.data.chapter_info.slice(0, 3).entries()) {
        const el = document.createElement('p');
        el.dir = 'rtl';
        el.textContent = p.page_arabic_ayah;
        if (i === 0) el.setAttribute('elementtiming', 'reference-first-page');
        layer.append(el);
      }
      document.body.append(layer);
      return start;
    }, body);
    const referencePaint = await paintOf(page, 'reference-first-page');

    return {
      tapToPage: firstPage - tap,
      dataToPage: firstPage - answered,
      dataToShown: shown - answered,
      shownToPage: firstPage - shown,
      tabToVerse: firstVerse - tab,
      nextTapToPage: nextPage - nextTap,
      reference: referencePaint - reference,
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

const server = await startServer({ port, dist });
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
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));
  const col = (k) => runs.map((r) => r[k]);
  console.log(`surah 2 with an English translation, CPU slowed 4x, ${RUNS} cold runs (nothing cached):`);
  console.log(
    `  backend answer -> first page painted: ${fmt(col('dataToPage'))} ms (budget ${BUDGET_MS} ms)`,
  );
  console.log(
    `    of which: answer -> reader shows the surah ${fmt(col('dataToShown'))} ms; shown -> painted ${fmt(col('shownToPage'))} ms`,
  );
  console.log(`  tap on the surah -> first page painted: ${fmt(col('tapToPage'))} ms`);
  console.log(
    `  again by "next" from surah 1, answer from the response cache: tap -> first page painted: ${fmt(col('nextTapToPage'))} ms`,
  );
  console.log(
    `  tap on the verse tab -> first translated verse painted: ${fmt(col('tabToVerse'))} ms (budget ${BUDGET_MS} ms)`,
  );
  console.log(
    `  reference, the first three page texts as plain elements -> painted: ${fmt(col('reference'))} ms`,
  );
  console.log(
    `  memory of the page with the reader open: JS heap ${fmt(col('heapMB'), 1)} MB, DOM nodes ${fmt(col('nodes'))}`,
  );
} finally {
  await browser.close();
  server.close();
}
