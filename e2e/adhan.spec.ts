import fs from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { fault, resetBackend, startAsReturningUser } from './helpers';

// Makkah in June: Dhuhr a little after 12:20, Asr near 15:40, Maghrib near 19:05 (UTC+3).
test.use({
  serviceWorkers: 'allow',
  timezoneId: 'Asia/Riyadh',
  geolocation: { latitude: 21.4225, longitude: 39.8262 },
  permissions: ['geolocation', 'notifications'],
});

const table = (code: string) =>
  JSON.parse(fs.readFileSync(`public/assets/language/${code}.json`, 'utf8')) as Record<string, string>;

const route = (page: Page, name: string) => page.locator(`.halvenir-page[data-route="${name}"]`).last();
const navbar = (page: Page) => route(page, '/bottomNavbar');
const tab = (page: Page, index: number) => navbar(page).locator(`nav [data-tab="${index}"]`);

/** Titles of the notifications the service worker shows, oldest first. */
const shownTitles = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => n.title);
  });

/** The pending adhan entries the page keeps, by id, as epoch milliseconds. */
const pendingTimes = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('halvenir-adhan');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    const all = await new Promise<{ id: number; at: number }[]>((resolve, reject) => {
      const req = db.transaction('pending').objectStore('pending').getAll();
      req.onsuccess = () => resolve(req.result as { id: number; at: number }[]);
      req.onerror = () => reject(req.error ?? new Error('read failed'));
    });
    db.close();
    return Object.fromEntries(all.map((e) => [e.id, e.at]));
  });

// Records what the page's audio elements are asked to play.
const recordPlays = () => {
  const w = window as unknown as { __played: string[] };
  w.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__played.push(new URL(this.src).pathname);
    return play.call(this);
  };
};
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

/** Moves the page's clock on to a little before an instant; the app's own timer does the rest. */
async function runUpTo(page: Page, at: number, leadMs = 1500): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Math.max(0, at - now - leadMs));
}

const block = (page: Page) =>
  navbar(page).getByTestId('settings-screen').getByTestId('notification-settings-block');

async function openNotificationSettings(page: Page, heading: string): Promise<void> {
  await tab(page, 4).click();
  await block(page).getByRole('button', { name: heading }).click();
}

for (const { code, country, languageName } of [
  { code: 'en', country: 'US', languageName: 'English' },
  { code: 'ar', country: 'SA', languageName: 'Arabic' },
]) {
  test(`${languageName}: the adhan is shown at Dhuhr with its title, and not for a prayer switched off`, async ({
    page,
    request,
  }) => {
    const t = table(code);
    await resetBackend(request);
    // The prayer times are computed on the device: a backend that fails changes nothing here.
    if (code === 'ar') await fault(request, '/api/', '500');
    await page.clock.install({ time: new Date('2026-06-15T10:00:00+03:00') });
    await page.addInitScript(recordPlays);
    await startAsReturningUser(page, { language_code: code, country_code: country });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    if (code === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    // Picking a sound stores it and arms all five prayers.
    await openNotificationSettings(page, t.notification_settings!);
    const settings = block(page);
    await expect(settings.getByRole('radio', { name: 'Adhan 1' })).toBeChecked();
    await settings.getByRole('radio', { name: 'Adhan 2' }).click();
    await expect.poll(async () => Object.keys(await pendingTimes(page)).length).toBe(5);

    // Back on the page, the five switches; Asr is switched off.
    await tab(page, 0).click();
    await openNotificationSettings(page, t.notification_settings!);
    const asr = settings.getByRole('switch', { name: t.asr });
    await expect(asr).toBeChecked();
    await expect(settings.getByRole('switch')).toHaveCount(5);
    const axe = await new AxeBuilder({ page })
      .include('[data-testid="notification-settings-block"]')
      .analyze();
    expect(
      axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);
    await asr.click();
    await expect(asr).not.toBeChecked();
    await expect.poll(async () => Object.keys(await pendingTimes(page)).sort()).toEqual(['1', '2', '4', '5']);

    const pending = await pendingTimes(page);
    const dhuhr = pending[2]!;
    const maghrib = pending[4]!;
    expect(new Date(pending[1]!).getUTCDate()).toBe(16); // Fajr had passed at 10:00: tomorrow
    expect(await shownTitles(page)).toEqual([]);

    await runUpTo(page, dhuhr);
    expect(await shownTitles(page)).toEqual([]);
    await expect.poll(() => shownTitles(page)).toEqual([`${t.entered_prayer_time} ${t.dhuhr} \u{1F319}`]);
    // The visible page sounds the chosen adhan (after the preview of the pick).
    await expect.poll(() => played(page)).toEqual(['/assets/audio/azan_2.mp3', '/assets/audio/azan_2.mp3']);

    // Past Asr's time to Maghrib: Asr shows nothing.
    await runUpTo(page, maghrib);
    await expect
      .poll(() => shownTitles(page))
      .toEqual([
        `${t.entered_prayer_time} ${t.dhuhr} \u{1F319}`,
        `${t.entered_prayer_time} ${t.magrib} \u{1F319}`,
      ]);
    await resetBackend(request);
  });
}

test('an adhan whose time passed while the app was closed is not shown late', async ({ page, context }) => {
  await page.clock.install({ time: new Date('2026-06-15T10:00:00+03:00') });
  await startAsReturningUser(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await openNotificationSettings(page, 'Notification Settings');
  await block(page).getByRole('radio', { name: 'Adhan 3' }).click();
  await expect.poll(async () => Object.keys(await pendingTimes(page)).length).toBe(5);
  const dhuhr = (await pendingTimes(page))[2]!;

  // The app closes before Dhuhr and opens again an hour after it.
  const later = await context.newPage();
  await page.close();
  await later.clock.install({ time: new Date(dhuhr + 3_600_000) });
  await later.goto('/');
  await expect(later.getByTestId('bottom-nav-page')).toBeVisible();
  // The missed Dhuhr is dropped; the home's re-arming may set tomorrow's in its place, never today's.
  await expect
    .poll(async () => {
      const p = await pendingTimes(later);
      return Object.keys(p).length >= 4 && (p[2] === undefined || p[2] > dhuhr + 3_600_000);
    })
    .toBe(true);
  await later.clock.fastForward(120_000);
  expect(await shownTitles(later)).toEqual([]);
});

test('an adhan armed on an earlier visit is shown when the app is open again at its time', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: new Date('2026-06-15T10:00:00+03:00') });
  await startAsReturningUser(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await openNotificationSettings(page, 'Notification Settings');
  await block(page).getByRole('radio', { name: 'Adhan 2' }).click();
  await expect.poll(async () => Object.keys(await pendingTimes(page)).length).toBe(5);
  const dhuhr = (await pendingTimes(page))[2]!;

  // Opened again shortly before Dhuhr: the entry kept from the earlier visit gets its timer.
  const later = await context.newPage();
  await page.close();
  await later.clock.install({ time: new Date(dhuhr - 4000) });
  await later.goto('/');
  await expect(later.getByTestId('bottom-nav-page')).toBeVisible();
  await expect.poll(() => shownTitles(later), { timeout: 20_000 }).toEqual(["It's time for Dhuhr \u{1F319}"]);
});
