// Builds the app for the Mushaf browser tests and benchmark: the real app, plus a handle on its
// navigator and registry as window.__halvenir, so a flow can open "/mushaf" directly.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './mushaf_paths.mjs';

const EXPOSE = `
import { Nav as __Nav } from './kit/navigator';
import { Get as __Get } from './kit/registry';
import { ThemeController as __ThemeController } from './controller/theme_controller';
window.__halvenir = { Nav: __Nav, Get: __Get, ThemeController: __ThemeController };
`;

export async function buildHarness(outDir) {
  const { build } = await import('vite');
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'expose-app-for-mushaf-flows',
        transform(code, id) {
          return id.endsWith('/src/main.tsx') ? `${code}\n${EXPOSE}` : undefined;
        },
      },
    ],
  });
  // The app loads every language table at start; tables still being written stand in as English.
  const constants = fs.readFileSync(path.join(ROOT, 'src', 'util', 'app_constants.ts'), 'utf8');
  const codes = new Set(
    [...constants.matchAll(/new LanguageModel\('[^']*', '[^']*', '(\w+)'/g)].map((m) => m[1]),
  );
  const languages = path.join(outDir, 'assets', 'language');
  for (const code of codes) {
    const file = path.join(languages, `${code}.json`);
    if (!fs.existsSync(file)) fs.copyFileSync(path.join(languages, 'en.json'), file);
  }
}

/** Waits in the page until the app has started and the splash screen has handed over. */
export async function waitForStart(page) {
  await page.waitForFunction(() => (window.__halvenir?.Nav.routeNames.length ?? 0) > 0);
  await page
    .waitForFunction(() => !['', '/'].includes(document.body.dataset.currentRoute ?? ''), undefined, {
      timeout: 8000,
    })
    .catch(() => undefined);
}
