import { useEffect, useMemo, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { HomeLayoutController } from './controller/home_layout_controller';
import { InternetController } from './controller/internet_controller';
import { LocalizationController } from './controller/localization_controller';
import { ThemeController } from './controller/theme_controller';
import { getAppTheme } from './helper/theme_helper';
import { rtlStyles } from './theme/rtl_styles';
import { preloadRoutes, RouteHelper } from './helper/route_helper';
import { watchUserInput } from './kit/idle';
import { Nav, NavigatorHost } from './kit/navigator';
import { Get } from './kit/registry';
import { translations, type TranslationMap } from './kit/translations';
import { WarmUpHost } from './kit/warm_up';
import { AppConstants } from './util/app_constants';
import { SnackbarHost } from './view/base/custom_snackbar';
import { StartUpErrorScreen, startUpLanguage } from './view/screens/splash/start_up_error_screen';

const ltrCache = createCache({ key: 'mui' });
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlStyles] });

/** The translations provider: the map loaded at start-up, with the tables added to it since. */
export class Messages {
  get keys(): TranslationMap {
    return translations.map;
  }
}

// Pages draw under the status bar; the safe area keeps them clear of the bottom and side insets.
function frame(page: ReactNode, direction: 'rtl' | 'ltr'): ReactNode {
  return (
    <div
      dir={direction}
      style={{
        minHeight: '100%',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      {page}
    </div>
  );
}

const LayoutPart = observer(function LayoutPart({ isDark }: { isDark: boolean }) {
  const layout = Get.find(HomeLayoutController).layout;
  const direction = translations.direction;
  const language = translations.locale.languageCode;
  const theme = useMemo(() => getAppTheme(isDark, direction), [isDark, direction, layout]);
  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
    document.title = AppConstants.appName;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = theme.palette.primary.main;
  }, [direction, language, theme]);
  return (
    <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
          <NavigatorHost frame={(p) => frame(p, direction)} />
        </div>
        <div id="overlay-layer" />
        <SnackbarHost />
        <WarmUpHost />
      </ThemeProvider>
    </CacheProvider>
  );
});

const LocalePart = observer(function LocalePart({ isDark }: { isDark: boolean }) {
  // Reading the locale here rebuilds everything below on a language change.
  void Get.find(LocalizationController).locale;
  return <LayoutPart isDark={isDark} />;
});

const ThemePart = observer(function ThemePart() {
  return <LocalePart isDark={Get.find(ThemeController).isDark} />;
});

/** Builds the app's state on the translation map and opens the first route. */
export function setUpApp(map: TranslationMap): Messages {
  const row0 = AppConstants.languages[0]!;
  translations.install(map, { languageCode: row0.languageCode, countryCode: row0.countryCode });
  // Registered lazily already: this builds the connectivity holder now, before the first page.
  Get.put(InternetController, new InternetController(), { fenix: true });
  // The root's own holders are built before the first page, so no page owns them and none disposes
  // them while the root still listens to them.
  Get.find(LocalizationController);
  Get.find(ThemeController);
  Get.find(HomeLayoutController);
  Nav.install(RouteHelper.routes);
  if (Nav.stack.length === 0) void Nav.toNamed(RouteHelper.splash);
  return new Messages();
}

const PRELOAD_AFTER_MS = 6000;

export function MyApp() {
  useEffect(() => {
    watchUserInput();
    // Late enough that the first screen's own loading is over on a slow phone: begun 1.5 s after the
    // start, the preload's module evaluations were the first launch's longest tasks, and they held
    // the language screen's taps back.
    const t = setTimeout(() => void preloadRoutes(), PRELOAD_AFTER_MS);
    return () => clearTimeout(t);
  }, []);
  return <ThemePart />;
}

export interface StartUp {
  /** Registers everything and loads the translation tables (`init`). */
  init: () => Promise<TranslationMap>;
  /** The language saved by an earlier run, when the preferences could be read. */
  savedLanguage: () => string | undefined;
  browserLanguages: readonly string[];
}

/**
 * Renders the app once start-up has what it needs. When the translation tables cannot be read (a first
 * visit without a working connection), a retry screen in the browser's language takes the splash's place.
 */
export async function startApp(root: Root, startUp: StartUp): Promise<void> {
  let map: TranslationMap;
  try {
    map = await startUp.init();
  } catch (e) {
    console.debug('start-up could not read the translation tables', e);
    const language = startUpLanguage(startUp.savedLanguage(), startUp.browserLanguages);
    root.render(<StartUpErrorScreen language={language} onRetry={() => startApp(root, startUp)} />);
    return;
  }
  setUpApp(map);
  root.render(<MyApp />);
}
