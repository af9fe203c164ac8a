import { expect, test, type Page } from '@playwright/test';
import { fault, requestCounts, resetBackend, startAsReturningUser } from './helpers';

const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
const screen = (page: Page) => page.locator('.halvenir-page[data-route="/nearByMosque"]').last();
const rows = (page: Page) => screen(page).getByTestId('mosque-row');

test.use({ geolocation: MAKKAH, permissions: ['geolocation'], timezoneId: 'Asia/Riyadh' });
test.beforeEach(async ({ request }) => resetBackend(request));

async function openMosques(
  page: Page,
  lang: { code: string; country: string; card: string } = EN,
): Promise<void> {
  await startAsReturningUser(page, {
    language_code: lang.code,
    country_code: lang.country,
    home_layout_override: 'modern',
  });
  await page.getByText(lang.card, { exact: true }).click();
  await expect(screen(page)).toBeVisible();
}

const EN = { code: 'en', country: 'US', card: 'Nearby Mosques' };
const AR = { code: 'ar', country: 'SA', card: 'المساجد القريبة' };

/** The places searches the backend saw, as their query parameters. */
async function searches(page: Page): Promise<URLSearchParams[]> {
  const counts = await requestCounts(page.request);
  return Object.keys(counts)
    .filter((k) => k.startsWith('GET /places-api/maps/api/place/nearbysearch/json?'))
    .map((k) => new URL(k.slice(4), 'http://x').searchParams);
}

test.describe('nearby mosques', () => {
  test('en: 2 km around the position, 5 km finds more, a row opens the map search at its coordinates', async ({
    page,
    context,
  }) => {
    await openMosques(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText('Masjid An-Nur');
    // A result without a vicinity reads "--".
    await expect(rows(page).nth(2)).toContainText('--');
    const first = (await searches(page))[0]!;
    expect([first.get('location'), first.get('radius'), first.get('type'), first.get('key')]).toEqual([
      '21.4225,39.8262',
      '2000',
      'mosque',
      'sample-places-key',
    ]);

    await screen(page).getByTestId('mosque-radius').locator('..').click();
    await page.getByRole('option', { name: '5 KM' }).click();
    await expect(rows(page)).toHaveCount(5);
    expect((await searches(page)).map((s) => s.get('radius'))).toEqual(['2000', '5000']);

    const popup = context.waitForEvent('page');
    await rows(page).nth(0).click();
    const map = await popup;
    await map.waitForLoadState();
    const url = new URL(map.url());
    expect(url.pathname).toBe('/map-site/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    const [lat, lng] = url.searchParams.get('query')!.split(',').map(Number);
    expect(Math.abs(lat! - MAKKAH.latitude)).toBeLessThan(0.01);
    expect(Math.abs(lng! - MAKKAH.longitude)).toBeLessThan(0.01);
  });

  test('ar: right to left, the names as sent, the radius in Arabic digits', async ({ page }) => {
    await openMosques(page, AR);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(1)).toContainText('مسجد الرحمة');
    await expect(screen(page).getByTestId('mosque-radius').locator('..')).toContainText('٢ KM');
  });

  test('a refused key shows an error with a retry, never an empty list; the retry searches again', async ({
    page,
    request,
  }) => {
    await fault(request, '/places-api', 'denied');
    await openMosques(page);
    const error = screen(page).getByTestId('mosque-error');
    await expect(error).toBeVisible();
    await expect(error).not.toContainText('sample-places-key');
    await expect(rows(page)).toHaveCount(0);
    await fault(request, '/places-api', 'off');
    await error.getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page)).toHaveCount(3);
  });

  for (const mode of ['500', 'html', 'down']) {
    test(`a places service that answers "${mode}" ends in the error with a retry`, async ({
      page,
      request,
    }) => {
      await fault(request, '/places-api', mode);
      await openMosques(page);
      await expect(
        screen(page).getByTestId('mosque-error').getByRole('button', { name: 'Try again' }),
      ).toBeVisible({
        timeout: 20_000,
      });
      await expect(screen(page).getByTestId('nearby-mosque-shimmer')).toHaveCount(0);
    });
  }

  test('nothing nearby is an empty list under the radius, with no error', async ({ page, request }) => {
    await fault(request, '/places-api', 'zero');
    await openMosques(page);
    await expect(screen(page).getByTestId('mosque-list')).toBeAttached();
    await expect(rows(page)).toHaveCount(0);
    await expect(screen(page).getByTestId('mosque-error')).toHaveCount(0);
    expect(await searches(page)).toHaveLength(1);
  });

  test('a refused location shows the location message with a retry', async ({ page, context }) => {
    await context.clearPermissions();
    await startAsReturningUser(page, { home_layout_override: 'modern' });
    // The home asks first, for the prayer times; the user says no.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByText(EN.card, { exact: true }).click();
    const denied = screen(page).getByText(
      'Location permission was denied. Please enable location to use this service.',
    );
    await expect(denied).toBeVisible({ timeout: 30_000 });
    await expect(screen(page).getByTestId('nearby-mosque-shimmer')).toHaveCount(0);
    expect(await searches(page)).toHaveLength(0);

    await context.grantPermissions(['geolocation']);
    await screen(page).getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page)).toHaveCount(3);
  });
});
