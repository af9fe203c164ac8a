import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { resetBackend, startAsReturningUser } from './helpers';

const dist = path.resolve(import.meta.dirname, '..', process.env.DIST_DIR ?? 'dist');

/** Every picture the built app carries for its screens, as paths from the site root. */
function pictures(): string[] {
  const dir = path.join(dist, 'assets', 'icon');
  return (fs.readdirSync(dir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((e) => e.isFile() && /\.(png|svg)$/.test(e.name))
    .map((e) => `/${path.relative(dist, path.join(e.parentPath, e.name)).split(path.sep).join('/')}`);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('the page links one manifest, with PNG icons of 192 and 512 pixels, a maskable one and the app’s theme colour', async ({
  page,
}) => {
  await startAsReturningUser(page);
  await expect(page.getByTestId('mosque-name')).toBeVisible();
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href!)).json()) as {
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  // The colour the app itself gives the browser's bar in its starting look.
  const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(manifest.theme_color.toLowerCase()).toBe(themeColour!.toLowerCase());

  const png = manifest.icons.filter((i) => i.type === 'image/png');
  expect(png.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(png.some((i) => (i.purpose ?? 'any').split(' ').includes('maskable'))).toBe(true);
  for (const icon of png) {
    const size = await page.evaluate(async (src) => {
      const r = await fetch(src);
      if (r.headers.get('content-type') !== 'image/png') return `not a PNG: ${r.headers.get('content-type')}`;
      const bitmap = await createImageBitmap(await r.blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }
});

test.describe('installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a fresh install gone offline still has every picture its screens draw', async ({ page, context }) => {
    const wanted = pictures();
    expect(wanted).toEqual(
      expect.arrayContaining(['/assets/icon/Quran_Frame.png', '/assets/icon/Compass_Frame.png']),
    );
    await startAsReturningUser(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('mosque-name')).toBeVisible();
    const missing = await page.evaluate(async (paths) => {
      const out: string[] = [];
      for (const p of paths) {
        const r = await fetch(p).catch(() => undefined);
        if (!r?.ok || (await r.blob()).size === 0) out.push(p);
      }
      return out;
    }, wanted);
    expect(missing).toEqual([]);
  });
});
