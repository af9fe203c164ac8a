import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryBackend } from '../data/cache/key_value_store';
import { PreferenceStore } from '../data/cache/preference_store';
import { FIRST_LAUNCH_KEY, SplashRepo } from '../data/repository/splash_repo';
import { RouteHelper } from '../helper/route_helper';
import { Get } from '../kit/registry';
import { BOTTOM_NAVBAR_ROUTE, LANGUAGE_SELECTION_ROUTE, SplashController } from './splash_controller';

async function setUp(stored?: unknown) {
  const backend = new MemoryBackend();
  if (stored !== undefined) backend.data.set(FIRST_LAUNCH_KEY, stored);
  const prefs = await PreferenceStore.open(backend);
  const routes: string[] = [];
  const nav = { offAllNamed: vi.fn((name: string) => (routes.push(name), Promise.resolve(undefined))) };
  const controller = new SplashController(new SplashRepo(() => prefs), nav);
  return { backend, prefs, routes, controller };
}

afterEach(() => Get.reset());

describe('splash', () => {
  test.each([
    ['absent', undefined, LANGUAGE_SELECTION_ROUTE],
    ['true', true, LANGUAGE_SELECTION_ROUTE],
    ['false', false, BOTTOM_NAVBAR_ROUTE],
    ['not a boolean', 'false', LANGUAGE_SELECTION_ROUTE],
  ])('a first-launch flag that is %s leads to the right screen', async (_name, stored, route) => {
    const { controller, routes } = await setUp(stored);
    await controller.navigator();
    expect(routes).toEqual([route]);
  });

  test("the next screen's code is fetched before the stack is replaced; a failed fetch still navigates", async () => {
    const { controller, routes } = await setUp(false);
    let release!: () => void;
    const asked: string[] = [];
    const pending = controller.navigator(
      (route) => (asked.push(route), new Promise<void>((r) => (release = r))),
    );
    await Promise.resolve();
    expect(asked).toEqual([BOTTOM_NAVBAR_ROUTE]);
    expect(routes).toEqual([]);
    release();
    await pending;
    expect(routes).toEqual([BOTTOM_NAVBAR_ROUTE]);

    const first = await setUp();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await first.controller.navigator(() => Promise.reject(new Error('offline')));
    expect(first.routes).toEqual([LANGUAGE_SELECTION_ROUTE]);
    await first.controller.finishFirstLaunch(() => Promise.reject(new Error('offline')));
    expect(first.routes).toEqual([LANGUAGE_SELECTION_ROUTE, BOTTOM_NAVBAR_ROUTE]);
  });

  test('the route names are those of the route table', () => {
    expect([LANGUAGE_SELECTION_ROUTE, BOTTOM_NAVBAR_ROUTE]).toEqual([
      RouteHelper.languageSelection,
      RouteHelper.bottomNavbar,
    ]);
  });

  test('ending the first launch stores the flag before the bottom navigation opens, and it lasts', async () => {
    const { controller, routes, backend, prefs } = await setUp();
    const order: string[] = [];
    const write = prefs.setBool.bind(prefs);
    vi.spyOn(prefs, 'setBool').mockImplementation(async (k, v) => {
      const ok = await write(k, v);
      order.push(`stored ${k}=${v}`);
      return ok;
    });
    await controller.finishFirstLaunch();
    order.push(...routes);
    expect(order).toEqual([`stored ${FIRST_LAUNCH_KEY}=false`, BOTTOM_NAVBAR_ROUTE]);
    const next = await setUp(backend.data.get(FIRST_LAUNCH_KEY));
    await next.controller.navigator();
    expect(next.routes).toEqual([BOTTOM_NAVBAR_ROUTE]);
  });

  test('a failed write still opens the bottom navigation; the next start asks for the language again', async () => {
    const { controller, routes, backend } = await setUp();
    backend.failWrites = true;
    await controller.finishFirstLaunch();
    expect(routes).toEqual([BOTTOM_NAVBAR_ROUTE]);
    expect(backend.data.has(FIRST_LAUNCH_KEY)).toBe(false);
  });

  test('the repository finds the preference store in the registry when built without one', async () => {
    const prefs = await PreferenceStore.open(new MemoryBackend());
    Get.lazyPut(PreferenceStore, () => prefs, { permanent: true });
    const repo = new SplashRepo();
    expect(repo.isFirstLaunch()).toBe(true);
    await repo.setFirstLaunch(false);
    expect(prefs.getBool(FIRST_LAUNCH_KEY)).toBe(false);
    expect(repo.isFirstLaunch()).toBe(false);
  });
});
