import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { whenQuiet } from '../kit/idle';
import type { RouteDef } from '../kit/navigator';
import SplashScreen from '../view/screens/splash/splash_screen';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Loader = () => Promise<{ default: ComponentType<any> }>;

const preloads: (() => Promise<unknown>)[] = [];
// Each screen's builder with the step that fetches its code, for a screen that knows which one comes next.
const codeOf = new WeakMap<RouteDef['builder'], () => Promise<unknown>>();

/** The holders of the screens after the first ones, whose code is not in the start-up chunk. */
export const loadFeatureHolders = (): Promise<void> =>
  import('./feature_di').then((m) => m.registerFeatureHolders());

// Every screen but the first is its own chunk. Once its code is there the screen is drawn directly: a
// suspended first render would hold the page back for React's reveal throttle on every first open.
// A screen's code comes with the holders it finds (`loadFeatureHolders`), unless `startUp` says the
// start-up registrations are all it needs.
function page(
  load: Loader,
  props: (argument: unknown) => Record<string, unknown> = () => ({}),
  { startUp = false }: { startUp?: boolean } = {},
) {
  let loaded: ComponentType<any> | undefined;
  const fetchCode = () =>
    Promise.all([load(), startUp ? undefined : loadFeatureHolders()]).then(([m]) => (loaded = m.default));
  const Screen = lazy(() => fetchCode().then((c) => ({ default: c })));
  preloads.push(fetchCode);
  const builder = (argument: unknown): ReactNode => {
    const Ready = loaded;
    return Ready ? (
      <Ready {...props(argument)} />
    ) : (
      <Suspense fallback={null}>
        <Screen {...props(argument)} />
      </Suspense>
    );
  };
  codeOf.set(builder, fetchCode);
  return builder;
}

/**
 * Fetches the code of the screen named, ahead of its opening: a screen that is likely to be opened next
 * (the reader, from the surah list) is then drawn in the task of the tap, with no wait on its code. A
 * screen whose code is in the start-up chunk, or a name that is none, has nothing to fetch.
 */
export function preloadRoute(name: string): Promise<unknown> {
  const route = RouteHelper.routes.find((r) => r.name === name);
  const fetchCode = route && codeOf.get(route.builder);
  return fetchCode ? fetchCode().catch(() => undefined) : Promise.resolve();
}

// Screens whose code is fetched together in one step of the preload.
const PRELOAD_STEP = 3;
// How long after the user's last tap or key the preload holds back: long enough for the screen it opened
// to get its answer and paint, on a slow phone.
const PRELOAD_QUIET_MS = 2000;

/**
 * Fetches every screen's code; run when the first screen is up, so later pages open at once (and offline).
 * A few screens at a time, each step in idle time: started all at once, the preload's own bookkeeping and
 * the modules' evaluation made long tasks that held back the first screen's taps on a slow phone. A step
 * also waits until the user has not tapped for a while, so that it does not delay the screen just opened.
 */
export async function preloadRoutes(): Promise<void> {
  for (let i = 0; i < preloads.length; i += PRELOAD_STEP) {
    await whenQuiet(PRELOAD_QUIET_MS);
    await whenOnline();
    await Promise.allSettled(preloads.slice(i, i + PRELOAD_STEP).map((p) => p()));
  }
}

/**
 * Resolves once the browser has a connection. The preload waits for it: a screen's code that failed to
 * load offline (not yet in the service worker's cache) stays failed in the page's module map, and the
 * screen would then not open even once the connection is back.
 */
function whenOnline(): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return Promise.resolve();
  return new Promise((resolve) => addEventListener('online', () => resolve(), { once: true }));
}

