import { createContext, useContext, useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WarmUpHost, warmUpOffPage } from './warm_up';

const Scope = createContext('none');
const seen: { scope: string; inDocument: boolean }[] = [];
let unmounted = 0;

function Probe() {
  const scope = useContext(Scope);
  useEffect(() => {
    const el = document.querySelector('[data-probe]');
    seen.push({ scope, inDocument: el !== null });
    return () => void unmounted++;
  });
  return <span data-probe />;
}

describe('drawing a screen ahead, off the page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    seen.length = 0;
    unmounted = 0;
  });
  afterEach(() => vi.useRealTimers());

  const host = () =>
    render(
      <Scope.Provider value="app">
        <WarmUpHost />
      </Scope.Provider>,
    );

  it('draws once in idle time, inside the app’s providers and outside the document, then drops it', async () => {
    const { container } = host();
    const probe = <Probe />;
    warmUpOffPage(probe, () => false);
    expect(seen).toEqual([]);
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(seen).toEqual([{ scope: 'app', inDocument: false }]);
    expect(container.innerHTML).toBe('');
    expect(document.querySelector('[data-probe]')).toBeNull();
    // Dropped at the next idle time, and not drawn again.
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(unmounted).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['skip says the screen is open already', () => undefined, () => true],
    ['it was cancelled before the idle time', (cancel: () => void) => cancel(), () => false],
  ])('draws nothing when %s', async (_, after, skip) => {
    host();
    after(warmUpOffPage(<Probe />, skip));
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(seen).toEqual([]);
  });
});
