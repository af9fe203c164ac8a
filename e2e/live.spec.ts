import { expect, test, type Page } from '@playwright/test';
import { fault, requestCounts, resetBackend, startAsReturningUser } from './helpers';

const TEXTS = {
  en: {
    tab: 'Live broadcast',
    error: 'Sorry, an error occurred while playing the live broadcast.',
    retry: 'Try again',
    channels: ['The Holy QuranMakkah', 'The Prophetic SunnahMadinah'],
  },
  ar: {
    tab: 'البث المباشر',
    error: 'عذراً، حدث خطأ أثناء تشغيل البث المباشر',
    retry: 'حاول مرة أخرى',
    channels: ['القرآن الكريممكة المكرمة', 'السنة النبويةالمدينة المنورة'],
  },
} as const;
type Language = keyof typeof TEXTS;
const ERROR_TEXT = TEXTS.en.error;

const player = (page: Page) => page.locator('.halvenir-page[data-route="livePlayer"]');

async function openLivePage(page: Page, language: Language = 'en') {
  await startAsReturningUser(page, {
    language_code: language,
    country_code: language === 'ar' ? 'SA' : 'US',
  });
  await page.getByRole('navigation').getByRole('button', { name: TEXTS[language].tab }).click();
  await expect(page.getByTestId('live-broadcast-screen')).toBeVisible();
}

/** Makes the page believe the browser has no HLS of its own, so hls.js plays the stream. */
const withoutNativeHls = () => {
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };
};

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
  await page.addInitScript(withoutNativeHls);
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

for (const language of ['en', 'ar'] as const) {
  test(`in ${language} the live tab, the page and its channels come from the ${language} table`, async ({
    page,
  }) => {
    await openLivePage(page, language);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    const screen = page.getByTestId('live-broadcast-screen');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(TEXTS[language].tab);
    await expect(screen.getByRole('listitem')).toHaveText([...TEXTS[language].channels]);
    await page.getByTestId('live-channel-sunnah').click();
    await expect(player(page).getByRole('heading', { level: 1 })).toHaveText(
      TEXTS[language].channels[1].replace(/(Madinah|المدينة المنورة)$/, ''),
    );
  });
}

// The sample stream's third segment fails once the first ones have played: the browser's own HLS
// reports an error at once, hls.js keeps waiting for data until the stall limit.
for (const [name, language, mode, init] of [
  ['the browser plays', 'en', '500', undefined],
  ['hls.js plays', 'ar', 'down', withoutNativeHls],
] as const) {
  test(`a stream that ${name} and that breaks after it started shows the error, and "Try again" plays it again (${language})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    if (init) await page.addInitScript(init);
    await page.addInitScript(() =>
      document.addEventListener(
        'playing',
        (e) => {
          if (e.target instanceof HTMLVideoElement)
            (window as unknown as { __played: boolean }).__played = true;
        },
        true,
      ),
    );
    await fault(request, '/live/eds/saudi_quran/hls_roku/seg_002', mode);
    await openLivePage(page, language);
    await page.getByTestId('live-channel-quran').click();
    // The stream did start: the video element reported that it was playing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __played?: boolean }).__played))
      .toBe(true);
    const error = player(page).getByTestId('live-error');
    await expect(error).toHaveText(new RegExp(`^${TEXTS[language].error}`), { timeout: 40_000 });
    await expect(player(page).getByTestId('live-video')).toBeHidden();
    await fault(request, '/live/eds/saudi_quran/hls_roku/seg_002', 'off');
    await error.getByRole('button', { name: TEXTS[language].retry }).click();
    await expect(error).toHaveCount(0);
    await videoPlays(page);
  });
}
