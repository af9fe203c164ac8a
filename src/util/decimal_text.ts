// Amounts typed by the user. Only plain decimals count: "1,5", "0x10", "1e3", "Infinity" or "abc" are
// mistakes to show, never numbers read some other way. Eastern Arabic digits and the Arabic decimal
// separator are what Arabic keyboards type for the same numbers.

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const PLAIN_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** The number a field holds: 0 when empty, undefined when it is not a plain decimal. */
export function parseDecimal(text: string): number | undefined {
  const t = text
    .trim()
    .replace(EASTERN_DIGITS, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90))
    .replace(/\u066B/g, '.');
  if (t === '') return 0;
  if (!PLAIN_DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The shortest text that reads back as the same number, always with a decimal point: 15 → "15.0". */
export function formatDecimal(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(s) ? `${s}.0` : s;
}
