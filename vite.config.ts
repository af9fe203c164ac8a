/// <reference types="vitest/config" />
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appMarkSvg } from './src/view/base/app_mark_shapes.ts';
import { FIRST_SCREEN_ICONS } from './src/view/base/first_screen_icons.ts';

// React's API from preact/compat: the same components at about a tenth of react-dom's size, which is
// what keeps the first route's JavaScript in its budget. Exact matches only, so that "react-virtuoso"
// or "react-is" are left alone.
const preactCompat = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/compat/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

// Vitest resolves packages as Node would, which picks the CommonJS builds of the React libraries, whose
// require() calls pass the alias by. With the "module" condition their ES builds are taken and go
// through it, as in the build; "node" stays for the packages that have a Node build of their own.
function testsResolveAsBrowser(): Plugin {
  return {
    name: 'tests-resolve-as-browser',
    apply: () => Boolean(process.env.VITEST),
    configEnvironment(name, config) {
      if (name !== 'client') return;
      config.resolve ??= {};
      config.resolve.conditions = ['module', 'import', 'node', 'development|production'];
      config.resolve.mainFields = ['module', 'main'];
    },
  };
}

// The page's placeholder draws the mark inline and carries its icon in itself: as files they were two
// more requests at the start, beside the page's script on the same few connections.
function selfContainedPage(): Plugin {
  const icon = fs.readFileSync(new URL('./public/assets/icon/app_icon.svg', import.meta.url), 'utf8').trim();
  return {
    name: 'self-contained-page',
    transformIndexHtml: (html) =>
      html
        .replace('<!--app-mark-->', appMarkSvg(120, '#232F3E'))
        .replace('href="/assets/icon/app_icon.svg"', `href="data:image/svg+xml,${encodeURIComponent(icon)}"`),
  };
}

// The manifest is linked by the app once its first screen has painted (main.tsx): in the page, the
// browser fetched it and the icon it names at the start, beside the page's script.
function manifestLinkedLater(): Plugin {
  return {
    name: 'manifest-linked-later',
    // After the PWA plugin's own late step, which is what writes the link.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, ''),
    },
  };
}

// The first screen's icons, read into the code that draws them (see first_screen_icons.ts). A listed
// file that is missing fails the build rather than a picture at run time.
function firstScreenIcons(): Plugin {
  const id = 'virtual:first-screen-icons';
  return {
    name: 'first-screen-icons',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(resolved) {
      if (resolved !== `\0${id}`) return undefined;
      const icons = Object.fromEntries(
        FIRST_SCREEN_ICONS.map((path) => {
          const file = new URL(`./public/${path}`, import.meta.url);
          this.addWatchFile(fileURLToPath(file));
          return [path, fs.readFileSync(file, 'utf8').trim()];
        }),
      );
      return `export default ${JSON.stringify(icons)};`;
    },
  };
}

const esBuild = (file: string): string => fileURLToPath(new URL(`./node_modules/${file}`, import.meta.url));

export default defineConfig({
  resolve: {
    alias: preactCompat,
  },
  plugins: [
    testsResolveAsBrowser(),
    selfContainedPage(),
    firstScreenIcons(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      manifest: {
        name: 'Halvenir',
        short_name: 'Halvenir',
        start_url: '/',
        display: 'standalone',
        background_color: '#ffffff',
        // The classic light look's primary colour, as the page's own theme-color meta.
        theme_color: '#232F3E',
        icons: [
          { src: '/assets/icon/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/icon/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/assets/icon/app_icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: '/assets/icon/app_icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // The shell with every picture a screen draws (frames, icons), the translation tables and the
        // packaged Quran are precached, so one visit is enough for the offline Quran in every translation
        // (about 5 MB on the wire, compressed). The low-quality Mushaf pages are cached as they are viewed.
        globPatterns: [
          '**/*.{js,css,html,svg,png,webp,woff2,wasm}',
          'assets/quran/**/*.json',
          'assets/language/*.json',
          'assets/licenses.json',
        ],
        globIgnores: ['**/assets/mushaf/**'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        // The tap on an adhan notification, which the generated worker has no handler for.
        importScripts: ['/sw-adhan.js'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [
          /^\/api\//,
          /^\/mushaf\//,
          /^\/about-app/,
          /^\/terms-and-conditions/,
          /^\/privacy-policy/,
        ],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'packaged-assets', expiration: { maxEntries: 2000 } },
          },
        ],
      },
    }),
    manifestLinkedLater(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    assetsDir: 'static',
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The home tab is every returning user's first screen. Split by sharing, its code came in about
          // fifty files, most under 2 KB, which a connection of six fetches in rounds of one round trip
          // each; as one file (with what it shares with the other tabs) it comes in one. What the first
          // route needs stays in the entry. The prayer calculation, which the home runs before it can
          // draw its day, comes in the same file: as two more, they split the connection's bandwidth
          // with it.
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            {
              name: 'home',
              priority: 1,
              test: /src[\\/](view[\\/]screens[\\/]home[\\/]|view[\\/]base[\\/]bottom_navbar[\\/]|helper[\\/](feature_di|prayer_calculator))|node_modules[\\/]adhan[\\/]/,
            },
          ],
        },
      },
    },
    // Inlined font subsets would put every script's glyphs into the start CSS; as files, only the
    // subsets a page uses are fetched.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'sample-backend/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // View tests that draw whole screens pass in about a second alone; on a machine busy with other
    // builds the default 5 s is not enough for them.
    testTimeout: 15_000,
    // The ES builds of the libraries whose exports send Node to a CommonJS one even with the "module"
    // condition, and Testing Library's act() with React's wait for the work its callback started.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: esBuild('@testing-library/react/dist/@testing-library/react.esm.js'),
      },
      {
        find: /^react-dom\/test-utils$/,
        replacement: fileURLToPath(new URL('./src/test_act.ts', import.meta.url)),
      },
      { find: /^mobx-react-lite$/, replacement: esBuild('mobx-react-lite/dist/mobxreactlite.esm.js') },
      // MUI's transitions reach into this package's CommonJS folder by path.
      {
        find: /^react-transition-group\/cjs\/(.*)$/,
        replacement: esBuild('react-transition-group/esm/$1'),
      },
    ],
    // Node would load these packages itself, and with them the real react-dom; through Vite they get
    // the alias above, so the views are tested on what ships.
    server: {
      deps: {
        inline: [
          /@testing-library\/react/,
          /@mui\//,
          /@emotion\//,
          /mobx-react-lite/,
          /react-virtuoso/,
          /react-transition-group/,
        ],
      },
    },
  },
});
