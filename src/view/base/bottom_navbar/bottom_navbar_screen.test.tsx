import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { InternetController } from '../../../controller/internet_controller';
import { Nav, NavigatorHost } from '../../../kit/navigator';
import { Get } from '../../../kit/registry';
import { connectivityFactory, type ConnectivityResult } from '../../../platform/connectivity';
import { renderThemed, setUpShell, type ShellSetUp } from '../testing';
import BottomNavbarScreen, {
  buildPages,
  responsiveFontSize,
  selectPageOutcome,
} from './bottom_navbar_screen';

// The pages themselves belong to other features; stand-ins show which one is built and with what.
const page = (name: string) => ({
  default: (p: { showBackButton?: boolean }) => (
    <p data-testid="page">{`${name}${p.showBackButton === false ? ' (no back)' : ''}`}</p>
  ),
});
vi.mock('../../screens/home/home_screen', () => page('home'));
vi.mock('../../screens/compass/compass_screen', () => page('compass'));
vi.mock('../../screens/quran/sura_list_screen', () => page('sura list'));
vi.mock('../../screens/offline_quran/main_offline_quran_screen', () => page('offline quran'));
vi.mock('../../screens/live/live_broadcast_screen', () => page('live'));
vi.mock('../../screens/settings/settings_screen', () => page('settings'));

describe('label size', () => {
  test.each([
    [300, 10.2],
    [375, 12],
    [450, 14.4],
    [600, 15],
    [1200, 15],
  ])('a %i wide screen gives %d', (width, size) => {
    expect(responsiveFontSize(width)).toBeCloseTo(size, 10);
  });
});

describe('tab selection rules', () => {
  test.each([
    { current: 0, index: 4, online: true, selected: 4, dialog: false },
    { current: 0, index: 3, online: true, selected: 3, dialog: false },
    { current: 1, index: 3, online: false, selected: 1, dialog: true },
    { current: 4, index: 1, online: false, selected: 1, dialog: false },
    { current: 3, index: 3, online: false, selected: 3, dialog: true },
  ])('tab $index from $current, online $online', ({ current, index, online, selected, dialog }) => {
    expect(selectPageOutcome(current, index, online)).toEqual({ selectedPage: selected, showDialog: dialog });
  });

  test.each([
    [true, ['home', 'compass (no back)', 'sura list (no back)', 'live (no back)', 'settings (no back)']],
    [false, ['home', 'compass (no back)', 'offline quran (no back)', 'live (no back)', 'settings (no back)']],
  ])('online %s: the five pages, page 2 following the connection', async (online, names) => {
    setUpShell();
    const pages = buildPages(online);
    renderThemed(
      <Suspense fallback={null}>
        {pages.map((p, i) => (
          <div key={i}>{p()}</div>
        ))}
      </Suspense>,
    );
    // The pages' code arrives one module at a time; the list is complete once the last one is drawn.
    await waitFor(() => expect(screen.getAllByTestId('page').map((p) => p.textContent)).toEqual(names));
    cleanup();
    Get.reset();
  });
});

describe('bottom navigation', () => {
  let shell: ShellSetUp;
  let listeners: ((r: ConnectivityResult[]) => void)[];
  let current: ConnectivityResult[];
  const original = connectivityFactory.create;

  beforeEach(async () => {
    shell = setUpShell();
    listeners = [];
    current = ['wifi'];
    connectivityFactory.create = () => ({
      checkConnectivity: () => Promise.resolve(current),
      onConnectivityChanged: (l) => {
        listeners.push(l);
        return () => undefined;
      },
    });
    Get.lazyPut(InternetController, () => new InternetController(), { fenix: true });
    Get.find(InternetController);
    Nav.install([
      { name: '/bottomNavbar', builder: () => <BottomNavbarScreen /> },
      { name: '/mushaf', builder: () => <p>mushaf</p> },
    ]);
    renderThemed(<NavigatorHost />);
    await act(async () => void Nav.toNamed('/bottomNavbar'));
    await screen.findByText('home');
  });

  afterEach(() => {
    cleanup();
    Get.reset();
    Nav.reset();
    connectivityFactory.create = original;
  });

  const tab = (i: number) => document.querySelector<HTMLElement>(`nav [data-tab="${i}"]`)!;
  const goOffline = () => act(() => ((current = ['none']), listeners.forEach((l) => l(['none']))));
  const goOnline = () => act(() => ((current = ['wifi']), listeners.forEach((l) => l(['wifi']))));

  test('four tabs around the centre button; a tab builds its page and removes the one before', async () => {
    expect([...document.querySelectorAll('nav [data-tab]')].map((t) => t.getAttribute('data-tab'))).toEqual([
      '0',
      '1',
      '3',
      '4',
    ]);
    expect(tab(0)).toHaveAttribute('aria-current', 'page');
    fireEvent.click(tab(4));
    expect(await screen.findByText('settings (no back)')).toBeInTheDocument();
    expect(screen.queryByText('home')).toBeNull();
    expect(tab(4)).toHaveAttribute('aria-current', 'page');
    fireEvent.click(tab(1));
    expect(await screen.findByText('compass (no back)')).toBeInTheDocument();
    fireEvent.click(tab(0));
    expect(await screen.findByText('home')).toBeInTheDocument();
  });

  test('the live tab offline shows the dialog and keeps the page; online it opens the live page', async () => {
    fireEvent.click(tab(1));
    await screen.findByText('compass (no back)');
    goOffline();
    fireEvent.click(tab(3));
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(tab(1)).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('compass (no back)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('No Internet Connection')).toBeNull());
    expect(tab(1)).toHaveAttribute('aria-current', 'page');
    goOnline();
    fireEvent.click(tab(3));
    expect(await screen.findByText('live (no back)')).toBeInTheDocument();
  });

  test('going offline while the live page is shown leaves it shown', async () => {
    fireEvent.click(tab(3));
    await screen.findByText('live (no back)');
    goOffline();
    expect(screen.getByText('live (no back)')).toBeInTheDocument();
    expect(tab(3)).toHaveAttribute('aria-current', 'page');
  });

  test('the dialog ignores the back key but closes on a tap outside', async () => {
    goOffline();
    fireEvent.click(tab(3));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  test('the centre button opens the Mushaf without an argument', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed');
    fireEvent.click(screen.getByRole('button', { name: 'Mushaf' }));
    expect(toNamed).toHaveBeenCalledWith('/mushaf');
    expect(await screen.findByText('mushaf')).toBeInTheDocument();
  });

  test('a layout change redraws the bar in the other look and keeps the selected tab', async () => {
    fireEvent.click(tab(4));
    await screen.findByText('settings (no back)');
    expect(document.querySelector('nav')).toHaveAttribute('data-look', 'classic');
    act(() => shell.layout.applyApiValue('modern'));
    expect(document.querySelector('nav')).toHaveAttribute('data-look', 'modern');
    expect(tab(4)).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('settings (no back)')).toBeInTheDocument();
  });

  test('labels follow the screen width', () => {
    const label = () => tab(0).querySelector('[data-label]')!;
    act(() => {
      window.innerWidth = 600;
      window.dispatchEvent(new Event('resize'));
    });
    expect(getComputedStyle(label()).fontSize).toBe('15px');
    act(() => {
      window.innerWidth = 300;
      window.dispatchEvent(new Event('resize'));
    });
    expect(getComputedStyle(label()).fontSize).toBe('10.2px');
  });
});
