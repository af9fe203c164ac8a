// Dhikr, dua, the tasbeeh, the 99 names and the haram food codes in Chromium, in English and Arabic,
// against the sample backend. No screen of the app links to some of these routes, so the flows open them
// by name through the shared harness.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fault, openScreen, resetBackend, restartApp, startApp, type Language } from './harness';
import { readPreference, settle } from './helpers';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
type Table = Record<string, string>;
const table = (code: string): Table =>
  JSON.parse(fs.readFileSync(path.join(ROOT, 'public/assets/language', `${code}.json`), 'utf8')) as Table;
const LANGUAGES = [
  {
    name: 'English',
    prefs: { language_code: 'en', country_code: 'US' },
    t: table('en'),
    digits: (s: string) => s,
  },
  {
    name: 'Arabic',
    prefs: { language_code: 'ar', country_code: 'SA' },
    t: table('ar'),
    digits: (s: string) => s.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!),
  },
] as const;
const [EN] = LANGUAGES;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await resetBackend();
});
test.beforeEach(async () => void (await resetBackend()));

/** Starts the app as a returning user of this language (after a reload too). */
const start = (page: Page, prefs: { language_code: string }) =>
  startApp(page, prefs.language_code as Language, prefs);
const restart = restartApp;
const open = openScreen;

