import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { setHijriLocale } from './helper/date_helper';
import { init } from './helper/get_di';
import { PreferenceStore } from './data/cache/preference_store';
import { Get } from './kit/registry';
import { startApp } from './my_app';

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
  // Adhans armed by an earlier visit get their timer while this page is open.
  import('./platform/notifications')
    .then((m) => m.adhanScheduler.current.initialize())
    .catch((e: unknown) => console.debug('adhan scheduler not started', e));
  // A retry after a failed start reuses the preferences already opened.
  let preferences: Promise<PreferenceStore> | undefined;
  await startApp(createRoot(document.getElementById('root')!), {
    init: () => init(Get, () => (preferences ??= PreferenceStore.open())),
    savedLanguage: () =>
      Get.isRegistered(PreferenceStore) ? Get.find(PreferenceStore).getString('language_code') : undefined,
    browserLanguages: navigator.languages,
  });
}

void main();
