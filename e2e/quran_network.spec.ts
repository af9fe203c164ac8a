// The Quran and the reciters when the network or the backend lets them down: a device that says
// online while no request gets through, a backend that answers with errors, and the readers' pages
// after previous, next and Back. In English and in Arabic.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  fault,
  MODERN_HOME,
  openQuranFromHome,
  quranOnHome,
  resetBackend,
  startAsReturningUser,
} from './helpers';

const LANGUAGES = {
  en: {
    prefs: { language_code: 'en', country_code: 'US' },
    quran: 'The Holy Quran',
    reciters: 'Audio Quran',
    surahs: 'Surahs',
    juz: 'Juz',
    bookmarks: 'Bookmarks',
    next: 'Next Surah',
    previous: 'Previous Surah',
    tryAgain: 'Try again',
    needsNetwork: 'Check your internet connection and try again.',
    failed: 'Something went wrong. Please try again.',
    back: 'Back',
  },
  ar: {
    prefs: { language_code: 'ar', country_code: 'SA' },
    quran: 'القرآن الكريم',
    reciters: 'القرآن المسموع',
    surahs: 'السور',
    juz: 'الأجزاء',
    bookmarks: 'الإشارات المرجعية',
    next: 'السورة التالية',
    previous: 'السورة السابقة',
    tryAgain: 'حاول مرة أخرى',
    needsNetwork: 'تحقّق من اتصالك بالإنترنت ثم حاول مرة أخرى.',
    failed: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
    back: 'رجوع',
  },
} as const;

const route = (page: Page, name: string): Locator => page.locator(`.halvenir-page[data-route="${name}"]`);
const shown = (page: Page): Locator => page.locator('.halvenir-page:not([aria-hidden])').last();

