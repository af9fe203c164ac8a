import { expect, test, type Page } from '@playwright/test';
import { FIRST_SCREEN_ICONS } from '../src/view/base/first_screen_icons';
import { fault, MODERN_HOME, readPreference, resetBackend, startAsReturningUser } from './helpers';

const route = (page: Page, name: string) => page.locator(`.halvenir-page[data-route="${name}"]`).last();
const home = (page: Page) => route(page, '/bottomNavbar').getByTestId('home-screen');

// Makkah on Monday 15 June 2026, Umm al-Qura method (the default), Shafi'i Asr.
const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
const ZONE = 'Asia/Riyadh';
const at = (time: string) => new Date(`2026-06-15T${time}+03:00`);
const TIMES = {
  fajr: '04:10',
  sunrise: '05:38',
  zuhr: '12:21',
  asr: '15:41',
  maghrib: '19:04',
  isha: '20:34',
};

const APP_NAME_AR = 'هالفنير';

const LANGUAGES = {
  en: {
    prefs: { language_code: 'en', country_code: 'US' },
    dir: 'ltr',
    digits: (s: string) => s,
    names: { dhuhr: 'Dhuhr', asr: 'Asr', fajr: 'Fajr' },
  },
  ar: {
    prefs: { language_code: 'ar', country_code: 'SA' },
    dir: 'rtl',
    digits: (s: string) => s.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!),
    names: { dhuhr: 'الظهر', asr: 'العصر', fajr: 'الفجر' },
  },
} as const;

/** "HH:mm" as the home shows it on the 12-hour clock (the default). */
const twelve = (hm: string) => {
  const [h, m] = hm.split(':').map(Number) as [number, number];
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'ص' : 'م'}`;
};

test.use({ geolocation: MAKKAH, permissions: ['geolocation'], timezoneId: ZONE });

test.beforeEach(async ({ request }) => resetBackend(request));

async function open(page: Page, lang: keyof typeof LANGUAGES, layout: 'classic' | 'modern', time: string) {
  await page.clock.install({ time: at(time) });
  await startAsReturningUser(page, { ...LANGUAGES[lang].prefs, home_layout_override: layout });
  await expect(home(page)).toHaveAttribute('data-layout', layout);
  await expect(page.locator('html')).toHaveAttribute('dir', LANGUAGES[lang].dir);
}

for (const lang of ['en', 'ar'] as const) {
  const { digits, names } = LANGUAGES[lang];

  test(`${lang}, classic: the home in Makkah shows that day's times and the next prayer`, async ({
    page,
  }) => {
    await open(page, lang, 'classic', '09:00:00');
    const cards = home(page).getByTestId('prayer-card');
    await expect(cards).toHaveCount(6);
    for (const [prayer, time] of Object.entries(TIMES)) {
      const card =
        prayer === 'sunrise'
          ? cards.and(page.locator('[data-sunrise]'))
          : cards.and(page.locator(`[data-prayer="${prayer}"]`));
      await expect(card.getByTestId('prayer-time')).toHaveText(digits(twelve(time)));
    }
    await expect(home(page).getByTestId('next-prayer-name')).toHaveText(names.dhuhr);
    await expect(home(page).getByTestId('next-prayer-time')).toHaveText(digits(twelve(TIMES.zuhr)));
    await expect(home(page).getByTestId('home-place')).not.toHaveText(/^(--|)$/);
    await expect(home(page).getByTestId('hijri-date')).toContainText(digits('1447'));
  });

  test(`${lang}, modern: the countdown moves on when a prayer's minute passes`, async ({ page }) => {
    await open(page, lang, 'modern', '12:20:45');
    const card = home(page).getByTestId('next-prayer-card');
    await expect(card.getByTestId('next-prayer-name')).toHaveText(names.dhuhr);
    await expect(card.getByTestId('countdown')).toHaveText(new RegExp(`^${digits('00:00:')}`));
    await expect(card.getByTestId('prayer-chip').nth(1)).toHaveAttribute('data-chip-status', 'active');
    await page.clock.fastForward(20_000);
    await expect(card.getByTestId('next-prayer-name')).toHaveText(names.asr);
    await expect(card.getByTestId('countdown')).toHaveText(new RegExp(`^${digits('03:(19|20):')}`));
    await expect(card.getByTestId('next-prayer-time')).toHaveText(digits(twelve(TIMES.asr)));
    await expect(card.getByTestId('prayer-chip').nth(1)).toHaveAttribute('data-chip-status', 'passed');
    await expect(card.getByTestId('prayer-chip').nth(2)).toHaveAttribute('data-chip-status', 'active');
  });
}

test("classic: the banner moves on at the prayer minute, and after isha names tomorrow's fajr", async ({
  page,
}) => {
  await open(page, 'en', 'classic', '20:33:50');
  const banner = home(page).getByTestId('home-banner');
  await expect(banner.getByTestId('next-prayer-name')).toHaveText('Isha');
  await page.clock.fastForward(20_000);
  await expect(banner.getByTestId('next-prayer-name')).toHaveText('Fajr');
  await expect(banner.getByTestId('next-prayer-time')).toHaveText(/^04:1\d ص$/);
});

