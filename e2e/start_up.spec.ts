import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Route } from '@playwright/test';
import { resetBackend } from './helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

// Ways a translation table can fail to arrive on a first visit.
const failures: Record<string, (route: Route) => Promise<void>> = {
  '500': (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  truncated: (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"try_again": "Try ag' }),
  html: (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!DOCTYPE html><html><body><h1>Wi-Fi sign-in</h1></body></html>',
    }),
  dropped: (route) => route.abort('connectionreset'),
};

async function breakTable(
  page: Page,
  file: string,
  how: (route: Route) => Promise<void>,
): Promise<() => Promise<void>> {
  const pattern = `**/assets/language/${file}`;
  await page.route(pattern, how);
  return () => page.unroute(pattern);
}

test.describe('in an English browser', () => {
  test.use({ locale: 'en-US' });

  for (const [name, how] of Object.entries(failures)) {
    test(`a table that comes back ${name} shows a retry screen, and "Try again" starts the app`, async ({
      page,
    }) => {
      // A first visit starts in the first row's language, Arabic, whose table is also the fallback.
      const repair = await breakTable(page, 'ar.json', how);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
      await expect(page.getByText('Check your internet connection and try again.')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.getByTestId('splash-screen')).toHaveCount(0);
      await page.getByRole('button', { name: 'Try again' }).click();
      // Still failing: the screen stays and can be tried again.
      await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
      await repair();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator('.halvenir-page[data-route="/languageSelection"]')).toBeVisible();
      await expect(page.getByTestId('start-up-error')).toHaveCount(0);
    });
  }

  test('only the chosen language and the fallback hold the first screen back; the others come with the language screen', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const m = /\/assets\/language\/([^/]+)\.json$/.exec(new URL(r.url()).pathname);
      if (m) asked.push(m[1]!);
    });
    // A table no first screen needs is down: start-up does not wait for it.
    await breakTable(page, 'sv.json', failures['500']!);
    await page.goto('/');
    await expect(page.locator('.halvenir-page[data-route="/languageSelection"]')).toBeVisible();
    await expect(page.getByTestId('start-up-error')).toHaveCount(0);
    await expect.poll(() => new Set(asked).size).toBe(31);
    // Before the language screen asked for the rest, start-up had asked for Arabic alone.
    expect(asked[0]).toBe('ar');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    // Swedish is picked while its table is down: the texts are the fallback's, Arabic.
    await page.getByRole('radio', { name: 'Sweden' }).click();
    await expect(page.getByRole('button', { name: 'حفظ' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'sv');
  });
});

test.describe('in an Arabic browser', () => {
  test.use({ locale: 'ar-EG' });

  test('the retry screen is in Arabic, right to left', async ({ page }) => {
    const repair = await breakTable(page, 'ar.json', failures['500']!);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'حدث خطأ ما' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    const serious = (await new AxeBuilder({ page }).analyze()).violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    );
    expect(serious.map((v) => v.id)).toEqual([]);
    await repair();
    await page.getByRole('button', { name: 'حاول مرة أخرى' }).click();
    await expect(page.locator('.halvenir-page[data-route="/languageSelection"]')).toBeVisible();
  });
});

test.describe('with service workers allowed', () => {
  test.use({ serviceWorkers: 'allow', locale: 'en-US' });

  test('the service worker is registered even when start-up fails', async ({ page }) => {
    await breakTable(page, 'ar.json', failures.dropped!);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope ?? null))
      .toMatch(/\/$/);
  });
});