/** Requests to the backend and the reciters service fail as without a network; the device still says online. */
async function cutNetwork(page: Page): Promise<void> {
  await page.route(/\/(api|reciters-api)\//, (r) => r.abort('internetdisconnected'));
}

/** Taps a retry button unless the screen has already loaded without it. */
async function retryIfShown(retry: Locator): Promise<void> {
  if (await retry.isVisible()) await retry.click({ timeout: 5000 }).catch(() => undefined);
}

async function start(page: Page, lang: keyof typeof LANGUAGES): Promise<(typeof LANGUAGES)[typeof lang]> {
  const t = LANGUAGES[lang];
  await startAsReturningUser(page, { ...t.prefs, ...MODERN_HOME });
  await expect(quranOnHome(page)).toBeVisible();
  return t;
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`in ${lang}`, () => {
    test.beforeEach(async ({ request }) => resetBackend(request));

    test('no request gets through while the device says online: the packaged Quran, and the reciters ask for a connection', async ({
      page,
    }) => {
      const t = await start(page, lang);
      await cutNetwork(page);
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);

      await openQuranFromHome(page);
      const home = page.getByTestId('main-offline-quran-screen');
      await expect(home.getByRole('tab', { selected: true })).toHaveText(t.bookmarks);
      await home.getByRole('tab', { name: t.surahs }).click();
      await expect(home.getByTestId('quran-list-row').first()).toBeVisible();
      await home.getByTestId('quran-list-row').nth(1).click();
      const reader = route(page, 'offlineSuraDetaile');
      await expect(reader.getByTestId('quran-page').first()).toBeVisible();
      await expect(page.getByTestId('quran-list-shimmer')).toHaveCount(0);
      await reader.getByRole('button', { name: t.back }).click();
      await home.getByRole('button', { name: t.back }).click();

      await page.getByRole('button', { name: t.reciters, exact: true }).click();
      const error = route(page, '/recters').getByTestId('reciters-error');
      await expect(error).toContainText(t.needsNetwork);
      await page.unroute(/\/(api|reciters-api)\//);
      await error.getByRole('button', { name: t.tryAgain }).click();
      await expect(route(page, '/recters').getByText('أمين الحارث')).toBeVisible();
    });

    test('a backend that fails for the lists ends in a message; "Try again" loads them once it answers', async ({
      page,
      request,
    }) => {
      const t = await start(page, lang);
      await fault(request, '/api/chapters', '500');
      // (An HTML page would be a portal's: no network, the packaged Quran; a broken answer is the backend's.)
      await fault(request, '/api/juzes', 'broken');
      await openQuranFromHome(page);
      const list = route(page, '/suraList');
      const surahError = list.getByTestId('sura-list-error');
      await expect(surahError).toContainText(t.failed);
      await expect(list.getByTestId('quran-list-shimmer')).toHaveCount(0);
      await fault(request, '/api/chapters', 'off');
      // The list may ask again by itself when it is drawn anew; where it has not, the tap does.
      await retryIfShown(surahError.getByRole('button', { name: t.tryAgain }));
      await expect(list.getByText('The Cow', { exact: true })).toBeVisible();

      await list.getByRole('tab', { name: t.juz }).click();
      const juzError = list.getByTestId('juz-list-error');
      await expect(juzError).toContainText(t.failed);
      await fault(request, '/api/juzes', 'off');
      await retryIfShown(juzError.getByRole('button', { name: t.tryAgain }));
      await expect(list.getByText('The Cow', { exact: true }).first()).toBeVisible();
      await expect(juzError).toHaveCount(0);
    });

    test('each reader page keeps its surah; one that fails says so on its own page, without bookmarks', async ({
      page,
      request,
    }) => {
      const t = await start(page, lang);
      await openQuranFromHome(page);
      await route(page, '/suraList').getByText('The Cow', { exact: true }).click();
      const title = () => shown(page).getByRole('heading', { level: 1 });
      await expect(title()).toContainText('The Cow');
      await shown(page).getByRole('button', { name: t.next }).click();
      await expect(title()).toContainText('Family of Imran');
      await shown(page).getByRole('button', { name: t.back }).click();
      await expect(route(page, '/suraDetaile')).toHaveCount(1);
      await expect(title()).toContainText('The Cow');
      await expect(shown(page).getByTestId('quran-page').first()).toBeVisible();

      await fault(request, '/api/verses/1', '500');
      await shown(page).getByRole('button', { name: t.previous }).click();
      await expect(route(page, '/suraDetaile')).toHaveCount(2);
      const failed = shown(page);
      await expect(failed.getByTestId('quran-nothing')).toBeVisible();
      await expect(failed.getByRole('button', { name: t.tryAgain })).toBeVisible();
      await expect(failed.getByTestId('quran-page')).toHaveCount(0);
      await expect(failed.getByTestId('bookmark-add')).toHaveCount(0);
      await expect(title()).toHaveText('--');

      await fault(request, '/api/verses/1', 'off');
      await failed.getByRole('button', { name: t.tryAgain }).click();
      await expect(title()).toContainText('The Opener');
      await shown(page).getByRole('button', { name: t.back }).click();
      await expect(title()).toContainText('The Cow');

      // Without a network, next opens the surah from the packaged text (surah 3 is still in the cache).
      await cutNetwork(page);
      await shown(page).getByRole('button', { name: t.next }).click();
      await expect(title()).toContainText('Family of Imran');
      await shown(page).getByRole('button', { name: t.next }).click();
      await expect(route(page, '/suraDetaile')).toHaveCount(3);
      const fallback = shown(page).getByTestId('offline-sura-detaile-screen');
      await expect(fallback).toHaveAttribute('data-surah', '4');
      await expect(shown(page).getByTestId('quran-page').first()).toBeVisible();
      await shown(page).getByRole('button', { name: t.next }).click();
      await expect(
        route(page, 'offlineSuraDetaile').getByTestId('offline-sura-detaile-screen'),
      ).toHaveAttribute('data-surah', '5');
    });
  });
}
