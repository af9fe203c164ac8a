import { useId, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';

// Rows red, green, blue, alpha; columns red, green, blue, alpha, offset (offsets on a 0..1 scale):
// black script on white paper becomes white on black.
const INVERT = '-1 0 0 0 1  0 -1 0 0 1  0 0 -1 0 1  0 0 0 1.2 0';

/** In a dark theme its child is drawn through the inverting colour matrix; in a light one unchanged. */
export function InvertColor({ children }: { children: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  const id = `mushaf-invert-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (!dark) return <>{children}</>;
  return (
    <>
      <svg width="0" height="0" aria-hidden="true" focusable="false" style={{ position: 'absolute' }}>
        <filter id={id} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={INVERT} />
        </filter>
      </svg>
      <div data-inverted="true" style={{ filter: `url(#${id})`, lineHeight: 0 }}>
        {children}
      </div>
    </>
  );
}
