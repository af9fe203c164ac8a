// The bookmarks file in a real browser: it must outlive a reload and a browser restart. A small page
// (e2e/fixtures/bookmarks_db.html) drives the bookmark holder; it is built here with the app's own Vite
// settings and served by the sample backend from a folder of its own.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build, loadConfigFromFile, mergeConfig, type PluginOption } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const PAGE = '/e2e/fixtures/bookmarks_db.html';

let outDir: string;
let server: ChildProcess | undefined;
let origin: string;
const userDirs: string[] = [];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function withoutPwa(plugins: PluginOption[] | undefined): PluginOption[] {
  return (plugins ?? []).flat(Infinity as 1).filter((p) => {
    const name = (p as { name?: unknown } | null)?.name;
    return !(typeof name === 'string' && name.startsWith('vite-plugin-pwa'));
  });
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bookmarks-db-dist-'));
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    path.join(root, 'vite.config.ts'),
  );
  if (!loaded) throw new Error('vite.config.ts not found');
  const { plugins, ...config } = loaded.config;
  await build(
    mergeConfig(
      { ...config, plugins: withoutPwa(plugins) },
      {
        root,
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, PAGE.slice(1)) } },
      },
    ),
  );

  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, ['sample-backend/server.mjs', '--port', String(port), '--dist', outDir], {
    cwd: root,
    stdio: 'ignore',
  });
  await expect
    .poll(async () => (await fetch(`${origin}/__control/requests`).catch(() => undefined))?.ok ?? false, {
      timeout: 15_000,
    })
    .toBe(true);
});

test.afterAll(() => {
  server?.kill();
  for (const dir of [outDir, ...userDirs]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

type Launch = () => Promise<BrowserContext>;

test.describe('bookMarks.db in the browser', () => {
  let launch: Launch;

  test.beforeEach(({ launchOptions }) => {
    const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bookmarks-db-profile-'));
    userDirs.push(userDataDir);
    // Every launch reuses the same profile, so the origin's private file system carries over.
    launch = () =>
      chromium.launchPersistentContext(userDataDir, { ...launchOptions, serviceWorkers: 'block' });
  });

  async function open(context: BrowserContext): Promise<Page> {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}${PAGE}`);
    await page.waitForFunction(() => 'bookmarksTest' in window);
    return page;
  }

  const settled = (page: Page) => page.evaluate(() => window.bookmarksTest.settled());
  const ids = async (page: Page) => (await settled(page)).rows.map((r) => r.id);
  const insert = (page: Page, suraId: number, pageKey: number, pageNumber: number) =>
    page.evaluate(([s, k, n]) => window.bookmarksTest.insert(s, k, n), [
      suraId,
      pageKey,
      pageNumber,
    ] as const);
  const remove = (page: Page, id: number) => page.evaluate((i) => window.bookmarksTest.remove(i), id);

  test('a bookmark outlives a reload and a browser restart; a delete does too', async () => {
    let context = await launch();
    let page = await open(context);
    expect(await settled(page)).toEqual({ rows: [], error: null });

    expect(await insert(page, 10, 3, 170)).toBe(true);
    expect(await insert(page, 2, 5, 3)).toBe(true);
    expect(await insert(page, 2, 5, 3)).toBe(true);
    expect(await ids(page)).toEqual([2_000_005, 10_000_003]);
    expect(await page.evaluate(() => window.bookmarksTest.messages)).toEqual(
      Array(3).fill({ message: 'book_mark_successfully_added', isError: false }),
    );

    await page.reload();
    await page.waitForFunction(() => 'bookmarksTest' in window);
    const afterReload = await settled(page);
    expect(afterReload.error).toBeNull();
    expect(afterReload.rows).toEqual([
      expect.objectContaining({ id: 2_000_005, serial_number: '2', page_key: '5', page_number: '3' }),
      expect.objectContaining({ id: 10_000_003, serial_number: '10', page_key: '3', page_number: '170' }),
    ]);

    await context.close();
    context = await launch();
    page = await open(context);
    expect(await ids(page)).toEqual([2_000_005, 10_000_003]);
    expect(await remove(page, 10_000_003)).toBe(true);
    expect(await ids(page)).toEqual([2_000_005]);

    await context.close();
    context = await launch();
    page = await open(context);
    expect(await ids(page)).toEqual([2_000_005]);
    await context.close();
  });

  test('a second tab cannot take the file while the first holds it: it ends in the error state, then recovers', async () => {
    const context = await launch();
    const first = await open(context);
    expect(await insert(first, 2, 5, 3)).toBe(true);
    expect(await ids(first)).toEqual([2_000_005]);

    const second = await context.newPage();
    await second.goto(`${origin}${PAGE}`);
    await second.waitForFunction(() => 'bookmarksTest' in window);
    expect(await settled(second)).toEqual({ rows: [], error: 'please_try_again' });
    expect(await second.evaluate(() => window.bookmarksTest.messages)).toEqual([
      { message: 'please_try_again', isError: true },
    ]);
    // The first tab is not disturbed by the second one's attempt.
    expect(await insert(first, 10, 3, 170)).toBe(true);
    expect(await ids(first)).toEqual([2_000_005, 10_000_003]);

    await first.close();
    await expect
      .poll(() => second.evaluate(() => window.bookmarksTest.reload()), { timeout: 15_000 })
      .toBe(true);
    expect(await settled(second)).toEqual({
      rows: [expect.objectContaining({ id: 2_000_005 }), expect.objectContaining({ id: 10_000_003 })],
      error: null,
    });
    await context.close();
  });
});
