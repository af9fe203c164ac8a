import fs from 'node:fs';
import path from 'node:path';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, test } from 'vitest';
import { HomeLayoutController } from './controller/home_layout_controller';
import { LocalizationController } from './controller/localization_controller';
import { ThemeController } from './controller/theme_controller';
import { PreferenceStore } from './data/cache/preference_store';
import { MemoryBackend } from './data/cache/key_value_store';
import { init } from './helper/get_di';
import { Nav } from './kit/navigator';
import { Get } from './kit/registry';
import { assets } from './platform/assets';
import { AppConstants } from './util/app_constants';
import { START_UP_TEXTS } from './view/screens/splash/start_up_texts';
import { startUpLanguage } from './view/screens/splash/start_up_error_screen';
import { MyApp, setUpApp, startApp } from './my_app';

beforeEach(() => {
  Get.reset();
  Nav.reset();
  assets.current = {
    loadString: (p) => Promise.resolve(fs.readFileSync(path.join(process.cwd(), 'public', p), 'utf8')),
  };
});

test('the holders the root listens to outlive the splash page, so later changes reach the whole app', async () => {
  const map = await init(Get, () => PreferenceStore.open(new MemoryBackend()));
  setUpApp(map);
  render(<MyApp />);
  const theme = Get.find(ThemeController);
  const layout = Get.find(HomeLayoutController);
  await act(async () => void Nav.offAllNamed('/bottomNavbar'));
  expect(Get.find(ThemeController)).toBe(theme);
  expect(Get.find(HomeLayoutController)).toBe(layout);
  await act(async () => {
    Get.find(ThemeController).toggleTheme();
    Get.find(HomeLayoutController).applyApiValue('modern');
  });
  expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(49, 49, 49)');
});

describe('a start-up that cannot read its translation tables', () => {
  test.each([
    [undefined, ['en-US', 'en'], 'en', 'Try again', 'ltr'],
    [undefined, ['ur-PK'], 'ur', 'دوبارہ کوشش کریں', 'rtl'],
    [undefined, ['nb-NO'], 'no', 'Prøv igjen', 'ltr'],
    [undefined, ['xx', 'de-AT'], 'de', 'Erneut versuchen', 'ltr'],
    [undefined, [], 'ar', 'حاول مرة أخرى', 'rtl'],
    ['fr', ['en-US'], 'fr', 'Réessayer', 'ltr'],
  ])('saved %s, browser %j: a retry screen in %s', async (saved, browser, language, retry, dir) => {
    expect(startUpLanguage(saved, browser)).toBe(language);
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    await act(() =>
      startApp(root, {
        init: () => Promise.reject(new Error('500')),
        savedLanguage: () => saved,
        browserLanguages: browser,
      }),
    );
    expect(screen.getByRole('button', { name: retry })).toBeInTheDocument();
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(language);
    act(() => root.unmount());
  });

  test('"Try again" runs start-up again and the app replaces the retry screen', async () => {
    let attempts = 0;
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    const startUp = {
      init: () =>
        ++attempts === 1
          ? Promise.reject(new TypeError('Failed to fetch'))
          : init(Get, () => PreferenceStore.open(new MemoryBackend())),
      savedLanguage: () => undefined,
      browserLanguages: ['en-GB'],
    };
    await act(() => startApp(root, startUp));
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    await waitFor(() => expect(screen.queryByTestId('start-up-error')).not.toBeInTheDocument());
    expect(attempts).toBe(2);
    expect(Nav.stack.length).toBeGreaterThan(0);
    act(() => root.unmount());
  });

  test('its texts are the tables own, in every language', () => {
    const codes = new Set(AppConstants.languages.map((l) => l.languageCode));
    expect(new Set(Object.keys(START_UP_TEXTS))).toEqual(codes);
    for (const code of codes) {
      const table = JSON.parse(
        fs.readFileSync(path.join(process.cwd(), 'public/assets/language', `${code}.json`), 'utf8'),
      ) as Record<string, string>;
      expect(START_UP_TEXTS[code], code).toEqual({
        title: table.something_wrong,
        message: table.Check_your_internet_connection_and_try_again,
        retry: table.try_again,
      });
    }
  });
});

test("the page's language and direction follow every change of language, also between two left-to-right ones", async () => {
  const map = await init(Get, () => PreferenceStore.open(new MemoryBackend()));
  setUpApp(map);
  render(<MyApp />);
  const html = document.documentElement;
  const seen = () => `${html.lang} ${html.dir}`;
  expect(seen()).toBe('ar rtl');
  const localization = Get.find(LocalizationController);
  const steps: [string, string, string][] = [
    ['en', 'US', 'en ltr'],
    ['fr', 'FR', 'fr ltr'],
    ['ur', 'PK', 'ur rtl'],
    ['fa', 'AF', 'fa rtl'],
  ];
  for (const [languageCode, countryCode, expected] of steps) {
    const index = AppConstants.languages.findIndex((l) => l.countryCode === countryCode);
    await act(async () => localization.setLanguage({ languageCode, countryCode }, index));
    expect(seen()).toBe(expected);
  }
});
