import { createRoot } from 'react-dom/client';
import { setHijriLocale } from './helper/date_helper';
import { init } from './helper/get_di';
import { PreferenceStore } from './data/cache/preference_store';
import { afterFirstScreen } from './kit/first_screen';
import { Get } from './kit/registry';
import { startApp } from './my_app';
import { preloadHomeHeader } from './view/screens/home/home_header_picture';

// A start on an inner page has no first screen to wait for.
const LATER_AT_LATEST_MS = 3000;

function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.appendChild(link);
}

async function main(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise((r) => document.addEventListener('DOMContentLoaded', r, { once: true }));
  }
  // First, so that even a start-up that fails below leaves a worker that can serve the next visit.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((e: unknown) => console.debug('service worker not registered', e));
  }
  // Date formatters are not warmed for every offered locale: on a slow phone that took longer than the
  // first screen's render, and a screen pays only for its own locale the first time it formats.
  setHijriLocale('ar');
  // The typeface's files (about 70 KB) and the manifest come once the first screen has painted, so that
  // they do not share the start's connections with the code that screen waits for. Until then its text
  // draws in the system's sans-serif, which on Android is this same Roboto.
  void afterFirstScreen(LATER_AT_LATEST_MS, { quiet: false }).then(() => {
    import('./theme/web_fonts').catch((e: unknown) => console.debug('web fonts not loaded', e));
    if (import.meta.env.PROD) linkManifest();
  });
  // Adhans armed by an earlier visit get their timer while this page is open.
  import('./platform/notifications')
    .then((m) => m.adhanScheduler.current.initialize())
    .catch((e: unknown) => console.debug('adhan scheduler not started', e));
  // A retry after a failed start reuses the preferences already opened.
  let preferences: Promise<PreferenceStore> | undefined;
  await startApp(createRoot(document.getElementById('root')!), {
    init: () =>
      init(
        Get,
        () =>
          (preferences ??= PreferenceStore.open().then((p) => {
            preloadHomeHeader(p);
            return p;
          })),
      ),
    savedLanguage: () =>
      Get.isRegistered(PreferenceStore) ? Get.find(PreferenceStore).getString('language_code') : undefined,
    browserLanguages: navigator.languages,
  });
}

void main();
