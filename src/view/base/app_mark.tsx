import type { CSSProperties } from 'react';
import { CRESCENT, RING, STAR } from './app_mark_shapes';

/** The app's mark, decorative, in `colour` (any CSS colour; the text's colour by default). */
export function AppMark({
  size,
  colour = 'currentColor',
  style,
}: {
  size: number;
  colour?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      aria-hidden
      viewBox="0 0 512 512"
      width={size}
      height={size}
      fill={colour}
      style={{ flexShrink: 0, ...style }}
    >
      <circle {...RING} fill="none" stroke={colour} />
      <path d={CRESCENT} />
      <path d={STAR} />
    </svg>
  );
}
