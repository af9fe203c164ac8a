import { CRESCENT, RING, STAR } from './app_mark_shapes';

/** The app's mark, decorative, in the text's colour. */
export function AppMark({ size }: { size: number }) {
  return (
    <svg
      aria-hidden
      viewBox="0 0 512 512"
      width={size}
      height={size}
      fill="currentColor"
      style={{ flexShrink: 0 }}
    >
      <circle {...RING} fill="none" stroke="currentColor" />
      <path d={CRESCENT} />
      <path d={STAR} />
    </svg>
  );
}
