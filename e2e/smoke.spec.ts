import { expect, test } from '@playwright/test';

test('the app starts in Arabic, right to left, at the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator(".halvenir-page[data-route=\"/\"]")).toBeVisible();
});
