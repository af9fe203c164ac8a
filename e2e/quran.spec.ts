// The Quran screens in a real browser: the online lists and reader against the sample backend, the
// bookmarks through a reload, the offline Quran from the service worker's cache, and the reading goal.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  fault,
  MODERN_HOME,
  openQuranFromHome as openHomeQuran,
  quranOnHome,
  readPreference,
  requestCounts,
  resetBackend,
  startAsReturningUser,
  settle,
} from './helpers';

/**
 * Preferences for a start that is already in Bengali. Both values name the same translator, the
 * one the online test picks by hand and sees requested as `translator_id=2`.
 */
const BENGALI = { selectedTranslatorId: '2', apiTranslateDropdown: '2. Muhiuddin Khan' };

/**
 * Matches every page of that route in the document. An action on several matches is an error, so
 * callers add `.last()` where they want the latest one.
 */
const route = (page: Page, name: string): Locator => page.locator(`.halvenir-page[data-route="${name}"]`);

/** The home tab's Quran entry: the online list, or the offline Quran without a connection. */
async function openQuranFromHome(page: Page): Promise<void> {
  await openHomeQuran(page);
}

/** Scrolls a virtual list until the item with this index is in view. */
async function scrollToPage(container: Locator, index: number): Promise<Locator> {
  const item = container.locator(`[data-index-in-surah="${index}"]`);
  const scroller = container.getByTestId('virtuoso-scroller');
  // A virtual list draws only the items near its viewport, so the wanted one may not exist yet.
  // The loop only goes down, 600 px a step and at most 40 steps (24,000 px), and the pause lets
  // the list draw before the next look.
  for (let i = 0; i < 40 && !(await item.isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 600));
    await container.page().waitForTimeout(50);
  }
  // Visible does not mean inside the viewport: an item drawn just below the edge ends the loop
  // too. If the loop ran out without finding it, this call waits and fails.
  await item.scrollIntoViewIfNeeded();
  return item;
}

async function goalToday(page: Page): Promise<unknown> {
  return readPreference(page, 'quran_milestone_progress');
}

