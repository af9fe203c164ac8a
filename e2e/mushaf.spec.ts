// The Mushaf in Chromium: download into the Origin Private File System, extraction on the worker,
// the reader. The app is built once for this file with a handle on its navigator and registry
// (window.__halvenir, scripts/mushaf_harness.mjs), and served by its own sample backend on a free port.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOW_PATH = '/mushaf/v1/hafs.low.zip';
let origin = '';
let server: Server | undefined;
let lowPackage: Buffer;
let harnessDir = '';
let harness: {
  buildHarness(dir: string): Promise<void>;
  waitForStart(page: Page): Promise<void>;
};

const DOWNLOAD = 'ابدأ التنزيل';
const OPEN = 'افتح المصحف';
const GATE = 'يلزم تنزيل المصحف';
const FAILED = 'تعذّر التنزيل. يرجى المحاولة مرة أخرى.';
const LOW = 'جودة منخفضة (حجم تنزيل أصغر)';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const gen = (await import(pathToFileURL(path.join(ROOT, 'scripts/gen/mushaf_pages.mjs')).href)) as {
    default: () => Promise<void>;
  };
  await gen.default();
  const paths = (await import(pathToFileURL(path.join(ROOT, 'scripts/mushaf_paths.mjs')).href)) as {
    packagePath(q: string): string;
  };
  lowPackage = fs.readFileSync(paths.packagePath('low'));
  harnessDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvenir-mushaf-e2e-'));
  harness = (await import(
    pathToFileURL(path.join(ROOT, 'scripts/mushaf_harness.mjs')).href
  )) as typeof harness;
  await harness.buildHarness(harnessDir);
  const { startServer } = (await import(
    pathToFileURL(path.join(ROOT, 'sample-backend/server.mjs')).href
  )) as {
    startServer(o: { port: number; dist: string }): Promise<Server>;
  };
  server = await startServer({ port: 0, dist: harnessDir });
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  if (server) await new Promise((r) => server!.close(r));
  if (harnessDir) fs.rmSync(harnessDir, { recursive: true, force: true });
});

async function control(pathname: string, body?: unknown): Promise<unknown> {
  const res = await fetch(
    origin + pathname,
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  return res.json();
}

const fault = (mode: string) => control('/__control/fault', { match: LOW_PATH, mode });

test.beforeEach(async () => {
  await control('/__control/reset', {});
  await control('/mushaf/v1/__log?clear=1');
});

async function openMushaf(page: Page, argument?: unknown) {
  if (!page.url().startsWith(origin)) {
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
    await page.goto(`${origin}/`);
    await harness.waitForStart(page);
  }
  await page.evaluate((arg) => {
    const h = (
      window as unknown as { __halvenir: { Nav: { toNamed(n: string, a?: unknown): Promise<unknown> } } }
    ).__halvenir;
    void h.Nav.toNamed('/mushaf', arg);
  }, argument);
  await expect(page.locator('.halvenir-page[data-route="/mushaf"]')).toBeVisible();
}

async function closeMushaf(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { __halvenir: { Nav: { back(): void } } }).__halvenir.Nav.back();
  });
  await expect(page.locator('.halvenir-page[data-route="/mushaf"]')).toHaveCount(0);
}

/** Every path in the origin's private file system, with file sizes. */
function opfsTree(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const out: Record<string, number> = {};
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') {
          out[`${prefix}/${name}/`] = 0;
          await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
        } else out[`${prefix}/${name}`] = (await (handle as FileSystemFileHandle).getFile()).size;
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}

/** SHA-256 of a file in the origin's private file system. */
function opfsHash(page: Page, file: string): Promise<string | null> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/').filter(Boolean);
    try {
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const blob = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    } catch {
      return null;
    }
  }, file);
}

const sha256 = (b: Uint8Array) => crypto.createHash('sha256').update(b).digest('hex');

async function setDarkAndRestart(page: Page, dark: boolean) {
  await page.evaluate(async (want) => {
    const h = (
      window as unknown as {
        __halvenir: {
          Get: { find(t: unknown): { isDark: boolean; toggleTheme(): void } };
          ThemeController: unknown;
        };
      }
    ).__halvenir;
    const theme = h.Get.find(h.ThemeController);
    if (theme.isDark !== want) theme.toggleTheme();
    // Let the preference reach IndexedDB before the page goes.
    await new Promise((r) => setTimeout(r, 300));
  }, dark);
  await page.reload();
  await harness.waitForStart(page);
}

