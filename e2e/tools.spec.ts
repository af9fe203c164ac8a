// The name generator, the alphabet and the wallpapers in Chromium, in English and Arabic. No screen of the
// app links to these routes, so the flows open them by name through the shared harness.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { fault, openScreen, resetBackend, restartApp, startApp, type Language } from './harness';
import { settle } from './helpers';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Table = Record<string, string>;
const table = (code: string): Table =>
  JSON.parse(fs.readFileSync(path.join(ROOT, 'public/assets/language', `${code}.json`), 'utf8')) as Table;
const EN = { code: 'en' as Language, t: table('en'), dir: 'ltr' };
const AR = { code: 'ar' as Language, t: table('ar'), dir: 'rtl' };

test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  test.setTimeout(180_000);
  await resetBackend();
});
test.beforeEach(async () => void (await resetBackend()));

const start = (page: Page, lang: { code: Language }) => startApp(page, lang.code);

const restart = restartApp;
const open = openScreen;

test.describe('name generator', () => {
  for (const lang of [EN, AR]) {
    test(`${lang.code}: generate names, keep a favourite across a reload`, async ({ page }) => {
      await start(page, lang);
      await expect(page.locator('html')).toHaveAttribute('dir', lang.dir);
      let screen = await open(page, '/aiNameGenerator');
      await expect(screen.getByTestId('name-empty')).toContainText(lang.t.set_preferences!);
      await screen.getByTestId('gender-select').locator('..').click();
      await page.getByRole('option', { name: 'Girl (أنثى)' }).click();
      await screen.getByRole('button', { name: lang.t.generate_button }).click();
      await expect(screen.getByTestId('featured-english')).toHaveText('Noor');
      await expect(screen.getByTestId('name-tile')).toHaveCount(2);
      // "null" as a reference is never shown on a tile.
      await expect(screen.getByTestId('name-tile').nth(1)).not.toContainText('null');

      await screen.getByTestId('name-tile').first().click();
      await expect(screen.getByTestId('featured-english')).toHaveText('Amal');
      await screen.getByTestId('featured-favorite').click();
      await expect(screen.getByTestId('favorites-badge')).toContainText('1');

      await restart(page);
      screen = await open(page, '/aiNameGenerator');
      await expect(screen.getByTestId('favorites-badge')).toContainText('1');
      await screen.getByTestId('favorites-button').click();
      const sheet = page.getByTestId('favorites-sheet');
      await expect(sheet.getByTestId('favorite-row')).toHaveCount(1);
      await expect(sheet).toContainText('Amal');
      // Removing the last favourite closes the sheet for good.
      await sheet.getByRole('button', { name: lang.t.remove }).click();
      await expect(sheet).toHaveCount(0);
      await expect(screen.getByTestId('favorites-badge')).not.toContainText('1');
    });
  }

  test('where files cannot be shared the card is saved as a PNG', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
    });
    await start(page, EN);
    const screen = await open(page, '/aiNameGenerator');
    await screen.getByRole('button', { name: EN.t.generate_button }).click();
    await expect(screen.getByTestId('featured-english')).toHaveText('Yunus');
    const download = page.waitForEvent('download');
    await screen.getByTestId('featured-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^islamic_name_\d+\.png$/);
    const bytes = fs.readFileSync(await file.path());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(bytes.length).toBeGreaterThan(2000);
    await expect(page.getByTestId('snackbar')).toContainText(EN.t.image_saved!);
  });

  test('a failing generator shows the error panel, and "Try again" asks again', async ({ page }) => {
    await start(page, EN);
    const screen = await open(page, '/aiNameGenerator');
    await fault('/api/ai/generate-names', '500');
    await screen.getByRole('button', { name: EN.t.generate_button }).click();
    const error = screen.getByTestId('name-error');
    await expect(error).toContainText(EN.t.unable_generate!);
    await fault('/api/ai/generate-names', 'off');
    await error.getByRole('button', { name: EN.t.try_again }).click();
    await expect(screen.getByTestId('featured-english')).toHaveText('Yunus');
  });
});

