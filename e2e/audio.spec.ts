import { expect, test, type Page } from '@playwright/test';
import { fault, resetBackend, startAsReturningUser } from './helpers';

// The media session's action handlers and the audio element live inside the app's modules; these
// recorders, installed before the app runs, let the test press the system's media controls and
// watch the element without anything exposed by the app itself.
const recorders = () => {
  const w = window as unknown as {
    __mediaActions: Record<string, (d?: object) => void>;
    __media: HTMLMediaElement[];
  };
  w.__mediaActions = {};
  w.__media = [];
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    if (handler) w.__mediaActions[action] = handler as (d?: object) => void;
    else delete w.__mediaActions[action];
    return setActionHandler.call(this, action, handler);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!w.__media.includes(this)) w.__media.push(this);
    return play.call(this);
  };
};

interface AudioState {
  src: string;
  time: number;
  paused: boolean;
  session: string;
  title: string | undefined;
}

const audioState = (page: Page): Promise<AudioState> =>
  page.evaluate(() => {
    const w = window as unknown as { __media: HTMLMediaElement[] };
    const a = w.__media.find((m) => m instanceof HTMLAudioElement);
    return {
      src: a?.currentSrc ?? '',
      time: a?.currentTime ?? 0,
      paused: a?.paused ?? true,
      session: navigator.mediaSession.playbackState,
      title: navigator.mediaSession.metadata?.title,
    };
  });

const press = (page: Page, action: string) =>
  page.evaluate(
    (a) => (window as unknown as { __mediaActions: Record<string, () => void> }).__mediaActions[a]?.(),
    action,
  );

const recitersPage = (page: Page) => page.locator('.halvenir-page[data-route="/recters"]');
const listPage = (page: Page) => page.locator('.halvenir-page[data-route="/audioList"]');

async function openReciters(page: Page) {
  await startAsReturningUser(page);
  await expect(page.getByTestId('bottom-nav-page')).toBeVisible();
  const entry = page.getByRole('button', { name: 'Audio Quran', exact: true });
  await entry.click();
  await expect(recitersPage(page).getByText('أمين الحارث')).toBeVisible();
}

async function playingFor(page: Page, title: string) {
  await expect.poll(async () => (await audioState(page)).title).toBe(title);
  const start = (await audioState(page)).time;
  await expect
    .poll(async () => {
      const s = await audioState(page);
      return !s.paused && s.time > start;
    })
    .toBe(true);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(recorders);
});

test('search the reciters, play a surah, control it from the media session, skip, and leave it playing', async ({
  page,
}) => {
  await openReciters(page);
  const search = recitersPage(page).getByRole('searchbox');
  await search.fill('BIL');
  await expect(recitersPage(page).getByRole('listitem')).toHaveText(['Bilal Sample']);
  await search.fill('');
  await expect(recitersPage(page).getByRole('listitem')).toHaveCount(4);
  await recitersPage(page).getByText('أمين الحارث').click();

  const rows = listPage(page).getByRole('list').getByRole('listitem');
  await expect(rows).toHaveCount(5);
  await rows.filter({ hasText: 'الفاتحة' }).click();
  await playingFor(page, 'الفاتحة');
  expect((await audioState(page)).src).toMatch(/\/reciters-api\/media\/amin\/001\.mp3$/);
  expect((await audioState(page)).session).toBe('playing');

  await press(page, 'pause');
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);
  await expect(listPage(page).getByTestId('mini-play-pause')).toHaveAttribute('data-playing', 'false');
  expect((await audioState(page)).session).toBe('paused');
  await press(page, 'play');
  await playingFor(page, 'الفاتحة');
  await expect(listPage(page).getByTestId('mini-play-pause')).toHaveAttribute('data-playing', 'true');

  await listPage(page).getByTestId('mini-next').click();
  await playingFor(page, 'البقرة');
  await expect(listPage(page).getByTestId('mini-title')).toHaveText('البقرة');
  await press(page, 'nexttrack');
  await playingFor(page, 'الإخلاص');

  // A track that plays out is followed by the next one, once.
  await expect.poll(async () => (await audioState(page)).title, { timeout: 10_000 }).toBe('الفلق');
  await playingFor(page, 'الفلق');

  await listPage(page).getByTestId('custom-app-bar').getByRole('button').first().click();
  await expect(listPage(page)).toHaveCount(0);
  await expect(recitersPage(page)).toBeVisible();
  await playingFor(page, 'الفلق');
});