/** Mean of red, green and blue at the middle of the top margin of page 2, as drawn on screen. */
async function paperBrightness(page: Page): Promise<number> {
  const shot = await page.locator('img[data-page="2"]').screenshot({ type: 'png' });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const [r, g, b] = ctx.getImageData(Math.floor(img.width / 2), 4, 1, 1).data;
    return (r! + g! + b!) / 3;
  }, shot.toString('base64'));
}

/** Accessibility rules broken on the page as it stands (rule ids). */
async function violations(
  page: Page,
  part = '.halvenir-page[data-route="/mushaf"]',
  skip: string[] = [],
): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(part).disableRules(skip).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Presses the download button and waits for that attempt to fail. The error text of the previous
 * attempt may still be showing, so the attempt is known to have begun once its GET reached the server.
 */
async function failedAttempt(page: Page) {
  const gets = async () =>
    ((await control('/mushaf/v1/__log')) as { method: string }[]).filter((r) => r.method === 'GET').length;
  const before = await gets();
  await page.getByRole('button', { name: DOWNLOAD }).click();
  await expect.poll(gets, { timeout: 30_000 }).toBeGreaterThan(before);
  await expect(page.getByRole('button', { name: DOWNLOAD })).toBeEnabled({ timeout: 60_000 });
  await expect(page.getByText(FAILED)).toBeVisible();
}

async function downloadLow(page: Page) {
  await page.getByLabel(LOW).check();
  await page.getByRole('button', { name: DOWNLOAD }).click();
}

test('downloads the low package into the private file system and opens the reader on it', async ({
  page,
}) => {
  await openMushaf(page, { page: 187 });
  await expect(page.getByText(GATE)).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await downloadLow(page);
  await expect(page.getByRole('button', { name: OPEN })).toBeEnabled({ timeout: 60_000 });
  await expect(page.getByText('اكتمل التنزيل.')).toBeVisible();
  const tree = await opfsTree(page);
  expect(tree['/support/mushaf/hafs.zip']).toBeUndefined();
  expect(Object.keys(tree).filter((p) => p.includes('partial'))).toEqual([]);
  expect(Object.keys(tree).filter((p) => /^\/support\/mushaf\/hafs\/\d+\.jpg$/.test(p))).toHaveLength(604);
  expect(await opfsHash(page, '/support/mushaf/hafs/604.jpg')).toBe(
    sha256(fs.readFileSync(path.join(ROOT, 'public/assets/mushaf/quran.hafs.low/604.jpg'))),
  );

  await page.getByRole('button', { name: OPEN }).click();
  await expect(page.getByTestId('mushaf-surah-title')).toHaveText('سورة التوبة');
  await expect(page.getByTestId('mushaf-juz')).toHaveText('الجزء 10');
  await expect(page.getByTestId('mushaf-hizb')).toHaveText('الحزب 19');
  await expect(page.getByTestId('mushaf-page-number')).toHaveText('187');
  const current = page.locator('img[data-page="187"]');
  await expect(current).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => current.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(504);
  expect(await page.locator('img[data-page]').count()).toBeLessThanOrEqual(5);
  await expect(current).toHaveJSProperty('naturalHeight', 800);
  expect(await violations(page)).toEqual([]);
  await page.getByTestId('mushaf-surah-title').click();
  await expect(page.getByRole('list', { name: 'فهرس السور' })).toBeVisible();
  // The navigator's sheet frame gives its dialog no name; that is the kit's, not this sheet's.
  expect(await violations(page, '.MuiDrawer-root', ['aria-dialog-name'])).toEqual([]);
});

test('replaces what an earlier run left in the page folder with the whole package', async ({ page }) => {
  await openMushaf(page);
  // Left by an extraction that was cut short: pages but no page 1, so no package, and a stray file.
  await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['support', 'mushaf', 'hafs'])
      dir = await dir.getDirectoryHandle(part, { create: true });
    const left: Record<string, string> = { '7.jpg': 'old page 7', 'stray.txt': 'stray' };
    for (const [name, text] of Object.entries(left)) {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    }
  });
  await downloadLow(page);
  await expect(page.getByRole('button', { name: OPEN })).toBeEnabled({ timeout: 60_000 });
  const tree = Object.keys(await opfsTree(page));
  expect(tree.filter((p) => p.includes('partial'))).toEqual([]);
  const inFolder = tree.filter((p) => p.startsWith('/support/mushaf/hafs/') && !p.endsWith('/'));
  expect(inFolder.filter((p) => !/\/\d+\.jpg$/.test(p))).toEqual([]);
  expect(inFolder).toHaveLength(604);
  for (const n of [1, 7, 604]) {
    expect(await opfsHash(page, `/support/mushaf/hafs/${n}.jpg`)).toBe(
      sha256(fs.readFileSync(path.join(ROOT, `public/assets/mushaf/quran.hafs.low/${n}.jpg`))),
    );
  }
});

