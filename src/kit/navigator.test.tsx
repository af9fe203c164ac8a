import { beforeAll, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator, NavigatorHost, TRANSITION_MS, useRouteArgument } from './navigator';
import { Registry } from './registry';

function Echo({ label }: { label: string }) {
  const arg = useRouteArgument();
  return <p>{`${label}:${JSON.stringify(arg ?? null)}`}</p>;
}

function setUp() {
  const registry = new Registry();
  const nav = new Navigator(registry);
  nav.install([
    { name: '/', builder: () => <Echo label="splash" /> },
    { name: '/a', builder: () => <Echo label="a" /> },
    { name: '/b', builder: () => <Echo label="b" /> },
  ]);
  render(<NavigatorHost navigator={nav} />);
  return { nav, registry };
}

describe('navigator', () => {
  // The host fetches the dialog's code on a timer, which the tests with fake timers hold back; fetched
  // here, a first dialog does not wait on its transform.
  beforeAll(() => import('@mui/material/Dialog'), 30_000);

  test('pages below the top stay mounted but hidden, and get their argument', async () => {
    vi.useFakeTimers();
    const { nav } = setUp();
    await act(async () => void nav.toNamed('/'));
    await act(async () => void nav.toNamed('/a', { page: 3 }));
    expect(screen.getByText('a:{"page":3}')).toBeVisible();
    expect(screen.getByText('splash:null').closest('.halvenir-page')).toHaveAttribute('aria-hidden', 'true');
    await act(async () => nav.back());
    await act(async () => vi.advanceTimersByTime(TRANSITION_MS));
    expect(screen.queryByText(/^a:/)).toBeNull();
    expect(screen.getByText('splash:null').closest('.halvenir-page')).not.toHaveAttribute('aria-hidden');
    vi.useRealTimers();
  });

  test('the bottom page is never closed and replacing the stack leaves one page', async () => {
    const { nav } = setUp();
    await act(async () => void nav.toNamed('/'));
    await act(async () => nav.back());
    expect(nav.pages).toHaveLength(1);
    await act(async () => void nav.toNamed('/a'));
    await act(async () => void nav.offAllNamed('/b'));
    expect(nav.pages.map((p) => p.name)).toEqual(['/b']);
  });

  test('objects built while a page is on top are disposed when it leaves', async () => {
    vi.useFakeTimers();
    class Holder {
      closed = false;
      onClose() {
        this.closed = true;
      }
    }
    const { nav, registry } = setUp();
    registry.lazyPut(Holder, () => new Holder(), { fenix: true });
    await act(async () => void nav.toNamed('/'));
    await act(async () => void nav.toNamed('/a'));
    const h = registry.find(Holder);
    await act(async () => nav.back());
    await act(async () => vi.advanceTimersByTime(TRANSITION_MS));
    expect(h.closed).toBe(true);
    vi.useRealTimers();
  });

  test('the browser back key closes the top dialog first, then the page', async () => {
    vi.useFakeTimers();
    const { nav } = setUp();
    await act(async () => void nav.toNamed('/'));
    await act(async () => void nav.toNamed('/a'));
    let closedWith: unknown = 'open';
    await act(async () => void nav.dialog(<p>dialog</p>).then((r) => (closedWith = r)));
    expect(nav.isDialogOpen).toBe(true);
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    await act(async () => {});
    expect(closedWith).toBeUndefined();
    expect(nav.currentRoute).toBe('/a');
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    await act(async () => vi.advanceTimersByTime(TRANSITION_MS));
    expect(nav.currentRoute).toBe('/');
    vi.useRealTimers();
  });

  test('replacing the stack leaves the history alone; a page pushed on top arms the back key once', async () => {
    const { nav } = setUp();
    await act(async () => void nav.toNamed('/'));
    const push = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // A back in the history while the browser reloads the page would cancel the reload.
    await act(async () => void nav.offAllNamed('/a'));
    expect(push).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    await act(async () => void nav.toNamed('/b'));
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('a dialog that is not dismissible ignores the back key', async () => {
    const { nav } = setUp();
    await act(async () => void nav.toNamed('/'));
    await act(async () => void nav.dialog(<p>sticky</p>, { dismissible: false }));
    expect(await screen.findByText('sticky')).toBeInTheDocument();
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(nav.isDialogOpen).toBe(true);
    await act(async () => nav.back('done'));
    expect(nav.isDialogOpen).toBe(false);
  });

  test('a page or dialog whose code fails to load does not take the rest down', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('chunk failed');
    }
    const { nav } = setUp();
    await act(async () => void nav.toNamed('/'));
    await act(async () => void nav.to(<Broken />, 'broken'));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByText('splash:null')).toBeInTheDocument();
    await act(async () => void nav.dialog(<Broken />));
    await vi.waitFor(() => expect(nav.isDialogOpen).toBe(false));
    expect(nav.currentRoute).toBe('broken');
  });
});
