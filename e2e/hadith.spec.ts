import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  fault,
  harness,
  openRoute,
  requestCounts,
  resetBackend,
  route,
  startApp,
  type Language,
} from './harness';
import { settle } from './helpers';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  await harness();
});

test.beforeEach(async () => {
  await resetBackend();
});

const TEXT = {
  en: {
    chapters: 'Sahih Bukhari Chapters',
    hadith: 'Sahih Bukhari Hadith',
    number: 'Hadith number: 9',
    retry: 'Try again',
  },
  ar: {
    chapters: 'Sahih Bukhari الأبواب',
    hadith: 'Sahih Bukhari الحديث',
    number: 'رقم الحديث: ٩',
    retry: 'حاول مرة أخرى',
  },
} as const;

async function browseToHadith(page: Page, language: Language) {
  const t = TEXT[language];
  await startApp(page, language);
  await openRoute(page, '/hadithBookName');
  const books = route(page, '/hadithBookName');
  await expect(books.getByTestId('hadith-book-row')).toHaveCount(6);
  await books.getByText('Sahih Bukhari').click();

  const chapters = route(page, '/hadithChapters');
  await expect(chapters.getByRole('heading', { level: 1 })).toHaveText(t.chapters);
  await expect(chapters.getByTestId('hadith-chapter-row')).toHaveCount(3);
  await chapters.getByText('Belief').click();

  const list = route(page, '/allHadith');
  await expect(list.getByRole('heading', { level: 1 })).toHaveText(t.hadith);
  const rows = list.getByTestId('hadith-row');
  await expect(rows).toHaveCount(3);
  await rows.nth(1).click();

  const details = route(page, '/hadithDetails');
  await expect(details.getByTestId('hadith-arabic')).toHaveText(
    'الإِيمَانُ بِضْعٌ وَسِتُّونَ شُعْبَةً، وَالْحَيَاءُ شُعْبَةٌ مِنَ الإِيمَانِ',
  );
  await expect(details.getByText(t.number)).toBeVisible();

  // Back on the list: the same rows, without asking the service again.
  await details.getByTestId('custom-app-bar').getByRole('button').first().click();
  await expect(route(page, '/hadithDetails')).toHaveCount(0);
  await expect(rows).toHaveCount(3);
  const counts = await requestCounts();
  const hadithCalls = Object.entries(counts).filter(([k]) => k.includes('/public/api/hadiths/'));
  expect(hadithCalls.map(([, n]) => n)).toEqual([1]);
  expect(hadithCalls[0]![0]).toContain('book=sahih-bukhari&chapter=2&paginate=500');
}

test('browse a book to a hadith, in English', async ({ page }) => {
  await browseToHadith(page, 'en');
});

test('browse a book to a hadith, in Arabic', async ({ page }) => {
  await browseToHadith(page, 'ar');
});

test('a page size sent back as a number still lists the hadiths', async ({ page }) => {
  await fault('/hadith-api', 'per_page_number');
  await startApp(page, 'en');
  await openRoute(page, '/allHadith', ['Sahih Muslim', 'sahih-muslim', '1']);
  await expect(route(page, '/allHadith').getByText('The Prophet said: Religion is sincerity.')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  test(`a failing service ends in a message with "Try again", in ${language}`, async ({ page }) => {
    await fault('/hadith-api', '500');
    await startApp(page, language);
    await openRoute(page, '/hadithBookName');
    const books = route(page, '/hadithBookName');
    const retry = books.getByRole('button', { name: TEXT[language].retry });
    await expect(retry).toBeVisible();
    await expect(books.getByTestId('hadis-book-shimmer')).toHaveCount(0);
    await fault('/hadith-api', 'off');
    await retry.click();
    await expect(books.getByTestId('hadith-book-row')).toHaveCount(6);

    // A chapter without hadiths: the snackbar, then the message with its retry.
    await openRoute(page, '/allHadith', ['Sahih Bukhari', 'sahih-bukhari', '3']);
    const list = route(page, '/allHadith');
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await expect(list.getByRole('button', { name: TEXT[language].retry })).toBeVisible();
  });
}

test('the book, chapter, hadith and details screens pass the accessibility checks, in Arabic', async ({
  page,
}) => {
  const violations = async () => {
    await settle(page);
    return (await new AxeBuilder({ page }).analyze()).violations.map((v) => v.id);
  };
  await startApp(page, 'ar');
  await openRoute(page, '/hadithBookName');
  await expect(route(page, '/hadithBookName').getByTestId('hadith-book-row')).toHaveCount(6);
  expect(await violations()).toEqual([]);
  await route(page, '/hadithBookName').getByText('Sahih Bukhari').click();
  await expect(route(page, '/hadithChapters').getByTestId('hadith-chapter-row')).toHaveCount(3);
  expect(await violations()).toEqual([]);
  await route(page, '/hadithChapters').getByText('Belief').click();
  await expect(route(page, '/allHadith').getByTestId('hadith-row')).toHaveCount(3);
  expect(await violations()).toEqual([]);
  await route(page, '/allHadith').getByTestId('hadith-row').first().click();
  await expect(route(page, '/hadithDetails').getByTestId('hadith-arabic')).toBeVisible();
  expect(await violations()).toEqual([]);
});
