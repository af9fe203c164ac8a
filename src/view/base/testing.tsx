// Shared set-up for the view tests of the app shell: a registry with the holders the shell reads, a
// small pair of translation tables and a themed render.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { HomeLayoutController, type HomeLayout } from '../../controller/home_layout_controller';
import { MemoryBackend } from '../../data/cache/key_value_store';
import { PreferenceStore } from '../../data/cache/preference_store';
import { Get } from '../../kit/registry';
import { translations, type TranslationTable } from '../../kit/translations';
import { buildTheme, type ThemeName } from '../../theme/themes';

export const EN: TranslationTable = {
  home: 'Home',
  compass: 'Qibla',
  settings: 'Settings',
  save: 'Save',
  language_settings: 'Language Settings',
  privacy_policy: 'Privacy Policy',
  terms_and_conditions: 'Terms and Conditions',
  about_app: 'About the App',
  licenses: 'Licenses',
  share: 'Share the App',
  rate_us: 'Rate Us',
  invalid_URL: 'Invalid link.',
  No_Internet_Connection: 'No Internet Connection',
  Check_your_internet_connection_and_try_again: 'Check your internet connection and try again.',
  OK: 'OK',
  close: 'Close',
  mushaf_title: 'Mushaf',
  please_wait: 'Please wait',
  link_copied: 'Link copied to the clipboard',
  please_try_again: 'Something went wrong. Please try again.',
};
export const AR: TranslationTable = {
  ...EN,
  home: 'الرئيسية',
  settings: 'الإعدادات',
  save: 'حفظ',
  language_settings: 'إعدادات اللغة',
};

export interface ShellSetUp {
  prefs: PreferenceStore;
  backend: MemoryBackend;
  layout: HomeLayoutController;
}

/** Registers the preference store and the layout holder, and installs English as the current language. */
export function setUpShell({
  layout = 'classic',
  language = 'en',
}: { layout?: HomeLayout; language?: 'en' | 'ar' } = {}): ShellSetUp {
  const backend = new MemoryBackend();
  const prefs = new PreferenceStore(backend);
  // As a returning English-speaking user would have it; the Arabic set-up is a first start.
  if (language === 'en') {
    void prefs.setString('language_code', 'en');
    void prefs.setString('country_code', 'US');
  }
  Get.lazyPut(PreferenceStore, () => prefs, { permanent: true });
  const layoutController = new HomeLayoutController(prefs);
  layoutController.applyApiValue(layout);
  Get.put(HomeLayoutController, layoutController);
  translations.install(
    new Map([
      ['ar_SA', AR],
      ['en_US', EN],
    ]),
    { languageCode: 'ar', countryCode: 'SA' },
  );
  translations.setLocale(
    language === 'en' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'ar', countryCode: 'SA' },
  );
  return { prefs, backend, layout: layoutController };
}

export function renderThemed(ui: ReactElement, theme: ThemeName = 'light') {
  return render(<ThemeProvider theme={buildTheme(theme, translations.direction)}>{ui}</ThemeProvider>);
}