test("modern after isha: the countdown runs to tomorrow's fajr with fajr active", async ({ page }) => {
  await open(page, 'en', 'modern', '22:00:00');
  const card = home(page).getByTestId('next-prayer-card');
  await expect(card.getByTestId('next-prayer-name')).toHaveText('Fajr');
  await expect(card.getByTestId('countdown')).toHaveText(/^06:(09|10):\d\d$/);
  await expect(card.getByTestId('prayer-chip').first()).toHaveAttribute('data-chip-status', 'active');
  await expect(card.getByTestId('prayer-chip').last()).toHaveAttribute('data-chip-status', 'upcoming');
});

for (const [lang, layout] of [
  ['en', 'classic'],
  ['ar', 'modern'],
] as const) {
  test(`${lang}, ${layout}: with the backend failing the built-in settings show with a message and "Try again"`, async ({
    page,
    request,
  }) => {
    await fault(request, '/api/settings', 'down');
    await open(page, lang, layout, '09:00:00');
    const notice = home(page).getByTestId('home-settings-error');
    await expect(notice).toBeVisible();
    await expect(home(page).getByTestId('mosque-name')).toHaveText(lang === 'en' ? 'Halvenir' : APP_NAME_AR);
    // The prayer times are the device's own and stand regardless.
    await expect(
      home(page)
        .getByTestId(layout === 'classic' ? 'prayer-card' : 'prayer-chip')
        .first(),
    ).toContainText(LANGUAGES[lang].digits(twelve(TIMES.fajr)));
    await resetBackend(request);
    await notice.getByRole('button').click();
    await expect(home(page).getByTestId('mosque-name')).toHaveText('Al-Noor Community Mosque');
    await expect(home(page).getByTestId('home-settings-error')).toHaveCount(0);
  });
}

for (const [lang, layout, header] of [
  ['en', 'classic', 'home-app-bar'],
  ['ar', 'modern', 'modern-header'],
] as const) {
  test(`${lang}, ${layout}: a returning user's home is drawn without its placeholder; a slow first answer gets it until the page comes`, async ({
    page,
    request,
  }) => {
    // Whether the placeholder was ever in the page, and whether it came before the page's header.
    await page.addInitScript((headerId) => {
      const w = window as unknown as { __placeholder?: boolean; __placeholderFirst?: boolean };
      new MutationObserver(() => {
        const header = document.querySelector(`[data-testid="${headerId}"]`);
        if (document.querySelector('[data-testid="dashboard-shimmer"]')) {
          w.__placeholder = true;
          w.__placeholderFirst ??= header === null;
        }
      }).observe(document, { childList: true, subtree: true });
    }, header);
    const seen = () =>
      page.evaluate(() => {
        const w = window as unknown as { __placeholder?: boolean; __placeholderFirst?: boolean };
        return { placeholder: w.__placeholder ?? false, first: w.__placeholderFirst ?? false };
      });

    // Its settings in the response cache and its times computed here: no placeholder at all.
    await open(page, lang, layout, '09:00:00');
    await expect(home(page).getByTestId(header)).toBeVisible();
    expect(await seen()).toEqual({ placeholder: false, first: false });

    // A first answer that takes its time, with no stored answer to stand in: the placeholder stands
    // until the page comes. (The store goes once the page that holds it open is left.)
    await page.evaluate(() => void indexedDB.deleteDatabase('halvenir-api-cache'));
    await fault(request, '/api/settings', 'slow', 2500);
    await page.reload();
    await expect(home(page).getByTestId('dashboard-shimmer')).toBeVisible();
    await expect(home(page).getByTestId(header)).toBeVisible({ timeout: 10_000 });
    await expect(home(page).getByTestId('dashboard-shimmer')).toHaveCount(0);
    expect(await seen()).toEqual({ placeholder: true, first: true });
  });
}

for (const layout of ['classic', 'modern'] as const) {
  test(`${layout}: the theme button switches dark and light, and the choice stays after a reload`, async ({
    page,
  }) => {
    await open(page, 'en', layout, '09:00:00');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const light = await background();
    await home(page).getByTestId('theme-button').click();
    await expect.poll(background).not.toBe(light);
    // The choice is written after it is drawn; a reload before the write lands would not find it.
    await expect.poll(() => readPreference(page, 'theme')).toBe(true);
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect.poll(background).not.toBe(light);
    await home(page).getByTestId('theme-button').click();
    await expect.poll(background).toBe(light);
  });
}

