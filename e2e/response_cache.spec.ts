import { expect, test, type Page } from '@playwright/test';
import {
  cachedAnswerKeys,
  MODERN_HOME,
  openQuranFromHome,
  resetBackend,
  startAsReturningUser,
} from './helpers';

const route = (page: Page, name: string) => page.locator(`.halvenir-page[data-route="${name}"]`).last();

// 200 answers a screen cannot use: none of them may be kept in place of the real surah.
const UNUSABLE: Record<string, { contentType: string; body: string }> = {
  'an empty object': { contentType: 'application/json', body: '{}' },
  null: { contentType: 'application/json', body: 'null' },
  'wrong types': { contentType: 'application/json', body: '{"status": true, "data": "surah"}' },
  'truncated JSON': {
    contentType: 'application/json',
    body: '{"status": true, "data": {"id": 2, "verses": [{"ar',
  },
};

// A sign-in page in place of the answer means the network does not reach the backend: the reader
// shows the packaged text of the same surah, and keeps nothing.
const PORTAL = {
  contentType: 'text/plain',
  body: '<!DOCTYPE html><html><body><h1>Wi-Fi sign-in</h1></body></html>',
};

test.beforeEach(async ({ request }) => resetBackend(request));

for (const [language, surah, heading, retry] of [
  ['en', 'The Cow', 'The Cow', 'Try again'],
  // The heading carries the surah's translated name, from the backend, in either language.
  ['ar', 'البقرة', 'The Cow', 'حاول مرة أخرى'],
] as const) {
  for (const [name, answer] of Object.entries(UNUSABLE)) {
    if (language === 'ar' && name !== 'an empty object' && name !== 'truncated JSON') continue;
    test(`${language}: a surah answered with ${name} is not kept; "Try again" asks the backend again`, async ({
      page,
    }) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/verses/2') asked.push(r.url());
      });
      await page.route('**/api/verses/2*', (r) => r.fulfill({ status: 200, ...answer }));
      await startAsReturningUser(page, {
        language_code: language,
        country_code: language === 'ar' ? 'SA' : 'US',
        ...MODERN_HOME,
      });
      await openQuranFromHome(page);
      await route(page, '/suraList').getByText(surah, { exact: true }).click();
      const reader = route(page, '/suraDetaile');
      const tryAgain = reader.getByRole('button', { name: retry });
      await expect(tryAgain).toBeVisible();
      expect(asked).toHaveLength(1);

      await page.unroute('**/api/verses/2*');
      await tryAgain.click();
      await expect(reader.getByTestId('bismillah-card')).toBeVisible();
      await expect(reader.getByRole('heading', { level: 1 })).toContainText(heading);
      expect(asked).toHaveLength(2);

      // The good answer is the one stored: a fresh start shows it without asking again.
      await expect
        .poll(async () => (await cachedAnswerKeys(page)).filter((k) => k.includes('/api/verses/2')).length)
        .toBe(2);
      await page.reload();
      await openQuranFromHome(page);
      await route(page, '/suraList').getByText(surah, { exact: true }).click();
      await expect(route(page, '/suraDetaile').getByTestId('bismillah-card')).toBeVisible();
      expect(asked).toHaveLength(2);
    });
  }
}

test('en: a surah answered with a sign-in page sent as text/plain shows the packaged text and is not kept', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/verses/2') asked.push(r.url());
  });
  await page.route('**/api/verses/2*', (r) => r.fulfill({ status: 200, ...PORTAL }));
  await startAsReturningUser(page, { language_code: 'en', country_code: 'US', ...MODERN_HOME });
  await openQuranFromHome(page);
  await route(page, '/suraList').getByText('The Cow', { exact: true }).click();
  const reader = route(page, '/suraDetaile');
  await expect(reader.locator('[data-reader="offline"]').first()).toBeVisible();
  expect(asked).toHaveLength(1);

  await page.unroute('**/api/verses/2*');
  await page.reload();
  await openQuranFromHome(page);
  await route(page, '/suraList').getByText('The Cow', { exact: true }).click();
  await expect(route(page, '/suraDetaile').getByTestId('bismillah-card')).toBeVisible();
  await expect(route(page, '/suraDetaile').locator('[data-reader="online"]').first()).toBeVisible();
  expect(asked).toHaveLength(2);
});

// A surah's answer is fetched and read in a worker, away from the page that builds the reader; a
// worker that cannot load leaves the requests to the page, which must show the same surah.
test.describe('the answers read in a worker', () => {
  const verseEntries = (where: { evaluate: Page['evaluate'] }) =>
    where.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/verses/2?')).length,
    );
  const replyWorker = (page: Page) => page.workers().find((w) => w.url().includes('reply_worker'));

  for (const [language, surah] of [
    ['en', 'The Cow'],
    ['ar', 'البقرة'],
  ] as const) {
    test(`${language}: the surah's request is made by the worker once it has loaded`, async ({ page }) => {
      await startAsReturningUser(page, { language_code: language, ...MODERN_HOME });
      await openQuranFromHome(page);
      const list = route(page, '/suraList');
      await expect(list.getByText(surah, { exact: true })).toBeVisible();
      await expect.poll(() => replyWorker(page) !== undefined).toBe(true);
      // The worker says it is ready in a message of its own, after its script ran.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
      await list.getByText(surah, { exact: true }).click();
      await expect(route(page, '/suraDetaile').locator('h1')).toHaveText(/The Cow/);
      await expect(route(page, '/suraDetaile').locator('[elementtiming="quran-first-page"]')).toBeVisible();
      expect(await verseEntries(replyWorker(page)!)).toBe(1);
      expect(await verseEntries(page)).toBe(0);
    });
  }

  test('a worker whose script cannot load leaves the requests to the page', async ({ page }) => {
    let refused!: () => void;
    const workerRefused = new Promise<void>((r) => (refused = r));
    await page.route('**/*reply_worker*', async (r) => {
      await r.fulfill({ status: 404, body: '' });
      refused();
    });
    await startAsReturningUser(page, MODERN_HOME);
    await openQuranFromHome(page);
    const list = route(page, '/suraList');
    await workerRefused;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    await list.getByText('The Cow', { exact: true }).click();
    await expect(route(page, '/suraDetaile').locator('[elementtiming="quran-first-page"]')).toBeVisible();
    expect(await verseEntries(page)).toBe(1);
  });
});
