import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { getContrastRatio } from '@mui/material/styles';
import { Nav } from '../../kit/navigator';
import { Get } from '../../kit/registry';
import { SNACKBAR_ANIMATION_MS, SnackbarQueue } from '../../kit/snackbar';
import { useRowsInSteps } from './after_paint';
import { blend, readableOn } from './contrast';
import { CustomAppBar } from './custom_app_bar';
import { CustomButton } from './custom_button';
import { SnackbarHost, SWIPE_DISMISS_PX } from './custom_snackbar';
import { CachedNetworkImageWidget } from './cutom_cached_image';
import { renderThemed, setUpShell } from './testing';

afterEach(() => {
  cleanup();
  Get.reset();
  Nav.reset();
  vi.useRealTimers();
});

describe('snackbar card', () => {
  let queue: SnackbarQueue;
  beforeEach(() => {
    setUpShell();
    queue = new SnackbarQueue();
    renderThemed(<SnackbarHost queue={queue} />);
  });

  test('shows the message as text, never as markup, with the icon of its kind', () => {
    act(() => queue.show({ message: '<b>bold</b> & <img src=x onerror=alert(1)>', isError: true }));
    const bar = screen.getByTestId('snackbar');
    expect(bar).toHaveTextContent('<b>bold</b> & <img src=x onerror=alert(1)>');
    expect(bar.querySelector('b, img')).toBeNull();
    expect(bar).toHaveAttribute('role', 'alert');
    expect(within(bar).getByTestId('snackbar-error-icon')).toBeInTheDocument();
  });

  const cases = [
    {
      name: 'a tap on the card runs the tap action and closes it',
      act: (bar: HTMLElement) => fireEvent.click(bar),
      tapped: 1,
      closed: true,
    },
    {
      name: 'the close icon closes it without the tap action',
      act: () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
      tapped: 0,
      closed: true,
    },
    {
      name: 'a swipe down closes it without the tap action',
      act: (bar: HTMLElement) => {
        fireEvent.pointerDown(bar, { clientY: 700, pointerId: 1 });
        fireEvent.pointerMove(bar, { clientY: 700 + SWIPE_DISMISS_PX + 5, pointerId: 1 });
        fireEvent.pointerUp(bar, { clientY: 700 + SWIPE_DISMISS_PX + 5, pointerId: 1 });
        fireEvent.click(bar);
      },
      tapped: 0,
      closed: true,
    },
    {
      name: 'a short pull springs back and neither closes nor taps',
      act: (bar: HTMLElement) => {
        fireEvent.pointerDown(bar, { clientY: 700, pointerId: 1 });
        fireEvent.pointerMove(bar, { clientY: 720, pointerId: 1 });
        fireEvent.pointerUp(bar, { clientY: 720, pointerId: 1 });
        fireEvent.click(bar);
      },
      tapped: 0,
      closed: false,
    },
  ];
  test.each(cases)('$name', ({ act: gesture, tapped, closed }) => {
    const onTap = vi.fn();
    act(() => queue.show({ message: 'saved', onTap }));
    act(() => gesture(screen.getByTestId('snackbar')));
    expect(onTap).toHaveBeenCalledTimes(tapped);
    expect(queue.current?.closing ?? false).toBe(closed);
  });

  test('the next snackbar appears only after the previous one has slid out', () => {
    vi.useFakeTimers();
    act(() => queue.show({ message: 'one' }));
    act(() => queue.show({ message: 'two' }));
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('one');
    act(() => {
      vi.advanceTimersByTime(SNACKBAR_ANIMATION_MS);
    });
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('two');
    expect(screen.getByTestId('snackbar')).toHaveAttribute('role', 'status');
  });
});

