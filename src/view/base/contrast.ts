import { darken, decomposeColor, getContrastRatio, lighten, recomposeColor } from '@mui/material/styles';

/** `colour` laid over `background` at `opacity`, as one solid colour. */
export function blend(colour: string, background: string, opacity: number): string {
  const fg = decomposeColor(colour).values;
  const bg = decomposeColor(background).values;
  const mix = (i: number) => Math.round((fg[i] ?? 0) * opacity + (bg[i] ?? 0) * (1 - opacity));
  return recomposeColor({ type: 'rgb', values: [mix(0), mix(1), mix(2)] });
}

/**
 * `colour`, moved towards white on a dark background or towards black on a light one just far enough
 * for text to reach `ratio` against `background`. Colours that already reach it come back unchanged.
 */
export function readableOn(colour: string, background: string, ratio = 4.5): string {
  if (getContrastRatio(colour, background) >= ratio) return colour;
  const lightBackground = getContrastRatio('#000000', background) > getContrastRatio('#FFFFFF', background);
  for (let step = 0.05; step <= 1; step += 0.05) {
    const c = lightBackground ? darken(colour, step) : lighten(colour, step);
    if (getContrastRatio(c, background) >= ratio) return c;
  }
  return lightBackground ? '#000000' : '#FFFFFF';
}