test('classic: each tile opens its route, a screen still to come opens its placeholder', async ({ page }) => {
  await open(page, 'en', 'classic', '09:00:00');
  const tiles = home(page).getByTestId('feature-item');
  await expect(tiles.first()).toBeVisible();
  await tiles.filter({ hasText: 'Dua' }).click();
  await expect(route(page, '/dua')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/dua')).toHaveCount(0);
  await tiles.filter({ hasText: 'Audio Quran' }).click();
  await expect(route(page, '/recters')).toBeVisible();
});

test('modern: the quick actions and the cards open their routes', async ({ page }) => {
  await open(page, 'en', 'modern', '09:00:00');
  for (const [testId, target] of [
    ['quick-action', '/suraList'],
    ['quick-action', '/tasbeeh'],
    ['feature-card', '/nearByMosque'],
    ['feature-card', '/Compass'],
  ] as const) {
    await home(page).locator(`[data-testid="${testId}"][data-route="${target}"]`).first().click();
    await expect(route(page, target)).toBeVisible();
    await page.goBack();
    await expect(route(page, target)).toHaveCount(0);
  }
  await home(page).getByTestId('milestone-card').click();
  await expect(route(page, '/suraList')).toBeVisible();
});

/** What the page has fetched so far, by path, on its own clock (without the test clock installed). */
const requestsOf = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
    })),
  );

test('the home comes with its code in a dozen files, not one for each part it shares with other screens', async ({
  page,
}) => {
  // Without the test clock: with it installed, the page's performance timeline is not the browser's.
  await startAsReturningUser(page, MODERN_HOME);
  await expect(home(page).getByTestId('quick-action').first()).toBeVisible();
  const files = (await requestsOf(page)).map((r) => r.path).filter((p) => /^\/static\/.*\.js$/.test(p));
  // Split by sharing, the same code came in about fifty files, each a round trip on a slow connection.
  expect(files.filter((f) => /^\/static\/home-[\w-]+\.js$/.test(f))).toHaveLength(1);
  expect(files.length).toBeLessThanOrEqual(16);
});

test('until its header is drawn, the home asks for nothing it does not draw, its prayer code coming in its own file', async ({
  page,
}) => {
  // The home's code as a slow connection brings it, so that what is asked for beside it shows.
  await page.route(/\/static\/home-[\w-]+\.js$/, async (r) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await r.continue();
  });
  // When the home's header first stands in the page (its frame is painted after that), and when the
  // manifest is linked.
  await page.addInitScript(() => {
    const w = window as unknown as { __headerAt?: number; __manifestAt?: number };
    new MutationObserver((_, observer) => {
      if (w.__headerAt === undefined && document.querySelector('[data-testid="modern-header"]'))
        w.__headerAt = performance.now();
      if (w.__manifestAt === undefined && document.querySelector('link[rel="manifest"]'))
        w.__manifestAt = performance.now();
      if (w.__headerAt !== undefined && w.__manifestAt !== undefined) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // Without the test clock, for the browser's own performance timeline.
  await startAsReturningUser(page, MODERN_HOME);
  await expect(home(page).getByTestId('quick-action').first()).toBeVisible();
  // What waits for the home's paint: the dialogs' code, the translator list, the adhan re-arming and
  // the typeface's files (and the manifest's link, below).
  const LATER =
    /^\/static\/(Dialog|Drawer|salat_waqt_service)-[\w-]+\.js$|\/translators\.json$|^\/static\/roboto-latin-\d+-normal-[\w-]+\.woff2$/;
  const later = async () =>
    new Set(
      (await requestsOf(page))
        .map((r) => r.path)
        .filter((p) => LATER.test(p))
        .map((p) => p.replace(/-[\w-]{8}\.(js|woff2)$/, '')),
    ).size;
  await expect.poll(later).toBe(7);
  // ...and once they are in, the text is drawn in that typeface. Each weight is a face per subset of
  // characters, and a text with a character outside the Latin subset loads that subset's face as well.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [
          ...new Set(
            [...document.fonts]
              .filter((f) => f.family === 'Roboto' && f.status === 'loaded')
              .map((f) => f.weight),
          ),
        ].sort(),
      ),
    )
    .toEqual(['400', '500', '700']);
  const requests = await requestsOf(page);
  const [headerAt, manifestAt] = await page.evaluate(() => {
    const w = window as unknown as { __headerAt: number; __manifestAt?: number };
    return [w.__headerAt, w.__manifestAt];
  });
  expect(manifestAt).toBeGreaterThan(headerAt);
  const find = (pattern: RegExp) => requests.filter((r) => pattern.test(r.path));
  // The splash's mark is drawn inline, not fetched, and the first screen's icons come in its code.
  expect(find(/dark_icon\.png$/)).toEqual([]);
  expect(requests.filter((r) => FIRST_SCREEN_ICONS.includes(r.path.slice(1)))).toEqual([]);
  // The prayer calculation comes inside the home's file, not as files of its own beside it.
  expect(find(/^\/static\/(prayer_calculator|MathUtils)-[\w-]+\.js$/)).toEqual([]);
  expect(headerAt).toBeGreaterThan(0);
  for (const r of find(LATER))
    expect({ path: r.path, after: r.start > headerAt }).toEqual({ path: r.path, after: true });
});
