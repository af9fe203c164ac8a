import { expect, test } from '@playwright/test';
import { cachedAnswerKeys, fault, requestCounts, resetBackend, startAsReturningUser } from './helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

test('a first start is in Arabic, right to left, and asks for a language', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('.halvenir-page[data-route="/languageSelection"]')).toBeVisible();
});

test('the backend settings are fetched once, then served from the cache on the next start', async ({
  page,
  request,
}) => {
  await startAsReturningUser(page);
  await expect(page.getByTestId('mosque-name')).toHaveText('Al-Noor Community Mosque');
  expect((await requestCounts(request))['GET /api/settings']).toBe(1);
  // The answer is stored once the page is idle; the next start can only find it after that.
  await expect.poll(async () => cachedAnswerKeys(page)).toContain('api_cache_/api/settings');
  await page.reload();
  await expect(page.getByTestId('mosque-name')).toHaveText('Al-Noor Community Mosque');
  expect((await requestCounts(request))['GET /api/settings']).toBe(1);
});

for (const mode of ['down', '500', 'html', 'broken']) {
  test(`with the backend answering "${mode}" the built-in settings are used`, async ({ page, request }) => {
    await fault(request, '/api/settings', mode);
    await startAsReturningUser(page);
    await expect(page.getByTestId('mosque-name')).toHaveText('Halvenir');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
}

test('going offline and online shows each message once', async ({ page, context }) => {
  await startAsReturningUser(page);
  await expect(page.getByTestId('mosque-name')).toBeVisible();
  await context.setOffline(true);
  const bar = page.getByTestId('snackbar');
  await expect(bar).toContainText("You're offline");
  await expect(bar).toHaveCount(0, { timeout: 6000 });
  await context.setOffline(false);
  await expect(bar).toContainText("You're back online");
  await expect(bar).toHaveCount(0, { timeout: 6000 });
  await expect(page.getByText("You're offline")).toHaveCount(0);
});