test('turns pages right to left, keeps one bookmark, jumps by the surah index, and inverts in the dark theme', async ({
  page,
}) => {
  await openMushaf(page, { page: 50 });
  await downloadLow(page);
  await page.getByRole('button', { name: OPEN }).click({ timeout: 60_000 });
  await expect(page.getByTestId('mushaf-page-number')).toHaveText('50');

  await page.getByRole('button', { name: 'إضافة/إزالة إشارة' }).click();
  await expect(page.getByTestId('bookmark-filled')).toBeVisible();
  await expect(page.getByRole('button', { name: 'الذهاب للإشارة المرجعية' })).toHaveCount(0);

  // A drag to the right brings in the page on the left: the next one.
  const pager = page.getByTestId('mushaf-pager');
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + 80, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('mushaf-page-number')).toHaveText('51');
  await page.getByRole('button', { name: 'الذهاب للإشارة المرجعية' }).click();
  await expect(page.getByTestId('mushaf-page-number')).toHaveText('50');

  await page.getByTestId('mushaf-surah-title').click();
  await page.getByRole('button', { name: /سورة البقرة/ }).click();
  await expect(page.getByTestId('mushaf-page-number')).toHaveText('2');
  await expect(page.getByTestId('mushaf-surah-title')).toHaveText('سورة البقرة');

  const filterOf = () =>
    page.locator('img[data-page="2"]').evaluate((img) => {
      const wrap = img.closest('[data-inverted]');
      return wrap ? getComputedStyle(wrap).filter : 'none';
    });
  await expect.poll(filterOf).toBe('none');
  expect(await paperBrightness(page)).toBeGreaterThan(200);
  // The dark flag is read when the app starts, so the app is started again with it set.
  await setDarkAndRestart(page, true);
  await openMushaf(page, { page: 2 });
  await expect.poll(filterOf).toMatch(/^url\(/);
  // The paper of the page's top margin: light as stored, near black once inverted.
  await expect.poll(() => paperBrightness(page)).toBeLessThan(40);
  await setDarkAndRestart(page, false);
  await openMushaf(page, { page: 2 });
  await expect.poll(() => paperBrightness(page)).toBeGreaterThan(200);
  await closeMushaf(page);

  // A page whose downloaded file is gone falls back to the packaged image.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const hafs = await (
      await (await root.getDirectoryHandle('support')).getDirectoryHandle('mushaf')
    ).getDirectoryHandle('hafs');
    await hafs.removeEntry('5.jpg');
  });
  await openMushaf(page, { page: 5 });
  await expect(page.locator('img[data-page="5"]')).toHaveAttribute(
    'src',
    '/assets/mushaf/quran.hafs.low/5.jpg',
  );
  await expect(page.locator('img[data-page="6"]')).toHaveAttribute('src', /^blob:/);
  await closeMushaf(page);

  // So does one left empty, and one that holds no JPEG (a web page saved in its place).
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const hafs = await (
      await (await root.getDirectoryHandle('support')).getDirectoryHandle('mushaf')
    ).getDirectoryHandle('hafs');
    for (const [name, text] of [
      ['6.jpg', ''],
      ['7.jpg', '<!DOCTYPE html><html><body>Not Found</body></html>'],
    ]) {
      const writable = await (await hafs.getFileHandle(name!)).createWritable();
      await writable.write(text!);
      await writable.close();
    }
  });
  await openMushaf(page, { page: 6 });
  for (const p of [6, 7]) {
    await expect(page.locator(`img[data-page="${p}"]`)).toHaveAttribute(
      'src',
      `/assets/mushaf/quran.hafs.low/${p}.jpg`,
    );
  }
  await closeMushaf(page);
  await openMushaf(page);
  await expect(page.getByTestId('mushaf-page-number')).toHaveText('6');
});