test('the end of the last surah pauses and closes the recitation list', async ({ page }) => {
  await openReciters(page);
  await recitersPage(page).getByText('Bilal Sample').click();
  await listPage(page).getByRole('listitem').filter({ hasText: 'الناس' }).click();
  await playingFor(page, 'الناس');
  await expect(listPage(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(recitersPage(page)).toBeVisible();
  expect((await audioState(page)).paused).toBe(true);
});

test('a reciter without recordings shows the empty text', async ({ page }) => {
  await openReciters(page);
  await recitersPage(page).getByText('Dawud Example').click();
  await expect(listPage(page).getByText('No recitations found.')).toBeVisible();
});

test('reciters opened again keep the recitation; no list ever starts a surah without a tap', async ({
  page,
}) => {
  await openReciters(page);
  await recitersPage(page).getByText('أمين الحارث').click();
  await listPage(page).getByRole('listitem').filter({ hasText: 'البقرة' }).click();
  await playingFor(page, 'البقرة');
  await press(page, 'pause');
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);
  const pausedAt = (await audioState(page)).time;

  // Leaving the recitation pages for the home screen used to drop the holder with them.
  await listPage(page).getByTestId('custom-app-bar').getByRole('button').first().click();
  await expect(listPage(page)).toHaveCount(0);
  await recitersPage(page).getByTestId('custom-app-bar').getByRole('button').first().click();
  await expect(recitersPage(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Audio Quran', exact: true }).click();
  await recitersPage(page).getByText('أمين الحارث').click();
  await expect(listPage(page).getByTestId('mini-title')).toHaveText('البقرة');
  await page.waitForTimeout(1500);
  let state = await audioState(page);
  expect(state).toMatchObject({ paused: true, title: 'البقرة' });
  expect(state.src).toMatch(/\/amin\/002\.mp3$/);
  expect(state.time).toBeCloseTo(pausedAt, 1);

  await listPage(page).getByTestId('custom-app-bar').getByRole('button').first().click();
  await expect(listPage(page)).toHaveCount(0);
  await recitersPage(page).getByText('Bilal Sample').click();
  await expect(listPage(page).getByTestId('mini-title')).toHaveText('الفاتحة');
  await page.waitForTimeout(1500);
  state = await audioState(page);
  expect(state.paused).toBe(true);
  await expect(listPage(page).getByTestId('mini-play-pause')).toHaveAttribute('data-playing', 'false');

  await listPage(page).getByRole('listitem').filter({ hasText: 'الناس' }).click();
  await playingFor(page, 'الناس');
  expect((await audioState(page)).src).toMatch(/\/bilal\/114\.mp3$/);
});

const RECITER_TEXTS = {
  en: {
    entry: 'Audio Quran',
    offline: 'Check your internet connection and try again.',
    failed: 'Something went wrong. Please try again.',
    retry: 'Try again',
    prefs: {},
  },
  ar: {
    entry: 'القرآن المسموع',
    offline: 'تحقّق من اتصالك بالإنترنت ثم حاول مرة أخرى.',
    failed: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
    retry: 'حاول مرة أخرى',
    prefs: { language_code: 'ar', country_code: 'SA' },
  },
} as const;

const RECITERS_API = '/reciters-api/api/v3/reciters';

for (const language of ['en', 'ar'] as const) {
  const t = RECITER_TEXTS[language];
  test(`(${language}) the reciters list says when it needs a connection or failed, retries, and keeps a list it had`, async ({
    page,
    request,
  }) => {
    await fault(request, RECITERS_API, 'down');
    let asked = 0;
    page.on('request', (r) => void (r.url().includes(RECITERS_API) && asked++));
    await startAsReturningUser(page, t.prefs);
    // The browser still believes it is online; the request that got no answer is what counts.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await page.getByRole('button', { name: t.entry, exact: true }).click();
    const error = recitersPage(page).getByTestId('reciters-error');
    await expect(error).toContainText(t.offline);
    await expect(recitersPage(page).getByTestId('recitation-placeholder')).toHaveCount(0);

    await fault(request, RECITERS_API, '500');
    await error.getByRole('button', { name: t.retry }).click();
    await expect(error).toContainText(t.failed);

    await fault(request, RECITERS_API, 'off');
    await error.getByRole('button', { name: t.retry }).click();
    await expect(recitersPage(page).getByRole('listitem')).toHaveCount(4);

    // Once a list was fetched, a service that fails later leaves that list on screen.
    await recitersPage(page).getByTestId('custom-app-bar').getByRole('button').first().click();
    await expect(recitersPage(page)).toHaveCount(0);
    for (const mode of ['500', 'down', 'html']) {
      await fault(request, RECITERS_API, mode);
      await page.getByRole('button', { name: t.entry, exact: true }).click();
      await expect(recitersPage(page).getByRole('listitem')).toHaveCount(4);
      await expect(recitersPage(page).getByTestId('reciters-error')).toHaveCount(0);
      await recitersPage(page).getByTestId('custom-app-bar').getByRole('button').first().click();
      await expect(recitersPage(page)).toHaveCount(0);
    }
    // Every visit and every retry asked the service again.
    expect(asked).toBe(6);
  });

  test(`(${language}) the now-playing sheet shows the file's real length, and its slider seeks within it`, async ({
    page,
  }) => {
    await startAsReturningUser(page, t.prefs);
    await page.getByRole('button', { name: t.entry, exact: true }).click();
    await recitersPage(page).getByText('أمين الحارث').click();
    await listPage(page).getByRole('listitem').filter({ hasText: 'الفاتحة' }).click();
    await playingFor(page, 'الفاتحة');
    await press(page, 'pause');
    await listPage(page).getByTestId('mini-title').click();
    const sheet = page.getByTestId('now-playing-sheet');
    const seconds = await page.evaluate(
      () => (window as unknown as { __media: HTMLMediaElement[] }).__media[0]!.duration,
    );
    expect(seconds).toBeGreaterThan(3);
    const total = `00:${String(Math.floor(seconds)).padStart(2, '0')}`;
    const digits = language === 'ar' ? total.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!) : total;
    await expect(sheet.getByTestId('duration-label')).toHaveText(digits);
    const slider = sheet.getByRole('slider');
    await expect(slider).toHaveAttribute('aria-valuemax', String(Math.round(seconds * 1000)));
    const box = (await sheet.getByTestId('position-slider').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(seconds / 2 - 0.6);
    expect((await audioState(page)).time).toBeLessThan(seconds / 2 + 0.6);
  });
}

test('a long reciters list scrolls to its last reciter, each row in its place, and the search finds one far down', async ({
  page,
}) => {
  const reciters = Array.from({ length: 2000 }, (_, i) => ({
    id: i + 1,
    name: i % 2 ? `القارئ ${i + 1}` : `Reciter ${i + 1}`,
    moshaf: [],
  }));
  await page.route('**/api/v3/reciters?*', (route) => route.fulfill({ json: { reciters } }));
  await startAsReturningUser(page);
  await page.getByRole('button', { name: 'Audio Quran', exact: true }).click();
  const list = recitersPage(page).getByRole('list');
  await expect(list.getByText('Reciter 1', { exact: true })).toBeVisible();
  // Only the rows on screen are in the page.
  expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  const scroller = recitersPage(page).locator('[data-virtuoso-scroller]');
  for (let i = 0; i < 30 && !(await list.getByText('القارئ 2000', { exact: true }).isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(100);
  }
  const last = list.getByText('القارئ 2000', { exact: true });
  await expect(last).toBeVisible();
  const before = await list.getByText('Reciter 1999', { exact: true }).boundingBox();
  const after = await last.boundingBox();
  expect(after!.y - before!.y).toBeGreaterThan(40);
  // Rows measured on the way down may still grow the list: scrolling on to its end, as a user does,
  // brings the last row wholly into view.
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
      const row = await last.boundingBox();
      const box = await scroller.boundingBox();
      return row!.y + row!.height - (box!.y + box!.height);
    })
    .toBeLessThanOrEqual(1);

  await recitersPage(page).getByRole('searchbox').fill('reciter 1235');
  await expect(list.getByRole('listitem')).toHaveText(['Reciter 1235']);
  await list.getByText('Reciter 1235').click();
  await expect(listPage(page).getByText('No recitations found.')).toBeVisible();
});
