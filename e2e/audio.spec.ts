import { expect, test, type Page } from '@playwright/test';
import { resetBackend, startAsReturningUser } from './helpers';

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
