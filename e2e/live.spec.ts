import { expect, test, type Page } from '@playwright/test';
import { fault, requestCounts, resetBackend, startAsReturningUser } from './helpers';

const ERROR_TEXT = 'عذراً، حدث خطأ أثناء تشغيل البث المباشر';

const player = (page: Page) => page.locator('.halvenir-page[data-route="livePlayer"]');

async function openLivePage(page: Page) {
  await startAsReturningUser(page);
  await page.getByRole('navigation').getByRole('button', { name: 'البث المباشر' }).click();
  await expect(page.getByTestId('live-broadcast-screen')).toBeVisible();
}

/** Serves the sample settings with the given stream URLs in place. */
async function streamSettings(page: Page, urls: { live_quran_url?: string; live_sunnah_url?: string }) {
  await page.route('**/api/settings', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, ...urls } } });
  });
}

async function videoPlays(page: Page) {
  const video = player(page).getByTestId('live-video');
  await expect(video).toBeVisible();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3), {
      timeout: 15_000,
    })
    .toBe(true);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('without stream settings both channels play the built-in streams', async ({ page, request }) => {
  await openLivePage(page);
  await page.getByTestId('live-channel-quran').click();
  await videoPlays(page);
  await player(page).getByTestId('custom-app-bar').getByRole('button').first().click();
  await expect(player(page)).toHaveCount(0);
  await page.getByTestId('live-channel-sunnah').click();
  await videoPlays(page);
  const counts = await requestCounts(request);
  expect(counts['GET /live/eds/saudi_quran/hls_roku/index.m3u8']).toBeGreaterThan(0);
  expect(counts['GET /live/eds/saudi_sunnah/hls_roku/index.m3u8']).toBeGreaterThan(0);
});

test('where the browser has no HLS of its own, hls.js plays the stream', async ({ page }) => {
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
  const chunks: string[] = [];
  page.on('request', (r) => chunks.push(new URL(r.url()).pathname));
  await openLivePage(page);
  expect(chunks.some((p) => /\/hls-[\w-]+\.js$/.test(p))).toBe(false);
  await page.getByTestId('live-channel-quran').click();
  await videoPlays(page);
  expect(chunks.some((p) => /\/hls-[\w-]+\.js$/.test(p))).toBe(true);
});

for (const [name, url] of [
  ['a stream that is no playlist', (base: string) => `${base}/live/broken/index.m3u8`],
  ['a plain-http stream elsewhere', () => 'http://tv.example.com/live/index.m3u8'],
  ['an empty stream address', () => ''],
] as const) {
  test(`${name} shows the error text`, async ({ page, baseURL }) => {
    await streamSettings(page, { live_quran_url: url(baseURL ?? '') });
    const settingsServed = page.waitForResponse('**/api/settings');
    await openLivePage(page);
    await settingsServed;
    await page.getByTestId('live-channel-quran').click();
    await expect(player(page).getByText(ERROR_TEXT)).toBeVisible({ timeout: 15_000 });
  });
}

test('leaving before the stream has started leaves nothing playing', async ({ page, request }) => {
  await fault(request, '/live/eds/saudi_quran', 'slow', 2500);
  await openLivePage(page);
  await page.getByTestId('live-channel-quran').click();
  await expect(player(page).getByRole('progressbar')).toBeVisible();
  await player(page).getByTestId('custom-app-bar').getByRole('button').first().click();
  await expect(player(page)).toHaveCount(0);
  await page.waitForTimeout(4000);
  const counts = await requestCounts(request);
  expect(Object.keys(counts).filter((k) => k.includes('/saudi_quran/hls_roku/seg_'))).toEqual([]);
  const playing = await page.evaluate(() =>
    [...document.querySelectorAll('video, audio')].some((m) => !(m as HTMLMediaElement).paused),
  );
  expect(playing).toBe(false);
});
