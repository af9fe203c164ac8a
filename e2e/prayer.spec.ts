import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  calculationParameters,
  computeDayTimes,
  localDate,
  type PrayerSettings,
} from '../src/helper/prayer_calculator';
import { fault, resetBackend, startAsReturningUser } from './helpers';

// Makkah, on Wednesday 14 January 2026 at 10:00 local time.
const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
const ZONE = 'Asia/Riyadh';
const NOW = new Date('2026-01-14T07:00:00Z');

const route = (page: Page, name: string) => page.locator(`.halvenir-page[data-route="${name}"]`).last();
const navbar = (page: Page) => route(page, '/bottomNavbar');
const block = (page: Page) => navbar(page).getByTestId('prayer-settings-block');

/** The day's times as the app computes them, for the settings given. */
function expected(settings: Partial<PrayerSettings> = {}) {
  const s: PrayerSettings = {
    methodId: '4',
    madhab: 'STANDARD',
    isSeventhOfNight: false,
    adjustIshaRamadan: true,
    dstOffset: 0,
    ...settings,
  };
  return computeDayTimes(
    MAKKAH.latitude,
    MAKKAH.longitude,
    localDate(NOW, ZONE),
    calculationParameters(s, 0),
    ZONE,
  );
}

const plus = (hhmm: string, minutes: number): string => {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  const t = (h * 60 + m + minutes + 1440) % 1440;
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
};

