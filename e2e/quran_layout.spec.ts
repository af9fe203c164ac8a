// How the Quran screens lay out what the backend sends: mixed directions in Arabic, Latin text left to
// right, words too long for a line, the page frame at the largest size on a narrow phone, and the
// offline Arabic tab in the dark theme.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  MODERN_HOME,
  openQuranFromHome,
  quranOnHome,
  resetBackend,
  settle,
  startAsReturningUser,
} from './helpers';

const AR = { language_code: 'ar', country_code: 'SA' };
const EN = { language_code: 'en', country_code: 'US' };

const route = (page: Page, name: string): Locator => page.locator(`.halvenir-page[data-route="${name}"]`);

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The box of the first occurrence of `needle` within the element's text. */
function textBox(el: Locator, needle: string): Promise<Box> {
  return el.evaluate((node, n) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const at = t.textContent?.indexOf(n) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(t, at);
      range.setEnd(t, at + n.length);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }
    throw new Error(`"${n}" not found`);
  }, needle);
}

function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

async function openCow(page: Page): Promise<Locator> {
  await openQuranFromHome(page);
  await route(page, '/suraList').getByText('The Cow', { exact: true }).click();
  const reader = route(page, '/suraDetaile').last();
  await expect(reader.getByTestId('quran-page').first()).toBeVisible();
  return reader;
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('in Arabic a Latin title keeps its order; transliteration and translation run left to right', async ({
  page,
}) => {
  await startAsReturningUser(page, { ...AR, ...MODERN_HOME });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const reader = await openCow(page);
  const title = reader.getByRole('heading', { level: 1 });
  await expect(title).toContainText('The Cow');
  await settle(page);
  // "Verses: ٢٨٦" reads as written: label, colon, then the count.
  const label = await textBox(title, 'Verses');
  const colon = await textBox(title, ':');
  const count = await textBox(title, '٢٨٦');
  expect(label.right).toBeLessThanOrEqual(colon.left + 0.5);
  expect(colon.right).toBeLessThanOrEqual(count.left + 0.5);

  await reader.getByRole('tab', { name: 'الآيات مع الترجمة' }).click();
  const card = reader.getByTestId('verse-card').first();
  await expect(card).toBeVisible();
  await settle(page);
  for (const id of ['verse-transliteration', 'verse-translation']) {
    const p = card.getByTestId(id);
    expect(await p.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    // The text begins at the card's left edge, not its right.
    const [text, box] = [await textBox(p, (await p.textContent())!.slice(0, 3)), await p.boundingBox()];
    expect(text.left - box!.x).toBeLessThan(16);
  }
});

for (const lang of ['en', 'ar'] as const) {
  test(`in ${lang} words longer than a line wrap inside their card instead of covering its neighbours`, async ({
    page,
  }) => {
    const long = 'ا'.repeat(300);
    const latin = 'x'.repeat(300);
    await page.route(/\/api\/chapters\?/, async (r) => {
      const res = await r.fetch();
      const body = (await res.json()) as { data: { translate_name: string }[] };
      body.data[1]!.translate_name = latin;
      await r.fulfill({ response: res, json: body });
    });
    await page.route(/\/api\/juzes\?/, async (r) => {
      const res = await r.fetch();
      const body = (await res.json()) as { data: { juz_translate_name: string }[] };
      body.data[0]!.juz_translate_name = latin;
      await r.fulfill({ response: res, json: body });
    });
    await page.route(/\/api\/verses\/2\?/, async (r) => {
      const res = await r.fetch();
      const body = (await res.json()) as {
        data: {
          chapter_info: {
            page_arabic_ayah: string;
            page_verses: { arabic_name: string; english_transliteration: string; translated_name: string }[];
          }[];
        };
      };
      const first = body.data.chapter_info[0]!;
      first.page_arabic_ayah = long;
      Object.assign(first.page_verses[0]!, {
        arabic_name: long,
        english_transliteration: latin,
        translated_name: latin,
      });
      await r.fulfill({ response: res, json: body });
    });
    await page.setViewportSize({ width: 360, height: 740 });
    await startAsReturningUser(page, { ...(lang === 'ar' ? AR : EN), ...MODERN_HOME });
    await openQuranFromHome(page);
    const row = route(page, '/suraList').getByTestId('quran-list-row').nth(1);
    await expect(row).toContainText(latin);
    const overflows = (l: Locator) =>
      l.evaluate(
        (el) =>
          [...el.querySelectorAll('*')].some((c) => c.scrollWidth > el.clientWidth + 1) ||
          el.scrollWidth > el.clientWidth + 1,
      );
    expect(await overflows(row)).toBe(false);
    const list = route(page, '/suraList');
    await list.getByRole('tab').nth(1).click();
    const heading = list.getByRole('heading', { level: 2 }).first();
    await expect(heading).toContainText(latin);
    expect(await overflows(heading)).toBe(false);
    await list.getByRole('tab').nth(0).click();
    await row.click();

    const reader = route(page, '/suraDetaile').last();
    const block = reader.getByTestId('quran-page').first();
    await expect(block).toBeVisible();
    expect(await overflows(block)).toBe(false);
    await reader.getByRole('tab').nth(1).click();
    const card = reader.getByTestId('verse-card').first();
    await expect(card).toContainText(latin);
    expect(await overflows(card)).toBe(false);
    // The share button stays clear of the text above it.
    const share = await card.getByTestId('verse-share').boundingBox();
    const text = await card.getByTestId('verse-translation').boundingBox();
    expect(share!.y).toBeGreaterThanOrEqual(text!.y + text!.height - 0.5);
  });

  test(`in ${lang} the page frame keeps clear of the text and the page number at the largest size`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    // A size saved far above the slider's top is read as its top.
    await startAsReturningUser(page, {
      ...(lang === 'ar' ? AR : EN),
      arabic_font_size_key: 400,
      ...MODERN_HOME,
    });
    const reader = await openCow(page);
    const block = reader.getByTestId('quran-page').first();
    // Measured at rest: after the page's entry animation and with the Arabic font in place.
    await settle(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const frame = await block.evaluate((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const w = (v: string) => Number.parseFloat(v);
      const box = (e: Element) => {
        const b = e.getBoundingClientRect();
        return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
      };
      return {
        source: s.borderImageSource,
        inner: {
          left: r.left + w(s.borderLeftWidth),
          right: r.right - w(s.borderRightWidth),
          top: r.top + w(s.borderTopWidth),
          bottom: r.bottom - w(s.borderBottomWidth),
        },
        fontSize: getComputedStyle(el.querySelector('p')!).fontSize,
        parts: [box(el.querySelector('p')!), box(el.querySelector('[data-testid="page-number"]')!)],
      };
    });
    expect(frame.source).toContain('Quran_Frame');
    expect(frame.fontSize).toBe('40px');
    for (const b of frame.parts) {
      expect(b.left).toBeGreaterThanOrEqual(frame.inner.left - 0.5);
      expect(b.right).toBeLessThanOrEqual(frame.inner.right + 0.5);
      expect(b.top).toBeGreaterThanOrEqual(frame.inner.top - 0.5);
      expect(b.bottom).toBeLessThanOrEqual(frame.inner.bottom + 0.5);
    }
  });
}

test('in the dark theme the offline Arabic tab is readable', async ({ page }) => {
  await startAsReturningUser(page, { ...AR, theme: true, ...MODERN_HOME });
  await expect(quranOnHome(page)).toBeVisible();
  await page.route(/\/api\//, (r) => r.abort('internetdisconnected'));
  await openQuranFromHome(page);
  const home = page.getByTestId('main-offline-quran-screen');
  await home.getByRole('tab', { name: 'السور' }).click();
  await home.getByTestId('quran-list-row').nth(1).click();
  const block = route(page, 'offlineSuraDetaile').getByTestId('quran-page').first();
  await expect(block).toBeVisible();
  const [ink, ground] = await block.evaluate((el) => [
    getComputedStyle(el.querySelector('p')!).color,
    getComputedStyle(el).backgroundColor,
  ]);
  expect(contrast(ink!, ground!)).toBeGreaterThanOrEqual(4.5);
});
