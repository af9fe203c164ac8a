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

  /** Overwrites 4 KB of the bookmarks file where it lies in the SQLite pool, as a damaged disk would. */
  async function damageFile(at: 'header' | 'table'): Promise<void> {
    const context = await launch();
    const page = context.pages()[0] ?? (await context.newPage());
    // A page of the origin that starts no database worker, so the pool's files are free.
    await page.goto(`${origin}/__control/requests`);
    const done = await page.evaluate(async (where) => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      for await (const handle of (
        pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
      ).values()) {
        const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/bookMarks.db') continue;
        const writable = await handle.createWritable({ keepExistingData: true });
        // The pool keeps 4 KB of its own before the file; the table's page follows SQLite's first page.
        await writable.write({
          type: 'write',
          position: where === 'header' ? 4096 : 8192,
          data: new Uint8Array(4096).fill(0x41),
        });
        await writable.close();
        return true;
      }
      return false;
    }, at);
    expect(done).toBe(true);
    await context.close();
  }

  const keptAside = (page: Page) =>
    page.evaluate(async () => {
      const names: string[] = [];
      for await (const [name] of (
        (await navigator.storage.getDirectory()) as unknown as { entries(): AsyncIterable<[string, unknown]> }
      ).entries())
        if (name.startsWith('bookMarks.db.unreadable-')) names.push(name);
      return names;
    });

  for (const at of ['header', 'table'] as const) {
    test(`a file damaged in its ${at} is kept aside, a new one is opened, and the user is told`, async () => {
      let context = await launch();
      let page = await open(context);
      expect(await insert(page, 2, 5, 3)).toBe(true);
      expect(await insert(page, 10, 3, 170)).toBe(true);
      await context.close();

      await damageFile(at);
      context = await launch();
      page = await open(context);
      expect(await settled(page)).toEqual({ rows: [], error: null });
      expect(await page.evaluate(() => window.bookmarksTest.messages)).toEqual([
        { message: 'bookmarks_file_set_aside', isError: true },
      ]);
      expect(await keptAside(page)).toEqual([
        expect.stringMatching(/^bookMarks\.db\.unreadable-\d{8}T\d{6}Z$/),
      ]);
      expect(await insert(page, 3, 1, 50)).toBe(true);
      await context.close();

      // The new file is healthy: the next start reads it and says nothing more.
      context = await launch();
      page = await open(context);
      expect(await ids(page)).toEqual([3_000_001]);
      expect(await page.evaluate(() => window.bookmarksTest.messages)).toEqual([]);
      expect(await keptAside(page)).toHaveLength(1);
      await context.close();
    });
  }
});