/** The page a caller of "/suraDetaile" passes, read as a decimal integer; anything else gives none. */
export function parsePageArgument(argument: unknown): number | undefined {
  if (argument === undefined || argument === null) return undefined;
  const text = String(argument as string | number);
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

let table: RouteDef[] | undefined;

export const RouteHelper = {
  languageSelection: '/languageSelection',
  splash: '/',
  home: '/home',
  bottomNavbar: '/bottomNavbar',
  dhikr: '/dhikr',
  dhikrCount: '/dhikrCount',
  addDhikr: '/addDhikr',
  compass: '/Compass',
  nearByMosque: '/nearByMosque',
  dua: '/dua',
  duaView: '/duaView',
  sifatName: '/sifatName',
  sifatNameDetaile: '/sifatNameDetaile',
  hadithChapters: '/hadithChapters',
  allHadith: '/allHadith',
  hadithDetails: '/hadithDetails',
  hadithBookName: '/hadithBookName',
  haramIngredientsFood: '/haramIngredientsFood',
  haramFoodDetaile: '/haramFoodDetaile',
  zakatCalculator: '/zakatCalculator',
  zakatDetaile: '/zakatDetaile',
  suraList: '/suraList',
  suraDetaile: '/suraDetaile',
  duaAdd: '/duaAdd',
  settings: '/settings',
  recters: '/recters',
  audioList: '/audioList',
  wallpaperScreens: '/wallpaperScreens',
  alphabetScreens: '/alphabetScreens',
  prayerAdjustment: '/prayerAdjustment',
  aiNameGenerator: '/aiNameGenerator',
  mushaf: '/mushaf',
  tasbeeh: '/tasbeeh',

  get routes(): RouteDef[] {
    table ??= this.buildRoutes();
    return table;
  },

  buildRoutes(): RouteDef[] {
    return [
      {
        name: this.languageSelection,
        builder: page(() => import('../view/screens/language/language_selection_screen'), undefined, {
          startUp: true,
        }),
      },
      { name: this.splash, builder: () => <SplashScreen /> },
      { name: this.home, builder: page(() => import('../view/screens/home/home_screen')) },
      {
        name: this.bottomNavbar,
        builder: page(() => import('../view/base/bottom_navbar/bottom_navbar_screen')),
      },
      { name: this.dhikr, builder: page(() => import('../view/screens/dhikr/dhikr_screen')) },
      {
        name: this.dhikrCount,
        builder: page(() => import('../view/screens/dhikr/api_dhikr/dhikr_count_screen')),
      },
      {
        name: this.addDhikr,
        builder: page(() => import('../view/screens/dhikr/local_stroge_dhikr/local_dhikr_add_screen')),
      },
      {
        name: this.compass,
        builder: page(
          () => import('../view/screens/compass/compass_screen'),
          () => ({ showBackButton: true }),
        ),
      },
      {
        name: this.nearByMosque,
        builder: page(() => import('../view/screens/nearby_mosque/nearby_mosque_screen')),
      },
      { name: this.dua, builder: page(() => import('../view/screens/dua/dua_screen')) },
      { name: this.duaView, builder: page(() => import('../view/screens/dua/api_dua/api_dua_view_screen')) },
      {
        name: this.sifatName,
        builder: page(
          () => import('../view/screens/sifat_name/sifat_name_screen'),
          () => ({ showBackButton: true }),
        ),
      },
      {
        name: this.sifatNameDetaile,
        builder: page(
          () => import('../view/screens/sifat_name/sifat_name_details_screen'),
          () => ({ showBackButton: true }),
        ),
      },
      {
        name: this.hadithChapters,
        builder: page(
          () => import('../view/screens/hadith/hadith_chapters_screen'),
          (argument) => ({ showBackButton: true, argument }),
        ),
      },
      {
        name: this.allHadith,
        builder: page(
          () => import('../view/screens/hadith/all_hadith_screen'),
          (argument) => ({ showBackButton: true, argument }),
        ),
      },
      {
        name: this.hadithDetails,
        builder: page(
          () => import('../view/screens/hadith/hadith_details_screen'),
          (argument) => ({ showBackButton: true, hadith: argument }),
        ),
      },
      {
        name: this.hadithBookName,
        builder: page(
          () => import('../view/screens/hadith/hadis_book_name_screen'),
          () => ({ showBackButton: true }),
        ),
      },
      {
        name: this.haramIngredientsFood,
        builder: page(() => import('../view/screens/haram_ingredients_food/haram_ingredients_food')),
      },
      {
        name: this.haramFoodDetaile,
        builder: page(() => import('../view/screens/haram_ingredients_food/haram_food_detaile_info')),
      },
      {
        name: this.zakatCalculator,
        builder: page(
          () => import('../view/screens/zakat/zakat_calculator_screen'),
          () => ({ showBackButton: true }),
        ),
      },
      {
        name: this.zakatDetaile,
        builder: page(
          () => import('../view/screens/zakat/zakat_detaile_screen'),
          () => ({ showBackButton: true }),
        ),
      },
      {
        name: this.suraList,
        builder: page(
          () => import('../view/screens/quran/sura_list_screen'),
          () => ({ showBackButton: true }),
        ),
      },
      {
        name: this.suraDetaile,
        builder: page(
          () => import('../view/screens/quran/sura_detaile_screen'),
          (argument) => ({ showBackButton: true, initialIndex: parsePageArgument(argument) }),
        ),
      },
      {
        name: this.duaAdd,
        builder: page(() => import('../view/screens/dua/local_stroge_dua/local_dhikr_add_screen')),
      },
      {
        name: this.settings,
        builder: page(
          () => import('../view/screens/settings/settings_screen'),
          () => ({ showBackButton: true }),
        ),
      },
      {
        name: this.recters,
        builder: page(
          () => import('../view/screens/audio/reciter_screen'),
          () => ({ showBackButton: true }),
        ),
      },
      {
        name: this.audioList,
        builder: page(
          () => import('../view/screens/audio/audio_player_view'),
          (argument) => ({ showBackButton: true, reciterId: argument }),
        ),
      },
      {
        name: this.wallpaperScreens,
        builder: page(() => import('../view/screens/wallpaper/wallpaper_screens')),
      },
      { name: this.alphabetScreens, builder: page(() => import('../view/screens/alphabet/alphabet_screen')) },
      {
        name: this.prayerAdjustment,
        builder: page(
          () => import('../view/screens/prayer_adjustment/prayer_adjustment_screen'),
          () => ({ showBackButton: true }),
        ),
      },
      {
        name: this.aiNameGenerator,
        builder: page(() => import('../view/screens/name_generator/islamic_name_generator_screen')),
      },
      {
        name: this.mushaf,
        builder: page(
          () => import('../mushaf/view/mushaf_reader_screen'),
          (argument) => ({ argument }),
        ),
      },
      { name: this.tasbeeh, builder: page(() => import('../view/screens/tasbeeh/tasbeeh_screen')) },
    ];
  },
};
