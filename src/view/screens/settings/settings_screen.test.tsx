import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { LocalizationController } from '../../../controller/localization_controller';
import { SettingsController } from '../../../controller/settings_controller';
import { StaticContentController } from '../../../controller/static_content_controller';
import { ApiClient } from '../../../data/api/api_client';
import { ApiCacheManager } from '../../../data/cache/api_cache_manager';
import { MemoryBackend } from '../../../data/cache/key_value_store';
import { MosqueSettingsData, MosqueSettingsModel } from '../../../data/model/response/mosque_settings_model';
import { QuranSettingsRepo } from '../../../data/repository/quran_settings_repo';
import { Nav, NavigatorHost } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { snackbars } from '../../../kit/snackbar';
import { assets } from '../../../platform/assets';
import { share } from '../../../platform/share';
import { urlLauncher } from '../../../platform/url_launcher';
import { renderThemed, setUpShell } from '../../base/testing';
import SettingsScreen from './settings_screen';

const originals = { share: share.current, launcher: urlLauncher.current, assets: assets.current };
let shared: string[];
let opened: string[];
let settings: SettingsController;
let backendPaths: string[];
let backendGate: Promise<void>;
let openBackend: () => void;

const LICENSES = JSON.stringify({
  packages: [
    { name: 'zeta', version: '1.0.0', license: 'MIT', texts: ['MIT zeta'] },
    { name: 'alpha', version: '2.0.0', license: 'ISC', texts: ['ISC alpha'], notice: 'Credits for alpha' },
    { version: 'no name' },
  ],
});

beforeEach(() => {
  const { prefs } = setUpShell();
  shared = [];
  opened = [];
  backendPaths = [];
  backendGate = new Promise((r) => (openBackend = r));
  share.current = { shareText: async (text) => void shared.push(text) };
  urlLauncher.current = { openExternal: (url) => void opened.push(url.href) };
  assets.current = {
    loadString: (path) =>
      path === 'assets/licenses.json' ? Promise.resolve(LICENSES) : Promise.reject(new Error(`no ${path}`)),
  };
  const client = new ApiClient(prefs, {
    baseUrl: 'https://backend.example.org',
    cacheManager: new ApiCacheManager(new MemoryBackend()),
    fetchImpl: async (input) => {
      backendPaths.push(new URL(input instanceof Request ? input.url : input).pathname);
      await backendGate;
      return Response.json({ data: 'Backend privacy text' });
    },
  });
  Get.lazyPut(ApiClient, () => client, { permanent: true });
  Get.lazyPut(LocalizationController, () => new LocalizationController(prefs), { fenix: true });
  Get.lazyPut(StaticContentController, () => new StaticContentController(Get.find(ApiClient)), {
    fenix: true,
  });
  Get.lazyPut(SettingsController, () => new SettingsController(new QuranSettingsRepo(prefs, client)), {
    fenix: true,
  });
  settings = Get.find(SettingsController);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  cleanup();
  Get.reset();
  Nav.reset();
  share.current = originals.share;
  urlLauncher.current = originals.launcher;
  assets.current = originals.assets;
  // A snackbar still waiting in the queue would show up in the next test.
  await waitFor(() => expect(snackbars.pending).toBe(0));
  snackbars.current = undefined;
});

const withStoreLink = (link: string | undefined) =>
  runInAction(
    () =>
      (settings.mosqueSettings = new MosqueSettingsModel(
        true,
        'ok',
        new MosqueSettingsData({ playStoreUrl: link }),
      )),
  );

// The prayer block's own tiles are tested with the block.
const rows = () =>
  screen
    .getAllByRole('button')
    .filter((b) => !screen.getByTestId('prayer-settings-block').contains(b))
    .map((b) => b.textContent);

