import { createTheme, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    hint: string;
    card: string;
  }
  interface PaletteOptions {
    hint?: string;
    card?: string;
  }
}

interface ThemeSpec {
  mode: 'light' | 'dark';
  primary: string;
  background: string;
  card: string;
  disabled: string;
  hint: string;
}

export const THEME_SPECS = {
  light: { mode: 'light', primary: '#232F3E', background: '#FFFFFF', card: '#F5F7FB', disabled: '#A0A4A8', hint: '#9F9F9F' },
  dark: { mode: 'dark', primary: '#AF8209', background: '#1F1F1F', card: '#000000', disabled: '#6F7275', hint: '#BEBEBE' },
  modernLight: { mode: 'light', primary: '#2E7D5B', background: '#FFFFFF', card: '#F5F7FB', disabled: '#A0A4A8', hint: '#9F9F9F' },
  modernDark: { mode: 'dark', primary: '#4FA980', background: '#313131', card: '#262626', disabled: '#6F7275', hint: '#BEBEBE' },
} as const satisfies Record<string, ThemeSpec>;

export type ThemeName = keyof typeof THEME_SPECS;

export function buildTheme(name: ThemeName, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const s: ThemeSpec = THEME_SPECS[name];
  return createTheme({
    direction,
    palette: {
      mode: s.mode,
      primary: { main: s.primary },
      secondary: { main: '#095246' },
      error: { main: '#E05C5C' },
      background: { default: s.background, paper: s.mode === 'dark' ? s.card : '#FFFFFF' },
      action: { disabled: s.disabled },
      hint: s.hint,
      card: s.card,
    },
    typography: { fontFamily: '"Roboto", "Noto Naskh Arabic", system-ui, sans-serif' },
    shape: { borderRadius: 4 },
    components: { MuiModal: { defaultProps: { 'aria-hidden': false } } },
  });
}
