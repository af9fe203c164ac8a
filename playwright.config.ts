import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

// The flows switch the sample backend's faults and read its request log, so each worker gets a backend
// of its own: worker i talks to port + i. Tests within a file run one after another in their worker.
const basePort = Number(process.env.PORT ?? 4173);
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 4));
const port = basePort + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const dist = process.env.DIST_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      // No browser is downloaded: the system's Chromium, found on PATH or named by CHROMIUM_PATH.
      executablePath: findChromium(),
      // Chromium's sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    viewport: { width: 390, height: 844 },
    // The home computes the day's prayer times from the position at start; a flow that needs the
    // permission refused or another place says so itself.
    geolocation: { latitude: 21.4225, longitude: 39.8262 },
    permissions: ['geolocation'],
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    trace: 'off',
  },
  webServer: Array.from({ length: workers }, (_, i) => ({
    command: `node sample-backend/server.mjs --port ${basePort + i} --dist ${dist}`,
    url: `http://127.0.0.1:${basePort + i}/__control/requests`,
    reuseExistingServer: false,
    timeout: 30_000,
  })),
});
