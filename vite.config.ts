/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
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
        theme_color: '#0a6e4f',
        icons: [{ src: '/assets/icon/app_icon.svg', sizes: 'any', type: 'image/svg+xml' }],
      },
      workbox: {
        // The shell, the translation tables and the packaged Quran are precached, so one visit is enough
        // for the offline Quran in every translation (about 5 MB on the wire, compressed). The
        // low-quality Mushaf pages are cached as they are viewed.
        globPatterns: ['**/*.{js,css,html,svg,woff2,wasm}', 'assets/quran/**/*.json', 'assets/language/*.json'],
        globIgnores: ['**/assets/mushaf/**'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/mushaf\//, /^\/about-app/, /^\/terms-and-conditions/, /^\/privacy-policy/],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'packaged-assets', expiration: { maxEntries: 2000 } },
          },
        ],
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    assetsDir: 'static',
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
  },
});
