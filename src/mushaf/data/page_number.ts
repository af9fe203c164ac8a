export const PAGE_COUNT = 604;

/** Any number to a page 1..604; what is not a finite number gives page 1. */
export function clampPage(page: number): number {
  if (!Number.isFinite(page)) return 1;
  return Math.min(PAGE_COUNT, Math.max(1, Math.trunc(page)));
}

/**
 * The page a caller asked for: an integer, or a text of decimal digits, clamped to 1..604. Anything
 * else (a fraction, a word, an object) asks for no page.
 */
export function parsePage(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? clampPage(value) : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d{1,9}\s*$/.test(value))
    return clampPage(Number.parseInt(value, 10));
  return undefined;
}
