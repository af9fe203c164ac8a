/*
 * Drives the compass tab in a real browser and compares its angle label with one worked out here
 * from adhan's bearing for London. The headings come from `fakeSensor`, which keeps its state on
 * `window`: a full page load ends the events, so a test starts them after the app has been opened.
 * `openQibla` then gets past the start button where there is one. The tests cover a heading with a
 * position, no heading at all, and a heading whose position is refused first and granted later.
 */
import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { Coordinates, Qibla } from 'adhan';
import { startAsReturningUser } from './helpers';

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const BEARING = Qibla(new Coordinates(LONDON.latitude, LONDON.longitude));
const route = (page: Page, name: string) => page.locator(`.halvenir-page[data-route="${name}"]`).last();
const qiblaTab = (page: Page, label: string) =>
  route(page, '/bottomNavbar').locator('nav').getByText(label, { exact: true });
/**
 * The angle is cut, not rounded. `%` keeps a negative sign in JavaScript, so 360 is added before
 * the second `%`: with a bearing of about 119, heading 0 gives about -119, then 241, and heading
 * 350 gives 231.
 */
const expectedAngle = (heading: number) => Math.trunc((((heading - BEARING) % 360) + 360) % 360);
const AR = JSON.parse(fs.readFileSync('public/assets/language/ar.json', 'utf8')) as Record<string, string>;
const START_AR = AR.compass_start!;
/**
 * Shifts each ASCII digit to the same digit in the block that starts at U+0660, so 241 becomes
 * ٢٤١.
 */
const ARABIC_DIGITS = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

test.use({
  geolocation: LONDON,
  permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
  timezoneId: 'Europe/London',
});

/** Opens the qibla tab; where the browser asks for the sensors first, taps the start button as a user does. */
async function openQibla(page: Page, tabLabel: string, startLabel = 'Start the compass'): Promise<void> {
  await qiblaTab(page, tabLabel).click();
  const start = page.getByTestId('compass-screen').getByRole('button', { name: startLabel });
  const checking = page
    .getByTestId('compass-screen')
    .getByTestId('qibla-compass')
    .or(page.getByTestId('compass-unsupported'));
  // `isVisible` below answers at once without waiting, so one of the outcomes has to be on screen
  // first. `first()` keeps the assertion valid when more than one matches.
  await expect(start.or(checking).first()).toBeVisible();
  if (await start.isVisible()) await start.click();
}

/** An absolute orientation sensor that keeps reporting the heading the test sets. */
async function fakeSensor(page: Page, heading: number): Promise<void> {
  await page.evaluate((h) => {
    const w = window as unknown as { __heading: number; __sensor?: number };
    w.__heading = h;
    // A second call only changes `__heading`; the one interval picks it up within 100 ms.
    // Repeating the event also serves a listener that is added after the first one.
    w.__sensor ??= window.setInterval(() => {
      // `alpha` grows counterclockwise and a heading clockwise: heading 350 becomes alpha 10, and
      // the outer `%` turns 360 into 0 for north.
      const alpha = (360 - w.__heading) % 360;
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }),
      );
    }, 100);
  }, heading);
}

test.describe('qibla compass', () => {
  for (const lang of [
    {
      code: 'en',
      country: 'US',
      tab: 'Qibla',
      start: 'Start the compass',
      digits: (s: string) => s,
      dir: 'ltr',
    },
    { code: 'ar', country: 'SA', tab: 'القبلة', start: START_AR, digits: ARABIC_DIGITS, dir: 'rtl' },
  ]) {
    test(`${lang.code}: the label is the angle from the heading to the qibla of the position, across north too`, async ({
      page,
    }) => {
      await startAsReturningUser(page, { language_code: lang.code, country_code: lang.country });
      await expect(page.locator('html')).toHaveAttribute('dir', lang.dir);
      await fakeSensor(page, 0);
      await openQibla(page, lang.tab, lang.start);
      const label = page.getByTestId('qibla-angle');
      await expect(label).toHaveText(`${lang.digits(String(expectedAngle(0)))}°`);
      await expect(page.getByText('CompassScreen')).toHaveCount(0);

      // With a bearing of about 119 these give 0, 231 and 251; the step from 350 to 10 crosses
      // north.
      for (const heading of [Math.ceil(BEARING), 350, 10]) {
        await fakeSensor(page, heading);
        await expect(label).toHaveText(`${lang.digits(String(expectedAngle(heading)))}°`);
      }
      // Checks the formula itself: rounding the bearing up leaves less than one degree, which is
      // cut to 0. Rounding down would give 359.
      expect(expectedAngle(Math.ceil(BEARING))).toBe(0);
    });
  }

  test('no heading at all shows the not-supported text, never a north that is not there', async ({
    page,
  }) => {
    await startAsReturningUser(page);
    await openQibla(page, 'Qibla');
    await expect(page.getByTestId('compass-unsupported')).toBeVisible();
    await expect(page.getByTestId('qibla-angle')).toHaveCount(0);
  });

  test('without a position the compass says so and offers a retry', async ({ page, context }) => {
    const sensors = ['accelerometer', 'gyroscope', 'magnetometer'];
    // Granting adds to what is already allowed, so the geolocation from `test.use` has to be
    // cleared before the sensors are given back.
    await context.clearPermissions();
    await context.grantPermissions(sensors);
    await startAsReturningUser(page);
    await fakeSensor(page, 0);
    // `openQibla` does not fit here: it waits for the button, the compass or the not-supported
    // text, not for a dialog or the no-location text.
    await qiblaTab(page, 'Qibla').click();
    // The prayer holder asks first; refusing leaves the compass without a position. In a browser that asks
    // for the motion sensors itself (Debian's Chromium 156.0.8078.159 has the request), the compass starts
    // from a tap before that.
    const failed = page.getByTestId('qibla-no-location');
    const ask = page.getByRole('alertdialog');
    const startFirst = page.getByTestId('compass-screen').getByRole('button', { name: 'Start the compass' });
    await expect(ask.or(failed).or(startFirst).first()).toBeVisible({ timeout: 30_000 });
    if (await startFirst.isVisible()) await startFirst.click();
    await expect(ask.or(failed).first()).toBeVisible();
    if (await ask.isVisible()) await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByTestId('qibla-angle')).toHaveCount(0);

    await context.grantPermissions(['geolocation', ...sensors]);
    await failed.getByRole('button', { name: 'Try again' }).click();
    if (await ask.isVisible().catch(() => false)) await ask.getByRole('button', { name: 'Yes' }).click();
    // With a position, the compass starts as it does on a first visit: from a tap where the browser asks.
    const start = page.getByTestId('compass-screen').getByRole('button', { name: 'Start the compass' });
    await expect(start.or(page.getByTestId('qibla-angle')).first()).toBeVisible();
    if (await start.isVisible()) await start.click();
    // The interval started above still reports heading 0, so the position was the only thing the
    // label waited for.
    await expect(page.getByTestId('qibla-angle')).toHaveText(`${expectedAngle(0)}°`);
  });
});