test('resumes after ten drops at random offsets, each time keeping an exact prefix, and ends byte-identical', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const cuts = Array.from({ length: 10 }, () => 1 + crypto.randomInt(lowPackage.length - 2)).sort(
    (a, b) => a - b,
  );
  await openMushaf(page);
  await page.getByLabel(LOW).check();
  for (const cut of cuts) {
    await fault(`cut:${cut}`);
    await failedAttempt(page);
    const size = (await opfsTree(page))['/support/mushaf/hafs.zip'] ?? 0;
    expect(size).toBeLessThanOrEqual(cut);
    expect(await opfsHash(page, '/support/mushaf/hafs.zip')).toBe(sha256(lowPackage.subarray(0, size)));
  }
  // Stop one byte short, so the archive can be compared whole before extraction deletes it: the answer
  // stalls there, and leaving the reader ends the transfer with every byte received written.
  await fault(`stall:${lowPackage.length - 1}`);
  await page.getByRole('button', { name: DOWNLOAD }).click();
  await expect(page.getByText('100.0%')).toBeVisible({ timeout: 60_000 });
  await closeMushaf(page);
  await expect
    .poll(async () => (await opfsTree(page))['/support/mushaf/hafs.zip'])
    .toBe(lowPackage.length - 1);
  expect(await opfsHash(page, '/support/mushaf/hafs.zip')).toBe(
    sha256(lowPackage.subarray(0, lowPackage.length - 1)),
  );
  await fault('off');
  await openMushaf(page);
  await downloadLow(page);
  await expect(page.getByRole('button', { name: OPEN })).toBeEnabled({ timeout: 60_000 });
  const log = (await control('/mushaf/v1/__log')) as {
    method: string;
    range: string | null;
    ifRange: string | null;
  }[];
  const ranged = log.filter((r) => r.method === 'GET' && r.range);
  expect(ranged.length).toBeGreaterThanOrEqual(5);
  expect(ranged.at(-1)!.range).toBe(`bytes=${lowPackage.length - 1}-`);
  expect(ranged.every((r) => r.ifRange)).toBe(true);
  expect(await opfsHash(page, '/support/mushaf/hafs/1.jpg')).toBe(
    sha256(fs.readFileSync(path.join(ROOT, 'public/assets/mushaf/quran.hafs.low/1.jpg'))),
  );
});

test('shows progress with the button disabled, and resumes after the reader was left mid-download', async ({
  page,
}) => {
  const at = Math.floor(lowPackage.length * 0.425);
  await fault(`stall:${at}`);
  await openMushaf(page);
  await downloadLow(page);
  await expect(page.getByText('42.5%')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: DOWNLOAD })).toBeDisabled();
  await expect(page.getByLabel(LOW)).toHaveCount(0);
  await closeMushaf(page);
  await expect.poll(async () => (await opfsTree(page))['/support/mushaf/hafs.zip']).toBe(at);
  await fault('off');
  await openMushaf(page);
  await downloadLow(page);
  await expect(page.getByRole('button', { name: OPEN })).toBeEnabled({ timeout: 60_000 });
  const log = (await control('/mushaf/v1/__log')) as { method: string; range: string | null }[];
  expect(log.filter((r) => r.method === 'GET').at(-1)!.range).toBe(`bytes=${at}-`);

  // Left without the gate's button and opened again after a restart: the pages, and never the gate.
  await page.reload();
  await harness.waitForStart(page);
  await page.evaluate((gateText) => {
    const w = window as unknown as { sawGate: boolean };
    w.sawGate = false;
    new MutationObserver(() => {
      if (document.body.textContent?.includes(gateText)) w.sawGate = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, GATE);
  await openMushaf(page);
  await expect(page.getByTestId('mushaf-page-number')).toHaveText('1');
  await expect(page.locator('img[data-page="1"]')).toHaveAttribute('src', /^blob:/);
  expect(await page.evaluate(() => (window as unknown as { sawGate: boolean }).sawGate)).toBe(false);
});

test('a web page instead of the package ends in the error state without a GET', async ({ page }) => {
  await fault('html');
  await openMushaf(page);
  await downloadLow(page);
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByLabel(LOW)).toBeVisible();
  const counts = (await control('/__control/requests')) as Record<string, number>;
  expect(counts[`HEAD ${LOW_PATH}`]).toBe(1);
  expect(counts[`GET ${LOW_PATH}`]).toBeUndefined();
});

for (const mode of [
  'truncated',
  'crc',
  'evil:../x.jpg',
  'evil:/abs.jpg',
  'evil:a/../../x.jpg',
  'oversized',
]) {
  test(`the "${mode}" archive ends in error with nothing written outside the Mushaf directory`, async ({
    page,
  }) => {
    await fault(mode);
    await openMushaf(page);
    await downloadLow(page);
    await expect(page.getByText(FAILED)).toBeVisible({ timeout: 60_000 });
    const tree = await opfsTree(page);
    expect(Object.keys(tree).sort()).toEqual(['/support/', '/support/mushaf/']);
    await closeMushaf(page);
    await openMushaf(page);
    await expect(page.getByText(GATE)).toBeVisible();
  });
}