/** A speech engine whose voices arrive a moment after the page asks, recording what it says. */
async function fakeSpeech(page: Page, voices: { name: string; lang: string }[]): Promise<void> {
  await page.addInitScript((list) => {
    const said: { text: string; voice: string | undefined; rate: number; pitch: number }[] = [];
    let ready = false;
    const target = new EventTarget();
    const engine = {
      getVoices: () =>
        ready ? list.map((v) => ({ ...v, default: false, localService: true, voiceURI: v.name })) : [],
      speak: (u: SpeechSynthesisUtterance) => {
        said.push({ text: u.text, voice: u.voice?.name, rate: u.rate, pitch: u.pitch });
        setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 10);
      },
      cancel: () => undefined,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    };
    Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
    // A real utterance takes only the engine's own voice objects.
    class Utterance {
      voice: { name: string } | null = null;
      lang = '';
      rate = 1;
      pitch = 1;
      onend: ((e: Event) => void) | null = null;
      onerror: ((e: Event) => void) | null = null;
      constructor(readonly text: string) {}
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    (window as unknown as { __said: typeof said }).__said = said;
    setTimeout(() => {
      ready = true;
      target.dispatchEvent(new Event('voiceschanged'));
    }, 1200);
  }, voices);
}

test.describe('alphabet', () => {
  for (const lang of [EN, AR]) {
    test(`${lang.code}: voices that arrive late are offered; a tap says the letter with the chosen voice`, async ({
      page,
    }) => {
      await fakeSpeech(page, [
        { name: 'English Voice', lang: 'en-US' },
        { name: 'Arabic One', lang: 'ar-SA' },
        { name: 'Arabic Two', lang: 'ar-EG' },
      ]);
      await start(page, lang);
      const screen = await open(page, '/alphabetScreens');
      await expect(screen.getByTestId('letter-tile')).toHaveCount(28);
      await expect(screen.getByTestId('alphabet-grid')).toHaveAttribute('data-columns', '3');
      await screen.getByRole('button', { name: lang.t.alphabet_settings }).click();
      const sheet = page.getByTestId('alphabet-settings');
      await expect(sheet.getByTestId('voice-select').locator('..')).toContainText('Voice 1');
      await sheet.getByTestId('voice-select').locator('..').click();
      await page.getByRole('option', { name: 'Voice 2' }).click();
      await sheet.getByRole('button', { name: lang.t.close }).click();
      await screen.getByTestId('letter-tile').nth(1).click();
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as unknown as { __said: { text: string; voice?: string }[] }).__said.at(-1),
          ),
        )
        .toEqual(expect.objectContaining({ text: 'ب', voice: 'Arabic Two' }));
      // The default rate 0.4 is a little slower than the browser's normal pace.
      const last = await page.evaluate(
        () => (window as unknown as { __said: { rate: number }[] }).__said.at(-1)!.rate,
      );
      expect(last).toBeCloseTo(0.8);
    });
  }

  test('without an Arabic voice the settings say so instead of waiting for ever', async ({ page }) => {
    await fakeSpeech(page, [{ name: 'English Voice', lang: 'en-US' }]);
    await start(page, EN);
    const screen = await open(page, '/alphabetScreens');
    await screen.getByRole('button', { name: EN.t.alphabet_settings }).click();
    await expect(page.getByTestId('no-arabic-voice')).toHaveText(EN.t.no_arabic_voice!);
  });
});

/** The colour at a point of a PNG file, read in the page. */
async function pixelOf(page: Page, png: Buffer, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ({ b64, x, y }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return [...ctx.getImageData(Math.floor(x * c.width), Math.floor(y * c.height), 1, 1).data].slice(0, 3);
    },
    { b64: png.toString('base64'), x, y },
  );
}

