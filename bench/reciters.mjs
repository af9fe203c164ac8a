// The reciters list with 10,000 reciters, on a 4x slowed CPU: the time from the tap on "Audio Quran"
// to the first rows painted, the rows in the page, and while a search is typed key by key, the
// slowest key's input-to-paint time (Event Timing) and the time from the last key to the filtered
// list. The reference, in the same browser and run, is the same 10,000 names as plain list elements
// without the app, filtered by hiding the rows that do not match: what drawing every row costs.
// Run after a build:  node bench/reciters.mjs   (DIST_DIR, PORT, RUNS, CHROMIUM_PATH may be set)
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../sample-backend/server.mjs';
import { seedPreferences } from './lib/preferences.mjs';

const COUNT = 10_000;
const RUNS = Number(process.env.RUNS ?? 3);
const QUERY = 'reciter 9998';
const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4399);
const origin = `http://127.0.0.1:${port}`;
const executablePath = findChromium();

// Latin and Arabic names in turn, as the service mixes them.
const names = Array.from({ length: COUNT }, (_, i) =>
  i % 2 === 0 ? `Reciter ${String(i).padStart(4, '0')}` : `القارئ ${String(i).padStart(4, '0')}`,
);
const reply = JSON.stringify({
  reciters: names.map((name, i) => ({
    id: i + 1,
    name,
    letter: name.slice(0, 1),
    date: '2024-01-01T00:00:00.000Z',
    moshaf: [],
  })),
});

async function seed(page) {
  await seedPreferences(page, { is_first_launch: false, language_code: 'en', country_code: 'US' });
}

const OBSERVE = () => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.startsWith('key') || e.name === 'input') window.__events.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
};

/** Types the query key by key; returns the slowest key's input-to-paint time and last key -> filtered list. */
async function typeQuery(page, input, rowsSelector, expected) {
  await page.evaluate(() => (window.__events = []));
  await input.focus();
  for (const ch of QUERY.slice(0, -1)) await page.keyboard.type(ch);
  await page.evaluate(
    ({ sel, want }) => {
      window.__filtered = new Promise((resolve) => {
        window.addEventListener(
          'keydown',
          () => {
            const start = performance.now();
            const check = () => {
              const rows = [...document.querySelectorAll(sel)].filter((r) => r.offsetParent !== null);
              if (rows.length === 1 && rows[0].textContent.includes(want)) resolve(performance.now() - start);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { once: true, capture: true },
        );
      });
    },
    { sel: rowsSelector, want: expected },
  );
  await page.keyboard.type(QUERY.slice(-1));
  const toFiltered = await page.evaluate(() => window.__filtered);
  await page.waitForTimeout(300);
  const events = await page.evaluate(() => window.__events);
  return { slowestKey: events.length ? Math.max(...events) : 16, toFiltered };
}

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    baseURL: origin,
    // The home asks for the position at start; granted, no dialog stands over the home's buttons.
    geolocation: { latitude: 21.4225, longitude: 39.8262 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.route('**/api/v3/reciters?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
  );
  try {
    await page.goto('/');
    await seed(page);
    await page.reload();
    const entry = page.getByRole('button', { name: 'Audio Quran', exact: true });
    await entry.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(OBSERVE);

    const tap = await entry.evaluate((el) => {
      const t = performance.now();
      el.click();
      return t;
    });
    const screen = page.locator('.halvenir-page[data-route="/recters"]');
    await screen.getByText('Reciter 0000', { exact: true }).waitFor({ timeout: 30_000 });
    const shown = await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
    );
    const rows = await screen.getByRole('listitem').count();
    const typed = await typeQuery(
      page,
      screen.getByRole('searchbox'),
      '.halvenir-page[data-route="/recters"] li',
      'Reciter 9998',
    );

    // The reference: every name as a plain list element in a layer over the app, filtered by hiding.
    const started = await page.evaluate((all) => {
      const start = performance.now();
      const layer = document.createElement('div');
      layer.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
      const input = document.createElement('input');
      input.id = 'reference-search';
      const ul = document.createElement('ul');
      ul.id = 'reference-list';
      for (const n of all) {
        const li = document.createElement('li');
        li.textContent = n;
        ul.append(li);
      }
      input.addEventListener('input', () => {
        const q = input.value.toLowerCase();
        for (const li of ul.children) li.hidden = !li.textContent.toLowerCase().includes(q);
      });
      layer.append(input, ul);
      document.body.append(layer);
      return start;
    }, names);
    const referenceShown = await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))),
    );
    const referenceRows = await page.locator('#reference-list li').count();
    const reference = await typeQuery(
      page,
      page.locator('#reference-search'),
      '#reference-list li',
      'Reciter 9998',
    );
    return {
      tapToRows: shown - tap,
      rows,
      slowestKey: typed.slowestKey,
      toFiltered: typed.toFiltered,
      referenceToRows: referenceShown - started,
      referenceRows,
      referenceSlowestKey: reference.slowestKey,
      referenceToFiltered: reference.toFiltered,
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
const fmt = (xs) =>
  `median ${median(xs).toFixed(0)} (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;

const server = await startServer({ port, dist });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));
  const col = (k) => runs.map((r) => r[k]);
  console.log(
    `reciters list with ${COUNT} reciters, CPU slowed 4x, ${RUNS} runs, search "${QUERY}" typed key by key:`,
  );
  console.log(
    `  tap on "Audio Quran" -> first rows painted: ${fmt(col('tapToRows'))} ms; rows in the page: ${fmt(col('rows'))}`,
  );
  console.log(`  slowest key, input -> next paint: ${fmt(col('slowestKey'))} ms`);
  console.log(`  last key -> list shows the one match: ${fmt(col('toFiltered'))} ms`);
  console.log(
    `  reference, ${COUNT} plain list elements: drawn in ${fmt(col('referenceToRows'))} ms (${fmt(col('referenceRows'))} rows); ` +
      `slowest key ${fmt(col('referenceSlowestKey'))} ms; last key -> one match ${fmt(col('referenceToFiltered'))} ms`,
  );
} finally {
  await browser.close();
  server.close();
}
