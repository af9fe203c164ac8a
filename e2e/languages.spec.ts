import { expect, test, type Locator, type Page } from '@playwright/test';
import { MODERN_HOME, openQuranFromHome, resetBackend, startAsReturningUser } from './helpers';

const route = (page: Page, name: string) => page.locator(`.halvenir-page[data-route="${name}"]`).last();
const navbar = (page: Page) => route(page, '/bottomNavbar');

const ARABIC = { language_code: 'ar', country_code: 'SA' };

/** Whether the first character of `text` inside `box` is drawn left of its second, as Latin reads. */
async function readsLeftToRight(box: Locator, text: string): Promise<boolean> {
  return box.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = (n.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const rect = (i: number) => {
        const r = document.createRange();
        r.setStart(n, at + i);
        r.setEnd(n, at + i + 1);
        return r.getBoundingClientRect();
      };
      return rect(0).left < rect(1).left;
    }
    throw new Error(`no text ${wanted}`);
  }, text);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('in Arabic a scoped package name on the licence page reads as written, in the list and on its own page', async ({
  page,
}) => {
  await startAsReturningUser(page, ARABIC);
  await navbar(page).locator('nav [data-tab="4"]').click();
  await navbar(page).getByRole('button', { name: 'التراخيص' }).click();
  const licences = route(page, 'licenses');
  const row = licences.getByRole('button', { name: /^@babel\/code-frame/ });
  await expect(row).toBeVisible();
  expect(await readsLeftToRight(row, '@babel')).toBe(true);
  // The row itself keeps the screen's direction: its text starts at the right.
  const [rowBox, textBox] = await Promise.all([
    row.boundingBox(),
    row.getByText('@babel/code-frame').boundingBox(),
  ]);
  expect(rowBox!.x + rowBox!.width - (textBox!.x + textBox!.width)).toBeLessThan(40);
  expect(await readsLeftToRight(licences.getByText('© 2026 Vestaroft'), '© ')).toBe(true);
  await row.click();
  const title = route(page, 'license').getByRole('heading', { level: 1 });
  await expect(title).toContainText('@babel/code-frame');
  expect(await readsLeftToRight(title, '@babel')).toBe(true);
});

test("the page's language follows the chosen language, also from one left-to-right language to another", async ({
  page,
}) => {
  await startAsReturningUser(page);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await navbar(page).locator('nav [data-tab="4"]').click();
  const settings = navbar(page).getByTestId('settings-screen');
  await settings.getByRole('button', { name: 'Language Settings' }).click();
  for (const [row, lang, dir] of [
    ['France', 'fr', 'ltr'],
    ['Germany', 'de', 'ltr'],
    ['Pakistan', 'ur', 'rtl'],
    ['Arabic', 'ar', 'rtl'],
  ] as const) {
    await settings.getByRole('radio', { name: row }).click();
    await expect(html).toHaveAttribute('lang', lang);
    await expect(html).toHaveAttribute('dir', dir);
  }
});

for (const [language, entry, title, remove, soon] of [
  [
    'en',
    'Mushaf settings',
    'Mushaf settings',
    'Delete the Mushaf package',
    'This feature will be available soon.',
  ],
  ['ar', 'إعدادات المصحف', 'إعدادات المصحف', 'حذف حزمة المصحف', 'سيتم تفعيل الميزة قريباً'],
] as const) {
  test(`in ${language} the Quran settings' Mushaf row and dialog read in that language`, async ({ page }) => {
    await startAsReturningUser(page, { ...(language === 'ar' ? ARABIC : {}), ...MODERN_HOME });
    await openQuranFromHome(page);
    const list = route(page, '/suraList');
    await list.getByRole('button', { name: language === 'ar' ? 'إعدادات القرآن' : 'Quran Settings' }).click();
    const sheet = page.getByTestId('quran-settings-sheet');
    await sheet.getByRole('button', { name: entry }).click();
    const dialog = page.getByTestId('mushaf-settings-dialog');
    await expect(dialog.getByRole('heading')).toHaveText(title);
    // The dialog follows the screen's direction, as every other dialog does.
    expect(await dialog.evaluate((el) => getComputedStyle(el).direction)).toBe(
      language === 'ar' ? 'rtl' : 'ltr',
    );
    await dialog.getByRole('button', { name: remove }).click();
    await expect(page.getByText(soon)).toBeVisible();
  });
}
