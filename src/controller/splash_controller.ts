import type { SplashRepo } from '../data/repository/splash_repo';
import { Nav } from '../kit/navigator';

// The route names, as in the route table (which imports the splash screen, so it cannot be imported here).
export const LANGUAGE_SELECTION_ROUTE = '/languageSelection';
export const BOTTOM_NAVBAR_ROUTE = '/bottomNavbar';

export type Preload = (route: string) => Promise<unknown>;
const noPreload: Preload = () => Promise.resolve();

// A screen whose code cannot be fetched is still opened: the navigator shows what it can.
async function preloaded(preload: Preload, route: string): Promise<void> {
  try {
    await preload(route);
  } catch (e) {
    console.debug('screen code not fetched ahead', route, e);
  }
}

/** Decides where the app goes from the splash screen, and ends the first launch. */
export class SplashController {
  constructor(
    private readonly splashRepo: SplashRepo,
    private readonly nav: Pick<typeof Nav, 'offAllNamed'> = Nav,
  ) {}

  /**
   * Replaces the stack with the language screen on a first launch, else with the bottom navigation.
   * `preload` fetches the next screen's code first, so the current screen stays until it can appear.
   */
  async navigator(preload: Preload = noPreload): Promise<void> {
    const route = this.splashRepo.isFirstLaunch() ? LANGUAGE_SELECTION_ROUTE : BOTTOM_NAVBAR_ROUTE;
    await preloaded(preload, route);
    void this.nav.offAllNamed(route);
  }

  /** The language screen's save: the flag is written (and awaited) before the bottom navigation opens. */
  async finishFirstLaunch(preload: Preload = noPreload): Promise<void> {
    const saved = await this.splashRepo.setFirstLaunch(false);
    // A failed write keeps the value for this run; the language screen simply comes back next start.
    if (!saved) console.debug('first-launch flag not stored');
    await preloaded(preload, BOTTOM_NAVBAR_ROUTE);
    void this.nav.offAllNamed(BOTTOM_NAVBAR_ROUTE);
  }
}
