import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { fault, harness, openRoute, resetBackend, route, startApp, type Language } from './harness';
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
    result: 'Calculate Zakat',
    invalid: 'Enter a number such as 250 or 12.5',
    about: 'About Zakat',
    notDue: 'Zakat is not obligatory on you.',
  },
  ar: {
    result: 'احسب الزكاة',
    invalid: 'أدخل رقمًا صحيحًا، مثل 250 أو 12.5',
    about: 'عن الزكاة',
    notDue: 'الزكاة غير واجبة عليك.',
  },
} as const;

const form = (page: Page) => route(page, '/zakatCalculator');
const box = (page: Page, id: string) => form(page).getByTestId(id);

async function openCalculator(page: Page, language: Language) {
  await startApp(page, language);
  // The sample settings are in once the home screen names the mosque.
  await expect(page.getByText('Al-Noor Community Mosque').first()).toBeVisible();
  await openRoute(page, '/zakatCalculator');
  await expect(form(page)).toBeVisible();
}

for (const language of ['en', 'ar'] as const) {
  test(`compute zakat, then a bad number clears the result, in ${language}`, async ({ page }) => {
    const t = TEXT[language];
    await openCalculator(page, language);
    // The sample settings keep automatic prayer times: the nisab is typed by the user.
    await expect(box(page, 'zakat-nisab')).toHaveValue('');
    await expect(box(page, 'zakat-nisab')).toBeEditable();
    await box(page, 'zakat-nisab').fill('50');
    await box(page, 'zakat-cashInBankAccounts').fill('100');
    await box(page, 'zakat-mortgage').fill('20');
    await form(page).getByRole('button', { name: t.result }).click();
    await expect(box(page, 'zakat-what-i-have')).toHaveValue('100.0');
    await expect(box(page, 'zakat-what-i-owe')).toHaveValue('20.0');
    await expect(box(page, 'zakat-is-equal-to')).toHaveValue('80.0');
    await expect(box(page, 'zakat-result')).toHaveValue(' 2.0');

    await box(page, 'zakat-gold').fill('1,5');
    await form(page).getByRole('button', { name: t.result }).click();
    await expect(box(page, 'zakat-result')).toHaveValue('');
    await expect(box(page, 'zakat-is-equal-to')).toHaveValue('');
    await expect(form(page).getByText(t.invalid)).toBeVisible();

    await box(page, 'zakat-gold').fill('');
    await box(page, 'zakat-mortgage').fill('60');
    await form(page).getByRole('button', { name: t.result }).click();
    await expect(box(page, 'zakat-result')).toHaveValue(t.notDue);
    await expect(form(page).getByText(t.invalid)).toHaveCount(0);
  });
}

test('the details page shows the backend text about zakat', async ({ page }) => {
  await openCalculator(page, 'en');
  await form(page).getByRole('button', { name: TEXT.en.about }).click();
  await expect(route(page, '/zakatDetaile').getByTestId('zakat-description')).toHaveText(
    'Zakat is due once a lunar year on wealth above the nisab, at 2.5%.',
  );
});

test('with the settings out of reach the form still computes from a typed nisab', async ({ page }) => {
  await fault('/api/settings', '500');
  await startApp(page, 'en');
  await openRoute(page, '/zakatCalculator');
  await box(page, 'zakat-nisab').fill('5');
  await box(page, 'zakat-cashInHand').fill('7');
  await form(page).getByRole('button', { name: TEXT.en.result }).click();
  await expect(box(page, 'zakat-result')).toHaveValue(' 0.175');
});

test('the form passes the accessibility checks, with a field in error, in Arabic', async ({ page }) => {
  await openCalculator(page, 'ar');
  await box(page, 'zakat-nisab').fill('50');
  await box(page, 'zakat-gold').fill('abc');
  await form(page).getByRole('button', { name: TEXT.ar.result }).click();
  await expect(form(page).getByText(TEXT.ar.invalid)).toBeVisible();
  await settle(page);
  expect((await new AxeBuilder({ page }).analyze()).violations.map((v) => v.id)).toEqual([]);
});