const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 6);

test.describe('wallpapers', () => {
  for (const lang of [EN, AR]) {
    test(`${lang.code}: categories, a category's grid, and the saved wallpaper is what the zoomed preview shows`, async ({
      page,
    }) => {
      await start(page, lang);
      const screen = await open(page, '/wallpaperScreens');
      await expect(screen.getByTestId('wallpaper-category')).toHaveCount(2);
      await screen.getByText('Mosques', { exact: true }).click();
      const details = page.locator('.halvenir-page[data-route="wallpaperDetails"]').last();
      await expect(details.getByTestId('wallpaper-thumb')).toHaveCount(3);
      await details.getByTestId('wallpaper-thumb').first().click();
      const preview = page.getByTestId('wallpaper-preview');
      const viewport = preview.getByTestId('wallpaper-viewport');
      await expect(viewport.locator('img')).toBeVisible();
      await settle(page);

      // Zoom into the top-left quarter: only red must be left in the saved picture.
      const box = (await viewport.boundingBox())!;
      const img = (await viewport.locator('img').boundingBox())!;
      await page.mouse.move(img.x + 2, img.y + 2);
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -200);
      await expect(viewport).not.toHaveAttribute('data-scale', '1');
      const download = page.waitForEvent('download');
      await preview.getByRole('button', { name: lang.t.set_wallpaper_key }).click();
      const file = fs.readFileSync(await (await download).path());
      await expect(page.getByTestId('snackbar')).toContainText(lang.t.wallpaper_saved_hint!);
      const width = file.readUInt32BE(16);
      const height = file.readUInt32BE(20);
      expect([width, height]).toEqual([Math.round(box.width * 2.5), Math.round(box.height * 2.5)]);
      for (const [x, y] of [
        [0.5, 0.5],
        [0.9, 0.9],
        [0.95, 0.3],
      ]) {
        expect(near(await pixelOf(page, file, x!, y!), [200, 30, 30])).toBe(true);
      }
    });
  }

  test('unzoomed, the saved picture holds the four quarters where the preview shows them', async ({
    page,
  }) => {
    await start(page, EN);
    const screen = await open(page, '/wallpaperScreens');
    await screen.getByTestId('wallpaper-thumb').first().click();
    const preview = page.getByTestId('wallpaper-preview');
    await expect(preview.getByTestId('wallpaper-viewport').locator('img')).toBeVisible();
    await settle(page);
    const box = (await preview.getByTestId('wallpaper-viewport').boundingBox())!;
    const img = (await preview.getByTestId('wallpaper-viewport').locator('img').boundingBox())!;
    const download = page.waitForEvent('download');
    await preview.getByRole('button', { name: EN.t.set_wallpaper_key }).click();
    const file = fs.readFileSync(await (await download).path());
    const at = (fx: number, fy: number) =>
      pixelOf(
        page,
        file,
        (img.x - box.x + img.width * fx) / box.width,
        (img.y - box.y + img.height * fy) / box.height,
      );
    expect(near(await at(0.25, 0.25), [200, 30, 30])).toBe(true);
    expect(near(await at(0.75, 0.25), [30, 160, 60])).toBe(true);
    expect(near(await at(0.25, 0.75), [30, 60, 200])).toBe(true);
    expect(near(await at(0.75, 0.75), [230, 200, 40])).toBe(true);
  });

  test('a failing list ends in a message with "Try again", which loads it', async ({ page }) => {
    await fault('/api/wallpapers', '500');
    await start(page, AR);
    const screen = await open(page, '/wallpaperScreens');
    const error = screen.getByTestId('wallpapers-error');
    await expect(error).toBeVisible();
    await fault('/api/wallpapers', 'off');
    await error.getByRole('button', { name: AR.t.try_again }).click();
    await expect(screen.getByTestId('wallpaper-category')).toHaveCount(2);
  });
});