describe('settings page', () => {
  test('without backend settings: the three blocks and the four link rows, no store rows', () => {
    renderThemed(<SettingsScreen showBackButton={false} />);
    expect(screen.getByTestId('prayer-settings-block')).toBeInTheDocument();
    expect(screen.getByTestId('notification-settings-block')).toBeInTheDocument();
    expect(rows()).toEqual([
      'notification_settings',
      'Language Settings',
      'Privacy Policy',
      'Terms and Conditions',
      'About the App',
      'Licenses',
    ]);
    expect(screen.getByTestId('store-link-rows')).toBeEmptyDOMElement();
  });

  test('the fallback settings carry no store link, so no store rows', () => {
    runInAction(() => settings._setFallbackMosqueData());
    renderThemed(<SettingsScreen />);
    expect(screen.getByTestId('store-link-rows')).toBeEmptyDOMElement();
  });

  test('the store rows appear as soon as settings with a store link arrive', () => {
    renderThemed(<SettingsScreen showBackButton={false} />);
    act(() => {
      withStoreLink('https://store.example.org/apps/halvenir');
    });
    expect(rows().slice(-2)).toEqual(['Share the App', 'Rate Us']);
  });

  test('a back button only when opened as a route of its own', () => {
    const { rerender } = renderThemed(<SettingsScreen showBackButton={false} />);
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    rerender(<SettingsScreen showBackButton />);
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
  });

  test('share sends the store link as the only content; rate opens it outside the app', async () => {
    withStoreLink('https://store.example.org/apps/halvenir');
    renderThemed(<SettingsScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Share the App' }));
    await waitFor(() => expect(shared).toEqual(['https://store.example.org/apps/halvenir']));
    fireEvent.click(screen.getByRole('button', { name: 'Rate Us' }));
    expect(opened).toEqual(['https://store.example.org/apps/halvenir']);
    expect(snackbars.current).toBeUndefined();
  });

  test.each(['http://store.example.org/app', 'javascript:alert(1)', 'not a link', ''])(
    'the store link %j is refused with the error snackbar',
    async (link) => {
      withStoreLink(link);
      renderThemed(<SettingsScreen />);
      for (const row of ['Share the App', 'Rate Us']) {
        act(() => {
          fireEvent.click(screen.getByRole('button', { name: row }));
        });
        expect(snackbars.current).toMatchObject({ message: 'Invalid link.', isError: true });
      }
      await Promise.resolve();
      expect(shared).toEqual([]);
      expect(opened).toEqual([]);
    },
  );

  test('a failing share sheet is not reported', async () => {
    share.current = { shareText: () => Promise.reject(new Error('cancelled')) };
    withStoreLink('https://store.example.org/apps/halvenir');
    renderThemed(<SettingsScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Share the App' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(snackbars.current).toBeUndefined();
  });
});

describe('pages opened from the settings page', () => {
  beforeEach(async () => {
    Nav.install([{ name: '/settings', builder: () => <SettingsScreen showBackButton /> }]);
    renderThemed(<NavigatorHost />);
    await act(async () => void Nav.toNamed('/settings'));
  });

  test('a static page shows the built-in text first and the backend text once it arrives', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    const page = await screen.findByTestId('static-content-screen');
    expect(page).toHaveAttribute('data-type', 'privacyPolicy');
    expect(screen.getByTestId('static-content-text')).toHaveTextContent('سياسة الخصوصية لتطبيق هالفنير');
    expect(screen.getByTestId('static-content-progress')).toBeInTheDocument();
    openBackend();
    await waitFor(() =>
      expect(screen.getByTestId('static-content-text')).toHaveTextContent('Backend privacy text'),
    );
    expect(screen.queryByTestId('static-content-progress')).toBeNull();
    // The prayer block loads the city list when the page opens.
    expect(backendPaths.filter((p) => p !== '/api/get-cities')).toEqual(['/privacy-policy']);
  });

  test('the licence page lists the packages by name; one opens with its texts and credits', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Licenses' }));
    const page = await screen.findByTestId('license-page');
    expect(page).toHaveTextContent('Halvenir');
    expect(page).toHaveTextContent('© 2026 Vestaroft');
    const names = await screen.findAllByText(/^(alpha|zeta)$/);
    expect(names.map((n) => n.textContent)).toEqual(['alpha', 'zeta']);
    fireEvent.click(names[0]!);
    const detail = await screen.findByTestId('license-detail-page');
    expect(detail).toHaveTextContent('ISC alpha');
    expect(detail).toHaveTextContent('Credits for alpha');
  });
});