const ARABIC_DIGITS = (text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

async function openSettings(page: Page, language: 'en' | 'ar' = 'en', extra: Record<string, unknown> = {}) {
  await page.clock.setFixedTime(NOW);
  await startAsReturningUser(
    page,
    language === 'ar' ? { language_code: 'ar', country_code: 'SA', ...extra } : extra,
  );
  await navbar(page).locator('nav [data-tab="4"]').click();
  await expect(block(page)).toBeVisible();
}

/** The preview of one prayer's time in the adjustment dialog; the dialog is closed again. */
async function previewOf(page: Page, key: string, closeLabel: string): Promise<string> {
  const screen = route(page, '/prayerAdjustment');
  await screen.getByTestId(`adjust-${key}`).click();
  const preview = page.getByTestId('time-preview');
  await expect(preview).toBeVisible();
  const text = (await preview.textContent()) ?? '';
  await page.getByRole('button', { name: closeLabel }).click();
  await expect(preview).toHaveCount(0);
  return text;
}

async function choose(page: Page, tile: Locator, option: string) {
  await tile.click();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('radio', { name: option, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('with the device in Makkah', () => {
  test.use({ geolocation: MAKKAH, permissions: ['geolocation'], timezoneId: ZONE });

  test('method and school chosen in the settings move the times; an offset of +5 shows', async ({ page }) => {
    await openSettings(page);
    await expect(block(page).getByTestId('current-city-value')).toHaveText('Mecca');
    await expect(block(page).getByTestId('prayer-method-value')).toHaveText('Umm al-Qura University, Makkah');

    await block(page).getByTestId('prayer-offsets').click();
    await expect(route(page, '/prayerAdjustment').getByTestId('adjust-asr')).toBeVisible();
    expect(await previewOf(page, 'asr', 'Close')).toBe(expected().asr);
    expect(await previewOf(page, 'isha', 'Close')).toBe(expected().isha);
    await route(page, '/prayerAdjustment').getByRole('button', { name: 'Back', exact: true }).click();

    await choose(page, block(page).getByTestId('prayer-madhab'), 'Hanafi');
    await choose(page, block(page).getByTestId('prayer-method'), 'Muslim World League');
    await expect(block(page).getByTestId('prayer-method-value')).toHaveText('Muslim World League');

    await block(page).getByTestId('prayer-offsets').click();
    const hanafiMwl = expected({ methodId: '3', madhab: 'HANAFI' });
    expect(hanafiMwl.asr).not.toBe(expected().asr);
    await expect.poll(() => previewOf(page, 'asr', 'Close')).toBe(hanafiMwl.asr);
    expect(await previewOf(page, 'isha', 'Close')).toBe(hanafiMwl.isha);

    // +5 minutes for Fajr.
    const screen = route(page, '/prayerAdjustment');
    await screen.getByTestId('adjust-fajr').click();
    const slider = page.getByRole('slider', { name: 'Adjustment' });
    await slider.focus();
    for (let i = 0; i < 5; i++) await slider.press('ArrowUp');
    await expect(page.getByTestId('adjustment-value')).toHaveText('+5 min');
    await expect(page.getByTestId('time-preview')).toHaveText(plus(hanafiMwl.fajr, 5));
    await page.getByTestId('offset-save').click();
    await expect(screen.getByTestId('adjust-fajr-chip')).toHaveText('+5 min');

    // It is kept: after a reload the dialog opens at +5.
    await page.reload();
    await navbar(page).locator('nav [data-tab="4"]').click();
    await block(page).getByTestId('prayer-offsets').click();
    await expect(route(page, '/prayerAdjustment').getByTestId('adjust-fajr-chip')).toHaveText('+5 min');
    expect(await previewOf(page, 'fajr', 'Close')).toBe(plus(hanafiMwl.fajr, 5));
  });

  test('an offset saved just before the page goes away is there at the next start', async ({ page }) => {
    await openSettings(page);
    await block(page).getByTestId('prayer-offsets').click();
    const screen = route(page, '/prayerAdjustment');
    await screen.getByTestId('adjust-isha').click();
    const slider = page.getByRole('slider', { name: 'Adjustment' });
    await slider.focus();
    await slider.press('ArrowDown');
    // A transaction kept busy on the preferences' store holds the save behind it, so the reload
    // finds it uncommitted, as a page closed at the wrong moment would.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('halvenir-prefs');
          open.onerror = () => reject(open.error ?? new Error('the preferences could not be opened'));
          open.onsuccess = () => {
            const store = open.result.transaction('kv', 'readwrite').objectStore('kv');
            const spin = () => (store.get('busy').onsuccess = spin);
            spin();
            resolve();
          };
        }),
    );
    await page.getByTestId('offset-save').click();
    await expect(screen.getByTestId('adjust-isha-chip')).toHaveText('-1 min');

    for (let start = 0; start < 2; start++) {
      await page.reload();
      await navbar(page).locator('nav [data-tab="4"]').click();
      await block(page).getByTestId('prayer-offsets').click();
      await expect(screen.getByTestId('adjust-isha-chip')).toHaveText('-1 min');
      // Written through at the start: the value lives in IndexedDB alone again.
      await expect
        .poll(() =>
          page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('halvenir-prefs:'))),
        )
        .toEqual([]);
    }
  });

  test('in Arabic, right to left: the labels, the digits and the offset chip', async ({ page }) => {
    await openSettings(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(block(page).getByTestId('prayer-madhab-value')).toHaveText(
      'الجمهور (الشافعي والمالكي والحنبلي)',
    );
    await choose(page, block(page).getByTestId('prayer-madhab'), 'الحنفي');
    await expect(block(page).getByTestId('prayer-madhab-value')).toHaveText('الحنفي');

    await block(page).getByTestId('prayer-offsets').click();
    const screen = route(page, '/prayerAdjustment');
    await expect(screen.getByRole('heading', { name: 'مواقيت الصلاة', level: 2 })).toBeVisible();
    await expect
      .poll(() => previewOf(page, 'asr', 'إغلاق'))
      .toBe(ARABIC_DIGITS(expected({ madhab: 'HANAFI' }).asr));

    await screen.getByTestId('adjust-isha').click();
    const slider = page.getByRole('slider');
    await slider.focus();
    for (let i = 0; i < 5; i++) await slider.press('ArrowUp');
    await page.getByTestId('offset-save').click();
    await expect(screen.getByTestId('adjust-isha-chip')).toHaveText(`+${ARABIC_DIGITS('5')} دقيقة`);
  });

  test('a city from the backend list is named, and its times are that city\u2019s', async ({ page }) => {
    await openSettings(page);
    await block(page).getByTestId('current-city').click();
    const dialog = page.getByRole('dialog', { name: 'Current city' });
    await dialog.getByRole('textbox', { name: 'Search' }).fill('LOND');
    await expect(dialog.getByRole('button')).toHaveText(['My location', 'London']);
    await dialog.getByRole('button', { name: 'London' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(block(page).getByTestId('current-city-value')).toHaveText('London');

    const london = computeDayTimes(
      51.5085,
      -0.1257,
      localDate(NOW, ZONE),
      calculationParameters(
        { methodId: '4', madhab: 'STANDARD', isSeventhOfNight: false, adjustIshaRamadan: true, dstOffset: 0 },
        0,
      ),
      ZONE,
    );
    await block(page).getByTestId('prayer-offsets').click();
    await expect.poll(() => previewOf(page, 'maghrib', 'Close')).toBe(london.maghrib);
  });

  test('with the city list failing, the picker says so and "Try again" loads it', async ({
    page,
    request,
  }) => {
    await fault(request, '/api/get-cities', '500');
    await openSettings(page);
    await block(page).getByTestId('current-city').click();
    const dialog = page.getByRole('dialog', { name: 'Current city' });
    await expect(dialog.getByTestId('cities-load-error')).toBeVisible();
    await fault(request, '/api/get-cities', 'off');
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(dialog.getByRole('button', { name: 'Makkah' })).toBeVisible();
  });
});

test.describe('with location refused', () => {
  test.use({ timezoneId: ZONE });

  /** The home's start sequence asks for the position first; answered, the settings tab opens. */
  async function openSettingsPastTheHomeQuestion(page: Page, answer: 'Yes' | 'Cancel') {
    await page.clock.setFixedTime(NOW);
    await startAsReturningUser(page);
    const ask = page.getByRole('alertdialog', { name: 'Location permission' });
    await ask.getByRole('button', { name: answer }).click();
    await expect(ask).toHaveCount(0);
    await navbar(page).locator('nav [data-tab="4"]').click();
    await expect(block(page)).toBeVisible();
  }

  test('the app asks first; a refusal ends in the snackbar and never in a spinner', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await openSettingsPastTheHomeQuestion(page, 'Yes');
    const bar = page.getByTestId('snackbar');
    await expect(bar).toContainText('please enable location permission');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(block(page).getByTestId('current-city-value')).toHaveText('--');
    // The snackbar's action says how to allow location for this site.
    await bar.click();
    await expect(page.getByTestId('snackbar')).toContainText('tap the lock icon next to the address');
  });

  test('"Cancel" keeps the page usable without a position', async ({ page, context }) => {
    await context.clearPermissions();
    await openSettingsPastTheHomeQuestion(page, 'Cancel');
    const ask = page.getByRole('alertdialog', { name: 'Location permission' });
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await block(page).getByTestId('prayer-offsets').click();
    await expect(route(page, '/prayerAdjustment').getByTestId('prayer-adjustment-screen')).toBeVisible();
    await expect(route(page, '/prayerAdjustment').getByTestId('adjust-fajr')).toHaveCount(0);
  });
});
