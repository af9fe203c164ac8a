// The real app built once per test worker with a handle on its navigator (window.__halvenir), served by
// its own sample backend on a free port, so that a flow can open a feature's route directly whatever the
// home screen offers. Shared by the hadith, assistant and zakat flows.
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expect, type Page } from '@playwright/test';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const EXPOSE = `
import { createElement as __createElement } from 'react';
import { Nav as __Nav } from './kit/navigator';
window.__halvenir = {
  Nav: __Nav,
  openAssistant: () =>
    import('./view/screens/ai_assistant/ai_islamic_assistant_screen').then((m) =>
      __Nav.to(__createElement(m.default), 'AiIslamicAssistantScreen'),
    ),
};
`;

interface Harness {
  origin: string;
  server: Server;
  dir: string;
}

let started: Promise<Harness> | undefined;

async function build(): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvenir-e2e-'));
  const { build: viteBuild } = await import('vite');
  await viteBuild({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
    plugins: [
      {
        name: 'expose-navigator-for-flows',
        transform(code: string, id: string) {
          return id.endsWith('/src/main.tsx') ? `${code}\n${EXPOSE}` : undefined;
        },
      },
    ],
  });
  const { startServer } = (await import(
    pathToFileURL(path.join(ROOT, 'sample-backend/server.mjs')).href
  )) as {
    startServer(o: { port: number; dist: string }): Promise<Server>;
  };
  const server = await startServer({ port: 0, dist: dir });
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return { origin, server, dir };
}

/** The harness of this worker, built at the first call. */
export function harness(): Promise<Harness> {
  started ??= build();
  return started;
}

export async function control(pathname: string, body?: unknown): Promise<unknown> {
  const { origin } = await harness();
  const res = await fetch(
    origin + pathname,
    body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
  );
  return res.json();
}

export const fault = (match: string, mode: string, ms?: number) =>
  control('/__control/fault', { match, mode, ms });
export const resetBackend = () => control('/__control/reset', {});
export const requestCounts = () => control('/__control/requests') as Promise<Record<string, number>>;

export type Language = 'en' | 'ar';

/** Starts the app as a returning user of the language, with the home screen up and the backend settings in. */
export async function startApp(
  page: Page,
  language: Language,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const { origin } = await harness();
  await page.goto(`${origin}/`);
  await page.evaluate(
    async (entries) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('halvenir-prefs');
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('open failed'));
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('kv', 'readwrite');
        for (const [k, v] of entries) tx.objectStore('kv').put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('write failed'));
      });
      db.close();
    },
    Object.entries({
      is_first_launch: false,
      language_code: language,
      country_code: language === 'ar' ? 'SA' : 'US',
      ...extra,
    }),
  );
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __halvenir?: unknown }).__halvenir !== undefined);
  await expect(page.locator('.halvenir-page[data-route="/bottomNavbar"]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
}

/** Opens a named route as the home screen's tiles do. */
export async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const h = (
        window as unknown as { __halvenir: { Nav: { toNamed(n: string, a?: unknown): Promise<unknown> } } }
      ).__halvenir;
      void h.Nav.toNamed(n as string, a);
    },
    [name, argument] as const,
  );
}

/** Pushes the assistant screen as the home screen's assistant button does. */
export async function openAssistant(page: Page): Promise<void> {
  // The navigator's promise settles only when the page closes.
  await page.evaluate(() => {
    void (
      window as unknown as { __halvenir: { openAssistant(): Promise<unknown> } }
    ).__halvenir.openAssistant();
  });
}

export const route = (page: Page, name: string) =>
  page.locator(`.halvenir-page[data-route="${name}"]`).last();
