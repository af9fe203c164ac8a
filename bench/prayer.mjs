// Prayer times on the device: a whole year of days for Makkah computed in Chromium with the app's own
// calculation code, as the prayer holder computes a day (that day, the day before and the day after,
// with the Ramadan check), printed as the time per day; beside it, in the same browser and run, the
// cost of one render of the times: from the tap on "Adjust the time of each prayer" to the seven
// prayer cards painted. The app carries that code inside the home's file, so the benchmark builds the
// module on its own, with the same bundler and minifier, and loads it from the served build.
// Run after a build:  node bench/prayer.mjs   (DIST_DIR, PORT, RUNS, CHROMIUM_PATH may be set)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../sample-backend/server.mjs';
import { seedPreferences } from './lib/preferences.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4399);
const origin = `http://127.0.0.1:${port}`;
const executablePath = findChromium();
const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };

if (!fs.existsSync(path.join(dist, 'index.html')))
  throw new Error(`no build in ${dist}: run npm run build first`);
// Into the served folder, under a name of its own, and taken away at the end.
const chunk = `bench-prayer-calculator-${process.pid}.js`;
const chunkPath = path.join(dist, 'static', chunk);
{
  const { build } = await import('vite');
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  await build({
    configFile: false,
    root,
    logLevel: 'error',
    build: {
      outDir: path.dirname(chunkPath),
      emptyOutDir: false,
      copyPublicDir: false,
      lib: {
        entry: path.join(root, 'src', 'helper', 'prayer_calculator.ts'),
        formats: ['es'],
        fileName: () => chunk,
      },
    },
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const server = await startServer({ port, dist });
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
try {
  const context = await browser.newContext({
    geolocation: MAKKAH,
    permissions: ['geolocation'],
    timezoneId: 'Asia/Riyadh',
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(origin);
  await seedPreferences(page, {
    is_first_launch: false,
    language_code: 'en',
    country_code: 'US',
    cached_latitude: MAKKAH.latitude,
    cached_longitude: MAKKAH.longitude,
    cached_address: 'Mecca',
  });
  await page.reload();

  // A year of days, three computations each, with the app's parameters for method "4".
  const year = await page.evaluate(
    async ({ url, position, runs }) => {
      const { calculationParameters, computeDayTimes } = await import(url);
      const hijri = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
        timeZone: 'Asia/Riyadh',
        month: 'numeric',
      });
      const settings = {
        methodId: '4',
        madhab: 'STANDARD',
        isSeventhOfNight: false,
        adjustIshaRamadan: true,
        dstOffset: 0,
      };
      const day = (y, m, d) => {
        const u = new Date(Date.UTC(y, m - 1, d));
        return {
          year: u.getUTCFullYear(),
          month: u.getUTCMonth() + 1,
          day: u.getUTCDate(),
          weekday: u.getUTCDay(),
        };
      };
      const one = (d) => {
        const noon = new Date(Date.UTC(d.year, d.month - 1, d.day, 9));
        const month = Number(hijri.formatToParts(noon).find((p) => p.type === 'month')?.value);
        const params = calculationParameters(settings, month === 9 ? 30 : 0);
        return computeDayTimes(position.latitude, position.longitude, d, params, 'Asia/Riyadh');
      };
      const perRun = [];
      let sample;
      for (let r = 0; r < runs; r++) {
        const start = performance.now();
        for (let i = 0; i < 365; i++) {
          const today = day(2026, 1, 1 + i);
          sample = [one(day(2026, 1, i)), one(today), one(day(2026, 1, 2 + i))][1];
        }
        perRun.push(performance.now() - start);
      }
      return { perRun, sample };
    },
    { url: `${origin}/static/${chunk}`, position: MAKKAH, runs: RUNS },
  );

  // One render of the times: the adjustment screen's seven cards.
  await page.locator('nav [data-tab="4"]').click();
  await page.getByTestId('prayer-settings-block').waitFor();
  await page.getByTestId('current-city-value').filter({ hasText: 'Mecca' }).waitFor();
  const renders = [];
  for (let r = 0; r < RUNS; r++) {
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          const done = () => {
            const pages = document.querySelectorAll('.halvenir-page[data-route="/prayerAdjustment"]');
            return pages.length > 0 && pages[pages.length - 1].querySelector('[data-testid="adjust-iftar"]');
          };
          const observer = new MutationObserver(() => {
            if (!done()) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          document.querySelector('[data-testid="prayer-offsets"]').click();
        }),
    );
    renders.push(ms);
    await page
      .locator('.halvenir-page[data-route="/prayerAdjustment"]')
      .last()
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await page.locator('.halvenir-page[data-route="/prayerAdjustment"]').waitFor({ state: 'detached' });
  }

  const perDayMs = median(year.perRun) / 365;
  console.log(`sample day (2026-01-01, Makkah, method 4): ${JSON.stringify(year.sample)}`);
  console.log(
    `a year of days (3 computations each): ${median(year.perRun).toFixed(1)} ms median of ${RUNS} runs; ${(perDayMs * 1000).toFixed(0)} µs per day`,
  );
  console.log(
    `one render of the times (7 prayer cards, tap to paint): ${median(renders.slice(1)).toFixed(1)} ms median of ${renders.length - 1} warm runs (first, with its code fetched: ${renders[0].toFixed(1)} ms)`,
  );
  console.log(
    `one day's computation is ${((perDayMs / median(renders.slice(1))) * 100).toFixed(2)} % of one render`,
  );
} finally {
  await browser.close();
  server.close();
  fs.rmSync(chunkPath, { force: true });
}
