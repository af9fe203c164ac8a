import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { fault, resetBackend, settle, startAsReturningUser } from './helpers';

// The settings page asks for the device's position; here it is given, so no permission question stands
// in the way of the rows under test.
const PLACE = { latitude: 21.4225, longitude: 39.8262 };
test.use({ geolocation: PLACE, permissions: ['geolocation'], timezoneId: 'Asia/Riyadh' });
// As an earlier run left it: the place name is there at once, so the pictures do not depend on when
// the packaged place list has been read.
const CACHED_PLACE = { cached_latitude: PLACE.latitude, cached_longitude: PLACE.longitude, cached_address: 'Mecca' };

const route = (page: Page, name: string) => page.locator(`.halvenir-page[data-route="${name}"]`).last();
const navbar = (page: Page) => route(page, '/bottomNavbar');
const tab = (page: Page, index: number) => navbar(page).locator(`nav [data-tab="${index}"]`);
const snackbar = (page: Page) => page.getByTestId('snackbar');

async function openSettingsTab(page: Page) {
  await tab(page, 4).click();
  await expect(navbar(page).getByTestId('settings-screen')).toBeVisible();
}

async function expectNoSeriousAxeViolations(page: Page, label: string, only?: string) {
  let axe = new AxeBuilder({ page }).exclude('[aria-hidden="true"]');
  if (only) axe = axe.include(only);
  const results = await axe.analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    serious.map((v) => `${label}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
  ).toEqual([]);
}

// Recorders for the share sheet and for links opened outside the app.
const recorders = () => {
  const w = window as unknown as { __shared: string[]; __opened: string[] };
  w.__shared = [];
  w.__opened = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: { text?: string }) => {
      w.__shared.push(data.text ?? '');
      return Promise.resolve();
    },
  });
  window.open = (url?: string | URL) => {
    w.__opened.push(String(url));
    return null;
  };
};

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(recorders);
});

test.describe('first launch', () => {
  test('Arabic at first; picking English switches at once; save leads to the bottom navigation, which a restart opens directly', async ({
    page,
  }) => {
    await page.goto('/');
    const language = route(page, '/languageSelection');
    await expect(language.getByRole('heading', { name: 'إعدادات اللغة' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(language.getByRole('radio', { checked: true })).toHaveText('Arabic');
    await expectNoSeriousAxeViolations(page, 'language screen');

    await language.getByRole('radio', { name: 'English' }).click();
    await expect(language.getByRole('heading', { name: 'Language Settings' })).toBeVisible();
    await expect(language.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(language.getByRole('radio', { checked: true })).toHaveText('English');

    await language.getByRole('button', { name: 'Save' }).click();
    await expect(navbar(page)).toBeVisible();
    await expect(page.locator('.halvenir-page')).toHaveCount(1);

    await page.reload();
    await expect(navbar(page)).toBeVisible();
    await expect(route(page, '/languageSelection')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(navbar(page).locator('nav')).toContainText('Home');
    await expect(navbar(page).locator('nav')).toContainText('Settings');
    // Left to right: home is the leftmost tab.
    const home = await tab(page, 0).boundingBox();
    const settings = await tab(page, 4).boundingBox();
    expect(home!.x).toBeLessThan(settings!.x);
  });

  test('closing without saving brings the language screen back, with the tapped row still marked and in use', async ({
    page,
  }) => {
    await page.goto('/');
    await route(page, '/languageSelection').getByRole('radio', { name: 'Ireland' }).click();
    await expect(route(page, '/languageSelection').getByRole('radio', { checked: true })).toHaveText(
      'Ireland',
    );
    await page.reload();
    const language = route(page, '/languageSelection');
    await expect(language.getByRole('heading', { name: 'Language Settings' })).toBeVisible();
    // The saved en/IE marks the first English row after a restart.
    await expect(language.getByRole('radio', { checked: true })).toHaveText('English');
  });

  test('save without a tap keeps Arabic, right to left', async ({ page }) => {
    await page.goto('/');
    await route(page, '/languageSelection').getByRole('button', { name: 'حفظ' }).click();
    await expect(navbar(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const home = await tab(page, 0).boundingBox();
    const settings = await tab(page, 4).boundingBox();
    expect(home!.x).toBeGreaterThan(settings!.x);
  });
});

test.describe('bottom navigation', () => {
  test('tabs build their page, the centre button opens the Mushaf, and the live tab is refused offline', async ({
    page,
    context,
  }) => {
    await startAsReturningUser(page);
    await expect(navbar(page).getByTestId('bottom-nav-page')).toHaveAttribute('data-page', '0');
    await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page');

    await openSettingsTab(page);
    await expect(
      navbar(page).getByTestId('settings-screen').getByRole('button', { name: 'Back', exact: true }),
    ).toHaveCount(0);
    await tab(page, 1).click();
    await expect(navbar(page).getByTestId('bottom-nav-page')).toHaveAttribute('data-page', '1');
    await expect(navbar(page).getByTestId('settings-screen')).toHaveCount(0);

    await navbar(page).getByTestId('nav-centre-button').click();
    await expect(route(page, '/mushaf')).toBeVisible();
    await page.goBack();
    await expect(route(page, '/mushaf')).toHaveCount(0);
    await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page');

    await context.setOffline(true);
    await expect(snackbar(page)).toContainText("You're offline");
    await tab(page, 3).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('No Internet Connection');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // A tap outside the dialog closes it.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page');

    await tab(page, 3).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    await context.setOffline(false);
    await expect(snackbar(page)).toContainText("You're back online");
    await tab(page, 3).click();
    await expect(tab(page, 3)).toHaveAttribute('aria-current', 'page');
    await expect(navbar(page).getByTestId('bottom-nav-page')).toHaveAttribute('data-page', '3');
  });
});

test.describe('settings page', () => {
  test('every row opens what it names', async ({ page }) => {
    await startAsReturningUser(page);
    await openSettingsTab(page);
    const settings = navbar(page).getByTestId('settings-screen');
    await expect(settings.getByTestId('prayer-settings-block')).toBeVisible();
    await expect(settings.getByTestId('notification-settings-block')).toBeVisible();

    await settings.getByRole('button', { name: 'Language Settings' }).click();
    await expect(settings.getByRole('radio')).toHaveCount(43);
    await expect(settings.getByRole('radio', { checked: true })).toHaveText('English');

    const pages: [string, string][] = [
      ['Privacy Policy', 'Privacy policy of Halvenir (sample backend).'],
      ['Terms and Conditions', 'Terms and conditions of Halvenir (sample backend).'],
      ['About the App', 'This text comes from the sample backend.'],
    ];
    for (const [row, text] of pages) {
      await settings.getByRole('button', { name: row }).click();
      const screen = route(page, 'staticContent');
      await expect(screen.getByRole('heading', { name: row })).toBeVisible();
      await expect(screen.getByTestId('static-content-text')).toContainText(text);
      await expect(screen.getByTestId('static-content-progress')).toHaveCount(0);
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(route(page, 'staticContent')).toHaveCount(0);
    }

    await settings.getByRole('button', { name: 'Licenses' }).click();
    const licences = route(page, 'licenses');
    await expect(licences.getByText('Halvenir', { exact: true })).toBeVisible();
    await expect(licences.getByText('© 2026 Vestaroft')).toBeVisible();
    await licences.getByRole('button', { name: /^quran-json/ }).click();
    await expect(route(page, 'license')).toContainText('tanzil.net');
    await route(page, 'license').getByRole('button', { name: 'Back', exact: true }).click();
    await licences.getByRole('button', { name: 'Back', exact: true }).click();

    // The store rows come with the backend settings, which the home tab fetched.
    await settings.getByRole('button', { name: 'Share the App' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
      .toEqual(['https://store.example.org/apps/halvenir']);
    await settings.getByRole('button', { name: 'Rate Us' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://store.example.org/apps/halvenir']);
  });

  test('a store link that is not https is refused with "invalid link"', async ({ page }) => {
    await page.route('**/api/settings', async (r) => {
      const res = await r.fetch();
      const body = (await res.json()) as { data: Record<string, unknown> };
      body.data.play_store_url = 'javascript:alert(1)';
      await r.fulfill({ response: res, json: body });
    });
    await startAsReturningUser(page);
    await openSettingsTab(page);
    const settings = navbar(page).getByTestId('settings-screen');
    await settings.getByRole('button', { name: 'Rate Us' }).click();
    await expect(snackbar(page)).toContainText('Invalid link.');
    await expect(snackbar(page)).toHaveAttribute('role', 'alert');
    await settings.getByRole('button', { name: 'Share the App' }).click();
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __opened: string[]; __shared: string[] }).__opened.length +
          (window as unknown as { __shared: string[] }).__shared.length,
      ),
    ).toBe(0);
  });

  for (const [language, share, copied] of [
    ['en', 'Share the App', 'Link copied to the clipboard'],
    ['ar', 'مشاركة التطبيق', 'تم نسخ الرابط إلى الحافظة'],
  ] as const) {
    test(`${language}: where the browser cannot share, "Share the App" copies the link and says so`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() =>
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
      );
      await startAsReturningUser(page, {
        language_code: language,
        country_code: language === 'ar' ? 'SA' : 'US',
      });
      await openSettingsTab(page);
      await navbar(page).getByTestId('settings-screen').getByRole('button', { name: share }).click();
      await expect(snackbar(page)).toContainText(copied);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'https://store.example.org/apps/halvenir',
      );
    });
  }

  test('without backend settings the page has no store rows', async ({ page, request }) => {
    await fault(request, '/api/settings', 'down');
    await startAsReturningUser(page);
    await openSettingsTab(page);
    const settings = navbar(page).getByTestId('settings-screen');
    await expect(settings.getByRole('button', { name: 'Licenses' })).toBeVisible();
    await expect(settings.getByTestId('store-link-rows')).toBeEmpty();
  });
});

test.describe('static pages', () => {
  for (const mode of ['down', 'html', '500', 'broken', 'empty']) {
    test(`the built-in text stands in when the backend is ${mode}`, async ({ page, request }) => {
      await fault(request, '/about-app', mode);
      await startAsReturningUser(page);
      await openSettingsTab(page);
      await navbar(page)
        .getByTestId('settings-screen')
        .getByRole('button', { name: 'About the App' })
        .click();
      const text = route(page, 'staticContent').getByTestId('static-content-text');
      await expect(route(page, 'staticContent').getByTestId('static-content-progress')).toHaveCount(0);
      await expect(text).toContainText('حول تطبيق هالفنير');
      await expect(text).toContainText('صدقة جارية');
      await expect(text).not.toContainText('Wi-Fi sign-in');
    });
  }
});

const LOOKS = [
  { name: 'classic-light', prefs: {} },
  { name: 'classic-dark', prefs: { theme: true } },
  { name: 'modern-light', prefs: { home_layout_override: 'modern' } },
  { name: 'modern-dark', prefs: { home_layout_override: 'modern', theme: true } },
] as const;

test.describe('looks', () => {
  for (const look of LOOKS) {
    test(`${look.name}: the bottom navigation, the settings page and a static page`, async ({ page }) => {
      await startAsReturningUser(page, { ...CACHED_PLACE, ...look.prefs });
      await expect(navbar(page).getByTestId('mosque-name')).toHaveText('Al-Noor Community Mosque');
      await expect(navbar(page).locator(`nav[data-look="${look.name.split('-')[0]}"]`)).toBeVisible();
      // The home page itself belongs to another feature; here only the bar is checked, in its final
      // colours: the page under it may still be coming in.
      await settle(page);
      await expectNoSeriousAxeViolations(page, `${look.name} bottom bar`, 'nav');

      await openSettingsTab(page);
      await expect(navbar(page).getByRole('button', { name: 'Rate Us' })).toBeVisible();
      await expect(navbar(page).getByTestId('custom-app-bar')).toHaveAttribute(
        'data-look',
        look.name.split('-')[0]!,
      );
      await page.evaluate(() => document.fonts.ready);
      await expect(page).toHaveScreenshot(`${look.name}-settings.png`, {
        maxDiffPixelRatio: 0.02,
        animations: 'disabled',
      });
      await expectNoSeriousAxeViolations(page, `${look.name} settings`);

      await navbar(page).getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(route(page, 'staticContent').getByTestId('static-content-text')).toContainText(
        'sample backend',
      );
      await expect(route(page, 'staticContent').getByTestId('static-content-progress')).toHaveCount(0);
      await page.waitForTimeout(600);
      await expect(page).toHaveScreenshot(`${look.name}-static.png`, {
        maxDiffPixelRatio: 0.02,
        animations: 'disabled',
      });
      await expectNoSeriousAxeViolations(page, `${look.name} static page`);
    });
  }

  test('language screen in the first-launch look', async ({ page }) => {
    await page.goto('/');
    await expect(route(page, '/languageSelection').getByRole('radio', { checked: true })).toHaveText(
      'Arabic',
    );
    await page.waitForTimeout(600);
    await expect(page).toHaveScreenshot('language-screen.png', {
      maxDiffPixelRatio: 0.02,
      animations: 'disabled',
    });
  });
});

/**
 * The share of a picture's ink (its pixels that stand out from `background` at all) that reaches 3:1
 * against it. A line icon drawn in one readable colour scores about a third or more (its antialiased
 * edges are much of its ink); one that is too faint scores near nothing.
 */
async function readableInk(page: Page, shot: Buffer, background: string): Promise<number> {
  return page.evaluate(
    async ({ png, bg }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const lin = (v: number) => (v <= 0.04045 * 255 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      const [br, bgr, bb] = bg.match(/\d+/g)!.map(Number) as [number, number, number];
      const lb = lum(br, bgr, bb);
      let ink = 0;
      let readable = 0;
      for (let i = 0; i < data.length; i += 4) {
        const l = lum(data[i]!, data[i + 1]!, data[i + 2]!);
        const ratio = (Math.max(l, lb) + 0.05) / (Math.min(l, lb) + 0.05);
        if (ratio > 1.2) ink++;
        if (ratio >= 3) readable++;
      }
      return ink === 0 ? 0 : readable / ink;
    },
    { png: shot.toString('base64'), bg: background },
  );
}

test.describe('dark looks', () => {
  for (const look of LOOKS.filter((l) => l.name.endsWith('dark'))) {
    test(`${look.name}: every unselected navigation icon reaches 3:1 against the bar`, async ({ page }) => {
      await startAsReturningUser(page, look.prefs);
      await expect(navbar(page).getByTestId('mosque-name')).toBeVisible();
      await settle(page);
      const bar = navbar(page).locator('nav[data-look]');
      const background = await bar.evaluate((n) => getComputedStyle(n).backgroundColor);
      const unselected = bar.locator('[data-tab]:not([aria-current]) > :first-child');
      await expect(unselected).toHaveCount(3);
      for (let i = 0; i < 3; i++) {
        const icon = unselected.nth(i);
        const share = await readableInk(page, await icon.screenshot({ animations: 'disabled' }), background);
        expect(
          share,
          `${look.name} tab ${await icon.locator('..').getAttribute('data-tab')}`,
        ).toBeGreaterThan(0.25);
      }
    });
  }
});

test.describe('page transitions', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`${language}: without motion, a page coming in is drawn in its first frame and a page leaving is hidden at once`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await startAsReturningUser(page, { language_code: language, home_layout_override: 'modern' });
      const entry = page.locator('[data-testid="quick-action"][data-route="/suraList"]');
      await entry.waitFor();
      // In the first frame that has the new page, it stands at full opacity, with no animation to wait for.
      const coming = await entry.evaluate(
        (el) =>
          new Promise<string[]>((resolve) => {
            const look = () => {
              const top = document.querySelector<HTMLElement>('.halvenir-page[data-route="/suraList"]');
              if (!top) return void requestAnimationFrame(look);
              const style = getComputedStyle(top);
              resolve([style.animationName, style.opacity]);
            };
            (el as HTMLElement).click();
            requestAnimationFrame(look);
          }),
      );
      expect(coming).toEqual(['none', '1']);

      const list = page.locator('.halvenir-page[data-route="/suraList"]');
      await list.getByRole('button', { name: language === 'ar' ? 'رجوع' : 'Back', exact: true }).click();
      // The page going out keeps its place in the tree for the transition's time, unseen.
      await expect(list).toHaveAttribute('data-leaving', '');
      await expect.poll(() => list.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
      await expect(navbar(page)).toBeVisible();
      await expect(list).toHaveCount(0);
    });
  }
});
