// Kept apart from the rest of the test kit: a vi.mock factory of 'react-virtuoso' imports it, so it
// must not import that module itself.
import type { ReactElement } from 'react';
/**
 * The module factory for `vi.mock('react-virtuoso', ...)`: a Virtuoso whose handle also records every
 * `scrollToIndex` call in `sink`.
 */
export async function recordingVirtuoso(
  original: () => Promise<typeof import('react-virtuoso')>,
  sink: unknown[],
) {
  const m = await original();
  const React = await import('react');
  const Recording = React.forwardRef<unknown, Record<string, unknown>>(function Recording(props, ref) {
    const inner = React.useRef<{ scrollToIndex: (l: unknown) => void } | null>(null);
    React.useImperativeHandle(ref, () => ({
      scrollToIndex: (location: unknown) => {
        sink.push(location);
        inner.current?.scrollToIndex(location);
      },
    }));
    const V = m.Virtuoso as unknown as (p: Record<string, unknown>) => ReactElement;
    return React.createElement(V, { ...props, ref: inner });
  });
  return { ...m, Virtuoso: Recording as unknown as (typeof m)['Virtuoso'] };
}
