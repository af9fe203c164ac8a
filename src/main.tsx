import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { AudioServiceHelper } from './helper/audio_service_helper';
import { initializeDateFormatting, setHijriLocale } from './helper/date_helper';
import { init } from './helper/get_di';
import { AppConstants } from './util/app_constants';
import { MyApp, setUpApp } from './my_app';

async function main(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise((r) => document.addEventListener('DOMContentLoaded', r, { once: true }));
  }
  initializeDateFormatting(AppConstants.languages.map((l) => `${l.languageCode}-${l.countryCode}`));
  setHijriLocale('ar');
  await AudioServiceHelper.init();
  const map = await init();
  setUpApp(map);
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // Adhans armed by an earlier visit get their timer while this page is open.
  import('./platform/notifications')
    .then((m) => m.adhanScheduler.current.initialize())
    .catch((e: unknown) => console.debug('adhan scheduler not started', e));
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.debug('service worker not registered', e));
  }
}

void main();
