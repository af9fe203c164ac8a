// The app's mark (a ring, a crescent and a star) in a 512-unit square. Drawn inline in one colour, it
// costs no request: as a picture it was a 20 KB download that every start fetched beside the page's
// script, on the same few connections.
export const RING = { cx: 256, cy: 256, r: 236, strokeWidth: 18 };
export const CRESCENT = 'M300 104a156 156 0 1 0 0 304 124 124 0 1 1 0-304z';
export const STAR =
  'm344 186 13.5 31.5 34 3-25.8 22.5 7.7 33.3L344 258.6l-29.4 17.7 7.7-33.3-25.8-22.5 34-3z';

/** The mark as markup, for the page's own placeholder before any script has run. */
export function appMarkSvg(size: number, colour: string): string {
  return (
    `<svg aria-hidden="true" viewBox="0 0 512 512" width="${size}" height="${size}" fill="${colour}">` +
    `<circle cx="${RING.cx}" cy="${RING.cy}" r="${RING.r}" fill="none" stroke="${colour}" stroke-width="${RING.strokeWidth}"/>` +
    `<path d="${CRESCENT}"/><path d="${STAR}"/></svg>`
  );
}
