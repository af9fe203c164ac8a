// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { formatDecimal, parseDecimal } from './decimal_text';

describe('parseDecimal', () => {
  test.each([
    ['', 0],
    ['   ', 0],
    ['15', 15],
    [' 2.5 ', 2.5],
    ['0.75', 0.75],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['٥٠', 50],
    ['۱۲٫۵', 12.5],
  ])('%j reads as %d', (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });

  test.each([
    '1,5',
    '0x10',
    'abc',
    '1e3',
    '1E3',
    '-5',
    '+5',
    'Infinity',
    'NaN',
    '1.2.3',
    '1 000',
    '.',
    '12abc',
    '٥,٠',
    '9'.repeat(400),
  ])('%j is not a number', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });
});

describe('formatDecimal', () => {
  test.each([
    [15, '15.0'],
    [0, '0.0'],
    [37.5, '37.5'],
    [2, '2.0'],
    [-80, '-80.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%d is written %s', (n, text) => {
    expect(formatDecimal(n)).toBe(text);
  });
});
