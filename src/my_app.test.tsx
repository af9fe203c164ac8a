import fs from 'node:fs';
import path from 'node:path';
import { act, render } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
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
import { MyApp, setUpApp } from './my_app';

beforeEach(() => {
  Get.reset();
  Nav.reset();
  assets.current = { loadString: (p) => Promise.resolve(fs.readFileSync(path.join(process.cwd(), 'public', p), 'utf8')) };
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
