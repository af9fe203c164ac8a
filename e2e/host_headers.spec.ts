import { expect, test, type Page } from '@playwright/test';
import { MODERN_HOME, openQuranFromHome, quranOnHome, resetBackend, startAsReturningUser } from './helpers';

const route = (page: Page, name: string) => page.locator(`.halvenir-page[data-route="${name}"]`).last();

// Every refusal of the content security policy, as the page itself sees it.
const recordViolations = () => {
  const w = window as unknown as { __violations: string[] };
  w.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
  );
};
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(recordViolations);
});

test('the app runs under the host’s content security policy without a refusal', async ({ page }) => {
  // hls.js, with its worker and media blobs, rather than the browser's own HLS.
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
    };
  });
  const main = await page.request.get('/');
  expect(main.headers()['content-security-policy']).toContain("default-src 'self'");
  expect(main.headers()['x-content-type-options']).toBe('nosniff');

  await startAsReturningUser(page, MODERN_HOME);
  await expect(quranOnHome(page)).toBeVisible();

  // The SQLite database (WebAssembly in a worker) through a bookmark.
  await openQuranFromHome(page);
  await route(page, '/suraList').getByText('The Cow', { exact: true }).click();
  const reader = route(page, '/suraDetaile');
  await expect(reader.getByTestId('bismillah-card')).toBeVisible();
  await reader.locator('[data-testid="bookmark-add"]').first().click();
  await expect(page.getByTestId('snackbar')).toContainText('Bookmark added successfully.');
  await reader.getByRole('button', { name: 'Back', exact: true }).click();
  await route(page, '/suraList').getByRole('button', { name: 'Back', exact: true }).click();

  const nav = route(page, '/bottomNavbar');
  await nav.getByRole('navigation').getByRole('button', { name: 'Live broadcast' }).click();
  await page.getByTestId('live-channel-quran').click();
  const video = route(page, 'livePlayer').getByTestId('live-video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3), {
      timeout: 15_000,
    })
    .toBe(true);
  await route(page, 'livePlayer').getByRole('button', { name: 'Back', exact: true }).click();

  await nav.getByTestId('nav-centre-button').click();
  await expect(route(page, '/mushaf')).toBeVisible();
  await expect(route(page, '/mushaf').getByRole('radiogroup')).toBeVisible();

  expect(await violations(page)).toEqual([]);
});

test('the first start, in Arabic, runs under the policy too', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/languageSelection').getByRole('radio', { checked: true })).toHaveText('Arabic');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await violations(page)).toEqual([]);
});

test('a path with a malformed percent-escape is refused with 400, not a server error', async ({
  request,
}) => {
  const res = await request.get('/assets/%E0%A4%A.json');
  expect(res.status()).toBe(400);
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
});