/** Drags a row from near its end edge towards its start edge. */
async function swipeToStart(page: Page, row: Locator, rtl: boolean): Promise<void> {
  // A row swiped before slides back once it is let go; the next swipe starts from where it rests.
  await expect
    .poll(() => row.evaluate((el) => getComputedStyle(el.parentElement!).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = rtl ? box.x + 20 : box.x + box.width - 20;
  const to = rtl ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y);
  await page.mouse.up();
}

for (const lang of LANGUAGES) {
  const { t } = lang;
  const rtl = lang.name === 'Arabic';

  test.describe(lang.name, () => {
    test('a dhikr of my own: add it, count it, find the count after a reload, delete it', async ({
      page,
    }) => {
      await start(page, lang.prefs);
      let dhikr = await open(page, '/dhikr');
      await expect(dhikr.getByRole('heading', { level: 1 })).toHaveText(t.all_dhikr!);
      await dhikr.getByRole('button', { name: t.add_dikir }).click();

      const form = page.locator('.halvenir-page[data-route="/addDhikr"]');
      await form.getByRole('button', { name: t.add_dhikr }).click();
      await expect(form.getByText(t.this_field_must_not_be_empty!)).toHaveCount(2);
      await form.getByLabel(t.dhikr_name_english!).fill('Evening praise');
      await form.getByLabel(t.dhikr_english!).fill('Glory be to Allah in the evening.');
      await form.getByRole('button', { name: t.add_dhikr }).click();
      await expect(page.getByTestId('snackbar')).toContainText(t.dikir_add_successfully!);
      await expect(form.getByLabel(t.dhikr_name_english!)).toHaveValue('');
      await form.getByRole('button', { name: t.back }).click();

      await dhikr.getByRole('tab', { name: t.added_dhikr }).click();
      const row = dhikr.getByTestId('dhikr-user-row');
      await expect(row).toHaveCount(1);
      await expect(row).toContainText('Evening praise');
      await expect(row).toContainText('--');
      await row.click();

      let counter = page.locator('.halvenir-page[data-route="localDhikrCount"]');
      await expect(counter.getByRole('heading', { level: 1 })).toHaveText('Evening praise');
      for (let i = 0; i < 3; i++) await counter.getByTestId('dhikr-tap').click();
      await expect(counter.getByTestId('dhikr-count')).toHaveText(lang.digits('3'));
      const stored = JSON.parse((await readPreference(page, 'dhikr_list')) as string) as { id: string }[];
      const id = stored[0]!.id;
      expect(id).toMatch(/^\d{13}$/);
      await expect.poll(() => readPreference(page, id)).toBe(3);

      await restart(page);
      dhikr = await open(page, '/dhikr');
      await dhikr.getByRole('tab', { name: t.added_dhikr }).click();
      await dhikr.getByTestId('dhikr-user-row').click();
      counter = page.locator('.halvenir-page[data-route="localDhikrCount"]');
      await expect(counter.getByTestId('dhikr-count')).toHaveText(lang.digits('3'));
      await counter.getByRole('button', { name: t.back }).click();
      await expect(counter).toHaveCount(0);

      await swipeToStart(page, dhikr.getByTestId('dhikr-user-row'), rtl);
      const dialog = page.getByTestId('delete-entry-dialog');
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(dialog).toHaveCount(0);
      await expect(dhikr.getByTestId('dhikr-user-row')).toHaveCount(1);

      await swipeToStart(page, dhikr.getByTestId('dhikr-user-row'), rtl);
      await dialog.getByRole('button', { name: t.yes }).click();
      await expect(dialog).toContainText(t.deleting_data!);
      await expect(dialog).toHaveCount(0);
      await expect(dhikr.getByText(t.no_dhikr_added_here!)).toBeVisible();
      await expect.poll(() => readPreference(page, 'dhikr_list')).toBe('[]');
      await expect.poll(() => readPreference(page, id)).toBeUndefined();
    });

    test('a dhikr of the backend: its own text, the count, and a reset', async ({ page }) => {
      await start(page, lang.prefs);
      const dhikr = await open(page, '/dhikr');
      await dhikr.getByText('Seeking forgiveness').click();
      const counter = page.locator('.halvenir-page[data-route="/dhikrCount"]');
      await expect(counter.getByRole('heading', { level: 1 })).toHaveText('Seeking forgiveness');
      await expect(counter).toContainText('I seek the forgiveness of Allah');
      await counter.getByTestId('dhikr-tap').click();
      await counter.getByTestId('dhikr-tap').click();
      await expect(counter.getByTestId('dhikr-count')).toHaveText(lang.digits('2'));
      await expect.poll(() => readPreference(page, '2')).toBe(2);
      await counter.getByTestId('dhikr-reset').click();
      await page.getByRole('button', { name: t.yes }).click();
      await expect(counter.getByTestId('dhikr-count')).toHaveText(lang.digits('0'));
      await expect.poll(() => readPreference(page, '2')).toBeUndefined();
    });

    test('a dua of my own is there after a reload, and a backend dua shows its text', async ({ page }) => {
      await start(page, lang.prefs);
      let dua = await open(page, '/dua');
      await dua.getByRole('button', { name: t.add_dua }).click();
      const form = page.locator('.halvenir-page[data-route="/duaAdd"]');
      await form.getByLabel(t.dua_name_english!).fill('For my parents');
      await form.getByLabel(t.dua_discription_english!).fill('My Lord, have mercy on them.');
      await form.getByRole('button', { name: t.add_dua }).click();
      await expect(page.getByTestId('snackbar')).toContainText(t.dua_add_successfully!);

      await restart(page);
      dua = await open(page, '/dua');
      await dua.getByText('Before sleeping').click();
      const view = page.locator('.halvenir-page[data-route="/duaView"]');
      await expect(view.getByRole('heading', { level: 1 })).toHaveText('Before sleeping');
      await view.getByRole('button', { name: t.back }).click();
      await expect(view).toHaveCount(0);

      await dua.getByRole('tab', { name: t.added_dua }).click();
      await dua.getByTestId('dua-user-row').getByText('For my parents').click();
      const mine = page.locator('.halvenir-page[data-route="localDuaView"]');
      await expect(mine).toContainText('My Lord, have mercy on them.');
      expect(await readPreference(page, 'dhikr_list')).toBeUndefined();
    });

    test('the 99 names list and the page of one name', async ({ page }) => {
      await start(page, lang.prefs);
      const list = await open(page, '/sifatName');
      await expect(list.getByRole('heading', { level: 1 })).toHaveText(t['99_names_of_allah']!);
      const rows = list.getByTestId('sifat-name-row');
      await expect(rows).toHaveCount(12);
      await expect(rows.nth(11)).toContainText(lang.digits('12'));
      await rows.nth(1).click();
      const details = page.locator('.halvenir-page[data-route="/sifatNameDetaile"]');
      await expect(details.getByRole('heading', { level: 1 })).toHaveText('Ar-Raheem');
      await expect(details).toContainText('The Bestower of Mercy');
      await expect(details.getByRole('heading', { name: t.meaning })).toBeVisible();
    });

    test('the haram codes: three columns upright, five on its side, a record and the description', async ({
      page,
    }) => {
      await start(page, lang.prefs);
      const grid = await open(page, '/haramIngredientsFood');
      await expect(grid.getByTestId('haram-cell')).toHaveCount(8);
      await expect(grid.getByTestId('haram-grid')).toHaveAttribute('data-columns', '3');
      const tops = async () => {
        const boxes = await grid
          .getByTestId('haram-cell')
          .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
        return boxes.filter((y) => y === boxes[0]).length;
      };
      expect(await tops()).toBe(3);
      await page.setViewportSize({ width: 844, height: 390 });
      await expect(grid.getByTestId('haram-grid')).toHaveAttribute('data-columns', '5');
      expect(await tops()).toBe(5);
      await page.setViewportSize({ width: 390, height: 844 });
      await expect(grid.getByTestId('haram-grid')).toHaveAttribute('data-columns', '3');

      await grid.getByText('E441').click();
      const record = page.getByTestId('haram-record-dialog');
      await expect(record).toContainText('Gelatine');
      await expect(record).toContainText(`${t.code}: E441`);
      await page.mouse.click(10, 10);
      await expect(record).toBeVisible();
      await record.getByRole('button', { name: t.close }).click();
      await expect(record).toHaveCount(0);

      await grid.getByRole('button', { name: t.haram_ingredients_food_details }).click();
      const about = page.locator('.halvenir-page[data-route="/haramFoodDetaile"]');
      await expect(about.getByTestId('haram-description')).toContainText('commonly made from pork');
    });

    test('the tasbeeh keeps its count through a reload and resets to zero', async ({ page }) => {
      await start(page, lang.prefs);
      let tasbeeh = await open(page, '/tasbeeh');
      for (let i = 0; i < 5; i++) await tasbeeh.getByTestId('tasbeeh-tap').click();
      await expect(tasbeeh.getByTestId('tasbeeh-count')).toHaveText('5');
      await expect.poll(() => readPreference(page, 'tasbeeh_count')).toBe(5);
      await restart(page);
      tasbeeh = await open(page, '/tasbeeh');
      await expect(tasbeeh.getByTestId('tasbeeh-count')).toHaveText('5');
      await tasbeeh.getByRole('button', { name: t.reset_tasbeeh }).click();
      await page.getByTestId('reset-tasbeeh-dialog').getByRole('button', { name: t.reset }).click();
      await expect(tasbeeh.getByTestId('tasbeeh-count')).toHaveText('0');
    });
  });
}

test.describe('with the backend failing', () => {
  const { t } = EN;
  for (const [route, api, after] of [
    ['/dhikr', '/api/dhikr-list', 'Glory and praise'],
    ['/dua', '/api/dua-list', 'Before sleeping'],
    ['/sifatName', '/api/sifat-name-list', 'Ar-Rahman'],
    ['/haramIngredientsFood', '/api/haram-code-list', 'E120'],
    ['/haramFoodDetaile', '/api/settings', 'commonly made from pork'],
  ] as const) {
    test(`${route}: a message with "Try again", and the list once the backend answers`, async ({ page }) => {
      await fault(api, '500');
      await start(page, EN.prefs);
      const screen = await open(page, route);
      await expect(screen.getByRole('alert')).toContainText(t.please_try_again!);
      await fault(api, 'off');
      await screen.getByRole('button', { name: t.try_again }).click();
      await expect(screen.getByText(after).first()).toBeVisible();
    });
  }

  test('a dhikr whose details do not load offers "Try again" instead of another dhikr', async ({ page }) => {
    await start(page, EN.prefs);
    const dhikr = await open(page, '/dhikr');
    await dhikr.getByText('Glory and praise').click();
    const counter = page.locator('.halvenir-page[data-route="/dhikrCount"]');
    await expect(counter.getByRole('heading', { level: 1 })).toHaveText('Glory and praise');
    await counter.getByRole('button', { name: t.back }).click();
    await expect(counter).toHaveCount(0);

    await fault('/api/dhikr-details/3', 'down');
    await dhikr.getByText('The word of oneness').click();
    await expect(counter.getByRole('heading', { level: 1 })).toHaveText('--');
    await expect(counter.getByRole('alert')).toBeVisible();
    await expect(counter).not.toContainText('Glory be to Allah and praise be to Him.');
    await fault('/api/dhikr-details/3', 'off');
    await counter.getByRole('button', { name: t.try_again }).click();
    await expect(counter.getByRole('heading', { level: 1 })).toHaveText('The word of oneness');
  });
});

test('the screens pass the accessibility checks', async ({ page }) => {
  const violations = async () => {
    await settle(page);
    return (await new AxeBuilder({ page }).analyze()).violations.map((v) => `${v.id}: ${v.nodes[0]?.target}`);
  };
  await start(page, EN.prefs);
  const dhikr = await open(page, '/dhikr');
  await expect(dhikr.getByText('Glory and praise')).toBeVisible();
  expect(await violations()).toEqual([]);
  await dhikr.getByText('Glory and praise').click();
  const counter = page.locator('.halvenir-page[data-route="/dhikrCount"]');
  await expect(counter.getByTestId('dhikr-counter')).toBeVisible();
  expect(await violations()).toEqual([]);
  await open(page, '/addDhikr');
  expect(await violations()).toEqual([]);
  const names = await open(page, '/sifatName');
  await expect(names.getByTestId('sifat-name-row').first()).toBeVisible();
  expect(await violations()).toEqual([]);
  const grid = await open(page, '/haramIngredientsFood');
  await expect(grid.getByTestId('haram-cell').first()).toBeVisible();
  expect(await violations()).toEqual([]);
  await open(page, '/tasbeeh');
  expect(await violations()).toEqual([]);
});
