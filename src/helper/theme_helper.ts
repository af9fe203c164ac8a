import type { Theme } from '@mui/material/styles';
import { HomeLayoutController } from '../controller/home_layout_controller';
import { Get } from '../kit/registry';
import { buildTheme, type ThemeName } from '../theme/themes';

export function themeName(isDark: boolean, layout: string): ThemeName {
  if (layout === 'classic') return isDark ? 'dark' : 'light';
  return isDark ? 'modernDark' : 'modernLight';
}

const built = new Map<string, Theme>();

/** One of the four themes, by the layout of HomeLayoutController and the dark flag. */
export function getAppTheme(isDark: boolean, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const name = themeName(isDark, Get.find(HomeLayoutController).layout);
  const key = `${name}-${direction}`;
  let theme = built.get(key);
  if (!theme) {
    theme = buildTheme(name, direction);
    built.set(key, theme);
  }
  return theme;
}