test.describe('online', () => {
  // Faults and request counts live in the backend, outside the page, so a fresh page alone would
  // not clear what an earlier test left there.
  test.beforeEach(async ({ request }) => resetBackend(request));

  test('surah 2, a Bengali translation, a page bookmark that outlives a reload and opens at its page', async ({
    page,
    request,
  }) => {
    await startAsReturningUser(page, MODERN_HOME);
    await openQuranFromHome(page);
    const list = route(page, '/suraList');
    await list.getByText('The Cow', { exact: true }).click();

    // Locators are looked up again at each use, so `list` and `reader` still work after the reload
    // further down.
    const reader = route(page, '/suraDetaile').last();
    await expect(reader.getByRole('heading', { level: 1 })).toContainText('The Cow');
    await expect(reader.getByTestId('bismillah-card')).toBeVisible();

    await reader.getByRole('button', { name: 'Quran Settings' }).click();
    const sheet = page.getByTestId('quran-settings-sheet');
    await sheet.getByRole('combobox', { name: 'Translator' }).click();
    await page.getByRole('option', { name: /Muhiuddin Khan/ }).click();
    await expect(sheet.getByRole('combobox', { name: 'Translator' })).toContainText('Bengali', {
      timeout: 5000,
    });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(reader.getByRole('heading', { level: 1 })).toContainText('বকনা-বাছুর');
    // The Bengali title shows that the translation has arrived, so the count is final here:
    // exactly one request for translator 2, not one per tab or redraw.
    expect((await requestCounts(request))['GET /api/verses/2?translator_id=2']).toBe(1);

    await reader.getByRole('tab', { name: 'Ayahs & Translation' }).click();
    await expect(reader.getByText('আলিফ লাম মীম।')).toBeVisible();
    await reader.getByRole('tab', { name: 'Arabic' }).click();

    // The index counts from 0 within the surah. Surah 2 begins on page 2, so index 3 is page 2 + 3
    // = 5.
    const fourth = await scrollToPage(reader, 3);
    await expect(fourth.getByTestId('page-number')).toHaveText('5');
    await fourth.getByTestId('bookmark-add').click();
    await expect(page.getByTestId('snackbar')).toContainText('Bookmark added successfully.');
    await expect(fourth.getByTestId('bookmark-added')).toBeVisible();

    // Throws away everything held in memory, so the bookmark card below can only come from what
    // was stored.
    await page.reload();
    await openQuranFromHome(page);
    await list.getByRole('tab', { name: 'Bookmarks' }).click();
    const card = list.getByTestId('bookmark-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Surah name: বকনা-বাছুর');
    await expect(card).toContainText('Page no.: 5');
    await card.getByText('Page no.: 5').click();
    // Page 5 has to lead back to index 3, the block that was bookmarked, and not to the top of the
    // surah.
    await expect(reader.locator('[data-index-in-surah="3"]')).toBeInViewport({ timeout: 5000 });
    await expect(reader.getByRole('heading', { level: 1 })).toContainText('বকনা-বাছুর');
  });

  test('the first page scrolled before the list takes over stays where it was left', async ({ page }) => {
    // Idle time comes when the test says so: until then the first rows stay.
    await page.addInitScript(() => {
      // The same array is reachable as `__idle`, so the test can run the callbacks the page has
      // queued.
      const held: IdleRequestCallback[] = [];
      Object.assign(window, {
        __idle: held,
        // `push` returns the new length, which serves as a handle that is never 0. Cancelling does
        // nothing, so a cancelled callback would still be run.
        requestIdleCallback: (run: IdleRequestCallback) => held.push(run),
        cancelIdleCallback: () => undefined,
      });
    });
    // A short screen, which the first page overflows.
    await page.setViewportSize({ width: 390, height: 420 });
    await startAsReturningUser(page, MODERN_HOME);
    await openQuranFromHome(page);
    await route(page, '/suraList').getByText('The Cow', { exact: true }).click();
    const reader = route(page, '/suraDetaile').last();
    const rows = reader.getByTestId('first-rows');
    await expect(rows.getByTestId('quran-page')).toHaveCount(1);
    // The browser limits `scrollTop` to the range there is, so the value is read back instead of
    // taking 120 for granted.
    const scrolled = await rows.evaluate((el) => {
      el.scrollTop = 120;
      return el.scrollTop;
    });
    // Without this, a first page that fits the screen would stay at 0 and the comparison below
    // would hold without proving anything.
    expect(scrolled).toBeGreaterThan(50);
    // Idle time, as often as the page asks for it, until the list has taken over.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // `splice(0)` empties the array in place before the callbacks run. One that asks for
          // idle time again lands in the emptied array and gets its turn in the next poll, so this
          // loop ends.
          const held = (window as unknown as { __idle: IdleRequestCallback[] }).__idle;
          for (const run of held.splice(0)) run({ didTimeout: false, timeRemaining: () => 50 });
          return document.querySelectorAll('[data-testid="first-rows"]').length;
        }),
      )
      .toBe(0);
    const scroller = reader.getByTestId('virtuoso-scroller');
    // Polled because the list may set its position a moment after it is mounted. The offset has to
    // match to the pixel, so a jump to the top or to an item's edge fails.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(reader.locator('[data-index-in-surah="0"]')).toBeInViewport();
  });

  test.describe('the surah list', () => {
    const rows = (page: Page) => route(page, '/suraList').getByTestId('surah-rows');
    const row = (page: Page, name: string) =>
      route(page, '/suraList').getByTestId('quran-list-row').filter({ hasText: name });

    test('a scroll to the end right away, before the rows below are drawn, shows the last surah', async ({
      page,
    }) => {
      // Idle time never comes: only the rows drawn with the list and those a scroll asks for are there.
      await page.addInitScript(() =>
        Object.assign(window, { requestIdleCallback: () => 0, cancelIdleCallback: () => undefined }),
      );
      await startAsReturningUser(page, MODERN_HOME);
      await openQuranFromHome(page);
      await expect(row(page, 'The Opener')).toBeVisible();
      // `scrollHeight` is read once, before the lower rows are drawn. The scroll reaches the real
      // end only if the space kept for them is already right.
      await rows(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(row(page, 'Mankind')).toBeInViewport();
      // The end of the list: nothing is left below the last row but its margin.
      const gap = await rows(page).evaluate((el) => {
        const last = el.querySelector('[data-testid="quran-list-row"]:last-of-type')!;
        return el.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
      });
      // A negative gap would mean that the last row is cut off by the lower edge of the box; 20 px
      // or more would be empty space left below it.
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(20);
    });

    test('a reader opened from the middle of the list goes back to the same place, and keys reach the rows', async ({
      page,
    }) => {
      await startAsReturningUser(page, MODERN_HOME);
      await openQuranFromHome(page);
      // The last surah in the document means that the lower rows are there, so positions are
      // measured in the full list.
      await expect(row(page, 'Mankind')).toHaveCount(1);
      const cave = row(page, 'The Cave');
      // Surah 18, below the first screen.
      const top = await cave.evaluate((el: HTMLElement) => {
        // The row's parent is the scrolling box itself, the element that `rows` finds and whose
        // `scrollTop` is compared after going back.
        const box = el.parentElement!;
        box.scrollTop = el.offsetTop - 100;
        return box.scrollTop;
      });
      // Shows that the list really moved; a position near 0 would be restored by a list that
      // simply starts at the top.
      expect(top).toBeGreaterThan(500);
      await expect(cave).toBeInViewport();
      await cave.click();
      const reader = route(page, '/suraDetaile').last();
      await expect(reader.getByRole('heading', { level: 1 })).toContainText('The Cave');
      await page.goBack();
      // The next check reads `scrollTop` once without retrying, so the reader has to be gone
      // first.
      await expect(reader).toHaveCount(0);
      expect(await rows(page).evaluate((el) => el.scrollTop)).toBe(top);
      await expect(cave).toBeInViewport();

      // From the selected tab, Tab goes to the scrolled box and then to the rows in their order.
      await route(page, '/suraList').getByRole('tab', { name: 'Surah' }).focus();
      await page.keyboard.press('Tab');
      await expect(rows(page)).toBeFocused();
      // Focus follows document order, not what is in view: the first row comes next although the
      // box is still scrolled down to surah 18.
      await page.keyboard.press('Tab');
      await expect(row(page, 'The Opener').getByRole('button')).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(row(page, 'The Cow').getByRole('button')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(reader.getByRole('heading', { level: 1 })).toContainText('The Cow');
    });
  });

  test('the first page is complete whether the answer comes at once or late; a late one has the frame, then placeholders first', async ({
    page,
  }) => {
    await startAsReturningUser(page, MODERN_HOME);
    // Opens surah 2 from a fresh load with its answer held back for `delayMs`, and returns what
    // appeared in which order together with the finished page's contents, so that two runs can be
    // compared as plain objects.
    const firstPage = async (delayMs: number) => {
      // Removes the handler of the previous call; otherwise the one with the old delay would stay
      // registered. On the first call there is nothing to remove.
      await page.unroute('**/api/verses/2?*');
      await page.route('**/api/verses/2?*', async (r) => {
        // The real answer is fetched first and then held, so both runs get the backend's own
        // content and differ only in time.
        const answer = await r.fetch();
        await new Promise((done) => setTimeout(done, delayMs));
        await r.fulfill({ response: answer });
      });
      // A new document also drops the observer, `__seen` and `__navBar` of the previous run.
      await page.reload();
      await openQuranFromHome(page);
      // The placeholders' and the first page's first appearance, noted as the page changes, and the
      // height of the bar of previous and next as first laid out, before its buttons are there.
      await page.evaluate(() => {
        // `window.__seen` is this same array, so what the observer pushes later is there when the
        // test reads it.
        const seen: string[] = [];
        Object.assign(window, { __seen: seen });
        new MutationObserver(() => {
          const reader = document.querySelector('.halvenir-page[data-route="/suraDetaile"]');
          if (!reader) return;
          const w = window as unknown as { __navBar?: number };
          const bar = reader.querySelector('[data-testid="sura-detaile-screen"] > :last-child');
          // Only the first measurement is kept. Later changes find `__navBar` set, even once the
          // buttons have come in.
          if (w.__navBar === undefined && bar instanceof HTMLElement) w.__navBar = bar.offsetHeight;
          // The observer gets changes in batches. Parts that arrive in one batch are noted in the
          // order of this table, and each is noted once, even if it disappears again.
          for (const [what, css] of [
            ['frame', '[role="tablist"]'],
            ['placeholders', '[data-testid="arabic-translation-shimmer"]'],
            ['page', '[data-testid="quran-page"]'],
          ] as const)
            if (!seen.includes(what) && reader.querySelector(css)) seen.push(what);
        }).observe(document.body, { childList: true, subtree: true });
      });
      await route(page, '/suraList').getByText('The Cow', { exact: true }).click();
      const reader = route(page, '/suraDetaile').last();
      const block = reader.getByTestId('quran-page').first();
      await expect(block).toBeVisible();
      // The bar's title and buttons follow the page within a few frames.
      await expect(reader.getByRole('button', { name: 'الفتح في المصحف' })).toBeVisible();
      const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
      const navBar = reader.getByTestId('sura-detaile-screen').locator('> :last-child');
      // `last` has to be measured with the buttons in place, so the height is read only after the
      // next button is visible.
      await expect(navBar.getByRole('button', { name: /next/i })).toBeVisible();
      return {
        seen,
        navBarHeight: {
          first: await page.evaluate(() => (window as unknown as { __navBar?: number }).__navBar),
          last: await navBar.evaluate((el) => (el as HTMLElement).offsetHeight),
        },
        title: await reader.getByRole('heading', { level: 1 }).textContent(),
        text: await block.locator('p').textContent(),
        pageNumber: await block.getByTestId('page-number').textContent(),
        bookmark: await block.getByRole('button', { name: /Bookmark this page/i }).count(),
        bismillah: await reader.getByTestId('bismillah-card').count(),
        actions: await reader.getByTestId('quran-settings-button').count(),
      };
    };
    const late = await firstPage(1500);
    const soon = await firstPage(0);
    // A late answer: the frame once the reader has waited a moment for it, then the placeholders.
    expect(late.seen).toEqual(['frame', 'placeholders', 'page']);
    // (Whether an answer at once comes before the frame or the placeholders are due depends on the
    // machine's load.)
    expect(soon).toEqual({ ...late, seen: soon.seen });
    // Two equally empty pages would also compare as equal; a real text rules that out.
    expect(late.text?.length).toBeGreaterThan(100);
    expect(late).toMatchObject({ bookmark: 1, bismillah: 1, actions: 1 });
    // Nothing moves when the previous and next buttons come into their bar.
    expect(late.navBarHeight.first).toBe(late.navBarHeight.last);
    // Keeps the equality above from passing on a bar that is collapsed both times.
    expect(late.navBarHeight.first).toBeGreaterThan(30);
  });

  test('the reading goal counts each surah once a day', async ({ page }) => {
    await startAsReturningUser(page, MODERN_HOME);
    await openQuranFromHome(page);
    const list = route(page, '/suraList');
    await list.getByText('The Cow', { exact: true }).click();
    const reader = route(page, '/suraDetaile').last();
    await expect(reader.getByRole('heading', { level: 1 })).toContainText('The Cow');
    // Surahs are stored as strings in the order they were read. The value is polled because the
    // title can be there before it has been saved.
    await expect.poll(() => goalToday(page)).toEqual(['2']);

    await reader
      .getByRole('button', { name: 'Back' })
      .or(reader.getByRole('button', { name: 'back' }))
      .click();
    // Opens the same surah a second time. If that counted again, the list further down would be 2,
    // 2, 3 instead of 2, 3.
    await list.getByText('The Cow', { exact: true }).click();
    await expect(reader.getByRole('heading', { level: 1 })).toContainText('The Cow');
    await reader.getByRole('button', { name: 'Next Surah' }).click();
    await expect(reader.getByRole('heading', { level: 1 })).toContainText('Family of Imran');
    await expect.poll(() => goalToday(page)).toEqual(['2', '3']);
    expect(await readPreference(page, 'quran_milestone_progress_date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('the list, the reader and its verse tab pass the accessibility checks', async ({ page }) => {
    const violations = async () => {
      await settle(page);
      // Returns the ids of the broken rules instead of a count, so a failed comparison with the
      // empty list names them. `settle` comes first because the check looks at the page as it is
      // at that moment.
      return (await new AxeBuilder({ page }).analyze()).violations.map((v) => v.id);
    };
    await startAsReturningUser(page, MODERN_HOME);
    await openQuranFromHome(page);
    const list = route(page, '/suraList');
    await expect(list.getByText('The Cow', { exact: true })).toBeVisible();
    expect(await violations()).toEqual([]);
    await list.getByText('The Cow', { exact: true }).click();
    const reader = route(page, '/suraDetaile').last();
    await expect(reader.getByTestId('quran-page').first()).toBeVisible();
    expect(await violations()).toEqual([]);
    await reader.getByRole('tab', { name: 'Ayahs & Translation' }).click();
    await expect(reader.getByTestId('verse-card').first()).toBeVisible();
    expect(await violations()).toEqual([]);
  });

  test('a backend that fails for the surah leaves the reader with its no-data text, never a crash', async ({
    page,
    request,
  }) => {
    // Set before the app starts, so that the first request for the verses already meets it.
    await fault(request, '/api/verses', 'broken');
    await startAsReturningUser(page, MODERN_HOME);
    await openQuranFromHome(page);
    await route(page, '/suraList').getByText('The Cow', { exact: true }).click();
    const reader = route(page, '/suraDetaile').last();
    await expect(reader.getByTestId('quran-nothing')).toBeVisible();
    // A string is compared with the whole text, so the title has to be exactly the two dashes,
    // with no surah name beside them.
    await expect(reader.getByRole('heading', { level: 1 })).toHaveText('--');
  });
});

test.describe('offline', () => {
  // These tests depend on the worker's cache, so it has to be allowed to register.
  test.use({ serviceWorkers: 'allow' });
  test.beforeEach(async ({ request }) => resetBackend(request));

  test('after one visit the offline Quran opens surah 2 in Bengali and keeps a bookmark made offline', async ({
    page,
    context,
  }) => {
    await startAsReturningUser(page, { ...BENGALI, ...MODERN_HOME });
    await expect(quranOnHome(page)).toBeVisible();
    // The worker has finished caching once it is active and in control of the page.
    await page.evaluate(async () => {
      // `ready` resolves once a worker is active, but that worker may not control this page yet,
      // hence the poll after it. Going offline earlier could leave the cache incomplete.
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);

    await context.setOffline(true);
    // The message shows that the app has noticed the lost connection; only then does the home
    // entry lead to the offline Quran.
    await expect(page.getByTestId('snackbar')).toContainText("You're offline");
    await openQuranFromHome(page);
    const home = route(page, 'offlineQuran');
    await expect(home.getByRole('tab', { selected: true })).toHaveText('Bookmarks');
    await expect(home.getByText('No bookmarks have been added yet.')).toBeVisible();

    await home.getByRole('tab', { name: 'Surahs' }).click();
    await home.getByText('Al-Baqarah', { exact: true }).click();
    const reader = route(page, 'offlineSuraDetaile');
    await expect(reader.getByRole('heading', { level: 1 })).toHaveText('বকনা-বাছুর');
    await reader.getByRole('tab', { name: 'Ayahs & Translation' }).click();
    await expect(reader.getByText('আলিফ লাম মীম।')).toBeVisible();
    await reader.getByRole('tab', { name: 'Arabic' }).click();
    // Index 1 is the second block of surah 2, page 2 + 1 = 3, the number the bookmark card shows
    // after the reload.
    const second = await scrollToPage(reader, 1);
    await second.getByTestId('bookmark-add').click();
    await expect(second.getByTestId('bookmark-added')).toBeVisible();
    // Reading offline counts towards the goal as well, under the same surah id as online.
    await expect.poll(() => goalToday(page)).toEqual(['2']);

    // A fresh start without a network: the app, its texts and the bookmark come from this device.
    // Chromium may now report itself online; the failed list request is what decides.
    await page.reload();
    await openQuranFromHome(page);
    // Looking inside the offline screen rules out a card from the online list, which uses the same
    // test id.
    const card = page.getByTestId('main-offline-quran-screen').getByTestId('bookmark-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Surah name: বকনা-বাছুর');
    await expect(card).toContainText('Page no.: 3');
    await card.getByText('Page no.: 3').click();
    await expect(route(page, 'offlineSuraDetaile').locator('[data-index-in-surah="1"]')).toBeInViewport({
      timeout: 5000,
    });
    // Opening surah 2 again from the bookmark adds nothing: the progress survived the reload and
    // still holds it once.
    await expect.poll(() => goalToday(page)).toEqual(['2']);
  });
});