describe('CustomAppBar', () => {
  const looks = [
    { layout: 'classic', look: 'classic' },
    { layout: 'modern', look: 'modern' },
  ] as const;
  test.each(looks)('layout $layout gives the $look look', ({ layout, look }) => {
    setUpShell({ layout });
    renderThemed(<CustomAppBar title="settings" showBackButton={false} />);
    expect(screen.getByTestId('custom-app-bar')).toHaveAttribute('data-look', look);
  });

  test('any layout other than exactly "classic" is the modern look', () => {
    const { layout } = setUpShell();
    renderThemed(<CustomAppBar title="settings" />);
    act(() => {
      layout.layout = 'Classic ' as 'classic';
    });
    expect(screen.getByTestId('custom-app-bar')).toHaveAttribute('data-look', 'modern');
  });

  test('a key is translated, other text shows unchanged, and no title leaves the title empty', () => {
    setUpShell();
    const { rerender } = renderThemed(<CustomAppBar title="settings" />);
    expect(screen.getByRole('heading').textContent).toBe('Settings');
    rerender(<CustomAppBar title="Al-Fatihah" />);
    expect(screen.getByRole('heading').textContent).toBe('Al-Fatihah');
    rerender(<CustomAppBar />);
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  test('the back button closes the top page and shows only when asked; actions keep their order', () => {
    setUpShell();
    const back = vi.spyOn(Nav, 'back');
    const { rerender } = renderThemed(
      <CustomAppBar
        title="settings"
        showBackButton
        actions={[<button key="a">A</button>, <button key="b">B</button>]}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'A', 'B']);
    rerender(<CustomAppBar title="settings" showBackButton={false} />);
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
  });
});

describe('CustomButton', () => {
  test('translates its text, runs its action, and uses the theme size unless given one', () => {
    setUpShell();
    const onPressed = vi.fn();
    const { rerender } = renderThemed(<CustomButton buttonText="save" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    const themeSize = getComputedStyle(button).fontSize;
    rerender(<CustomButton buttonText="save" fontSize={14} onPressed={onPressed} />);
    expect(getComputedStyle(screen.getByRole('button')).fontSize).toBe('14px');
    expect(themeSize).not.toBe('14px');
  });
});

describe('CachedNetworkImageWidget', () => {
  const imgs = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));

  test.each([
    ['an empty link', ''],
    ['a plain http link', 'http://images.example.org/a.jpg'],
    ['a script link', 'javascript:alert(1)'],
    ['a relative link', '/storage/a.jpg'],
  ])('%s shows the placeholder and requests nothing', (_name, url) => {
    setUpShell();
    renderThemed(<CachedNetworkImageWidget imageUrl={url} height={120} />);
    expect(imgs()).toEqual(['/assets/icon/image_placeholder.png']);
  });

  test('the placeholder stands in while the picture loads and again when it fails', () => {
    setUpShell();
    renderThemed(<CachedNetworkImageWidget imageUrl="https://images.example.org/a.jpg" height={120} />);
    expect(imgs()).toEqual(['/assets/icon/image_placeholder.png', 'https://images.example.org/a.jpg']);
    fireEvent.error(document.querySelector('img[src^="https"]')!);
    expect(imgs()).toEqual(['/assets/icon/image_placeholder.png']);
  });

  test('once loaded the picture stands alone', () => {
    setUpShell();
    renderThemed(<CachedNetworkImageWidget imageUrl="https://images.example.org/a.jpg" height={120} />);
    fireEvent.load(document.querySelector('img[src^="https"]')!);
    expect(imgs()).toEqual(['https://images.example.org/a.jpg']);
  });
});

describe('text colours on the bars', () => {
  test.each([
    ['#9E9E9E', '#FFFFFF'],
    ['#2E7D5B', '#262626'],
    [blend('#AF8209', '#000000', 0.6), '#000000'],
  ])('%s on %s is moved just far enough to be readable', (fg, bg) => {
    const c = readableOn(fg, bg);
    expect(getContrastRatio(c, bg)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(readableOn(c, bg), bg)).toBeCloseTo(getContrastRatio(c, bg));
  });

  test('a colour that is readable already comes back unchanged', () => {
    expect(readableOn('#2E7D5B', '#FFFFFF')).toBe('#2E7D5B');
  });
});

describe('rows drawn in steps', () => {
  function Rows({ paused }: { paused: boolean }) {
    const [shown] = useRowsInSteps(10, { first: 2, step: 3, waitMs: 1000, paused });
    return <p data-testid="rows">{shown}</p>;
  }

  test('more rows at each idle moment; a pause holds them, even against a moment already due', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // As when the moment comes before the effect that cancels it has run.
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const { rerender } = render(<Rows paused={false} />);
      const rows = () => screen.getByTestId('rows').textContent;
      expect(rows()).toBe('2');
      act(() => idle.shift()!());
      expect(rows()).toBe('5');
      rerender(<Rows paused />);
      act(() => idle.shift()!());
      expect([rows(), idle.length]).toEqual(['5', 0]);
      rerender(<Rows paused={false} />);
      act(() => idle.shift()!());
      act(() => idle.shift()!());
      expect([rows(), idle.length]).toEqual(['10', 0]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
